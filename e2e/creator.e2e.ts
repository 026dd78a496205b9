import path from 'node:path';

import { expect, test, type Page, type Request } from '@playwright/test';

import { API, openShopStore, resetStandInAroundEachTest, signInStored, tabBarButton as tab, untilTakesTaps } from './helpers';

resetStandInAroundEachTest();

const CREATOR = { userid: '10002', password: 'creator123' };
const SLOGAN = '一节一节学会写代码，每周更新新的练习题';

/**
 * Gives an empty path for a request outside the API, so a page asset or another host with the same
 * path cannot satisfy a wait or raise a count.
 */
const apiPath = (req: Request) => (req.url().startsWith(API) ? new URL(req.url()).pathname : '');
const toast = (page: Page, text: string) => page.getByText(text, { exact: true });

/** The creator centre, as the creator reaches it: the shop's "发布课程". */
async function openCreatorCentre(page: Page) {
  await openShopStore(page);
  await page.getByText('发布课程', { exact: true }).click();
}

/**
 * Returns only once a first course card is visible, so a test starts on a loaded list and not on
 * an empty one still being filled.
 */
async function openCreative(page: Page) {
  await signInStored(page, CREATOR);
  await page.goto('/');
  await expect(tab(page, '推荐')).toBeVisible({ timeout: 10_000 });
  await openCreatorCentre(page);
  await expect(page.getByTestId('creative')).toBeVisible();
  await expect(page.locator('[data-testid^="creative-course-"]').first()).toBeVisible();
}

test('the creator adds a course with its category, then adds a unit to it', async ({ page }) => {
  await openCreative(page);
  await expect(page.locator('[data-testid^="creative-course-"]')).toHaveCount(5);

  await page.getByTestId('creative-add').click();
  const editor = page.getByTestId('edit-course');
  await expect(editor.getByText('新增课程')).toBeVisible();

  // Both waits are set up before the click, because Playwright reports only events that happen
  // after the wait began. The upload has to be answered before publishing, since the form sends
  // the uploaded picture's address.
  const chooser = page.waitForEvent('filechooser');
  const uploaded = page.waitForResponse((res) => apiPath(res.request()) === '/uploadImg');
  await editor.getByTestId('edit-course-change-cover').click();
  await (await chooser).setFiles(path.join(__dirname, '..', 'assets', 'images', 'zan.png'));
  expect((await (await uploaded).json()).code).toBe(1);

  await editor.getByTestId('edit-course-title').fill('Rust入门');
  await editor.getByTestId('edit-course-introduce').fill('从所有权讲起');
  await editor.getByTestId('edit-course-slogan').fill(SLOGAN);

  // Without a category the form is refused.
  await editor.getByTestId('edit-course-publish').click();
  await expect(toast(page, '请按要求填写')).toBeVisible();

  await editor.getByTestId('edit-course-category').click();
  const picker = page.getByTestId('select-type');
  await expect(picker).toBeVisible();
  await picker.getByTestId('category-row-0').click();
  await picker.getByTestId('category-right').getByText('Python', { exact: true }).click();
  // Choosing a third-level category closes the picker by itself, with no confirm step. The form
  // then shows the names of the three levels joined by "*".
  await expect(picker).toHaveCount(0);
  await expect(editor.getByTestId('edit-course-category-text')).toHaveText('IT编程*编程语言*Python');

  // This wait begins after the refused attempt, so the body it catches belongs to the publish that
  // has a category.
  const sent = page.waitForRequest((req) => apiPath(req) === '/editCourse');
  await editor.getByTestId('edit-course-publish').click();
  const body = (await sent).postDataJSON();
  // Only the listed fields are compared, and others may be present. The three type ids are the
  // levels of the chosen category, from the outermost to Python.
  expect(body).toMatchObject({
    courseId: 1,
    courseTeacherId: 10002,
    courseName: 'Rust入门',
    slogan: SLOGAN,
    courseOneTypeId: 567891234,
    courseTwoTypeId: 678912341,
    courseThreeTypeId: 789123411,
    courseThreeTypeName: 'Python',
    type: 0,
  });
  // The address is made during the upload and not known beforehand, so only its scheme and folder
  // are checked.
  expect(body.courseImg).toMatch(/^https:\/\/.+\/uploads\//);
  await expect(toast(page, '新增课程成功')).toBeVisible();
  await expect(editor).toHaveCount(0);

  // Opened again, the centre lists the new course.
  await page.getByTestId('creative').getByTestId('app-bar-back').click();
  await page.getByText('发布课程', { exact: true }).click();
  const card = page.locator('[data-testid^="creative-course-"]').filter({ hasText: 'Rust入门' });
  await expect(card).toBeVisible();
  await card.getByText('编辑', { exact: true }).click();
  await expect(page.getByTestId('edit-course').getByText('编辑课程')).toBeVisible();
  await expect(page.getByTestId('edit-course-title')).toHaveValue('Rust入门');

  await page.getByTestId('edit-course-units').click();
  const units = page.getByTestId('add-lektion');
  await expect(units.getByText('您还没有发布过单元哦~')).toBeVisible();
  await units.getByTestId('add-lektion-add').click();
  await page.getByTestId('input-sheet-field').fill('第一单元 所有权');
  // Counts the add requests from before the double click, which must create one unit although the
  // confirm button is pressed twice.
  let adds = 0;
  page.on('request', (req) => {
    if (apiPath(req) === '/editLektion') adds += 1;
  });
  await untilTakesTaps(page, page.getByTestId('input-sheet-confirm'));
  await page.getByTestId('input-sheet-confirm').dblclick();
  await expect(page.getByTestId('input-sheet')).toHaveCount(0);
  await expect(units.getByTestId('lektion-name-0')).toHaveText('第一单元 所有权');
  // Row ids count from 0 while the shown order counts from 1, so the first unit is row 0 with
  // order 1.
  await expect(units.getByTestId('lektion-order-0')).toHaveText('1');
  expect(adds).toBe(1);
});

test('the creator renames a section of a published course', async ({ page }) => {
  await openCreative(page);
  await page.locator('[data-testid^="creative-edit-"]').first().click();
  await page.getByTestId('edit-course-sections').click();
  const sections = page.getByTestId('diversity');
  await expect(sections.getByText('分集视频')).toBeVisible();
  const first = sections.getByTestId('section-name-0');
  const before = await first.textContent();

  await first.click();
  // The sheet offers the old name as a placeholder and not as a value, so the field starts without
  // text to clear.
  await expect(page.getByTestId('input-sheet-field')).toHaveAttribute('placeholder', before ?? '');
  await page.getByTestId('input-sheet-field').fill('开篇：环境搭建');
  const sent = page.waitForRequest((req) => apiPath(req) === '/editSection');
  await untilTakesTaps(page, page.getByTestId('input-sheet-confirm'));
  await page.getByTestId('input-sheet-confirm').click();
  expect((await sent).postDataJSON()).toMatchObject({ type: 1, sectionName: '开篇：环境搭建' });
  await expect(page.getByTestId('input-sheet')).toHaveCount(0);
  await expect(first).toHaveText('开篇：环境搭建');
});

test('deleting a course asks first in the app\'s own dialog', async ({ page }) => {
  await openCreative(page);
  // A locator is looked up anew at each use, so this one serves for the count before and after the
  // deletion.
  const cards = page.locator('[data-testid^="creative-course-"]');
  await expect(cards).toHaveCount(5);
  await page.locator('[data-testid^="creative-delete-"]').first().click();
  await untilTakesTaps(page, page.getByTestId('confirm-action-0'));
  await page.getByTestId('confirm-action-0').click();
  await expect(page.getByTestId('confirm-dialog')).toHaveCount(0);
  await expect(cards).toHaveCount(5);
  expect(await creatorCourseCount(page)).toBe(5);

  await page.locator('[data-testid^="creative-delete-"]').first().click();
  await untilTakesTaps(page, page.getByTestId('confirm-action-1'));
  await page.getByTestId('confirm-action-1').click();
  await expect(page.getByTestId('confirm-dialog')).toHaveCount(0);
  await expect(cards).toHaveCount(4);
  expect(await creatorCourseCount(page)).toBe(4);
});

/** How many courses the stand-in holds for the creator. */
async function creatorCourseCount(page: Page): Promise<number> {
  const answer = await (await page.request.post(`${API}/myCourse`, { data: { teacherId: 10002, page: 1, size: 100 } })).json();
  return (answer.data as unknown[]).length;
}
