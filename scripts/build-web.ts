// `npm run build:web`: names every setting that still points at this machine, then builds the
// production web app into dist/ from a cleared bundler cache.
import { spawnSync } from 'node:child_process';
import { resolve } from 'node:path';

import { buildEnv, loopbackSettings, loopbackWarning } from './webSettings';

async function main(): Promise<number> {
  const root = resolve(__dirname, '..');
  // app.config.ts reads its settings from process.env when it is loaded.
  Object.assign(process.env, buildEnv(root, process.env));
  const { settings } = await import('../app.config');
  for (const setting of loopbackSettings(settings)) console.warn(loopbackWarning(setting));

  const build = spawnSync('npx', ['expo', 'export', '-p', 'web', '--clear', '--output-dir', 'dist'], { cwd: root, stdio: 'inherit' });
  if (build.error) throw build.error;
  return build.status ?? 1;
}

main().then(
  (code) => process.exit(code),
  (e: unknown) => {
    console.error(e);
    process.exit(1);
  },
);
