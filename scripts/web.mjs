// `npm run web`: the stand-in API server and the app's web dev server, together.
// PORT moves the stand-in (4005) and the app's addresses of it; RCT_METRO_PORT moves Expo's (8081).
// Ctrl-C stops both. Each runs in its own process group, so stopping it stops what npx started too.
import { spawn } from 'node:child_process';

import { webEnv } from './webEnv.mjs';

function start(args, env) {
  return spawn('npx', args, { stdio: 'inherit', detached: true, env: { ...process.env, ...env } });
}

let env;
try {
  env = webEnv(process.env);
} catch (e) {
  console.error(e.message);
  process.exit(1);
}

const children = [start(['tsx', 'devserver/main.ts'], env.server), start(['expo', 'start', '--web'], env.app)];

function stop(code = 0) {
  for (const child of children) {
    if (child.exitCode !== null || child.pid === undefined) continue;
    try {
      process.kill(-child.pid, 'SIGTERM');
    } catch {
      // already gone
    }
  }
  process.exit(code);
}
for (const child of children) child.on('exit', (code) => stop(code ?? 0));
process.on('SIGINT', () => stop(0));
process.on('SIGTERM', () => stop(0));
