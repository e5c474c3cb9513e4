/**
 * Design tokens: plain typed constants, each value named once. Pages and widgets take their
 * colours, gradients, spacing, radii and text faces from here (a lint rule keeps colour literals
 * out of src/pages). `appTheme.ts` feeds the same values to React Navigation and paper.
 *
 * Colours mixed from one base at some opacity are ramps: `whiteAlpha.a08` is white at 8 %,
 * `blackAlpha.a55` black at 55 %, `accentAlpha.a30` the accent at 30 %.
 */

export const whiteAlpha = {
  a03: 'rgba(255,255,255,0.03)',
  a04: 'rgba(255,255,255,0.04)',
  a05: 'rgba(255,255,255,0.05)',
  a06: 'rgba(255,255,255,0.06)',
  /** the faint fill of idle chips, squares and buttons */
  a08: 'rgba(255,255,255,0.08)',
  a09: 'rgba(255,255,255,0.09)',
  a10: 'rgba(255,255,255,0.1)',
  /** the faint border beside `a08` */
  a12: 'rgba(255,255,255,0.12)',
  a15: 'rgba(255,255,255,0.15)',
  a18: 'rgba(255,255,255,0.18)',
  a20: 'rgba(255,255,255,0.2)',
  a22: 'rgba(255,255,255,0.22)',
  a24: 'rgba(255,255,255,0.24)',
  a25: 'rgba(255,255,255,0.25)',
  a28: 'rgba(255,255,255,0.28)',
  a30: 'rgba(255,255,255,0.3)',
  a35: 'rgba(255,255,255,0.35)',
  a38: 'rgba(255,255,255,0.38)',
  /** secondary text (0x66FFFFFF) */
  a40: 'rgba(255,255,255,0.4)',
  /** dim text */
  a45: 'rgba(255,255,255,0.45)',
  a50: 'rgba(255,255,255,0.5)',
  a54: 'rgba(255,255,255,0.54)',
  a55: 'rgba(255,255,255,0.55)',
  /** body text */
  a60: 'rgba(255,255,255,0.6)',
  a70: 'rgba(255,255,255,0.7)',
  a78: 'rgba(255,255,255,0.78)',
  a80: 'rgba(255,255,255,0.8)',
  a85: 'rgba(255,255,255,0.85)',
  a88: 'rgba(255,255,255,0.88)',
  a90: 'rgba(255,255,255,0.9)',
} as const;

export const blackAlpha = {
  a05: 'rgba(0,0,0,0.05)',
  a14: 'rgba(0,0,0,0.14)',
  a30: 'rgba(0,0,0,0.3)',
  a35: 'rgba(0,0,0,0.35)',
  a40: 'rgba(0,0,0,0.4)',
  a42: 'rgba(0,0,0,0.42)',
  a45: 'rgba(0,0,0,0.45)',
  a46: 'rgba(0,0,0,0.46)',
  a50: 'rgba(0,0,0,0.5)',
  a54: 'rgba(0,0,0,0.54)',
  a55: 'rgba(0,0,0,0.55)',
  a60: 'rgba(0,0,0,0.6)',
  a62: 'rgba(0,0,0,0.62)',
  a65: 'rgba(0,0,0,0.65)',
  a70: 'rgba(0,0,0,0.7)',
  a75: 'rgba(0,0,0,0.75)',
  a78: 'rgba(0,0,0,0.78)',
  a80: 'rgba(0,0,0,0.8)',
} as const;

/** The accent (#FF2D55) at some opacity: selected fills, glows and shadows. */
export const accentAlpha = {
  /** the accent fully transparent: what a selected fill fades from */
  a00: 'rgba(255,45,85,0)',
  a10: 'rgba(255,45,85,0.1)',
  a15: 'rgba(255,45,85,0.15)',
  a30: 'rgba(255,45,85,0.3)',
  a40: 'rgba(255,45,85,0.4)',
  a50: 'rgba(255,45,85,0.5)',
  a55: 'rgba(255,45,85,0.55)',
  a60: 'rgba(255,45,85,0.6)',
  a70: 'rgba(255,45,85,0.7)',
} as const;

export const color = {
  white: '#FFFFFF',
  black: '#000000',
  /** transparent black: what a fade to nothing ends at */
  transparent: 'rgba(0,0,0,0)',

  // The brand: the accent and its neighbours.
  accent: '#FF2D55',
  accentLight: '#FF6B8A',
  rose: '#FF6482',
  pink: '#EC4899',
  /** the glow under PrimaryPillButton */
  pillGlow: 'rgba(255,46,120,0.45)',
  violet: '#8B5CF6',
  pillStart: '#FF2E78',
  pillEnd: '#FF5C9C',
  /** the report button's material red */
  reportRed: '#FF5252',
  reportRedIcon: 'rgba(255,82,82,0.85)',
  error: '#FF453A',

  // The named hues of cards, icons and seasons.
  indigo: '#5E5CE6',
  indigoLight: '#8B87FF',
  indigoBorder: 'rgba(94,92,230,0.35)',
  iris: '#6366F1',
  irisLight: '#818CF8',
  orange: '#FF9F0A',
  ember: '#FF6723',
  sunset: '#F97316',
  yellow: '#FFD60A',
  green: '#30D158',
  greenLight: '#63E68A',
  sky: '#64D2FF',
  skyBlue: '#5AC8FA',
  blue: '#0A84FF',
  purple: '#AF52DE',
  tan: '#D4A373',
  tanBorder: 'rgba(212,163,115,0.35)',
  terracotta: '#E07A5F',
  rust: '#9C3D2E',
  grey: '#8E8E93',
  greyDark: '#636366',
  snow: '#F2F2F7',
  /** the check mark drawn on a light swatch */
  ink: '#111111',
  /** the pink glow under the gradient call to action */
  pinkGlow: 'rgba(236,72,153,0.4)',
  pinkShadow: 'rgba(236,72,153,0.3)',

  // Surfaces, darkest first.
  /** page background */
  page: '#000000',
  splash: '#0A0A0A',
  /** the report and colour-test sheets */
  sheet: '#0B0B0D',
  /** the result page's photo backdrop */
  backdrop: '#0E0E10',
  background: '#121212',
  /** catalogue cards before their image */
  card: '#141416',
  cardFallback: '#1C1C1F',
  surface: '#1C1C1E',
  cellFallback: '#1F1F22',
  /** dialogs and snack bars */
  raised: '#2C2C2E',
  tileFallback: '#3A3A3C',
  tileFallbackEnd: '#555558',
  /** the try-on page's frosted bands */
  frosted: 'rgba(10,10,12,0.78)',
  surfaceA82: 'rgba(28,28,30,0.82)',
  surfaceA85: 'rgba(28,28,30,0.85)',
  faceHeader: '#1E1B4B',
  faceHeaderEnd: '#14122E',
  seasonHeader: '#2E1D10',
  seasonHeaderEnd: '#1A120B',

  wordMark: '#F7F4ED',
  frame: '#E5E0D8',
} as const;

/** Colour stops of the gradients of buttons, chips, icons and headlines, start first. */
export const gradient = {
  /** selected chips and tabs, the enabled main action */
  accent: [color.accent, color.accentLight],
  /** PrimaryPillButton */
  pill: [color.pillStart, color.pillEnd],
  /** GradientCta */
  cta: [color.violet, color.pink],
  indigo: [color.indigo, color.indigoLight],
  gold: [color.orange, color.yellow],
  warm: [color.orange, color.ember],
  green: [color.green, color.greenLight],
  /** the "HOT" badge */
  hot: [color.ember, color.accent],
  /** the accent into orange: warm icons, the colour analysis */
  sunrise: [color.accent, color.orange],
  /** the face analysis' icon */
  indigoAccent: [color.indigo, color.accent],
  avatar: [color.accent, color.rose],
  /** the result page's "Regenerate" */
  iris: [color.iris, color.irisLight],
  /** the "Share" of a look */
  pinkSunset: [color.pink, color.sunset],
  /** a colour report's season headline */
  season: [color.orange, color.tan],
  /** a swatch or tile with nothing to show */
  unknown: [color.greyDark, color.grey],
  tileFallback: [color.tileFallback, color.tileFallbackEnd],
  faceHeader: [color.faceHeader, color.faceHeaderEnd],
  seasonHeader: [color.seasonHeader, color.seasonHeaderEnd],
} as const;

/** The idle control surface: faint fill, faint border, dim text. */
export const faint = {
  fill: whiteAlpha.a08,
  border: whiteAlpha.a12,
  text: whiteAlpha.a45,
} as const;

/** Horizontal padding of page content from the screen's sides. */
export const GUTTER = 20;

/** The spacing scale (dp): gaps, paddings and margins. */
export const space = {
  xxs: 2,
  xs: 4,
  sm: 8,
  md: 12,
  lg: 16,
  gutter: GUTTER,
  xl: 24,
  xxl: 32,
} as const;

/** Corner radii (dp). */
export const radius = {
  sm: 8,
  /** squares and small buttons */
  md: 12,
  /** dialogs, the elevated button */
  button: 14,
  lg: 16,
  xl: 20,
  /** fully round ends */
  pill: 999,
} as const;

export type FontWeight = 400 | 500 | 600 | 700 | 800;

export interface TypeVariant {
  readonly size: number;
  readonly weight: FontWeight;
  /** absolute, in dp; the face's own when absent */
  readonly lineHeight?: number;
  readonly letterSpacing?: number;
}

/**
 * The type scale (Inter). Each variant is one size, weight, line height and letter spacing that
 * more than one screen sets; `Text` (src/widgets/Text.tsx) draws a variant.
 */
export const type = {
  /** a report's or analysis' section title */
  sectionTitle: { size: 20, weight: 700, letterSpacing: 0.2 },
  /** the Me tab's name and feedback title, the analysis photo sheet's title */
  heading: { size: 20, weight: 700 },
  /** the titles of dialogs and of the language and report sheets */
  dialogTitle: { size: 18, weight: 700 },
  /** the titles of the pushed pages' app bars */
  barTitle: { size: 17, weight: 600, letterSpacing: -0.41 },
} as const satisfies Record<string, TypeVariant>;

export type TypeVariantName = keyof typeof type;
