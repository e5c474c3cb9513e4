import type { NavigationStateLike } from '@/services/analyticsService';

/**
 * The navigation state as screen tracking sees it: the home shell is one screen ("Home") whichever
 * of its tabs shows; tab switches have an event of their own.
 */
export function screenViewState(state: NavigationStateLike | undefined): NavigationStateLike | undefined {
  if (!state) return state;
  return {
    ...state,
    routes: state.routes.map((route) => {
      if (route.name !== 'Home' || !route.state) return route;
      const { state: _tabs, ...shell } = route;
      return shell;
    }),
  };
}
