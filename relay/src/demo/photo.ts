/**
 * What the engine knows about one photo: its pixels, the face landmarks and the segmentation,
 * computed once and kept in a small per-thread cache keyed by the photo's hash, so a photo that
 * comes back (another colour, an analysis, a retry) skips the detector and GrabCut.
 */
import { createHash } from 'node:crypto';
import sharp from 'sharp';
import { type Decoded, decodePhoto } from './decode.js';
import type { Rgb } from './prompts.js';
import {
  type FaceGeometry,
  type Segmentation,
  faceGeometry,
  scaleGeometry,
  segment,
} from './segment.js';
import { detectFace, vision } from './vision.js';

/** Longest side of the working copy that segmentation runs on. */
const WORK_SIDE = 160;
const CACHE_SIZE = 3;

export interface PhotoFace {
  /** Face geometry in full-size pixels. */
  geom: FaceGeometry;
  seg: Segmentation;
  /** Full-size pixels per working pixel. */
  scale: number;
  /** The photo at working size (RGB), as segmentation saw it. */
  small: Buffer;
  /** Full-size hair opacity (0..255), edges refined by colour. */
  hairAlpha: Uint8Array;
  /** Full-size person (hair included) and clothes opacities (0..255), made on first use. */
  layers(): Promise<Layers>;
}

export interface Layers {
  personAlpha: Uint8Array;
  clothesAlpha: Uint8Array;
  /**
   * Along the person's outline: the old wall's colour behind each pixel (RGB, full size) and
   * how far the pixel's colour can be trusted to unmix (0..255, 0 elsewhere). A pixel there
   * shows `a` of the person over `1 - a` of that wall.
   */
  edgeWall: Uint8Array;
  edgeTrust: Uint8Array;
}

export interface PhotoInfo {
  d: Decoded;
  /** Null when no face was found. */
  face: PhotoFace | null;
  /** Milliseconds spent on landmarks and segmentation (0 when it came from the cache). */
  visionMs: number;
}

const cache = new Map<string, Omit<PhotoInfo, 'visionMs'>>();

const clamp01 = (v: number): number => (v < 0 ? 0 : v > 1 ? 1 : v);

/**
 * Fixed-point Catmull-Rom weights at 64 sub-pixel places (a 65th for the next pixel), 12-bit,
 * each cut toward zero: the table libvips builds for a cubic resize.
 */
const CUBIC_STEPS = 64;
const CUBIC = (() => {
  const cr = (v: number): number => {
    const x = Math.abs(v);
    const a = -0.5;
    return x <= 1
      ? (a + 2) * x ** 3 - (a + 3) * x ** 2 + 1
      : x < 2
        ? a * x ** 3 - 5 * a * x ** 2 + 8 * a * x - 4 * a
        : 0;
  };
  const table = new Int32Array((CUBIC_STEPS + 1) * 4);
  for (let s = 0; s <= CUBIC_STEPS; s++) {
    const t = s / CUBIC_STEPS;
    const w = [cr(1 + t), cr(t), cr(1 - t), cr(2 - t)];
    const sum = w[0] + w[1] + w[2] + w[3];
    for (let k = 0; k < 4; k++) table[s * 4 + k] = Math.trunc((w[k] / sum) * 4096);
  }
  return table;
})();

/** For each of `N` output places along an axis of `n` input pixels: its four taps and weights. */
function cubicTaps(n: number, N: number): { at: Int32Array; w: Int32Array } {
  const at = new Int32Array(N * 4);
  const w = new Int32Array(N * 4);
  for (let x = 0; x < N; x++) {
    const sx = Math.round(((x * n) / N - 0.5) * CUBIC_STEPS);
    const x0 = Math.floor(sx / CUBIC_STEPS);
    const s = sx - x0 * CUBIC_STEPS;
    for (let k = 0; k < 4; k++) {
      at[x * 4 + k] = Math.min(n - 1, Math.max(0, x0 - 1 + k));
      w[x * 4 + k] = CUBIC[s * 4 + k];
    }
  }
  return { at, w };
}

/**
 * An image (`c` channels, interleaved) scaled up by cubic interpolation, pixel for pixel what
 * sharp's `resize(W, H, { fit: 'fill', kernel: 'cubic' })` gives (across, then down, 12-bit
 * fixed point). A mask is mostly empty: rows and spans that only see zeros are skipped, which
 * makes this several times faster than the library call on a photo-sized frame. With `need`
 * (a column span per output row, `lo` > `hi` for none) only those pixels are worked out; the
 * rest stay 0.
 */
export function upscaleCubic(
  src: Uint8Array,
  sw: number,
  sh: number,
  W: number,
  H: number,
  c = 1,
  need?: { lo: Int32Array; hi: Int32Array },
): Uint8Array {
  const tx = cubicTaps(sw, W);
  const ty = cubicTaps(sh, H);
  const RW = W * c;
  // Across: each input row at full width (kept unclamped, as the library keeps it).
  const across = new Int32Array(sh * RW);
  const lo = new Int32Array(sh).fill(W);
  const hi = new Int32Array(sh).fill(-1);
  for (let y = 0; y < sh; y++) {
    const row = y * sw * c;
    let first = sw;
    let last = -1;
    for (let x = 0; x < sw; x++)
      for (let ch = 0; ch < c; ch++)
        if (src[row + x * c + ch] !== 0) {
          if (first === sw) first = x;
          last = x;
        }
    if (last < 0) continue;
    const out = y * RW;
    for (let x = 0; x < W; x++) {
      const k = x * 4;
      if (tx.at[k + 3] < first || tx.at[k] > last) continue;
      const p0 = row + tx.at[k] * c;
      const p1 = row + tx.at[k + 1] * c;
      const p2 = row + tx.at[k + 2] * c;
      const p3 = row + tx.at[k + 3] * c;
      let any = false;
      for (let ch = 0; ch < c; ch++) {
        const v =
          tx.w[k] * src[p0 + ch] +
          tx.w[k + 1] * src[p1 + ch] +
          tx.w[k + 2] * src[p2 + ch] +
          tx.w[k + 3] * src[p3 + ch];
        const r = (v + 2048) >> 12;
        across[out + x * c + ch] = r;
        if (r !== 0) any = true;
      }
      if (!any) continue;
      if (x < lo[y]) lo[y] = x;
      hi[y] = x;
    }
  }
  // Down: each output row from its four rows, only over their non-zero span.
  const out = new Uint8Array(RW * H);
  for (let y = 0; y < H; y++) {
    const k = y * 4;
    const r0 = ty.at[k];
    const r1 = ty.at[k + 1];
    const r2 = ty.at[k + 2];
    const r3 = ty.at[k + 3];
    let x0 = Math.min(lo[r0], lo[r1], lo[r2], lo[r3]);
    let x1 = Math.max(hi[r0], hi[r1], hi[r2], hi[r3]);
    if (need) {
      x0 = Math.max(x0, need.lo[y]);
      x1 = Math.min(x1, need.hi[y]);
    }
    if (x1 < x0) continue;
    const w0 = ty.w[k];
    const w1 = ty.w[k + 1];
    const w2 = ty.w[k + 2];
    const w3 = ty.w[k + 3];
    const a0 = r0 * RW;
    const a1 = r1 * RW;
    const a2 = r2 * RW;
    const a3 = r3 * RW;
    const o = y * RW;
    for (let x = x0 * c; x < (x1 + 1) * c; x++) {
      const v =
        (w0 * across[a0 + x] +
          w1 * across[a1 + x] +
          w2 * across[a2 + x] +
          w3 * across[a3 + x] +
          2048) >>
        12;
      out[o + x] = v < 0 ? 0 : v > 255 ? 255 : v;
    }
  }
  return out;
}

/** A working-size 0/1 mask, softened and scaled up to full size (0..255). */
export async function upscaleMask(
  mask: Uint8Array,
  sw: number,
  sh: number,
  W: number,
  H: number,
  sigma = 0.8,
): Promise<Uint8Array> {
  const bytes = Buffer.alloc(sw * sh);
  for (let i = 0; i < bytes.length; i++) bytes[i] = mask[i] ? 255 : 0;
  let img = sharp(bytes, { raw: { width: sw, height: sh, channels: 1 } });
  if (sigma >= 0.3) img = img.blur(sigma);
  const soft = await img.extractChannel(0).raw().toBuffer();
  if (W > sw && H > sh) return upscaleCubic(soft, sw, sh, W, H);
  return sharp(soft, { raw: { width: sw, height: sh, channels: 1 } })
    .resize(W, H, { fit: 'fill', kernel: 'cubic' })
    .extractChannel(0)
    .raw()
    .toBuffer();
}

// Math.hypot is several times slower than this in V8, and this runs per pixel of the photo.
const dist = (d: Uint8Array, o: number, c: Rgb): number => {
  const r = d[o] - c[0];
  const g = d[o + 1] - c[1];
  const b = d[o + 2] - c[2];
  return Math.sqrt(r * r + g * g + b * b);
};

/**
 * Refines the soft edge of an upscaled hair mask pixel by pixel with the colour model: where
 * the mask is undecided, a pixel nearer the hair's colour than the wall's, the skin's or the
 * clothes' leans to hair, and the other way round.
 */
function refineEdge(alpha: Uint8Array, d: Decoded, seg: Segmentation): void {
  const others = [seg.backgroundMean, seg.skinMean, seg.clothesMean];
  const sep = Math.min(
    ...others.map((c) =>
      Math.hypot(...([0, 1, 2].map((k) => c[k] - seg.hairMean[k]) as [number, number, number])),
    ),
  );
  const spread = Math.max(14, sep * 0.35);
  const skinSpread = Math.max(
    10,
    Math.hypot(
      seg.skinMean[0] - seg.hairMean[0],
      seg.skinMean[1] - seg.hairMean[1],
      seg.skinMean[2] - seg.hairMean[2],
    ) * 0.25,
  );
  for (let i = 0; i < alpha.length; i++) {
    const a = alpha[i];
    if (a < 6) continue;
    const o = i * 3;
    // Anywhere in the mask, a pixel clearly nearer the skin's colour than the hair's is skin
    // (a forehead under a fringe, an ear, the edge of a cheek).
    const ds = dist(d.full, o, seg.skinMean);
    const dhair = dist(d.full, o, seg.hairMean);
    if (!seg.skinAlike && ds < dhair * 0.8) {
      const keep = clamp01(1 - (dhair * 0.8 - ds) / skinSpread);
      alpha[i] = Math.round(a * keep);
      if (alpha[i] < 6) continue;
    }
    if (a > 249) continue;
    const dn = Math.min(
      Infinity,
      dist(d.full, o, others[0]),
      dist(d.full, o, others[1]),
      dist(d.full, o, others[2]),
    );
    const w = clamp01(0.5 + (dn - dhair) / (2 * spread));
    const t = a / 255;
    alpha[i] = Math.round(clamp01(t + (w - 0.5) * 2 * (1 - Math.abs(2 * t - 1))) * 255);
  }
}

/**
 * Where hair meets skin (the hairline, a fringe, lengths beside the cheeks and neck) the
 * upscaled mask is a few pixels off and the pixels there are a mix of both. Each pixel in a
 * band around `region` (working size) is placed on the line from `other`'s colour to the hair's:
 * only pixels from `lo` of the way on keep some opacity, all of it from `hi` on.
 */
function matteAgainst(
  alpha: Uint8Array,
  d: Decoded,
  seg: Segmentation,
  region: Uint8Array,
  other: Rgb,
  lo: number,
  hi: number,
): void {
  const { width: sw, height: sh } = seg;
  const hm = seg.hairMean;
  const axis = [hm[0] - other[0], hm[1] - other[1], hm[2] - other[2]];
  const len2 = axis[0] ** 2 + axis[1] ** 2 + axis[2] ** 2;
  if (len2 < 30 * 30) return;
  // Highlights in near-black hair are grey, off the line to the skin's warm colour; in lighter
  // hair they lie along it, so only dark hair is given this leeway.
  const offLine = 0.299 * hm[0] + 0.587 * hm[1] + 0.114 * hm[2] < 60 ? 7 : 0;
  // The band: within five working pixels of the region (the hair's shadow on a forehead is
  // about that wide).
  const r = 5;
  const band = spread(spread(region, sw, sh, r, 1, 0), sw, sh, r, 0, 1);
  const { width: W, height: H } = d;
  const px = d.full;
  const kx = sw / d.width;
  const ky = sh / d.height;
  // The band's edge, interpolated between working pixels so it leaves no steps: each full-size
  // column's and row's place between working pixels, worked out once.
  const bxs = new Int32Array(W);
  const axs = new Float64Array(W);
  for (let x = 0; x < W; x++) {
    const fx = Math.max(0, Math.min(sw - 1.001, (x + 0.5) * kx - 0.5));
    bxs[x] = Math.floor(fx);
    axs[x] = fx - bxs[x];
  }
  for (let y = 0; y < H; y++) {
    const fy = Math.max(0, Math.min(sh - 1.001, (y + 0.5) * ky - 0.5));
    const by = Math.floor(fy);
    const ay = fy - by;
    const row = by * sw;
    // Rows whose working pixels above and below lie outside the band keep their opacity.
    let any = false;
    for (let x = 0; x < sw && !any; x++) any = band[row + x] !== 0 || band[row + sw + x] !== 0;
    if (!any) continue;
    for (let x = 0, i = y * W; x < W; x++, i++) {
      if (alpha[i] === 0) continue;
      const bx = bxs[x];
      const ax = axs[x];
      const j = row + bx;
      const inBand =
        (band[j] * (1 - ax) + band[j + 1] * ax) * (1 - ay) +
        (band[j + sw] * (1 - ax) + band[j + sw + 1] * ax) * ay;
      if (inBand === 0) continue;
      const o = i * 3;
      const t =
        ((px[o] - other[0]) * axis[0] +
          (px[o + 1] - other[1]) * axis[1] +
          (px[o + 2] - other[2]) * axis[2]) /
        len2;
      let k = clamp01((t - lo) / (hi - lo));
      if (offLine > 0 && k < 1) {
        // A pixel well off the line is no blend of the two: a grey highlight in black hair is
        // as light as the hair's shadow on skin, but not as warm. It keeps its opacity.
        const e0 = px[o] - other[0] - t * axis[0];
        const e1 = px[o + 1] - other[1] - t * axis[1];
        const e2 = px[o + 2] - other[2] - t * axis[2];
        const off = Math.sqrt(e0 * e0 + e1 * e1 + e2 * e2);
        k = Math.max(k, clamp01((off - offLine) / offLine));
      }
      alpha[i] = Math.round(alpha[i] * (1 - inBand * (1 - k * k * (3 - 2 * k))));
    }
  }
}

/**
 * The hair's outermost pixel against skin is a blend of both (a drawn or photographed edge is
 * antialiased): a hair pixel beside an undyed pixel of the skin's colour loses its opacity, so
 * the dye stops one pixel short of the skin instead of tinting its rim.
 */
function peelSkinEdge(alpha: Uint8Array, d: Decoded, seg: Segmentation): void {
  const { width: W, height: H } = d;
  const src = Uint8Array.from(alpha);
  const px = d.full;
  // Each pixel is asked about by up to four neighbours: its answer is kept (1 skin, 2 not).
  const known = new Uint8Array(src.length);
  const skinish = (j: number): boolean => {
    let k = known[j];
    if (k === 0) {
      k = src[j] < 20 && dist(px, j * 3, seg.skinMean) < dist(px, j * 3, seg.hairMean) ? 1 : 2;
      known[j] = k;
    }
    return k === 1;
  };
  for (let y = 1; y < H - 1; y++) {
    for (let x = 0, i = y * W; x < W; x++, i++) {
      if (src[i] === 0) continue;
      if (
        (x > 0 && src[i - 1] < 20 && skinish(i - 1)) ||
        (x < W - 1 && src[i + 1] < 20 && skinish(i + 1)) ||
        (src[i - W] < 20 && skinish(i - W)) ||
        (src[i + W] < 20 && skinish(i + W))
      )
        alpha[i] = 0;
    }
  }
}

/**
 * Four channels for `boxSum`: a working-size RGB pixel's colour and a count of 1 where `on(i)`,
 * zeros elsewhere, so the box sums divide into the mean colour of those pixels nearby.
 */
export function colourWhere(
  img: ArrayLike<number>,
  n: number,
  on: (i: number) => boolean,
): Float64Array {
  const v = new Float64Array(n * 4);
  for (let i = 0; i < n; i++) {
    if (!on(i)) continue;
    for (let c = 0; c < 3; c++) v[i * 4 + c] = img[i * 3 + c];
    v[i * 4 + 3] = 1;
  }
  return v;
}

/** Sums of `v` (working size, `c` channels) over (2r+1)-square windows, by integral image. */
export function boxSum(v: Float64Array, w: number, h: number, c: number, r: number): Float64Array {
  const I = new Float64Array((w + 1) * (h + 1) * c);
  for (let y = 0; y < h; y++)
    for (let x = 0; x < w; x++)
      for (let k = 0; k < c; k++)
        I[((y + 1) * (w + 1) + x + 1) * c + k] =
          v[(y * w + x) * c + k] +
          I[(y * (w + 1) + x + 1) * c + k] +
          I[((y + 1) * (w + 1) + x) * c + k] -
          I[(y * (w + 1) + x) * c + k];
  const out = new Float64Array(w * h * c);
  for (let y = 0; y < h; y++) {
    const y0 = Math.max(0, y - r);
    const y1 = Math.min(h, y + r + 1);
    for (let x = 0; x < w; x++) {
      const x0 = Math.max(0, x - r);
      const x1 = Math.min(w, x + r + 1);
      for (let k = 0; k < c; k++)
        out[(y * w + x) * c + k] =
          I[(y1 * (w + 1) + x1) * c + k] -
          I[(y0 * (w + 1) + x1) * c + k] -
          I[(y1 * (w + 1) + x0) * c + k] +
          I[(y0 * (w + 1) + x0) * c + k];
    }
  }
  return out;
}

/**
 * Where the hair meets the wall, each pixel within three working pixels of it is placed on the
 * line from the wall's colour there (a wall's light changes across the picture) to the hair's;
 * pixels nearer the wall than 0.15 of the way lose their opacity, from 0.4 on they keep it.
 * Black hair on a dark blue wall differs from it by little more than its tint, which this sees.
 */
function matteAtWall(alpha: Uint8Array, d: Decoded, seg: Segmentation, small: Buffer): void {
  const { width: sw, height: sh } = seg;
  const wall = colourWhere(small, sw * sh, (i) => !seg.person[i] && !seg.hair[i]);
  const near = boxSum(wall, sw, sh, 4, 3);
  const hm = seg.hairMean;
  const lo = 0.15;
  const hi = 0.4;
  const { width: W, height: H } = d;
  const kx = sw / d.width;
  const ky = sh / d.height;
  const cols = new Int32Array(W);
  for (let x = 0; x < W; x++) cols[x] = Math.min(sw - 1, Math.floor(x * kx));
  const px = d.full;
  for (let y = 0; y < H; y++) {
    const row = Math.min(sh - 1, Math.floor(y * ky)) * sw;
    for (let x = 0, i = y * W; x < W; x++, i++) {
      if (alpha[i] === 0) continue;
      const j = row + cols[x];
      const cnt = near[j * 4 + 3];
      if (cnt < 1) continue;
      const o0 = near[j * 4] / cnt;
      const o1 = near[j * 4 + 1] / cnt;
      const o2 = near[j * 4 + 2] / cnt;
      const a0 = hm[0] - o0;
      const a1 = hm[1] - o1;
      const a2 = hm[2] - o2;
      const len2 = a0 * a0 + a1 * a1 + a2 * a2;
      if (len2 < 144) continue;
      const o = i * 3;
      const t = ((px[o] - o0) * a0 + (px[o + 1] - o1) * a1 + (px[o + 2] - o2) * a2) / len2;
      const k = clamp01((t - lo) / (hi - lo));
      alpha[i] = Math.round(alpha[i] * k * k * (3 - 2 * k));
    }
  }
}

const CHROMA = 2.5;
const toLab = (r: number, g: number, b: number): [number, number, number] => [
  0.299 * r + 0.587 * g + 0.114 * b,
  (r - g) * CHROMA,
  ((r + g) * 0.5 - b) * CHROMA,
];

/**
 * The person's outline against the old wall, matted by colour: the working mask is a few
 * full-size pixels off and blocky, so along it each pixel is placed on the line from the wall's
 * colour nearby to the person's colour nearby (both local means at working size, interpolated),
 * and its opacity is how far along it lies. Wall that the mask took in (a rim, a block of it
 * beside the hair) drops out; hair the mask missed comes in, within `reach`. Where the wall and
 * the person are too alike in colour to tell (black hair on a dark wall), the mask's opacity
 * stays in part.
 */
function matteOutline(
  alpha: Uint8Array,
  reach: Uint8Array,
  d: Decoded,
  fg: Uint8Array,
  small: Buffer,
  sw: number,
  sh: number,
  wallMean: Rgb,
  own: Rgb[],
  skin: Uint8Array,
): { edgeWall: Uint8Array; edgeTrust: Uint8Array } {
  const keep = own.map((c) => toLab(c[0], c[1], c[2]));
  const n = sw * sh;
  // The wall is what joins the picture's border: a hole the mask left between a cheek and
  // the hair is the hair's shadow, not wall.
  const open = new Uint8Array(n);
  const queue = new Int32Array(n);
  let qn = 0;
  for (let i = 0; i < n; i++) {
    const x = i % sw;
    const y = (i - x) / sw;
    if (!fg[i] && (x === 0 || y === 0 || x === sw - 1 || y === sh - 1)) {
      open[i] = 1;
      queue[qn++] = i;
    }
  }
  for (let q = 0; q < qn; q++) {
    const i = queue[q];
    const x = i % sw;
    for (const j of [x > 0 ? i - 1 : -1, x < sw - 1 ? i + 1 : -1, i - sw, i + sw]) {
      if (j < 0 || j >= n || open[j] || fg[j]) continue;
      open[j] = 1;
      queue[qn++] = j;
    }
  }
  const wall = colourWhere(small, n, (i) => open[i] === 1);
  // The wall's colour from its pixels nearby, or from farther off for a patch of it deep in
  // the mask.
  const wallNear = boxSum(wall, sw, sh, 4, 3);
  const wallFar = boxSum(wall, sw, sh, 4, 8);
  const B = new Float32Array(n * 3);
  const hasWall = new Uint8Array(n);
  for (let i = 0; i < n; i++) {
    const w = wallNear[i * 4 + 3] >= 3 ? wallNear : wallFar;
    const wc = w[i * 4 + 3];
    if (wc < 1) {
      for (let c = 0; c < 3; c++) B[i * 3 + c] = wallMean[c];
      continue;
    }
    for (let c = 0; c < 3; c++) B[i * 3 + c] = w[i * 4 + c] / wc;
    hasWall[i] = 1;
  }
  const fore = new Float64Array(n * 4);
  for (let i = 0; i < n; i++) {
    if (!fg[i]) continue;
    const x = i % sw;
    const y = (i - x) / sw;
    // The person's colour from pixels inside it, not the mixed ones on its edge.
    const inner =
      x > 0 &&
      x < sw - 1 &&
      y > 0 &&
      y < sh - 1 &&
      fg[i - 1] &&
      fg[i + 1] &&
      fg[i - sw] &&
      fg[i + sw];
    if (!inner) continue;
    // Wall the mask took in (a gap between curls) would pull the person's colour toward the
    // wall's: pixels are weighed by how far they are from the wall's colour there.
    const q = toLab(small[i * 3], small[i * 3 + 1], small[i * 3 + 2]);
    const bq = toLab(B[i * 3], B[i * 3 + 1], B[i * 3 + 2]);
    const k = clamp01((Math.hypot(q[0] - bq[0], q[1] - bq[1], q[2] - bq[2]) - 8) / 30);
    if (k <= 0) continue;
    for (let c = 0; c < 3; c++) fore[i * 4 + c] = small[i * 3 + c] * k;
    fore[i * 4 + 3] = k;
  }
  const foreNear = boxSum(fore, sw, sh, 4, 4);
  // The band: working pixels with the person within two pixels and the wall within eight;
  // those with no wall within two are deep in the mask.
  const wallClose = boxSum(wall, sw, sh, 4, 2);
  const foreClose = boxSum(Float64Array.from(fg), sw, sh, 1, 2);
  const skinClose = boxSum(Float64Array.from(skin), sw, sh, 1, 3);
  // Per working pixel: the local person colour, whether it is on the outline, and whether it
  // is deep.
  const F = new Float32Array(n * 3);
  const onEdge = new Float32Array(n);
  const deep = new Float32Array(n);
  for (let i = 0; i < n; i++) {
    const fc = foreNear[i * 4 + 3];
    if (!hasWall[i] || fc < 0.5 || foreClose[i] < 1) continue;
    for (let c = 0; c < 3; c++) F[i * 3 + c] = foreNear[i * 4 + c] / fc;
    deep[i] = wallClose[i * 4 + 3] < 1 ? 1 : 0;
    // Hair beside the face is in the cheek's shadow, nearly as dark as a dark wall: deep in
    // the mask, only patches away from the skin are looked at.
    if (deep[i] && skinClose[i] > 0) continue;
    onEdge[i] = 1;
  }
  const { width: W, height: H } = d;
  const px = d.full;
  const edgeWall = new Uint8Array(W * H * 3);
  const edgeTrust = new Uint8Array(W * H);
  const kx = sw / W;
  const ky = sh / H;
  // The wall's and the person's colour at each edge pixel, bilinear between working pixels.
  const b = [0, 0, 0];
  const f = [0, 0, 0];
  const mixAt = (
    A: Float32Array,
    j: number,
    w00: number,
    w10: number,
    w01: number,
    w11: number,
    wsum: number,
    out: number[],
  ): void => {
    for (let c = 0; c < 3; c++)
      out[c] =
        (A[j * 3 + c] * w00 +
          A[(j + 1) * 3 + c] * w10 +
          A[(j + sw) * 3 + c] * w01 +
          A[(j + sw + 1) * 3 + c] * w11) /
        wsum;
  };
  for (let y = 0; y < H; y++) {
    const fy = Math.max(0, Math.min(sh - 1.001, (y + 0.5) * ky - 0.5));
    const by = Math.floor(fy);
    const ay = fy - by;
    for (let x = 0, i = y * W; x < W; x++, i++) {
      if (reach[i] < 8) continue;
      const fx = Math.max(0, Math.min(sw - 1.001, (x + 0.5) * kx - 0.5));
      const bx = Math.floor(fx);
      const ax = fx - bx;
      const j = by * sw + bx;
      const w00 = (1 - ax) * (1 - ay) * onEdge[j];
      const w10 = ax * (1 - ay) * onEdge[j + 1];
      const w01 = (1 - ax) * ay * onEdge[j + sw];
      const w11 = ax * ay * onEdge[j + sw + 1];
      const wsum = w00 + w10 + w01 + w11;
      if (wsum < 1e-3) continue;
      const dp =
        (deep[j] * w00 + deep[j + 1] * w10 + deep[j + sw] * w01 + deep[j + sw + 1] * w11) / wsum;
      mixAt(B, j, w00, w10, w01, w11, wsum, b);
      mixAt(F, j, w00, w10, w01, w11, wsum, f);
      // Compared as brightness and two colour differences, the colour ones weighed up: black
      // hair and a navy wall differ in their tint more than in their brightness.
      const fb = toLab(f[0], f[1], f[2]);
      const bb = toLab(b[0], b[1], b[2]);
      const a0 = fb[0] - bb[0];
      const a1 = fb[1] - bb[1];
      const a2 = fb[2] - bb[2];
      const sep = Math.sqrt(a0 * a0 + a1 * a1 + a2 * a2);
      // How much the colours can say here, faded in from the band's edge.
      const trust = clamp01((sep - 14) / 24) * Math.min(1, wsum * 1.5);
      if (trust <= 0) continue;
      const o = i * 3;
      const p = toLab(px[o], px[o + 1], px[o + 2]);
      const t = ((p[0] - bb[0]) * a0 + (p[1] - bb[1]) * a1 + (p[2] - bb[2]) * a2) / (sep * sep);
      let k = clamp01((t - 0.12) / 0.76);
      // The local mean mixes what meets there (black hair beside a cheek, in its shadow): a
      // pixel nearer the hair's, the skin's or that mean's colour than the wall's is person
      // too. Deep in the mask only that counts: just what is plainly wall drops out there.
      const dw = Math.hypot(p[0] - bb[0], p[1] - bb[1], p[2] - bb[2]);
      let dOwn = Math.hypot(p[0] - fb[0], p[1] - fb[1], p[2] - fb[2]);
      for (const c of keep)
        dOwn = Math.min(dOwn, Math.hypot(p[0] - c[0], p[1] - c[1], p[2] - c[2]));
      const share = dw / Math.max(1, dw + dOwn);
      const lo = 0.12 + dp * 0.08;
      const hi = 0.88 - dp * 0.5;
      k = Math.max(k * (1 - dp), clamp01((share - lo) / (hi - lo)));
      const byColour = k * 255;
      alpha[i] = Math.round(alpha[i] + (byColour - alpha[i]) * trust);
      edgeWall[o] = Math.round(b[0]);
      edgeWall[o + 1] = Math.round(b[1]);
      edgeWall[o + 2] = Math.round(b[2]);
      edgeTrust[i] = Math.round(trust * 255);
    }
  }
  return { edgeWall, edgeTrust };
}

async function analyse(d: Decoded): Promise<PhotoFace | null> {
  const found = await detectFace(d.full, d.width, d.height);
  if (!found) return null;
  const geom = faceGeometry(found);
  // A face too small to work with (a crowd, a tiny thumbnail) counts as none.
  if (geom.faceW < Math.min(d.width, d.height) * 0.08) return null;
  const k = Math.min(1, WORK_SIDE / Math.max(d.width, d.height));
  const sw = Math.max(8, Math.round(d.width * k));
  const sh = Math.max(8, Math.round(d.height * k));
  const small = await sharp(d.full, { raw: { width: d.width, height: d.height, channels: 3 } })
    .resize(sw, sh, { fit: 'fill' })
    .raw()
    .toBuffer();
  const { cv } = await vision();
  const seg = segment(
    cv,
    { data: small, width: sw, height: sh },
    scaleGeometry(geom, sw / d.width),
  );
  const hairAlpha = await upscaleMask(seg.hair, sw, sh, d.width, d.height);
  refineEdge(hairAlpha, d, seg);
  // A firmer matte: the upscaled edge is a few pixels soft, which would tint the skin and the
  // wall along the whole hairline.
  const firm = new Uint8Array(256);
  for (let v = 0; v < 256; v++) {
    const t = clamp01((v / 255 - 0.4) / 0.22);
    firm[v] = Math.round(t * t * (3 - 2 * t) * 255);
  }
  for (let i = 0; i < hairAlpha.length; i++) hairAlpha[i] = firm[hairAlpha[i]];
  if (!seg.skinAlike) {
    const skin = new Uint8Array(sw * sh);
    for (let i = 0; i < skin.length; i++)
      skin[i] = seg.face[i] || (seg.person[i] && !seg.hair[i] && !seg.clothes[i]) ? 1 : 0;
    // Skin in the hair's shadow lies on the line too, up to about 0.8 of the way to the hair.
    matteAgainst(hairAlpha, d, seg, skin, seg.skinMean, 0.8, 1.1);
    peelSkinEdge(hairAlpha, d, seg);
  }
  if (seg.hairWithPerson) matteAtWall(hairAlpha, d, seg, small);
  let layers: Promise<Layers> | null = null;
  const makeLayers = async (): Promise<Layers> => {
    const personOrHair = new Uint8Array(seg.person.length);
    for (let i = 0; i < personOrHair.length; i++) personOrHair[i] = seg.person[i] | seg.hair[i];
    const personAlpha = await upscaleMask(personOrHair, sw, sh, d.width, d.height, 1);
    for (let i = 0; i < personAlpha.length; i++)
      if (hairAlpha[i] > personAlpha[i]) personAlpha[i] = hairAlpha[i];
    // How far the outline may reach past the working mask: a few full-size pixels of hair
    // that the coarse mask left out.
    const reach = await upscaleMask(personOrHair, sw, sh, d.width, d.height, 2.2);
    const edge = matteOutline(
      personAlpha,
      reach,
      d,
      personOrHair,
      small,
      sw,
      sh,
      seg.backgroundMean,
      seg.skinAlike ? [seg.hairMean] : [seg.hairMean, seg.skinMean],
      seg.person.map((v, i) => (seg.face[i] || (v && !seg.hair[i] && !seg.clothes[i]) ? 1 : 0)),
    );
    const clothesAlpha = await upscaleMask(seg.clothes, sw, sh, d.width, d.height, 1.2);
    return { personAlpha, clothesAlpha, ...edge };
  };
  return {
    geom,
    seg,
    scale: d.width / sw,
    small,
    hairAlpha,
    layers: () => (layers ??= makeLayers()),
  };
}

/** Decodes a photo and finds its face and regions, or takes them from the cache. */
export async function photoInfo(input: Buffer): Promise<PhotoInfo> {
  const key = createHash('sha256').update(input).digest('hex');
  const hit = cache.get(key);
  if (hit) {
    cache.delete(key);
    cache.set(key, hit);
    return { ...hit, visionMs: 0 };
  }
  const d = await decodePhoto(input);
  const started = performance.now();
  const face = await analyse(d);
  const info = { d, face };
  cache.set(key, info);
  while (cache.size > CACHE_SIZE) cache.delete(cache.keys().next().value as string);
  return { ...info, visionMs: performance.now() - started };
}

/** Empties the cache (the benchmark measures cold and warm requests). */
export function clearPhotoCache(): void {
  cache.clear();
}

/** 1 where `mask` has a set pixel within `r` steps of (dx, dy) either way: a box dilation along one axis. */
function spread(
  mask: ArrayLike<number>,
  w: number,
  h: number,
  r: number,
  dx: number,
  dy: number,
): Uint8Array {
  const out = new Uint8Array(w * h);
  for (let y = 0; y < h; y++)
    for (let x = 0; x < w; x++)
      for (let k = -r; k <= r; k++) {
        const xx = x + k * dx;
        const yy = y + k * dy;
        if (xx >= 0 && xx < w && yy >= 0 && yy < h && mask[yy * w + xx]) {
          out[y * w + x] = 1;
          break;
        }
      }
  return out;
}
