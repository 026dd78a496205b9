// What `npm run build:web` checks before it builds: the settings that still point at this machine.
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { parseEnv } from 'node:util';

import { isLoopbackHost } from '../devserver/origin';

/** The `.env` files that `expo export` reads for a production build, the first one winning. */
const ENV_FILES = ['.env.production.local', '.env.local', '.env.production', '.env'];

type Env = Record<string, string | undefined>;

/**
 * The environment the build sees: `env` with the project's `.env` files under it (a variable
 * already set is kept; EXPO_NO_DOTENV skips the files). Variables in the files are not expanded.
 */
export function buildEnv(projectRoot: string, env: Env): Env {
  const noDotenv = env.EXPO_NO_DOTENV;
  if (noDotenv !== undefined && noDotenv !== '' && noDotenv !== '0' && noDotenv !== 'false') return { ...env };
  const merged = { ...env };
  for (const name of ENV_FILES) {
    const file = join(projectRoot, name);
    if (!existsSync(file)) continue;
    for (const [key, value] of Object.entries(parseEnv(readFileSync(file, 'utf8')))) {
      if (merged[key] === undefined) merged[key] = value;
    }
  }
  return merged;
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
