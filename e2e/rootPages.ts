import type { Page } from '@playwright/test';

/**
 * Pushes a page on the root stack through the navigation object that the tab root's screen
 * holds: for a page that the signed-in user's screens offer no way to (a guard's test), or one
 * opened with params of the test's choosing.
 */
export async function pushRootPage(page: Page, name: string, params?: object) {
  await page.evaluate(
    ({ name: route, params: args }) => {
      type Fiber = { return: Fiber | null; memoizedProps?: { navigation?: { push?: (n: string, p?: object) => void; getState?: () => { routeNames: string[] } } } };
      const start = document.querySelector('[role="tablist"]');
      if (!start) throw new Error('no tab bar');
      const key = Object.keys(start).find((k) => k.startsWith('__reactFiber$'));
      let fiber = key ? ((start as unknown as Record<string, Fiber>)[key] ?? null) : null;
      for (; fiber; fiber = fiber.return) {
        const navigation = fiber.memoizedProps?.navigation;
        if (navigation?.push && navigation.getState?.().routeNames.includes(route)) {
          navigation.push(route, args);
          return;
        }
      }
      throw new Error(`no navigator with ${route}`);
    },
    { name, params },
  );
}
