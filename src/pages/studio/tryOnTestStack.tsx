import React from 'react';
import { Text, View } from 'react-native';

import { withInAppLaunch, type InAppLaunch } from '@/navigation/inAppLaunch';
import type { RootStackParamList, RouteName } from '@/navigation/types';
import type { AppProvider } from '@/providers/appProvider';
import { renderTestStack, testStore } from '@/widgets/testing/testStack';

import { GenerationResultPage } from './generationResultPage';
import { HairColorPage } from './hairColorPage';
import { HairStylePage } from './hairStylePage';

/**
 * The three studio pages in a real native stack above a plain first page, as
 * the app frame hosts them (paper theme, localization, the snack bar host).
 * Pages the studio only opens (scene, scenes) are labelled stand-ins.
 */

export { testNavigationRef as navigationRef, stackRoutes, topParams } from '@/widgets/testing/testStack';

/** A loaded store over an in-memory preferences backend seeded with `entries` (stored forms). */
export async function memoryStore(entries: Record<string, string> = {}): Promise<AppProvider> {
  return (await testStore(entries)).store;
}

function FirstPage() {
  return <View testID="first-page" />;
}

function ScenePageStandIn({ route }: { route: { params?: RootStackParamList['Scene'] } }) {
  return (
    <View testID="scene-page">
      <Text testID="scene-title">{route.params?.categoryId}</Text>
    </View>
  );
}

function ScenesStandIn() {
  return <View testID="scenes-page" />;
}

/**
 * Opens `route` as an in-app push would: a `photoPath` and `autoGenerate` among the params go
 * through the in-app launch registry, as they do in the app.
 */
export function renderStudioStack<R extends RouteName>(
  route: R,
  params: RootStackParamList[R] & InAppLaunch,
  store: AppProvider,
) {
  return renderTestStack({
    store,
    locale: { languageCode: 'en' },
    screens: {
      Home: FirstPage,
      HairStyle: HairStylePage,
      HairColor: HairColorPage,
      GenerationResult: GenerationResultPage,
      Scene: ScenePageStandIn,
      Scenes: ScenesStandIn,
    },
    routes: [{ name: 'Home' }, { name: route, params: withInAppLaunch(params as object & InAppLaunch) }],
  });
}
