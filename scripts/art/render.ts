// Rasterising helpers: SVG → JPEG/PNG with stable encoder settings.

import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname } from 'node:path';
import sharp from 'sharp';

/**
 * Quality here is only the default: svgToJpeg spreads this object and then sets its own quality,
 * while mozjpeg and chroma subsampling stay the same for each call.
 */
export const JPEG = { quality: 78, mozjpeg: true, chromaSubsampling: '4:2:0' } as const;

export async function svgToJpeg(
  svg: string,
  file: string,
  quality: number = JPEG.quality,
): Promise<number> {
  // JPEG has no alpha channel, so transparent parts of the SVG are flattened onto black before
  // encoding.
  const buf = await sharp(Buffer.from(svg), { density: 72 })
    .flatten({ background: '#000000' })
    .jpeg({ ...JPEG, quality })
    .toBuffer();
  // The folder must exist before the write; recursive also keeps an existing folder from raising
  // an error.
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, buf);
  return buf.length;
}

export async function svgToPng(svg: string, file: string): Promise<number> {
  const buf = await sharp(Buffer.from(svg), { density: 72 })
    .png({ compressionLevel: 9, palette: false })
    .toBuffer();
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, buf);
  return buf.length;
}

/** Tiles images into one PNG so a batch can be looked at in one go. */
export async function contactSheet(
  files: string[],
  out: string,
  tileW = 160,
  cols = 8,
): Promise<void> {
  const first = await sharp(files[0]).metadata();
  // The first image sets the tile shape for the whole sheet, and others are cropped to it: 540x750
  // at width 160 gives round(222.2) = 222.
  const tileH = Math.round((tileW * (first.height ?? 1)) / (first.width ?? 1));
  const rows = Math.ceil(files.length / cols);
  const tiles = await Promise.all(
    files.map(async (f, i) => ({
      input: await sharp(f).resize(tileW, tileH, { fit: 'cover' }).toBuffer(),
      left: (i % cols) * tileW,
      top: Math.floor(i / cols) * tileH,
    })),
  );
  await sharp({
    create: { width: cols * tileW, height: rows * tileH, channels: 3, background: '#333' },
  })
    .composite(tiles)
    .png()
    .toFile(out);
}
