import { useEffect, useRef, type MutableRefObject } from 'react';
import { useTabVisibility } from './tab_visibility';

/** Whether the view is still open: true from its mount until it is left. */
export function useIsMounted(): MutableRefObject<boolean> {
  const isMounted = useRef(true);
  useEffect(() => {
    isMounted.current = true;
    return () => {
      isMounted.current = false;
    };
  }, []);
  return isMounted;
}

/**
 * Loads once when the view opens (unless `loadsOnOpen` is false), again each time the kept
 * tab it stands in is shown again (likewise), and on each call of the returned reload. Only
 * the newest load's answer reaches `show`, and only while the view is open. The first load
 * runs with what the view first drew with.
 */
export function useLatestLoad<T>(load: () => Promise<T>, show: (result: T) => void, { loadsOnOpen = true }: { loadsOnOpen?: boolean } = {}): () => Promise<void> {
  const isOpen = useIsMounted();
  const loadCount = useRef(0);

  const reload = async () => {
    const ticket = (loadCount.current += 1);
    const result = await load();
    if (!isOpen.current || ticket !== loadCount.current) return;
    show(result);
  };

  useEffect(() => {
    if (loadsOnOpen) void reload();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  useTabVisibility((isShown) => {
    if (isShown && loadsOnOpen) void reload();
  });

  return reload;
}
