import { act, fireEvent, screen, within } from '@testing-library/react-native';
import * as ImagePicker from 'expo-image-picker';
import { Image, Platform } from 'react-native';

import { filesOnDisk, manipulatorCalls, nextPick, nextPickCancelled, preparedCopy, resetPictureFakes } from '../../testing/pictureFakes';
import { scrollList } from '../../testing/scroll';
import { HttpUtil } from '../../utill/http_util';
import { showToast } from '../../utill/toast';
import { UPLOAD_FAILED } from './coverChange';
import { CREATOR, deferred, flush, json, openPage, signIn, standIn } from './shopTestKit';
import { ShopStore } from './ShopStore';

jest.mock('../../utill/http_util', () => ({ HttpUtil: { request: jest.fn(), postFile: jest.fn() } }));
jest.mock('../../utill/toast', () => ({ showToast: jest.fn() }));
jest.mock('../../navigation', () => ({ RootNav: { push: jest.fn() } }));
jest.mock('../../utill/sp_util', () => require('../../testing/memorySpUtil').memorySpUtil());
jest.mock('expo-image-picker', () => require('../../testing/pictureFakes').imagePickerMock());
jest.mock('expo-image-manipulator', () => require('../../testing/pictureFakes').imageManipulatorMock());
jest.mock('expo-file-system', () => require('../../testing/pictureFakes').fileSystemMock());

const server = standIn();
const toasts = () => (showToast as jest.Mock).mock.calls.map((c) => c[0] as string);
const postFile = HttpUtil.postFile as jest.Mock;
const pick = ImagePicker.launchImageLibraryAsync as jest.Mock;

const courses = (from: number, n: number) =>
  Array.from({ length: n }, (_, i) => ({ courseId: from + i, courseName: `课${from + i}`, slogan: 's', courseImg: 'http://i' }));
const courseAnswer = (n: number, from = 1) => json({ code: 1, message: '', data: courses(from, n) });
const SHOP = json({ code: 1, message: '', data: [{ shopId: 1, shopName: '林老师的小店', shopImg: 'https://cdn.test/old.png', teacherId: 42 }] });

beforeEach(() => {
  (showToast as jest.Mock).mockClear();
  postFile.mockReset();
  resetPictureFakes();
  server.handlers['/myCourse'] = () => courseAnswer(3);
  server.handlers['/getShopInfo'] = () => SHOP;
});

async function open() {
  openPage('ShopStore', ShopStore, undefined, ['CashOut', 'SetShop', 'Creative']);
  await flush();
}

function coverUri(): string | undefined {
  const images = within(screen.getByTestId('shop-cover')).UNSAFE_getAllByType(Image);
  const source = images[images.length - 1]!.props.source as { uri?: string };
  return source.uri;
}

const scrollToEnd = () => scrollList('shop-store-list');

describe('the gates', () => {
  it.each([
    ['a guest', undefined, 'shop-no-login'],
    ['a user without a shop', { id: 7, type: 0 }, 'shop-no-type'],
    ['a record without an id', { type: 1 }, 'shop-no-type'],
  ])('%s sees the guest page and nothing is asked', async (_name, user, page) => {
    signIn(user);
    await open();
    expect(screen.getByTestId(page)).toBeTruthy();
    expect(server.calls).toEqual([]);
  });

  it('keeps the skeleton while the shop answer has code 0, whatever the courses', async () => {
    signIn(CREATOR);
    server.handlers['/getShopInfo'] = () => json({ code: 0, message: '没有小店', data: [] });
    await open();
    expect(server.sent('/myCourse')).toEqual([{ teacherId: 42, page: 1, size: 8 }]);
    expect(screen.getByTestId('common-no-info')).toBeTruthy();
    expect(screen.queryByTestId('shop-store')).toBeNull();
  });

  it('shows the shop of the signed-in creator: courses first, then the shop, both for its own id', async () => {
    signIn(CREATOR);
    await open();
    expect(server.calls.map((c) => c.path)).toEqual(['/myCourse', '/getShopInfo']);
    expect(Object.keys(server.calls[0]!.body)).toEqual(['teacherId', 'page', 'size']);
    expect(server.sent('/getShopInfo')).toEqual([{ teacherId: 42 }]);
    expect(screen.getByText('我的知识小店')).toBeTruthy();
    expect(screen.getByText('课3')).toBeTruthy();
    expect(coverUri()).toBe('https://cdn.test/old.png');
  });

  it.each([
    ['收益提现', 'CashOut'],
    ['装修店铺', 'SetShop'],
    ['发布课程', 'Creative'],
  ])('the tile "%s" opens %s', async (label, route) => {
    signIn(CREATOR);
    await open();
    fireEvent.press(screen.getByText(label));
    await flush();
    expect(screen.getByTestId('stub-page')).toHaveTextContent(`${route} {}`);
  });
});

describe('the cover', () => {
  let picked: string;
  beforeEach(() => {
    signIn(CREATOR);
    picked = nextPick('picked.jpg', 1200, 1200);
  });

  async function changeCover() {
    fireEvent.press(screen.getByTestId('shop-cover-change'));
    await flush();
  }

  it('crops 12:7 out of the picture, uploads it and shows the new cover at once', async () => {
    postFile.mockResolvedValue(json({ code: 1, message: '', data: 'cdn.test/new.png' }));
    server.handlers['/setShopImg'] = () => json({ code: 1, message: '' });
    await open();
    await changeCover();
    // iOS crops squares only: no system editor, the shared rule cuts 12:7.
    expect(pick).toHaveBeenCalledWith(expect.objectContaining({ mediaTypes: ['images'], allowsEditing: false, aspect: undefined }));
    expect(manipulatorCalls()[0]!.crop).toHaveBeenCalledWith({ originX: 0, originY: 250, width: 1200, height: 700 });
    expect(postFile.mock.calls).toEqual([[expect.stringMatching(/\/uploadImg$/), preparedCopy(picked)]]);
    expect(filesOnDisk()).toEqual([]);
    expect(server.sent('/setShopImg')).toEqual([{ teacherId: 42, shopImg: 'https://cdn.test/new.png' }]);
    expect(coverUri()).toBe('https://cdn.test/new.png');
    expect(toasts()).toEqual(['图片修改成功']);
    expect(screen.queryByTestId('loading-dialog')).toBeNull();
  });

  it.each([
    ['ios', 4000, 3000, [12, 7], undefined],
    ['android', 4000, 2333, undefined, [12, 7]],
  ] as const)('on %s, a full-size photo goes up at most 1500 px long', async (os, width, height, cut, editorAspect) => {
    jest.replaceProperty(Platform, 'OS', os);
    pick.mockReset();
    picked = nextPick('photo.jpg', width, height);
    postFile.mockResolvedValue(json({ code: 1, message: '', data: 'cdn.test/new.png' }));
    server.handlers['/setShopImg'] = () => json({ code: 1, message: '' });
    await open();
    await changeCover();
    expect(pick.mock.calls[0]![0]).toMatchObject({ allowsEditing: !cut, aspect: editorAspect });
    const { crop, resize } = manipulatorCalls()[0]!;
    expect(crop).toHaveBeenCalledTimes(cut ? 1 : 0);
    expect(resize).toHaveBeenCalledWith({ width: 1500, height: 875 });
    expect(postFile.mock.calls[0]![1]).toBe(preparedCopy(picked));
    expect(filesOnDisk()).toEqual([]);
  });

  it.each([
    ['an upload answer of code 0', () => Promise.resolve(json({ code: 0, message: '', data: '' }))],
    ['an upload without an answer', () => Promise.resolve(undefined)],
    ['an upload that fails at the transport', () => Promise.reject(new Error('Network Error'))],
    ['an upload answer that is not JSON', () => Promise.resolve('<html>')],
    ['an upload of code 1 without an address', () => Promise.resolve(json({ code: 1, message: '', data: '' }))],
  ])('%s closes the overlay, says so and keeps the cover', async (_name, upload) => {
    postFile.mockImplementation(upload);
    await open();
    await changeCover();
    expect(screen.queryByTestId('loading-dialog')).toBeNull();
    expect(toasts()).toEqual([UPLOAD_FAILED]);
    expect(filesOnDisk()).toEqual([]);
    expect(server.sent('/setShopImg')).toEqual([]);
    expect(coverUri()).toBe('https://cdn.test/old.png');
  });

  it.each([
    ['refused', json({ code: 0, message: '' }), ['图片修改失败，请稍后再试或联系客服']],
    ['lost', undefined, []],
  ])('a cover change that is %s keeps the old cover and closes the overlay', async (_name, answer, said) => {
    postFile.mockResolvedValue(json({ code: 1, message: '', data: 'cdn.test/new.png' }));
    server.handlers['/setShopImg'] = () => answer;
    await open();
    await changeCover();
    expect(screen.queryByTestId('loading-dialog')).toBeNull();
    expect(toasts()).toEqual(said);
    expect(coverUri()).toBe('https://cdn.test/old.png');
  });

  it('shows the overlay while the upload is under way, and a second tap meanwhile picks nothing', async () => {
    const upload = deferred();
    postFile.mockReturnValue(upload.promise);
    server.handlers['/setShopImg'] = () => json({ code: 1, message: '' });
    await open();
    await changeCover();
    expect(screen.getByTestId('loading-dialog')).toBeTruthy();
    await changeCover();
    expect(pick).toHaveBeenCalledTimes(1);
    upload.resolve(json({ code: 1, message: '', data: 'cdn.test/new.png' }));
    await flush();
    expect(screen.queryByTestId('loading-dialog')).toBeNull();
    expect(server.sent('/setShopImg')).toHaveLength(1);
  });

  it('does nothing when the pick is cancelled', async () => {
    pick.mockReset();
    nextPickCancelled();
    await open();
    await changeCover();
    expect(postFile).not.toHaveBeenCalled();
    expect(toasts()).toEqual([]);
  });
});

describe('the course grid', () => {
  beforeEach(() => signIn(CREATOR));

  it('pages on from a full first page and stops at a short one', async () => {
    server.handlers['/myCourse'] = (b) => (b.page === 1 ? courseAnswer(8) : courseAnswer(0));
    await open();
    scrollToEnd();
    await flush();
    expect(server.sent('/myCourse').map((b) => b.page)).toEqual([1, 2]);
    scrollToEnd();
    await flush();
    expect(server.sent('/myCourse')).toHaveLength(2);
    expect(screen.getByText('课8')).toBeTruthy();
  });

  it('shows "正在加载中" until the next page comes', async () => {
    const next = deferred();
    server.handlers['/myCourse'] = (b) => (b.page === 1 ? courseAnswer(8) : next.promise);
    await open();
    scrollToEnd();
    await flush();
    expect(screen.getByTestId('paged-footer')).toHaveTextContent('正在加载中');
    next.resolve(courseAnswer(2, 9));
    await flush();
    expect(screen.getByTestId('paged-footer')).toHaveTextContent('');
    expect(screen.getByText('课10')).toBeTruthy();
  });

  it('a refresh while the next page is under way replaces the list; the late page is dropped', async () => {
    const next = deferred();
    let firstPages = 0;
    server.handlers['/myCourse'] = (b) => {
      if (b.page !== 1) return next.promise;
      firstPages++;
      return courseAnswer(8, firstPages === 1 ? 1 : 101);
    };
    await open();
    scrollToEnd();
    await flush();
    const list = screen.getByTestId('shop-store-list');
    await act(async () => list.props.refreshControl.props.onRefresh());
    await flush();
    expect(screen.getByText('课101')).toBeTruthy();
    next.resolve(courseAnswer(8, 9));
    await flush();
    expect(screen.queryByText('课9')).toBeNull();
    expect(screen.queryByText('课1')).toBeNull();
    // The refresh asked for the shop again, with the record read again.
    expect(server.sent('/getShopInfo')).toHaveLength(3);
  });

  it('a refresh after the creator lost the shop shows the page without a shop', async () => {
    await open();
    signIn({ ...CREATOR, type: 0 });
    const list = screen.getByTestId('shop-store-list');
    await act(async () => list.props.refreshControl.props.onRefresh());
    await flush();
    expect(screen.getByTestId('shop-no-type')).toBeTruthy();
  });
});
