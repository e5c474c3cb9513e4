import { NavigationContainer, createNavigationContainerRef, type InitialState } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render } from '@testing-library/react-native';
import React from 'react';
import { Text, View } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { RtlContext } from '@/app/direction';
import { L10nProvider, isRtl, supportedLocales } from '@/l10n/appLocalizations';
import { resolveLocale } from '@/l10n/localeResolution';
import type { RootStackParamList, RouteName } from '@/navigation/types';
import { createPreferencesStore } from '@/platform/preferences';
import { AppProvider, type AppLocale } from '@/providers/appProvider';
import { AppProviderRoot, useAppProvider } from '@/providers/AppProviderContext';
import { buildPaperTheme } from '@/theme/paperTheme';
import { SnackBarHost } from '@/widgets/snackBarHost';

/**
 * Pages under test in a real native stack, inside the frame the app gives them: safe-area metrics
 * of a 390 × 844 phone, the paper theme, the store, localization with its reading direction and
 * the snack bar host.
 */

const Stack = createNativeStackNavigator<RootStackParamList>();

export const TEST_METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 24, left: 0, right: 0, bottom: 16 },
};

export interface TestStore {
  store: AppProvider;
  /** the preferences as stored (their stored text forms) */
  stored: Map<string, string>;
}

/**
 * A loaded store over in-memory preferences seeded with `entries` (stored forms). With
 * `tickingClock` its clock starts at 2026-01-14 10:00 and moves one second per reading.
 */
export async function testStore(
  entries: Record<string, string> = {},
  { tickingClock = false }: { tickingClock?: boolean } = {},
): Promise<TestStore> {
  const stored = new Map<string, string>(Object.entries(entries));
  const prefs = createPreferencesStore({
    getItem: async (k) => stored.get(k) ?? null,
    setItem: async (k, v) => void stored.set(k, v),
    removeItem: async (k) => void stored.delete(k),
  });
  const stats = { setTotalGenCount: async () => {}, logDailyLimitHit: async () => {} };
  let now = new Date(2026, 0, 14, 10, 0, 0).getTime();
  const store = tickingClock
    ? new AppProvider(prefs, stats, () => new Date((now += 1000)))
    : new AppProvider(prefs, stats);
  await store.initialize();
  return { store, stored };
}

export const testNavigationRef = createNavigationContainerRef<RootStackParamList>();

/** A try-on page stand-in showing the route it was opened as and its params. */
export function TryOnStandIn({ route }: { route: { name: string; params?: object } }) {
  return (
    <View testID="try-on-page">
      <Text testID="try-on-route">{route.name}</Text>
      <Text testID="try-on-params">{JSON.stringify(route.params)}</Text>
    </View>
  );
}

/** The pages the stack knows, by route. */
export type TestScreens = Partial<Record<RouteName, React.ComponentType<any>>>;

export interface TestStackOptions {
  screens: TestScreens;
  /** the stack's routes, bottom to top; the last one is shown */
  routes: readonly { name: RouteName; params?: object }[];
  store: AppProvider;
  /** the language the pages get; by default the store's, English when none is chosen */
  locale?: AppLocale;
}

function Frame({ locale, children }: { locale?: AppLocale; children: React.ReactNode }) {
  const app = useAppProvider();
  const resolved = resolveLocale(locale ?? app.locale ?? { languageCode: 'en' }, supportedLocales);
  return (
    <RtlContext.Provider value={isRtl(resolved)}>
      <L10nProvider locale={resolved}>{children}</L10nProvider>
    </RtlContext.Provider>
  );
}

export function renderTestStack({ screens, routes, store, locale }: TestStackOptions) {
  const initialState = {
    index: routes.length - 1,
    routes: routes.map((r, i) => ({
      name: r.name,
      key: i === routes.length - 1 ? 'page-under-test' : `page-${i}`,
      params: r.params,
    })),
  } as unknown as InitialState;
  return render(
    <SafeAreaProvider initialMetrics={TEST_METRICS}>
      <PaperProvider theme={buildPaperTheme()}>
        <AppProviderRoot provider={store}>
          <Frame locale={locale}>
            <NavigationContainer ref={testNavigationRef} initialState={initialState}>
              <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
                {Object.entries(screens).map(([name, component]) => (
                  <Stack.Screen key={name} name={name as RouteName} component={component!} />
                ))}
              </Stack.Navigator>
            </NavigationContainer>
            <SnackBarHost />
          </Frame>
        </AppProviderRoot>
      </PaperProvider>
    </SafeAreaProvider>,
  );
}

/** Names of the routes on the stack, bottom to top. */
export function stackRoutes(): string[] {
  return testNavigationRef.getRootState()?.routes.map((r) => r.name) ?? [];
}

/** Params of the route on top of the stack. */
export function topParams<T>(): T {
  const routes = testNavigationRef.getRootState()?.routes ?? [];
  return routes[routes.length - 1]?.params as T;
}
