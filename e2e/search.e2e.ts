import { expect, test, type Page } from '@playwright/test';

import { resetStandInAroundEachTest, signInStored, tabBarButton, untilTakesTaps } from './helpers';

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

const chainPath = (url: string) => new URL(url).pathname;

test('chain search finds a user\'s study records by id and one of them by its transaction address', async ({ page }) => {
  await signInStored(page);
  await page.goto('/');
  await tabBarButton(page, '区块链').click();
  // The signed-in chain tab's search box opens this page.
  await page.getByTestId('block-search').click();
  await expect(page.getByPlaceholder('查学习，查证书')).toBeVisible();
  await expect(page.getByText('查询方法如下：')).toBeVisible();

  // Mode 1: a user id with blanks around it.
  const records = page.waitForRequest((req) => chainPath(req.url()) === '/getStudyRecord');
  await search(page, '查学习，查证书', ' 10001 ');
  expect((await records).postDataJSON()).toEqual({ page: 1, size: 18, userId: 10001 });
  await expect(page.getByText('以太坊智能合约中查询到的学习记录：')).toBeVisible();
  const rows = page.locator('[data-testid^="study-row-"]');
  await expect(rows).toHaveCount(2);
  const address = (await rows.first().textContent())?.match(/0x[0-9a-f]{64}/)?.[0] ?? '';
  expect(address).toHaveLength(66);

  // Mode 5: that record's transaction address.
  await page.getByTestId('mode-dropdown').click();
  await page.getByTestId('mode-item-地址查询').click();
  await expect(page.getByTestId('mode-dropdown')).toHaveText(/地址查询/);
  const lookup = page.waitForRequest((req) => chainPath(req.url()) === '/getByAddress');
  await page.getByPlaceholder('查学习，查证书').click();
  await search(page, '查学习，查证书', address);
  expect((await lookup).postDataJSON()).toEqual({ address });
  await expect(page.getByText('根据您的交易地址我们查询到的是课程记录：')).toBeVisible();
  await expect(page.locator('[data-testid^="study-row-"]')).toHaveCount(1);

  // A tap on a row opens its record; the history keeps both queries as typed.
  await page.getByTestId('study-row-0').click();
  await untilTakesTaps(page, page.getByText('写入成功'));
  await page.getByTestId('study-record-beside').click({ position: { x: 5, y: 5 } });
  await expect(page.getByText('写入成功')).toHaveCount(0);
  await page.getByTestId('search-leading').click();
  await expect(page.getByTestId('search-chip-0')).toHaveText(' 10001 ');
  await expect(page.getByTestId('search-chip-1')).toHaveText(address);
});
