import type { PayClient } from './payClient';
import { StandInPayClient } from './standIn';

export * from './payClient';

/** The one payment client. The web has no payment SDK: the stand-in pays against the stand-in server. */
export const payClient: PayClient = new StandInPayClient();
