/*
 * Checks how the HTML of a course introduction ends up on the page. `openIntroduction` puts a
 * test's markup into the course answer, opens the course and returns the introduction's element,
 * whose text, computed styles and boxes the tests then inspect. Two tests also count picture
 * requests; their counter has to be attached before the introduction is opened, because it sees
 * only what is asked for afterwards.
 */
import { expect, test, type Page } from '@playwright/test';

import { API, homeCourseIds, resetStandInAroundEachTest, tapHomeCourse } from './helpers';

// Ordinary rich text drawn as written: tags over several lines, links on backgrounds, long
// numbered lists, and an introduction kept through full screen and a window resize.

resetStandInAroundEachTest();

/** Opens the first home course with `introduce` in place of its own (in the course answer), on "详情". */
async function openIntroduction(page: Page, introduce: string) {
  // Only the first id is taken; an empty list gives undefined and throws on the next line.
  const [courseId] = await homeCourseIds(page);
  if (courseId === undefined) throw new Error('no course on the home tab');
  // Set before the page is loaded, so that the app's own request for the course is caught. The
  // real answer is fetched and only `introduce` is replaced, which leaves the rest of the course
  // as the server gave it.
  await page.route(`${API}/courseInfo`, async (route) => {
    const answer = await (await route.fetch()).json();
    answer.courseInfo[0].introduce = introduce;
    await route.fulfill({ json: answer });
  });
  await page.goto('/');
  await expect(page.getByTestId('home-page')).toBeVisible({ timeout: 15_000 });
  await tapHomeCourse(page, courseId);
  await page.getByText('详情', { exact: true }).click();
  const introduction = page.getByTestId('course-introduce');
  await expect(introduction).toBeVisible();
  // The pager has come to rest on "详情": the column stands 15 px in from the left.
  await expect.poll(async () => Math.round((await introduction.boundingBox())?.x ?? -1)).toBe(15);
  return introduction;
}

/** Counts the requests for each picture of the stand-in. */
function pictureRequests(page: Page): Map<string, number> {
  // Keyed by path alone. A picture never asked for has no entry, so a check for 1 fails on a
  // missing request as well as on a repeated one.
  const seen = new Map<string, number>();
  page.on('request', (r) => {
    const path = new URL(r.url()).pathname;
    if (path.startsWith('/img/')) seen.set(path, (seen.get(path) ?? 0) + 1);
  });
  return seen;
}

test('tags written over several lines are read as tags: the picture is asked for and drawn, the link and the table work', async ({ page }) => {
  const requests = pictureRequests(page);
  const introduction = await openIntroduction(
    page,
    [
      '<p>封面如下</p>',
      `<img\n src="${API}/img/cover-lines.png"\n alt="封面">`,
      '<a\nhref="https://example.com/">多行链接</a>',
      '<table\nborder="1"><tr><td>格子</td></tr></table>',
      '末行',
    ].join('\n'),
  );
  const picture = introduction.locator('img');
  await expect(picture).toHaveCount(1);
  // `complete` is also true for a picture that failed to load; a natural width above 0 shows that
  // it was decoded.
  await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
  expect(requests.get('/img/cover-lines.png')).toBe(1);
  await expect(introduction.getByRole('link', { name: '多行链接' })).toBeVisible();
  await expect(introduction.getByText('格子', { exact: true })).toBeVisible();
  const text = await introduction.innerText();
  // Pieces of a tag cut at its line break would turn up here as visible text.
  for (const markup of ['src=', 'alt=', 'href=', 'border=', '<']) expect(text).not.toContain(markup);
  // The text after the table is still there, so no unclosed tag has swallowed it.
  expect(text).toContain('末行');
});

test('a link on a blue background, its own or its paragraph\'s, stands on the page\'s colour', async ({ page }) => {
  const introduction = await openIntroduction(
    page,
    '<p><a href="https://example.com/a" style="background-color:#1E90FF">蓝底链接</a></p>' +
      '<p style="background-color:#1E90FF">蓝段<a href="https://example.com/b">段中链接</a></p>',
  );
  for (const name of ['蓝底链接', '段中链接']) {
    const link = introduction.getByRole('link', { name });
    await expect(link).toBeVisible();
    // Nothing from the link up to the introduction draws a background.
    const backgrounds = await link.evaluate((el) => {
      const out: string[] = [];
      // Climbs from the link to just below the introduction, so a colour left on the paragraph
      // around the link is found as well as one on the link itself.
      for (let node: Element | null = el; node && node.getAttribute('data-testid') !== 'course-introduce'; node = node.parentElement) {
        out.push(getComputedStyle(node).backgroundColor);
      }
      return out;
    });
    // `rgba(0, 0, 0, 0)` is the computed value of an element without a background. The set folds
    // equal values together, so one coloured element on the way adds a second entry and fails the
    // check.
    expect(new Set(backgrounds)).toEqual(new Set(['rgba(0, 0, 0, 0)']));
  }
  // Text beside the link keeps its own.
  const beside = await introduction.getByText('蓝段', { exact: true }).evaluate((el) => getComputedStyle(el).backgroundColor);
  // `#1E90FF` in decimal: 1E is 30, 90 is 144 and FF is 255.
  expect(beside).toBe('rgb(30, 144, 255)');
});

test('a list from 98 draws "100." on one line, as wide a column as its other numbers', async ({ page }) => {
  const introduction = await openIntroduction(page, '<ol start="98"><li>九十八</li><li>九十九</li><li>一百</li></ol>');
  const boxes = [];
  for (const marker of ['98.', '99.', '100.']) {
    const el = introduction.getByText(marker, { exact: true });
    await expect(el).toBeVisible();
    boxes.push({
      box: (await el.boundingBox())!,
      fits: await el.evaluate((node) => node.scrollWidth <= node.clientWidth && (node as HTMLElement).innerText === node.textContent),
    });
  }
  const [first, , hundred] = boxes;
  // `fits` is true when the number does not run over the width of its own box and the text shown
  // equals the text held.
  expect(hundred!.fits).toBe(true);
  // One line, as tall as "98.", and the items' text starts in one column.
  expect(Math.abs(hundred!.box.height - first!.box.height)).toBeLessThan(1);
  // The right edges of all three numbers, rounded to whole pixels, must be one value; a wider box
  // for "100." alone would give two.
  expect(new Set(boxes.map((b) => Math.round(b.box.x + b.box.width))).size).toBe(1);
  const starts = await Promise.all(['九十八', '一百'].map(async (t) => (await introduction.getByText(t, { exact: true }).boundingBox())!.x));
  expect(starts[0]).toBe(starts[1]);
});

test('full screen and back, and a window resize, keep the introduction drawn and ask for no picture again', async ({ page }) => {
  const requests = pictureRequests(page);
  const introduction = await openIntroduction(
    page,
    '<ol>' + '<li>要点</li>'.repeat(300) + '</ol>' + `<img src="${API}/img/cover-kept.png" width="1000" height="500" alt="保留图">`,
  );
  const picture = introduction.getByRole('img', { name: '保留图' });
  await expect(picture).toBeAttached({ timeout: 15_000 });
  // Marks this very element. If the introduction were built anew, the new picture would lack the
  // attribute, so each later look for `data-kept` proves that the old one was kept.
  await picture.evaluate((el) => el.setAttribute('data-kept', 'yes'));
  expect(requests.get('/img/cover-kept.png')).toBe(1);

  const player = page.getByTestId('video-player');
  /** Taps the full-screen switch; the bars hide a while after playback starts, and a tap on the video shows them. */
  const switchFullScreen = (label: string) =>
    expect(async () => {
      // The exact match matters: "全屏" is also part of "退出全屏". The bars may hide between the look
      // and the tap, so the tap gives up after a second and the whole attempt is repeated.
      const button = page.getByLabel(label, { exact: true });
      if (!(await button.isVisible())) await page.getByTestId('video-player-surface').click();
      await button.click({ timeout: 1_000 });
    }).toPass({ timeout: 15_000 });
  await switchFullScreen('全屏');
  await expect(page.getByText('详情', { exact: true })).toBeHidden();
  await expect.poll(async () => (await player.boundingBox())?.height).toBe(page.viewportSize()!.height);
  await switchFullScreen('退出全屏');
  await expect(page.getByText('详情', { exact: true })).toBeVisible();
  // Back on "详情", where it was.
  await expect.poll(async () => Math.round((await introduction.boundingBox())?.x ?? -1)).toBe(15);
  await expect(introduction.locator('[data-kept="yes"]')).toBeVisible();

  await page.setViewportSize({ width: 700, height: 844 });
  // At a window width of 390 the picture could not be wider than that within the column, so a
  // width above 390 shows that it grew with the window to 700.
  await expect.poll(async () => (await introduction.locator('[data-kept="yes"]').boundingBox())?.width ?? 0).toBeGreaterThan(390);
  await page.setViewportSize({ width: 390, height: 844 });
  await expect(introduction.locator('[data-kept="yes"]')).toBeVisible();
  await expect.poll(async () => Math.round((await introduction.boundingBox())?.x ?? -1)).toBe(15);
  // The number of the last of the 300 items: the list is still drawn to its end.
  await expect(introduction.getByText('300.', { exact: true })).toBeAttached();
  // Still the one request from the first drawing, after full screen and back and both resizes.
  expect(requests.get('/img/cover-kept.png')).toBe(1);
});
