import { execSync } from 'node:child_process';

import { defineConfig } from '@playwright/test';

import { API_PORT, BUILD_DIR, RESULTS_DIR, WEB_PORT } from './ports.mjs';

// Debian's chromium from PATH, or CHROME_PATH.
function chromiumPath(): string {
  if (process.env.CHROME_PATH) return process.env.CHROME_PATH;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      return execSync(`command -v ${name}`, { encoding: 'utf8' }).trim();
    } catch {
      // try the next name
    }
  }
  throw new Error('No chromium on PATH; set CHROME_PATH');
}

export default defineConfig({
  testDir: '.',
  testMatch: '**/*.e2e.ts',
  outputDir: `../${RESULTS_DIR}/e2e`,
  fullyParallel: false,
  // One stand-in server with shared state: one worker.
  workers: 1,
  retries: 0,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  reporter: [['list'], ['json', { outputFile: `../${RESULTS_DIR}/playwright.json` }]],
  use: {
    baseURL: `http://127.0.0.1:${WEB_PORT}`,
    viewport: { width: 390, height: 844 },
    screenshot: 'only-on-failure',
    // The stand-in's https listener uses a self-signed certificate.
    ignoreHTTPSErrors: true,
    launchOptions: {
      executablePath: chromiumPath(),
      args: ['--disable-gpu', '--disable-background-networking', '--disable-component-update', '--no-first-run', '--disable-sync'],
    },
  },
  webServer: [
    {
      command: 'npx tsx devserver/main.ts',
      cwd: '..',
      url: `http://127.0.0.1:${API_PORT}/rotation`,
      env: { PORT: String(API_PORT), HOST: '127.0.0.1', DEVSERVER_FAULTS: '1' },
      reuseExistingServer: false,
      timeout: 60_000,
      stdout: 'ignore',
    },
    {
      command: `node e2e/static-server.mjs ${BUILD_DIR} ${WEB_PORT}`,
      cwd: '..',
      url: `http://127.0.0.1:${WEB_PORT}/`,
      reuseExistingServer: false,
      timeout: 30_000,
    },
  ],
});
