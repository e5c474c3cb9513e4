/*
 * Renders small readers under `AppProviderRoot` around a real store over `AsyncStorage`, changes
 * the store through its own operations and checks what the readers show and how often they commit.
 * Storage is cleared and `initialize` awaited before the first render, so the readers start from
 * loaded defaults. Changes run inside an awaited `act`, which lets the operation finish and React
 * flush before the next assertion.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, render, screen } from '@testing-library/react-native';
import React, { Profiler } from 'react';
import { Text } from 'react-native';

import { createPreferencesStore } from '../platform/preferences';
import { AnalyticsService } from '../services/analyticsService';
import { AppProvider } from './appProvider';
import { AppProviderRoot, sameElements, useAppProvider, useAppStore } from './AppProviderContext';

function Usage() {
  const app = useAppProvider();
  return (
    <Text>
      {app.dailyUsed}/{app.dailyLimit} {app.usagePeriodLabel} · {app.history.length} looks
    </Text>
  );
}

it('re-renders its readers on every change of the store', async () => {
  await AsyncStorage.clear();
  // The analytics client cannot be obtained here, so the test also holds the store to working
  // without one. The clock is fixed, so the week cannot turn between two calls.
  const provider = new AppProvider(
    createPreferencesStore(AsyncStorage),
    new AnalyticsService(() => Promise.reject(new Error('offline'))),
    () => new Date(2025, 0, 7, 10),
  );
  await provider.initialize();
  render(
    <AppProviderRoot provider={provider}>
      <Usage />
    </AppProviderRoot>,
  );
  expect(screen.getByText('0/12 this week · 0 looks')).toBeTruthy();

  await act(() => provider.recordGeneration());
  await act(() => provider.addToHistory('/out.png', '/in.jpg', 'Bob', 'style'));

  expect(screen.getByText('1/12 this week · 1 looks')).toBeTruthy();
});

describe('useAppStore', () => {
  async function storeWithReaders() {
    await AsyncStorage.clear();
    const provider = new AppProvider(
      createPreferencesStore(AsyncStorage),
      new AnalyticsService(() => Promise.reject(new Error('offline'))),
      () => new Date(2025, 0, 7, 10),
    );
    await provider.initialize();
    // Each reader selects a different value of the store, which lets one operation show who
    // re-renders and who does not.
    function HistoryCount() {
      const history = useAppStore((s) => s.history);
      return <Text>{history.length} looks</Text>;
    }
    function Language() {
      const locale = useAppStore((s) => s.locale);
      return <Text>language {locale?.languageCode ?? 'device'}</Text>;
    }
    function FaceCount() {
      // a fresh array on every read: equal contents must not count as a change
      const faces = useAppStore((s) => s.faceAnalysisRecords, sameElements);
      return <Text>{faces.length} faces</Text>;
    }
    const commits = jest.fn<void, [string]>();
    // A `Profiler` reports commits of its own subtree. One around each reader keeps the three
    // counts apart.
    const counted = (id: string, child: React.ReactNode) => (
      <Profiler id={id} onRender={(which) => commits(which)}>
        {child}
      </Profiler>
    );
    render(
      <AppProviderRoot provider={provider}>
        {counted('history', <HistoryCount />)}
        {counted('locale', <Language />)}
        {counted('faces', <FaceCount />)}
      </AppProviderRoot>,
    );
    const renders = () => {
      const count = (id: string) => commits.mock.calls.filter(([which]) => which === id).length;
      return { history: count('history'), locale: count('locale'), faces: count('faces') };
    };
    return { provider, renders };
  }

  it('re-renders a reader when its value changes and leaves the readers of other values alone', async () => {
    const { provider, renders } = await storeWithReaders();
    expect(screen.getByText('0 looks')).toBeTruthy();
    // Mounting has already committed each reader, so the checks compare with this baseline rather
    // than with zero.
    const before = renders();

    await act(() => provider.addToHistory('/out.png', '/in.jpg', 'Bob', 'style'));
    expect(screen.getByText('1 looks')).toBeTruthy();
    // Exactly one more commit for the history reader. The face reader stays put although its
    // selector builds a new array, because `sameElements` finds the two equal and the old array is
    // kept.
    expect(renders()).toEqual({ ...before, history: before.history + 1 });

    await act(() => provider.setLocale({ languageCode: 'fr' }));
    expect(screen.getByText('language fr')).toBeTruthy();
    expect(renders()).toEqual({ ...before, history: before.history + 1, locale: before.locale + 1 });
  });

  it('keeps a store change that leaves the value as it was from re-rendering', async () => {
    const { provider, renders } = await storeWithReaders();
    const before = renders();
    // This moves the usage counts, which none of the three readers selects.
    await act(() => provider.recordGeneration());
    expect(renders()).toEqual(before);
  });
});

describe('sameElements', () => {
  // The last row needs the length check: comparing only the elements of `[1]` with `[1, 1]` would
  // find them equal.
  it.each([
    [[], [], true],
    [[1, 2], [1, 2], true],
    [[1, 2], [2, 1], false],
    [[1], [1, 1], false],
  ])('%j and %j → %s', (a, b, same) => {
    expect(sameElements(a, b)).toBe(same);
  });
});
