import { expect, test, type Page, type Request } from '@playwright/test';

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
  SHARE_1005 as SHARE,
  type Section,
  tabBarButton as tab,
  tapHomeCourse,
  untilTakesTaps,
} from './helpers';
import { pushRootPage } from './rootPages';

// Every screen built so far, against each way its endpoints can fail: no uncaught error, the
// screen stays usable, a transport failure tells the user, an answer that does not decode ends
// quietly (or, where the page cannot show itself without it, is told as a failure), and once the
// fault is cleared the same action works again.

type Kind = '500' | 'hang' | 'not-json' | 'wrong-kind';

const FAILURE = '服务器出小差了,请再试一遍';

interface Pick {
  courseId: number;
  unitName: string;
  paid: Section;
}

interface Case {
  screen: string;
  path: string;
  /**
   * Tried one after the other on the same screen; the ones that end quietly go first, so that
   * each toast seen is that step's own.
   */
  kinds: readonly Kind[];
  /** For "wrong-kind": the key whose values change kind (the stand-in's default is "code"). */
  field?: string;
  signedIn?: boolean;
  /** Brings the screen up before the fault is set. */
  open?: (page: Page, pick: Pick) => Promise<void>;
  /** The action that asks the failing endpoint; it can be repeated on the screen it leaves. */
  act: (page: Page, pick: Pick) => Promise<void>;
  /** What the screen still shows afterwards. */
  holds: (page: Page, pick: Pick) => Promise<void>;
  /** With the fault cleared: the same action works. */
  again?: (page: Page, pick: Pick) => Promise<void>;
  /** An answer the page cannot show itself without: one that does not decode is told as a failure. */
  refusalTold?: boolean;
}

const toast = (page: Page) => page.getByText(FAILURE);
const rows = (page: Page) => page.locator('[data-testid^="type-course-"]');
const sectionRow = (page: Page, s: Section) => page.getByRole('button', { name: s.sectionName, exact: true });

async function setFault(page: Page, path: string, kind: Kind | 'off', field?: string) {
  await control(page, '/__fault', field === undefined ? { path, kind } : { path, kind, field });
}

/** Resolves once the next request of the app to `path` has ended, answered or given up. */
function ended(page: Page, path: string): Promise<void> {
  return new Promise((resolve) => {
    const done = (req: Request) => {
      if (req.method() === 'OPTIONS' || !req.url().startsWith(API) || new URL(req.url()).pathname !== path) return;
      page.off('requestfinished', done);
      page.off('requestfailed', done);
      resolve();
    };
    page.on('requestfinished', done);
    page.on('requestfailed', done);
  });
}

/** A course of the home lists whose first section is free and whose first unit has a paid one. */
async function pickCourse(page: Page): Promise<Pick> {
  for (const courseId of await homeCourseIds(page)) {
    // The seeded learner owns a section of 1002.
    if (courseId === 1002) continue;
    const info = await courseInfo(page, courseId);
    if (info.courseInfo?.[0]?.isRelease !== 1) continue;
    const unit = info.lektion?.[0];
    const sections: Section[] = (info.section ?? []).filter((s: Section) => s.lektionId === unit?.lektionId);
    const paid = sections.find((s) => s.sectionPrice > 0);
    if (paid && info.section[0].sectionPrice === 0) return { courseId, unitName: unit.lektionName, paid };
  }
  throw new Error('no released course with a free first section and a paid one on the home tab');
}

async function startApp(page: Page) {
  await page.goto('/');
  await expect(tab(page, '推荐')).toBeVisible({ timeout: 10_000 });
}

async function homeShows(page: Page) {
  await expect(page.getByTestId('home-page')).toBeVisible({ timeout: 10_000 });
}

/** The home tab keeps its skeleton over a working tab bar. */
async function homeKeepsSkeleton(page: Page) {
  await expect(page.getByTestId('main-page-no-info')).toBeVisible();
  await expect(page.getByTestId('home-page')).toHaveCount(0);
  await tab(page, '分类').click();
  await expect(tab(page, '分类')).toHaveAttribute('aria-selected', 'true');
}

async function reloadHome(page: Page) {
  await page.reload();
  await homeShows(page);
}

async function openList(page: Page) {
  await startApp(page);
  await homeShows(page);
  await page.getByTestId('shortcut-567891234').click();
  await expect(rows(page)).toHaveCount(10);
}

async function scrollListToEnd(page: Page) {
  await page.getByTestId('type-info-list').evaluate((el) => {
    // Away from the end first, so that the next scroll lands on it anew.
    el.scrollTop = 0;
    el.dispatchEvent(new Event('scroll'));
  });
  await page.waitForTimeout(100);
  await page.getByTestId('type-info-list').evaluate((el) => {
    el.scrollTop = el.scrollHeight - el.clientHeight;
  });
}

async function openCourse(page: Page, pick: Pick) {
  await startApp(page);
  await homeShows(page);
  await tapHomeCourse(page, pick.courseId);
}

async function courseShows(page: Page) {
  await expect(page.getByText('目录', { exact: true })).toBeVisible();
}

async function openFollowTab(page: Page, pick: Pick) {
  await openCourse(page, pick);
  await courseShows(page);
  await page.getByRole('tab', { name: '关注' }).click();
  await expect(page.getByTestId('follow-heart')).toBeInViewport();
}

async function openPayDialog(page: Page, pick: Pick) {
  await openCourse(page, pick);
  await courseShows(page);
  await page.getByText(pick.unitName, { exact: true }).click();
  await sectionRow(page, pick.paid).click();
  await expect(page.getByTestId('pay-dialog')).toBeVisible();
  await expect(page.getByTestId('pay-dialog-coin')).toHaveText('50');
}

/** "确认学习" of the pay dialog, tapped once the dialog takes taps. */
async function confirmPurchase(page: Page) {
  const confirm = page.getByText('确认学习', { exact: true });
  await untilTakesTaps(page, confirm);
  await confirm.click();
}

async function openPassLogin(page: Page) {
  await startApp(page);
  await tab(page, '区块链').click();
  await page.getByTestId('block-search').click();
  await expect(page.getByText('密码登录')).toBeVisible();
  await page.getByPlaceholder('请输入id，邮箱或手机号').fill(LEARNER.userid);
  await page.getByPlaceholder('请输入密码').fill(LEARNER.password);
}

/** The login page stays with what was typed, and nothing is stored. */
async function loginKeepsInput(page: Page) {
  await expect(page.getByText('密码登录')).toBeVisible();
  await expect(page.getByPlaceholder('请输入id，邮箱或手机号')).toHaveValue(LEARNER.userid);
  await expect(page.getByPlaceholder('请输入密码')).toHaveValue(LEARNER.password);
  expect(await page.evaluate(() => localStorage.getItem('secure.token'))).toBeNull();
}

async function signsIn(page: Page, submit: string) {
  await page.getByTestId(submit).click();
  await expect(page.getByText('登陆成功')).toBeVisible();
  await expect(tab(page, '推荐')).toHaveAttribute('aria-selected', 'true');
}

async function openSmsLogin(page: Page) {
  await openPassLogin(page);
  await page.getByRole('button', { name: '手机登录' }).click();
  await expect(page.getByText('登录自动注册')).toBeVisible();
  await page.getByPlaceholder('输入手机号码').fill(LEARNER.phone);
}

async function copyShareText(page: Page) {
  await page.context().grantPermissions(['clipboard-read', 'clipboard-write'], { origin: new URL(page.url()).origin });
  await page.evaluate((t) => navigator.clipboard.writeText(t), SHARE);
}

/** No card, the tab bar works, and the share text is still on the clipboard for the next return. */
async function noCardClipboardKept(page: Page) {
  await expect(page.getByTestId('course-code-card')).toHaveCount(0);
  await expect(tab(page, '推荐')).toBeVisible();
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(SHARE);
}

async function cardShows(page: Page) {
  await returnToForeground(page);
  await expect(page.getByTestId('course-code-card').getByText('Java Web开发')).toBeVisible();
}

const follow = (page: Page) => page.getByTestId('follow-heart');
/** The heart's label as the follow tab opened: "关注课程" or "取消关注课程". */
let heartLabel = '';

async function openFollowTabNoting(page: Page, pick: Pick) {
  await openFollowTab(page, pick);
  heartLabel = (await follow(page).getAttribute('aria-label')) ?? '';
}

/** A page's placeholder, and its back control that leaves it. */
async function skeletonWithWayBack(page: Page) {
  await expect(page.getByTestId('common-no-info')).toBeVisible();
  await page.getByLabel('返回').last().click();
  await expect(page.getByTestId('common-no-info')).toHaveCount(0);
  await expect(tab(page, '推荐')).toBeVisible();
}

async function openRecharge(page: Page) {
  const userId = await page.evaluate(() => {
    const text = JSON.parse(localStorage.getItem('secure.userinfo') ?? 'null') as string;
    return (JSON.parse(text) as { id: number }).id;
  });
  await pushRootPage(page, 'Recharge', { userId });
}

const home = { screen: 'home tab', act: startApp } as const;
const openHome = async (page: Page) => {
  await startApp(page);
  await homeShows(page);
};
const clickCourse = async (page: Page, pick: Pick) => {
  await tapHomeCourse(page, pick.courseId);
};

const CASES: Case[] = [
  { ...home, path: '/rotation', kinds: ['500'], holds: homeKeepsSkeleton, again: reloadHome },
  { ...home, path: '/rotation', kinds: ['wrong-kind'], holds: homeKeepsSkeleton },
  { ...home, path: '/getTypeCourse', kinds: ['hang'], holds: homeKeepsSkeleton, again: reloadHome },
  { ...home, path: '/getTypeCourse', kinds: ['not-json'], holds: homeKeepsSkeleton },
  // The version check stands alone: the tab shows whatever it answers.
  { ...home, path: '/getVersion', kinds: ['500'], holds: homeShows },

  // The first page: the list keeps its skeleton.
  {
    screen: 'course list, page 1',
    path: '/getTypeCourse',
    kinds: ['500'],
    open: openHome,
    act: (page) => page.getByTestId('shortcut-567891234').click(),
    holds: async (page) => {
      await expect(page.getByTestId('common-no-info')).toBeVisible();
      await expect(page.getByTestId('type-info')).toHaveCount(0);
    },
  },
  // The second page: the first page's rows stay, and the page is asked again at the next end.
  {
    screen: 'course list, page 2',
    path: '/getTypeCourse',
    kinds: ['not-json', 'wrong-kind', '500'],
    field: 'data',
    open: openList,
    act: scrollListToEnd,
    holds: async (page) => {
      await expect(rows(page)).toHaveCount(10);
      await expect(page.getByTestId('type-info').getByText('IT编程', { exact: true }).first()).toBeVisible();
    },
    again: async (page) => {
      await scrollListToEnd(page);
      await expect.poll(() => rows(page).count(), { timeout: 10_000 }).toBeGreaterThan(10);
    },
  },

  // The course page keeps its skeleton and its way back without its course.
  ...(['500', 'wrong-kind'] as const).map(
    (kind): Case => ({
      screen: 'course page',
      path: '/courseInfo',
      kinds: [kind],
      field: 'courseId',
      refusalTold: true,
      open: openHome,
      act: clickCourse,
      holds: skeletonWithWayBack,
    }),
  ),
  // So does the coin purchase page without its offers or its balances.
  ...([
    ['/getRechargeMenu', 'typePrice'],
    ['/getUserCoin', 'coin'],
  ] as const).map(
    ([path, field]): Case => ({
      screen: 'coin purchase page',
      path,
      kinds: ['wrong-kind'],
      field,
      refusalTold: true,
      signedIn: true,
      open: openHome,
      act: openRecharge,
      holds: skeletonWithWayBack,
    }),
  ),
  // The first section's address, asked as the page opens: the page shows without a video.
  ...(['500', 'not-json'] as const).map(
    (kind): Case => ({ screen: 'course page', path: '/sectionAddress', kinds: [kind], act: openCourse, holds: courseShows }),
  ),
  { screen: 'course page', path: '/purchased', kinds: ['500'], signedIn: true, act: openCourse, holds: courseShows },
  // A purchase whose answer never comes: nothing charged, the dialog stays, and it buys once cleared.
  {
    screen: 'course page',
    path: '/buySection',
    kinds: ['hang'],
    signedIn: true,
    open: openPayDialog,
    act: confirmPurchase,
    holds: async (page, pick) => {
      await expect(page.getByTestId('pay-dialog')).toBeVisible();
      await expect(page.getByTestId('pay-dialog-coin')).toHaveText('50');
      expect(await serverCoin(page)).toBe(50);
      expect(await boughtSections(page, pick.courseId)).toEqual([]);
    },
    again: async (page, pick) => {
      await confirmPurchase(page);
      await expect(page.getByTestId('pay-dialog')).toHaveCount(0);
      expect(await boughtSections(page, pick.courseId)).toEqual([pick.paid.sectionId]);
      expect(await serverCoin(page)).toBe(50 - pick.paid.sectionPrice);
    },
  },
  // The server charged but its answer does not decode: the balance follows the server, and the
  // next tap plays the section without a second charge.
  {
    screen: 'course page',
    path: '/buySection',
    kinds: ['wrong-kind'],
    signedIn: true,
    open: openPayDialog,
    act: confirmPurchase,
    holds: async (page, pick) => {
      await expect(page.getByTestId('pay-dialog')).toBeVisible();
      await expect(page.getByTestId('pay-dialog-coin')).toHaveText(String(50 - pick.paid.sectionPrice));
      expect(await serverCoin(page)).toBe(50 - pick.paid.sectionPrice);
    },
    again: async (page, pick) => {
      await confirmPurchase(page);
      await expect(page.getByTestId('pay-dialog')).toHaveCount(0);
      expect(await boughtSections(page, pick.courseId)).toEqual([pick.paid.sectionId]);
      expect(await serverCoin(page)).toBe(50 - pick.paid.sectionPrice);
    },
  },
  {
    screen: 'course page',
    path: '/setCollection',
    kinds: ['not-json', '500'],
    signedIn: true,
    open: openFollowTabNoting,
    act: (page) => follow(page).click(),
    holds: (page) => expect(follow(page)).toHaveAttribute('aria-label', heartLabel),
    again: async (page) => {
      await follow(page).click();
      await expect(follow(page)).toHaveAttribute('aria-label', heartLabel === '关注课程' ? '取消关注课程' : '关注课程');
    },
  },
  {
    screen: 'course page',
    path: '/reward',
    kinds: ['500'],
    signedIn: true,
    open: openFollowTab,
    act: (page) => page.getByText('创作不易，打赏2岚币').click(),
    holds: async (page) => {
      await expect(follow(page)).toBeVisible();
      expect(await serverCoin(page)).toBe(50);
    },
    again: async (page) => {
      await page.getByText('创作不易，打赏2岚币').click();
      await expect(page.getByText('感谢您的支持，我会继续努力的！')).toBeVisible();
      expect(await serverCoin(page)).toBe(48);
    },
  },
  // The balance check that follows a tip without an answer fails too.
  {
    screen: 'course page',
    path: '/getUserCoin',
    kinds: ['500'],
    signedIn: true,
    open: async (page, pick) => {
      await openFollowTab(page, pick);
      await setFault(page, '/reward', 'not-json');
    },
    act: (page) => page.getByText('创作不易，打赏2岚币').click(),
    holds: (page) => expect(follow(page)).toBeVisible(),
  },
  {
    screen: 'course page',
    path: '/requireGraduationCertificate',
    kinds: ['wrong-kind', '500'],
    signedIn: true,
    open: openFollowTab,
    act: (page) => page.getByText('申请区块链结业证书').click(),
    holds: (page) => expect(follow(page)).toBeVisible(),
  },

  // The password login keeps what was typed, stores nothing, and signs in once cleared.
  {
    screen: 'password login',
    path: '/login',
    kinds: ['not-json', 'wrong-kind', '500', 'hang'],
    open: openPassLogin,
    act: (page) => page.getByTestId('pass-login-submit').click(),
    holds: loginKeepsInput,
    again: (page) => signsIn(page, 'pass-login-submit'),
  },

  // The SMS login: the count runs on whatever the answer, and the page stays.
  {
    screen: 'SMS login',
    path: '/getMes',
    kinds: ['500'],
    open: openSmsLogin,
    act: (page) => page.getByText('发送验证码').click(),
    holds: async (page) => {
      await expect(page.getByText(/秒后可再次发送$/)).toBeVisible();
      await expect(page.getByText('短信发送成功')).toHaveCount(0);
      await expect(page.getByPlaceholder('输入手机号码')).toHaveValue(LEARNER.phone);
    },
  },
  {
    screen: 'SMS login',
    path: '/phoneLogin',
    kinds: ['wrong-kind', '500'],
    open: async (page) => {
      await openSmsLogin(page);
      await page.getByPlaceholder('请输入验证码').fill('123456');
    },
    act: (page) => page.getByTestId('sms-login-submit').click(),
    holds: async (page) => {
      await expect(page.getByText('登录自动注册')).toBeVisible();
      await expect(page.getByPlaceholder('输入手机号码')).toHaveValue(LEARNER.phone);
      await expect(page.getByPlaceholder('请输入验证码')).toHaveValue('123456');
      expect(await page.evaluate(() => localStorage.getItem('secure.token'))).toBeNull();
    },
  },

  // The course code card: no card on a failure, and the code waits for the next return.
  {
    screen: 'course code card',
    path: '/courseInfo',
    kinds: ['not-json', '500'],
    open: async (page) => {
      await startApp(page);
      await copyShareText(page);
    },
    act: returnToForeground,
    holds: noCardClipboardKept,
    again: cardShows,
  },
];

resetStandInAroundEachTest();

let pageErrors: string[] = [];
test.beforeEach(({ page }) => {
  pageErrors = [];
  page.on('pageerror', (e) => pageErrors.push(e.message));
});
test.afterEach(() => {
  expect(pageErrors).toEqual([]);
});

let pick: Pick | undefined;

for (const c of CASES) {
  test(`${c.screen}: ${c.path} ${c.kinds.join(', ')}`, async ({ page }) => {
    pick ??= await pickCourse(page);
    if (c.signedIn) await signInStored(page);
    await c.open?.(page, pick);
    for (const kind of c.kinds) {
      await test.step(kind, async () => {
        // The step's toast must be its own.
        await expect(toast(page)).toHaveCount(0);
        await setFault(page, c.path, kind, kind === 'wrong-kind' ? c.field : undefined);
        const done = ended(page, c.path);
        await c.act(page, pick!);
        await done;
        if (kind === '500' || kind === 'hang' || c.refusalTold) {
          await expect(toast(page).first()).toBeVisible();
        } else {
          // A decoding error ends the handler quietly.
          await page.waitForTimeout(400);
          await expect(toast(page)).toHaveCount(0);
        }
        await c.holds(page, pick!);
        expect(pageErrors).toEqual([]);
      });
    }
    if (c.again) {
      await setFault(page, c.path, 'off');
      await c.again(page, pick);
    }
  });
}

// The guest pages ask nothing: they show and lead to the login while every home request fails.
test('guest pages: while the home requests fail, they show and open the login', async ({ page }) => {
  for (const path of ['/rotation', '/getTypeCourse', '/getVersion']) await setFault(page, path, '500');
  await startApp(page);
  await expect(toast(page).first()).toBeVisible();
  await tab(page, '个人中心').click();
  await expect(page.getByText('岚币数：0')).toBeVisible();
  await tab(page, '区块链').click();
  await page.getByTestId('block-search').click();
  await expect(page.getByText('密码登录')).toBeVisible();
});
