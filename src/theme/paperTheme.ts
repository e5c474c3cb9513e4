import type { MD3Theme } from 'react-native-paper';
// Straight from their own modules: the package index would load every paper component with them.
import configureFonts from 'react-native-paper/lib/module/styles/fonts';
import { MD3DarkTheme } from 'react-native-paper/lib/module/styles/themes/v3/DarkTheme';

import {
  AppColors,
  interFamily,
  textStyles,
  type FontWeight,
  type TextStyleName,
} from './appTheme';

/**
 * The app's dark look for react-native-paper's components (dialogs, menus, tooltips, snack bars).
 * Only screens after the first use them, so this lives apart from `appTheme.ts`.
 */

function paperFonts(): MD3Theme['fonts'] {
  const variant = (name: TextStyleName) => {
    const s = textStyles[name];
    return {
      fontFamily: s.fontFamily as string,
      fontSize: s.fontSize as number,
      letterSpacing: s.letterSpacing ?? 0,
      lineHeight: s.lineHeight ?? Math.round((s.fontSize as number) * 1.25),
      fontWeight: '400' as const,
    };
  };
  const small = (size: number, weight: FontWeight) => ({
    fontFamily: interFamily(weight),
    fontSize: size,
    letterSpacing: 0,
    lineHeight: Math.round(size * 1.35),
    fontWeight: '400' as const,
  });
  return configureFonts({
    config: {
      displayLarge: variant('displayLarge'),
      displayMedium: variant('displayMedium'),
      displaySmall: small(24, 700),
      headlineLarge: variant('headlineLarge'),
      headlineMedium: variant('headlineMedium'),
      headlineSmall: small(18, 600),
      titleLarge: variant('titleLarge'),
      titleMedium: variant('titleMedium'),
      titleSmall: small(14, 600),
      labelLarge: variant('labelLarge'),
      labelMedium: small(12, 500),
      labelSmall: small(11, 500),
      bodyLarge: variant('bodyLarge'),
      bodyMedium: variant('bodyMedium'),
      bodySmall: variant('bodySmall'),
    },
  }) as MD3Theme['fonts'];
}

/** The paper theme of the app's dark look; a fresh value on every call. */
export function buildPaperTheme(): MD3Theme {
  return {
    ...MD3DarkTheme,
    dark: true,
    // MD3 dialogs draw 7 × roundness: 14, as the app's dialogs are.
    roundness: 2,
    fonts: paperFonts(),
    colors: {
      ...MD3DarkTheme.colors,
      primary: AppColors.accent,
      onPrimary: AppColors.onPrimary,
      primaryContainer: AppColors.accent15,
      onPrimaryContainer: AppColors.white,
      secondary: AppColors.secondary,
      onSecondary: AppColors.onSecondary,
      secondaryContainer: AppColors.raised,
      onSecondaryContainer: AppColors.white,
      tertiary: AppColors.tertiary,
      error: AppColors.error,
      onError: AppColors.onError,
      surface: AppColors.surface,
      onSurface: AppColors.onSurface,
      surfaceVariant: AppColors.raised,
      onSurfaceVariant: AppColors.white60,
      background: AppColors.background,
      onBackground: AppColors.onBackground,
      // Snack bars draw on inverseSurface with inverseOnSurface text.
      inverseSurface: AppColors.raised,
      inverseOnSurface: AppColors.white,
      inversePrimary: AppColors.accentLight,
      elevation: {
        ...MD3DarkTheme.colors.elevation,
        level3: AppColors.raised,
      },
    },
  };
}
