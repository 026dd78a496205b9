import { expect, test } from '@playwright/test';

import { control, resetStandInAroundEachTest } from './helpers';

resetStandInAroundEachTest();

async function openFirstHomeCourse(page: import('@playwright/test').Page) {
  await page.goto('/');
  await expect(page.getByTestId('home-page')).toBeVisible({ timeout: 15_000 });
  const entry = page.locator('[data-testid^="course-row-"], [data-testid^="course-tile-"]').first();
  await entry.scrollIntoViewIfNeeded();
  await entry.click();
}

test("the browser's back button pops the course page, and the app's own back leaves no extra entry", async ({ page }) => {
  await openFirstHomeCourse(page);
  await expect(page.getByText('目录', { exact: true })).toBeVisible();
  await page.goBack();
  await expect(page.getByTestId('home-page')).toBeVisible();
  await expect(page.getByText('目录', { exact: true })).toBeHidden();

  // Opened again and closed by the player's own back arrow: a browser back now leaves nothing to pop.
  await openFirstHomeCourse(page);
  await expect(page.getByText('目录', { exact: true })).toBeVisible();
  await page.getByTestId('video-player-back').click();
  await expect(page.getByTestId('home-page')).toBeVisible();
  await expect.poll(() => page.evaluate(() => (history.state as { qlDepth?: number } | null)?.qlDepth ?? 0)).toBe(0);
});

test('a course page whose course never comes keeps a way back', async ({ page }) => {
  await control(page, '/__fault', { path: '/courseInfo', kind: '500' });
  await openFirstHomeCourse(page);
  await expect(page.getByTestId('common-no-info')).toBeVisible();
  await page.getByTestId('skeleton-back').click();
  await expect(page.getByTestId('home-page')).toBeVisible();
});
