/**
 * Generated locale tags and device locales: whatever the stored tag or the device reports, the
 * frame gets one of the supported locales, and a choice the user made reads back as the same
 * locale after it was stored and loaded again.
 */
import * as fc from 'fast-check';

import { AppProvider } from '../providers/appProvider';
import { type AppLocale, supportedLocales } from './appLocalizations';
import { canonicalLanguageCode, canonicalRegionCode, resolveLocale } from './localeResolution';

/**
 * Passed to each fc.assert here. fast-check's default is 100 runs, too few to reach many of the
 * rare pairings of subtags that these generators can build.
 */
const RUNS = { numRuns: 3000 };

/**
 * One generator serves language, script and region alike, so a region such as "TW" also turns up
 * in the language slot. Known codes come in mixed case beside deprecated ones ("iw", "BU"); the
 * pattern and the free text add empty and malformed pieces.
 */
const subtag = fc.oneof(
  fc.constantFrom('en', 'zh', 'ZH', 'pt', 'de', 'iw', 'in', 'sh', 'und', 'root', 'Hant', 'hans'),
  fc.constantFrom('TW', 'tw', 'HK', 'MO', 'CN', 'BR', 'GB', 'BU', 'DD', '419', '001', 'Latn'),
  fc.stringMatching(/^[A-Za-z0-9]{0,9}$/),
  fc.string({ unit: 'grapheme', maxLength: 6 }),
);

/** Tags as stored, typed or damaged: subtags joined by "-" or "_", plus any text at all. */
const tag = fc.oneof(
  fc
    .tuple(fc.array(subtag, { minLength: 1, maxLength: 4 }), fc.array(fc.constantFrom('-', '_')))
    .map(([parts, seps]) => parts.reduce((acc, p, i) => acc + (seps[i - 1] ?? '-') + p)),
  fc.string({ unit: 'binary', maxLength: 16 }),
);

/** What the device or the user's choice may report. */
const preferred = fc.option(
  fc.record({
    languageCode: subtag,
    scriptCode: fc.option(subtag, { nil: undefined }),
    countryCode: fc.option(fc.oneof(subtag, fc.constant(null)), { nil: undefined }),
  }),
  { nil: null },
);

/** What `initialize` makes of a stored "app_locale" text. */
function loadedLocale(stored: string): AppLocale | null {
  // An empty text is falsy and never reaches the parser: it becomes null, which resolveLocale
  // answers with English.
  return stored ? AppProvider.parseLocaleTag(stored) : null;
}

function isSupportedEntry(locale: AppLocale): boolean {
  // `includes` compares objects by identity, so a newly built { languageCode: 'en' } would fail
  // even though it looks like a supported entry.
  return supportedLocales.includes(locale);
}

describe('resolveLocale', () => {
  it('always hands the frame one of the supported locales', () => {
    fc.assert(
      fc.property(preferred, (p) => {
        expect(isSupportedEntry(resolveLocale(p, supportedLocales))).toBe(true);
      }),
      RUNS,
    );
  });

  it('gives a stored tag of any form a supported locale', () => {
    fc.assert(
      fc.property(tag, (t) => {
        expect(isSupportedEntry(resolveLocale(loadedLocale(t), supportedLocales))).toBe(true);
      }),
      RUNS,
    );
  });

  it('keeps a supported language whatever region follows it, Chinese by script or region', () => {
    fc.assert(
      fc.property(
        fc.constantFrom(...supportedLocales.map((l) => l.languageCode)),
        fc.option(subtag, { nil: undefined }),
        fc.option(subtag, { nil: undefined }),
        (language, script, region) => {
          // The language is a supported one in its listed spelling, while script and region may be
          // absent or garbage. Only for "zh" may those two change the result.
          const resolved = resolveLocale(
            { languageCode: language, scriptCode: script, countryCode: region },
            supportedLocales,
          );
          expect(resolved.languageCode).toBe(language);
          // Works out the expectation without the canonical helpers. Either sign is enough: "zh"
          // with script "hans" and region "tw" still counts as Traditional, because the region
          // alone decides once the script is not Hant.
          const traditional =
            language === 'zh' &&
            ((script ?? '').trim().toLowerCase() === 'hant' ||
              ['TW', 'HK', 'MO'].includes((region ?? '').trim().toUpperCase()));
          // For other languages this also requires that the entry found first carries no region.
          expect(resolved.countryCode).toBe(traditional ? 'TW' : undefined);
        },
      ),
      RUNS,
    );
  });
});

describe('stored locale tags', () => {
  it('parse without throwing into a language and an optional non-empty region', () => {
    fc.assert(
      fc.property(tag, (t) => {
        const locale = AppProvider.parseLocaleTag(t);
        expect(typeof locale.languageCode).toBe('string');
        // A tag without a region may leave the key out altogether; an empty string would be a
        // region that is present but says nothing.
        if ('countryCode' in locale) expect(locale.countryCode).not.toBe('');
      }),
      RUNS,
    );
  });

  it('resolve to the same locale after the next start stored and loaded them again', () => {
    fc.assert(
      fc.property(tag, (t) => {
        const loaded = loadedLocale(t);
        // `loaded` is null only for the empty text, and then both sides resolve to English.
        const restored = loaded ? loadedLocale(AppProvider._localeToTag(loaded)) : null;
        // Compares the resolved entries, not the tags, since a damaged tag may be written back in
        // a different form.
        expect(resolveLocale(restored, supportedLocales)).toBe(
          resolveLocale(loaded, supportedLocales),
        );
      }),
      RUNS,
    );
  });

  it('give every supported locale back as itself', () => {
    for (const locale of supportedLocales) {
      // The tag has to carry the region: if "TW" were lost on the way, zh_TW would come back as
      // zh.
      const stored = AppProvider._localeToTag(locale);
      expect(resolveLocale(loadedLocale(stored), supportedLocales)).toBe(locale);
    }
  });
});

describe('canonical codes', () => {
  it('are stable: canonicalizing twice changes nothing', () => {
    fc.assert(
      fc.property(subtag, (code) => {
        const language = canonicalLanguageCode(code);
        const region = canonicalRegionCode(code);
        // A replacement must not itself be replaceable: "iw" gives "he", and "he" has to stay
        // "he".
        expect(canonicalLanguageCode(language)).toBe(language);
        expect(canonicalRegionCode(region)).toBe(region);
      }),
      RUNS,
    );
  });
});
