import JPush from 'jpush-react-native';
import { Platform } from 'react-native';

import {
  PushPlatformError,
  type NotificationSettings,
  type PushClient,
  type PushEventHandlers,
  type PushMessage,
  type PushSetupOptions,
} from './pushClient';

function platformCall<T>(call: () => T): T {
  try {
    return call();
  } catch (e) {
    throw new PushPlatformError(e instanceof Error ? e.message : String(e));
  }
}

/** The push service through the vendor's React Native package. */
export class JPushClient implements PushClient {
  private sequence = 0;
  private handlers: PushEventHandlers | null = null;
  private listening = false;

  constructor(private readonly platform: 'ios' | 'android' = Platform.OS === 'ios' ? 'ios' : 'android') {}

  setup({ appKey, channel, production, debug }: PushSetupOptions): void {
    JPush.setLoggerEnable(debug);
    // iOS: our app-delegate subscriber (modules/qinglan-push) has started the SDK at launch with
    // the same key and channel. The package's own iOS start would make the app delegate, which
    // has none of the SDK's callbacks, the SDK's delegate and message observer.
    if (this.platform === 'ios') return;
    // Android reads the key and channel from the app's manifest.
    JPush.init({ appKey, channel, production });
  }

  setAlias(alias: string): void {
    JPush.setAlias({ sequence: this.nextSequence(), alias });
  }

  deleteAlias(): void {
    JPush.deleteAlias({ sequence: this.nextSequence() });
  }

  addEventHandlers(handlers: PushEventHandlers): void {
    this.handlers = handlers;
    if (this.listening) return;
    // One set of SDK listeners per app run, forwarding to the latest handlers.
    platformCall(() => {
      JPush.addNotificationListener((result) => {
        const message = result as unknown as PushMessage;
        if (result.notificationEventType === 'notificationOpened') this.handlers?.onOpenNotification(message);
        else this.handlers?.onReceiveNotification(message);
      });
      JPush.addCustomMessageListener((result) => this.handlers?.onReceiveMessage(result as unknown as PushMessage));
    });
    // The package reports no authorisation result, so onReceiveNotificationAuthorization stays unused.
    this.listening = true;
  }

  applyPushAuthority(_settings: NotificationSettings): void {
    // The package's iOS set-up already asks for alert, badge and sound; Android asks nothing.
  }

  getRegistrationID(): Promise<string> {
    return new Promise((resolve, reject) => {
      try {
        JPush.getRegistrationID((result) => resolve(result?.registerID ?? ''));
      } catch (e) {
        reject(e);
      }
    });
  }

  private nextSequence(): number {
    this.sequence += 1;
    return this.sequence;
  }
}
