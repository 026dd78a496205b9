/*
 * Drives the chain tab in a browser: the certificate dialog and its copy button, the PNG download
 * from the certificate list, and the search page's history chips and mode menu. The first two
 * tests sign in with signInByPassword; those at 320 px call signInStored before they load the
 * page. The narrow tests judge the layout by measured boxes and scroll widths, so their limits
 * hold only for the viewport set in their group.
 */
import { expect, test, type Page } from '@playwright/test';

import { LEARNER, resetStandInAroundEachTest, signInByPassword, signInStored, tabBarButton as tab, untilTakesTaps } from './helpers';

resetStandInAroundEachTest();


const signInAsLearner = (page: Page) => signInByPassword(page, LEARNER, 'block');

test('the signed-in chain tab shows the certificate; its dialog shows the QR code and copies', async ({ page, context }) => {
  // Reading the clipboard back below needs the permission; without it the browser may refuse or
  // wait for a prompt.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await signInAsLearner(page);
  await tab(page, '区块链').click();
  await expect(page.getByTestId('block-page')).toBeVisible();
  await expect(page.getByText('id为:10001')).toBeVisible();

  await page.getByTestId('certificate-card').click();
  const dialog = page.getByTestId('certificate-info-box');
  await expect(dialog.getByText('写入成功')).toBeVisible();
  await expect(page.getByTestId('certificate-info-qr').locator('svg')).toBeVisible();
  // The address is shown shortened: "0x", 8 digits, six dots and the last 10 digits, 26 characters
  // in place of 66. Several rows may match, and a strict locator would fail on more than one,
  // hence first().
  await expect(dialog.getByText(/^0x[0-9a-f]{8}\.{6}[0-9a-f]{10}$/).first()).toBeVisible();

  await untilTakesTaps(page, page.getByTestId('copy-eth-address'));
  await page.getByTestId('copy-eth-address').click();
  // The clipboard is written asynchronously, so it is polled. All 64 digits must be there: copying
  // the shortened text on screen would fail.
  await expect.poll(() => page.evaluate(() => navigator.clipboard.readText())).toMatch(/^0x[0-9a-f]{64}$/);
  await expect(dialog).toBeVisible();
});

test('the certificate list saves a card as a PNG download', async ({ page }) => {
  await signInAsLearner(page);
  await tab(page, '区块链').click();
  await page.getByTestId('block-more-certificates').click();
  await expect(page.getByText(/^我的第1个证书:/)).toBeVisible();
  await expect(tab(page, '区块链')).toBeHidden();

  // Listens before the press and is not awaited yet, as a download that starts before the wait is
  // set up would be missed.
  const download = page.waitForEvent('download');
  const card = page.getByTestId('certificate-list').getByTestId('certificate-card').first();
  // Raw mouse calls take viewport coordinates and do no waiting or aiming of their own, so the
  // card's centre is worked out from its box.
  const box = await card.boundingBox();
  await page.mouse.move(box!.x + box!.width / 2, box!.y + box!.height / 2);
  // Held until the long press has taken effect, however long the page takes to see it.
  await page.mouse.down();
  const saved = await download;
  await page.mouse.up();
  expect(saved.suggestedFilename()).toMatch(/\.png$/);
  await expect(page.getByText('证书已保存至相册')).toBeVisible();
});

test.describe('at 320 px wide', () => {
  test.use({ viewport: { width: 320, height: 640 } });

  // 2 + 16 × 4 = 66 characters without a blank, so a line can break only inside the word.
  const ADDRESS = '0x' + '0123456789abcdef'.repeat(4);

  test("the certificate dialog's rows fit the card, one line a label, and a tap beside closes it", async ({ page }) => {
    await signInStored(page);
    await page.goto('/');
    await tab(page, '区块链').click();
    await page.getByTestId('certificate-card').click();
    const box = page.getByTestId('certificate-info-box');
    await expect(box.getByText('写入成功')).toBeVisible();
    const card = (await box.boundingBox())!;
    // The height of a short text serves as the measure of one line; a label that wrapped would be
    // about twice as high.
    const oneLine = (await box.getByText('写入成功').boundingBox())!.height;
    for (const label of ['课程名称:', '用户账户:', '我的地址:', '合约地址:', '交易地址:', '区块高度:']) {
      const row = (await box.getByText(label, { exact: true }).boundingBox())!;
      expect(row.height, label).toBeLessThanOrEqual(oneLine);
    }
    for (const id of ['copy-get-address', 'copy-send-address', 'copy-eth-address']) {
      const icon = (await page.getByTestId(id).boundingBox())!;
      expect(icon.x + icon.width, id).toBeLessThanOrEqual(card.x + card.width);
    }

    await untilTakesTaps(page, page.getByTestId('certificate-info-beside'));
    // Taps near the area's corner, since the default point, its centre, could lie under the card.
    await page.getByTestId('certificate-info-beside').click({ position: { x: 5, y: 5 } });
    await expect(box).toBeHidden();
    await expect(page.getByTestId('block-page')).toBeVisible();
  });

  test('a history chip of a 66-character address wraps within the screen', async ({ page }) => {
    await signInStored(page);
    // An init script runs before the page's own scripts, so the history is already stored when the
    // app starts. The address becomes chip 0 and "42" chip 1.
    await page.addInitScript((history) => localStorage.setItem('blockHistory', history), JSON.stringify([ADDRESS, '42']));
    await page.goto('/');
    await tab(page, '区块链').click();
    await page.getByTestId('block-search').click();
    const chip = page.getByTestId('search-chip-0');
    await expect(chip).toHaveText(ADDRESS);
    const box = (await chip.boundingBox())!;
    const short = (await page.getByTestId('search-chip-1').boundingBox())!;
    expect(box.x).toBeGreaterThanOrEqual(0);
    expect(box.x + box.width).toBeLessThanOrEqual(320);
    // Wrapped onto more lines, none of it cut off.
    expect(box.height).toBeGreaterThan(1.5 * short.height);
    // Text that overflows counts in scrollWidth even when it is clipped, so this catches a cut
    // that the box alone would not show.
    expect(await chip.evaluate((el) => el.scrollWidth <= el.clientWidth)).toBe(true);
  });

  test('a history chip whose text starts with a blank before a long address fills its first line', async ({ page }) => {
    await signInStored(page);
    // The blank is a place where a line may break: the whole address could move to the second line
    // and leave the first one empty.
    await page.addInitScript((history) => localStorage.setItem('blockHistory', history), JSON.stringify([' ' + ADDRESS, '42']));
    await page.goto('/');
    await tab(page, '区块链').click();
    await page.getByTestId('block-search').click();
    const chip = page.getByTestId('search-chip-0');
    await expect(chip).toContainText(ADDRESS);
    // The first line holds the start of the address: no line is left empty by the blank.
    const firstLine = await chip.locator('div[dir]').first().evaluate((el) => {
      // The range yields a box for each piece of text on each line. Those whose top is within 1 px
      // of the highest form the first line: tops 100, 100 and 118 with widths 4, 250 and 200 give
      // 254.
      const range = document.createRange();
      range.selectNodeContents(el);
      const lines = [...range.getClientRects()];
      const top = Math.min(...lines.map((r) => r.top));
      return lines.filter((r) => Math.abs(r.top - top) < 1).reduce((w, r) => w + r.width, 0);
    });
    const box = (await chip.boundingBox())!;
    // A blank alone would be only a few pixels wide, far below half the chip.
    expect(firstLine).toBeGreaterThan(box.width / 2);
    expect(box.x + box.width).toBeLessThanOrEqual(320);
    // A tap runs the entry as it was stored.
    await chip.click();
    await expect(page.getByTestId('search-field')).toHaveValue(' ' + ADDRESS);
  });

  test('the mode menu shows each chosen label whole', async ({ page }) => {
    await signInStored(page);
    await page.goto('/');
    await tab(page, '区块链').click();
    await page.getByTestId('block-search').click();
    const dropdown = page.getByTestId('mode-dropdown');
    for (const label of ['学习记录', '结业证书', '职业证书', '课程查询', '地址查询']) {
      await dropdown.click();
      await page.getByTestId(`mode-item-${label}`).click();
      // Looked up inside the dropdown, so the same label in the menu's list cannot stand in for
      // the chosen one.
      const text = dropdown.getByText(label, { exact: true });
      await expect(text).toBeVisible();
      // The bar fits the screen: nothing pushed past its edge, nothing scrolled aside.
      expect(await page.getByTestId('search-page').evaluate((el) => el.scrollWidth <= el.clientWidth), label).toBe(true);
      // Content pushed past the left edge does not add to scrollWidth, so the left side needs a
      // check of its own.
      expect((await page.getByTestId('search-leading').boundingBox())!.x, label).toBeGreaterThanOrEqual(0);
      const shown = (await text.boundingBox())!;
      expect(await text.evaluate((el) => el.scrollWidth <= el.clientWidth), label).toBe(true);
      // One line, inside the screen.
      expect(shown.height, label).toBeLessThan(30);
      expect(shown.x, label).toBeGreaterThanOrEqual(0);
      expect(shown.x + shown.width, label).toBeLessThanOrEqual(320);
    }
  });
});
