import { MAX_PICTURE_BYTES, MAX_PICTURE_BYTES_HELD, MAX_PICTURE_FETCHES, PICTURE_TIMEOUT_MS, type MeasuredPicture } from './pictureLimits';
import { measurePicture as measurePictureWeb } from './pictureSize.web';

/** The browser's detached image element, as far as the web form uses it. */
class FakeImage {
  static made: FakeImage[] = [];
  onload: (() => void) | null = null;
  onerror: (() => void) | null = null;
  naturalWidth = 0;
  naturalHeight = 0;
  decoding = '';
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
  load(width: number, height: number) {
    Object.assign(this, { naturalWidth: width, naturalHeight: height });
    this.onload?.();
  }
}

/** A Blob that keeps its size and type only, so that large answers cost no copies. */
class FakeBlob {
  size: number;
  type: string;
  constructor(parts: Uint8Array[], options?: { type?: string }) {
    this.size = parts.reduce((n, p) => n + p.length, 0);
    this.type = options?.type ?? '';
  }
}

const PNG = Uint8Array.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13, 0x49, 0x48, 0x44, 0x52]);
const text = (s: string) => new TextEncoder().encode(s);

/** A fetch answer whose body streams `chunks`; `cancelled` tells whether the reader was let go. */
function answer(chunks: Uint8Array[], headers: Record<string, string> = {}, status = 200) {
  const state = { cancelled: false, read: 0 };
  const response = {
    ok: status >= 200 && status < 300,
    status,
    headers: { get: (name: string) => headers[name.toLowerCase()] ?? null },
    body: {
      getReader: () => ({
        read: async () => (state.read < chunks.length ? { done: false, value: chunks[state.read++] } : { done: true, value: undefined }),
        cancel: async () => {
          state.cancelled = true;
        },
      }),
    },
  };
  return { response, state };
}

const host = globalThis as unknown as { Image?: unknown; fetch: unknown; Blob: unknown };
const original = { Image: host.Image, fetch: host.fetch, Blob: host.Blob, create: URL.createObjectURL, revoke: URL.revokeObjectURL };
let fetchMock: jest.Mock;
let blobs: Blob[];
let revoked: string[];

beforeEach(() => {
  jest.useFakeTimers();
  FakeImage.made = [];
  taken = 0;
  host.Image = FakeImage;
  (window as unknown as { Image: unknown }).Image = FakeImage;
  fetchMock = jest.fn();
  host.fetch = fetchMock;
  host.Blob = FakeBlob;
  blobs = [];
  revoked = [];
  URL.createObjectURL = (blob: Blob) => `blob:${blobs.push(blob)}`;
  URL.revokeObjectURL = (address: string) => void revoked.push(address);
});
afterEach(() => {
  jest.useRealTimers();
  host.Image = original.Image;
  (window as unknown as { Image: unknown }).Image = original.Image;
  host.fetch = original.fetch;
  host.Blob = original.Blob;
  URL.createObjectURL = original.create;
  URL.revokeObjectURL = original.revoke;
});

let taken = 0;
/** Lets the fetch and the reads run until the next image element (in the order made) exists. */
async function nextImage(): Promise<FakeImage> {
  for (let i = 0; i < 50 && FakeImage.made.length <= taken; i++) await Promise.resolve();
  const image = FakeImage.made[taken++];
  if (!image) throw new Error('no image element made');
  return image;
}

/** Lets every promise chain that is ready run. */
async function settle(): Promise<void> {
  for (let i = 0; i < 50; i++) await Promise.resolve();
}

/** Fetches that answer only when told to, and fail when their picture is stopped. */
function heldFetches() {
  const answers: ((response: unknown) => void)[] = [];
  fetchMock.mockImplementation(
    (_uri: string, init: RequestInit) =>
      new Promise((ok, fail) => {
        answers.push(ok);
        init.signal?.addEventListener('abort', () => fail(new DOMException('aborted', 'AbortError')));
      }),
  );
  return answers;
}

const fetched = () => fetchMock.mock.calls.map(([uri]) => String(uri));

describe('pictures in the browser, from a host that allows CORS', () => {
  it('asks once, and draws the measured element that loaded the fetched bytes; going lets go of them', async () => {
    fetchMock.mockResolvedValue(answer([PNG.slice(0, 5), PNG.slice(5)], { 'content-type': 'image/png' }).response);
    const measured = measurePictureWeb('https://e.x/a.png');
    const image = await nextImage();
    expect(image.src).toBe('blob:1');
    image.load(64, 64);
    const picture = await measured;
    expect(picture).toMatchObject({ width: 64, height: 64, element: image });
    expect(image).toMatchObject({ onload: null, onerror: null, removed: false });
    expect(fetchMock).toHaveBeenCalledTimes(1);
    expect(fetchMock.mock.calls[0]).toEqual(['https://e.x/a.png', expect.objectContaining({ mode: 'cors', credentials: 'omit' })]);
    expect(FakeImage.made).toHaveLength(1);
    // The bytes keep the type their first bytes show, whatever the host declared.
    expect(blobs[0]?.type).toBe('image/png');
    expect(revoked).toEqual([]);
    picture.release();
    picture.release();
    expect(revoked).toEqual(['blob:1']);
    expect(image.removed).toBe(true);
  });

  it.each([
    ['declares SVG, whatever its bytes', [PNG], { 'content-type': 'image/svg+xml; charset=utf-8' }, 200, 'declares SVG'],
    ['is SVG declared as PNG, judged in pieces', [text('<svg xmlns'), text('="http://www.w3.org/2000/svg">'), text('<rect/></svg>')], { 'content-type': 'image/png' }, 200, 'not PNG'],
    ['is a page', [text('<!doctype html><p>hi</p>')], {}, 200, 'not PNG'],
    ['is a few bytes of a PNG', [PNG.slice(0, 6)], {}, 200, 'not PNG'],
    ['is an error', [PNG], {}, 404, 'answered 404'],
    ['says it is too long', [PNG], { 'content-length': String(MAX_PICTURE_BYTES + 1) }, 200, 'too long'],
    ['streams past the byte limit', [PNG, ...Array<Uint8Array>(64).fill(new Uint8Array(1024 * 1024))], {}, 200, 'too long'],
  ])('refuses an answer that %s, and draws nothing', async (_what, chunks, headers, status, message) => {
    const { response, state } = answer(chunks, headers, status);
    fetchMock.mockResolvedValue(response);
    await expect(measurePictureWeb('https://e.x/a.png')).rejects.toThrow(message);
    expect(FakeImage.made).toHaveLength(0);
    expect(blobs).toHaveLength(0);
    // A body judged before its end is let go at once.
    if (chunks.length > 1 && state.read < chunks.length) expect(state.cancelled).toBe(true);
    expect(jest.getTimerCount()).toBe(0);
  });

  it('lets go of the bytes of a picture that fails to load, or runs out of time', async () => {
    fetchMock.mockImplementation(async () => answer([PNG]).response);
    const failing = measurePictureWeb('https://e.x/a.png');
    (await nextImage()).onerror?.();
    await expect(failing).rejects.toThrow('failed to load');

    const slow = measurePictureWeb('https://e.x/b.png');
    const image = await nextImage();
    jest.advanceTimersByTime(PICTURE_TIMEOUT_MS);
    await expect(slow).rejects.toThrow(`${PICTURE_TIMEOUT_MS} ms`);
    expect(image).toMatchObject({ onload: null, onerror: null, removed: true });
    expect(revoked).toEqual(['blob:1', 'blob:2']);
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('pictures in the browser whose bytes cannot be read', () => {
  it('fails a picture of a host without CORS (or a redirect to one), never loads its address into an element, and asks again next time', async () => {
    // The browser's fetch fails alike for a refusal by CORS, at the first host or at a redirect's end, and for the network's.
    fetchMock.mockRejectedValue(new TypeError('Failed to fetch'));
    for (let i = 1; i <= 3; i++) {
      await expect(measurePictureWeb('https://nocors.x/a.svg')).rejects.toThrow('cannot be read');
      expect(fetchMock).toHaveBeenCalledTimes(i);
    }
    expect(FakeImage.made).toHaveLength(0);
    expect(blobs).toHaveLength(0);
    expect(jest.getTimerCount()).toBe(0);

    // Its turn is given back: as many pictures as may download at once still start at once.
    heldFetches();
    Array.from({ length: MAX_PICTURE_FETCHES }, (_, i) => void measurePictureWeb(`https://e.x/${i}.png`).catch(() => undefined));
    expect(fetchMock).toHaveBeenCalledTimes(3 + MAX_PICTURE_FETCHES);
    jest.advanceTimersByTime(PICTURE_TIMEOUT_MS);
    await settle();
  });
});

describe('stopping a picture in the browser', () => {
  it('stops the fetch when the caller aborts, and makes no element', async () => {
    let signal: AbortSignal | undefined;
    fetchMock.mockImplementation((_uri: string, init: RequestInit) => {
      signal = init.signal ?? undefined;
      return new Promise((_ok, fail) => signal?.addEventListener('abort', () => fail(new DOMException('aborted', 'AbortError'))));
    });
    const controller = new AbortController();
    const measured = measurePictureWeb('https://e.x/hang.png', { signal: controller.signal });
    controller.abort();
    await expect(measured).rejects.toMatchObject({ name: 'AbortError' });
    expect(signal?.aborted).toBe(true);
    for (let i = 0; i < 10; i++) await Promise.resolve();
    expect(FakeImage.made).toHaveLength(0);
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('how much the browser reads at once', () => {
  it('downloads a few pictures at a time; the others wait without their time running, and leave the line when stopped', async () => {
    const answers = heldFetches();
    const running = Array.from({ length: MAX_PICTURE_FETCHES }, (_, i) => measurePictureWeb(`https://e.x/${i}.png`));
    const leave = new AbortController();
    const [a, b, c] = ['a', 'b', 'c'].map((n) => measurePictureWeb(`https://e.x/${n}.png`, n === 'b' ? { signal: leave.signal } : {}));
    let cEnded = false;
    void c!.catch(() => undefined).then(() => (cEnded = true));
    expect(fetchMock).toHaveBeenCalledTimes(MAX_PICTURE_FETCHES);

    // One that ends lets the next one start.
    jest.advanceTimersByTime(PICTURE_TIMEOUT_MS - 1000);
    answers[0]!(answer([PNG]).response);
    (await nextImage()).load(8, 8);
    (await running[0]!).release();
    await settle();
    expect(fetched().at(-1)).toBe('https://e.x/a.png');

    leave.abort();
    await expect(b).rejects.toMatchObject({ name: 'AbortError' });

    // The others run out of time; the waiting one then starts, with its own time.
    jest.advanceTimersByTime(1000);
    for (const r of running.slice(1)) await expect(r).rejects.toThrow(`${PICTURE_TIMEOUT_MS} ms`);
    await settle();
    expect(fetched().at(-1)).toBe('https://e.x/c.png');
    jest.advanceTimersByTime(PICTURE_TIMEOUT_MS - 1000);
    await expect(a).rejects.toThrow(`${PICTURE_TIMEOUT_MS} ms`);
    await settle();
    expect(cEnded).toBe(false);
    jest.advanceTimersByTime(1000);
    await expect(c).rejects.toThrow(`${PICTURE_TIMEOUT_MS} ms`);
    expect(fetched()).not.toContain('https://e.x/b.png');
    expect(jest.getTimerCount()).toBe(0);
  });

  it('holds so many bytes across pictures at most: one more is refused until others go', async () => {
    const big = new Uint8Array(MAX_PICTURE_BYTES - PNG.length);
    fetchMock.mockImplementation(async () => answer([PNG, big]).response);
    const kept: MeasuredPicture[] = [];
    const drawn = async (uri: string) => {
      const measured = measurePictureWeb(uri);
      (await nextImage()).load(8, 8);
      return measured;
    };
    for (let i = 0; i < MAX_PICTURE_BYTES_HELD / MAX_PICTURE_BYTES; i++) kept.push(await drawn(`https://e.x/${i}.png`));

    const streamed = answer([PNG, big]);
    fetchMock.mockResolvedValueOnce(streamed.response);
    await expect(measurePictureWeb('https://e.x/more.png')).rejects.toThrow('too many bytes');
    expect(streamed.state.cancelled).toBe(true);
    const declared = answer([PNG], { 'content-length': String(PNG.length) });
    fetchMock.mockResolvedValueOnce(declared.response);
    await expect(measurePictureWeb('https://e.x/more.png')).rejects.toThrow('too many bytes');
    expect(declared.state.read).toBe(0);

    // A picture that goes gives its bytes back, and so does one whose bytes fail to load.
    kept.shift()!.release();
    const failing = measurePictureWeb('https://e.x/broken.png');
    (await nextImage()).onerror?.();
    await expect(failing).rejects.toThrow('failed to load');
    kept.push(await drawn('https://e.x/more.png'));
    for (const p of kept) p.release();
    kept.push(await drawn('https://e.x/after.png'));
    kept.at(-1)!.release();
  });
});
