import { memo, type KeyboardEvent } from 'react';
import { QUICK_ACTION_ITEMS, type QuickAction } from './quick_action_menu';
import { PopupMenuButton } from '../utils/popup_menu';
import { MdiGlyph } from '../utils/mdi_icon';
import { color_gray12, color_primary } from '../utils/colors';
import { ICON_DOTS_VERTICAL } from '../utils/mdi_icons';
import './record_card.css';

export interface RecordCardProps<T> {
  record: T;
  name: string;
  /** Glyph code points: the round badge and the icon before the second line. */
  icon: number;
  subtitleIcon: number;
  subtitle: string;
  subtitleSize: number;
  /** Without it the card shows no row menu. */
  onAction?: (action: QuickAction, record: T) => void;
  onTap: (record: T) => void;
  /** An extra class on the name, for the module's own styles. */
  nameClassName?: string;
}

/** Enter or Space on the card itself (not on a button inside it) opens it, as a tap does. */
export function opensOnKey(open: () => void): (event: KeyboardEvent<HTMLElement>) => void {
  return (event) => {
    if (event.target !== event.currentTarget || (event.key !== 'Enter' && event.key !== ' ')) return;
    event.preventDefault();
    open();
  };
}

/**
 * One record card of a list or a search: a badge, the name and a second line, with the row menu
 * beside the name. The card is one button that opens the row; the menu button sits over its
 * corner as its sibling, not inside it, so no control holds another. Few elements per card: a
 * long list mounts one for every row that scrolls into view.
 */
function RecordCardView<T>({ record, name, icon, subtitleIcon, subtitle, subtitleSize, onAction, onTap, nameClassName }: RecordCardProps<T>) {
  return (
    <div role="listitem" className="q-record-row q-record-row-menu">
      <button type="button" className={onAction ? 'q-record-card q-record-grid' : 'q-record-card q-record-grid q-record-grid-plain'} aria-label={name} onClick={() => onTap(record)}>
        <span className="q-record-badge q-record-grid-badge" aria-hidden="true">
          <MdiGlyph codePoint={icon} size={24} color={color_primary} />
        </span>
        <span className={nameClassName ? `q-record-name ${nameClassName}` : 'q-record-name'}>{name}</span>
        <MdiGlyph className="q-record-grid-icon" codePoint={subtitleIcon} size={18} color={color_gray12} />
        <span className="q-record-subtitle-text q-record-grid-subtitle" style={{ fontSize: subtitleSize }}>
          {subtitle}
        </span>
      </button>
      {onAction && (
        <PopupMenuButton label={`Actions for ${name}`} items={QUICK_ACTION_ITEMS} onSelected={(action) => onAction(action, record)} className="q-record-grid-menu">
          <MdiGlyph codePoint={ICON_DOTS_VERTICAL} size={24} color={color_gray12} />
        </PopupMenuButton>
      )}
    </div>
  );
}

export const RecordCard = memo(RecordCardView) as typeof RecordCardView;
