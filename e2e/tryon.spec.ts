import { expect, test, type Page } from '@playwright/test';
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import sharp from 'sharp';

/**
 * The try-on road in the real web build in Chromium against the real relay (local demo engine):
 * hairstyle page → result page → regenerate → back, the chained colour generation from a result,
 * the weekly cap, and a relay answering 400. The build is exported once for this suite with the
 * relay's address and key (or taken from TRYON_E2E_WEB_DIR); a static server with the SPA
 * fallback serves it.
 */

const ROOT = path.resolve(__dirname, '..');
const OUT = path.join(__dirname, '.out', 'tryon');
const WEB_DIR = path.join(OUT, 'web');
const SHOTS = path.join(OUT, 'screenshots');
const RELAY_PORT = Number(process.env.TRYON_RELAY_PORT ?? 18797);
const RELAY_URL = `http://127.0.0.1:${RELAY_PORT}`;
const RELAY_KEY = 'tryon-e2e-key-0123456789';
const GENERATE_PATH = '/v1beta/models/gemini-2.5-flash-image:generateContent';

test.use({
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 2,
  launchOptions: { executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium' },
});
test.describe.configure({ mode: 'serial' });

let webServer: http.Server;
let webOrigin = '';
let relay: ChildProcess | null = null;
let upstreamStub: http.Server | null = null;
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
    '.ttf': 'font/ttf',
    '.json': 'application/json',
    '.mp4': 'video/mp4',
    '.ico': 'image/x-icon',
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

/** Starts the relay from its CLI, in this one process, and waits for its "listening" line. */
function startRelay(env: Record<string, string>): Promise<ChildProcess> {
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, ['--import', 'tsx', 'relay/src/cli.ts'], {
      cwd: ROOT,
      env: {
        ...process.env,
        RELAY_PORT: String(RELAY_PORT),
        RELAY_KEYS: RELAY_KEY,
        RELAY_CORS_ORIGINS: webOrigin,
        RELAY_LOG_LEVEL: 'warn',
        ...env,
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

async function stopRelay(): Promise<void> {
  const child = relay;
  relay = null;
  if (!child || child.exitCode !== null) return;
  await new Promise<void>((resolve) => {
    child.once('exit', () => resolve());
    child.kill('SIGTERM');
  });
}

test.beforeAll(async () => {
  test.setTimeout(300_000);
  fs.mkdirSync(SHOTS, { recursive: true });
  // TRYON_E2E_WEB_DIR: an export already built against this suite's relay address and key.
  let webDir = process.env.TRYON_E2E_WEB_DIR;
  if (!webDir) {
    webDir = WEB_DIR;
    // A private Metro cache: the relay address is inlined into the bundle, and a cache shared with
    // builds made under other settings could hand back a bundle without it.
    const metroTmp = path.join(OUT, `metro-tmp-${RELAY_PORT}`);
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
  webServer = await serveStatic(webDir);
  webOrigin = `http://127.0.0.1:${(webServer.address() as AddressInfo).port}`;
  relay = await startRelay({ RELAY_MODE: 'local' });

  // A portrait-shaped photo with a face-like oval, as a user would pick it.
  photoFile = path.join(OUT, 'portrait.jpg');
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="480" height="600">
    <rect width="480" height="600" fill="#6d5a4c"/><ellipse cx="240" cy="250" rx="120" ry="150" fill="#e0b394"/>
    <path d="M110 230 Q240 40 370 230 L370 170 Q240 20 110 170 Z" fill="#3b2418"/>
    <rect x="150" y="400" width="180" height="200" fill="#4a5a8a"/></svg>`;
  await sharp(Buffer.from(svg)).jpeg({ quality: 90 }).toFile(photoFile);
});

test.afterAll(async () => {
  await stopRelay();
  await new Promise<void>((resolve) => (webServer ? webServer.close(() => resolve()) : resolve()));
  await new Promise<void>((resolve) => (upstreamStub ? upstreamStub.close(() => resolve()) : resolve()));
});

// ───────────────────────────────────────────────────────────── page helpers

/** Image generations the page sent to the relay. */
function countGenerations(page: Page): { readonly count: number } {
  const counter = { count: 0 };
  page.on('request', (r) => {
    if (r.method() === 'POST' && r.url().startsWith(RELAY_URL) && r.url().includes(GENERATE_PATH)) counter.count++;
  });
  return counter;
}

async function openPage(page: Page, urlPath: string): Promise<void> {
  await page.addInitScript(() => localStorage.setItem('onboarding_v2_completed', 'b:true'));
  await page.goto(webOrigin + urlPath);
}

const visible = (page: Page, testID: string) => page.locator(`[data-testid="${testID}"]:visible`);

async function pickPhoto(page: Page): Promise<void> {
  await visible(page, 'photo-button').click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByText('Choose from Gallery').click();
  await (await chooser).setFiles(photoFile);
  await expect(visible(page, 'photo-preview')).toBeVisible();
}

/** The result page on top, with its image really decoded. */
async function expectResultImage(page: Page): Promise<void> {
  const card = visible(page, 'result-card');
  await expect(card).toBeVisible({ timeout: 30_000 });
  await expect
    .poll(async () =>
      card.locator('img').evaluateAll((imgs) =>
        imgs.some((i) => (i as HTMLImageElement).complete && (i as HTMLImageElement).naturalWidth > 0),
      ),
    )
    .toBe(true);
}

async function shot(page: Page, name: string): Promise<void> {
  await page.waitForTimeout(400);
  await page.screenshot({ path: path.join(SHOTS, `${name}.png`) });
}

// ───────────────────────────────────────────────────────────── the roads

test('hairstyle: photo, style, Generate, the relay image on the result page, Regenerate, back', async ({ page }) => {
  const sent = countGenerations(page);
  await openPage(page, '/hair-style');
  await expect(visible(page, 'hair-style-page')).toBeVisible();
  await expect(visible(page, 'generate-button')).toHaveAttribute('aria-disabled', 'true');
  await shot(page, '01-hair-style-empty');

  await pickPhoto(page);
  await visible(page, 'style-cell-L2-T2-1').click();
  await expect(visible(page, 'style-cell-L2-T2-1')).toHaveAttribute('aria-selected', 'true');
  await shot(page, '02-hair-style-selected');

  await visible(page, 'generate-button').click();
  await expectResultImage(page);
  expect(sent.count).toBe(1);
  await expect(visible(page, 'result-title')).toHaveText('Blunt Bob');
  await expect(visible(page, 'rec-tab-colors')).toHaveAttribute('aria-selected', 'true');
  await shot(page, '03-result-style');

  await visible(page, 'regenerate-button').click();
  await expect.poll(() => sent.count).toBe(2);
  await expectResultImage(page);
  await shot(page, '04-result-regenerated');

  await visible(page, 'back-button').click();
  await expect(visible(page, 'hair-style-page')).toBeVisible();
  await expect(visible(page, 'generate-button')).toHaveText('Regenerate');
  await expect(visible(page, 'preview-result-image')).toBeVisible();
  await shot(page, '05-hair-style-with-result');
  expect(sent.count).toBe(2);
});

test('a colour tile of a style result generates at once and its result opens on the scenes tab', async ({ page }) => {
  const sent = countGenerations(page);
  await openPage(page, '/hair-style?gender=G1&lengthCode=L2&textureCode=T2&styleNum=1');
  await pickPhoto(page);
  await visible(page, 'generate-button').click();
  await expectResultImage(page);

  await visible(page, 'rail-tile-c_1').click();
  await expect(visible(page, 'hair-color-page')).toBeVisible();
  await expect(visible(page, 'color-cell-1')).toHaveAttribute('aria-selected', 'true');
  await expectResultImage(page);
  expect(sent.count).toBe(2);
  await expect(visible(page, 'result-title')).toHaveText('Natural Black');
  await expect(visible(page, 'rec-tab-scenes')).toHaveAttribute('aria-selected', 'true');
  await expect(visible(page, 'rail-tile-x_street_style')).toBeVisible();
  await shot(page, '06-result-color-chained');

  await visible(page, 'back-button').click();
  await expect(visible(page, 'hair-color-page')).toBeVisible();
  await shot(page, '07-hair-color-with-result');
});

test('the twelfth generation of the week is the last: the next tap shows the weekly limit and sends nothing', async ({ page }) => {
  const sent = countGenerations(page);
  await openPage(page, '/hair-color?colorNum=7');
  await expect(visible(page, 'hair-color-page')).toBeVisible();
  // The store has written this week's key; eleven of its twelve generations are used.
  await expect.poll(() => page.evaluate(() => localStorage.getItem('weekly_usage_week'))).toMatch(/^s:\d{4}-W\d+$/);
  await page.evaluate(() => localStorage.setItem('weekly_usage_count', 'i:11'));
  await page.reload();
  await expect(visible(page, 'hair-color-page')).toBeVisible();
  await expect(visible(page, 'category-chip-Warm')).toHaveAttribute('aria-selected', 'true');

  await pickPhoto(page);
  await visible(page, 'generate-button').click();
  await expectResultImage(page);
  expect(sent.count).toBe(1);
  await expect.poll(() => page.evaluate(() => localStorage.getItem('weekly_usage_count'))).toBe('i:12');
  await visible(page, 'back-button').click();

  await visible(page, 'generate-button').click();
  await expect(page.getByText('Weekly limit reached (12). Resets next week.')).toBeVisible();
  await shot(page, '08-weekly-limit');
  expect(sent.count).toBe(1);
});

test('a relay answering 400 shows "HTTP 400: …" in the error bar until OK closes it', async ({ page }) => {
  // The relay forwards to a stand-in for Google's API that refuses every request.
  upstreamStub = http.createServer((req, res) => {
    req.resume();
    req.on('end', () => {
      res.writeHead(400, { 'content-type': 'application/json' });
      res.end(JSON.stringify({ error: { code: 400, message: 'Image input is not supported for this key.', status: 'INVALID_ARGUMENT' } }));
    });
  });
  await new Promise<void>((resolve) => upstreamStub!.listen(0, '127.0.0.1', () => resolve()));
  await stopRelay();
  relay = await startRelay({
    RELAY_MODE: 'upstream',
    RELAY_GEMINI_API_KEY: 'stand-in-upstream-key',
    RELAY_GEMINI_BASE_URL: `http://127.0.0.1:${(upstreamStub.address() as AddressInfo).port}`,
  });

  const sent = countGenerations(page);
  await openPage(page, '/hair-style?gender=G2&lengthCode=L2&textureCode=T1&styleNum=5');
  await pickPhoto(page);
  await visible(page, 'generate-button').click();

  const bar = page.getByText('HTTP 400: Image input is not supported for this key.');
  await expect(bar).toBeVisible({ timeout: 30_000 });
  expect(sent.count).toBe(1);
  await expect(visible(page, 'generate-button')).toHaveText('Generate');
  await expect(visible(page, 'generation-result-page')).toHaveCount(0);
  await shot(page, '09-error-bar');
  await page.waitForTimeout(6500);
  await expect(bar).toBeVisible();
  await page.getByText('OK', { exact: true }).click();
  await expect(bar).toBeHidden();
});
