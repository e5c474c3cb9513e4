/**
 * The first demo engine's image edits, kept as the fallback for photos in which no face is
 * found and as the baseline `npm run bench:engine` measures the engine against. It guesses the
 * face from skin tones and the hair from the colours around it. The portrait geometry is estimated on a ~128 px copy; masks are drawn at that
 * size, softened and scaled up with sharp, and the colour work is done per
 * pixel at full size. The output has the (EXIF-upright) size of the input.
 */

import sharp from 'sharp';
import { type Decoded, type EditedImage, decodePhoto } from '../decode.js';
import { type EditPlan, type Rgb, hash32, planFor } from '../prompts.js';
import { type Portrait, analysePortrait, luma } from './regions.js';
import { paletteFor } from '../scenes.js';

const clamp255 = (v: number): number => (v < 0 ? 0 : v > 255 ? 255 : v);
const clamp01 = (v: number): number => (v < 0 ? 0 : v > 1 ? 1 : v);
const smoothstep = (a: number, b: number, v: number): number => {
  const t = clamp01((v - a) / (b - a));
  return t * t * (3 - 2 * t);
};
const ihash = (n: number): number => {
  let h = n | 0;
  h = Math.imul(h ^ (h >>> 16), 0x45d9f3b);
  h = Math.imul(h ^ (h >>> 16), 0x45d9f3b);
  return (h ^ (h >>> 16)) >>> 0;
};
const unit = (n: number): number => (ihash(n) & 0xffff) / 0xffff;

/** Geometry in full-size pixels. */
interface Geometry {
  W: number;
  H: number;
  sx: number;
  sy: number;
  fx0: number;
  fy0: number;
  fx1: number;
  fy1: number;
  fcx: number;
  fw: number;
  fh: number;
}

function geometry(d: Decoded, p: Portrait): Geometry {
  const sx = d.width / d.small.width;
  const sy = d.height / d.small.height;
  const fx0 = p.face.x0 * sx;
  const fx1 = p.face.x1 * sx;
  const fy0 = p.face.y0 * sy;
  const fy1 = p.face.y1 * sy;
  return {
    W: d.width,
    H: d.height,
    sx,
    sy,
    fx0,
    fy0,
    fx1,
    fy1,
    fcx: (fx0 + fx1) / 2,
    fw: fx1 - fx0,
    fh: fy1 - fy0,
  };
}

/** A small 0..1 mask, blurred and scaled up to the full size (0..255 per pixel). */
async function toFull(mask: Float32Array, d: Decoded, sigma = 1.4): Promise<Uint8Array> {
  const { width: sw, height: sh } = d.small;
  const bytes = Buffer.alloc(sw * sh);
  for (let i = 0; i < bytes.length; i++) bytes[i] = Math.round(clamp01(mask[i]) * 255);
  let img = sharp(bytes, { raw: { width: sw, height: sh, channels: 1 } });
  if (sigma >= 0.3) img = img.blur(sigma);
  const up = await sharp(await img.extractChannel(0).raw().toBuffer(), {
    raw: { width: sw, height: sh, channels: 1 },
  })
    .resize(d.width, d.height, { fit: 'fill', kernel: 'cubic' })
    .extractChannel(0)
    .raw()
    .toBuffer();
  return up;
}

/** A small mask from a predicate over small-image coordinates. */
function smallMask(d: Decoded, f: (x: number, y: number, i: number) => number): Float32Array {
  const { width: sw, height: sh } = d.small;
  const m = new Float32Array(sw * sh);
  for (let y = 0; y < sh; y++) for (let x = 0; x < sw; x++) m[y * sw + x] = f(x, y, y * sw + x);
  return m;
}

function shadeTo(target: Rgb, rel: number, out: Float32Array): void {
  out[0] = target[0] * rel;
  out[1] = target[1] * rel;
  out[2] = target[2] * rel;
}

/** Relative shading of a pixel against the hair's mean brightness, kept in a sane band. */
function relShade(r: number, g: number, b: number, hairL: number): number {
  const rel = (luma(r, g, b) + 10) / (hairL + 10);
  return rel < 0.35 ? 0.35 : rel > 2 ? 2 : rel;
}

/** Streak weight (0..1) and palette index for highlight work at full-size pixel (x, y). */
function streakAt(x: number, y: number, g: Geometry, colours: number): [number, number] {
  const period = Math.max(5, g.fw * 0.075);
  const u = (x + g.fw * 0.04 * Math.sin((y / Math.max(1, g.fh * 0.6)) * Math.PI * 2)) / period;
  const cell = Math.floor(u);
  const frac = u - cell;
  const h = ihash(cell * 7919 + 17);
  if ((h & 0xff) > 125) return [0, 0];
  const width = 0.35 + ((h >>> 8) & 0xff) / 0xff / 3.5;
  const w = smoothstep(0, 0.18, frac) * (1 - smoothstep(width - 0.12, width, frac));
  return [w, ((h >>> 16) & 0xffff) % colours];
}

function recolour(
  d: Decoded,
  p: Portrait,
  g: Geometry,
  mask: Uint8Array,
  plan: Extract<EditPlan, { kind: 'color' | 'highlight' }>,
): Buffer {
  const out = Buffer.from(d.full);
  const hairL = luma(p.hairMean[0], p.hairMean[1], p.hairMean[2]);
  const hm = p.hairMean;
  const px = new Float32Array(3);
  const sp = new Float32Array(3);
  // Vertical extent of the hair, for the ombre gradient.
  let top = g.H;
  let bottom = 0;
  for (let y = 0; y < g.H; y += 2) {
    for (let x = 0; x < g.W; x += 4) {
      if (mask[y * g.W + x] > 100) {
        if (y < top) top = y;
        if (y > bottom) bottom = y;
      }
    }
  }
  if (bottom <= top) {
    top = g.fy0 - g.fh * 0.5;
    bottom = g.fy1;
  }
  for (let y = 0; y < g.H; y++) {
    for (let x = 0; x < g.W; x++) {
      const i = y * g.W + x;
      let a = (mask[i] / 255) * 0.92;
      if (a < 0.004) continue;
      const o = i * 3;
      const r = d.full[o];
      const gg = d.full[o + 1];
      const b = d.full[o + 2];
      // The soft mask edge reaches past the hair; only hair-coloured pixels take dye.
      const dist = Math.hypot(r - hm[0], gg - hm[1], b - hm[2]);
      a *= 1 - smoothstep(p.tolerance, p.tolerance * 1.9 + 20, dist);
      if (a < 0.004) continue;
      const rel = relShade(r, gg, b, hairL);
      if (plan.kind === 'color') {
        shadeTo(plan.target, rel, px);
      } else {
        let base: Rgb = plan.base;
        let [sw, si] = streakAt(x, y, g, plan.streaks.length);
        if (plan.mode === 'ombre') {
          const t = smoothstep(0.3, 0.85, (y - top) / Math.max(1, bottom - top));
          const end = plan.streaks[0];
          base = [
            base[0] + (end[0] - base[0]) * t,
            base[1] + (end[1] - base[1]) * t,
            base[2] + (end[2] - base[2]) * t,
          ];
          sw *= 0.65;
        } else if (plan.mode === 'frame') {
          const side = Math.abs(x - g.fcx) / Math.max(1, g.fw);
          sw = smoothstep(0.28, 0.38, side) * (1 - smoothstep(0.72, 0.85, side));
          si = 0;
        }
        shadeTo(base, rel, px);
        shadeTo(plan.streaks[si], Math.min(1.3, 0.55 + rel * 0.45), sp);
        px[0] += (sp[0] - px[0]) * sw;
        px[1] += (sp[1] - px[1]) * sw;
        px[2] += (sp[2] - px[2]) * sw;
      }
      out[o] = clamp255(r + (px[0] - r) * a);
      out[o + 1] = clamp255(gg + (px[1] - gg) * a);
      out[o + 2] = clamp255(b + (px[2] - b) * a);
    }
  }
  return out;
}

/** Paints `colour(x, y)` over `mask` (0..255) with strength `alpha`. */
function paint(
  out: Buffer,
  g: Geometry,
  mask: Uint8Array,
  alpha: number,
  colour: (x: number, y: number, px: Float32Array) => void,
): void {
  const px = new Float32Array(3);
  for (let y = 0; y < g.H; y++) {
    for (let x = 0; x < g.W; x++) {
      const i = y * g.W + x;
      const a = (mask[i] / 255) * alpha;
      if (a < 0.004) continue;
      colour(x, y, px);
      const o = i * 3;
      out[o] = clamp255(out[o] + (px[0] - out[o]) * a);
      out[o + 1] = clamp255(out[o + 1] + (px[1] - out[o + 1]) * a);
      out[o + 2] = clamp255(out[o + 2] + (px[2] - out[o + 2]) * a);
    }
  }
}

/** Background fill with a faint grain so trimmed areas do not look flat. */
function backgroundFill(p: Portrait): (x: number, y: number, px: Float32Array) => void {
  return (x, y, px) => {
    const n = (unit((x * 73856093) ^ (y * 19349663)) - 0.5) * 6;
    px[0] = p.background[0] + n;
    px[1] = p.background[1] + n;
    px[2] = p.background[2] + n;
  };
}

/** Hair fill: the hair's own colour with vertical strand shading. */
function hairFill(p: Portrait, g: Geometry): (x: number, y: number, px: Float32Array) => void {
  const period = Math.max(3, g.fw * 0.03);
  return (x, y, px) => {
    const u = (x + g.fw * 0.02 * Math.sin(y / Math.max(1, g.fh * 0.15))) / period;
    const c = Math.floor(u);
    const f = u - c;
    const v = unit(c) * (1 - f) + unit(c + 1) * f;
    const shade = 0.75 + v * 0.45;
    px[0] = p.hairMean[0] * shade;
    px[1] = p.hairMean[1] * shade;
    px[2] = p.hairMean[2] * shade;
  };
}

async function restyle(
  d: Decoded,
  p: Portrait,
  g: Geometry,
  hairFull: Uint8Array,
  plan: Extract<EditPlan, { kind: 'style' }>,
): Promise<Buffer> {
  const out = Buffer.from(d.full);
  const src = d.full;
  const { W, H } = g;

  // Texture: move hair pixels by a displacement field (or smooth them for straight hair).
  const amp =
    g.fw *
    (plan.texture === 'wavy'
      ? 0.03
      : plan.texture === 'curly'
        ? 0.022
        : plan.texture === 'coily'
          ? 0.014
          : 0.02);
  const period =
    g.fh *
    (plan.texture === 'wavy'
      ? 0.22
      : plan.texture === 'curly'
        ? 0.1
        : plan.texture === 'coily'
          ? 0.05
          : 0.08);
  const block = Math.max(3, Math.round(g.fw * 0.04));
  const step = Math.max(1, Math.round(H / 220));
  for (let y = 0; y < H; y++) {
    for (let x = 0; x < W; x++) {
      const i = y * W + x;
      const a = hairFull[i] / 255;
      if (a < 0.004) continue;
      const o = i * 3;
      let r = 0;
      let gg = 0;
      let b = 0;
      if (plan.texture === 'straight') {
        for (let k = -3; k <= 3; k++) {
          const yy = Math.min(H - 1, Math.max(0, y + k * step));
          const q = (yy * W + x) * 3;
          r += src[q];
          gg += src[q + 1];
          b += src[q + 2];
        }
        r /= 7;
        gg /= 7;
        b /= 7;
      } else {
        let dx: number;
        let dy: number;
        if (plan.texture === 'messy') {
          const cell = Math.floor(x / block) * 92821 + Math.floor(y / block) * 68917;
          dx = (unit(cell) - 0.5) * 2 * amp;
          dy = (unit(cell + 1) - 0.5) * 2 * amp;
        } else {
          dx = amp * Math.sin((y / period) * Math.PI * 2);
          dy = plan.texture === 'wavy' ? 0 : amp * 0.7 * Math.cos((x / period) * Math.PI * 2);
        }
        const xx = Math.min(W - 1, Math.max(0, Math.round(x + dx)));
        const yy = Math.min(H - 1, Math.max(0, Math.round(y + dy)));
        const q = (yy * W + xx) * 3;
        r = src[q];
        gg = src[q + 1];
        b = src[q + 2];
      }
      // A soft sheen across the crown.
      const sheen = 28 * Math.exp(-(((y - (g.fy0 - g.fh * 0.15)) / (g.fh * 0.12)) ** 2));
      out[o] = clamp255(src[o] + (r + sheen - src[o]) * a);
      out[o + 1] = clamp255(src[o + 1] + (gg + sheen - src[o + 1]) * a);
      out[o + 2] = clamp255(src[o + 2] + (b + sheen - src[o + 2]) * a);
    }
  }

  // Length: trim below the ears for short cuts, let curtains of hair fall for long ones.
  const face = p.face;
  const sfw = face.x1 - face.x0;
  const sfh = face.y1 - face.y0;
  const scx = (face.x0 + face.x1) / 2;
  const earLine = face.y0 + sfh * 0.5;
  const short = plan.length === 'veryShort' || plan.length === 'short';
  if (short) {
    const trim = smallMask(d, (x, y, i) => (y > earLine ? p.hair[i] : 0));
    paint(out, g, await toFull(trim, d, 1.2), 0.95, backgroundFill(p));
  }
  if (plan.length === 'veryShort') {
    // Clipped close: the remaining hair thins toward the scalp colour.
    const crop = smallMask(d, (x, y, i) => (y <= earLine ? p.hair[i] : 0));
    const scalp = p.skinMean;
    paint(out, g, await toFull(crop, d, 1.2), 0.55, (x, y, px) => {
      const n = unit((x * 2654435761) ^ (y * 40503)) * 0.5;
      px[0] = scalp[0] * 0.7 * (1 - n) + p.hairMean[0] * n;
      px[1] = scalp[1] * 0.7 * (1 - n) + p.hairMean[1] * n;
      px[2] = scalp[2] * 0.7 * (1 - n) + p.hairMean[2] * n;
    });
  } else if (plan.length === 'long' || plan.length === 'extraLong') {
    // Medium keeps the hair's own length; long cuts get lengths falling past the chin.
    const reach = plan.length === 'long' ? 1.0 : 1.6;
    const yEnd = face.y1 + sfh * reach;
    const top = face.y0 + sfh * 0.2;
    const wave = plan.texture === 'straight' ? 0 : plan.texture === 'wavy' ? 0.06 : 0.035;
    const wavePeriod = sfh * (plan.texture === 'wavy' ? 0.45 : 0.2);
    const curtains = smallMask(d, (x, y) => {
      if (y < top || y > yEnd) return 0;
      // Lengths fall from beside the temples, narrowing toward uneven ends; waves bend the edges.
      const t = (y - top) / Math.max(1, yEnd - top);
      const bend = wave * Math.sin((y / wavePeriod) * Math.PI * 2);
      const side = Math.abs(x - scx) / sfw + bend;
      const inner = 0.45 + 0.04 * t;
      const outer = 0.98 - 0.22 * t;
      const band =
        smoothstep(inner, inner + 0.07, side) * (1 - smoothstep(outer - 0.1, outer, side));
      const strandEnd = yEnd - sfh * 0.3 * unit(Math.floor(x / 2) * 31 + 7);
      const fade = 1 - smoothstep(strandEnd - sfh * 0.25, strandEnd, y);
      return band * fade * smoothstep(top, top + sfh * 0.12, y);
    });
    paint(out, g, await toFull(curtains, d, 1.0), 0.9, hairFill(p, g));
  }
  if (plan.updo !== 'none') {
    const buns =
      plan.updo === 'bun'
        ? [{ cx: scx, cy: face.y0 - sfh * 0.42, rx: sfw * 0.3, ry: sfh * 0.24 }]
        : [
            { cx: scx - sfw * 0.42, cy: face.y0 - sfh * 0.3, rx: sfw * 0.22, ry: sfh * 0.17 },
            { cx: scx + sfw * 0.42, cy: face.y0 - sfh * 0.3, rx: sfw * 0.22, ry: sfh * 0.17 },
          ];
    const bunMask = smallMask(d, (x, y) => {
      let v = 0;
      for (const b of buns) {
        const q = ((x - b.cx) / b.rx) ** 2 + ((y - b.cy) / b.ry) ** 2;
        v = Math.max(v, 1 - smoothstep(0.8, 1, q));
      }
      return v;
    });
    const fill = hairFill(p, g);
    paint(out, g, await toFull(bunMask, d, 0.8), 1, (x, y, px) => {
      fill(x, y, px);
      // Swirl shading so a bun reads as a rounded mass.
      let shade = 1;
      for (const b of buns) {
        const dx = (x / g.sx - b.cx) / b.rx;
        const dy = (y / g.sy - b.cy) / b.ry;
        const q = dx * dx + dy * dy;
        if (q < 1.2) shade = 0.8 + 0.35 * (1 - q) + 0.08 * Math.sin(Math.atan2(dy, dx) * 5 + q * 6);
      }
      px[0] *= shade;
      px[1] *= shade;
      px[2] *= shade;
    });
  }
  return out;
}

async function makeBald(d: Decoded, p: Portrait, g: Geometry): Promise<Buffer> {
  const out = Buffer.from(d.full);
  const face = p.face;
  const sfw = face.x1 - face.x0;
  const sfh = face.y1 - face.y0;
  const scx = (face.x0 + face.x1) / 2;
  // The scalp spans the head: as wide as the face plus a little, as high as the
  // hair reached (a bald head sits a bit lower than its hair did).
  let hairTop = face.y0;
  for (let y = 0; y < face.y0; y++) {
    let row = 0;
    for (let x = face.x0; x < face.x1; x++) row += p.hair[y * d.small.width + x] > 0.5 ? 1 : 0;
    if (row > sfw * 0.2) {
      hairTop = y;
      break;
    }
  }
  const domeCy = face.y0 + sfh * 0.38;
  const rx = sfw * 0.56;
  const ry = Math.max(sfh * 0.62, domeCy - (hairTop + (face.y0 - hairTop) * 0.3));
  const domeTop = face.y0 + sfh * 0.3;
  const dome = smallMask(d, (x, y) => {
    if (y > domeTop + sfh * 0.02) return 0;
    const q = ((x - scx) / rx) ** 2 + ((y - domeCy) / ry) ** 2;
    return 1 - smoothstep(0.9, 1, q);
  });
  // Hair outside the dome goes; the dome takes the skin colour with a scalp's light.
  const rest = smallMask(d, (x, y, i) => (dome[i] > 0.5 ? 0 : p.hair[i]));
  paint(out, g, await toFull(rest, d, 1.2), 0.95, backgroundFill(p));
  const skin = p.skinMean;
  paint(out, g, await toFull(dome, d, 0.9), 0.97, (x, y, px) => {
    const nx = (x / g.sx - scx) / rx;
    const ny = (y / g.sy - domeCy) / ry;
    const q = nx * nx + ny * ny;
    const shade =
      0.8 +
      0.22 * (1 - Math.min(1, q)) +
      0.14 * Math.exp(-((nx + 0.28) ** 2 + (ny + 0.62) ** 2) / 0.06);
    px[0] = skin[0] * shade;
    px[1] = skin[1] * shade;
    px[2] = skin[2] * shade;
  });
  return out;
}

async function placeInScene(
  d: Decoded,
  p: Portrait,
  g: Geometry,
  words: string[],
  setting: string[],
  seed: number,
): Promise<Buffer> {
  const out = Buffer.from(d.full);
  const palette = paletteFor(words, seed, setting);
  const face = p.face;
  const sfw = face.x1 - face.x0;
  const sfh = face.y1 - face.y0;
  const scx = (face.x0 + face.x1) / 2;
  const scy = (face.y0 + face.y1) / 2;
  // Person silhouette: head with hair, neck, shoulders widening to the bottom edge.
  const person = smallMask(d, (x, y, i) => {
    const hx = (x - scx) / (sfw * 0.95);
    const hy = (y - (scy - sfh * 0.12)) / (sfh * 0.95);
    let v = 1 - smoothstep(0.85, 1.05, hx * hx + hy * hy);
    const shoulderTop = face.y1 + sfh * 0.15;
    if (y > face.y1 - sfh * 0.1) {
      const t = clamp01((y - shoulderTop) / (sfh * 0.7));
      const half = sfw * (0.35 + 1.25 * Math.sqrt(t));
      v = Math.max(v, 1 - smoothstep(half * 0.9, half * 1.05, Math.abs(x - scx)));
    }
    return Math.max(v, p.hair[i], p.skin[i] && y > face.y0 - sfh * 0.2 ? 1 : 0);
  });
  const personFull = await toFull(person, d, 1.6);
  // Hair the colour of the wall (black hair, dark backdrop) stays hair.
  const hairFull = await toFull(p.hair, d, 1.2);
  const spots: { x: number; y: number; r: number; a: number }[] = [];
  for (let k = 0; k < palette.bokeh; k++) {
    spots.push({
      x: unit(seed + k * 3) * g.W,
      y: unit(seed + k * 3 + 1) * g.H * 0.75,
      r: (0.02 + unit(seed + k * 3 + 2) * 0.05) * Math.max(g.W, g.H),
      a: 0.25 + unit(seed + k * 5) * 0.35,
    });
  }
  const maxR = Math.hypot(g.W / 2, g.H / 2);
  const wall = p.background;
  const faceCore = (x: number, y: number): number => {
    const q = ((x - g.fcx) / (g.fw * 0.5)) ** 2 + ((y - (g.fy0 + g.fh * 0.5)) / (g.fh * 0.5)) ** 2;
    return q < 1 ? 1 : 0;
  };
  for (let y = 0; y < g.H; y++) {
    const t = y / Math.max(1, g.H - 1);
    const br = palette.top[0] + (palette.bottom[0] - palette.top[0]) * t;
    const bg = palette.top[1] + (palette.bottom[1] - palette.top[1]) * t;
    const bb = palette.top[2] + (palette.bottom[2] - palette.top[2]) * t;
    for (let x = 0; x < g.W; x++) {
      const i = y * g.W + x;
      const o = i * 3;
      let r = out[o];
      let gg = out[o + 1];
      let b = out[o + 2];
      // Background: outside the silhouette, or inside it but the wall's colour.
      const wallLike = 1 - smoothstep(22, 48, Math.hypot(r - wall[0], gg - wall[1], b - wall[2]));
      const a =
        Math.max(
          1 - personFull[i] / 255,
          wallLike * (1 - faceCore(x, y)) * (1 - hairFull[i] / 255),
        ) * 0.88;
      if (a > 0.004) {
        let cr = br;
        let cg = bg;
        let cb = bb;
        for (const s of spots) {
          const dd = ((x - s.x) ** 2 + (y - s.y) ** 2) / (s.r * s.r);
          if (dd < 1) {
            const k = s.a * (1 - smoothstep(0.7, 1, dd));
            cr += (255 - cr) * k;
            cg += (235 - cg) * k;
            cb += (210 - cb) * k;
          }
        }
        r += (cr - r) * a;
        gg += (cg - gg) * a;
        b += (cb - b) * a;
      }
      // Grade: tint the whole picture toward the scene's light and add a vignette.
      const l = luma(r, gg, b) / 255;
      const k = 0.16;
      r += (palette.tint[0] * l - r) * k;
      gg += (palette.tint[1] * l - gg) * k;
      b += (palette.tint[2] * l - b) * k;
      const v = 1 - 0.28 * smoothstep(0.55, 1, Math.hypot(x - g.W / 2, y - g.H / 2) / maxR);
      out[o] = clamp255(r * v);
      out[o + 1] = clamp255(gg * v);
      out[o + 2] = clamp255(b * v);
    }
  }
  return out;
}

/** Applies `plan` to a decoded photo and returns the raw RGB result. */
export async function legacyPixels(d: Decoded, plan: EditPlan): Promise<Buffer> {
  const p = analysePortrait(d.small);
  const g = geometry(d, p);
  if (plan.kind === 'color' || plan.kind === 'highlight')
    return recolour(d, p, g, await toFull(p.hair, d, 1.3), plan);
  if (plan.kind === 'style') return restyle(d, p, g, await toFull(p.hair, d, 1.1), plan);
  if (plan.kind === 'bald') return makeBald(d, p, g);
  return placeInScene(d, p, g, plan.words, plan.setting, hash32(plan.words.join(' ')));
}

/** The first engine end to end: decode, edit, encode (the benchmark's baseline). */
export async function legacyEditPhoto(input: Buffer, prompt: string): Promise<EditedImage> {
  const d = await decodePhoto(input);
  const pixels = await legacyPixels(d, planFor(prompt));
  const img = sharp(pixels, { raw: { width: d.width, height: d.height, channels: 3 } });
  const png = d.format === 'png';
  const bytes = png
    ? await img.png({ compressionLevel: 6 }).toBuffer()
    : await img.jpeg({ quality: 90, mozjpeg: false }).toBuffer();
  return { bytes, mimeType: png ? 'image/png' : 'image/jpeg', width: d.width, height: d.height };
}
