import { Capacitor } from '@capacitor/core';
import { log } from './log';

// Only these schemes ever leave the app; anything else (javascript:, data:,
// file:, intent:) is refused.
const ALLOWED_SCHEMES = new Set(['http:', 'https:', 'tel:', 'mailto:']);

export function isLaunchable(address: string): boolean {
  try {
    const url = new URL(address);
    return ALLOWED_SCHEMES.has(url.protocol);
  } catch {
    return false;
  }
}

export interface LaunchRecord {
  address: string;
  at: number;
}

// What the app opened, for the tests to read; only test builds keep it.
export const launchedAddresses: LaunchRecord[] = [];

/**
 * Opens the address in the app that handles it (dialler, mail, browser);
 * false when it can't be opened. The page itself never navigates: its address
 * stays the app's.
 */
export async function openExternal(address: string): Promise<boolean> {
  if (!isLaunchable(address)) return false;
  if (import.meta.env.MODE === 'e2e' || import.meta.env.MODE === 'test') {
    launchedAddresses.push({ address, at: Date.now() });
    // Tests record a launch instead of leaving the page.
    if (typeof window !== 'undefined' && (window as { __quilloryTest?: boolean }).__quilloryTest === true) return true;
  }
  log('launch');
  if (Capacitor.isNativePlatform()) {
    try {
      const { AppLauncher } = await import('@capacitor/app-launcher');
      const { completed } = await AppLauncher.openUrl({ url: address });
      return completed;
    } catch (error) {
      log('launch failed', error);
      return false;
    }
  }
  if (typeof window === 'undefined') return false;
  // A new browsing context hands tel: and mailto: to the system as well.
  window.open(address, '_blank', 'noopener,noreferrer');
  return true;
}

/** Whether an address is a web page (http or https), the only kind a server's document address may be. */
export function isWebAddress(address: string): boolean {
  try {
    const { protocol } = new URL(address);
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}

/**
 * Opens a document the server named by its address: only as a web address, so a
 * stored "tel:", "mailto:" or "intent:" text never reaches another app. False when it can't.
 */
export async function openDocumentAddress(address: string): Promise<boolean> {
  if (!isWebAddress(address)) return false;
  return openExternal(address);
}
