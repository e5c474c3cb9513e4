/** A face's bounding box in the pixels of the (upright) photo it was found in. */
export interface FaceBox {
  left: number;
  top: number;
  width: number;
  height: number;
}

/**
 * One on-device face detector. The colour test makes one per photo, runs it once and closes it.
 * `detect` resolves with every face found (possibly none) and rejects when the photo cannot be read
 * or the detector cannot run.
 */
export interface FaceDetector {
  detect(path: string): Promise<FaceBox[]>;
  close(): void;
}

/** Settings every platform detector is created with. */
export const FACE_DETECTOR_SETTINGS = Object.freeze({
  /** the smallest face looked for, as a fraction of the photo's width */
  minFaceSize: 0.1,
});

/** The face with the largest box area; the first of equals; null for none. */
export function largestFace(faces: readonly FaceBox[]): FaceBox | null {
  let best: FaceBox | null = null;
  for (const f of faces) {
    if (!(f.width > 0 && f.height > 0)) continue;
    if (best === null || f.width * f.height > best.width * best.height) best = f;
  }
  return best;
}

/** What `faceDetection.ts` and `faceDetection.web.ts` export. */
export interface FaceDetectionPlatform {
  createFaceDetector(): FaceDetector;
}
