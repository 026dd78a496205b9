import {
  abortError,
  boundedTask,
  MAX_PICTURE_BYTES,
  MAX_PICTURE_BYTES_HELD,
  MAX_PICTURE_FETCHES,
  type MeasuredPicture,
  type MeasureOptions,
} from './pictureLimits';
import { declaresSvg, RASTER_HEAD_BYTES, rasterType, type RasterType } from './pictureType';

// Pictures in the browser, each asked of its host once: its bytes are fetched (CORS, without
// credentials), judged (PNG, JPEG, GIF or WebP by their first bytes; never an answer that declares
// SVG) and loaded from an object address into a detached image element, which is the one placed
// in the page, so what is drawn is what was measured, and the browser reads its size without
// decoding it. A picture whose bytes cannot be read (a host, or the end of a redirect, that does
// not allow CORS) is not drawn: the browser would draw it unjudged and unbounded, SVG included.

// Downloads in flight, and the pictures waiting for one to end.
let fetching = 0;
const waiting: (() => void)[] = [];

/**
 * Runs `run` once fewer than MAX_PICTURE_FETCHES downloads are in flight; `run` ends its turn by
 * calling `endTurn` (at the latest, its promise settling does). Aborting a picture that waits
 * takes it out of the line.
 */
function inTurn<T>(signal: AbortSignal | undefined, run: (endTurn: () => void) => Promise<T>): Promise<T> {
  const start = () => {
    fetching++;
    let ended = false;
    const endTurn = () => {
      if (ended) return;
      ended = true;
      fetching--;
      waiting.shift()?.();
    };
    const running = run(endTurn);
    running.then(endTurn, endTurn);
    return running;
  };
  if (fetching < MAX_PICTURE_FETCHES) return start();
  return new Promise<T>((resolve, reject) => {
    if (signal?.aborted) return reject(abortError());
    const go = () => {
      signal?.removeEventListener('abort', leave);
      start().then(resolve, reject);
    };
    const leave = () => {
      waiting.splice(waiting.indexOf(go), 1);
      reject(abortError());
    };
    waiting.push(go);
    signal?.addEventListener('abort', leave);
  });
}

/** Bytes of the pictures being read or kept, against MAX_PICTURE_BYTES_HELD. */
let bytesHeld = 0;

interface Hold {
  /** Counts `n` more bytes, or throws when all pictures would hold too many. */
  take(n: number): void;
  giveBack(): void;
}

function hold(): Hold {
  let mine = 0;
  return {
    take: (n) => {
      if (bytesHeld + n > MAX_PICTURE_BYTES_HELD) throw new Error('Pictures hold too many bytes');
      bytesHeld += n;
      mine += n;
    },
    giveBack: () => {
      bytesHeld -= mine;
      mine = 0;
    },
  };
}

/** A detached image element that has loaded `src`; its handlers dropped once it settles. */
function loadElement(src: string, signal: AbortSignal): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const image = new window.Image();
    const settle = (done: () => void, keep: boolean) => {
      image.onload = null;
      image.onerror = null;
      signal.removeEventListener('abort', onAbort);
      if (!keep) image.removeAttribute('src');
      done();
    };
    const onAbort = () => settle(() => reject(abortError()), false);
    if (signal.aborted) return reject(abortError());
    signal.addEventListener('abort', onAbort);
    image.decoding = 'async';
    image.onload = () => settle(() => resolve(image), true);
    image.onerror = () => settle(() => reject(new Error('Picture failed to load')), false);
    image.src = src;
  });
}

function concat(chunks: readonly Uint8Array[], size: number): Uint8Array {
  const out = new Uint8Array(size);
  let at = 0;
  for (const c of chunks) {
    out.set(c, at);
    at += c.length;
  }
  return out;
}

/** The answer's bytes as a Blob of their raster type; refused at the first bytes that show otherwise. */
async function rasterBytes(response: Response, held: Hold): Promise<Blob> {
  if (!response.ok) throw new Error(`Picture answered ${response.status}`);
  if (declaresSvg(response.headers.get('content-type'))) throw new Error('Picture declares SVG');
  const declared = Number(response.headers.get('content-length'));
  if (declared > MAX_PICTURE_BYTES) throw new Error('Picture too long');
  if (bytesHeld + declared > MAX_PICTURE_BYTES_HELD) throw new Error('Pictures hold too many bytes');
  const reader = response.body?.getReader();
  if (!reader) throw new Error('Picture has no body');
  const chunks: Uint8Array[] = [];
  let size = 0;
  let type: RasterType | undefined;
  const judge = () => rasterType(concat(chunks, size).subarray(0, RASTER_HEAD_BYTES));
  try {
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      size += value.length;
      if (size > MAX_PICTURE_BYTES) throw new Error('Picture too long');
      held.take(value.length);
      chunks.push(value);
      if (type === undefined && size >= RASTER_HEAD_BYTES && !(type = judge())) throw new Error('Picture is not PNG, JPEG, GIF or WebP');
    }
  } catch (error) {
    reader.cancel().catch(() => undefined);
    throw error;
  }
  type ??= judge();
  if (!type) throw new Error('Picture is not PNG, JPEG, GIF or WebP');
  return new Blob(chunks as BlobPart[], { type });
}

function picture(element: HTMLImageElement, uri: string, release: () => void): MeasuredPicture {
  let released = false;
  return {
    width: element.naturalWidth,
    height: element.naturalHeight,
    uri,
    element,
    release: () => {
      if (released) return;
      released = true;
      element.removeAttribute('src');
      release();
    },
  };
}

async function loadPicture(uri: string, signal: AbortSignal, endTurn: () => void): Promise<MeasuredPicture> {
  const held = hold();
  let bytes: Blob;
  try {
    let response: Response;
    try {
      // A redirect is followed, and judged by where it ends.
      response = await fetch(uri, { signal, mode: 'cors', credentials: 'omit' });
    } catch (error) {
      if (signal.aborted) throw error;
      throw new Error('Picture bytes cannot be read (no CORS, or no answer)');
    }
    bytes = await rasterBytes(response, held);
  } catch (error) {
    held.giveBack();
    throw error;
  } finally {
    endTurn();
  }
  return drawnBytes(bytes, uri, signal, held);
}

/** The picture drawn from fetched `bytes`, which keep their hold until it goes. */
async function drawnBytes(bytes: Blob, uri: string, signal: AbortSignal, held: Hold): Promise<MeasuredPicture> {
  const address = URL.createObjectURL(bytes);
  const letGo = () => {
    URL.revokeObjectURL(address);
    held.giveBack();
  };
  try {
    return picture(await loadElement(address, signal), uri, letGo);
  } catch (error) {
    letGo();
    throw error;
  }
}

/**
 * The picture at `uri` with its pixel size, ready to be placed in the page. Time-out and abort
 * stop the download and let go of what was read. A picture may wait for its turn first; its time starts when its download does, and aborting it while it waits makes no
 * request.
 */
export function measurePicture(uri: string, options: MeasureOptions = {}): Promise<MeasuredPicture> {
  const measure = (endTurn: () => void) =>
    boundedTask<MeasuredPicture>((ok, fail) => {
      const stop = new AbortController();
      let delivered = false;
      loadPicture(uri, stop.signal, endTurn).then((loaded) => {
        if (stop.signal.aborted) return loaded.release();
        delivered = true;
        ok(loaded);
      }, fail);
      return () => {
        if (!delivered) stop.abort();
      };
    }, options);
  return inTurn(options.signal, measure);
}
