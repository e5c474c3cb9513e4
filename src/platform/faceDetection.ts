import FaceDetection from '@react-native-ml-kit/face-detection';

import {
  FACE_DETECTOR_SETTINGS,
  type FaceBox,
  type FaceDetectionPlatform,
  type FaceDetector,
} from './faceDetectionTypes';

export { largestFace, type FaceBox, type FaceDetector } from './faceDetectionTypes';

/**
 * Android face detection with Google ML Kit: accurate mode, faces down to a tenth of the photo's
 * width, no landmarks, contours, classification or tracking. Boxes come back in photo pixels.
 */
const OPTIONS = {
  performanceMode: 'accurate',
  minFaceSize: FACE_DETECTOR_SETTINGS.minFaceSize,
  landmarkMode: 'none',
  contourMode: 'none',
  classificationMode: 'none',
  trackingEnabled: false,
} as const;

const toUri = (path: string) =>
  /^[a-z][a-z0-9+.-]*:\/\//i.test(path) ? path : 'file://' + encodeURI(path);

export function createFaceDetector(): FaceDetector {
  let closed = false;
  return {
    async detect(path: string): Promise<FaceBox[]> {
      if (closed) throw new Error('Face detector closed');
      const faces = await FaceDetection.detect(toUri(path), OPTIONS);
      return faces.map(({ frame }) => ({
        left: frame.left,
        top: frame.top,
        width: frame.width,
        height: frame.height,
      }));
    },
    close() {
      // The native module builds an ML Kit client for each call; nothing is held on this side.
      closed = true;
    },
  };
}

export const faceDetection = { createFaceDetector } satisfies FaceDetectionPlatform;
