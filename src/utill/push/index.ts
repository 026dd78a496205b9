import type { PushClient } from './pushClient';
import { StandInPushClient } from './standIn';

export * from './pushClient';

/** The one shared push client. The web has no push service. */
export const pushClient: PushClient = new StandInPushClient();
