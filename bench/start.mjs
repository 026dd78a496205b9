// Start-up benchmark: opens the web build in Chromium against the stand-in server on loopback,
// five runs, and prints the median of each figure. Not a test: it asserts nothing.
//
//   npm run bench:start                 build, then measure
//   npm run bench:start -- --no-build   measure the last build again
//
// BENCH_API_PORT (4405), BENCH_WEB_PORT (4406), BENCH_BUILD_DIR (dist-bench), BENCH_RUNS (5) move it.
import { spawn } from 'node:child_process';
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import { packageSizes } from './bundleSizes.mjs';
import { buildWeb, launchChromium, median, ROOT as root, serveBuild, waitFor } from './web.mjs';

/**
 * The defaults stand in for unset variables only, since `??` lets any text through to Number.
 */
const apiPort = Number(process.env.BENCH_API_PORT ?? 4405);
const webPort = Number(process.env.BENCH_WEB_PORT ?? 4406);
const buildDir = process.env.BENCH_BUILD_DIR ?? 'dist-bench';
const runs = Number(process.env.BENCH_RUNS ?? 5);
const api = `http://127.0.0.1:${apiPort}`;
const web = `http://127.0.0.1:${webPort}`;

/**
 * Holds what start() spawned. The static server is not in it: serveBuild hands back a stop of its
 * own.
 */
const children = [];
function start(command, args, env = {}) {
  // Its own process group, so that stopping it stops what it started too.
  const child = spawn(command, args, { cwd: root, env: { ...process.env, ...env }, stdio: ['ignore', 'ignore', 'inherit'], detached: true });
  children.push(child);
  return child;
}
/**
 * The negative pid signals the whole process group, which exists because start() spawns detached.
 * A child without a pid failed to spawn, and one with an exit code has ended. Emptying the list
 * makes a second call do nothing, which matters because main calls this and the exit handler calls
 * it again.
 */
function stopAll() {
  for (const child of children) {
    if (child.exitCode !== null || child.pid === undefined) continue;
    try {
      process.kill(-child.pid, 'SIGTERM');
    } catch {
      // already gone
    }
  }
  children.length = 0;
}
process.on('exit', stopAll);
// Detached children do not get the terminal's Ctrl-C, and dying of the signal would skip the exit
// handlers. Leaving through process.exit runs them; 130 is 128 plus SIGINT's number, 2.
process.on('SIGINT', () => process.exit(130));

// The scripts that index.html loads at start, and the chunks loaded on demand (import()).
function bundleSize(dir) {
  const jsDir = join(root, dir, '_expo', 'static', 'js', 'web');
  const html = readFileSync(join(root, dir, 'index.html'), 'utf8');
  const size = { raw: 0, gzip: 0, lazyRaw: 0, lazyGzip: 0 };
  for (const name of readdirSync(jsDir)) {
    if (!name.endsWith('.js')) continue;
    const bytes = readFileSync(join(jsDir, name));
    // A script counts as loaded at start when its file name occurs anywhere in index.html; the
    // others go to the lazy sums.
    const atStart = html.includes(name);
    size[atStart ? 'raw' : 'lazyRaw'] += statSync(join(jsDir, name)).size;
    // Each file is compressed on its own and the lengths added, so this is computed here and not
    // measured from what the server sends.
    size[atStart ? 'gzip' : 'lazyGzip'] += gzipSync(bytes, { level: 9 }).length;
  }
  return size;
}

// Marks, in ms since navigation start: the splash's first frame, the splash's end (its page gone)
// and the first frame with the home tab's four lists.
function installMarks() {
  // Playwright sends this function to the page as source text, so it can use nothing from this
  // module. Its results travel back through window.__bench.
  const marks = {};
  window.__bench = marks;
  // The time is taken when the animation frame callback runs, not when the element is found.
  const frame = (key) => requestAnimationFrame(() => (marks[key] = performance.now()));
  let splashSeen = false;
  let splashGone = false;
  let homeSeen = false;
  const check = () => {
    const splash = document.querySelector('[data-testid="splash"]');
    if (splash && !splashSeen) {
      splashSeen = true;
      frame('splashFrame');
    }
    // Before the app draws there is no splash either, so its end counts only once it has been
    // seen. The mark is taken at once, without waiting for a frame.
    if (!splash && splashSeen && !splashGone) {
      splashGone = true;
      marks.splashEnd = performance.now();
    }
    if (!homeSeen && document.querySelector('[data-testid="home-lists"]')) {
      homeSeen = true;
      frame('homeFrame');
    }
  };
  // Watches the document itself, because the body may not exist yet. Only added and removed nodes
  // trigger a check: a splash merely hidden by a style has not ended.
  new MutationObserver(check).observe(document, { subtree: true, childList: true });
}

async function main() {
  // With --no-build this returns at once, so the directory must already hold a build pointed at
  // the same API port.
  buildWeb({ name: 'bench-start', apiPort, buildDir, env: { E2E_SOURCE_MAPS: '1' } });
  const size = bundleSize(buildDir);

  start('npx', ['tsx', 'devserver/main.ts'], { PORT: String(apiPort), HOST: '127.0.0.1', DEVSERVER_TLS: '0', DEVSERVER_SESSIONS: '0' });
  const stopStatic = serveBuild(buildDir, webPort);
  await Promise.all([waitFor(`${api}/rotation`), waitFor(`${web}/`)]);

  const browser = await launchChromium();
  const results = [];
  try {
    for (let i = 0; i < runs; i++) {
      // A new context has its own empty cache and storage, so no run profits from the one before.
      const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
      const page = await context.newPage();
      // Must come before goto, or the first page would load without the marks.
      await page.addInitScript(installMarks);
      let requests = 0;
      let preflights = 0;
      const paths = [];
      page.on('request', (req) => {
        if (!req.url().startsWith(api)) return;
        if (req.method() === 'OPTIONS') preflights++;
        else {
          requests++;
          paths.push(new URL(req.url()).pathname);
        }
      });
      await page.goto(web);
      // The null is the argument for the page function; the options have to come third.
      await page.waitForFunction(() => window.__bench.splashEnd !== undefined, null, { timeout: 30_000 });
      await page.waitForFunction(() => window.__bench.homeFrame !== undefined, null, { timeout: 30_000 });
      // Let late requests show up before counting.
      await page.waitForTimeout(1000);
      const m = await page.evaluate(() => window.__bench);
      // A splash gone at 900 ms and a home frame at 1150 ms give 250. The figure is negative when
      // the lists are drawn while the splash still stands.
      results.push({
        splashFrame: m.splashFrame,
        listsAfterSplash: m.homeFrame - m.splashEnd,
        requests,
        preflights,
        paths: paths.sort().join(' '),
      });
      await context.close();
    }
  } finally {
    await browser.close();
    stopAll();
    stopStatic();
  }

  // Each figure has its own median, so the printed ones may come from different runs. With an even
  // number of runs, counts of 3 and 4 give 3.5.
  const pick = (key) => median(results.map((r) => r[key]));
  const kb = (n) => `${(n / 1024).toFixed(1)} KiB`;
  console.log(`\nstart-up benchmark, ${runs} runs, medians (web build ${buildDir}, loopback)`);
  console.log(`  JS bundle loaded at start:          ${kb(size.raw)} raw, ${kb(size.gzip)} gzip`);
  console.log(`  JS chunks loaded on demand:         ${kb(size.lazyRaw)} raw, ${kb(size.lazyGzip)} gzip`);
  console.log(`  navigation -> splash first frame:   ${pick('splashFrame').toFixed(0)} ms`);
  console.log(`  splash end -> four lists shown:     ${pick('listsAfterSplash').toFixed(0)} ms   (target 300 ms)`);
  console.log(`  requests sent by the home tab:      ${pick('requests')}   (target 3; plus ${pick('preflights')} CORS preflights)`);
  console.log(`  paths asked (run 1):                ${results[0]?.paths}`);
  console.log('  ten largest packages in the bundle (from its source map):');
  // A failure here prints its message and leaves the timings above standing.
  try {
    const sizes = packageSizes(join(root, buildDir));
    // Names in brackets, such as (app), are totals and not packages. Taking the first ten relies
    // on packageSizes answering the largest first.
    for (const [name, bytes] of sizes.filter(([n]) => !n.startsWith('(')).slice(0, 10)) {
      console.log(`    ${kb(bytes).padStart(11)}  ${name}`);
    }
    const own = (name) => kb(sizes.find(([n]) => n === name)?.[1] ?? 0);
    console.log(`    and the app's own code ${own('(app)')}, unmapped ${own('(unmapped)')}`);
  } catch (e) {
    console.log(`    ${e instanceof Error ? e.message : e}`);
  }
  console.log('  per run:', JSON.stringify(results.map((r) => ({ ...r, splashFrame: Math.round(r.splashFrame), listsAfterSplash: Math.round(r.listsAfterSplash) }))));
}

// process.exit also fires the exit handlers, which stop the static server when main fails before
// its finally block.
main().catch((e) => {
  console.error(e instanceof Error ? e.message : e);
  stopAll();
  process.exit(1);
});
