import { memo, type KeyboardEvent } from 'react';
import { QUICK_ACTION_ITEMS, type QuickAction } from './quick_action_menu';
import { PopupMenuButton } from '../utils/popup_menu';
import { MdiIcon } from '../utils/mdi_icon';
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

/** One record card of a list or a search: a badge, the name with the row menu, and a second line. The whole card opens the row. */
function RecordCardView<T>({ record, name, icon, subtitleIcon, subtitle, subtitleSize, onAction, onTap, nameClassName }: RecordCardProps<T>) {
  return (
    <div role="listitem" className="q-record-row">
      <div
        className="q-record-card"
        role="button"
        tabIndex={0}
        aria-label={name}
        onClick={() => onTap(record)}
        onKeyDown={opensOnKey(() => onTap(record))}
      >
        <span className="q-record-badge" aria-hidden="true">
          <MdiIcon codePoint={icon} size={24} color={color_primary} />
        </span>
        <div className="q-record-lines">
          <div className="q-record-title">
            <span className={nameClassName ? `q-record-name ${nameClassName}` : 'q-record-name'}>{name}</span>
            {onAction ? (
              <PopupMenuButton label={`Actions for ${name}`} items={QUICK_ACTION_ITEMS} onSelected={(action) => onAction(action, record)}>
                <MdiIcon codePoint={ICON_DOTS_VERTICAL} size={24} color={color_gray12} />
              </PopupMenuButton>
            ) : (
              <span className="q-record-menu-space" />
            )}
          </div>
          <div className="q-record-subtitle" style={{ fontSize: subtitleSize }}>
            <MdiIcon codePoint={subtitleIcon} size={18} color={color_gray12} />
            <span className="q-record-subtitle-text">{subtitle}</span>
          </div>
        </div>
      </div>
    </div>
  );
}

export const RecordCard = memo(RecordCardView) as typeof RecordCardView;
