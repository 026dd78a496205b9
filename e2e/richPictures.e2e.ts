import { expect, test, type Page } from '@playwright/test';

import { control, homeCourseIds, resetStandInAroundEachTest, tapHomeCourse } from './helpers';

// The pictures of a course introduction: how many load, when, and what a page leaves behind.

resetStandInAroundEachTest();

/** Opens the first home course with an introduction of `shape` and waits for "目录". */
async function openCourseWith(page: Page, shape: string, chars: number, beforeTap?: () => Promise<void>) {
  const [courseId] = await homeCourseIds(page);
  if (courseId === undefined) throw new Error('no course on the home tab');
  await control(page, '/__introduce', { courseId, shape, chars });
  await page.goto('/');
  await expect(page.getByTestId('home-page')).toBeVisible({ timeout: 15_000 });
  await beforeTap?.();
  await tapHomeCourse(page, courseId);
  await expect(page.getByText('目录', { exact: true })).toBeVisible();
  // The introduction waits for its tab.
  await expect(page.getByTestId('course-introduce')).toHaveCount(0);
}

const pending = (page: Page) => page.getByTestId('course-introduce').getByTestId('html-picture-pending');

test('a flood of pictures requests none while "目录" is shown, and at most 50 once "详情" is', async ({ page }) => {
  // Each picture of the flood names a host of its own.
  const hosts = new Set<string>();
  page.on('request', (r) => {
    const url = new URL(r.url());
    if (url.pathname === '/img/cover-flood.png') hosts.add(url.host);
  });
  await openCourseWith(page, 'picture-flood', 65_536);
  expect(hosts.size).toBe(0);

  await page.getByText('详情', { exact: true }).click();
  await expect(page.getByText('课程简介', { exact: true })).toBeVisible();
  await expect(page.getByTestId('course-introduce')).toBeAttached();
  // Every picture that may load has been tried once none is pending.
  await expect(pending(page)).toHaveCount(0, { timeout: 20_000 });
  expect(hosts.size).toBeGreaterThan(0);
  expect(hosts.size).toBeLessThanOrEqual(50);
  expect(await page.getByTestId('course-introduce').locator('img').count()).toBeLessThanOrEqual(50);
});

test('pictures that never answer leave nothing running once the page is left', async ({ page }) => {
  // Every interval and timer the app starts, until it ends or is cleared.
  await page.addInitScript(() => {
    const live = new Map<number, { kind: 'timeout' | 'interval'; delay: number; at: number }>();
    const { setTimeout: st, clearTimeout: ct, setInterval: si, clearInterval: ci } = window;
    const record = (id: number, kind: 'timeout' | 'interval', delay: unknown) =>
      live.set(id, { kind, delay: Number(delay) || 0, at: performance.now() });
    window.setTimeout = ((fn: TimerHandler, delay?: number, ...args: unknown[]) => {
      const id = st(
        (...a: unknown[]) => {
          live.delete(id);
          if (typeof fn === 'function') (fn as (...b: unknown[]) => void)(...a);
        },
        delay,
        ...args,
      );
      record(id, 'timeout', delay);
      return id;
    }) as typeof window.setTimeout;
    window.setInterval = ((fn: TimerHandler, delay?: number, ...args: unknown[]) => {
      const id = si(fn, delay, ...args);
      record(id, 'interval', delay);
      return id;
    }) as typeof window.setInterval;
    window.clearTimeout = ((id?: number) => {
      if (id !== undefined) live.delete(id);
      ct(id);
    }) as typeof window.clearTimeout;
    window.clearInterval = ((id?: number) => {
      if (id !== undefined) live.delete(id);
      ci(id);
    }) as typeof window.clearInterval;
    // Intervals, and timers longer than a toast's, started since `t` and still live.
    (window as unknown as { __leftSince: (t: number) => string[] }).__leftSince = (t) =>
      [...live.values()]
        .filter((x) => x.at >= t && (x.kind === 'interval' || x.delay >= 5000))
        .map((x) => `${x.kind} ${x.delay}`)
        .sort();
  });
  const hanging: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes('/__pic/hang/')) hanging.push(r.url());
  });
  /** Opens the course, shows "详情", leaves; what the visit left running. */
  const visit = async (shape: string, shown: string) => {
    let since = 0;
    await openCourseWith(page, shape, 65_536, async () => {
      since = await page.evaluate(() => performance.now());
    });
    await page.getByText('详情', { exact: true }).click();
    await expect(page.getByTestId('course-introduce').getByText(shown).first()).toBeVisible();
    if (shape === 'hanging-pictures') await expect.poll(() => hanging.length).toBeGreaterThan(0);
    await page.getByTestId('video-player-back').click();
    await expect(page.getByTestId('home-page')).toBeVisible();
    await expect(page.getByTestId('course-introduce')).toHaveCount(0);
    return () => page.evaluate((t) => (window as unknown as { __leftSince: (t: number) => string[] }).__leftSince(t), since);
  };

  // What any visit of the page leaves (none, or the player's own), against a visit with hanging pictures.
  const plain = await (await visit('plain-text', '青岚书院'))();
  const pictures = await visit('hanging-pictures', '图片加载中');
  expect(hanging.length).toBeLessThanOrEqual(50);
  expect(await pictures()).toEqual(plain);
});

test('a decompression bomb is never drawn, whatever size the markup writes, and the text shows', async ({ page }) => {
  const bombs: string[] = [];
  page.on('requestfinished', (r) => {
    if (r.url().includes('/__pic/bomb.png')) bombs.push(r.url());
  });
  await openCourseWith(page, 'picture-bomb', 4096);
  await page.getByText('详情', { exact: true }).click();
  await expect(page.getByTestId('course-introduce').getByText('大图', { exact: true })).toBeVisible();
  await expect.poll(() => bombs.length).toBeGreaterThan(0);
  await expect(pending(page)).toHaveCount(0);
  const drawn = await page.evaluate(
    () =>
      [...document.querySelectorAll<HTMLElement>('img, [style*="background-image"]')].filter(
        (el) => (el instanceof HTMLImageElement && el.src.includes('bomb.png')) || el.style.backgroundImage.includes('bomb.png'),
      ).length,
  );
  expect(drawn).toBe(0);
});

/** The pictures drawn in the introduction: the size each decodes to, and its alt text. */
const drawnPictures = (page: Page) =>
  page
    .getByTestId('course-introduce')
    .evaluate((el) => [...el.querySelectorAll('img')].map((img) => ({ width: img.naturalWidth, height: img.naturalHeight, alt: img.alt })));

/** Requests of each address whose path holds `part`. */
function countRequests(page: Page, part: string): Map<string, number> {
  const counts = new Map<string, number>();
  page.on('request', (r) => {
    if (r.url().includes(part)) counts.set(r.url(), (counts.get(r.url()) ?? 0) + 1);
  });
  return counts;
}

/** Two frames of the page: work that a drawing starts has begun by then. */
const twoFrames = (page: Page) => page.evaluate(() => new Promise((ok) => requestAnimationFrame(() => requestAnimationFrame(ok))));

test('a picture that changes between requests is asked for once and drawn as measured, never past 4096²', async ({ page }) => {
  // The host answers each address 64×64 the first time and 16000×16000 after.
  const asked = countRequests(page, '/__pic/changing/');
  await openCourseWith(page, 'changing-pictures', 4096);
  await page.getByText('详情', { exact: true }).click();
  await expect(page.getByTestId('course-introduce').getByText('换图', { exact: true })).toBeVisible();
  await expect(pending(page)).toHaveCount(0);
  await expect(page.getByTestId('course-introduce').locator('img')).toHaveCount(3);
  await twoFrames(page);
  expect(await drawnPictures(page)).toEqual(Array(3).fill({ width: 64, height: 64, alt: '' }));
  expect([...asked.values()]).toEqual([1, 1, 1]);
});

test('an SVG is not drawn: its alt text shows in its place', async ({ page }) => {
  const asked = countRequests(page, '/__pic/nested.svg');
  await openCourseWith(page, 'nested-svg', 4096);
  await page.getByText('详情', { exact: true }).click();
  await expect(page.getByTestId('course-introduce').getByText('矢量图不画', { exact: true })).toBeVisible();
  await expect(pending(page)).toHaveCount(0);
  expect(await drawnPictures(page)).toEqual([]);
  expect([...asked.values()]).toEqual([1]);
});

for (const [shape, what] of [
  ['no-cors-svg', 'from a host without CORS'],
  ['redirected-svg', 'through a redirect from a host with CORS to one without'],
] as const) {
  test(`an SVG ${what} is never drawn: its alt text shows, and the page goes on`, async ({ page }) => {
    await openCourseWith(page, shape, 4096);
    await page.getByText('详情', { exact: true }).click();
    const introduction = page.getByTestId('course-introduce');
    await expect(introduction.getByText('矢量图不画', { exact: true })).toBeVisible();
    // The ordinary picture after it is drawn: no freeze ran out its time.
    await expect(introduction.locator('img[alt="普通图"]')).toHaveCount(1);
    await expect(pending(page)).toHaveCount(0);
    await twoFrames(page);
    expect(await drawnPictures(page)).toEqual([{ width: 360, height: 240, alt: '普通图' }]);
  });
}
