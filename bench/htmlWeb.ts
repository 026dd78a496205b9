// Rich-text benchmark in the browser: opens a course page of the web build in Chromium, against
// the stand-in on loopback, with its own short introduction and with each hostile introduction,
// a few runs at each CPU throttle. For each it prints the longest task while the page opens
// and "详情" is tapped, the longest stall of a 20 ms heartbeat timer on the page in that time
// (the long-task entries miss work such as a picture's decoding and drawing), the median cost of
// a tab tap (and its ratio to the short introduction's), the drawn height of the introduction,
// the picture requests, and the timers still running after leaving the page. Not a test: it
// asserts nothing. Goal at 4× CPU: no task, and no stall, of 500 ms or more.
//
//   npm run bench:html:web                 build, then measure
//   npm run bench:html:web -- --no-build   measure the last build again
//
// BENCH_SHAPES=a,b picks shapes; BENCH_CPU (1,4) the throttles; BENCH_CHARS (1 MiB) the size of
// each introduction (ordinary-paragraphs is 5 MiB); BENCH_TAPS (4) the tab taps; BENCH_RUNS (3)
// the runs of each, of which the longest task's and stall's min and median are given, each run
// with the short introduction first; BENCH_DEBUG=1 prints each step's time, and where the long tasks fall.
// E2E_API_PORT (4425), E2E_WEB_PORT (4426) and E2E_BUILD_DIR (dist-bench-html) move it, as
// BENCH_API_PORT, BENCH_WEB_PORT and BENCH_BUILD_DIR do.
import type { Browser, BrowserContext, Page, Request } from 'playwright-core';

import { HOSTILE_SHAPES, type HostileShape } from '../devserver/hostileHtml';
import { startServer } from '../devserver/server';
import { buildWeb, launchChromium, median, serveBuild, waitFor } from './web.mjs';

const env = process.env;
const apiPort = Number(env.BENCH_API_PORT ?? env.E2E_API_PORT ?? 4425);
const webPort = Number(env.BENCH_WEB_PORT ?? env.E2E_WEB_PORT ?? 4426);
const buildDir = env.BENCH_BUILD_DIR ?? env.E2E_BUILD_DIR ?? 'dist-bench-html';
const api = `http://127.0.0.1:${apiPort}`;
const web = `http://127.0.0.1:${webPort}`;
const chars = Number(env.BENCH_CHARS ?? 1024 * 1024);
const taps = Number(env.BENCH_TAPS ?? 4);
const runs = Number(env.BENCH_RUNS ?? 3);
/** Shapes of their own size, whatever BENCH_CHARS says. */
const SHAPE_CHARS: Partial<Record<HostileShape, number>> = { 'ordinary-paragraphs': 5 * 1024 * 1024 };
const rates = (env.BENCH_CPU ?? '1,4').split(',').map(Number);
const shapes = (env.BENCH_SHAPES ? env.BENCH_SHAPES.split(',') : [...HOSTILE_SHAPES]) as HostileShape[];
for (const s of shapes) if (!HOSTILE_SHAPES.includes(s)) throw new Error(`BENCH_SHAPES: no shape ${s}; shapes are ${HOSTILE_SHAPES.join(', ')}`);
for (const r of rates) if (!(r >= 1)) throw new Error('BENCH_CPU: throttles are numbers from 1, e.g. 1,4');
if (!(Number.isInteger(runs) && runs >= 1)) throw new Error('BENCH_RUNS: a whole number from 1');

const LONGTASK_GOAL_MS = 500;
// How long one step of a run may take before the run is given up.
const STEP_MS = 20_000;

/** Runs one step of a run; a failure names the step. */
async function step<T>(name: string, run: () => Promise<T>): Promise<T> {
  const t0 = Date.now();
  try {
    const out = await run();
    if (env.BENCH_DEBUG) console.error(`    ${name} ${Date.now() - t0} ms`);
    return out;
  } catch (e) {
    if (env.BENCH_DEBUG) console.error(e);
    throw new Error(`${name}: ${(e instanceof Error ? e.message : String(e)).split('\n')[0]}`);
  }
}

// Installed before the app's own code: long tasks, tab-tap costs, live intervals, and how many
// timeouts and animation frames are asked for. A plain script, so nothing of the bundler leaks in.
const INSTRUMENT = `(() => {
  const b = { longtasks: [], longAt: [], taps: [], live: new Set(), ticks: 0, timeouts: 0, frames: 0, stall: 0 };
  window.__bench = b;
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) {
      b.longtasks.push(e.duration);
      b.longAt.push([e.startTime, e.duration]);
    }
  }).observe({ type: 'longtask', buffered: true });
  const setI = window.setInterval, clearI = window.clearInterval, setT = window.setTimeout, clearT = window.clearTimeout;
  const raf = window.requestAnimationFrame;
  window.setInterval = function (fn, ...a) {
    const tick = typeof fn === 'function' ? function (...x) { b.ticks++; return fn.apply(this, x); } : fn;
    const id = setI.call(this, tick, ...a);
    b.live.add(id);
    return id;
  };
  window.clearInterval = function (id) { b.live.delete(id); return clearI.call(this, id); };
  // Timers share one pool of ids: clearTimeout ends an interval too.
  window.clearTimeout = function (id) { b.live.delete(id); return clearT.call(this, id); };
  window.setTimeout = function (...a) { b.timeouts++; return setT.apply(this, a); };
  window.requestAnimationFrame = function (cb) { b.frames++; return raf.call(this, cb); };
  // The heartbeat, on the page's own timer (not counted above): its longest gap past 20 ms.
  let beat = performance.now();
  setI.call(window, () => {
    const t = performance.now();
    b.stall = Math.max(b.stall, t - beat - 20);
    beat = t;
  }, 20);
  b.restartHeartbeat = () => { beat = performance.now(); b.stall = 0; };
  b.longestStall = () => Math.max(b.stall, performance.now() - beat - 20);
  // A tap's cost: from its click to the second frame after it.
  window.addEventListener('click', (e) => {
    const start = e.timeStamp;
    raf(() => raf(() => b.taps.push(performance.now() - start)));
  }, true);
})();`;

interface Bench {
  longtasks: number[];
  /** Each long task's start (page time) and length. */
  longAt: [number, number][];
  taps: number[];
  live: Set<number>;
  ticks: number;
  timeouts: number;
  frames: number;
  stall: number;
  restartHeartbeat(): void;
  /** The longest heartbeat gap past its 20 ms since the restart, the one still open included. */
  longestStall(): number;
}
declare global {
  interface Window {
    __bench: Bench;
  }
}

interface Figures {
  longest: number;
  stall: number;
  longCount: number;
  tapMs: number;
  height: number;
  /** The most pixels of one picture element in the introduction, and its size. */
  largestPicture: { pixels: number; size: string };
  pictures: number;
  failedPictures: number;
  intervals: number;
  ticksPerSec: number;
  timeoutsPerSec: number;
  framesPerSec: number;
}

interface Home {
  intervals: number;
  ticksPerSec: number;
  timeoutsPerSec: number;
  framesPerSec: number;
}

async function post(path: string, body: object = {}): Promise<{ code?: number; message?: string } & Record<string, unknown>> {
  const res = await fetch(`${api}${path}`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) });
  return (await res.json()) as { code?: number; message?: string };
}

/** Interval ticks, timeouts and frames asked for over the next second, and the intervals live at its end. */
async function timers(page: Page): Promise<Home> {
  const read = () => page.evaluate(() => ({ ticks: window.__bench.ticks, timeouts: window.__bench.timeouts, frames: window.__bench.frames, live: window.__bench.live.size }));
  const before = await read();
  const t0 = Date.now();
  await page.waitForTimeout(1000);
  const after = await read();
  const s = (Date.now() - t0) / 1000;
  return {
    intervals: after.live,
    ticksPerSec: (after.ticks - before.ticks) / s,
    timeoutsPerSec: (after.timeouts - before.timeouts) / s,
    framesPerSec: (after.frames - before.frames) / s,
  };
}

interface Opened {
  context: BrowserContext;
  page: Page;
  /** Picture requests (and failed ones) while counting is on. */
  pictures: { counting: boolean; asked: number; failed: number };
}

/** A fresh browser context on the home tab, instrumented. */
async function openHome(browser: Browser): Promise<Opened> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  try {
    const page = await context.newPage();
    await page.addInitScript({ content: INSTRUMENT });
    const pictures = { counting: false, asked: 0, failed: 0 };
    // Pictures load as images, or as fetches whose bytes are judged before they are drawn (and
    // then drawn from an object address, which asks no host).
    const isPicture = (r: Request) => (r.resourceType() === 'image' || r.resourceType() === 'fetch') && !r.url().startsWith('blob:');
    page.on('request', (r) => {
      if (pictures.counting && isPicture(r)) pictures.asked++;
    });
    page.on('requestfailed', (r) => {
      if (pictures.counting && isPicture(r)) pictures.failed++;
    });
    await step('home tab', async () => {
      await page.goto(web);
      await page.getByTestId('home-page').waitFor({ timeout: 30_000 });
    });
    return { context, page, pictures };
  } catch (e) {
    await context.close();
    throw e;
  }
}

/**
 * Opens the course page from the home tab of `opened` with the introduction of `shape` (its own
 * when null) at `rate`× CPU, and closes the context. `leaving` is called once the timed part is
 * over, so the next home tab can load meanwhile.
 */
async function measure(
  opened: Opened,
  courseId: number,
  rate: number,
  shape: HostileShape | null,
  size: number,
  withHome: boolean,
  leaving: () => void,
): Promise<{ figures: Figures; home?: Home }> {
  const { context, page, pictures } = opened;
  try {
    await post('/__reset');
    if (shape) {
      const answer = await post('/__introduce', { courseId, shape, chars: size });
      if (answer.code !== 1) throw new Error(`/__introduce: ${answer.message}`);
    }
    const entry = page.locator(`[data-testid="course-row-${courseId}"], [data-testid="course-tile-${courseId}"]`).first();
    await entry.scrollIntoViewIfNeeded();
    // The home tab draws unthrottled; the throttle holds from here.
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate });
    if (env.BENCH_DEBUG) {
      const probe = await page.evaluate(() => {
        const t = performance.now();
        let x = 0;
        for (let i = 0; i < 2e7; i++) x += i % 7;
        return [performance.now() - t, x];
      });
      console.error(`    probe ${probe[0]!.toFixed(0)} ms at ${rate}×`);
    }
    const home = withHome ? await timers(page) : undefined;
    const opening = Date.now();

    const tapAt = await page.evaluate(() => {
      window.__bench.longtasks.length = 0;
      window.__bench.longAt.length = 0;
      window.__bench.restartHeartbeat();
      return performance.now();
    });
    // For BENCH_DEBUG: when each step ended, in page time after the tap on the course.
    const marks: string[] = [];
    const mark = async (name: string) => {
      if (env.BENCH_DEBUG) marks.push(`${name} +${((await page.evaluate(() => performance.now())) - tapAt).toFixed(0)}`);
    };
    pictures.counting = true;
    await entry.click();
    const catalogueTab = page.getByText('目录', { exact: true });
    const detailsTab = page.getByText('详情', { exact: true });
    await step('course page', () => catalogueTab.waitFor({ timeout: STEP_MS }));
    await mark('course page');
    await step('tap on 详情', () => detailsTab.click({ timeout: STEP_MS }));
    await step('introduction', () => page.getByTestId('course-introduce').waitFor({ timeout: STEP_MS }));
    // Late work of the opening (pictures decoded, layout) shows within a second.
    await mark('introduction');
    await page.waitForTimeout(1000);
    const [long, stall] = await step('long tasks', () => page.evaluate(() => [window.__bench.longtasks.slice(), window.__bench.longestStall()] as const));
    if (env.BENCH_DEBUG) {
      console.error(`    opening ${Date.now() - opening} ms`);
      // Where the long tasks fall against the steps.
      const long = await page.evaluate(
        (t) => window.__bench.longAt.filter(([, d]) => d >= 100).map(([s, d]) => `+${(s - t).toFixed(0)} ${d.toFixed(0)} ms`),
        tapAt,
      );
      console.error(`    steps ${marks.join(', ')}; tasks of 100 ms or more ${long.join(', ') || 'none'}`);
    }
    const height = await page
      .getByTestId('course-introduce')
      .evaluate((el: HTMLElement) => Math.max(el.scrollHeight, el.getBoundingClientRect().height));
    const largestPicture = await page.getByTestId('course-introduce').evaluate((el: HTMLElement) => {
      let best = { pixels: 0, size: '' };
      for (const img of el.querySelectorAll('img')) {
        const pixels = img.naturalWidth * img.naturalHeight;
        if (pixels > best.pixels) best = { pixels, size: `${img.naturalWidth}×${img.naturalHeight}` };
      }
      return best;
    });

    await page.evaluate(() => (window.__bench.taps.length = 0));
    for (let i = 0; i < taps; i++) {
      await step(`tab tap ${i + 1}`, async () => {
        await (i % 2 === 0 ? catalogueTab : detailsTab).click({ timeout: STEP_MS });
        await page.waitForFunction((n) => window.__bench.taps.length >= n, i + 1, { timeout: STEP_MS });
      });
      // Let the pager's scroll end before the next tap.
      await page.waitForTimeout(150);
    }
    const tapMs = median(await page.evaluate(() => window.__bench.taps.slice())) ?? NaN;
    leaving();

    // Leave by the browser's back (the player's own arrow hides with its bars while playing),
    // then count over a second.
    await step('back', async () => {
      await page.goBack({ timeout: STEP_MS });
      await catalogueTab.waitFor({ state: 'hidden', timeout: STEP_MS });
    });
    const after = await step('timers', () => timers(page));
    pictures.counting = false;
    return {
      home,
      figures: {
        longest: long.length ? Math.max(...long) : 0,
        stall,
        longCount: long.length,
        tapMs,
        height,
        largestPicture,
        pictures: pictures.asked,
        failedPictures: pictures.failed,
        intervals: after.intervals,
        ticksPerSec: after.ticksPerSec,
        timeoutsPerSec: after.timeoutsPerSec,
        framesPerSec: after.framesPerSec,
      },
    };
  } finally {
    await context.close();
  }
}

const ms = (n: number) => (n >= 50 ? n.toFixed(0) : '<50');

/** The figures of one introduction over the runs: the longest task's min and median, the rest as medians (intervals: the most). */
function row(name: string, runs: readonly Figures[], shortTap: number): string {
  const mid = (pick: (f: Figures) => number) => median(runs.map(pick)) ?? NaN;
  const longest = runs.map((f) => f.longest);
  const stalls = runs.map((f) => f.stall);
  const tapMs = mid((f) => f.tapMs);
  const cols = [
    name.padEnd(20),
    ms(Math.min(...longest)).padStart(7),
    ms(mid((f) => f.longest)).padStart(7),
    `(${String(Math.round(mid((f) => f.longCount))).padStart(3)})`,
    ms(Math.min(...stalls)).padStart(7),
    ms(mid((f) => f.stall)).padStart(7),
    tapMs.toFixed(1).padStart(8),
    `${(tapMs / shortTap).toFixed(2)}×`.padStart(8),
    mid((f) => f.height).toFixed(0).padStart(10),
    `${mid((f) => f.pictures)} (${mid((f) => f.failedPictures)} failed)`.padStart(18),
    String(Math.max(...runs.map((f) => f.intervals))).padStart(9),
    mid((f) => f.ticksPerSec).toFixed(0).padStart(7),
    mid((f) => f.timeoutsPerSec).toFixed(0).padStart(10),
    mid((f) => f.framesPerSec).toFixed(0).padStart(8),
  ];
  return `  ${cols.join(' ')}`;
}

const SHORT = '(its own, short)';

async function main(): Promise<void> {
  buildWeb({ name: 'bench-html-web', apiPort, buildDir });
  const server = await startServer({ port: apiPort, host: '127.0.0.1', faults: true, base: api, log: () => undefined });
  const stopStatic = serveBuild(buildDir, webPort);
  const browser = await launchChromium();
  const began = Date.now();
  try {
    await waitFor(`${web}/`);
    const home = await post('/getTypeCourse', { type: 10, typeId: 0 });
    const courseId = (home.type4 as { courseId: number }[] | undefined)?.[0]?.courseId;
    if (courseId === undefined) throw new Error('no course on the home tab');

    console.log(`\nrich-text benchmark in the browser: the course page of the web build ${buildDir} in Chromium, loopback`);
    const sizes = Object.entries(SHAPE_CHARS).filter(([s]) => shapes.includes(s as HostileShape));
    console.log(
      `course ${courseId}; hostile introductions of ${chars} characters${sizes.map(([s, n]) => `, ${s} ${n}`).join('')}; ` +
        `${taps} tab taps "目录"↔"详情" each; ${runs} runs of every introduction at each throttle`,
    );
    let worst = { ms: 0, shape: '' };
    const failed = new Set<string>();
    // Each run opens the short introduction first, so every run has its own figure to compare with.
    const jobs: { rate: number; run: number; shape: HostileShape | null }[] = [];
    for (const rate of rates) for (let run = 0; run < runs; run++) for (const shape of [null, ...shapes]) jobs.push({ rate, run, shape });
    const freshHome = () => {
      const opening = openHome(browser);
      opening.catch(() => undefined);
      return opening;
    };
    let next = freshHome();
    const figures = new Map<string, Figures[]>();
    const homes: Home[] = [];
    const print = (rate: number) => {
      console.log(`\n${rate}× CPU`);
      const h = homes[0];
      if (h) {
        console.log(`  on the home tab before opening: ${h.intervals} intervals live (${h.ticksPerSec.toFixed(0)} ticks/s), ${h.timeoutsPerSec.toFixed(0)} timeouts/s, ${h.framesPerSec.toFixed(0)} frames/s asked`);
      }
      console.log('                       longest ms (≥50)  stall ms');
      console.log('  introduction            min  median (n)     min  median   tap ms   /short  height px    picture requests intervals ticks/s timeouts/s frames/s');
      const shortRuns = figures.get(SHORT) ?? [];
      const shortTap = median(shortRuns.map((f) => f.tapMs)) ?? NaN;
      for (const name of [SHORT, ...shapes]) {
        const done = figures.get(name) ?? [];
        if (done.length > 0) console.log(row(name, done, shortTap));
        const largest = done.reduce((best, f) => (f.largestPicture.pixels > best.pixels ? f.largestPicture : best), { pixels: 0, size: '' });
        if (largest.pixels > 0) console.log(`    largest picture drawn: ${largest.size}`);
        if (done.length < runs) console.log(`  ${name.padEnd(20)} ${runs - done.length} of ${runs} runs failed`);
      }
      figures.clear();
      homes.length = 0;
    };
    for (const [j, { rate, run, shape }] of jobs.entries()) {
      const name = shape ?? SHORT;
      let started = false;
      const startNext = () => {
        if (started || j + 1 >= jobs.length) return;
        started = true;
        next = freshHome();
      };
      try {
        const size = (shape === null ? undefined : SHAPE_CHARS[shape]) ?? chars;
        const { figures: f, home: onHome } = await measure(await next, courseId, rate, shape, size, shape === null, startNext);
        if (onHome) homes.push(onHome);
        figures.set(name, [...(figures.get(name) ?? []), f]);
        if (rate === 4 && Math.max(f.longest, f.stall) > worst.ms) worst = { ms: Math.max(f.longest, f.stall), shape: name };
        if (env.BENCH_DEBUG) console.error(`  ${rate}× run ${run + 1} ${name}: longest ${f.longest.toFixed(0)} ms, stall ${f.stall.toFixed(0)} ms`);
      } catch (e) {
        if (rate === 4) failed.add(name);
        console.error(`  ${rate}× run ${run + 1} ${name.padEnd(20)} failed: ${(e instanceof Error ? e.message : String(e)).split('\n')[0]}`);
      } finally {
        startNext();
      }
      if (jobs[j + 1]?.rate !== rate) print(rate);
    }
    console.log('\n  longest: the longest task from the tap on the course to a second after "详情" is tapped, min and median over the runs (median count of tasks ≥ 50 ms)');
    console.log('  stall: the longest gap past 20 ms of a 20 ms heartbeat timer on the page in that time, min and median over the runs');
    console.log('  tap: median from a tab tap to the second frame after it; height: the drawn introduction; the other columns: medians over the runs');
    console.log('  intervals: live a second after leaving the page (the most of any run); ticks/s: their callbacks run in that second; timeouts/s, frames/s: asked for in it');
    if (rates.includes(4)) {
      const verdict =
        worst.ms >= LONGTASK_GOAL_MS ? `not met (longest ${worst.ms.toFixed(0)} ms, ${worst.shape})` : failed.size ? `unknown (failed: ${[...failed].join(', ')})` : 'met';
      console.log(`  goal at 4× CPU, no task or heartbeat stall of ${LONGTASK_GOAL_MS} ms or more: ${verdict}`);
    }
    console.log(`  (${((Date.now() - began) / 1000).toFixed(0)} s)`);
  } finally {
    await browser.close();
    await server.close();
    stopStatic();
  }
}

main().catch((e: unknown) => {
  console.error(e instanceof Error ? e.message : e);
  process.exit(1);
});
