import { expect, test, type Page } from '@playwright/test';
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import sharp from 'sharp';

/**
 * The beauty lab in the real web build in Chromium against the real relay (local demo engine): a
 * face analysis from a picked photo to its report and on to the hairstyle page, and a colour
 * analysis to its report and on to the colour page. The build is exported once for this suite
 * with the relay's address and key (BEAUTYLAB_WEB_DIR reuses a build made for the same relay port).
 */

const ROOT = path.resolve(__dirname, '..');
const OUT = path.join(__dirname, '.out', 'beautylab');
const SHOTS = path.join(OUT, 'screenshots');
const PREBUILT = process.env.BEAUTYLAB_WEB_DIR ?? '';
const WEB_DIR = PREBUILT || path.join(OUT, 'web');
const RELAY_PORT = Number(process.env.BEAUTYLAB_RELAY_PORT ?? 18793);
const RELAY_URL = `http://127.0.0.1:${RELAY_PORT}`;
const RELAY_KEY = 'beautylab-e2e-key-0123456789';
const GENERATE_PATH = '/v1beta/models/gemini-2.5-flash-image:generateContent';
const ANALYZE_PATH = '/v1beta/models/gemini-2.5-flash:generateContent';

test.use({
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 2,
  launchOptions: { executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium' },
});
test.describe.configure({ mode: 'serial' });

let webServer: http.Server | null = null;
let webOrigin = '';
let relay: ChildProcess | null = null;
let photoFile = '';

// ───────────────────────────────────────────────────────────── servers

function run(command: string, args: string[], env: Record<string, string>, timeoutMs: number): Promise<void> {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, { cwd: ROOT, env: { ...process.env, ...env }, stdio: 'pipe' });
    let log = '';
    child.stdout.on('data', (d) => (log += d));
    child.stderr.on('data', (d) => (log += d));
    const timer = setTimeout(() => child.kill('SIGTERM'), timeoutMs);
    child.on('exit', (code) => {
      clearTimeout(timer);
      if (code === 0) resolve();
      else reject(new Error(`${command} ${args.join(' ')} failed (${code}):\n${log.slice(-4000)}`));
    });
  });
}

function serveStatic(dir: string): Promise<http.Server> {
  const types: Record<string, string> = {
    '.html': 'text/html',
    '.js': 'text/javascript',
    '.css': 'text/css',
    '.png': 'image/png',
    '.jpg': 'image/jpeg',
    '.jpeg': 'image/jpeg',
    '.ttf': 'font/ttf',
    '.json': 'application/json',
    '.mp4': 'video/mp4',
    '.ico': 'image/x-icon',
    '.wasm': 'application/wasm',
  };
  const server = http.createServer((req, res) => {
    const urlPath = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    let file = path.join(dir, urlPath);
    if (!file.startsWith(dir) || !fs.existsSync(file) || fs.statSync(file).isDirectory()) {
      file = path.join(dir, 'index.html');
    }
    res.writeHead(200, { 'content-type': types[path.extname(file)] ?? 'application/octet-stream' });
    fs.createReadStream(file).pipe(res);
  });
  return new Promise((resolve) => server.listen(0, '127.0.0.1', () => resolve(server)));
}

/** Starts the relay from its CLI in local mode and waits for its "listening" line. */
function startRelay(): Promise<ChildProcess> {
  return new Promise((resolve, reject) => {
    // One process (no npx/tsx wrapper), so stopping it really stops the relay.
    const child = spawn(process.execPath, ['--import', 'tsx', 'relay/src/cli.ts'], {
      cwd: ROOT,
      env: {
        ...process.env,
        RELAY_MODE: 'local',
        RELAY_PORT: String(RELAY_PORT),
        RELAY_KEYS: RELAY_KEY,
        RELAY_CORS_ORIGINS: webOrigin,
        RELAY_LOG_LEVEL: 'warn',
      },
      stdio: 'pipe',
    });
    let log = '';
    const timer = setTimeout(() => reject(new Error(`relay did not start:\n${log}`)), 60_000);
    child.stdout.on('data', (d) => {
      log += d;
      if (log.includes('novique relay listening')) {
        clearTimeout(timer);
        resolve(child);
      }
    });
    child.stderr.on('data', (d) => (log += d));
    child.on('exit', (code) => reject(new Error(`relay exited (${code}):\n${log}`)));
  });
}

test.beforeAll(async () => {
  test.setTimeout(300_000);
  fs.mkdirSync(SHOTS, { recursive: true });
  if (!PREBUILT) {
    // A private Metro cache: the relay address is inlined into the bundle.
    const metroTmp = path.join(OUT, 'metro-tmp');
    fs.mkdirSync(metroTmp, { recursive: true });
    await run(
      'npx',
      ['expo', 'export', '--platform', 'web', '--output-dir', WEB_DIR],
      {
        EXPO_OFFLINE: '1',
        TMPDIR: metroTmp,
        NOVIQUE_AI_BASE_URL: RELAY_URL,
        NOVIQUE_AI_API_KEY: RELAY_KEY,
        NOVIQUE_AI_ENGINE: 'gemini',
      },
      280_000,
    );
  }
  webServer = await serveStatic(WEB_DIR);
  webOrigin = `http://127.0.0.1:${(webServer.address() as AddressInfo).port}`;
  relay = await startRelay();

  // A front-facing portrait with a face-like oval, as a user would pick it.
  photoFile = path.join(OUT, 'portrait.jpg');
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="480" height="600">
    <rect width="480" height="600" fill="#5a4a60"/><ellipse cx="240" cy="260" rx="115" ry="150" fill="#d9a98a"/>
    <path d="M115 240 Q240 50 365 240 L365 170 Q240 30 115 170 Z" fill="#2e1c14"/>
    <ellipse cx="195" cy="250" rx="14" ry="8" fill="#2a2a2a"/><ellipse cx="285" cy="250" rx="14" ry="8" fill="#2a2a2a"/>
    <path d="M205 340 Q240 362 275 340" stroke="#a0524a" stroke-width="8" fill="none"/>
    <rect x="140" y="410" width="200" height="190" fill="#3d5a80"/></svg>`;
  await sharp(Buffer.from(svg)).jpeg({ quality: 90 }).toFile(photoFile);
});

test.afterAll(async () => {
  const child = relay;
  relay = null;
  if (child && child.exitCode === null) {
    await new Promise<void>((resolve) => {
      child.once('exit', () => resolve());
      child.kill('SIGTERM');
    });
  }
  await new Promise<void>((resolve) => (webServer ? webServer.close(() => resolve()) : resolve()));
});

// ───────────────────────────────────────────────────────────── page helpers

const visible = (page: Page, testID: string) => page.locator(`[data-testid="${testID}"]:visible`);

async function shot(page: Page, name: string): Promise<void> {
  await page.waitForTimeout(400);
  await page.screenshot({ path: path.join(SHOTS, `${name}.png`) });
}

/** Requests the page sent to the relay, by kind. */
function countRequests(page: Page): { generations: number; analyses: number } {
  const counter = { generations: 0, analyses: 0 };
  page.on('request', (r) => {
    if (r.method() !== 'POST' || !r.url().startsWith(RELAY_URL)) return;
    if (r.url().includes(GENERATE_PATH)) counter.generations++;
    else if (r.url().includes(ANALYZE_PATH)) counter.analyses++;
  });
  return counter;
}

/** Holds each analysis answer back a moment, so the busy state can be seen. */
async function slowAnalyses(page: Page, ms: number): Promise<void> {
  await page.route(`${RELAY_URL}${ANALYZE_PATH}`, async (route) => {
    await new Promise((r) => setTimeout(r, ms));
    await route.continue();
  });
}

async function openStudioTab(page: Page, tab: 2 | 3): Promise<void> {
  await page.addInitScript(() => localStorage.setItem('onboarding_v2_completed', 'b:true'));
  await page.goto(`${webOrigin}/home`);
  await visible(page, 'tab-studio').click();
  await visible(page, `studio-tab-${tab}`).click();
}

/** Opens the "Upload Photo" sheet from the photo area and picks the portrait from the gallery. */
async function pickPhoto(page: Page, area: string, sheetShot?: string): Promise<void> {
  await visible(page, area).click();
  const sheet = visible(page, 'analyze-source-sheet');
  await expect(sheet.getByText('Upload Photo', { exact: true })).toBeVisible();
  await expect(sheet.getByText('Choose a clear, front-facing photo')).toBeVisible();
  if (sheetShot) await shot(page, sheetShot);
  const chooser = page.waitForEvent('filechooser');
  await visible(page, 'analyze-source-gallery').click();
  await (await chooser).setFiles(photoFile);
}

interface StoredRecord {
  id: string;
  type: string;
  gender: string;
  photoPath: string;
  attributes: Record<string, string>;
  styleRecs: { styleName: string; styleNum: number | null; lengthCode: string | null; textureCode: string | null }[];
  colorRecs: { colorName: string; colorNum: number | null }[];
}

/** The analysis records as the store persisted them (newest first). */
async function storedRecords(page: Page): Promise<StoredRecord[]> {
  const raw = await page.evaluate(() => localStorage.getItem('analysis_records'));
  if (!raw || !raw.startsWith('l:')) return [];
  return raw
    .slice(2)
    .split('\n')
    .filter((line) => line.length > 0)
    .map((line) => JSON.parse(JSON.parse(line) as string) as StoredRecord);
}

async function scrollReport(page: Page, y: number): Promise<void> {
  await page.mouse.move(195, 500);
  await page.mouse.wheel(0, y);
  await page.waitForTimeout(500);
}

// ───────────────────────────────────────────────────────────── the roads

test('face analysis: picked photo → report → a recommended style opens the hairstyle page waiting for Generate', async ({ page }) => {
  const sent = countRequests(page);
  await slowAnalyses(page, 1500);
  await openStudioTab(page, 2);
  await expect(visible(page, 'face-analyze-view')).toBeVisible();
  await expect(visible(page, 'face-analyze-view').getByText('No analysis yet')).toBeVisible();
  await shot(page, '01-face-view');

  await visible(page, 'gender-men').click();
  await expect(visible(page, 'gender-men')).toHaveAttribute('aria-checked', 'true');
  await expect(visible(page, 'gender-women')).toHaveAttribute('aria-checked', 'false');
  await pickPhoto(page, 'face-photo-area', '02-face-sheet');

  await expect(visible(page, 'analyzing-dialog')).toBeVisible();
  await expect(visible(page, 'analyzing-dialog')).toContainText('Analyzing facial features...');
  await shot(page, '03-face-analyzing');

  await expect(visible(page, 'face-report-page')).toBeVisible({ timeout: 30_000 });
  expect(sent.analyses).toBe(1);
  const [record] = await storedRecords(page);
  expect(record.type).toBe('face');
  expect(record.gender).toBe('G2');
  expect(record.styleRecs.length).toBeGreaterThan(0);
  await expect(visible(page, 'face-headline')).toHaveText(record.attributes.faceShape);
  await expect(visible(page, 'face-profile')).toContainText('Male Analysis');
  await expect(visible(page, 'report-photo').locator('img')).toHaveJSProperty('complete', true);
  await shot(page, '04-face-report-top');

  await scrollReport(page, 32);
  await shot(page, '04b-face-report-bar-collapsing');
  await scrollReport(page, 570);
  await shot(page, '05-face-report-recommendations');
  await scrollReport(page, 2000);
  await shot(page, '06-face-report-end');

  const rec = record.styleRecs[0];
  await expect(visible(page, 'style-rec-0')).toContainText(rec.styleName);
  await visible(page, 'style-rec-0').click();
  await expect(visible(page, 'hair-style-page')).toBeVisible();
  await expect(visible(page, 'photo-preview')).toBeVisible();
  const cell = visible(page, `style-cell-${rec.lengthCode}-${rec.textureCode}-${rec.styleNum}`);
  await expect(cell).toHaveAttribute('aria-selected', 'true');
  await expect(visible(page, 'generate-button')).toHaveText('Generate');
  await expect(visible(page, 'generate-button')).not.toHaveAttribute('aria-disabled', 'true');
  await page.waitForTimeout(1000);
  expect(sent.generations).toBe(0);
  await shot(page, '07-hair-style-from-report');

  // back to the view: the new analysis heads its history
  await visible(page, 'back-button').click();
  await visible(page, 'report-back').click();
  await expect(visible(page, 'face-analyze-view')).toBeVisible();
  await expect(visible(page, 'history-row-0')).toContainText(record.attributes.faceShape);
  await page.mouse.move(195, 500);
  await page.mouse.wheel(0, 1000);
  await shot(page, '08-face-view-history');
});

test('colour analysis: picked photo → report with numbered tips → a recommended colour opens the colour page', async ({ page }) => {
  const sent = countRequests(page);
  await slowAnalyses(page, 1500);
  await openStudioTab(page, 3);
  await expect(visible(page, 'color-analyze-view')).toBeVisible();
  await shot(page, '09-color-view');

  await pickPhoto(page, 'color-photo-area');
  await expect(visible(page, 'analyzing-dialog')).toContainText('Analyzing skin tone & coloring...');
  await shot(page, '10-color-analyzing');

  await expect(visible(page, 'color-report-page')).toBeVisible({ timeout: 30_000 });
  const [record] = await storedRecords(page);
  expect(record.type).toBe('color');
  expect(record.gender).toBe('G1');
  await expect(visible(page, 'season-headline')).toHaveText(record.attributes.season);
  await shot(page, '11-color-report-top');

  const tips = (record.attributes.tips ?? '')
    .split('|')
    .map((t) => t.trim())
    .filter((t) => t !== '');
  expect(tips.length).toBeGreaterThan(1);
  for (const [i, tip] of tips.entries()) {
    await expect(visible(page, `tip-${i + 1}`)).toContainText(`${i + 1}`);
    await expect(visible(page, `tip-${i + 1}`)).toContainText(tip);
  }
  await expect(visible(page, `tip-${tips.length + 1}`)).toHaveCount(0);
  await scrollReport(page, 700);
  await shot(page, '12-color-report-recommendations');
  await scrollReport(page, 2000);
  await shot(page, '13-color-report-tips');

  const rec = record.colorRecs[0];
  await visible(page, 'color-rec-0').click();
  await expect(visible(page, 'hair-color-page')).toBeVisible();
  await expect(visible(page, 'photo-preview')).toBeVisible();
  await expect(visible(page, `color-cell-${rec.colorNum}`)).toHaveAttribute('aria-selected', 'true');
  await expect(visible(page, 'generate-button')).toHaveText('Generate');
  await page.waitForTimeout(1000);
  expect(sent.generations).toBe(0);
  await shot(page, '14-hair-color-from-report');

  // back on the view, the new analysis heads the colour history
  await visible(page, 'back-button').click();
  await visible(page, 'report-back').click();
  await expect(visible(page, 'history-row-0')).toContainText(record.attributes.season);
  await expect(visible(page, 'history-row-1')).toHaveCount(0);
});

test('a report opened for a record that is no longer stored shows its fallbacks', async ({ page }) => {
  await page.addInitScript(() => localStorage.setItem('onboarding_v2_completed', 'b:true'));
  await page.goto(`${webOrigin}/face-report?recordId=gone`);
  await expect(visible(page, 'face-report-page')).toBeVisible();
  await expect(visible(page, 'face-headline')).toHaveText('Analysis Complete');
  await expect(visible(page, 'report-photo-fallback')).toBeVisible();
  await expect(visible(page, 'face-style-recs')).toHaveCount(0);
  await shot(page, '15-face-report-fallbacks');

  await visible(page, 'report-back').click();
  await expect(visible(page, 'home-page')).toBeVisible();
});
