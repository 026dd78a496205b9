// `npm run build:web`: names every setting that still points at this machine, then builds the
// production web app into dist/ from a cleared bundler cache.
import { spawnSync } from 'node:child_process';
import { resolve } from 'node:path';

import { buildWeb } from './webSettings';

const root = resolve(__dirname, '..');

buildWeb(root, { ...process.env }, {
  async settings(env) {
    // app.config.ts reads its settings from process.env when it is loaded.
    Object.assign(process.env, env);
    return (await import('../app.config')).settings;
  },
  warn: (line) => console.warn(line),
  error: (line) => console.error(line),
  exportWeb(env) {
    const build = spawnSync('npx', ['expo', 'export', '-p', 'web', '--clear', '--output-dir', 'dist'], { cwd: root, stdio: 'inherit', env: env as NodeJS.ProcessEnv });
    if (build.error) throw build.error;
    return build.status ?? 1;
  },
}).then(
  (code) => process.exit(code),
  (e: unknown) => {
    console.error(e);
    process.exit(1);
  },
);
