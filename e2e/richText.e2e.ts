import { expect, test } from '@playwright/test';

import { API, control, courseInfo, homeCourseIds, tapHomeCourse } from './helpers';

// Server HTML drawn as text in the browser: the course introduction and the release notes.

test.afterEach(async ({ page }) => {
  await control(page, '/__reset');
});

test('the course introduction shows each of its lines, with no markup', async ({ page }) => {
  const home = await (await page.request.post(`${API}/getTypeCourse`, { data: { type: 10, typeId: 0 } })).json();
  const courseId: number = home.type4[0].courseId;
  const info = await (await page.request.post(`${API}/courseInfo`, { data: { courseId } })).json();
  const lines: string[] = info.courseInfo[0].introduce.split('\n');
  expect(lines.length).toBeGreaterThan(1);

  await page.goto('/');
  await expect(page.getByTestId('home-page')).toBeVisible({ timeout: 15_000 });
  const entry = page.locator(`[data-testid="course-row-${courseId}"], [data-testid="course-tile-${courseId}"]`).first();
  await entry.scrollIntoViewIfNeeded();
  await entry.click();
  await page.getByText('详情', { exact: true }).click();
  await expect(page.getByText('课程简介', { exact: true })).toBeVisible();
  const introduce = page.getByTestId('course-introduce');
  await expect(introduce).toBeVisible();
  // A line per line of the introduction.
  expect((await introduce.innerText()).split('\n')).toEqual(lines);
});

test('the release notes show a line per "\\n" of the server text', async ({ page }) => {
  expect(await (await page.request.post(`${API}/__version`, { data: { versionCode: 9 } })).json()).toMatchObject({ code: 1 });
  await page.goto('/');
  const dialog = page.getByTestId('update-dialog');
  await expect(dialog).toBeVisible({ timeout: 10_000 });
  expect((await dialog.getByTestId('update-notes').innerText()).split('\n')).toEqual(['1. 优化课程播放', '2. 修复已知问题']);
});

test('a course whose introduction is a 1 MB flood of table rows shows its catalogue and a cut introduction, with no page error', async ({ page }) => {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  const [courseId] = await homeCourseIds(page);
  if (courseId === undefined) throw new Error('no course on the home tab');
  await control(page, '/__introduce', { courseId, shape: 'tr-flood', chars: 1024 * 1024 });
  const info = await courseInfo(page, courseId);
  expect(info.courseInfo[0].introduce).toHaveLength(1024 * 1024);

  await page.goto('/');
  await expect(page.getByTestId('home-page')).toBeVisible({ timeout: 15_000 });
  await tapHomeCourse(page, courseId);
  await expect(page.getByText('目录', { exact: true })).toBeVisible();
  await expect(page.getByText(info.lektion[0].lektionName, { exact: true })).toBeVisible();

  await page.getByText('详情', { exact: true }).click();
  await expect(page.getByTestId('course-introduce-truncated')).toBeVisible({ timeout: 15_000 });
  await expect(page.getByTestId('course-introduce-truncated')).toHaveText('……（内容过长，以下省略）');
  expect(errors).toEqual([]);
});

test('an introduction of script, handlers, frames, objects, styles, meta refresh and base draws only its text', async ({ page }) => {
  const dialogs: string[] = [];
  page.on('dialog', (d) => {
    dialogs.push(d.message());
    void d.dismiss();
  });
  const [courseId] = await homeCourseIds(page);
  if (courseId === undefined) throw new Error('no course on the home tab');
  await control(page, '/__introduce', { courseId, shape: 'active-content', chars: 4096 });

  await page.goto('/');
  await expect(page.getByTestId('home-page')).toBeVisible({ timeout: 15_000 });
  await tapHomeCourse(page, courseId);
  await page.getByText('详情', { exact: true }).click();
  const introduce = page.getByTestId('course-introduce');
  await expect(introduce.getByText('正文').first()).toBeVisible();
  await introduce.getByText('链接').first().click();

  const found = await introduce.evaluate((root) => ({
    active: root.querySelectorAll('script, iframe, object, embed, style, meta, base, form, input, button, svg, img[onerror]').length,
    handlers: Array.from(root.querySelectorAll('*')).filter((el) => Array.from(el.attributes).some((a) => a.name.startsWith('on'))).length,
    scriptLinks: root.querySelectorAll('a[href^="javascript"]').length,
  }));
  expect(found).toEqual({ active: 0, handlers: 0, scriptLinks: 0 });
  expect(await page.evaluate(() => document.querySelectorAll('meta[http-equiv], base').length)).toBe(0);
  expect(await page.evaluate(() => (window as { __ran?: number }).__ran)).toBeUndefined();
  expect(dialogs).toEqual([]);
  await expect(page.getByTestId('course-introduce')).toBeVisible();
});

/** The drawn bound of an introduction, and the room the end mark may take below it. */
const MAX_DRAWN_HEIGHT = 25_000;
const MARK_ROOM = 100;

for (const [shape, cut] of [
  ['tall-cell', true],
  // At most 50 pictures load, each scaled to the column: well within the bound, uncut.
  ['tall-pictures', false],
  ['empty-paragraphs', false],
  ['line-breaks', false],
  ['nested-quotes', false],
  ['combining-marks', false],
  ['unbreakable-cluster', false],
  ['invisible-link', false],
  // Drawn in steps: the bound holds once the whole is drawn, and the end mark shows.
  ['pre-mixed', true],
  ['pre-mixed-unspaced', true],
  ['long-list', true],
  // Past the element limit within the second table.
  ['text-table', true],
  ['wide-colspan-table', true],
  ['bidi-flood', false],
] as const) {
  test(`an introduction of the "${shape}" shape is drawn within the height bound and the column`, async ({ page }) => {
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    const [courseId] = await homeCourseIds(page);
    if (courseId === undefined) throw new Error('no course on the home tab');
    await control(page, '/__introduce', { courseId, shape, chars: 64 * 1024 });

    await page.goto('/');
    await expect(page.getByTestId('home-page')).toBeVisible({ timeout: 15_000 });
    await tapHomeCourse(page, courseId);
    await page.getByText('详情', { exact: true }).click();
    await expect(page.getByText('课程简介', { exact: true })).toBeVisible();
    // Empty paragraphs draw nothing, so the introduction may be there without a size.
    const introduce = page.getByTestId('course-introduce');
    await expect(introduce).toBeAttached({ timeout: 15_000 });
    if (cut) await expect(page.getByTestId('course-introduce-truncated')).toHaveText('……（内容过长，以下省略）', { timeout: 15_000 });

    const viewport = page.viewportSize();
    if (!viewport) throw new Error('no viewport');
    // The pages have slid to "详情" once its heading sits at the column's left edge (15 px).
    const heading = page.getByText('课程简介', { exact: true });
    await expect.poll(async () => Math.round((await heading.boundingBox())?.x ?? -1)).toBe(15);
    const box = await introduce.boundingBox();
    if (!box) throw new Error('the introduction is not laid out');
    expect(box.height).toBeLessThanOrEqual(MAX_DRAWN_HEIGHT + MARK_ROOM);
    expect(box.x).toBeGreaterThanOrEqual(0);
    expect(box.x + box.width).toBeLessThanOrEqual(viewport.width);
    expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(viewport.width);
    // No line of text runs past the screen, even where its box would clip it; in a table that
    // scrolls sideways, none runs past the table.
    const text = await introduce.evaluate((root, screenWidth) => {
      const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
      const range = document.createRange();
      let past = 0;
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        let scroller = node.parentElement;
        while (scroller && scroller !== root && !(scroller.scrollWidth > scroller.clientWidth && getComputedStyle(scroller).overflowX !== 'visible')) {
          scroller = scroller.parentElement;
        }
        const right = scroller && scroller !== root ? scroller.getBoundingClientRect().left + scroller.scrollWidth : screenWidth;
        range.selectNodeContents(node);
        past = Math.max(past, range.getBoundingClientRect().right - right);
      }
      return { past, towers: /\p{M}{5}/u.test(root.textContent ?? '') };
    }, viewport.width);
    expect(text.past).toBeLessThanOrEqual(0);
    // What is drawn under the clip, once drawn to its end (in steps, so it grows for a while): the
    // drawing stops within a few screens past the bound, where the text surely passes it.
    const drawn = () => introduce.evaluate((el) => el.firstElementChild?.firstElementChild?.getBoundingClientRect().height ?? 0);
    let last = -1;
    await expect
      .poll(
        async () => {
          const height = await drawn();
          const steady = height === last;
          last = height;
          return steady;
        },
        { intervals: [250] },
      )
      .toBe(true);
    expect(last).toBeLessThanOrEqual(2.5 * MAX_DRAWN_HEIGHT);
    expect(text.towers).toBe(false);
    if (shape === 'invisible-link') {
      const colour = await introduce.getByText('看不见的链接').first().evaluate((el) => getComputedStyle(el).color);
      expect(colour).toBe('rgb(30, 144, 255)');
    }
    expect(errors).toEqual([]);
  });
}
