/**
 * The demo engine's image edits, on the face landmarks and the person/hair segmentation of
 * photo.ts. Image processing, not a model: colour goes into the hair mask keeping its shading;
 * a shorter style removes the hair below its length and rebuilds the area behind it by
 * inpainting; textures are shading patterns drawn inside the hair; a scene cuts the person out
 * onto a backdrop drawn for the scene's words. A photo with no face found falls back to the first
 * engine's estimates (legacy/edit.ts). The output has the (EXIF-upright) size of the input.
 */

import sharp from 'sharp';
import { type Decoded, type EditedImage } from './decode.js';
import { legacyPixels } from './legacy/edit.js';
import {
  type PhotoFace,
  boxSum,
  colourWhere,
  photoInfo,
  upscaleCubic,
  upscaleMask,
} from './photo.js';
import { type EditPlan, type Rgb, hash32, planFor } from './prompts.js';
import { outfitFor, paletteFor } from './scenes.js';
import { vision } from './vision.js';

export { BadImageError, MAX_INPUT_PIXELS, decodePhoto } from './decode.js';

const clamp255 = (v: number): number => (v < 0 ? 0 : v > 255 ? 255 : v);
const clamp01 = (v: number): number => (v < 0 ? 0 : v > 1 ? 1 : v);
const smoothstep = (a: number, b: number, v: number): number => {
  const t = clamp01((v - a) / (b - a));
  return t * t * (3 - 2 * t);
};
const luma = (r: number, g: number, b: number): number => 0.299 * r + 0.587 * g + 0.114 * b;
const ihash = (n: number): number => {
  let h = n | 0;
  h = Math.imul(h ^ (h >>> 16), 0x45d9f3b);
  h = Math.imul(h ^ (h >>> 16), 0x45d9f3b);
  return (h ^ (h >>> 16)) >>> 0;
};
const unit = (n: number): number => (ihash(n) & 0xffff) / 0xffff;
/** Smooth 1-D value noise in 0..1. */
const noise1 = (u: number, salt: number): number => {
  const c = Math.floor(u);
  const f = u - c;
  const s = f * f * (3 - 2 * f);
  return unit(c * 7919 + salt) * (1 - s) + unit((c + 1) * 7919 + salt) * s;
};

export interface EditResult extends EditedImage {
  plan: EditPlan['kind'];
  /** Whether landmarks were found (false: the first engine's estimates were used). */
  faceFound: boolean;
}

/** Vertical extent of the hair (full-size rows) and its mean brightness. */
function hairStats(d: Decoded, alpha: Uint8Array): { top: number; bottom: number; l: number } {
  let top = d.height;
  let bottom = 0;
  let l = 0;
  let n = 0;
  for (let y = 0; y < d.height; y += 2) {
    for (let x = 0; x < d.width; x += 2) {
      const i = y * d.width + x;
      if (alpha[i] < 128) continue;
      if (y < top) top = y;
      if (y > bottom) bottom = y;
      const o = i * 3;
      l += luma(d.full[o], d.full[o + 1], d.full[o + 2]);
      n++;
    }
  }
  return { top, bottom: Math.max(bottom, top + 1), l: n > 0 ? l / n : 60 };
}

/** The target colour with the pixel's own light: `rel` is its brightness against the hair's. */
function shadeTo(target: Rgb, rel: number, out: Float32Array): void {
  // Dark hair taking a light colour keeps its contrast but lifts toward the target.
  out[0] = target[0] * rel;
  out[1] = target[1] * rel;
  out[2] = target[2] * rel;
}

function recolour(
  d: Decoded,
  f: PhotoFace,
  plan: Extract<EditPlan, { kind: 'color' | 'highlight' }>,
): Buffer {
  const out = Buffer.from(d.full);
  const mask = f.hairAlpha;
  const { top, bottom, l: hairL } = hairStats(d, mask);
  const g = f.geom;
  const px = new Float32Array(3);
  const sp = new Float32Array(3);
  const period = Math.max(5, g.faceW * 0.07);
  for (let y = 0; y < d.height; y++) {
    // Root to tip: 0 at the top of the hair, 1 at its ends.
    const along = clamp01((y - top) / (bottom - top));
    for (let x = 0; x < d.width; x++) {
      const i = y * d.width + x;
      const a = mask[i] / 255;
      if (a < 0.02) continue;
      const o = i * 3;
      const r = d.full[o];
      const gg = d.full[o + 1];
      const b = d.full[o + 2];
      const rel = Math.min(1.9, Math.max(0.3, (luma(r, gg, b) + 12) / (hairL + 12)));
      if (plan.kind === 'color') {
        shadeTo(plan.target, rel, px);
      } else {
        let base: Rgb = plan.base;
        // Streaks run along the hair: a band pattern across x that sways gently with y.
        const u =
          (x + g.faceW * 0.05 * Math.sin((y / Math.max(1, g.faceH)) * Math.PI * 2)) / period;
        const cell = Math.floor(u);
        const frac = u - cell;
        const h = ihash(cell * 7919 + 17);
        const width = 0.35 + ((h >>> 8) & 0xff) / 0xff / 3.5;
        let sw =
          (h & 0xff) > 125
            ? 0
            : smoothstep(0, 0.18, frac) * (1 - smoothstep(width - 0.12, width, frac));
        let si = ((h >>> 16) & 0xffff) % plan.streaks.length;
        if (plan.mode === 'ombre') {
          const t = smoothstep(0.3, 0.85, along);
          const end = plan.streaks[0];
          base = [
            base[0] + (end[0] - base[0]) * t,
            base[1] + (end[1] - base[1]) * t,
            base[2] + (end[2] - base[2]) * t,
          ];
          sw *= 0.5;
        } else if (plan.mode === 'frame') {
          const side = Math.abs(x - g.cx) / Math.max(1, g.faceW);
          sw =
            smoothstep(0.3, 0.4, side) *
            (1 - smoothstep(0.62, 0.75, side)) *
            (y > g.browY - g.faceH ? 1 : 0.3);
          si = 0;
        } else {
          // Painted highlights start right at the roots, softly.
          sw *= smoothstep(0, 0.04, along);
        }
        shadeTo(base, rel, px);
        shadeTo(plan.streaks[si], Math.min(1.3, 0.6 + rel * 0.4), sp);
        px[0] += (sp[0] - px[0]) * sw;
        px[1] += (sp[1] - px[1]) * sw;
        px[2] += (sp[2] - px[2]) * sw;
      }
      const k = a * 0.94;
      out[o] = clamp255(r + (px[0] - r) * k);
      out[o + 1] = clamp255(gg + (px[1] - gg) * k);
      out[o + 2] = clamp255(b + (px[2] - b) * k);
    }
  }
  return out;
}

/**
 * Rebuilds what lies behind removed hair (under `alpha`, 0..255 full size) from the wall and
 * the clothes, never from the face or neck: on a reduced copy each removed pixel takes the
 * colour of the first pixel that is neither hair nor skin, looking outward from the face along
 * its row (a wall's gradient or the clothes' tone carries straight across); whatever no row can
 * reach is filled by OpenCV's inpainting. The fill is softened, scaled up and blended in under
 * `alpha` with a little grain.
 */
async function inpaint(img: Buffer, d: Decoded, alpha: Uint8Array, f: PhotoFace): Promise<Buffer> {
  const { cv } = await vision();
  const seg = f.seg;
  const sw = seg.width;
  const sh = seg.height;
  // `img` is the photo itself (its working copy is at hand).
  const small = f.small;
  const smallMask = await sharp(Buffer.from(alpha), {
    raw: { width: d.width, height: d.height, channels: 1 },
  })
    .resize(sw, sh, { fit: 'fill' })
    .extractChannel(0)
    .raw()
    .toBuffer();
  const n = sw * sh;
  const hole = new Uint8Array(n);
  const source = new Uint8Array(n);
  for (let i = 0; i < n; i++) {
    hole[i] = smallMask[i] > 8 || (seg.hair[i] && smallMask[i] > 0) ? 1 : 0;
    const skin = seg.person[i] === 1 && !seg.hair[i] && !seg.clothes[i];
    source[i] = !hole[i] && !seg.hair[i] && !skin ? 1 : 0;
  }
  const filled = Buffer.from(small);
  const unreached = new Uint8Array(n);
  const cx = f.geom.cx / f.scale;
  const out3 = [0, 0, 0];
  const in3 = [0, 0, 0];
  for (let y = 0; y < sh; y++) {
    for (let x = 0; x < sw; x++) {
      const i = y * sw + x;
      if (!hole[i]) continue;
      const step = x < cx ? -1 : 1;
      // Outward: average the first few source pixels beyond the hole, for a calmer colour.
      let xx = x;
      let k = 0;
      let far = 0;
      out3[0] = out3[1] = out3[2] = 0;
      while (xx >= 0 && xx < sw && k < 3) {
        const j = y * sw + xx;
        if (source[j]) {
          if (k === 0) far = Math.abs(xx - x);
          for (let c = 0; c < 3; c++) out3[c] += small[j * 3 + c];
          k++;
        } else if (k > 0) break;
        xx += step;
      }
      if (k === 0) {
        unreached[i] = 1;
        continue;
      }
      // Inward, across the hole only: where wall shows between the hair and the neck, the fill
      // runs from one side's wall to the other's (a glow behind the head carries across).
      xx = x - step;
      while (xx >= 0 && xx < sw && hole[y * sw + xx]) xx -= step;
      let m = 0;
      const near = Math.abs(xx - x);
      in3[0] = in3[1] = in3[2] = 0;
      // Only wall-coloured pixels count: the blend at a neck's edge is no wall.
      const sk = seg.skinMean;
      while (xx >= 0 && xx < sw && m < 3 && source[y * sw + xx]) {
        const o = (y * sw + xx) * 3;
        let ds = 0;
        let dw = 0;
        for (let c = 0; c < 3; c++) {
          ds += (small[o + c] - sk[c]) ** 2;
          dw += (small[o + c] - out3[c] / k) ** 2;
        }
        if (dw >= ds) break;
        for (let c = 0; c < 3; c++) in3[c] += small[o + c];
        m++;
        xx -= step;
      }
      const w = m > 0 ? far / (far + near) : 0;
      for (let c = 0; c < 3; c++)
        filled[i * 3 + c] = (out3[c] / k) * (1 - w) + (m > 0 ? (in3[c] / m) * w : 0);
    }
  }
  // Rows whose nearest source changes (a shoulder's curve meeting the wall) would leave bars:
  // the fill is averaged over a few rows of the hole.
  const r = 2;
  const calm = Buffer.from(filled);
  for (let x = 0; x < sw; x++) {
    for (let y = 0; y < sh; y++) {
      const i = y * sw + x;
      if (!hole[i] || unreached[i]) continue;
      let a0 = 0;
      let a1 = 0;
      let a2 = 0;
      let q = 0;
      for (let yy = Math.max(0, y - r); yy <= Math.min(sh - 1, y + r); yy++) {
        const j = yy * sw + x;
        if (!hole[j] || unreached[j]) continue;
        a0 += filled[j * 3];
        a1 += filled[j * 3 + 1];
        a2 += filled[j * 3 + 2];
        q++;
      }
      calm[i * 3] = a0 / q;
      calm[i * 3 + 1] = a1 / q;
      calm[i * 3 + 2] = a2 / q;
    }
  }
  let plate = calm;
  if (unreached.some((v) => v)) {
    const src = new cv.Mat(sh, sw, cv.CV_8UC3);
    const mask = new cv.Mat(sh, sw, cv.CV_8UC1);
    const dst = new cv.Mat();
    try {
      src.data.set(calm);
      const m = new Uint8Array(n);
      for (let i = 0; i < n; i++) m[i] = unreached[i] || (!source[i] && !hole[i]) ? 255 : 0;
      mask.data.set(m);
      cv.inpaint(src, mask, dst, 3, cv.INPAINT_TELEA);
      plate = Buffer.from(dst.data as Uint8Array);
    } finally {
      src.delete();
      mask.delete();
      dst.delete();
    }
  }
  // Only the part of the plate under the removed area is scaled up: find its box.
  let x0 = d.width;
  let x1 = -1;
  let y0 = d.height;
  let y1 = -1;
  // Each row's span of removed pixels too: only around them is the plate needed.
  const rowLo = new Int32Array(d.height).fill(d.width);
  const rowHi = new Int32Array(d.height).fill(-1);
  for (let y = 0; y < d.height; y++) {
    const row = y * d.width;
    for (let x = 0; x < d.width; x++) {
      if (alpha[row + x] < 3) continue;
      if (x < x0) x0 = x;
      if (x > x1) x1 = x;
      if (y < y0) y0 = y;
      y1 = y;
      if (x < rowLo[y]) rowLo[y] = x;
      rowHi[y] = x;
    }
  }
  const out = Buffer.from(img);
  if (x1 < 0) return out;
  const k = f.scale;
  // The box in working pixels, a few pixels wider for the blur, and back in full-size pixels.
  const bx0 = Math.max(0, Math.floor(x0 / k) - 3);
  const by0 = Math.max(0, Math.floor(y0 / k) - 3);
  const bx1 = Math.min(sw, Math.ceil((x1 + 1) / k) + 3);
  const by1 = Math.min(sh, Math.ceil((y1 + 1) / k) + 3);
  const fx0 = Math.round((bx0 * d.width) / sw);
  const fy0 = Math.round((by0 * d.height) / sh);
  const fw = Math.min(d.width, Math.round((bx1 * d.width) / sw)) - fx0;
  const fh = Math.min(d.height, Math.round((by1 * d.height) / sh)) - fy0;
  // The box is scaled up, then softened a little at full size.
  const bw = bx1 - bx0;
  const bh = by1 - by0;
  let up: Buffer;
  if (fw > bw && fh > bh) {
    const box = Buffer.alloc(bw * bh * 3);
    for (let y = 0; y < bh; y++)
      plate.copy(box, y * bw * 3, ((by0 + y) * sw + bx0) * 3, ((by0 + y) * sw + bx1) * 3);
    // The plate under each row's span, with a margin wider than the blur's reach (2 pixels).
    const margin = 6;
    const need = { lo: new Int32Array(fh).fill(fw), hi: new Int32Array(fh).fill(-1) };
    for (let y = Math.max(0, y0 - margin); y <= Math.min(d.height - 1, y1 + margin); y++) {
      let lo = d.width;
      let hi = -1;
      for (let yy = Math.max(y0, y - margin); yy <= Math.min(y1, y + margin); yy++) {
        if (rowLo[yy] < lo) lo = rowLo[yy];
        if (rowHi[yy] > hi) hi = rowHi[yy];
      }
      const r = y - fy0;
      if (hi < 0 || r < 0 || r >= fh) continue;
      need.lo[r] = Math.max(0, lo - margin - fx0);
      need.hi[r] = Math.min(fw - 1, hi + margin - fx0);
    }
    const big = upscaleCubic(box, bw, bh, fw, fh, 3, need);
    up = await sharp(big, { raw: { width: fw, height: fh, channels: 3 } })
      .blur(1.2)
      .raw()
      .toBuffer();
  } else {
    up = await sharp(plate, { raw: { width: sw, height: sh, channels: 3 } })
      .extract({ left: bx0, top: by0, width: bw, height: bh })
      .blur(1.2)
      .resize(fw, fh, { fit: 'fill', kernel: 'cubic' })
      .raw()
      .toBuffer();
  }
  for (let y = Math.max(y0, fy0); y <= Math.min(y1, fy0 + fh - 1); y++) {
    for (let x = Math.max(x0, fx0); x <= Math.min(x1, fx0 + fw - 1); x++) {
      const i = y * d.width + x;
      const a = alpha[i] / 255;
      if (a < 0.01) continue;
      const o = i * 3;
      const u = ((y - fy0) * fw + (x - fx0)) * 3;
      const grain = (unit((x * 73856093) ^ (y * 19349663)) - 0.5) * 5;
      for (let c = 0; c < 3; c++)
        out[o + c] = clamp255(img[o + c] + (up[u + c] + grain - img[o + c]) * a);
    }
  }
  return out;
}

/** Where each cut ends (full-size rows). */
function lengthLine(f: PhotoFace, plan: Extract<EditPlan, { kind: 'style' }>): number | null {
  const g = f.geom;
  const name = plan.styleName.toLowerCase();
  switch (plan.length) {
    case 'veryShort':
      return g.browY + g.faceH * 0.15;
    case 'short':
      if (plan.updo !== 'none') return g.browY + g.faceH * 0.35;
      if (/pixie|crop|quiff|pompadour|side part|slicked|two-block|textured/.test(name))
        return g.browY + g.faceH * 0.5;
      // A blunt bob is one straight line between the jaw and the chin: where the jaw line turns
      // under into the chin (landmarks 6 and 10), so the chin shows below the ends. Uneven
      // chin-length cuts keep their longest strands at the chin's point.
      if (/blunt/.test(name)) return (g.points[6].y + g.points[10].y) / 2;
      return g.chinY;
    case 'medium':
      return g.chinY + g.faceH * 0.65;
    default:
      return null;
  }
}

/**
 * Each working pixel's distance to the nearest hair at or below row `top`, in thirds of a
 * working pixel (chamfer distance, 3 per step straight and 4 diagonally: within a few per cent
 * of round).
 */
function hairDistance(hair: Uint8Array, w: number, h: number, top: number): Int32Array {
  const INF = 1 << 29;
  const dist = new Int32Array(w * h).fill(INF);
  for (let y = Math.max(0, top); y < h; y++)
    for (let x = 0; x < w; x++) if (hair[y * w + x]) dist[y * w + x] = 0;
  const relax = (i: number, j: number, c: number): void => {
    if (dist[j] + c < dist[i]) dist[i] = dist[j] + c;
  };
  for (let y = 0; y < h; y++)
    for (let x = 0; x < w; x++) {
      const i = y * w + x;
      if (x > 0) relax(i, i - 1, 3);
      if (y > 0) {
        relax(i, i - w, 3);
        if (x > 0) relax(i, i - w - 1, 4);
        if (x < w - 1) relax(i, i - w + 1, 4);
      }
    }
  for (let y = h - 1; y >= 0; y--)
    for (let x = w - 1; x >= 0; x--) {
      const i = y * w + x;
      if (x < w - 1) relax(i, i + 1, 3);
      if (y < h - 1) {
        relax(i, i + w, 3);
        if (x < w - 1) relax(i, i + w + 1, 4);
        if (x > 0) relax(i, i + w - 1, 4);
      }
    }
  return dist;
}

/**
 * The mean colour of the wall (pixels off the person) in a box of `radius` around each working
 * pixel, by integral images: RGB and, fourth, the number of wall pixels (0: none near).
 */
function localWall(
  img: Buffer,
  person: Uint8Array,
  w: number,
  h: number,
  radius: number,
): Float32Array {
  const sums = boxSum(
    colourWhere(img, w * h, (i) => !person[i]),
    w,
    h,
    4,
    radius,
  );
  const out = new Float32Array(w * h * 4);
  for (let o = 0; o < out.length; o += 4) {
    const n = sums[o + 3];
    out[o + 3] = n;
    if (n <= 0) continue;
    for (let k = 0; k < 3; k++) out[o + k] = sums[o + k] / n;
  }
  return out;
}

/**
 * What goes below a cut's length line besides the hair the mask found (full size, 0..255): the
 * band under the hair's span, near the hair the mask found below the line, less the neck and
 * face skin and the clothes. Hair that the mask missed (the edge of dark lengths on a dark wall,
 * ends over the shoulders) goes with it; wall inside the band is rebuilt from the wall beside
 * it, which changes little.
 */
async function belowTheCut(d: Decoded, f: PhotoFace, line: number): Promise<Uint8Array> {
  const seg = f.seg;
  const sw = seg.width;
  const sh = seg.height;
  const k = 1 / f.scale;
  const g = f.geom;
  const cx = g.cx * k;
  const fw = g.faceW * k;
  const fh = g.faceH * k;
  const chin = g.chinY * k;
  const top = Math.max(0, Math.ceil(line * k));
  // The hair's span across the head, over the rows from the brows to the cut.
  let minX = sw;
  let maxX = -1;
  for (let y = Math.max(0, Math.round(g.browY * k)); y < Math.min(sh, top); y++)
    for (let x = 0; x < sw; x++)
      if (seg.hair[y * sw + x]) {
        if (x < minX) minX = x;
        if (x > maxX) maxX = x;
      }
  const band = new Uint8Array(sw * sh);
  if (maxX < 0) return upscaleMask(band, sw, sh, d.width, d.height);
  const margin = fw * 0.06;
  const small = f.small;
  const dist = (i: number, c: Rgb): number =>
    Math.hypot(small[i * 3] - c[0], small[i * 3 + 1] - c[1], small[i * 3 + 2] - c[2]);
  const x0 = Math.max(0, Math.floor(minX - margin));
  const x1 = Math.min(sw - 1, Math.floor(maxX + margin));
  // Where the person cut kept the hair, the mask follows the lengths: the band keeps near the
  // hair it found below the line (ends missed at the edge of the lengths, strands over the
  // shoulders), never on to a collar, a jaw or shoulders the hair is far from. Where the hair
  // was lost against a wall of its colour, the mask is no guide to the lengths, and the wall
  // the band takes in is rebuilt as it was.
  const near = seg.hairWithPerson ? hairDistance(seg.hair, sw, sh, top) : null;
  const reach = fw * 0.25 * 3;
  // There, too, wall in the band nearer the wall's colour around it than the hair's stays (a
  // glow behind the head would come back darker from the wall further out), unless the hair
  // has the skin's colour: then the person's outline was the hair's edge and its colour no guide.
  const wall =
    seg.hairWithPerson && !seg.skinAlike
      ? localWall(small, seg.person, sw, sh, Math.round(fw * 0.15))
      : null;
  for (let y = top; y < sh; y++) {
    for (let x = x0; x <= x1; x++) {
      if (near && near[y * sw + x] > reach) continue;
      const i = y * sw + x;
      if (seg.face[i]) continue;
      // (Not right at the hair's edge, where the hair blends into the wall: kept, it would
      // leave the old outline standing.)
      if (wall && near && near[i] > 6 && !seg.person[i] && wall[i * 4 + 3] > 0) {
        const o = i * 3;
        const dw =
          (small[o] - wall[i * 4]) ** 2 +
          (small[o + 1] - wall[i * 4 + 1]) ** 2 +
          (small[o + 2] - wall[i * 4 + 2]) ** 2;
        if (dw < dist(i, seg.hairMean) ** 2) continue;
      }
      // The person's skin beside the face (jaw, ears, neck in shadow) stays, unless the hair has
      // the skin's colour: then the mask's own edge is no guide.
      if (!seg.skinAlike && seg.person[i] && !seg.hair[i] && !seg.clothes[i]) continue;
      if (y > chin - fh * 0.1 && Math.abs(x - cx) < fw * 0.2) continue;
      const dh = dist(i, seg.hairMean);
      // Nearer the skin's colour than the hair's (a jaw in shadow), or clothes nearer their own.
      if (!seg.skinAlike && dist(i, seg.skinMean) < dh) continue;
      if (seg.clothes[i] && dist(i, seg.clothesMean) < dh) continue;
      band[i] = 1;
    }
  }
  const soft = await upscaleMask(band, sw, sh, d.width, d.height, 0.6);
  // The band's soft edge spills onto the skin beside it: each full-size pixel is placed on the
  // line from the skin's colour to the hair's and goes only from half way on, fully from 0.8.
  // A ramp, not a cut at half way: shaded skin at a jaw lies near half way, and the photo's
  // grain would flip it pixel by pixel into a spotted edge.
  if (!seg.skinAlike) {
    const px = d.full;
    const [s0, s1, s2] = seg.skinMean;
    const a0 = seg.hairMean[0] - s0;
    const a1 = seg.hairMean[1] - s1;
    const a2 = seg.hairMean[2] - s2;
    const len2 = Math.max(1, a0 * a0 + a1 * a1 + a2 * a2);
    for (let i = 0; i < soft.length; i++) {
      if (soft[i] === 0) continue;
      const o = i * 3;
      const t = ((px[o] - s0) * a0 + (px[o + 1] - s1) * a1 + (px[o + 2] - s2) * a2) / len2;
      soft[i] = Math.round(soft[i] * smoothstep(0.5, 0.8, t));
    }
  }
  return soft;
}

type Texture = Extract<EditPlan, { kind: 'style' }>['texture'] | 'braids';

/** Width of one box braid, in face widths. */
const BRAID_W = 0.085;

/** How much of column x a hanging braid covers (0 in the gap between two braids). */
function braidCover(x: number, fw: number): number {
  const u = x / (fw * BRAID_W);
  const lx = u - Math.floor(u);
  return smoothstep(0.04, 0.16, lx) * (1 - smoothstep(0.84, 0.96, lx));
}

/**
 * Shading (around 1) that a texture lays over hair at full-size pixel (x, y); `sheenY` is the
 * row where the light catches the crown.
 */
function textureShade(tex: Texture, x: number, y: number, fw: number, sheenY: number): number {
  switch (tex) {
    case 'wavy': {
      // S-waves: strands that swing from side to side down the length.
      const p = fw * 0.32;
      const u = (x + fw * 0.08 * Math.sin((y / p) * Math.PI * 2)) / (fw * 0.05);
      const band = Math.sin((y / p) * Math.PI * 2 + x / (fw * 0.9));
      return 0.8 + 0.28 * noise1(u, 3) + 0.18 * band;
    }
    case 'curly':
    case 'coily': {
      // Ringlets: rings around jittered centres on a grid.
      const c = fw * (tex === 'curly' ? 0.1 : 0.055);
      const gx = Math.floor(x / c);
      const gy = Math.floor(y / c);
      let best = Infinity;
      for (let dy = -1; dy <= 1; dy++) {
        for (let dx = -1; dx <= 1; dx++) {
          const h = (gx + dx) * 92821 + (gy + dy) * 68917;
          const px = (gx + dx + 0.2 + unit(h) * 0.6) * c;
          const py = (gy + dy + 0.2 + unit(h + 1) * 0.6) * c;
          best = Math.min(best, Math.hypot(x - px, y - py));
        }
      }
      const ring = Math.cos((best / (c * 0.42)) * Math.PI * 2);
      return 0.9 + 0.22 * ring - 0.18 * smoothstep(0.35, 0.6, best / c);
    }
    case 'braids': {
      // Box braids: columns of stacked, slanted plaits with dark partings between them.
      const bw = fw * BRAID_W;
      const col = Math.floor(x / bw);
      const lx = x / bw - col;
      const period = bw * 0.9;
      const slant = (col % 2 === 0 ? 1 : -1) * Math.abs(lx - 0.5) * period * 0.9;
      const v = ((((y + slant) % period) + period) % period) / period;
      const plait = 0.75 + 0.45 * Math.sin(v * Math.PI);
      const edge = smoothstep(0, 0.12, lx) * (1 - smoothstep(0.88, 1, lx));
      return plait * (0.45 + 0.55 * edge);
    }
    case 'messy':
      return 0.85 + 0.3 * noise1(x / (fw * 0.04) + noise1(y / (fw * 0.2), 5) * 3, 9);
    default: {
      // Sleek: fine straight strands and a soft sheen across the crown, broken by the strands.
      const strands = noise1(x / (fw * 0.025), 11);
      const sheen = Math.exp(-(((y - sheenY) / (fw * 0.09)) ** 2));
      return 0.92 + 0.14 * strands + 0.22 * sheen * (0.5 + 0.5 * noise1(x / (fw * 0.03), 13));
    }
  }
}

async function restyle(
  d: Decoded,
  f: PhotoFace,
  plan: Extract<EditPlan, { kind: 'style' }>,
): Promise<Buffer> {
  const g = f.geom;
  const { width: W, height: H } = d;
  const fw = g.faceW;
  const fh = g.faceH;
  const hair = f.hairAlpha;
  const seg = f.seg;
  const hm = seg.hairMean;
  const name = plan.styleName.toLowerCase();
  const tex: Texture = /braid|cornrow|loc/.test(name) ? 'braids' : plan.texture;
  const blunt = /blunt/.test(name);

  // 1. Length: hair below the style's length goes, with uneven ends, and the area behind it
  // is rebuilt from the background.
  const line = lengthLine(f, plan);
  const keep = new Float32Array(W * H).fill(1);
  let out: Buffer = Buffer.from(d.full);
  if (line !== null) {
    const remove = new Uint8Array(W * H);
    // A blunt cut ends in a straight line; others have uneven ends.
    const ragged = fh * (blunt ? 0.015 : 0.06);
    for (let x = 0; x < W; x++) {
      const end = line - ragged * noise1(x / (fw * 0.04), 21);
      // Very short cuts keep the hair on the crown only, close to the head.
      for (let y = 0; y < H; y++) {
        const i = y * W + x;
        const a = hair[i];
        if (a === 0) continue;
        let k = 1 - smoothstep(end - ragged, end + ragged * 0.3, y);
        if (plan.length === 'veryShort') {
          const q =
            ((x - g.cx) / (fw * 0.58)) ** 2 + ((y - (g.browY + fh * 0.1)) / (fh * 1.0)) ** 2;
          k = Math.min(k, 1 - smoothstep(0.9, 1.05, q));
        }
        keep[i] = k;
        remove[i] = Math.round(a * (1 - k));
      }
    }
    const below = await belowTheCut(d, f, line);
    for (let i = 0; i < remove.length; i++) if (below[i] > remove[i]) remove[i] = below[i];
    out = await inpaint(out, d, remove, f);
  }

  // 2. The style's silhouette: lengths falling from the sides of the head down to its length
  // (past the chin for long styles, to the cut line for bobs and mid-length cuts).
  const grown = new Uint8Array(W * H);
  // Light across grown lengths: rounded over the head, in shadow against the face and neck.
  const form = new Float32Array(W * H).fill(1);
  const cropped =
    plan.length === 'veryShort' ||
    plan.updo !== 'none' ||
    (line !== null && line < g.chinY - fh * 0.3);
  const reach =
    plan.length === 'long' || plan.length === 'extraLong'
      ? g.chinY + fh * (plan.length === 'long' ? 1.1 : 1.8)
      : cropped
        ? null
        : line;
  if (reach !== null) {
    const p = g.points;
    const top = g.browY + fh * 0.2;
    const y0 = Math.max(0, Math.round(g.browY - fh * 0.3));
    const yEnd = Math.min(H, Math.round(reach + fh * 0.1));
    const sk = seg.skinMean;
    const nearerSkin = (x: number, y: number): boolean => {
      const o = (y * W + x) * 3;
      const r = d.full[o];
      const gg = d.full[o + 1];
      const b = d.full[o + 2];
      const ds = (r - sk[0]) ** 2 + (gg - sk[1]) ** 2 + (b - sk[2]) ** 2;
      const dh = (r - hm[0]) ** 2 + (gg - hm[1]) ** 2 + (b - hm[2]) ** 2;
      return ds < dh;
    };
    for (const dir of [-1, 1]) {
      // The jaw line on this side (landmarks 0 to 8, or 16 to 8): lengths fall behind the face,
      // so their inner edge follows it; above the ears it is the face's width there.
      const jaw = (dir < 0 ? p.slice(0, 9) : p.slice(8, 17).reverse()).map((q) => ({
        y: q.y,
        d: Math.abs(q.x - g.cx),
      }));
      // The ear lobe's row: the ear above it goes under the lengths.
      const earY = p[dir < 0 ? 2 : 14].y;
      const jawAt = (y: number): number => {
        if (y <= jaw[0].y) return jaw[0].d;
        for (let k = 1; k < jaw.length; k++) {
          if (y <= jaw[k].y) {
            const t = (y - jaw[k - 1].y) / Math.max(1, jaw[k].y - jaw[k - 1].y);
            return jaw[k - 1].d + (jaw[k].d - jaw[k - 1].d) * t;
          }
        }
        return 0;
      };
      // The hair at this side of the head: its widest reach beside the temples and the lowest
      // row it comes down to beside the face.
      let x0 = 0;
      let low = -1;
      const ys = Math.round(g.browY - fh * 0.05);
      for (let y = y0; y < yEnd; y++) {
        let n = 0;
        let far = 0;
        for (let s = 0.42; s <= 0.95; s += 0.01) {
          const x = Math.round(g.cx + dir * s * fw);
          if (x < 0 || x >= W) break;
          const i = y * W + x;
          if (hair[i] * keep[i] <= 128) continue;
          n++;
          far = s;
        }
        // A few stray pixels (an ear's shadow) are not lengths.
        if (n >= 4) low = y;
        if (n >= 4 && y <= ys && far > x0) x0 = far;
      }
      if (low < top) continue;
      if (low < reach - fh * 0.25) {
        // Short at this side: the lengths start at the temples, where the hair is, and follow
        // the head's outline down over the ear, widening to the style's width at their ends.
        const xL = Math.max(x0 + 0.04, line === null ? 0.78 : 0.6);
        for (let y = ys; y < yEnd; y++) {
          const t = clamp01((y - ys) / Math.max(1, reach - ys));
          const outerD = (x0 + (xL - x0) * Math.sin((t * Math.PI) / 2)) * fw;
          const innerD = Math.max(jawAt(y) + fw * (y > earY ? 0.03 : -0.01), fw * 0.3);
          const sway = tex === 'wavy' ? fw * 0.05 * t : 0;
          for (let off = Math.floor(innerD); off <= Math.ceil(outerD); off++) {
            const xr = g.cx + dir * off;
            const xs = Math.round(xr + sway * Math.sin((y / (fh * 0.5)) * Math.PI * 2));
            if (xs < 0 || xs >= W) continue;
            // A blunt cut's ends come together in a crisp line; others are uneven and taper.
            const strandEnd = blunt
              ? reach
              : reach - fh * (line !== null ? 0.06 : 0.35) * noise1(xr / (fw * 0.05), 31);
            const taper = fh * (blunt ? 0.03 : 0.15);
            if (y >= strandEnd) continue;
            const faceIdx =
              Math.min(seg.height - 1, Math.floor(y / f.scale)) * seg.width +
              Math.min(seg.width - 1, Math.floor(xs / f.scale));
            if (seg.face[faceIdx]) continue;
            // The face's own edge, where the landmarks fall inside it, stays skin.
            const guard = jawAt(y) + fw * (y > earY ? 0.05 : 0.03);
            if (!seg.skinAlike && off < guard && nearerSkin(xs, y)) continue;
            const edge =
              smoothstep(innerD, innerD + fw * 0.015, off) *
              (1 - smoothstep(outerD - fw * 0.025, outerD, off));
            const v = edge * (1 - smoothstep(strandEnd - taper, strandEnd, y));
            const i = y * W + xs;
            const u = clamp01((off - innerD) / Math.max(1, outerD - innerD));
            grown[i] = Math.max(grown[i], Math.round(v * 255));
            form[i] = 0.8 + 0.26 * Math.sin(u * Math.PI) - 0.08 * t;
          }
        }
        continue;
      }
      // Lengths continue the hair that is there: each column grows down from the lowest hair
      // it has beside the face, so nothing sprouts from the wall.
      const outer = line === null ? 0.98 : 0.92;
      for (let x = 0; x < W; x++) {
        if (Math.sign(x - g.cx) !== dir) continue;
        const side = Math.abs(x - g.cx) / fw;
        const band = smoothstep(0.42, 0.48, side) * (1 - smoothstep(outer - 0.08, outer, side));
        if (band <= 0) continue;
        let end = -1;
        for (let y = y0; y < Math.min(H, reach); y++)
          if (hair[y * W + x] * keep[y * W + x] > 128) end = y;
        if (end < top) continue;
        const strandEnd = blunt
          ? reach
          : reach - fh * (line !== null ? 0.06 : 0.35) * noise1(x / (fw * 0.05), 31);
        const taper = fh * (blunt ? 0.03 : 0.15);
        const sway = tex === 'wavy' ? fw * 0.05 : 0;
        for (let y = end; y < Math.min(H, strandEnd + fh * 0.1); y++) {
          const xs = Math.round(x + sway * Math.sin((y / (fh * 0.5)) * Math.PI * 2));
          if (xs < 0 || xs >= W) continue;
          // Lengths fall behind the face, not over it.
          const faceIdx =
            Math.min(seg.height - 1, Math.floor(y / f.scale)) * seg.width +
            Math.min(seg.width - 1, Math.floor(xs / f.scale));
          if (seg.face[faceIdx]) continue;
          const v = band * (1 - smoothstep(strandEnd - taper, strandEnd, y));
          const i = y * W + xs;
          grown[i] = Math.max(grown[i], Math.round(v * 255));
        }
      }
    }
  }

  // 3. Buns: rounded masses over the crown.
  const buns =
    plan.updo === 'bun'
      ? [{ cx: g.cx, cy: g.browY - fh * 0.95, rx: fw * 0.3, ry: fh * 0.28 }]
      : plan.updo === 'twoBuns'
        ? [
            { cx: g.cx - fw * 0.42, cy: g.browY - fh * 0.8, rx: fw * 0.22, ry: fh * 0.2 },
            { cx: g.cx + fw * 0.42, cy: g.browY - fh * 0.8, rx: fw * 0.22, ry: fh * 0.2 },
          ]
        : [];

  // 4. Texture over the kept and grown hair, and the buns, all in the hair's own colour.
  const sheenY = g.browY - fh * 0.7;
  const hairL = luma(hm[0], hm[1], hm[2]);
  for (let y = 0; y < H; y++) {
    for (let x = 0; x < W; x++) {
      const i = y * W + x;
      const o = i * 3;
      const kept = (hair[i] / 255) * keep[i];
      let bunA = 0;
      let bunShade = 1;
      for (const b of buns) {
        const dx = (x - b.cx) / b.rx;
        const dy = (y - b.cy) / b.ry;
        const q = dx * dx + dy * dy;
        const a = 1 - smoothstep(0.85, 1, q);
        if (a > bunA) {
          bunA = a;
          // Swirl shading so a bun reads as a coiled, rounded mass.
          bunShade =
            0.72 +
            0.38 * (1 - Math.min(1, q)) +
            0.12 * Math.sin(Math.atan2(dy, dx) * 3 + Math.sqrt(q) * 14);
        }
      }
      const grow = grown[i] / 255;
      if (kept < 0.02 && grow < 0.02 && bunA < 0.02) continue;
      const shade = textureShade(tex, x, y, fw, sheenY);
      // Existing hair keeps its own pixels, shaded by the texture.
      let r = out[o];
      let gg = out[o + 1];
      let b = out[o + 2];
      if (kept >= 0.02) {
        // Darker strands deepen, lighter ones catch light (a lift that shows on dark hair too).
        const s = 1 + (shade - 1) * kept;
        const lift = Math.max(0, s - 1) * 40;
        r = r * s + lift;
        gg = gg * s + lift;
        b = b * s + lift;
      }
      // New hair (lengths, buns) is painted in the hair's mean colour.
      // Braids grown past the hair hang as separate plaits, the background between them.
      const strands = tex === 'braids' && grow >= 0.02 ? braidCover(x, fw) : 1;
      const paintA = Math.max(grow * (1 - kept) * strands, bunA);
      if (paintA >= 0.02) {
        const s =
          (bunA > grow ? bunShade * (0.9 + 0.1 * shade) : shade * form[i]) *
          (hairL < 40 ? 1.15 : 1);
        r += (hm[0] * s - r) * paintA;
        gg += (hm[1] * s - gg) * paintA;
        b += (hm[2] * s - b) * paintA;
      }
      out[o] = clamp255(r);
      out[o + 1] = clamp255(gg);
      out[o + 2] = clamp255(b);
    }
  }
  return out;
}

/** A one-channel full-size mask blurred by `sigma` pixels (sharp's Gaussian). */
async function blurMask(m: Uint8Array, W: number, H: number, sigma: number): Promise<Uint8Array> {
  const out = await sharp(Buffer.from(m.buffer, m.byteOffset, m.length), {
    raw: { width: W, height: H, channels: 1 },
  })
    .blur(Math.max(0.3, sigma))
    .extractChannel(0)
    .raw()
    .toBuffer();
  return new Uint8Array(out.buffer, out.byteOffset, out.length);
}

/**
 * The forehead's own colour per column (full size): the mean of the skin between the hairline
 * and the brows, smoothed across columns, so that the rebuilt skull continues the forehead it
 * meets without a seam. Columns with no forehead showing (under a fringe) take their
 * neighbours'; a face with none at all takes the skin's mean.
 */
function foreheadColours(d: Decoded, f: PhotoFace, x0: number, x1: number): Float32Array {
  const g = f.geom;
  const W = d.width;
  const n = x1 - x0 + 1;
  const sum = new Float64Array(n * 3);
  const cnt = new Float64Array(n);
  const skin = f.seg.skinMean;
  const skinL = luma(skin[0], skin[1], skin[2]);
  const y0 = Math.max(0, Math.round(g.browY - g.faceH * 0.25));
  const y1 = Math.max(y0, Math.round(g.browY - g.faceH * 0.04));
  for (let y = y0; y <= y1; y++) {
    for (let x = Math.max(0, x0); x <= Math.min(W - 1, x1); x++) {
      const i = y * W + x;
      if (f.hairAlpha[i] > 8) continue;
      const fi =
        Math.min(f.seg.height - 1, Math.floor(y / f.scale)) * f.seg.width +
        Math.min(f.seg.width - 1, Math.floor(x / f.scale));
      if (!f.seg.face[fi]) continue;
      const o = i * 3;
      const l = luma(d.full[o], d.full[o + 1], d.full[o + 2]);
      // Brows, lashes and the hair's contact shadow are not the forehead.
      if (l < skinL * 0.72) continue;
      const k = x - x0;
      sum[k * 3] += d.full[o];
      sum[k * 3 + 1] += d.full[o + 1];
      sum[k * 3 + 2] += d.full[o + 2];
      cnt[k]++;
    }
  }
  // Box-smooth across columns, widening where there are no samples.
  const out = new Float32Array(n * 3);
  const r = Math.max(2, Math.round(g.faceW * 0.06));
  const ps = new Float64Array((n + 1) * 3);
  const pc = new Float64Array(n + 1);
  for (let k = 0; k < n; k++) {
    pc[k + 1] = pc[k] + cnt[k];
    for (let c = 0; c < 3; c++) ps[(k + 1) * 3 + c] = ps[k * 3 + c] + sum[k * 3 + c];
  }
  const total = pc[n];
  for (let k = 0; k < n; k++) {
    let rr = r;
    let lo = Math.max(0, k - rr);
    let hi = Math.min(n, k + rr + 1);
    while (pc[hi] - pc[lo] < 20 && (lo > 0 || hi < n)) {
      rr *= 2;
      lo = Math.max(0, k - rr);
      hi = Math.min(n, k + rr + 1);
    }
    const m = pc[hi] - pc[lo];
    for (let c = 0; c < 3; c++)
      out[k * 3 + c] = total > 0 && m > 0 ? (ps[hi * 3 + c] - ps[lo * 3 + c]) / m : skin[c];
  }
  return out;
}

/**
 * Below the brows, what goes with the hair beside the face and under the ears is grown past the
 * matte: a curl's dark outline, the strands' tips and the matte's soft rim are left out of it
 * and would stay on the wall as fragments. Anything within a few pixels of the hair goes too,
 * except skin: pixels inside the face, or near the skin's colour (a jaw's or an ear's edge),
 * are kept. `rest` (full size) is raised in place from row `from` down.
 */
async function growBesideFace(
  d: Decoded,
  f: PhotoFace,
  rest: Uint8Array,
  faceSoft: Uint8Array,
  from: number,
): Promise<void> {
  const { width: W, height: H, full } = d;
  // Only the box around the hair below `from`, widened by the growth's reach.
  let bx0 = W;
  let bx1 = -1;
  let by1 = -1;
  for (let y = from; y < H; y++) {
    const row = y * W;
    for (let x = 0; x < W; x++) {
      if (f.hairAlpha[row + x] === 0) continue;
      if (x < bx0) bx0 = x;
      if (x > bx1) bx1 = x;
      by1 = y;
    }
  }
  if (by1 < 0) return;
  const sigma = Math.max(1.5, f.geom.faceW * 0.02);
  const pad = Math.ceil(sigma * 3);
  bx0 = Math.max(0, bx0 - pad);
  bx1 = Math.min(W - 1, bx1 + pad);
  by1 = Math.min(H - 1, by1 + pad);
  const bw = bx1 - bx0 + 1;
  const bh = by1 - from + 1;
  const box = new Uint8Array(bw * bh);
  for (let y = 0; y < bh; y++)
    box.set(f.hairAlpha.subarray((from + y) * W + bx0, (from + y) * W + bx1 + 1), y * bw);
  const reach = await blurMask(box, bw, bh, sigma);
  // The person but not the hair's matte (face, ears, neck, clothes), and the face, widened by a
  // few pixels: the jaw's and the neck's antialiased outline is not eaten into. (The working-size
  // masks by nearest pixel: the blur smooths their steps.)
  const seg = f.seg;
  const kept = new Uint8Array(bw * bh);
  for (let y = 0; y < bh; y++) {
    const srow = Math.min(seg.height - 1, Math.floor((from + y) / f.scale)) * seg.width;
    for (let x = 0; x < bw; x++) {
      const j = (from + y) * W + bx0 + x;
      const s = srow + Math.min(seg.width - 1, Math.floor((bx0 + x) / f.scale));
      const body = seg.person[s] && !seg.hair[s] && f.hairAlpha[j] < 128;
      kept[y * bw + x] = body || faceSoft[j] > 127 ? 255 : 0;
    }
  }
  const guard = await blurMask(kept, bw, bh, Math.max(1, f.geom.faceW * 0.012));
  const [s0, s1, s2] = seg.skinMean;
  const skinL = luma(s0, s1, s2);
  // Skin in shade keeps the skin's hue: near its chromaticity and not much darker, a pixel
  // reads as skin (a jaw's or an ear's edge); a curl's outline is far darker.
  const sSum = s0 + s1 + s2 + 1;
  const cr = s0 / sSum;
  const cg = s1 / sSum;
  for (let y = 0; y < bh; y++) {
    for (let x = 0; x < bw; x++) {
      const k = y * bw + x;
      const r = reach[k];
      const i = (from + y) * W + bx0 + x;
      if (r < 4 || rest[i] === 255) continue;
      const o = i * 3;
      const sum = full[o] + full[o + 1] + full[o + 2] + 1;
      const dc = Math.hypot(full[o] / sum - cr, full[o + 1] / sum - cg);
      const l = luma(full[o], full[o + 1], full[o + 2]);
      const skin = (1 - smoothstep(0.025, 0.05, dc)) * smoothstep(0.45, 0.6, l / skinL);
      const away = 1 - Math.min(1, (guard[k] / 255) * 4);
      const grown = Math.min(1, (r / 255) * 5) * away * (1 - skin) * 255;
      if (grown > rest[i]) rest[i] = Math.round(grown);
    }
  }
}

async function makeBald(d: Decoded, f: PhotoFace): Promise<Buffer> {
  const g = f.geom;
  const { width: W, height: H } = d;
  const fw = g.faceW;
  const fh = g.faceH;
  // The skull: a little wider than the face at the temples and round on top, rising about
  // 0.85 brow-to-chin heights over the brows. Below the landmark hairline it fades into the
  // forehead and temples.
  const rx = fw * 0.52;
  const cy = g.browY - fh * 0.12;
  const ry = fh * 0.72;
  const x0 = Math.max(0, Math.floor(g.cx - rx - 2));
  const x1 = Math.min(W - 1, Math.ceil(g.cx + rx + 2));
  // Nothing of the skull or a fringe lies below this row: only hair to remove.
  const yEnd = Math.max(0, Math.min(H, Math.ceil(g.browY + fh * 0.14) + 1));
  // A rounded square-ish ellipse (a skull is fuller at the top than an egg): |x|^p + |y|^p,
  // from a table per column and per row; its outline is at 1.
  const p = 2.15;
  const colQ = new Float32Array(x1 - x0 + 1);
  for (let x = x0; x <= x1; x++) colQ[x - x0] = Math.abs((x - g.cx) / rx) ** p;
  const rowQ = new Float32Array(yEnd);
  for (let y = 0; y < yEnd; y++) rowQ[y] = Math.abs((y - cy) / ry) ** p;
  // How much hair covers each pixel, grown a little and softened: the hair's dark edge and its
  // contact shadow go with it (only the rows the skull can reach).
  const sigma = Math.max(1, fw * 0.012);
  const bandRows = Math.min(H, yEnd + Math.ceil(sigma * 3));
  const blurred =
    bandRows > 0 ? await blurMask(f.hairAlpha.subarray(0, bandRows * W), W, bandRows, sigma) : null;
  const faceSoft = await upscaleMask(f.seg.face, f.seg.width, f.seg.height, W, H, 1.5);
  const dome = new Float32Array(W * yEnd);
  const rest = new Uint8Array(W * H);
  rest.set(f.hairAlpha.subarray(yEnd * W), yEnd * W);
  for (let y = 0; y < yEnd; y++) {
    const below = 1 - smoothstep(g.browY - fh * 0.05, g.browY + fh * 0.1, y);
    const fringeRows =
      smoothstep(g.browY - fh * 0.3, g.browY - fh * 0.2, y) *
      (1 - smoothstep(g.browY + fh * 0.08, g.browY + fh * 0.14, y));
    for (let x = 0; x < W; x++) {
      const i = y * W + x;
      const hairy = Math.min(1, (Math.max(blurred ? blurred[i] : 0, f.hairAlpha[i]) / 255) * 2);
      const onFace = faceSoft[i] / 255;
      let skull = 0;
      if (x >= x0 && x <= x1) {
        const inDome = below > 0 ? (1 - smoothstep(0.89, 1, colQ[x - x0] + rowQ[y])) * below : 0;
        // Forehead skin showing stays as it is; hair and whatever else lies inside the outline
        // (a wall above a flat top) becomes skull.
        const skinShows = (1 - hairy) * onFace;
        // A fringe down to the brows is skin under it, not wall.
        const faceCols = 1 - smoothstep(0.36, 0.46, Math.abs(x - g.cx) / fw);
        const fringe = hairy * Math.max(onFace, faceCols) * fringeRows;
        skull = Math.max(inDome, fringe);
        dome[i] = Math.max(inDome * (1 - skinShows), fringe);
      }
      // Hair outside the skull goes, rebuilt from the background; its grown edge too above the
      // brows, but not over the face (below them it would nibble at the jaw's outline).
      const grown = y < g.browY ? hairy * 255 * (1 - onFace) : 0;
      rest[i] = Math.round(Math.max(f.hairAlpha[i], grown) * (1 - skull));
    }
  }
  await growBesideFace(d, f, rest, faceSoft, Math.max(0, Math.ceil(g.browY)));
  const out = Buffer.from(await inpaint(Buffer.from(d.full), d, rest, f));
  const fore = foreheadColours(d, f, x0, x1);
  // The hair's shadow on the forehead (and any outline the mask left) is darker than the
  // forehead beside it: it is painted over too, anywhere in the skull above the brows.
  const shadowTop = g.browY - fh * 0.08;
  for (let y = 0; y < Math.min(yEnd, Math.ceil(g.browY)); y++) {
    const allowed = 1 - smoothstep(shadowTop, g.browY - fh * 0.03, y);
    if (allowed <= 0) continue;
    for (let x = x0; x <= x1; x++) {
      const v = colQ[x - x0] + rowQ[y];
      if (v >= 1) continue;
      const i = y * W + x;
      const k = (x - x0) * 3;
      const o = i * 3;
      const dark =
        luma(fore[k], fore[k + 1], fore[k + 2]) - luma(d.full[o], d.full[o + 1], d.full[o + 2]);
      if (dark <= 3) continue;
      const inDome = 1 - smoothstep(0.89, 1, v);
      dome[i] = Math.max(dome[i], inDome * allowed * smoothstep(3, 18, dark));
    }
  }
  for (let y = 0; y < yEnd; y++) {
    const ny = (y - cy) / ry;
    // Rounded: full light over the middle of the skull, turning away toward its outline, and
    // a soft highlight where the key light catches the crown.
    const up = smoothstep(g.browY, g.browY - fh * 0.5, y);
    for (let x = x0; x <= x1; x++) {
      const i = y * W + x;
      const a = dome[i];
      if (a < 0.004) continue;
      const nx = (x - g.cx) / rx;
      const shade =
        1 -
        0.2 * smoothstep(0.42, 1, colQ[x - x0] + rowQ[y]) * (0.5 + 0.5 * up) +
        0.07 * up * Math.exp(-((nx + 0.25) ** 2 + (ny + 0.55) ** 2) / 0.08);
      const k = (x - x0) * 3;
      const o = i * 3;
      for (let c = 0; c < 3; c++)
        out[o + c] = clamp255(out[o + c] + (fore[k + c] * shade - out[o + c]) * a);
    }
  }
  return out;
}

/** A backdrop for the scene, drawn as SVG at low resolution and softened like a far background. */
export async function backdrop(
  words: string[],
  setting: string[],
  seed: number,
  W: number,
  H: number,
): Promise<{ pixels: Buffer; mean: Rgb; tint: Rgb }> {
  const p = paletteFor(words, seed, setting);
  const w = 240;
  const h = Math.max(8, Math.round((240 * H) / W));
  const hex = (c: Rgb): string => `rgb(${c.map((v) => Math.round(v)).join(',')})`;
  const mix = (a: Rgb, b: Rgb, t: number): Rgb => [
    a[0] + (b[0] - a[0]) * t,
    a[1] + (b[1] - a[1]) * t,
    a[2] + (b[2] - a[2]) * t,
  ];
  let shapes = '';
  const r = (k: number): number => unit(seed + k * 131);
  switch (p.name) {
    case 'beach':
      shapes += `<rect y="${h * 0.5}" width="${w}" height="${h * 0.16}" fill="${hex(mix(p.top, [20, 90, 140], 0.6))}"/>`;
      shapes += `<rect y="${h * 0.66}" width="${w}" height="${h}" fill="${hex(p.bottom)}"/>`;
      break;
    case 'street':
    case 'cafe':
      for (let k = 0; k < 7; k++) {
        const x = r(k) * w;
        const bw = w * (0.12 + r(k + 9) * 0.16);
        const top = h * (0.05 + r(k + 20) * 0.35);
        shapes += `<rect x="${x - bw / 2}" y="${top}" width="${bw}" height="${h}" fill="${hex(mix(p.bottom, p.top, 0.2 + r(k + 30) * 0.6))}"/>`;
        for (let j = 0; j < 5; j++)
          shapes += `<rect x="${x - bw * 0.3}" y="${top + (j + 0.5) * h * 0.1}" width="${bw * 0.6}" height="${h * 0.03}" fill="${hex(mix(p.tint, [255, 230, 180], 0.5))}" fill-opacity="0.35"/>`;
      }
      break;
    case 'nature':
    case 'sport':
      for (let k = 0; k < 14; k++)
        shapes += `<circle cx="${r(k) * w}" cy="${h * (0.1 + r(k + 40) * 0.5)}" r="${w * (0.08 + r(k + 50) * 0.12)}" fill="${hex(mix(p.bottom, p.top, r(k + 60)))}"/>`;
      shapes += `<rect y="${h * 0.72}" width="${w}" height="${h}" fill="${hex(mix(p.bottom, [60, 50, 40], 0.3))}"/>`;
      break;
    case 'night':
      for (let k = 0; k < 10; k++)
        shapes += `<circle cx="${r(k) * w}" cy="${h * r(k + 70) * 0.6}" r="${w * (0.015 + r(k + 80) * 0.03)}" fill="${hex(mix(p.tint, [255, 220, 170], 0.6))}" fill-opacity="0.7"/>`;
      break;
    case 'winter':
      shapes += `<path d="M0 ${h * 0.6} L${w * 0.3} ${h * 0.35} L${w * 0.55} ${h * 0.55} L${w * 0.8} ${h * 0.3} L${w} ${h * 0.5} V${h} H0Z" fill="${hex(mix(p.bottom, [255, 255, 255], 0.4))}"/>`;
      break;
    default:
      // Studio-like scenes: a lit seamless backdrop with a glow behind the head.
      shapes += `<ellipse cx="${w / 2}" cy="${h * 0.38}" rx="${w * 0.55}" ry="${h * 0.4}" fill="${hex(mix(p.top, [255, 255, 255], 0.25))}" fill-opacity="0.55"/>`;
  }
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}"><defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${hex(p.top)}"/><stop offset="1" stop-color="${hex(p.bottom)}"/></linearGradient></defs><rect width="${w}" height="${h}" fill="url(#g)"/>${shapes}</svg>`;
  const pixels = await sharp(Buffer.from(svg))
    .removeAlpha()
    .blur(2.2)
    .resize(W, H, { fit: 'fill', kernel: 'cubic' })
    .raw()
    .toBuffer();
  let m0 = 0;
  let m1 = 0;
  let m2 = 0;
  for (let i = 0; i < pixels.length; i += 30) {
    m0 += pixels[i];
    m1 += pixels[i + 1];
    m2 += pixels[i + 2];
  }
  const n = Math.ceil(pixels.length / 30);
  return { pixels, mean: [m0 / n, m1 / n, m2 / n], tint: p.tint };
}

/**
 * Local roughness of the picture at half size: the standard deviation of the brightness
 * (of 2 × 2 means, which calms the sensor grain) over a window of about 17 full-size pixels,
 * and its mean there.
 */
function roughness(d: Decoded): { std: Float32Array; mean: Float32Array } {
  const w = d.width >> 1;
  const h = d.height >> 1;
  // Each half-size pixel's brightness and its square, summed over the window by `boxSum`.
  const v = new Float64Array(w * h * 2);
  const px = d.full;
  for (let y = 0; y < h; y++)
    for (let x = 0; x < w; x++) {
      let l = 0;
      for (let dy = 0; dy < 2; dy++)
        for (let dx = 0; dx < 2; dx++) {
          const o = ((2 * y + dy) * d.width + 2 * x + dx) * 3;
          l += luma(px[o], px[o + 1], px[o + 2]);
        }
      l /= 4;
      v[(y * w + x) * 2] = l;
      v[(y * w + x) * 2 + 1] = l * l;
    }
  const r = 4;
  const sums = boxSum(v, w, h, 2, r);
  const out = new Float32Array(w * h);
  const mean = new Float32Array(w * h);
  for (let y = 0; y < h; y++) {
    const rows = Math.min(h, y + r + 1) - Math.max(0, y - r);
    for (let x = 0; x < w; x++) {
      const n = rows * (Math.min(w, x + r + 1) - Math.max(0, x - r));
      const i = y * w + x;
      const m = sums[i * 2] / n;
      const m2 = sums[i * 2 + 1] / n;
      out[i] = Math.sqrt(Math.max(0, m2 - m * m));
      mean[i] = m;
    }
  }
  return { std: out, mean };
}

async function placeInScene(
  d: Decoded,
  f: PhotoFace,
  plan: Extract<EditPlan, { kind: 'scene' }>,
): Promise<Buffer> {
  const { width: W, height: H } = d;
  const seed = hash32(plan.words.join(' '));
  const bg = await backdrop(plan.words, plan.setting, seed, W, H);
  const { personAlpha: person, clothesAlpha, edgeWall, edgeTrust } = await f.layers();
  // Light match: the person takes some of the backdrop's colour and brightness.
  let pl = 0;
  let pn = 0;
  for (let i = 0; i < person.length; i += 7) {
    if (person[i] < 200) continue;
    const o = i * 3;
    pl += luma(d.full[o], d.full[o + 1], d.full[o + 2]);
    pn++;
  }
  const personL = pn > 0 ? pl / pn : 120;
  const bgL = luma(bg.mean[0], bg.mean[1], bg.mean[2]);
  const gain = Math.min(1.25, Math.max(0.8, Math.pow((bgL + 20) / (personL + 20), 0.25)));
  const tintL = luma(bg.tint[0], bg.tint[1], bg.tint[2]) || 1;
  const tint = bg.tint.map((c) => c / tintL) as unknown as Rgb;
  // An outfit the scene names: the clothes are regraded toward its colour, keeping their own
  // folds and shading; shiny fabrics (satin, sequins) get deeper folds and a soft drape of light.
  const outfit = outfitFor(plan.words);
  // The clothes' own brightness (full size, well inside the mask), so that their mean shade
  // lands on the outfit's colour and a dark top does not make a dark gown.
  let cl = 0;
  let cn = 0;
  for (let i = 0; i < clothesAlpha.length; i += 5) {
    if (clothesAlpha[i] < 230) continue;
    cl += luma(d.full[i * 3], d.full[i * 3 + 1], d.full[i * 3 + 2]);
    cn++;
  }
  const clothesL = cn > 0 ? cl / cn : luma(...f.seg.clothesMean);
  const fw = f.geom.faceW;
  const dist3 = (r: number, g: number, b: number, c: Rgb): number =>
    Math.sqrt((r - c[0]) ** 2 + (g - c[1]) ** 2 + (b - c[2]) ** 2);
  // Hair as dark as the clothes cannot be told from them by colour.
  const hairApart = dist3(...f.seg.hairMean, f.seg.clothesMean) > 40;
  const skinApart = dist3(...f.seg.skinMean, f.seg.clothesMean) > 30;
  const hue = (c: Rgb): Rgb => {
    const t = c[0] + c[1] + c[2] + 1;
    return [(c[0] / t) * 255, (c[1] / t) * 255, (c[2] / t) * 255];
  };
  const hueApart = dist3(...hue(f.seg.skinMean), hue(f.seg.clothesMean)) > 10;
  // The neck's shadow reaches down to the collar.
  const neckY = f.geom.chinY + f.geom.faceH * 0.6;
  // Hair of the clothes' colour (black lengths over a dark top) is told from them by its
  // strands: cloth is smooth, strands are not.
  const rough = outfit && !hairApart ? roughness(d) : null;
  const W2 = W >> 1;
  const H2 = H >> 1;
  const out = Buffer.alloc(W * H * 3);
  for (let i = 0; i < W * H; i++) {
    const o = i * 3;
    let r = d.full[o];
    let g = d.full[o + 1];
    let b = d.full[o + 2];
    const a = person[i] / 255;
    // On the outline a pixel is part person, part old wall: the wall's share is taken out so
    // only the person's own colour goes onto the backdrop.
    if (edgeTrust[i] > 0 && a > 0 && a < 1) {
      const u = ((1 - a) / Math.max(a, 0.3)) * (edgeTrust[i] / 255);
      r = Math.min(255, Math.max(0, r + (r - edgeWall[o]) * u));
      g = Math.min(255, Math.max(0, g + (g - edgeWall[o + 1]) * u));
      b = Math.min(255, Math.max(0, b + (b - edgeWall[o + 2]) * u));
    }
    const c = clothesAlpha[i] / 255;
    if (outfit && c > 0.02) {
      const x = i % W;
      const rel0 = Math.min(1.8, Math.max(0.35, (luma(r, g, b) + 12) / (clothesL + 12)));
      const rel = 1 + (rel0 - 1) * (1 + outfit.shine);
      const drape =
        1 + outfit.shine * 0.22 * (noise1(x / (fw * 0.3), 41) - 0.5) * 2 * (0.6 + 0.4 * rel);
      const s = Math.max(0.2, rel * drape);
      // Light on the cloth's crests: a shine that shows on a dark fabric too.
      const lift = outfit.shine * 70 * smoothstep(1.02, 1.3, s);
      // The clothes mask's edge takes in some neck shadow and hair over the shoulders: pixels
      // nearer the skin's or the hair's colour than the clothes' keep theirs.
      const dc = dist3(r, g, b, f.seg.clothesMean);
      let k = c * 0.92;
      const y = (i - x) / W;
      const nearNeck =
        (1 - smoothstep(0.2, 0.3, Math.abs(x - f.geom.cx) / fw)) *
        (1 - smoothstep(neckY, neckY + f.geom.faceH * 0.2, y));
      // What looks like skin is skin; around the neck, all of it when the clothes have the
      // skin's hue (a neck in shadow is then as near the clothes' colour as the skin's).
      if (skinApart) k *= smoothstep(-4, 18, dist3(r, g, b, f.seg.skinMean) - dc);
      if (!hueApart) k *= 1 - nearNeck;
      // A pendant or the light on the throat, far brighter than the cloth, is not cloth.
      else k *= 1 - nearNeck * smoothstep(1.4, 1.7, rel0);
      if (hairApart) k *= smoothstep(-4, 14, dist3(r, g, b, f.seg.hairMean) - dc);
      else if (rough) {
        const ri = Math.min(H2 - 1, y >> 1) * W2 + Math.min(W2 - 1, x >> 1);
        // Only where it is darker around than the cloth: the strands, not the cloth's edges.
        k *=
          1 -
          smoothstep(2.5, 5, rough.std[ri]) * (1 - smoothstep(2, 14, rough.mean[ri] - clothesL));
      }
      r += (outfit.colour[0] * s + lift - r) * k;
      g += (outfit.colour[1] * s + lift - g) * k;
      b += (outfit.colour[2] * s + lift - b) * k;
    }
    const l = luma(r, g, b);
    r = (r + (tint[0] * l - r) * 0.12) * gain;
    g = (g + (tint[1] * l - g) * 0.12) * gain;
    b = (b + (tint[2] * l - b) * 0.12) * gain;
    // Light wrap: the backdrop's light bleeds a little into the person's soft edge.
    const wrap = a * (1 - a) * 0.6;
    out[o] = clamp255(bg.pixels[o] + (r - bg.pixels[o]) * a + (bg.pixels[o] - r) * wrap * 0.3);
    out[o + 1] = clamp255(
      bg.pixels[o + 1] + (g - bg.pixels[o + 1]) * a + (bg.pixels[o + 1] - g) * wrap * 0.3,
    );
    out[o + 2] = clamp255(
      bg.pixels[o + 2] + (b - bg.pixels[o + 2]) * a + (bg.pixels[o + 2] - b) * wrap * 0.3,
    );
  }
  return out;
}

/** The edit's raw RGB pixels (full size), or the first engine's where no face was found. */
export async function editPixels(
  input: Buffer,
  prompt: string,
): Promise<{ pixels: Buffer; d: Decoded; plan: EditPlan; faceFound: boolean }> {
  const info = await photoInfo(input);
  const { d, face } = info;
  const plan = planFor(prompt);
  if (!face) return { pixels: await legacyPixels(d, plan), d, plan, faceFound: false };
  let pixels: Buffer;
  if (plan.kind === 'color' || plan.kind === 'highlight') pixels = recolour(d, face, plan);
  else if (plan.kind === 'style') pixels = await restyle(d, face, plan);
  else if (plan.kind === 'bald') pixels = await makeBald(d, face);
  else pixels = await placeInScene(d, face, plan);
  return { pixels, d, plan, faceFound: true };
}

/** Applies what the prompt asks for to the photo and encodes the result. */
export async function editPhoto(input: Buffer, prompt: string): Promise<EditResult> {
  const { pixels, d, plan, faceFound } = await editPixels(input, prompt);
  const img = sharp(pixels, { raw: { width: d.width, height: d.height, channels: 3 } });
  const png = d.format === 'png';
  const bytes = png
    ? await img.png({ compressionLevel: 6 }).toBuffer()
    : await img.jpeg({ quality: 90, mozjpeg: false }).toBuffer();
  return {
    bytes,
    mimeType: png ? 'image/png' : 'image/jpeg',
    width: d.width,
    height: d.height,
    plan: plan.kind,
    faceFound,
  };
}
