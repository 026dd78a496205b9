import type { View } from 'react-native';

import { fakeImageSaverHost } from '../../testing/imageSaverHost';
import { showToast } from '../toast';
import { captureSize, saveViewAsImage, type ImageSaverHost, type SaveTarget } from './index';

jest.mock('../toast', () => ({ showToast: jest.fn() }));
jest.mock('./host', () => ({ imageSaverHost: {} }));

const TEXTS = { refused: '请打开存储权限！', saved: '证书已保存至相册', failed: '保存到相册失败' };
const toast = showToast as jest.Mock;

const fakeHost = (overrides: Partial<ImageSaverHost> = {}) =>
  fakeImageSaverHost('file:///tmp/card.png', 'content://media/external/images/media/7', overrides);

const view = {} as View;
const target = (): SaveTarget => ({ view: { current: view }, width: 360, height: 238.7 });

beforeEach(() => toast.mockClear());

describe('captureSize', () => {
  it.each([
    ['android', 360, 240, 3, { width: 1080, height: 720 }],
    ['web', 300, 411.5, 2, { width: 600, height: 823 }],
    // iOS renders at the screen's own scale: the size stays in points.
    ['ios', 360, 240, 3, { width: 360, height: 240 }],
    // Not laid out yet: the view's own size.
    ['android', 0, 0, 3, {}],
  ])('%s %p×%p at ratio %p', (platform, w, h, ratio, expected) => {
    expect(captureSize(platform, w, h, ratio)).toEqual(expected);
  });
});

describe('saveViewAsImage', () => {
  it('captures the view at the device pixel ratio, stores it and tells the user', async () => {
    const host = fakeHost();
    await expect(saveViewAsImage(target(), TEXTS, host)).resolves.toBe('saved');
    expect(host.capture).toHaveBeenCalledWith(view, { width: 1080, height: 716 });
    expect(host.store).toHaveBeenCalledWith('file:///tmp/card.png');
    expect(toast.mock.calls).toEqual([['证书已保存至相册']]);
  });

  it('a refused permission says so, asks once more and saves nothing, even when then granted', async () => {
    const host = fakeHost({ requestPermission: jest.fn().mockResolvedValueOnce(false).mockResolvedValueOnce(true) });
    await expect(saveViewAsImage(target(), TEXTS, host)).resolves.toBe('refused');
    expect(host.requestPermission).toHaveBeenCalledTimes(2);
    expect(host.capture).not.toHaveBeenCalled();
    expect(toast.mock.calls).toEqual([['请打开存储权限！']]);
  });

  it('a permission request that fails counts as refused', async () => {
    const host = fakeHost({ requestPermission: jest.fn().mockRejectedValue(new Error('no module')) });
    await expect(saveViewAsImage(target(), TEXTS, host)).resolves.toBe('refused');
    expect(toast.mock.calls).toEqual([['请打开存储权限！']]);
  });

  it.each([
    ['the view is gone', { view: { current: null }, width: 10, height: 10 }, fakeHost()],
    ['the capture fails', target(), fakeHost({ capture: jest.fn().mockRejectedValue(new Error('render')) })],
  ])('shows nothing when %s', async (_, t, host) => {
    await expect(saveViewAsImage(t as SaveTarget, TEXTS, host)).resolves.toBe('notCaptured');
    expect(host.store).not.toHaveBeenCalled();
    expect(toast).not.toHaveBeenCalled();
  });

  it.each([
    ['an empty id', jest.fn().mockResolvedValue('')],
    ['no id', jest.fn().mockResolvedValue(undefined)],
    ['a failing store', jest.fn().mockRejectedValue(new Error('disk full'))],
  ])('reports a failure for %s', async (_, store) => {
    await expect(saveViewAsImage(target(), TEXTS, fakeHost({ store }))).resolves.toBe('failed');
    expect(toast.mock.calls).toEqual([['保存到相册失败']]);
  });
});
