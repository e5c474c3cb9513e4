import {
  DarkTheme as NavigationDarkTheme,
  type Theme as NavigationTheme,
} from '@react-navigation/native';
import { Platform, type TextStyle } from 'react-native';

import {
  accentAlpha,
  color,
  gradient,
  radius,
  whiteAlpha,
  type FontWeight,
  type TypeVariant,
} from './tokens';

/**
 * The app's look for React Navigation, the app's own widgets and react-native-paper (MD3 dark,
 * `paperTheme.ts`, loaded with the later screens), built from the tokens in `tokens.ts`: here the
 * token values get the roles those libraries ask for.
 */

export type { FontWeight } from './tokens';

export const AppColors = {
  accent: color.accent,
  accentLight: color.accentLight,
  onPrimary: color.white,
  secondary: color.rose,
  onSecondary: color.black,
  tertiary: color.orange,
  error: color.error,
  onError: color.black,
  surface: color.surface,
  onSurface: color.white,
  background: color.background,
  onBackground: color.white,
  /** page background */
  page: color.page,
  /** dialogs and snack bars */
  raised: color.raised,
  splash: color.splash,
  wordMark: color.wordMark,
  white: color.white,
  white60: whiteAlpha.a60,
  white40: whiteAlpha.a40,
  accent15: accentAlpha.a15,
  competitorPink: color.pink,
  frame: color.frame,
} as const;

export const AppGradients = gradient;

const WEIGHT_SUFFIX: Record<FontWeight, string> = {
  400: '400Regular',
  500: '500Medium',
  600: '600SemiBold',
  700: '700Bold',
  800: '800ExtraBold',
};

/**
 * Every bundled weight is its own font family (see main.tsx), so a style names
 * the family of its weight and leaves fontWeight alone: a browser would
 * otherwise embolden an already bold face a second time.
 */
export function interFamily(weight: FontWeight): string {
  return `Inter_${WEIGHT_SUFFIX[weight]}`;
}

export function montserratFamily(weight: FontWeight): string {
  return `Montserrat_${WEIGHT_SUFFIX[weight]}`;
}

/** The word-mark and onboarding title face (bold cut). */
export const BODONI_MODA = 'BodoniModa';

/** The text style of a type-scale variant: its Inter face, size, line height and spacing. */
export function typeStyle(variant: TypeVariant): TextStyle {
  const style: TextStyle = { fontFamily: interFamily(variant.weight), fontSize: variant.size };
  if (variant.letterSpacing !== undefined) style.letterSpacing = variant.letterSpacing;
  if (variant.lineHeight !== undefined) style.lineHeight = variant.lineHeight;
  return style;
}

/** Settings of the shared components, in one place for every screen. */
export const componentStyles = {
  dialog: {
    backgroundColor: AppColors.raised,
    borderRadius: radius.button,
    title: { color: AppColors.white, fontFamily: interFamily(600), fontSize: 17 } as TextStyle,
    content: {
      color: AppColors.white60,
      fontFamily: interFamily(400),
      fontSize: 13,
      lineHeight: 13 * 1.4,
    } as TextStyle,
  },
  snackBar: {
    backgroundColor: AppColors.raised,
    borderRadius: radius.md,
    text: { color: AppColors.white, fontFamily: interFamily(400), fontSize: 14 } as TextStyle,
  },
} as const;

export interface AppThemeValue {
  dark: true;
  navigation: NavigationTheme;
  colors: typeof AppColors;
  gradients: typeof AppGradients;
  components: typeof componentStyles;
}

function buildNavigationTheme(): NavigationTheme {
  const family = (weight: FontWeight) => ({
    fontFamily: interFamily(weight),
    fontWeight: 'normal' as const,
  });
  return {
    ...NavigationDarkTheme,
    dark: true,
    colors: {
      ...NavigationDarkTheme.colors,
      primary: AppColors.accent,
      background: AppColors.page,
      card: AppColors.page,
      text: AppColors.white,
      border: whiteAlpha.a10,
      notification: AppColors.accent,
    },
    fonts: {
      regular: family(400),
      medium: family(500),
      bold: family(600),
      heavy: family(700),
    },
  };
}

export const AppTheme = {
  /** A fresh theme value on every read. */
  get darkTheme(): AppThemeValue {
    return {
      dark: true,
      navigation: buildNavigationTheme(),
      colors: AppColors,
      gradients: AppGradients,
      components: componentStyles,
    };
  },
};

/** Web shadows and Android (new architecture) both take CSS box-shadow text. */
export function boxShadow(parts: string[]): { boxShadow: string } {
  return { boxShadow: parts.join(', ') };
}

/** On the web, blurs what lies behind a translucent view by `px`; nothing on other platforms. */
export function webBackdropBlur(px: number): object {
  return Platform.OS === 'web'
    ? { backdropFilter: `blur(${px}px)`, WebkitBackdropFilter: `blur(${px}px)` }
    : {};
}
