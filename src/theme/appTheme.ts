import {
  DarkTheme as NavigationDarkTheme,
  type Theme as NavigationTheme,
} from '@react-navigation/native';
import { Platform, type TextStyle } from 'react-native';

/**
 * The one look of the app: every colour, gradient and text style below is
 * defined once and fed to React Navigation, the app's own widgets and
 * react-native-paper (MD3 dark, `paperTheme.ts`, loaded with the later screens).
 */

export const AppColors = {
  accent: '#FF2D55',
  accentLight: '#FF6B8A',
  onPrimary: '#FFFFFF',
  secondary: '#FF6482',
  onSecondary: '#000000',
  tertiary: '#FF9F0A',
  error: '#FF453A',
  onError: '#000000',
  surface: '#1C1C1E',
  onSurface: '#FFFFFF',
  background: '#121212',
  onBackground: '#FFFFFF',
  /** page background */
  page: '#000000',
  /** dialogs and snack bars */
  raised: '#2C2C2E',
  splash: '#0A0A0A',
  wordMark: '#F7F4ED',
  white: '#FFFFFF',
  white60: 'rgba(255,255,255,0.6)',
  /** 0x66FFFFFF */
  white40: 'rgba(255,255,255,0.4)',
  accent15: 'rgba(255,45,85,0.15)',
  competitorPink: '#EC4899',
  frame: '#E5E0D8',
} as const;

export const AppGradients = {
  /** selected chips and tabs, the enabled main action */
  accent: ['#FF2D55', '#FF6B8A'] as const,
  /** PrimaryPillButton */
  pill: ['#FF2E78', '#FF5C9C'] as const,
  /** _GradientCta */
  cta: ['#8B5CF6', '#EC4899'] as const,
};

export type FontWeight = 400 | 500 | 600 | 700 | 800;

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

export type TextStyleName =
  | 'displayLarge'
  | 'displayMedium'
  | 'headlineLarge'
  | 'headlineMedium'
  | 'titleLarge'
  | 'titleMedium'
  | 'bodyLarge'
  | 'bodyMedium'
  | 'bodySmall'
  | 'labelLarge';

interface TextSpec {
  size: number;
  weight: FontWeight;
  color: string;
  letterSpacing?: number;
  /** multiple of the font size */
  height?: number;
}

const TEXT_SPECS: Record<TextStyleName, TextSpec> = {
  displayLarge: { size: 34, weight: 700, color: AppColors.white, letterSpacing: 0.37 },
  displayMedium: { size: 28, weight: 700, color: AppColors.white, letterSpacing: 0.36 },
  headlineLarge: { size: 22, weight: 700, color: AppColors.white, letterSpacing: 0.35 },
  headlineMedium: { size: 20, weight: 600, color: AppColors.white },
  titleLarge: { size: 17, weight: 600, color: AppColors.white, letterSpacing: -0.41 },
  titleMedium: { size: 16, weight: 600, color: AppColors.white },
  bodyLarge: { size: 17, weight: 400, color: AppColors.white60, letterSpacing: -0.41, height: 1.5 },
  bodyMedium: {
    size: 15,
    weight: 400,
    color: AppColors.white60,
    letterSpacing: -0.24,
    height: 1.47,
  },
  bodySmall: { size: 13, weight: 400, color: AppColors.white40, letterSpacing: -0.08 },
  labelLarge: { size: 17, weight: 600, color: AppColors.white },
};

function toTextStyle(spec: TextSpec): TextStyle {
  const style: TextStyle = {
    fontFamily: interFamily(spec.weight),
    fontSize: spec.size,
    color: spec.color,
  };
  if (spec.letterSpacing !== undefined) style.letterSpacing = spec.letterSpacing;
  if (spec.height !== undefined) style.lineHeight = Math.round(spec.size * spec.height * 100) / 100;
  return style;
}

export const textStyles: Readonly<Record<TextStyleName, TextStyle>> = Object.freeze(
  Object.fromEntries(
    (Object.keys(TEXT_SPECS) as TextStyleName[]).map((name) => [
      name,
      toTextStyle(TEXT_SPECS[name]),
    ]),
  ) as Record<TextStyleName, TextStyle>,
);

/** Settings of the shared components, in one place for every screen. */
export const componentStyles = {
  elevatedButton: {
    backgroundColor: AppColors.accent,
    foreground: AppColors.white,
    paddingHorizontal: 32,
    paddingVertical: 16,
    borderRadius: 14,
    text: { fontFamily: interFamily(600), fontSize: 17, letterSpacing: -0.41 } as TextStyle,
  },
  outlinedButton: { borderRadius: 14 },
  card: { backgroundColor: AppColors.surface, borderRadius: 16 },
  dialog: {
    backgroundColor: AppColors.raised,
    borderRadius: 14,
    title: { color: AppColors.white, fontFamily: interFamily(600), fontSize: 17 } as TextStyle,
    content: {
      color: AppColors.white60,
      fontFamily: interFamily(400),
      fontSize: 13,
      lineHeight: 13 * 1.4,
    } as TextStyle,
  },
  appBar: {
    backgroundColor: 'transparent',
    title: {
      color: AppColors.white,
      fontFamily: interFamily(600),
      fontSize: 17,
      letterSpacing: -0.41,
    } as TextStyle,
  },
  snackBar: {
    backgroundColor: AppColors.raised,
    borderRadius: 12,
    text: { color: AppColors.white, fontFamily: interFamily(400), fontSize: 14 } as TextStyle,
  },
} as const;

export interface AppThemeValue {
  dark: true;
  navigation: NavigationTheme;
  colors: typeof AppColors;
  gradients: typeof AppGradients;
  text: Readonly<Record<TextStyleName, TextStyle>>;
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
      border: 'rgba(255,255,255,0.1)',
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
      text: textStyles,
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
