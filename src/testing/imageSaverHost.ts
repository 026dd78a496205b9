import type { ImageSaverHost } from '../utill/imageSaver/types';

export type FakeImageSaverHost = ImageSaverHost & {
  [K in 'requestPermission' | 'capture' | 'store']: jest.Mock;
} & {
  /** Back to the start: mocks cleared, permission granted, the capture and the store answered. */
  reset(): void;
};

/**
 * An Android gallery at pixel ratio 3 whose three steps are mocks: permission granted, the
 * capture answered `captured`, the store `stored`. `overrides` replace parts after that.
 */
export function fakeImageSaverHost(captured: string, stored: string, overrides: Partial<ImageSaverHost> = {}): FakeImageSaverHost {
  const host = {
    platform: 'android',
    pixelRatio: () => 3,
    requestPermission: jest.fn(),
    capture: jest.fn(),
    store: jest.fn(),
    reset() {
      host.requestPermission.mockReset().mockResolvedValue(true);
      host.capture.mockReset().mockResolvedValue(captured);
      host.store.mockReset().mockResolvedValue(stored);
    },
  };
  host.reset();
  return Object.assign(host, overrides) as FakeImageSaverHost;
}
