/**
 * Person and hair segmentation seeded by the face landmarks, on a small working copy of the
 * photo: one GrabCut pass cuts the person (head, hair, shoulders) from the background, a second
 * cuts the hair from the face, neck and clothes. Seeds come from the landmarks: the face inside
 * the jaw line and below the brows is skin, the band over the crown and the parts beyond the
 * jaw line that are not skin-coloured are hair, the borders are background.
 */
import type { Rgb } from './prompts.js';
import type { Cv, FaceLandmarks, Point } from './vision.js';

export interface SmallRgb {
  data: Uint8Array;
  width: number;
  height: number;
}

/** Face measures in the coordinates of the image the landmarks belong to. */
export interface FaceGeometry {
  points: Point[];
  /** Horizontal centre (the nose bridge). */
  cx: number;
  /** Top of the brows. */
  browY: number;
  chinY: number;
  /** Jaw width at the ears (landmarks 0 to 16). */
  faceW: number;
  /** Brow to chin. */
  faceH: number;
}

export function faceGeometry(f: FaceLandmarks): FaceGeometry {
  const p = f.points;
  let browY = Infinity;
  for (let i = 17; i <= 26; i++) browY = Math.min(browY, p[i].y);
  const chinY = p[8].y;
  return {
    points: p,
    cx: (p[27].x + p[30].x + p[8].x) / 3,
    browY,
    chinY,
    faceW: Math.hypot(p[16].x - p[0].x, p[16].y - p[0].y),
    faceH: Math.max(1, chinY - browY),
  };
}

export function scaleGeometry(g: FaceGeometry, k: number): FaceGeometry {
  return {
    points: g.points.map((q) => ({ x: q.x * k, y: q.y * k })),
    cx: g.cx * k,
    browY: g.browY * k,
    chinY: g.chinY * k,
    faceW: g.faceW * k,
    faceH: g.faceH * k,
  };
}

export interface Segmentation {
  width: number;
  height: number;
  /** 1 where the person is (working size). */
  person: Uint8Array;
  /** 1 where the hair is (working size). */
  hair: Uint8Array;
  /** 1 inside the face outline: jaw line, up over the forehead to the hair (working size). */
  face: Uint8Array;
  /** 1 inside the face outline, whatever covers it (working size). */
  outline: Uint8Array;
  /** 1 on the clothes: the person below the neck that is neither hair nor skin (working size). */
  clothes: Uint8Array;
  hairMean: Rgb;
  skinMean: Rgb;
  backgroundMean: Rgb;
  clothesMean: Rgb;
  /** Hair pixels over the hair-bearing head, against the face's area: ~0 on a bald head. */
  hairAmount: number;
  /** Whether the hair has the skin's colour, so colour cannot tell them apart at its edges. */
  skinAlike: boolean;
  /**
   * Whether the person cut kept the hair with the person, so nothing yet told the hair's edge
   * from the wall by colour (when false, hair and wall looked alike and their tints did).
   */
  hairWithPerson: boolean;
}

const GC_BGD = 0;
const GC_FGD = 1;
const GC_PR_BGD = 2;
const GC_PR_FGD = 3;

function inPolygon(poly: Point[], x: number, y: number): boolean {
  let inside = false;
  for (let i = 0, j = poly.length - 1; i < poly.length; j = i++) {
    const a = poly[i];
    const b = poly[j];
    if (a.y > y !== b.y > y && x < ((b.x - a.x) * (y - a.y)) / (b.y - a.y + 1e-9) + a.x)
      inside = !inside;
  }
  return inside;
}

const range = (a: number, b: number): number[] => Array.from({ length: b - a }, (_, k) => a + k);

/** Convex hull (monotone chain), counter-clockwise. */
function convexHull(points: Point[]): Point[] {
  const p = [...points].sort((a, b) => a.x - b.x || a.y - b.y);
  const cross = (o: Point, a: Point, b: Point): number =>
    (a.x - o.x) * (b.y - o.y) - (a.y - o.y) * (b.x - o.x);
  const lower: Point[] = [];
  for (const q of p) {
    while (lower.length >= 2 && cross(lower[lower.length - 2], lower[lower.length - 1], q) <= 0)
      lower.pop();
    lower.push(q);
  }
  const upper: Point[] = [];
  for (let i = p.length - 1; i >= 0; i--) {
    const q = p[i];
    while (upper.length >= 2 && cross(upper[upper.length - 2], upper[upper.length - 1], q) <= 0)
      upper.pop();
    upper.push(q);
  }
  return [...lower.slice(0, -1), ...upper.slice(0, -1)];
}

/** The face outline: the jaw line closed over the forehead by an arc `lift` face heights high. */
export function faceOutline(g: FaceGeometry, lift: number, shrink = 0): Point[] {
  const p = g.points;
  const c = p[30];
  const jaw = p.slice(0, 17).map((q) => ({
    x: q.x + (c.x - q.x) * shrink,
    y: q.y + (c.y - q.y) * shrink,
  }));
  const left = jaw[0];
  const right = jaw[16];
  const top = g.browY - g.faceH * lift;
  const arc: Point[] = [];
  for (let k = 1; k < 12; k++) {
    const t = k / 12;
    const ang = Math.PI * t;
    const x = right.x + (left.x - right.x) * t;
    const base = right.y + (left.y - right.y) * t;
    arc.push({ x, y: base - (base - top) * Math.sin(ang) });
  }
  return [...jaw, ...arc];
}

function mean(img: SmallRgb, sel: Uint8Array, fallback: Rgb): Rgb {
  let r = 0;
  let g = 0;
  let b = 0;
  let n = 0;
  for (let i = 0; i < sel.length; i++) {
    if (!sel[i]) continue;
    r += img.data[i * 3];
    g += img.data[i * 3 + 1];
    b += img.data[i * 3 + 2];
    n++;
  }
  return n > 0 ? [r / n, g / n, b / n] : fallback;
}

const dist = (d: Uint8Array, i: number, c: Rgb): number =>
  Math.hypot(d[i * 3] - c[0], d[i * 3 + 1] - c[1], d[i * 3 + 2] - c[2]);

const COMPONENTS = 5;

/**
 * A Gaussian mixture of the selected pixels in OpenCV's GrabCut model layout (weights, means,
 * covariances), from a k-means started at brightness quantiles. OpenCV's own start uses its
 * random number generator, whose state carries over between calls in a thread, so the same
 * photo could be cut differently depending on what ran before; this start is deterministic.
 */
function mixture(img: SmallRgb, init: Uint8Array, foreground: boolean): number[] {
  const d = img.data;
  const n = img.width * img.height;
  // Flat typed arrays and plain loops: this runs four times per photo over every working pixel.
  const picked = new Int32Array(n);
  let m = 0;
  for (let i = 0; i < n; i++) {
    const fg = init[i] === GC_FGD || init[i] === GC_PR_FGD;
    if (fg === foreground) picked[m++] = i;
  }
  const idx = picked.subarray(0, m);
  const K = COMPONENTS;
  const model = new Array<number>(K * 13).fill(0);
  if (m === 0) {
    for (let k = 0; k < K; k++) {
      model[k] = 1 / K;
      for (let c = 0; c < 3; c++) model[K + k * 3 + c] = 128;
      for (let c = 0; c < 3; c++) model[K * 4 + k * 9 + c * 4] = 1000;
    }
    return model;
  }
  // Brightness quantiles, taken as a stable sort of the pixels in order would give them: the
  // brightness at each rank from a plain numeric sort, then the pixel of that brightness whose
  // turn it is in pixel order (a sort with a comparator is several times slower).
  const lum = new Float64Array(m);
  for (let t = 0; t < m; t++) {
    const i = idx[t];
    lum[t] = d[i * 3] * 0.299 + d[i * 3 + 1] * 0.587 + d[i * 3 + 2] * 0.114;
  }
  const sorted = Float64Array.from(lum).sort();
  const centres = new Float64Array(K * 3);
  for (let k = 0; k < K; k++) {
    const rank = Math.min(m - 1, Math.floor(((k + 0.5) / K) * m));
    const v = sorted[rank];
    let turn = rank;
    while (turn > 0 && sorted[turn - 1] === v) turn--;
    turn = rank - turn;
    let j = idx[0];
    for (let t = 0; t < m; t++)
      if (lum[t] === v && turn-- === 0) {
        j = idx[t];
        break;
      }
    for (let c = 0; c < 3; c++) centres[k * 3 + c] = d[j * 3 + c];
  }
  const label = new Uint8Array(m);
  const sum = new Float64Array(K * 4);
  for (let it = 0; it < 6; it++) {
    sum.fill(0);
    for (let t = 0; t < m; t++) {
      const o = idx[t] * 3;
      const r = d[o];
      const g = d[o + 1];
      const b = d[o + 2];
      let best = 0;
      let bd = Infinity;
      for (let k = 0; k < K; k++) {
        const dd =
          (r - centres[k * 3]) ** 2 + (g - centres[k * 3 + 1]) ** 2 + (b - centres[k * 3 + 2]) ** 2;
        if (dd < bd) {
          bd = dd;
          best = k;
        }
      }
      label[t] = best;
      sum[best * 4] += r;
      sum[best * 4 + 1] += g;
      sum[best * 4 + 2] += b;
      sum[best * 4 + 3]++;
    }
    for (let k = 0; k < K; k++)
      if (sum[k * 4 + 3] > 0)
        for (let c = 0; c < 3; c++) centres[k * 3 + c] = sum[k * 4 + c] / sum[k * 4 + 3];
  }
  const cov = new Float64Array(K * 9);
  const count = new Float64Array(K);
  for (let t = 0; t < m; t++) {
    const k = label[t];
    const o = idx[t] * 3;
    const v0 = d[o] - centres[k * 3];
    const v1 = d[o + 1] - centres[k * 3 + 1];
    const v2 = d[o + 2] - centres[k * 3 + 2];
    const c = k * 9;
    cov[c] += v0 * v0;
    cov[c + 1] += v0 * v1;
    cov[c + 2] += v0 * v2;
    cov[c + 3] += v1 * v0;
    cov[c + 4] += v1 * v1;
    cov[c + 5] += v1 * v2;
    cov[c + 6] += v2 * v0;
    cov[c + 7] += v2 * v1;
    cov[c + 8] += v2 * v2;
    count[k]++;
  }
  for (let k = 0; k < K; k++) {
    const c = Math.max(1, count[k]);
    model[k] = count[k] / m;
    for (let e = 0; e < 3; e++) model[K + k * 3 + e] = centres[k * 3 + e];
    for (let e = 0; e < 9; e++)
      model[K * 4 + k * 9 + e] = cov[k * 9 + e] / c + (e % 4 === 0 ? 1 : 0);
  }
  return model;
}

/** GrabCut (OpenCV) from a mask of sure and probable labels, started from `mixture`. */
function grabCut(cv: Cv, img: SmallRgb, init: Uint8Array, iterations: number): Uint8Array {
  const mat = new cv.Mat(img.height, img.width, cv.CV_8UC3);
  const mask = new cv.Mat(img.height, img.width, cv.CV_8UC1);
  const bgd = cv.matFromArray(1, COMPONENTS * 13, cv.CV_64F, mixture(img, init, false));
  const fgd = cv.matFromArray(1, COMPONENTS * 13, cv.CV_64F, mixture(img, init, true));
  try {
    mat.data.set(img.data);
    mask.data.set(init);
    // Mode 2 (GC_EVAL): iterate from the given models instead of OpenCV's random start.
    cv.grabCut(mat, mask, new cv.Rect(0, 0, 1, 1), bgd, fgd, iterations, 2);
    const out = new Uint8Array(init.length);
    const m = mask.data as Uint8Array;
    for (let i = 0; i < out.length; i++) out[i] = m[i] === GC_FGD || m[i] === GC_PR_FGD ? 1 : 0;
    return out;
  } finally {
    mat.delete();
    mask.delete();
    bgd.delete();
    fgd.delete();
  }
}

/** A morphological operation (`op`, e.g. closing) on a 0/1 mask with a disc `2r + 1` wide. */
function morph(cv: Cv, mask: Uint8Array, w: number, h: number, r: number, op: number): void {
  const m = new cv.Mat(h, w, cv.CV_8UC1);
  const kernel = cv.getStructuringElement(cv.MORPH_ELLIPSE, new cv.Size(2 * r + 1, 2 * r + 1));
  try {
    m.data.set(mask);
    cv.morphologyEx(m, m, op, kernel);
    mask.set(m.data as Uint8Array);
  } finally {
    m.delete();
    kernel.delete();
  }
}

/** Keeps the 4-connected parts of `mask` that hold at least one pixel of `keep`. */
function keepConnected(mask: Uint8Array, keep: Uint8Array, w: number, h: number): void {
  const seen = new Uint8Array(mask.length);
  const stack: number[] = [];
  for (let i = 0; i < mask.length; i++) {
    if (mask[i] && keep[i] && !seen[i]) {
      seen[i] = 1;
      stack.push(i);
    }
  }
  while (stack.length > 0) {
    const p = stack.pop() as number;
    const x = p % w;
    const visit = (q: number): void => {
      if (mask[q] && !seen[q]) {
        seen[q] = 1;
        stack.push(q);
      }
    };
    if (x > 0) visit(p - 1);
    if (x < w - 1) visit(p + 1);
    if (p >= w) visit(p - w);
    if (p < w * (h - 1)) visit(p + w);
  }
  for (let i = 0; i < mask.length; i++) if (!seen[i]) mask[i] = 0;
}

/**
 * The image GrabCut sees for the hair: brightness, one colour axis and local texture (the
 * spread of brightness around each pixel). Strands make hair rough where a wall is smooth,
 * which tells dark hair from a dark wall when their colours alone do not.
 */
function withTexture(img: SmallRgb): SmallRgb {
  const { width: w, height: h, data } = img;
  const n = w * h;
  const l = new Float32Array(n);
  for (let i = 0; i < n; i++)
    l[i] = 0.299 * data[i * 3] + 0.587 * data[i * 3 + 1] + 0.114 * data[i * 3 + 2];
  const out = new Uint8Array(n * 3);
  for (let y = 0; y < h; y++) {
    for (let x = 0; x < w; x++) {
      let s = 0;
      let s2 = 0;
      let k = 0;
      for (let dy = -2; dy <= 2; dy++) {
        const yy = y + dy;
        if (yy < 0 || yy >= h) continue;
        for (let dx = -2; dx <= 2; dx++) {
          const xx = x + dx;
          if (xx < 0 || xx >= w) continue;
          const v = l[yy * w + xx];
          s += v;
          s2 += v * v;
          k++;
        }
      }
      const sd = Math.sqrt(Math.max(0, s2 / k - (s / k) ** 2));
      const i = y * w + x;
      out[i * 3] = l[i];
      out[i * 3 + 1] = Math.max(0, Math.min(255, 128 + (data[i * 3] - data[i * 3 + 2]) * 3));
      out[i * 3 + 2] = Math.min(255, sd * 6);
    }
  }
  return { data: out, width: w, height: h };
}

/** Segments a working-size image whose face geometry (in working pixels) is `g`. */
export function segment(cv: Cv, img: SmallRgb, g: FaceGeometry): Segmentation {
  const { width: w, height: h, data } = img;
  const n = w * h;
  const { cx, browY, chinY, faceW: fw, faceH: fh } = g;
  const outline = faceOutline(g, 0.42);
  // The sure face: brows, eyes, nose, mouth and chin. The cheeks at the sides are left to the
  // colour model, since hair (a bob, curtains) often falls over them.
  const core = convexHull(
    [5, 6, 7, 8, 9, 10, 11, ...range(17, 27), ...range(36, 48), ...range(48, 60)].map(
      (k) => g.points[k],
    ),
  );
  const inFace = new Uint8Array(n);
  const inCore = new Uint8Array(n);
  for (let y = 0; y < h; y++) {
    for (let x = 0; x < w; x++) {
      const i = y * w + x;
      if (inPolygon(outline, x + 0.5, y + 0.5)) inFace[i] = 1;
      if (inPolygon(core, x + 0.5, y + 0.5)) inCore[i] = 1;
    }
  }
  // Cheeks and nose: the person's own skin colour.
  const cheeks = new Uint8Array(n);
  const p = g.points;
  // Under each eye above the mouth corner, and the bridge of the nose.
  const centres = [
    { x: (p[41].x + p[48].x) / 2, y: (p[41].y + p[48].y) / 2 },
    { x: (p[46].x + p[54].x) / 2, y: (p[46].y + p[54].y) / 2 },
    { x: p[29].x, y: p[29].y },
  ];
  const half = Math.max(1, fw * 0.06);
  for (const c of centres) {
    for (
      let y = Math.max(0, Math.round(c.y - half));
      y <= Math.min(h - 1, Math.round(c.y + half));
      y++
    )
      for (
        let x = Math.max(0, Math.round(c.x - half));
        x <= Math.min(w - 1, Math.round(c.x + half));
        x++
      )
        cheeks[y * w + x] = 1;
  }
  const skinMean = mean(img, cheeks, [200, 160, 140]);
  const skinLike = (i: number): boolean => dist(data, i, skinMean) < 42;

  // --- 1. the person against the background
  const init = new Uint8Array(n).fill(GC_PR_BGD);
  const border = Math.max(1, Math.round(Math.min(w, h) * 0.02));
  for (let y = 0; y < h; y++) {
    const t = (y - chinY) / fh;
    for (let x = 0; x < w; x++) {
      const i = y * w + x;
      const hx = (x - cx) / (fw * 0.78);
      const hy = (y - (browY - fh * 0.1)) / (fh * 1.05);
      if (hx * hx + hy * hy < 1) init[i] = GC_PR_FGD;
      if (y > chinY + fh * 0.2 && Math.abs(x - cx) < fw * (0.35 + 1.1 * Math.min(1.2, t)))
        init[i] = GC_PR_FGD;
      if (inFace[i]) init[i] = GC_FGD;
      if (y > chinY + fh * 0.05 && Math.abs(x - cx) < fw * 0.22) init[i] = GC_FGD;
      if (y > chinY + fh * 0.9 && Math.abs(x - cx) < fw * 0.55) init[i] = GC_FGD;
      const side = x < border || x >= w - border;
      // Hair reaches at most about a face width past either side of the face, and not far
      // over the crown: beyond that, above the shoulders, is background.
      const far = y < chinY + fh * 0.3 && Math.abs(x - cx) > fw * 1.45;
      if (y < border || (side && y < chinY + fh * 0.3) || y < browY - fh * 1.6 || far)
        init[i] = GC_BGD;
    }
  }
  // One iteration: the person's outline is settled by then (a second changed it by under 0.5 %).
  const person = grabCut(cv, img, init, 1);
  keepConnected(person, inCore, w, h);
  for (let i = 0; i < n; i++) if (inCore[i]) person[i] = 1;

  // --- 2. the hair against everything else. Dark hair on a dark wall may have been cut away
  // with the wall in step 1, so the wall only counts as probable background here.
  let crownBand = 0;
  let crownPerson = 0;
  for (let y = Math.max(0, Math.round(browY - fh * 0.75)); y < browY - fh * 0.62; y++) {
    for (let x = Math.max(0, Math.round(cx - fw * 0.3)); x < Math.min(w, cx + fw * 0.3); x++) {
      crownBand++;
      crownPerson += person[y * w + x];
    }
  }
  // Whether step 1 kept the hair with the person (it does unless hair and wall look alike).
  const strict = crownPerson > crownBand * 0.5;
  // The crown's colour, for telling hair from skin and wall beside the face.
  const borderSel = new Uint8Array(n);
  for (let i = 0; i < n; i++) borderSel[i] = init[i] === GC_BGD ? 1 : 0;
  const wallMean = mean(img, borderSel, [128, 128, 128]);
  // The crown's colour, for telling hair from skin and wall beside the face.
  const crownSel = new Uint8Array(n);
  for (let y = Math.max(0, Math.round(browY - fh * 0.78)); y < browY - fh * 0.62; y++)
    for (let x = Math.max(0, Math.round(cx - fw * 0.3)); x < Math.min(w, cx + fw * 0.3); x++)
      if (!skinLike(y * w + x)) crownSel[y * w + x] = 1;
  const crownMean = mean(img, crownSel, [60, 45, 35]);
  const hairLike = (i: number): boolean => {
    const dh = dist(data, i, crownMean);
    return dh < 70 && dh < dist(data, i, skinMean) && dh < dist(data, i, wallMean);
  };
  // Where hair and wall look alike, only rough (strand-textured) pixels seed hair beside the face.
  const textured = withTexture(img);
  const hairInit = new Uint8Array(n);
  const hairZone = new Uint8Array(n);
  let seeds = 0;
  for (let y = 0; y < h; y++) {
    for (let x = 0; x < w; x++) {
      const i = y * w + x;
      const hx = (x - cx) / fw;
      const hy = (y - (browY - fh * 0.1)) / (fh * 1.1);
      // Where hair can be: the head, and lengths hanging beside the face (both rounded, so a
      // wall the hair's colour is not cut out as a box).
      const hang = (y - chinY) / (fh * 1.25);
      const zone = hx * hx + hy * hy < 1 || (y > browY && hx * hx + hang * hang < 1);
      if (zone) hairZone[i] = 1;
      if (init[i] === GC_BGD || (strict && !person[i] && !zone)) {
        hairInit[i] = GC_BGD;
        continue;
      }
      if (person[i]) hairInit[i] = y < chinY + fh * 0.4 ? GC_PR_FGD : GC_PR_BGD;
      else hairInit[i] = zone && !strict && hairLike(i) ? GC_PR_FGD : GC_PR_BGD;
      if (inCore[i]) hairInit[i] = GC_BGD;
      else if (y > chinY + fh * 0.05 && Math.abs(x - cx) < fw * 0.2) hairInit[i] = GC_BGD;
      // Over the crown: hair unless it is the skin of a bald head or a high forehead.
      const crown =
        y < browY - fh * 0.62 &&
        Math.abs(x - cx) < fw * 0.34 &&
        (person[i] === 1 || y > browY - fh * 0.78);
      // Beside the face, past the jaw line: long hair, unless it is an ear.
      const side = Math.abs(x - cx) / fw;
      const beside =
        (strict || textured.data[i * 3 + 2] > 24) &&
        y > browY + fh * 0.2 &&
        y < chinY &&
        !inCore[i] &&
        side > 0.45 &&
        side < 0.85 &&
        hairLike(i);
      if ((crown || beside) && !skinLike(i)) {
        hairInit[i] = GC_FGD;
        seeds++;
      }
    }
  }
  let hair: Uint8Array;
  let skinAlike = false;
  if (seeds < Math.max(6, fw * fh * 0.01)) {
    hair = new Uint8Array(n);
  } else {
    hair = grabCut(cv, textured, hairInit, 2);
    const seedMask = new Uint8Array(n);
    for (let i = 0; i < n; i++) seedMask[i] = hairInit[i] === GC_FGD ? 1 : 0;
    keepConnected(hair, seedMask, w, h);
    let cutCount = 0;
    let zoneCount = 0;
    let priorCount = 0;
    for (let i = 0; i < n; i++) {
      cutCount += hair[i];
      zoneCount += person[i] & hairZone[i];
      priorCount += hairInit[i] === GC_FGD || hairInit[i] === GC_PR_FGD ? 1 : 0;
    }
    if (!strict && cutCount < priorCount * 0.8) {
      // Dark hair on a dark wall: GrabCut kept little more than its seeds. The pixels that
      // look like the crown's hair and not like the wall, within reach of the head, are the hair.
      // Strands in shadow are as dark as the wall, but rough where the wall is smooth.
      for (let i = 0; i < n; i++)
        hair[i] =
          hairInit[i] === GC_FGD ||
          hairInit[i] === GC_PR_FGD ||
          (hairZone[i] &&
            hairInit[i] !== GC_BGD &&
            i < chinY * w &&
            textured.data[i * 3 + 2] > 20 &&
            !skinLike(i))
            ? 1
            : 0;
      morph(cv, hair, w, h, 2, cv.MORPH_CLOSE);
      for (let i = 0; i < n; i++) if (hairInit[i] === GC_BGD) hair[i] = 0;
      keepConnected(hair, seedMask, w, h);
    }
    if (strict && cutCount < zoneCount * 0.25) {
      // Hair the colour of the skin: GrabCut's two colour models explain each other and it keeps
      // little more than its seeds. The person was cut cleanly from the wall, so the hair is the
      // head and the lengths beside the neck within the person, less the face and the neck.
      skinAlike = true;
      // The face: the jaw line closed straight up at the temples to just over the brows.
      const jaw = faceOutline(g, 0, 0.03).slice(0, 17);
      const top = browY - fh * 0.02;
      const oval = [...jaw, { x: jaw[16].x, y: top }, { x: jaw[0].x, y: top }];
      for (let y = 0; y < h; y++) {
        for (let x = 0; x < w; x++) {
          const i = y * w + x;
          hair[i] =
            person[i] &&
            hairZone[i] &&
            !inCore[i] &&
            !(y > chinY - fh * 0.1 && Math.abs(x - cx) < fw * 0.24) &&
            !inPolygon(oval, x + 0.5, y + 0.5)
              ? 1
              : 0;
        }
      }
      // Below the chin the person is also clothes: what is far from the head's hair colour.
      const headHair = new Uint8Array(n);
      for (let i = 0; i < n; i++) headHair[i] = hair[i] && i < chinY * w ? 1 : 0;
      const hm = mean(img, headHair, crownMean);
      for (let i = Math.round(chinY) * w; i < n; i++)
        if (hair[i] && dist(data, i, hm) > 40) hair[i] = 0;
    }
  }
  if (!strict) {
    // Long hair over clothes of its own colour (black on a black top): the person cut took the
    // lengths with the clothes, and the hair's zone ends above them. Strands are rough where
    // cloth is smooth, so each column's hair goes on straight down through rough pixels of the
    // hair's colour (small smooth gaps closed) and stops where the cloth or the wall is smooth.
    const rough = new Uint8Array(n);
    for (let i = Math.round(chinY) * w; i < n; i++) {
      if (hairInit[i] === GC_BGD || textured.data[i * 3 + 2] <= 20 || skinLike(i)) continue;
      const dh = dist(data, i, crownMean);
      if (dh < 70 && dh < dist(data, i, skinMean)) rough[i] = 1;
    }
    morph(cv, rough, w, h, 2, cv.MORPH_CLOSE);
    for (let i = (Math.round(chinY) + 1) * w; i < n; i++)
      if (rough[i] && hair[i - w] && hairInit[i] !== GC_BGD && !skinLike(i)) hair[i] = 1;
    // Below the jaw, what the hair and the person enclose (the hair's shadow between the lengths
    // and the neck) is hair: the wall shows only where it joins the wall around the person.
    const rest = new Uint8Array(n);
    for (let i = 0; i < n; i++) rest[i] = !hair[i] && !person[i] ? 1 : 0;
    const frame = new Uint8Array(n);
    for (let i = 0; i < n; i++) {
      const x = i % w;
      if (x === 0 || x === w - 1 || i < w || i >= n - w) frame[i] = 1;
    }
    const wall = Uint8Array.from(rest);
    keepConnected(wall, frame, w, h);
    for (let i = Math.max(0, Math.round(chinY - fh * 0.3)) * w; i < n; i++)
      if (rest[i] && !wall[i] && !skinLike(i) && hairInit[i] !== GC_BGD) hair[i] = 1;
  }
  // Hair below the chin hangs from the head. GrabCut also keeps a thin rim along the person's
  // outline (the jaw, the neck, the shoulders), where the edge pixels mix skin or clothes with
  // the wall into something of the hair's colour. Below the chin that rim is cut off by an
  // opening (it is a pixel or two wide; lengths are wider), and what is left counts as hair only
  // where it is joined to the hair above. Lengths that fan out below the chin, or hang from
  // behind the jaw beside the neck, stay.
  const cut = Math.max(0, Math.round(chinY - fh * 0.15));
  const opened = Uint8Array.from(hair);
  morph(cv, opened, w, h, 1, cv.MORPH_OPEN);
  const above = new Uint8Array(n);
  for (let i = 0; i < n; i++) {
    if (i < cut * w) above[i] = hair[i];
    else hair[i] = opened[i];
  }
  keepConnected(hair, above, w, h);
  if (!strict) {
    // Hair and wall alike in brightness: tell them apart by their tint alone, where it differs.
    const tint = (c: Rgb | number[]): [number, number] => [c[0] - c[1], c[2] - (c[0] + c[1]) / 2];
    const tw = tint(wallMean);
    const tc = tint(crownMean);
    if (Math.hypot(tw[0] - tc[0], tw[1] - tc[1]) > 6) {
      for (let i = 0; i < n; i++) {
        if (!hair[i]) continue;
        const t = tint([data[i * 3], data[i * 3 + 1], data[i * 3 + 2]]);
        if (Math.hypot(t[0] - tw[0], t[1] - tw[1]) < Math.hypot(t[0] - tc[0], t[1] - tc[1]))
          hair[i] = 0;
      }
    }
  }
  // Inside the face outline (foreheads, ears, cheeks) a pixel nearer the skin's colour than
  // the hair's is skin.
  const hairSel = mean(img, hair, crownMean);
  if (!skinAlike) {
    for (let i = 0; i < n; i++)
      if (hair[i] && inFace[i] && dist(data, i, skinMean) < dist(data, i, hairSel)) hair[i] = 0;
    // Skin never counts as hair inside the face outline (foreheads, ears).
    for (let i = 0; i < n; i++) if (hair[i] && inFace[i] && skinLike(i)) hair[i] = 0;
  }

  const face = new Uint8Array(n);
  const clothes = new Uint8Array(n);
  const background = new Uint8Array(n);
  let hairOnHead = 0;
  for (let y = 0; y < h; y++) {
    for (let x = 0; x < w; x++) {
      const i = y * w + x;
      if (inFace[i] && !hair[i]) face[i] = 1;
      if (!person[i]) background[i] = 1;
      else if (!hair[i] && y > chinY + fh * 0.25 && !skinLike(i)) clothes[i] = 1;
      if (hair[i] && y < browY) hairOnHead++;
    }
  }
  return {
    width: w,
    height: h,
    person,
    hair,
    face,
    outline: inFace,
    clothes,
    hairMean: mean(img, hair, [70, 50, 40]),
    skinMean,
    backgroundMean: mean(img, background, [128, 128, 128]),
    clothesMean: mean(img, clothes, [60, 60, 70]),
    hairAmount: hairOnHead / Math.max(1, fw * fh),
    skinAlike,
    hairWithPerson: strict,
  };
}
