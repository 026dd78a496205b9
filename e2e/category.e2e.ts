import { expect, test, type Page, type Request } from '@playwright/test';

import { API, control, resetStandInAroundEachTest, tabBarButton as tab } from './helpers';

resetStandInAroundEachTest();

const path = (req: Request) => (req.url().startsWith(API) ? new URL(req.url()).pathname : '');

async function openCategoryTab(page: Page, asked: string[]) {
  page.on('request', (req) => {
    if (path(req) && req.method() === 'POST') asked.push(path(req));
  });
  await page.goto('/');
  await expect(tab(page, '分类')).toBeVisible({ timeout: 10_000 });
  await tab(page, '分类').click();
  await expect(page.getByTestId('type-page')).toBeVisible({ timeout: 10_000 });
}

test('a level-1 category shows its chips; a chip opens its course list, and the tab keeps its state', async ({ page }) => {
  const asked: string[] = [];
  await openCategoryTab(page, asked);
  await expect(page.getByTestId('category-row-0')).toHaveText('IT编程');
  await expect(page.getByTestId('category-right').getByText('编程语言')).toBeVisible();

  await page.getByTestId('category-row-1').click();
  await expect(page.getByTestId('category-right').getByText('平面设计')).toBeVisible();
  await expect(page.getByTestId('category-right').getByText('编程语言')).toHaveCount(0);

  const list = page.waitForRequest((req) => path(req) === '/getTypeCourse' && req.method() === 'POST');
  await page.getByTestId('category-right').getByText('Photoshop', { exact: true }).click();
  expect((await list).postDataJSON()).toEqual({ type: 3, typeId: 789123581, page: 1, size: 10 });
  await expect(page.getByTestId('type-info')).toBeVisible();
  await expect(page.locator('[data-testid^="type-course-"]')).toHaveCount(2);
  await page.getByTestId('type-info').getByTestId('app-bar-back').click();
  await expect(page.getByTestId('type-info')).toHaveCount(0);

  // Another tab and back: the same selection, nothing asked again.
  await tab(page, '推荐').click();
  await tab(page, '分类').click();
  await expect(page.getByTestId('category-right').getByText('平面设计')).toBeVisible();
  expect(asked.filter((p) => p === '/courseType' || p === '/getShop')).toEqual(['/courseType', '/getShop']);
});

test('the shop page pages on to its second page, and a shop opens its public page', async ({ page }) => {
  await openCategoryTab(page, []);
  await page.getByTestId('type-heading-1').click();
  const tiles = page.locator('[data-testid^="shop-tile-"]');
  await expect(tiles).toHaveCount(8);
  await expect(page.getByTestId('type-heading-1')).toHaveAttribute('aria-selected', 'true');

  const second = page.waitForRequest((req) => path(req) === '/getShop' && req.postDataJSON()?.page === 2);
  await page.getByTestId('shop-list').evaluate((el) => {
    el.scrollTop = el.scrollHeight - el.clientHeight;
  });
  expect((await second).postDataJSON()).toEqual({ page: 2, size: 8 });
  await expect(tiles).toHaveCount(9);
  await expect(page.getByText('这是一家神秘的店铺,这家店铺的课程更神秘！')).toBeVisible();

  // The shop's public page covers the tab bar, with its way back.
  await tiles.first().click();
  await expect(page.getByLabel('返回').first()).toBeVisible();
});

test('a career tile opens its plan with its required and elective courses', async ({ page }) => {
  await openCategoryTab(page, []);
  await page.getByTestId('type-heading-2').click();
  await expect(page.getByTestId('type-heading-2')).toHaveAttribute('aria-selected', 'true');
  await expect(page.locator('[data-testid^="career-tile-"]')).toHaveCount(23);

  const plan = page.waitForRequest((req) => path(req) === '/getTypeCourse' && req.method() === 'POST');
  await page.getByTestId('career-tile-20').click();
  expect((await plan).postDataJSON()).toEqual({ type: 9, typeId: 891234586 });
  const info = page.getByTestId('direction-info');
  await expect(info).toBeVisible();
  await expect(info.getByText('Java程序开发')).toBeVisible();
  await expect(info.getByText('必修课程')).toBeVisible();
  await expect(page.getByTestId('direction-must')).toHaveCSS('height', '285px');
  await expect(page.getByTestId('direction-selected')).toHaveCSS('height', '190px');

  const course = page.waitForRequest((req) => path(req) === '/courseInfo');
  await page.getByTestId('direction-must').locator('[data-testid^="direction-course-"]').first().click();
  expect(typeof (await course).postDataJSON().courseId).toBe('number');
});

test('a direction\'s course rows keep their texts on their own lines within the row at 320 px', async ({ page }) => {
  await page.setViewportSize({ width: 320, height: 700 });
  // An elective course with a slogan far longer than its row.
  const long = '从入门到精通，每一课都配有练习和答疑，'.repeat(4);
  await page.route(`${API}/getTypeCourse`, async (route) => {
    const response = await route.fetch();
    const json = await response.json();
    if (Array.isArray(json.selected) && json.selected[0]) json.selected[0].slogan = long;
    await route.fulfill({ response, json });
  });
  await openCategoryTab(page, []);
  await page.getByTestId('type-heading-2').click();
  await page.getByTestId('career-tile-1').click();
  const rows = page.locator('[data-testid^="direction-course-"]');
  await expect(rows).toHaveCount(5);
  await expect(page.getByTestId('direction-must').getByText('Python零基础入门')).toBeVisible();

  for (const row of await rows.all()) {
    await row.scrollIntoViewIfNeeded();
    const { box, texts } = await row.evaluate((el) => {
      const rect = (e: Element) => {
        const { top, bottom, left, right } = e.getBoundingClientRect();
        return { top, bottom, left, right };
      };
      return {
        box: rect(el),
        texts: [...el.querySelectorAll('div[dir="auto"]')].map((t) => ({
          text: t.textContent ?? '',
          ...rect(t),
          cut: t.scrollHeight > t.clientHeight + 1,
          ellipsis: getComputedStyle(t).textOverflow === 'ellipsis',
        })),
      };
    });
    expect(texts.map((t) => t.text)).toEqual([expect.any(String), expect.stringMatching(/^\d+人学过$/), expect.any(String)]);
    const [name, learners, slogan] = texts as [(typeof texts)[0], (typeof texts)[0], (typeof texts)[0]];
    // Within the row's padding, each whole and below the one before.
    expect(name.top).toBeGreaterThanOrEqual(box.top + 10 - 0.5);
    expect(learners.top).toBeGreaterThanOrEqual(name.bottom - 0.5);
    expect(slogan.top).toBeGreaterThanOrEqual(learners.bottom - 0.5);
    expect(slogan.bottom).toBeLessThanOrEqual(box.bottom - 10 + 0.5);
    for (const t of texts) expect(t.right).toBeLessThanOrEqual(box.right - 10 + 0.5);
    expect([name.cut, learners.cut]).toEqual([false, false]);
    // A slogan longer than the lines that fit is cut there, with an ellipsis.
    expect(slogan.cut).toBe(slogan.text === long);
    if (slogan.text === long) expect(slogan.ellipsis).toBe(true);
  }
});

test('a failing category answer shows the server toast and keeps the skeleton over a working tab bar', async ({ page }) => {
  await control(page, '/__fault', { path: '/courseType', kind: '500' });
  await page.goto('/');
  await expect(tab(page, '分类')).toBeVisible({ timeout: 10_000 });
  await tab(page, '分类').click();
  await expect(page.getByText('服务器出小差了,请再试一遍')).toBeVisible();
  await expect(page.getByTestId('common-no-info').last()).toBeVisible();
  await expect(page.getByTestId('type-page')).toHaveCount(0);
  await tab(page, '推荐').click();
  await expect(tab(page, '推荐')).toHaveAttribute('aria-selected', 'true');
});
