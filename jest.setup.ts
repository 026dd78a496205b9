import 'react-native-gesture-handler/jestSetup';

jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

// The build settings, as a build of app.config.ts would embed them.
jest.mock('expo-constants', () => {
  const actual = jest.requireActual('expo-constants');
  const config = jest.requireActual('./app.config').default;
  const constants = Object.create(actual.default);
  Object.defineProperty(constants, 'expoConfig', { value: config });
  return { __esModule: true, ...actual, default: constants };
});

// expo-video has no native side in Jest; tests that drive the player mock it themselves.
jest.mock('expo-video', () => require('./src/testing/expoVideoMock'));

// react-native-webview has no native side in Jest.
jest.mock('react-native-webview', () => {
  const { View } = jest.requireActual('react-native');
  return { __esModule: true, WebView: View, default: View };
});

// expo-media-library has no native side in Jest; tests of saving give the saver a host of their own.
jest.mock('expo-media-library', () => ({
  requestPermissionsAsync: jest.fn(() => Promise.resolve({ granted: false, status: 'denied' })),
  Asset: { create: jest.fn(() => Promise.reject(new Error('no gallery in tests'))) },
}));

// Jest pays as the web's development build does: through the stand-in, against a scripted or
// stand-in server. The setting is read when the payment layer loads.
process.env.EXPO_PUBLIC_PAY_STANDIN = '1';
jest.mock('./src/utill/pay', () => jest.requireActual('./src/utill/pay/index.ts'));

// React Native's Image.getSize awaits the native loader's promise, which jest-expo's loader stand-in
// does not give (it calls back instead). Pictures measure as 320 × 240 on the next tick unless a
// test says otherwise.
jest.mock('react-native/src/private/specs_DEPRECATED/modules/NativeImageLoaderIOS', () => ({
  __esModule: true,
  default: {
    getConstants: () => ({}),
    getSize: jest.fn(() => new Promise((resolve) => process.nextTick(() => resolve([320, 240])))),
    getSizeWithHeaders: jest.fn(() => new Promise((resolve) => process.nextTick(() => resolve({ width: 320, height: 240 })))),
    prefetchImage: jest.fn(() => Promise.resolve(true)),
    queryCache: jest.fn(() => Promise.resolve({})),
  },
}));
