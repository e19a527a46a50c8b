import { createContext, useContext, useSyncExternalStore } from 'react';
import { DarkThemePreference } from './shared_preference';

/** Holds the theme flag; assigning it stores the flag and redraws the app. */
export class DarkThemeProvider {
  readonly darkThemePreference = new DarkThemePreference();
  private flag = false;
  private readonly listeners = new Set<() => void>();

  get darkTheme(): boolean {
    return this.flag;
  }

  set darkTheme(value: boolean) {
    this.flag = value;
    void this.darkThemePreference.setDarkTheme(value);
    this.listeners.forEach((listener) => listener());
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getSnapshot = (): boolean => this.flag;
}

export const DarkThemeContext = createContext<DarkThemeProvider | null>(null);

/** The current theme flag; false outside the provider. */
export function useDarkTheme(): boolean {
  const provider = useContext(DarkThemeContext);
  const fallback = { subscribe: () => () => undefined, getSnapshot: () => false };
  const source = provider ?? fallback;
  return useSyncExternalStore(source.subscribe, source.getSnapshot);
}

/**
 * The theme of the app's element that hosts a sheet drawn in a root of its own (outside the
 * provider): follows its class, so an open sheet redraws when the theme changes.
 */
export function useHostDarkTheme(host: Element): boolean {
  return useSyncExternalStore(
    (listener) => {
      const observer = new MutationObserver(listener);
      observer.observe(host, { attributes: true, attributeFilter: ['class'] });
      return () => observer.disconnect();
    },
    () => host.classList.contains('q-dark'),
  );
}
