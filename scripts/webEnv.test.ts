/** @jest-environment node */
import { spawnSync } from 'node:child_process';
import { join } from 'node:path';

/** What `npm run web` would hand its servers for this environment, worked out by node itself. */
function webEnvOf(env: Record<string, string>): { server?: Record<string, string>; app?: Record<string, string>; error?: string } {
  const module = JSON.stringify(join(__dirname, 'webEnv.mjs'));
  const code = `import(${module}).then(({ webEnv }) => {
    try { console.log(JSON.stringify(webEnv(${JSON.stringify(env)}))); }
    catch (e) { console.log(JSON.stringify({ error: e.message })); }
  });`;
  const run = spawnSync(process.execPath, ['--input-type=module', '-e', code], { encoding: 'utf8' });
  if (run.status !== 0) throw new Error(run.stderr);
  return JSON.parse(run.stdout) as ReturnType<typeof webEnvOf>;
}

describe('npm run web', () => {
  it.each([
    ['nothing set', {}, '4005', 'http://localhost:4005'],
    ['PORT', { PORT: '4375' }, '4375', 'http://localhost:4375'],
    ['an empty PORT', { PORT: '' }, '4005', 'http://localhost:4005'],
  ])('with %s points the app at the stand-in it starts', (_name, env, port, api) => {
    const { server, app } = webEnvOf(env);
    expect(server).toEqual({ PORT: port });
    expect(app).toEqual({
      EXPO_OFFLINE: '1',
      EXPO_PUBLIC_API_URL: api,
      EXPO_PUBLIC_WEB_URL: `${api}/web/`,
      EXPO_PUBLIC_DOWNLOAD_URL: `${api}/download`,
      EXPO_PUBLIC_PAY_STANDIN: '1',
    });
  });

  it('keeps each address that is set', () => {
    const { app } = webEnvOf({
      PORT: '4375',
      EXPO_PUBLIC_API_URL: 'http://192.168.1.20:4375',
      EXPO_PUBLIC_DOWNLOAD_URL: 'https://example.com/app',
      EXPO_PUBLIC_PAY_STANDIN: '0',
    });
    expect(app).toMatchObject({
      EXPO_PUBLIC_API_URL: 'http://192.168.1.20:4375',
      EXPO_PUBLIC_WEB_URL: 'http://localhost:4375/web/',
      EXPO_PUBLIC_DOWNLOAD_URL: 'https://example.com/app',
      EXPO_PUBLIC_PAY_STANDIN: '0',
    });
  });

  it.each(['0', '65536', 'abc', '43 75', '-1', '4375.5'])('refuses PORT=%s', (port) => {
    expect(webEnvOf({ PORT: port }).error).toBe(`PORT must be a port number from 1 to 65535, not "${port}"`);
  });
});
