import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { RootNav } from '../../navigation';
import { holdRequests } from '../../testing/heldRequests';
import { pushClient } from '../../utill/push';
import type { StandInPushClient } from '../../utill/push/standIn';
import { SpModel } from '../../utill/spModel';
import { Settings } from '../../utill/settings';
import { SpUtil } from '../../utill/sp_util';
import { showToast } from '../../utill/toast';
import { UrlClass } from '../../utill/urlClass';
import { readUser } from '../../utill/userRecord';
import { UpdateDialog } from '../../utill/widgets/updateDialod';
import { openEditPersionInfo } from './editPersionField';
import { Setting, signOut } from './Setting';
import { checkVersion } from './settingLogic';

jest.mock('../../navigation', () => ({ RootNav: { resetTo: jest.fn(), push: jest.fn() } }));
jest.mock('../../utill/http_util', () => ({ HttpUtil: { request: jest.fn() } }));
jest.mock('../../utill/toast', () => ({ showToast: jest.fn() }));
jest.mock('../../utill/widgets/updateDialod', () => ({ UpdateDialog: jest.fn(), useDialogContext: () => ({ tabBarHeight: 0 }) }));
jest.mock('./editPersionField', () => ({ openEditPersionInfo: jest.fn() }));
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => ({ canGoBack: () => true, goBack: jest.fn() }),
}));

const push = pushClient as StandInPushClient;
const held = holdRequests();
const toast = jest.mocked(showToast);
const editor = jest.mocked(openEditPersionInfo);

/** Version records of the build's own codes (Android 4, iOS 1), changed as given. */
function versions(android: object = {}, ios: object = {}) {
  return JSON.stringify({
    code: 1,
    message: 'ok',
    data: [
      { versionType: 'android', versionName: '1.0.4', versionCode: 4, isMust: 0, updateInfo: 'notes', downloadUrl: 'https://dl.example.com/app.apk', ...android },
      { versionType: 'ios', versionName: '1.0.1', versionCode: 1, isMust: 0, updateInfo: 'notes', downloadUrl: '', ...ios },
    ],
  });
}

async function open() {
  render(<Setting navigation={{} as never} route={{ key: 'k', name: 'Setting' }} />);
  await act(async () => undefined);
}

async function reply(i: number, text: string | undefined) {
  await act(async () => held[i]!.resolve(text));
}

beforeEach(async () => {
  await SpUtil.getInstance();
  await SpUtil.clear();
  await SpUtil.putString(SpModel.userinfo, '{"id":10001,"alipayId":null}');
  toast.mockClear();
  editor.mockReset().mockResolvedValue(undefined);
  jest.mocked(UpdateDialog).mockClear();
  jest.mocked(RootNav.push).mockClear();
  jest.mocked(RootNav.resetTo).mockClear();
});

describe('sign-out', () => {
  it('clears every key, deletes the push alias and replaces the stack with the login page', async () => {
    await SpUtil.putString(SpModel.token, 'tok-1');
    await SpUtil.putObjectList(SpModel.searchHistory, ['java']);
    await SpUtil.putObjectList(SpModel.blockHistory, ['0xabc']);
    push.reset();

    await signOut();

    expect(SpUtil.getString(SpModel.token)).toBe('');
    expect(SpUtil.getString(SpModel.userinfo)).toBe('');
    expect(SpUtil.getObjectList(SpModel.searchHistory)).toBeUndefined();
    expect(SpUtil.getObjectList(SpModel.blockHistory)).toBeUndefined();
    expect(push.calls.map((c) => c.method)).toEqual(['deleteAlias']);
    expect(RootNav.resetTo).toHaveBeenCalledWith('PassLogin');
  });

  it('resets the stack only once the stores are cleared, and once for a double tap', async () => {
    await open();
    await reply(0, versions());
    let clearedBeforeReset = false;
    jest.mocked(RootNav.resetTo).mockImplementation(() => {
      clearedBeforeReset = SpUtil.getString(SpModel.userinfo) === '';
    });
    await act(async () => {
      fireEvent.press(screen.getByTestId('sign-out'));
      fireEvent.press(screen.getByTestId('sign-out'));
    });
    expect(RootNav.resetTo).toHaveBeenCalledTimes(1);
    expect(clearedBeforeReset).toBe(true);
  });
});

describe('the version row', () => {
  it('shows the skeleton until the first answer; a current build says so at each check', async () => {
    await open();
    expect(held[0]!.url).toBe(UrlClass.getVersion);
    expect(screen.getByTestId('common-no-info')).toBeTruthy();
    await reply(0, versions());
    expect(screen.getByTestId('setting-version')).toHaveTextContent(/当前已是最新版本/);
    expect(toast.mock.calls).toEqual([['当前已是最新版本']]);

    fireEvent.press(screen.getByTestId('setting-version'));
    await reply(1, versions());
    expect(toast).toHaveBeenCalledTimes(2);
    expect(UpdateDialog).not.toHaveBeenCalled();
  });

  // Jest runs as iOS: the second record decides, and the link is the store page.
  it.each([0, 1])('offers a newer iOS version with isMust %p', async (isMust) => {
    await open();
    const newer = versions({ versionCode: 3 }, { versionCode: 2, versionName: '1.0.2', isMust });
    await reply(0, newer);
    expect(UpdateDialog).toHaveBeenCalledWith(expect.anything(), 'notes', isMust, Settings.iosStoreUrl, '1.0.2');
    expect(screen.getByTestId('setting-version')).toHaveTextContent(/有最新版本1\.0\.2/);
    expect(toast).not.toHaveBeenCalled();

    // Each check offers it again.
    fireEvent.press(screen.getByTestId('setting-version'));
    await reply(1, newer);
    expect(UpdateDialog).toHaveBeenCalledTimes(2);
  });

  it('on Android compares the first record and links its package', async () => {
    const check = checkVersion(null, 'android');
    await act(async () => held[0]!.resolve(versions({ versionCode: 5, versionName: '1.0.5' }, { versionCode: 1 })));
    await expect(check).resolves.toBe('有最新版本1.0.5');
    expect(UpdateDialog).toHaveBeenCalledWith(null, 'notes', 0, 'https://dl.example.com/app.apk', '1.0.5');
  });

  it.each([
    ['no answer', undefined],
    ['an empty list', JSON.stringify({ code: 1, message: 'ok', data: [] })],
  ])('changes nothing for %s', async (_, text) => {
    await open();
    await reply(0, text);
    expect(screen.getByTestId('common-no-info')).toBeTruthy();
    expect(toast).not.toHaveBeenCalled();
  });
});

describe('the binding rows', () => {
  it('stores the Alipay account that the editor saved, and nothing when it was left', async () => {
    await open();
    await reply(0, versions());
    editor.mockResolvedValueOnce(undefined);
    await act(async () => fireEvent.press(screen.getByTestId('setting-alipay')));
    expect((await readUser())?.alipayId).toBeUndefined();

    editor.mockResolvedValueOnce('pay@example.com');
    await act(async () => fireEvent.press(screen.getByTestId('setting-alipay')));
    expect(editor).toHaveBeenLastCalledWith(7);
    expect((await readUser())?.alipayId).toBe('pay@example.com');
  });

  it.each([
    [1, [6], []],
    [0, [], [['您已绑定推荐人，不可修改']]],
  ])('the promoter check answering %p', async (code, opened, toasts) => {
    await open();
    await reply(0, versions());
    toast.mockClear();
    fireEvent.press(screen.getByTestId('setting-promoter'));
    expect(held[1]!.url).toBe(UrlClass.checkExtension);
    await reply(1, JSON.stringify({ code, message: '', data: [] }));
    expect(editor.mock.calls.map((c) => c[0])).toEqual(opened);
    expect(toast.mock.calls).toEqual(toasts);
  });

  it('opens the password editor and the about page', async () => {
    await open();
    await reply(0, versions());
    fireEvent.press(screen.getByTestId('setting-password'));
    expect(editor).toHaveBeenCalledWith(5);
    fireEvent.press(screen.getByTestId('setting-about'));
    expect(RootNav.push).toHaveBeenCalledWith('AboutUs');
  });
});
