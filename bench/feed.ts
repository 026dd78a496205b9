// Feed memory benchmark: opens the web build's short-video tab in Chromium against the stand-in
// server, scrolls through 20 pages of videos and prints the mounted players and the JS heap
// (after a forced garbage collection) at pages 1, 10 and 20. Not a test: it asserts nothing.
//
//   npm run bench:feed                 build, then measure
//   npm run bench:feed -- --no-build   measure the last build again
//
// BENCH_API_PORT (4415), BENCH_WEB_PORT (4416), BENCH_BUILD_DIR (dist-bench-feed) move it.
import { execSync, spawn, type ChildProcess } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { chromium, type Page } from 'playwright-core';

import { startServer } from '../devserver/server';
import { chromiumPath } from '../e2e/chromium.mjs';

const root = resolve(import.meta.dirname, '..');
const apiPort = Number(process.env.BENCH_API_PORT ?? 4415);
const webPort = Number(process.env.BENCH_WEB_PORT ?? 4416);
const buildDir = process.env.BENCH_BUILD_DIR ?? 'dist-bench-feed';
const web = `http://127.0.0.1:${webPort}`;
const PAGES = 20;
const PAGE_SIZE = 6;
const MARKS = [1, 10, 20];

async function waitFor(url: string, timeoutMs = 60_000): Promise<void> {
  const end = Date.now() + timeoutMs;
  while (Date.now() < end) {
    try {
      if ((await fetch(url)).ok) return;
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 200));
  }
  throw new Error(`${url} did not answer`);
}

async function scrollToEnd(page: Page): Promise<void> {
  await page.getByTestId('short-video-list').evaluate((el: HTMLElement) => {
    el.scrollTop = el.scrollHeight - el.clientHeight;
    el.dispatchEvent(new Event('scroll'));
  });
}

async function main(): Promise<void> {
  if (!process.argv.includes('--no-build')) {
    const cache = join(tmpdir(), `bench-feed-${apiPort}`);
    mkdirSync(cache, { recursive: true });
    execSync('node e2e/build.mjs', {
      cwd: root,
      stdio: 'inherit',
      env: { ...process.env, TMPDIR: cache, E2E_API_PORT: String(apiPort), E2E_BUILD_DIR: buildDir },
    });
  }

  const server = await startServer({ port: apiPort, host: '127.0.0.1', base: `http://127.0.0.1:${apiPort}`, log: () => undefined });
  // Enough videos for every page: the seeded ones, repeated under new ids.
  const seeded = server.state.videos;
  server.state.videos = Array.from({ length: PAGES * PAGE_SIZE }, (_, i) => ({
    ...seeded[i % seeded.length]!,
    videoId: 10_000 + i,
    videoName: `视频 ${i + 1}`,
  }));
  const statics: ChildProcess = spawn('node', ['e2e/static-server.mjs', buildDir, String(webPort)], { cwd: root, stdio: 'ignore', detached: true });
  const stop = () => {
    if (statics.pid !== undefined && statics.exitCode === null) {
      try {
        process.kill(-statics.pid, 'SIGTERM');
      } catch {
        // already gone
      }
    }
  };
  process.on('exit', stop);

  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--enable-precise-memory-info', '--js-flags=--expose-gc', '--no-first-run', '--disable-sync'],
  });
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
