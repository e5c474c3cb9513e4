import {
  createContext,
  createElement,
  useContext,
  useEffect,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';

import { bundledTables, tableLoaders, type TableFactory } from './tableLoaders';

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

const SUPPORTED_LANGUAGES: ReadonlySet<string> = new Set(
  supportedLocales.map((l) => l.languageCode),
);

// Tables are stateless, so one instance per language is created on first use and shared.
const factories = new Map<string, TableFactory>(Object.entries(bundledTables));
const tableCache = new Map<string, AppL10n>();
const loading = new Map<string, Promise<void>>();
const loadListeners = new Set<() => void>();
let loadedCount = factories.size;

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
  return SUPPORTED_LANGUAGES.has(languageOf(locale));
}

/** "zh_TW" for Traditional Chinese, else the language: which table serves the locale. */
function tableKey(locale: AppLocale): string {
  const language = languageOf(locale);
  return language === 'zh' && regionOf(locale) === 'TW' ? 'zh_TW' : language;
}

/** True when the table of a supported locale is at hand (`lookupAppL10n` gives it at once). */
export function isAppL10nLoaded(locale: AppLocale): boolean {
  return factories.has(tableKey(locale));
}

/**
 * Fetches the table of a supported locale if it is not at hand yet; settles once it is (or the
 * fetch failed: it is tried again on the next call, and English stands in meanwhile).
 */
export function loadAppL10n(locale: AppLocale): Promise<void> {
  const key = tableKey(locale);
  if (factories.has(key) || !isSupported(locale)) return Promise.resolve();
  let pending = loading.get(key);
  if (!pending) {
    const load = tableLoaders[key];
    pending = (load ? load() : Promise.reject(new Error(`no table for ${key}`))).then(
      (factory) => {
        factories.set(key, factory);
        loadedCount++;
        loading.delete(key);
        for (const l of loadListeners) l();
      },
      (e: unknown) => {
        loading.delete(key);
        if (__DEV__) console.warn(`AppL10n: the ${key} table could not be loaded`, e);
      },
    );
    loading.set(key, pending);
  }
  return pending;
}

/**
 * The table for a supported locale: zh with region TW gets Traditional Chinese, every other
 * locale the table of its language; English while that table is still being fetched (see
 * `loadAppL10n`). Throws for a language the app has no table for.
 */
export function lookupAppL10n(locale: AppLocale): AppL10n {
  if (!isSupported(locale)) {
    throw new Error(`AppL10n: unsupported locale "${describe(locale)}"`);
  }
  const wanted = tableKey(locale);
  const key = factories.has(wanted) ? wanted : 'en';
  let table = tableCache.get(key);
  if (!table) {
    table = factories.get(key)!();
    tableCache.set(key, table);
  }
  return table;
}

function subscribeLoads(listener: () => void): () => void {
  loadListeners.add(listener);
  return () => {
    loadListeners.delete(listener);
  };
}

const loadsSoFar = () => loadedCount;

/** Whether the locale's table is at hand; starts fetching it when not, and re-renders once it is. */
export function useAppL10nLoaded(locale: AppLocale | null): boolean {
  useSyncExternalStore(subscribeLoads, loadsSoFar, loadsSoFar);
  const loaded = locale === null || isAppL10nLoaded(locale);
  const language = locale?.languageCode ?? null;
  const region = locale?.countryCode ?? null;
  useEffect(() => {
    if (!loaded && language !== null)
      void loadAppL10n({ languageCode: language, countryCode: region });
  }, [loaded, language, region]);
  return loaded;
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

/**
 * Puts the table of `locale` in scope; every `useL10n()` below re-renders when it changes. A table
 * still being fetched keeps the one shown before on screen until it is there.
 */
export function L10nProvider({ locale, children }: L10nProviderProps) {
  const loaded = useAppL10nLoaded(locale);
  const key = tableKey(locale);
  const [shownKey, setShownKey] = useState(() => (loaded ? key : 'en'));
  if (loaded && shownKey !== key) setShownKey(key);
  const shown = loaded ? key : shownKey;
  const table = lookupAppL10n(
    shown === 'zh_TW' ? { languageCode: 'zh', countryCode: 'TW' } : { languageCode: shown },
  );
  return createElement(L10nContext.Provider, { value: table }, children);
}
