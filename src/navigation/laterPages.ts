/**
 * Every page that is not a first screen, and the report mailer they share, as one module: the
 * browser build fetches it as one chunk after the first screen (preloaded when idle). One chunk
 * rather than one per page, because code shared by several lazily loaded chunks is hoisted into a
 * common chunk that loads up front. react-native-paper comes with them: the frame mounts the
 * `PaperLayer` from here, and each page sits in a `PaperScope` for paper's dialogs and menus.
 */
import { ColorReportPage as ColorReport } from '@/pages/beauty_lab/colorReportPage';
import { FaceReportPage as FaceReport } from '@/pages/beauty_lab/faceReportPage';
import { CameraCapturePage as CameraCapture } from '@/pages/camera/CameraCaptureScreen';
import {
  HistoryDetailPage as HistoryDetail,
  HistoryGalleryPage as HistoryGallery,
} from '@/pages/profile/historyPages';
import { ProfilePage as Profile } from '@/pages/profile/profilePage';
import { ScenePage as Scene } from '@/pages/scenes/scenePage';
import { ScenesPage as Scenes } from '@/pages/scenes/scenesPage';
import { GenerationResultPage as GenerationResult } from '@/pages/studio/generationResultPage';
import { HairColorPage as HairColor } from '@/pages/studio/hairColorPage';
import { HairStudioPage as HairStudio } from '@/pages/studio/hairStudioPage';
import { HairStylePage as HairStyle } from '@/pages/studio/hairStylePage';
import { PaperLayer, withPaperScope } from '@/widgets/paperLayer';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';

import { registerPaperLayer } from './paperLayerSlot';

registerPaperLayer(PaperLayer);

export { PaperLayer };
/** The icon face of these pages, loaded when the app is idle after the first screen. */
export const LATER_ICON_FONT = MaterialCommunityIcons.font;
export { ReportService } from '@/services/reportService';
export { SceneRepository } from '@/data/sceneData';

export const ColorReportPage = withPaperScope(ColorReport);
export const FaceReportPage = withPaperScope(FaceReport);
export const CameraCapturePage = withPaperScope(CameraCapture);
export const HistoryDetailPage = withPaperScope(HistoryDetail);
export const HistoryGalleryPage = withPaperScope(HistoryGallery);
export const ProfilePage = withPaperScope(Profile);
export const ScenePage = withPaperScope(Scene);
export const ScenesPage = withPaperScope(Scenes);
export const GenerationResultPage = withPaperScope(GenerationResult);
export const HairColorPage = withPaperScope(HairColor);
export const HairStudioPage = withPaperScope(HairStudio);
export const HairStylePage = withPaperScope(HairStyle);
