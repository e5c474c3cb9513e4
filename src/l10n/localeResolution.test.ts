/*
 * Checks the path from what the device reports to the supported entry the app shows. Hand-written
 * cases cover the choice of entry, the canonical language and region codes, and the reading of the
 * device's first locale. The code tables run both with the engine's Intl and without it, so the
 * built-in aliases have to give the same answers alone. Device tests set the mocked getLocales
 * before they call deviceLocale, then often pass its result on to resolveLocale.
 */
import { getLocales } from 'expo-localization';

import { supportedLocales, type AppLocale } from './appLocalizations';
import {
  canonicalLanguageCode,
  canonicalRegionCode,
  deviceLocale,
  resolveLocale,
  type PreferredLocale,
} from './localeResolution';

// Jest hoists this call above the imports, so the import of getLocales already receives the mock
// and no native module is needed. Until a test sets a return value, the mock returns undefined.
jest.mock('expo-localization', () => ({ getLocales: jest.fn() }));
/**
 * The cast changes only the type; it is the same mock function that the code under test ends up
 * calling.
 */
const mockedGetLocales = getLocales as jest.MockedFunction<typeof getLocales>;

/**
 * These are separate objects from the entries in supportedLocales. They serve the tests that pass
 * their own list, where toBe checks which of the two came back.
 */
const zh: AppLocale = { languageCode: 'zh' };
const zhTw: AppLocale = { languageCode: 'zh', countryCode: 'TW' };

/**
 * Shortens a locale to text such as "zh_TW" or "pt", so the tables can state expected results as
 * plain strings.
 */
const tag = (l: AppLocale) =>
  l.countryCode ? `${l.languageCode}_${l.countryCode}` : l.languageCode;

describe('resolveLocale', () => {
  // For Chinese, Hant wins even over region CN, and without Hant the region decides. Other
  // languages ignore the region: "FR" with "CA" is lower-cased and finds fr. "iw" first becomes
  // "he", finds no entry and so ends at English.
  it.each<[string, PreferredLocale | null, string]>([
    ['zh-Hant in Taiwan', { languageCode: 'zh', scriptCode: 'Hant', countryCode: 'TW' }, 'zh_TW'],
    ['zh-Hant without a region', { languageCode: 'zh', scriptCode: 'Hant' }, 'zh_TW'],
    ['zh-Hant in the US', { languageCode: 'zh', scriptCode: 'Hant', countryCode: 'US' }, 'zh_TW'],
    ['zh-Hant in China', { languageCode: 'zh', scriptCode: 'Hant', countryCode: 'CN' }, 'zh_TW'],
    ['zh in Hong Kong', { languageCode: 'zh', countryCode: 'HK' }, 'zh_TW'],
    ['zh in Macau', { languageCode: 'zh', countryCode: 'MO' }, 'zh_TW'],
    ['zh in Taiwan', { languageCode: 'zh', countryCode: 'TW' }, 'zh_TW'],
    ['zh in Taiwan, lower-case region', { languageCode: 'zh', countryCode: 'tw' }, 'zh_TW'],
    ['zh-Hans in China', { languageCode: 'zh', scriptCode: 'Hans', countryCode: 'CN' }, 'zh'],
    ['zh in China', { languageCode: 'zh', countryCode: 'CN' }, 'zh'],
    ['zh in Singapore', { languageCode: 'zh', countryCode: 'SG' }, 'zh'],
    ['zh without a region', { languageCode: 'zh' }, 'zh'],
    [
      'zh with null script and region',
      { languageCode: 'zh', scriptCode: null, countryCode: null },
      'zh',
    ],
    ['pt in Brazil', { languageCode: 'pt', countryCode: 'BR' }, 'pt'],
    ['pt in Portugal', { languageCode: 'pt', countryCode: 'PT' }, 'pt'],
    ['en in Britain', { languageCode: 'en', countryCode: 'GB' }, 'en'],
    ['ar in Egypt', { languageCode: 'ar', countryCode: 'EG' }, 'ar'],
    ['de in Austria', { languageCode: 'de', countryCode: 'AT' }, 'de'],
    ['es in Mexico', { languageCode: 'es', countryCode: 'MX' }, 'es'],
    ['upper-case language', { languageCode: 'FR', countryCode: 'CA' }, 'fr'],
    ['ja in Japan', { languageCode: 'ja', countryCode: 'JP' }, 'ja'],
    ['ko in Korea', { languageCode: 'ko', countryCode: 'KR' }, 'ko'],
    ['Russian (unsupported)', { languageCode: 'ru', countryCode: 'RU' }, 'en'],
    ['Hebrew under its old code (unsupported)', { languageCode: 'iw', countryCode: 'IL' }, 'en'],
    ['an empty language code', { languageCode: '' }, 'en'],
    ['no preferred locale', null, 'en'],
  ])('%s → %s', (_name, preferred, expected) => {
    const resolved = resolveLocale(preferred, supportedLocales);
    expect(tag(resolved)).toBe(expected);
    // Always one of the supported entries, never a fresh object with stray fields.
    expect(supportedLocales).toContain(resolved);
  });

  it.each([
    ['iw', 'he'],
    ['in', 'id'],
    ['mo', 'ro'],
  ])('matches the deprecated code %s against a supported %s', (old, current) => {
    // English stands first in the list and is also the fallback, so only a real match on the
    // replaced code can return the second entry.
    const en: AppLocale = { languageCode: 'en' };
    const target: AppLocale = { languageCode: current };
    // The region "XX" plays no part, as only Chinese looks at it.
    expect(resolveLocale({ languageCode: old, countryCode: 'XX' }, [en, target])).toBe(target);
  });

  it('finds Traditional Chinese wherever it sits in the supported list', () => {
    expect(resolveLocale({ languageCode: 'zh', countryCode: 'HK' }, [zhTw, zh])).toBe(zhTw);
    // With zhTw listed first, taking the first entry of the language would return the wrong one.
    // The search for plain Chinese skips entries that have a region and so reaches zh.
    expect(resolveLocale({ languageCode: 'zh', countryCode: 'CN' }, [zhTw, zh])).toBe(zh);
  });

  it('falls back to any Chinese entry when only one of the two is supported', () => {
    const en: AppLocale = { languageCode: 'en' };
    // No entry with region TW exists, so the exact search finds nothing and the general search by
    // language takes over. Chinese readers get the other Chinese form before English is
    // considered.
    expect(resolveLocale({ languageCode: 'zh', scriptCode: 'Hant' }, [en, zh])).toBe(zh);
    expect(resolveLocale({ languageCode: 'zh', countryCode: 'CN' }, [en, zhTw])).toBe(zhTw);
  });
});

describe('canonical codes', () => {
  // Used with and without Intl, so it may hold only codes whose result is the same both ways. " zh
  // " shows the trimming; the empty string is no valid subtag and comes back as it is.
  const languageCases: [string, string][] = [
    ['iw', 'he'],
    ['in', 'id'],
    ['ji', 'yi'],
    ['jw', 'jv'],
    ['mo', 'ro'],
    ['IW', 'he'],
    [' zh ', 'zh'],
    ['pt', 'pt'],
    ['', ''],
  ];
  // Lower-case "bu" is upper-cased before the alias lookup. "419" passes as a three-digit region
  // and has no replacement.
  const regionCases: [string, string][] = [
    ['BU', 'MM'],
    ['DD', 'DE'],
    ['FX', 'FR'],
    ['TP', 'TL'],
    ['YD', 'YE'],
    ['ZR', 'CD'],
    ['bu', 'MM'],
    ['TW', 'TW'],
    ['419', '419'],
    ['', ''],
  ];

  describe('with the engine’s Intl', () => {
    it.each(languageCases)('language %j → %j', (code, expected) => {
      expect(canonicalLanguageCode(code)).toBe(expected);
    });
    it.each(regionCases)('region %j → %j', (code, expected) => {
      expect(canonicalRegionCode(code)).toBe(expected);
    });

    // Belongs to this block alone: "sh" is not in the built-in alias table, so without Intl it
    // would stay "sh".
    it('keeps only the language when Intl expands an alias to a full tag', () => {
      // "sh" canonicalizes to "sr-Latn" under CLDR aliases.
      expect(canonicalLanguageCode('sh')).toBe('sr');
    });
  });

  describe('without Intl.getCanonicalLocales (as on engines with a partial Intl)', () => {
    // Read while the tests are being collected, before any beforeEach has removed the function.
    const original = Intl.getCanonicalLocales;
    beforeEach(() => {
      // With the function gone, intlCanonical returns null and the alias tables decide alone: "iw"
      // stays "iw" until the table turns it into "he".
      (Intl as { getCanonicalLocales?: unknown }).getCanonicalLocales = undefined;
    });
    afterEach(() => {
      // Intl is shared by all tests in this file, so the function must be back before the next one
      // runs.
      Intl.getCanonicalLocales = original;
    });

    it.each(languageCases)('language %j → %j', (code, expected) => {
      expect(canonicalLanguageCode(code)).toBe(expected);
    });
    it.each(regionCases)('region %j → %j', (code, expected) => {
      expect(canonicalRegionCode(code)).toBe(expected);
    });

    it('still resolves Chinese from Taiwan to Traditional', () => {
      expect(tag(resolveLocale({ languageCode: 'ZH', countryCode: 'tw' }, supportedLocales))).toBe(
        'zh_TW',
      );
    });
  });

  it('survives an Intl that throws on every tag', () => {
    // Here the function exists but throws, which exercises the catch in intlCanonical instead of
    // its check for a missing function.
    const spy = jest.spyOn(Intl, 'getCanonicalLocales').mockImplementation(() => {
      throw new RangeError('unsupported');
    });
    try {
      expect(canonicalLanguageCode('iw')).toBe('he');
      expect(canonicalRegionCode('BU')).toBe('MM');
    } finally {
      // In a finally block because a failed expect throws too, and the broken Intl would otherwise
      // leak into later tests.
      spy.mockRestore();
    }
  });
});

describe('deviceLocale', () => {
  // Fields the device cases share. languageRegionCode is "HK" unless a case overrides it, and
  // deviceLocale prefers it to regionCode.
  const base = {
    languageTag: 'zh-Hant-HK',
    languageRegionCode: 'HK',
    textDirection: 'ltr' as const,
    digitGroupingSeparator: ',',
    decimalSeparator: '.',
    measurementSystem: null,
    currencyCode: null,
    currencySymbol: null,
    languageCurrencyCode: null,
    languageCurrencySymbol: null,
    temperatureUnit: null,
  };

  it('reads language, script and region of the first preferred locale', () => {
    // The second locale differs in every field that is read, so mixing in any value from it would
    // show.
    mockedGetLocales.mockReturnValue([
      { ...base, languageCode: 'zh', languageScriptCode: 'Hant', regionCode: 'HK' },
      { ...base, languageCode: 'en', languageScriptCode: null, regionCode: 'US' },
    ]);
    expect(deviceLocale()).toEqual({ languageCode: 'zh', scriptCode: 'Hant', countryCode: 'HK' });
    expect(tag(resolveLocale(deviceLocale(), supportedLocales))).toBe('zh_TW');
  });

  // After the label come the script, the locale's own region, the region setting and the expected
  // tag. In the first row CN hides the setting HK, giving zh; in the third there is no own region,
  // so HK applies and gives zh_TW.
  it.each<[string, string | null, string | null, string | null, string]>([
    // The region picker set to Hong Kong must not turn a Simplified Chinese locale Traditional.
    ['zh-Hans-CN with the region setting on HK', 'Hans', 'CN', 'HK', 'zh'],
    ['zh-TW with the region setting on CN', null, 'TW', 'CN', 'zh_TW'],
    ['zh without a region of its own, region setting on HK', null, null, 'HK', 'zh_TW'],
    ['zh-Hans-SG with the region setting on MO', 'Hans', 'SG', 'MO', 'zh'],
  ])('reads the locale’s own region: %s', (_name, script, languageRegion, region, expected) => {
    mockedGetLocales.mockReturnValue([
      {
        ...base,
        languageCode: 'zh',
        languageScriptCode: script,
        languageRegionCode: languageRegion,
        regionCode: region,
      } as unknown as ReturnType<typeof getLocales>[number],
    ]);
    expect(deviceLocale()?.countryCode).toBe(languageRegion ?? region);
    expect(tag(resolveLocale(deviceLocale(), supportedLocales))).toBe(expected);
  });

  it('gives null script and region when the platform has none', () => {
    mockedGetLocales.mockReturnValue([
      {
        ...base,
        languageCode: 'pt',
        languageScriptCode: null,
        languageRegionCode: null,
        regionCode: null,
      },
    ]);
    // toEqual treats undefined and a missing key alike but not null, so this pins both fields to
    // null.
    expect(deviceLocale()).toEqual({ languageCode: 'pt', scriptCode: null, countryCode: null });
  });

  it.each([
    ['no locales at all', []],
    [
      'a locale without a language',
      [{ ...base, languageCode: null, languageScriptCode: null, regionCode: null }],
    ],
  ])('is null for %s, which resolves to English', (_name, locales) => {
    // An empty list and a first locale with a null language take the same exit in deviceLocale.
    mockedGetLocales.mockReturnValue(locales as unknown as ReturnType<typeof getLocales>);
    expect(deviceLocale()).toBeNull();
    expect(tag(resolveLocale(deviceLocale(), supportedLocales))).toBe('en');
  });
});
