import { cameraDevices, type CameraDescription } from '@/platform/cameraDevices';
import { files } from '@/platform/files';
import { imageCodec } from '@/platform/imageCodec';
import { pickFromCamera } from '@/platform/photoPicker';
import { isNotAnImage } from '@/platform/photoPickerTypes';

import { logSwallowed } from './log';

/**
 * The app's own camera path: list the cameras, show the capture page on the front camera, then
 * shrink the photo to a bounded JPEG in the background codec. Without any camera the platform's
 * camera interface takes over. A closed camera answers null; the one error passed on is
 * NotAnImageError, from that camera interface.
 */

/** The screen side of the road: `useCapturePage()` in src/pages/camera builds it. */
export interface CapturePage {
  /** whether the page that asked is still on show */
  isShown(): boolean;
  /** Shows the capture page with these cameras; resolves with the captured file's path. */
  open(cameras: CameraDescription[], quality: number, maxSide: number): Promise<string | undefined>;
}

export interface CameraCaptureDeps {
  listCameras(): Promise<CameraDescription[]>;
  /** The platform picker's camera source (its own UI); the photo is bounded and re-encoded. */
  pickFromCamera(options: { quality: number; maxWidth: number }): Promise<string | null>;
  decodeResizeEncode(path: string, maxSide: number, quality: number): Promise<string | null>;
  /** Drops the full-size capture once its bounded copy exists (the browser keeps files forever). */
  discard(path: string): Promise<void>;
}

export const defaultCameraCaptureDeps: CameraCaptureDeps = {
  listCameras: () => cameraDevices.listCameras(),
  pickFromCamera: (options) => pickFromCamera(options),
  decodeResizeEncode: (path, maxSide, quality) =>
    imageCodec.decodeResizeEncode(path, maxSide, quality),
  discard: (path) => files.remove(path),
};

export function createCameraCapture(deps: CameraCaptureDeps) {
  /** The downscaled copy of `path`, or null when it could not be made. */
  async function _downscale(
    path: string,
    maxSide: number,
    quality: number,
  ): Promise<string | null> {
    try {
      return await deps.decodeResizeEncode(path, maxSide, quality);
    } catch (e) {
      logSwallowed('camera.downscale', e);
      return null;
    }
  }

  async function captureSelfie(
    page: CapturePage,
    quality: number,
    maxSide: number,
  ): Promise<string | null> {
    try {
      let cameras: CameraDescription[];
      try {
        cameras = await deps.listCameras();
      } catch (e) {
        logSwallowed('camera.listCameras', e);
        cameras = [];
      }
      if (cameras.length === 0) {
        return await deps.pickFromCamera({ quality, maxWidth: maxSide });
      }
      // The page that asked may have been left while the cameras were listed.
      if (!page.isShown()) return null;
      const captured = await page.open(cameras, quality, maxSide);
      if (!captured) return null;
      const bounded = await _downscale(captured, maxSide, quality);
      if (!bounded) return captured;
      await deps.discard(captured).catch(() => undefined);
      return bounded;
    } catch (e) {
      // The system camera app's file chooser (desktops) can hand back any file: that is said.
      if (isNotAnImage(e)) throw e;
      return null;
    }
  }

  return { captureSelfie, _downscale };
}

const defaultCapture = createCameraCapture(defaultCameraCaptureDeps);

/**
 * A JPEG of the user taken with the app's camera page, its longer side at most `maxSide`; null when
 * the user closed the camera (or it could not be shown).
 */
export function captureSelfie(
  page: CapturePage,
  quality: number,
  maxSide: number,
): Promise<string | null> {
  return defaultCapture.captureSelfie(page, quality, maxSide);
}

export const _downscale = defaultCapture._downscale;
