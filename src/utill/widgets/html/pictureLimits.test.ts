import { Image } from 'react-native';

import { boundedTask, MAX_PICTURE_PIXELS_SIDE, pictureFits, PICTURE_TIMEOUT_MS } from './pictureLimits';
import { measurePicture } from './pictureSize';

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

const side = MAX_PICTURE_PIXELS_SIDE;

describe('pictureFits', () => {
  it.each([
    [side, side, true],
    [side + 1, side, false],
    [16_000, 16_000, false],
    // A long picture of the same area passes: the bound is on pixels, not on a side.
    [1080, Math.floor((side * side) / 1080), true],
    [1, side * side + 1, false],
    [0, 100, false],
    [Number.NaN, 100, false],
    [Number.POSITIVE_INFINITY, 1, false],
  ])('%p × %p -> %p', (width, height, fits) => {
    expect(pictureFits({ width, height })).toBe(fits);
  });
});

/** A task that answers only when told, counting its stops. */
function task() {
  const control = { ok: (_v: string) => undefined as void, fail: (_e: unknown) => undefined as void, stops: 0, starts: 0 };
  const start = (ok: (v: string) => void, fail: (e: unknown) => void) => {
    control.starts += 1;
    control.ok = ok;
    control.fail = fail;
    return () => {
      control.stops += 1;
    };
  };
  return { control, start };
}

describe('boundedTask', () => {
  it('settles with the first of answer, failure, time-out and abort, stops once and leaves no timer', async () => {
    const answered = task();
    const a = boundedTask(answered.start);
    answered.control.ok('size');
    answered.control.fail(new Error('late'));
    await expect(a).resolves.toBe('size');

    const failed = task();
    const b = boundedTask(failed.start);
    failed.control.fail('404');
    await expect(b).rejects.toThrow('404');

    const hanging = task();
    const c = boundedTask(hanging.start, { timeoutMs: 500 });
    jest.advanceTimersByTime(499);
    expect(hanging.control.stops).toBe(0);
    jest.advanceTimersByTime(1);
    await expect(c).rejects.toThrow('500 ms');
    hanging.control.ok('too late');

    const left = task();
    const controller = new AbortController();
    const d = boundedTask(left.start, { signal: controller.signal });
    controller.abort();
    await expect(d).rejects.toMatchObject({ name: 'AbortError' });

    for (const t of [answered, failed, hanging, left]) expect(t.control.stops).toBe(1);
    expect(jest.getTimerCount()).toBe(0);
  });

  it('does not start when already aborted, and stops a task that answers at once', async () => {
    const controller = new AbortController();
    controller.abort();
    const never = task();
    await expect(boundedTask(never.start, { signal: controller.signal })).rejects.toMatchObject({ name: 'AbortError' });
    expect(never.control.starts).toBe(0);

    let stops = 0;
    await expect(
      boundedTask<string>((ok) => {
        ok('at once');
        return () => (stops += 1);
      }),
    ).resolves.toBe('at once');
    expect(stops).toBe(1);
    await expect(
      boundedTask(() => {
        throw new Error('no loader');
      }),
    ).rejects.toThrow('no loader');
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('measurePicture on phones', () => {
  it('answers the platform size, and turns a loader that throws into a failure', async () => {
    jest.spyOn(Image, 'getSize').mockImplementationOnce((_uri, ok) => ok(640, 480));
    await expect(measurePicture('https://e.x/a.png')).resolves.toMatchObject({ width: 640, height: 480, uri: 'https://e.x/a.png' });
    jest.spyOn(Image, 'getSize').mockImplementationOnce(() => {
      throw new Error('no loader');
    });
    await expect(measurePicture('https://e.x/b.png')).rejects.toThrow('no loader');
  });

  it('gives up after the time limit on a picture that never answers, and drops a late answer', async () => {
    let answer: ((w: number, h: number) => void) | undefined;
    jest.spyOn(Image, 'getSize').mockImplementation((_uri, ok) => {
      answer = ok;
    });
    const measured = measurePicture('https://e.x/hang.png');
    jest.advanceTimersByTime(PICTURE_TIMEOUT_MS);
    await expect(measured).rejects.toThrow(`${PICTURE_TIMEOUT_MS} ms`);
    answer?.(10, 10);
    expect(jest.getTimerCount()).toBe(0);
  });
});
