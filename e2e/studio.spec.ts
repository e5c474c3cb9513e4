import { expect, test, type Page } from '@playwright/test';
import fs from 'node:fs';
import path from 'node:path';
import sharp from 'sharp';
import { CATALOGUE_PORTRAIT as PORTRAIT, openApp } from './support/fixtures';
import { BASE_URL, OUT } from './support/settings';

/**
 * The Studio tab in the real web build: the tab row and the swipeable pager, both catalogues with
 * their filters and the road into the try-on pages, and the colour test with a real photo, the
 * real browser face detector (its weights served by the build itself), recolouring and the saved
 * PNG. The photo is one of the app's own catalogue portraits, drawn by scripts/make-art.ts.
 */

const SHOTS = path.join(OUT, 'studio');

test.describe.configure({ mode: 'serial' });

test.beforeAll(() => {
  fs.mkdirSync(SHOTS, { recursive: true });
});

async function shot(page: Page, name: string) {
  await page.screenshot({ path: path.join(SHOTS, `${name}.png`) });
}

async function openStudio(page: Page) {
  await openApp(page, '/');
  await page.getByTestId('home-page').waitFor();
  await page.getByText('Studio', { exact: true }).last().click();
  await expect(page.getByTestId('studio-tab-row')).toBeVisible();
}

function tab(page: Page, i: number) {
  return page.getByTestId(`studio-tab-${i}`);
}

/** Cards of a grid that are in the DOM (the grid mounts only what is near the screen). */
function cardNames(page: Page, prefix: string) {
  return page
    .locator(`[data-testid^="${prefix}"]`)
    .evaluateAll((els) => els.map((e) => e.getAttribute('aria-label') ?? ''));
}

async function choose(page: Page, chip: string, value: string) {
  await page.getByTestId(chip).click();
  const option = page.getByTestId(`${chip}-option-${value}`);
  // The menu measures its anchor and then slides into place; on a loaded machine a click can
  // land while it is still moving and hit nothing. Wait until the option holds still, and
  // click again if the menu is still open (the chip's label is checked after).
  await expect(async () => {
    const a = await option.boundingBox();
    await page.waitForTimeout(120);
    const b = await option.boundingBox();
    expect(a && b && a.x === b.x && a.y === b.y).toBe(true);
    await option.click({ timeout: 2000 });
    await expect(option).toHaveCount(0, { timeout: 1500 });
  }).toPass({ timeout: 15_000 });
  await expect(page.getByTestId(chip)).toHaveAccessibleName(value);
}

test('tab row and pager: taps, a swipe, and every view stays alive', async ({ page }) => {
  await openStudio(page);
  await expect(page.getByText('Style, color & AI analysis')).toBeVisible();
  await expect(tab(page, 0)).toHaveAttribute('aria-selected', 'true');
  await shot(page, '01-hair-style-tab');

  // A filter set on the first tab survives a trip to the last one and back.
  await choose(page, 'studio-length-filter', 'Long');
  await tab(page, 4).click();
  await expect(tab(page, 4)).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByTestId('color-test-empty')).toBeInViewport();
  await tab(page, 0).click();
  await expect(page.getByTestId('studio-length-filter')).toContainText('Long');

  // A swipe: the pager scrolled by one page width settles on the next tab.
  const scroller = page.getByTestId('studio-pager-scroll');
  // Let the tap's own animated scroll back to the first page finish first, or it carries on
  // over the swipe.
  await expect.poll(() => scroller.evaluate((el) => el.scrollLeft)).toBe(0);
  // (the scroll node's own scrollTo is React Native's; a finger lands, then moves the offset)
  await scroller.evaluate((el) => {
    el.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true, pointerType: 'touch' }));
    el.scrollLeft = el.clientWidth * 2;
    el.dispatchEvent(new PointerEvent('pointerup', { bubbles: true, pointerType: 'touch' }));
  });
  await expect(tab(page, 2)).toHaveAttribute('aria-selected', 'true');
  await expect(tab(page, 0)).toHaveAttribute('aria-selected', 'false');
  await shot(page, '02-face-analyze-tab');
  await tab(page, 3).click();
  await expect(tab(page, 3)).toHaveAttribute('aria-selected', 'true');
  await shot(page, '03-color-analyze-tab');
});

test('a Home shortcut lands on its studio sub-tab, pager and tab row together', async ({
  page,
}) => {
  await openApp(page, '/');
  await page.getByTestId('home-banner-face').scrollIntoViewIfNeeded();
  await page.getByTestId('home-banner-face').click();
  await expect(tab(page, 2)).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByTestId('face-photo-area')).toBeInViewport();
});

test('hairstyle catalogue: filters, empty-free grids and the try-on page', async ({ page }) => {
  await openStudio(page);
  await expect(page.getByTestId('studio-gender-filter')).toContainText('Women');
  expect(await cardNames(page, 'studio-style-card-')).toContain('Blunt Bob');

  await choose(page, 'studio-length-filter', 'Long');
  await choose(page, 'studio-texture-filter', 'Coily');
  await expect(page.locator('[data-testid^="studio-style-card-"]')).toHaveCount(2);
  await expect(page.getByTestId('studio-style-card-L4-T4-15')).toBeVisible();
  await expect(page.getByTestId('studio-style-card-L4-T4-16')).toBeVisible();
  await shot(page, '04-long-coily');

  await choose(page, 'studio-length-filter', 'Medium');
  await expect(page.getByTestId('studio-texture-filter')).toContainText('All');

  await choose(page, 'studio-gender-filter', 'Men');
  await expect(page.getByTestId('studio-length-filter')).toContainText('All');
  const menCards = await page.locator('[data-testid^="studio-style-card-"]').count();
  expect(menCards).toBeGreaterThan(0);
  expect(menCards).toBeLessThan(38); // virtualized: not every card is mounted
  await shot(page, '05-men');

  await page.locator('[data-testid^="studio-style-card-"]').first().click();
  await expect(page.getByTestId('hair-style-page')).toBeVisible();
  expect(new URL(page.url()).pathname).toContain('hair-style');
  expect(new URL(page.url()).searchParams.get('gender')).toBe('G2');
  expect(new URL(page.url()).searchParams.get('photoPath')).toBeNull();
  await page.goBack();
  await expect(page.getByTestId('studio-tab-row')).toBeVisible();
});

test('hair-colour catalogue: gender chips and categories', async ({ page }) => {
  await openStudio(page);
  await tab(page, 1).click();
  await expect(tab(page, 1)).toHaveAttribute('aria-selected', 'true');
  await expect(page.locator('[data-testid^="studio-color-card-"]').first()).toBeVisible();
  await shot(page, '06-hair-color-tab');

  await page.getByTestId('studio-color-category-Streak').click();
  await expect(page.locator('[data-testid^="studio-color-card-"]').first()).toBeVisible();
  await page.getByTestId('studio-color-gender-G2').click();
  await expect(page.locator('[data-testid^="studio-color-card-"]')).toHaveCount(0);
  await expect(page.getByTestId('studio-color-category-Streak')).toHaveAttribute(
    'aria-selected',
    'true',
  );
  await shot(page, '07-men-streak-empty');

  await page.getByTestId('studio-color-category-All').click();
  await page.locator('[data-testid^="studio-color-card-"]').first().click();
  await expect(page.getByTestId('hair-color-page')).toBeVisible();
  expect(new URL(page.url()).searchParams.get('gender')).toBe('G2');
});

/** Mean RGB of a small square of a PNG around (x, y), in the picture's pixels. */
async function meanColor(png: Buffer, x: number, y: number): Promise<[number, number, number]> {
  const { data } = await sharp(png)
    .extract({ left: Math.round(x) - 4, top: Math.round(y) - 4, width: 8, height: 8 })
    .removeAlpha()
    .raw()
    .toBuffer({ resolveWithObject: true });
  const sum = [0, 0, 0];
  for (let i = 0; i < data.length; i += 3) for (let c = 0; c < 3; c++) sum[c] += data[i + c];
  const n = data.length / 3;
  return [sum[0] / n, sum[1] / n, sum[2] / n];
}

test('colour test: a photo, the shirt under the face, instant colours and a saved PNG', async ({
  page,
}) => {
  const requests: string[] = [];
  page.on('request', (r) => requests.push(r.url()));
  await openStudio(page);
  await tab(page, 4).click();
  await expect(page.getByTestId('color-test-empty')).toBeInViewport();
  await shot(page, '08-color-test-empty');

  // a swatch before any photo asks for one
  await page.getByTestId('color-test-swatch-Coral').click();
  await expect(page.getByText('Choose from Gallery')).toBeVisible();
  await expect(page.getByText('Take Photo')).toBeVisible();
  await shot(page, '09-photo-sheet');
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('photo-source-gallery').click();
  await (await chooser).setFiles(PORTRAIT);

  const startedAfterPick = requests.length;
  await expect(page.getByText('Drag to move · pinch to resize')).toBeVisible({ timeout: 45_000 });
  await shot(page, '10-fitted');

  // placed under the face, not the default placement (0.92 of the stage width, on its bottom)
  const capture = (await page.getByTestId('color-test-capture').boundingBox())!;
  const tee = (await page.getByTestId('color-test-tee').boundingBox())!;
  const defaultWidth = 0.92 * capture.width;
  expect(Math.abs(tee.width - defaultWidth)).toBeGreaterThan(0.05 * defaultWidth);
  expect(tee.y).toBeGreaterThan(capture.y + 0.35 * capture.height); // under the chin
  expect(Math.abs(tee.x + tee.width / 2 - (capture.x + capture.width / 2))).toBeLessThan(
    0.1 * capture.width,
  );

  // every swatch recolours the shirt at once, shading kept (centre darker than pure tint where folds are)
  const dpr = await page.evaluate(() => window.devicePixelRatio);
  const probe = { x: (tee.x + tee.width / 2) * dpr, y: (tee.y + tee.height * 0.3) * dpr };
  for (const [name, hex] of [
    ['Royal Blue', '#4169E1'],
    ['Crimson Red', '#DC143C'],
    ['Emerald', '#009B77'],
  ] as const) {
    await page.getByTestId(`color-test-swatch-${name}`).click();
    await expect(page.getByTestId('color-test-tee')).toHaveAttribute('data-color', hex);
    const [r, g, b] = await meanColor(await page.screenshot(), probe.x, probe.y);
    const want = [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16));
    // multiply: never brighter than the tint, and every strong channel dimmed by the same shade
    [r, g, b].forEach((v, c) => expect(v).toBeLessThanOrEqual(want[c] + 6));
    const shades = [r, g, b].map((v, c) => v / want[c]).filter((_, c) => want[c] > 60);
    expect(Math.min(...shades)).toBeGreaterThan(0.3);
    expect(Math.max(...shades) - Math.min(...shades)).toBeLessThan(0.15);
  }
  await shot(page, '11-emerald');

  // drag the shirt, then reset it back under the face
  const before = (await page.getByTestId('color-test-tee').boundingBox())!;
  await page.mouse.move(capture.x + capture.width / 2, capture.y + capture.height * 0.75);
  await page.mouse.down();
  await page.mouse.move(
    capture.x + capture.width / 2 + 40,
    capture.y + capture.height * 0.75 - 30,
    { steps: 8 },
  );
  await page.mouse.up();
  const moved = (await page.getByTestId('color-test-tee').boundingBox())!;
  expect(moved.x - before.x).toBeGreaterThan(20);
  await page.getByTestId('color-test-reset').click();
  const reset = (await page.getByTestId('color-test-tee').boundingBox())!;
  expect(Math.abs(reset.x - before.x)).toBeLessThan(1);
  expect(Math.abs(reset.y - before.y)).toBeLessThan(1);

  // save: a PNG of three times the content area, photo and shirt only
  const download = page.waitForEvent('download');
  await page.getByTestId('color-test-save').click();
  const file = await download;
  expect(file.suggestedFilename()).toMatch(/^color_test_\d+\.png$/);
  const saved = fs.readFileSync((await file.path())!);
  const meta = await sharp(saved).metadata();
  expect(meta.format).toBe('png');
  expect(meta.width).toBe(Math.round(capture.width * 3));
  expect(meta.height).toBe(Math.round(capture.height * 3));
  fs.writeFileSync(path.join(SHOTS, 'saved.png'), saved);
  // the shirt is in the picture, in its colour, where the stage shows it
  const teeInSaved = await meanColor(
    saved,
    (reset.x - capture.x + reset.width / 2) * 3,
    (reset.y - capture.y + reset.height * 0.3) * 3,
  );
  expect(teeInSaved[1]).toBeGreaterThan(teeInSaved[0] + 40); // emerald: green over red
  // no pill: the top-left corner of the picture is the photo's dark backdrop, not the white label
  const corner = await meanColor(saved, 60 * 3, 24 * 3);
  expect(Math.max(...corner)).toBeLessThan(120);
  await expect(page.getByText('Saved to Photos!')).toBeVisible();
  await shot(page, '12-saved');

  // nothing of this left the device
  const external = requests
    .slice(startedAfterPick)
    .filter((u) => !u.startsWith(BASE_URL) && !u.startsWith('blob:') && !u.startsWith('data:'));
  expect(external).toEqual([]);
});
