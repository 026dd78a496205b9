import Constants from 'expo-constants';

import type { AppSettings } from '../../app.config';

// The build settings of app.config.ts, as the build embedded them.
export const Settings = (Constants.expoConfig?.extra ?? {}) as AppSettings;
