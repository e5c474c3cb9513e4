import { CommonActions, type NavigationProp, type ParamListBase } from '@react-navigation/native';

import type { RootStackParamList } from './types';

export const HOME_FADE_MS = 550;

/** The shell's params when `resetToHome` brings it: its first tab, faded in. */
export const FADED_HOME: NonNullable<RootStackParamList['Home']> = {
  screen: 'HomeTab',
  fadeIn: true,
};

/**
 * Replaces the whole stack with the home shell on its first tab, fading it
 * in over 550 ms; back cannot return to what was there before.
 */
export function resetToHome(navigation: Pick<NavigationProp<ParamListBase>, 'dispatch'>): void {
  navigation.dispatch(
    CommonActions.reset({ index: 0, routes: [{ name: 'Home', params: FADED_HOME }] }),
  );
}
