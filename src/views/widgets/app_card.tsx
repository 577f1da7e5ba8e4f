/** Cards and list tiles: the rounded, clipped boxes most screens are made of. */
import type { CSSProperties, ReactNode } from 'react';
import { argbToCss } from '../../utils/app_colors';
import './widgets.css';

/** An ARGB number from the palette or any CSS colour. */
export type ViewColor = number | string;

export function cssColor(color: ViewColor | undefined): string | undefined {
  return color === undefined ? undefined : typeof color === 'number' ? argbToCss(color) : color;
}

/** The shadow of a card raised by `elevation` logical pixels (0: flat). */
export function elevationShadow(elevation: number): string | undefined {
  if (elevation <= 0) return undefined;
  const e = Math.min(elevation, 24);
  return `0 ${e * 0.5}px ${e * 1.5}px rgba(0,0,0,0.14), 0 ${e * 0.25}px ${e * 0.5}px rgba(0,0,0,0.12)`;
}

export interface AppCardProps {
  readonly children?: ReactNode;
  readonly color?: ViewColor;
  /** Defaults to 1, the platform card's own. */
  readonly elevation?: number;
  readonly className?: string;
  readonly style?: CSSProperties;
}

export function AppCard({ children, color, elevation = 1, className, style }: AppCardProps) {
  return (
    <div
      className={['app-card', className].filter(Boolean).join(' ')}
      style={{ background: cssColor(color), boxShadow: elevationShadow(elevation), ...style }}
    >
      {children}
    </div>
  );
}

export interface AppListTileProps {
  readonly subtitle?: ReactNode;
  readonly title?: ReactNode;
  readonly trailing?: ReactNode;
  readonly leading?: ReactNode;
  readonly color?: ViewColor;
  readonly onTap?: () => void;
  readonly elevation?: number;
  /** Left and right padding inside the tile; 12 without it. */
  readonly horizontalPadding?: number;
  readonly label?: string;
}

/** The tile's row: leading view, title over subtitle, trailing view. */
export function AppListTileContent({
  subtitle,
  title,
  trailing,
  leading,
  onTap,
  horizontalPadding = 12,
  label,
}: Omit<AppListTileProps, 'color' | 'elevation'>) {
  const inner = (
    <>
      {leading !== undefined && <span className="app-list-tile__leading">{leading}</span>}
      <span className="app-list-tile__middle">
        {title !== undefined && <span className="app-list-tile__title" style={{ display: 'block' }}>{title}</span>}
        {subtitle !== undefined && <span className="app-list-tile__subtitle" style={{ display: 'block' }}>{subtitle}</span>}
      </span>
      {trailing !== undefined && <span className="app-list-tile__trailing">{trailing}</span>}
    </>
  );
  const style = { paddingLeft: horizontalPadding, paddingRight: horizontalPadding };
  return onTap ? (
    <button type="button" className="app-list-tile" style={style} onClick={onTap} aria-label={label}>
      {inner}
    </button>
  ) : (
    <div className="app-list-tile" style={style} aria-label={label}>
      {inner}
    </div>
  );
}

export function AppListTile({ color, elevation, ...content }: AppListTileProps) {
  return (
    <AppCard color={color} elevation={elevation}>
      <AppListTileContent {...content} />
    </AppCard>
  );
}
