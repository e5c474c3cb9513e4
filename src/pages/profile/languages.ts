import type { AppL10n, AppLocale } from '@/l10n/appLocalizations';
import { AppProvider } from '@/providers/appProvider';

/** One choice of the language sheet: its locale tag and its name in its own language. */
export interface LanguageOption {
  tag: string;
  name: string;
}

/** The languages the profile offers, in display order. */
export const LANGUAGE_OPTIONS: readonly LanguageOption[] = Object.freeze([
  { tag: 'en', name: 'English' },
  { tag: 'zh', name: '简体中文' },
  { tag: 'zh-TW', name: '繁體中文' },
  { tag: 'ja', name: '日本語' },
  { tag: 'ko', name: '한국어' },
  { tag: 'de', name: 'Deutsch' },
  { tag: 'fr', name: 'Français' },
  { tag: 'es', name: 'Español' },
  { tag: 'pt', name: 'Português' },
  { tag: 'ar', name: 'العربية' },
]);

/**
 * The tag of the chosen locale in canonical form ("zh-TW", "en"), or null when the app follows
 * the device language.
 */
export function currentLanguageTag(locale: AppLocale | null): string | null {
  return locale ? AppProvider._localeToTag(locale) : null;
}

/** The trailing label of the language row: the chosen language's name, else "System default". */
export function currentLanguageLabel(locale: AppLocale | null, l10n: AppL10n): string {
  const tag = currentLanguageTag(locale);
  return LANGUAGE_OPTIONS.find((o) => o.tag === tag)?.name ?? l10n.languageSystemDefault;
}
