import { act, fireEvent, screen } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { mockBackHandler } from '../../testing/backHandler';
import { tapAt } from '../../testing/touches';
import { showToast } from '../../utill/toast';
import { UrlClass } from '../../utill/urlClass';
import { controlRequests, flush, freshStore, renderProfileStack, routeNames, storedUser, storeUser } from './mineTestKit';

jest.mock('../../utill/toast', () => ({ showToast: jest.fn() }));
jest.useFakeTimers();

const back = mockBackHandler();
let requests: ReturnType<typeof controlRequests>;

beforeEach(async () => {
  await freshStore();
  await storeUser({ id: 10001, extensionCoin: 5, extension: null });
  jest.mocked(showToast).mockClear();
  requests = controlRequests();
});
afterEach(() => requests.spy.mockRestore());

const sent = () => requests.sent;
const ok = JSON.stringify({ code: 1, message: '修改成功' });

/** Opens the editor from the stand-in opener, as the profile and the settings do. */
async function openEditor(type: number) {
  renderProfileStack([{ name: 'NavigatorBottom' }]);
  await flush();
  fireEvent.press(screen.getByText(`open ${type}`));
  await flush(400);
  expect(routeNames()).toEqual(['NavigatorBottom', 'EditPersionInfo']);
}

async function typeAndSave(text: string) {
  fireEvent.changeText(screen.getByTestId('edit-field'), text);
  fireEvent.press(screen.getByText('确定修改'));
  await flush();
}

/** Back on the opener: what the editor handed back. */
function openerResult(): unknown {
  return JSON.parse(screen.getByTestId('result').props.children as string);
}

describe('EditPersionInfo', () => {
  it.each([
    [1, '修改昵称', '请输入昵称'],
    [3, '修改邮箱', '请输入邮箱'],
    [5, '修改登陆密码', '请输入登陆密码'],
    [6, '修改绑定推广人id', '请输入绑定推广人id'],
    [7, '修改绑定支付宝账号', '请输入绑定支付宝账号'],
  ])('type %i is titled %s; blank text gives "请勿留空" and sends nothing', async (type, title, hint) => {
    await openEditor(type);
    expect(screen.getByText(title)).toBeTruthy();
    expect(screen.getByPlaceholderText(hint).props.secureTextEntry).toBe(type === 5);
    for (const blank of ['', '  \t ']) await typeAndSave(blank);
    expect(showToast).toHaveBeenCalledTimes(2);
    expect(showToast).toHaveBeenLastCalledWith('请勿留空');
    expect(sent()).toHaveLength(0);
  });

  it('sends a nickname as typed, spaces and all, once for a double tap, and hands it back', async () => {
    await openEditor(1);
    fireEvent.changeText(screen.getByTestId('edit-field'), '  新 名字 ');
    fireEvent.press(screen.getByText('确定修改'));
    fireEvent.press(screen.getByText('确定修改'));
    await flush();
    expect(sent()).toHaveLength(1);
    expect(sent()[0]).toMatchObject({ url: UrlClass.updatePersion, options: { data: { type: 1, uname: '  新 名字 ' } } });
    expect(screen.getByTestId('loading-dialog')).toBeTruthy();
    await sent()[0]!.answer(ok);
    await flush(400);
    expect(screen.queryByTestId('loading-dialog')).toBeNull();
    expect(showToast).toHaveBeenCalledWith('修改成功');
    expect(routeNames()).toEqual(['NavigatorBottom']);
    expect(openerResult()).toEqual({ text: '  新 名字 ' });
  });

  it.each([
    ['a refusal', JSON.stringify({ code: 0, message: '邮箱格式不正确' }), '修改失败'],
    ['no answer', undefined, undefined],
    ['an answer that is not JSON', '<html>', '服务器返回异常，请稍后查看结果'],
    ['code sent as a text', JSON.stringify({ code: '1', message: '' }), '服务器返回异常，请稍后查看结果'],
  ])('keeps the editor and its text after %s', async (_case, answer, toast) => {
    await openEditor(3);
    await typeAndSave('a@b');
    await sent()[0]!.answer(answer);
    await flush(400);
    expect(screen.queryByTestId('loading-dialog')).toBeNull();
    if (toast) expect(showToast).toHaveBeenCalledWith(toast);
    else expect(showToast).not.toHaveBeenCalled();
    expect(screen.getByTestId('edit-field').props.value).toBe('a@b');
    expect(routeNames()).toEqual(['NavigatorBottom', 'EditPersionInfo']);
  });

  it('hands back nothing after the password is saved', async () => {
    await openEditor(5);
    await typeAndSave('new-secret-1');
    expect(sent()[0]!.options?.data).toEqual({ type: 5, password: 'new-secret-1' });
    await sent()[0]!.answer(ok);
    await flush(400);
    expect(routeNames()).toEqual(['NavigatorBottom']);
    expect(openerResult()).toEqual({ text: null });
    expect(JSON.stringify(storedUser())).not.toContain('new-secret-1');
  });

  it.each(['the back arrow', 'the back key'])('hands back nothing when left by %s', async (way) => {
    await openEditor(7);
    fireEvent.changeText(screen.getByTestId('edit-field'), 'someone@alipay');
    if (way === 'the back arrow') fireEvent.press(screen.getByTestId('app-bar-back'));
    else act(() => void back.pressBack());
    await flush(400);
    expect(routeNames()).toEqual(['NavigatorBottom']);
    expect(openerResult()).toEqual({ text: null });
    expect(sent()).toHaveLength(0);
  });

  describe('binding the promoter', () => {
    it.each([
      ['the own number', '10001'],
      ['the own number in spaces', '  10001 '],
    ])('refuses %s without a request', async (_case, text) => {
      await openEditor(6);
      await typeAndSave(text);
      expect(showToast).toHaveBeenCalledWith('不能绑定自己');
      expect(sent()).toHaveLength(0);
    });

    it.each(['12a', '1.5', '-3', '99999999999999999999'])('sends nothing for %j, which names no user number', async (text) => {
      await openEditor(6);
      await typeAndSave(text);
      expect(showToast).toHaveBeenCalledWith('请输入正确的推广人id');
      expect(sent()).toHaveLength(0);
    });

    it('says "没有查到此用户" when the look-up answers code 0', async () => {
      await openEditor(6);
      await typeAndSave(' 10002 ');
      expect(sent()[0]).toMatchObject({
        url: UrlClass.getExtensionPersion,
        options: { data: { extension: 10002, userId: 10001 } },
      });
      await sent()[0]!.answer(JSON.stringify({ code: 0, message: 'x', data: [] }));
      await flush(400);
      expect(showToast).toHaveBeenCalledWith('没有查到此用户');
      expect(screen.queryByTestId('promoter-dialog')).toBeNull();
    });

    it('confirms the promoter, binds the typed text and credits 10 coins; the opener receives nothing', async () => {
      await openEditor(6);
      await typeAndSave(' 10002 ');
      await sent()[0]!.answer(
        JSON.stringify({ code: 1, message: '', data: [{ uname: '创作者', headImg: 'https://img.example/c.png' }] }),
      );
      await flush(400);
      expect(screen.getByTestId('promoter-dialog')).toBeTruthy();
      expect(screen.getByText('创作者')).toBeTruthy();
      expect(screen.getByText('请确认是TA邀请的你，对吧')).toBeTruthy();

      // A refusal shows the server's message and keeps the dialog for another try.
      fireEvent.press(screen.getByText('接受邀请'));
      await flush();
      expect(sent()[1]).toMatchObject({ url: UrlClass.updatePersion, options: { data: { type: 6, extension: ' 10002 ' } } });
      await sent()[1]!.answer(JSON.stringify({ code: 0, message: '您已绑定推荐人，不可修改' }));
      await flush(400);
      expect(showToast).toHaveBeenCalledWith('您已绑定推荐人，不可修改');
      expect(screen.getByTestId('promoter-dialog')).toBeTruthy();
      expect(storedUser().extensionCoin).toBe(5);

      fireEvent.press(screen.getByText('接受邀请'));
      fireEvent.press(screen.getByText('接受邀请'));
      await flush();
      expect(sent()).toHaveLength(3);
      await sent()[2]!.answer(ok);
      await flush(400);
      expect(showToast).toHaveBeenCalledWith('绑定成功');
      expect(storedUser()).toMatchObject({ extensionCoin: 15, extension: null, id: 10001 });
      expect(screen.queryByTestId('promoter-dialog')).toBeNull();
      expect(routeNames()).toEqual(['NavigatorBottom']);
      expect(openerResult()).toEqual({ text: null });
    });

    it('credits 10 to a record without promotion coins; the back key closes the dialog alone', async () => {
      await storeUser({ id: 10001, extensionCoin: null });
      await openEditor(6);
      await typeAndSave('10002');
      await sent()[0]!.answer(JSON.stringify({ code: 1, message: '', data: [{ uname: '创作者' }] }));
      await flush(400);
      act(() => {
        back.pressBack();
      });
      await flush();
      expect(screen.queryByTestId('promoter-dialog')).toBeNull();
      expect(routeNames()).toEqual(['NavigatorBottom', 'EditPersionInfo']);

      await typeAndSave('10002');
      await sent()[1]!.answer(JSON.stringify({ code: 1, message: '', data: [{ uname: '创作者' }] }));
      await flush(400);
      fireEvent.press(screen.getByText('接受邀请'));
      await flush();
      await sent()[2]!.answer(ok);
      await flush(400);
      expect(storedUser().extensionCoin).toBe(10);
    });

    describe.each([
      ['ios', true],
      ['android', false],
    ])('on %s', (os, closes) => {
      const platform = Platform as { OS: string };
      const before = platform.OS;
      beforeEach(() => {
        platform.OS = os;
      });
      afterEach(() => {
        platform.OS = before;
      });

      it(`a tap beside the card ${closes ? 'closes the dialog' : 'leaves it'} and sends nothing`, async () => {
        await openEditor(6);
        await typeAndSave('10002');
        await sent()[0]!.answer(JSON.stringify({ code: 1, message: '', data: [{ uname: '创作者' }] }));
        await flush(400);
        // Shown, and stood still.
        await flush(400);
        expect(tapAt(screen.getByTestId('promoter-barrier', { includeHiddenElements: true })).props.testID).toBe('promoter-barrier');
        await flush(400);
        expect(screen.queryByTestId('promoter-dialog') === null).toBe(closes);
        expect(sent()).toHaveLength(1);
        expect(routeNames()).toEqual(['NavigatorBottom', 'EditPersionInfo']);
      });
    });
  });
});
