import { expect, test, type Page } from '@playwright/test';

import { control, resetStandInAroundEachTest, signInStored, tabBarButton } from './helpers';

resetStandInAroundEachTest();

async function openFirstHomeCourse(page: Page) {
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

const historyDepth = (page: Page) => page.evaluate(() => (history.state as { qlDepth?: number } | null)?.qlDepth ?? 0);

async function search(page: Page, hint: string, text: string) {
  const field = page.getByPlaceholder(hint);
  await field.fill(text);
  await field.press('Enter');
}

test("the browser's back button closes the course search, with or without its results, back to the home tab", async ({ page }) => {
  await page.goto('/');
  await expect(page.getByTestId('home-page')).toBeVisible({ timeout: 15_000 });
  const start = await page.evaluate(() => history.length);

  await page.getByTestId('search-pill').click();
  await expect(page.getByPlaceholder('搜索全网课程')).toBeVisible();
  await page.goBack();
  await expect(page.getByTestId('search-page')).toHaveCount(0);
  await expect(page.getByTestId('home-page')).toBeVisible();

  // With its results shown.
  await page.getByTestId('search-pill').click();
  await search(page, '搜索全网课程', 'Python');
  await expect(page.locator('[data-testid^="search-course-"]').first()).toBeVisible();
  await page.goBack();
  await expect(page.getByTestId('search-page')).toHaveCount(0);
  await expect(page.getByTestId('home-page')).toBeVisible();
  // On the tab's first page no entry of ours is left: the next back leaves the app.
  await expect.poll(() => historyDepth(page)).toBe(0);
  expect(await page.evaluate(() => history.length)).toBe(start + 1);
});

test("the browser's back button on the chain search: a record over its results, then the search, then the chain tab", async ({ page }) => {
  await signInStored(page);
  await page.goto('/');
  await tabBarButton(page, '区块链').click();
  await expect(page.getByTestId('block-page')).toBeVisible({ timeout: 15_000 });
  // Switching tabs adds no entry.
  const start = await page.evaluate(() => history.length);
  await tabBarButton(page, '推荐').click();
  await tabBarButton(page, '区块链').click();
  expect(await page.evaluate(() => history.length)).toBe(start);

  await page.getByTestId('block-search').click();
  await search(page, '查学习，查证书', '10001');
  await expect(page.locator('[data-testid^="study-row-"]').first()).toBeVisible();
  await page.getByTestId('study-row-0').click();
  await expect(page.getByText('写入成功')).toBeVisible();
  await expect.poll(() => historyDepth(page)).toBe(2);

  await page.goBack();
  await expect(page.getByText('写入成功')).toHaveCount(0);
  await expect(page.locator('[data-testid^="study-row-"]').first()).toBeVisible();
  await page.goBack();
  await expect(page.getByTestId('search-page')).toHaveCount(0);
  await expect(page.getByTestId('block-page')).toBeVisible();
  await expect.poll(() => historyDepth(page)).toBe(0);

  // The search's own back arrow takes its entry away: a browser back then has nothing of ours to pop.
  await page.getByTestId('block-search').click();
  await expect(page.getByPlaceholder('查学习，查证书')).toBeVisible();
  await expect.poll(() => historyDepth(page)).toBe(1);
  await page.getByTestId('search-leading').click();
  await expect(page.getByTestId('block-page')).toBeVisible();
  await expect.poll(() => historyDepth(page)).toBe(0);
});
