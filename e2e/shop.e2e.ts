import { expect, test, type Page } from '@playwright/test';

import { API, courseInfo, homeCourseIds, resetStandInAroundEachTest, signInByPassword, tabBarButton as tab, tapHomeCourse, openShopStore, untilTakesTaps } from './helpers';
import { pushRootPage } from './rootPages';

const CREATOR = { id: 10002, userid: '13800000002', password: 'creator123' };

resetStandInAroundEachTest();


const signIn = (page: Page, userid: string, password: string) => signInByPassword(page, { userid, password });

/** A released home-list course of the creator's. */
async function creatorCourseOnHome(page: Page): Promise<number> {
  for (const courseId of await homeCourseIds(page)) {
    const info = await courseInfo(page, courseId);
    if (info.courseInfo?.[0]?.courseTeacherId === CREATOR.id) return courseId;
  }
  throw new Error('no course of the creator on the home tab');
}

test('the creator renames the shop; the course page’s lecturer opens the public shop page with the new name', async ({ page }) => {
  const courseId = await creatorCourseOnHome(page);
  await signIn(page, CREATOR.userid, CREATOR.password);

  await openShopStore(page);
  await expect(page.getByText('我的知识小店')).toBeVisible();
  await expect(page.getByText('我发布的课程')).toBeVisible();
  await page.getByText('装修店铺').click();
  await expect(page.getByText('设计店铺')).toBeVisible();

  // A slogan that is too short is refused and nothing is sent.
  let setShopPosts = 0;
  page.on('request', (req) => {
    if (req.url() === `${API}/setShop`) setShopPosts += 1;
  });
  await page.getByText('设置店铺简介').click();
  await page.getByPlaceholder('请输入店铺简短介绍，将会展示在搜索页和封面图').fill('太短了');
  await untilTakesTaps(page, page.getByTestId('set-shop-sheet-slogan').getByText('确定', { exact: true }));
  await page.getByTestId('set-shop-sheet-slogan').getByText('确定', { exact: true }).click();
  await expect(page.getByText('最少18个字哦')).toBeVisible();
  expect(setShopPosts).toBe(0);
  await page.getByText('取消', { exact: true }).click();
  await expect(page.getByTestId('set-shop-sheet-slogan')).toHaveCount(0);

  await page.getByText('设置店铺名').click();
  await page.getByPlaceholder('请输入店铺名').fill('青岚前端小铺');
  await untilTakesTaps(page, page.getByTestId('set-shop-sheet-shopName').getByText('确定', { exact: true }));
  await page.getByTestId('set-shop-sheet-shopName').getByText('确定', { exact: true }).click();
  await expect(page.getByPlaceholder('请输入店铺名')).toHaveCount(0);
  const shop = await (await page.request.post(`${API}/getShopInfo`, { data: { teacherId: CREATOR.id } })).json();
  expect(shop.data[0].shopName).toBe('青岚前端小铺');
  expect(setShopPosts).toBe(1);

  // Back to the tab root, then to the course and its lecturer.
  await page.getByTestId('app-bar-back').last().click();
  await page.getByTestId('app-bar-back').last().click();
  await tab(page, '推荐').click();
  await expect(page.getByTestId('home-page')).toBeVisible();
  await tapHomeCourse(page, courseId);
  await page.getByText('详情', { exact: true }).click();
  await page.getByTestId('teacher-row').click();
  await expect(page.getByTestId('shop-info')).toBeVisible();
  await expect(page.getByText('青岚前端小铺')).toBeVisible();
  await expect(page.getByText('本店的课程')).toBeVisible();
});

test('a guest opens a shop page and a course from its grid', async ({ page }) => {
  await page.goto('/');
  await expect(tab(page, '推荐')).toBeVisible({ timeout: 15_000 });
  await pushRootPage(page, 'ShopInfo', { teacherId: CREATOR.id });
  await expect(page.getByTestId('shop-info')).toBeVisible();
  const mine = await (await page.request.post(`${API}/myCourse`, { data: { teacherId: CREATOR.id, page: 1, size: 8 } })).json();
  const first = mine.data[0] as { courseId: number; courseName: string };
  await page.getByTestId(`shop-course-${first.courseId}`).click();
  await expect(page.getByText('目录', { exact: true })).toBeVisible();
});

test('the creator changes the cover: a phone-size photo cropped to 12:7, at most 1500 px, uploaded and shown at once', async ({ page }) => {
  await signIn(page, CREATOR.userid, CREATOR.password);
  await openShopStore(page);
  await expect(page.getByText('我发布的课程')).toBeVisible();
  // A 4000 × 3000 photo, as a phone's camera takes it.
  const dataUrl = await page.evaluate(() => {
    const canvas = document.createElement('canvas');
    canvas.width = 4000;
    canvas.height = 3000;
    const context = canvas.getContext('2d')!;
    context.fillStyle = '#3a7';
    context.fillRect(0, 0, 4000, 3000);
    return canvas.toDataURL('image/jpeg', 0.9);
  });
  const picture = Buffer.from(dataUrl.slice(dataUrl.indexOf(',') + 1), 'base64');

  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('shop-cover-change').click();
  await (await chooser).setFiles({ name: 'cover.jpg', mimeType: 'image/jpeg', buffer: picture });
  await expect(page.getByText('图片修改成功')).toBeVisible({ timeout: 15_000 });

  const after = await (await page.request.post(`${API}/getShopInfo`, { data: { teacherId: CREATOR.id } })).json();
  const address = after.data[0].shopImg as string;
  expect(address).toMatch(/^https:\/\/.+\/uploads\//);
  await expect(page.getByTestId('shop-cover').locator(`img[src="${address}"]`)).toBeAttached();
  // The stored picture is the 12:7 cut, scaled down to 1500 px.
  const size = await page.evaluate(async (src) => {
    const img = new Image();
    img.src = src;
    await img.decode();
    return { w: img.naturalWidth, h: img.naturalHeight };
  }, address);
  expect(size).toEqual({ w: 1500, h: 875 });
});

test.describe('at 320 px wide', () => {
  test.use({ viewport: { width: 320, height: 640 } });

  test("the public shop page shows each course card whole: its cover, its name and both lines of its slogan", async ({ page }) => {
    // The first course carries a slogan longer than two lines of its card.
    await page.route('**/myCourse', async (route) => {
      const answer = await (await route.fetch()).json();
      answer.data[0].slogan = '从变量到函数，七天写出第一个小程序，每周更新练习题和答案';
      await route.fulfill({ json: answer });
    });
    await page.goto('/');
    await expect(tab(page, '推荐')).toBeVisible({ timeout: 15_000 });
    await pushRootPage(page, 'ShopInfo', { teacherId: CREATOR.id });
    await expect(page.getByTestId('shop-info')).toBeVisible();
    const cards = page.locator('[data-testid^="shop-course-"]');
    await expect(cards.first()).toBeVisible();
    for (const card of (await cards.all()).slice(0, 4)) {
      await card.scrollIntoViewIfNeeded();
      const parts = await card.evaluate((el) => {
        const box = el.getBoundingClientRect();
        const cover = (el.firstElementChild as HTMLElement).getBoundingClientRect();
        const texts = [...el.querySelectorAll('div[dir]')].map((t) => {
          const r = t.getBoundingClientRect();
          return { text: t.textContent ?? '', bottom: r.bottom, height: r.height, lineHeight: parseFloat(getComputedStyle(t).lineHeight) };
        });
        return { bottom: box.bottom, right: box.right, width: box.width, coverHeight: cover.height, texts };
      });
      const id = await card.getAttribute('data-testid');
      expect(parts.coverHeight, `${id} cover`).toBe(100);
      expect(parts.right, id!).toBeLessThanOrEqual(320);
      expect(parts.texts, id!).toHaveLength(2);
      for (const t of parts.texts) expect(t.bottom, `${id} ${t.text}`).toBeLessThanOrEqual(parts.bottom + 0.5);
    }
    // The long slogan takes its two lines.
    const [, slogan] = (await cards.first().evaluate((el) => [...el.querySelectorAll('div[dir]')].map((t) => t.getBoundingClientRect().height)));
    expect(slogan).toBeGreaterThan(25);
  });
});
