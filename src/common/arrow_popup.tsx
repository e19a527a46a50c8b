import { useRef, type ReactElement, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import { useBackLayer } from '../platform/back';
import { ArrowClipper } from '../utils/arrow_cliper';
import { useMenuFocus } from '../utils/popup_menu';

/** The measured size of a menu button. */
export interface MenuButtonSize {
  width: number;
  height: number;
}

/** Measures a menu button; a button not on screen measures as the app bar's usual 56 x 56. */
export function findButton(button: HTMLElement | null): MenuButtonSize {
  const rect = button?.getBoundingClientRect();
  if (!rect || rect.height === 0) return { width: 56, height: 56 };
  return { width: rect.width, height: rect.height };
}

const ARROW_SIZE = 17;
const arrowClip = new ArrowClipper().clipPath(ARROW_SIZE, ARROW_SIZE);

interface ArrowPopupProps {
  onClose: () => void;
  size: MenuButtonSize;
  menu: ReactNode;
  width: number;
}

function ArrowPopup({ onClose, size, menu, width }: ArrowPopupProps) {
  // The back key closes the open menu before it reaches the screen.
  useBackLayer(onClose);
  const menuRef = useRef<HTMLDivElement>(null);
  const onKeyDown = useMenuFocus(menuRef, onClose);

  // Over the whole app: a page of the shell is a containing block of its own and would keep
  // the bottom bar undimmed.
  const host = document.querySelector('.q-app') ?? document.body;
  return createPortal(
    <div className="q-arrow-overlay" style={{ position: 'fixed', inset: 0, zIndex: 10000 }}>
      <div data-testid="menu-scrim" onClick={onClose} style={{ position: 'absolute', inset: 0, background: 'rgba(0, 0, 0, 0.5)' }} />
      {/* Only the button's height places the pop-up: it hangs under an app-bar button at the top right. */}
      <div style={{ position: 'absolute', top: size.height + 15, right: 5, width }}>
        <div aria-hidden="true" style={{ position: 'absolute', top: 0, right: 10, width: ARROW_SIZE, height: ARROW_SIZE, background: '#ffffff', clipPath: arrowClip }} />
        <div ref={menuRef} style={{ position: 'relative' }} onKeyDown={onKeyDown}>
          {menu}
        </div>
      </div>
    </div>,
    host,
  );
}

/**
 * The arrow pop-up of the details screens and the home page's add menu, 200 wide.
 * The caller renders the returned entry while its menu is open and drops it to close.
 * Menu views start 15 below the pop-up's top, so that they cover the arrow's foot.
 */
export function overlayEntryBuilder(onClose: () => void, size: MenuButtonSize, menu: ReactNode): ReactElement {
  return <ArrowPopup onClose={onClose} size={size} menu={menu} width={200} />;
}

/** The same pop-up 250 wide, for the quote details. */
export function overlayEntryBuilder1(onClose: () => void, size: MenuButtonSize, menu: ReactNode): ReactElement {
  return <ArrowPopup onClose={onClose} size={size} menu={menu} width={250} />;
}
