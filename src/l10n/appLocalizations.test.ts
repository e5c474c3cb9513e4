/*
 * Checks which table serves which locale and what the tables themselves hold. The lookup cases pin
 * the exact class, or the failure, for a locale, while the per-table cases run the same rules over
 * each entry of supportedLocales, so a locale added there falls under them at once. Those rules
 * cover what the compiler can't see: arguments left out, wording that differs between screens,
 * labels too long for their button.
 */
import {
  isRtl,
  isSupported,
  lookupAppL10n,
  supportedLocales,
  type AppL10n,
  type AppLocale,
} from './appLocalizations';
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
 * Runs before any test and awaits nothing. For a supported locale whose table is not at hand the
 * lookup returns the English one without an error; such a row fails further down, where other
 * tables may share only part of their texts with English.
 */
const tables: [string, AppL10n][] = supportedLocales.map((locale) => [
  locale.countryCode ? `${locale.languageCode}_${locale.countryCode}` : locale.languageCode,
  lookupAppL10n(locale),
]);

// Every text key, taken from the English table (the methods live on the prototype).
const textKeys = Object.keys(new AppL10nEn()) as (keyof AppL10n)[];

describe('lookupAppL10n', () => {
  // Only zh with TW depends on the region: de with CH gets the plain German table and zh with HK
  // the Simplified one.
  it.each<[AppLocale, new () => AppL10n]>([
    [{ languageCode: 'ar' }, AppL10nAr],
    [{ languageCode: 'de' }, AppL10nDe],
    [{ languageCode: 'de', countryCode: 'CH' }, AppL10nDe],
    [{ languageCode: 'en' }, AppL10nEn],
    [{ languageCode: 'en', countryCode: 'GB' }, AppL10nEn],
    [{ languageCode: 'es', countryCode: 'MX' }, AppL10nEs],
    [{ languageCode: 'fr' }, AppL10nFr],
    [{ languageCode: 'ja' }, AppL10nJa],
    [{ languageCode: 'ko' }, AppL10nKo],
    [{ languageCode: 'pt', countryCode: 'BR' }, AppL10nPt],
    [{ languageCode: 'pt', countryCode: 'PT' }, AppL10nPt],
    [{ languageCode: 'zh', countryCode: 'TW' }, AppL10nZhTw],
    [{ languageCode: 'zh', countryCode: 'CN' }, AppL10nZh],
    [{ languageCode: 'zh', countryCode: 'SG' }, AppL10nZh],
    [{ languageCode: 'zh', countryCode: 'HK' }, AppL10nZh],
    [{ languageCode: 'zh' }, AppL10nZh],
    [{ languageCode: 'zh', countryCode: null }, AppL10nZh],
  ])('%j → %p', (locale, expected) => {
    // AppL10nZhTw extends AppL10nZh, so compare the exact class.
    expect(lookupAppL10n(locale).constructor).toBe(expected);
  });

  it('gives Traditional texts for zh_TW and Simplified ones for every other Chinese locale', () => {
    const traditional = lookupAppL10n({ languageCode: 'zh', countryCode: 'TW' });
    const simplified = lookupAppL10n({ languageCode: 'zh', countryCode: 'CN' });
    expect(traditional.hairStyleTitle).toBe('髮型');
    expect(simplified.hairStyleTitle).toBe('发型');
    expect(lookupAppL10n({ languageCode: 'zh' }).hairStyleTitle).toBe('发型');
    expect(lookupAppL10n({ languageCode: 'zh', countryCode: 'SG' }).hairStyleTitle).toBe('发型');
    expect(traditional.saveFailed('x')).toBe('儲存失敗：x');
    expect(simplified.saveFailed('x')).toBe('保存失败：x');
  });

  // The comparison is by value. Giving one of these keys a different text in the zh_TW table fails
  // here, so take the key off the list in the same change.
  it.each(['more', 'seeAll', 'cancel', 'generate', 'regenerate', 'takePhoto'] as const)(
    'zh_TW inherits %s from the Simplified table',
    (key) => {
      expect(lookupAppL10n({ languageCode: 'zh', countryCode: 'TW' })[key]).toBe(
        new AppL10nZh()[key],
      );
    },
  );

  it('keeps ten hair-colour names identical in Simplified and Traditional Chinese', () => {
    const zh = new AppL10nZh();
    const tw = new AppL10nZhTw();
    // The lookahead drops the colorCat and colorDesc keys, so colorAuburn stays and colorCatWarm
    // goes. The count of 23 guards the pattern, and a newly added hair colour has to raise it.
    const colourNames = textKeys.filter((key) => /^color(?!Cat|Desc)[A-Z]/.test(key));
    expect(colourNames).toHaveLength(23);
    expect(colourNames.filter((key) => zh[key] === tw[key])).toHaveLength(10);
  });

  it.each<AppLocale>([
    { languageCode: 'ru' },
    { languageCode: 'he', countryCode: 'IL' },
    { languageCode: '' },
  ])('throws for the unsupported locale %j, naming it', (locale) => {
    // Rebuilds the name as the error message spells it, so he with region IL must appear as
    // "he_IL", quotes included.
    const name = locale.countryCode
      ? `${locale.languageCode}_${locale.countryCode}`
      : locale.languageCode;
    expect(() => lookupAppL10n(locale)).toThrow(`"${name}"`);
  });
});

describe('isSupported', () => {
  // The region plays no part, so zh with HK passes. The language code must stand alone: 'zh_TW' in
  // that field is refused. 'toString' would slip through if names were looked up on a plain object
  // instead of in a Set.
  it.each<[AppLocale, boolean]>([
    [{ languageCode: 'ar', countryCode: 'SA' }, true],
    [{ languageCode: 'zh', countryCode: 'TW' }, true],
    [{ languageCode: 'zh', countryCode: 'HK' }, true],
    [{ languageCode: 'pt', countryCode: 'BR' }, true],
    [{ languageCode: 'ru' }, false],
    [{ languageCode: 'zh_TW' }, false],
    [{ languageCode: 'toString' }, false],
    [{ languageCode: '' }, false],
  ])('%j → %s', (locale, expected) => {
    expect(isSupported(locale)).toBe(expected);
  });

  it('accepts every locale of the supported list, in the documented order', () => {
    expect(supportedLocales.map((l) => [l.languageCode, l.countryCode ?? null])).toEqual([
      ['ar', null],
      ['de', null],
      ['en', null],
      ['es', null],
      ['fr', null],
      ['ja', null],
      ['ko', null],
      ['pt', null],
      ['zh', null],
      ['zh', 'TW'],
    ]);
    expect(supportedLocales.every(isSupported)).toBe(true);
  });
});

describe('isRtl', () => {
  it.each(supportedLocales.map((l) => [l.languageCode, l.countryCode, l.languageCode === 'ar']))(
    '%s %s → %s',
    (languageCode, countryCode, expected) => {
      expect(isRtl({ languageCode: languageCode as string, countryCode })).toBe(expected);
    },
  );
});

describe('English texts with an argument', () => {
  const en = lookupAppL10n({ languageCode: 'en' });

  it('saveFailed ends in the blank when the error text is empty', () => {
    expect(en.saveFailed('')).toBe('Save failed: ');
    expect(en.saveFailed('Permission denied')).toBe('Save failed: Permission denied');
  });

  it('weeklyLimitReached writes the cap in plain digits with no blanks at the joins', () => {
    expect(en.weeklyLimitReached(12)).toBe('Weekly limit reached (12). Resets next week.');
  });

  it('sceneUploadHint puts the category name in exactly as passed', () => {
    expect(en.sceneUploadHint('Street Style')).toBe(
      'Upload a clear, front-facing photo. We keep your face and recreate you in this Street Style look.',
    );
  });
});

describe.each(tables)('%s table', (_name, table) => {
  it('puts the argument into every text that takes one', () => {
    expect(table.saveFailed('E-4711')).toContain('E-4711');
    expect(table.weeklyLimitReached(12)).toContain('12');
    // A second number proves that the cap is really inserted: a sentence with 12 typed into it
    // would pass the check above but fail for 37.
    expect(table.weeklyLimitReached(37)).toContain('37');
    expect(table.weeklyLimitReached(37)).not.toContain('12');
    expect(table.sceneUploadHint('Zq-Scene')).toContain('Zq-Scene');
    // Only the argument differs between two calls: the rest of the sentence is fixed.
    expect(table.saveFailed('').length).toBeGreaterThan(0);
    // replace removes the first match only, so a sentence with a capital A ahead of the argument
    // would lose that letter instead and fail.
    expect(table.sceneUploadHint('A').replace('A', '')).toBe(
      table.sceneUploadHint('BB').replace('BB', ''),
    );
  });

  it('uses one wording for the same screen element across screens', () => {
    // toBe compares every character, soft hyphens included, so a text that has one needs it in its
    // twin as well.
    expect(table.sectionColorAnalyze).toBe(table.studioTabColorAnalyze);
    expect(table.sectionScenes).toBe(table.tabScenes);
    expect(table.quickScenes).toBe(table.tabScenes);
    expect(table.studioTabHairStyle).toBe(table.hairStyleTitle);
    expect(table.studioTabHairColor).toBe(table.hairColorTitle);
  });

  it('breaks every studio tab label inside its narrow button only between words or at a soft hyphen', () => {
    // A fifth of the phone's width holds about ten letters a line; a longer word would be cut
    // in the middle of a letter run. Ideographic and Hangul texts break between any letters.
    const labels = [
      table.studioTabHairStyle,
      table.studioTabHairColor,
      table.studioTabFaceAnalyze,
      table.studioTabColorAnalyze,
      table.studioTabColorTest,
    ];
    const tooLong = labels
      .flatMap((label) => label.split(/[\s\u00AD-]+/))
      .filter((word) => !/[\u3040-\u30FF\u4E00-\u9FFF\uAC00-\uD7AF]/.test(word) && word.length > 10);
    expect(tooLong).toEqual([]);
  });

  it('has a non-blank text for every key', () => {
    const blank = textKeys.filter((key) => {
      const text = table[key] as unknown;
      return typeof text !== 'string' || text.trim() === '';
    });
    expect(blank).toEqual([]);
  });
});

describe('translations', () => {
  it.each<[string, keyof AppL10n, string]>([
    ['zh', 'sceneCatIdPhoto', '证件照'],
    ['de', 'sceneCatIdPhoto', 'Porträt'],
    ['de', 'sceneCatBeard', 'Bartstile'],
    ['de', 'lengthLong', 'Lang'],
    ['de', 'textureWavy', 'Wellig'],
  ])('%s %s is %s', (language, key, expected) => {
    expect(lookupAppL10n({ languageCode: language })[key]).toBe(expected);
  });

  it.each(tables.filter(([name]) => name !== 'en'))(
    '%s translates most texts (only trend names may stay English)',
    (_name, table) => {
      const en = new AppL10nEn();
      // Counts exact matches with English, such as the German 'Studio'. With 160 keys the bound is
      // 40, so 39 shared texts pass and 40 fail.
      const untranslated = textKeys.filter((key) => table[key] === en[key]);
      expect(untranslated.length).toBeLessThan(textKeys.length / 4);
    },
  );
});
