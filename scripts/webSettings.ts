// What `npm run build:web` checks before it builds: the settings that still point at this machine.
import { createRequire } from 'node:module';

import { isLoopbackHost } from '../devserver/origin';

type Env = Record<string, string | undefined>;

/** What this script uses of @expo/env. */
interface ExpoEnv {
  loadProjectEnv(projectRoot: string, options: { mode: string; systemEnv: Env; silent: boolean }): unknown;
}

/** The copy of @expo/env that Expo's CLI loads `.env` files with (it may differ from a hoisted one). */
function expoEnv(): ExpoEnv {
  const expo = createRequire(__filename).resolve('expo/package.json');
  const cli = createRequire(expo).resolve('@expo/cli/package.json');
  return createRequire(cli)('@expo/env') as ExpoEnv;
}

/**
 * The environment `expo export` builds with: `env` with the project's production `.env` files
 * under it, loaded as Expo loads them (a variable already set is kept, `${NAME}` is expanded,
 * EXPO_NO_DOTENV skips the files). Throws Expo's own refusal when a file sets a key that Expo
 * does not take from `.env` files (NODE_OPTIONS and the like), as the build would.
 */
export function buildEnv(projectRoot: string, env: Env): Env {
  const noDotenv = env.EXPO_NO_DOTENV;
  if (noDotenv !== undefined && noDotenv !== '' && noDotenv !== '0' && noDotenv !== 'false') return { ...env };
  const loaded = { ...env };
  expoEnv().loadProjectEnv(projectRoot, { mode: 'production', systemEnv: loaded, silent: true });
  return loaded;
}

/** The EXPO_PUBLIC_* variable of a setting of app.config.ts: `downloadUrl` -> `EXPO_PUBLIC_DOWNLOAD_URL`. */
export function variableOf(setting: string): string {
  return `EXPO_PUBLIC_${setting.replace(/[A-Z]/g, (c) => `_${c}`).toUpperCase()}`;
}

/** Whether an address names this machine: localhost, 127.0.0.0/8 or ::1. */
export function isLoopbackUrl(value: string): boolean {
  let host: string;
  try {
    host = new URL(value).hostname.toLowerCase();
  } catch {
    return false;
  }
  return isLoopbackHost(host) || host.endsWith('.localhost');
}

export interface LoopbackSetting {
  variable: string;
  value: string;
}

/** The settings whose value is an address on this machine, in the order of app.config.ts. */
export function loopbackSettings(settings: Record<string, unknown>): LoopbackSetting[] {
  return Object.entries(settings)
    .filter((entry): entry is [string, string] => typeof entry[1] === 'string' && isLoopbackUrl(entry[1]))
    .map(([setting, value]) => ({ variable: variableOf(setting), value }));
}

export function loopbackWarning({ variable, value }: LoopbackSetting): string {
  return `build:web: ${variable} is ${value}, an address on this machine; set it for a production build.`;
}

/** What `npm run build:web` does outside this module. */
export interface WebBuildHost {
  /** The settings of app.config.ts as a build with `env` reads them. */
  settings(env: Env): Promise<Record<string, unknown>>;
  warn(line: string): void;
  error(line: string): void;
  /** Runs `expo export` with exactly `env` as its environment; its exit status. */
  exportWeb(env: Env): number;
}

/**
 * Warns about the settings that `expo export` will load and that point at this machine, then
 * starts it with the caller's environment as it is: Expo loads the `.env` files itself.
 */
export async function buildWeb(projectRoot: string, callerEnv: Env, host: WebBuildHost): Promise<number> {
  let env: Env;
  try {
    env = buildEnv(projectRoot, callerEnv);
  } catch (e) {
    host.error(`build:web: ${e instanceof Error ? e.message : String(e)}`);
    return 1;
  }
  for (const setting of loopbackSettings(await host.settings(env))) host.warn(loopbackWarning(setting));
  return host.exportWeb({ ...callerEnv });
}
