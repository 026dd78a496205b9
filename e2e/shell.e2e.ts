import { expect, test } from '@playwright/test';

const TABS = ['推荐', '分类', '加油站', '区块链', '个人中心'];

function tabButton(page: import('@playwright/test').Page, label: string) {
  return page.getByRole('tab', { name: label });
}

test('the splash fades in, then the five tabs show', async ({ page }) => {
  await page.goto('/');
  const splash = page.getByTestId('splash');
  await expect(splash).toBeVisible();
  const first = Number(await splash.evaluate((el) => getComputedStyle(el).opacity));
  expect(first).toBeLessThan(0.9);
  for (const label of TABS) await expect(tabButton(page, label)).toBeVisible({ timeout: 8000 });
  await expect(splash).toHaveCount(0);
});

test('a page pushed inside a tab keeps the tab bar, and each tab keeps its page', async ({ page }) => {
  await page.goto('/');
  // The search pill works once the home tab's answers are in.
  await expect(page.getByTestId('home-page')).toBeVisible({ timeout: 10000 });
  await page.getByText('搜索优质课程').click();
  await expect(page.getByText('搜索', { exact: true })).toBeVisible();
  for (const label of TABS) await expect(tabButton(page, label)).toBeVisible();

  await tabButton(page, '分类').click();
  await expect(tabButton(page, '分类')).toHaveAttribute('aria-selected', 'true');
  await tabButton(page, '推荐').click();
  await expect(page.getByText('搜索', { exact: true })).toBeVisible();
});
