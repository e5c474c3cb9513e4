import { downscaledSize, widthBoundedSize } from './imageCodecCore';

/**
 * Source text of the photo worker. It is started from a Blob URL, so it ships inside the app bundle
 * and needs no separate file in the web build. It shares nothing with the page: it gets a copy of
 * the file's bytes and answers with the encoded JPEG as a Blob (or the image's size).
 *
 * Messages in:  { id, op: 'resize', bytes: ArrayBuffer, maxSide, bound ('longerSide' | 'width'), quality (0–1) }
 *               { id, op: 'size', bytes: ArrayBuffer }
 * Messages out: { id, ok: true, blob?, width, height } | { id, ok: false, error }
 */
export function imageCodecWorkerSource(): string {
  return `'use strict';
const downscaledSize = ${downscaledSize.toString()};
const widthBoundedSize = ${widthBoundedSize.toString()};

async function decode(bytes) {
  // EXIF orientation is applied while decoding, so the pixels come out upright.
  return createImageBitmap(new Blob([bytes]), { imageOrientation: 'from-image' });
}

async function handle(msg) {
  const bitmap = await decode(msg.bytes);
  try {
    if (msg.op === 'size') return { width: bitmap.width, height: bitmap.height };
    // The picker's number is a maximum width; the camera's bounds the longer side.
    const size =
      msg.bound === 'width'
        ? widthBoundedSize(bitmap.width, bitmap.height, msg.maxSide)
        : downscaledSize(bitmap.width, bitmap.height, msg.maxSide);
    const canvas = new OffscreenCanvas(size.width, size.height);
    const ctx = canvas.getContext('2d');
    if (!ctx) throw new Error('No 2D context');
    // Nearest neighbour: the cheapest resampling, and the photo is only an upload.
    ctx.imageSmoothingEnabled = false;
    ctx.drawImage(bitmap, 0, 0, size.width, size.height);
    const blob = await canvas.convertToBlob({ type: 'image/jpeg', quality: msg.quality });
    if (blob.type !== 'image/jpeg') throw new Error('JPEG encoding unavailable');
    return { blob, width: size.width, height: size.height };
  } finally {
    bitmap.close();
  }
}

self.onmessage = (event) => {
  const msg = event.data;
  handle(msg).then(
    (result) => self.postMessage(Object.assign({ id: msg.id, ok: true }, result)),
    (err) => self.postMessage({ id: msg.id, ok: false, error: String((err && err.message) || err) }),
  );
};
`;
}
