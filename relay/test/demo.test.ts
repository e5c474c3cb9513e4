/*
 * Checks the demo engine at two levels. The first suite calls `planFor` directly on prompts built
 * by `StyleDatabase` or read from the scene catalogue, and checks the plan it returns. The second
 * sends a drawn portrait through a running relay and measures the returned pixels. Positions from
 * `portraitPoints` tell it where hair, face and wall lie, so results are judged by colour
 * distances and thresholds instead of stored reference images. The size given to the portrait and
 * to the points must stay the same, or the patches would miss their targets.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { after, before, describe, it } from 'node:test';
import sharp from 'sharp';
import { StyleDatabase } from '../../src/data/styleData.js';
import { planFor } from '../src/demo/prompts.js';
import { patchMean, portraitJpeg, portraitPng, portraitPoints } from './fixtures.js';
import {
  type RunningRelay,
  firstText,
  geminiBody,
  geminiUrl,
  inlineImage,
  post,
  seedDreamBody,
  startRelay,
} from './helpers.js';

/**
 * Resolved against this module's URL, so the tests do not depend on the directory they are started
 * from.
 */
const scenes = JSON.parse(
  readFileSync(new URL('../../assets/data/scenes.json', import.meta.url), 'utf8'),
) as { items: { prompt: string }[] }[];
const scenePrompt = scenes[0].items[0].prompt;

/** Mean absolute per-channel difference of two equally sized images. */
async function meanDiff(a: Buffer, b: Buffer): Promise<number> {
  // Decoding to raw samples without alpha makes JPEG and PNG input comparable position by
  // position.
  const ra = await sharp(a).removeAlpha().raw().toBuffer();
  const rb = await sharp(b).removeAlpha().raw().toBuffer();
  // With a shorter `b` the loop would read `undefined` and the sum would become NaN, so a size
  // mismatch is reported here instead.
  assert.equal(ra.length, rb.length);
  let s = 0;
  for (let i = 0; i < ra.length; i++) s += Math.abs(ra[i] - rb[i]);
  // Divides by samples, not pixels: a single pixel that changes by 30 in one channel only gives 30
  // / 3 = 10.
  return s / ra.length;
}

/**
 * Straight-line distance in RGB: channel differences of 2, 3 and 6 give 7.
 */
const dist = (a: readonly number[], b: readonly number[]): number =>
  Math.hypot(a[0] - b[0], a[1] - b[1], a[2] - b[2]);
/**
 * The weights add up to 1, so a grey of 100 keeps the value 100.
 */
const luma = (c: readonly number[]): number => 0.299 * c[0] + 0.587 * c[1] + 0.114 * c[2];

describe('prompt reading', () => {
  it('tells the app prompts apart', () => {
    const cases: [string, string][] = [
      [StyleDatabase.buildColorOnlyPrompt(7, 'G1'), 'color'],
      [StyleDatabase.buildColorOnlyPrompt(7, 'G2'), 'color'],
      [StyleDatabase.buildColorOnlyPrompt(99, 'G1'), 'color'],
      [StyleDatabase.buildColorOnlyPrompt(21, 'G2'), 'highlight'],
      [StyleDatabase.buildColorOnlyPrompt(31, 'G1'), 'highlight'],
      [StyleDatabase.buildPrompt('G1', 'L3', 5, 'T2'), 'style'],
      [StyleDatabase.buildPrompt('G2', 'L2', 13, 'T1'), 'bald'],
      [StyleDatabase.buildPrompt('G1', 'L2', 18, 'T1'), 'bald'],
      [StyleDatabase.buildPrompt('G1', 'L9', 5, 'T9'), 'style'],
      [scenePrompt, 'scene'],
    ];
    for (const [prompt, kind] of cases)
      assert.equal(planFor(prompt).kind, kind, prompt.slice(0, 90));
  });

  it('maps every catalogue colour to a target of its own', () => {
    // Maps each serialised target to the colour number that first produced it, so a clash can name
    // both colours.
    const seen = new Map<string, number>();
    for (const item of StyleDatabase.getFilteredColors('G1')) {
      const plan = planFor(StyleDatabase.buildColorOnlyPrompt(item.colorNum, 'G1'));
      // Also narrows the union type, without which the fields read below would not compile.
      assert.ok(plan.kind === 'color' || plan.kind === 'highlight');
      const key = JSON.stringify(
        plan.kind === 'color' ? plan.target : [plan.base, plan.streaks, plan.mode],
      );
      assert.ok(!seen.has(key), `${item.name} looks the same as colour ${seen.get(key)}`);
      seen.set(key, item.colorNum);
      if (plan.kind === 'highlight') assert.ok(plan.streaks.length > 0);
    }
  });

  it('reads length, texture and style from a hairstyle prompt', () => {
    const plan = planFor(StyleDatabase.buildPrompt('G1', 'L4', 10, 'T2'));
    assert.deepEqual(plan, {
      kind: 'style',
      length: 'long',
      texture: 'wavy',
      updo: 'none',
      styleName: 'Beach Waves',
    });
    const buns = planFor(StyleDatabase.buildPrompt('G1', 'L3', 17, 'T1'));
    // If the plan were of another kind, the expression would be `false` and the comparison would
    // fail.
    assert.equal(buns.kind === 'style' && buns.updo, 'twoBuns');
  });
});

describe('demo engine over HTTP', () => {
  let relay: RunningRelay;
  let photo: Buffer;
  const W = 480;
  const H = 600;
  const at = portraitPoints(W, H);
  before(async () => {
    relay = await startRelay();
    photo = await portraitJpeg(W, H);
  });
  after(() => relay.close());

  async function gemini(
    prompt: string,
    input = photo,
  ): Promise<{ mimeType: string; bytes: Buffer; text: string }> {
    const res = await post(
      geminiUrl(relay.url, 'gemini-2.5-flash-image'),
      geminiBody(prompt, input),
    );
    // Read as text first, because a response body can be consumed only once and a failed status
    // should show the server's answer.
    const text = await res.text();
    assert.equal(res.status, 200, text);
    const answer: unknown = JSON.parse(text);
    return { ...inlineImage(answer), text: firstText(answer) };
  }

  it('recolours the hair toward the asked colour and leaves face and wall alone', async () => {
    // Baseline from the input photo. Inside this test the name hides the imported `before` hook.
    const before = {
      hair: await patchMean(photo, ...at.hair),
      face: await patchMean(photo, ...at.face),
      wall: await patchMean(photo, ...at.wall),
    };
    const cases: [number, [number, number, number]][] = [
      [8, [234, 228, 214]], // Platinum Blonde
      [12, [130, 10, 44]], // Vibrant Burgundy
      [19, [0, 122, 92]], // Emerald Green
    ];
    for (const [num, rgb] of cases) {
      const out = await gemini(StyleDatabase.buildColorOnlyPrompt(num, 'G1'));
      assert.equal(out.mimeType, 'image/jpeg');
      assert.ok(out.text.length > 0);
      const meta = await sharp(out.bytes).metadata();
      // The patch coordinates are valid for the result only if its size is unchanged.
      assert.deepEqual([meta.width, meta.height], [W, H]);
      const hair = await patchMean(out.bytes, ...at.hair);
      // The hair has to cover more than half the way: if it starts 200 from the target, it must
      // end closer than 100. An exact match is not asked for.
      assert.ok(
        dist(hair, rgb) < dist(before.hair, rgb) * 0.5,
        `colour ${num}: hair ${hair} did not move toward ${rgb}`,
      );
      // Small limits above zero leave room for JPEG encoding, which shifts pixels slightly.
      assert.ok(
        dist(await patchMean(out.bytes, ...at.face), before.face) < 12,
        `colour ${num}: face changed`,
      );
      assert.ok(
        dist(await patchMean(out.bytes, ...at.wall), before.wall) < 8,
        `colour ${num}: wall changed`,
      );
    }
  });

  it('paints highlights as vertical streaks: brightness changes across the hair, not along it', async () => {
    const out = await gemini(StyleDatabase.buildColorOnlyPrompt(28, 'G1'));
    const { data, info } = await sharp(out.bytes)
      .removeAlpha()
      .raw()
      .toBuffer({ resolveWithObject: true });
    const l = (x: number, y: number): number => {
      const o = (y * info.width + x) * 3;
      return luma([data[o], data[o + 1], data[o + 2]]);
    };
    // A band of hair above the forehead (see the fixture's geometry).
    const fw = Math.min(W, H) * 0.3;
    // For 480 × 600, `fw` is 144, `fh` 187.2 and `fy` 252, so the loops below cover rows 112 to
    // 145 and columns 197 to 283.
    const fh = fw * 1.3;
    const fy = H * 0.42;
    let across = 0;
    let along = 0;
    for (let y = Math.round(fy - fh * 0.75); y < fy - fh * 0.57; y++) {
      for (let x = Math.round(W / 2 - fw * 0.3); x < W / 2 + fw * 0.3; x++) {
        // Both sums run over the same pixels, one against the right neighbour and one against the
        // pixel below, so they can be compared directly. Vertical streaks make the first much
        // larger.
        across += Math.abs(l(x + 1, y) - l(x, y));
        along += Math.abs(l(x, y + 1) - l(x, y));
      }
    }
    assert.ok(across > along * 2, `across ${across.toFixed(0)} along ${along.toFixed(0)}`);
    const base = await patchMean(photo, ...at.hair);
    // The divisor is the band's area, about 2911 pixels, so the average sideways step must exceed
    // 2 levels. The ratio alone could pass on a nearly flat band.
    assert.ok(across / (fh * 0.18 * (fw * 0.6)) > 2, 'hardly any streaks');
    assert.ok(dist(await patchMean(out.bytes, ...at.hair, 20), base) > 20, 'hair colour unchanged');
  });

  it('changes the photo visibly for hairstyle, bald and scene prompts, each in its own way', async () => {
    // The drawn portrait's hair already ends at the chin, so a chin-length bob changes little
    // of it; a pixie, well above the chin, must change it visibly.
    const prompts = [
      StyleDatabase.buildPrompt('G1', 'L4', 10, 'T2'),
      StyleDatabase.buildPrompt('G1', 'L2', 6, 'T1'),
      StyleDatabase.buildPrompt('G2', 'L2', 13, 'T1'),
      scenePrompt,
    ];
    const outs: Buffer[] = [];
    for (const p of prompts) {
      const out = await gemini(p);
      assert.ok(
        (await meanDiff(photo, out.bytes)) > 1.5,
        `too small a change for ${p.slice(0, 80)}`,
      );
      outs.push(out.bytes);
    }
    // Compares every pair once, six for the four prompts, so two edits that give nearly the same
    // picture are caught.
    for (let i = 0; i < outs.length; i++)
      for (let j = i + 1; j < outs.length; j++)
        assert.ok((await meanDiff(outs[i], outs[j])) > 0.8, `${i} and ${j} look alike`);
    // Bald: the crown takes the skin's colour.
    const skin = await patchMean(photo, ...at.face);
    // The indexes follow the order of `prompts`: 2 is the bald prompt and 3 the scene. Reordering
    // that list breaks these checks.
    const crown = await patchMean(outs[2], at.hair[0], at.hair[1] + 12);
    assert.ok(dist(crown, skin) < 60, `bald crown ${crown} vs skin ${skin}`);
    // Scene: the wall is replaced by the backdrop.
    assert.ok(dist(await patchMean(outs[3], ...at.wall), await patchMean(photo, ...at.wall)) > 30);
  });

  it('answers the same photo and prompt with the same image', async () => {
    const p = StyleDatabase.buildColorOnlyPrompt(23, 'G1');
    const a = await gemini(p);
    const b = await gemini(p);
    // Byte equality rules out any randomness that differs between two runs, even one too faint to
    // see.
    assert.ok(a.bytes.equals(b.bytes));
  });

  it('keeps PNG photos PNG', async () => {
    const png = await portraitPng(300, 360);
    const out = await gemini(StyleDatabase.buildColorOnlyPrompt(3, 'G1'), png);
    assert.equal(out.mimeType, 'image/png');
    const meta = await sharp(out.bytes).metadata();
    assert.deepEqual([meta.format, meta.width, meta.height], ['png', 300, 360]);
  });

  it('hands out SeedDream images by absolute URL, downloadable without a key', async () => {
    const res = await post(
      `${relay.url}/v1/images/generations`,
      seedDreamBody(StyleDatabase.buildColorOnlyPrompt(13, 'G1'), photo),
    );
    assert.equal(res.status, 200);
    const body = (await res.json()) as { data: { url: string }[] };
    const url = new URL(body.data[0].url);
    // No public URL is set for this relay, so links carry the address it listens on.
    assert.equal(url.origin, relay.url);
    assert.match(url.pathname, /^\/files\/[0-9a-f]{32}\.jpg$/);
    // Fetched with no headers of its own: the link has to work without an API key.
    const file = await fetch(url);
    assert.equal(file.status, 200);
    assert.equal(file.headers.get('content-type'), 'image/jpeg');
    const meta = await sharp(Buffer.from(await file.arrayBuffer())).metadata();
    assert.deepEqual([meta.width, meta.height], [W, H]);
  });

  it('uses the public URL setting for file links and offers b64_json', async () => {
    // The setting changes only the links handed out. Requests still go to `other.url`, and the
    // public host is never contacted.
    const other = await startRelay({ publicUrl: 'https://ai.example.test' });
    try {
      const res = await post(
        `${other.url}/v1/images/generations`,
        seedDreamBody(scenePrompt, photo),
      );
      const body = (await res.json()) as { data: { url: string }[] };
      assert.match(body.data[0].url, /^https:\/\/ai\.example\.test\/files\/[0-9a-f]{32}\.jpg$/);
      // With `b64_json` the image travels in the answer itself, so it is decoded from there
      // instead of being downloaded.
      const b64 = await post(`${other.url}/v1/images/generations`, {
        ...seedDreamBody(scenePrompt, photo),
        response_format: 'b64_json',
      });
      const img = ((await b64.json()) as { data: { b64_json: string }[] }).data[0].b64_json;
      assert.equal((await sharp(Buffer.from(img, 'base64')).metadata()).width, W);
    } finally {
      await other.close();
    }
  });
});
