// True masks of a few catalogue portraits, for measuring the relay's demo engine. Each cell is
// drawn twice with one part's colour swapped (hair, skin, wall); the pixels that differ are
// that part, exactly as it shows in the picture, with everything in front of it left out.
// Written as one small PNG per portrait: red = hair, green = skin (face, ears, neck),
// blue = background, at half the picture's size.

import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname } from 'node:path';
import sharp from 'sharp';

import { StyleDatabase } from '../../src/data/styleData';
import { CELL_H, CELL_W, type CellOverride, hairstyleCellSvg } from './cells';

export interface MaskCell {
  gender: 'G1' | 'G2';
  length: string;
  texture: string;
  style: number;
}

/** The portraits measured: long, shoulder-length, curly and short, light and dark hair. */
export const MASK_CELLS: MaskCell[] = [
  { gender: 'G1', length: 'L4', texture: 'T2', style: 10 },
  { gender: 'G1', length: 'L4', texture: 'T1', style: 9 },
  { gender: 'G1', length: 'L3', texture: 'T1', style: 6 },
  { gender: 'G1', length: 'L2', texture: 'T3', style: 15 },
  { gender: 'G1', length: 'L2', texture: 'T1', style: 10 },
  { gender: 'G2', length: 'L2', texture: 'T1', style: 10 },
];

export const MASK_DIR = 'relay/test/fixtures/masks';

export function maskCellPath(c: MaskCell): string {
  return StyleDatabase.hairstyleAssetPath(c.gender, c.length, c.texture, c.style);
}

export function maskFile(c: MaskCell): string {
  const name = maskCellPath(c).split('/').pop() as string;
  return `${MASK_DIR}/${name.replace(/\.jpg$/, '.png')}`;
}

async function render(c: MaskCell, o: CellOverride): Promise<Buffer> {
  const svg = hairstyleCellSvg(c.gender, c.length, c.texture, c.style, maskCellPath(c), o);
  return sharp(Buffer.from(svg), { density: 72 })
    .flatten({ background: '#000000' })
    .removeAlpha()
    .raw()
    .toBuffer();
}

async function differs(c: MaskCell, a: CellOverride, b: CellOverride): Promise<Uint8Array> {
  const [x, y] = await Promise.all([render(c, a), render(c, b)]);
  const out = new Uint8Array(CELL_W * CELL_H);
  for (let i = 0; i < out.length; i++) {
    const d = Math.max(
      Math.abs(x[i * 3] - y[i * 3]),
      Math.abs(x[i * 3 + 1] - y[i * 3 + 1]),
      Math.abs(x[i * 3 + 2] - y[i * 3 + 2]),
    );
    out[i] = d > 40 ? 255 : 0;
  }
  return out;
}

export async function writeMasks(c: MaskCell, file: string): Promise<void> {
  const [hair, skin, wall] = await Promise.all([
    differs(c, { hair: '#000000' }, { hair: '#ffffff' }),
    differs(c, { skin: '#200000' }, { skin: '#ffe0ff' }),
    differs(c, { wall: '#ff0000' }, { wall: '#00ffff' }),
  ]);
  const rgb = Buffer.alloc(CELL_W * CELL_H * 3);
  for (let i = 0; i < hair.length; i++) {
    rgb[i * 3] = hair[i];
    rgb[i * 3 + 1] = skin[i];
    rgb[i * 3 + 2] = wall[i];
  }
  const png = await sharp(rgb, { raw: { width: CELL_W, height: CELL_H, channels: 3 } })
    .resize(CELL_W / 2, Math.round(CELL_H / 2), { kernel: 'nearest' })
    .png({ compressionLevel: 9, palette: true, colours: 8 })
    .toBuffer();
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, png);
}
