/**
 * Route table of the page stack. Params stay plain JSON so every page has a
 * web URL (see linking.ts) and can be opened directly.
 */
export type GenerationType = 'style' | 'color' | 'scene';

export type RootStackParamList = {
  Onboarding: undefined;
  Home: undefined;
  HairStyle: {
    gender?: string;
    lengthCode?: string;
    textureCode?: string;
    styleNum?: number;
    photoPath?: string;
    autoGenerate?: boolean;
    doneTypes?: GenerationType[];
  };
  HairColor: {
    gender?: string;
    colorNum?: number;
    photoPath?: string;
    autoGenerate?: boolean;
    doneTypes?: GenerationType[];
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
  Scene: {
    /** the category's English name */
    title: string;
    image: string;
    prompt: string;
    photoPath?: string;
    autoGenerate?: boolean;
    doneTypes?: GenerationType[];
  };
  Scenes: undefined;
  FaceReport: { recordId: string };
  ColorReport: { recordId: string };
  CameraCapture: { resultKey?: string; quality: number; maxSide: number };
  HistoryGallery: undefined;
  /** one look of the history: its id, and its position in `history` when it was opened */
  HistoryDetail: { entryId: string; index?: number };
};

export type RouteName = keyof RootStackParamList;
