import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';

import { withInAppLaunch, type InAppLaunch } from './inAppLaunch';
import type { RootStackParamList, StudioSubTab } from './types';

/** The app's page stack, as every page sees it. */
export type RootNavigation = NativeStackNavigationProp<RootStackParamList>;

/** What the route helpers need of the stack. */
export type PageOpener = Pick<RootNavigation, 'push'>;

/** What the tab helpers need: a navigate that reaches the home shell. */
export type TabOpener = Pick<RootNavigation, 'navigate'>;

/** The page stack of the calling page. */
export function useRootNavigation(): RootNavigation {
  return useNavigation<RootNavigation>();
}

/** A page's params as an in-app push gives them: the photo and automatic start beside them. */
export type LaunchParams<R extends 'HairStyle' | 'HairColor' | 'Scene'> = Omit<
  RootStackParamList[R],
  'launch'
> &
  InAppLaunch;

/** Opens the hairstyle try-on; a photo or an automatic start travels beside the route. */
export function openHairStyle(nav: PageOpener, params: LaunchParams<'HairStyle'>): void {
  nav.push('HairStyle', withInAppLaunch(params));
}

/** Opens the hair-colour try-on; a photo or an automatic start travels beside the route. */
export function openHairColor(nav: PageOpener, params: LaunchParams<'HairColor'>): void {
  nav.push('HairColor', withInAppLaunch(params));
}

/** Opens one scene by its identity; a photo or an automatic start travels beside the route. */
export function openScene(nav: PageOpener, params: LaunchParams<'Scene'>): void {
  nav.push('Scene', withInAppLaunch(params));
}

/** Opens the report page of a stored analysis. */
export function openReport(nav: PageOpener, record: { id: string; type: string }): void {
  if (record.type === 'face') nav.push('FaceReport', { recordId: record.id });
  else nav.push('ColorReport', { recordId: record.id });
}

/** Shows the home shell's Studio tab, on sub-tab `tab` when one is given. */
export function openStudioTab(nav: TabOpener, tab?: StudioSubTab): void {
  nav.navigate('Home', { screen: 'StudioTab', params: tab === undefined ? undefined : { tab } });
}

/** Shows the home shell's Scenes tab, jumping to the category `categoryId` when one is given. */
export function openScenesTab(nav: TabOpener, categoryId?: string): void {
  nav.navigate('Home', {
    screen: 'ScenesTab',
    params: categoryId === undefined ? undefined : { categoryId },
  });
}
