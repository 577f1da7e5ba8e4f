/** Headings in the theme's type scale. */
import type { CSSProperties, ReactNode } from 'react';
import { BuildContextUtils, type AppTextStyle } from '../../utils/build_context_utils';

export type TextStyleInput = Partial<AppTextStyle> & Pick<CSSProperties, 'textAlign' | 'color'>;

function css(style: Partial<AppTextStyle> & Pick<CSSProperties, 'textAlign'>): CSSProperties {
  return {
    fontSize: style.fontSize,
    fontWeight: style.fontWeight,
    lineHeight: style.lineHeight,
    color: style.color,
    textAlign: style.textAlign,
    margin: 0,
  };
}

export interface AppTitleProps {
  readonly text: ReactNode;
  readonly style?: TextStyleInput;
}

/** Without a style: the small headline at weight 600 in the large title's colour. */
export function AppTitle({ text, style }: AppTitleProps) {
  const theme = BuildContextUtils.textTheme;
  const applied = style ?? { ...theme.headlineSmall, fontWeight: 600, color: theme.titleLarge.color };
  return <h2 style={css(applied)}>{text}</h2>;
}

/** The medium title at weight 600, with the given style's colour and size where it has them. */
export function AppSubTitle({ text, style }: AppTitleProps) {
  const theme = BuildContextUtils.textTheme;
  const applied = {
    ...theme.titleMedium,
    fontWeight: 600,
    color: style?.color ?? theme.titleLarge.color,
    fontSize: style?.fontSize ?? theme.titleMedium.fontSize,
    textAlign: style?.textAlign,
  };
  return <h3 style={css(applied)}>{text}</h3>;
}
