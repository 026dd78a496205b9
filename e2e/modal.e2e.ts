/*
 * Checks in a browser how dialogs, sheets and the player's full screen behave at their edges:
 * while they appear, while they close, and when the browser goes back. Most tests reach a page
 * through the shared helpers, start a request counter, act on the layer and then compare the count
 * and what is left on screen. Where single frames matter, the click and the sampling run together
 * inside the page, because a round trip to the test would lose the first frames. Waiting until a
 * layer takes taps comes before ordinary clicks on it, as its controls ignore them earlier.
 */
import { expect, test, type Page } from '@playwright/test';

import {
  ADMIN,
  API,
  centreOf,
  courseInfo,
  homeCourseIds,
  openApplication,
  openShopStore,
  resetStandInAroundEachTest,
  signInStored,
  tabBarButton,
  tapHomeCourse,
  untilTakesTaps,
  type Section,
} from './helpers';

// What only a browser shows of the modal rule: the page beneath inert, keys, drags, focus,
// browser back and the dialog routes' fade.

resetStandInAroundEachTest();

/** Counts the posts to one path of the stand-in. */
function countPosts(page: Page, path: string) {
  // An object and not a bare number: the listener goes on counting after the return, and the
  // caller reads the current value through the shared reference.
  const counted = { n: 0 };
  page.on('request', (r) => {
    if (r.url().startsWith(API) && new URL(r.url()).pathname === path) counted.n += 1;
  });
  return counted;
}

const CREATOR = { userid: '10002', password: 'creator123' };

/** The administrator's page of one application, "拒绝" at hand. */
async function openAdminApplication(page: Page) {
  // Must precede the page load, since the session is put in storage by a script that runs as the
  // page loads.
  await signInStored(page, ADMIN);
  await page.goto('/');
  await openApplication(page);
}

test.describe('the refusal sheet', () => {
  test('its field takes focus without scrolling the sheet into place: a tap where "确定" will be, as it slides in, posts nothing', async ({ page }) => {
    await openAdminApplication(page);
    const refuse = page.getByText('拒绝', { exact: true });
    const sheet = page.getByTestId('refuse-sheet');
    // Where "确定" stands once the sheet is in: measured on a first opening, then cancelled.
    await refuse.click();
    await untilTakesTaps(page, sheet);
    // Measured only after the sheet takes taps, so that the point is its final place and not one
    // on the way in.
    const at = await centreOf(sheet.getByTestId('input-sheet-confirm'));
    await sheet.getByTestId('input-sheet-left').click();
    await expect(page.getByTestId('bottom-sheet-page')).toHaveCount(0);

    const verdicts = countPosts(page, '/setVerify');
    // Opened, then for 250 ms every frame: how far the sheet's layer is scrolled, and a tap on
    // whatever lies where "确定" will be.
    const seen = await page.evaluate(
      async ({ x, y }) => {
        // Clicked from inside the page so that sampling follows at once. The opener is found by
        // its whole text, as test locators are not available here.
        const opener = [...document.querySelectorAll<HTMLElement>('[role="button"], div')].find((el) => el.textContent === '拒绝')!;
        opener.click();
        const scrolled: number[] = [];
        const hit: string[] = [];
        // 250 ms from the layer's first frame (however late a busy machine draws it).
        const begin = performance.now();
        // -1 means the layer has not been drawn yet. The 250 ms are counted from the frame that
        // sets this, while the 10 seconds only bound the loop if the layer never comes.
        let first = -1;
        while (performance.now() - begin < 10_000) {
          await new Promise((r) => requestAnimationFrame(r));
          const layer = document.querySelector('[data-testid="bottom-sheet-page"]');
          if (!layer) continue;
          if (first < 0) first = performance.now();
          else if (performance.now() - first >= 250) break;
          // Focusing a field that is still off screen can make the browser scroll its container to
          // show it. That would bring "确定" under the tap early, and it would show here as a value
          // above 0.
          scrolled.push(layer.scrollTop);
          const el = document.elementFromPoint(x, y) as HTMLElement | null;
          hit.push(el?.closest('[data-testid]')?.getAttribute('data-testid') ?? '');
          // Press, release and click are all sent, so a control that acts on pointer events is
          // tried as well as one that acts on clicks.
          el?.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true, clientX: x, clientY: y }));
          el?.dispatchEvent(new PointerEvent('pointerup', { bubbles: true, clientX: x, clientY: y }));
          el?.click();
        }
        return { scrolled, hit, focused: document.activeElement?.getAttribute('data-testid') ?? document.activeElement?.tagName };
      },
      at,
    );
    // With no samples the check that "确定" was not hit would pass without having tested anything.
    expect(seen.scrolled.length).toBeGreaterThan(0);
    expect(Math.max(...seen.scrolled)).toBe(0);
    expect(seen.hit).not.toContain('input-sheet-confirm');
    expect(seen.focused).toBe('input-sheet-field');

    await untilTakesTaps(page, sheet);
    // Read after the guard has gone, so a tap that was merely held back and carried out later
    // would be counted too.
    expect(verdicts.n).toBe(0);
    // Once in place it takes "确定".
    await sheet.getByTestId('input-sheet-field').fill('材料不全');
    await sheet.getByTestId('input-sheet-confirm').click();
    // The click returns before the request is necessarily seen, hence the polling.
    await expect.poll(() => verdicts.n).toBe(1);
  });

  test('a mouse drag from "确定", or from the dim layer onto it, fires nothing', async ({ page }) => {
    await openAdminApplication(page);
    // One counter spans both drags; it must still read 0 after the second.
    const verdicts = countPosts(page, '/setVerify');
    const sheet = page.getByTestId('refuse-sheet');
    await page.getByText('拒绝', { exact: true }).click();
    await untilTakesTaps(page, sheet);
    await sheet.getByTestId('input-sheet-field').fill('材料不全');
    const confirm = sheet.getByTestId('input-sheet-confirm');
    const at = await centreOf(confirm);

    // From the dim layer above the sheet onto "确定".
    await page.mouse.move(at.x, 60);
    await page.mouse.down();
    // The ten steps produce moves in between, as a hand would, instead of one jump from press to
    // release.
    await page.mouse.move(at.x, at.y, { steps: 10 });
    await page.mouse.up();
    // Grabbed by "确定" and dragged down.
    await untilTakesTaps(page, sheet);
    await page.mouse.move(at.x, at.y);
    await page.mouse.down();
    await page.mouse.move(at.x, 840, { steps: 10 });
    await page.mouse.up();
    // The downward drag does close the sheet, but as a dismissal: no verdict is posted and the
    // application stays open.
    await expect(page.getByTestId('bottom-sheet-page')).toHaveCount(0);
    expect(verdicts.n).toBe(0);
    await expect(page.getByText('是否通过')).toBeVisible();
  });
});

/** The creator's course list, with its delete buttons. */
async function openCreative(page: Page) {
  await signInStored(page, CREATOR);
  await page.goto('/');
  await openShopStore(page);
  await page.getByText('发布课程', { exact: true }).click();
  // The seeded number of courses. Waiting for it means the list has loaded, and the later counts
  // of 5 and 4 are measured against it.
  await expect(page.locator('[data-testid^="creative-course-"]')).toHaveCount(5);
}

test.describe('the delete warning', () => {
  test('Enter within its guard deletes nothing; Enter twice on the opener opens one; Tab stays inside; Enter once it stands deletes', async ({ page }) => {
    // The page's clock stands still while the keys go in: the guard cannot have run out.
    await page.clock.install();
    await openCreative(page);
    const deletes = countPosts(page, '/deleteCourse');
    const dialog = page.getByTestId('confirm-dialog');
    // The clock jumps one second ahead and stops there. From here page timers run only when the
    // test moves the clock on.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);

    await page.locator('[data-testid^="creative-delete-"]').first().focus();
    await page.keyboard.press('Enter');
    await page.keyboard.press('Enter');
    // Time goes on in steps of 10 ms only until the warning shows.
    for (let i = 0; i < 100 && (await dialog.count()) === 0; i++) await page.clock.runFor(10);
    await expect(dialog).toBeVisible();
    // The second Enter came before any time had passed, so an opener that did not block repeats
    // would have put up two dialogs.
    await expect(dialog).toHaveCount(1);
    // Focus has moved in: on to "确定", then Enter and Space, all within the guard.
    expect(await page.evaluate(() => !!document.activeElement?.closest('[aria-modal="true"]'))).toBe(true);
    await dialog.getByTestId('confirm-action-1').focus();
    await page.keyboard.press('Enter');
    await page.keyboard.press(' ');
    // The guard still stands, which proves that both keys were pressed while it was in force.
    await expect(page.getByTestId('tap-guard')).toHaveCount(1);

    // Takes the stopped clock past the guard, then lets it run freely so that the rest of the test
    // needs no manual steps.
    await page.clock.runFor(400);
    await page.clock.resume();
    await untilTakesTaps(page, dialog);
    // Checked once more time has passed: the early keys must be dropped, not kept for the moment
    // the guard ends.
    expect(deletes.n).toBe(0);
    await expect(dialog).toHaveCount(1);

    // Tab cycles inside the dialog; nothing beneath takes focus.
    for (let i = 0; i < 5; i++) {
      await page.keyboard.press('Tab');
      expect(await page.evaluate(() => !!document.activeElement?.closest('[aria-modal="true"]'))).toBe(true);
    }
    await dialog.getByTestId('confirm-action-1').focus();
    await page.keyboard.press('Enter');
    await expect(page.getByTestId('dialog-layer')).toHaveCount(0);
    await expect(page.locator('[data-testid^="creative-course-"]')).toHaveCount(4);
    // Exactly one deletion for the single Enter that counted, matching the list's fall from 5 to
    // 4.
    expect(deletes.n).toBe(1);
  });

  test("the browser's back closes it and leaves the course list; Escape too; only the next back leaves the page", async ({ page }) => {
    await openCreative(page);
    const deletes = countPosts(page, '/deleteCourse');
    const remove = page.locator('[data-testid^="creative-delete-"]').first();
    const dialog = page.getByTestId('confirm-dialog');

    await remove.click();
    await untilTakesTaps(page, dialog);
    // Back is spent on the dialog alone: the list beneath must still be there with its five
    // courses.
    await page.goBack();
    await expect(page.getByTestId('dialog-layer')).toHaveCount(0);
    await expect(page.locator('[data-testid^="creative-course-"]')).toHaveCount(5);

    await remove.click();
    await untilTakesTaps(page, dialog);
    await page.keyboard.press('Escape');
    await expect(page.getByTestId('dialog-layer')).toHaveCount(0);
    await expect(page.locator('[data-testid^="creative-course-"]')).toHaveCount(5);
    // Focus is back on the opener.
    expect(await remove.evaluate((el) => el === document.activeElement)).toBe(true);
    expect(deletes.n).toBe(0);

    // One back has to be enough here. A history entry left over from the dialog closed by Escape
    // would swallow it and keep the list on screen.
    await page.goBack();
    await expect(page.locator('[data-testid^="creative-course-"]')).toHaveCount(0);
    await expect(page.getByText('我的知识小店')).toBeVisible();
  });
});

/** A released course of the home lists with a paid section the learner does not own. */
async function pickPaidSection(page: Page): Promise<{ courseId: number; unitName: string; section: Section }> {
  // Courses are asked for one at a time, and the search ends at the first that fits, so the same
  // seed gives the same pick.
  for (const courseId of await homeCourseIds(page)) {
    if (courseId === 1002) continue;
    const info = await courseInfo(page, courseId);
    if (info.courseInfo?.[0]?.isRelease !== 1) continue;
    const section = (info.section ?? []).find((s: Section) => s.sectionPrice > 0);
    // The unit is needed because its name is what the test taps to unfold the section. Without a
    // paid section the lookup finds no unit, and the loop moves on to the next course.
    const unit = (info.lektion ?? []).find((l: { lektionId: number }) => l.lektionId === section?.lektionId);
    if (section && unit) return { courseId, unitName: unit.lektionName, section };
  }
  // Throwing here names the missing seed data, where the test would otherwise fail later at an
  // unrelated step.
  throw new Error('no course with a paid section');
}

test('the pay dialog: the page beneath is inert, Tab stays inside it, and it fades in where it stands', async ({ page }) => {
  await signInStored(page);
  await page.goto('/');
  await expect(page.getByTestId('home-page')).toBeVisible({ timeout: 15_000 });
  const pick = await pickPaidSection(page);
  await tapHomeCourse(page, pick.courseId);
  await expect(page.getByText('目录', { exact: true })).toBeVisible();
  await page.getByText(pick.unitName, { exact: true }).click();
  const row = page.getByTestId(`section-${pick.section.sectionId}`);
  await row.scrollIntoViewIfNeeded();

  // The dialog's box, each frame from its first: always where it comes to stand, never sliding in.
  const seen = await page.evaluate(async (rowId) => {
    // Clicked within the page so that recording is already running when the dialog's first frame
    // is drawn.
    document.querySelector<HTMLElement>(`[data-testid="${rowId}"]`)!.click();
    const xs: number[] = [];
    const opacities: number[] = [];
    let covered = true;
    // 600 ms from the dialog's first frame (however late the section's answer opens it).
    const begin = performance.now();
    let first = -1;
    while (performance.now() - begin < 10_000) {
      await new Promise((r) => requestAnimationFrame(r));
      const box = document.querySelector('[data-testid="pay-dialog"]');
      if (!box) continue;
      if (first < 0) first = performance.now();
      else if (performance.now() - first >= 600) break;
      // Rounded, so that fractions of a pixel do not count as movement.
      xs.push(Math.round(box.getBoundingClientRect().x));
      let el: Element | null = box;
      let opacity = 1;
      // The fade may sit on any ancestor, so the opacities are multiplied up to the root: a box at
      // 1 inside a wrapper at 0.4 gives 0.4.
      for (; el; el = el.parentElement) opacity *= Number(getComputedStyle(el).opacity);
      opacities.push(opacity);
      // The page beneath, at the left edge of the screen, takes no tap from the first frame.
      const edge = document.elementFromPoint(2, window.innerHeight / 2);
      // Once false it stays false, so a single uncovered frame is enough to fail the test.
      if (edge && !edge.closest('[aria-modal="true"]')) covered = false;
    }
    return { xs, opacities, covered };
  }, `section-${pick.section.sectionId}`);
  // Several frames are required, since one sample alone would trivially have a single position.
  expect(seen.xs.length).toBeGreaterThan(3);
  expect(new Set(seen.xs).size).toBe(1);
  // Below 1 at first and exactly 1 at the end: the dialog really fades, and the fade is finished
  // within the time recorded.
  expect(seen.opacities[0]!).toBeLessThan(1);
  expect(seen.opacities[seen.opacities.length - 1]).toBe(1);
  expect(seen.covered).toBe(true);

  const dialog = page.getByTestId('pay-dialog');
  await untilTakesTaps(page, dialog);
  const tips = countPosts(page, '/reward');
  for (let i = 0; i < 8; i++) {
    await page.keyboard.press('Tab');
    expect(await page.evaluate(() => !!document.activeElement?.closest('[aria-modal="true"]'))).toBe(true);
  }
  // The Tab checks show where focus goes; this one shows that something on the page is also marked
  // inert.
  expect(await page.locator('[inert]').count()).toBeGreaterThan(0);
  await page.keyboard.press('Escape');
  await expect(dialog).toHaveCount(0);
  await expect(page.getByText('目录', { exact: true })).toBeVisible();
  expect(tips.n).toBe(0);
});

test('a double click on the certificate opens one record dialog, and one tap beside closes it', async ({ page }) => {
  await signInStored(page);
  await page.goto('/');
  await tabBarButton(page, '区块链').click();
  await page.getByTestId('certificate-card').dblclick();
  const card = page.getByTestId('certificate-info-box');
  await untilTakesTaps(page, card);
  await expect(page.getByTestId('certificate-info')).toHaveCount(1);
  const box = (await card.boundingBox())!;
  // Half of the card's left offset lies in the margin beside it: for a card starting at x = 40 the
  // click lands at x = 20, level with its middle.
  await page.mouse.click(box.x / 2, box.y + box.height / 2);
  await expect(page.getByTestId('certificate-info')).toHaveCount(0);
  await expect(page.getByTestId('block-page')).toBeVisible();
});

test.describe('the update dialog', () => {
  test.beforeEach(async ({ page }) => {
    // Gives the app a newer version to offer. The file's own reset hook is registered earlier and
    // runs first, so it does not wipe this setting, and the reset after the test clears it.
    expect(await (await page.request.post(`${API}/__version`, { data: { versionCode: 9 } })).json()).toMatchObject({ code: 1 });
  });

  test('a double tap on "稍后升级" closes it, and its second tap opens nothing beneath', async ({ page }) => {
    await page.goto('/');
    const dialog = page.getByTestId('update-dialog');
    await untilTakesTaps(page, dialog);
    const at = await centreOf(page.getByTestId('update-later'));
    // Both taps of the double tap, the second in the first frame without the dialog, on what lies there then.
    const second = await page.evaluate(async ({ x, y }) => {
      // Both clicks go to whatever is at the point at that moment, without the waiting for a ready
      // target that a locator's click would add.
      (document.elementFromPoint(x, y) as HTMLElement).click();
      const begin = performance.now();
      do await new Promise((r) => requestAnimationFrame(r));
      while (document.querySelector('[data-testid="update-dialog"]') && performance.now() - begin < 5000);
      const el = document.elementFromPoint(x, y) as HTMLElement;
      el.click();
      return el.closest('[data-testid]')?.getAttribute('data-testid');
    }, at);
    // The guard outlives the dialog by at least this frame and takes the second tap, which would
    // otherwise reach the page beneath.
    expect(second).toBe('tap-guard');
    await expect(dialog).toHaveCount(0);
    await expect(page.getByTestId('tap-guard')).toHaveCount(0);
    await expect(page.getByTestId('home-page')).toBeVisible();
    // A missing state counts as depth 0, so this fails only if the taps left the app deeper in its
    // history.
    expect(await page.evaluate(() => (history.state as { qlDepth?: number } | null)?.qlDepth ?? 0)).toBe(0);
  });

  test('a double click on "检查升级" opens one dialog', async ({ page }) => {
    await signInStored(page);
    await page.goto('/');
    const dialog = page.getByTestId('update-dialog');
    // The home tab's own offer, then the settings page's as it opens.
    await untilTakesTaps(page, dialog);
    await page.getByTestId('update-later').click();
    await expect(dialog).toHaveCount(0);
    await tabBarButton(page, '个人中心').click();
    await page.getByText('设置', { exact: true }).click();
    await untilTakesTaps(page, dialog);
    await page.getByTestId('update-later').click();
    await expect(dialog).toHaveCount(0);
    // The guard of the dialog just closed must be gone, or it would catch the double click that
    // follows.
    await expect(page.getByTestId('tap-guard')).toHaveCount(0);

    // Started only now, so the checks behind the two earlier offers are not counted.
    const checks = countPosts(page, '/getVersion');
    await page.getByTestId('setting-version').dblclick();
    await untilTakesTaps(page, dialog);
    // One check or two are both accepted; what matters is that the answers lead to a single
    // dialog.
    await expect.poll(() => checks.n).toBeGreaterThanOrEqual(1);
    // Every answer is in: one dialog still.
    await expect(page.getByTestId('setting-version')).toContainText('有最新版本');
    await expect(dialog).toHaveCount(1);
  });
});

test("the browser's back in the player's full screen leaves full screen, and only the next one the course page", async ({ page }) => {
  await page.goto('/');
  await expect(page.getByTestId('home-page')).toBeVisible({ timeout: 15_000 });
  const [courseId] = await homeCourseIds(page);
  await tapHomeCourse(page, courseId!);
  await expect(page.getByText('目录', { exact: true })).toBeVisible();
  const toggle = page.getByTestId('video-player-fullscreen');
  await toggle.click();
  // The label names what the button does next, so "退出全屏" means that full screen is on.
  await expect(toggle).toHaveAttribute('aria-label', '退出全屏');
  await page.goBack();
  await expect(toggle).toHaveAttribute('aria-label', '全屏');
  await expect(page.getByText('目录', { exact: true })).toBeVisible();
  // With full screen already left, this back must act on the course page itself.
  await page.goBack();
  await expect(page.getByTestId('home-page')).toBeVisible();
  await expect(page.getByText('目录', { exact: true })).toHaveCount(0);
});
