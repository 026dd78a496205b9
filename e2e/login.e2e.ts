import { expect, test, type Page } from '@playwright/test';

import { API, resetStandInAroundEachTest, tabBarButton as tab } from './helpers';

// The stand-in's seeded learner.
const LEARNER = { email: 'learner@example.com', phone: '13800000001', password: 'learner123' };
const GUEST_NAME = '登陆后显示';

resetStandInAroundEachTest();

const accountField = (page: Page) => page.getByPlaceholder('请输入id，邮箱或手机号');
const passwordField = (page: Page) => page.getByPlaceholder('请输入密码');

/** From a guest page to the password login: the personal tab's, or the chain tab's search pill. */
async function openLoginAsGuest(page: Page, from: 'mine' | 'block' = 'block') {
  await page.goto('/');
  await expect(tab(page, '个人中心')).toBeVisible({ timeout: 10_000 });
  if (from === 'mine') {
    await tab(page, '个人中心').click();
    // The guest page sends every tap to the login; its name line is one of them.
    await expect(page.getByText(GUEST_NAME)).toBeVisible();
    await page.getByText(GUEST_NAME).click();
  } else {
    await tab(page, '区块链').click();
    await page.getByTestId('block-search').click();
  }
  await expect(page.getByText('密码登录')).toBeVisible();
}

async function signIn(page: Page, account: string, password: string) {
  await accountField(page).fill(account);
  await passwordField(page).fill(password);
  await page.getByTestId('pass-login-submit').click();
}

test('a wrong password keeps the page; the learner then signs in to a new tab root on tab 0', async ({ page }) => {
  const consoleLines: string[] = [];
  page.on('console', (msg) => consoleLines.push(msg.text()));
  await openLoginAsGuest(page, 'mine');
  await expect(passwordField(page)).toHaveAttribute('type', 'password');

  await signIn(page, LEARNER.email, 'not-the-password');
  await expect(page.getByText('登陆失败，请检查账号或密码')).toBeVisible();
  await expect(accountField(page)).toHaveValue(LEARNER.email);
  await expect(page.getByText('密码登录')).toBeVisible();

  // A double tap sends one login.
  let logins = 0;
  page.on('request', (req) => {
    if (req.url() === `${API}/login` && req.method() === 'POST') logins += 1;
  });
  await passwordField(page).fill(LEARNER.password);
  await page.getByTestId('pass-login-submit').dblclick();
  await expect(page.getByText('登陆成功')).toBeVisible();
  expect(logins).toBe(1);

  // A fresh tab root, on its first tab.
  await expect(page.getByText('密码登录')).toHaveCount(0);
  await expect(tab(page, '推荐')).toHaveAttribute('aria-selected', 'true');
  const stored = await page.evaluate(() => ({
    token: localStorage.getItem('secure.token'),
    userinfo: localStorage.getItem('secure.userinfo'),
  }));
  const token = JSON.parse(stored.token ?? 'null') as string;
  const record = JSON.parse(JSON.parse(stored.userinfo ?? 'null') as string) as { id: number; session: string };
  expect(record.id).toBe(10001);
  expect(record.session).toBe(token);
  expect(token.length).toBeGreaterThan(0);

  await tab(page, '个人中心').click();
  await expect(page.getByText(GUEST_NAME)).toHaveCount(0);
  for (const line of consoleLines) {
    expect(line).not.toContain(LEARNER.password);
    expect(line).not.toContain(token);
  }
});

test('the agreements open above the login and return to it; the close cross leads to a fresh tab root', async ({ page }) => {
  await openLoginAsGuest(page);
  await accountField(page).fill('typed-account');

  await page.getByText('用户协议', { exact: true }).click();
  const frame = page.frameLocator('[data-testid="xieyi-web"]');
  await expect(frame.getByRole('heading', { name: '用户协议' })).toBeVisible();
  // Scripts are off inside the frame.
  await expect(page.locator('[data-testid="xieyi-web"]')).toHaveAttribute('sandbox', 'allow-same-origin');
  await page.getByRole('button', { name: '返回' }).click();
  await expect(accountField(page)).toHaveValue('typed-account');

  await page.getByText('隐私政策', { exact: true }).click();
  await expect(frame.getByRole('heading', { name: '隐私政策' })).toBeVisible();
  await page.getByRole('button', { name: '返回' }).click();
  await expect(accountField(page)).toHaveValue('typed-account');

  await page.getByTestId('pass-login-close').click();
  await expect(page.getByText('密码登录')).toHaveCount(0);
  await expect(tab(page, '推荐')).toHaveAttribute('aria-selected', 'true');
  // Still a guest: the chain tab shows its guest page.
  await tab(page, '区块链').click();
  await expect(page.getByTestId('block-search')).toBeVisible();
});

test('the SMS login counts down after a code request and refuses a wrong code', async ({ page }) => {
  await openLoginAsGuest(page);
  await page.getByRole('button', { name: '手机登录' }).click();
  await expect(page.getByText('登录自动注册')).toBeVisible();

  await page.getByPlaceholder('输入手机号码').fill('1380000000');
  await page.getByText('发送验证码').click();
  await expect(page.getByText('请输入正确的手机号')).toBeVisible();

  const sent = page.waitForRequest((req) => req.url() === `${API}/getMes` && req.method() === 'POST');
  await page.getByPlaceholder('输入手机号码').fill(LEARNER.phone);
  await page.getByText('发送验证码').click();
  expect((await sent).postDataJSON()).toEqual({ phoneNumber: LEARNER.phone });
  await expect(page.getByText('短信发送成功')).toBeVisible();
  await expect(page.getByText(/^(60|59|58)秒后可再次发送$/)).toBeVisible();

  await page.getByPlaceholder('请输入验证码').fill('000000');
  await page.getByTestId('sms-login-submit').click();
  await expect(page.getByText('登陆失败，请重新获取验证码')).toBeVisible();
  await expect(page.getByText(/秒后可再次发送$/)).toBeVisible();

  await page.getByTestId('sms-login-close').click();
  await expect(page.getByText('密码登录')).toBeVisible();
});

test('the agreement frame runs no script, follows links of the web pages and opens the others outside', async ({ page, context }) => {
  await page.route(`${API}/web/xieyi.html`, (route) =>
    route.fulfill({
      contentType: 'text/html; charset=utf-8',
      body:
        '<html><head><script>document.title = "ran"; parent.postMessage("ran", "*");</script></head>' +
        '<body><h1>用户协议</h1><a href="yinsi.html">隐私政策页</a> <a href="https://outside.example/page">外部链接</a></body></html>',
    }),
  );
  await context.route('https://outside.example/**', (route) => route.fulfill({ contentType: 'text/html', body: '<h1>outside</h1>' }));
  const messages: unknown[] = [];
  await page.exposeFunction('recordMessage', (m: unknown) => messages.push(m));
  await page.addInitScript(() => {
    window.addEventListener('message', (e) => (window as unknown as { recordMessage: (m: unknown) => void }).recordMessage(e.data));
  });

  await openLoginAsGuest(page);
  await page.getByText('用户协议', { exact: true }).click();
  const frame = page.frameLocator('[data-testid="xieyi-web"]');
  await expect(frame.getByRole('heading', { name: '用户协议' })).toBeVisible();
  expect(await frame.locator('script').count()).toBe(0);

  const popup = context.waitForEvent('page');
  await frame.getByText('外部链接').click();
  expect((await popup).url()).toBe('https://outside.example/page');
  await expect(frame.getByRole('heading', { name: '用户协议' })).toBeVisible();

  await frame.getByText('隐私政策页').click();
  await expect(frame.getByRole('heading', { name: '隐私政策' })).toBeVisible();
  expect(messages).toEqual([]);
});
