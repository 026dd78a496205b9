/*
 * Checks that returning to the page with a share text on the clipboard looks up its course and
 * shows a card, which is then either opened or closed. The tests write the clipboard from inside
 * the page, then hide and show it to trigger the read. Both ways out of the card must leave the
 * clipboard empty, so the same text is not offered again.
 */
import { expect, test, type Page } from '@playwright/test';

import { API, control, returnToForeground as hideAndShow, SHARE_1005 as SHARE, untilTakesTaps } from './helpers';

const reset = (page: Page) => control(page, '/__reset');

async function copy(page: Page, text: string) {
  await page.evaluate((t) => navigator.clipboard.writeText(t), text);
}

test.beforeEach(async ({ page, context, baseURL }) => {
  await reset(page);
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: baseURL });
});

test.afterEach(async ({ page }) => {
  await reset(page);
});

test('a share text on the clipboard offers its course on the return to the page, and the card opens it', async ({ page }) => {
  const asked: string[] = [];
  // Listening starts before the page loads, so a lookup made at start would also land in the list
  // and break the exact match with one body below.
  page.on('request', (req) => {
    if (req.url() === `${API}/courseInfo`) asked.push(req.postData() ?? '');
  });
  await page.goto('/');
  await expect(page.getByRole('tab', { name: '推荐' })).toBeVisible({ timeout: 10_000 });
  await copy(page, SHARE);
  // Not read at start: only a return to the foreground reads.
  await page.waitForTimeout(500);
  await expect(page.getByTestId('course-code-card')).toHaveCount(0);

  await hideAndShow(page);
  const card = page.getByTestId('course-code-card');
  await expect(card).toBeVisible();
  await expect(card.getByText('Java Web开发')).toBeVisible();
  await expect(card.getByText('从请求到数据库的一条龙')).toBeVisible();
  expect(asked.map((body) => JSON.parse(body))).toEqual([{ courseId: 1005 }]);

  await untilTakesTaps(page, card.getByText('查看课程'));
  await card.getByText('查看课程').click();
  await expect(page.getByTestId('course-code-card')).toHaveCount(0);
  await expect(page.getByText('目录', { exact: true })).toBeVisible();
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('');

  // The clipboard is empty now: the next return asks nothing and shows nothing.
  await page.waitForTimeout(500);
  // The course page just opened may have asked for the course itself, so the count is compared
  // with this snapshot and not with 1.
  const before = asked.length;
  await hideAndShow(page);
  await page.waitForTimeout(500);
  await expect(page.getByTestId('course-code-card')).toHaveCount(0);
  expect(asked).toHaveLength(before);
});

test('a text without a valid code shows nothing, and Close keeps the page as it was', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByRole('tab', { name: '推荐' })).toBeVisible({ timeout: 10_000 });
  await copy(page, '《a!=b》 =!MTAwNQ==!=');
  await hideAndShow(page);
  // A count of 0 holds at once even while a card is still on its way, so the wait gives a late one
  // time to appear.
  await page.waitForTimeout(500);
  await expect(page.getByTestId('course-code-card')).toHaveCount(0);

  await copy(page, SHARE);
  await hideAndShow(page);
  await untilTakesTaps(page, page.getByTestId('course-code-close'));
  await page.getByTestId('course-code-close').click();
  await expect(page.getByTestId('course-code-card')).toHaveCount(0);
  await expect(page.getByRole('tab', { name: '推荐' })).toBeVisible();
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('');
});
