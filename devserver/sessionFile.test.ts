/** @jest-environment node */
import { chmodSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { SEEDED_ACCOUNTS } from './seed';
import { startServer, type RunningServer } from './server';
import {
  chooseSessionFile,
  defaultSessionFile,
  readSessions,
  SAVED_SESSIONS_LIMIT,
  SavedSessions,
  writeSessions,
} from './sessionFile';
import { request } from './testing';

const { learner, creator } = SEEDED_ACCOUNTS;
/**
 * 48 lowercase hex digits, the form readSessions accepts; the tests below vary it to get refusals.
 */
const TOKEN_A = 'a'.repeat(48);
const TOKEN_B = 'b'.repeat(48);

let dir: string;
let file: string;
let lines: string[];
/**
 * Servers started by the current test, closed afterwards even when an expectation failed.
 */
const running: RunningServer[] = [];

beforeEach(() => {
  // A new folder for each test, which is what lets some of them compare its complete listing.
  dir = mkdtempSync(join(tmpdir(), 'standin-sessions-'));
  file = join(dir, 'sessions.json');
  lines = [];
});
afterEach(async () => {
  // splice(0) also empties the list for the next test. A server the test closed itself does no
  // harm: close() resolves again, as it ignores the error passed to its callback.
  await Promise.all(running.splice(0).map((s) => s.close()));
  rmSync(dir, { recursive: true, force: true });
});

async function start(options: { faults?: boolean; sessionFile?: string } = {}) {
  // Port 0 lets several servers run side by side; the log goes to `lines`, where signUp looks for
  // its code.
  const server = await startServer({ port: 0, log: (l) => lines.push(l), ...options });
  running.push(server);
  return server;
}

function call(server: RunningServer, path: string, body: unknown, session = '') {
  // An empty session sends no header at all, which the server reads as signed out.
  return request(`${server.url}${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', ...(session ? { session } : {}) },
    body: JSON.stringify(body),
  }).then((r) => r.json() as { code: number; message: string; data?: unknown });
}

async function signIn(server: RunningServer, account: string, password: string): Promise<string> {
  const answer = await call(server, '/login', { userid: account, password });
  // `data` is itself a JSON text inside the JSON answer, so it is parsed a second time.
  return (JSON.parse(answer.data as string) as { session: string }[])[0]!.session;
}

/** Signs a new phone number up by SMS; its id is the first one the seeding leaves free. */
async function signUp(server: RunningServer, phone: string): Promise<{ session: string; id: number }> {
  await call(server, '/getMes', { phoneNumber: phone });
  // The code is found only in the server's log, so /getMes has to come first. The last line for
  // this phone counts, as an earlier one could hold an old code.
  const code = /: (\d{6})$/.exec(lines.filter((l) => l.includes(phone)).at(-1)!)![1];
  const answer = await call(server, '/phoneLogin', { phone, code });
  return (JSON.parse(answer.data as string) as { session: string; id: number }[])[0]!;
}

/**
 * Serves as the probe for a session: code 1 while the token is known, 0 when it is not.
 */
const coins = (server: RunningServer, session: string) => call(server, '/getUserCoin', {}, session);
const saved = () => (JSON.parse(readFileSync(file, 'utf8')) as { sessions: [string, number][] }).sessions;

describe('a stand-in with a session file', () => {
  it('keeps its sessions across a restart, for the seeded users only', async () => {
    const first = await start({ sessionFile: file });
    const token = await signIn(first, String(learner.id), learner.password);
    const newcomer = await signUp(first, '13912345678');
    // The file keeps the order of signing in, so the learner comes first.
    expect(saved().map(([, id]) => id)).toEqual([learner.id, newcomer.id]);
    await first.close();

    const again = await start({ sessionFile: file });
    expect((await coins(again, token)).code).toBe(1);
    // The newcomer is not seeded again; whoever signs up next with that id is not them.
    expect((await coins(again, newcomer.session)).code).toBe(0);
    const next = await signUp(again, '13987654321');
    expect(next.id).toBe(newcomer.id);
    expect((await coins(again, newcomer.session)).code).toBe(0);
    // The newcomer's old entry was dropped on reading, so the reused id appears once, with the new
    // token.
    expect(saved().map(([, id]) => id)).toEqual([learner.id, next.id]);
  });

  it('empties the file on /__reset, so a reset signs everyone out for good', async () => {
    // /__reset is answered only with the fault switches on; the restart further down does without
    // them.
    const first = await start({ faults: true, sessionFile: file });
    const token = await signIn(first, String(creator.id), creator.password);
    expect(saved()).toHaveLength(1);
    await call(first, '/__reset', {});
    expect(saved()).toEqual([]);
    expect((await coins(first, token)).code).toBe(0);
    await first.close();
    // Proves that the file was emptied too, not just the running server's memory.
    const again = await start({ sessionFile: file });
    expect((await coins(again, token)).code).toBe(0);
  });

  it('shares nothing with a stand-in of another file, and a server without one writes none', async () => {
    const other = join(dir, 'other.json');
    const a = await start({ sessionFile: file });
    const b = await start({ sessionFile: other });
    const plain = await start();
    const token = await signIn(a, String(learner.id), learner.password);
    expect((await coins(b, token)).code).toBe(0);
    await signIn(plain, String(learner.id), learner.password);
    expect(saved()).toHaveLength(1);
    // Nobody signed in there, yet the file exists: opening a session file writes it at once, even
    // with an empty list.
    expect(JSON.parse(readFileSync(other, 'utf8'))).toEqual({ sessions: [] });
    expect(readdirSync(dir).sort()).toEqual(['other.json', 'sessions.json']);
  });
});

describe('the default file', () => {
  // The columns are value, faults, port and expected result. Fault switches, port 0 and the value
  // "0" each lead to no file, but a named path wins even with the switches on.
  it.each([
    ['a test server (fault switches on)', undefined, true, 4105, undefined],
    ['a chosen port 0', undefined, false, 0, undefined],
    ['"0"', '0', false, 4005, undefined],
    ['a file named', '/var/tmp/mine.json', true, 4105, '/var/tmp/mine.json'],
  ])('none or the named one for %s', (_name, value, faults, port, want) => {
    expect(chooseSessionFile(value, '127.0.0.1', port, faults)).toBe(want);
  });

  it('is one per port and host, in the temporary folder, with a safe name', () => {
    const plain = chooseSessionFile(undefined, '127.0.0.1', 4005, false);
    expect(plain).toBe(defaultSessionFile('127.0.0.1', 4005));
    expect(plain!.startsWith(tmpdir())).toBe(true);
    expect(defaultSessionFile('127.0.0.1', 4375)).not.toBe(plain);
    expect(defaultSessionFile('0.0.0.0', 4005)).not.toBe(plain);
    // Each colon of the host becomes an underscore, so ::1 turns into __1.
    expect(defaultSessionFile('::1', 4005, '/t')).toMatch(/^\/t\/qinglan-standin-sessions-[^/]+-__1-4005\.json$/);
  });
});

describe('reading and writing', () => {
  const known = (id: number) => id === learner.id;

  // Three different failures: text that does not parse, a `sessions` that is no array, and valid
  // JSON that has no properties to read.
  it.each([
    ['not JSON', '{"sessions": [['],
    ['no list', '{"sessions": {}}'],
    ['null', 'null'],
  ])('a file of %s holds no session', (_name, text) => {
    // Private mode, so that the file passes the permission check and is refused for its content.
    writeFileSync(file, text, { mode: 0o600 });
    expect(readSessions(file, known, (l) => lines.push(l))).toEqual([]);
  });

  it('keeps only well-formed entries of known users', () => {
    // Only the first entry is right. The others each break one rule: unknown id, short token,
    // capitals, id as a string, a fraction, no id, an object instead of a pair.
    const entries = [
      [TOKEN_A, learner.id],
      [TOKEN_B, 99999],
      ['short', learner.id],
      [TOKEN_B.toUpperCase(), learner.id],
      [TOKEN_B, String(learner.id)],
      [TOKEN_B, learner.id + 0.5],
      [TOKEN_B],
      { token: TOKEN_B },
    ];
    writeFileSync(file, JSON.stringify({ sessions: entries }), { mode: 0o600 });
    expect(readSessions(file, known, () => undefined)).toEqual([[TOKEN_A, learner.id]]);
  });

  it('reads no file that someone else could have written: a link, a writable file', () => {
    // The target itself is private, which leaves the link as the only ground for refusal.
    writeFileSync(join(dir, 'target.json'), JSON.stringify({ sessions: [[TOKEN_A, learner.id]] }), { mode: 0o600 });
    symlinkSync(join(dir, 'target.json'), file);
    expect(readSessions(file, known, (l) => lines.push(l))).toEqual([]);
    // Removes the link, not its target; otherwise the next write would go through it.
    rmSync(file);
    writeFileSync(file, JSON.stringify({ sessions: [[TOKEN_A, learner.id]] }));
    // Set separately because the mode given at creation is reduced by the process's umask.
    chmodSync(file, 0o666);
    expect(readSessions(file, known, (l) => lines.push(l))).toEqual([]);
    expect(lines.filter((l) => l.includes('not a private file'))).toHaveLength(2);
    // A missing file is no news.
    expect(readSessions(join(dir, 'none.json'), known, (l) => lines.push(l))).toEqual([]);
    expect(lines).toHaveLength(2);
  });

  it('writes the newest sessions, private, through a temporary file that it leaves nowhere', () => {
    const many = new Map<string, number>();
    // The tokens are the numbers 0 to limit + 4 as padded hex, so age can be read from them. The
    // five oldest, 0 to 4, must go, and the first one kept is 5.
    for (let i = 0; i < SAVED_SESSIONS_LIMIT + 5; i++) many.set(i.toString(16).padStart(48, '0'), learner.id);
    writeSessions(file, many);
    const kept = saved();
    expect(kept).toHaveLength(SAVED_SESSIONS_LIMIT);
    expect(kept[0]![0]).toBe((5).toString(16).padStart(48, '0'));
    expect(readSessions(file, known, () => undefined)).toHaveLength(SAVED_SESSIONS_LIMIT);
    expect(readdirSync(dir)).toEqual(['sessions.json']);
    // The mask takes the bits of group and others: 0o600 leaves 0, while 0o644 would leave 0o044.
    expect(statSync(file).mode & 0o077).toBe(0);
    // writeSessions itself throws when the folder is missing; SavedSessions, in the next test,
    // turns that into a log line.
    expect(() => writeSessions(join(dir, 'gone', 'sessions.json'), many)).toThrow();
    expect(readdirSync(dir)).toEqual(['sessions.json']);
  });

  it('goes on in memory when its file cannot be written, and says so once until it can again', () => {
    // Not created yet, so each write fails until the mkdirSync further down.
    const blocked = join(dir, 'blocked');
    const sessions = SavedSessions.open(join(blocked, 'sessions.json'), [], (l) => lines.push(l));
    sessions.set(TOKEN_A, learner.id);
    sessions.set(TOKEN_B, learner.id);
    expect(sessions.get(TOKEN_B)).toBe(learner.id);
    expect(lines.filter((l) => l.includes('cannot write'))).toHaveLength(1);
    mkdirSync(blocked);
    // The next change writes the whole list, so TOKEN_B, set while writing failed, reaches the
    // file as well.
    sessions.delete(TOKEN_A);
    expect(lines.at(-1)).toContain('writing');
    expect(JSON.parse(readFileSync(join(blocked, 'sessions.json'), 'utf8'))).toEqual({ sessions: [[TOKEN_B, learner.id]] });
  });
});
