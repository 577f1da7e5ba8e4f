/*
 * Draws an icon on a coloured disc. The circle's colour is turned into CSS here and set inline,
 * while the icon's colour and label are handed on to AppIcon; the disc's shape comes from the
 * stylesheet class.
 */
import { AppColors } from '../../utils/app_colors';
import type { IconData } from '../../utils/icon_data';
import { cssColor, type ViewColor } from './app_card';
import { AppIcon } from './app_icon';
import './widgets.css';

export interface AppSolidIconProps {
  readonly icon: IconData;
  readonly circleColor: ViewColor;
  /** `AppColors.offWhite` without it. */
  readonly iconColor?: ViewColor;
  readonly label?: string;
}

/** A 20-px icon centred in a 40 x 40 circle. */
export function AppSolidIcon({ icon, circleColor, iconColor = AppColors.offWhite, label }: AppSolidIconProps) {
  return (
    <span className="app-solid-icon" style={{ background: cssColor(circleColor) }}>
      <AppIcon icon={icon} size={20} color={iconColor} label={label} />
    </span>
  );
}
