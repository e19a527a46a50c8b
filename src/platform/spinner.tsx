/**
 * Draws a circular progress indicator as an SVG arc sized by its props.
 */
export interface SpinnerProps {
  size: number;
  stroke: number;
  color: string;
  label?: string;
}

/** A circular indeterminate spinner whose stroke width can be set. */
export function Spinner({ size, stroke, color, label = 'Loading' }: SpinnerProps) {
  // A stroke straddles its path, so half of it lies outside the radius: size 40 and stroke 4 give
  // 18, and 18 + 2 just fits.
  const radius = (size - stroke) / 2;
  // The dash covers 70% of this length, and the full-length gap after it keeps a second dash from
  // showing.
  const circumference = 2 * Math.PI * radius;
  return (
    <svg className="q-spinner" width={size} height={size} viewBox={`0 0 ${size} ${size}`} role="progressbar" aria-label={label}>
      <circle
        cx={size / 2}
        cy={size / 2}
        r={radius}
        fill="none"
        stroke={color}
        strokeWidth={stroke}
        strokeLinecap="round"
        strokeDasharray={`${circumference * 0.7} ${circumference}`}
      />
    </svg>
  );
}
