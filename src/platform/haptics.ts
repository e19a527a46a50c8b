import { Capacitor } from '@capacitor/core';
import { Haptics } from '@capacitor/haptics';

/** The platform's short vibration; nothing on iOS or the web. */
export function vibrate(): void {
  if (!Capacitor.isNativePlatform() || Capacitor.getPlatform() === 'ios') return;
  Haptics.vibrate({ duration: 30 }).catch(() => undefined);
}
