/**
 * Every page that is not a first screen, and the report mailer they share, as one module: the
 * browser build fetches it as one chunk after the first screen (preloaded when idle). One chunk
 * rather than one per page, because code shared by several lazily loaded chunks is hoisted into a
 * common chunk that loads up front.
 */
export { ColorReportPage } from '@/pages/beauty_lab/colorReportPage';
export { FaceReportPage } from '@/pages/beauty_lab/faceReportPage';
export { CameraCapturePage } from '@/pages/camera/CameraCaptureScreen';
export { HistoryDetailPage, HistoryGalleryPage } from '@/pages/profile/historyPages';
export { ProfilePage } from '@/pages/profile/profilePage';
export { ScenePage } from '@/pages/scenes/scenePage';
export { ScenesPage } from '@/pages/scenes/scenesPage';
export { GenerationResultPage } from '@/pages/studio/generationResultPage';
export { HairColorPage } from '@/pages/studio/hairColorPage';
export { HairStudioPage } from '@/pages/studio/hairStudioPage';
export { HairStylePage } from '@/pages/studio/hairStylePage';
export { ReportService } from '@/services/reportService';
