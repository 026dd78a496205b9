// The time-out rule of HttpUtil, driven through the client's adapter under fake timers:
// progress of either direction restarts the time-out; only a request without progress fails.
import type { AxiosAdapter, AxiosProgressEvent, InternalAxiosRequestConfig } from 'axios';

import { HttpUtil, ProgressWatch } from './http_util';
import { Settings } from './settings';
import { SpUtil } from './sp_util';
import { showToast } from './toast';

jest.mock('./toast', () => ({ showToast: jest.fn() }));

const TIMEOUT = 1000;

interface Script {
  /** Progress events: [ms after the previous one, direction]. */
  steps: [number, 'up' | 'down'][];
  /** The answer after the last step; none: the server never answers. */
  answer?: string;
}

/** An adapter that plays a script of progress events on the fake clock. */
function scripted(script: Script): AxiosAdapter {
  return (config: InternalAxiosRequestConfig) =>
    new Promise((resolve, reject) => {
      let loaded = 0;
      const timers: ReturnType<typeof setTimeout>[] = [];
      config.signal?.addEventListener?.('abort', () => {
        timers.forEach(clearTimeout);
        reject(Object.assign(new Error('canceled'), { name: 'CanceledError' }));
      });
      let at = 0;
      for (const [gap, direction] of script.steps) {
        at += gap;
        timers.push(
          setTimeout(() => {
            loaded += 1024;
            const event = { loaded, bytes: 1024 } as AxiosProgressEvent;
            (direction === 'up' ? config.onUploadProgress : config.onDownloadProgress)?.(event);
          }, at),
        );
      }
      if (script.answer !== undefined) {
        const text = script.answer;
        timers.push(setTimeout(() => resolve({ data: text, status: 200, statusText: 'OK', headers: {}, config }), at + 1));
      }
    });
}

async function run(script: Script): Promise<string | undefined> {
  HttpUtil.createInstance().defaults.adapter = scripted(script);
  let result: string | undefined | null = null;
  void HttpUtil.request('http://127.0.0.1/x', null, { data: { a: 1 } }).then((text) => (result = text));
  // Let the request pass the store before the clock moves.
  for (let i = 0; i < 20 && jest.getTimerCount() === 0; i++) await Promise.resolve();
  for (let i = 0; i < 200 && result === null; i++) {
    jest.advanceTimersByTime(100);
    await Promise.resolve();
    await Promise.resolve();
  }
  return result ?? undefined;
}

beforeAll(async () => {
  await SpUtil.getInstance();
});

beforeEach(() => {
  jest.useFakeTimers();
  Settings.httpTimeout = TIMEOUT;
  jest.mocked(showToast).mockClear();
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

const every = (gap: number, count: number, direction: 'up' | 'down') =>
  Array.from({ length: count }, () => [gap, direction] as [number, 'up' | 'down']);

describe('the time-out counts from the last progress', () => {
  it.each<[string, Script, string | undefined]>([
    ['an upload that keeps sending for ten time-outs', { steps: every(500, 20, 'up'), answer: 'ok' }, 'ok'],
    ['a long answer that keeps coming', { steps: every(900, 12, 'down'), answer: 'ok' }, 'ok'],
    ['an upload, then the answer within the time-out', { steps: [...every(500, 6, 'up'), [900, 'down']], answer: 'ok' }, 'ok'],
    ['an upload that stops for longer than the time-out', { steps: [...every(500, 4, 'up'), [1500, 'up']], answer: 'ok' }, undefined],
    ['no progress at all', { steps: [], answer: undefined }, undefined],
  ])('%s', async (_name, script, expected) => {
    expect(await run(script)).toBe(expected);
    if (expected === undefined) expect(showToast).toHaveBeenCalledWith('服务器出小差了,请再试一遍', expect.anything());
    else expect(showToast).not.toHaveBeenCalled();
  });
});

describe('ProgressWatch', () => {
  it('aborts once the time-out passes without a touch, and not after stop', () => {
    const watch = new ProgressWatch(TIMEOUT);
    jest.advanceTimersByTime(TIMEOUT - 1);
    watch.touch();
    jest.advanceTimersByTime(TIMEOUT - 1);
    expect(watch.controller.signal.aborted).toBe(false);
    jest.advanceTimersByTime(1);
    expect(watch.stalled).toBe(true);
    expect(watch.controller.signal.aborted).toBe(true);

    const stopped = new ProgressWatch(TIMEOUT);
    stopped.stop();
    jest.advanceTimersByTime(TIMEOUT * 5);
    expect(stopped.controller.signal.aborted).toBe(false);
  });
});
