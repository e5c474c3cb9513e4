import { expect, test, type Page } from '@playwright/test';
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

/**
 * The Home tab in the real web build in Chromium: a hairstyle card opens its catalogue cell on the
 * hairstyle page, the headshot slide of the carousel (one swipe back from the start) lands on the
 * Scenes tab, and the tab is photographed in English and German. The build is exported once for
 * this suite (or taken from HOME_E2E_WEB_DIR) and served with the SPA fallback.
 */

const ROOT = path.resolve(__dirname, '..');
const OUT = path.join(__dirname, '.out', 'home');
const SHOTS = path.join(OUT, 'screenshots');

test.use({
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 2,
  launchOptions: { executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium' },
});
test.describe.configure({ mode: 'serial' });

let webServer: http.Server;
let webOrigin = '';

function exportWeb(outDir: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const child = spawn('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outDir], {
      cwd: ROOT,
      env: { ...process.env, EXPO_OFFLINE: '1' },
      stdio: 'pipe',
    });
    let log = '';
    child.stdout.on('data', (d) => (log += d));
    child.stderr.on('data', (d) => (log += d));
    const timer = setTimeout(() => child.kill('SIGTERM'), 280_000);
    child.on('exit', (code) => {
      clearTimeout(timer);
      if (code === 0) resolve();
      else reject(new Error(`web export failed (${code}):\n${log.slice(-4000)}`));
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

test.beforeAll(async () => {
  test.setTimeout(300_000);
  fs.mkdirSync(SHOTS, { recursive: true });
  let webDir = process.env.HOME_E2E_WEB_DIR;
  if (!webDir) {
    webDir = path.join(OUT, 'web');
    await exportWeb(webDir);
  }
  webServer = await serveStatic(path.resolve(webDir));
  webOrigin = `http://127.0.0.1:${(webServer.address() as AddressInfo).port}`;
});

test.afterAll(async () => {
  await new Promise<void>((resolve) => (webServer ? webServer.close(() => resolve()) : resolve()));
});

/** Opens the app past the onboarding, on the Home tab. */
async function openHome(page: Page): Promise<void> {
  await page.addInitScript(() => localStorage.setItem('onboarding_v2_completed', 'b:true'));
  await page.goto(`${webOrigin}/`);
  await expect(page.getByTestId('home-tab-page')).toBeVisible();
}

/** The dot of the carousel's page indicator that is marked. */
async function activeDot(page: Page): Promise<number> {
  for (let i = 0; i < 6; i++) {
    const box = await page.getByTestId(`home-carousel-dot-${i}`).boundingBox();
    if (box && box.width > 12) return i;
  }
  return -1;
}

test('a hairstyle card opens the hairstyle page on its catalogue cell', async ({ page }) => {
  await openHome(page);
  await page.getByRole('button', { name: 'Curtain Bangs, Medium · Wavy' }).click();
  await expect(page.getByTestId('hair-style-page')).toBeVisible();
  expect(new URL(page.url()).pathname).toBe('/hair-style');
  const params = new URL(page.url()).searchParams;
  expect([params.get('lengthCode'), params.get('textureCode'), params.get('styleNum')]).toEqual([
    'L3',
    'T2',
    '12',
  ]);
  await expect(page.getByTestId('style-cell-L3-T2-12')).toHaveAttribute('aria-selected', 'true');
});

test('one swipe back shows the headshot slide, which lands on the Scenes tab', async ({ page }) => {
  await openHome(page);
  const carousel = page.getByTestId('home-carousel');
  await expect(carousel.getByRole('button', { name: 'See Your Best Look' })).toBeInViewport();
  expect(await activeDot(page)).toBe(4);

  // A mouse drag to the right, well inside the 4 s before the first automatic move.
  const box = (await carousel.boundingBox())!;
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + 60, y);
  await page.mouse.down();
  for (let i = 1; i <= 10; i++) await page.mouse.move(box.x + 60 + i * 25, y);
  await page.mouse.up();

  const headshot = carousel.getByRole('button', { name: 'Professional Headshot' });
  await expect(headshot).toBeInViewport({ ratio: 0.9 });
  await expect.poll(() => activeDot(page)).toBe(3);
  await headshot.click();

  await expect(page.getByTestId('tab-scenes')).toHaveAttribute('aria-selected', 'true');
  const scenesTab = page.getByTestId('home-tab-scenes');
  await expect(scenesTab).toBeVisible();
  await expect(page.getByTestId('home-tab-home')).toBeHidden();
  // Once the Scenes page lists its categories, it has scrolled to the headshot one.
  const headshotTitle = scenesTab.getByText('Headshot', { exact: true });
  if ((await headshotTitle.count()) > 0) await expect(headshotTitle.first()).toBeInViewport();
});

test('the carousel moves on by itself every 4 s', async ({ page }) => {
  await openHome(page);
  expect(await activeDot(page)).toBe(4);
  await expect.poll(() => activeDot(page), { timeout: 6_000 }).toBe(5);
  await expect(
    page.getByTestId('home-carousel').getByRole('button', { name: 'Seasonal Color Match' }),
  ).toBeInViewport({
    ratio: 0.9,
  });
});

for (const locale of ['en-US', 'de-DE']) {
  test(`screenshots of the Home tab (${locale})`, async ({ browser }) => {
    const context = await browser.newContext({
      viewport: { width: 390, height: 844 },
      deviceScaleFactor: 2,
      locale,
    });
    const page = await context.newPage();
    await openHome(page);
    const tagline =
      locale === 'de-DE' ? 'Du bist eine natürliche Schönheit' : "You're a Natural Beauty";
    await expect(page.getByText(tagline)).toBeVisible();
    // every rail, scene row and banner is in the feed
    await expect(page.getByTestId('home-scenes')).toBeAttached();
    await expect(page.getByTestId('home-banner-color')).toBeAttached();
    await page.waitForTimeout(500);
    await page.screenshot({ path: path.join(SHOTS, `home-${locale}-top.png`) });
    await page.getByTestId('home-banner-color').scrollIntoViewIfNeeded();
    await page.waitForTimeout(300);
    await page.screenshot({ path: path.join(SHOTS, `home-${locale}-end.png`) });
    await context.close();
  });
}
