import { useRef, type CSSProperties, type ReactNode, type TouchEvent } from 'react';
import { MdiIcon } from './mdi_icon';
import './tab_strip.css';

export interface TabItem {
  label: string;
  /** Glyph code point of the community icon font. */
  icon: number;
}

export interface TabStripProps {
  tabs: readonly TabItem[];
  selected: number;
  onSelect: (index: number) => void;
  selectedColor: string;
  unselectedColor: string;
  indicatorColor: string;
  /** Scrollable strips size tabs to their content; fixed ones share the width. */
  isScrollable?: boolean;
  labelSize?: number;
  ariaLabel: string;
}

/** A tab bar: each tab an icon over its label, the selected one underlined. */
export function TabStrip({ tabs, selected, onSelect, selectedColor, unselectedColor, indicatorColor, isScrollable = false, labelSize = 14, ariaLabel }: TabStripProps) {
  return (
    <div role="tablist" aria-label={ariaLabel} className={isScrollable ? 'q-tab-strip q-tab-strip-scrollable' : 'q-tab-strip'}>
      {tabs.map((tab, index) => {
        const isSelected = index === selected;
        const color = isSelected ? selectedColor : unselectedColor;
        // Only what differs from tab to tab is set here: the rest is the class's, shared by every tab.
        const style: CSSProperties = { color, fontSize: labelSize, borderBottomColor: isSelected ? indicatorColor : 'transparent' };
        return (
          <button key={tab.label} type="button" role="tab" aria-selected={isSelected} onClick={() => onSelect(index)} className="q-tab" style={style}>
            <MdiIcon codePoint={tab.icon} size={20} color={color} />
            <span>{tab.label}</span>
          </button>
        );
      })}
    </div>
  );
}

export interface SwipePagesProps {
  count: number;
  selected: number;
  onSelect: (index: number) => void;
  children: ReactNode;
}

const SWIPE_MIN = 60;

/** Switches to the next or previous tab on a horizontal swipe. */
export function SwipePages({ count, selected, onSelect, children }: SwipePagesProps) {
  const start = useRef<{ x: number; y: number } | null>(null);
  const onTouchStart = (event: TouchEvent) => {
    const touch = event.touches[0];
    start.current = touch ? { x: touch.clientX, y: touch.clientY } : null;
  };
  const onTouchEnd = (event: TouchEvent) => {
    const from = start.current;
    const touch = event.changedTouches[0];
    start.current = null;
    if (!from || !touch) return;
    const dx = touch.clientX - from.x;
    const dy = touch.clientY - from.y;
    // A mostly vertical move is a scroll, not a swipe.
    if (Math.abs(dx) < SWIPE_MIN || Math.abs(dx) < Math.abs(dy) * 1.5) return;
    const next = dx < 0 ? selected + 1 : selected - 1;
    if (next >= 0 && next < count) onSelect(next);
  };
  return (
    <div onTouchStart={onTouchStart} onTouchEnd={onTouchEnd} style={{ minHeight: '100%' }}>
      {children}
    </div>
  );
}
