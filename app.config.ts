import type { ExpoConfig } from 'expo/config';

// Build settings. Each comes from an EXPO_PUBLIC_* variable at build time, with a default.
// Keys and secrets have no value in the source: set them in the environment of the build.
// The app reads them through src/utill/settings.ts.
const apiUrl = (process.env.EXPO_PUBLIC_API_URL ?? 'http://localhost:4005').replace(/\/+$/, '');

export const settings = {
  // The API server: scheme, host and port, no "/" at the end.
  apiUrl,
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
  // Ad placements (32 upper-case hex digits): the course page's pause ad and the feed's banner.
  // The defaults are placeholders that the ad service does not know.
  stopAdvId: process.env.EXPO_PUBLIC_STOP_ADV_ID ?? '00000000000000000000000000000001',
  bannerAdvId: process.env.EXPO_PUBLIC_BANNER_ADV_ID ?? '00000000000000000000000000000002',
  // Sample media of the guest pages and the chain tab's introduction video.
  sampleAvatarUrl: process.env.EXPO_PUBLIC_SAMPLE_AVATAR_URL ?? `${apiUrl}/img/avatar-1.png`,
  sampleShopCoverUrl: process.env.EXPO_PUBLIC_SAMPLE_SHOP_COVER_URL ?? `${apiUrl}/img/shop-1.png`,
  blockVideoUrl: process.env.EXPO_PUBLIC_BLOCK_VIDEO_URL ?? `${apiUrl}/media/clip-1.webm`,
  contactPhone: process.env.EXPO_PUBLIC_CONTACT_PHONE ?? '400-000-0000',
  copyright: process.env.EXPO_PUBLIC_COPYRIGHT ?? 'Copyright © 青岚书院',
  // HTTP time-out in ms; tests shorten it.
  httpTimeout: Number(process.env.EXPO_PUBLIC_HTTP_TIMEOUT ?? 20000),
};

export type AppSettings = typeof settings;

function cleartextExceptions(address: string) {
  const { protocol, hostname } = new URL(address);
  if (protocol !== 'http:') return {};
  return { NSExceptionDomains: { [hostname]: { NSExceptionAllowsInsecureHTTPLoads: true } } };
}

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
    // The push package needs the Push Notifications capability (development APNs, as the set-up asks).
    entitlements: { 'aps-environment': 'development' },
    infoPlist: {
      // The server speaks plain HTTP today: allow cleartext to its host only, never to others.
      // A release build should point at an https address, which needs no exception.
      NSAppTransportSecurity: cleartextExceptions(settings.apiUrl),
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
  plugins: [
    'expo-video',
    'expo-secure-store',
    'expo-screen-orientation',
    // Certificates and the invitation poster are added to the gallery; nothing is read from it.
    ['expo-media-library', { savePhotosPermission: '允许青岚书院把证书和邀请图保存到相册', granularPermissions: ['photo'] }],
  ],
  extra: settings,
};

export default config;
