/**
 * The gate in front of the demo engine: every photo passes here before any pixel work.
 *
 * Steps, so the cheap ones run before a job is queued and the costly one in a worker:
 *  1. `checkPhoto` (bytes only, no decoding): the leading bytes must say JPEG, PNG or WebP, and
 *     the container must be whole (a JPEG ends with its end-of-image marker, a PNG with IEND,
 *     a WebP's RIFF size matches). Anything else, SVG included, is refused before a decoder
 *     sees it.
 *  2. `screenPhoto`: the header only (no pixels): the same format, at most `MAX_INPUT_PIXELS`.
 *  3. `loadPhoto` (in the worker): both of the above again, then decodes the whole image under a
 *     time limit so damaged data fails here, and shrinks it on load to `WORKING_SIDE` on its
 *     longer side. The engine only ever gets what this returns:
 *     a valid, upright JPEG or PNG of bounded size.
 */
import sharp from 'sharp';

export type PhotoFormat = 'jpeg' | 'png' | 'webp';

/**
 * Longer side the engine works at: the app sends its try-on and analysis photos at most 1024 px
 * on the longer side (only the on-device colour test uses 1280), so nothing above is needed.
 */
export const WORKING_SIDE = 1024;
/**
 * Largest photo accepted, in pixels (4096 × 4096): room for a 12-megapixel phone photo sent
 * without downscaling, far below what it costs to decode a hostile one.
 */
export const MAX_INPUT_PIXELS = 4096 * 4096;
/** sharp's own limit on one decode, in seconds (its granularity). */
export const DECODE_TIMEOUT_SEC = 3;

export type RefusalCause = 'format' | 'damaged' | 'pixels';

export class PhotoRefusedError extends Error {
  constructor(
    message: string,
    readonly reason: RefusalCause,
  ) {
    super(message);
  }
}

const startsWith = (b: Uint8Array, sig: readonly number[], at = 0): boolean =>
  b.length >= at + sig.length && sig.every((v, i) => b[at + i] === v);

/** The format the leading bytes announce, or null for anything not accepted. */
export function sniffPhoto(b: Uint8Array): PhotoFormat | null {
  if (startsWith(b, [0xff, 0xd8, 0xff])) return 'jpeg';
  if (startsWith(b, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) return 'png';
  // "RIFF" <size> "WEBP"
  if (startsWith(b, [0x52, 0x49, 0x46, 0x46]) && startsWith(b, [0x57, 0x45, 0x42, 0x50], 8))
    return 'webp';
  return null;
}

const NOT_A_PHOTO = 'Unable to process input image: only JPEG, PNG and WebP photos are accepted.';
const DAMAGED = 'Unable to process input image: the image data is damaged or incomplete.';

function jpegComplete(b: Uint8Array): boolean {
  // The end-of-image marker must follow the start of the scan data; bytes after it are allowed
  // (some cameras append data), a file that stops before it is not.
  const buf = Buffer.from(b.buffer, b.byteOffset, b.byteLength);
  const sos = buf.indexOf(Buffer.from([0xff, 0xda]), 2);
  return sos > 0 && buf.lastIndexOf(Buffer.from([0xff, 0xd9])) > sos;
}

function pngComplete(b: Uint8Array): boolean {
  const buf = Buffer.from(b.buffer, b.byteOffset, b.byteLength);
  // IEND chunk type, normally the last 12 bytes (length, "IEND", CRC).
  return buf.lastIndexOf(Buffer.from('IEND', 'latin1')) >= 8;
}

function webpComplete(b: Uint8Array): boolean {
  if (b.length < 16) return false;
  const size = (b[4] | (b[5] << 8) | (b[6] << 16) | (b[7] << 24)) >>> 0;
  return size + 8 <= b.length;
}

/**
 * Cheap check on the raw bytes (no decoding): an accepted format by its leading bytes, with a
 * whole container. Throws `PhotoRefusedError`.
 */
export function checkPhoto(b: Uint8Array): PhotoFormat {
  const format = sniffPhoto(b);
  if (!format) throw new PhotoRefusedError(NOT_A_PHOTO, 'format');
  const whole =
    format === 'jpeg' ? jpegComplete(b) : format === 'png' ? pngComplete(b) : webpComplete(b);
  if (!whole) throw new PhotoRefusedError(DAMAGED, 'damaged');
  return format;
}

interface Header {
  format: PhotoFormat;
  width: number;
  height: number;
  orientation: number;
}

/**
 * `checkPhoto` plus the header (read by sharp without decoding any pixels): the format libvips
 * sees must be the one the leading bytes announce, with at most `MAX_INPUT_PIXELS` in one frame.
 * Cheap enough for the event loop (sharp reads the header on its own thread), so a pixel bomb is
 * refused before it takes a place in the engine's queue.
 */
export async function screenPhoto(input: Uint8Array): Promise<Header> {
  const format = checkPhoto(input);
  const buf = Buffer.from(input.buffer, input.byteOffset, input.byteLength);
  let meta;
  try {
    meta = await sharp(buf, { limitInputPixels: false }).metadata();
  } catch {
    throw new PhotoRefusedError(DAMAGED, 'damaged');
  }
  // libvips reads the format from the content too; both must agree.
  if (meta.format !== format || !meta.width || !meta.height)
    throw new PhotoRefusedError(NOT_A_PHOTO, 'format');
  if (meta.width * meta.height > MAX_INPUT_PIXELS || (meta.pages ?? 1) > 1)
    throw new PhotoRefusedError(
      `Unable to process input image: the photo is larger than ${MAX_INPUT_PIXELS} pixels ` +
        `(${meta.width}×${meta.height}); send it at most ${WORKING_SIDE} pixels on the longer side.`,
      'pixels',
    );
  return { format, width: meta.width, height: meta.height, orientation: meta.orientation ?? 1 };
}

export interface LoadedPhoto {
  /** JPEG or PNG bytes, upright, at most `WORKING_SIDE` on the longer side. */
  bytes: Buffer;
  width: number;
  height: number;
  format: 'jpeg' | 'png';
}

/**
 * Validates and normalises a photo for the engine (run it off the event loop). The original bytes
 * are kept when they are already a JPEG or PNG of working size with no orientation to apply;
 * otherwise the image is re-encoded (PNG stays PNG, the rest becomes JPEG).
 */
export async function loadPhoto(input: Uint8Array): Promise<LoadedPhoto> {
  const meta = await screenPhoto(input);
  const { format } = meta;
  const buf = Buffer.from(input.buffer, input.byteOffset, input.byteLength);
  const open = () =>
    sharp(buf, { limitInputPixels: MAX_INPUT_PIXELS, failOn: 'error' }).timeout({
      seconds: DECODE_TIMEOUT_SEC,
    });
  const outFormat = format === 'png' ? 'png' : 'jpeg';
  const upright = meta.orientation === 1;
  const fits = Math.max(meta.width, meta.height) <= WORKING_SIDE;
  try {
    if (fits && upright && format !== 'webp') {
      // Decode it all once so damaged pixel data is refused here, not half-drawn by the engine.
      await open().raw().toBuffer();
      return { bytes: buf, width: meta.width, height: meta.height, format: outFormat };
    }
    let pipeline = open()
      .rotate()
      .resize(WORKING_SIDE, WORKING_SIDE, { fit: 'inside', withoutEnlargement: true });
    pipeline =
      outFormat === 'png'
        ? pipeline.png({ compressionLevel: 1 })
        : pipeline.flatten({ background: '#ffffff' }).jpeg({ quality: 92 });
    const { data, info } = await pipeline.toBuffer({ resolveWithObject: true });
    return { bytes: data, width: info.width, height: info.height, format: outFormat };
  } catch (e) {
    if (e instanceof Error && /timeout/i.test(e.message))
      throw new PhotoRefusedError(
        'Unable to process input image: decoding it took too long.',
        'damaged',
      );
    throw new PhotoRefusedError(DAMAGED, 'damaged');
  }
}
