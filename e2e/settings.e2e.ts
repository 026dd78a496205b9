import { expect, test, type Page } from '@playwright/test';

import { LEARNER, resetStandInAroundEachTest, signInByPassword, tabBarButton as tab, untilTakesTaps } from './helpers';

resetStandInAroundEachTest();


const signInAsLearner = (page: Page) => signInByPassword(page, LEARNER, 'block');

/** Opens an entry of the signed-in personal tab. */
async function openFromPersonalTab(page: Page, label: string) {
  await tab(page, '个人中心').click();
  await page.getByText(label, { exact: true }).click();
}

test('sign-out empties the store and leaves the login as the only page', async ({ page }) => {
  await signInAsLearner(page);
  await openFromPersonalTab(page, '设置');
  await expect(page.getByText('当前已是最新版本').first()).toBeVisible();

  await page.getByTestId('sign-out').click();
  await expect(page.getByText('密码登录')).toBeVisible();
  await expect(page.getByRole('tab')).toHaveCount(0);
  const stored = await page.evaluate(() => Object.keys(localStorage).filter((k) => localStorage.getItem(k) !== null));
  // Only the first-run mark stays, so that the next start is not taken for a fresh install.
  expect(stored).toEqual(['sp.installed']);

  // No tab root lies below the login: back leaves the app rather than return to the tabs.
  await page.goBack().catch(() => null);
  await expect(page.getByRole('tab')).toHaveCount(0);
  expect(page.url()).not.toContain('127.0.0.1');
});

test('the question-and-answer page unfolds the answers in the order asked', async ({ page }) => {
  await signInAsLearner(page);
  await openFromPersonalTab(page, '在线咨询');
  await page.getByTestId('question-6').click();
  await page.getByTestId('question-1').click();
  const bubbles = page.getByTestId('answer-bubble');
  await expect(bubbles).toHaveCount(2);
  await expect(bubbles.nth(0)).toContainText('官方微信公众号：qinglanzhixue');
  await expect(bubbles.nth(1)).toHaveText('在青岚书院内购买过的视频永久有效哦。');
});

test('the invitation poster is saved as a PNG download and the dialog closes', async ({ page }) => {
  await signInAsLearner(page);
  await openFromPersonalTab(page, '推广获币');
  await expect(page.getByText('推荐码：10001')).toBeVisible();
  await page.getByTestId('open-save-poster').click();
  await untilTakesTaps(page, page.getByTestId('poster-action'));

  const download = page.waitForEvent('download');
  await page.getByTestId('poster-action').click();
  expect((await download).suggestedFilename()).toMatch(/\.png$/);
  await expect(page.getByTestId('poster-dialog')).toHaveCount(0);
});
