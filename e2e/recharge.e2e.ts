/*
 * Drives the buying of coins in the browser, from choosing the 6-yuan offer to the balance going
 * from 50 to 116. An order sent to `/alipay` answers with a trade number, and the coins are
 * credited once a success notice for that number reaches `/alipayNotify`. The first test lets the
 * app send the notice itself. The two tests that set a fault on that path, and the background one,
 * post it from the test with the trade number they read. The balances and user 10001 are fixed, so
 * each test relies on starting from the seeded state.
 */
import { expect, test, type Page } from '@playwright/test';

import {
  API,
  boughtSections,
  control,
  courseInfo,
  homeCourseIds,
  LEARNER,
  resetStandInAroundEachTest,
  returnToForeground,
  serverCoin,
  signInStored,
  tabBarButton,
  tapHomeCourse,
  type Section,
  untilTakesTaps,
} from './helpers';

resetStandInAroundEachTest();

interface Pick {
  courseId: number;
  unitName: string;
  paid: Section;
}

/** A released course of the home lists with a paid section in its first unit. */
async function pickCourse(page: Page): Promise<Pick> {
  // Courses are tried in list order and the first match wins. A unit without a paid section moves
  // the search on to the next course, and running out of courses throws, so the test stops here
  // and not at a later tap.
  for (const courseId of await homeCourseIds(page)) {
    if (courseId === 1002) continue; // the learner owns a section there
    const info = await courseInfo(page, courseId);
    if (info.courseInfo?.[0]?.isRelease !== 1) continue;
    const unit = info.lektion?.[0];
    // The paid section has to belong to the first unit, because `openCourse` opens that unit by
    // name before it looks for the section's button.
    const paid = (info.section ?? []).find((s: Section) => s.lektionId === unit?.lektionId && s.sectionPrice > 0);
    if (paid) return { courseId, unitName: unit.lektionName, paid };
  }
  throw new Error('no course with a paid section in its first unit');
}

/**
 * Starts from the home page and waits for it, so whatever runs before has to end there. The first
 * test calls it twice: as a guest, where the last tap leads to the login, and after the login,
 * where the same tap brings up the payment dialog.
 */
async function openCourse(page: Page, pick: Pick) {
  await expect(page.getByTestId('home-page')).toBeVisible({ timeout: 15_000 });
  await tapHomeCourse(page, pick.courseId);
  await page.getByText(pick.unitName, { exact: true }).click();
  await page.getByRole('button', { name: pick.paid.sectionName, exact: true }).click();
}

test('from the payment dialog the learner buys coins with the stand-in, comes back to the fresh balance and buys the section', async ({ page }) => {
  const pick = await pickCourse(page);
  await page.goto('/');
  // As a guest the paid section asks for the login first.
  await openCourse(page, pick);
  await page.getByPlaceholder('请输入id，邮箱或手机号').fill(LEARNER.userid);
  await page.getByPlaceholder('请输入密码').fill(LEARNER.password);
  await page.getByRole('button', { name: '登录', exact: true }).click();
  // The login has to be gone before the course is opened a second time.
  await expect(page.getByText('密码登录')).toHaveCount(0);

  await openCourse(page, pick);
  await expect(page.getByTestId('pay-dialog')).toBeVisible();
  await expect(page.getByTestId('pay-dialog-coin')).toHaveText('50');

  // The coin page: the seeded 6-yuan offer yields 66 coins.
  const buyCoins = page.getByText('购买岚币', { exact: true });
  await untilTakesTaps(page, buyCoins);
  await buyCoins.click();
  const recharge = page.getByTestId('recharge');
  await expect(recharge.getByText('在线充值')).toBeVisible();
  await expect(recharge.getByTestId('recharge-balance')).toHaveText('50');
  await expect(recharge.getByText('6元可购买66枚岚币')).toBeVisible();
  const orders: unknown[] = [];
  // The listener is added before the pay button is touched, so no order can slip past it. The path
  // is compared whole, which keeps `/alipayNotify` out of the list.
  page.on('request', (r) => {
    if (new URL(r.url()).pathname === '/alipay') orders.push(r.postDataJSON());
  });
  // The wait is set up before the tap and awaited after it; set up later, it could miss a notice
  // that had already gone out.
  const notice = page.waitForRequest((r) => new URL(r.url()).pathname === '/alipayNotify');
  await recharge.getByText('6元', { exact: true }).click();
  // Two quick taps on purpose: the check of `orders` below accepts exactly one order, so the
  // second tap must not place another.
  await recharge.getByText('充   值').dblclick();
  expect((await notice).postDataJSON()).toMatchObject({ trade_status: 'TRADE_SUCCESS' });
  // 50 held and 66 bought make 116.
  await expect(recharge.getByTestId('recharge-balance')).toHaveText('116');
  // The seeded learner had bought 56 before.
  await expect(recharge.getByText('充值获得：122枚')).toBeVisible();
  // Compares the whole list, and so both the order's body and the number of orders. It comes after
  // the new balance has shown, when the double tap has had its effect.
  expect(orders).toEqual([{ userId: 10001, typeId: 1, rechargeMoney: 6 }]);

  // Back in the dialog: the fresh balance, and the section is bought with it.
  await recharge.getByTestId('app-bar-back').click();
  await expect(page.getByTestId('pay-dialog-coin')).toHaveText('116');
  const confirm = page.getByText('确认学习', { exact: true });
  await untilTakesTaps(page, confirm);
  await confirm.click();
  await expect(page.getByTestId('pay-dialog')).toHaveCount(0);
  // Exactly the picked section may be listed, which is why `pickCourse` passes over a course where
  // the learner already owns one.
  expect(await boughtSections(page, pick.courseId)).toEqual([pick.paid.sectionId]);
  // Asks the server and not the page: a section priced at 20, for example, has to leave 96.
  expect(await serverCoin(page)).toBe(116 - pick.paid.sectionPrice);
});

test('a payment that ends in a network error is confirmed with the server: the late notice\'s coins show with no tap', async ({ page }) => {
  await signInStored(page);
  await page.goto('/');
  await tabBarButton(page, '个人中心').click();
  await page.getByText('岚币充值', { exact: true }).click();
  const recharge = page.getByTestId('recharge');
  await expect(recharge.getByTestId('recharge-balance')).toHaveText('50');

  // The stand-in's notice does not get through, so it answers "6002" and nothing is credited.
  await control(page, '/__fault', { path: '/alipayNotify', kind: '500', times: 1 });
  const order = page.waitForResponse((r) => new URL(r.url()).pathname === '/alipay');
  await recharge.getByText('6元', { exact: true }).click();
  await recharge.getByText('充   值').click();
  // The answer's `data` is a query string; its `out_trade_no` ties the later notice to this order.
  const tradeNo = new URLSearchParams((await (await order).json()).data).get('out_trade_no');
  // Seeing this text first means the app's own notice has already failed and used up the fault,
  // which was set for one call. The notice posted below then gets through.
  await expect(recharge.getByTestId('recharge-confirming')).toHaveText('正在确认支付结果…');
  // No pay button while the result is open, so a second order cannot be started.
  await expect(recharge.getByText('充   值')).toHaveCount(0);

  // The payment service's notice reaches the server late.
  const late = await page.request.post(`${API}/alipayNotify`, { data: { out_trade_no: tradeNo, trade_status: 'TRADE_SUCCESS' } });
  expect(late.ok()).toBe(true);
  // Nothing is tapped between the notice and this check: the page has to find the coins by itself,
  // hence the longer wait.
  await expect(recharge.getByTestId('recharge-balance')).toHaveText('116', { timeout: 15_000 });
  await expect(recharge.getByTestId('recharge-confirming')).toHaveCount(0);
  await expect(recharge.getByText('充   值')).toBeVisible();
});

/** The learner's coin page, reached from the personal tab. */
async function openCoinPage(page: Page) {
  await tabBarButton(page, '个人中心').click();
  await page.getByText('岚币充值', { exact: true }).click();
  const recharge = page.getByTestId('recharge');
  await expect(recharge.getByText('在线充值')).toBeVisible();
  return recharge;
}

/** Counts the app's requests to `path` from now on. */
function countRequests(page: Page, path: string) {
  // Requests made before the call are not counted, so the place where a test calls it decides what
  // the number means. The path must match whole: counting `/alipay` leaves `/alipayNotify` out.
  let n = 0;
  page.on('request', (r) => {
    if (new URL(r.url()).pathname === path) n++;
  });
  // A function and not a number, so that the caller reads the count as it stands at that moment.
  return () => n;
}

test('coins credited while the app was in the background show on the return, with one balance read', async ({ page }) => {
  await signInStored(page);
  await page.goto('/');
  const recharge = await openCoinPage(page);
  await expect(recharge.getByTestId('recharge-balance')).toHaveText('50');

  // Bought on another device: an order of the learner's own session, paid.
  const login = await (await page.request.post(`${API}/login`, { data: { userid: LEARNER.userid, password: LEARNER.password } })).json();
  // `data` is JSON text inside the JSON answer: an array whose first entry holds the session that
  // the order below sends as a header.
  const session = (JSON.parse(login.data)[0] as { session: string }).session;
  const order = await (await page.request.post(`${API}/alipay`, { headers: { session }, data: { userId: 10001, typeId: 1, rechargeMoney: 6 } })).json();
  const tradeNo = new URLSearchParams(order.data).get('out_trade_no');
  expect((await page.request.post(`${API}/alipayNotify`, { data: { out_trade_no: tradeNo, trade_status: 'TRADE_SUCCESS' } })).ok()).toBe(true);

  // Counting starts after the page has loaded and the order is paid, so only reads caused by the
  // return are in the number.
  const reads = countRequests(page, '/getUserCoin');
  await returnToForeground(page);
  await expect(recharge.getByTestId('recharge-balance')).toHaveText('116');
  await expect(recharge.getByText('充   值')).toBeVisible();
  // Read once the new balance and the pay button are back; a second read by then would make it 2.
  expect(reads()).toBe(1);
});

test('a coin page opened again while a payment is open waits for it and sends no order', async ({ page }) => {
  await signInStored(page);
  await page.goto('/');
  let recharge = await openCoinPage(page);
  await expect(recharge.getByTestId('recharge-balance')).toHaveText('50');

  // The payment app does not answer: the stand-in's notice hangs.
  await control(page, '/__fault', { path: '/alipayNotify', kind: 'hang', times: 1 });
  const orders = countRequests(page, '/alipay');
  const order = page.waitForResponse((r) => new URL(r.url()).pathname === '/alipay');
  await recharge.getByText('6元', { exact: true }).click();
  await recharge.getByText('充   值').click();
  const tradeNo = new URLSearchParams((await (await order).json()).data).get('out_trade_no');
  await expect(recharge.getByTestId('recharge-confirming')).toHaveText('正在确认支付结果…');

  await recharge.getByTestId('app-bar-back').click();
  // The old page has to be gone before the next one is opened, or the checks below could be met by
  // the old one.
  await expect(page.getByTestId('recharge')).toHaveCount(0);
  recharge = await openCoinPage(page);
  await expect(recharge.getByTestId('recharge-confirming')).toHaveText('正在确认支付结果…');
  await expect(recharge.getByText('充   值')).toHaveCount(0);
  // The one order is the first page's; opening the page again added none.
  expect(orders()).toBe(1);

  // The payment service's notice reaches the server; the user is back from the payment app
  // without an answer, so the payment ends after the grace and the new page confirms it.
  expect((await page.request.post(`${API}/alipayNotify`, { data: { out_trade_no: tradeNo, trade_status: 'TRADE_SUCCESS' } })).ok()).toBe(true);
  // The return comes after the notice is accepted, so the coins are already credited when the page
  // asks for them.
  await returnToForeground(page);
  await expect(recharge.getByTestId('recharge-balance')).toHaveText('116');
  await expect(recharge.getByText('充   值')).toBeVisible();
  expect(orders()).toBe(1);
});
