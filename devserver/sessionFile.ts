// Sessions kept across restarts in a small JSON file, so that a restarted stand-in keeps its
// browsers signed in. One file per user, host and port, written whole and renamed into place.
import { randomBytes } from 'node:crypto';
import { lstatSync, readFileSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir, userInfo } from 'node:os';
import { join } from 'node:path';

/** The newest sessions a file keeps; older ones are left out of it. */
export const SAVED_SESSIONS_LIMIT = 1000;
const FILE_LIMIT = 1024 * 1024;
// What newToken() makes: 24 random bytes in hex.
const TOKEN = /^[0-9a-f]{48}$/;

function owner(): string {
  return typeof process.getuid === 'function' ? String(process.getuid()) : userInfo().username;
}

/** The default file of a stand-in: in the system's temporary folder, by user, host and port. */
export function defaultSessionFile(host: string, port: number, dir: string = tmpdir()): string {
  const where = `${host}-${port}`.replace(/[^A-Za-z0-9.-]/g, '_');
  return join(dir, `qinglan-standin-sessions-${owner()}-${where}.json`);
}

/**
 * Where the sessions are kept: the variable's file, none for "0", else a file of the temporary
 * folder for this user, host and port. A server with fault switches is a test server: it keeps
 * none unless told, so no test run starts with the sessions of another.
 */
export function chooseSessionFile(value: string | undefined, host: string, port: number, faults: boolean): string | undefined {
  if (value === '0') return undefined;
  if (value !== undefined && value !== '') return value;
  return faults || port === 0 ? undefined : defaultSessionFile(host, port);
}

/**
 * The sessions a file holds, for the users that `known` accepts (a user signed up since the last
 * seeding is gone after a restart, and a new one may get the same id). A missing, foreign or
 * damaged file holds none.
 */
export function readSessions(file: string, known: (userId: number) => boolean, log: (line: string) => void): [string, number][] {
  let text: string;
  try {
    const stat = lstatSync(file);
    // Only a plain file of this user's, which no one else could have written.
    const mine = typeof process.getuid !== 'function' || stat.uid === process.getuid();
    if (!stat.isFile() || !mine || (stat.mode & 0o022) !== 0 || stat.size > FILE_LIMIT) {
      log(`[sessions] ignoring ${file}: not a private file of this user's`);
      return [];
    }
    text = readFileSync(file, 'utf8');
  } catch (e) {
    if ((e as NodeJS.ErrnoException).code !== 'ENOENT') log(`[sessions] cannot read ${file}: ${String(e)}`);
    return [];
  }
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    log(`[sessions] ignoring ${file}: not JSON`);
    return [];
  }
  const list = (parsed as { sessions?: unknown } | null)?.sessions;
  if (!Array.isArray(list)) return [];
  const kept: [string, number][] = [];
  for (const entry of list.slice(-SAVED_SESSIONS_LIMIT)) {
    if (!Array.isArray(entry) || entry.length !== 2) continue;
    const [token, userId] = entry as unknown[];
    if (typeof token === 'string' && TOKEN.test(token) && Number.isSafeInteger(userId) && known(userId as number)) {
      kept.push([token, userId as number]);
    }
  }
  return kept;
}

/** Writes the newest sessions to `file` through a temporary file, so a reader never sees half of it. */
export function writeSessions(file: string, sessions: ReadonlyMap<string, number>): void {
  const newest = [...sessions].slice(-SAVED_SESSIONS_LIMIT);
  const temp = `${file}.${process.pid}.${randomBytes(6).toString('hex')}.tmp`;
  try {
    writeFileSync(temp, JSON.stringify({ sessions: newest }), { mode: 0o600, flag: 'wx' });
    renameSync(temp, file);
  } catch (e) {
    rmSync(temp, { force: true });
    throw e;
  }
}

/** A session map that writes itself to its file at every change. */
export class SavedSessions extends Map<string, number> {
  private file = '';
  private log: (line: string) => void = () => undefined;
  private failing = false;

  static open(file: string, entries: Iterable<[string, number]>, log: (line: string) => void): SavedSessions {
    const sessions = new SavedSessions();
    // No file yet: these are not written one by one.
    for (const [token, userId] of entries) sessions.set(token, userId);
    sessions.file = file;
    sessions.log = log;
    // The file now holds exactly these: what was dropped on reading is gone from it too.
    sessions.save();
    return sessions;
  }

  override set(token: string, userId: number): this {
    super.set(token, userId);
    this.save();
    return this;
  }

  override delete(token: string): boolean {
    const had = super.delete(token);
    if (had) this.save();
    return had;
  }

  override clear(): void {
    super.clear();
    this.save();
  }

  private save(): void {
    if (!this.file) return;
    try {
      writeSessions(this.file, this);
      if (this.failing) this.log(`[sessions] writing ${this.file} again`);
      this.failing = false;
    } catch (e) {
      // The stand-in goes on in memory; told once until a write succeeds again.
      if (!this.failing) this.log(`[sessions] cannot write ${this.file}: ${String(e)}`);
      this.failing = true;
    }
  }
}
