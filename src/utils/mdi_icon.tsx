import type { CSSProperties } from 'react';
import { MDI_PATHS } from './mdi_icons';

export interface MdiIconProps {
  /** Code point of the glyph in the community icon font, e.g. 0xf13ab. */
  codePoint: number;
  size?: number;
  color?: string;
  label?: string;
  style?: CSSProperties;
  /** Added to the glyph's own class. */
  className?: string;
}

const reported = new Set<number>();

/**
 * A glyph of Material Design Icons, addressed by its font code point and drawn as the
 * glyph's SVG path, so it shows with the code that uses it (no icon font to wait for).
 */
export function MdiIcon({ codePoint, size = 24, color, label, style, className }: MdiIconProps) {
  const path = MDI_PATHS[codePoint];
  if (path === undefined && import.meta.env.DEV && !reported.has(codePoint)) {
    reported.add(codePoint);
    console.warn(`MdiIcon: no path for code point 0x${codePoint.toString(16)}; add it to MDI_PATHS in src/utils/mdi_icons.ts`);
  }
  return (
    <svg
      className={className === undefined ? 'q-mdi' : `q-mdi ${className}`}
      viewBox="0 0 24 24"
      width={size}
      height={size}
      fill="currentColor"
      focusable="false"
      role={label ? 'img' : undefined}
      aria-label={label}
      aria-hidden={label ? undefined : true}
      data-code-point={codePoint.toString(16)}
      style={{ color, ...style }}
    >
      {path !== undefined && <path d={path} />}
    </svg>
  );
}

const glyphClasses = new Map<string, string>();
let glyphSheet: CSSStyleSheet | null = null;

/** The class that draws a glyph in one colour and size as its box's background, its rule added on first use. */
function glyphClass(codePoint: number, size: number, color: string): string {
  const key = `${codePoint.toString(16)}-${size}-${color}`;
  const known = glyphClasses.get(key);
  if (known !== undefined) return known;
  const name = `q-glyph-${glyphClasses.size}`;
  glyphClasses.set(key, name);
  const path = MDI_PATHS[codePoint] ?? '';
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24"><path fill="${color}" d="${path}"/></svg>`;
  if (!glyphSheet) {
    const style = document.createElement('style');
    document.head.appendChild(style);
    glyphSheet = style.sheet;
  }
  glyphSheet?.insertRule(`.${name}{width:${size}px;height:${size}px;background-image:url("data:image/svg+xml,${encodeURIComponent(svg)}")}`, glyphSheet.cssRules.length);
  return name;
}

/**
 * A decorative glyph drawn as the background of one empty box: for rows of long lists, where an
 * svg of its own (two elements with their own style, layout and paint) was paid again for every
 * row that scrolled into view. The colour is fixed (a colour value, not a CSS variable).
 */
export function MdiGlyph({ codePoint, size = 24, color = '#000000', className }: { codePoint: number; size?: number; color?: string; className?: string }) {
  const glyph = glyphClass(codePoint, size, color);
  return <span className={className === undefined ? `q-glyph ${glyph}` : `q-glyph ${glyph} ${className}`} aria-hidden="true" data-code-point={codePoint.toString(16)} />;
}
