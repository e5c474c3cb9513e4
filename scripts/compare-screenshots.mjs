#!/usr/bin/env node
// Compares two folders of screenshots pixel by pixel (e.g. the e2e screens spec's shots taken
// before and after a change to the look's code): for each PNG of the same name, how many pixels
// differ and the box around them, and a diff picture (changed pixels in red over a dimmed copy)
// in <after>/../diff-<folder name> for each one that differs.
//
//   node scripts/compare-screenshots.mjs <before dir> <after dir>
//
// Exits 1 when any picture differs or is missing on one side.
import { Buffer } from 'node:buffer';
import { mkdirSync, readdirSync } from 'node:fs';
import path from 'node:path';
import sharp from 'sharp';

/** Pixels of two same-named pictures that differ, and the box around them (null: identical). */
export async function comparePictures(a, b) {
  const [ra, rb] = await Promise.all(
    [a, b].map((f) => sharp(f).ensureAlpha().raw().toBuffer({ resolveWithObject: true })),
  );
  const { width, height } = ra.info;
  if (width !== rb.info.width || height !== rb.info.height) {
    return { sizeDiffers: true, width, height, changed: width * height, box: null, mask: null };
  }
  const mask = Buffer.alloc(width * height);
  let changed = 0;
  let [x0, y0, x1, y1] = [width, height, -1, -1];
  for (let i = 0; i < width * height; i++) {
    const o = i * 4;
    if (
      ra.data[o] !== rb.data[o] ||
      ra.data[o + 1] !== rb.data[o + 1] ||
      ra.data[o + 2] !== rb.data[o + 2] ||
      ra.data[o + 3] !== rb.data[o + 3]
    ) {
      changed++;
      mask[i] = 1;
      const x = i % width;
      const y = (i - x) / width;
      x0 = Math.min(x0, x);
      y0 = Math.min(y0, y);
      x1 = Math.max(x1, x);
      y1 = Math.max(y1, y);
    }
  }
  const box = changed ? { left: x0, top: y0, width: x1 - x0 + 1, height: y1 - y0 + 1 } : null;
  return { sizeDiffers: false, width, height, changed, box, mask, after: rb.data };
}

async function writeDiff(file, { width, height, mask, after }) {
  const out = Buffer.alloc(width * height * 4);
  for (let i = 0; i < width * height; i++) {
    const o = i * 4;
    if (mask[i]) out.set([255, 0, 0, 255], o);
    else out.set([after[o] >> 2, after[o + 1] >> 2, after[o + 2] >> 2, 255], o);
  }
  await sharp(out, { raw: { width, height, channels: 4 } })
    .png()
    .toFile(file);
}

async function main() {
  const [before, after] = process.argv.slice(2);
  if (!before || !after) {
    console.error('usage: node scripts/compare-screenshots.mjs <before dir> <after dir>');
    process.exit(2);
  }
  const pngs = (dir) => new Set(readdirSync(dir).filter((f) => f.endsWith('.png')));
  const [a, b] = [pngs(before), pngs(after)];
  const names = [...new Set([...a, ...b])].sort();
  const diffDir = path.join(path.dirname(path.resolve(after)), `diff-${path.basename(after)}`);
  let differing = 0;
  for (const name of names) {
    if (!a.has(name) || !b.has(name)) {
      differing++;
      console.log(`${name}: only in ${a.has(name) ? before : after}`);
      continue;
    }
    const r = await comparePictures(path.join(before, name), path.join(after, name));
    if (r.sizeDiffers) {
      differing++;
      console.log(`${name}: sizes differ`);
    } else if (r.changed === 0) {
      console.log(`${name}: identical`);
    } else {
      differing++;
      const share = ((100 * r.changed) / (r.width * r.height)).toFixed(2);
      const { left, top, width, height } = r.box;
      console.log(
        `${name}: ${r.changed} pixels differ (${share} %) in ${width}x${height} at ${left},${top}`,
      );
      mkdirSync(diffDir, { recursive: true });
      await writeDiff(path.join(diffDir, name), r);
    }
  }
  console.log(`${names.length - differing} of ${names.length} identical`);
  process.exit(differing ? 1 : 0);
}

if (import.meta.url === `file://${process.argv[1]}`) await main();
