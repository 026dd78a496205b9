/*
 * Tests the certificate list in two parts: loading it page by page, and saving a card as a picture
 * with a long press. Each test starts with a signed-in user, opens the list and answers the held
 * requests by index. For saving, the pictures are first given a size, because the test renderer
 * lays nothing out. A fake host then records the permission, capture and store calls, and the
 * toasts tell how the save ended.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { RootNav } from '../../navigation';
import { holdRequests } from '../../testing/heldRequests';
import { fakeImageSaverHost } from '../../testing/imageSaverHost';
import { SpModel } from '../../utill/spModel';
import { SpUtil } from '../../utill/sp_util';
import { showToast } from '../../utill/toast';
import { Certificate } from './Certificate';
import { answer, certificates } from './certificateFixture';

jest.mock('../../utill/http_util', () => ({ HttpUtil: { request: jest.fn() } }));
jest.mock('../../navigation', () => ({ RootNav: { push: jest.fn() } }));
jest.mock('../../utill/toast', () => ({ showToast: jest.fn() }));
// The list is rendered without a navigation container, where the real useNavigation would throw.
// The rest of the module stays real.
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => ({ canGoBack: () => true, goBack: jest.fn() }),
}));
/**
 * Jest lets a lifted mock factory refer to an outer variable only if its name starts with "mock".
 */
const mockHost = fakeImageSaverHost('file:///tmp/shot.png', 'content://media/external/images/media/9');
jest.mock('../../utill/imageSaver/host', () => ({
  // A getter, because the module can be loaded by the imports before mockHost has been assigned.
  // The value is looked up only when it is used.
  get imageSaverHost() {
    return mockHost;
  },
}));

const held = holdRequests();
const toast = jest.mocked(showToast);

async function openList(type = 1) {
  render(<Certificate navigation={{} as never} route={{ key: 'k', name: 'Certificate', params: { type } }} />);
  await act(async () => undefined);
}

async function reply(i: number, text: string | undefined) {
  await act(async () => held[i]!.resolve(text));
}

async function scrollToEnd() {
  await act(async () => {
    // Offset 500 plus a visible height of 800 equals the content height of 1300, so this is
    // exactly the end of the list.
    fireEvent.scroll(screen.getByTestId('certificate-list'), {
      nativeEvent: { contentOffset: { x: 0, y: 500 }, contentSize: { width: 360, height: 1300 }, layoutMeasurement: { width: 360, height: 800 } },
    });
  });
}

/** Lays out every card picture 360 wide. */
function layOutPictures() {
  for (const picture of screen.getAllByTestId('certificate-picture')) {
    fireEvent(picture, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 360, height: 238.68 } } });
  }
}

beforeEach(async () => {
  await SpUtil.getInstance();
  await SpUtil.clear();
  // Signed in by default. A test that needs another user overwrites this before it opens the list.
  await SpUtil.putString(SpModel.userinfo, '{"id":10001}');
  toast.mockClear();
  jest.mocked(RootNav.push).mockClear();
  // Also undoes a rejection set with mockRejectedValue, which would otherwise last into later
  // tests.
  mockHost.reset();
});

describe('the certificate list', () => {
  it('shows the skeleton, then three numbered cards with an empty footer; the end asks nothing more', async () => {
    await openList();
    expect(screen.getByTestId('common-no-info')).toBeTruthy();
    expect(held[0]!.options?.data).toEqual({ page: 1, size: 10, userId: 10001 });

    await reply(0, answer(certificates(3)));
    expect(screen.getByText('课程结业证书')).toBeTruthy();
    expect(screen.getAllByTestId('certificate-card')).toHaveLength(3);
    expect(screen.getByText('我的第1个证书:课程1结业证书')).toBeTruthy();
    expect(screen.getByText('我的第3个证书:课程3结业证书')).toBeTruthy();
    expect(screen.getByTestId('certificate-footer')).toHaveTextContent('');

    await scrollToEnd();
    // Three records are fewer than the page size of 10, so reaching the end must not ask for page
    // 2.
    expect(held).toHaveLength(1);

    fireEvent.press(screen.getByText('我的第2个证书:课程2结业证书'));
    expect(RootNav.push).toHaveBeenCalledWith('CertificateInfo', { record: expect.objectContaining({ cerId: 502 }) });
  });

  it('asks for page 2 after a full page, shows "正在查询中" meanwhile, and stops at a short page', async () => {
    await openList();
    await reply(0, answer(certificates(10)));
    await scrollToEnd();
    expect(held[1]!.options?.data).toEqual({ page: 2, size: 10, userId: 10001 });
    expect(screen.getByTestId('certificate-footer')).toHaveTextContent('正在查询中');
    // The empty page 2 counts as short: it clears the footer and ends the paging.
    await reply(1, answer([]));
    expect(screen.getByTestId('certificate-footer')).toHaveTextContent('');
    await scrollToEnd();
    expect(held).toHaveLength(2);
  });

  it.each([
    ['an empty list', answer([])],
    ['an answer without a list', answer(undefined)],
  ])('shows the empty page for %s', async (_, text) => {
    await openList();
    await reply(0, text);
    expect(screen.getByText('未在智能合约中查到相关证书')).toBeTruthy();
  });

  it.each([
    ['a kind other than 1', 2, '{"id":10001}'],
    ['no signed-in user', 1, ''],
  ])('asks nothing and keeps the skeleton for %s', async (_, type, stored) => {
    // Replaces the user stored in beforeEach, so it must come before the list is opened. In the
    // first case the user is valid and the kind alone prevents the request.
    await SpUtil.putString(SpModel.userinfo, stored);
    await openList(type);
    expect(held).toHaveLength(0);
    expect(screen.getByTestId('common-no-info')).toBeTruthy();
  });
});

describe('saving a card', () => {
  async function openThree() {
    await openList();
    await reply(0, answer(certificates(3)));
    // Has to follow the reply, since there are no pictures to lay out before the cards exist.
    layOutPictures();
  }

  async function longPress(index: number) {
    await act(async () => {
      // This calls the long-press handler directly, with no holding time. The async act around it
      // lets the awaited steps of the save settle before the checks.
      fireEvent(screen.getAllByTestId('certificate-card')[index]!, 'longPress');
    });
  }

  it('a long press on the second card saves that card at the device pixel ratio', async () => {
    await openThree();
    await longPress(1);
    // The view captured is the second picture's.
    const second = screen.getAllByTestId('certificate-picture')[1]!;
    expect(mockHost.capture).toHaveBeenCalledTimes(1);
    // Compared by identity, which shows that the second card's own view is captured and not just
    // one that looks like it.
    expect(mockHost.capture.mock.calls[0][0]).toBe(second.parent?.instance);
    // The layout of 360 by 238.68 at a pixel ratio of 3 gives 1080 by 716.04, and the height is
    // rounded to 716.
    expect(mockHost.capture.mock.calls[0][1]).toEqual({ width: 1080, height: 716 });
    expect(mockHost.store).toHaveBeenCalledWith('file:///tmp/shot.png');
    expect(toast.mock.calls).toEqual([['证书已保存至相册']]);
  });

  it('a refused permission says so, asks again and saves nothing', async () => {
    // Refused at first, then granted when asked again. Even so this long press saves nothing, and
    // the only toast is the one about the permission.
    mockHost.requestPermission.mockResolvedValueOnce(false).mockResolvedValueOnce(true);
    await openThree();
    await longPress(0);
    expect(mockHost.requestPermission).toHaveBeenCalledTimes(2);
    expect(mockHost.capture).not.toHaveBeenCalled();
    expect(toast.mock.calls).toEqual([['请打开存储权限！']]);
  });

  it('a failing save says so', async () => {
    mockHost.store.mockRejectedValue(new Error('no space'));
    await openThree();
    await longPress(2);
    // The complete list of toasts is compared, so the success message must not appear beside the
    // failure.
    expect(toast.mock.calls).toEqual([['保存到相册失败']]);
  });
});
