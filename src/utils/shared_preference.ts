import { keyValueStore, secureStore } from '../platform/storage';
import { openExternal } from '../platform/launcher';

const TOKEN_KEY = 'user_info';
const USER_ID_KEY = 'user_id';
export const FCM_TOKEN_KEY = 'FCM_TOKEN';
const ROLE_KEY = 'ROLE';
const THEME_KEY = 'THEMESTATUS';

function textOf(value: unknown): string {
  return value === null || value === undefined ? '' : String(value);
}

export class UserInfoPreference {
  // The access token lives in the protected store, never in plain preferences.
  saveToken(accessToken: unknown): Promise<void> {
    return secureStore.set(TOKEN_KEY, textOf(accessToken));
  }

  /** Forgets the token altogether (an ended session leaves no trace of it). */
  removeToken(): Promise<void> {
    return secureStore.remove(TOKEN_KEY);
  }

  async getToken(): Promise<string> {
    return (await secureStore.get(TOKEN_KEY)) ?? '';
  }

  saveUserId(id: unknown): Promise<void> {
    return keyValueStore.set(USER_ID_KEY, textOf(id));
  }

  async getUserId(): Promise<string> {
    return (await keyValueStore.get(USER_ID_KEY)) ?? '';
  }

  async getFCMToken(): Promise<string> {
    return (await keyValueStore.get(FCM_TOKEN_KEY)) ?? '';
  }
}

export type RoleValue = string | number | boolean | null;

export class RolePreference {
  setRole(text: unknown): Promise<void> {
    return keyValueStore.set(ROLE_KEY, textOf(text));
  }

  /** Sign-out: the record holds the organisation's deals, amounts and contacts, so it does not outlive the session. */
  clearRole(): Promise<void> {
    return keyValueStore.remove(ROLE_KEY);
  }

  /** A list of the stored record (the whole home reply), read for the moment and not kept; undefined when unreadable. */
  getStoredList(key: string): Promise<unknown[] | undefined> {
    return keyValueStore.readOnce(ROLE_KEY, (stored) => {
      const list = parseStored(stored ?? '')?.[key];
      return Array.isArray(list) ? list : undefined;
    });
  }

  /**
   * One right or module switch from the stored role record. Anything unreadable
   * gives the empty text, which every caller treats as "refused".
   */
  async getRole(key: string): Promise<RoleValue> {
    const roleData = await keyValueStore.getRead(ROLE_KEY, roleDataOf);
    if (roleData === undefined) return '';
    const value = roleData[key];
    if (value === undefined || value === null) return null;
    if (typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean') return value;
    return '';
  }
}

// The stored record holds the whole home reply (all of the organisation's deals with a large
// one): it is parsed once per stored text, and then only its rights stay in memory.
function roleDataOf(stored: string | null): Record<string, unknown> | undefined {
  return parseRoleData(stored ?? '');
}

function parseStored(stored: string): Record<string, unknown> | undefined {
  if (stored === '') return undefined;
  let parsed: unknown;
  try {
    parsed = JSON.parse(stored);
  } catch {
    return undefined;
  }
  return parsed !== null && typeof parsed === 'object' && !Array.isArray(parsed) ? (parsed as Record<string, unknown>) : undefined;
}

function parseRoleData(stored: string): Record<string, unknown> | undefined {
  const parsed = parseStored(stored);
  if (parsed === undefined) return undefined;
  const roleData = parsed.roleData;
  if (roleData === null || typeof roleData !== 'object' || Array.isArray(roleData)) return undefined;
  return roleData as Record<string, unknown>;
}

/** True when a role value allows the action: its text form is "1". */
export function isAllowed(value: RoleValue): boolean {
  return value !== null && String(value) === '1';
}

export class DarkThemePreference {
  async getTheme(): Promise<boolean> {
    const stored = await keyValueStore.get(THEME_KEY);
    return stored === 'true';
  }

  setDarkTheme(flag: boolean): Promise<void> {
    return keyValueStore.set(THEME_KEY, flag ? 'true' : 'false');
  }
}

/** Opens an address outside the app; fails with "Could not launch <address>". */
export async function launchURL(address: string): Promise<void> {
  const opened = await openExternal(address);
  if (!opened) throw new Error(`Could not launch ${address}`);
}

/** Takes focus from whatever field holds it, which closes the on-screen keyboard. */
export function hideKeyboard(): void {
  const active = document.activeElement;
  if (active instanceof HTMLElement) active.blur();
  void import('../platform/keyboard').then((keyboard) => keyboard.hideSoftKeyboard());
}
