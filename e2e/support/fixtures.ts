/**
 * Photos and page helpers the e2e specs share.
 */
import { expect, type Locator, type Page } from '@playwright/test';
import fs from 'node:fs';
import path from 'node:path';
import sharp from 'sharp';
import { ANALYZE_PATH, GENERATE_PATH, OUT, RELAY_URL, ROOT } from './settings';

const FIXTURES = path.join(OUT, 'fixtures');

let portrait: Promise<string> | null = null;

/** A front-facing portrait with a face-like oval, as a user would pick it: the file's path. */
export function portraitFile(): Promise<string> {
  portrait ??= (async () => {
    fs.mkdirSync(FIXTURES, { recursive: true });
    const file = path.join(FIXTURES, `portrait-${process.pid}.jpg`);
    const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="480" height="600">
      <rect width="480" height="600" fill="#5a4a60"/><ellipse cx="240" cy="260" rx="115" ry="150" fill="#d9a98a"/>
      <path d="M115 240 Q240 50 365 240 L365 170 Q240 30 115 170 Z" fill="#2e1c14"/>
      <ellipse cx="195" cy="250" rx="14" ry="8" fill="#2a2a2a"/><ellipse cx="285" cy="250" rx="14" ry="8" fill="#2a2a2a"/>
      <path d="M205 340 Q240 362 275 340" stroke="#a0524a" stroke-width="8" fill="none"/>
      <rect x="140" y="410" width="200" height="190" fill="#3d5a80"/></svg>`;
    await sharp(Buffer.from(svg)).jpeg({ quality: 90 }).toFile(file);
    return file;
  })();
  return portrait;
}

/**
 * One of the app's own catalogue portraits (drawn by scripts/make-art.ts): a face the browser's
 * face detector really finds, for the colour test.
 */
export const CATALOGUE_PORTRAIT = path.join(
  ROOT,
  'assets/images/home/maneva/women hairstyle/G1_L2_T1_S10_C0.jpg',
);

/** The element with this test id that is on screen (pages below the top one stay mounted). */
export const visible = (page: Page, testID: string) =>
  page.locator(`[data-testid="${testID}"]:visible`);

/** Opens a route of the app with the onboarding already done. */
export async function openApp(page: Page, urlPath: string): Promise<void> {
  await page.addInitScript(() => localStorage.setItem('onboarding_v2_completed', 'b:true'));
  await page.goto(urlPath);
}

/** A screenshot taker writing into e2e/.out/<dir>/screenshots, after letting the page settle. */
export function screenshots(
  dir: string,
  settleMs: number,
): (page: Page, name: string) => Promise<void> {
  const shots = path.join(OUT, dir, 'screenshots');
  fs.mkdirSync(shots, { recursive: true });
  return async (page, name) => {
    await page.waitForTimeout(settleMs);
    await page.screenshot({ path: path.join(shots, `${name}.png`) });
  };
}

/** Requests the page sent to the relay, by kind. */
export function countRelayRequests(page: Page): {
  readonly generations: number;
  readonly analyses: number;
} {
  const counter = { generations: 0, analyses: 0 };
  page.on('request', (r) => {
    if (r.method() !== 'POST' || !r.url().startsWith(RELAY_URL)) return;
    if (r.url().includes(GENERATE_PATH)) counter.generations++;
    else if (r.url().includes(ANALYZE_PATH)) counter.analyses++;
  });
  return counter;
}

/** A mouse drag of 250 px to the right across the middle of `target` (a swipe to the item before). */
export async function dragRight(page: Page, target: Locator): Promise<void> {
  const box = (await target.boundingBox())!;
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + 60, y);
  await page.mouse.down();
  for (let i = 1; i <= 10; i++) await page.mouse.move(box.x + 60 + i * 25, y);
  await page.mouse.up();
}

/** The result page on top, with its image really decoded. */
export async function expectResultImage(page: Page): Promise<void> {
  const card = visible(page, 'result-card');
  await expect(card).toBeVisible({ timeout: 30_000 });
  await expect
    .poll(async () =>
      card
        .locator('img')
        .evaluateAll((imgs) =>
          imgs.some(
            (i) => (i as HTMLImageElement).complete && (i as HTMLImageElement).naturalWidth > 0,
          ),
        ),
    )
    .toBe(true);
}

/** A list the app's store persisted under `key` (its "l:" format: one JSON string a line). */
export async function storedList<T>(page: Page, key: string): Promise<T[]> {
  const raw = await page.evaluate((k) => localStorage.getItem(k), key);
  if (!raw || !raw.startsWith('l:')) return [];
  return raw
    .slice(2)
    .split('\n')
    .filter((line) => line.length > 0)
    .map((line) => JSON.parse(JSON.parse(line) as string) as T);
}

/**
 * Picks `file` as a user does on a try-on, scene or colour-test page: `opener` opens the
 * photo-source sheet, its gallery row opens the browser's file chooser. With `shows`, waits for
 * that element (the page's photo preview) to appear.
 */
export async function pickPhoto(
  page: Page,
  file: string,
  { opener = 'photo-button', shows }: { opener?: string; shows?: string } = {},
): Promise<void> {
  await visible(page, opener).click();
  await expect(visible(page, 'photo-source-sheet')).toBeVisible();
  const chooser = page.waitForEvent('filechooser');
  await visible(page, 'photo-source-gallery').click();
  await (await chooser).setFiles(file);
  if (shows) await expect(visible(page, shows)).toBeVisible();
}

/**
 * Picks `file` for an analysis: `area` (the view's photo area) opens the "Upload Photo" sheet,
 * `onSheet` runs while it is open (checks, a screenshot), its gallery row opens the file chooser.
 */
export async function pickAnalysisPhoto(
  page: Page,
  area: string,
  file: string,
  onSheet?: (sheet: Locator) => Promise<void>,
): Promise<void> {
  await visible(page, area).click();
  const sheet = visible(page, 'analyze-source-sheet');
  await expect(sheet).toBeVisible();
  if (onSheet) await onSheet(sheet);
  const chooser = page.waitForEvent('filechooser');
  await visible(page, 'analyze-source-gallery').click();
  await (await chooser).setFiles(file);
}
