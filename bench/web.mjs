// What the browser benchmarks share: building the web app, serving it, waiting for a server and
// launching Debian's Chromium.
import { execSync, spawn } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { chromium } from 'playwright-core';

import { chromiumPath } from '../e2e/chromium.mjs';

export const ROOT = resolve(import.meta.dirname, '..');

/** Chromium's flags for a quiet run: no GPU, no background traffic. */
export const CHROMIUM_ARGS = ['--disable-gpu', '--disable-background-networking', '--disable-component-update', '--no-first-run', '--disable-sync'];

/**
 * Builds the web app into `buildDir`, pointed at the stand-in on `apiPort`, unless the command
 * line says --no-build.
 * @param {{ name: string, apiPort: number, buildDir: string, env?: Record<string, string> }} o
 */
export function buildWeb({ name, apiPort, buildDir, env = {} }) {
  if (process.argv.includes('--no-build')) return;
  // A transform cache of its own: a shared one can hold another build's server address.
  const cache = join(tmpdir(), `${name}-${apiPort}`);
  mkdirSync(cache, { recursive: true });
  execSync('node e2e/build.mjs', {
    cwd: ROOT,
    stdio: 'inherit',
    env: { ...process.env, TMPDIR: cache, E2E_API_PORT: String(apiPort), E2E_BUILD_DIR: buildDir, ...env },
  });
}

/**
 * Serves `buildDir` on loopback `port` in a process group of its own; answers the stop.
 * @param {string} buildDir
 * @param {number} port
 * @returns {() => void}
 */
export function serveBuild(buildDir, port) {
  const child = spawn('node', ['e2e/static-server.mjs', buildDir, String(port)], { cwd: ROOT, stdio: 'ignore', detached: true });
  const stop = () => {
    if (child.pid === undefined || child.exitCode !== null) return;
    try {
      process.kill(-child.pid, 'SIGTERM');
    } catch {
      // already gone
    }
  };
  process.on('exit', stop);
  return stop;
}

/**
 * Resolves once `url` answers 2xx.
 * @param {string} url
 * @param {number} [timeoutMs]
 */
export async function waitFor(url, timeoutMs = 60_000) {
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

/**
 * Debian's Chromium with the quiet flags and any `extraArgs`.
 * @param {string[]} [extraArgs]
 */
export function launchChromium(extraArgs = []) {
  return chromium.launch({ executablePath: chromiumPath(), args: [...CHROMIUM_ARGS, ...extraArgs] });
}

/**
 * The middle value (the mean of the two middle ones for an even count).
 * @param {number[]} values
 */
export function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}
