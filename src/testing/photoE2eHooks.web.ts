import { files } from '@/platform/files';
import { saveImageToAlbum } from '@/platform/gallery';
import { imageCodec } from '@/platform/imageCodec';

/**
 * Handles for the end-to-end suite to drive the photo modules of the real web build. Installed only
 * when the page was opened with `window.__NOVIQUE_E2E__` set before the app loaded (Playwright's
 * init script); a normal visit has no such global. They offer nothing a visitor's own devtools
 * could not already do with their own photos.
 */

type Waiter = (answer: string | undefined) => void;
const waiters: Waiter[] = [];

export function reportCameraAnswer(answer: string | undefined): void {
  waiters.splice(0).forEach((w) => w(answer));
}

interface E2eWindow {
  __NOVIQUE_E2E__?: boolean;
  __noviquePhoto?: Record<string, unknown>;
}

const w = (typeof window !== 'undefined' ? window : undefined) as (Window & E2eWindow) | undefined;
if (w?.__NOVIQUE_E2E__) {
  w.__noviquePhoto = {
    writeBase64: (path: string, base64: string) => files.writeBase64(path, base64),
    readBase64: (path: string) => files.readBase64(path),
    temporaryDirectory: files.temporaryDirectory,
    decodeResizeEncode: (path: string, maxSide: number, quality: number) =>
      imageCodec.decodeResizeEncode(path, maxSide, quality),
    imageSize: (path: string) => imageCodec.imageSize(path),
    saveImageToAlbum: (path: string) => saveImageToAlbum(path),
    /** resolves with the next answer of the camera page ("" when it closed without one) */
    nextCameraAnswer: () => new Promise<string>((resolve) => waiters.push((a) => resolve(a ?? ''))),
  };
}
