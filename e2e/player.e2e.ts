import { expect, test, type Page } from '@playwright/test';

import { courseInfo, homeCourseIds, resetStandInAroundEachTest, tabBarButton, tapHomeCourse } from './helpers';

resetStandInAroundEachTest();

interface Rect {
  x: number;
  y: number;
  width: number;
  height: number;
}

interface Measure {
  player: Rect;
  video: Rect;
  fit: string;
  /** The video's own size. */
  own: { width: number; height: number };
}

/** The player's box and its video's, once the video knows its own size. */
async function measure(page: Page, playerId: string): Promise<Measure> {
  const video = page.getByTestId(playerId).locator('video');
  await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.videoWidth), { timeout: 15_000 }).toBeGreaterThan(0);
  return video.evaluate((v: HTMLVideoElement, id) => {
    const rect = (e: Element) => {
      const r = e.getBoundingClientRect();
      return { x: r.x, y: r.y, width: r.width, height: r.height };
    };
    return {
      player: rect(document.querySelector(`[data-testid="${id}"]`)!),
      video: rect(v),
      fit: getComputedStyle(v).objectFit,
      own: { width: v.videoWidth, height: v.videoHeight },
    };
  }, playerId);
}

/** The video covers the player's box and draws its picture letterboxed inside; gives the picture's size. */
function expectFilled({ player, video, fit, own }: Measure, box: { width: number; height: number }) {
  for (const key of ['x', 'y', 'width', 'height'] as const) expect(Math.abs(video[key] - player[key]), key).toBeLessThan(1);
  expect(Math.abs(player.width - box.width)).toBeLessThan(1);
  expect(Math.abs(player.height - box.height)).toBeLessThan(1);
  expect(fit).toBe('contain');
  // The picture drawn: as large as fits, by its own aspect ratio.
  const scale = Math.min(video.width / own.width, video.height / own.height);
  return { width: own.width * scale, height: own.height * scale };
}

/** A released course of the home lists: its first section is free and plays as the page opens. */
async function releasedHomeCourse(page: Page): Promise<number> {
  for (const courseId of await homeCourseIds(page)) {
    const info = await courseInfo(page, courseId);
    if (info.courseInfo?.[0]?.isRelease === 1 && info.section?.[0]?.sectionPrice === 0) return courseId;
  }
  throw new Error('no released course with a free first section in the home lists');
}

/** Pauses the course page's video and leaves its bars shown. */
async function pauseWithBars(page: Page) {
  const video = page.getByTestId('video-player').locator('video');
  // Paused before it has started, the page would start it again.
  await expect
    .poll(() => video.evaluate((v: HTMLVideoElement) => v.currentTime > 0 || v.ended), { timeout: 15_000 })
    .toBe(true);
  await video.evaluate((v: HTMLVideoElement) => v.pause());
  const controls = page.getByTestId('video-player-controls');
  const play = page.getByTestId('video-player-play');
  // Once the page has the pause its bars stay as they are: shown with "播放", or hidden.
  await expect
    .poll(async () => ((await controls.isVisible()) ? await play.getAttribute('aria-label') : 'hidden'))
    .toMatch(/^(播放|hidden)$/);
  if (!(await controls.isVisible())) {
    // One tap shows them; at the left edge, clear of the pause ad in the middle.
    const surface = page.getByTestId('video-player-surface');
    const box = (await surface.boundingBox())!;
    await surface.click({ position: { x: 8, y: box.height / 2 } });
  }
  await expect(play).toHaveAttribute('aria-label', '播放');
}

test('the course player draws its video over its whole box, in the page, in full screen and turned', async ({ page }) => {
  const courseId = await releasedHomeCourse(page);
  await page.goto('/');
  await expect(page.getByTestId('home-page')).toBeVisible({ timeout: 15_000 });
  await tapHomeCourse(page, courseId);
  await expect(page.getByText('目录', { exact: true })).toBeVisible();
  const viewport = page.viewportSize()!;

  // In the page: full width at 4:3; the clip is 4:3 as well, so it fills the box.
  const inPage = expectFilled(await measure(page, 'video-player'), { width: viewport.width, height: (viewport.width * 3) / 4 });
  expect(Math.abs(inPage.width - viewport.width)).toBeLessThan(1);

  // "全屏": the whole window, the picture as wide as the window and centred.
  await pauseWithBars(page);
  await page.getByTestId('video-player-fullscreen').click();
  await expect(page.getByText('目录', { exact: true })).toBeHidden();
  const fullMeasure = await measure(page, 'video-player');
  expect([fullMeasure.player.x, fullMeasure.player.y]).toEqual([0, 0]);
  const full = expectFilled(fullMeasure, viewport);
  expect(Math.abs(full.width - viewport.width)).toBeLessThan(1);
  expect(full.height).toBeLessThan(viewport.height);

  // Back to the page, then the device turned: full screen again, the picture as high as the window.
  await page.getByTestId('video-player-fullscreen').click();
  await expect(page.getByText('目录', { exact: true })).toBeVisible();
  expectFilled(await measure(page, 'video-player'), { width: viewport.width, height: (viewport.width * 3) / 4 });
  const landscape = { width: viewport.height, height: viewport.width };
  await page.setViewportSize(landscape);
  await expect(page.getByText('目录', { exact: true })).toBeHidden();
  const turnedMeasure = await measure(page, 'video-player');
  expect([turnedMeasure.player.x, turnedMeasure.player.y]).toEqual([0, 0]);
  const turned = expectFilled(turnedMeasure, landscape);
  expect(Math.abs(turned.height - landscape.height)).toBeLessThan(1);
  expect(turned.width).toBeLessThan(landscape.width);

  await page.setViewportSize(viewport);
  await expect(page.getByText('目录', { exact: true })).toBeVisible();
  expectFilled(await measure(page, 'video-player'), { width: viewport.width, height: (viewport.width * 3) / 4 });
});

test('a feed player draws its 4:3 clip as high as its 16:9 box, between black bands', async ({ page }) => {
  await page.goto('/');
  await expect(tabBarButton(page, '加油站')).toBeVisible({ timeout: 15_000 });
  await tabBarButton(page, '加油站').click();
  await expect(page.getByTestId('feed-player-0')).toBeVisible({ timeout: 15_000 });
  const m = await measure(page, 'feed-player-0');
  const width = page.viewportSize()!.width;
  const picture = expectFilled(m, { width, height: (width * 9) / 16 });
  expect(Math.abs(picture.height - m.player.height)).toBeLessThan(1);
  expect(picture.width).toBeLessThan(m.player.width - 50);
});
