import type React from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import type { CameraDescription } from '@/platform/cameraDevices';

/**
 * The live camera behind the capture page. Mounting one opens its camera ("sets up the
 * controller"), unmounting releases it; it reports once that it is ready or why it failed.
 */
export interface CameraPreviewHandle {
  /** Takes a still; resolves with what the camera view hands back (file URI or data URL). */
  takePicture(): Promise<string>;
}

export interface CameraPreviewProps {
  camera: CameraDescription;
  onReady(): void;
  onError(message: string): void;
  style?: StyleProp<ViewStyle>;
  ref?: React.Ref<CameraPreviewHandle>;
}

export type CameraPreviewComponent = React.ComponentType<CameraPreviewProps>;

/** Width to height of the stills and the preview, landscape as the sensor delivers them. */
export const CAMERA_ASPECT_RATIO = 4 / 3;
