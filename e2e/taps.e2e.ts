import { expect, test, type Page } from '@playwright/test';

import {
  ADMIN,
  API,
  centreOf,
  openApplication,
  openShopStore,
  resetStandInAroundEachTest,
  signInStored,
  storedSession,
  tabBarButton,
  untilTakesTaps,
} from './helpers';

resetStandInAroundEachTest();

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
      await untilTakesTaps(page, card.getByText('写入成功'));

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

/** Counts the posts to one path of the stand-in. */
function countPosts(page: Page, path: string) {
  const counted = { n: 0 };
  page.on('request', (r) => {
    if (r.url().startsWith(API) && new URL(r.url()).pathname === path) counted.n += 1;
  });
  return counted;
}

/**
 * Runs `taps` with the page's clock stopped, so the taps land at the page times they name
 * however busy the machine; the clock runs on afterwards. The page's clock must have been
 * installed before the page loaded, and no request may be under way (a stopped clock would
 * hold its timeout, and stopping it skips the page ahead by a moment).
 */
async function withClockStopped(page: Page, taps: () => Promise<void>) {
  // A moment ahead of the page's time, however long this call takes to reach it.
  await page.clock.pauseAt(Date.now() + 2_000);
  try {
    await taps();
  } finally {
    await page.clock.resume();
  }
}

/** The amounts (in fen) of the signed-in creator's cash-outs at the stand-in, the latest first. */
async function waitingCashOuts(page: Page): Promise<number[]> {
  const answer = await (await page.request.post(`${API}/getWaitCash`, { headers: { session: await storedSession(page) }, data: { page: 1, size: 10 } })).json();
  return (answer.data as { money: number }[]).map((c) => c.money);
}

/** The review state of the seeded applicant (1 waiting, 2 approved), as the stand-in holds it. */
async function applicantVerify(page: Page): Promise<number> {
  const login = await (await page.request.post(`${API}/login`, { data: { userid: '13800000004', password: 'applicant123' } })).json();
  const { session } = (JSON.parse(login.data as string) as { session: string }[])[0]!;
  const check = await (await page.request.post(`${API}/checkAuth`, { data: {}, headers: { session } })).json();
  return check.data[0].verify as number;
}

test.describe('a dialog or sheet takes no tap its user has not seen', () => {
  for (const width of [320, 390, 430]) {
    test(`at ${width} px a double tap on "提现" sends no cash-out; "确定" once the dialog stands still sends one`, async ({ page }) => {
      await page.setViewportSize({ width, height: 844 });
      await signInStored(page, { userid: '10002', password: 'creator123' });
      await page.clock.install();
      await page.goto('/');
      await openShopStore(page);
      await page.getByText('收益提现').click();
      await page.getByTestId('cash-out').getByRole('button', { name: '申请提现' }).click();
      await page.getByTestId('cash-amount-row').click();
      const sheet = page.getByTestId('cash-amount-sheet');
      await sheet.getByPlaceholder('最小可提50.0元').fill('60');
      await untilTakesTaps(page, sheet.getByText('确定', { exact: true }));
      await sheet.getByText('确定', { exact: true }).click();
      await expect(page.getByTestId('cash-amount')).toHaveText('60元');
      await expect(sheet).toHaveCount(0);

      // Each cash-out sent, with whether "确定" had been clicked by then.
      const cashOuts: boolean[] = [];
      let confirmed = false;
      page.on('request', (r) => {
        if (r.url() === `${API}/setCash`) cashOuts.push(confirmed);
      });
      // Where the dialog's "确定" lies over "提现": measured on a first opening, then cancelled.
      const submit = page.getByTestId('cash-submit');
      const dialog = page.getByTestId('confirm-dialog');
      const confirm = dialog.getByText('确定', { exact: true });
      await submit.click();
      await untilTakesTaps(page, confirm);
      const a = (await submit.boundingBox())!;
      const b = (await dialog.getByTestId('confirm-action-1').boundingBox())!;
      const left = Math.max(a.x, b.x);
      const right = Math.min(a.x + a.width, b.x + b.width);
      const top = Math.max(a.y, b.y);
      const bottom = Math.min(a.y + a.height, b.y + b.height);
      expect(right - left).toBeGreaterThan(4);
      expect(bottom - top).toBeGreaterThan(4);
      const at = { x: (left + right) / 2, y: (top + bottom) / 2 };
      await dialog.getByText('取消', { exact: true }).click();
      await expect(page.getByTestId('dialog-layer')).toHaveCount(0);

      const waiting = await waitingCashOuts(page);
      // The second tap 150 ms after the first, within the new dialog's guard.
      await withClockStopped(page, async () => {
        await page.mouse.click(at.x, at.y);
        await page.clock.runFor(150);
        await expect(dialog).toBeVisible();
        await expect(page.locator('[data-testid="tap-guard"]').first()).toBeAttached();
        await page.mouse.click(at.x, at.y);
      });
      await expect(dialog.getByText('您即将向账户为creator-alipay@example.com的支付宝账号提现60元')).toBeVisible();
      await untilTakesTaps(page, confirm);
      await expect(page.getByTestId('loading-dialog')).toHaveCount(0);
      await expect(dialog).toHaveCount(1);
      expect(cashOuts).toEqual([]);

      confirmed = true;
      await confirm.click();
      await expect(page.getByTestId('cash-page')).toHaveCount(0);
      expect(cashOuts).toEqual([true]);
      expect(await waitingCashOuts(page)).toEqual([6000, ...waiting]);
    });
  }

  test('the refusal sheet cancelled by a tap beside it lets no tap through to "通过"', async ({ page }) => {
    await signInStored(page, ADMIN);
    await page.clock.install();
    await page.goto('/');
    await openApplication(page);
    const approve = page.getByText('通过', { exact: true });
    await approve.scrollIntoViewIfNeeded();
    const at = await centreOf(approve);

    const verdicts = countPosts(page, '/setVerify');
    await page.getByText('拒绝', { exact: true }).click();
    const sheet = page.getByTestId('refuse-sheet');
    await untilTakesTaps(page, sheet);
    // Beside the sheet, then on "通过" 70 ms later, while the sheet slides out.
    await withClockStopped(page, async () => {
      await page.mouse.click(page.viewportSize()!.width / 2, 120);
      await page.clock.runFor(70);
      await expect(sheet).toBeVisible();
      await page.mouse.click(at.x, at.y);
    });
    await expect(sheet).toHaveCount(0);
    await expect(page.getByTestId('bottom-sheet-page')).toHaveCount(0);
    expect(verdicts.n).toBe(0);
    expect(await applicantVerify(page)).toBe(1);

    // The page takes its taps again: this one verdict is all that is sent.
    const verdict = page.waitForResponse((r) => r.url() === `${API}/setVerify`);
    await approve.click();
    await verdict;
    expect(await applicantVerify(page)).toBe(2);
    expect(verdicts.n).toBe(1);
  });

  test('two clicks on "删除" with no gap show one warning', async ({ page }) => {
    await signInStored(page, { userid: '10002', password: 'creator123' });
    await page.goto('/');
    await openShopStore(page);
    await page.getByText('发布课程', { exact: true }).click();
    const cards = page.locator('[data-testid^="creative-course-"]');
    await expect(cards).toHaveCount(5);

    await page.locator('[data-testid^="creative-delete-"]').first().click({ clickCount: 2, delay: 0 });
    const warnings = page.getByTestId('confirm-dialog');
    await untilTakesTaps(page, page.getByTestId('confirm-action-1').first());
    await expect(warnings).toHaveCount(1);

    await page.getByTestId('confirm-action-1').click();
    await expect(page.getByTestId('dialog-layer')).toHaveCount(0);
    await expect(cards).toHaveCount(4);
    const left = await (await page.request.post(`${API}/myCourse`, { data: { teacherId: 10002, page: 1, size: 100 } })).json();
    expect(left.data).toHaveLength(4);
  });
});

test('off Android a tap beside the promoter card closes it and sends nothing', async ({ page }) => {
  await signInStored(page);
  await page.goto('/');
  await tabBarButton(page, '个人中心').click();
  await page.getByText('设置', { exact: true }).click();
  await page.getByTestId('setting-promoter').click();
  await page.getByTestId('edit-field').fill('10002');
  const binds = countPosts(page, '/updatePersion');
  await page.getByTestId('edit-save').click();
  const card = page.getByTestId('promoter-dialog');
  await untilTakesTaps(page, card.getByText('请确认是TA邀请的你，对吧'));

  const box = (await card.boundingBox())!;
  await page.mouse.click(box.x + box.width / 2, box.y / 2);
  await expect(card).toHaveCount(0);
  // The editor stays, and nothing was bound.
  await expect(page.getByTestId('edit-field')).toHaveValue('10002');
  expect(binds.n).toBe(0);
});
