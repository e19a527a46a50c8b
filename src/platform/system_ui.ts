import { Capacitor, registerPlugin, SystemBars } from '@capacitor/core';
import { log } from './log';

// The system bars and the allowed screen orientations. Nothing to do in a
// browser. The bars are Capacitor's own SystemBars; the orientation is the
// app's small PortraitLock plugin (android/app/.../PortraitLockPlugin.java):
// the orientation plugin's "portrait" lock allows upright only.

interface PortraitLockPlugin {
  /** Portrait, upright or upside down, as the sensor and the user's rotation setting allow. */
  lock(): Promise<void>;
  /** All four orientations. */
  unlock(): Promise<void>;
}

const PortraitLock = registerPlugin<PortraitLockPlugin>('PortraitLock');

async function onDevice(action: () => Promise<void>, what: string): Promise<void> {
  if (!Capacitor.isNativePlatform()) return;
  try {
    await action();
  } catch (error) {
    log(`${what} failed`, error);
  }
}

/** Hides or shows the status and navigation bars, and locks the screen to portrait or frees it, side by side. */
function setFullScreenPortrait(isOn: boolean): Promise<void> {
  return Promise.all([
    // No bar named: the status bar and the navigation bar together.
    onDevice(() => (isOn ? SystemBars.hide() : SystemBars.show()), isOn ? 'system bars hide' : 'system bars show'),
    onDevice(() => (isOn ? PortraitLock.lock() : PortraitLock.unlock()), isOn ? 'orientation lock' : 'orientation unlock'),
  ]).then(() => undefined);
}

/** Hides the status and navigation bars and keeps the screen in portrait, either way up. */
export function enterFullScreenPortrait(): Promise<void> {
  return setFullScreenPortrait(true);
}

/** Shows both bars again and allows every orientation. */
export function leaveFullScreenPortrait(): Promise<void> {
  return setFullScreenPortrait(false);
}
