/**
 * Measures demo-engine edits against the true masks of catalogue portraits
 * (relay/test/fixtures/masks, drawn by `npm run art -- masks`): where the picture changed
 * against where its hair, skin and background really are. Shared by the engine's tests and
 * `npm run bench:engine`.
 */
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import sharp from 'sharp';
import { StyleDatabase } from '../../src/data/styleData.js';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..', '..');

export interface Fixture {
  name: string;
  photo: Buffer;
  width: number;
  height: number;
  rgb: Buffer;
  hair: Uint8Array;
  skin: Uint8Array;
  background: Uint8Array;
  /** The chin row: where the face narrows into the neck (from the skin mask). */
  chinY: number;
}

/** The portraits whose masks are committed (see scripts/art/masks.ts). */
export const FIXTURE_NAMES = [
  'G1_L4_T2_S10_C0',
  'G1_L4_T1_S9_C0',
  'G1_L3_T1_S6_C0',
  'G1_L2_T3_S15_C0',
  'G1_L2_T1_S10_C0',
  'G2_L2_T1_S10_C0',
];

export async function loadFixture(name: string): Promise<Fixture> {
  const folder = name.startsWith('G1') ? 'women hairstyle' : 'men hairstyle';
  const photo = readFileSync(join(ROOT, 'assets/images/home/maneva', folder, `${name}.jpg`));
  const { data: rgb, info } = await sharp(photo)
    .removeAlpha()
    .raw()
    .toBuffer({ resolveWithObject: true });
  const masks = await sharp(readFileSync(join(ROOT, 'relay/test/fixtures/masks', `${name}.png`)))
    .removeAlpha()
    .resize(info.width, info.height, { kernel: 'nearest', fit: 'fill' })
    .raw()
    .toBuffer();
  const n = info.width * info.height;
  const hair = new Uint8Array(n);
  const skin = new Uint8Array(n);
  const background = new Uint8Array(n);
  for (let i = 0; i < n; i++) {
    hair[i] = masks[i * 3] > 127 ? 1 : 0;
    // A pixel at the hairline that shows both (an antialiased edge) is in both renders; it is
    // hair here, so the face figure does not count what the hair figure asks to change.
    skin[i] = masks[i * 3 + 1] > 127 && !hair[i] ? 1 : 0;
    background[i] = masks[i * 3 + 2] > 127 ? 1 : 0;
  }
  // Chin: below the widest skin row of the upper picture, the first row under 45 % of it.
  const widths: number[] = [];
  for (let y = 0; y < info.height; y++) {
    let c = 0;
    for (let x = 0; x < info.width; x++) c += skin[y * info.width + x];
    widths.push(c);
  }
  let widest = 0;
  for (let y = 0; y < info.height * 0.6; y++) if (widths[y] > widths[widest]) widest = y;
  let chinY = widest;
  while (chinY < info.height - 1 && widths[chinY] > widths[widest] * 0.45) chinY++;
  return {
    name,
    photo,
    width: info.width,
    height: info.height,
    rgb,
    hair,
    skin,
    background,
    chinY,
  };
}

/**
 * The same portrait on a wall nearly as dark as black hair: every wall pixel (by the true mask)
 * darkened toward `level`, saved as a JPEG as a phone would.
 */
export async function onDarkWall(f: Fixture, level: number): Promise<Fixture> {
  const rgb = Buffer.from(f.rgb);
  for (let i = 0; i < f.hair.length; i++) {
    if (!f.background[i] || f.hair[i]) continue;
    for (let c = 0; c < 3; c++) rgb[i * 3 + c] = Math.round(rgb[i * 3 + c] * 0.15 + level * 0.6);
  }
  const photo = await sharp(rgb, { raw: { width: f.width, height: f.height, channels: 3 } })
    .jpeg({ quality: 92 })
    .toBuffer();
  const decoded = await sharp(photo).raw().toBuffer();
  return { ...f, name: `${f.name} on a dark wall`, photo, rgb: decoded };
}

export interface Quality {
  /** Intersection over union of the changed pixels and the true hair. */
  hairIoU: number;
  /** Share of the changed pixels that are hair. */
  precision: number;
  /** Share of background pixels changed by more than 10 levels. */
  background: number;
  /** Share of skin pixels changed by more than 10 levels. */
  face: number;
}

const changedBy = (a: Buffer, b: Buffer, i: number): number =>
  Math.max(
    Math.abs(a[i * 3] - b[i * 3]),
    Math.abs(a[i * 3 + 1] - b[i * 3 + 1]),
    Math.abs(a[i * 3 + 2] - b[i * 3 + 2]),
  );

/** `out` is the edit's raw RGB at the fixture's size. */
export function measure(f: Fixture, out: Buffer): Quality {
  let inter = 0;
  let union = 0;
  let changed = 0;
  let bg = 0;
  let bgAll = 0;
  let face = 0;
  let faceAll = 0;
  for (let i = 0; i < f.hair.length; i++) {
    const c = changedBy(f.rgb, out, i) > 10 ? 1 : 0;
    changed += c;
    if (c && f.hair[i]) inter++;
    if (c || f.hair[i]) union++;
    bgAll += f.background[i];
    faceAll += f.skin[i];
    if (c && f.background[i]) bg++;
    if (c && f.skin[i]) face++;
  }
  return {
    hairIoU: union ? inter / union : 0,
    precision: changed ? inter / changed : 0,
    background: bgAll ? bg / bgAll : 0,
    face: faceAll ? face / faceAll : 0,
  };
}

/** Share of the hair below the chin that an edit left as it was (within 6 levels). */
export function hairLeftBelowChin(f: Fixture, out: Buffer): number {
  let before = 0;
  let left = 0;
  for (let y = Math.ceil(f.chinY); y < f.height; y++) {
    for (let x = 0; x < f.width; x++) {
      const i = y * f.width + x;
      if (!f.hair[i]) continue;
      before++;
      if (changedBy(f.rgb, out, i) <= 6) left++;
    }
  }
  return before ? left / before : 0;
}

/**
 * Share of the hair's ends that an edit changed by more than 10 levels: the true hair below the
 * chin, in the lowest `part` of the rows it spans there (a colour must reach the tips).
 */
export function tipsChanged(f: Fixture, out: Buffer, part = 0.4): number {
  let last = 0;
  for (let i = 0; i < f.hair.length; i++) if (f.hair[i]) last = Math.floor(i / f.width);
  const from = Math.ceil(f.chinY + (last - f.chinY) * (1 - part));
  let tips = 0;
  let changed = 0;
  for (let i = from * f.width; i < f.hair.length; i++) {
    if (!f.hair[i]) continue;
    tips++;
    if (changedBy(f.rgb, out, i) > 10) changed++;
  }
  return tips ? changed / tips : 0;
}

/** Colour prompts measured by hair IoU (targets far from every fixture's own hair). */
export const IOU_COLOURS: { name: string; prompt: string }[] = [
  [8, 'Platinum Blonde'],
  [15, 'Pastel Pink'],
  [19, 'Emerald Green'],
  [13, 'Copper Red'],
  [23, 'Holographic Prism'],
  [30, 'Pastel Ribbon Highlights'],
].map(([num, name]) => ({
  name: name as string,
  prompt: StyleDatabase.buildColorOnlyPrompt(num as number, 'G1'),
}));

/** Colour kinds that change only part of the hair (ombré ends, face-framing pieces, streaks). */
export const PART_COLOURS: { name: string; prompt: string }[] = [
  [21, 'Ombre'],
  [22, 'Money Piece'],
  [28, 'Golden Brown Highlights'],
].map(([num, name]) => ({
  name: name as string,
  prompt: StyleDatabase.buildColorOnlyPrompt(num as number, 'G1'),
}));

/** Styles shorter than the chin: their hair below it must go. */
export const SHORT_STYLES: { name: string; prompt: string }[] = [
  { name: 'Pixie Cut', prompt: StyleDatabase.buildPrompt('G1', 'L2', 6, 'T1') },
  { name: 'Blunt Bob', prompt: StyleDatabase.buildPrompt('G1', 'L2', 1, 'T1') },
];
