import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { RootSiblingParent } from 'react-native-root-siblings';

import { RootNav } from '../../navigation';
import { SpModel } from '../../utill/spModel';
import { SpUtil } from '../../utill/sp_util';
import { showToast } from '../../utill/toast';
import { UrlClass } from '../../utill/urlClass';
import { BlockPage } from '../block/BlockPage';
import { controlRequests, flush, freshStore, storedUser, storeUser } from './mineTestKit';
import { MinePage } from './MinePage';

jest.mock('../../utill/toast', () => ({ showToast: jest.fn() }));
jest.useFakeTimers();

let push: jest.SpyInstance;

beforeEach(async () => {
  await freshStore();
  jest.mocked(showToast).mockClear();
  push = jest.spyOn(RootNav, 'push').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

async function renderTab(changes: Record<string, unknown> | null = {}) {
  if (changes) await storeUser({ id: 10001, uname: '学员甲', coin: 50, isRoot: 0, type: 0, ...changes });
  render(
    <RootSiblingParent>
      <MinePage />
    </RootSiblingParent>,
  );
  await flush();
}

describe('the personal and chain tabs', () => {
  it('show the guest pages while no user is stored', async () => {
    render(<MinePage />);
    await act(async () => undefined);
    expect(screen.getByTestId('mine-no-login')).toBeTruthy();
    render(<BlockPage />);
    await act(async () => undefined);
    expect(screen.getByTestId('certificate-no-login')).toBeTruthy();
  });

  it('leave the guest pages once a stored user is read', async () => {
    jest.spyOn(SpUtil, 'getString').mockImplementation((key) => (key === 'userinfo' ? '{"id":1}' : ''));
    render(<MinePage />);
    await act(async () => undefined);
    expect(screen.queryByTestId('mine-no-login')).toBeNull();
    render(<BlockPage />);
    await act(async () => undefined);
    expect(screen.queryByTestId('certificate-no-login')).toBeNull();
  });
});

describe('MinePage signed in', () => {
  it.each([
    ['a named user', '学员甲', '学员甲'],
    ['an empty name', '', '还未设置'],
    ['no name', null, '还未设置'],
  ])('shows %s and the balance', async (_case, uname, shown) => {
    await renderTab({ uname, coin: 7 });
    expect(screen.getByTestId('mine-name').props.children).toBe(shown);
    expect(screen.getByText('岚币数：7')).toBeTruthy();
    expect(screen.getByText('知识小店')).toBeTruthy();
    expect(screen.getByText('学习进度')).toBeTruthy();
  });

  it.each([
    [1, true],
    [0, false],
    [2, false],
  ])('shows the administrators\u2019 row for isRoot %i: %s', async (isRoot, shown) => {
    await renderTab({ isRoot });
    expect(screen.queryByText('管理员功能') !== null).toBe(shown);
  });

  it.each([
    ['岚币充值', 'Recharge', { userId: 10001 }],
    ['优惠券', 'Coupon', undefined],
    ['推广获币', 'Extension', undefined],
    ['学习进度', 'MyTimetable', undefined],
    ['课程收藏', 'CourseCollection', undefined],
    ['离线缓存', 'OfflineCaching', undefined],
    ['消费记录', 'ConsumeHistory', undefined],
    ['在线咨询', 'ChatOnline', undefined],
    ['设置', 'Setting', undefined],
    ['管理员功能', 'RootList', undefined],
  ])('"%s" opens %s over the tab bar', async (label, route, params) => {
    await renderTab({ isRoot: 1 });
    fireEvent.press(screen.getByText(label));
    if (params) expect(push).toHaveBeenCalledWith(route, params);
    else expect(push).toHaveBeenCalledWith(route);
  });

  it('re-reads the store only at a tap on the header, which opens the profile', async () => {
    await renderTab();
    await SpUtil.putString(SpModel.userinfo, JSON.stringify({ ...storedUser(), uname: '改过的名字', coin: 99 }));
    await flush();
    expect(screen.getByText('学员甲')).toBeTruthy();
    fireEvent.press(screen.getByTestId('mine-profile'));
    await flush();
    expect(push).toHaveBeenCalledWith('PersionInfo');
    expect(screen.getByText('改过的名字')).toBeTruthy();
    expect(screen.getByText('岚币数：99')).toBeTruthy();
  });
});

describe('the creator check behind "知识小店"', () => {
  let requests: ReturnType<typeof controlRequests>;
  beforeEach(() => {
    requests = controlRequests();
  });

  const answer = (verify: number | null) =>
    JSON.stringify({ code: 1, message: '', data: verify === null ? [] : [{ verify }] });

  it.each([
    ['0', answer(0), [['Authentication']], undefined],
    ['1', answer(1), [], '正在审核中，请耐心等待'],
    ['2', answer(2), [['ShopStore']], undefined],
    ['3', answer(3), [['Authentication']], '审核未通过，请重新上传'],
    ['4', answer(4), [], undefined],
    ['no record', answer(null), [], undefined],
    ['not JSON', '<html>', [], undefined],
    ['no answer', undefined, [], undefined],
  ])('verify %s', async (_case, text, pushes, toast) => {
    await renderTab({ type: 0, coin: 50 });
    // Written by another page after the tab read the record.
    await SpUtil.putString(SpModel.userinfo, JSON.stringify({ ...storedUser(), coin: 80, rechargeCoin: 30 }));

    // The shop reads the stored type itself: it must be 1 by the time the shop opens.
    let typeAtShop: unknown;
    push.mockImplementation((route: string) => {
      if (route === 'ShopStore') typeAtShop = storedUser().type;
    });
    fireEvent.press(screen.getByText('知识小店'));
    fireEvent.press(screen.getByText('知识小店'));
    await flush();
    expect(requests.sent).toHaveLength(1);
    expect(requests.sent[0]).toMatchObject({ url: UrlClass.checkAuth });
    expect(screen.getByTestId('loading-dialog')).toBeTruthy();

    await requests.sent[0]!.answer(text);
    await flush(400);
    expect(screen.queryByTestId('loading-dialog')).toBeNull();
    expect(push.mock.calls).toEqual(pushes);
    if (toast) expect(showToast).toHaveBeenCalledWith(toast);
    else expect(showToast).not.toHaveBeenCalled();
    if (_case === '2') expect(typeAtShop).toBe(1);
    // The header keeps what it read until its next tap.
    expect(screen.getByText('岚币数：50')).toBeTruthy();
    expect(storedUser()).toMatchObject({ type: _case === '2' ? 1 : 0, coin: 80, rechargeCoin: 30, uname: '学员甲' });
  });
});
