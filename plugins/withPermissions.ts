import { AndroidConfig, type ConfigPlugin } from 'expo/config-plugins';

// What the Android app may ask for. Libraries bring more in their own manifests (the push SDK asks
// for location and phone state, the picture libraries for audio, video and camera): whatever no
// feature needs is removed from the merged manifest. The README lists what each one is for.

/** Declared by the app. */
export const ANDROID_PERMISSIONS = [
  'android.permission.INTERNET',
  // The updater hands a downloaded package to the system installer.
  'android.permission.REQUEST_INSTALL_PACKAGES',
  // Push: showing notifications (Android 13+), their vibration, and the SDK's connection checks.
  'android.permission.POST_NOTIFICATIONS',
  'android.permission.VIBRATE',
  'android.permission.ACCESS_NETWORK_STATE',
  'android.permission.ACCESS_WIFI_STATE',
] as const;

/** Removed wherever they come from. */
export const BLOCKED_ANDROID_PERMISSIONS = [
  'android.permission.RECORD_AUDIO',
  'android.permission.CAMERA',
  'android.permission.SYSTEM_ALERT_WINDOW',
  // Pictures are picked with the system photo picker and saved write-only: no read access.
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.READ_MEDIA_IMAGES',
  'android.permission.READ_MEDIA_VIDEO',
  'android.permission.READ_MEDIA_AUDIO',
  'android.permission.READ_MEDIA_VISUAL_USER_SELECTED',
  'android.permission.ACCESS_MEDIA_LOCATION',
  'android.permission.ACCESS_FINE_LOCATION',
  'android.permission.ACCESS_COARSE_LOCATION',
  'android.permission.ACCESS_BACKGROUND_LOCATION',
  'android.permission.READ_PHONE_STATE',
  'android.permission.GET_TASKS',
] as const;

const withPermissions: ConfigPlugin = (config) => {
  config = AndroidConfig.Permissions.withPermissions(config, [...ANDROID_PERMISSIONS]);
  return AndroidConfig.Permissions.withBlockedPermissions(config, [...BLOCKED_ANDROID_PERMISSIONS]);
};

export default withPermissions;
