/*
 * Drives the localization provider and its loader against a mocked table source whose promises are
 * settled by hand. The first test takes one mounted provider from English to German, back, and to
 * German again; the second calls the loader directly for Arabic. Both share the fetch log and the
 * loader's module state, so each test uses a language of its own and checks that it is absent
 * before loading it.
 */
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { AppL10nAr } from './appLocalizationsAr';
import { AppL10nDe } from './appLocalizationsDe';
import { AppL10nEn } from './appLocalizationsEn';

// As in the browser build: English at hand, the other tables fetched when chosen. The fetches
// here are promises the test settles itself.
const mockPending = new Map<string, { resolve: () => void; reject: (e: Error) => void }>();
const mockFetches: string[] = [];
// Jest hoists this call above the imports and lets the factory name outer variables only if they
// start with `mock`. The map and the log are touched only when a loader runs, by which time they
// are initialised.
jest.mock('./tableLoaders', () => {
  const table = (key: string, make: () => unknown) => () => {
    mockFetches.push(key);
    return new Promise((resolve, reject) => {
      // Resolves with the factory rather than a table, the same shape the real loaders give.
      mockPending.set(key, { resolve: () => resolve(make), reject });
    });
  };
  return {
    bundledTables: { en: () => new (jest.requireActual('./appLocalizationsEn').AppL10nEn)() },
    tableLoaders: {
      ar: table('ar', () => new (jest.requireActual('./appLocalizationsAr').AppL10nAr)()),
      de: table('de', () => new (jest.requireActual('./appLocalizationsDe').AppL10nDe)()),
    },
  };
});

// eslint-disable-next-line import/first
import {
  L10nProvider,
  isAppL10nLoaded,
  loadAppL10n,
  lookupAppL10n,
  useL10n,
  type AppLocale,
} from './appLocalizations';

function Tagline() {
  return <Text testID="tagline">{useL10n().homeTagline}</Text>;
}

const tagline = () => screen.getByTestId('tagline').props.children as string;
const ar: AppLocale = { languageCode: 'ar' };
const de: AppLocale = { languageCode: 'de' };

it('keeps the texts on screen until the chosen table is in, then shows it; English stands in before', async () => {
  expect(isAppL10nLoaded(de)).toBe(false);
  expect(lookupAppL10n(de)).toBeInstanceOf(AppL10nEn);

  const view = render(
    <L10nProvider locale={{ languageCode: 'en' }}>
      <Tagline />
    </L10nProvider>,
  );
  expect(tagline()).toBe(new AppL10nEn().homeTagline);

  view.rerender(
    <L10nProvider locale={de}>
      <Tagline />
    </L10nProvider>,
  );
  expect(mockFetches).toEqual(['de']);
  expect(tagline()).toBe(new AppL10nEn().homeTagline);
  // The async `act` lets the promise callbacks and the resulting state update finish before the
  // screen is read.
  await act(async () => mockPending.get('de')!.resolve());
  expect(tagline()).toBe(new AppL10nDe().homeTagline);
  expect(lookupAppL10n(de)).toBeInstanceOf(AppL10nDe);

  // Back to a table at hand: at once, and nothing fetched again.
  view.rerender(
    <L10nProvider locale={{ languageCode: 'en' }}>
      <Tagline />
    </L10nProvider>,
  );
  expect(tagline()).toBe(new AppL10nEn().homeTagline);
  view.rerender(
    <L10nProvider locale={de}>
      <Tagline />
    </L10nProvider>,
  );
  expect(tagline()).toBe(new AppL10nDe().homeTagline);
  expect(mockFetches).toEqual(['de']);
});

it('a failed fetch leaves English and is tried again on the next load', async () => {
  const first = loadAppL10n(ar);
  expect(loadAppL10n(ar)).toBe(first); // one fetch at a time
  mockPending.get('ar')!.reject(new Error('offline'));
  // The loader absorbs the rejection, so this await does not throw.
  await first;
  expect(isAppL10nLoaded(ar)).toBe(false);
  expect(lookupAppL10n(ar)).toBeInstanceOf(AppL10nEn);

  const second = loadAppL10n(ar);
  // The second load has already replaced the map entry, so this settles the new promise, not the
  // rejected one.
  mockPending.get('ar')!.resolve();
  await second;
  expect(lookupAppL10n(ar)).toBeInstanceOf(AppL10nAr);
  expect(mockFetches.filter((k) => k === 'ar')).toHaveLength(2);
});
