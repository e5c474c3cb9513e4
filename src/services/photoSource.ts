import { pickFromLibrary } from '@/platform/photoPicker';
import { isNotAnImage } from '@/platform/photoPickerTypes';

import { captureSelfie, type CapturePage } from './cameraCapture';

export type PhotoSource = 'camera' | 'gallery';

export interface PhotoBounds {
  /** JPEG quality 1–100 */
  quality: number;
  /**
   * pixels: the longer side of a camera photo, or the width of a library photo (the picker's number
   * is a maximum width), is at most this
   */
  maxSide: number;
}

/**
 * A portrait photo from the chosen source: the app's camera page or the platform photo picker.
 * The path of a bounded JPEG, or null when the user backed out, picking failed, or the file was
 * no image: then `onNotAnImage` runs (the page says so and keeps the photo it had).
 */
export async function obtainPhoto(
  camera: CapturePage,
  source: PhotoSource,
  { quality, maxSide }: PhotoBounds,
  onNotAnImage: () => void = () => {},
): Promise<string | null> {
  try {
    if (source === 'camera') return await captureSelfie(camera, quality, maxSide);
    return await pickFromLibrary({ quality, maxWidth: maxSide });
  } catch (e) {
    if (isNotAnImage(e)) onNotAnImage();
    return null;
  }
}
