import { log } from '../utils/log';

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

// Every launch is recorded so the e2e tests can see what the app opened.
export const launchedAddresses: LaunchRecord[] = [];

/** Opens the address in the app that handles it; false when it can't be opened. */
export async function openExternal(address: string): Promise<boolean> {
  if (!isLaunchable(address)) return false;
  launchedAddresses.push({ address, at: Date.now() });
  log('launch', address);
  if (typeof window === 'undefined') return true;
  if (address.startsWith('tel:') || address.startsWith('mailto:')) {
    // The system hands these to the dialler or the mail app.
    if (!isTestRun()) window.location.href = address;
    return true;
  }
  if (!isTestRun()) window.open(address, '_blank', 'noopener,noreferrer');
  return true;
}

function isTestRun(): boolean {
  return typeof window !== 'undefined' && (window as { __quilloryTest?: boolean }).__quilloryTest === true;
}
