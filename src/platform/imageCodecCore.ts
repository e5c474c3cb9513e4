/**
 * The part of the photo codec both platforms share: its interface, the size rule and the name of the
 * files it writes.
 */

export interface PixelSize {
  width: number;
  height: number;
}

export interface ImageCodec {
  /**
   * Decodes the image at `path`, turns it upright by its EXIF orientation, shrinks it so that its
   * longer side is at most `maxSide` and encodes it as a JPEG of `quality` (1–100) into the
   * temporary directory as "cap_<ms>.jpg". Resolves with the new path, or null when any step fails.
   */
  decodeResizeEncode(path: string, maxSide: number, quality: number): Promise<string | null>;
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
