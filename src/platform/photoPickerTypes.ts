/**
 * What both photo pickers share: the bounds of a picked photo and the refusal of a file that is
 * not one.
 */
export interface PickOptions {
  /** JPEG quality 1–100 */
  quality: number;
  /** pixels; the width of the result is at most this (its height has no limit of its own) */
  maxWidth: number;
}

/** The picked file does not decode as an image (a text file named .jpg, a video, a PDF). */
export class NotAnImageError extends Error {
  constructor() {
    super('The picked file is not an image');
    this.name = 'NotAnImageError';
  }
}

export function isNotAnImage(e: unknown): e is NotAnImageError {
  return e instanceof NotAnImageError;
}

/** What `photoPicker.ts` and `photoPicker.web.ts` export. */
export interface PhotoPicker {
  /** A photo from the library; null when the user cancels; rejects with NotAnImageError. */
  pickFromLibrary(options: PickOptions): Promise<string | null>;
  /** A photo from the camera app; null when the user cancels or refuses the camera. */
  pickFromCamera(options: PickOptions): Promise<string | null>;
}
