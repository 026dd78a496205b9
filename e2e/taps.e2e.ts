import { expect, test, type Locator } from '@playwright/test';

import { resetStandInAroundEachTest, signInStored, tabBarButton } from './helpers';

resetStandInAroundEachTest();

/** The centre of what the locator draws. */
async function centreOf(locator: Locator) {
  const box = (await locator.boundingBox())!;
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

test('a tap on the pay bar while its toast still shows sends one order', async ({ page }) => {
  await signInStored(page);
  await page.goto('/');
  await tabBarButton(page, '个人中心').click();
  await page.getByText('岚币充值', { exact: true }).click();
  const recharge = page.getByTestId('recharge');
  await expect(recharge.getByText('6元可购买66枚岚币')).toBeVisible();

  const orders: unknown[] = [];
  page.on('request', (r) => {
    if (new URL(r.url()).pathname === '/alipay') orders.push(r.postDataJSON());
  });
  const payBar = recharge.getByRole('button', { name: /^充\s*值$/ });
  await payBar.click();
  const at = await centreOf(payBar);
  const toast = page.getByText('请先选择购买金额');
  await expect(toast).toBeVisible();

  await recharge.getByText('6元', { exact: true }).click();
  // The toast lies over the spot tapped.
  const drawn = (await toast.boundingBox())!;
  expect(at.y).toBeGreaterThanOrEqual(drawn.y - 10);
  expect(at.y).toBeLessThanOrEqual(drawn.y + drawn.height + 10);
  const order = page.waitForRequest((r) => new URL(r.url()).pathname === '/alipay', { timeout: 10_000 });
  await page.mouse.click(at.x, at.y);
  await expect(toast).toBeVisible();
  await order;
  await expect(recharge.getByTestId('recharge-balance')).toHaveText('116');
  expect(orders).toEqual([{ userId: 10001, typeId: 1, rechargeMoney: 6 }]);
});

test.describe('a record dialog', () => {
  for (const side of ['left', 'right'] as const) {
    test(`closes on a tap in the strip ${side} of its card`, async ({ page }) => {
      await signInStored(page);
      await page.goto('/');
      await tabBarButton(page, '区块链').click();
      await page.getByTestId('certificate-card').click();
      const card = page.getByTestId('certificate-info-box');
      await expect(card.getByText('写入成功')).toBeVisible();

      // A tap on the card itself leaves it open.
      await card.getByText('写入成功').click();
      await expect(card).toBeVisible();
      // Once it has come in: centred, 0.9 of the width.
      const width = page.viewportSize()!.width;
      await expect.poll(async () => Math.round((await card.boundingBox())?.x ?? -1)).toBe(Math.round(0.05 * width));
      const box = (await card.boundingBox())!;
      const x = side === 'left' ? box.x / 2 : (box.x + box.width + width) / 2;
      await page.mouse.click(x, box.y + box.height / 2);
      await expect(card).toBeHidden();
      await expect(page.getByTestId('block-page')).toBeVisible();
    });
  }
});
