/*
 * Splits the language tables into English, which is constructed synchronously, and the rest, whose
 * loaders resolve to a factory after a dynamic import. Either way the caller ends up with a
 * `TableFactory` and makes the table by calling it.
 */
import { AppL10nEn } from './appLocalizationsEn';
import type { TableFactory } from './tableLoaders';

export type { TableFactory } from './tableLoaders';

/** The browser build carries English; every other table is a chunk fetched when it is chosen. */
export const bundledTables: Readonly<Record<string, TableFactory>> = {
  en: () => new AppL10nEn(),
};

export const tableLoaders: Readonly<Record<string, () => Promise<TableFactory>>> = {
  ar: () => import('./appLocalizationsAr').then((m) => () => new m.AppL10nAr()),
  de: () => import('./appLocalizationsDe').then((m) => () => new m.AppL10nDe()),
  es: () => import('./appLocalizationsEs').then((m) => () => new m.AppL10nEs()),
  fr: () => import('./appLocalizationsFr').then((m) => () => new m.AppL10nFr()),
  ja: () => import('./appLocalizationsJa').then((m) => () => new m.AppL10nJa()),
  ko: () => import('./appLocalizationsKo').then((m) => () => new m.AppL10nKo()),
  pt: () => import('./appLocalizationsPt').then((m) => () => new m.AppL10nPt()),
  zh: () => import('./appLocalizationsZh').then((m) => () => new m.AppL10nZh()),
  // Shares its module with `zh`: once either key has loaded it, the other's import resolves to the
  // module already loaded.
  zh_TW: () => import('./appLocalizationsZh').then((m) => () => new m.AppL10nZhTw()),
};
