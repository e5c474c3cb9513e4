import { NavigationContainer, createNavigationContainerRef, type InitialState } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render } from '@testing-library/react-native';
import React from 'react';
import { Text, View } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { L10nProvider } from '@/l10n/appLocalizations';
import type { RootStackParamList, RouteName } from '@/navigation/types';
import { createPreferencesStore } from '@/platform/preferences';
import { AppProvider } from '@/providers/appProvider';
import { AppProviderRoot } from '@/providers/AppProviderContext';
import { AppTheme } from '@/theme/appTheme';
import { SnackBarHost } from '@/widgets/snackBar';

import { GenerationResultPage } from './generationResultPage';
import { HairColorPage } from './hairColorPage';
import { HairStylePage } from './hairStylePage';

/**
 * The three studio pages in a real native stack above a plain first page, as
 * the app frame hosts them (paper theme, localization, the snack bar host).
 * Pages the studio only opens (scene, scenes) are labelled stand-ins.
 */

const Stack = createNativeStackNavigator<RootStackParamList>();

const METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 24, left: 0, right: 0, bottom: 16 },
};

/** A loaded store over an in-memory preferences backend seeded with `entries` (stored forms). */
export async function memoryStore(entries: Record<string, string> = {}): Promise<AppProvider> {
  const data = new Map<string, string>(Object.entries(entries));
  const prefs = createPreferencesStore({
    getItem: async (k) => data.get(k) ?? null,
    setItem: async (k, v) => void data.set(k, v),
    removeItem: async (k) => void data.delete(k),
  });
  const store = new AppProvider(prefs, { setTotalGenCount: async () => {}, logDailyLimitHit: async () => {} });
  await store.initialize();
  return store;
}

export const navigationRef = createNavigationContainerRef<RootStackParamList>();

function FirstPage() {
  return <View testID="first-page" />;
}

function ScenePageStandIn({ route }: { route: { params?: RootStackParamList['Scene'] } }) {
  return (
    <View testID="scene-page">
      <Text testID="scene-title">{route.params?.title}</Text>
    </View>
  );
}

function ScenesStandIn() {
  return <View testID="scenes-page" />;
}

export function renderStudioStack<R extends RouteName>(
  route: R,
  params: RootStackParamList[R],
  store: AppProvider,
) {
  const theme = AppTheme.darkTheme;
  const initialState = {
    index: 1,
    routes: [
      { name: 'Home', key: 'first' },
      { name: route, key: 'page-under-test', params },
    ],
  } as unknown as InitialState;
  return render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <PaperProvider theme={theme.paper}>
        <AppProviderRoot provider={store}>
          <L10nProvider locale={{ languageCode: 'en' }}>
            <NavigationContainer ref={navigationRef} initialState={initialState}>
              <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
                <Stack.Screen name="Home" component={FirstPage} />
                <Stack.Screen name="HairStyle" component={HairStylePage} />
                <Stack.Screen name="HairColor" component={HairColorPage} />
                <Stack.Screen name="GenerationResult" component={GenerationResultPage} />
                <Stack.Screen name="Scene" component={ScenePageStandIn} />
                <Stack.Screen name="Scenes" component={ScenesStandIn} />
              </Stack.Navigator>
            </NavigationContainer>
            <SnackBarHost />
          </L10nProvider>
        </AppProviderRoot>
      </PaperProvider>
    </SafeAreaProvider>,
  );
}

/** Names of the routes on the stack, bottom to top. */
export function stackRoutes(): string[] {
  return navigationRef.getRootState()?.routes.map((r) => r.name) ?? [];
}

/** Params of the route on top of the stack. */
export function topParams<T>(): T {
  const routes = navigationRef.getRootState()?.routes ?? [];
  return routes[routes.length - 1]?.params as T;
}
