/**
 * What every screen reaches through its context: the app theme (the values that theme.css also carries, for
 * styles computed in code), the text styles, the screen size, the navigator and the UI texts.
 */
import { useSyncExternalStore } from 'react';
import { AppNavigator } from '../core/navigation/app_navigator';
import { useAppStrings, type AppStrings } from '../intl/app_localizations';
import { AppColors, argbToCss } from './app_colors';

export interface AppTextStyle {
  readonly fontSize: number;
  readonly fontWeight: number;
  readonly lineHeight?: number;
  readonly color?: string;
}

export interface AppTextTheme {
  readonly displayLarge: AppTextStyle;
  readonly displayMedium: AppTextStyle;
  readonly displaySmall: AppTextStyle;
  readonly headlineLarge: AppTextStyle;
  readonly headlineMedium: AppTextStyle;
  readonly headlineSmall: AppTextStyle;
  readonly titleLarge: AppTextStyle;
  readonly titleMedium: AppTextStyle;
  readonly titleSmall: AppTextStyle;
  readonly bodyLarge: AppTextStyle;
  readonly bodyMedium: AppTextStyle;
  readonly bodySmall: AppTextStyle;
  readonly labelLarge: AppTextStyle;
  readonly labelMedium: AppTextStyle;
  readonly labelSmall: AppTextStyle;
}

export interface AppTheme {
  /** ARGB. */
  readonly primaryColor: number;
  readonly scaffoldBackgroundColor: number;
  readonly appBarForegroundColor: number;
  readonly inputDecoration: {
    readonly filled: true;
    readonly fillColor: number;
    /** Enabled and focused borders: an outline with a transparent side. */
    readonly borderColor: number;
    readonly borderWidth: number;
    readonly borderRadius: number;
    readonly gapPadding: number;
  };
  readonly progressIndicator: { readonly color: number; readonly linearTrackColor: number };
  readonly elevatedButton: {
    readonly minimumWidth: number;
    readonly minimumHeight: number;
    readonly borderRadius: number;
    readonly foregroundColor: number;
    /** The background for a disabled button, and for every other state. */
    readonly disabledBackgroundColor: number;
    readonly backgroundColor: number;
  };
  readonly textTheme: AppTextTheme;
  readonly primaryTextTheme: AppTextTheme;
}

function textTheme(color?: string): AppTextTheme {
  const style = (fontSize: number, fontWeight: number, lineHeight: number): AppTextStyle =>
    color === undefined ? { fontSize, fontWeight, lineHeight } : { fontSize, fontWeight, lineHeight, color };
  return {
    displayLarge: style(57, 400, 64 / 57),
    displayMedium: style(45, 400, 52 / 45),
    displaySmall: style(36, 400, 44 / 36),
    headlineLarge: style(32, 400, 40 / 32),
    headlineMedium: style(28, 400, 36 / 28),
    headlineSmall: style(24, 400, 32 / 24),
    titleLarge: style(22, 400, 28 / 22),
    titleMedium: style(16, 500, 24 / 16),
    titleSmall: style(14, 500, 20 / 14),
    bodyLarge: style(16, 400, 24 / 16),
    bodyMedium: style(14, 400, 20 / 14),
    bodySmall: style(12, 400, 16 / 12),
    labelLarge: style(14, 500, 20 / 14),
    labelMedium: style(12, 500, 16 / 12),
    labelSmall: style(11, 500, 16 / 11),
  };
}

const WHITE = 0xffffffff;

function buildDefaultTheme(): AppTheme {
  return {
    primaryColor: AppColors.primary,
    scaffoldBackgroundColor: AppColors.lightGrey,
    appBarForegroundColor: 0xff9e9e9e,
    inputDecoration: {
      filled: true,
      fillColor: 0xffeeeeee,
      borderColor: 0x00000000,
      borderWidth: 1,
      borderRadius: 8,
      gapPadding: 4,
    },
    progressIndicator: { color: AppColors.primary, linearTrackColor: 0x61ffffff },
    elevatedButton: {
      minimumWidth: 80,
      minimumHeight: 48,
      borderRadius: 8,
      foregroundColor: WHITE,
      disabledBackgroundColor: AppColors.primaryLight,
      backgroundColor: AppColors.primary,
    },
    textTheme: textTheme(),
    primaryTextTheme: textTheme(argbToCss(WHITE)),
  };
}

function subscribeToResize(onChange: () => void): () => void {
  window.addEventListener('resize', onChange);
  return () => window.removeEventListener('resize', onChange);
}

let lastSize: { width: number; height: number } | undefined;
function readSize(): { readonly width: number; readonly height: number } {
  const width = window.innerWidth;
  const height = window.innerHeight;
  // useSyncExternalStore wants the same object while nothing changed.
  if (!lastSize || lastSize.width !== width || lastSize.height !== height) lastSize = { width, height };
  return lastSize;
}

export interface BuildContext {
  readonly theme: AppTheme;
  readonly textTheme: AppTextTheme;
  readonly primaryTextTheme: AppTextTheme;
  readonly mediaSize: { readonly width: number; readonly height: number };
  readonly strings: AppStrings;
  readonly navigator: AppNavigator;
}

export const BuildContextUtils = Object.freeze({
  /** The app theme, built anew on every read (no screen changes it). */
  get defaultTheme(): AppTheme {
    return buildDefaultTheme();
  },
  /** The theme in force: the app has only the one. */
  get theme(): AppTheme {
    return buildDefaultTheme();
  },
  get textTheme(): AppTextTheme {
    return buildDefaultTheme().textTheme;
  },
  get primaryTextTheme(): AppTextTheme {
    return buildDefaultTheme().primaryTextTheme;
  },
  get navigator(): AppNavigator {
    return AppNavigator.of();
  },
});

/** The screen size; the component re-renders when the window is resized. */
export function useMediaSize(): { readonly width: number; readonly height: number } {
  return useSyncExternalStore(subscribeToResize, readSize, readSize);
}

/** Everything a screen reads off its context, in one hook. */
export function useBuildContext(): BuildContext {
  const strings = useAppStrings();
  const mediaSize = useMediaSize();
  const theme = BuildContextUtils.theme;
  return {
    theme,
    textTheme: theme.textTheme,
    primaryTextTheme: theme.primaryTextTheme,
    mediaSize,
    strings,
    get navigator() {
      return AppNavigator.of();
    },
  };
}

export const TextStyleUtils = Object.freeze({
  /** The same style at weight 700. */
  bold<S extends { readonly fontWeight?: number | string }>(style: S): S & { readonly fontWeight: 700 } {
    return { ...style, fontWeight: 700 };
  },
});
