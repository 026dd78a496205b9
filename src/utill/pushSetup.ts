import { JsonDecodeError } from '../json/core/error';
import { userInfo } from '../json/userInfo';
import { describeError, Log } from './log';
import { pushClient, PushPlatformError, type PushMessage } from './push';
import { Settings } from './settings';
import { SpModel } from './spModel';
import { SpUtil } from './sp_util';

export const PUSH_CHANNEL = 'theChannel';

function logEvent(name: string) {
  return (message: PushMessage) => Log.d(`push ${name}: ${Log.params(message)}`);
}

/**
 * The alias this device should carry: the signed-in user's id in decimal, null for a
 * guest, or undefined when the stored record cannot be read (then nothing is changed).
 */
function storedAlias(): string | null | undefined {
  const stored = SpUtil.getString(SpModel.userinfo);
  if (stored === '') return null;
  try {
    const id = userInfo.fromText(stored).id;
    if (id === undefined || id === null) {
      Log.w('push: the stored user record has no id; alias left as it is');
      return undefined;
    }
    return String(id);
  } catch (e) {
    if (!(e instanceof JsonDecodeError)) throw e;
    Log.w(`push: the stored user record does not decode (${e.message}); alias left as it is`);
    return undefined;
  }
}

/**
 * Registers the device with the push service: set-up, the user's alias, the event
 * handlers (they only log), the iOS notification permission and the registration id.
 * Started by the tab root without waiting; never rejects.
 */
export async function initPlatformState(): Promise<void> {
  try {
    pushClient.setup({
      appKey: Settings.pushAppKey ?? '',
      channel: PUSH_CHANNEL,
      // Store builds register with the production environment (EXPO_PUBLIC_PUSH_PRODUCTION=1).
      production: Settings.pushProduction === true,
      // The SDK's own logging only in development builds.
      debug: __DEV__,
    });
    await SpUtil.getInstance();

    const alias = storedAlias();
    // A device without a signed-in user must not keep the last user's pushes.
    if (alias === null) pushClient.deleteAlias();
    else if (alias !== undefined) pushClient.setAlias(alias);

    try {
      pushClient.addEventHandlers({
        onReceiveNotification: logEvent('notification received'),
        onOpenNotification: logEvent('notification opened'),
        onReceiveMessage: logEvent('custom message received'),
        onReceiveNotificationAuthorization: logEvent('authorisation result'),
      });
    } catch (e) {
      if (!(e instanceof PushPlatformError)) throw e;
    }

    pushClient.applyPushAuthority({ sound: true, alert: true, badge: true });

    pushClient.getRegistrationID().then(
      (id) => Log.d(`push registration id: ${id}`),
      (e: unknown) => Log.d(`push registration id failed: ${describeError(e)}`),
    );
  } catch (e) {
    Log.w(`push set-up stopped: ${describeError(e)}`);
  }
}

/** Removes this device's alias, so that a signed-out device gets no more of the user's pushes. */
export function clearPushAlias(): void {
  try {
    pushClient.deleteAlias();
  } catch (e) {
    Log.w(`push: alias not removed: ${describeError(e)}`);
  }
}
