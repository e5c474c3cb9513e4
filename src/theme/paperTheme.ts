import type { MD3Theme } from 'react-native-paper';
// Straight from their own modules: the package index would load every paper component with them.
import configureFonts from 'react-native-paper/lib/module/styles/fonts';
import { MD3DarkTheme } from 'react-native-paper/lib/module/styles/themes/v3/DarkTheme';

import { AppColors, interFamily, type FontWeight } from './appTheme';
import { type as typeScale } from './tokens';

/**
 * The app's dark look for react-native-paper's components (dialogs, menus, tooltips, snack bars).
 * Only screens after the first use them, so this lives apart from `appTheme.ts`.
 */

function paperFonts(): MD3Theme['fonts'] {
  // Paper asks for every MD3 variant; the line height is the face's 1.25 unless given.
  const face = (size: number, weight: FontWeight, letterSpacing = 0, lineHeight?: number) => ({
    fontFamily: interFamily(weight),
    fontSize: size,
    letterSpacing,
    lineHeight: lineHeight ?? Math.round(size * 1.25),
    fontWeight: '400' as const,
  });
  const small = (size: number, weight: FontWeight) => ({
    ...face(size, weight),
    lineHeight: Math.round(size * 1.35),
  });
  const bar = typeScale.barTitle;
  return configureFonts({
    config: {
      displayLarge: face(34, 700, 0.37),
      displayMedium: face(28, 700, 0.36),
      displaySmall: small(24, 700),
      headlineLarge: face(22, 700, 0.35),
      headlineMedium: face(20, 600),
      headlineSmall: small(18, 600),
      titleLarge: face(bar.size, bar.weight, bar.letterSpacing),
      titleMedium: face(16, 600),
      titleSmall: small(14, 600),
      labelLarge: face(17, 600),
      labelMedium: small(12, 500),
      labelSmall: small(11, 500),
      bodyLarge: face(17, 400, -0.41, 25.5),
      bodyMedium: face(15, 400, -0.24, 22.05),
      bodySmall: face(13, 400, -0.08),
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
