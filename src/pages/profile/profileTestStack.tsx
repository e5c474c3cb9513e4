import type { RootStackParamList, RouteName } from '@/navigation/types';
import type { AppProvider } from '@/providers/appProvider';
import {
  TryOnStandIn,
  renderTestStack,
  testStore as sharedTestStore,
  type TestStore,
} from '@/widgets/testing/testStack';

import { HistoryDetailPage, HistoryGalleryPage } from './historyPages';
import { ProfilePage } from './profilePage';

/**
 * The Me tab and the history pages in a real native stack, inside a frame that follows the
 * store's language as the app's does (English when none is chosen). The try-on pages the
 * history opens are labelled stand-ins showing the params they got.
 */

export { testNavigationRef as navigationRef, stackRoutes, type TestStore } from '@/widgets/testing/testStack';

/** A loaded store over in-memory preferences; its clock moves one second per reading. */
export function testStore(entries: Record<string, string> = {}): Promise<TestStore> {
  return sharedTestStore(entries, { tickingClock: true });
}

/** Opens `route` above the profile page (the stack's first page, as the Me tab sits in the shell). */
export function renderProfileStack<R extends RouteName>(
  store: AppProvider,
  route?: R,
  params?: RootStackParamList[R],
) {
  return renderTestStack({
    store,
    screens: {
      Home: ProfilePage,
      HistoryGallery: HistoryGalleryPage,
      HistoryDetail: HistoryDetailPage,
      HairStyle: TryOnStandIn,
      HairColor: TryOnStandIn,
    },
    routes: route ? [{ name: 'Home' }, { name: route, params: params as object }] : [{ name: 'Home' }],
  });
}
