// Paints every picture and video the app ships with, then writes the
// path → asset manifest. Run with `npm run art`; the output is committed.
//
//   npm run art            everything
//   npm run art -- cells   only the matching groups (cells, colours, scenes, promo, brand, masks)

import { readFileSync, statSync } from 'node:fs';
import { join, resolve } from 'node:path';

import { StyleDatabase } from '../src/data/styleData';
import { brandJobs } from './art/brand';
import { colourCellSvg, hairstyleCellSvg } from './art/cells';
import { writeManifest } from './art/manifest';
import { MASK_CELLS, maskFile, writeMasks } from './art/masks';
import { promoJobs } from './art/promo';
import { svgToJpeg } from './art/render';
import { type SceneCell, sceneSvg } from './art/scenes';

const ROOT = resolve(__dirname, '..');

/**
 * One output file and how to paint it. `path` doubles as the job's identity: main() refuses two
 * jobs with the same one, the manifest lists it, and the closing summary reads the file's size
 * from it.
 */
export interface Job {
  group: string;
  /** Path relative to the project root, exactly as the app names it. */
  path: string;
  /** Whether the app looks the asset up by its path (goes into the manifest). */
  manifest: boolean;
  /**
   * Called by runAll() with `path` made absolute under ROOT. The resolved value is ignored; a
   * rejection ends the run.
   */
  make: (file: string) => Promise<unknown>;
}

interface SceneJson {
  id: string;
  cover: string;
  items: { image: string; prompt: string }[];
}

/**
 * The catalogue's hairstyles for both genders in one list, with G1 mapped to 'f' and G2 to 'm',
 * the form the scene and promo painters take their people in.
 */
function catalogueCells(): SceneCell[] {
  return (['G1', 'G2'] as const).flatMap((g) =>
    StyleDatabase.getFilteredStyles(g).map((c) => ({
      gender: g === 'G1' ? ('f' as const) : ('m' as const),
      length: c.lengthCode,
      texture: c.textureCode,
      style: c.styleNum,
    })),
  );
}

/**
 * Builds the jobs without painting: each `make` is a closure over its catalogue entry, so the
 * drawing work waits until a worker in runAll() calls it.
 */
function catalogueJobs(): Job[] {
  const jobs: Job[] = [];
  for (const g of ['G1', 'G2']) {
    for (const c of StyleDatabase.getFilteredStyles(g)) {
      jobs.push({
        group: 'cells',
        path: c.assetPath,
        manifest: true,
        make: (file) =>
          svgToJpeg(
            hairstyleCellSvg(g, c.lengthCode, c.textureCode, c.styleNum, c.assetPath),
            file,
          ),
      });
    }
    for (const c of StyleDatabase.getFilteredColors(g)) {
      jobs.push({
        group: 'colours',
        path: c.assetPath,
        manifest: true,
        make: (file) => svgToJpeg(colourCellSvg(g, c.colorNum, c.gradient, c.assetPath), file),
      });
    }
  }
  return jobs;
}

function sceneJobs(): Job[] {
  const scenes = JSON.parse(
    readFileSync(join(ROOT, 'assets/data/scenes.json'), 'utf8'),
  ) as SceneJson[];
  const cells = catalogueCells();
  const jobs: Job[] = [];
  for (const cat of scenes) {
    // The cover is drawn from the first item's prompt with index 0, the same inputs as that item's
    // own picture apart from the path. A category with no items still gets a cover, from an empty
    // prompt.
    const first = cat.items[0]?.prompt ?? '';
    jobs.push({
      group: 'scenes',
      path: cat.cover,
      manifest: true,
      make: (file) => svgToJpeg(sceneSvg(cat.id, first, 0, cat.cover, cells), file, 76),
    });
    cat.items.forEach((item, i) => {
      jobs.push({
        group: 'scenes',
        path: item.image,
        manifest: true,
        make: (file) => svgToJpeg(sceneSvg(cat.id, item.prompt, i, item.image, cells), file, 76),
      });
    });
  }
  return jobs;
}

/** True hair, skin and background masks of a few portraits, for the demo engine's tests. */
function maskJobs(): Job[] {
  return MASK_CELLS.map((c) => ({
    group: 'masks',
    path: maskFile(c),
    manifest: false,
    make: (file) => writeMasks(c, file),
  }));
}

/**
 * Runs the jobs through `concurrency` workers that share the `next` index. The bounds check and
 * `next++` have no await between them, so no job is taken twice. With 8 jobs and 6 workers, jobs 0
 * to 5 start at once and whichever worker finishes first takes job 6. The first rejection rejects
 * the whole call.
 */
async function runAll(jobs: Job[], concurrency: number): Promise<void> {
  let next = 0;
  const worker = async () => {
    while (next < jobs.length) {
      const job = jobs[next++];
      await job.make(join(ROOT, job.path));
    }
  };
  await Promise.all(Array.from({ length: concurrency }, worker));
}

async function main(): Promise<void> {
  const only = process.argv.slice(2);
  const all: Job[] = [
    ...catalogueJobs(),
    ...sceneJobs(),
    ...promoJobs(catalogueCells()),
    ...brandJobs(),
    ...maskJobs(),
  ];
  const seen = new Set<string>();
  // Checked over the full list before anything is painted, even when only some groups were asked
  // for: with several workers running, two jobs on one path would overwrite each other in no fixed
  // order.
  for (const j of all) {
    if (seen.has(j.path)) throw new Error(`two jobs write ${j.path}`);
    seen.add(j.path);
  }
  // Arguments must equal a group name exactly, and several may be given: `-- cells promo` paints
  // both.
  const jobs = only.length ? all.filter((j) => only.includes(j.group)) : all;
  const started = Date.now();
  await runAll(jobs, 6);
  // Built from `all`, not `jobs`, so painting one group doesn't drop the others from the manifest.
  // It comes after runAll(), so a failed painting leaves the previous manifest as it was.
  writeManifest(
    join(ROOT, 'src/data/assetManifest.ts'),
    all.filter((j) => j.manifest).map((j) => j.path),
  );
  // Sizes are read from disk for the full list, so files left by earlier runs count too; a file
  // that isn't there is skipped.
  const byGroup = new Map<string, { count: number; bytes: number }>();
  for (const j of all) {
    let size = 0;
    try {
      size = statSync(join(ROOT, j.path)).size;
    } catch {
      continue;
    }
    const g = byGroup.get(j.group) ?? { count: 0, bytes: 0 };
    g.count += 1;
    g.bytes += size;
    byGroup.set(j.group, g);
  }
  let total = 0;
  for (const [g, { count, bytes }] of byGroup) {
    total += bytes;
    console.log(
      `${g.padEnd(8)} ${String(count).padStart(4)} files ${(bytes / 1024).toFixed(0).padStart(6)} KB`,
    );
  }
  console.log(
    `total    ${String(all.length).padStart(4)} files ${(total / 1024).toFixed(0).padStart(6)} KB in ${((Date.now() - started) / 1000).toFixed(1)} s`,
  );
}

main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
