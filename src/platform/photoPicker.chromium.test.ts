/**
 * The browser photo picker with its real worker codec and file layer, bundled as Metro would pick
 * them for web and run in real Chromium: a picked photo is bounded by its width alone (the
 * picker's number is a maximum width), the camera's codec call by its longer side. Only the file
 * input of expo-image-picker is replaced: it hands over a JPEG drawn in the page.
 */
import { spawnSync } from 'node:child_process';
import * as fs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';

import { type Browser, chromium, type Page } from 'playwright-core';

import { startTestServer, type TestServer } from '@/testing/localServers';

const CHROMIUM = '/usr/bin/chromium';
const haveChromium = fs.existsSync(CHROMIUM);
if (!haveChromium) console.warn(`${CHROMIUM} is missing: the Chromium checks of the photo picker are skipped`);

jest.setTimeout(60_000);

function bundle(): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'novique-picker-'));
  const entry = path.join(dir, 'entry.ts');
  const stub = path.join(dir, 'imagePickerStub.ts');
  const out = path.join(dir, 'bundle.js');
  const src = path.resolve(__dirname, '..');
  // The file input: the asset the page put in window.nextPick, or a cancel.
  fs.writeFileSync(
    stub,
    [
      'const take = async () => {',
      '  const asset = (window as any).nextPick;',
      '  (window as any).nextPick = null;',
      '  return asset ? { canceled: false, assets: [asset] } : { canceled: true, assets: null };',
      '};',
      'export const launchImageLibraryAsync = take;',
      'export const launchCameraAsync = take;',
    ].join('\n'),
  );
  fs.writeFileSync(
    entry,
    [
      `import { pickFromLibrary, pickFromCamera } from ${JSON.stringify(path.join(src, 'platform/photoPicker.web.ts'))};`,
      `import { imageCodec } from ${JSON.stringify(path.join(src, 'platform/imageCodec.web.ts'))};`,
      `import { files, importBlob } from ${JSON.stringify(path.join(src, 'platform/files.web.ts'))};`,
      'Object.assign(window, { lib: { pickFromLibrary, pickFromCamera, imageCodec, files, importBlob } });',
    ].join('\n'),
  );
  // The CLI rather than the JS API: esbuild's API refuses jest's cross-realm TextEncoder.
  const esbuild = path.resolve(__dirname, '../../node_modules/.bin/esbuild');
  const r = spawnSync(esbuild, [
    entry,
    '--bundle',
    '--format=iife',
    '--target=es2022',
    '--resolve-extensions=.web.ts,.ts,.js',
    `--alias:expo-image-picker=${stub}`,
    `--outfile=${out}`,
  ]);
  if (r.status !== 0) throw new Error(`esbuild failed: ${r.stderr}`);
  const code = fs.readFileSync(out, 'utf8');
  fs.rmSync(dir, { recursive: true, force: true });
  return code;
}

(haveChromium ? describe : describe.skip)('photo picker and codec in Chromium', () => {
  let server: TestServer;
  let browser: Browser;
  let page: Page;

  beforeAll(async () => {
    const code = bundle();
    server = await startTestServer();
    server.route('/', (_q, res) =>
      res.writeHead(200, { 'Content-Type': 'text/html' }).end(`<!doctype html><script>${code}</script>`),
    );
    browser = await chromium.launch({ executablePath: CHROMIUM, args: ['--no-sandbox'] });
    page = await (await browser.newContext()).newPage();
    await page.goto(`${server.origin}/`);
    await page.evaluate('window.lib.files.init()');
  });
  afterAll(async () => {
    await browser?.close();
    await server?.close();
  });

  /** Size of the stored image at `p`, decoded by the browser itself (not by the codec). */
  const decodedSize = `async (p) => {
    const bitmap = await createImageBitmap(new Blob([await window.lib.files.readBytes(p)]));
    const size = { width: bitmap.width, height: bitmap.height };
    bitmap.close();
    return size;
  }`;
  /** A JPEG of w × h drawn in the page. */
  const jpeg = `async (w, h) => {
    const canvas = new OffscreenCanvas(w, h);
    const ctx = canvas.getContext('2d');
    ctx.fillStyle = '#c08060';
    ctx.fillRect(0, 0, w, h);
    return canvas.convertToBlob({ type: 'image/jpeg', quality: 0.9 });
  }`;

  it.each([
    // [picked width, height, maximum width, stored width, height]
    [3024, 4032, 1024, 1024, 1365],
    [4032, 3024, 1024, 1024, 768],
    [800, 1200, 1024, 800, 1200],
    [3000, 4000, 1280, 1280, 1707],
  ])('a %i×%i library photo with maximum width %i is stored %i×%i', async (w, h, maxWidth, ew, eh) => {
    const got = await page.evaluate(`(async () => {
      const blob = await (${jpeg})(${w}, ${h});
      window.nextPick = { uri: 'data:,', file: blob, fileName: 'photo.jpg', mimeType: 'image/jpeg' };
      const stored = await window.lib.pickFromLibrary({ quality: 90, maxWidth: ${maxWidth} });
      return { path: stored, size: await (${decodedSize})(stored) };
    })()`);
    expect(got).toEqual({ path: expect.stringMatching(/^\/novique\/tmp\/cap_\d+\.jpg$/), size: { width: ew, height: eh } });
  });

  it('the codec keeps bounding the longer side for the app camera', async () => {
    const size = await page.evaluate(`(async () => {
      const p = window.lib.files.temporaryDirectory + '/capture_portrait.jpg';
      await window.lib.importBlob(p, await (${jpeg})(3024, 4032));
      const out = await window.lib.imageCodec.decodeResizeEncode(p, 1024, 90);
      return (${decodedSize})(out);
    })()`);
    expect(size).toEqual({ width: 768, height: 1024 });
  });
});
