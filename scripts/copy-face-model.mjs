#!/usr/bin/env node
// Copies the browser face detector's weights out of the installed @vladmandic/face-api package into
// a web build, under "face-model/" (where src/platform/faceDetection.web.ts loads them from).
//
//   node scripts/copy-face-model.mjs [outDir]     (default: dist/web)
import { copyFileSync, existsSync, mkdirSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join, resolve } from 'node:path';

const FILES = ['tiny_face_detector_model-weights_manifest.json', 'tiny_face_detector_model.bin'];

const require = createRequire(import.meta.url);
const packageDir = dirname(require.resolve('@vladmandic/face-api/package.json'));
const outDir = resolve(process.argv[2] ?? 'dist/web', 'face-model');

if (!existsSync(dirname(outDir))) {
  console.error(`copy-face-model: ${dirname(outDir)} does not exist; export the web build first`);
  process.exit(1);
}
mkdirSync(outDir, { recursive: true });
for (const name of FILES) {
  copyFileSync(join(packageDir, 'model', name), join(outDir, name));
}
console.log(`copy-face-model: ${FILES.length} files → ${outDir}`);
