import { createContext, useContext, useEffect, useRef } from 'react';

/** Tells the views of a kept details tab when the tab is shown again or hidden. */
export class TabVisibility {
  private readonly listeners = new Set<(isShown: boolean) => void>();

  subscribe(listener: (isShown: boolean) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  tell(isShown: boolean): void {
    for (const listener of [...this.listeners]) listener(isShown);
  }
}

/** Set around a tab that loads anew each time it is shown; absent everywhere else. */
export const TabVisibilityContext = createContext<TabVisibility | undefined>(undefined);

/**
 * Calls `onChange(true)` each time the enclosing tab is shown again and `onChange(false)`
 * when it is hidden; never outside such a tab. No redraw comes with it.
 */
export function useTabVisibility(onChange: (isShown: boolean) => void): void {
  const visibility = useContext(TabVisibilityContext);
  const latest = useRef(onChange);
  useEffect(() => {
    latest.current = onChange;
  });
  useEffect(() => visibility?.subscribe((isShown) => latest.current(isShown)), [visibility]);
}
