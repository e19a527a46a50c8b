import type { CSSProperties, ReactElement } from 'react';
import { IonIcon, IonRippleEffect } from '@ionic/react';
import { color_primary, color_secondary } from './colors';

// The brand look of every button: secondary colour at the left, primary at the right.
export const brandGradient = `linear-gradient(to right, ${color_secondary}, ${color_primary})`;

const labelStyle = (size: number): CSSProperties => ({ color: '#ffffff', fontSize: size, fontWeight: 700, lineHeight: 1.2 });

const pressable: CSSProperties = {
  position: 'relative',
  overflow: 'hidden',
  border: 0,
  font: 'inherit',
  cursor: 'pointer',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  WebkitTapHighlightColor: 'transparent',
};

/** The sign-in and sign-up button: 55 pt high, rounded, as wide as its place. */
export function roundCornerButton(label: string, onTap: () => void): ReactElement {
  return (
    <button type="button" className="ion-activatable" onClick={onTap} style={{ ...pressable, width: '100%', height: 55, padding: 10, borderRadius: 10, background: brandGradient }}>
      <span style={labelStyle(18)}>{label}</span>
      <IonRippleEffect />
    </button>
  );
}

export interface SubmitButtonViewProps {
  label: string;
}

/** A full-width gradient bar; it has no tap of its own, callers wrap it. */
export function SubmitButtonView({ label }: SubmitButtonViewProps) {
  return (
    <div style={{ width: '100%', height: 55, display: 'flex', alignItems: 'center', justifyContent: 'center', background: brandGradient }}>
      <span style={labelStyle(16)}>{label}</span>
    </div>
  );
}

export interface WhiteButtonViewProps {
  label: string;
}

/** The white twin of SubmitButtonView; also without a tap of its own. */
export function WhiteButtonView({ label }: WhiteButtonViewProps) {
  return (
    <div style={{ width: '100%', height: 55, display: 'flex', alignItems: 'center', justifyContent: 'center', background: '#ffffff' }}>
      <span style={{ color: color_primary, fontSize: 16, fontWeight: 700 }}>{label}</span>
    </div>
  );
}

export interface RoundButtonViewProps {
  label: string;
  onTap: () => void;
}

export function RoundButtonView({ label, onTap }: RoundButtonViewProps) {
  return (
    <div style={{ padding: '0 20px' }}>
      <button type="button" className="ion-activatable" onClick={onTap} style={{ ...pressable, width: '100%', height: 45, borderRadius: 10, background: brandGradient }}>
        <span style={labelStyle(16)}>{label}</span>
        <IonRippleEffect />
      </button>
    </div>
  );
}

export interface AddFloatingButtonProps {
  onTap: () => void;
  /** An ionicons glyph, e.g. `add` or `personAdd`. */
  icon: string;
  /** Tells the floating buttons of one screen apart. */
  heroTag: string;
  label?: string;
}

/** The round floating add button of the list screens; the caller places it. */
export function AddFloatingButton({ onTap, icon, heroTag, label = 'Add' }: AddFloatingButtonProps) {
  return (
    <button
      type="button"
      className="ion-activatable"
      aria-label={label}
      data-hero-tag={heroTag}
      onClick={onTap}
      style={{
        ...pressable,
        width: 56,
        height: 56,
        padding: 0,
        borderRadius: '50%',
        background: brandGradient,
        boxShadow: '0 3px 5px -1px rgba(0, 0, 0, 0.2), 0 6px 10px 0 rgba(0, 0, 0, 0.14), 0 1px 18px 0 rgba(0, 0, 0, 0.12)',
      }}
    >
      <IonIcon icon={icon} aria-hidden="true" style={{ fontSize: 20, color: 'var(--q-icon-color, #ffffff)' }} />
      <IonRippleEffect />
    </button>
  );
}
