import { expect, test, type Page } from '@playwright/test';

import { API, openApplication, resetStandInAroundEachTest, signInByPassword, tabBarButton as tab, openShopStore, untilTakesTaps } from './helpers';
import { pushRootPage } from './rootPages';

resetStandInAroundEachTest();


const signIn = (page: Page, userid: string, password: string) => signInByPassword(page, { userid, password });

/**
 * The stored record is JSON within JSON: the first parse gives a string, the second the record.
 * Its income counts hundredths of a yuan, so 12000 is the 120.0元 the page shows. With nothing
 * stored the second parse gives null and the read throws, failing the test.
 */
async function storedIncome(page: Page): Promise<number> {
  return page.evaluate(() => {
    const text = JSON.parse(localStorage.getItem('secure.userinfo') ?? 'null') as string;
    return (JSON.parse(text) as { enIncome: number }).enIncome;
  });
}

test('the creator asks for a cash-out of 60 yuan and finds it waiting', async ({ page }) => {
  await signIn(page, '13800000002', 'creator123');
  await openShopStore(page);
  await page.getByText('收益提现').click();
  await expect(page.getByTestId('income-withdrawable')).toHaveText('120.0元');
  await expect(page.getByTestId('income-all')).toHaveText('128.0元');
  await expect(page.getByTestId('income-pending')).toHaveText('0.0元');
  expect(await storedIncome(page)).toBe(12000);

  await page.getByTestId('cash-out').getByRole('button', { name: '申请提现' }).click();
  await expect(page.getByText('提取现金')).toBeVisible();

  // Beyond the balance: refused in the sheet, nothing sent.
  let cashPosts = 0;
  page.on('request', (req) => {
    if (req.url() === `${API}/setCash`) cashPosts += 1;
  });
  await page.getByTestId('cash-amount-row').click();
  const sheet = page.getByTestId('cash-amount-sheet');
  // One yuan more than the 120 that can be withdrawn, so the balance check is what refuses it, not
  // the minimum of 50.
  await sheet.getByPlaceholder('最小可提50.0元').fill('121');
  await untilTakesTaps(page, sheet.getByText('确定', { exact: true }));
  await sheet.getByText('确定', { exact: true }).click();
  await expect(page.getByText('可提现余额不足')).toBeVisible();
  // "60.5" typed key by key stays as typed; "确定" refuses it whole and the amount stays; the new toast replaces the old.
  const field = sheet.getByPlaceholder('最小可提50.0元');
  await field.fill('');
  await field.pressSequentially('60.5');
  await expect(field).toHaveValue('60.5');
  await sheet.getByText('确定', { exact: true }).click();
  await expect(page.getByText('提现金额只能填写整数元，请只输入数字')).toBeVisible();
  await expect(page.getByText('可提现余额不足')).toHaveCount(0);
  await expect(field).toHaveValue('60.5');
  await expect(page.getByTestId('cash-amount')).toHaveText('0元');
  // Were the dot dropped on the way, "60.5" would turn into 605; no text on the page may show that
  // number.
  await expect(page.getByText(/605/)).toHaveCount(0);
  await field.fill('60');
  await sheet.getByText('确定', { exact: true }).click();
  await expect(page.getByTestId('cash-amount')).toHaveText('60元');

  await page.getByTestId('cash-submit').click();
  const dialog = page.getByTestId('confirm-dialog');
  await expect(dialog.getByText('您即将向账户为creator-alipay@example.com的支付宝账号提现60元')).toBeVisible();
  await untilTakesTaps(page, dialog.getByText('确定', { exact: true }));
  // The second click of the pair must not send a second request: the count below has to be exactly
  // 1.
  await dialog.getByText('确定', { exact: true }).dblclick();
  await expect(page.getByTestId('cash-page')).toHaveCount(0);
  expect(cashPosts).toBe(1);
  // 60 yuan are 6000 hundredths, and 12000 - 6000 leaves 6000 in the stored record too.
  expect(await storedIncome(page)).toBe(6000);

  await page.getByText('提现历史').click();
  await expect(page.getByText('待审核')).toBeVisible();
  await expect(page.getByText('60.0元')).toBeVisible();
});

test('the administrator approves the applicant, whose creator check then answers 2', async ({ page }) => {
  const lines: string[] = [];
  // Listening starts before the sign-in, so the check at the end covers what the console printed
  // during the whole walk.
  page.on('console', (msg) => lines.push(msg.text()));
  await signIn(page, '13800000003', 'admin123');
  await openApplication(page);
  await expect(page.getByText('110101199001011234')).toBeVisible();
  await expect(page.getByTestId('idcardImg1-loaded')).toBeAttached();
  await page.getByText('通过', { exact: true }).click();
  await expect(page.getByText('已通过')).toBeVisible();

  // The applicant logs in by a direct request, which leaves the administrator's stored session in
  // the page alone. The answer's data is itself a JSON string holding an array, hence the second
  // parse.
  const login = await (await page.request.post(`${API}/login`, { data: { userid: '13800000004', password: 'applicant123' } })).json();
  const session = (JSON.parse(login.data as string) as { session: string }[])[0]!.session;
  const check = await (await page.request.post(`${API}/checkAuth`, { data: {}, headers: { session } })).json();
  expect(check.data[0].verify).toBe(2);
  for (const line of lines) expect(line).not.toContain('110101199001011234');
});

// The creator and administrator pages turn a learner away before asking the server anything.
for (const { what, route, testId, asks, refusal } of [
  { what: 'the review', route: 'CreatorReview', testId: 'creator-review', asks: '/getReviewed', refusal: '您没有管理员权限' },
  { what: 'the creator centre', route: 'Creative', testId: 'creative', asks: '/myCourse', refusal: '您还没有开通知识小店哦' },
]) {
  test(`a learner opening ${what} is sent back`, async ({ page }) => {
    await signIn(page, 'learner@example.com', 'learner123');
    let asked = 0;
    // Has to be in place before the route is pushed, or a request sent as the page opens would go
    // uncounted.
    page.on('request', (req) => {
      if (req.url() === `${API}${asks}`) asked += 1;
    });
    await pushRootPage(page, route);
    await expect(page.getByText(refusal)).toBeVisible();
    await expect(tab(page, '推荐')).toBeVisible();
    await expect(page.getByTestId(testId)).toHaveCount(0);
    expect(asked).toBe(0);
  });
}
