/**
 * Rough portrait geometry from a small RGB copy of the photo: where the face
 * is (largest skin-toned blob in the upper part), the background colour (from
 * the top border), and which pixels around the head look like hair. These are
 * heuristics for a demo, not a segmentation model.
 */

import type { Rgb } from '../prompts.js';

export interface SmallImage {
  data: Uint8Array; // RGB, row-major
  width: number;
  height: number;
}

/** A box in small-image pixels. */
export interface Box {
  x0: number;
  y0: number;
  x1: number;
  y1: number;
}

export interface Portrait {
  face: Box;
  /** True when the face box came from skin pixels rather than the fallback guess. */
  faceFound: boolean;
  skinMean: Rgb;
  hairMean: Rgb;
  background: Rgb;
  /** 0..1 per small pixel: how much the pixel looks like hair. */
  hair: Float32Array;
  /** 0..1 per small pixel: skin. */
  skin: Uint8Array;
  /** How far (RGB distance) a pixel's colour may be from the hair's and still count as hair. */
  tolerance: number;
}

export function isSkin(r: number, g: number, b: number): boolean {
  const y = 0.299 * r + 0.587 * g + 0.114 * b;
  const cb = 128 - 0.168736 * r - 0.331264 * g + 0.5 * b;
  const cr = 128 + 0.5 * r - 0.418688 * g - 0.081312 * b;
  // Skin runs from red through orange to yellow: red leads, and green does not fall below blue
  // (which rules out the purple and magenta of coloured lighting and backdrops).
  return y > 52 && cr >= 134 && cr <= 180 && cb >= 80 && cb <= 132 && r - g > 8 && g >= b - 4;
}

export const luma = (r: number, g: number, b: number): number => 0.299 * r + 0.587 * g + 0.114 * b;

function colorDistance(r: number, g: number, b: number, c: Rgb): number {
  const dr = r - c[0];
  const dg = g - c[1];
  const db = b - c[2];
  return Math.sqrt(dr * dr + dg * dg + db * db);
}

function meanOver(img: SmallImage, weight: (i: number) => number, fallback: Rgb): Rgb {
  let r = 0;
  let g = 0;
  let b = 0;
  let w = 0;
  const n = img.width * img.height;
  for (let i = 0; i < n; i++) {
    const k = weight(i);
    if (k <= 0) continue;
    r += img.data[i * 3] * k;
    g += img.data[i * 3 + 1] * k;
    b += img.data[i * 3 + 2] * k;
    w += k;
  }
  return w > 0 ? [r / w, g / w, b / w] : fallback;
}

/** Median colour of the top border rows and the top parts of the side columns. */
function backgroundColor(img: SmallImage): Rgb {
  const { width: w, height: h, data } = img;
  const rs: number[] = [];
  const gs: number[] = [];
  const bs: number[] = [];
  const take = (x: number, y: number): void => {
    const i = (y * w + x) * 3;
    rs.push(data[i]);
    gs.push(data[i + 1]);
    bs.push(data[i + 2]);
  };
  const band = Math.max(1, Math.round(h * 0.04));
  for (let y = 0; y < band; y++) for (let x = 0; x < w; x++) take(x, y);
  const sideBand = Math.max(1, Math.round(w * 0.04));
  for (let y = band; y < Math.round(h * 0.6); y++) {
    for (let x = 0; x < sideBand; x++) {
      take(x, y);
      take(w - 1 - x, y);
    }
  }
  const med = (a: number[]): number => {
    a.sort((p, q) => p - q);
    return a[a.length >> 1];
  };
  return [med(rs), med(gs), med(bs)];
}

/** Largest 4-connected skin blob in the upper 80 %, favouring the centre. */
function findFace(img: SmallImage, skin: Uint8Array): Box | null {
  const { width: w, height: h } = img;
  const limitY = Math.round(h * 0.8);
  const label = new Int32Array(w * h).fill(-1);
  const stack: number[] = [];
  let best: { score: number; box: Box } | null = null;
  let current = 0;
  for (let start = 0; start < w * limitY; start++) {
    if (!skin[start] || label[start] >= 0) continue;
    let count = 0;
    let x0 = w;
    let y0 = h;
    let x1 = 0;
    let y1 = 0;
    let sx = 0;
    label[start] = current;
    stack.push(start);
    while (stack.length > 0) {
      const p = stack.pop() as number;
      const x = p % w;
      const y = (p - x) / w;
      count++;
      sx += x;
      if (x < x0) x0 = x;
      if (x > x1) x1 = x;
      if (y < y0) y0 = y;
      if (y > y1) y1 = y;
      const push = (q: number): void => {
        if (skin[q] && label[q] < 0) {
          label[q] = current;
          stack.push(q);
        }
      };
      if (x > 0) push(p - 1);
      if (x < w - 1) push(p + 1);
      if (y > 0) push(p - w);
      if (y < limitY - 1) push(p + w);
    }
    current++;
    const centreBias = 1 - Math.min(0.6, Math.abs(sx / count - w / 2) / w);
    const score = count * centreBias;
    if (count >= w * h * 0.01 && (!best || score > best.score)) {
      best = { score, box: { x0, y0, x1: x1 + 1, y1: y1 + 1 } };
    }
  }
  if (!best) return null;
  const box = best.box;
  // Neck and chest often join the face blob; a face is at most ~1.4 times as tall as wide.
  const fw = box.x1 - box.x0;
  if (box.y1 - box.y0 > fw * 1.4) box.y1 = Math.round(box.y0 + fw * 1.4);
  return box;
}

export function analysePortrait(img: SmallImage): Portrait {
  const { width: w, height: h, data } = img;
  const n = w * h;
  const skin = new Uint8Array(n);
  for (let i = 0; i < n; i++)
    skin[i] = isSkin(data[i * 3], data[i * 3 + 1], data[i * 3 + 2]) ? 1 : 0;

  let found = findFace(img, skin);
  if (found) {
    // Brown hair passes the generic skin test too. Take the person's own skin colour from the
    // middle of the blob (cheeks and nose) and keep only pixels close to it, then look again.
    const cx0 = Math.round(found.x0 + (found.x1 - found.x0) * 0.35);
    const cx1 = Math.round(found.x0 + (found.x1 - found.x0) * 0.65);
    const cy0 = Math.round(found.y0 + (found.y1 - found.y0) * 0.45);
    const cy1 = Math.round(found.y0 + (found.y1 - found.y0) * 0.7);
    const core: number[][] = [[], [], []];
    for (let y = cy0; y < cy1; y++) {
      for (let x = cx0; x < cx1; x++) {
        const i = y * w + x;
        if (!skin[i]) continue;
        for (let c = 0; c < 3; c++) core[c].push(data[i * 3 + c]);
      }
    }
    if (core[0].length >= 4) {
      const ref = core.map((v) => v.sort((a, b) => a - b)[v.length >> 1]) as unknown as Rgb;
      let kept = 0;
      for (let i = 0; i < n; i++) {
        if (skin[i] && colorDistance(data[i * 3], data[i * 3 + 1], data[i * 3 + 2], ref) > 48)
          skin[i] = 0;
        kept += skin[i];
      }
      if (kept > 0) found = findFace(img, skin) ?? found;
    }
  }
  const face: Box = found ?? {
    x0: Math.round(w * 0.33),
    x1: Math.round(w * 0.67),
    y0: Math.round(h * 0.22),
    y1: Math.round(h * 0.22 + w * 0.34 * 1.3),
  };
  const background = backgroundColor(img);
  const fw = face.x1 - face.x0;
  const fh = face.y1 - face.y0;
  const fcx = (face.x0 + face.x1) / 2;

  const inFace = (x: number, y: number): boolean => {
    const dx = (x - fcx) / (fw * 0.5);
    const dy = (y - (face.y0 + fh * 0.55)) / (fh * 0.55);
    return dx * dx + dy * dy < 1;
  };
  const skinMean = meanOver(
    img,
    (i) => (skin[i] && inFace(i % w, Math.floor(i / w)) ? 1 : 0),
    [200, 160, 140],
  );

  // The zone where hair can be: a cap over and around the head and two side
  // bands that fade out a little below the chin.
  const zone = new Float32Array(n);
  const capCy = face.y0 + fh * 0.3;
  const bandEnd = face.y1 + fh * 0.45;
  for (let y = 0; y < h; y++) {
    for (let x = 0; x < w; x++) {
      const dx = (x - fcx) / (fw * 0.95);
      const dy = (y - capCy) / (fh * 0.85);
      let z = dx * dx + dy * dy < 1 ? 1 : 0;
      const side = Math.abs(x - fcx);
      if (!z && y > capCy && y < bandEnd && side < fw * 0.95)
        z = Math.min(0.85, (bandEnd - y) / (fh * 0.35));
      zone[y * w + x] = z;
    }
  }
  const px = (i: number): Rgb => [data[i * 3], data[i * 3 + 1], data[i * 3 + 2]];
  const open = (x: number, y: number, i: number): boolean =>
    zone[i] > 0 && !skin[i] && !inFace(x, y);

  // Seeds: the band just above the forehead, the most reliable hair sample.
  const seeds: number[] = [];
  for (
    let y = Math.max(0, Math.round(face.y0 - fh * 0.2));
    y <= Math.min(h - 1, Math.round(face.y0 + fh * 0.04));
    y++
  ) {
    for (
      let x = Math.max(0, Math.round(fcx - fw * 0.3));
      x <= Math.min(w - 1, Math.round(fcx + fw * 0.3));
      x++
    ) {
      const i = y * w + x;
      if (open(x, y, i)) seeds.push(i);
    }
  }
  const hair = new Float32Array(n);
  let hairCount = 0;
  let tolerance = 60;
  if (seeds.length >= 6) {
    const med = (c: number): number => {
      const v = seeds.map((i) => data[i * 3 + c]).sort((a, b) => a - b);
      return v[v.length >> 1];
    };
    const crown: Rgb = [med(0), med(1), med(2)];
    const ds = seeds
      .map((i) => colorDistance(data[i * 3], data[i * 3 + 1], data[i * 3 + 2], crown))
      .sort((a, b) => a - b);
    // A spread from the inner 70 % of the seeds, so a few wall pixels do not widen it.
    tolerance = Math.max(28, Math.min(80, ds[Math.floor(ds.length * 0.7)] * 2.2 + 12));
    const wallLike = colorDistance(crown[0], crown[1], crown[2], background) < 30;
    // Grow from the seeds through pixels of the crown's colour.
    const stack: number[] = [];
    for (const i of seeds) {
      if (colorDistance(...px(i), crown) < tolerance) {
        hair[i] = 1;
        stack.push(i);
      }
    }
    while (stack.length > 0) {
      const p = stack.pop() as number;
      const x = p % w;
      const y = (p - x) / w;
      const visit = (q: number, qx: number, qy: number): void => {
        if (hair[q] > 0 || !open(qx, qy, q)) return;
        const d = colorDistance(...px(q), crown);
        if (d >= tolerance) return;
        if (!wallLike && colorDistance(...px(q), background) < 18) return;
        hair[q] =
          zone[q] * (d < tolerance * 0.6 ? 1 : 1 - (d - tolerance * 0.6) / (tolerance * 0.4));
        if (hair[q] > 0) stack.push(q);
      };
      if (x > 0) visit(p - 1, x - 1, y);
      if (x < w - 1) visit(p + 1, x + 1, y);
      if (y > 0) visit(p - w, x, y - 1);
      if (y < h - 1) visit(p + w, x, y + 1);
    }
    for (let i = 0; i < n; i++) if (hair[i] > 0) hairCount++;
  }
  // A plain cap when the photo gives nothing usable (a bald head, no face found).
  if (hairCount < fw * fh * 0.08) {
    for (let y = 0; y < h; y++) {
      for (let x = 0; x < w; x++) {
        const i = y * w + x;
        const dx = (x - fcx) / (fw * 0.75);
        const dy = (y - (face.y0 + fh * 0.12)) / (fh * 0.5);
        hair[i] =
          dx * dx + dy * dy < 1 &&
          !inFace(x, y) &&
          !skin[i] &&
          colorDistance(...px(i), background) > 38
            ? 1
            : 0;
      }
    }
  }
  const hairMean = meanOver(img, (i) => hair[i], [70, 50, 40]);
  return { face, faceFound: found !== null, skinMean, hairMean, background, hair, skin, tolerance };
}
