// Small, dependency-free helpers shared by the art generators: a seeded random
// source (so every run paints the same pixels), colour arithmetic and smooth
// SVG paths through point lists.

export type Pt = [number, number];

/** 32-bit FNV-1a hash of a text, used to seed per-picture randomness. */
export function hash(text: string): number {
  let h = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    // charCodeAt yields UTF-16 units, so a character outside ASCII is mixed in as one unit or a
    // surrogate pair, not as UTF-8 bytes.
    h ^= text.charCodeAt(i);
    // Math.imul keeps the low 32 bits exact; an ordinary product could pass 2^53 and lose them.
    h = Math.imul(h, 0x01000193);
  }
  // The bitwise steps leave a signed number. The shift makes it unsigned, so callers can use it
  // with % as an array index.
  return h >>> 0;
}

/** Mulberry32: a tiny deterministic PRNG returning floats in [0, 1). */
export function rng(seed: number | string): () => number {
  // Each call to rng owns its state in this closure, so two generators with the same seed run
  // independently and give the same sequence. Numeric seeds are cut to 32 bits, so 1.5 and 1 are
  // the same seed.
  let a = typeof seed === 'string' ? hash(seed) : seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // The largest unsigned value is 2^32 - 1, so the quotient stays below 1.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * Uses exactly one draw per call. With four items, a draw of 0.99 gives floor(3.96) = 3, the last
 * one; an empty list gives undefined.
 */
export function pick<T>(r: () => number, list: readonly T[]): T {
  return list[Math.floor(r() * list.length) % list.length];
}

/**
 * t is not limited to 0..1; values outside it extrapolate beyond a or b.
 */
export const lerp = (a: number, b: number, t: number): number => a + (b - a) * t;
export const clamp = (v: number, lo: number, hi: number): number => Math.min(hi, Math.max(lo, v));

/** Rounds for compact, stable SVG text. */
export const n = (v: number): string => (Math.round(v * 10) / 10).toString();

// ---------------------------------------------------------------- colours

type Rgb = [number, number, number];

/**
 * Short forms are doubled, so '#fa0' becomes 'ffaa00' and then [255, 170, 0]. Digits after the
 * sixth, such as alpha, are dropped. Colour names are not understood and lead to NaN.
 */
export function parseHex(hex: string): Rgb {
  const h = hex.replace('#', '');
  const full = h.length === 3 ? h.replace(/(.)/g, '$1$1') : h.slice(0, 6);
  return [0, 2, 4].map((i) => parseInt(full.slice(i, i + 2), 16)) as Rgb;
}

/**
 * Rounds and clamps so that extrapolated mixes remain valid, and pads so that a channel of 5
 * becomes '05'.
 */
export function toHex([r, g, b]: Rgb): string {
  return (
    '#' + [r, g, b].map((v) => clamp(Math.round(v), 0, 255).toString(16).padStart(2, '0')).join('')
  );
}

/**
 * Interpolates the stored channel values directly: black and white at 0.5 give 127.5 per channel,
 * rounded to '#808080'.
 */
export function mix(a: string, b: string, t: number): string {
  const x = parseHex(a);
  const y = parseHex(b);
  return toHex([lerp(x[0], y[0], t), lerp(x[1], y[1], t), lerp(x[2], y[2], t)]);
}

export const lighten = (c: string, t: number): string => mix(c, '#ffffff', t);
export const darken = (c: string, t: number): string => mix(c, '#000000', t);

/** Relative luminance in [0, 1]. */
export function luminance(c: string): number {
  const [r, g, b] = parseHex(c);
  return (0.2126 * r + 0.7152 * g + 0.0722 * b) / 255;
}

// ---------------------------------------------------------------- paths

/** Catmull-Rom spline through the points, as cubic Bézier SVG commands. */
export function smoothPath(points: Pt[], closed = true, tension = 1): string {
  const p = points;
  const len = p.length;
  if (len < 2) return '';
  // Neighbours beyond the ends wrap round for a closed path, where adding len handles -1. An open
  // path repeats its end point instead, so the curve starts and stops there.
  const at = (i: number): Pt => {
    if (closed) return p[(i + len) % len];
    return p[clamp(i, 0, len - 1)];
  };
  let d = `M${n(p[0][0])} ${n(p[0][1])}`;
  // A closed path needs one more segment, from the last point back to the first.
  const segs = closed ? len : len - 1;
  for (let i = 0; i < segs; i++) {
    const p0 = at(i - 1);
    const p1 = at(i);
    const p2 = at(i + 1);
    const p3 = at(i + 2);
    // A sixth of the distance between the neighbours gives the Bézier handle. With x at 0, 30 and
    // 60, the handle after 30 lies at 30 + 60 / 6 = 40. Tension 0 makes the segments straight.
    const k = tension / 6;
    const c1: Pt = [p1[0] + (p2[0] - p0[0]) * k, p1[1] + (p2[1] - p0[1]) * k];
    const c2: Pt = [p2[0] - (p3[0] - p1[0]) * k, p2[1] - (p3[1] - p1[1]) * k];
    d += `C${n(c1[0])} ${n(c1[1])} ${n(c2[0])} ${n(c2[1])} ${n(p2[0])} ${n(p2[1])}`;
  }
  return closed ? d + 'Z' : d;
}

/** Straight polyline path. */
export function polyPath(points: Pt[], closed = true): string {
  const d = points.map((q, i) => `${i ? 'L' : 'M'}${n(q[0])} ${n(q[1])}`).join('');
  return closed ? d + 'Z' : d;
}

/** Evenly resamples an open polyline at roughly `step` spacing. */
export function resample(points: Pt[], step: number): Pt[] {
  const out: Pt[] = [points[0]];
  for (let i = 1; i < points.length; i++) {
    const [x0, y0] = points[i - 1];
    const [x1, y1] = points[i];
    const dist = Math.hypot(x1 - x0, y1 - y0);
    // The step is adjusted to fit whole pieces: a distance of 23 at step 5 gives 5 pieces of 4.6.
    // The minimum of 1 keeps each original point, even when two coincide.
    const k = Math.max(1, Math.round(dist / step));
    for (let j = 1; j <= k; j++) out.push([lerp(x0, x1, j / k), lerp(y0, y1, j / k)]);
  }
  return out;
}

/**
 * Pushes every point of an open polyline along its left-hand normal by
 * `offset(s)`, where s is the distance travelled so far. Used to give hair
 * outlines their wave, curl or frizz.
 */
export function displace(points: Pt[], offset: (s: number, i: number) => number): Pt[] {
  let s = 0;
  return points.map((q, i) => {
    // Distance is measured along the original points, so the offsets do not feed back into s.
    if (i > 0) s += Math.hypot(q[0] - points[i - 1][0], q[1] - points[i - 1][1]);
    const a = points[Math.max(0, i - 1)];
    const b = points[Math.min(points.length - 1, i + 1)];
    const dx = b[0] - a[0];
    const dy = b[1] - a[1];
    // When both neighbours coincide the length is 0; dividing by 1 instead leaves the point in
    // place and avoids NaN.
    const l = Math.hypot(dx, dy) || 1;
    const o = offset(s, i);
    // With SVG's y axis pointing down, a positive offset on a line running right moves the point
    // up.
    return [q[0] + (dy / l) * o, q[1] - (dx / l) * o];
  });
}

/**
 * Point order is kept, so a mirrored outline runs in the opposite turning direction. With cx = 50,
 * x = 10 becomes 90.
 */
export function mirrorX(points: Pt[], cx: number): Pt[] {
  return points.map(([x, y]) => [2 * cx - x, y] as Pt);
}

// ---------------------------------------------------------------- svg bits

export function linear(
  id: string,
  stops: [number, string, number?][],
  x1 = 0,
  y1 = 0,
  x2 = 0,
  y2 = 1,
): string {
  // n keeps one decimal, so stops and opacities move in steps of 0.1: an offset of 0.25 is written
  // as 0.3.
  const s = stops
    .map(
      ([o, c, a]) =>
        `<stop offset="${n(o)}" stop-color="${c}"${a === undefined ? '' : ` stop-opacity="${n(a)}"`}/>`,
    )
    .join('');
  return `<linearGradient id="${id}" x1="${x1}" y1="${y1}" x2="${x2}" y2="${y2}">${s}</linearGradient>`;
}

export function radial(
  id: string,
  stops: [number, string, number?][],
  cx = 0.5,
  cy = 0.5,
  r = 0.5,
  units: 'objectBoundingBox' | 'userSpaceOnUse' = 'objectBoundingBox',
): string {
  // The centre and radius below are rounded to one decimal too, which is coarse for the default
  // units, where 1 means the whole box.
  const s = stops
    .map(
      ([o, c, a]) =>
        `<stop offset="${n(o)}" stop-color="${c}"${a === undefined ? '' : ` stop-opacity="${n(a)}"`}/>`,
    )
    .join('');
  return `<radialGradient id="${id}" cx="${n(cx)}" cy="${n(cy)}" r="${n(r)}" gradientUnits="${units}">${s}</radialGradient>`;
}

export function blurFilter(id: string, sd: number): string {
  // The region reaches half the shape's size past each side, leaving room for the blur to spread
  // before it is cut off.
  return `<filter id="${id}" x="-50%" y="-50%" width="200%" height="200%"><feGaussianBlur stdDeviation="${sd}"/></filter>`;
}

export function svgDoc(w: number, h: number, defs: string, body: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}"><defs>${defs}</defs>${body}</svg>`;
}

/** Dense points along the Catmull-Rom curve through an open list of points. */
export function splinePoints(points: Pt[], step = 5): Pt[] {
  if (points.length < 3) return resample(points, step);
  const len = points.length;
  const at = (i: number): Pt => points[clamp(i, 0, len - 1)];
  const out: Pt[] = [points[0]];
  for (let i = 0; i < len - 1; i++) {
    const p0 = at(i - 1);
    const p1 = at(i);
    const p2 = at(i + 1);
    const p3 = at(i + 2);
    const dist = Math.hypot(p2[0] - p1[0], p2[1] - p1[1]);
    // Pieces are counted from the straight distance between the two points, so spacing along a
    // strongly bent segment is wider than step.
    const k = Math.max(1, Math.round(dist / step));
    for (let j = 1; j <= k; j++) {
      const t = j / k;
      const t2 = t * t;
      const t3 = t2 * t;
      // This is the same curve that smoothPath draws for an open path at tension 1. At t = 1 it
      // reduces to c, so the curve passes through the given points.
      const f = (a: number, b: number, c: number, d: number) =>
        0.5 *
        (2 * b + (-a + c) * t + (2 * a - 5 * b + 4 * c - d) * t2 + (-a + 3 * b - 3 * c + d) * t3);
      out.push([f(p0[0], p1[0], p2[0], p3[0]), f(p0[1], p1[1], p2[1], p3[1])]);
    }
  }
  return out;
}
