import { File, Paths } from 'expo-file-system';
import * as IntentLauncher from 'expo-intent-launcher';

import { Log } from './log';
import { Settings } from './settings';
import { showToast } from './toast';

export const APK_NAME = '青岚书院.apk';
const APK_MIME = 'application/vnd.android.package-archive';
// Intent.FLAG_GRANT_READ_URI_PERMISSION: the installer may read our file.
const GRANT_READ_URI = 1;

export type UpdateProgress = (bytesWritten: number, totalBytes: number) => void;

/** The one host an update package may come from: the setting, or else the API server's host. */
export function allowedUpdateHost(): string {
  const configured = (Settings.updateHost ?? '').trim().toLowerCase();
  if (configured) return configured;
  try {
    return new URL(Settings.apiUrl).hostname.toLowerCase();
  } catch {
    return '';
  }
}

/**
 * Whether `url` may be downloaded and installed: https only, on the allowed host. A host setting
 * with a port must match host and port; one without matches the host name on any port.
 */
export function isAllowedPackageUrl(url: string): boolean {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return false;
  }
  const allowed = allowedUpdateHost();
  if (parsed.protocol !== 'https:' || !allowed || parsed.username || parsed.password) return false;
  return allowed.includes(':') ? parsed.host.toLowerCase() === allowed : parsed.hostname.toLowerCase() === allowed;
}

/** Downloads the Android package and hands it to the system installer, which checks its signature. */
export class AppUpdater {
  private static running: Promise<void> | null = null;

  static get downloading(): boolean {
    return AppUpdater.running !== null;
  }

  /**
   * Starts the download and install. A call while a download runs joins it and starts nothing
   * new. A refused address is logged and toasted. Later download and install failures are logged.
   */
  static downloadAndInstall(url: string, onProgress?: UpdateProgress): Promise<void> {
    if (AppUpdater.running) return AppUpdater.running;
    if (!isAllowedPackageUrl(url)) {
      Log.w('Refused update package address: ' + url);
      showToast('更新地址不安全，已取消下载');
      return Promise.resolve();
    }
    const task = AppUpdater.run(url, onProgress).finally(() => {
      AppUpdater.running = null;
    });
    AppUpdater.running = task;
    return task;
  }

  private static async run(url: string, onProgress?: UpdateProgress): Promise<void> {
    let file: File;
    try {
      file = new File(Paths.cache, APK_NAME);
    } catch (e) {
      Log.w('Failed to make OTA update. Details: ' + String(e));
      return;
    }
    try {
      const saved = await File.downloadFileAsync(url, file, {
        idempotent: true,
        onProgress: ({ bytesWritten, totalBytes }) => onProgress?.(bytesWritten, totalBytes),
      });
      await IntentLauncher.startActivityAsync('android.intent.action.VIEW', {
        data: saved.contentUri,
        flags: GRANT_READ_URI,
        type: APK_MIME,
      });
    } catch (e) {
      Log.d('Update download or install failed: ' + String(e));
    }
  }
}
