import {
  getStateFromPath as defaultGetStateFromPath,
  getPathFromState as defaultGetPathFromState,
  type LinkingOptions,
} from '@react-navigation/native';
import * as Linking from 'expo-linking';

import type { GenerationType, RootStackParamList, RouteName } from './types';

/**
 * Web URLs of every page. Params travel in the query string; numbers,
 * booleans and the `doneTypes` list are turned back into their types here, so a
 * page opened from its URL gets the same params as one pushed in the app.
 */

export const routePaths: Record<RouteName, string> = {
  Onboarding: 'onboarding',
  Home: 'home',
  HairStyle: 'hair-style',
  HairColor: 'hair-color',
  GenerationResult: 'result',
  Scene: 'scene',
  Scenes: 'scenes',
  FaceReport: 'face-report',
  ColorReport: 'color-report',
  CameraCapture: 'camera',
  HistoryGallery: 'my-looks',
  HistoryDetail: 'my-looks/look',
};

const GENERATION_TYPES: readonly GenerationType[] = ['style', 'color', 'scene'];

const asNumber = (v: string): number | undefined => {
  const n = Number(v);
  return v.trim() !== '' && Number.isFinite(n) ? n : undefined;
};
const asBoolean = (v: string): boolean => v === 'true' || v === '1';
const asGenerationTypes = (v: string): GenerationType[] =>
  v
    .split(',')
    .map((s) => s.trim())
    .filter((s): s is GenerationType => (GENERATION_TYPES as readonly string[]).includes(s));
const joinList = (v: unknown): string => (Array.isArray(v) ? v.join(',') : String(v ?? ''));

const tryOnParse = { autoGenerate: asBoolean, doneTypes: asGenerationTypes };
const tryOnStringify = { doneTypes: joinList };

export const linkingScreens: NonNullable<LinkingOptions<RootStackParamList>['config']>['screens'] = {
  Onboarding: routePaths.Onboarding,
  Home: routePaths.Home,
  HairStyle: {
    path: routePaths.HairStyle,
    parse: { ...tryOnParse, styleNum: asNumber },
    stringify: tryOnStringify,
  },
  HairColor: {
    path: routePaths.HairColor,
    parse: { ...tryOnParse, colorNum: asNumber },
    stringify: tryOnStringify,
  },
  GenerationResult: {
    path: routePaths.GenerationResult,
    parse: { doneTypes: asGenerationTypes },
    stringify: tryOnStringify,
  },
  Scene: { path: routePaths.Scene, parse: tryOnParse, stringify: tryOnStringify },
  Scenes: routePaths.Scenes,
  FaceReport: routePaths.FaceReport,
  ColorReport: routePaths.ColorReport,
  CameraCapture: {
    path: routePaths.CameraCapture,
    parse: { quality: asNumber, maxSide: asNumber },
  },
  HistoryGallery: routePaths.HistoryGallery,
  HistoryDetail: { path: routePaths.HistoryDetail, parse: { index: asNumber } },
};

type FirstScreen = 'Home' | 'Onboarding';

type StackState = NonNullable<ReturnType<typeof defaultGetStateFromPath>>;

/**
 * Turns a URL path into the page stack. The bare root leaves the choice to
 * the frame (onboarding or home). A finished onboarding is never reopened
 * by URL, "/home" opens the shell directly, and any other page opens on top
 * of the first screen so that back has somewhere to go.
 */
export function stateFromPath(
  path: string,
  firstScreen: FirstScreen,
  options?: Parameters<typeof defaultGetStateFromPath>[1],
): StackState | undefined {
  const state = defaultGetStateFromPath(path, options);
  if (!state || state.routes.length === 0) return undefined;
  const top = state.routes[state.routes.length - 1];
  if (top.name === 'Onboarding') {
    return { routes: [{ name: firstScreen }] } as StackState;
  }
  if (top.name === 'Home') return { routes: [{ name: 'Home' }] } as StackState;
  if (state.routes.length === 1) {
    return { index: 1, routes: [{ name: firstScreen }, top] } as StackState;
  }
  return state;
}

export function buildLinking(firstScreen: FirstScreen): LinkingOptions<RootStackParamList> {
  return {
    prefixes: [Linking.createURL('/'), 'novique://'],
    config: { screens: linkingScreens },
    getStateFromPath: (path, options) => stateFromPath(path, firstScreen, options),
    getPathFromState: (state, options) => defaultGetPathFromState(state, options),
  };
}

/** The web path of a page with its params, e.g. for the end-to-end suite. */
export function pathFor<R extends RouteName>(route: R, params?: RootStackParamList[R]): string {
  return defaultGetPathFromState(
    { routes: [{ name: route, params: params as object | undefined }] },
    { screens: linkingScreens },
  );
}
