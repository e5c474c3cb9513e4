/*
 * Checks the manifest generator by running what it produces. The loader compiles the generated
 * source to CommonJS and executes it with a counting require, so most tests look at the required
 * paths, the path list and the lookup results rather than at the text. The last test compares the
 * generated text itself.
 */
import ts from 'typescript';

import { manifestSource } from './manifest';

/** Compiles generated manifest source and runs it with a stand-in `require` that numbers each module. */
function load(paths: string[]) {
  const required: string[] = [];
  const fakeRequire = (p: string) => {
    // Pushing first makes the returned id the 1-based position in the list, so the second distinct
    // path gets 2.
    required.push(p);
    return required.length;
  };
  const js = ts.transpileModule(manifestSource(paths), {
    compilerOptions: { module: ts.ModuleKind.CommonJS, target: ts.ScriptTarget.ES2020 },
  }).outputText;
  // The compiled code assigns its exports onto this object while it runs, so it is read only
  // afterwards.
  const exports: Record<string, unknown> = {};
  new Function('require', 'exports', js)(fakeRequire, exports);
  return {
    required,
    assetForPath: exports.assetForPath as (p: string) => number | undefined,
    allAssetPaths: exports.allAssetPaths as string[],
  };
}

it('writes one literal require per distinct path, relative to src/data, spaces kept', () => {
  const paths = [
    'assets/images/home/maneva/women hairstyle/G1_L2_T3_S5_C0.jpg',
    'assets/videos/welcome_scenes.mp4',
    'assets/images/home/maneva/women hairstyle/G1_L2_T3_S5_C0.jpg',
  ];
  const m = load(paths);
  expect(m.required).toEqual([
    '../../assets/images/home/maneva/women hairstyle/G1_L2_T3_S5_C0.jpg',
    '../../assets/videos/welcome_scenes.mp4',
  ]);
  expect(m.allAssetPaths).toEqual([
    'assets/images/home/maneva/women hairstyle/G1_L2_T3_S5_C0.jpg',
    'assets/videos/welcome_scenes.mp4',
  ]);
  expect(m.assetForPath('assets/videos/welcome_scenes.mp4')).toBe(2);
});

it('escapes quotes and backslashes in paths', () => {
  const odd = "assets/images/it's a\\b.jpg";
  const m = load([odd]);
  expect(m.required).toEqual([`../../${odd}`]);
  expect(m.assetForPath(odd)).toBe(1);
});

it('knows nothing beyond its own paths', () => {
  const m = load(['assets/images/a.jpg']);
  // Plain objects inherit constructor and hasOwnProperty, so a bare key lookup would find
  // something for them.
  for (const p of ['assets/images/b.jpg', 'constructor', 'hasOwnProperty', '']) {
    expect(m.assetForPath(p)).toBeUndefined();
  }
});

it('gives the same text for the same paths in any order', () => {
  expect(manifestSource(['b.jpg', 'a.jpg'])).toBe(manifestSource(['a.jpg', 'b.jpg', 'a.jpg']));
});
