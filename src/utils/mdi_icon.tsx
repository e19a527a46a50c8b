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
