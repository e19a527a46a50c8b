import type { CSSProperties, ReactNode } from 'react';

export interface CurvedNavigationItem {
  icon: ReactNode;
  label: string;
}

export interface CurvedNavigationBarProps {
  items: readonly CurvedNavigationItem[];
  index: number;
  onTap: (index: number) => void;
  color: string;
  buttonBackgroundColor: string;
  /** Shows through the curve around the raised button. */
  backgroundColor: string;
  height?: number;
  animationMs?: number;
}

// The curve is drawn on a canvas 75 points high, of which the bar shows the
// top `height` points; x runs over the bar's width as a fraction (0..1).
const CANVAS = 75;
const CURVE_SPAN = 0.2;
const BUTTON_PADDING = 8;
const ICON_SIZE = 26;
const BUTTON_SIZE = ICON_SIZE + 2 * BUTTON_PADDING;
// The raised button's lower edge sits this far below the bar's top edge.
const BUTTON_BOTTOM = 25;

/** The dip in the bar's top edge under the raised button, for the first item. */
function curvePath(count: number): string {
  const span = 1 / count;
  const loc = (span - CURVE_SPAN) / 2;
  const s = CURVE_SPAN;
  const y1 = CANVAS * 0.05;
  const y2 = CANVAS * 0.6;
  return [
    `M ${loc - 0.1} 0`,
    `C ${loc + s * 0.2} ${y1} ${loc} ${y2} ${loc + s * 0.5} ${y2}`,
    `C ${loc + s} ${y2} ${loc + s - s * 0.2} ${y1} ${loc + s + 0.1} 0`,
    'Z',
  ].join(' ');
}

/**
 * A bottom bar of icons whose selected item rides in a raised round button
 * over a curve in the bar; button and curve move to a new item together.
 */
export function CurvedNavigationBar({ items, index, onTap, color, buttonBackgroundColor, backgroundColor, height = 55, animationMs = 600 }: CurvedNavigationBarProps) {
  const count = Math.max(1, items.length);
  const selected = Math.min(Math.max(0, index), count - 1);
  const transition = `transform ${animationMs}ms ease-in-out`;
  // The curve spans the bar's width, the button holder one item's width: both move by one item per step.
  const moveCurve: CSSProperties = { transform: `translateX(${(selected * 100) / count}%)`, transition };
  const moveButton: CSSProperties = { transform: `translateX(${selected * 100}%)`, transition };
  return (
    <nav data-testid="curved-navigation-bar" style={{ position: 'relative', zIndex: 2, flex: '0 0 auto', background: color, paddingBottom: 'env(safe-area-inset-bottom)' }}>
      <div style={{ position: 'relative', height, overflow: 'hidden' }}>
        <svg
          aria-hidden="true"
          viewBox={`0 0 1 ${CANVAS}`}
          preserveAspectRatio="none"
          style={{ position: 'absolute', left: 0, top: 0, width: '100%', height: CANVAS, overflow: 'visible', ...moveCurve }}
        >
          <path d={curvePath(count)} style={{ fill: backgroundColor }} />
        </svg>
      </div>
      <div aria-hidden="true" style={{ position: 'absolute', left: 0, top: 0, width: `${100 / count}%`, height: 0, pointerEvents: 'none', ...moveButton }}>
        <div
          data-testid="curved-navigation-button"
          style={{
            position: 'absolute',
            left: '50%',
            top: BUTTON_BOTTOM - BUTTON_SIZE,
            width: BUTTON_SIZE,
            height: BUTTON_SIZE,
            marginLeft: -BUTTON_SIZE / 2,
            borderRadius: '50%',
            background: buttonBackgroundColor,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            boxShadow: '0 2px 4px rgba(0, 0, 0, 0.2)',
          }}
        >
          {items[selected]?.icon}
        </div>
      </div>
      <div role="tablist" aria-label="Pages" style={{ position: 'absolute', left: 0, right: 0, top: 0, height, display: 'flex' }}>
        {items.map((item, itemIndex) => {
          const isSelected = itemIndex === selected;
          return (
            <button
              key={itemIndex}
              type="button"
              role="tab"
              aria-label={item.label}
              aria-selected={isSelected}
              onClick={() => onTap(itemIndex)}
              style={{
                flex: '1 1 0',
                height: '100%',
                border: 0,
                padding: 0,
                background: 'transparent',
                cursor: 'pointer',
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                WebkitTapHighlightColor: 'transparent',
              }}
            >
              {/* The selected icon rides in the raised button instead. */}
              <span style={{ display: 'flex', opacity: isSelected ? 0 : 1, transition: `opacity ${animationMs / 3}ms linear` }}>{item.icon}</span>
            </button>
          );
        })}
      </div>
    </nav>
  );
}
