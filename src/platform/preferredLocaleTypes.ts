/** The parts of the device's first preferred locale the app reads. */
export interface DeviceLocaleParts {
  languageCode: string | null;
  languageScriptCode: string | null;
  /** the locale's own region ("zh-Hans-CN" → "CN") */
  languageRegionCode: string | null;
  /** the device's region setting, where the platform has one apart from the language */
  regionCode: string | null;
}

/** What `preferredLocale.ts` and `preferredLocale.web.ts` export. */
export interface PreferredLocaleSource {
  /** The first preferred locale; null when there is none. May throw. */
  firstPreferredLocale(): DeviceLocaleParts | null;
}
