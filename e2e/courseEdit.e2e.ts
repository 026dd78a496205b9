import { expect, test, type Page } from '@playwright/test';

import { API, courseInfo, openShopStore, resetStandInAroundEachTest, signInStored, tabBarButton as tab } from './helpers';

resetStandInAroundEachTest();

const CREATOR = { userid: '10002', password: 'creator123' };
const FIRST_SLOGAN = '第一次修改后的标语，至少要有十八个字才行';
const SECOND_TITLE = '第二次修改的标题';

interface StoredCourse {
  courseName: string;
  slogan: string;
  isFinish: number;
}

/** The course as the stand-in holds it now. */
async function stored(page: Page, courseId: number): Promise<StoredCourse> {
  return ((await courseInfo(page, courseId)) as { courseInfo: StoredCourse[] }).courseInfo[0]!;
}

/** Whether a "状态" option's mark is the selected one (the mark names its picture). */
const selected = (page: Page, testID: string) => page.getByTestId(testID).locator('[aria-label$="/select_icon.png"]');

/** Publishes the editor's form and waits until the stand-in has accepted it and the editor has closed. */
async function publish(page: Page) {
  const saved = page.waitForResponse((res) => res.url() === `${API}/editCourse`);
  await page.getByTestId('edit-course-publish').click();
  expect((await (await saved).json()).code).toBe(1);
  await expect(page.getByTestId('edit-course')).toHaveCount(0);
  await expect(page.getByTestId('tap-guard')).toHaveCount(0);
}

test('a course edited twice keeps its first edit: the second form shows it and the second save keeps it', async ({ page }) => {
  await signInStored(page, CREATOR);
  await page.goto('/');
  await expect(tab(page, '推荐')).toBeVisible({ timeout: 15_000 });
  await openShopStore(page);
  await page.getByText('发布课程', { exact: true }).click();
  const card = page.locator('[data-testid^="creative-course-"]').first();
  await expect(card).toBeVisible();
  const courseId = Number((await card.getAttribute('data-testid'))!.replace('creative-course-', ''));
  const before = await stored(page, courseId);
  expect(before.slogan).not.toBe(FIRST_SLOGAN);
  // The state option that is not the course's own.
  const [otherState, otherFinish] = before.isFinish === 1 ? ['edit-course-recording', 0] : ['edit-course-finished', 1];

  // First edit: the slogan and the state.
  await card.getByText('编辑', { exact: true }).click();
  const editor = page.getByTestId('edit-course');
  await expect(editor.getByTestId('edit-course-slogan')).toHaveValue(before.slogan);
  await editor.getByTestId('edit-course-slogan').fill(FIRST_SLOGAN);
  await editor.getByTestId(otherState).click();
  await expect(selected(page, otherState)).toHaveCount(1);
  await publish(page);
  expect(await stored(page, courseId)).toMatchObject({ slogan: FIRST_SLOGAN, isFinish: otherFinish });

  // Second edit, at once: the form shows the first edit.
  await card.getByText('编辑', { exact: true }).click();
  await expect(editor.getByTestId('edit-course-slogan')).toHaveValue(FIRST_SLOGAN);
  await expect(selected(page, otherState)).toHaveCount(1);
  await editor.getByTestId('edit-course-title').fill(SECOND_TITLE);
  await publish(page);

  expect(await stored(page, courseId)).toMatchObject({ courseName: SECOND_TITLE, slogan: FIRST_SLOGAN, isFinish: otherFinish });
  await expect(card).toContainText(SECOND_TITLE);
});
