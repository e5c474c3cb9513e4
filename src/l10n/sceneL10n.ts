import type { AppL10n } from './appLocalizations';

/**
 * Vocabulary lookups that turn the catalogues' English names (scene categories, hair lengths and
 * textures, colour categories and mood lines, hairstyle and hair-colour names) into the user's
 * language. Comparisons are exact and case-sensitive; an unknown input comes back unchanged, so
 * catalogue entries without a translation stay English.
 */

type TextKey = {
  [K in keyof AppL10n]: AppL10n[K] extends string ? K : never;
}[keyof AppL10n];

function _lookup(table: ReadonlyMap<string, TextKey>, l10n: AppL10n, input: string): string | null {
  const key = table.get(input);
  return key === undefined ? null : l10n[key];
}

const _SCENE_CATEGORY_KEYS: readonly (readonly [id: string, name: string, key: TextKey])[] = [
  ['street_style', 'Street Style', 'sceneCatStreetStyle'],
  ['art_portrait', 'Art Portrait', 'sceneCatArtPortrait'],
  ['evening_gown', 'Evening Gown', 'sceneCatEveningGown'],
  ['lip_makeup', 'Lip & Makeup', 'sceneCatLipMakeup'],
  ['athleisure', 'Athleisure', 'sceneCatAthleisure'],
  ['seaside', 'Seaside', 'sceneCatSeaside'],
  ['garden_wild', 'Garden & Wild', 'sceneCatGardenWild'],
  ['indoor_portrait', 'Indoor Portrait', 'sceneCatIndoorPortrait'],
  ['mens_portrait', "Men's Portrait", 'sceneCatMensPortrait'],
  ['beard', 'Beard Styles', 'sceneCatBeard'],
  ['id_photo', 'Headshot', 'sceneCatIdPhoto'],
];

const _SCENE_BY_ID: ReadonlyMap<string, TextKey> = new Map(
  _SCENE_CATEGORY_KEYS.map(([id, , key]) => [id, key]),
);
const _SCENE_BY_NAME: ReadonlyMap<string, TextKey> = new Map(
  _SCENE_CATEGORY_KEYS.map(([, name, key]) => [name, key]),
);

const _HAIR_TOKENS: ReadonlyMap<string, TextKey> = new Map<string, TextKey>([
  ['All', 'colorCatAll'],
  ['Very Short', 'lengthVeryShort'],
  ['Short', 'lengthShort'],
  ['Medium', 'lengthMedium'],
  ['Long', 'lengthLong'],
  ['Extra Long', 'lengthExtraLong'],
  ['Straight', 'textureStraight'],
  ['Wavy', 'textureWavy'],
  ['Curly', 'textureCurly'],
  ['Coily', 'textureCoily'],
  ['Messy', 'textureMessy'],
  ['Textured', 'textureTextured'],
]);

const _COLOR_CATEGORIES: ReadonlyMap<string, TextKey> = new Map<string, TextKey>([
  ['All', 'colorCatAll'],
  ['Natural', 'colorCatNatural'],
  ['Warm', 'colorCatWarm'],
  ['Cool', 'colorCatCool'],
  ['Silver', 'colorCatSilver'],
  ['Fantasy', 'colorCatFantasy'],
  ['Highlight', 'colorCatHighlight'],
  ['Streak', 'colorCatStreak'],
]);

const _COLOR_DESCRIPTIONS: ReadonlyMap<string, TextKey> = new Map<string, TextKey>([
  ['Classic dark', 'colorDescClassicDark'],
  ['Ice blonde', 'colorDescIceBlonde'],
  ['Bold & fierce', 'colorDescBoldFierce'],
  ['Dreamy purple', 'colorDescDreamyPurple'],
  ['Warm glow', 'colorDescWarmGlow'],
  ['Dark mystic', 'colorDescDarkMystic'],
  ['Trendy pink', 'colorDescTrendyPink'],
  ['Metallic shine', 'colorDescMetallicShine'],
  ['Soft & sweet', 'colorDescSoftSweet'],
  ['Bold fantasy', 'colorDescBoldFantasy'],
]);

// Getter names are "style" followed by the name without blanks.
const _STYLE_NAMES: ReadonlyMap<string, TextKey> = new Map<string, TextKey>([
  ['Beach Waves', 'styleBeachWaves'],
  ['Curtain Bangs', 'styleCurtainBangs'],
  ['Elegant Updo', 'styleElegantUpdo'],
  ['Blunt Bob', 'styleBluntBob'],
  ['Hime Cut', 'styleHimeCut'],
  ['French Braids', 'styleFrenchBraids'],
  ['Butterfly Cut', 'styleButterflyCut'],
  ['Wolf Cut', 'styleWolfCut'],
  ['Clavicle Lob', 'styleClavicleLob'],
  ['Vintage Waves', 'styleVintageWaves'],
  ['Pixie Cut', 'stylePixieCut'],
  ['Wet Look', 'styleWetLook'],
  ['Bantu Knots', 'styleBantuKnots'],
  ['Sleek Straight', 'styleSleekStraight'],
  ['Space Buns', 'styleSpaceBuns'],
  ['Shag Cut', 'styleShagCut'],
  ['Finger Waves', 'styleFingerWaves'],
]);

// Getter names are "color" followed by the name without blanks.
const _COLOR_NAMES: ReadonlyMap<string, TextKey> = new Map<string, TextKey>([
  ['Natural Black', 'colorNaturalBlack'],
  ['Platinum Blonde', 'colorPlatinumBlonde'],
  ['Copper Red', 'colorCopperRed'],
  ['Lavender Haze', 'colorLavenderHaze'],
  ['Honey Blonde', 'colorHoneyBlonde'],
  ['Midnight Blue', 'colorMidnightBlue'],
  ['Rose Gold', 'colorRoseGold'],
  ['Silver', 'colorSilver'],
  ['Pastel Pink', 'colorPastelPink'],
  ['Emerald Green', 'colorEmeraldGreen'],
  ['Jet Black', 'colorJetBlack'],
  ['Dark Brown', 'colorDarkBrown'],
  ['Warm Brunette', 'colorWarmBrunette'],
  ['Chestnut Brown', 'colorChestnutBrown'],
  ['Mushroom Brown', 'colorMushroomBrown'],
  ['Ash Gray', 'colorAshGray'],
  ['Auburn', 'colorAuburn'],
  ['Vibrant Burgundy', 'colorVibrantBurgundy'],
  ['Ash Olive', 'colorAshOlive'],
  ['Balayage', 'colorBalayage'],
  ['Ombre', 'colorOmbre'],
  ['Money Piece', 'colorMoneyPiece'],
  ['Holographic Prism', 'colorHolographicPrism'],
]);

const _MIDDLE_DOT = '\u00B7';

/** The localized name of a scene category by its id, or `fallback` (its English name). */
export function localizedSceneCategory(l10n: AppL10n, id: string, fallback: string): string {
  return _lookup(_SCENE_BY_ID, l10n, id) ?? fallback;
}

/** The localized name of a scene category by its English name, or the name unchanged. */
export function localizedSceneCategoryByName(l10n: AppL10n, name: string): string {
  return _lookup(_SCENE_BY_NAME, l10n, name) ?? name;
}

/** One length or texture word (compared trimmed), or the input unchanged. */
export function localizedHairToken(l10n: AppL10n, token: string): string {
  return _lookup(_HAIR_TOKENS, l10n, token.trim()) ?? token;
}

/** A descriptor such as "Long · Wavy", translated piece by piece. */
export function localizedHairDescriptor(l10n: AppL10n, text: string): string {
  if (!text.includes(_MIDDLE_DOT)) return localizedHairToken(l10n, text);
  return text
    .split(_MIDDLE_DOT)
    .map((piece) => localizedHairToken(l10n, piece.trim()))
    .join(` ${_MIDDLE_DOT} `);
}

/** A colour category word, or the input unchanged. */
export function localizedColorCategory(l10n: AppL10n, category: string): string {
  return _lookup(_COLOR_CATEGORIES, l10n, category) ?? category;
}

/** A colour mood line, or the input unchanged. */
export function localizedColorDesc(l10n: AppL10n, text: string): string {
  return _lookup(_COLOR_DESCRIPTIONS, l10n, text) ?? text;
}

/** An English hairstyle name, or the name unchanged when it has no translation. */
export function localizedStyleName(l10n: AppL10n, name: string): string {
  return _lookup(_STYLE_NAMES, l10n, name) ?? name;
}

/** An English hair-colour name, or the name unchanged when it has no translation. */
export function localizedColorName(l10n: AppL10n, name: string): string {
  return _lookup(_COLOR_NAMES, l10n, name) ?? name;
}
