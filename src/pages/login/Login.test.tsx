/*
 * Drives the SMS sign-in page by typing and tapping, with its requests captured instead of sent to
 * a server. A request waits in `requests.sent` until the test calls `answer` on it, so the test
 * decides what the page sees and when. `flush` moves the clock on by the given milliseconds, which
 * lets the sixty-second countdown be checked to the second. The number test and the button label
 * are plain functions and are checked by tables without rendering.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { RootNav } from '../../navigation';
import { SpModel } from '../../utill/spModel';
import { SpUtil } from '../../utill/sp_util';
import { showToast } from '../../utill/toast';
import { UrlClass } from '../../utill/urlClass';
import { isMobileNumber, sendCodeLabel } from './Login';
import { flush, loginAnswer, RECORD, renderStack, routeNames, setUpLoginScreens } from './loginTestKit';

// Jest hoists this call above the imports, so the page gets the same `showToast` mock that the
// assertions read.
jest.mock('../../utill/toast', () => ({ showToast: jest.fn() }));

const requests = setUpLoginScreens();

describe('the mobile number test', () => {
  // The accepted rows sit at the edges of the prefix ranges: 170 and 178 pass, 179 right after
  // them does not. The later rows keep a good prefix but spoil the rest, with a digit too few or
  // too many, a space or newline at an end, or full-width digits.
  it.each([
    ['13012345678', true],
    ['13912345678', true],
    ['14512345678', true],
    ['14712345678', true],
    ['15012345678', true],
    ['15912345678', true],
    ['16612345678', true],
    ['17012345678', true],
    ['17812345678', true],
    ['18012345678', true],
    ['19812345678', true],
    ['19912345678', true],
    ['14612345678', false],
    ['15412345678', false],
    ['16712345678', false],
    ['17912345678', false],
    ['19712345678', false],
    ['12012345678', false],
    ['1301234567', false],
    ['130123456789', false],
    [' 13012345678', false],
    ['13012345678 ', false],
    ['13012345678\n', false],
    ['1301234567a', false],
    ['1301234,678', false],
    ['１３０１２３４５６７８', false],
    ['', false],
  ])('%j → %s', (text, ok) => {
    expect(isMobileNumber(text)).toBe(ok);
  });
});

/**
 * Goes through the password page first, so that closing the SMS page has PassLogin to land on.
 */
async function openSmsLogin() {
  renderStack([{ name: 'NavigatorBottom' }]);
  await flush();
  act(() => RootNav.push('PassLogin'));
  await flush(400);
  act(() => RootNav.push('Login'));
  await flush(400);
}

const typePhone = (text: string) => fireEvent.changeText(screen.getByPlaceholderText('输入手机号码'), text);
const typeCode = (text: string) => fireEvent.changeText(screen.getByPlaceholderText('请输入验证码'), text);
const sendButton = () => screen.getByTestId('login-send-code');
const label = () => screen.getByTestId('login-send-code-label').props.children;

describe('Login: requesting a code', () => {
  it('refuses a wrong number with a toast and sends nothing', async () => {
    await openSmsLogin();
    typePhone(' 13012345678');
    fireEvent.press(sendButton());
    await flush();
    expect(showToast).toHaveBeenCalledWith('请输入正确的手机号');
    expect(requests.sent).toHaveLength(0);
    expect(label()).toBe('发送验证码');
  });

  it('counts 60 seconds from the tap, one interval, ending even when the request failed', async () => {
    await openSmsLogin();
    typePhone('13012345678');
    const intervals = jest.spyOn(global, 'setInterval');
    fireEvent.press(sendButton());
    // Read before any flush: the count must start with the tap itself and not wait for the answer.
    expect(label()).toBe('60秒后可再次发送');
    await flush();
    expect(requests.sent).toHaveLength(1);
    expect(requests.sent[0]?.url).toBe(UrlClass.getMes);
    expect(requests.sent[0]?.options).toEqual({ data: { phoneNumber: '13012345678' } });
    // An answer of `undefined` is how a failed request arrives. It must neither toast nor stop the
    // count.
    await requests.sent[0]!.answer(undefined);
    await flush(1000);
    expect(label()).toBe('59秒后可再次发送');
    // Typing re-renders the page; the pace stays.
    typeCode('12');
    typeCode('1234');
    // One second has gone already, so 58 more leave 60 - 59 = 1, and the next tick ends the count.
    await flush(58_000);
    expect(label()).toBe('1秒后可再次发送');
    await flush(1000);
    expect(label()).toBe('发送验证码');
    // An interval started anew by a render or a tick would show here as a second call.
    expect(intervals).toHaveBeenCalledTimes(1);
    intervals.mockRestore();
    expect(showToast).not.toHaveBeenCalled();
  });

  it('a second tap while counting sends nothing and says nothing, unless the number is wrong', async () => {
    await openSmsLogin();
    typePhone('19912345678');
    fireEvent.press(sendButton());
    // The first request is still unanswered here, so it is the running count that must stop this
    // tap, not the reply.
    fireEvent.press(sendButton());
    await flush();
    await requests.sent[0]!.answer('{"code":1,"message":"ok"}');
    expect(showToast).toHaveBeenCalledWith('短信发送成功');
    // Drops the success toast, so that the next check sees only what the third tap did.
    jest.mocked(showToast).mockClear();
    await flush(5000);
    fireEvent.press(sendButton());
    await flush();
    expect(requests.sent).toHaveLength(1);
    expect(showToast).not.toHaveBeenCalled();
    typePhone('1991234567');
    fireEvent.press(sendButton());
    expect(showToast).toHaveBeenCalledWith('请输入正确的手机号');
    // Five of the 60 seconds have passed. The refused number has neither restarted nor ended the
    // count.
    expect(label()).toBe('55秒后可再次发送');
    // After the count a new request may go.
    typePhone('19912345678');
    await flush(55_000);
    fireEvent.press(sendButton());
    await flush();
    expect(requests.sent).toHaveLength(2);
  });

  it('shows nothing when the code request is refused, and the count runs on', async () => {
    await openSmsLogin();
    typePhone('16612345678');
    fireEvent.press(sendButton());
    await flush();
    await requests.sent[0]!.answer('{"code":0,"message":"no"}');
    await flush(1000);
    expect(showToast).not.toHaveBeenCalled();
    expect(label()).toBe('59秒后可再次发送');
  });

  it('closing the page stops the count; a new page starts ready', async () => {
    await openSmsLogin();
    typePhone('13012345678');
    const set = jest.spyOn(global, 'setInterval');
    fireEvent.press(sendButton());
    // The spy still calls the real function, so its first result is the handle of the page's
    // interval, kept to compare with what closing clears.
    const ticker = set.mock.results[0]?.value;
    set.mockRestore();
    await flush(3000);
    const clear = jest.spyOn(global, 'clearInterval');
    fireEvent.press(screen.getByTestId('sms-login-close'));
    await flush(400);
    expect(routeNames()).toEqual(['NavigatorBottom', 'PassLogin']);
    // Without this clear the interval would go on ticking for a page that is gone.
    expect(clear).toHaveBeenCalledWith(ticker);
    clear.mockRestore();
    act(() => RootNav.push('Login'));
    await flush(400);
    expect(label()).toBe('发送验证码');
  });
});

describe('Login: signing in', () => {
  // Spaces alone count as blank, although the texts are otherwise sent just as typed.
  it.each([
    ['a blank phone', ' ', '1234'],
    ['a blank code', '13012345678', '  '],
  ])('sends nothing with %s', async (_case, phone, code) => {
    await openSmsLogin();
    typePhone(phone);
    typeCode(code);
    fireEvent.press(screen.getByText('登录'));
    await flush();
    expect(requests.sent).toHaveLength(0);
  });

  it('sends the texts untrimmed, even a number that fails the test, once per flight', async () => {
    await openSmsLogin();
    typePhone(' 123 ');
    typeCode(' 0042 ');
    fireEvent.press(screen.getByText('登录'));
    fireEvent.press(screen.getByText('登录'));
    await flush();
    expect(requests.sent).toHaveLength(1);
    expect(requests.sent[0]?.url).toBe(UrlClass.phoneLogin);
    expect(requests.sent[0]?.options).toEqual({ data: { phone: ' 123 ', code: ' 0042 ' } });
    // `toEqual` ignores the order of keys, so the order in the body is checked separately.
    expect(Object.keys(requests.sent[0]?.options?.data ?? {})).toEqual(['phone', 'code']);
  });

  it('a refusal toasts at the bottom and keeps the page, its fields and its count', async () => {
    await openSmsLogin();
    typePhone('13012345678');
    fireEvent.press(sendButton());
    typeCode('9999');
    fireEvent.press(screen.getByText('登录'));
    await flush();
    // Index 1 is the login. The code request at index 0 is left unanswered and must not block
    // signing in.
    await requests.sent[1]!.answer(loginAnswer([RECORD], 0));
    await flush(400);
    expect(showToast).toHaveBeenCalledWith('登陆失败，请重新获取验证码');
    expect(screen.queryByTestId('loading-dialog')).toBeNull();
    // Less than a full second has passed since the tap, so the first tick is still to come.
    expect(label()).toBe('60秒后可再次发送');
    expect(screen.getByPlaceholderText('请输入验证码').props.value).toBe('9999');
    expect(SpUtil.getString(SpModel.userinfo)).toBe('');
  });

  it('a success stores the session by the same rule and leaves a new tab root alone', async () => {
    await openSmsLogin();
    typePhone('13012345678');
    typeCode('1234');
    fireEvent.press(screen.getByText('登录'));
    await flush();
    // The record is passed bare here, while the password page's success test passes it in an
    // array; both must end in the same stored session.
    await requests.sent[0]!.answer(loginAnswer(RECORD));
    await flush(400);
    expect(JSON.parse(SpUtil.getString(SpModel.userinfo))).toEqual(RECORD);
    expect(SpUtil.getString(SpModel.token)).toBe(RECORD.session);
    expect(showToast).toHaveBeenCalledWith('登陆成功');
    // PassLogin, which lay beneath this page, must be gone as well.
    expect(routeNames()).toEqual(['NavigatorBottom']);
  });
});

describe('sendCodeLabel', () => {
  // 0 is the ready state and 1 the smallest count that still waits.
  it.each([
    [0, '发送验证码'],
    [1, '1秒后可再次发送'],
    [60, '60秒后可再次发送'],
  ])('%i → %s', (n, text) => expect(sendCodeLabel(n)).toBe(text));
});
