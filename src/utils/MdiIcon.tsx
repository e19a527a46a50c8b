import type { CSSProperties } from 'react';

export interface MdiIconProps {
  /** Code point of the glyph in the community icon font, e.g. 0xf13ab. */
  codePoint: number;
  size?: number;
  color?: string;
  label?: string;
  style?: CSSProperties;
}

/** A glyph of the bundled Material Design Icons font, addressed by code point. */
export function MdiIcon({ codePoint, size = 24, color, label, style }: MdiIconProps) {
  return (
    <span
      className="q-mdi"
      role={label ? 'img' : undefined}
      aria-label={label}
      aria-hidden={label ? undefined : true}
      style={{ fontSize: size, lineHeight: 1, color, ...style }}
    >
      {String.fromCodePoint(codePoint)}
    </span>
  );
}
