/**
 * The part of the photo codec both platforms share: its interface, the size rule and the name of the
 * files it writes.
 */

export interface PixelSize {
  width: number;
  height: number;
}

/**
 * What the size limit bounds: the longer side (photos from the app's own camera) or the width
 * alone, with no limit on the height (photos from the platform picker, whose number is a maximum
 * width).
 */
export type SizeBound = 'longerSide' | 'width';

export interface ImageCodec {
  /**
   * Decodes the image at `path`, turns it upright by its EXIF orientation, shrinks it so that its
   * longer side (or, with `bound` "width", its width) is at most `limit` and encodes it as a JPEG
   * of `quality` (1–100) into the temporary directory as "cap_<ms>.jpg". Resolves with the new
   * path, or null when any step fails.
   */
  decodeResizeEncode(
    path: string,
    limit: number,
    quality: number,
    bound?: SizeBound,
  ): Promise<string | null>;
  /** The upright size of the image at `path`; null when it cannot be decoded. */
  imageSize(path: string): Promise<PixelSize | null>;
}

/**
 * The size a photo is stored at. When the longer side (the width when the height is smaller,
 * otherwise the height) exceeds `maxSide`, that side becomes `maxSide` and the other is scaled in
 * proportion, rounded to the nearest pixel (never below one). Smaller photos keep their size.
 *
 * Written without anything a transpiler would rewrite: the browser worker embeds this function's
 * source text.
 */
export function downscaledSize(width: number, height: number, maxSide: number): PixelSize {
  const longer = height < width ? width : height;
  if (!(longer > maxSide)) return { width: width, height: height };
  if (width < height) {
    return { width: Math.max(1, Math.round((width * maxSide) / height)), height: maxSide };
  }
  return { width: maxSide, height: Math.max(1, Math.round((height * maxSide) / width)) };
}

/**
 * The size a picked photo is stored at: wider than `maxWidth`, it becomes `maxWidth` wide and its
 * height is scaled in proportion, rounded to the nearest pixel (never below one); the height has
 * no limit of its own, so a narrower photo keeps its size however tall it is.
 *
 * Written without anything a transpiler would rewrite: the browser worker embeds this function's
 * source text.
 */
export function widthBoundedSize(width: number, height: number, maxWidth: number): PixelSize {
  if (!(width > maxWidth)) return { width: width, height: height };
  return { width: maxWidth, height: Math.max(1, Math.round((height * maxWidth) / width)) };
}

/** The stored size of a `width` × `height` photo under `limit` for the given bound. */
export function boundedSize(width: number, height: number, limit: number, bound: SizeBound): PixelSize {
  return bound === 'width' ? widthBoundedSize(width, height, limit) : downscaledSize(width, height, limit);
}

/**
 * "<temporary directory>/cap_<ms>.jpg"; two photos finished in the same millisecond get the next
 * free millisecond, so neither overwrites the other.
 */
export function captureFilePath(
  temporaryDirectory: string,
  exists: (path: string) => boolean = () => false,
  nowMs: number = Date.now(),
): string {
  let ms = nowMs;
  while (exists(temporaryDirectory + '/cap_' + ms + '.jpg')) ms += 1;
  return temporaryDirectory + '/cap_' + ms + '.jpg';
}

/** Clamps a JPEG quality to 1–100 and maps it to the 0–1 scale of the platform encoders. */
export function qualityFraction(quality: number): number {
  const q = Math.min(100, Math.max(1, Math.round(Number.isFinite(quality) ? quality : 90)));
  return q / 100;
}
