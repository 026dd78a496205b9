import { create, type AxiosInstance } from 'axios';

import { Log } from './log';
import { Settings } from './settings';
import { SpModel } from './spModel';
import { SpUtil } from './sp_util';
import { showFailureToast } from './httpFailure';
import { uploadForm } from './uploadForm';

export type RequestData = Record<string, unknown>;

export interface RequestOptions {
  data?: RequestData;
  /** Any case; absent means POST. */
  method?: string;
  /** A failure is logged but not told: the caller tells the user. */
  quiet?: boolean;
}

const DEFAULT_FILE_NAME = 'image.jpg';
const DEFAULT_TIMEOUT = 20000;

function timeout(): number {
  const ms = Number(Settings.httpTimeout);
  return Number.isFinite(ms) && ms > 0 ? ms : DEFAULT_TIMEOUT;
}

const escapeRegExp = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/**
 * Puts the URI-encoded value of a text or number entry of `data` in place of
 * ":key" in the address. Other values, and keys without the colon, change nothing.
 */
export function fillPath(url: string, data: RequestData): string {
  let out = url;
  for (const [key, value] of Object.entries(data)) {
    if (typeof value !== 'string' && typeof value !== 'number') continue;
    if (!out.includes(':' + key)) continue;
    // ":id" must not match the start of ":idx".
    const pattern = new RegExp(':' + escapeRegExp(key) + '(?![A-Za-z0-9_])', 'g');
    const text = encodeURIComponent(String(value));
    out = out.replace(pattern, () => text);
  }
  return out;
}

/** The part of `path` after its last "/", or a plain name where that is empty or a data URI. */
export function uploadFileName(path: string): string {
  if (path.startsWith('data:')) return DEFAULT_FILE_NAME;
  return path.slice(path.lastIndexOf('/') + 1) || DEFAULT_FILE_NAME;
}

/**
 * The time-out rule: a request fails only when neither upload nor download progress has come for
 * the time-out (connecting and waiting for the answer included). A slow upload or a long answer
 * that keeps moving never fails on time alone.
 */
export class ProgressWatch {
  readonly controller = new AbortController();
  private timer: ReturnType<typeof setTimeout> | undefined;
  private fired = false;

  constructor(private readonly ms: number) {
    this.arm();
  }

  /** True once the request was given up for want of progress. */
  get stalled(): boolean {
    return this.fired;
  }

  /** Progress came: the time-out starts again. */
  readonly touch = (): void => {
    if (!this.fired) this.arm();
  };

  stop(): void {
    clearTimeout(this.timer);
    this.timer = undefined;
  }

  private arm(): void {
    clearTimeout(this.timer);
    this.timer = setTimeout(() => {
      this.fired = true;
      this.controller.abort();
    }, this.ms);
  }
}

/** The options that put a request under a progress watch. */
function watched(watch: ProgressWatch) {
  return { signal: watch.controller.signal, onUploadProgress: watch.touch, onDownloadProgress: watch.touch };
}

/** Runs one request under a progress watch; a stalled request fails with a time-out error. */
async function underWatch<T>(run: (watch: ProgressWatch) => Promise<T>): Promise<T> {
  const ms = timeout();
  const watch = new ProgressWatch(ms);
  try {
    return await run(watch);
  } catch (error) {
    if (watch.stalled) throw new Error(`timeout: no progress for ${ms} ms`);
    throw error;
  } finally {
    watch.stop();
  }
}

function reportFailure(error: unknown, quiet = false): undefined {
  try {
    Log.failure('请求出错：', error);
  } catch {
    // Reporting must not turn a failure into a rejection.
  }
  if (!quiet) showFailureToast();
  return undefined;
}

/** The app's one road to its server. Nothing here rejects: a failure is reported and yields nothing. */
export class HttpUtil {
  private static client: AxiosInstance | undefined;

  /** The one shared client. Headers are passed per request, never set on it. */
  static createInstance(): AxiosInstance {
    if (!HttpUtil.client) {
      HttpUtil.client = create({
        baseURL: '',
        // No overall cap: each request runs under a ProgressWatch instead.
        timeout: 0,
        headers: { 'Content-Type': 'application/json; charset=utf-8' },
        responseType: 'text',
        // The caller decodes the answer; the client hands over its text.
        transformResponse: [(body: unknown) => body],
        validateStatus: (status) => (status >= 200 && status < 300) || status === 304,
        proxy: false,
      });
    }
    return HttpUtil.client;
  }

  /** {"session": token}, "" for a guest; waits for the local store. */
  static async getHeader(): Promise<{ session: string }> {
    await SpUtil.getInstance();
    return { session: SpUtil.getString(SpModel.token) };
  }

  static async request(url: string, _context: unknown, options: RequestOptions = {}): Promise<string | undefined> {
    try {
      const data = options.data ?? {};
      const method = (options.method ?? 'POST').toUpperCase();
      const headers = await HttpUtil.getHeader();
      const address = fillPath(url, data);
      Log.d('请求，参数：' + Log.params(data));
      Log.d('请求，地址===：【  ' + address);
      const answer = await underWatch((watch) =>
        HttpUtil.createInstance().request<unknown>({
          url: address,
          method,
          headers,
          // A GET carries neither a body nor a query string.
          data: method === 'GET' ? undefined : JSON.stringify(data),
          ...watched(watch),
        }),
      );
      return typeof answer.data === 'string' ? answer.data : String(answer.data ?? '');
    } catch (error) {
      return reportFailure(error, options.quiet);
    }
  }

  /** Uploads one picture as the multipart part "file" (type image/jpeg). Nothing when `path` is empty. */
  static async postFile(url: string, path: string | null | undefined): Promise<string | undefined> {
    if (!path) return undefined;
    try {
      const headers = await HttpUtil.getHeader();
      const form = await uploadForm(path, uploadFileName(path));
      const answer = await underWatch((watch) =>
        HttpUtil.createInstance().post<unknown>(url, form, {
          // Replaces the JSON type; the platform adds the boundary.
          headers: { ...headers, 'Content-Type': 'multipart/form-data' },
          ...watched(watch),
        }),
      );
      return typeof answer.data === 'string' ? answer.data : String(answer.data ?? '');
    } catch (error) {
      return reportFailure(error);
    }
  }
}
