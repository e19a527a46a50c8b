import { dispatchBack } from './back';
import { toastHistory, getOverlayState } from './overlays';
import { launchedAddresses } from './launcher';
import { push, stackDepth } from './navigation';
import { createElement } from 'react';
import { AccountScreen } from '../lazy_screens';
import { webPush, type PushMessage, type TrayEntry } from './push';
import { requestLimits } from '../utils/api_interface';
import { RolePreference } from '../utils/shared_preference';

// A small window hook the e2e journeys drive: the device back key, what was
// shown and what was launched.
export interface QuilloryTestHooks {
  back: () => Promise<void>;
  toasts: string[];
  launched: { address: string; at: number }[];
  stackDepth: () => number;
  isLoadingShown: () => boolean;
  /** Web build: hands a message to the push stand-in; false when nothing listens yet. */
  deliverPush: (message: PushMessage, options?: { inBackground?: boolean }) => Promise<boolean>;
  /** Web build: the notification tray, newest first. */
  notifications: () => TrayEntry[];
  notificationChannels: () => { id: string; name: string; importance: number; lights: boolean }[];
  /** Stands in for a form that picks a company: opens the company list in a mode and gives the picked name. */
  pickCompany: (mode: string) => Promise<string | undefined>;
  /** Stands in for the quote editor: opens a company's contact picker in mode "quote" and gives the picked contact's name. */
  pickCompanyContact: (companyId: string, companyName: string) => Promise<string | undefined>;
  /** Shortens the time limit of the JSON requests, so a journey need not wait twenty seconds. */
  setRequestLimit: (ms: number) => void;
  /** Reads each right in turn as a screen does; the milliseconds each read took (the bench). */
  timeRoleReads: (keys: string[]) => Promise<number[]>;
  /** Switches the theme of the page as shown, as the profile's switch does. */
  setDarkTheme: (dark: boolean) => void;
}

let themeSwitch: ((dark: boolean) => void) | undefined;

/** The root view hands over its theme switch (kept by the journeys' build only). */
export function setThemeSwitchForTests(change: (dark: boolean) => void): void {
  if (import.meta.env.MODE === 'e2e') themeSwitch = change;
}

/** Installs the hooks in the journeys' build only; every other build folds this away. */
export function installTestHooks(): void {
  if (import.meta.env.MODE !== 'e2e') return;
  if (typeof window === 'undefined') return;
  const hooks: QuilloryTestHooks = {
    back: dispatchBack,
    toasts: toastHistory,
    launched: launchedAddresses,
    stackDepth,
    isLoadingShown: () => getOverlayState().loadingCount > 0,
    deliverPush: async (message, options) => (await webPush()?.deliver({ ...message, data: message.data ?? {} }, options?.inBackground === true)) ?? false,
    notifications: () => (webPush()?.entries ?? []).map(({ id, title, body, channelId, ongoing, postedAt }) => ({ id, title, body, channelId, ongoing, postedAt })),
    notificationChannels: () => [...(webPush()?.channels.values() ?? [])].map(({ id, name, importance, lights }) => ({ id, name, importance, lights })),
    setDarkTheme: (dark) => {
      if (!themeSwitch) throw new Error('the app has not started');
      themeSwitch(dark);
    },
    setRequestLimit: (ms) => {
      requestLimits.LIMIT_MS = ms;
    },
    timeRoleReads: async (keys) => {
      const rights = new RolePreference();
      const times: number[] = [];
      for (const key of keys) {
        const start = performance.now();
        await rights.getRole(key);
        times.push(performance.now() - start);
      }
      return times;
    },
    pickCompany: async (mode) => {
      const picked = await push<{ company_name?: string }>(createElement(AccountScreen.Screen, { mode }));
      return picked?.company_name;
    },
    pickCompanyContact: async (companyId, companyName) => {
      const { AccountContact } = await import('../deal/view/account_contact');
      const picked = await push<{ name?: string }>(createElement(AccountContact, { companyId, companyName, mode: 'quote' }));
      return picked?.name;
    },
  };
  (window as unknown as { __quillory: QuilloryTestHooks }).__quillory = hooks;
}
