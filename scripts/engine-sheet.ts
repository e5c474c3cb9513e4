/**
 * A contact sheet of the relay's demo engine: a few portraits given a photographic look (soft
 * key light from one side, falloff, lens blur on the wall, sensor grain, a phone's 1024 × 1365
 * frame), each shown before and after every kind of prompt the app sends. Written to
 * .ci/out/engine-contact-sheet.png (a CI artifact) for a person to look at.
 *
 *   npm run -s engine:sheet [-- out.png]
 */
import { mkdirSync, readFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import sharp, { type OverlayOptions } from 'sharp';
import { StyleDatabase } from '../src/data/styleData';
import { editPhoto } from '../relay/src/demo/edit';

const ROOT = resolve(__dirname, '..');
const OUT = resolve(process.argv[2] ?? join(ROOT, '.ci/out/engine-contact-sheet.png'));
const W = 1024;
const H = 1365;
const TILE_W = 200;
const TILE_H = Math.round((TILE_W * H) / W);
const LABEL_H = 22;

const PORTRAITS = [
  'women color/G1_COLOR_C1.jpg',
  'women hairstyle/G1_L3_T1_S6_C0.jpg',
  'women hairstyle/G1_L2_T3_S15_C0.jpg',
  'men hairstyle/G2_L2_T1_S10_C0.jpg',
];

const scenes = JSON.parse(readFileSync(join(ROOT, 'assets/data/scenes.json'), 'utf8')) as {
  items: { prompt: string }[];
}[];
const scenePrompts = scenes.flatMap((s) => s.items.map((i) => i.prompt));

const PROMPTS: [string, string][] = [
  ['Pastel Pink', StyleDatabase.buildColorOnlyPrompt(15, 'G1')],
  ['Balayage', StyleDatabase.buildColorOnlyPrompt(20, 'G1')],
  ['Pixie Cut', StyleDatabase.buildPrompt('G1', 'L2', 6, 'T1')],
  ['Blunt Bob', StyleDatabase.buildPrompt('G1', 'L2', 1, 'T1')],
  ['Beach Waves (long)', StyleDatabase.buildPrompt('G1', 'L4', 10, 'T2')],
  ['Box Braids', StyleDatabase.buildPrompt('G1', 'L3', 16, 'T1')],
  ['Space Buns', StyleDatabase.buildPrompt('G1', 'L3', 17, 'T1')],
  ['Bald', StyleDatabase.buildPrompt('G2', 'L2', 13, 'T1')],
  ['Scene', scenePrompts[0]],
  ['Scene: gown', scenePrompts.find((p) => /gown/i.test(p)) ?? scenePrompts[1]],
];

/** A catalogue portrait with a photographic look, as a phone-sized JPEG. */
async function photograph(file: string): Promise<Buffer> {
  const base = await sharp(file)
    .resize(W, H, { fit: 'cover', kernel: 'lanczos3' })
    .blur(1.1)
    .removeAlpha()
    .raw()
    .toBuffer();
  const out = Buffer.alloc(base.length);
  let seed = 1234567;
  const rand = (): number => {
    seed = (Math.imul(seed, 1103515245) + 12345) >>> 0;
    return seed / 0xffffffff;
  };
  for (let y = 0; y < H; y++) {
    for (let x = 0; x < W; x++) {
      const o = (y * W + x) * 3;
      // Key light from the upper left, falling off to the lower right, warm highlights.
      const key = 1.12 - 0.28 * ((x / W) * 0.6 + (y / H) * 0.4);
      const grain = (rand() + rand() - 1) * 7;
      out[o] = Math.max(0, Math.min(255, base[o] * key * 1.03 + grain));
      out[o + 1] = Math.max(0, Math.min(255, base[o + 1] * key + grain));
      out[o + 2] = Math.max(0, Math.min(255, base[o + 2] * key * 0.95 + grain));
    }
  }
  return sharp(out, { raw: { width: W, height: H, channels: 3 } })
    .jpeg({ quality: 88 })
    .toBuffer();
}

function label(text: string): Buffer {
  const safe = text.replace(/&/g, '&amp;').replace(/</g, '&lt;');
  return Buffer.from(
    `<svg xmlns="http://www.w3.org/2000/svg" width="${TILE_W}" height="${LABEL_H}"><rect width="100%" height="100%" fill="#111"/><text x="6" y="15" font-family="DejaVu Sans, sans-serif" font-size="12" fill="#eee">${safe}</text></svg>`,
  );
}

async function main(): Promise<void> {
  const cols = PROMPTS.length + 1;
  const tiles: OverlayOptions[] = [];
  let row = 0;
  for (const p of PORTRAITS) {
    const photo = await photograph(join(ROOT, 'assets/images/home/maneva', p));
    const cells: [string, Buffer][] = [['Photo', photo]];
    for (const [name, prompt] of PROMPTS) {
      const started = performance.now();
      const out = await editPhoto(photo, prompt);
      const ms = performance.now() - started;
      cells.push([`${name}${out.faceFound ? '' : ' (no face)'} ${ms.toFixed(0)} ms`, out.bytes]);
    }
    for (let c = 0; c < cells.length; c++) {
      const top = row * (TILE_H + LABEL_H);
      tiles.push({ input: label(cells[c][0]), left: c * TILE_W, top });
      tiles.push({
        input: await sharp(cells[c][1]).resize(TILE_W, TILE_H).toBuffer(),
        left: c * TILE_W,
        top: top + LABEL_H,
      });
    }
    row++;
  }
  mkdirSync(dirname(OUT), { recursive: true });
  await sharp({
    create: {
      width: cols * TILE_W,
      height: row * (TILE_H + LABEL_H),
      channels: 3,
      background: '#222',
    },
  })
    .composite(tiles)
    .png()
    .toFile(OUT);
  console.log(`engine contact sheet: ${OUT}`);
}

main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
