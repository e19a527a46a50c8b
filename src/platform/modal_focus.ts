import { useEffect, useState } from 'react';
import { dispatchBack } from './back';

// A dialog takes the focus when it opens, keeps it while open (Tab and Shift+Tab go round its own
// controls), hides the rest of the page from assistive technology, and gives the focus back to
// what had it once it closes. Escape closes it as the back key does.

const FOCUSABLE = 'a[href], button:not([disabled]), input:not([disabled]):not([type="hidden"]), select:not([disabled]), textarea:not([disabled]), [tabindex]:not([tabindex="-1"]), [contenteditable="true"]';

function focusablesOf(dialog: HTMLElement): HTMLElement[] {
  return [...dialog.querySelectorAll<HTMLElement>(FOCUSABLE)].filter((element) => !element.closest('[inert]') && element.getClientRects().length > 0);
}

// Live regions stay outside the hiding: a toast shown over a dialog must still be announced.
const isLiveRegion = (element: Element) => element.matches('[aria-live], [role="status"], [role="alert"], script, style, template');

// Open dialogs, the newest last: only it answers keys and holds the focus.
const openDialogs: HTMLElement[] = [];
const isNewest = (dialog: HTMLElement) => openDialogs[openDialogs.length - 1] === dialog;

/** Makes everything beside the dialog's branch inert; returns the undo. */
function hideOthers(dialog: HTMLElement): () => void {
  const changed: HTMLElement[] = [];
  let node: HTMLElement = dialog;
  while (node.parentElement && node !== document.body) {
    const parent: HTMLElement = node.parentElement;
    for (const sibling of parent.children) {
      if (sibling === node || !(sibling instanceof HTMLElement) || isLiveRegion(sibling) || sibling.inert) continue;
      sibling.inert = true;
      sibling.setAttribute('aria-hidden', 'true');
      changed.push(sibling);
    }
    node = parent;
  }
  return () => {
    for (const element of changed) {
      element.inert = false;
      element.removeAttribute('aria-hidden');
    }
  };
}

/**
 * Gives a dialog element modal focus while it is mounted. Returns the ref for the element,
 * which should carry tabIndex={-1}: the dialog itself takes the focus, so no keyboard pops up.
 * A dialog on its way out (still fading) passes active=false to give the page back at once.
 */
export function useModalFocus<T extends HTMLElement>(active = true): (element: T | null) => void {
  // The element as state: the effect runs once it is attached (and again if it is replaced).
  const [element, setElement] = useState<T | null>(null);
  useEffect(() => {
    const dialog = element;
    if (!dialog || !active) return;
    const opener = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    const restore = hideOthers(dialog);
    openDialogs.push(dialog);
    if (!dialog.contains(document.activeElement)) dialog.focus({ preventScroll: true });
    const onKeyDown = (event: KeyboardEvent) => {
      if (!isNewest(dialog)) return;
      if (event.key === 'Escape' && !event.defaultPrevented) {
        event.preventDefault();
        void dispatchBack();
        return;
      }
      if (event.key !== 'Tab') return;
      const items = focusablesOf(dialog);
      const first = items[0];
      const last = items[items.length - 1];
      if (!first || !last) {
        event.preventDefault();
        dialog.focus();
        return;
      }
      const current = document.activeElement;
      if (event.shiftKey && (current === first || current === dialog || !dialog.contains(current))) {
        event.preventDefault();
        last.focus();
      } else if (!event.shiftKey && (current === last || !dialog.contains(current))) {
        event.preventDefault();
        first.focus();
      }
    };
    const onFocusIn = (event: FocusEvent) => {
      if (isNewest(dialog) && event.target instanceof Node && !dialog.contains(event.target)) dialog.focus({ preventScroll: true });
    };
    document.addEventListener('keydown', onKeyDown, true);
    document.addEventListener('focusin', onFocusIn);
    return () => {
      document.removeEventListener('keydown', onKeyDown, true);
      document.removeEventListener('focusin', onFocusIn);
      openDialogs.splice(openDialogs.indexOf(dialog), 1);
      restore();
      if (opener?.isConnected) opener.focus({ preventScroll: true });
    };
  }, [element, active]);
  return setElement;
}
