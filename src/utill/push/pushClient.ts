// The push service as the app uses it. On phones the vendor's SDK stands behind it;
// on the web, in Jest and where the SDK's native module is missing, a stand-in does.

/** What the SDK hands an event handler. The app reads nothing from it. */
export type PushMessage = Record<string, unknown>;

export type PushHandler = (message: PushMessage) => void;

export interface PushSetupOptions {
  appKey: string;
  channel: string;
  production: boolean;
  debug: boolean;
}

export interface PushEventHandlers {
  onReceiveNotification: PushHandler;
  onOpenNotification: PushHandler;
  onReceiveMessage: PushHandler;
  onReceiveNotificationAuthorization: PushHandler;
}

/** The notification permission asked for on iOS. */
export interface NotificationSettings {
  sound: boolean;
  alert: boolean;
  badge: boolean;
}

/** A failure raised by the SDK's platform side. */
export class PushPlatformError extends Error {
  override name = 'PushPlatformError';
}

export interface PushClient {
  /** Sets the SDK up. Not answered. */
  setup(options: PushSetupOptions): void;
  /** Names this device after a user. Not answered. */
  setAlias(alias: string): void;
  /** Removes this device's alias. Not answered. */
  deleteAlias(): void;
  /** Installs the event handlers; a later call replaces them. May throw PushPlatformError. */
  addEventHandlers(handlers: PushEventHandlers): void;
  /** Asks for the notification permission (iOS only). Not answered. */
  applyPushAuthority(settings: NotificationSettings): void;
  /** The device's registration id; empty while the device is not registered. */
  getRegistrationID(): Promise<string>;
}
