/**
 * The colour test's pure rules: where the T-shirt goes on the stage, how gestures move and resize
 * it, the stage's size, and which swatch colours count as light.
 */

/** Height over width of the T-shirt picture (253/240). */
export const TEE_ASPECT = 1.0541666666666667;

export interface Rect {
  left: number;
  top: number;
  width: number;
  height: number;
}

export interface Size {
  width: number;
  height: number;
}

export interface Point {
  x: number;
  y: number;
}

export const EMPTY_RECT: Rect = Object.freeze({ left: 0, top: 0, width: 0, height: 0 });

/** Stage height for the height the view is given: 62 % of it, kept within 260–620. */
export function stageHeightFor(available: number): number {
  return Math.min(620, Math.max(260, available * 0.62));
}

/**
 * The shirt's automatic place in a content area `w` × `h`. Without a photo size and a face it
 * stands centred on the bottom edge (reaching 2 % of h below it); with both it sits under the face
 * of the cover-fitted, centred photo, 2.7 face widths wide, just below the chin.
 */
export function _computeAutoRect(
  w: number,
  h: number,
  imageSize: Size | null,
  faceRect: Rect | null,
): Rect {
  if (imageSize && faceRect && imageSize.width > 0 && imageSize.height > 0) {
    const s = Math.max(w / imageSize.width, h / imageSize.height);
    const ox = (w - imageSize.width * s) / 2;
    const oy = (h - imageSize.height * s) / 2;
    const fw = faceRect.width * s;
    const fh = faceRect.height * s;
    const tw = 2.7 * fw;
    const th = tw * TEE_ASPECT;
    return {
      left: ox + faceRect.left * s + fw / 2 - tw / 2,
      top: oy + faceRect.top * s + fh + 0.12 * fh - 0.11 * th,
      width: tw,
      height: th,
    };
  }
  const tw = 0.92 * w;
  const th = tw * TEE_ASPECT;
  return { left: (w - tw) / 2, top: 1.02 * h - th, width: tw, height: th };
}

/**
 * The shirt during a drag-and-pinch that began at `start` with focal point `startFocal`: its width
 * scaled by `scale` within 0.25–3.0 × the content width `w`, its centre moved with the focal point.
 */
export function gestureRect(
  start: Rect,
  startFocal: Point,
  focal: Point,
  scale: number,
  w: number,
): Rect {
  const safeScale = Number.isFinite(scale) && scale > 0 ? scale : 1;
  const width = Math.min(3.0 * w, Math.max(0.25 * w, start.width * safeScale));
  const height = width * TEE_ASPECT;
  const cx = start.left + start.width / 2 + (focal.x - startFocal.x);
  const cy = start.top + start.height / 2 + (focal.y - startFocal.y);
  return { left: cx - width / 2, top: cy - height / 2, width, height };
}

function channel(v: number): number {
  const c = v / 255;
  return c <= 0.03928 ? c / 12.92 : Math.pow((c + 0.055) / 1.055, 2.4);
}

/** WCAG relative luminance of "#RRGGBB" (0 black … 1 white). */
export function relativeLuminance(hex: string): number {
  const m = /^#?([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(hex);
  if (!m) return 0;
  const [r, g, b] = [m[1], m[2], m[3]].map((x) => channel(parseInt(x, 16)));
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

/** Light swatches get a faint rim and a dark check mark. */
export function isLightColor(hex: string): boolean {
  return relativeLuminance(hex) > 0.7;
}
