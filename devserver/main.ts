// Starts the stand-in API server: `npx tsx devserver/main.ts`.
// PORT (4005) and HOST (127.0.0.1) choose where it listens; DEVSERVER_FAULTS=1 enables
// the fault switches; DEVSERVER_TLS=0 turns off https on the same port; DEVSERVER_VERSION_CODE=N
// (with DEVSERVER_VERSION_MUST=1 for a forced one) offers the app an update to version code N;
// DEVSERVER_SESSIONS names the file that keeps the sessions across restarts (0: none).
import { SEEDED_ACCOUNTS, type VersionOffer } from './seed';
import { startServer } from './server';
import { chooseSessionFile } from './sessionFile';
import { devCertificate } from './tls';

function versionOffer(code: string | undefined, must: string | undefined): VersionOffer | undefined {
  if (code === undefined || code === '') return undefined;
  const versionCode = Number(code);
  if (!Number.isInteger(versionCode) || versionCode < 1) throw new Error('DEVSERVER_VERSION_CODE must be a whole number from 1');
  return { versionCode, isMust: must === '1' ? 1 : 0 };
}

async function main(): Promise<void> {
  const port = Number(process.env.PORT ?? 4005);
  const host = process.env.HOST ?? '127.0.0.1';
  const faults = process.env.DEVSERVER_FAULTS === '1';
  const tls = process.env.DEVSERVER_TLS === '0' ? null : devCertificate(host);
  const version = versionOffer(process.env.DEVSERVER_VERSION_CODE, process.env.DEVSERVER_VERSION_MUST);
  const sessionFile = chooseSessionFile(process.env.DEVSERVER_SESSIONS, host, port, faults);
  const server = await startServer({ port, host, faults, tls: tls ?? undefined, base: process.env.DEVSERVER_BASE, version, sessionFile });
  console.log(`stand-in API server on ${server.url}${tls ? ' (http and https)' : ''}${faults ? ', fault switches on' : ''}`);
  console.log(sessionFile ? `sessions kept in ${sessionFile} (${server.state.sessions.size} restored)` : 'sessions kept in memory only');
  if (version) console.log(`offering version code ${version.versionCode}${version.isMust ? ' (forced)' : ''}`);
  const a = SEEDED_ACCOUNTS;
  console.log(`test accounts: learner ${a.learner.id}/${a.learner.password}, creator ${a.creator.id}/${a.creator.password}, admin ${a.admin.id}/${a.admin.password}`);
  const stop = () => void server.close().then(() => process.exit(0));
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((e: unknown) => {
  console.error(e instanceof Error ? e.message : e);
  process.exit(1);
});
