import { abortError, boundedTask, MAX_PICTURE_BYTES, type MeasuredPicture, type MeasureOptions } from './pictureLimits';
import { declaresSvg, RASTER_HEAD_BYTES, rasterType, type RasterType } from './pictureType';

// Pictures in the browser, each asked of its host once. Where the host allows CORS, the bytes are
// fetched, judged (PNG, JPEG, GIF or WebP by their first bytes; never an answer that declares
// SVG) and loaded from an object address. Where it does not, a detached image element loads the
// address itself. Either way the element that was measured is the one placed in the page, so
// what is drawn is what was measured, and the browser reads its size without decoding it.

/** Origins whose pictures could not be fetched but did load as images: they refuse CORS. */
const withoutCors = new Set<string>();
const MAX_ORIGINS_KEPT = 256;

/** Forgets which hosts refuse CORS. */
export function forgetPictureHosts(): void {
  withoutCors.clear();
}

function originOf(uri: string): string {
  try {
    return new URL(uri).origin;
  } catch {
    return uri;
  }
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
async function rasterBytes(response: Response): Promise<Blob> {
  if (!response.ok) throw new Error(`Picture answered ${response.status}`);
  if (declaresSvg(response.headers.get('content-type'))) throw new Error('Picture declares SVG');
  if (Number(response.headers.get('content-length')) > MAX_PICTURE_BYTES) throw new Error('Picture too long');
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

async function loadPicture(uri: string, signal: AbortSignal): Promise<MeasuredPicture> {
  const origin = originOf(uri);
  if (!withoutCors.has(origin)) {
    let response: Response | undefined;
    try {
      response = await fetch(uri, { signal, mode: 'cors', credentials: 'omit' });
    } catch (error) {
      // Refused by CORS (or the network): the image element below is the one way left.
      if (signal.aborted) throw error;
    }
    if (response) {
      const address = URL.createObjectURL(await rasterBytes(response));
      try {
        return picture(await loadElement(address, signal), uri, () => URL.revokeObjectURL(address));
      } catch (error) {
        URL.revokeObjectURL(address);
        throw error;
      }
    }
  }
  const element = await loadElement(uri, signal);
  if (withoutCors.size >= MAX_ORIGINS_KEPT) withoutCors.clear();
  withoutCors.add(origin);
  return picture(element, uri, () => undefined);
}

/**
 * The picture at `uri` with its pixel size, ready to be placed in the page. Time-out and abort
 * stop the download and let go of what was read.
 */
export function measurePicture(uri: string, options?: MeasureOptions): Promise<MeasuredPicture> {
  return boundedTask<MeasuredPicture>((ok, fail) => {
    const stop = new AbortController();
    let delivered = false;
    loadPicture(uri, stop.signal).then((loaded) => {
      if (stop.signal.aborted) return loaded.release();
      delivered = true;
      ok(loaded);
    }, fail);
    return () => {
      if (!delivered) stop.abort();
    };
  }, options);
}
