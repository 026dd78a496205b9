// The logins with the real HTTP layer and logger (development build): no secret reaches the console.
import { act, fireEvent, screen } from '@testing-library/react-native';
import { inspect } from 'node:util';

import { RootNav } from '../../navigation';
import { HttpUtil } from '../../utill/http_util';
import { SpModel } from '../../utill/spModel';
import { SpUtil } from '../../utill/sp_util';
import { flush, freshStore, loginAnswer, RECORD, renderStack } from './loginTestKit';

const mockRequest = jest.fn();
// The default export and the named one both create a client around the same mock, so the project's
// own HTTP code above axios runs for real. Jest lifts this call above the imports and lets the
// factory use outer variables only if their names start with "mock".
jest.mock('axios', () => {
  const create = () => ({ request: mockRequest });
  return { __esModule: true, default: { create }, create };
});
jest.mock('../../utill/toast', () => ({ showToast: jest.fn() }));

jest.useFakeTimers();

const PASSWORD = 'PW-MARKER-7Q1';
const SMS_CODE = '739184';
const PHONE = '13987654321';
const TOKEN = 'TOKEN-MARKER-5X9';
const UNAME = 'RECORD-MARKER-3K8';
// Account texts are as often phone numbers or e-mails as ids, and may be short.
const ACCOUNT = 'Zq9';
/**
 * Each text is searched for as a plain substring in every captured console line.
 */
const MARKERS = [PASSWORD, SMS_CODE, PHONE, TOKEN, UNAME, ACCOUNT];
/**
 * A record that would leak three ways if it were printed: by name, by token and by phone number.
 */
const RECORD_WITH_MARKERS = { ...RECORD, uname: UNAME, session: TOKEN, phone: PHONE };

const consoleLines: string[] = [];
beforeAll(() => {
  for (const method of ['log', 'warn', 'error', 'info', 'debug'] as const) {
    jest.spyOn(console, method).mockImplementation((...parts: unknown[]) => {
      // Strings are kept as they are; other values are expanded ten levels deep. The default depth
      // of inspect is two, which would hide a secret nested deeper in an error or a request
      // config.
      consoleLines.push(parts.map((p) => (typeof p === 'string' ? p : inspect(p, { depth: 10 }))).join(' '));
    });
  }
});

beforeEach(async () => {
  await freshStore();
  // Empties the array in place, since the spies keep pushing into this same one.
  consoleLines.length = 0;
  // Also drops queued answers, so none left by one test can be used up by the next.
  mockRequest.mockReset();
});

function expectNoMarkers() {
  // The logger is on in this build: the lines are there, the secrets are not.
  expect(consoleLines.some((line) => line.includes('请求'))).toBe(true);
  for (const marker of MARKERS) {
    // Comparing the matching lines with an empty list makes a failure print the lines that leaked.
    expect(consoleLines.filter((line) => line.includes(marker))).toEqual([]);
  }
}

/**
 * Puts the password page on top of the tab root, as a push inside the app would.
 */
async function openPassLogin() {
  renderStack([{ name: 'NavigatorBottom' }]);
  await flush();
  act(() => RootNav.push('PassLogin'));
  await flush(400);
}

/**
 * The answer runs as the request itself, so a case that throws gives a rejected request.
 */
async function passwordLogin(answer: () => Promise<unknown>) {
  mockRequest.mockImplementationOnce(answer);
  fireEvent.changeText(screen.getByPlaceholderText('请输入id，邮箱或手机号'), ACCOUNT);
  fireEvent.changeText(screen.getByPlaceholderText('请输入密码'), PASSWORD);
  fireEvent.press(screen.getByText('登录'));
  await flush(400);
}

describe('secrets never reach the console', () => {
  // The third case puts the marker text into "coin", a number in RECORD, so a decoding error that
  // quoted the bad value would be caught.
  it.each([
    ['a success', async () => ({ data: loginAnswer([RECORD_WITH_MARKERS]) })],
    ['a refusal', async () => ({ data: loginAnswer([RECORD_WITH_MARKERS], 0) })],
    ['an answer that does not decode', async () => ({ data: loginAnswer([{ ...RECORD_WITH_MARKERS, coin: UNAME }]) })],
    [
      'a transport failure that carries the request',
      async () => {
        // Shaped like an axios error: its config carries the account, the password and the token,
        // so logging the whole error would print all three.
        throw Object.assign(new Error('timeout of 3000ms exceeded'), {
          isAxiosError: true,
          config: { data: JSON.stringify({ userid: ACCOUNT, password: PASSWORD }), headers: { session: TOKEN } },
        });
      },
    ],
  ])('password login, %s', async (_case, answer) => {
    await openPassLogin();
    await passwordLogin(answer);
    expect(mockRequest).toHaveBeenCalledTimes(1);
    expectNoMarkers();
  });

  it('SMS login with a phone text shorter than a phone number: the login request does not print it', async () => {
    // Not one of the markers, so it gets its own check at the end.
    const shortPhone = '1Q8';
    await openPassLogin();
    act(() => RootNav.push('Login'));
    await flush(400);
    // Answers any number of calls, so an unwanted code request would not fail by itself but would
    // show in the count below.
    mockRequest.mockResolvedValue({ data: '{"code":0,"message":"no"}' });
    fireEvent.changeText(screen.getByPlaceholderText('输入手机号码'), shortPhone);
    fireEvent.press(screen.getByTestId('login-send-code'));
    await flush();
    fireEvent.changeText(screen.getByPlaceholderText('请输入验证码'), SMS_CODE);
    fireEvent.press(screen.getByText('登录'));
    await flush(400);
    // The code is never asked for a number that is not one; the login goes out all the same.
    expect(mockRequest).toHaveBeenCalledTimes(1);
    expectNoMarkers();
    expect(consoleLines.filter((line) => line.includes(shortPhone))).toEqual([]);
  });

  it('SMS login: code request and login, and a later request carrying the new token', async () => {
    await openPassLogin();
    act(() => RootNav.push('Login'));
    await flush(400);
    // Answers are queued one by one just before the press that uses them: first the code request,
    // then the login.
    mockRequest.mockResolvedValueOnce({ data: '{"code":1,"message":"ok"}' });
    fireEvent.changeText(screen.getByPlaceholderText('输入手机号码'), PHONE);
    fireEvent.press(screen.getByTestId('login-send-code'));
    await flush();
    mockRequest.mockResolvedValueOnce({ data: loginAnswer([RECORD_WITH_MARKERS]) });
    fireEvent.changeText(screen.getByPlaceholderText('请输入验证码'), SMS_CODE);
    fireEvent.press(screen.getByText('登录'));
    await flush(400);
    // Proves that the login went through; otherwise the next request would have no new token to
    // carry.
    expect(SpUtil.getString(SpModel.token)).toBe(TOKEN);
    // The next request sends the token in its header; the logger prints no header.
    mockRequest.mockResolvedValueOnce({ data: '{"code":1}' });
    await act(async () => {
      await HttpUtil.request('http://localhost:4005/getUserCoin', null, { data: { userId: 7 } });
    });
    expect(mockRequest.mock.calls.at(-1)?.[0].headers).toEqual({ session: TOKEN });
    // The code request, the login and the coin request.
    expect(mockRequest).toHaveBeenCalledTimes(3);
    expectNoMarkers();
  });
});
