#!/usr/bin/env node
// Lets the browser fetch the first screen's font faces while it is still loading the JavaScript:
// writes a <link rel="preload"> per face into the web build's index.html. The app waits for these
// faces before its first frame (src/main.tsx), so without the links their requests would start
// only once every module of the bundle had run. Run after `expo export --platform web`; running it
// again on the same build changes nothing.
//
//   node scripts/web-preload.mjs [outDir]     (default: dist/web)
import { existsSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join, relative, resolve, sep } from 'node:path';

/** Faces of the splash and the Home tab (src/main.tsx `FIRST_SCREEN_FONTS`), by file name. */
export const FIRST_SCREEN_FACES = [
  'Inter_400Regular',
  'Inter_500Medium',
  'Inter_600SemiBold',
  'Inter_700Bold',
  'Inter_800ExtraBold',
  'BodoniModa_700Bold',
  'Ionicons',
  'MaterialIcons',
];

const MARK_START = '<!-- first-screen fonts -->';
const MARK_END = '<!-- /first-screen fonts -->';

function filesUnder(dir) {
  const out = [];
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const full = join(dir, entry.name);
    if (entry.isDirectory()) out.push(...filesUnder(full));
    else out.push(full);
  }
  return out;
}

/** The build's URL of each face ("<name>.<content hash>.ttf"); throws when one is missing. */
export function faceUrls(outDir, faces = FIRST_SCREEN_FACES) {
  const fonts = filesUnder(join(outDir, 'assets')).filter((f) => f.endsWith('.ttf'));
  return faces.map((face) => {
    const pattern = new RegExp(`(^|[\\\\/])${face}\\.[0-9a-f]{32}\\.ttf$`);
    const found = fonts.filter((f) => pattern.test(f));
    if (found.length !== 1) {
      throw new Error(`web-preload: ${found.length} files for the face ${face} in ${outDir}`);
    }
    // The app asks for "/assets/node_modules/@expo-google-fonts/...": the "@" stays as it is, or
    // the preloaded response would not be the one the page uses.
    return encodeURI('/' + relative(outDir, found[0]).split(sep).join('/'));
  });
}

/** `html` with one preload link per URL at the top of its head (an earlier block replaced). */
export function withPreloads(html, urls) {
  const links = urls
    .map((u) => `<link rel="preload" href="${u}" as="font" type="font/ttf" crossorigin />`)
    .join('');
  const block = `${MARK_START}${links}${MARK_END}`;
  const start = html.indexOf(MARK_START);
  if (start >= 0) {
    const end = html.indexOf(MARK_END, start);
    return html.slice(0, start) + block + html.slice(end + MARK_END.length);
  }
  const head = html.match(/<head[^>]*>/i);
  if (!head) throw new Error('web-preload: index.html has no <head>');
  const at = head.index + head[0].length;
  return html.slice(0, at) + block + html.slice(at);
}

const DEFER_START = '<!-- shared chunk on demand -->';
const DEFER_END = '<!-- /shared chunk on demand -->';

/**
 * Prototype, off unless asked for (`--defer-common`): takes the chunk that the lazily loaded chunks
 * share (`__common-*.js`) off the first screen. Its script tag goes; a small inline script fetches
 * it with the first lazily loaded chunk (which the app asks for once the first screen is up and
 * idle) and holds that chunk's load until it is in (the bundler's runtime looks its chunk loader up
 * as `globalThis.__loadBundleAsync`, which the script wraps).
 */
export function withDeferredCommon(html) {
  if (html.includes(DEFER_START)) return html;
  const tag = html.match(
    /<script src="(\/_expo\/static\/js\/web\/__common-[0-9a-f]+\.js)" defer><\/script>/,
  );
  if (!tag) return html;
  const url = tag[1];
  const loader =
    `${DEFER_START}<script>(function(){var u=${JSON.stringify(url)},p,impl;` +
    `function common(){return p||(p=new Promise(function(ok,no){var s=document.createElement('script');` +
    `s.src=u;s.onload=ok;s.onerror=function(){p=null;no(new Error('shared chunk failed'))};document.head.appendChild(s)}))}` +
    `Object.defineProperty(globalThis,'__loadBundleAsync',{configurable:true,` +
    `get:function(){return impl&&function(b){return common().then(function(){return impl(b)})}},` +
    `set:function(f){impl=f}})})();</script>${DEFER_END}`;
  return html.replace(tag[0], '').replace(/<\/head>/i, `${loader}</head>`);
}

function main() {
  const outDir = resolve(
    process.argv[2] && !process.argv[2].startsWith('--') ? process.argv[2] : 'dist/web',
  );
  const index = join(outDir, 'index.html');
  if (!existsSync(index)) {
    console.error(`web-preload: ${index} does not exist; export the web build first`);
    process.exit(1);
  }
  const urls = faceUrls(outDir);
  let html = withPreloads(readFileSync(index, 'utf8'), urls);
  if (process.argv.includes('--defer-common')) html = withDeferredCommon(html);
  writeFileSync(index, html);
  console.log(`web-preload: ${urls.length} font faces preloaded by ${index}`);
}

if (import.meta.url === `file://${process.argv[1]}`) main();
