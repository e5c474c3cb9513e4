/**
 * The web build's weight and start-up, and the Android bundle's size. Prints figures; asserts
 * nothing. Needs the web build (`npm run export:web`) and Chromium.
 *
 * 1. JavaScript of dist/web in all (raw and gzip), and the JavaScript the browser actually fetched
 *    before the first screen was drawn, for both first screens: onboarding for a new user and the
 *    Home tab for a returning one.
 * 2. Cold start against a reference measured in the same run: a bare Expo web app that renders one
 *    text (scripts/bench-bare, exported here with the same `expo export`). Each run is a fresh
 *    browser context (empty HTTP cache and storage); runs of the two apps alternate. The app starts
 *    as a returning user with 50 history entries and 30 analysis records stored the way the app
 *    stores them (preferences in localStorage, image files in IndexedDB). Timed from navigation
 *    start:
 *      shown        the first frame with the Home tab's content laid out (bare: its text)
 *      interactive  a real mouse click, sent as soon as that frame was seen, on the Studio tab
 *                   (bare: on its text) has been handled: the first frame where the tab reads as
 *                   selected (bare: the text changed). The click waits behind whatever keeps the
 *                   main thread busy, so this is the time until a tap is answered.
 *    Also the main-thread long tasks (over 50 ms) Chromium reports before "interactive".
 * 3. The Android Hermes bytecode bundle (`expo export --platform android`), unless --no-android.
 *
 *   npm run bench:web [-- runs] [--no-android]
 */
import { spawn, type ChildProcess } from 'node:child_process';
import * as fs from 'node:fs';
import * as net from 'node:net';
import * as os from 'node:os';
import * as path from 'node:path';
import * as zlib from 'node:zlib';

import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import sharp from 'sharp';

import { chromiumLaunchOptions } from '../e2e/support/browser';
import { encodeAnalysisRecord, type AnalysisRecord } from '../src/models/analysisRecord';
import { encodeHistoryEntry, type HistoryEntry } from '../src/models/historyEntry';

const ROOT = path.resolve(__dirname, '..');
const DIST = process.env.NOVIQUE_BENCH_WEB_DIR
  ? path.resolve(process.env.NOVIQUE_BENCH_WEB_DIR)
  : path.join(ROOT, 'dist', 'web');
const BARE_PROJECT = path.join(__dirname, 'bench-bare');
const args = process.argv.slice(2);
const RUNS = Math.max(1, Number(args.find((a) => /^\d+$/.test(a))) || 7);
const WITH_ANDROID = !args.includes('--no-android');
const VIEWPORT = { width: 412, height: 839 };
const HISTORY_ENTRIES = 50;
const ANALYSIS_RECORDS = 30;

// ── helpers ────────────────────────────────────────────────────────────────

function jsFiles(dir: string): string[] {
  const out: string[] = [];
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) out.push(...jsFiles(full));
    else if (entry.name.endsWith('.js')) out.push(full);
  }
  return out;
}

const gzipSize = (bytes: Buffer): number => zlib.gzipSync(bytes, { level: 9 }).length;
const kib = (bytes: number): string => `${(bytes / 1024).toFixed(1)} KiB`;

function median(values: number[]): number {
  const s = [...values].sort((a, b) => a - b);
  const mid = Math.floor(s.length / 2);
  return s.length % 2 ? s[mid] : (s[mid - 1] + s[mid]) / 2;
}

async function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const srv = net.createServer();
    srv.once('error', reject);
    srv.listen(0, '127.0.0.1', () => {
      const { port } = srv.address() as net.AddressInfo;
      srv.close(() => resolve(port));
    });
  });
}

/** Serves an exported build with the app's own static server; resolves with its origin. */
async function serve(dir: string, children: ChildProcess[]): Promise<string> {
  const port = await freePort();
  const child = spawn(
    process.execPath,
    [path.join(ROOT, 'scripts', 'serve-static.mjs'), dir, String(port)],
    { stdio: ['ignore', 'pipe', 'inherit'] },
  );
  children.push(child);
  await new Promise<void>((resolve, reject) => {
    child.once('exit', (code) => reject(new Error(`static server exited (${code})`)));
    child.stdout!.on('data', (chunk: Buffer) => {
      if (chunk.toString().includes('serving')) resolve();
    });
  });
  return `http://127.0.0.1:${port}`;
}

/** `expo export` of one platform into `outDir`, with a Metro cache of its own. */
function expoExport(
  projectDir: string,
  platform: 'web' | 'android',
  outDir: string,
): Promise<void> {
  const metroTmp = fs.mkdtempSync(path.join(os.tmpdir(), 'novique-bench-metro-'));
  return new Promise<void>((resolve, reject) => {
    const child = spawn(
      'npx',
      ['expo', 'export', '--platform', platform, '--output-dir', outDir, '--clear'],
      {
        cwd: projectDir,
        env: {
          ...process.env,
          EXPO_OFFLINE: '1',
          // the same settings as `npm run export:web` / `export:android`, for the bare app too
          EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
          EXPO_UNSTABLE_TREE_SHAKING: '1',
          TMPDIR: metroTmp,
          CI: '1',
        },
        stdio: ['ignore', 'pipe', 'pipe'],
      },
    );
    let log = '';
    child.stdout!.on('data', (d) => (log += d));
    child.stderr!.on('data', (d) => (log += d));
    child.on('exit', (code) => {
      fs.rmSync(metroTmp, { recursive: true, force: true });
      if (code === 0) resolve();
      else
        reject(
          new Error(`expo export --platform ${platform} failed (${code}):\n${log.slice(-3000)}`),
        );
    });
  });
}

// ── stored state of a returning user ───────────────────────────────────────

/** The preferences store's list format: "l:" and one JSON string literal a line. */
const storedList = (items: string[]): string =>
  'l:' + items.map((s) => JSON.stringify(s)).join('\n');

interface Seed {
  preferences: Record<string, string>;
  /** distinct pictures: mime type and base64 */
  pictures: { type: string; base64: string }[];
  /** IndexedDB file store: path and the picture stored under it */
  files: [string, number][];
}

/** A painted portrait with some grain, so the file is about the size of a real one. */
async function picture(
  width: number,
  height: number,
  hue: number,
  format: 'png' | 'jpeg',
): Promise<Buffer> {
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}">
    <rect width="100%" height="100%" fill="hsl(${hue},30%,55%)"/>
    <ellipse cx="${width / 2}" cy="${height * 0.45}" rx="${width * 0.2}" ry="${height * 0.26}" fill="#e0aa88"/>
    <ellipse cx="${width / 2}" cy="${height * 0.33}" rx="${width * 0.27}" ry="${height * 0.22}" fill="hsl(${(hue + 180) % 360},45%,30%)"/>
  </svg>`;
  const noise = await sharp({
    create: {
      width,
      height,
      channels: 3,
      background: '#808080',
      noise: { type: 'gaussian', mean: 128, sigma: 12 },
    },
  })
    .png()
    .toBuffer();
  const img = sharp(Buffer.from(svg)).composite([{ input: noise, blend: 'soft-light' }]);
  return format === 'png' ? img.png().toBuffer() : img.jpeg({ quality: 88 }).toBuffer();
}

async function makeSeed(): Promise<Seed> {
  // A handful of distinct pictures, reused under every path; each path is its own stored file.
  const generated = await Promise.all(
    [0, 60, 120, 200, 300].map((h) => picture(1024, 1024, h, 'png')),
  );
  const photos = await Promise.all([30, 150, 260].map((h) => picture(1024, 768, h, 'jpeg')));
  const pictures: Seed['pictures'] = [
    ...generated.map((b) => ({ type: 'image/png', base64: b.toString('base64') })),
    ...photos.map((b) => ({ type: 'image/jpeg', base64: b.toString('base64') })),
  ];
  const photo = (i: number) => generated.length + (i % photos.length);
  const files: Seed['files'] = [];
  const start = Date.UTC(2025, 0, 6, 9, 0, 0);
  const history: HistoryEntry[] = [];
  const types = ['style', 'color', 'scene'] as const;
  for (let i = 0; i < HISTORY_ENTRIES; i++) {
    const ms = start + (HISTORY_ENTRIES - i) * 3_600_000;
    const generatedPath = `/novique/documents/generated_${ms}.png`;
    const originalPath = `/novique/tmp/cap_${ms - 60_000}.jpg`;
    files.push([generatedPath, i % generated.length]);
    files.push([originalPath, photo(i)]);
    const type = types[i % 3];
    history.push({
      id: String(ms),
      originalImagePath: originalPath,
      generatedImagePath: generatedPath,
      styleName: type === 'scene' ? 'Street Style' : 'Curtain Bangs',
      colorName: type === 'color' ? 'Honey Blonde' : '',
      type,
      createdAt: new Date(ms),
    });
  }
  const records: AnalysisRecord[] = [];
  for (let i = 0; i < ANALYSIS_RECORDS; i++) {
    const ms = start + (ANALYSIS_RECORDS - i) * 7_200_000 + 1_000;
    const photoPath = `/novique/tmp/cap_${ms}.jpg`;
    files.push([photoPath, photo(i)]);
    const face = i % 2 === 0;
    records.push({
      id: String(ms),
      type: face ? 'face' : 'color',
      gender: 'female',
      photoPath,
      summary: face
        ? 'An oval face with balanced proportions and soft features.'
        : 'A warm Autumn palette with medium contrast.',
      attributes: face
        ? {
            faceShape: 'Oval',
            eyeShape: 'Almond',
            noseShape: 'Straight',
            lipShape: 'Full',
            skinTone: 'Warm',
          }
        : { season: 'Autumn', subType: 'Soft Autumn', undertone: 'Warm', contrast: 'Medium' },
      styleRecs: face
        ? [
            {
              styleName: 'Curtain Bangs',
              styleNum: 3,
              lengthCode: 'L3',
              textureCode: 'T2',
              reason: 'Softens the forehead.',
            },
            {
              styleName: 'Long Layers',
              styleNum: 7,
              lengthCode: 'L4',
              textureCode: 'T1',
              reason: 'Adds movement.',
            },
          ]
        : [],
      colorRecs: [
        { colorName: 'Honey Blonde', colorNum: 7, reason: 'Warms the skin.' },
        { colorName: 'Copper', colorNum: 12, reason: 'Matches the undertone.' },
      ],
      createdAt: new Date(ms),
    });
  }
  const preferences: Record<string, string> = {
    onboarding_v2_completed: 'b:true',
    funnel_gender: 's:female',
    total_gen_count: `i:${HISTORY_ENTRIES}`,
    generation_history: storedList(history.map((e) => e.generatedImagePath)),
    history_entries: storedList(history.map(encodeHistoryEntry)),
    analysis_records: storedList(records.map(encodeAnalysisRecord)),
  };
  return { preferences, pictures, files };
}

/** Writes the seed into the origin's storage from a page of that origin that runs no app code. */
async function applySeed(page: Page, origin: string, seed: Seed): Promise<void> {
  await page.goto(`${origin}/favicon.ico`);
  type SeedWindow = { __seedPictures?: Blob[] };
  // One picture per call keeps every message to the browser small.
  for (const picture of seed.pictures) {
    await page.evaluate(({ type, base64 }) => {
      const w = window as unknown as SeedWindow;
      const bin = atob(base64);
      const bytes = new Uint8Array(bin.length);
      for (let i = 0; i < bin.length; i++) bytes[i] = bin.charCodeAt(i);
      (w.__seedPictures ??= []).push(new Blob([bytes], { type }));
    }, picture);
  }
  await page.evaluate(
    async ({ preferences, files }) => {
      const pictures = (window as unknown as SeedWindow).__seedPictures!;
      for (const [k, v] of Object.entries(preferences)) localStorage.setItem(k, v);
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const req = indexedDB.open('novique-files', 1);
        req.onupgradeneeded = () => req.result.createObjectStore('files');
        req.onsuccess = () => resolve(req.result);
        req.onerror = () => reject(req.error);
      });
      await new Promise<void>((resolve, reject) => {
        const tx = db.transaction('files', 'readwrite');
        const store = tx.objectStore('files');
        for (const [p, picture] of files) store.put(pictures[picture], p);
        tx.oncomplete = () => resolve();
        tx.onerror = () => reject(tx.error);
      });
      db.close();
    },
    { preferences: seed.preferences, files: seed.files },
  );
}

// ── measurements in the browser ────────────────────────────────────────────

/** Records long tasks from the very start of every document of the context. */
async function observeLongTasks(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => {
    const w = window as unknown as { __benchLongTasks: { start: number; duration: number }[] };
    w.__benchLongTasks = [];
    try {
      new PerformanceObserver((list) => {
        for (const e of list.getEntries())
          w.__benchLongTasks.push({ start: e.startTime, duration: e.duration });
      }).observe({ type: 'longtask', buffered: true });
    } catch {
      // no long-task timing in this browser
    }
  });
}

interface Target {
  /** selector of the element whose layout means "shown" */
  shown: string;
  /** selector of the element to click */
  tap: string;
  /** selector that matches once the click has been handled */
  answered: string;
}

const APP_TARGET: Target = {
  shown: '[data-testid="home-tab-page"]',
  tap: '[data-testid="tab-studio"]',
  answered: '[data-testid="tab-studio"][aria-selected="true"]',
};
const BARE_TARGET: Target = {
  shown: '[data-testid="bare-text"]',
  tap: '[data-testid="bare-text"]',
  answered: '[data-testid="bare-text"][aria-selected="true"]',
};

interface StartRun {
  shownMs: number;
  interactiveMs: number;
  longTaskCount: number;
  longTaskMs: number;
}

async function coldStart(page: Page, url: string, target: Target): Promise<StartRun> {
  await page.goto(url, { waitUntil: 'commit' });
  // Checked on every animation frame; times are ms since navigation start.
  const shown = await page.waitForFunction(
    ({ shown, tap }) => {
      const el = document.querySelector(shown);
      const button = document.querySelector(tap);
      if (!el || !button) return null;
      const box = el.getBoundingClientRect();
      const b = button.getBoundingClientRect();
      if (box.width === 0 || box.height === 0 || b.width === 0) return null;
      return { t: performance.now(), x: b.x + b.width / 2, y: b.y + b.height / 2 };
    },
    target,
    { polling: 'raf', timeout: 60_000 },
  );
  const at = (await shown.jsonValue())!;
  await page.mouse.click(at.x, at.y);
  const answered = await page.waitForFunction(
    (sel) => (document.querySelector(sel) ? performance.now() : 0),
    target.answered,
    { polling: 'raf', timeout: 60_000 },
  );
  const interactiveMs = Number(await answered.jsonValue());
  const tasks = await page.evaluate(
    (until) =>
      (
        window as unknown as { __benchLongTasks?: { start: number; duration: number }[] }
      ).__benchLongTasks?.filter((t) => t.start < until) ?? [],
    interactiveMs,
  );
  return {
    shownMs: at.t,
    interactiveMs,
    longTaskCount: tasks.length,
    longTaskMs: tasks.reduce((s, t) => s + t.duration, 0),
  };
}

/** Scripts the page requested before its first screen was drawn, with their sizes on disk. */
async function firstScreenScripts(
  browser: Browser,
  origin: string,
  firstScreen: string,
  seed: Seed | null,
): Promise<{ files: string[]; raw: number; gzip: number; later: string[] }> {
  const context = await browser.newContext({ viewport: VIEWPORT, deviceScaleFactor: 1 });
  try {
    const page = await context.newPage();
    if (seed) await applySeed(page, origin, seed);
    const requested: string[] = [];
    let drawn = false;
    const later: string[] = [];
    page.on('request', (r) => {
      if (r.resourceType() !== 'script') return;
      const p = new URL(r.url()).pathname;
      (drawn ? later : requested).push(p);
    });
    await page.goto(`${origin}/`, { waitUntil: 'commit' });
    await page.waitForFunction(
      (sel) => {
        const el = document.querySelector(sel);
        return !!el && el.getBoundingClientRect().width > 0;
      },
      firstScreen,
      { polling: 'raf', timeout: 60_000 },
    );
    drawn = true;
    // Whatever the app fetches on its own once idle is listed apart.
    await page.waitForTimeout(2500);
    let raw = 0;
    let gzip = 0;
    for (const p of requested) {
      const bytes = fs.readFileSync(path.join(DIST, p));
      raw += bytes.length;
      gzip += gzipSize(bytes);
    }
    return { files: requested, raw, gzip, later };
  } finally {
    await context.close();
  }
}

function hermesBundles(dir: string): string[] {
  if (!fs.existsSync(dir)) return [];
  const out: string[] = [];
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) out.push(...hermesBundles(full));
    else if (entry.name.endsWith('.hbc')) out.push(full);
  }
  return out;
}

// ── main ───────────────────────────────────────────────────────────────────

async function main(): Promise<void> {
  if (!fs.existsSync(path.join(DIST, 'index.html'))) {
    console.error('dist/web is missing: run `npm run export:web` first');
    process.exit(1);
  }
  const files = jsFiles(DIST);
  let raw = 0;
  let gzip = 0;
  for (const f of files) {
    const bytes = fs.readFileSync(f);
    raw += bytes.length;
    gzip += gzipSize(bytes);
  }
  console.log(`web JavaScript in all: ${files.length} file(s), ${kib(raw)} raw, ${kib(gzip)} gzip`);

  const scratch = fs.mkdtempSync(path.join(os.tmpdir(), 'novique-bench-web-'));
  try {
    await startUp(scratch);
    if (WITH_ANDROID) await androidBundle(scratch);
  } finally {
    fs.rmSync(scratch, { recursive: true, force: true });
  }
}

async function startUp(scratch: string): Promise<void> {
  const children: ChildProcess[] = [];
  let browser: Browser | null = null;
  try {
    const bareDir = path.join(scratch, 'bare');
    await expoExport(BARE_PROJECT, 'web', bareDir);
    const bareJs = jsFiles(bareDir).map((f) => fs.readFileSync(f));
    const bareGzip = bareJs.reduce((s, b) => s + gzipSize(b), 0);
    console.log(`bare Expo web app: ${bareJs.length} file(s), ${kib(bareGzip)} gzip`);

    const seed = await makeSeed();
    const appOrigin = await serve(DIST, children);
    const bareOrigin = await serve(bareDir, children);
    browser = await chromium.launch({ ...chromiumLaunchOptions(), headless: true });

    for (const [label, selector, withSeed] of [
      ['new user (onboarding)', '[data-testid^="onboarding-"]', false],
      ['returning user (Home tab)', APP_TARGET.shown, true],
    ] as const) {
      const r = await firstScreenScripts(browser, appOrigin, selector, withSeed ? seed : null);
      console.log(
        `JavaScript before the first screen, ${label}: ${r.files.map((p) => path.basename(p).replace(/-[0-9a-f]{32}\.js$/, '')).join(' + ')}, ${r.files.length} file(s), ${kib(r.raw)} raw, ${kib(r.gzip)} gzip` +
          (r.later.length
            ? `; fetched afterwards: ${r.later.map((p) => path.basename(p)).join(', ')}`
            : ''),
      );
    }

    const app: StartRun[] = [];
    const bare: StartRun[] = [];
    for (let i = 0; i < RUNS; i++) {
      // Alternating order, so neither app always runs on a warmer machine.
      const order = i % 2 === 0 ? (['bare', 'app'] as const) : (['app', 'bare'] as const);
      for (const which of order) {
        const context = await browser.newContext({ viewport: VIEWPORT, deviceScaleFactor: 1 });
        try {
          await observeLongTasks(context);
          const page = await context.newPage();
          if (which === 'app') {
            await applySeed(page, appOrigin, seed);
            app.push(await coldStart(page, `${appOrigin}/`, APP_TARGET));
          } else {
            bare.push(await coldStart(page, `${bareOrigin}/`, BARE_TARGET));
          }
        } finally {
          await context.close();
        }
      }
    }
    const line = (name: string, runs: StartRun[]) => {
      const shown = median(runs.map((r) => r.shownMs));
      const inter = median(runs.map((r) => r.interactiveMs));
      const tasks = median(runs.map((r) => r.longTaskMs));
      const count = median(runs.map((r) => r.longTaskCount));
      console.log(
        `${name}: shown median ${shown.toFixed(0)} ms, interactive median ${inter.toFixed(0)} ms ` +
          `(min ${Math.min(...runs.map((r) => r.interactiveMs)).toFixed(0)}, max ${Math.max(...runs.map((r) => r.interactiveMs)).toFixed(0)}); ` +
          `long tasks before interactive: median ${count} totalling ${tasks.toFixed(0)} ms`,
      );
      return inter;
    };
    console.log(
      `cold start, ${RUNS} runs each, interleaved (app: returning user, ${HISTORY_ENTRIES} history entries, ${ANALYSIS_RECORDS} analysis records):`,
    );
    const bareMs = line('  bare Expo app (one text)', bare);
    const appMs = line('  Novique → Home tab', app);
    const ratio = appMs / bareMs;
    console.log(
      `  cold start ratio (interactive, app / bare): ${ratio.toFixed(2)}x (aim: at most 1.5x)`,
    );
  } finally {
    await browser?.close();
    for (const child of children) child.kill('SIGTERM');
  }
}

async function androidBundle(scratch: string): Promise<void> {
  const androidDir = path.join(scratch, 'android');
  {
    try {
      await expoExport(ROOT, 'android', androidDir);
      const hbc = hermesBundles(androidDir);
      const total = hbc.reduce((s, f) => s + fs.statSync(f).size, 0);
      console.log(
        `Android Hermes bundle: ${hbc.map((f) => `${path.basename(f)} ${kib(fs.statSync(f).size)}`).join(', ') || 'none'}` +
          ` (${kib(total)} in all)`,
      );
    } catch (e) {
      console.log(
        `Android Hermes bundle: export failed: ${e instanceof Error ? e.message : String(e)}`,
      );
      process.exitCode = 1;
    }
  }
}

main().catch((e) => {
  console.error(e instanceof Error ? e.message : e);
  process.exit(1);
});
