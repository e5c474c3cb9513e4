import { getLocales } from 'expo-localization';

/** The parts of the device's first preferred locale the app reads. */
export interface DeviceLocaleParts {
  languageCode: string | null;
  languageScriptCode: string | null;
  /** the locale's own region ("zh-Hans-CN" → "CN") */
  languageRegionCode: string | null;
  /** the device's region setting, where the platform has one apart from the language */
  regionCode: string | null;
}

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
