import { defineConfig } from '@playwright/test';

import { chromiumPath } from './chromium.mjs';
import { API_PORT, BUILD_DIR, RESULTS_DIR, WEB_PORT } from './ports.mjs';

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
