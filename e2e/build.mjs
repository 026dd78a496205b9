// Builds the web app for the browser tests, pointed at the test stand-in server.
import { execSync } from 'node:child_process';

import { API_PORT, BUILD_DIR } from './ports.mjs';

execSync(`npx expo export -p web --output-dir ${BUILD_DIR}`, {
  stdio: 'inherit',
  env: {
    ...process.env,
    EXPO_OFFLINE: '1',
    CI: '1',
    EXPO_PUBLIC_API_URL: `http://127.0.0.1:${API_PORT}`,
    EXPO_PUBLIC_WEB_URL: `http://127.0.0.1:${API_PORT}/web/`,
    EXPO_PUBLIC_HTTP_TIMEOUT: '3000',
  },
});
