import { expect, test, type Page, type Request } from '@playwright/test';

import { API, LEARNER, openShopStore, resetStandInAroundEachTest, signInStored, tabBarButton as tab, type Account } from './helpers';

// On a tall window a full first page may not fill its list: the list then asks page 2 by itself.

resetStandInAroundEachTest();

test.use({ viewport: { width: 430, height: 1200 } });

const CREATOR = { userid: '10002', password: 'creator123' };

const apiPath = (req: Request) => (req.url().startsWith(API) ? new URL(req.url()).pathname : '');

/** The pages the app asks of `path`, in order. */
function pagesAsked(page: Page, path: string): number[] {
  const pages: number[] = [];
  page.on('request', (req) => {
    if (apiPath(req) === path && req.method() === 'POST') pages.push(req.postDataJSON()?.page);
  });
  return pages;
}

/** Posts to the stand-in as `account`, whose session is made for it; refuses a failed answer. */
async function asUser(page: Page, account: Account) {
  const login = await (await page.request.post(`${API}/login`, { data: account })).json();
  const { id, session } = JSON.parse(login.data)[0] as { id: number; session: string };
  return {
    id,
    post: async (path: string, data: object) => {
      const answer = await (await page.request.post(`${API}${path}`, { data, headers: { session } })).json();
      expect(answer.code, `${path} ${answer.message}`).toBe(1);
    },
  };
}

/** Course c's first section, which is free. */
const firstSection = (courseId: number) => ({ courseId, lektionId: courseId * 10 + 1, sectionId: courseId * 100 + 11 });

test('the shop page of the category tab loads its second page without a scroll', async ({ page }) => {
  const asked = pagesAsked(page, '/getShop');
  await page.goto('/');
  await tab(page, '分类').click();
  await page.getByTestId('type-heading-1').click();
  await expect(page.getByTestId('type-heading-1')).toHaveAttribute('aria-selected', 'true');
  const tiles = page.locator('[data-testid^="shop-tile-"]');
  await expect(tiles).toHaveCount(9);
  await expect(tiles.nth(8)).toBeVisible();
  expect(asked).toEqual([1, 2]);

  // Taps and swipes still move the headings.
  await page.getByTestId('type-heading-2').click();
  await expect(page.getByTestId('type-heading-2')).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByTestId('career-tile-1')).toBeInViewport();
  await page.getByTestId('type-pager').evaluate((el) => {
    el.scrollLeft = el.clientWidth;
  });
  await expect(page.getByTestId('type-heading-1')).toHaveAttribute('aria-selected', 'true');
});

test('the study grid loads its second page without a scroll', async ({ page }) => {
  const learner = await asUser(page, LEARNER);
  // The learner's two entries and twelve more: a full page and two.
  for (let courseId = 1003; courseId <= 1014; courseId++) {
    await learner.post('/setStudyHistory', { userId: learner.id, ...firstSection(courseId) });
  }
  const asked = pagesAsked(page, '/getStudyHistory');
  await signInStored(page);
  await page.goto('/');
  await tab(page, '个人中心').click();
  await page.getByText('学习进度', { exact: true }).click();
  await expect(page.getByTestId('my-timetable')).toBeVisible();
  await expect(page.getByTestId('study-card')).toHaveCount(14);
  expect(asked).toEqual([1, 2]);
});

test('the chain search\'s study records load their second page without a scroll', async ({ page }) => {
  const learner = await asUser(page, LEARNER);
  // The learner's two records and seventeen more: a full page of 18 and one.
  for (let courseId = 1001; courseId <= 1017; courseId++) await learner.post('/setStudyRecord', firstSection(courseId));
  const asked = pagesAsked(page, '/getStudyRecord');
  await signInStored(page);
  await page.goto('/');
  await tab(page, '区块链').click();
  await page.getByTestId('block-search').click();
  const box = page.getByPlaceholder('查学习，查证书');
  await box.fill(String(learner.id));
  await box.press('Enter');
  await expect(page.getByText('以太坊智能合约中查询到的学习记录：')).toBeVisible();
  const rows = page.locator('[data-testid^="study-row-"]');
  await expect(rows).toHaveCount(19);
  expect(asked).toEqual([1, 2]);

  // The table still scrolls sideways, the last row opens its record.
  await page.getByTestId('study-table').evaluate((el) => {
    el.scrollLeft = el.scrollWidth;
  });
  await expect(page.getByTestId('study-table')).toHaveJSProperty('scrollLeft', await page.getByTestId('study-table').evaluate((el) => el.scrollWidth - el.clientWidth));
  await rows.nth(18).click();
  await expect(page.getByText('写入成功')).toBeVisible();
});

async function openCreative(page: Page, courses: number) {
  const creator = await asUser(page, CREATOR);
  // The creator's five courses and `courses` more.
  for (let i = 1; i <= courses; i++) {
    await creator.post('/editCourse', {
      type: 0,
      courseTeacherId: creator.id,
      courseName: `新课${i}`,
      introduce: '',
      slogan: '一节一节学会写代码，每周更新新的练习题',
      courseImg: '',
      courseOneTypeId: 567891234,
      courseTwoTypeId: 678912341,
      courseThreeTypeId: 789123411,
      releaseType: 1,
      isFinish: 0,
    });
  }
  await signInStored(page, CREATOR);
  await page.goto('/');
  await openShopStore(page);
  // The shop lists the courses too: only the creator centre's asks count.
  const asked = pagesAsked(page, '/myCourse');
  await page.getByText('发布课程', { exact: true }).click();
  await expect(page.getByTestId('creative')).toBeVisible();
  return asked;
}

test('the creator centre, whose first page overfills the window, pages on at the end of its list', async ({ page }) => {
  const asked = await openCreative(page, 4);
  const cards = page.locator('[data-testid^="creative-course-"]');
  await expect(cards).toHaveCount(8);
  // Eight cards overfill 1200: the end of the list asks.
  expect(asked).toEqual([1]);
  await page.getByTestId('creative-list').evaluate((el) => {
    el.scrollTop = el.scrollHeight - el.clientHeight;
  });
  await expect(cards).toHaveCount(9);
  expect(asked).toEqual([1, 2]);
});

test('the creator centre on a window taller than a page asks page 2 by itself', async ({ page }) => {
  await page.setViewportSize({ width: 430, height: 1800 });
  const asked = await openCreative(page, 4);
  await expect(page.locator('[data-testid^="creative-course-"]')).toHaveCount(9);
  expect(asked).toEqual([1, 2]);
});
