import { useEffect } from 'react';
import { useScreen } from '../platform/navigation';

const TOP_SCREEN = '[data-screen-top="true"]';

function isInTopScreen(node: Node | null): boolean {
  const element = node instanceof Element ? node : (node?.parentElement ?? null);
  return element?.closest(TOP_SCREEN) != null;
}

/**
 * Drops the focus and the text selection that a screen no longer on top left behind (the
 * screen now on top keeps its own). A selection left over from typed text makes Chromium
 * re-check it on every frame of a later scroll, at a cost that grows with the page.
 */
export function clearLeftFocus(): void {
  const active = document.activeElement;
  if (active instanceof HTMLElement && active !== document.body && !isInTopScreen(active)) active.blur();
  const selection = document.getSelection();
  if (selection && selection.rangeCount > 0 && !isInTopScreen(selection.anchorNode)) selection.removeAllRanges();
}

/** The calling screen clears its focus and selection when another covers it and when it goes. */
export function useClearFocusOnLeave(): void {
  const { isTop } = useScreen();
  useEffect(() => {
    if (!isTop) clearLeftFocus();
  }, [isTop]);
  useEffect(() => clearLeftFocus, []);
}
