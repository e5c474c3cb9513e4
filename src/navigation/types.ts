/**
 * Route table of the page stack. Params stay plain JSON so every page has a
 * web URL (see linking.ts) and can be opened directly. They name what to show
 * (catalogue ids, record ids), never what to send: an address is outside input.
 */
import type { NavigatorScreenParams } from '@react-navigation/native';

import type { CameraDescription } from '@/platform/cameraDevices';

import type { GenerationType } from '@/models/historyEntry';

export type { GenerationType };

/** The Studio tab's views, in the order of its tab row; an address names them this way. */
export const STUDIO_SUB_TABS = [
  'hair_style',
  'hair_color',
  'face_analyze',
  'color_analyze',
  'color_test',
] as const;

export type StudioSubTab = (typeof STUDIO_SUB_TABS)[number];

/**
 * The four tabs of the home shell. A tab's params say what it is asked to show when it opens; each
 * new params object is a new ask (the same view asked for twice is shown twice).
 */
export type HomeTabParamList = {
  HomeTab: undefined;
  StudioTab: { tab?: StudioSubTab } | undefined;
  /** a category of the scene catalogue to jump to, by its id */
  ScenesTab: { categoryId?: string } | undefined;
  MeTab: undefined;
};

export type HomeTabName = keyof HomeTabParamList;

export type RootStackParamList = {
  Onboarding: undefined;
  /** The home shell; `fadeIn` only from `resetToHome` (an address never carries it). */
  Home: (NavigatorScreenParams<HomeTabParamList> & { fadeIn?: boolean }) | undefined;
  /** The photo and an automatic start come only from in-app pushes, through `launch` (inAppLaunch.ts). */
  HairStyle: {
    gender?: string;
    lengthCode?: string;
    textureCode?: string;
    styleNum?: number;
    doneTypes?: GenerationType[];
    launch?: string;
  };
  HairColor: {
    gender?: string;
    colorNum?: number;
    doneTypes?: GenerationType[];
    launch?: string;
  };
  GenerationResult: {
    imagePath: string;
    originalPath: string;
    title: string;
    type: GenerationType;
    doneTypes: GenerationType[];
    /** set by pushForResult; the page answers through it when it closes */
    resultKey?: string;
  };
  /** A scene by identity: the page looks its picture and prompt up in the catalogue. */
  Scene: {
    categoryId: string;
    /** position of the scene in its category */
    index: number;
    doneTypes?: GenerationType[];
    launch?: string;
  };
  Scenes: undefined;
  FaceReport: { recordId: string };
  ColorReport: { recordId: string };
  /** `cameras` only from an in-app push (`useCapturePage`); an address leaves it out */
  CameraCapture: { resultKey?: string; quality: number; maxSide: number; cameras?: CameraDescription[] };
  HistoryGallery: undefined;
  /** one look of the history: its id, and its position in `history` when it was opened */
  HistoryDetail: { entryId: string; index?: number };
};

export type RouteName = keyof RootStackParamList;

// The app's one root param list, for React Navigation's own types: `useNavigation()`,
// `Link` and `linking` check route names and params against it without a cast.
declare global {
  namespace ReactNavigation {
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends RootStackParamList {}
  }
}
