import type { ReactNode } from 'react';
import { MdiIcon } from '../../utils/mdi_icon';
import { color_gray17, color_p1, color_p2, color_p3, color_p4 } from '../../utils/colors';
import { ICON_THUMB_UP } from '../../utils/mdi_icons';
import { ICON_CONTACTS, ICON_NOTE_TEXT, ICON_OFFICE_BUILDING } from './home_icons';
import type { TileSize } from '../view_model/home_rules';
import './home.css';

// The home page's arrow pop-up under the names the home module gives it; the pop-up itself
// is a shared frame, used by the details screens too.
export { findButton, overlayEntryBuilder, overlayEntryBuilder1, type MenuButtonSize } from '../../common/arrow_popup';

export type AddMenuRow = 'Contact' | 'Company' | 'Deal' | 'Quote';

export interface PopMenuItem {
  label: AddMenuRow;
  icon: number;
  color: string;
}

/** The add menu's rows, in order. */
export const popMenuItems: readonly PopMenuItem[] = [
  { label: 'Contact', icon: ICON_CONTACTS, color: color_p3 },
  { label: 'Company', icon: ICON_OFFICE_BUILDING, color: color_p2 },
  { label: 'Deal', icon: ICON_THUMB_UP, color: color_p1 },
  { label: 'Quote', icon: ICON_NOTE_TEXT, color: color_p4 },
];

/** One add-menu row: the icon in the row's colour, then the label. */
export function popMenuRow(item: PopMenuItem, onTap: () => void): ReactNode {
  return (
    <button key={item.label} type="button" role="menuitem" className="q-home-menu-row" onClick={onTap}>
      <MdiIcon codePoint={item.icon} size={20} color={item.color} />
      <span style={{ color: color_gray17 }}>{item.label}</span>
    </button>
  );
}

/** A module tile of the home page: the icon above the label, sized by the screen width. */
export function customMenu(label: string, icon: number, color: string, onTap: () => void, size: TileSize): ReactNode {
  return (
    <button key={label} type="button" className="q-home-tile" onClick={onTap} style={{ width: size.width, height: size.height }}>
      <MdiIcon codePoint={icon} size={20} color={color} />
      <span className="q-home-tile-label">{label}</span>
    </button>
  );
}
