import type { CSSProperties } from 'react';
import './svg_icon.css';

export interface SvgIconProps {
  /** An icon of the `ionicons/icons` package: its SVG as a data address. */
  icon: string;
  className?: string;
  style?: CSSProperties;
  /** The slot of an Ionic button it sits in ("icon-only"). */
  slot?: string;
}

// The glyphs are the package's own markup, bundled with the app: read once each.
const inners = new Map<string, string>();

function innerOf(icon: string): string {
  let inner = inners.get(icon);
  if (inner === undefined) {
    const markup = icon.slice(icon.indexOf(',') + 1);
    const svg = markup.includes('<svg') ? markup : decodeURIComponent(markup);
    inner = svg.slice(svg.indexOf('>') + 1, svg.lastIndexOf('</svg>'));
    inners.set(icon, inner);
  }
  return inner;
}

/**
 * An Ionicons glyph drawn as plain inline SVG, sized and coloured as `IonIcon` draws it
 * (1em, the text colour) but without its web component, which parses and sanitises the
 * glyph into a shadow root on every first use: a screen full of icons opens faster.
 */
export function SvgIcon({ icon, className, style, slot }: SvgIconProps) {
  return (
    <svg
      className={className === undefined ? 'q-svg-icon' : `q-svg-icon ${className}`}
      viewBox="0 0 512 512"
      aria-hidden="true"
      focusable="false"
      style={style}
      slot={slot}
      dangerouslySetInnerHTML={{ __html: innerOf(icon) }}
    />
  );
}
