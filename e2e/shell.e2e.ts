import { expect, test } from '@playwright/test';

import { API_PORT } from './ports.mjs';
import { tabBarButton as tabButton, untilTakesTaps } from './helpers';

const API = `http://127.0.0.1:${API_PORT}`;
const TABS = ['推荐', '分类', '加油站', '区块链', '个人中心'];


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
  await expect(page.getByPlaceholder('搜索全网课程')).toBeVisible();
  for (const label of TABS) await expect(tabButton(page, label)).toBeVisible();

  await tabButton(page, '分类').click();
  await expect(tabButton(page, '分类')).toHaveAttribute('aria-selected', 'true');
  await tabButton(page, '推荐').click();
  await expect(page.getByPlaceholder('搜索全网课程')).toBeVisible();
});

test.describe('a newer version on the server', () => {
  test.afterEach(async ({ page }) => {
    expect((await page.request.post(`${API}/__reset`, { data: {} })).ok()).toBe(true);
  });

  test('shows the update dialog once the tabs are up, and "稍后升级" closes it', async ({ page }) => {
    const offer = await page.request.post(`${API}/__version`, { data: { versionCode: 9 } });
    expect(await offer.json()).toMatchObject({ code: 1 });
    await page.goto('/');
    const dialog = page.getByTestId('update-dialog');
    await expect(dialog).toBeVisible({ timeout: 10000 });
    await expect(dialog.getByText('升级到新版本（v1.0.9）')).toBeVisible();
    await untilTakesTaps(page, page.getByTestId('update-later'));
    await page.getByTestId('update-later').click();
    await expect(dialog).toHaveCount(0);
    await expect(tabButton(page, '推荐')).toBeVisible();
  });
});
