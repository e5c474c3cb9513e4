/*
 * Holds the asset manifest, the catalogues that name pictures and the files on disk against each
 * other. Paths are gathered while the module loads, from the style database, the scene catalogue
 * and a fixed list, and each group becomes one test. The later tests compare the manifest with the
 * directory tree in both directions and bound the file sizes.
 */
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';

import { allAssetPaths, assetForPath } from './assetManifest';
import { parseSceneCatalogue } from './sceneData';
import { StyleDatabase } from './styleData';

/**
 * Two levels above this folder: the project root, which the asset paths are relative to.
 */
const ROOT = join(__dirname, '..', '..');

const scenes = parseSceneCatalogue(
  JSON.parse(readFileSync(join(ROOT, 'assets/data/scenes.json'), 'utf8')),
);

// Fixed pictures named by the home tab, onboarding and the colour test.
const SLIDES = [
  'banner_hair_style.jpg',
  'banner_hair_color.jpg',
  'banner_scene.jpg',
  'banner_id_photo.jpg',
  'banner_face_analyze.jpg',
  'banner_color_analyze.jpg',
].map((f) => `assets/images/home/maneva/top slide/${f}`);
const INTROS = ['hairstyle', 'haircolor', 'colorseason', 'scenes'];
const FIXED = [
  ...SLIDES,
  'assets/images/home/banner_face_analyze.jpeg',
  'assets/images/home/banner_color_analyze.jpeg',
  ...INTROS.map((k) => `assets/images/onboarding/welcome_${k}.jpg`),
  ...INTROS.map((k) => `assets/videos/welcome_${k}.mp4`),
  'assets/images/color_test/tshirt_white.png',
];

const GENDERS = ['G1', 'G2'];

const groups: [string, string[]][] = [
  [
    'hairstyle cells',
    GENDERS.flatMap((g) => StyleDatabase.getFilteredStyles(g).map((c) => c.assetPath)),
  ],
  [
    'colour pictures',
    GENDERS.flatMap((g) => StyleDatabase.getFilteredColors(g).map((c) => c.assetPath)),
  ],
  ['scene covers and looks', scenes.flatMap((c) => [c.cover, ...c.items.map((i) => i.image)])],
  ['home, onboarding and colour-test assets', FIXED],
];

it.each(groups)('every path of the %s has a bundled asset and a file', (_name, paths) => {
  // An empty group would pass the check below without testing anything.
  expect(paths.length).toBeGreaterThan(0);
  // Both halves are needed: a path can be in the manifest without a file, or on disk without being
  // bundled.
  const missing = paths.filter((p) => assetForPath(p) === undefined || !existsSync(join(ROOT, p)));
  expect(missing).toEqual([]);
});

// 'toString' guards against a plain object lookup, which would find the method inherited from
// `Object.prototype`.
it('has no asset for a path it does not know', () => {
  for (const p of [
    'assets/images/none.jpg',
    'toString',
    '',
    'assets/images/home/maneva/women hairstyle/G1_L1_T1_S1_C0.jpg',
  ]) {
    expect(assetForPath(p)).toBeUndefined();
  }
});

/**
 * Descends into subfolders and returns full paths of files only; directories themselves are not
 * listed.
 */
function filesUnder(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) =>
    e.isDirectory() ? filesUnder(join(dir, e.name)) : [join(dir, e.name)],
  );
}

it('lists exactly the pictures and videos on disk (the app icons aside)', () => {
  const onDisk = [
    ...filesUnder(join(ROOT, 'assets/images')),
    ...filesUnder(join(ROOT, 'assets/videos')),
  ]
    .map((f) => relative(ROOT, f).split('\\').join('/'))
    .filter((p) => !p.startsWith('assets/images/app/'))
    .sort();
  // Copied before sorting because `sort` works in place. Comparing whole lists also catches a path
  // listed twice.
  expect([...allAssetPaths].sort()).toEqual(onDisk);
});

it('keeps every asset small enough to ship', () => {
  const tooBig = allAssetPaths.filter((p) => {
    const size = statSync(join(ROOT, p)).size;
    // Limits are 400 KiB for videos, 200 KiB for PNGs and 64 KiB for the rest, so a 70,000-byte
    // JPEG fails (65,536 allowed). Files under 1 KiB are reported too, which catches empty or
    // cut-off ones.
    const limit = p.endsWith('.mp4') ? 400 * 1024 : p.endsWith('.png') ? 200 * 1024 : 64 * 1024;
    return size > limit || size < 1024;
  });
  expect(tooBig).toEqual([]);
});
