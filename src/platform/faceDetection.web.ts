import { files } from './files';
import {
  FACE_DETECTOR_SETTINGS,
  type FaceBox,
  type FaceDetectionPlatform,
  type FaceDetector,
} from './faceDetectionTypes';

export { largestFace, type FaceBox, type FaceDetector } from './faceDetectionTypes';

/**
 * Browser face detection: face-api's tiny face detector on TensorFlow.js. The library and its
 * weights ship in the @vladmandic/face-api package; the weights are served by the app itself from
 * FACE_MODEL_PATH (copied there by scripts/copy-face-model.mjs) and nothing is fetched from
 * elsewhere. Both are loaded on the first detection only.
 */

/** Where the web build serves the detector's weights. */
export const FACE_MODEL_PATH = '/face-model/';

const INPUT_SIZE = 512;
const SCORE_THRESHOLD = 0.5;

type FaceApi = typeof import('@vladmandic/face-api');

let loading: Promise<FaceApi> | null = null;

function loadFaceApi(): Promise<FaceApi> {
  if (!loading) {
    loading = (async () => {
      const api = await import('@vladmandic/face-api');
      await (api.tf as unknown as { ready(): Promise<void> }).ready();
      const base = new URL(FACE_MODEL_PATH, window.location.origin).href;
      await api.nets.tinyFaceDetector.loadFromUri(base);
      return api;
    })();
    // A failed load (e.g. offline before the weights were cached) is tried again next time.
    loading.catch(() => {
      loading = null;
    });
  }
  return loading;
}

async function decode(path: string): Promise<ImageBitmap> {
  const bytes = await files.readBytes(path);
  return createImageBitmap(new Blob([bytes as Uint8Array<ArrayBuffer>]), {
    imageOrientation: 'from-image',
  });
}

export function createFaceDetector(): FaceDetector {
  let closed = false;
  return {
    async detect(path: string): Promise<FaceBox[]> {
      if (closed) throw new Error('Face detector closed');
      const [api, bitmap] = await Promise.all([loadFaceApi(), decode(path)]);
      try {
        const canvas = document.createElement('canvas');
        canvas.width = bitmap.width;
        canvas.height = bitmap.height;
        const ctx = canvas.getContext('2d');
        if (!ctx) throw new Error('Canvas unavailable');
        ctx.drawImage(bitmap, 0, 0);
        const found = await api.detectAllFaces(
          canvas,
          new api.TinyFaceDetectorOptions({
            inputSize: INPUT_SIZE,
            scoreThreshold: SCORE_THRESHOLD,
          }),
        );
        const minWidth = FACE_DETECTOR_SETTINGS.minFaceSize * bitmap.width;
        return found
          .map(({ box }) => ({ left: box.x, top: box.y, width: box.width, height: box.height }))
          .filter((f) => f.width >= minWidth);
      } finally {
        bitmap.close();
      }
    },
    close() {
      closed = true;
    },
  };
}

export const faceDetection = { createFaceDetector } satisfies FaceDetectionPlatform;
