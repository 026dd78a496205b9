import type { NotificationSettings, PushClient, PushEventHandlers, PushMessage, PushSetupOptions } from './pushClient';

export type PushCall =
  | { method: 'setup'; options: PushSetupOptions }
  | { method: 'setAlias'; alias: string }
  | { method: 'deleteAlias' }
  | { method: 'addEventHandlers' }
  | { method: 'applyPushAuthority'; settings: NotificationSettings }
  | { method: 'getRegistrationID' };

export type PushEvent = keyof PushEventHandlers;

/**
 * Answers as the SDK does where the push service is out of reach: every call is taken,
 * no event ever arrives on its own, and the device has no registration id.
 * It records the calls, and `emit` delivers an event as the service would.
 */
export class StandInPushClient implements PushClient {
  readonly calls: PushCall[] = [];
  private handlers: PushEventHandlers | null = null;

  setup(options: PushSetupOptions): void {
    this.calls.push({ method: 'setup', options: { ...options } });
  }

  setAlias(alias: string): void {
    this.calls.push({ method: 'setAlias', alias });
  }

  deleteAlias(): void {
    this.calls.push({ method: 'deleteAlias' });
  }

  addEventHandlers(handlers: PushEventHandlers): void {
    this.calls.push({ method: 'addEventHandlers' });
    this.handlers = handlers;
  }

  applyPushAuthority(settings: NotificationSettings): void {
    this.calls.push({ method: 'applyPushAuthority', settings: { ...settings } });
  }

  getRegistrationID(): Promise<string> {
    this.calls.push({ method: 'getRegistrationID' });
    return Promise.resolve('');
  }

  /** Delivers an event to the installed handlers, if any. */
  emit(event: PushEvent, message: PushMessage): void {
    this.handlers?.[event](message);
  }

  /** Forgets the recorded calls and the handlers. */
  reset(): void {
    this.calls.length = 0;
    this.handlers = null;
  }
}
