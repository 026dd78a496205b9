import { Log } from './log';
import { pushClient, PushPlatformError } from './push';
import { StandInPushClient } from './push/standIn';
import { clearPushAlias, initPlatformState } from './pushSetup';
import { Settings } from './settings';
import { SpUtil } from './sp_util';

// Jest hoists this call above the imports, so the factory keeps its state inside itself and hands
// it out on the mocked SpUtil.
jest.mock('./sp_util', () => {
  const store = new Map<string, string>();
  let loaded: () => void = () => undefined;
  let loading = Promise.resolve();
  return {
    SpUtil: {
      store,
      // The promise executor runs at once, so `loaded` already points at the new resolver when
      // this returns. getInstance reads `loading` when called, so a test must hold before it
      // starts the set-up.
      holdLoading() {
        loading = new Promise((resolve) => (loaded = resolve));
      },
      finishLoading: () => loaded(),
      getInstance: jest.fn(() => loading.then(() => ({}))),
      getString: (key: string) => store.get(key) ?? '',
    },
  };
});

jest.mock('./settings', () => ({ Settings: { pushAppKey: '0123456789abcdef01234567', pushProduction: false } }));

const fakeStore = SpUtil as unknown as { store: Map<string, string>; holdLoading(): void; finishLoading(): void };
const push = pushClient as StandInPushClient;
const debug = jest.spyOn(Log, 'd').mockImplementation(() => undefined);
const warn = jest.spyOn(Log, 'w').mockImplementation(() => undefined);

const methods = () => push.calls.map((c) => c.method);
const aliasCalls = () => push.calls.filter((c) => c.method === 'setAlias' || c.method === 'deleteAlias');
/**
 * setImmediate fires after the pending promise callbacks have run, so work that nobody awaits gets
 * its turn.
 */
const flush = () => new Promise((resolve) => setImmediate(resolve));

beforeEach(() => {
  fakeStore.store.clear();
  push.reset();
  // mockClear empties the recorded calls but keeps the silent implementation.
  debug.mockClear();
  warn.mockClear();
});

it('uses the stand-in where the SDK is not registered', () => {
  expect(pushClient).toBeInstanceOf(StandInPushClient);
});

describe('initPlatformState', () => {
  it('sets up, then names the device after the signed-in user, in order', async () => {
    fakeStore.store.set('userinfo', '{"id":123,"uname":"u","session":"s3cr3t-session"}');
    await initPlatformState();
    expect(push.calls[0]).toEqual({
      method: 'setup',
      options: { appKey: '0123456789abcdef01234567', channel: 'theChannel', production: false, debug: true },
    });
    expect(methods()).toEqual(['setup', 'setAlias', 'addEventHandlers', 'applyPushAuthority', 'getRegistrationID']);
    expect(aliasCalls()).toEqual([{ method: 'setAlias', alias: '123' }]);
    expect(push.calls[3]).toEqual({ method: 'applyPushAuthority', settings: { sound: true, alert: true, badge: true } });
  });

  // The two flags have separate sources: `production` follows Settings and `debug` follows
  // __DEV__. The third row, with both false, shows that `debug` is not just the opposite of
  // `production`.
  it.each([
    ['a development build', false, true, { production: false, debug: true }],
    ['a store build', true, false, { production: true, debug: false }],
    ['a release build for the sandbox', false, false, { production: false, debug: false }],
  ])('sets up %s for its push environment, with SDK logging in development only', async (_name, pushProduction, dev, flags) => {
    const global = globalThis as { __DEV__?: boolean };
    const wasDev = global.__DEV__;
    const settings = Settings as { pushProduction: boolean };
    settings.pushProduction = pushProduction;
    global.__DEV__ = dev;
    try {
      await initPlatformState();
    } finally {
      // beforeEach does not touch these two, so later tests depend on their being put back here.
      global.__DEV__ = wasDev;
      settings.pushProduction = false;
    }
    expect(push.calls[0]).toEqual({ method: 'setup', options: expect.objectContaining(flags) });
  });

  it('sets up before the store has loaded, and reads the user only after', async () => {
    fakeStore.holdLoading();
    fakeStore.store.set('userinfo', '{"id":5}');
    const done = initPlatformState();
    // The record is already in the store, so a set-up that did not wait for getInstance would show
    // its alias call by now.
    await flush();
    expect(methods()).toEqual(['setup']);
    fakeStore.finishLoading();
    await done;
    expect(aliasCalls()).toEqual([{ method: 'setAlias', alias: '5' }]);
  });

  it('removes the alias for a guest and still installs handlers and asks for the id', async () => {
    await initPlatformState();
    expect(methods()).toEqual(['setup', 'deleteAlias', 'addEventHandlers', 'applyPushAuthority', 'getRegistrationID']);
  });

  // Each record gives an undefined alias, which is neither set nor deleted: deletion is kept for a
  // guest, whose record is absent.
  it.each([
    ['a text that is not JSON', '{"id":'],
    ['an id that is not an integer', '{"id":"123"}'],
    ['a record without an id', '{"uname":"u"}'],
  ])('logs %s, leaves the alias alone and goes on', async (_name, stored) => {
    fakeStore.store.set('userinfo', stored);
    await initPlatformState();
    expect(aliasCalls()).toEqual([]);
    expect(methods()).toEqual(['setup', 'addEventHandlers', 'applyPushAuthority', 'getRegistrationID']);
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('alias left as it is'));
  });

  it('ignores a platform error while installing the handlers; any other error ends the set-up quietly', async () => {
    // The throwing replacement records nothing and serves one call only; the inner catch drops the
    // PushPlatformError and the set-up runs on to the registration id.
    const add = jest.spyOn(push, 'addEventHandlers').mockImplementationOnce(() => {
      throw new PushPlatformError('no module');
    });
    await initPlatformState();
    expect(methods()).toContain('getRegistrationID');

    // Without this the first run's applyPushAuthority would still be in `calls` and fail the check
    // below.
    push.reset();
    add.mockImplementationOnce(() => {
      throw new TypeError('broken');
    });
    await expect(initPlatformState()).resolves.toBeUndefined();
    expect(methods()).not.toContain('applyPushAuthority');
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('push set-up stopped'));
    add.mockRestore();
  });

  it('logs events and the registration id, and never the key or the session', async () => {
    jest.spyOn(push, 'getRegistrationID').mockResolvedValueOnce('reg-1');
    fakeStore.store.set('userinfo', '{"id":1,"session":"s3cr3t-session"}');
    await initPlatformState();
    // initPlatformState does not await the registration id, so its log line may come after the
    // promise has resolved.
    await flush();
    push.emit('onOpenNotification', { title: 't', extras: { a: '1' } });
    push.emit('onReceiveNotification', { title: 'r' });
    const lines = debug.mock.calls.map((c) => c.join(' '));
    expect(lines).toEqual(
      expect.arrayContaining([
        'push registration id: reg-1',
        expect.stringMatching(/^push notification opened: .*"title":"t"/),
        expect.stringMatching(/^push notification received: .*"title":"r"/),
      ]),
    );
    const everything = [...debug.mock.calls, ...warn.mock.calls].flat().join(' ');
    expect(everything).not.toContain('s3cr3t-session');
    expect(everything).not.toContain('0123456789abcdef01234567');
  });
});

describe('sign-out', () => {
  it('removes the alias, and the next tab root of the guest sets none', async () => {
    fakeStore.store.set('userinfo', '{"id":123}');
    await initPlatformState();
    clearPushAlias();
    fakeStore.store.clear();
    await initPlatformState();
    // One deletion comes from clearPushAlias, the other from the second set-up, which finds no
    // record.
    expect(aliasCalls()).toEqual([{ method: 'setAlias', alias: '123' }, { method: 'deleteAlias' }, { method: 'deleteAlias' }]);
  });
});
