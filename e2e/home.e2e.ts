/*
 * Covers the home tab as a guest sees it: its first load, the course lists reached from it, and a
 * failed load. The tests watch the requests the page sends as well as what it shows, so both the
 * number of calls and their bodies are pinned. Both list tests share openAndPageOn, which takes
 * the opening click as a callback and checks the first two pages. Request listeners and waits are
 * set up before the action that triggers them, because Playwright does not report requests that
 * have already gone by.
 */
import { expect, test, type Page } from '@playwright/test';

import { API, control, resetStandInAroundEachTest } from './helpers';

resetStandInAroundEachTest();

function isTypeCourse(url: string) {
  return new URL(url).pathname === '/getTypeCourse';
}

test('the home tab shows its banners and four lists from one round of three requests', async ({ page }) => {
  const asked: string[] = [];
  page.on('request', (req) => {
    // Preflight OPTIONS requests are skipped, or a cross-origin POST could be counted twice.
    if (req.url().startsWith(API) && req.method() !== 'OPTIONS') asked.push(new URL(req.url()).pathname);
  });
  await page.goto('/');
  await expect(page.getByTestId('home-page')).toBeVisible({ timeout: 10_000 });
  for (const header of ['高薪就业', '推荐好课', '限时免费', '热门课程']) {
    await expect(page.getByText(header, { exact: true })).toBeVisible();
  }
  await expect(page.getByText('我是有底线的~')).toBeAttached();
  // Caps: 5 rows, 4 tiles, 5 rows, 8 tiles.
  await expect(page.locator('[data-testid^="course-row-"]')).toHaveCount(10);
  // Rows and tiles are counted across lists: 5 + 5 rows make the 10 above, 4 + 8 tiles make 12.
  await expect(page.locator('[data-testid^="course-tile-"]')).toHaveCount(12);
  await expect(page.getByTestId('home-block-type7')).toHaveCSS('height', '710px');
  await expect(page.locator('[data-testid^="banner-page-"]').first()).toBeAttached();
  // Sorting makes the check independent of the order of the requests, while a repeated one still
  // fails it. The spread copies the array, since sort works in place and would reorder the log.
  expect([...asked].sort()).toEqual(['/getTypeCourse', '/getVersion', '/rotation']);

  // Its state outlives a tab switch: no new requests, the same page.
  await page.getByRole('tab', { name: '分类' }).click();
  await page.getByRole('tab', { name: '推荐' }).click();
  await expect(page.getByTestId('home-page')).toBeVisible();
  expect(asked.filter((p) => p === '/rotation' || p === '/getVersion').sort()).toEqual(['/getVersion', '/rotation']);

  // A course opens its page over the tab bar.
  const opened = page.waitForRequest((req) => new URL(req.url()).pathname === '/courseInfo' && req.method() === 'POST');
  await page.locator('[data-testid^="course-row-"]').first().click();
  const body = (await opened).postDataJSON() as { courseId: number };
  expect(typeof body.courseId).toBe('number');
});

/**
 * Opens a course list from the home tab and pages it on: page 1 fills it with ten rows, and
 * scrolling the list itself to its end asks for page 2 and adds its rows.
 */
async function openAndPageOn(page: Page, open: () => Promise<void>, list: { type: number; typeId: number }) {
  const first = page.waitForRequest((req) => isTypeCourse(req.url()) && req.postDataJSON()?.page === 1);
  await open();
  expect((await first).postDataJSON()).toEqual({ ...list, page: 1, size: 10 });
  const rows = page.locator('[data-testid^="type-course-"]');
  const scroller = page.getByTestId('type-info-list');
  await expect(scroller).toBeVisible();
  await expect(rows).toHaveCount(10);

  const second = page.waitForRequest((req) => isTypeCourse(req.url()) && req.postDataJSON()?.page === 2);
  // Setting scrollTop makes the browser fire the scroll event itself, so none is dispatched by
  // hand.
  await scroller.evaluate((el) => {
    el.scrollTop = el.scrollHeight - el.clientHeight;
  });
  expect((await second).postDataJSON()).toEqual({ ...list, page: 2, size: 10 });
  // The count may be anything above 10, so a short second page passes too.
  await expect.poll(() => rows.count(), { timeout: 10_000 }).toBeGreaterThan(10);
  await expect(page.getByText('此分类下还没有课程哦')).toHaveCount(0);
}

test('a "查看更多" link opens its curated list, which pages on to its second page', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByTestId('home-page')).toBeVisible({ timeout: 10_000 });
  await openAndPageOn(page, () => page.getByTestId('more-type7').click(), { type: 7, typeId: 1 });
});

test('a shortcut tile opens its category\'s courses, which page on to their second page', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByTestId('home-page')).toBeVisible({ timeout: 10_000 });
  await openAndPageOn(page, () => page.getByTestId('shortcut-567891234').click(), { type: 1, typeId: 567891234 });
  await expect(page.getByTestId('type-info').getByText('IT编程', { exact: true }).first()).toBeVisible();
});

test('a failing home bundle shows the server toast and the skeleton stays', async ({ page }) => {
  // The fault has to be in place before goto, because the page asks for its bundle while loading.
  await control(page, '/__fault', { path: '/getTypeCourse', kind: '500' });
  await page.goto('/');
  await expect(page.getByText('服务器出小差了,请再试一遍')).toBeVisible({ timeout: 10_000 });
  await expect(page.getByTestId('main-page-no-info')).toBeVisible();
  await page.waitForTimeout(500);
  // A count of 0 holds at once on a page that has not rendered, so the wait above gives a late
  // home page the chance to appear and fail this.
  await expect(page.getByTestId('home-page')).toHaveCount(0);
});
