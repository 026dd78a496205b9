// Feed memory benchmark: opens the web build's short-video tab in Chromium against the stand-in
// server, scrolls through 20 pages of videos and prints the mounted players and the JS heap
// (after a forced garbage collection) at pages 1, 10 and 20. Not a test: it asserts nothing.
//
//   npm run bench:feed                 build, then measure
//   npm run bench:feed -- --no-build   measure the last build again
//
// BENCH_API_PORT (4415), BENCH_WEB_PORT (4416), BENCH_BUILD_DIR (dist-bench-feed) move it.
import type { Page } from 'playwright-core';

import { startServer } from '../devserver/server';
import { buildWeb, launchChromium, serveBuild, waitFor } from './web.mjs';

const apiPort = Number(process.env.BENCH_API_PORT ?? 4415);
const webPort = Number(process.env.BENCH_WEB_PORT ?? 4416);
const buildDir = process.env.BENCH_BUILD_DIR ?? 'dist-bench-feed';
const web = `http://127.0.0.1:${webPort}`;
const PAGES = 20;
const PAGE_SIZE = 6;
const MARKS = [1, 10, 20];

async function scrollToEnd(page: Page): Promise<void> {
  await page.getByTestId('short-video-list').evaluate((el: HTMLElement) => {
    el.scrollTop = el.scrollHeight - el.clientHeight;
    el.dispatchEvent(new Event('scroll'));
  });
}

async function main(): Promise<void> {
  buildWeb({ name: 'bench-feed', apiPort, buildDir });

  const server = await startServer({ port: apiPort, host: '127.0.0.1', base: `http://127.0.0.1:${apiPort}`, log: () => undefined });
  // Enough videos for every page: the seeded ones, repeated under new ids.
  const seeded = server.state.videos;
  server.state.videos = Array.from({ length: PAGES * PAGE_SIZE }, (_, i) => ({
    ...seeded[i % seeded.length]!,
    videoId: 10_000 + i,
    videoName: `视频 ${i + 1}`,
  }));
  const stop = serveBuild(buildDir, webPort);

  const browser = await launchChromium(['--enable-precise-memory-info', '--js-flags=--expose-gc']);
  try {
    await waitFor(`${web}/`);
    const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    let asked = 0;
    let received = 0;
    page.on('request', (req) => {
      if (req.method() === 'POST' && new URL(req.url()).pathname === '/getShortVideo') asked++;
    });
    page.on('response', (res) => {
      if (res.request().method() !== 'POST' || new URL(res.url()).pathname !== '/getShortVideo') return;
      res.json().then(
        (answer: { data?: unknown[] }) => (received += answer.data?.length ?? 0),
        () => undefined,
      );
    });
    await page.goto(web);
    await page.getByRole('tab', { name: '加油站' }).click();
    await page.getByTestId('feed-row-0').waitFor({ timeout: 30_000 });

    const figures: { page: number; rows: number; drawn: number; players: number; heapMiB: number }[] = [];
    const measure = async (n: number) => {
      await page.waitForTimeout(500);
      await cdp.send('HeapProfiler.collectGarbage');
      const heap = await page.evaluate(() => (performance as unknown as { memory: { usedJSHeapSize: number } }).memory.usedJSHeapSize);
      const drawn = await page.locator('[data-testid^="feed-row-"]').count();
      figures.push({ page: n, rows: received, drawn, players: await page.locator('video').count(), heapMiB: heap / 1024 / 1024 });
    };

    for (let n = 1; n <= PAGES; n++) {
      const end = Date.now() + 15_000;
      // One page per step: scroll to the end until page n is asked for, then wait for its rows.
      while (asked < n) {
        if (Date.now() > end) throw new Error(`page ${n} was not asked for`);
        await scrollToEnd(page);
        // Give the request time to show before scrolling again.
        const wait = Date.now() + 1000;
        while (asked < n && Date.now() < wait) await page.waitForTimeout(25);
      }
      while (received < n * PAGE_SIZE) {
        if (Date.now() > end) throw new Error(`page ${n} did not arrive`);
        await page.waitForTimeout(50);
      }
      if (MARKS.includes(n)) await measure(n);
    }
    await context.close();

    console.log(`\nfeed memory benchmark (web build ${buildDir}, ${PAGES} pages of ${PAGE_SIZE}, loopback)`);
    for (const f of figures) {
      console.log(`  page ${String(f.page).padStart(2)}: ${String(f.rows).padStart(3)} rows (${f.drawn} drawn), ${f.players} players mounted, JS heap ${f.heapMiB.toFixed(1)} MiB`);
    }
  } finally {
    await browser.close();
    await server.close();
    stop();
  }
}

main().catch((e: unknown) => {
  console.error(e instanceof Error ? e.message : e);
  process.exit(1);
});
