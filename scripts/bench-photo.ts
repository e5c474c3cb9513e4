/**
 * What the photo downscale costs: a 4000×3000 JPEG bounded to 1024 by the browser worker codec of
 * the exported web build (`npm run export:web` first) in Chromium, against sharp on the same file in
 * the same run, and the longest main-thread task Chromium reports while the worker runs
 * (PerformanceObserver "longtask": only tasks over 50 ms are reported at all). Prints figures;
 * asserts nothing.
 *
 *   npm run bench:photo [-- iterations]
 */
import * as fs from 'node:fs';
import * as http from 'node:http';
import type { AddressInfo } from 'node:net';
import * as path from 'node:path';
import * as perfHooks from 'node:perf_hooks';

import { chromium } from 'playwright-core';
import sharp from 'sharp';

import { downscaledSize } from '../src/platform/imageCodecCore';

/**
 * A missing, non-numeric or zero argument falls back to 10, and a negative one is raised to 1.
 */
const ITERATIONS = Math.max(1, Number(process.argv[2]) || 10);
/**
 * Rounds run first on both sides and left out of the times, so start-up costs do not skew the
 * medians.
 */
const WARMUP = 2;
const MAX_SIDE = 1024;
const QUALITY = 90;
const WEB_ROOT = path.resolve(__dirname, '..', 'dist', 'web');
/**
 * playwright-core brings no browser of its own, so the path of an installed one is needed.
 */
const CHROMIUM = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';

async function makePhoto(): Promise<Buffer> {
  // Noise under a gentle blur compresses about like a real photo.
  const width = 4000;
  const height = 3000;
  const raw = Buffer.alloc(width * height * 3);
  // Multiplying by a large odd constant and keeping the top byte of the low 32 bits scatters
  // neighbouring values: i = 1, 2, 3 give 158, 60, 218. There is no random source, so each run
  // starts from the same pixels.
  for (let i = 0; i < raw.length; i++) raw[i] = (i * 2654435761) >>> 24;
  return sharp(raw, { raw: { width, height, channels: 3 } })
    .blur(1.5)
    .jpeg({ quality: 92 })
    .toBuffer();
}

/**
 * Averages the two middle values for an even count, which the default of 10 iterations is: 1, 2,
 * 4, 10 gives 3.
 */
function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  const m = s.length >> 1;
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
}

/** The exported app, with every unknown path answered by index.html as the web build expects. */
function serve(root: string): Promise<http.Server> {
  const types: Record<string, string> = {
    '.html': 'text/html',
    '.js': 'text/javascript',
    '.css': 'text/css',
    '.json': 'application/json',
    '.png': 'image/png',
    '.jpg': 'image/jpeg',
    '.ttf': 'font/ttf',
    '.ico': 'image/x-icon',
  };
  const server = http.createServer((req, res) => {
    const url = decodeURIComponent(new URL(req.url ?? '/', 'http://localhost').pathname);
    let file = path.join(root, url);
    if (!file.startsWith(root) || !fs.existsSync(file) || fs.statSync(file).isDirectory()) {
      file = path.join(root, 'index.html');
    }
    // The index.html fallback is also sent with status 200, and its type follows the file served,
    // not the path asked for.
    res.writeHead(200, { 'content-type': types[path.extname(file)] ?? 'application/octet-stream' });
    fs.createReadStream(file).pipe(res);
  });
  // Port 0 lets the system choose a free port, which main reads back from server.address() once
  // listening has begun.
  return new Promise((resolve) => server.listen(0, '127.0.0.1', () => resolve(server)));
}

/**
 * The target size is worked out once, before the clock starts. Each round then begins again from
 * the compressed bytes, so its time covers decoding, orientation, resizing and encoding together.
 */
async function benchSharp(photo: Buffer): Promise<number[]> {
  const meta = await sharp(photo).metadata();
  const size = downscaledSize(meta.width!, meta.height!, MAX_SIDE);
  const times: number[] = [];
  for (let i = 0; i < WARMUP + ITERATIONS; i++) {
    const t0 = perfHooks.performance.now();
    await sharp(photo)
      .rotate()
      .resize(size.width, size.height, { kernel: 'nearest' })
      .jpeg({ quality: QUALITY })
      .toBuffer();
    // With the defaults 12 rounds run and the last 10 are kept.
    if (i >= WARMUP) times.push(perfHooks.performance.now() - t0);
  }
  return times;
}

/**
 * This object is built inside the page and returned through page.evaluate, so it holds plain
 * serialisable values only. outSize is null when the last round gave no result.
 */
interface BrowserRun {
  times: number[];
  longestTaskMs: number;
  longTasks: number;
  outSize: { width: number; height: number } | null;
}

async function benchBrowser(photo: Buffer, baseUrl: string): Promise<BrowserRun> {
  const browser = await chromium.launch({ executablePath: CHROMIUM });
  try {
    const page = await browser.newPage();
    // Init scripts run before the page's own, so the flag is already set when the app starts and
    // the observer is in place from the beginning.
    await page.addInitScript(() => {
      const w = window as unknown as { __NOVIQUE_E2E__: boolean; __longTasks: number[] };
      w.__NOVIQUE_E2E__ = true;
      w.__longTasks = [];
      new PerformanceObserver((list) => {
        for (const e of list.getEntries()) w.__longTasks.push(e.duration);
      }).observe({ type: 'longtask', buffered: true });
    });
    await page.goto(baseUrl);
    // The app publishes its photo hooks at some point during start-up; nothing below can run
    // before that.
    await page.waitForFunction(
      () => !!(window as unknown as { __noviquePhoto?: unknown }).__noviquePhoto,
    );
    // The function is sent to the page as text and cannot see this module's constants. Everything
    // it needs goes in as the argument, with the photo as base64 because a Buffer would not arrive
    // as one.
    return await page.evaluate(
      async ([b64, maxSide, quality, warmup, iterations]) => {
        type Hooks = {
          temporaryDirectory: string;
          writeBase64(p: string, b: string): Promise<void>;
          decodeResizeEncode(p: string, m: number, q: number): Promise<string | null>;
          imageSize(p: string): Promise<{ width: number; height: number } | null>;
        };
        const w = window as unknown as { __noviquePhoto: Hooks; __longTasks: number[] };
        const hooks = w.__noviquePhoto;
        const source = `${hooks.temporaryDirectory}/bench_source.jpg`;
        await hooks.writeBase64(source, b64);
        // Gives late start-up work and its long-task entries time to arrive before the list is
        // emptied.
        await new Promise((r) => setTimeout(r, 500));
        w.__longTasks.length = 0; // start-up and the upload itself do not count
        const times: number[] = [];
        let out: string | null = null;
        for (let i = 0; i < warmup + iterations; i++) {
          const t0 = performance.now();
          // Gives the path of the encoded result, or null. Only the last one is kept, to read its
          // size after the timing.
          out = await hooks.decodeResizeEncode(source, maxSide, quality);
          if (i >= warmup) times.push(performance.now() - t0);
        }
        // Long-task entries are delivered after the task has ended, so reading at once could miss
        // the last ones. The list was emptied before the loop, so tasks from the warm-up rounds
        // count too.
        await new Promise((r) => setTimeout(r, 100));
        const tasks = [...w.__longTasks];
        return {
          times,
          longestTaskMs: tasks.length ? Math.max(...tasks) : 0,
          longTasks: tasks.length,
          outSize: out ? await hooks.imageSize(out) : null,
        };
      },
      [photo.toString('base64'), MAX_SIDE, QUALITY, WARMUP, ITERATIONS] as const,
    );
  } finally {
    await browser.close();
  }
}

async function main(): Promise<void> {
  if (!fs.existsSync(path.join(WEB_ROOT, 'index.html'))) {
    console.error('No web build at dist/web: run `npm run export:web` first.');
    process.exit(1);
  }
  const photo = await makePhoto();
  const server = await serve(WEB_ROOT);
  try {
    const { port } = server.address() as AddressInfo;
    // The two sides run one after the other, so they do not compete for the processor.
    const web = await benchBrowser(photo, `http://127.0.0.1:${port}/`);
    const native = await benchSharp(photo);
    const webMs = median(web.times);
    const sharpMs = median(native);
    console.log(
      `photo: 4000×3000 JPEG, ${(photo.length / 1e6).toFixed(2)} MB → max side ${MAX_SIDE}, quality ${QUALITY}`,
    );
    console.log(`runs: ${ITERATIONS} (after ${WARMUP} warm-up)`);
    console.log(
      `browser worker: median ${webMs.toFixed(1)} ms (min ${Math.min(...web.times).toFixed(1)}, max ${Math.max(...web.times).toFixed(1)}), result ${web.outSize ? `${web.outSize.width}×${web.outSize.height}` : 'none'}`,
    );
    console.log(
      `sharp (libvips): median ${sharpMs.toFixed(1)} ms (min ${Math.min(...native).toFixed(1)}, max ${Math.max(...native).toFixed(1)})`,
    );
    // Above 1 the worker is slower: 150 ms against 60 ms prints 2.50.
    console.log(`ratio worker / sharp: ${(webMs / sharpMs).toFixed(2)}`);
    // Both wordings share their opening, by which bench-all.ts picks the line for its table.
    console.log(
      web.longTasks === 0
        ? 'main thread during the worker runs: no task over 50 ms'
        : `main thread during the worker runs: ${web.longTasks} task(s) over 50 ms, longest ${web.longestTaskMs.toFixed(1)} ms`,
    );
  } finally {
    // A listening server would keep the process alive after the figures are printed.
    server.close();
  }
}

main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
