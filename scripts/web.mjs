// `npm run web`: the stand-in API server and the app's web dev server, together.
// Ctrl-C stops both. Each runs in its own process group, so stopping it stops what npx started too.
import { spawn } from 'node:child_process';

function start(args, env) {
  return spawn('npx', args, { stdio: 'inherit', detached: true, env: { ...process.env, ...env } });
}

const children = [
  start(['tsx', 'devserver/main.ts'], { PORT: process.env.PORT ?? '4005' }),
  start(['expo', 'start', '--web'], {
    EXPO_OFFLINE: process.env.EXPO_OFFLINE ?? '1',
    EXPO_PUBLIC_API_URL: process.env.EXPO_PUBLIC_API_URL ?? 'http://localhost:4005',
    // Pay through the stand-in, which tells the stand-in server that an order is paid.
    EXPO_PUBLIC_PAY_STANDIN: process.env.EXPO_PUBLIC_PAY_STANDIN ?? '1',
  }),
];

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
