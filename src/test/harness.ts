import { createElement, Fragment, type ReactElement } from 'react';
import { setupIonicReact } from '@ionic/react';
import { act, render } from '@testing-library/react';
import { beforeAll } from 'vitest';
import { keyValueStore, secureStore } from '../platform/storage';
import { NavigatorHost, push, resetNavigation, setAnimations } from '../platform/navigation';
import { OverlayHost } from '../platform/overlay_host';
import { resetOverlays } from '../platform/overlays';
import { UserInfoPreference } from '../utils/shared_preference';

/** Empties the device store and its in-memory copies, after pending writes land. */
export async function resetDeviceStore(): Promise<void> {
  await keyValueStore.flush();
  await secureStore.flush();
  localStorage.clear();
  keyValueStore.clearCache();
  secureStore.clearCache();
}

/** A signed-in user's token: the request layer sends nothing without one. */
export async function signedIn(token = 'tok-test'): Promise<void> {
  await new UserInfoPreference().saveToken(token);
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

/** Renders the navigation and overlay hosts, as the app's root view does. */
export function renderHosts(): void {
  render(createElement(Fragment, null, createElement(NavigatorHost), createElement(OverlayHost)));
}

/** Renders the hosts and pushes a screen; gives the value the screen pops with. */
export function openScreen(screen: ReactElement): Promise<unknown> {
  renderHosts();
  let result!: Promise<unknown>;
  act(() => {
    result = push(screen);
  });
  return result;
}
