import {
  getStateFromPath as defaultGetStateFromPath,
  getPathFromState as defaultGetPathFromState,
  type LinkingOptions,
} from '@react-navigation/native';
import * as Linking from 'expo-linking';

import { isAppFilePath } from '@/platform/appPaths';

import {
  STUDIO_SUB_TABS,
  type GenerationType,
  type HomeTabName,
  type RootStackParamList,
  type RouteName,
} from './types';

/**
 * Web URLs of every page (and the `novique://` links of the Android app). Params travel in the
 * query string. An address is outside input: each page takes only the params listed in
 * `addressParams`, each checked for its shape and turned back into its type, and everything else
 * (a photo path, an automatic start, a prompt, a `launch` key) is dropped. So a link can open a
 * page on a catalogue entry or a stored record, but never send anything to the image service.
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

/** The home shell's tabs, under the shell's own address: "/home", "/home/studio", … */
export const homeTabPaths: Record<HomeTabName, string> = {
  HomeTab: '',
  StudioTab: 'studio',
  ScenesTab: 'scenes',
  MeTab: 'me',
};

const GENERATION_TYPES: readonly GenerationType[] = ['style', 'color', 'scene'];

/** One param from an address: its value in its type, or undefined when it has the wrong shape. */
type Coerce = (value: unknown) => unknown;

// A key given twice arrives as a list; the first value counts.
const first = (v: unknown): unknown => (Array.isArray(v) ? v[0] : v);

const text =
  (pattern: RegExp): Coerce =>
  (v) => {
    const s = first(v);
    return typeof s === 'string' && pattern.test(s) ? s : undefined;
  };

const integer =
  (min: number, max: number): Coerce =>
  (v) => {
    const raw = first(v);
    const n =
      typeof raw === 'number' ? raw : typeof raw === 'string' && /^\s*-?\d{1,9}\s*$/.test(raw) ? Number(raw) : NaN;
    return Number.isInteger(n) && n >= min && n <= max ? n : undefined;
  };

const generationTypes: Coerce = (v) => {
  const parts = (Array.isArray(v) ? v : [v]).flatMap((p) => (typeof p === 'string' ? p.split(',') : []));
  const out: GenerationType[] = [];
  for (const part of parts) {
    const t = part.trim();
    if ((GENERATION_TYPES as readonly string[]).includes(t) && !out.includes(t as GenerationType)) {
      out.push(t as GenerationType);
    }
  }
  return out;
};

const oneOf =
  (values: readonly string[]): Coerce =>
  (v) => {
    const s = first(v);
    return typeof s === 'string' && values.includes(s) ? s : undefined;
  };

const gender = oneOf(['G1', 'G2']);
const catalogueCode = text(/^[A-Z][0-9]{1,2}$/);
const recordId = text(/^[A-Za-z0-9_-]{1,64}$/);
const boundedText = text(/^[^\u0000-\u001f]{0,2048}$/);
/** A file of the app's own documents or temporary directory, and nothing else. */
const appFile: Coerce = (v) => {
  const s = first(v);
  return isAppFilePath(s) ? s : undefined;
};

/** The params each page takes from an address, and their shapes. Pages not listed take none. */
export const addressParams: Partial<Record<RouteName | HomeTabName, Record<string, Coerce>>> = {
  StudioTab: { tab: oneOf(STUDIO_SUB_TABS) },
  ScenesTab: { categoryId: text(/^[A-Za-z0-9_-]{1,64}$/) },
  HairStyle: {
    gender,
    lengthCode: catalogueCode,
    textureCode: catalogueCode,
    styleNum: integer(1, 999),
    doneTypes: generationTypes,
  },
  HairColor: { gender, colorNum: integer(1, 999), doneTypes: generationTypes },
  Scene: {
    categoryId: text(/^[A-Za-z0-9_-]{1,64}$/),
    index: integer(0, 9999),
    doneTypes: generationTypes,
  },
  GenerationResult: {
    imagePath: appFile,
    originalPath: appFile,
    title: boundedText,
    type: oneOf(GENERATION_TYPES),
    doneTypes: generationTypes,
  },
  FaceReport: { recordId },
  ColorReport: { recordId },
  CameraCapture: { quality: integer(1, 100), maxSide: integer(64, 8192) },
  HistoryDetail: { entryId: recordId, index: integer(0, 100_000) },
};

/** The params of `route` an address may carry, each in its type; the rest is dropped. */
export function addressParamsOf(route: string, params: unknown): Record<string, unknown> | undefined {
  const shapes = addressParams[route as RouteName | HomeTabName];
  if (!shapes || params === null || typeof params !== 'object') return undefined;
  const out: Record<string, unknown> = {};
  for (const [key, coerce] of Object.entries(shapes)) {
    if (!Object.prototype.hasOwnProperty.call(params, key)) continue;
    const value = coerce((params as Record<string, unknown>)[key]);
    if (value !== undefined) out[key] = value;
  }
  return Object.keys(out).length > 0 ? out : undefined;
}

type StackState = NonNullable<ReturnType<typeof defaultGetStateFromPath>>;
type AnyState = { routes: { name: string; params?: object; state?: AnyState }[] };

/**
 * The screen a navigator's params ask its navigator to open (`navigate('Home', { screen, params })`
 * before the navigator inside has drawn it), as the state it will be.
 */
function askedState(params: object | undefined): AnyState | undefined {
  const { screen, params: inner } = (params ?? {}) as { screen?: unknown; params?: unknown };
  if (typeof screen !== 'string') return undefined;
  return { routes: [{ name: screen, ...(inner && typeof inner === 'object' ? { params: inner } : {}) }] };
}

function withAddressParams<S extends AnyState>(state: S): S {
  return {
    ...state,
    routes: state.routes.map((r) => {
      const { params: _params, state: given, ...rest } = r;
      const inner = given ?? askedState(r.params);
      const params = addressParamsOf(r.name, r.params);
      return {
        ...rest,
        ...(params ? { params } : {}),
        ...(inner ? { state: withAddressParams(inner) } : {}),
      };
    }),
  };
}

function screenConfig(route: RouteName | HomeTabName, path: string) {
  const shapes = addressParams[route];
  return shapes ? { path, parse: shapes, stringify: { doneTypes: joinList } } : path;
}

export const linkingScreens: NonNullable<LinkingOptions<RootStackParamList>['config']>['screens'] = {
  ...Object.fromEntries(
    (Object.keys(routePaths) as RouteName[]).map((route) => [route, screenConfig(route, routePaths[route])]),
  ),
  Home: {
    path: routePaths.Home,
    screens: Object.fromEntries(
      (Object.keys(homeTabPaths) as HomeTabName[]).map((tab) => [tab, screenConfig(tab, homeTabPaths[tab])]),
    ),
  },
};

function joinList(v: unknown): string {
  return Array.isArray(v) ? v.join(',') : String(v ?? '');
}

type FirstScreen = 'Home' | 'Onboarding';

/**
 * Turns a URL path into the page stack. The bare root leaves the choice to
 * the frame (onboarding or home). A finished onboarding is never reopened
 * by URL, "/home" (or one of its tabs, "/home/studio") opens the shell on
 * its Home tab, and any other page opens on top of the first screen so that back
 * has somewhere to go.
 */
export function stateFromPath(
  path: string,
  firstScreen: FirstScreen,
  options?: Parameters<typeof defaultGetStateFromPath>[1],
): StackState | undefined {
  const parsed = defaultGetStateFromPath(path, options);
  if (!parsed || parsed.routes.length === 0) return undefined;
  const state = withAddressParams(parsed as AnyState) as StackState;
  const top = state.routes[state.routes.length - 1];
  if (top.name === 'Onboarding') {
    return { routes: [{ name: firstScreen }] } as StackState;
  }
  // The shell alone, and like every start of the app on its Home tab: the tab
  // addresses ("/home/studio", …) follow the bar while the app runs, but an
  // address opened from outside or by a reload never picks the tab or its view.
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
    // The address shows only what an address may carry: no photo path, no `launch` key.
    getPathFromState: (state, options) =>
      defaultGetPathFromState(withAddressParams(state as AnyState) as typeof state, options),
  };
}

/** The web path of a page with its params, e.g. for the end-to-end suite. */
export function pathFor<R extends RouteName>(route: R, params?: RootStackParamList[R]): string {
  return defaultGetPathFromState(
    withAddressParams({ routes: [{ name: route, params: params as object | undefined }] }) as never,
    { screens: linkingScreens },
  );
}
