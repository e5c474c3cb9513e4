import {
  StackActions,
  useNavigation,
  useRoute,
  type NavigationProp,
  type NavigationState,
  type ParamListBase,
} from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback, useEffect, useLayoutEffect, useRef } from 'react';

import type { RootStackParamList } from './types';

/**
 * A page pushed with `pushForResult` answers its opener once, when it closes:
 * with the text passed to `close(answer)`, or with `undefined` when it is left
 * any other way (back button, system back, the stack being reset, unmount).
 */

type Resolver = (answer: string | undefined) => void;

const pending = new Map<string, Resolver>();
let counter = 0;

function settle(key: string, answer: string | undefined): void {
  const resolve = pending.get(key);
  if (resolve) {
    pending.delete(key);
    resolve(answer);
  }
}

function stateHoldsKey(state: NavigationState | undefined, key: string): boolean {
  if (!state) return false;
  return state.routes.some((r) => {
    const params = r.params as { resultKey?: unknown } | undefined;
    if (params?.resultKey === key) return true;
    return stateHoldsKey(r.state as NavigationState | undefined, key);
  });
}

/** What each page opened with `pushForResult` answers when it closes with `close(answer)`. */
export interface RouteAnswers {
  GenerationResult: 'regenerate';
  /** the path of the captured photo */
  CameraCapture: string;
}

/** What `pushForResult` needs of a navigator (a page's navigation or the container's ref). */
export interface ResultNavigation {
  push?: NativeStackNavigationProp<RootStackParamList>['push'];
  dispatch: (action: ReturnType<typeof StackActions.push>) => void;
  addListener: NavigationProp<ParamListBase>['addListener'];
}

/** Pushes `route` and resolves with the page's answer when it closes. */
export function pushForResult<R extends keyof RouteAnswers>(
  nav: ResultNavigation,
  route: R,
  params: RootStackParamList[R],
): Promise<RouteAnswers[R] | undefined> {
  counter += 1;
  const resultKey = `r${Date.now().toString(36)}${counter}`;
  return new Promise<RouteAnswers[R] | undefined>((resolve) => {
    let unsubscribe: (() => void) | undefined;
    pending.set(resultKey, (answer) => {
      unsubscribe?.();
      // the page's `close` is typed by the same table
      resolve(answer as RouteAnswers[R] | undefined);
    });
    // A page dropped from the stack without unmounting cleanly still answers.
    let seen = false;
    unsubscribe = nav.addListener('state' as never, ((e: { data?: { state?: NavigationState } }) => {
      const state = e.data?.state;
      if (!state) return;
      if (stateHoldsKey(state, resultKey)) seen = true;
      else if (seen) settle(resultKey, undefined);
    }) as never);
    const withKey = { ...(params ?? {}), resultKey };
    if (typeof nav.push === 'function') (nav.push as (name: R, params: object) => void)(route, withKey);
    else nav.dispatch(StackActions.push(route, withKey));
  });
}

/** For a page opened with `pushForResult`: `close(answer?)` answers and leaves. */
export function usePageAnswer<R extends keyof RouteAnswers>(): {
  close: (answer?: RouteAnswers[R]) => void;
  resultKey: string | undefined;
} {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const route = useRoute();
  const resultKey = (route.params as { resultKey?: string } | undefined)?.resultKey;
  const keyRef = useRef(resultKey);
  useLayoutEffect(() => {
    keyRef.current = resultKey;
  });

  useEffect(
    () => () => {
      if (keyRef.current) settle(keyRef.current, undefined);
    },
    [],
  );

  useEffect(() => {
    // Back button and system back: the opener hears "no answer" at once.
    return navigation.addListener('beforeRemove', () => {
      if (keyRef.current) settle(keyRef.current, undefined);
    });
  }, [navigation]);

  const close = useCallback(
    (answer?: RouteAnswers[R]) => {
      if (keyRef.current) settle(keyRef.current, answer);
      if (navigation.canGoBack()) navigation.goBack();
      else navigation.reset({ index: 0, routes: [{ name: 'Home' }] });
    },
    [navigation],
  );

  return { close, resultKey };
}

/** Number of openers still waiting; for tests. */
export function pendingAnswerCount(): number {
  return pending.size;
}
