import { pickFromLibrary } from '@/platform/photoPicker';

import { captureSelfie } from './cameraCapture';

export type PhotoSource = 'camera' | 'gallery';

export interface PhotoBounds {
  /** JPEG quality 1–100 */
  quality: number;
  /** pixels; the longer side of the photo is at most this */
  maxSide: number;
}

/**
 * A portrait photo from the chosen source: the app's camera page or the platform photo picker.
 * The path of a bounded JPEG, or null when the user backed out (or picking failed).
 */
export async function obtainPhoto(
  navigation: unknown,
  source: PhotoSource,
  { quality, maxSide }: PhotoBounds,
): Promise<string | null> {
  if (source === 'camera') return captureSelfie(navigation, quality, maxSide);
  try {
    return await pickFromLibrary({ quality, maxWidth: maxSide });
  } catch {
    return null;
  }
}
