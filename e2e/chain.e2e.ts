import { expect, test, type Page } from '@playwright/test';

import { LEARNER, resetStandInAroundEachTest, signInByPassword, tabBarButton as tab } from './helpers';

resetStandInAroundEachTest();


const signInAsLearner = (page: Page) => signInByPassword(page, LEARNER, 'block');

test('the signed-in chain tab shows the certificate; its dialog shows the QR code and copies', async ({ page, context }) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await signInAsLearner(page);
  await tab(page, '区块链').click();
  await expect(page.getByTestId('block-page')).toBeVisible();
  await expect(page.getByText('id为:10001')).toBeVisible();

  await page.getByTestId('certificate-card').click();
  const dialog = page.getByTestId('certificate-info-box');
  await expect(dialog.getByText('写入成功')).toBeVisible();
  await expect(page.getByTestId('certificate-info-qr').locator('svg')).toBeVisible();
  await expect(dialog.getByText(/^0x[0-9a-f]{8}\.{6}[0-9a-f]{10}$/).first()).toBeVisible();

  await page.getByTestId('copy-eth-address').click();
  await expect(page.getByText('复制成功')).toBeVisible();
  const copied = await page.evaluate(() => navigator.clipboard.readText());
  expect(copied).toMatch(/^0x[0-9a-f]{64}$/);
  await expect(dialog).toBeVisible();
});

test('the certificate list saves a card as a PNG download', async ({ page }) => {
  await signInAsLearner(page);
  await tab(page, '区块链').click();
  await page.getByTestId('block-more-certificates').click();
  await expect(page.getByText(/^我的第1个证书:/)).toBeVisible();
  await expect(tab(page, '区块链')).toBeHidden();

  const download = page.waitForEvent('download');
  const card = page.getByTestId('certificate-list').getByTestId('certificate-card').first();
  const box = await card.boundingBox();
  await page.mouse.move(box!.x + box!.width / 2, box!.y + box!.height / 2);
  await page.mouse.down();
  await page.waitForTimeout(900);
  await page.mouse.up();
  expect((await download).suggestedFilename()).toMatch(/\.png$/);
  await expect(page.getByText('证书已保存至相册')).toBeVisible();
});
