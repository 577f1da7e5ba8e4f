/** Small line glyphs of our own for the dialogs and toasts (Ionic-free, so the toasts stay light). */
import type { CSSProperties } from 'react';

interface GlyphProps {
  readonly size: number;
  readonly color?: string;
  readonly label?: string;
  readonly style?: CSSProperties;
}

function a11y(label: string | undefined) {
  return label ? { role: 'img', 'aria-label': label } : { 'aria-hidden': true as const };
}

/** A plain cross. */
export function CloseGlyph({ size, color = 'currentColor', label, style }: GlyphProps) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" style={style} focusable="false" {...a11y(label)}>
      <path d="M6 6 L18 18 M18 6 L6 18" stroke={color} strokeWidth={2.2} strokeLinecap="round" fill="none" />
    </svg>
  );
}

/** A check mark inside a circle outline. */
export function CheckCircleOutlineGlyph({ size, color = 'currentColor', label, style }: GlyphProps) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" style={style} focusable="false" {...a11y(label)}>
      <circle cx={12} cy={12} r={9.5} stroke={color} strokeWidth={1.8} fill="none" />
      <path d="M7.6 12.3 L10.7 15.3 L16.6 9.2" stroke={color} strokeWidth={1.8} strokeLinecap="round" strokeLinejoin="round" fill="none" />
    </svg>
  );
}
