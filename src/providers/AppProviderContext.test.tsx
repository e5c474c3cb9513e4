import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { createPreferencesStore } from '../platform/preferences';
import { AnalyticsService } from '../services/analyticsService';
import { AppProvider } from './appProvider';
import { AppProviderRoot, useAppProvider } from './AppProviderContext';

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
