import { firstPreferredLocale } from '@/platform/preferredLocale';
import { logSwallowed } from '@/services/log';

import type { AppLocale } from './appLocalizations';

/** A preferred locale as the device or the user's choice reports it. */
export interface PreferredLocale {
  languageCode: string;
  scriptCode?: string | null;
  countryCode?: string | null;
}

// Deprecated codes and their current replacements. Intl does the same (and more) where the
// engine implements it; these tables keep the common cases right where it does not (Hermes'
// Intl is partial) and are applied on top of whatever Intl returned.
const LANGUAGE_ALIASES: Readonly<Record<string, string>> = {
  iw: 'he',
  in: 'id',
  ji: 'yi',
  jw: 'jv',
  mo: 'ro',
};

const REGION_ALIASES: Readonly<Record<string, string>> = {
  BU: 'MM',
  DD: 'DE',
  FX: 'FR',
  TP: 'TL',
  YD: 'YE',
  ZR: 'CD',
};

const LANGUAGE_SUBTAG = /^[a-z]{2,3}$|^[a-z]{5,8}$/;
const REGION_SUBTAG = /^[A-Z]{2}$|^[0-9]{3}$/;

/** The first locale Intl canonicalizes `tag` to, or null when Intl is missing or refuses it. */
function intlCanonical(tag: string): string | null {
  try {
    if (typeof Intl === 'undefined' || typeof Intl.getCanonicalLocales !== 'function') return null;
    return Intl.getCanonicalLocales(tag)[0] ?? null;
  } catch {
    // Intl refuses the tag: it has no canonical form
    return null;
  }
}

/**
 * A language code in its current canonical form: lower case, deprecated codes replaced
 * ("iw" → "he", "in" → "id", "ji" → "yi", "jw" → "jv", "mo" → "ro"). Anything that is not a
 * language subtag comes back trimmed and lower-cased.
 */
export function canonicalLanguageCode(code: string): string {
  const lower = code.trim().toLowerCase();
  if (!LANGUAGE_SUBTAG.test(lower)) return lower;
  // Intl may expand an alias to a full tag ("sh" → "sr-Latn"); only its language is wanted.
  const fromIntl = intlCanonical(lower)?.split('-')[0]?.toLowerCase();
  const language = fromIntl && LANGUAGE_SUBTAG.test(fromIntl) ? fromIntl : lower;
  return LANGUAGE_ALIASES[language] ?? language;
}

/**
 * A region code in its current canonical form: upper case, deprecated codes replaced
 * ("BU" → "MM", "DD" → "DE", "FX" → "FR", "TP" → "TL", "YD" → "YE", "ZR" → "CD").
 */
export function canonicalRegionCode(code: string): string {
  const upper = code.trim().toUpperCase();
  if (!REGION_SUBTAG.test(upper)) return upper;
  const fromIntl = intlCanonical(`und-${upper}`)
    ?.split('-')
    .slice(1)
    .find((subtag) => REGION_SUBTAG.test(subtag.toUpperCase()))
    ?.toUpperCase();
  const region = fromIntl ?? upper;
  return REGION_ALIASES[region] ?? region;
}

function canonicalScriptCode(code: string | null | undefined): string {
  const trimmed = (code ?? '').trim();
  return trimmed ? trimmed[0].toUpperCase() + trimmed.slice(1).toLowerCase() : '';
}

const TRADITIONAL_CHINESE_REGIONS = new Set(['TW', 'HK', 'MO']);

function findSupported(
  supported: readonly AppLocale[],
  language: string,
  region: string | null,
): AppLocale | undefined {
  return supported.find(
    (candidate) =>
      canonicalLanguageCode(candidate.languageCode) === language &&
      (region === null
        ? !candidate.countryCode
        : canonicalRegionCode(candidate.countryCode ?? '') === region),
  );
}

function english(supported: readonly AppLocale[]): AppLocale {
  return findSupported(supported, 'en', null) ?? supported[0] ?? { languageCode: 'en' };
}

/**
 * Picks the supported locale for a preferred one (the user's choice, else the device's):
 * Chinese in Traditional script or from Taiwan, Hong Kong or Macau gets zh_TW and any other
 * Chinese gets zh; every other language gets the first supported locale of that language,
 * regardless of region; anything else, or no preference at all, gets English.
 */
export function resolveLocale(
  preferred: PreferredLocale | null | undefined,
  supported: readonly AppLocale[],
): AppLocale {
  const language = preferred ? canonicalLanguageCode(preferred.languageCode ?? '') : '';
  if (!preferred || !language) return english(supported);

  if (language === 'zh') {
    const script = canonicalScriptCode(preferred.scriptCode);
    const region = canonicalRegionCode(preferred.countryCode ?? '');
    const traditional = script === 'Hant' || TRADITIONAL_CHINESE_REGIONS.has(region);
    const match = findSupported(supported, 'zh', traditional ? 'TW' : null);
    if (match) return match;
  }

  return (
    supported.find((candidate) => canonicalLanguageCode(candidate.languageCode) === language) ??
    english(supported)
  );
}

/**
 * The device's first preferred locale, or null when the platform reports none (or one without
 * a language). Its region is the locale's own ("zh-Hans-CN" → CN): phones with a separate region
 * setting report that setting as `regionCode`, which says where the user is, not which Chinese
 * they read. Only a locale without a region of its own takes the device's.
 */
export function deviceLocale(): PreferredLocale | null {
  let first;
  try {
    first = firstPreferredLocale();
  } catch (e) {
    logSwallowed('locale.device', e);
    return null;
  }
  if (!first?.languageCode) return null;
  return {
    languageCode: first.languageCode,
    scriptCode: first.languageScriptCode ?? null,
    countryCode: first.languageRegionCode || first.regionCode || null,
  };
}
