// Every save reads its answer through the shared write-answer reader: an answer that arrives but
// can't be read is told to the user instead of being dropped without a word.
import { HttpUtil } from '../utill/http_util';
import { showToast } from '../utill/toast';
import { UrlClass } from '../utill/urlClass';
import { submitAuth } from './mine/authSubmit';
import { editFieldOf } from './mine/editPersionLogic';
import { bindPromoter, saveProfileField } from './mine/fieldSave';
import { changeAvatar } from './mine/pictureUpload';
import { setVerify } from './root/CreatorInfo';
import { requestCashOut } from './shopstore/cashRequest';
import { changeShopCover } from './shopstore/coverChange';
import { setShop } from './shopstore/SetShop';
import { SHOP_SETTINGS } from './shopstore/shopLogic';

jest.mock('../utill/http_util', () => ({ HttpUtil: { request: jest.fn(), postFile: jest.fn() } }));
jest.mock('../utill/toast', () => ({ showToast: jest.fn() }));
jest.mock('../utill/log', () => ({ Log: { w: jest.fn(), d: jest.fn() } }));
jest.mock('../utill/widgets/Loading', () => ({
  withLoading: (task: () => Promise<unknown>) => task(),
  showLoading: () => ({ close: () => undefined }),
}));
jest.mock('../utill/galleryPicker', () => ({
  withPickedPicture: jest.fn((_options: unknown, use: (path: string) => Promise<unknown>) => use('file:///pick/a.jpg')),
}));
jest.mock('../utill/userRecord', () => ({
  readUser: jest.fn(async () => ({ id: 42, type: 1 })),
  updateUser: jest.fn(async () => ({ id: 42, type: 1 })),
}));

const UNREADABLE = '服务器返回异常，请稍后查看结果';
const request = jest.mocked(HttpUtil.request);

/** Each save: its name, its address, the call, and what it yields on success (none: it yields nothing). */
const SAVES: [string, string, () => Promise<unknown>, unknown?][] = [
  ['a profile field', UrlClass.updatePersion, () => saveProfileField(null, 1, editFieldOf(1)!, '林青'), true],
  ['the promoter binding', UrlClass.updatePersion, () => bindPromoter(null, '10001'), true],
  ['the avatar', UrlClass.updatePersion, () => changeAvatar(null), 'https://img.test/1.png'],
  ['a shop setting', UrlClass.setShop, () => setShop(null, SHOP_SETTINGS[2]!, '青岚小店'), true],
  ['a cash-out', UrlClass.setCash, () => requestCashOut(null, 42, 'a@pay.test', 60), 'sent'],
  [
    'the identity check',
    UrlClass.auth,
    () => submitAuth(null, { name: '林青', idcard: '110', pictures: { front: 'https://a', back: 'https://b', third: 'https://c' }, agreed: true }),
    true,
  ],
  ['a review verdict', UrlClass.setVerify, () => setVerify(null, { id: 1, isVerify: 1 }, '已通过')],
  [
    'the shop cover',
    UrlClass.setShopImg,
    async () => {
      const setCover = jest.fn();
      await changeShopCover({ context: null, teacherId: 42, setCover });
      return setCover.mock.calls.length > 0;
    },
    true,
  ],
];

beforeEach(() => {
  jest.mocked(showToast).mockClear();
  request.mockReset();
  jest.mocked(HttpUtil.postFile).mockResolvedValue(JSON.stringify({ code: 1, message: '', data: 'img.test/1.png' }));
});

describe.each(SAVES)('%s', (_name, url, save, success) => {
  it.each([
    ['a page instead of JSON', '<html>502</html>'],
    ['code as the text "1"', '{"code":"1","message":"成功"}'],
    ['no code', '{"message":"成功"}'],
  ])('answered with %s, says the result is unclear and reports no success', async (_case, text) => {
    request.mockImplementation(async (to) => (to === url ? text : undefined));
    const result = await save();
    expect(request.mock.calls.map((c) => c[0])).toContain(url);
    expect(jest.mocked(showToast).mock.calls).toEqual([[UNREADABLE]]);
    if (success !== undefined) expect(result).not.toEqual(success);
  });
});
