import { expect, test, type Page } from '@playwright/test';

import { API_PORT } from './ports.mjs';
import { tabBarButton as tab } from './helpers';

const API = `http://127.0.0.1:${API_PORT}`;

async function reset(page: Page) {
  const res = await page.request.post(`${API}/__reset`, { data: {} });
  expect(res.ok()).toBe(true);
}

test.beforeEach(async ({ page }) => {
  await reset(page);
});

test.afterEach(async ({ page }) => {
  await reset(page);
});


async function openTab(page: Page, label: string) {
  await page.goto('/');
  await expect(tab(page, label)).toBeVisible({ timeout: 10_000 });
  await tab(page, label).click();
}

/** The password login shows, and the tab bar is covered by it. */
async function expectLoginOverTabBar(page: Page) {
  await expect(page.getByText('密码登录')).toBeVisible();
  // toBeHidden passes when the button is absent or not rendered; lying beneath another element
  // would not be enough.
  await expect(tab(page, '个人中心')).toBeHidden();
}

// The profile row, one entry of the card and one list row of the guest personal tab.
for (const target of ['登陆后显示', '岚币充值', '设置']) {
  test(`the guest personal tab's "${target}" opens the login over the tab bar`, async ({ page }) => {
    await openTab(page, '个人中心');
    await expect(page.getByText('岚币数：0')).toBeVisible();
    await page.getByTestId('mine-no-login').getByText(target, { exact: true }).click();
    await expectLoginOverTabBar(page);
  });
}

test("the guest chain tab's intro video waits for play, then plays from the stand-in; its links open the login", async ({ page }) => {
  await openTab(page, '区块链');
  const player = page.getByTestId('block-video');
  await expect(player.getByText('区块链介绍')).toBeVisible();
  const video = player.locator('video');
  // currentSrc is empty until the browser has picked a source, hence the fallback to src.
  await expect
    .poll(async () => video.evaluate((v: HTMLVideoElement) => v.currentSrc || v.src), { timeout: 15_000 })
    .toBe(`${API}/media/clip-1.webm`);
  await expect.poll(async () => video.evaluate((v: HTMLVideoElement) => v.readyState), { timeout: 15_000 }).toBeGreaterThanOrEqual(2);

  // Autoplay is off: nothing runs until play is pressed.
  await page.waitForTimeout(500);
  // The pause before this read gives an unwanted autoplay time to start; evaluated at once, the
  // check could pass too early.
  expect(await video.evaluate((v: HTMLVideoElement) => ({ paused: v.paused, at: v.currentTime }))).toEqual({ paused: true, at: 0 });
  await expect(player.getByText('正在缓冲...')).toHaveCount(0);

  await page.getByTestId('block-video-play').click();
  await expect.poll(async () => video.evaluate((v: HTMLVideoElement) => v.currentTime), { timeout: 15_000 }).toBeGreaterThan(0.3);
  await expect(page.getByTestId('block-video-play')).toHaveAccessibleName('暂停');

  // The same control toggles: its name became "暂停" once playing, so a second click pauses.
  await page.getByTestId('block-video-play').click();
  await expect.poll(async () => video.evaluate((v: HTMLVideoElement) => v.paused)).toBe(true);

  await page.getByTestId('block-more-certificates').click();
  await expectLoginOverTabBar(page);
});
