/*
 * Passes the trimmed navigation state on to the analytics name lookup, checking the two together.
 */
import { screenViewState } from './screenViews';
import { focusedRouteName } from '@/services/analyticsService';

describe('screenViewState', () => {
  it('reports the shell as "Home" whichever tab shows, and a page pushed over it by its name', () => {
    // Index 2 puts ScenesTab in front; the nested state is dropped before the name is looked up.
    const shell = { name: 'Home', state: { index: 2, routes: [{ name: 'HomeTab' }, { name: 'StudioTab' }, { name: 'ScenesTab' }] } };
    expect(focusedRouteName(screenViewState({ index: 0, routes: [shell] }))).toBe('Home');
    expect(focusedRouteName(screenViewState({ index: 1, routes: [shell, { name: 'HairStyle' }] }))).toBe('HairStyle');
    expect(screenViewState(undefined)).toBeUndefined();
  });
});
