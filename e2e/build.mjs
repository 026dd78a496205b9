// Builds the web app for the browser tests, pointed at the test stand-in server.
// The bundler's cache would keep inlined settings of an earlier build, so each build has a fresh one.
import { execSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { API_PORT, BUILD_DIR } from './ports.mjs';

// E2E_SOURCE_MAPS=1 writes the bundle's source map too (the start-up benchmark reads it).
const sourceMaps = process.env.E2E_SOURCE_MAPS === '1' ? ' --source-maps' : '';

const cache = mkdtempSync(join(tmpdir(), 'e2e-build-'));
try {
  execSync(`npx expo export -p web --clear${sourceMaps} --output-dir ${BUILD_DIR}`, {
    stdio: 'inherit',
    env: {
      ...process.env,
      TMPDIR: cache,
      EXPO_OFFLINE: '1',
      CI: '1',
      EXPO_PUBLIC_API_URL: `http://127.0.0.1:${API_PORT}`,
      EXPO_PUBLIC_WEB_URL: `http://127.0.0.1:${API_PORT}/web/`,
      EXPO_PUBLIC_HTTP_TIMEOUT: '3000',
      // The browser tests pay through the stand-in; a production build leaves it out.
      EXPO_PUBLIC_PAY_STANDIN: '1',
    },
  });
} finally {
  rmSync(cache, { recursive: true, force: true });
}
