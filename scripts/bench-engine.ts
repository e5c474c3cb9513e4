/**
 * The relay's demo engine measured against the true masks of catalogue portraits, beside the
 * first engine (relay/src/demo/legacy) in the same run:
 * - every colour kind: hair IoU of the changed area (or, for kinds that colour only part of the
 *   hair, the share of changed pixels that are hair), background and face pixels changed by more
 *   than 10 levels;
 * - short styles: share of the hair below the chin left in place;
 * - time and memory per request on a 1024 × 1365 photo, cold (landmarks and segmentation
 *   computed) and warm (the same photo again, from the worker's cache).
 * Prints figures; asserts nothing.
 *
 *   npm run bench:engine
 */
import sharp from 'sharp';
import { StyleDatabase } from '../src/data/styleData';
import { decodePhoto } from '../relay/src/demo/decode';
import { editPhoto, editPixels } from '../relay/src/demo/edit';
import { legacyEditPhoto, legacyPixels } from '../relay/src/demo/legacy/edit';
import { clearPhotoCache } from '../relay/src/demo/photo';
import { planFor } from '../relay/src/demo/prompts';
import { vision } from '../relay/src/demo/vision';
import {
  FIXTURE_NAMES,
  IOU_COLOURS,
  PART_COLOURS,
  SHORT_STYLES,
  type Quality,
  hairLeftBelowChin,
  loadFixture,
  measure,
} from '../relay/test/quality';

/**
 * Takes a fraction, so 0.123 prints as "12.3 %".
 */
const pct = (v: number): string => `${(v * 100).toFixed(1)} %`;
/**
 * Dividing by at least 1 makes an empty list average 0 instead of NaN.
 */
const mean = (v: number[]): number => v.reduce((a, b) => a + b, 0) / Math.max(1, v.length);
/**
 * Sorts a copy, because sort works in place and the samples stay in run order. With three samples
 * it picks index 1; an even count would give the upper of the two middle values.
 */
const median = (v: number[]): number => [...v].sort((a, b) => a - b)[v.length >> 1];
const mb = (b: number): string => `${(b / 1e6).toFixed(0)} MB`;

/**
 * The first engine wants a decoded photo and a plan, the new one a photo and a prompt. These two
 * wrappers give both the same signature, so main can swap one for the other and compare raw pixels
 * without the cost or loss of a JPEG encode.
 */
async function oldPixels(photo: Buffer, prompt: string): Promise<Buffer> {
  return legacyPixels(await decodePhoto(photo), planFor(prompt));
}
async function newPixels(photo: Buffer, prompt: string): Promise<Buffer> {
  return (await editPixels(photo, prompt)).pixels;
}

async function main(): Promise<void> {
  // Awaiting the models before any edit lets their loading time and resident memory be reported on
  // their own.
  const loadStart = performance.now();
  const rss0 = process.memoryUsage().rss;
  await vision();
  console.log(
    `models loaded in ${(performance.now() - loadStart).toFixed(0)} ms, +${mb(process.memoryUsage().rss - rss0)} resident`,
  );
  const fixtures = await Promise.all(FIXTURE_NAMES.map(loadFixture));

  console.log(
    '\nColour kinds on %d portraits (mean over portraits; worst in brackets)',
    fixtures.length,
  );
  console.log(
    'kind                       engine  hair IoU         precision        background>10   face>10',
  );
  // The part flag marks kinds that colour only some of the hair. Overlap with the whole hair mask
  // would say little there, so their IoU column shows a dash and they stay out of the summary.
  const kinds = [
    ...IOU_COLOURS.map((c) => ({ ...c, part: false })),
    ...PART_COLOURS.map((c) => ({ ...c, part: true })),
  ];
  const summary: Record<'old' | 'new', Quality[]> = { old: [], new: [] };
  for (const k of kinds) {
    for (const [label, run] of [
      ['old', oldPixels],
      ['new', newPixels],
    ] as const) {
      const qs: Quality[] = [];
      // Portraits go through the engine one after the other, and the order of results follows the
      // fixtures.
      for (const f of fixtures) qs.push(measure(f, await run(f.photo, k.prompt)));
      // The closing figures, background and face included, therefore cover only the kinds that
      // colour all the hair.
      if (!k.part) summary[label].push(...qs);
      const iou = qs.map((q) => q.hairIoU);
      const prec = qs.map((q) => q.precision);
      const bg = qs.map((q) => q.background);
      const face = qs.map((q) => q.face);
      // The bracketed worst is the minimum for IoU and precision, where higher is better, and the
      // maximum for background and face, where any change is damage.
      console.log(
        `${k.name.padEnd(26)} ${label.padEnd(7)} ${(k.part ? '-' : `${mean(iou).toFixed(3)} (${Math.min(...iou).toFixed(3)})`).padEnd(16)} ${`${mean(prec).toFixed(3)} (${Math.min(...prec).toFixed(3)})`.padEnd(16)} ${`${pct(mean(bg))} (${pct(Math.max(...bg))})`.padEnd(15)} ${pct(mean(face))} (${pct(Math.max(...face))})`,
      );
    }
  }
  for (const label of ['old', 'new'] as const) {
    const qs = summary[label];
    // bench-all.ts finds this line by its opening words, so a change of wording here needs the
    // same change in its headline patterns.
    console.log(
      `colour ${label} engine: hair IoU mean ${mean(qs.map((q) => q.hairIoU)).toFixed(3)}, min ${Math.min(...qs.map((q) => q.hairIoU)).toFixed(3)}; background changed max ${pct(Math.max(...qs.map((q) => q.background)))}; face changed max ${pct(Math.max(...qs.map((q) => q.face)))}`,
    );
  }

  console.log('\nShort styles: hair below the chin left in place (share of what was there)');
  for (const s of SHORT_STYLES) {
    // Only portraits with _L3_ or _L4_ in their name take part.
    const long = fixtures.filter((f) => /_L[34]_/.test(f.name));
    const olds: number[] = [];
    const news: number[] = [];
    for (const f of long) {
      olds.push(hairLeftBelowChin(f, await oldPixels(f.photo, s.prompt)));
      news.push(hairLeftBelowChin(f, await newPixels(f.photo, s.prompt)));
    }
    console.log(
      `short style ${s.name}: old ${pct(mean(olds))} (worst ${pct(Math.max(...olds))}), new ${pct(mean(news))} (worst ${pct(Math.max(...news))}) on ${long.length} long-haired portraits`,
    );
  }

  // Time and memory on a photo of phone size.
  const big = await sharp(fixtures[0].photo)
    .resize(1024, 1365, { fit: 'cover', kernel: 'lanczos3' })
    .jpeg({ quality: 90 })
    .toBuffer();
  const prompts: [string, string][] = [
    ['colour', StyleDatabase.buildColorOnlyPrompt(15, 'G1')],
    ['highlights', StyleDatabase.buildColorOnlyPrompt(20, 'G1')],
    ['style', StyleDatabase.buildPrompt('G1', 'L2', 1, 'T1')],
    ['waves', StyleDatabase.buildPrompt('G1', 'L4', 10, 'T2')],
    ['bald', StyleDatabase.buildPrompt('G2', 'L2', 13, 'T1')],
    [
      'scene',
      'Place the person in a beach scene at sunset. Setting: a sandy beach at golden hour.',
    ],
  ];
  console.log(
    '\nPer request on a 1024x1365 JPEG (median of 3; warm = same photo again, from the cache)',
  );
  // One cold/old ratio per prompt, so each kind of edit weighs the same in the closing mean.
  const ratios: number[] = [];
  for (const [name, prompt] of prompts) {
    const old: number[] = [];
    const cold: number[] = [];
    const warm: number[] = [];
    // Keeps the largest growth of the three rounds. Starting at 0 hides rounds in which memory
    // shrank.
    let mem = 0;
    for (let k = 0; k < 3; k++) {
      let t = performance.now();
      await legacyEditPhoto(big, prompt);
      old.push(performance.now() - t);
      // The warm edit at the end of the previous round leaves this photo cached. Without clearing,
      // later cold timings would be warm ones.
      clearPhotoCache();
      const before = process.memoryUsage();
      t = performance.now();
      await editPhoto(big, prompt);
      cold.push(performance.now() - t);
      const after = process.memoryUsage();
      // Takes the larger of two views, since resident size may not grow when freed pages are
      // reused. With +40 MB resident but +5 MB heap and +50 MB array buffers, the round counts as
      // 55 MB. Both compare the state before and after the edit, so a peak in between is not seen.
      mem = Math.max(
        mem,
        after.rss - before.rss,
        after.heapUsed + after.arrayBuffers - before.heapUsed - before.arrayBuffers,
      );
      // No clearing here: the cold edit just above has filled the cache for this same buffer.
      t = performance.now();
      await editPhoto(big, prompt);
      warm.push(performance.now() - t);
    }
    // Below 1 the new engine is faster even without its cache: 300 ms cold against 200 ms old
    // gives 1.50x.
    const ratio = median(cold) / median(old);
    ratios.push(ratio);
    console.log(
      `${name.padEnd(11)} old ${median(old).toFixed(0).padStart(5)} ms   new cold ${median(cold).toFixed(0).padStart(5)} ms  warm ${median(warm).toFixed(0).padStart(5)} ms   cold/old ${ratio.toFixed(2)}x   memory per job ~${mb(mem)}`,
    );
  }
  console.log(
    `engine time new cold / old: worst ${Math.max(...ratios).toFixed(2)}x, mean ${mean(ratios).toFixed(2)}x`,
  );
  console.log(`resident after the run: ${mb(process.memoryUsage().rss)}`);
}

// The non-zero exit code is what makes bench-all.ts list this benchmark as FAILED.
main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
