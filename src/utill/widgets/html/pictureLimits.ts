// Bounds on the pictures of rich text: how many load, how large they may decode, and how long
// reading a picture's size may take.

/** The most pictures of one fragment that are loaded; later ones are not drawn. */
export const MAX_PICTURES = 50;

/** A picture decodes to at most about this many pixels a side: the bound is on its area. */
export const MAX_PICTURE_PIXELS_SIDE = 4096;
export const MAX_PICTURE_PIXELS = MAX_PICTURE_PIXELS_SIDE * MAX_PICTURE_PIXELS_SIDE;

/** The most bytes of one picture that are read in the browser: well past any real picture's file. */
export const MAX_PICTURE_BYTES = 16 * 1024 * 1024;

/** The most bytes the browser's pictures hold at once, being read or kept for drawing. */
export const MAX_PICTURE_BYTES_HELD = 256 * 1024 * 1024;

/** How many pictures' bytes the browser downloads at once; the others wait their turn. */
export const MAX_PICTURE_FETCHES = 4;

/** How long reading a picture's size may take before the picture counts as failed. */
export const PICTURE_TIMEOUT_MS = 10_000;

export interface PictureSize {
  width: number;
  height: number;
}

/** A picture whose own size is known, and what draws it. */
export interface MeasuredPicture extends PictureSize {
  /** On phones, the address the picture is drawn from. */
  uri: string;
  /** In the browser, the measured image element itself: it is placed in the page as it is. */
  element?: HTMLImageElement;
  /** Lets go of what the picture holds (its element and bytes in the browser). */
  release(): void;
}

export interface MeasureOptions {
  /** Default PICTURE_TIMEOUT_MS. */
  timeoutMs?: number;
  /** Aborting it ends the measure at once, with an AbortError. */
  signal?: AbortSignal;
}

/** A picture that may be decoded: a real size whose area is within MAX_PICTURE_PIXELS. */
export function pictureFits(size: PictureSize): boolean {
  const { width, height } = size;
  return Number.isFinite(width) && Number.isFinite(height) && width > 0 && height > 0 && width * height <= MAX_PICTURE_PIXELS;
}

export function abortError(): Error {
  const error = new Error('Picture size no longer wanted');
  error.name = 'AbortError';
  return error;
}

/**
 * Runs `start` until it answers or fails, its time is up, or `signal` aborts; whichever comes
 * first settles the promise, and `start`'s own stop (what it returns) then runs once.
 */
export function boundedTask<T>(
  start: (ok: (value: T) => void, fail: (error: unknown) => void) => () => void,
  { timeoutMs = PICTURE_TIMEOUT_MS, signal }: MeasureOptions = {},
): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    if (signal?.aborted) {
      reject(abortError());
      return;
    }
    let settled = false;
    let stop: (() => void) | undefined;
    const finish = (settle: () => void) => {
      if (settled) return;
      settled = true;
      clearTimeout(timer);
      signal?.removeEventListener('abort', onAbort);
      stop?.();
      settle();
    };
    const onAbort = () => finish(() => reject(abortError()));
    const timer = setTimeout(() => finish(() => reject(new Error(`No picture size within ${timeoutMs} ms`))), timeoutMs);
    signal?.addEventListener('abort', onAbort);
    try {
      const own = start(
        (value) => finish(() => resolve(value)),
        (error) => finish(() => reject(error instanceof Error ? error : new Error(String(error)))),
      );
      // An answer given at once has already settled: stop now.
      if (settled) own();
      else stop = own;
    } catch (error) {
      finish(() => reject(error instanceof Error ? error : new Error(String(error))));
    }
  });
}
