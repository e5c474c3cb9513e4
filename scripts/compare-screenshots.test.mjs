/*
 * Checks comparePictures on small PNGs written to a temporary folder, which the hooks create
 * before the tests and remove afterwards. Each test draws its own pair under file names no other
 * test uses, then looks at the count, the box or the size flag. The folder comparison and the diff
 * pictures are not exercised.
 */
import assert from 'node:assert/strict';
import { Buffer } from 'node:buffer';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, it } from 'node:test';
import sharp from 'sharp';

import { comparePictures } from './compare-screenshots.mjs';

let dir;
const black = { r: 0, g: 0, b: 0, alpha: 1 };

/** A 20 x 10 black PNG with white pixels at the given [x, y] places. */
async function picture(name, whites, width = 20, height = 10) {
  const raw = Buffer.alloc(width * height * 4);
  // A fresh buffer is all zeros, which would be transparent, so every pixel is first made opaque
  // black.
  for (let i = 0; i < width * height; i++) raw.set([0, 0, 0, 255], i * 4);
  // Four bytes per pixel, row by row: [19, 9] in a 20 x 10 picture starts at (9 * 20 + 19) * 4 =
  // 796, the last pixel of 800 bytes.
  for (const [x, y] of whites) raw.set([255, 255, 255, 255], (y * width + x) * 4);
  const file = join(dir, name);
  await sharp(raw, { raw: { width, height, channels: 4 } })
    .png()
    .toFile(file);
  return file;
}

before(() => {
  dir = mkdtempSync(join(tmpdir(), 'compare-shots-'));
});
after(() => rmSync(dir, { recursive: true, force: true }));

it('finds no change between equal pictures', async () => {
  const a = await picture('a.png', [[3, 4]]);
  const b = await picture('b.png', [[3, 4]]);
  const r = await comparePictures(a, b);
  assert.equal(r.changed, 0);
  assert.equal(r.box, null);
});

it('counts the changed pixels and boxes them, edges included', async () => {
  const a = await picture('c.png', []);
  const b = await picture('d.png', [
    [0, 2],
    [19, 9],
    [7, 5],
  ]);
  const r = await comparePictures(a, b);
  assert.equal(r.changed, 3);
  // Columns 0 to 19 and rows 2 to 9 are counted with both ends, giving 20 and 8.
  assert.deepEqual(r.box, { left: 0, top: 2, width: 20, height: 8 });
});

it('reports pictures of different sizes as different', async () => {
  const a = await picture('e.png', []);
  // Same height but half the width of the other picture. toFile resolves to image details, so the
  // path is passed on separately.
  const b = await sharp({ create: { width: 10, height: 10, channels: 4, background: black } })
    .png()
    .toFile(join(dir, 'f.png'))
    .then(() => join(dir, 'f.png'));
  assert.equal((await comparePictures(a, b)).sizeDiffers, true);
});
