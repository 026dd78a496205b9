import { BackHandler, type HardwareBackPressEvent } from 'react-native';

type Listener = (event: HardwareBackPressEvent) => boolean | null | undefined;

const PRESS: HardwareBackPressEvent = { type: 'hardwareBackPress', timeStamp: 0 };

/**
 * Stands in for Android's back key: records the app's back listeners and, on `pressBack`,
 * calls them newest first until one handles the press, as the platform does.
 * Returns whether any listener handled it (false means the system would close the app).
 */
export function mockBackHandler() {
  const listeners: Listener[] = [];
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, handler) => {
    listeners.push(handler);
    return {
      remove: () => {
        const i = listeners.lastIndexOf(handler);
        if (i >= 0) listeners.splice(i, 1);
      },
    };
  });
  const exitApp = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => undefined);
  return {
    exitApp,
    listenerCount: () => listeners.length,
    pressBack(): boolean {
      for (let i = listeners.length - 1; i >= 0; i--) {
        if (listeners[i]?.(PRESS)) return true;
      }
      return false;
    },
  };
}
