import { PICTURE_TIMEOUT_MS } from './pictureLimits';
import { measurePicture as measurePictureWeb } from './pictureSize.web';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/** The browser's detached image element, as far as the web form uses it. */
class FakeImage {
  static made: FakeImage[] = [];
  onload: (() => void) | null = null;
  onerror: (() => void) | null = null;
  naturalWidth = 0;
  naturalHeight = 0;
  src = '';
  removed = false;
  constructor() {
    FakeImage.made.push(this);
  }
  removeAttribute(name: string) {
    if (name === 'src') {
      this.src = '';
      this.removed = true;
    }
  }
}

describe('measurePicture in the browser', () => {
  const host = window as { Image?: unknown };
  const original = host.Image;
  beforeEach(() => {
    FakeImage.made = [];
    host.Image = FakeImage;
  });
  afterEach(() => {
    host.Image = original;
  });

  it('reads the size on load, then drops the handlers and the address', async () => {
    const measured = measurePictureWeb('https://e.x/a.png');
    const [image] = FakeImage.made;
    expect(image?.src).toBe('https://e.x/a.png');
    Object.assign(image!, { naturalWidth: 16_000, naturalHeight: 16_000 });
    image!.onload?.();
    await expect(measured).resolves.toEqual({ width: 16_000, height: 16_000 });
    expect(image).toMatchObject({ onload: null, onerror: null, removed: true });
  });

  it.each([
    ['fails', (image: FakeImage) => image.onerror?.(), 'failed to load'],
    ['never answers', () => jest.advanceTimersByTime(PICTURE_TIMEOUT_MS), `${PICTURE_TIMEOUT_MS} ms`],
  ])('stops the download of a picture that %s', async (_what, happen, message) => {
    const measured = measurePictureWeb('https://e.x/a.png');
    const image = FakeImage.made[0]!;
    happen(image);
    await expect(measured).rejects.toThrow(message);
    expect(image).toMatchObject({ onload: null, onerror: null, removed: true });
    expect(jest.getTimerCount()).toBe(0);
  });

  it('stops the download when the caller aborts', async () => {
    const controller = new AbortController();
    const measured = measurePictureWeb('https://e.x/hang.png', { signal: controller.signal });
    controller.abort();
    await expect(measured).rejects.toMatchObject({ name: 'AbortError' });
    expect(FakeImage.made[0]).toMatchObject({ onload: null, onerror: null, removed: true });
    expect(jest.getTimerCount()).toBe(0);
  });
});
