import { NativeModules } from 'react-native';

import { JPushClient } from './jpush';
import type { PushClient } from './pushClient';
import { StandInPushClient } from './standIn';

export * from './pushClient';

/** The one shared push client: the SDK in a dev or store build, the stand-in in Expo Go and Jest. */
export const pushClient: PushClient = NativeModules.JPushModule ? new JPushClient() : new StandInPushClient();
