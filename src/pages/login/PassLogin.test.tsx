/*
 * Runs the password sign-in page on top of a course page and follows a login from the tap to the
 * stored session or the refusal. Requests are captured and answered by hand, so the page can be
 * inspected while one is still in flight. The stored strings, the route names and the number of
 * tab root mounts show what a login changed outside the page. The back key is simulated, because
 * the page takes it over while it is in focus.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { navigationRef, RootNav } from '../../navigation';
import { mockBackHandler } from '../../testing/backHandler';
import { SpModel } from '../../utill/spModel';
import { SpUtil } from '../../utill/sp_util';
import { showToast } from '../../utill/toast';
import { UrlClass } from '../../utill/urlClass';
import { flush, loginAnswer, RECORD, renderStack, routeNames, setUpLoginScreens, tabRootMounts } from './loginTestKit';

jest.mock('../../utill/toast', () => ({ showToast: jest.fn() }));

const back = mockBackHandler();
const requests = setUpLoginScreens();

/**
 * Leaves three routes on the stack, so that a reset to the tab root can be told from going back
 * one page.
 */
async function openFromCoursePage() {
  // Pushed after the app is up, as the course page does.
  renderStack([{ name: 'NavigatorBottom' }, { name: 'CourseInfomation', params: { courseId: 3 } }]);
  await flush();
  act(() => RootNav.push('PassLogin'));
  await flush(400);
}

function type(account: string, password: string) {
  fireEvent.changeText(screen.getByPlaceholderText('请输入id，邮箱或手机号'), account);
  fireEvent.changeText(screen.getByPlaceholderText('请输入密码'), password);
}

/**
 * A string matches the whole text, so this finds the button and not the title 密码登录, which only
 * contains the word.
 */
const tapLogin = () => fireEvent.press(screen.getByText('登录'));

describe('PassLogin', () => {
  it('shows the fields, the agreement line and the other way in; the password is hidden', async () => {
    await openFromCoursePage();
    expect(screen.getByText('密码登录')).toBeTruthy();
    expect(screen.getByPlaceholderText('请输入密码').props.secureTextEntry).toBe(true);
    expect(screen.getByPlaceholderText('请输入id，邮箱或手机号').props.secureTextEntry).toBeFalsy();
    // A pattern is used because this text element holds more than the opening words: the two links
    // are nested in it.
    expect(screen.getByText(/完成登录\/注册即代表你同意/)).toBeTruthy();
    expect(screen.getByText('其他登陆方式')).toBeTruthy();
  });

  it.each([
    ['blank account', '   ', 'secret'],
    ['blank password', 'learner', ' \t '],
    ['both empty', '', ''],
  ])('sends nothing with a %s', async (_case, account, password) => {
    await openFromCoursePage();
    type(account, password);
    tapLogin();
    await flush();
    expect(requests.sent).toHaveLength(0);
    expect(showToast).not.toHaveBeenCalled();
    expect(screen.queryByTestId('loading-dialog')).toBeNull();
  });

  it('posts the texts untrimmed behind the overlay, and a second tap meanwhile sends nothing', async () => {
    await openFromCoursePage();
    type(' learner ', ' pa ss ');
    tapLogin();
    // Both taps come before the first flush, so the guard has to hold from the first tap on, not
    // only once the overlay is up.
    tapLogin();
    await flush();
    expect(requests.sent).toHaveLength(1);
    const [req] = requests.sent;
    expect(req?.url).toBe(UrlClass.login);
    expect(req?.options).toEqual({ data: { userid: ' learner ', password: ' pa ss ' }, method: 'post' });
    // Checks the order of the keys, which `toEqual` does not look at.
    expect(Object.keys(req?.options?.data ?? {})).toEqual(['userid', 'password']);
    expect(screen.getByTestId('loading-dialog')).toBeTruthy();
    tapLogin();
    await flush();
    expect(requests.sent).toHaveLength(1);
  });

  it('on a refusal toasts in the centre, keeps the texts and stores nothing; a retry is sent again', async () => {
    await openFromCoursePage();
    type('learner', 'wrong');
    tapLogin();
    await flush();
    // The refused answer carries a complete record, so the empty storage below shows that a usable
    // record alone is not enough.
    await requests.sent[0]!.answer(loginAnswer([RECORD], 0));
    await flush(400);
    expect(showToast).toHaveBeenCalledWith('登陆失败，请检查账号或密码', { position: 'center' });
    expect(screen.queryByTestId('loading-dialog')).toBeNull();
    // The typed password stays, so that the user can correct it instead of starting over.
    expect(screen.getByPlaceholderText('请输入密码').props.value).toBe('wrong');
    expect(SpUtil.getString(SpModel.userinfo)).toBe('');
    expect(routeNames()).toEqual(['NavigatorBottom', 'CourseInfomation', 'PassLogin']);
    // A second request can go out only if the refusal released the guard.
    tapLogin();
    await flush();
    expect(requests.sent).toHaveLength(2);
  });

  // None of these is a plain refusal, so not even the refusal toast may appear. They range from no
  // text at all to a record with one field of the wrong type. Both storage keys are read
  // afterwards, since a half-stored session would show in just one of them.
  it.each([
    ['a transport failure', undefined],
    ['an answer that is not JSON', '<html>502</html>'],
    ['a code written 1.0', '{"code":1.0,"message":"","data":"[]"}'],
    ['data that is not JSON', JSON.stringify({ code: 1, message: '', data: 'oops' })],
    ['an empty record array', loginAnswer([])],
    ['a record without a session', loginAnswer([{ ...RECORD, session: null }])],
    ['a record with a wrongly typed field', loginAnswer([{ ...RECORD, coin: '120' }])],
  ])('after %s closes the overlay, stores nothing and stays', async (_case, text) => {
    // The dropped answer is logged by where it went wrong.
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    await openFromCoursePage();
    type('learner', 'secret');
    tapLogin();
    await flush();
    await requests.sent[0]!.answer(text);
    await flush(400);
    expect(screen.queryByTestId('loading-dialog')).toBeNull();
    expect(SpUtil.getString(SpModel.userinfo)).toBe('');
    expect(SpUtil.getString(SpModel.token)).toBe('');
    expect(showToast).not.toHaveBeenCalled();
    expect(routeNames()).toEqual(['NavigatorBottom', 'CourseInfomation', 'PassLogin']);
    warn.mockRestore();
  });

  it('on success stores the record and its session, toasts and starts a new tab root alone on the stack', async () => {
    await openFromCoursePage();
    // The route names alone cannot tell the old tab root from a new one, so mounts are counted:
    // one more than before means that it was built afresh.
    const before = tabRootMounts();
    type('learner', 'secret');
    tapLogin();
    await flush();
    await requests.sent[0]!.answer(loginAnswer([RECORD]));
    await flush(400);
    expect(JSON.parse(SpUtil.getString(SpModel.userinfo))).toEqual(RECORD);
    expect(SpUtil.getString(SpModel.token)).toBe(RECORD.session);
    expect(showToast).toHaveBeenCalledWith('登陆成功');
    expect(routeNames()).toEqual(['NavigatorBottom']);
    expect(tabRootMounts()).toBe(before + 1);
  });

  it('refuses the back key and leaves through the close cross to a fresh tab root, storing nothing', async () => {
    await openFromCoursePage();
    const before = tabRootMounts();
    act(() => {
      // `true` tells React Native that the press has been handled, so nothing else acts on it and
      // the stack stays as it was.
      expect(back.pressBack()).toBe(true);
    });
    expect(routeNames()).toEqual(['NavigatorBottom', 'CourseInfomation', 'PassLogin']);
    // Unlike a step back, the cross also removes the course page beneath.
    fireEvent.press(screen.getByTestId('pass-login-close'));
    await flush(400);
    expect(routeNames()).toEqual(['NavigatorBottom']);
    expect(tabRootMounts()).toBe(before + 1);
    expect(SpUtil.getString(SpModel.userinfo)).toBe('');
  });

  it.each([
    ['用户协议', '/xieyi.html'],
    ['隐私政策', '/yinsi.html'],
  ])('"%s" opens its page on the root stack; going back finds the fields as typed', async (label, file) => {
    await openFromCoursePage();
    type('learner', 'secret');
    fireEvent.press(screen.getByText(label));
    await flush(400);
    expect(routeNames().at(-1)).toBe('XieYi');
    // The element shows title and address together, so one comparison covers both route params.
    expect(screen.getByTestId('xieyi').props.children).toBe(`${label} http://localhost:4005/web${file}`);
    // The sign-in page stayed mounted under the pushed page, so its state still holds the typed
    // account.
    act(() => navigationRef.goBack());
    await flush(400);
    expect(screen.getByPlaceholderText('请输入id，邮箱或手机号').props.value).toBe('learner');
  });

  it('the phone icon opens the SMS-code login above it', async () => {
    await openFromCoursePage();
    fireEvent.press(screen.getByLabelText('手机登录'));
    await flush(400);
    // PassLogin stays beneath, so closing the SMS page returns to it.
    expect(routeNames()).toEqual(['NavigatorBottom', 'CourseInfomation', 'PassLogin', 'Login']);
  });
});
