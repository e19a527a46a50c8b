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

/** Shows or hides the status bar and locks the screen upright or frees it, side by side. */
function setFullScreenPortrait(isOn: boolean): Promise<void> {
  return Promise.all([
    onDevice(async () => {
      const { StatusBar } = await import('@capacitor/status-bar');
      await (isOn ? StatusBar.hide() : StatusBar.show());
    }, isOn ? 'status bar hide' : 'status bar show'),
    onDevice(async () => {
      const { ScreenOrientation } = await import('@capacitor/screen-orientation');
      await (isOn ? ScreenOrientation.lock({ orientation: 'portrait' }) : ScreenOrientation.unlock());
    }, isOn ? 'orientation lock' : 'orientation unlock'),
  ]).then(() => undefined);
}

/** Hides the status bar and keeps the screen upright. */
export function enterFullScreenPortrait(): Promise<void> {
  return setFullScreenPortrait(true);
}

/** Shows the status bar again and allows every orientation. */
export function leaveFullScreenPortrait(): Promise<void> {
  return setFullScreenPortrait(false);
}
