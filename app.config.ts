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
  // `1`: the push service's production environment (store and TestFlight builds); otherwise its
  // development (sandbox) environment.
  pushProduction: process.env.EXPO_PUBLIC_PUSH_PRODUCTION === '1',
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

// iOS purpose texts of the photo library.
const PHOTOS_USAGE = '用于从相册选择头像和店铺封面图片';
const SAVE_PHOTOS_USAGE = '用于把海报和证书保存到相册';

const config: ExpoConfig = {
  name: '青岚书院',
  slug: 'qinglan-shuyuan',
  // The app's own URL scheme: the payment app returns through it.
  scheme: 'qinglanshuyuan',
  version: '1.0.0',
  orientation: 'portrait',
  icon: './assets/icon.png',
  // The app has no dark theme: light in both system modes.
  userInterfaceStyle: 'light',
  // The app colour: the root view's background, and on Android the task switcher's colour.
  backgroundColor: '#F8F9F4',
  primaryColor: '#F8F9F4',
  ios: {
    supportsTablet: true,
    bundleIdentifier: 'com.qinglan.shuyuan',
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
  },
  web: {
    favicon: './assets/favicon.png',
    name: '青岚书院',
    lang: 'zh-CN',
  },
  // Native settings come from these plugins alone: `npx expo prebuild --clean` needs no hand edits.
  // The project's own are in plugins/, one file per concern; a new one is added to this list.
  plugins: [
    'expo-video',
    // The app never asks for Face ID.
    ['expo-secure-store', { faceIDPermission: false }],
    'expo-screen-orientation',
    'expo-system-ui',
    // One picture from the gallery (avatar, shop cover): no camera, no microphone.
    ['expo-image-picker', { photosPermission: PHOTOS_USAGE, cameraPermission: false, microphonePermission: false }],
    // Posters and certificates are saved write-only.
    ['expo-media-library', { photosPermission: PHOTOS_USAGE, savePhotosPermission: SAVE_PHOTOS_USAGE, granularPermissions: [] }],
    './plugins/withPermissions',
    // The server may speak plain HTTP: cleartext to its host alone, never to others. A release
    // build should use an https address, which needs no exception.
    ['./plugins/withCleartextHost', { apiUrl: settings.apiUrl }],
    [
      './plugins/withPushSetup',
      { appKey: settings.pushAppKey, channel: 'theChannel', apsEnvironment: settings.pushProduction ? 'production' : 'development' },
    ],
    ['./plugins/withStoreQueries', { storeUrl: settings.iosStoreUrl }],
    // The payment app returns to this app through `scheme`.
    './plugins/withPaymentReturn',
  ],
  extra: settings,
};

export default config;
