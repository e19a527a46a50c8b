import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';

declare const __APP_VERSION__: string | undefined;

/** The installed app's version, "0.0.0" until it has been read. */
export class ApplicationInfo {
  static appVersion = '0.0.0';

  static async init(): Promise<void> {
    if (Capacitor.isNativePlatform()) {
      try {
        ApplicationInfo.appVersion = (await App.getInfo()).version;
      } catch {
        // Keep the last known version.
      }
      return;
    }
    ApplicationInfo.appVersion = typeof __APP_VERSION__ === 'string' ? __APP_VERSION__ : ApplicationInfo.appVersion;
  }
}
