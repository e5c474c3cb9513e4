import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { before, describe, it } from 'node:test';
import sharp from 'sharp';
import {
  buildColorAnalysisPrompt,
  buildFaceAnalysisPrompt,
  parseColorAnalysisResult,
  parseFaceAnalysisResult,
} from '../../src/services/analysisParsing.js';
import { StyleDatabase } from '../../src/data/styleData.js';
import { decodePhoto } from '../src/demo/decode.js';
import { backdrop, editPixels } from '../src/demo/edit.js';
import { runDemoJob } from '../src/demo/engine.js';
import { legacyPixels } from '../src/demo/legacy/edit.js';
import { photoInfo } from '../src/demo/photo.js';
import { hash32, planFor } from '../src/demo/prompts.js';
import { outfitFor } from '../src/demo/scenes.js';
import {
  FIXTURE_NAMES,
  type Fixture,
  IOU_COLOURS,
  SHORT_STYLES,
  hairLeftBelowChin,
  loadFixture,
  measure,
  onDarkWall,
  tipsChanged,
} from './quality.js';

// Floors under the engine's measured quality on the catalogue portraits (`npm run bench:engine`
// prints the figures): a segmentation or recolouring fault drops below them.
const GOOD_IOU = 0.85;
const MIN_IOU_MEAN = 0.9;
const MAX_BACKGROUND = 0.01;
const MAX_FACE = 0.01;
// Hair left below the chin after a pixie or a blunt bob, worst portrait and mean.
const MAX_LEFT = 0.03;
const MAX_LEFT_MEAN = 0.02;

const mean = (v: number[]): number => v.reduce((a, b) => a + b, 0) / v.length;

/** Share of the clothes (neither hair, skin nor wall in the true masks) changed by over 10 levels. */
function clothesChanged(f: Fixture, out: Buffer): number {
  let all = 0;
  let changed = 0;
  for (let i = 0; i < f.hair.length; i++) {
    if (f.hair[i] || f.skin[i] || f.background[i]) continue;
    all++;
    const o = i * 3;
    const by = Math.max(
      Math.abs(f.rgb[o] - out[o]),
      Math.abs(f.rgb[o + 1] - out[o + 1]),
      Math.abs(f.rgb[o + 2] - out[o + 2]),
    );
    if (by > 10) changed++;
  }
  return all ? changed / all : 0;
}

describe('demo engine on portraits with known masks', () => {
  let fixtures: Fixture[];
  before(async () => {
    fixtures = await Promise.all(FIXTURE_NAMES.map(loadFixture));
  });

  it('finds the face in every portrait', async () => {
    for (const f of fixtures) {
      const out = await editPixels(f.photo, IOU_COLOURS[0].prompt);
      assert.ok(out.faceFound, f.name);
    }
  });

  for (const colour of IOU_COLOURS.slice(0, 3)) {
    it(`colours the hair only, root to tip: ${colour.name}`, async () => {
      const ious: number[] = [];
      const old: number[] = [];
      for (const f of fixtures) {
        const q = measure(f, (await editPixels(f.photo, colour.prompt)).pixels);
        ious.push(q.hairIoU);
        assert.ok(q.background <= MAX_BACKGROUND, `${f.name}: background ${q.background}`);
        assert.ok(q.face <= MAX_FACE, `${f.name}: face ${q.face}`);
        const d = await decodePhoto(f.photo);
        old.push(measure(f, await legacyPixels(d, planFor(colour.prompt))).hairIoU);
      }
      assert.ok(mean(ious) >= MIN_IOU_MEAN, `mean hair IoU ${mean(ious).toFixed(3)}`);
      // Every portrait, light brown hair next to brown skin on a brown wall included.
      assert.ok(
        ious.every((v) => v >= GOOD_IOU),
        `hair IoU per portrait ${ious.map((v) => v.toFixed(2))}`,
      );
      // The landmark-seeded masks beat the first engine's colour guess by a wide margin.
      assert.ok(mean(ious) > mean(old) + 0.3, `new ${mean(ious)} vs old ${mean(old)}`);
    });
  }

  // Black hair on a wall nearly as dark: the cut must still follow the hair, not shrink to the
  // boxes it was seeded with.
  const darkWalls: [string, number, number][] = [
    ['G1_L2_T1_S10_C0', 20, 0.7],
    ['G1_L4_T2_S10_C0', 12, 0.87],
  ];
  for (const [name, level, floor] of darkWalls) {
    it(`colours black hair on a dark wall: ${name} at level ${level}`, async () => {
      const f = await onDarkWall(fixtures.find((x) => x.name === name) as Fixture, level);
      const q = measure(f, (await editPixels(f.photo, IOU_COLOURS[1].prompt)).pixels);
      assert.ok(q.hairIoU >= floor, `hair IoU ${q.hairIoU.toFixed(3)}`);
      // The wall at the hair's edge is within a few levels of it: a little more of it takes dye.
      assert.ok(q.background <= 0.04, `background ${q.background}`);
      assert.ok(q.face <= MAX_FACE, `face ${q.face}`);
    });
  }

  // Long black hair whose lengths fall past the shoulders: the colour reaches the ends, also
  // where the wall is as dark as the hair and the lengths leave the zone around the head.
  const longBlack: [string, number | null][] = [
    ['G1_L4_T2_S10_C0', null],
    ['G1_L4_T2_S10_C0', 20],
  ];
  for (const [name, level] of longBlack) {
    it(`colours long black hair to its tips: ${name}${level ? ` on a dark wall` : ''}`, async () => {
      const plain = fixtures.find((x) => x.name === name) as Fixture;
      const f = level === null ? plain : await onDarkWall(plain, level);
      const tips = tipsChanged(f, (await editPixels(f.photo, IOU_COLOURS[1].prompt)).pixels);
      assert.ok(tips >= 0.8, `tips coloured ${tips.toFixed(3)}`);
    });
  }

  it('colours a chained result (a restyled photo) in its hair, not around it', async () => {
    const f = fixtures.find((x) => x.name === 'G1_L3_T1_S6_C0') as Fixture;
    const styled = await editPixels(f.photo, SHORT_STYLES[1].prompt);
    const jpeg = await sharp(styled.pixels, {
      raw: { width: f.width, height: f.height, channels: 3 },
    })
      .jpeg({ quality: 92 })
      .toBuffer();
    const again = await editPixels(jpeg, IOU_COLOURS[1].prompt);
    assert.ok(again.faceFound);
    const chained = { ...f, rgb: styled.pixels };
    const q = measure(chained, again.pixels);
    assert.ok(q.background <= MAX_BACKGROUND, `background ${q.background}`);
    assert.ok(q.face <= MAX_FACE, `face ${q.face}`);
    // The crown (hair above the face, which the bob keeps) takes the colour nearly everywhere.
    let crown = 0;
    let dyed = 0;
    const top = f.skin.findIndex((v) => v === 1);
    const faceTop = Math.floor(top / f.width);
    for (let i = 0; i < faceTop * f.width; i++) {
      if (!f.hair[i]) continue;
      crown++;
      const o = i * 3;
      const moved = Math.max(
        Math.abs(again.pixels[o] - styled.pixels[o]),
        Math.abs(again.pixels[o + 1] - styled.pixels[o + 1]),
        Math.abs(again.pixels[o + 2] - styled.pixels[o + 2]),
      );
      if (moved > 10) dyed++;
    }
    assert.ok(dyed > crown * 0.8, `${dyed} of ${crown} crown pixels dyed`);
  });

  for (const style of SHORT_STYLES) {
    it(`removes the hair below the length of a ${style.name}`, async () => {
      const long = fixtures.filter((f) => /_L[34]_/.test(f.name));
      const left: number[] = [];
      const old: number[] = [];
      for (const f of long) {
        left.push(hairLeftBelowChin(f, (await editPixels(f.photo, style.prompt)).pixels));
        const d = await decodePhoto(f.photo);
        old.push(hairLeftBelowChin(f, await legacyPixels(d, planFor(style.prompt))));
      }
      const shown = left.map((v) => `${(v * 100).toFixed(1)} %`).join(', ');
      assert.ok(mean(left) <= MAX_LEFT_MEAN, `left below the chin: ${shown}`);
      assert.ok(
        left.every((v) => v <= MAX_LEFT),
        shown,
      );
      assert.ok(mean(left) < mean(old) - 0.4, `new ${mean(left)} vs old ${mean(old)}`);
    });
  }

  it('grows a blunt bob on short hair that ends in one straight line at the jaw', async () => {
    // The man's hair ends above the ears: the bob's lengths are drawn over the wall beside the
    // face, and where they end shows as the lowest wall row changed in each column.
    const f = fixtures.find((x) => x.name === 'G2_L2_T1_S10_C0') as Fixture;
    const face = (await photoInfo(f.photo)).face;
    assert.ok(face);
    const g = face.geom;
    const jaw = (g.points[6].y + g.points[10].y) / 2;
    const out = (await editPixels(f.photo, SHORT_STYLES[1].prompt)).pixels;
    const ends: number[] = [];
    for (let x = 0; x < f.width; x++) {
      const side = Math.abs(x - g.cx) / g.faceW;
      if (side < 0.5 || side > 0.8) continue;
      let low = -1;
      for (let y = Math.round(g.browY); y < Math.round(g.chinY + g.faceH * 0.3); y++) {
        const i = y * f.width + x;
        if (!f.background[i]) continue;
        const o = i * 3;
        const by = Math.max(
          Math.abs(f.rgb[o] - out[o]),
          Math.abs(f.rgb[o + 1] - out[o + 1]),
          Math.abs(f.rgb[o + 2] - out[o + 2]),
        );
        if (by > 10) low = y;
      }
      if (low >= 0) ends.push(low);
    }
    assert.ok(ends.length > 10, `lengths grown in ${ends.length} columns`);
    ends.sort((a, b) => a - b);
    const at = (q: number): number => ends[Math.floor((ends.length - 1) * q)];
    const spread = (at(0.9) - at(0.1)) / g.faceH;
    assert.ok(spread <= 0.01, `ends spread over ${spread.toFixed(3)} of a face height`);
    const off = Math.abs(at(0.5) - jaw) / g.faceH;
    assert.ok(off <= 0.03, `ends ${off.toFixed(3)} of a face height from the jaw line`);
  });

  it('grows a blunt bob on short hair from the temples down over the ears', async () => {
    // Beside the face (0.5 to 0.6 face widths from its centre: the ears and the wall below
    // them), from the brows to just above the bob's line, the grown lengths take the hair's
    // colour; no row on either side is left mostly bare between the old hair and the ends.
    const f = fixtures.find((x) => x.name === 'G2_L2_T1_S10_C0') as Fixture;
    const face = (await photoInfo(f.photo)).face;
    assert.ok(face);
    const g = face.geom;
    const line = (g.points[6].y + g.points[10].y) / 2;
    // A pixel took the hair's colour when it is nearer the hair's mean than the skin's and the
    // wall's (means over the true masks).
    const meanOf = (m: Uint8Array): number[] => {
      const sum = [0, 0, 0];
      let n = 0;
      for (let i = 0; i < m.length; i++) {
        if (!m[i]) continue;
        for (let c = 0; c < 3; c++) sum[c] += f.rgb[i * 3 + c];
        n++;
      }
      return sum.map((v) => v / n);
    };
    const means = [meanOf(f.hair), meanOf(f.skin), meanOf(f.background)];
    const nearest = (px: Buffer, o: number): number => {
      let best = 0;
      let bestD = Infinity;
      means.forEach((m, k) => {
        const dist = (px[o] - m[0]) ** 2 + (px[o + 1] - m[1]) ** 2 + (px[o + 2] - m[2]) ** 2;
        if (dist < bestD) [best, bestD] = [k, dist];
      });
      return best;
    };
    const out = (await editPixels(f.photo, SHORT_STYLES[1].prompt)).pixels;
    let all = 0;
    let hairy = 0;
    const gaps: string[] = [];
    for (let y = Math.round(g.browY); y < Math.round(line - g.faceH * 0.03); y++) {
      for (const dir of [-1, 1]) {
        let row = 0;
        let took = 0;
        for (let x = 0; x < f.width; x++) {
          const side = (dir * (x - g.cx)) / g.faceW;
          if (side < 0.5 || side > 0.6) continue;
          row++;
          if (nearest(out, (y * f.width + x) * 3) === 0) took++;
        }
        all += row;
        hairy += took;
        if (took < row / 3)
          gaps.push(`${((y - g.browY) / g.faceH).toFixed(2)}${dir < 0 ? 'L' : 'R'}`);
      }
    }
    const share = hairy / all;
    const shown = `hair colour in ${(share * 100).toFixed(1)} % of the band; bare rows (face heights below the brows): ${gaps.join(' ')}`;
    assert.ok(share >= 0.72, shown);
    assert.equal(gaps.length, 0, shown);
  });

  // What a cut removes below its line is rebuilt from the wall; the skin beside and below it (a
  // jaw, a neck meeting a collar), the clothes and the wall around the head stay as they were:
  // no spotted jaw, no collar painted over the neck, no shoulder line moved, no glow behind the
  // head rebuilt darker. Means over every portrait, short hair too.
  const untouched: [string, number, number, number][] = [
    ['Pixie Cut', 0.014, 0.003, 0.008],
    ['Blunt Bob', 0.009, 0.003, 0.008],
  ];
  for (const [name, maxSkin, maxClothes, maxWall] of untouched) {
    it(`keeps the skin, the clothes and the wall below a ${name}`, async () => {
      const style = SHORT_STYLES.find((s) => s.name === name) as (typeof SHORT_STYLES)[number];
      const skin: number[] = [];
      const clothes: number[] = [];
      const wall: number[] = [];
      for (const f of fixtures) {
        const out = (await editPixels(f.photo, style.prompt)).pixels;
        const q = measure(f, out);
        skin.push(q.face);
        wall.push(q.background);
        clothes.push(clothesChanged(f, out));
      }
      const shown = (v: number[]): string => v.map((x) => `${(x * 100).toFixed(2)} %`).join(', ');
      assert.ok(mean(skin) <= maxSkin, `skin changed: ${shown(skin)}`);
      assert.ok(mean(clothes) <= maxClothes, `clothes changed: ${shown(clothes)}`);
      assert.ok(mean(wall) <= maxWall, `wall changed: ${shown(wall)}`);
    });
  }
});

describe('analyses without a face', () => {
  it('answers a picture with no face in plain text, which the app treats as a failure', async () => {
    const blue = await sharp({
      create: { width: 400, height: 500, channels: 3, background: '#2a5bd7' },
    })
      .jpeg()
      .toBuffer();
    const cases: ['face' | 'color', string][] = [
      ['face', buildFaceAnalysisPrompt('female')],
      ['color', buildColorAnalysisPrompt()],
    ];
    for (const [op, prompt] of cases) {
      const r = await runDemoJob({ op, photo: blue, prompt });
      assert.ok(r.ok && r.op === 'text', op);
      assert.match(r.text, /could not find a face/i);
      assert.throws(() => JSON.parse(r.text));
      const record =
        op === 'face'
          ? parseFaceAnalysisResult(r.text, '/p.jpg', 'female')
          : parseColorAnalysisResult(r.text, '/p.jpg');
      assert.equal(record, null, op);
    }
  });

  it('still edits a picture with no face (the colour guess of the first engine)', async () => {
    const blue = await sharp({
      create: { width: 300, height: 360, channels: 3, background: '#2a5bd7' },
    })
      .png()
      .toBuffer();
    const out = await editPixels(blue, IOU_COLOURS[0].prompt);
    assert.equal(out.faceFound, false);
    assert.equal(out.pixels.length, 300 * 360 * 3);
  });
});

describe('scene outfits', () => {
  const scenes = JSON.parse(
    readFileSync(new URL('../../assets/data/scenes.json', import.meta.url), 'utf8'),
  ) as { items: { prompt: string }[] }[];
  const prompts = scenes.flatMap((s) => s.items.map((i) => i.prompt));
  const withOutfit = (words: RegExp): string => {
    const p = prompts.find((x) => words.test(x));
    assert.ok(p, `a scene prompt with ${words}`);
    return p;
  };

  it('reads the garment and its colour from the outfit sentence, not its label', () => {
    type Look = ((c: readonly number[]) => boolean) | null;
    const cases: [string, string, Look][] = [
      [withOutfit(/red satin gown/), 'gown', ([r, g, b]) => r > 2 * g && r > 2 * b],
      [withOutfit(/emerald silk gown/), 'gown', ([r, g, b]) => g > 1.5 * r && g > b],
      [withOutfit(/camel trench coat/), 'coat', ([r, g, b]) => r > g && g > b && r > 150],
      [withOutfit(/linen shirt in sand/), 'shirt', ([r, g, b]) => r > b && r + g + b > 450],
      ['Me in a navy blazer at the beach', 'blazer', ([r, g, b]) => b > r && r + g + b < 200],
      ['A sunny beach with palm trees', '', null],
    ];
    for (const [prompt, garment, looksRight] of cases) {
      const plan = planFor(prompt);
      assert.equal(plan.kind, 'scene');
      const o = plan.kind === 'scene' ? outfitFor(plan.words) : null;
      assert.equal(o?.garment ?? '', garment, prompt.slice(0, 80));
      if (looksRight) assert.ok(o && looksRight(o.colour), `${prompt.slice(0, 80)}: ${o?.colour}`);
    }
    // Deep/light before the colour darken or lighten it.
    const deep = planFor(withOutfit(/deep-purple brocade gown/));
    const o = deep.kind === 'scene' ? outfitFor(deep.words) : null;
    assert.ok(
      o && o.colour[0] < 100 && o.colour[2] < 140 && o.colour[2] > o.colour[1],
      `${o?.colour}`,
    );
  });

  // Dark clothes (near black; plum) must visibly take the colour of the gown the scene names.
  const looks: [string, RegExp, (c: number[]) => boolean][] = [
    ['red', /red satin gown/, ([r, g, b]) => r > g + 80 && r > b + 80],
    ['emerald', /emerald silk gown/, ([r, g, b]) => g > r + 40 && g > b + 10],
    ['champagne', /champagne sequined gown/, ([r, g, b]) => r + g + b > 3 * 130 && r > b],
  ];
  for (const name of ['G1_L2_T1_S10_C0', 'G1_L2_T3_S15_C0']) {
    it(`regrades dark clothes to the named gown: ${name}`, async () => {
      const f = await loadFixture(name);
      const clothesMean = (px: Buffer): number[] => {
        const sum = [0, 0, 0];
        let n = 0;
        for (let y = Math.ceil(f.chinY); y < f.height; y++)
          for (let x = 0; x < f.width; x++) {
            const i = y * f.width + x;
            if (f.hair[i] || f.skin[i] || f.background[i]) continue;
            n++;
            for (let c = 0; c < 3; c++) sum[c] += px[i * 3 + c];
          }
        return sum.map((v) => v / n);
      };
      const before = clothesMean(f.rgb);
      for (const [colour, words, looksRight] of looks) {
        const after = clothesMean((await editPixels(f.photo, withOutfit(words))).pixels);
        const moved = Math.max(...after.map((v, c) => Math.abs(v - before[c])));
        const shown = `${colour}: ${before.map(Math.round)} -> ${after.map(Math.round)}`;
        assert.ok(moved >= 40, shown);
        assert.ok(looksRight(after), shown);
      }
      // The skin above the collar stays skin (a throat brighter than the cloth, too): the face
      // and neck barely change colour.
      const out = (await editPixels(f.photo, withOutfit(/red satin gown/))).pixels;
      let reddened = 0;
      let skin = 0;
      for (let i = 0; i < f.skin.length; i++) {
        if (!f.skin[i]) continue;
        skin++;
        const o = i * 3;
        if (out[o] - out[o + 1] > f.rgb[o] - f.rgb[o + 1] + 40) reddened++;
      }
      assert.ok(reddened < skin * 0.006, `${reddened} of ${skin} skin pixels reddened`);
    });
  }
});

describe('scene cut-out', () => {
  const scenes = JSON.parse(
    readFileSync(new URL('../../assets/data/scenes.json', import.meta.url), 'utf8'),
  ) as { items: { prompt: string }[] }[];
  const prompt = scenes[0].items[0].prompt;

  /**
   * Against the true masks, with `bg` the backdrop the scene was drawn on: the share of wall
   * pixels within 2 px of the hair that still look like the old wall (nearer its colour than
   * the backdrop's), and the share of hair pixels that look like the backdrop instead. Pixels
   * where the old wall and the backdrop are alike say nothing and are left out.
   */
  function cutOut(f: Fixture, out: Buffer, bg: Buffer): { rim: number; lost: number } {
    const { width: W, height: H } = f;
    const d = (a: Buffer, b: Buffer, o: number): number =>
      Math.hypot(a[o] - b[o], a[o + 1] - b[o + 1], a[o + 2] - b[o + 2]);
    let wall = 0;
    let rim = 0;
    let hair = 0;
    let lost = 0;
    for (let y = 0; y < H; y++)
      for (let x = 0; x < W; x++) {
        const i = y * W + x;
        const o = i * 3;
        if (d(f.rgb, bg, o) < 40) continue;
        if (f.hair[i]) {
          hair++;
          if (d(out, bg, o) < d(out, f.rgb, o)) lost++;
          continue;
        }
        if (!f.background[i]) continue;
        let near = false;
        for (let dy = -2; dy <= 2 && !near; dy++)
          for (let dx = -2; dx <= 2 && !near; dx++) {
            const yy = y + dy;
            const xx = x + dx;
            near = yy >= 0 && yy < H && xx >= 0 && xx < W && f.hair[yy * W + xx] === 1;
          }
        if (!near) continue;
        wall++;
        if (d(out, f.rgb, o) < d(out, bg, o)) rim++;
      }
    return { rim: rim / wall, lost: lost / hair };
  }

  // The person sits on the new backdrop with no rim or blocks of the old wall around the hair
  // (black hair on a navy wall, and walls made nearly as dark as the hair), and keeps the hair.
  const cases: [string, number | null, number, number][] = [
    ['G1_L4_T2_S10_C0', null, 0.02, 0.04],
    ['G1_L4_T1_S9_C0', null, 0.02, 0.04],
    ['G1_L3_T1_S6_C0', null, 0.02, 0.04],
    ['G1_L2_T3_S15_C0', null, 0.02, 0.04],
    ['G1_L2_T1_S10_C0', null, 0.09, 0.06],
    ['G2_L2_T1_S10_C0', null, 0.02, 0.04],
    ['G1_L4_T2_S10_C0', 20, 0.5, 0.05],
    ['G1_L2_T1_S10_C0', 20, 0.4, 0.28],
  ];
  for (const [name, level, maxRim, maxLost] of cases) {
    it(`leaves no old wall around the hair: ${name}${level ? ' on a dark wall' : ''}`, async () => {
      const plain = await loadFixture(name);
      const f = level === null ? plain : await onDarkWall(plain, level);
      const plan = planFor(prompt);
      assert.ok(plan.kind === 'scene');
      const seed = hash32(plan.words.join(' '));
      const bg = await backdrop(plan.words, plan.setting, seed, f.width, f.height);
      const q = cutOut(f, (await editPixels(f.photo, prompt)).pixels, bg.pixels);
      assert.ok(q.rim <= maxRim, `old wall around the hair ${q.rim.toFixed(3)}`);
      assert.ok(q.lost <= maxLost, `hair lost ${q.lost.toFixed(3)}`);
    });
  }
});

describe('bald', () => {
  const bald = StyleDatabase.buildPrompt('G2', 'L2', 13, 'T1');
  const lumaAt = (px: Buffer, i: number): number =>
    0.299 * px[i * 3] + 0.587 * px[i * 3 + 1] + 0.114 * px[i * 3 + 2];

  // The rebuilt skull meets the forehead without a seam (a fringe's edge, a stepped outline
  // of the face mask, the hair's shadow), and the face below the brows stays the same.
  for (const name of FIXTURE_NAMES) {
    it(`rebuilds a smooth crown and keeps the face: ${name}`, async () => {
      const f = await loadFixture(name);
      const info = await photoInfo(f.photo);
      assert.ok(info.face);
      const g = info.face.geom;
      const out = (await editPixels(f.photo, bald)).pixels;
      const W = f.width;
      // Brightness over 3 × 3 pixels (JPEG noise is not a seam).
      const smooth = (x: number, y: number): number => {
        let s = 0;
        for (let a = -1; a <= 1; a++)
          for (let b = -1; b <= 1; b++) s += lumaAt(out, (y + a) * W + x + b);
        return s / 9;
      };
      let worst = 0;
      let where = '';
      for (let y = Math.round(g.browY - g.faceH * 0.6); y < g.browY - g.faceH * 0.04; y++)
        for (let x = Math.round(g.cx - g.faceW * 0.35); x < g.cx + g.faceW * 0.35; x++) {
          const here = smooth(x, y);
          const step = Math.max(
            Math.abs(smooth(x, y + 2) - here),
            Math.abs(smooth(x + 2, y) - here),
          );
          if (step > worst) {
            worst = step;
            where = `${x},${y}`;
          }
        }
      assert.ok(worst <= 12, `step of ${worst.toFixed(1)} levels at ${where}`);
      let skin = 0;
      let changed = 0;
      for (let y = Math.ceil(g.browY + g.faceH * 0.25); y < f.height; y++)
        for (let x = 0; x < W; x++) {
          const i = y * W + x;
          if (!f.skin[i]) continue;
          skin++;
          if (Math.abs(lumaAt(out, i) - lumaAt(f.rgb, i)) > 10) changed++;
        }
      assert.ok(changed <= skin * 0.015, `${changed} of ${skin} face pixels changed`);
    });
  }
});

describe('bald: no hair left beside the face', () => {
  const bald = StyleDatabase.buildPrompt('G2', 'L2', 13, 'T1');
  // Below the brows no skull is drawn: every hair pixel there (true mask) goes, rebuilt from
  // the wall. Share of them left within 6 levels of the photo, worst allowed per portrait (a
  // curl's dark outline and the strands' tips outside the matte stayed as fragments). Black hair
  // on a dark wall keeps a share that is wall-dark to begin with.
  const cases: [string, number][] = [
    ['G1_L4_T2_S10_C0', 0.09],
    ['G1_L4_T1_S9_C0', 0.155],
    ['G1_L3_T1_S6_C0', 0.025],
    ['G1_L2_T3_S15_C0', 0.02],
    ['G1_L2_T1_S10_C0', 0.22],
    ['G2_L2_T1_S10_C0', 0.08],
  ];
  for (const [name, most] of cases) {
    it(`removes the hair's outlines and tips below the brows: ${name}`, async () => {
      const f = await loadFixture(name);
      const info = await photoInfo(f.photo);
      assert.ok(info.face);
      const out = (await editPixels(f.photo, bald)).pixels;
      let hair = 0;
      let left = 0;
      for (let y = Math.ceil(info.face.geom.browY); y < f.height; y++)
        for (let x = 0; x < f.width; x++) {
          const i = y * f.width + x;
          if (!f.hair[i]) continue;
          hair++;
          const o = i * 3;
          const by = Math.max(
            Math.abs(out[o] - f.rgb[o]),
            Math.abs(out[o + 1] - f.rgb[o + 1]),
            Math.abs(out[o + 2] - f.rgb[o + 2]),
          );
          if (by <= 6) left++;
        }
      assert.ok(hair > 0);
      assert.ok(left <= hair * most, `${left} of ${hair} hair pixels left`);
    });
  }
});

describe('box braids', () => {
  const braids = StyleDatabase.buildPrompt('G1', 'L3', 16, 'T1');
  // Braids grown past a bob's ends hang as separate plaits with the background between them,
  // not as one braided sheet: along each row under the old ends, the changed pixels come in
  // several runs (three or more a side).
  for (const name of ['G1_L3_T1_S6_C0', 'G1_L2_T3_S15_C0']) {
    it(`hangs separate braids below the hair: ${name}`, async () => {
      const f = await loadFixture(name);
      const out = (await editPixels(f.photo, braids)).pixels;
      let bottom = 0;
      for (let i = 0; i < f.hair.length; i++) if (f.hair[i]) bottom = Math.floor(i / f.width);
      const runs: number[] = [];
      for (let y = bottom + 6; y < Math.min(f.height, bottom + 40); y++) {
        let count = 0;
        let len = 0;
        for (let x = 0; x <= f.width; x++) {
          const o = (y * f.width + x) * 3;
          const moved =
            x < f.width &&
            Math.max(
              Math.abs(out[o] - f.rgb[o]),
              Math.abs(out[o + 1] - f.rgb[o + 1]),
              Math.abs(out[o + 2] - f.rgb[o + 2]),
            ) > 20;
          if (moved) len++;
          else {
            if (len >= 2) count++;
            len = 0;
          }
        }
        runs.push(count);
      }
      runs.sort((a, b) => a - b);
      const median = runs[runs.length >> 1];
      assert.ok(median >= 6, `runs of braid per row (median ${median}): ${runs.join(',')}`);
    });
  }
});
