import { expect, test, type Locator, type Page } from '@playwright/test';

import { API_PORT } from './ports.mjs';

/** The stand-in API server's address. */
export const API = `http://127.0.0.1:${API_PORT}`;

/** Posts to one of the stand-in's control routes (/__reset, /__fault, ...). */
export async function control(page: Page, path: string, body: object = {}) {
  const res = await page.request.post(`${API}${path}`, { data: body });
  expect(res.ok()).toBe(true);
}

/**
 * Waits until `locator` (a control of a dialog, sheet, card or route dialog) shows and takes
 * taps: while a layer's controls take none, it draws an element of test id `tap-guard`.
 */
export async function untilTakesTaps(page: Page, locator: Locator) {
  await expect(locator).toBeVisible();
  await expect(page.locator('[data-testid="tap-guard"]')).toHaveCount(0);
}

/** The centre of what the locator draws. */
export async function centreOf(locator: Locator) {
  const box = (await locator.boundingBox())!;
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** The session of the signed-in user, as the app stored it. */
export async function storedSession(page: Page): Promise<string> {
  return JSON.parse((await page.evaluate(() => localStorage.getItem('secure.token'))) ?? '""') as string;
}

/** The signed-in user's coins, as the stand-in holds them. */
export async function serverCoin(page: Page): Promise<number> {
  const coin = await (await page.request.post(`${API}/getUserCoin`, { headers: { session: await storedSession(page) } })).json();
  return coin.data[0].coin as number;
}

/** The ids of the sections of a course the signed-in user has bought, as the stand-in holds them. */
export async function boughtSections(page: Page, courseId: number): Promise<number[]> {
  const userId = await page.evaluate(() => (JSON.parse(JSON.parse(localStorage.getItem('secure.userinfo') ?? 'null') as string) as { id: number }).id);
  const answer = await (await page.request.post(`${API}/purchased`, { headers: { session: await storedSession(page) }, data: { courseId, userId } })).json();
  expect(answer.code).toBe(1);
  return (answer.data as { sectionId: number }[]).map((p) => p.sectionId);
}

/** Every test of the file starts and ends on a freshly seeded stand-in. */
export function resetStandInAroundEachTest() {
  test.beforeEach(async ({ page }) => {
    await control(page, '/__reset');
  });
  test.afterEach(async ({ page }) => {
    await control(page, '/__reset');
  });
}

/** The stand-in's seeded learner. */
export const LEARNER = { userid: 'learner@example.com', password: 'learner123', phone: '13800000001' };
export const ADMIN = { userid: '13800000003', password: 'admin123' };

/** A share text for course 1005 ("Java Web开发"): its id's digits in Base64 between "=!" and "!=". */
export const SHARE_1005 = `我在青岚书院发现了一门好课《Java Web开发》,复制这段话打开APP =!${Buffer.from('1005').toString('base64')}!= 一起学习吧`;

/** A section as /courseInfo answers it, as far as the tests read it. */
export interface Section {
  lektionId: number;
  sectionId: number;
  sectionName: string;
  sectionPrice: number;
}

async function setVisibility(page: Page, state: 'hidden' | 'visible') {
  await page.evaluate((s) => {
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => s });
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => s === 'hidden' });
    document.dispatchEvent(new Event('visibilitychange'));
  }, state);
}

/** The page goes to the background and comes back, as an app does. */
export async function returnToForeground(page: Page) {
  await setVisibility(page, 'hidden');
  await setVisibility(page, 'visible');
}

const TAB_LABELS = ['推荐', '分类', '加油站', '区块链', '个人中心'] as const;

/** A button of the tab bar, by its label (page headings may also be tabs with like names). */
export function tabBarButton(page: Page, label: string) {
  const index = TAB_LABELS.indexOf(label as (typeof TAB_LABELS)[number]);
  if (index < 0) throw new Error(`no tab labelled ${label}`);
  return page.getByTestId(`tab-${index}`);
}

/** An account of the stand-in: its id, e-mail or phone, and its password. */
export interface Account {
  userid: string;
  password: string;
}

/**
 * Signs in by password as a guest would: from the personal tab's name line ('mine') or the
 * chain tab's search pill ('block'); waits for the new tab root on the first tab.
 */
export async function signInByPassword(page: Page, account: Account = LEARNER, from: 'mine' | 'block' = 'mine') {
  await page.goto('/');
  await expect(tabBarButton(page, '个人中心')).toBeVisible({ timeout: 15_000 });
  if (from === 'mine') {
    await tabBarButton(page, '个人中心').click();
    await page.getByText('登陆后显示').click();
  } else {
    await tabBarButton(page, '区块链').click();
    await page.getByTestId('block-search').click();
  }
  await page.getByPlaceholder('请输入id，邮箱或手机号').fill(account.userid);
  await page.getByPlaceholder('请输入密码').fill(account.password);
  await page.getByTestId('pass-login-submit').click();
  await expect(page.getByText('密码登录')).toHaveCount(0);
  await expect(tabBarButton(page, '推荐')).toHaveAttribute('aria-selected', 'true');
}

/**
 * Signs `account` in as a finished login leaves the store, before the app starts. The app was
 * started once before (its first-run mark is stored), so the stored session is kept.
 */
export async function signInStored(page: Page, account: Account = LEARNER) {
  const answer = await (await page.request.post(`${API}/login`, { data: { userid: account.userid, password: account.password } })).json();
  const record = JSON.parse(answer.data)[0] as { session: string };
  await page.addInitScript(
    ({ token, userinfo }) => {
      localStorage.setItem('sp.installed', JSON.stringify('1'));
      localStorage.setItem('secure.token', token);
      localStorage.setItem('secure.userinfo', userinfo);
    },
    { token: JSON.stringify(record.session), userinfo: JSON.stringify(JSON.stringify(record)) },
  );
}

/** How many courses the home tab shows of each of its lists. */
const HOME_LISTS: [string, number][] = [['type4', 5], ['type5', 4], ['type6', 5], ['type7', 8]];

/** The ids of the courses the home tab shows, list by list, each once. */
export async function homeCourseIds(page: Page): Promise<number[]> {
  const home = await (await page.request.post(`${API}/getTypeCourse`, { data: { type: 10, typeId: 0 } })).json();
  const ids = new Set<number>();
  for (const [key, cap] of HOME_LISTS) {
    for (const { courseId } of (home[key] ?? []).slice(0, cap) as { courseId: number }[]) ids.add(courseId);
  }
  return [...ids];
}

/** The stand-in's /courseInfo answer for a course. */
export async function courseInfo(page: Page, courseId: number) {
  return (await page.request.post(`${API}/courseInfo`, { data: { courseId } })).json();
}

/** Taps a course of the home tab, its row or its tile, scrolled into view. */
export async function tapHomeCourse(page: Page, courseId: number) {
  const entry = page.locator(`[data-testid="course-row-${courseId}"], [data-testid="course-tile-${courseId}"]`).first();
  await entry.scrollIntoViewIfNeeded();
  await entry.click();
}

/** The administrator's page of the applicant 10004, from the tab root: "通过" and "拒绝" at hand. */
export async function openApplication(page: Page) {
  await tabBarButton(page, '个人中心').click();
  await page.getByText('管理员功能', { exact: true }).click();
  await page.getByText('创作者审核').click();
  await page.getByTestId('application-10004').click();
  await expect(page.getByText('是否通过')).toBeVisible();
}

/** The creator's shop, as the creator reaches it: personal tab, then "知识小店". */
export async function openShopStore(page: Page) {
  await tabBarButton(page, '个人中心').click();
  await page.getByText('知识小店', { exact: true }).click();
  await expect(page.getByText('我的知识小店')).toBeVisible();
}
