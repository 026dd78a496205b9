// Developer log. Silent outside development builds.
const enabled = typeof __DEV__ !== 'undefined' && __DEV__;

export class Log {
  static d(...parts: unknown[]): void {
    if (enabled) console.log(...parts);
  }

  static w(...parts: unknown[]): void {
    if (enabled) console.warn(...parts);
  }
}
