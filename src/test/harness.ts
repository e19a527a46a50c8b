import { setupIonicReact } from '@ionic/react';
import { beforeAll } from 'vitest';
import { keyValueStore, secureStore } from '../platform/storage';
import { resetNavigation, setAnimations } from '../platform/navigation';
import { resetOverlays } from '../platform/overlays';

/** Empties the device store and its in-memory copies, after pending writes land. */
export async function resetDeviceStore(): Promise<void> {
  await keyValueStore.flush();
  await secureStore.flush();
  localStorage.clear();
  keyValueStore.clearCache();
  secureStore.clearCache();
}

/** A fresh app: empty store, no screens, no overlays. */
export async function resetAppState(): Promise<void> {
  await resetDeviceStore();
  resetNavigation();
  resetOverlays();
}

/** Ionic without animations and an instant navigation stack, for screen tests. */
export function setupScreenTests(): void {
  beforeAll(() => {
    setupIonicReact({ mode: 'md', animated: false });
    setAnimations(false);
  });
}
