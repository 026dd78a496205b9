/** The bundler's transform cache is keyed on the build settings, so no build reuses another's. */
jest.mock('expo/metro-config', () => ({ getDefaultConfig: () => ({ cacheVersion: 'expo' }) }));

function cacheVersion(env: Record<string, string | undefined>): string {
  const saved = { ...process.env };
  Object.assign(process.env, env);
  for (const [k, v] of Object.entries(env)) if (v === undefined) delete process.env[k];
  try {
    let version = '';
    jest.isolateModules(() => {
      version = require('./metro.config').cacheVersion;
    });
    return version;
  } finally {
    process.env = saved;
  }
}

it('keys the transform cache on the EXPO_PUBLIC_* values', () => {
  const a = cacheVersion({ EXPO_PUBLIC_API_URL: 'http://10.0.0.1:4005' });
  const b = cacheVersion({ EXPO_PUBLIC_API_URL: 'http://10.0.0.2:4005' });
  const unset = cacheVersion({ EXPO_PUBLIC_API_URL: undefined });
  expect(new Set([a, b, unset]).size).toBe(3);
  expect(a).toMatch(/^expo\+settings-[0-9a-f]{16}$/);
  expect(cacheVersion({ EXPO_PUBLIC_API_URL: 'http://10.0.0.1:4005' })).toBe(a);
  // Other variables do not touch the key.
  expect(cacheVersion({ EXPO_PUBLIC_API_URL: 'http://10.0.0.1:4005', SOME_OTHER: 'x' })).toBe(a);
});
