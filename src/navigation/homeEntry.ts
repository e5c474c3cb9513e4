import { CommonActions, type NavigationProp, type ParamListBase } from '@react-navigation/native';

export const HOME_FADE_MS = 550;

let fadeNextHomeEntry = false;

/**
 * Replaces the whole stack with the home shell on its first tab, fading it
 * in over 550 ms; back cannot return to what was there before.
 */
export function resetToHome(navigation: Pick<NavigationProp<ParamListBase>, 'dispatch'>): void {
  fadeNextHomeEntry = true;
  navigation.dispatch(CommonActions.reset({ index: 0, routes: [{ name: 'Home' }] }));
}

/** True once for the home shell mounted by `resetToHome`. */
export function takeHomeEntryFade(): boolean {
  const fade = fadeNextHomeEntry;
  fadeNextHomeEntry = false;
  return fade;
}
