import type { CSSProperties } from 'react';
import { color_primary } from './colors';
import type { Picture } from './images';

export interface PictureViewProps {
  picture: Picture;
  alt?: string;
  width?: number;
  height?: number;
  style?: CSSProperties;
}

/** Draws a picture in its form: natural size, 220 x 220, or tinted in the primary colour. */
export function PictureView({ picture, alt = '', width, height, style }: PictureViewProps) {
  if (picture.form === 'tinted') {
    const size = { width: width ?? 48, height: height ?? 48 };
    return (
      // Without a text it is decoration, as an <img alt=""> is.
      <span
        {...(alt === '' ? { 'aria-hidden': true } : { role: 'img', 'aria-label': alt })}
        style={{
          display: 'inline-block',
          ...size,
          backgroundColor: color_primary,
          WebkitMask: `url(${picture.src}) center / cover no-repeat`,
          mask: `url(${picture.src}) center / cover no-repeat`,
          ...style,
        }}
      />
    );
  }
  const sized = picture.form === 'sized' ? { width: width ?? 220, height: height ?? 220 } : { width, height };
  return <img src={picture.src} alt={alt} style={{ objectFit: 'contain', ...sized, ...style }} />;
}
