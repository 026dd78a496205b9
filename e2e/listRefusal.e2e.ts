/*
 * Checks that a list the server refuses to give is shown as a failure with a retry, and not as an
 * empty list. The refusal is brought about in two ways: a fault set to strike once, after which
 * the retry succeeds, and a session the server no longer knows, where the retry fails as well.
 * Both tests store a session before the app loads and open the list from the personal tab.
 */
import { expect, test, type Page } from '@playwright/test';

import { API, control, resetStandInAroundEachTest, signInStored, tabBarButton as tab } from './helpers';

resetStandInAroundEachTest();

const EXPIRED = '登录信息过期或未登录，请重新登录';

/** The personal tab's entry `label`, opened with the stored session. */
async function openFromMine(page: Page, label: string) {
  await page.goto('/');
  await expect(tab(page, '个人中心')).toBeVisible({ timeout: 15_000 });
  await tab(page, '个人中心').click();
  await page.getByText(label, { exact: true }).click();
}

test('a refused list of followed courses says why, shows no empty text, and loads at a retry', async ({ page }) => {
  // Only the first request is refused, so the retry further down meets a server that answers
  // normally.
  await control(page, '/__fault', { path: '/getCollectionCourse', kind: 'refuse', times: 1 });
  // Left without await until the page has been opened: a wait begun after the tap could miss the
  // answer.
  const refused = page.waitForResponse((res) => res.url() === `${API}/getCollectionCourse`);
  await signInStored(page);
  await openFromMine(page, '课程收藏');
  expect(await (await refused).json()).toEqual({ code: 0, message: EXPIRED });

  await expect(page.getByText(EXPIRED, { exact: true })).toBeVisible();
  const retry = page.getByTestId('load-retry');
  await expect(retry).toBeVisible();
  await expect(page.getByText('您还没有收藏课程哦')).toHaveCount(0);

  await retry.click();
  // The learner follows 1001 and 1003.
  await expect(page.getByTestId('collection-course-1001')).toBeVisible();
  await expect(page.getByTestId('collection-course-1003')).toBeVisible();
  await expect(retry).toHaveCount(0);
  await expect(page.getByText('您还没有收藏课程哦')).toHaveCount(0);
});

test('after the session has gone, the purchase history is not shown as empty', async ({ page }) => {
  await signInStored(page);
  // A fresh stand-in knows no session: every request of the stored one is refused.
  await control(page, '/__reset');
  await openFromMine(page, '消费记录');

  await expect(page.getByText(EXPIRED, { exact: true })).toBeVisible();
  await expect(page.getByTestId('load-retry')).toBeVisible();
  await expect(page.getByText('您还没有学习过哦')).toHaveCount(0);

  // Asked again, it is refused again, and still not shown as empty.
  const again = page.waitForResponse((res) => res.url() === `${API}/allPurchased`);
  await page.getByTestId('load-retry').click();
  expect((await (await again).json()).code).toBe(0);
  await expect(page.getByTestId('load-retry')).toBeVisible();
  await expect(page.getByText('您还没有学习过哦')).toHaveCount(0);
});
