import type { DeviceLocaleParts, PreferredLocaleSource } from './preferredLocaleTypes';

export type { DeviceLocaleParts } from './preferredLocaleTypes';

/**
 * The browser's first preferred language, split by Intl.Locale. expo-localization's getLocales()
 * also formats numbers in every listed language to report separators the app never reads, which
 * costs the start-up a few milliseconds each time it is asked.
 */
export function firstPreferredLocale(): DeviceLocaleParts | null {
  const tag =
    typeof navigator !== 'undefined' ? (navigator.languages?.[0] ?? navigator.language) : '';
  if (!tag) return null;
  let language: string | undefined;
  let script: string | undefined;
  let region: string | undefined;
  try {
    ({ language, script, region } = new Intl.Locale(tag));
  } catch {
    // not a well-formed tag: its first subtag is all that can be read
    language = tag.split(/[-_]/)[0];
  }
  return {
    languageCode: language || null,
    languageScriptCode: script ?? null,
    languageRegionCode: region ?? null,
    regionCode: region ?? null,
  };
}

export const preferredLocale = { firstPreferredLocale } satisfies PreferredLocaleSource;
