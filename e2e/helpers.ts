import { expect, test, type Page } from '@playwright/test';

import { API_PORT } from './ports.mjs';

/** The stand-in API server's address. */
export const API = `http://127.0.0.1:${API_PORT}`;

/** Posts to one of the stand-in's control routes (/__reset, /__fault, ...). */
export async function control(page: Page, path: string, body: object = {}) {
  const res = await page.request.post(`${API}${path}`, { data: body });
  expect(res.ok()).toBe(true);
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
