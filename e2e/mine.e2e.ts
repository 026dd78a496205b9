import { expect, test, type Page } from '@playwright/test';

import { API_PORT } from './ports.mjs';
import { control, LEARNER, resetStandInAroundEachTest, signInByPassword, tabBarButton as tab } from './helpers';

resetStandInAroundEachTest();


// A 2 × 1 PNG: the picker's web form takes a file, which the page crops to a square.
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAIAAAABCAIAAAB7QOjdAAAAEElEQVR4nGP4z8DAwMDAAAAJ/wH/cyMz9QAAAABJRU5ErkJggg==',
  'base64',
);

async function signInToPersonalTab(page: Page) {
  await signInByPassword(page, LEARNER);
  await tab(page, '个人中心').click();
  await expect(page.getByTestId('mine-name')).toHaveText('小青');
  await expect(page.getByText('岚币数：50')).toBeVisible();
}

const storedUser = (page: Page) =>
  page.evaluate(() => JSON.parse(JSON.parse(localStorage.getItem('secure.userinfo') ?? 'null') as string) as Record<string, unknown>);

test('a nickname changed on the profile shows on the personal tab once its header is tapped', async ({ page }) => {
  await signInToPersonalTab(page);
  await page.getByTestId('mine-profile').click();
  await expect(page.getByText('个人信息')).toBeVisible();
  await expect(page.getByTestId('row-id')).toContainText('10001');
  // The profile covers the tab bar.
  await expect(tab(page, '个人中心')).toBeHidden();

  await page.getByTestId('row-uname').click();
  await expect(page.getByText('修改昵称')).toBeVisible();
  await page.getByTestId('edit-field').fill('青岚新名');
  await page.getByText('确定修改').click();
  await expect(page.getByText('修改成功')).toBeVisible();
  await expect(page.getByTestId('row-uname')).toContainText('青岚新名');
  expect((await storedUser(page)).uname).toBe('青岚新名');

  // Back on the tab: it reads the store again at a tap on its header.
  await page.getByTestId('app-bar-back').click();
  await expect(page.getByTestId('mine-page')).toBeVisible();
  await page.getByTestId('mine-profile').click();
  await expect(page.getByText('个人信息')).toBeVisible();
  await page.getByTestId('app-bar-back').click();
  await expect(page.getByTestId('mine-name')).toHaveText('青岚新名');
});

test('a picture picked on the web becomes the avatar, stored with its https address', async ({ page }) => {
  await signInToPersonalTab(page);
  await page.getByTestId('mine-profile').click();
  await expect(page.getByText('个人信息')).toBeVisible();

  const chooser = page.waitForEvent('filechooser');
  const changed = page.waitForRequest((req) => req.url().endsWith('/updatePersion'));
  await page.getByTestId('avatar').click();
  await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: PNG });
  const body = (await changed).postDataJSON() as { type: number; headImg: string };
  expect(body.type).toBe(2);
  expect(body.headImg).toMatch(new RegExp(`^https://localhost:${API_PORT}/uploads/[0-9a-f]+\\.jpg$`));
  await expect(page.getByText('图片修改成功')).toBeVisible();
  expect((await storedUser(page)).headImg).toBe(body.headImg);

  // A cancelled pick changes nothing and breaks nothing.
  const again = page.waitForEvent('filechooser');
  await page.getByTestId('avatar').click();
  await (await again).setFiles([]);
  await expect(page.getByText('个人信息')).toBeVisible();
});

test('the learner, who never applied, is sent from "知识小店" to the identity check', async ({ page }) => {
  await signInToPersonalTab(page);
  await page.getByText('知识小店').click();
  await expect(page.getByText('创作者认证')).toBeVisible();
  await page.getByTestId('auth-submit').click();
  await expect(page.getByText('请勿留空,并同意创作公约')).toBeVisible();
});

test('failing answers to the creator check and the editor leave the pages usable', async ({ page }) => {
  await signInToPersonalTab(page);
  for (const kind of ['not-json', '500'] as const) {
    await control(page, '/__fault', { path: '/checkAuth', kind });
    await page.getByText('知识小店').click();
    if (kind === '500') await expect(page.getByText('服务器出小差了,请再试一遍')).toBeVisible();
    await expect(page.getByTestId('loading-dialog')).toHaveCount(0);
    await expect(page.getByTestId('mine-page')).toBeVisible();
  }
  await control(page, '/__fault', { path: '/checkAuth', kind: 'off' });
  await page.getByText('知识小店').click();
  await expect(page.getByText('创作者认证')).toBeVisible();
  await page.getByTestId('app-bar-back').click();

  await expect(page.getByText('服务器出小差了,请再试一遍')).toHaveCount(0);
  await page.getByTestId('mine-profile').click();
  await page.getByTestId('row-email').click();
  await control(page, '/__fault', { path: '/updatePersion', kind: '500' });
  await page.getByTestId('edit-field').fill('new@example.com');
  await page.getByText('确定修改').click();
  await expect(page.getByText('服务器出小差了,请再试一遍')).toBeVisible();
  await expect(page.getByTestId('loading-dialog')).toHaveCount(0);
  await expect(page.getByTestId('edit-field')).toHaveValue('new@example.com');
  await control(page, '/__fault', { path: '/updatePersion', kind: 'off' });
  await page.getByText('确定修改').click();
  await expect(page.getByTestId('row-email')).toContainText('new@example.com');
});
