import { expect, test, type Page } from '@playwright/test';

import { resetStandInAroundEachTest } from './helpers';

resetStandInAroundEachTest();

const isSearch = (url: string) => new URL(url).pathname === '/searchCourse';

async function openCourseSearch(page: Page) {
  await expect(page.getByTestId('home-page')).toBeVisible({ timeout: 10_000 });
  await page.getByTestId('search-pill').click();
  await expect(page.getByPlaceholder('搜索全网课程')).toBeVisible();
}

async function search(page: Page, hint: string, text: string) {
  const field = page.getByPlaceholder(hint);
  await field.fill(text);
  await field.press('Enter');
}

test('course search pages its results on, and a run query comes back as a chip', async ({ page }) => {
  await page.goto('/');
  await openCourseSearch(page);

  // A blank query finds every course and pages on; it is not kept.
  const first = page.waitForRequest((req) => isSearch(req.url()) && req.postDataJSON()?.page === 1);
  await search(page, '搜索全网课程', ' ');
  expect((await first).postDataJSON()).toEqual({ text: ' ', page: 1, size: 12 });
  const rows = page.locator('[data-testid^="search-course-"]');
  await expect(rows).toHaveCount(12);
  await expect(page.getByText('人学过并找到了工作').first()).toBeVisible();
  const second = page.waitForRequest((req) => isSearch(req.url()) && req.postDataJSON()?.page === 2);
  await page.getByTestId('search-result-list').evaluate((el) => {
    el.scrollTop = el.scrollHeight - el.clientHeight;
  });
  expect((await second).postDataJSON()).toEqual({ text: ' ', page: 2, size: 12 });
  await expect.poll(() => rows.count()).toBeGreaterThan(12);

  // A word is kept; reopening the page shows it as a chip.
  await search(page, '搜索全网课程', '设计');
  await expect(page.locator('[data-testid^="search-course-"]').first()).toBeVisible();
  await page.getByTestId('search-leading').click();
  await page.getByTestId('search-leading').click();
  await expect(page.getByTestId('home-page')).toBeVisible();
  await openCourseSearch(page);
  await expect(page.getByTestId('search-chip-0')).toHaveText('设计');
  await expect(page.getByTestId('search-chip-1')).toHaveCount(0);

  // The chip runs its query again.
  const again = page.waitForRequest((req) => isSearch(req.url()));
  await page.getByTestId('search-chip-0').click();
  expect((await again).postDataJSON()).toEqual({ text: '设计', page: 1, size: 12 });
  await expect(page.locator('[data-testid^="search-course-"]').first()).toBeVisible();

  // "清除记录" empties the history and opens a fresh page.
  await page.getByTestId('search-leading').click();
  await expect(page.getByTestId('search-chip-0')).toBeVisible();
  await page.getByText('清除记录').click();
  await expect(page.getByTestId('search-chip-0')).toHaveCount(0);
  await expect(page.getByPlaceholder('搜索全网课程')).toHaveValue('');

  // A row opens its course over the tab bar.
  await search(page, '搜索全网课程', 'Python');
  const opened = page.waitForRequest((req) => new URL(req.url()).pathname === '/courseInfo' && req.method() === 'POST');
  await page.locator('[data-testid^="search-course-"]').first().click();
  expect(typeof (await opened).postDataJSON().courseId).toBe('number');
});
