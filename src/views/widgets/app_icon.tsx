import { useId, type CSSProperties } from 'react';
import { argbToCss } from '../../utils/app_colors';
import type { IconData } from '../../utils/icon_data';
import { ownGlyph } from './app_icon_glyphs';
import './app_icon.css';

export interface AppIconProps {
  icon: IconData;
  /** An ARGB number from the palette, or any CSS colour; without it the icon takes the text colour. */
  color?: number | string;
  /** The side of the icon's square box in CSS pixels; 24 without it. */
  size?: number;
  /** What the icon means, for a screen reader; without it the icon is decoration and is hidden from one. */
  label?: string;
  className?: string;
}

const familyClass: Record<IconData['family'], string> = {
  FontAwesomeIcons: 'app-icon--solid',
  FontAwesomeBrands: 'app-icon--brands',
  TarvoIcons: 'app-icon--own',
};

/** An icon by its family and code point: a glyph of the icon font, or our own drawing where we have one. */
export function AppIcon({ icon, color, size, label, className }: AppIconProps) {
  // Ids of one page must differ; React's own form carries characters that a url(#...) reference may not.
  const maskId = `app-icon-${useId().replace(/[^A-Za-z0-9_-]/g, '')}`;
  const style: CSSProperties & Record<'--app-icon-size' | '--app-icon-color', string | undefined> = {
    '--app-icon-size': size === undefined ? undefined : `${size}px`,
    '--app-icon-color': color === undefined ? undefined : typeof color === 'number' ? argbToCss(color) : color,
  };
  const classes = ['app-icon', familyClass[icon.family]];
  if (icon.matchTextDirection) classes.push('app-icon--mirrored');
  if (className) classes.push(className);
  const a11y = label ? { role: 'img', 'aria-label': label } : { 'aria-hidden': true as const };
  const glyph = ownGlyph(icon);
  const codePoint = icon.codePoint.toString(16);
  if (glyph) {
    return (
      <span className={classes.join(' ')} style={style} data-code-point={codePoint} {...a11y}>
        {/* Our own static markup, never data from outside. */}
        <svg viewBox="0 0 512 512" focusable="false" dangerouslySetInnerHTML={{ __html: glyph(maskId) }} />
      </span>
    );
  }
  return (
    <span className={classes.join(' ')} style={style} data-code-point={codePoint} {...a11y}>
      {String.fromCodePoint(icon.codePoint)}
    </span>
  );
}
