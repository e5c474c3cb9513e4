import type { AppL10n } from './appLocalizations';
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
 * Where the language tables come from, by table key (the language, or "zh_TW"). On Android every
 * table is in the one bundle; the browser build loads all but English when it is chosen
 * (`tableLoaders.web.ts`).
 */
export type TableFactory = () => AppL10n;

export const bundledTables: Readonly<Record<string, TableFactory>> = {
  ar: () => new AppL10nAr(),
  de: () => new AppL10nDe(),
  en: () => new AppL10nEn(),
  es: () => new AppL10nEs(),
  fr: () => new AppL10nFr(),
  ja: () => new AppL10nJa(),
  ko: () => new AppL10nKo(),
  pt: () => new AppL10nPt(),
  zh: () => new AppL10nZh(),
  zh_TW: () => new AppL10nZhTw(),
};

export const tableLoaders: Readonly<Record<string, () => Promise<TableFactory>>> = {};
