/*
 * Holds the constant tables the Home tab is drawn from, with the few functions that turn an entry
 * into display text. Slides and tiles pair English text with a navigation target, and the lookup
 * functions pick a localized string by that target, falling back to the English text. The entry
 * itself keeps its English wording, so logging does not depend on the language. Rail cards go
 * through two builders that derive the picture path from the same numbers the card carries. The
 * tables are built once, when the module loads.
 */
import type MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps } from 'react';

import type { AppL10n } from '@/l10n/appLocalizations';

import { HomeNavTarget } from '../homeNavTarget';

/** The fixed content of the Home tab: carousel slides, shortcut tiles and the two card rails. */

export type HomeIconName = ComponentProps<typeof MaterialIcons>['name'];

/**
 * Exactly two colour strings; the tuple type makes a table entry with one or three colours a type
 * error.
 */
type Gradient = readonly [string, string];

/**
 * One slide of the carousel. Object.freeze on the table covers the array alone, so the fields of
 * an entry are protected by these readonly modifiers at compile time and not at run time.
 */
export interface CarouselItem {
  /** English title: logged, and shown when the target has no localized title */
  readonly title: string;
  readonly colors: Gradient;
  /**
   * Taken from the icon component's own prop type, so a misspelled icon name fails type checking.
   */
  readonly icon: HomeIconName;
  readonly target: HomeNavTarget;
  /**
   * A plain path string, not an import: a wrong file name passes type checking.
   */
  readonly image: string;
}

/**
 * Ends with a slash because file names are appended directly. The space in the folder name is part
 * of the path and must match the folder on disk.
 */
const SLIDES = 'assets/images/home/maneva/top slide/';

/** In carousel order; page p shows item p mod 6. */
export const CAROUSEL_ITEMS: readonly CarouselItem[] = Object.freeze([
  {
    title: 'Hairstyle Try On',
    colors: ['#FF2D55', '#FF6B8A'],
    icon: 'auto-fix-high',
    target: HomeNavTarget.hairStyle,
    image: `${SLIDES}banner_hair_style.jpg`,
  },
  {
    title: 'Hair Color Changer',
    colors: ['#FF9F0A', '#FFB340'],
    icon: 'palette',
    target: HomeNavTarget.hairColor,
    image: `${SLIDES}banner_hair_color.jpg`,
  },
  {
    title: 'Choose Your Scene',
    colors: ['#BF5AF2', '#FF6B8A'],
    icon: 'auto-awesome',
    target: HomeNavTarget.scenes,
    image: `${SLIDES}banner_scene.jpg`,
  },
  {
    title: 'Professional Headshot',
    colors: ['#0A84FF', '#5E5CE6'],
    icon: 'badge',
    target: HomeNavTarget.idPhoto,
    image: `${SLIDES}banner_id_photo.jpg`,
  },
  {
    title: 'See Your Best Look',
    colors: ['#5E5CE6', '#8B87FF'],
    icon: 'face-retouching-natural',
    target: HomeNavTarget.faceAnalyze,
    image: `${SLIDES}banner_face_analyze.jpg`,
  },
  {
    title: 'Seasonal Color Match',
    colors: ['#30D158', '#63E68A'],
    icon: 'color-lens',
    target: HomeNavTarget.colorAnalyze,
    image: `${SLIDES}banner_color_analyze.jpg`,
  },
]);

/** The shown title of a slide, chosen by its target. */
export function carouselTitle(l10n: AppL10n, target: HomeNavTarget, title: string): string {
  // The six cases are the targets of the six slides. Choosing by target rather than by title means
  // the English title can be reworded without losing the translation, but two slides with the same
  // target would show the same text.
  switch (target) {
    case HomeNavTarget.hairStyle:
      return l10n.carouselHairstyle;
    case HomeNavTarget.hairColor:
      return l10n.carouselHairColor;
    case HomeNavTarget.faceAnalyze:
      return l10n.carouselBestLook;
    case HomeNavTarget.colorAnalyze:
      return l10n.carouselColorMatch;
    case HomeNavTarget.scenes:
      return l10n.carouselScene;
    case HomeNavTarget.idPhoto:
      return l10n.carouselHeadshot;
    default:
      // A target without a case, such as hairStudio, shows the English title passed in.
      return title;
  }
}

/**
 * One shortcut tile. Its target decides the translated label as well as where it leads, so
 * changing the target also changes the text shown.
 */
export interface QuickAction {
  /** English label: logged, and shown when the target has no localized label */
  readonly label: string;
  readonly icon: HomeIconName;
  readonly target: HomeNavTarget;
}

/** The shortcut tiles, left to right. */
export const QUICK_ACTIONS: readonly QuickAction[] = Object.freeze([
  { label: 'Hair Style & Color', icon: 'content-cut', target: HomeNavTarget.hairStudio },
  {
    label: 'Face & Color Analyze',
    icon: 'face-retouching-natural',
    target: HomeNavTarget.faceAnalyze,
  },
  { label: 'Scenes', icon: 'auto-awesome', target: HomeNavTarget.scenes },
]);

/**
 * Works like carouselTitle but with its own strings: faceAnalyze reads quickFaceColor on a tile
 * and carouselBestLook on a slide, so the two lookups cannot be merged by target.
 */
export function quickActionLabel(l10n: AppL10n, action: QuickAction): string {
  switch (action.target) {
    case HomeNavTarget.faceAnalyze:
      return l10n.quickFaceColor;
    case HomeNavTarget.scenes:
      return l10n.quickScenes;
    case HomeNavTarget.hairStudio:
      return l10n.quickHairStudio;
    default:
      // Reached by a tile whose target has no case above; a new tile therefore shows English in
      // all languages until a case is added.
      return action.label;
  }
}

/**
 * What both rails need to draw and log a card. The name is not unique: "Beach Waves", "Blunt Bob"
 * and "Wolf Cut" each occur twice among the style cards, so a list key needs more than the name.
 */
interface ContentCardBase {
  /** the tab's own English display name, also what is logged */
  readonly name: string;
  /** English subtitle, translated for display */
  readonly subtitle: string;
  readonly icon: HomeIconName;
  readonly colors: Gradient;
  readonly image: string;
}

/**
 * A hairstyle card. Length, texture and style number identify the cell together; the number alone
 * does not, as style 4 appears both at L4/T5 and at L2/T2.
 */
export interface StyleCard extends ContentCardBase {
  readonly lengthCode: string;
  readonly textureCode: string;
  readonly styleNum: number;
}

/**
 * A hair-colour card, identified by its number alone. The presence of this field is also what
 * tells it from a style card.
 */
export interface ColorCard extends ContentCardBase {
  readonly colorNum: number;
}

export type ContentCard = StyleCard | ColorCard;

/**
 * Tests that the key exists, not its value, so a colour number of 0 would still count. Giving
 * StyleCard a field of this name would break the distinction.
 */
export function isColorCard(card: ContentCard): card is ColorCard {
  return 'colorNum' in card;
}

/**
 * Builds a style card whose picture follows from its codes: L3, T2 and 12 give
 * G1_L3_T2_S12_C0.jpg. The subtitle is not derived from the codes, so "Medium · Wavy" and L3/T2
 * have to be kept in step by hand.
 */
function styleCard(
  name: string,
  subtitle: string,
  lengthCode: string,
  textureCode: string,
  styleNum: number,
  colors: Gradient,
): StyleCard {
  return {
    name,
    subtitle,
    icon: 'content-cut',
    colors,
    // The women's catalogue picture of the cell.
    image: `assets/images/home/maneva/women hairstyle/G1_${lengthCode}_${textureCode}_S${styleNum}_C0.jpg`,
    lengthCode,
    textureCode,
    styleNum,
  };
}

/**
 * Builds a colour card; number 19 gives the picture G1_COLOR_C19.jpg. Changing the number
 * therefore changes both the picture and the colour the card stands for.
 */
function colorCard(name: string, subtitle: string, colorNum: number, colors: Gradient): ColorCard {
  return {
    name,
    subtitle,
    icon: 'palette',
    colors,
    image: `assets/images/home/maneva/women color/G1_COLOR_C${colorNum}.jpg`,
    colorNum,
  };
}

/**
 * The hairstyle rail. The names are this tab's own; several differ from the catalogue's name of
 * the same style number (the cell decides what the try-on page opens with).
 */
export const STYLE_CARDS: readonly StyleCard[] = Object.freeze([
  styleCard('Beach Waves', 'Long · Wavy', 'L4', 'T2', 10, ['#FF9F0A', '#FFD60A']),
  styleCard('Curtain Bangs', 'Medium · Wavy', 'L3', 'T2', 12, ['#1B3A5C', '#2E6B9E']),
  styleCard('Elegant Updo', 'Long · Straight', 'L4', 'T1', 14, ['#7C4DFF', '#B388FF']),
  styleCard('Blunt Bob', 'Short · Wavy', 'L2', 'T2', 1, ['#FF6723', '#FF9F0A']),
  styleCard('Hime Cut', 'Medium · Straight', 'L3', 'T1', 9, ['#FF375F', '#FF6482']),
  styleCard('French Braids', 'Long · Curly', 'L4', 'T3', 15, ['#FF6B8A', '#FFB6C1']),
  styleCard('Butterfly Cut', 'Medium · Wavy', 'L3', 'T2', 3, ['#64D2FF', '#5AC8FA']),
  styleCard('Wolf Cut', 'Long · Messy', 'L4', 'T5', 4, ['#FF2D55', '#FF9F0A']),
  styleCard('Clavicle Lob', 'Medium · Straight', 'L3', 'T1', 7, ['#34C759', '#30D158']),
  styleCard('Vintage Waves', 'Long · Wavy', 'L4', 'T2', 8, ['#5856D6', '#AF52DE']),
  styleCard('Pixie Cut', 'Short · Straight', 'L2', 'T1', 6, ['#E040FB', '#EA80FC']),
  styleCard('Wet Look', 'Medium · Wavy', 'L3', 'T2', 5, ['#636366', '#8E8E93']),
  styleCard('Bantu Knots', 'Long · Coily', 'L4', 'T4', 16, ['#00C7BE', '#64D2FF']),
  styleCard('Sleek Straight', 'Medium · Straight', 'L3', 'T1', 11, ['#AC8E68', '#D4B896']),
  styleCard('Space Buns', 'Long · Wavy', 'L4', 'T2', 17, ['#BF5AF2', '#D783FF']),
  styleCard('Shag Cut', 'Short · Wavy', 'L2', 'T2', 4, ['#5E5CE6', '#8B87FF']),
  styleCard('Finger Waves', 'Medium · Wavy', 'L3', 'T2', 13, ['#FF9500', '#FFCC02']),
  styleCard('Blunt Bob', 'Long · Curly', 'L4', 'T3', 1, ['#30D158', '#63E68A']),
  styleCard('Beach Waves', 'Medium · Straight', 'L3', 'T1', 10, ['#0A84FF', '#64D2FF']),
  styleCard('Wolf Cut', 'Short · Curly', 'L2', 'T3', 5, ['#FF2D55', '#FF6B8A']),
]);

/** The hair-colour rail; the numbers agree with the colour catalogue's names. */
export const COLOR_CARDS: readonly ColorCard[] = Object.freeze([
  colorCard('Natural Black', 'Classic dark', 1, ['#1C1C1E', '#2C2C2E']),
  colorCard('Platinum Blonde', 'Ice blonde', 8, ['#D1D1D6', '#E5E5EA']),
  colorCard('Copper Red', 'Bold & fierce', 13, ['#E07A5F', '#D4A373']),
  colorCard('Lavender Haze', 'Dreamy purple', 16, ['#5E5CE6', '#AF52DE']),
  colorCard('Honey Blonde', 'Warm glow', 7, ['#FFB340', '#FF9F0A']),
  colorCard('Midnight Blue', 'Dark mystic', 17, ['#1C1C3E', '#3A3A6A']),
  colorCard('Rose Gold', 'Trendy pink', 14, ['#FF2D55', '#FF9F0A']),
  colorCard('Silver', 'Metallic shine', 10, ['#8E8E93', '#AEAEB2']),
  colorCard('Pastel Pink', 'Soft & sweet', 15, ['#FF6B8A', '#FFB6C1']),
  colorCard('Emerald Green', 'Bold fantasy', 19, ['#00695C', '#4DB6AC']),
]);

/** A scene row shows at most this many scenes of its category. */
export const SCENE_ROW_LIMIT = 12;
