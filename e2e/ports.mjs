// Loopback ports and folders of a browser-test run, apart from the ones `npm run web` uses.
// Each can be moved by its variable, so that two runs can share a machine.
export const API_PORT = Number(process.env.E2E_API_PORT ?? 4105);
export const WEB_PORT = Number(process.env.E2E_WEB_PORT ?? 4106);
export const BUILD_DIR = process.env.E2E_BUILD_DIR ?? 'dist-e2e';
export const RESULTS_DIR = process.env.E2E_RESULTS_DIR ?? 'test-results';
