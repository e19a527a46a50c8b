import { Capacitor } from '@capacitor/core';
import { log } from '../utils/log';

// The system status bar and the allowed screen orientations. Nothing to do in
// a browser; on a device the plugins load on first use.

async function onDevice(action: () => Promise<void>, what: string): Promise<void> {
  if (!Capacitor.isNativePlatform()) return;
  try {
    await action();
  } catch (error) {
    log(`${what} failed`, error);
  }
}

/** Hides the status bar and keeps the screen upright (both portrait ways). */
export function enterFullScreenPortrait(): Promise<void> {
  return Promise.all([
    onDevice(async () => {
      const { StatusBar } = await import('@capacitor/status-bar');
      await StatusBar.hide();
    }, 'status bar hide'),
    onDevice(async () => {
      const { ScreenOrientation } = await import('@capacitor/screen-orientation');
      await ScreenOrientation.lock({ orientation: 'portrait' });
    }, 'orientation lock'),
  ]).then(() => undefined);
}

/** Shows the status bar again and allows every orientation. */
export function leaveFullScreenPortrait(): Promise<void> {
  return Promise.all([
    onDevice(async () => {
      const { StatusBar } = await import('@capacitor/status-bar');
      await StatusBar.show();
    }, 'status bar show'),
    onDevice(async () => {
      const { ScreenOrientation } = await import('@capacitor/screen-orientation');
      await ScreenOrientation.unlock();
    }, 'orientation unlock'),
  ]).then(() => undefined);
}
