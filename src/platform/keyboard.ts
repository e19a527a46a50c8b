/*
 * Hides the soft keyboard on a device; elsewhere it returns without calling the plugin.
 */
import { Capacitor } from '@capacitor/core';
import { Keyboard } from '@capacitor/keyboard';

export async function hideSoftKeyboard(): Promise<void> {
  if (!Capacitor.isNativePlatform()) return;
  try {
    await Keyboard.hide();
  } catch {
    // Nothing to hide.
  }
}
