/*
 * Holds upscaleCubic to the exact output of sharp's cubic resize, value by value with no
 * tolerance. Inputs come from a seeded generator, either a soft-edged blob or harsh noise, and run
 * through several size pairs with one or three interleaved channels. A last test passes per-row
 * spans and expects sharp's values inside them and zeros outside.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import sharp from 'sharp';
import { upscaleCubic } from '../src/demo/photo.js';

/** A small deterministic generator, so a failure can be replayed. */
function random(seed: number): () => number {
  let s = seed >>> 0;
  return () => {
    // Math.imul keeps the low 32 bits of the product and `>>> 0` makes the sum unsigned, so
    // dividing by 2^32 gives a number from 0 up to but not including 1.
    s = (Math.imul(s, 1664525) + 1013904223) >>> 0;
    return s / 0x100000000;
  };
}

/** What the engine scales up: a blob of mask in empty surroundings, or values all over. */
function sample(w: number, h: number, kind: 'blob' | 'noise', seed: number, c = 1): Uint8Array {
  const rnd = random(seed);
  const out = new Uint8Array(w * h * c);
  const cx = w * (0.3 + rnd() * 0.4);
  const cy = h * (0.3 + rnd() * 0.4);
  for (let y = 0; y < h; y++)
    for (let x = 0; x < w * c; x++) {
      const i = y * w * c + x;
      if (kind === 'noise')
        out[i] = rnd() < 0.3 ? (rnd() < 0.5 ? 0 : 255) : Math.floor(rnd() * 256);
      else {
        // Squared distance from an ellipse's centre, 1 on its edge. The value is 255 inside and
        // falls to 0 at 1.3: q = 1.2 gives 0.1 * 850 = 85. Dividing x by c gives all channels of a
        // pixel the same value.
        const q = ((Math.floor(x / c) - cx) / (w * 0.2)) ** 2 + ((y - cy) / (h * 0.25)) ** 2;
        out[i] = q < 1 ? 255 : q < 1.3 ? Math.round((1.3 - q) * 850) : 0;
      }
    }
  return out;
}

describe('mask upscaling', () => {
  // Working-copy sizes scaled to photo sizes: the phone frame both ways, odd ratios, whole
  // multiples, a sliver and a barely larger frame.
  const sizes: [number, number, number, number][] = [
    [120, 160, 1024, 1365],
    [160, 120, 1365, 1024],
    [107, 160, 1000, 1500],
    [100, 80, 200, 160],
    [60, 40, 600, 400],
    [8, 160, 20, 4000],
    [120, 160, 121, 161],
  ];
  for (const [sw, sh, W, H] of sizes)
    for (const [kind, c] of [
      ['blob', 1],
      ['noise', 1],
      ['noise', 3],
    ] as const)
      it(`matches sharp's cubic resize pixel for pixel: ${kind} ${sw}x${sh}x${c} to ${W}x${H}`, async () => {
        // The seed comes from the source size, so a failing case repeats with the same data:
        // 120x160 uses 120 * 31 + 160 = 3880.
        const src = sample(sw, sh, kind, sw * 31 + sh, c);
        // Keeps one value per pixel, the layout upscaleCubic returns when c is 1. With three
        // channels the full output below is the reference instead.
        const want = await sharp(Buffer.from(src), { raw: { width: sw, height: sh, channels: c } })
          .resize(W, H, { fit: 'fill', kernel: 'cubic' })
          .extractChannel(0)
          .raw()
          .toBuffer();
        const all =
          c === 1
            ? want
            : await sharp(Buffer.from(src), { raw: { width: sw, height: sh, channels: c } })
                .resize(W, H, { fit: 'fill', kernel: 'cubic' })
                .raw()
                .toBuffer();
        const got = upscaleCubic(src, sw, sh, W, H, c);
        let differ = 0;
        for (let i = 0; i < all.length; i++) if (got[i] !== all[i]) differ++;
        assert.equal(got.length, all.length);
        assert.equal(differ, 0, `${differ} of ${all.length} values differ`);
      });

  it('works out only the spans asked for, each pixel there as sharp gives it', async () => {
    const [sw, sh, W, H] = [60, 80, 512, 683];
    const c = 3;
    const src = sample(sw, sh, 'noise', 7, c);
    const all = await sharp(Buffer.from(src), { raw: { width: sw, height: sh, channels: c } })
      .resize(W, H, { fit: 'fill', kernel: 'cubic' })
      .raw()
      .toBuffer();
    // A slanted band of spans, some rows with none.
    const need = { lo: new Int32Array(H).fill(W), hi: new Int32Array(H).fill(-1) };
    for (let y = 40; y < H - 40; y++)
      if (y % 50 < 45) {
        // Both ends are inclusive, and the Int32Array cuts off halves: row 101 gets 20 to 140. Row
        // 40 would start at -10 and is held at 0. Row 95 is skipped (95 % 50 is 45) and keeps lo =
        // W and hi = -1, an empty span.
        need.lo[y] = Math.max(0, y / 2 - 30);
        need.hi[y] = Math.min(W - 1, y / 2 + 90);
      }
    const got = upscaleCubic(src, sw, sh, W, H, c, need);
    let wrong = 0;
    for (let y = 0; y < H; y++)
      for (let x = 0; x < W; x++)
        for (let k = 0; k < c; k++) {
          const i = (y * W + x) * c + k;
          const inside = x >= need.lo[y] && x <= need.hi[y];
          // Values outside the spans must be 0, so work done beyond what was asked for counts as
          // wrong too.
          if (got[i] !== (inside ? all[i] : 0)) wrong++;
        }
    assert.equal(wrong, 0, `${wrong} values wrong`);
  });
});
