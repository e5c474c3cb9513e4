/*
 * Reduces the first entry of expo-localization's locale list to four codes, turning absent ones
 * into null. Nothing is kept between calls, and an error from the library reaches the caller.
 */
import { getLocales } from 'expo-localization';

import type { DeviceLocaleParts, PreferredLocaleSource } from './preferredLocaleTypes';

export type { DeviceLocaleParts } from './preferredLocaleTypes';

/** The device's first preferred locale; null when it reports none. May throw. */
export function firstPreferredLocale(): DeviceLocaleParts | null {
  const first = getLocales()[0];
  if (!first) return null;
  return {
    languageCode: first.languageCode ?? null,
    languageScriptCode: first.languageScriptCode ?? null,
    languageRegionCode: first.languageRegionCode ?? null,
    regionCode: first.regionCode ?? null,
  };
}

export const preferredLocale = { firstPreferredLocale } satisfies PreferredLocaleSource;
