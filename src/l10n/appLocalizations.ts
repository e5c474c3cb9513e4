import { createContext, createElement, useContext, useMemo, type ReactNode } from 'react';

import { AppL10nAr } from './appLocalizationsAr';
import { AppL10nDe } from './appLocalizationsDe';
import { AppL10nEn } from './appLocalizationsEn';
import { AppL10nEs } from './appLocalizationsEs';
import { AppL10nFr } from './appLocalizationsFr';
import { AppL10nJa } from './appLocalizationsJa';
import { AppL10nKo } from './appLocalizationsKo';
import { AppL10nPt } from './appLocalizationsPt';
import { AppL10nZh, AppL10nZhTw } from './appLocalizationsZh';

/**
 * A locale as the app stores and passes it: a language code ("pt", "zh") and an optional
 * region ("TW"). Traditional Chinese is `{ languageCode: 'zh', countryCode: 'TW' }`.
 */
export type AppLocale = { languageCode: string; countryCode?: string | null };

/**
 * The user-interface texts of one language. Every table implements the whole interface, so a
 * missing key is a compile error rather than a blank label.
 */
export interface AppL10n {
  // Home tab
  readonly homeTagline: string;
  readonly carouselHairstyle: string;
  readonly carouselHairColor: string;
  readonly carouselScene: string;
  readonly carouselHeadshot: string;
  readonly carouselBestLook: string;
  readonly carouselColorMatch: string;
  readonly tryNow: string;
  readonly quickHairStudio: string;
  readonly quickFaceColor: string;
  readonly quickScenes: string;
  readonly sectionHairStyles: string;
  readonly sectionHairColors: string;
  readonly sectionFaceAnalyze: string;
  readonly sectionColorAnalyze: string;
  readonly sectionScenes: string;
  readonly seeAll: string;
  readonly more: string;
  readonly tryShort: string;

  // Studio page and catalogue tabs (the gender words also on the try-on pages)
  readonly studioTitle: string;
  readonly studioSubtitle: string;
  readonly studioTabHairStyle: string;
  readonly studioTabHairColor: string;
  readonly studioTabFaceAnalyze: string;
  readonly studioTabColorAnalyze: string;
  readonly studioTabColorTest: string;
  readonly genderWomen: string;
  readonly genderMen: string;
  readonly noStylesCombo: string;
  readonly tryAdjustFilters: string;

  // Try-on pages and the scene page (regenerate and resultLabel also on the result page)
  readonly hairStyleTitle: string;
  readonly hairColorTitle: string;
  readonly uploadPhoto: string;
  readonly changePhoto: string;
  readonly changeShort: string;
  readonly takePhoto: string;
  readonly chooseFromGallery: string;
  readonly generate: string;
  readonly regenerate: string;
  readonly generatingEllipsis: string;
  readonly pleaseWait: string;
  readonly customDesign: string;
  readonly resultLabel: string;
  readonly yourPhoto: string;
  readonly targetLook: string;
  readonly savedToPhotos: string;
  /** a picked file that does not decode as an image */
  readonly photoNotAnImage: string;

  // Generation result page
  readonly originalLabel: string;
  readonly save: string;
  readonly restyle: string;
  readonly recolor: string;
  readonly viewOriginal: string;
  readonly viewResult: string;
  /** the before/after slider over the image */
  readonly compareSlider: string;
  readonly tryNextTitle: string;
  readonly tabHairstyles: string;
  readonly tabColors: string;
  readonly tabScenes: string;

  // Scenes page and scene page
  readonly vibesTitle: string;
  readonly vibesSubtitle: string;
  readonly sceneCatStreetStyle: string;
  readonly sceneCatArtPortrait: string;
  readonly sceneCatEveningGown: string;
  readonly sceneCatLipMakeup: string;
  readonly sceneCatAthleisure: string;
  readonly sceneCatSeaside: string;
  readonly sceneCatGardenWild: string;
  readonly sceneCatIndoorPortrait: string;
  readonly sceneCatMensPortrait: string;
  readonly sceneCatBeard: string;
  readonly sceneCatIdPhoto: string;

  // Hairstyle vocabulary: catalogue style names, lengths and textures
  readonly styleBeachWaves: string;
  readonly styleCurtainBangs: string;
  readonly styleElegantUpdo: string;
  readonly styleBluntBob: string;
  readonly styleHimeCut: string;
  readonly styleFrenchBraids: string;
  readonly styleButterflyCut: string;
  readonly styleWolfCut: string;
  readonly styleClavicleLob: string;
  readonly styleVintageWaves: string;
  readonly stylePixieCut: string;
  readonly styleWetLook: string;
  readonly styleBantuKnots: string;
  readonly styleSleekStraight: string;
  readonly styleSpaceBuns: string;
  readonly styleShagCut: string;
  readonly styleFingerWaves: string;
  readonly lengthVeryShort: string;
  readonly lengthShort: string;
  readonly lengthMedium: string;
  readonly lengthLong: string;
  readonly lengthExtraLong: string;
  readonly textureStraight: string;
  readonly textureWavy: string;
  readonly textureCurly: string;
  readonly textureCoily: string;
  readonly textureMessy: string;
  readonly textureTextured: string;

  // Hair-colour names
  readonly colorNaturalBlack: string;
  readonly colorJetBlack: string;
  readonly colorDarkBrown: string;
  readonly colorChestnutBrown: string;
  readonly colorWarmBrunette: string;
  readonly colorMushroomBrown: string;
  readonly colorAshGray: string;
  readonly colorAshOlive: string;
  readonly colorAuburn: string;
  readonly colorCopperRed: string;
  readonly colorVibrantBurgundy: string;
  readonly colorHoneyBlonde: string;
  readonly colorPlatinumBlonde: string;
  readonly colorRoseGold: string;
  readonly colorSilver: string;
  readonly colorPastelPink: string;
  readonly colorLavenderHaze: string;
  readonly colorMidnightBlue: string;
  readonly colorEmeraldGreen: string;
  readonly colorHolographicPrism: string;
  readonly colorBalayage: string;
  readonly colorOmbre: string;
  readonly colorMoneyPiece: string;

  // Hair-colour categories and mood lines (colorCatAll is also the "All" of the length and texture filters)
  readonly colorCatAll: string;
  readonly colorCatNatural: string;
  readonly colorCatWarm: string;
  readonly colorCatCool: string;
  readonly colorCatFantasy: string;
  readonly colorCatHighlight: string;
  readonly colorCatStreak: string;
  readonly colorCatSilver: string;
  readonly colorDescClassicDark: string;
  readonly colorDescIceBlonde: string;
  readonly colorDescBoldFierce: string;
  readonly colorDescDreamyPurple: string;
  readonly colorDescWarmGlow: string;
  readonly colorDescDarkMystic: string;
  readonly colorDescTrendyPink: string;
  readonly colorDescMetallicShine: string;
  readonly colorDescSoftSweet: string;
  readonly colorDescBoldFantasy: string;

  // Profile page (privacyPolicy and termsOfUse also in the onboarding footer)
  readonly profileName: string;
  readonly myLooks: string;
  readonly tryOn: string;
  readonly language: string;
  readonly languageSystemDefault: string;
  readonly contactUs: string;
  readonly feedbackTitle: string;
  readonly feedbackBody: string;
  readonly rateUs: string;
  readonly privacyPolicy: string;
  readonly termsOfUse: string;
  readonly deleteLookTitle: string;
  readonly deleteLookBody: string;
  readonly delete: string;
  readonly cancel: string;

  // Onboarding intro
  readonly introTitle1: string;
  readonly introTitle2: string;
  readonly introTitle3: string;
  readonly introTitle4: string;
  readonly continueLabel: string;

  // Texts with an argument
  /** "Save failed: " followed by the error's description. */
  saveFailed(error: string): string;
  /** The weekly-cap message with the cap in decimal digits. */
  weeklyLimitReached(cap: number): string;
  /** The scene page's upload hint naming the (already localized) scene category. */
  sceneUploadHint(categoryName: string): string;
}

/** The locales the app ships tables for; zh with region TW is Traditional Chinese. */
export const supportedLocales: readonly AppLocale[] = Object.freeze([
  { languageCode: 'ar' },
  { languageCode: 'de' },
  { languageCode: 'en' },
  { languageCode: 'es' },
  { languageCode: 'fr' },
  { languageCode: 'ja' },
  { languageCode: 'ko' },
  { languageCode: 'pt' },
  { languageCode: 'zh' },
  { languageCode: 'zh', countryCode: 'TW' },
]);

// Tables are stateless, so one instance per language is created on first use and shared.
const languageTables: Record<string, () => AppL10n> = {
  ar: () => new AppL10nAr(),
  de: () => new AppL10nDe(),
  en: () => new AppL10nEn(),
  es: () => new AppL10nEs(),
  fr: () => new AppL10nFr(),
  ja: () => new AppL10nJa(),
  ko: () => new AppL10nKo(),
  pt: () => new AppL10nPt(),
  zh: () => new AppL10nZh(),
};
const traditionalChinese = (): AppL10n => new AppL10nZhTw();
const tableCache = new Map<string, AppL10n>();

function languageOf(locale: AppLocale): string {
  return (locale.languageCode ?? '').trim().toLowerCase();
}

function regionOf(locale: AppLocale): string {
  return (locale.countryCode ?? '').trim().toUpperCase();
}

function describe(locale: AppLocale): string {
  const language = locale.languageCode ?? '';
  const region = locale.countryCode ?? '';
  return region ? `${language}_${region}` : language;
}

/** True when the app has a table for the locale's language (the region is ignored). */
export function isSupported(locale: AppLocale): boolean {
  return Object.prototype.hasOwnProperty.call(languageTables, languageOf(locale));
}

/**
 * The table for a supported locale: zh with region TW gets Traditional Chinese, every other
 * locale the table of its language. Throws for a language the app has no table for.
 */
export function lookupAppL10n(locale: AppLocale): AppL10n {
  if (!isSupported(locale)) {
    throw new Error(`AppL10n: unsupported locale "${describe(locale)}"`);
  }
  const language = languageOf(locale);
  const traditional = language === 'zh' && regionOf(locale) === 'TW';
  const key = traditional ? 'zh_TW' : language;
  let table = tableCache.get(key);
  if (!table) {
    table = traditional ? traditionalChinese() : languageTables[language]();
    tableCache.set(key, table);
  }
  return table;
}

/** Right-to-left languages among the supported ones (Arabic). */
export function isRtl(locale: AppLocale): boolean {
  return languageOf(locale) === 'ar';
}

/** The table of the nearest `L10nProvider`; null outside of one. */
export const L10nContext = createContext<AppL10n | null>(null);
L10nContext.displayName = 'L10nContext';

/**
 * The active texts, for a component while it renders. Reading it outside an `L10nProvider`
 * is a programming error and throws.
 */
export function useL10n(): AppL10n {
  const table = useContext(L10nContext);
  if (table === null) {
    throw new Error('useL10n() was called outside an <L10nProvider>; wrap the app frame in one.');
  }
  return table;
}

export interface L10nProviderProps {
  /** A supported locale, normally the result of `resolveLocale`. */
  locale: AppLocale;
  children?: ReactNode;
}

/** Puts the table of `locale` in scope; every `useL10n()` below re-renders when it changes. */
export function L10nProvider({ locale, children }: L10nProviderProps) {
  const language = locale.languageCode;
  const region = locale.countryCode;
  const table = useMemo(
    () => lookupAppL10n({ languageCode: language, countryCode: region }),
    [language, region],
  );
  return createElement(L10nContext.Provider, { value: table }, children);
}
