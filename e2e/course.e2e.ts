import { expect, test, type Page } from '@playwright/test';

import { boughtSections, control, courseInfo, homeCourseIds, LEARNER, serverCoin, tapHomeCourse, type Section, untilTakesTaps } from './helpers';

/**
 * The three sections belong to the same unit, and `free` is also the first section of the whole
 * course. The first paid one gets bought; the second is used for the purchase that fails.
 */
interface Pick {
  courseId: number;
  unitName: string;
  free: Section;
  paid: [Section, Section];
}

/** A course of the home lists whose first unit has a free section and two paid ones. */
async function pickCourse(page: Page): Promise<Pick> {
  for (const courseId of await homeCourseIds(page)) {
    // The seeded learner already owns a section of 1002.
    if (courseId === 1002) continue;
    const info = await courseInfo(page, courseId);
    // The optional chaining lets a course without info or units be passed over instead of ending
    // the search with an error.
    if (info.courseInfo?.[0]?.isRelease !== 1) continue;
    const unit = info.lektion?.[0];
    const sections: Section[] = (info.section ?? []).filter((s: Section) => s.lektionId === unit?.lektionId);
    const free = sections.find((s) => s.sectionPrice === 0);
    // Prices 0, 5 and 8 in the first unit give the free section and both paid ones; 0 and 5 leave
    // only one paid, and the search moves on.
    const paid = sections.filter((s) => s.sectionPrice > 0);
    // The first section plays by itself; the free one tapped must be another.
    if (free && paid.length >= 2 && info.section[0].sectionId === free.sectionId) {
      return { courseId, unitName: unit.lektionName, free, paid: [paid[0]!, paid[1]!] };
    }
  }
  // Fails loudly when the seeded data no longer has such a course, rather than letting the tests
  // pass without checking anything.
  throw new Error('no course with a free and two paid sections in its first unit');
}

async function openCourseFromHome(page: Page, courseId: number) {
  await expect(page.getByTestId('home-page')).toBeVisible({ timeout: 15_000 });
  await tapHomeCourse(page, courseId);
  await expect(page.getByText('目录', { exact: true })).toBeVisible();
}

/**
 * A function, so each call looks the element up afresh on the page as it is now.
 */
const video = (page: Page) => page.locator('video').first();

/**
 * The order matters: the paused flag is read just once, so the source and the first data must be
 * there before it tells anything.
 */
async function expectPlaying(page: Page) {
  // The section's own video is loaded and runs.
  await expect
    .poll(async () => video(page).evaluate((v: HTMLVideoElement) => v.currentSrc || v.src), { timeout: 15_000 })
    .toContain('/media/');
  // From readyState 2 on, the browser has the data for the current frame.
  await expect
    .poll(async () => video(page).evaluate((v: HTMLVideoElement) => v.readyState), { timeout: 15_000 })
    .toBeGreaterThanOrEqual(2);
  // The browser may hold back playback that no tap started: the play control starts it then.
  if (await video(page).evaluate((v: HTMLVideoElement) => v.paused)) {
    test.info().annotations.push({ type: 'autoplay', description: 'loaded paused; started with the play control' });
    await page.getByTestId('video-player-play').click();
  }
  // An element that is not paused may still be stalled; only a position past 0 shows that it runs.
  await expect
    .poll(async () => video(page).evaluate((v: HTMLVideoElement) => v.currentTime), { timeout: 15_000 })
    .toBeGreaterThan(0);
}

test.beforeEach(async ({ page }) => {
  await control(page, '/__reset');
});

test.afterEach(async ({ page }) => {
  await control(page, '/__reset');
});

test('a guest plays a free section and is sent to the login by a paid one; signed in, the learner buys it', async ({ page }) => {
  const pick = await pickCourse(page);
  const row = (s: Section) => page.getByRole('button', { name: s.sectionName, exact: true });

  // As a guest: the free first section plays by itself; a paid one asks for the login.
  await page.goto('/');
  await openCourseFromHome(page, pick.courseId);
  await expectPlaying(page);
  await page.getByText(pick.unitName, { exact: true }).click();
  await row(pick.paid[0]).click();
  await expect(page.getByText('您还未登录哦')).toBeVisible();
  await expect(page.getByText('密码登录')).toBeVisible();

  await page.getByPlaceholder('请输入id，邮箱或手机号').fill(LEARNER.userid);
  await page.getByPlaceholder('请输入密码').fill(LEARNER.password);
  await page.getByRole('button', { name: '登录', exact: true }).click();
  await expect(page.getByText('密码登录')).toHaveCount(0);
  await expect(page.getByRole('tab', { name: '推荐' })).toHaveAttribute('aria-selected', 'true');

  // Signed in: the free section plays from its row.
  await openCourseFromHome(page, pick.courseId);
  await page.getByText(pick.unitName, { exact: true }).click();
  // Set up before the tap, or a fast request could be gone before anyone waits for it.
  const history = page.waitForRequest((r) => new URL(r.url()).pathname === '/setStudyHistory');
  await row(pick.free).click();
  expect((await history).postDataJSON()).toMatchObject({ sectionId: pick.free.sectionId, courseId: pick.courseId });
  await expectPlaying(page);

  // The paid one offers the purchase; it lowers the balance and plays.
  await row(pick.paid[0]).click();
  await expect(page.getByTestId('pay-dialog')).toBeVisible();
  // The base for every later sum: with 100 coins and a price of 30, the server and the next dialog
  // must say 70, and still 70 after the failed purchase.
  const before = Number(await page.getByTestId('pay-dialog-coin').textContent());
  expect(before).toBeGreaterThanOrEqual(pick.paid[0].sectionPrice);
  const firstSource = await video(page).evaluate((v: HTMLVideoElement) => v.currentSrc || v.src);
  const bought = page.waitForRequest((r) => new URL(r.url()).pathname === '/buySection');
  const confirm = page.getByText('确认学习', { exact: true });
  await untilTakesTaps(page, confirm);
  await confirm.click();
  expect((await bought).postDataJSON()).toMatchObject({ sectionId: pick.paid[0].sectionId, courseId: pick.courseId });
  await expect(page.getByTestId('pay-dialog')).toHaveCount(0);
  // Exactly one entry can be expected because the server was reset and pickCourse skips the course
  // in which the learner already owns a section.
  expect(await boughtSections(page, pick.courseId)).toEqual([pick.paid[0].sectionId]);
  expect(await serverCoin(page)).toBe(before - pick.paid[0].sectionPrice);
  // The free video has already played, so without waiting for a new source expectPlaying could
  // pass on the old one.
  await expect
    .poll(async () => video(page).evaluate((v: HTMLVideoElement) => v.currentSrc || v.src))
    .not.toBe(firstSource);
  await expectPlaying(page);

  // The next paid section's dialog shows the lower balance.
  await row(pick.paid[1]).click();
  await expect(page.getByTestId('pay-dialog-coin')).toHaveText(String(before - pick.paid[0].sectionPrice));

  // A failing purchase: the toast, and the balance stays.
  await control(page, '/__fault', { path: '/buySection', kind: '500', times: 1 });
  // Counting starts after the successful purchase, so only requests of the failing one are seen.
  let purchases = 0;
  page.on('request', (r) => {
    if (new URL(r.url()).pathname === '/buySection') purchases += 1;
  });
  await untilTakesTaps(page, confirm);
  // The second click comes right behind the first and must not send another purchase; the counter
  // has to stay at 1.
  await confirm.dblclick();
  await expect(page.getByText('服务器出小差了,请再试一遍')).toBeVisible();
  await expect(page.getByTestId('pay-dialog')).toBeVisible();
  await expect(page.getByTestId('pay-dialog-coin')).toHaveText(String(before - pick.paid[0].sectionPrice));
  expect(await serverCoin(page)).toBe(before - pick.paid[0].sectionPrice);
  expect(await boughtSections(page, pick.courseId)).toEqual([pick.paid[0].sectionId]);
  expect(purchases).toBe(1);
});

test('the course page leaves no interval running once it is left', async ({ page }) => {
  // Wraps the timer functions before any script of the page runs, so that intervals started during
  // loading are counted too.
  await page.addInitScript(() => {
    const live = new Set<unknown>();
    const set = window.setInterval.bind(window);
    const clear = window.clearInterval.bind(window);
    (window as unknown as { liveIntervals: () => number }).liveIntervals = () => live.size;
    window.setInterval = ((...args: Parameters<typeof setInterval>) => {
      const id = set(...args);
      live.add(id);
      return id;
    }) as typeof setInterval;
    window.clearInterval = ((id?: number) => {
      live.delete(id);
      clear(id);
    }) as typeof clearInterval;
  });
  const liveIntervals = () => page.evaluate(() => (window as unknown as { liveIntervals: () => number }).liveIntervals());
  const pick = await pickCourse(page);
  await page.goto('/');
  await expect(page.getByTestId('home-page')).toBeVisible({ timeout: 15_000 });
  // The home page may run intervals of its own, so later counts are compared with this one and not
  // with zero.
  const before = await liveIntervals();
  // The second visit shows that the page also cleans up when it is opened again.
  for (let visit = 0; visit < 2; visit++) {
    await openCourseFromHome(page, pick.courseId);
    await expect
      .poll(async () => video(page).evaluate((v: HTMLVideoElement) => v.currentSrc || v.src), { timeout: 15_000 })
      .toContain('/media/');
    // Proves that the course page does start an interval the counter sees; otherwise the check
    // after leaving would pass without meaning.
    expect(await liveIntervals()).toBeGreaterThan(before);
    await page.getByTestId('video-player-back').click();
    await expect(page.getByText('目录', { exact: true })).toHaveCount(0);
    await expect(page.getByTestId('home-page')).toBeVisible();
    // Polled, as the clean-up may finish a little after the home page shows. From a base of 2, a
    // visit may raise the count to 3, but it must come back to exactly 2.
    await expect.poll(liveIntervals).toBe(before);
  }
});
