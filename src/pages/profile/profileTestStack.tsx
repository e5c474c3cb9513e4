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
import { AppProvider } from '@/providers/appProvider';
import { AppProviderRoot, useAppProvider } from '@/providers/AppProviderContext';
import { AppTheme } from '@/theme/appTheme';
import { SnackBarHost } from '@/widgets/snackBar';

import { HistoryDetailPage, HistoryGalleryPage } from './historyPages';
import { ProfilePage } from './profilePage';

/**
 * The Me tab and the history pages in a real native stack, inside a frame that follows the
 * store's language as the app's does (English when none is chosen). The try-on pages the
 * history opens are labelled stand-ins showing the params they got.
 */

const Stack = createNativeStackNavigator<RootStackParamList>();

const METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 24, left: 0, right: 0, bottom: 16 },
};

export interface TestStore {
  store: AppProvider;
  /** the preferences as stored (their stored text forms) */
  stored: Map<string, string>;
}

/** A loaded store over in-memory preferences; its clock moves one second per reading. */
export async function testStore(entries: Record<string, string> = {}): Promise<TestStore> {
  const stored = new Map<string, string>(Object.entries(entries));
  const prefs = createPreferencesStore({
    getItem: async (k) => stored.get(k) ?? null,
    setItem: async (k, v) => void stored.set(k, v),
    removeItem: async (k) => void stored.delete(k),
  });
  let now = new Date(2026, 0, 14, 10, 0, 0).getTime();
  const store = new AppProvider(
    prefs,
    { setTotalGenCount: async () => {}, logDailyLimitHit: async () => {} },
    () => new Date((now += 1000)),
  );
  await store.initialize();
  return { store, stored };
}

export const navigationRef = createNavigationContainerRef<RootStackParamList>();

function TryOnStandIn({ route }: { route: { name: string; params?: object } }) {
  return (
    <View testID="try-on-page">
      <Text testID="try-on-route">{route.name}</Text>
      <Text testID="try-on-params">{JSON.stringify(route.params)}</Text>
    </View>
  );
}

function Frame({ children }: { children: React.ReactNode }) {
  const app = useAppProvider();
  const locale = resolveLocale(app.locale ?? { languageCode: 'en' }, supportedLocales);
  return (
    <RtlContext.Provider value={isRtl(locale)}>
      <L10nProvider locale={locale}>{children}</L10nProvider>
    </RtlContext.Provider>
  );
}

/** Opens `route` above the profile page (the stack's first page, as the Me tab sits in the shell). */
export function renderProfileStack<R extends RouteName>(
  store: AppProvider,
  route?: R,
  params?: RootStackParamList[R],
) {
  const routes: object[] = [{ name: 'Home', key: 'profile' }];
  if (route) routes.push({ name: route, key: 'page-under-test', params });
  const initialState = { index: routes.length - 1, routes } as unknown as InitialState;
  return render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <PaperProvider theme={AppTheme.darkTheme.paper}>
        <AppProviderRoot provider={store}>
          <Frame>
            <NavigationContainer ref={navigationRef} initialState={initialState}>
              <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
                <Stack.Screen name="Home" component={ProfilePage} />
                <Stack.Screen name="HistoryGallery" component={HistoryGalleryPage} />
                <Stack.Screen name="HistoryDetail" component={HistoryDetailPage} />
                <Stack.Screen name="HairStyle" component={TryOnStandIn} />
                <Stack.Screen name="HairColor" component={TryOnStandIn} />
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
  return navigationRef.getRootState()?.routes.map((r) => r.name) ?? [];
}
