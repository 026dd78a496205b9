import type { ExpoConfig } from 'expo/config';

// Build settings. Each comes from an EXPO_PUBLIC_* variable at build time, with a default.
// Keys and secrets have no value in the source: set them in the environment of the build.
// The app reads them through src/utill/settings.ts.
export const settings = {
  // The API server: scheme, host and port, no "/" at the end.
  apiUrl: (process.env.EXPO_PUBLIC_API_URL ?? 'http://localhost:4005').replace(/\/+$/, ''),
  // Base address of the server's web pages (agreements, upload page).
  webUrl: process.env.EXPO_PUBLIC_WEB_URL ?? 'http://localhost:4005/web/',
  // The iOS build's store page.
  iosStoreUrl: process.env.EXPO_PUBLIC_IOS_STORE_URL ?? 'itms-apps://itunes.apple.com/app/id0000000000',
  // Download site of the app, named on the invitation poster.
  downloadUrl: process.env.EXPO_PUBLIC_DOWNLOAD_URL ?? 'http://localhost:4005/download',
  // The only host an Android update package is taken from (https only); empty means the API server's host.
  updateHost: process.env.EXPO_PUBLIC_UPDATE_HOST ?? '',
  // Push service application key.
  pushAppKey: process.env.EXPO_PUBLIC_PUSH_APP_KEY ?? '',
  // Ad placements: the course page's pause ad and the feed's banner.
  stopAdvId: process.env.EXPO_PUBLIC_STOP_ADV_ID ?? '',
  bannerAdvId: process.env.EXPO_PUBLIC_BANNER_ADV_ID ?? '',
  contactPhone: process.env.EXPO_PUBLIC_CONTACT_PHONE ?? '400-000-0000',
  copyright: process.env.EXPO_PUBLIC_COPYRIGHT ?? 'Copyright © 青岚书院',
  // HTTP time-out in ms; tests shorten it.
  httpTimeout: Number(process.env.EXPO_PUBLIC_HTTP_TIMEOUT ?? 20000),
};

export type AppSettings = typeof settings;

const config: ExpoConfig = {
  name: '青岚书院',
  slug: 'qinglan-shuyuan',
  version: '1.0.0',
  orientation: 'portrait',
  icon: './assets/icon.png',
  userInterfaceStyle: 'automatic',
  backgroundColor: '#F8F9F4',
  primaryColor: '#4CAF50',
  ios: {
    supportsTablet: true,
    bundleIdentifier: 'com.qinglan.shuyuan',
    infoPlist: {
      // The server speaks plain HTTP today; release builds should use https.
      NSAppTransportSecurity: { NSAllowsArbitraryLoads: true },
    },
  },
  android: {
    package: 'com.qinglan.shuyuan',
    adaptiveIcon: {
      backgroundColor: '#F8F9F4',
      foregroundImage: './assets/android-icon-foreground.png',
      backgroundImage: './assets/android-icon-background.png',
      monochromeImage: './assets/android-icon-monochrome.png',
    },
    predictiveBackGestureEnabled: false,
    permissions: ['android.permission.REQUEST_INSTALL_PACKAGES'],
  },
  web: {
    favicon: './assets/favicon.png',
    name: '青岚书院',
    lang: 'zh-CN',
  },
  plugins: ['expo-video', 'expo-secure-store', 'expo-screen-orientation'],
  extra: settings,
};

export default config;
