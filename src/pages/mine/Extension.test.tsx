import { act, fireEvent, render, screen } from '@testing-library/react-native';
import * as Clipboard from 'expo-clipboard';

import { holdRequests } from '../../testing/heldRequests';
import { fakeImageSaverHost } from '../../testing/imageSaverHost';
import { SpModel } from '../../utill/spModel';
import { SpUtil } from '../../utill/sp_util';
import { showToast } from '../../utill/toast';
import { UrlClass } from '../../utill/urlClass';
import { Extension } from './Extension';
import { savePoster, type InviteHost } from './extensionLogic';

jest.mock('../../utill/http_util', () => ({ HttpUtil: { request: jest.fn() } }));
jest.mock('../../utill/toast', () => ({ showToast: jest.fn() }));
jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn(() => Promise.resolve(true)) }));
jest.mock('react-native-qrcode-svg', () => {
  const { Text } = jest.requireActual('react-native');
  return { __esModule: true, default: ({ value }: { value: string }) => <Text testID="qr-value">{value}</Text> };
});
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => ({ canGoBack: () => true, goBack: jest.fn() }),
}));
const mockSaver = fakeImageSaverHost('file:///tmp/poster.png', 'content://media/external/images/media/3');
jest.mock('../../utill/imageSaver/host', () => ({
  get imageSaverHost() {
    return mockSaver;
  },
}));

const held = holdRequests();
const toast = jest.mocked(showToast);
const LINK = 'https://dl.example.com/qinglan.apk';
const VERSIONS = JSON.stringify({
  code: 1,
  message: 'ok',
  data: [
    { versionName: '1.0.4', versionCode: 4, isMust: 0, updateInfo: '', downloadUrl: LINK },
    { versionName: '1.0.1', versionCode: 1, isMust: 0, updateInfo: '', downloadUrl: 'https://apps.example.com/ios' },
  ],
});

beforeEach(async () => {
  await SpUtil.getInstance();
  await SpUtil.clear();
  await SpUtil.putString(SpModel.userinfo, '{"id":10001}');
  toast.mockClear();
  jest.mocked(Clipboard.setStringAsync).mockClear();
  mockSaver.reset();
});

async function open() {
  render(<Extension navigation={{} as never} route={{ key: 'k', name: 'Extension' }} />);
  await act(async () => undefined);
  expect(held[0]!.url).toBe(UrlClass.getVersion);
  expect(screen.getByTestId('common-no-info')).toBeTruthy();
  await act(async () => held[0]!.resolve(VERSIONS));
}

describe('the invitation page', () => {
  it('shows the code and a QR code of the link that "复制下载链接" copies', async () => {
    await open();
    expect(screen.getByText('推荐码：10001')).toBeTruthy();
    expect(screen.getByTestId('qr-value')).toHaveTextContent(LINK);

    fireEvent.press(screen.getByTestId('copy-link'));
    fireEvent.press(screen.getByTestId('copy-code'));
    expect(jest.mocked(Clipboard.setStringAsync).mock.calls).toEqual([[LINK], ['10001']]);
    expect(toast.mock.calls).toEqual([['复制成功'], ['复制成功']]);
  });

  it('keeps the skeleton without a version answer', async () => {
    render(<Extension navigation={{} as never} route={{ key: 'k', name: 'Extension' }} />);
    await act(async () => undefined);
    await act(async () => held[0]!.resolve(undefined));
    expect(screen.getByTestId('common-no-info')).toBeTruthy();
  });

  async function openPoster(button: 'open-save-poster' | 'open-invite-poster') {
    await open();
    fireEvent.press(screen.getByTestId(button));
    fireEvent(screen.getByTestId('poster'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 300, height: 411 } } });
  }

  async function pressPosterButton() {
    await act(async () => fireEvent.press(screen.getByTestId('poster-action')));
  }

  it('saves the poster at the device pixel ratio and closes the dialog', async () => {
    await openPoster('open-save-poster');
    expect(screen.getByTestId('poster-action')).toHaveTextContent('立即保存');
    await pressPosterButton();
    expect(mockSaver.capture.mock.calls[0][1]).toEqual({ width: 900, height: 1233 });
    expect(toast.mock.calls).toEqual([['邀请图已保存至相册']]);
    expect(screen.queryByTestId('poster-dialog')).toBeNull();
  });

  it('a refused permission says so, asks again and leaves the dialog open', async () => {
    mockSaver.requestPermission.mockResolvedValue(false);
    await openPoster('open-save-poster');
    await pressPosterButton();
    expect(mockSaver.requestPermission).toHaveBeenCalledTimes(2);
    expect(mockSaver.capture).not.toHaveBeenCalled();
    expect(toast.mock.calls).toEqual([['请打开存储权限！']]);
    expect(screen.getByTestId('poster-dialog')).toBeTruthy();
  });

  it('a failing save says so and leaves the dialog open', async () => {
    mockSaver.store.mockResolvedValue('');
    await openPoster('open-invite-poster');
    await pressPosterButton();
    expect(toast.mock.calls).toEqual([['保存到相册失败']]);
    expect(screen.getByTestId('poster-dialog')).toBeTruthy();
  });

  it('the close mark closes the dialog; a tap beside it does not', async () => {
    await openPoster('open-save-poster');
    fireEvent.press(screen.getByTestId('poster-dialog'));
    expect(screen.getByTestId('poster-dialog')).toBeTruthy();
    fireEvent.press(screen.getByTestId('poster-close'));
    expect(screen.queryByTestId('poster-dialog')).toBeNull();
  });
});

describe('inviting (type 2)', () => {
  const target = { view: { current: {} as never }, width: 300, height: 411 };

  function host(overrides: Partial<InviteHost> = {}): InviteHost & { pickImage: jest.Mock; share: jest.Mock } {
    return { saver: mockSaver, pickImage: jest.fn().mockResolvedValue('file:///picked.png'), share: jest.fn().mockResolvedValue(undefined), ...overrides } as never;
  }

  it('after the save, shares the picture picked', async () => {
    const h = host();
    const close = jest.fn();
    await savePoster(2, target, close, h);
    expect(close).toHaveBeenCalled();
    expect(h.share).toHaveBeenCalledWith('file:///picked.png');
    expect(toast.mock.calls).toEqual([['邀请图已保存至相册']]);
  });

  it.each([
    ['a cancelled picker shares nothing and says nothing', host({ pickImage: jest.fn().mockResolvedValue(undefined) }), []],
    ['a failing share says so', host({ share: jest.fn().mockRejectedValue(new Error('no sheet')) }), [['分享失败']]],
  ])('%s', async (_, h, more) => {
    await savePoster(2, target, jest.fn(), h);
    expect(toast.mock.calls).toEqual([['邀请图已保存至相册'], ...more]);
  });

  it('a permission refused before the share says so and picks nothing', async () => {
    mockSaver.requestPermission.mockResolvedValueOnce(true).mockResolvedValue(false);
    const h = host();
    await savePoster(2, target, jest.fn(), h);
    expect(h.pickImage).not.toHaveBeenCalled();
    expect(toast.mock.calls).toEqual([['邀请图已保存至相册'], ['没有相册权限无法分享图片哦！']]);
  });

  it('type 1 stops after the save', async () => {
    const h = host();
    await savePoster(1, target, jest.fn(), h);
    expect(h.pickImage).not.toHaveBeenCalled();
  });
});
