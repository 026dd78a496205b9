import { fireEvent, screen, within } from '@testing-library/react-native';
import * as ImagePicker from 'expo-image-picker';

import { filesOnDisk, nextPick, preparedCopy, resetPictureFakes } from '../../testing/pictureFakes';
import { HttpUtil } from '../../utill/http_util';
import { SpModel } from '../../utill/spModel';
import { SpUtil } from '../../utill/sp_util';
import { showToast } from '../../utill/toast';
import { UrlClass } from '../../utill/urlClass';
import { controlRequests, flush, freshStore, renderProfileStack, routeNames, storedUser, storeUser } from './mineTestKit';

jest.mock('../../utill/toast', () => ({ showToast: jest.fn() }));
jest.mock('expo-image-picker', () => require('../../testing/pictureFakes').imagePickerMock());
jest.mock('expo-image-manipulator', () => require('../../testing/pictureFakes').imageManipulatorMock());
jest.mock('expo-file-system', () => require('../../testing/pictureFakes').fileSystemMock());
jest.useFakeTimers();

let requests: ReturnType<typeof controlRequests>;
let postFile: jest.SpyInstance;

beforeEach(async () => {
  await freshStore();
  jest.mocked(showToast).mockClear();
  resetPictureFakes();
  requests = controlRequests();
  postFile = jest.spyOn(HttpUtil, 'postFile');
});
afterEach(() => {
  requests.spy.mockRestore();
  postFile.mockRestore();
});

const sent = () => requests.sent;
const ok = JSON.stringify({ code: 1, message: '修改成功' });

async function openProfile(changes: Record<string, unknown> = {}) {
  await storeUser({ id: 10001, uname: '学员', email: 'a@b.cn', phone: '13000000000', headImg: 'https://img.example/a.png', ...changes });
  renderProfileStack([{ name: 'NavigatorBottom' }, { name: 'PersionInfo' }]);
  await flush();
}

const rowText = (testID: string) =>
  within(screen.getByTestId(testID))
    .queryAllByText(/.*/)
    .map((t) => t.props.children as string);

describe('PersionInfo', () => {
  it('keeps the skeleton while the stored record cannot be read', async () => {
    await SpUtil.getInstance();
    await SpUtil.putString(SpModel.userinfo, '{"id":"not a number"}');
    renderProfileStack([{ name: 'NavigatorBottom' }, { name: 'PersionInfo' }]);
    await flush();
    expect(screen.getByTestId('common-no-info')).toBeTruthy();
  });

  it.each([
    ['a full record', {}, ['昵称', '学员'], ['绑定手机', '13000000000'], ['绑定邮箱', 'a@b.cn']],
    ['empty name and e-mail, no phone', { uname: '', email: '', phone: null }, ['昵称', '还未设置'], ['绑定手机', '尚未绑定'], ['绑定邮箱', '尚未绑定']],
    ['an empty phone, no name or e-mail', { uname: null, email: null, phone: '' }, ['昵称', '还未设置'], ['绑定手机', ''], ['绑定邮箱', '尚未绑定']],
  ])('shows %s', async (_case, changes, uname, phone, email) => {
    await openProfile(changes);
    expect(screen.getByText('个人信息')).toBeTruthy();
    expect(rowText('row-uname')).toEqual(uname);
    expect(rowText('row-id')).toEqual(['账号', '10001']);
    expect(rowText('row-phone')).toEqual(phone);
    expect(rowText('row-email')).toEqual(email);
  });

  it('shows the placeholder picture for a record without an avatar', async () => {
    await openProfile({ headImg: null });
    expect(screen.getByTestId('avatar-image').props.source).toEqual({ testUri: '../../../assets/images/zan.png' });
  });

  it.each([
    ['nickname', 'row-uname', 'uname', '  新 名字 ', '修改昵称'],
    ['e-mail', 'row-email', 'email', 'new@mail.cn', '修改邮箱'],
  ])('writes the %s the editor hands back into the stored record and shows it', async (_case, row, key, text, title) => {
    await openProfile();
    // Written by another page while the profile is open: kept.
    await SpUtil.putString(SpModel.userinfo, JSON.stringify({ ...storedUser(), coin: 999 }));
    fireEvent.press(screen.getByTestId(row));
    await flush(400);
    expect(screen.getByText(title)).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('edit-field'), text);
    fireEvent.press(screen.getByText('确定修改'));
    await flush();
    await sent()[0]!.answer(ok);
    await flush(400);
    expect(routeNames()).toEqual(['NavigatorBottom', 'PersionInfo']);
    expect(storedUser()).toMatchObject({ [key]: text, coin: 999 });
    expect(rowText(row)[1]).toBe(text);
  });

  it('writes nothing when the nickname editor is left by its back arrow', async () => {
    await openProfile();
    const before = SpUtil.getString(SpModel.userinfo);
    fireEvent.press(screen.getByTestId('row-uname'));
    await flush(400);
    fireEvent.changeText(screen.getByTestId('edit-field'), 'x');
    fireEvent.press(screen.getByTestId('app-bar-back'));
    await flush(400);
    expect(routeNames()).toEqual(['NavigatorBottom', 'PersionInfo']);
    expect(SpUtil.getString(SpModel.userinfo)).toBe(before);
    expect(sent()).toHaveLength(0);
  });

  describe('changing the avatar', () => {
    it('uploads a square picture, sets it on the profile with "https://" and stores it', async () => {
      await openProfile();
      const picked = nextPick('avatar.jpg', 2000, 2000);
      postFile.mockResolvedValue(JSON.stringify({ code: 1, message: '', data: 'cdn.example/u/1.jpg' }));
      fireEvent.press(screen.getByTestId('avatar'));
      fireEvent.press(screen.getByTestId('avatar'));
      await flush();
      expect(ImagePicker.launchImageLibraryAsync).toHaveBeenCalledTimes(1);
      expect(ImagePicker.launchImageLibraryAsync).toHaveBeenCalledWith(expect.objectContaining({ allowsEditing: true, aspect: [10, 10] }));
      expect(postFile).toHaveBeenCalledWith(UrlClass.uploadImg, preparedCopy(picked));
      expect(filesOnDisk()).toEqual([]);
      expect(sent()[0]).toMatchObject({
        url: UrlClass.updatePersion,
        options: { data: { type: 2, headImg: 'https://cdn.example/u/1.jpg' } },
      });
      expect(storedUser().headImg).toBe('https://img.example/a.png');
      await sent()[0]!.answer(ok);
      expect(storedUser().headImg).toBe('https://cdn.example/u/1.jpg');
      expect(showToast).toHaveBeenCalledWith('图片修改成功');
      expect(screen.getByTestId('avatar-image')).toBeTruthy();
      expect(JSON.stringify(screen.toJSON())).toContain('https://cdn.example/u/1.jpg');
    });

    it.each([
      ['a refused upload', JSON.stringify({ code: 0, message: '图片为空' }), undefined, '图片未正常上传，请稍后再试或联系客服', 0],
      ['an upload answer that is not JSON', '<html>', undefined, '图片未正常上传，请稍后再试或联系客服', 0],
      ['a refused profile change', JSON.stringify({ code: 1, data: 'h/x.jpg' }), JSON.stringify({ code: 0, message: '' }), '图片修改失败，请稍后再试或联系客服', 1],
      ['a profile change without an answer', JSON.stringify({ code: 1, data: 'h/x.jpg' }), undefined, undefined, 1],
    ])('keeps the avatar and the record after %s', async (_case, upload, change, toast, requestCount) => {
      await openProfile();
      nextPick('avatar.jpg');
      postFile.mockResolvedValue(upload);
      fireEvent.press(screen.getByTestId('avatar'));
      await flush();
      expect(sent()).toHaveLength(requestCount);
      if (requestCount) await sent()[0]!.answer(change);
      if (toast) expect(showToast).toHaveBeenCalledWith(toast);
      else expect(showToast).not.toHaveBeenCalled();
      expect(storedUser().headImg).toBe('https://img.example/a.png');
      expect(JSON.stringify(screen.toJSON())).not.toContain('h/x.jpg');
    });

    it('does nothing when the picker closes without a pick', async () => {
      await openProfile();
      fireEvent.press(screen.getByTestId('avatar'));
      await flush();
      expect(postFile).not.toHaveBeenCalled();
      expect(showToast).not.toHaveBeenCalled();
    });
  });
});
