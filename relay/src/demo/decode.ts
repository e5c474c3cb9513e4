/**
 * Photo decoding shared by the demo engine's parts: the photo is decoded once at full size
 * (EXIF-upright, sRGB, no alpha) with a small copy for cheap whole-picture measures.
 */

import sharp from 'sharp';
import type { SmallImage } from './legacy/regions.js';

/** Decompression-bomb guard: photos beyond this many pixels are refused. */
export const MAX_INPUT_PIXELS = 40_000_000;
/**
 * Longest side of the small copy, in pixels.
 */
const SMALL_SIDE = 128;

export class BadImageError extends Error {}

export interface EditedImage {
  bytes: Buffer;
  mimeType: 'image/png' | 'image/jpeg';
  width: number;
  height: number;
}

/**
 * `full` holds rows of RGB triplets without padding: pixel (x, y) starts at byte (y * width + x) *
 * 3. Width and height are those after the EXIF turn.
 */
export interface Decoded {
  full: Buffer;
  width: number;
  height: number;
  small: SmallImage;
  format: string;
}

export async function decodePhoto(input: Buffer): Promise<Decoded> {
  let meta: Awaited<ReturnType<ReturnType<typeof sharp>['metadata']>>;
  try {
    meta = await sharp(input, { limitInputPixels: MAX_INPUT_PIXELS }).metadata();
  } catch {
    throw new BadImageError('Unable to process input image: not a supported image');
  }
  // Checks the stored size only; the returned one comes from the decoded pixels, since an EXIF
  // turn can swap the sides.
  if (!meta.width || !meta.height)
    throw new BadImageError('Unable to process input image: no dimensions');
  try {
    const { data, info } = await sharp(input, { limitInputPixels: MAX_INPUT_PIXELS })
      .rotate()
      .toColourspace('srgb')
      .flatten({ background: '#ffffff' })
      .removeAlpha()
      .raw()
      .toBuffer({ resolveWithObject: true });
    // 4000x3000 becomes 128x96. Smaller photos are enlarged, and the minimum of 8 stretches thin
    // strips: 4000x100 becomes 128x8 rather than 128x3.
    const scale = SMALL_SIDE / Math.max(info.width, info.height);
    const sw = Math.max(8, Math.round(info.width * scale));
    const sh = Math.max(8, Math.round(info.height * scale));
    const small = await sharp(data, {
      raw: { width: info.width, height: info.height, channels: 3 },
    })
      .resize(sw, sh, { fit: 'fill' })
      .raw()
      .toBuffer();
    return {
      full: data,
      width: info.width,
      height: info.height,
      small: { data: small, width: sw, height: sh },
      format: meta.format ?? '',
    };
  } catch {
    // Failures while scaling the small copy end here too, so callers see the same error type for
    // them.
    throw new BadImageError('Unable to process input image: the image data is damaged');
  }
}
