import { expect, test, type Page } from '@playwright/test';
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import sharp from 'sharp';

/**
 * The Scenes tab and the scene page in the real web build in Chromium against the real relay
 * (local demo engine): a scene from the tab to its result page, the chip bar following the list,
 * the Home carousel's headshot slide landing on its category, and both pages photographed in
 * English and German. The build is exported once for this suite with the relay's address and key
 * (SCENES_E2E_WEB_DIR reuses a build made for the same relay port).
 */

const ROOT = path.resolve(__dirname, '..');
const OUT = path.join(__dirname, '.out', 'scenes');
const SHOTS = path.join(OUT, 'screenshots');
const PREBUILT = process.env.SCENES_E2E_WEB_DIR ?? '';
const WEB_DIR = PREBUILT || path.join(OUT, 'web');
const RELAY_PORT = Number(process.env.SCENES_RELAY_PORT ?? 18801);
const RELAY_URL = `http://127.0.0.1:${RELAY_PORT}`;
const RELAY_KEY = 'scenes-e2e-key-0123456789';
const GENERATE_PATH = '/v1beta/models/gemini-2.5-flash-image:generateContent';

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
  await page.waitForTimeout(500);
  await page.screenshot({ path: path.join(SHOTS, `${name}.png`) });
}

async function openScenesTab(page: Page): Promise<void> {
  await page.addInitScript(() => localStorage.setItem('onboarding_v2_completed', 'b:true'));
  await page.goto(`${webOrigin}/home`);
  await visible(page, 'tab-scenes').click();
  await expect(visible(page, 'scenes-list')).toBeVisible();
}

/** The category of the highlighted chip. */
async function selectedChip(page: Page): Promise<string | null> {
  const chip = page.locator('[data-testid^="scene-chip-"][aria-selected="true"]:visible');
  if ((await chip.count()) !== 1) return null;
  return ((await chip.getAttribute('data-testid')) ?? '').replace('scene-chip-', '');
}

/** Distance of a section's top edge below the list's top edge. */
async function sectionTop(page: Page, categoryId: string): Promise<number> {
  const list = (await visible(page, 'scenes-list').boundingBox())!;
  const section = (await visible(page, `scene-section-${categoryId}`).boundingBox())!;
  return section.y - list.y;
}

async function wheel(page: Page, dy: number): Promise<void> {
  await page.mouse.move(195, 600);
  await page.mouse.wheel(0, dy);
  await page.waitForTimeout(400);
}

interface StoredEntry {
  styleName: string;
  type: string;
  generatedImagePath: string;
  originalImagePath: string;
}

async function storedHistory(page: Page): Promise<StoredEntry[]> {
  const raw = await page.evaluate(() => localStorage.getItem('history_entries'));
  if (!raw || !raw.startsWith('l:')) return [];
  return raw
    .slice(2)
    .split('\n')
    .filter((line) => line.length > 0)
    .map((line) => JSON.parse(JSON.parse(line) as string) as StoredEntry);
}

// ───────────────────────────────────────────────────────────── the roads

test('Scenes tab → a scene → a picked photo → Generate → the result page shows the relay image', async ({ page }) => {
  let generations = 0;
  page.on('request', (r) => {
    if (r.method() === 'POST' && r.url().startsWith(RELAY_URL + GENERATE_PATH)) generations++;
  });
  await openScenesTab(page);
  await expect(visible(page, 'scene-count-street_style')).toHaveText(/^\d+ looks$/);

  await visible(page, 'scenes-list').locator('[data-testid="scene-look-street_style-0"]').click();
  await expect(visible(page, 'scene-page')).toBeVisible();
  await expect(visible(page, 'scene-title')).toHaveText('Street Style');
  await expect(visible(page, 'scene-hint')).toContainText(
    'Upload a clear, front-facing photo. We keep your face and recreate you in this Street Style look.',
  );
  await expect(visible(page, 'photo-button')).toContainText('Upload Photo');

  // Generate without a photo leads to the photo choice.
  await visible(page, 'generate-button').click();
  await expect(visible(page, 'photo-source-sheet')).toBeVisible();
  const chooser = page.waitForEvent('filechooser');
  await visible(page, 'photo-source-gallery').click();
  await (await chooser).setFiles(photoFile);
  await expect(visible(page, 'scene-user-photo')).toBeVisible();
  await expect(visible(page, 'photo-button')).toContainText('Change Photo');
  expect(generations).toBe(0);

  await visible(page, 'generate-button').click();
  const card = visible(page, 'result-card');
  await expect(card).toBeVisible({ timeout: 30_000 });
  await expect
    .poll(() =>
      card
        .locator('img')
        .evaluateAll((imgs) =>
          imgs.some((i) => (i as HTMLImageElement).complete && (i as HTMLImageElement).naturalWidth > 0),
        ),
    )
    .toBe(true);
  expect(generations).toBe(1);
  await expect(visible(page, 'result-title')).toHaveText('Street Style');
  const [entry] = await storedHistory(page);
  expect(entry).toMatchObject({ type: 'scene', styleName: 'Street Style' });
  await shot(page, 'result-page');

  // The scenes row's "More" opens the browser as a page of its own, with a way back.
  await visible(page, 'rec-tab-scenes').click();
  await visible(page, 'rail-more').click();
  await expect(visible(page, 'scenes-list')).toBeVisible();
  await expect(visible(page, 'home-page')).toHaveCount(0);
  await shot(page, 'scenes-own-page');
  await visible(page, 'scenes-back').click();
  await expect(visible(page, 'generation-result-page')).toBeVisible();

  // Back on the scene page the result fills the user card.
  await visible(page, 'generation-result-page').getByTestId('back-button').click();
  await expect(visible(page, 'scene-user-result')).toBeVisible();
  await expect(visible(page, 'generate-button')).toHaveText('Regenerate');
  await shot(page, 'scene-page-result');
});

test('the chip bar follows the list, and a chip or cover jumps to its section', async ({ page }) => {
  await openScenesTab(page);
  const chipIds = await visible(page, 'scenes-chip-bar')
    .locator('[data-testid^="scene-chip-"]')
    .evaluateAll((chips) => chips.map((c) => c.getAttribute('data-testid')!.replace('scene-chip-', '')));
  expect(chipIds.length).toBeGreaterThan(4);
  expect(await selectedChip(page)).toBe(chipIds[0]);

  // A tap on the fourth cover brings its section to the top and lights its chip.
  await visible(page, `scene-cover-${chipIds[3]}`).click();
  await expect.poll(() => selectedChip(page)).toBe(chipIds[3]);
  expect(Math.abs(await sectionTop(page, chipIds[3]))).toBeLessThan(2);
  // Its chip glides to the middle of the bar.
  await expect
    .poll(async () => {
      const chip = (await visible(page, `scene-chip-${chipIds[3]}`).boundingBox())!;
      return Math.abs(chip.x + chip.width / 2 - 195);
    })
    .toBeLessThan(3);

  // Scrolling on by hand moves the highlight with the list.
  for (let i = 0; i < 30 && (await selectedChip(page)) === chipIds[3]; i++) await wheel(page, 200);
  expect(await selectedChip(page)).toBe(chipIds[4]);
  expect(await sectionTop(page, chipIds[4])).toBeLessThanOrEqual(0);

  // A chip tap.
  const last = chipIds[chipIds.length - 2];
  await visible(page, `scene-chip-${last}`).click();
  await expect.poll(() => selectedChip(page)).toBe(last);
  await expect(visible(page, `scene-section-${last}`)).toBeInViewport();

  // Back up to the covers block: the first chip again.
  await wheel(page, -100_000);
  await expect.poll(() => selectedChip(page)).toBe(chipIds[0]);
  await expect(visible(page, 'scenes-covers')).toBeInViewport();
});

test('the Home carousel headshot slide lands on the Scenes tab at "id_photo"', async ({ page }) => {
  await page.addInitScript(() => localStorage.setItem('onboarding_v2_completed', 'b:true'));
  await page.goto(`${webOrigin}/home`);
  const carousel = visible(page, 'home-carousel');
  await expect(carousel.getByRole('button', { name: 'See Your Best Look' })).toBeInViewport();

  // One mouse drag to the right shows the slide before.
  const box = (await carousel.boundingBox())!;
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + 60, y);
  await page.mouse.down();
  for (let i = 1; i <= 10; i++) await page.mouse.move(box.x + 60 + i * 25, y);
  await page.mouse.up();
  const headshot = carousel.getByRole('button', { name: 'Professional Headshot' });
  await expect(headshot).toBeInViewport({ ratio: 0.9 });
  await headshot.click();

  await expect(visible(page, 'tab-scenes')).toHaveAttribute('aria-selected', 'true');
  await expect.poll(() => selectedChip(page)).toBe('id_photo');
  await expect.poll(async () => Math.abs(await sectionTop(page, 'id_photo'))).toBeLessThan(2);
  await shot(page, 'headshot-landing');
});

for (const [locale, subtitle, upload] of [
  ['en-US', 'Discover your beauty in every scene', 'Upload Photo'],
  ['de-DE', 'Entdecke deine Schönheit in jeder Szene', 'Foto hochladen'],
] as const) {
  test.describe(`in ${locale}`, () => {
    test.use({ locale });

    test('the Scenes tab and a scene page, photographed', async ({ page }) => {
      await openScenesTab(page);
      await expect(visible(page, 'scenes-page').getByText(subtitle)).toBeVisible();
      await shot(page, `${locale}-scenes-top`);
      await wheel(page, 1400);
      await shot(page, `${locale}-scenes-sections`);

      await visible(page, 'scene-chip-seaside').click();
      await expect.poll(() => selectedChip(page)).toBe('seaside');
      await shot(page, `${locale}-scenes-seaside`);
      await visible(page, 'scene-look-seaside-1').click();
      await expect(visible(page, 'scene-page')).toBeVisible();
      await expect(visible(page, 'photo-button')).toContainText(upload);
      await shot(page, `${locale}-scene-empty`);

      await visible(page, 'scene-user-card').click();
      const chooser = page.waitForEvent('filechooser');
      await visible(page, 'photo-source-gallery').click();
      await (await chooser).setFiles(photoFile);
      await expect(visible(page, 'scene-user-photo')).toBeVisible();
      await shot(page, `${locale}-scene-photo`);
    });
  });
}
