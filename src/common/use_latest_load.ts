import { useEffect, useRef } from 'react';

/**
 * Loads once when the view opens and again on each call of the returned reload.
 * Only the newest load's answer reaches `show`, and only while the view is open.
 * The first load runs with what the view first drew with (its record is fixed for its life).
 */
export function useLatestLoad<T>(load: () => Promise<T>, show: (result: T) => void): () => Promise<void> {
  const isOpen = useRef(true);
  const loadCount = useRef(0);

  const reload = async () => {
    const ticket = (loadCount.current += 1);
    const result = await load();
    if (!isOpen.current || ticket !== loadCount.current) return;
    show(result);
  };

  useEffect(() => {
    isOpen.current = true;
    void reload();
    return () => {
      isOpen.current = false;
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return reload;
}
