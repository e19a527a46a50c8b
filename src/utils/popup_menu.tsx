import { useLayoutEffect, useRef, useState, type KeyboardEvent, type ReactNode, type RefObject } from 'react';
import { createPortal } from 'react-dom';
import { IonRippleEffect } from '@ionic/react';
import { useBackLayer } from '../platform/back';
import { MdiIcon } from './mdi_icon';
import './popup_menu.css';

export interface PopupMenuItem<V> {
  value: V;
  text: string;
  /** A glyph of the community icon font. */
  icon?: number;
  iconColor?: string;
  color?: string;
}

export interface PopupMenuButtonProps<V> {
  /** The button's accessible name. */
  label: string;
  /** What the button shows (an icon). */
  children: ReactNode;
  items: readonly PopupMenuItem<V>[];
  onSelected: (value: V) => void;
  className?: string;
}

/**
 * The focus of an open menu: its first item takes it as the menu opens, the arrow keys move
 * it between the items, Escape closes the menu, and once the menu closes the control that had
 * the focus before (its button) has it again, unless the focus has gone somewhere on purpose.
 */
export function useMenuFocus(menuRef: RefObject<HTMLElement | null>, onClose: () => void): (event: KeyboardEvent) => void {
  useLayoutEffect(() => {
    const opener = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    const menu = menuRef.current;
    menu?.querySelector<HTMLElement>('[role="menuitem"]')?.focus({ preventScroll: true });
    return () => {
      const now = document.activeElement;
      const isDropped = now === null || now === document.body || (menu?.contains(now) ?? false);
      if (isDropped && opener?.isConnected) opener.focus({ preventScroll: true });
    };
  }, [menuRef]);
  return (event) => {
    if (event.key === 'Escape') {
      event.preventDefault();
      onClose();
      return;
    }
    if (event.key !== 'ArrowDown' && event.key !== 'ArrowUp') return;
    event.preventDefault();
    const buttons = [...(menuRef.current?.querySelectorAll<HTMLElement>('[role="menuitem"]') ?? [])];
    const index = buttons.indexOf(document.activeElement as HTMLElement);
    const step = event.key === 'ArrowDown' ? 1 : -1;
    buttons[(index + step + buttons.length) % buttons.length]?.focus();
  };
}

const ITEM_HEIGHT = 48;
const MENU_PADDING = 8;
const EDGE = 8;

interface Anchor {
  top: number;
  right: number;
}

/**
 * A button that opens a menu over itself, right-aligned with it and kept on
 * screen. A tap outside or the back key closes the menu without a choice.
 */
export function PopupMenuButton<V>({ label, children, items, onSelected, className }: PopupMenuButtonProps<V>) {
  const buttonRef = useRef<HTMLButtonElement>(null);
  const [anchor, setAnchor] = useState<Anchor | null>(null);

  const open = (event: React.MouseEvent) => {
    // The button sits on tappable cards: the card must not see this tap.
    event.stopPropagation();
    const rect = buttonRef.current?.getBoundingClientRect();
    if (!rect) return;
    setAnchor({ top: rect.top, right: rect.right });
  };

  const close = () => {
    setAnchor(null);
    buttonRef.current?.focus({ preventScroll: true });
  };

  const choose = (value: V) => {
    close();
    onSelected(value);
  };

  // The menu goes into the screen's page, so it covers the app bar and keeps the theme.
  const host = buttonRef.current?.closest('.q-nav-page') ?? (typeof document === 'undefined' ? null : document.body);
  return (
    <>
      <button
        ref={buttonRef}
        type="button"
        className={className === undefined ? 'q-icon-button' : `q-icon-button ${className}`}
        aria-label={label}
        aria-haspopup="menu"
        aria-expanded={anchor !== null}
        onClick={open}
      >
        {children}
      </button>
      {anchor &&
        host &&
        createPortal(
          // React passes a portal's events up to the button's own parents (a tappable card): stop them here.
          <div style={{ display: 'contents' }} onClick={stopEvent} onKeyDown={stopEvent}>
            <PopupMenu label={label} anchor={anchor} items={items} onChoose={choose} onClose={close} />
          </div>,
          host,
        )}
    </>
  );
}

function stopEvent(event: React.SyntheticEvent): void {
  event.stopPropagation();
}

interface PopupMenuProps<V> {
  label: string;
  anchor: Anchor;
  items: readonly PopupMenuItem<V>[];
  onChoose: (value: V) => void;
  onClose: () => void;
}

function PopupMenu<V>({ label, anchor, items, onChoose, onClose }: PopupMenuProps<V>) {
  const menuRef = useRef<HTMLDivElement>(null);
  useBackLayer(onClose);
  const onKeyDown = useMenuFocus(menuRef, onClose);

  const height = items.length * ITEM_HEIGHT + 2 * MENU_PADDING;
  const top = Math.max(EDGE, Math.min(anchor.top, window.innerHeight - EDGE - height));
  const right = Math.max(EDGE, window.innerWidth - anchor.right);

  return (
    <>
      <div className="q-popup-scrim" data-testid="popup-scrim" onClick={onClose} />
      <div ref={menuRef} className="q-popup-menu" role="menu" aria-label={label} style={{ top, right }} onKeyDown={onKeyDown}>
        {items.map((item) => (
          <button key={String(item.value)} type="button" role="menuitem" className="q-popup-item ion-activatable" style={{ color: item.color }} onClick={() => onChoose(item.value)}>
            {item.icon !== undefined && <MdiIcon codePoint={item.icon} size={22} color={item.iconColor ?? item.color} />}
            <span>{item.text}</span>
            <IonRippleEffect />
          </button>
        ))}
      </div>
    </>
  );
}
