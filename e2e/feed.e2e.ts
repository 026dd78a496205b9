import { expect, test, type Page } from '@playwright/test';

import { resetStandInAroundEachTest } from './helpers';

resetStandInAroundEachTest();

/** Scrolls the feed's list exactly to its end, as a finger would. */
async function scrollFeedToEnd(page: Page) {
  await page.getByTestId('short-video-list').evaluate((el: HTMLElement) => {
    el.scrollTop = el.scrollHeight - el.clientHeight;
    el.dispatchEvent(new Event('scroll'));
  });
}

test('the feed pages through two pages of videos and plays one', async ({ page }) => {
  const asked: number[] = [];
  page.on('request', (req) => {
    if (req.url().endsWith('/getShortVideo') && req.method() === 'POST') asked.push(req.postDataJSON().page);
  });
  await page.goto('/');
  await page.getByRole('tab', { name: '加油站' }).click();
  await expect(page.getByTestId('feed-row-0')).toBeVisible({ timeout: 15_000 });
  await expect(page.getByTestId('feed-row-3').getByTestId('feed-ad-slot')).toBeAttached();

  // The stand-in holds 8 videos: a full first page and a short second one.
  await expect.poll(async () => {
    await scrollFeedToEnd(page);
    return page.getByTestId('feed-row-7').count();
  }, { timeout: 15_000 }).toBe(1);
  expect(asked).toEqual([1, 2]);
  await scrollFeedToEnd(page);
  await page.waitForTimeout(300);
  expect(asked).toEqual([1, 2]);

  // Far down the feed the first rows hold no player; only rows on screen do.
  await expect(page.getByTestId('feed-idle-0')).toBeAttached();
  const players = await page.locator('video').count();
  expect(players).toBeGreaterThan(0);
  expect(players).toBeLessThanOrEqual(3);

  // Back at the top, the first video plays from its play control.
  await page.getByTestId('short-video-list').evaluate((el: HTMLElement) => {
    el.scrollTop = 0;
    el.dispatchEvent(new Event('scroll'));
  });
  const player = page.getByTestId('feed-player-0');
  await expect(player).toBeVisible();
  await player.getByTestId('feed-player-0-play').click();
  const video = player.locator('video');
  await expect
    .poll(async () => video.evaluate((v: HTMLVideoElement) => v.currentTime), { timeout: 15_000 })
    .toBeGreaterThan(0);
  await expect(player).toContainText('分享');
});
