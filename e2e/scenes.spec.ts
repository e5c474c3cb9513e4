import { expect, test, type Page } from '@playwright/test';
import { phone } from './support/settings';
import {
  countRelayRequests,
  dragRight,
  expectResultImage,
  openApp,
  portraitFile,
  screenshots,
  storedList,
  visible,
} from './support/fixtures';

/**
 * The Scenes tab and the scene page in the real web build in Chromium against the real relay
 * (local demo engine): a scene from the tab to its result page, the chip bar following the list,
 * the Home carousel's headshot slide landing on its category, and both pages photographed in
 * English and German.
 */

test.use({
  ...phone(390, 844, 2),
});
test.describe.configure({ mode: 'serial' });

const shot = screenshots('scenes', 500);
let photoFile = '';

test.beforeAll(async () => {
  photoFile = await portraitFile();
});

// ───────────────────────────────────────────────────────────── page helpers

async function openScenesTab(page: Page): Promise<void> {
  await openApp(page, '/home');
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

const storedHistory = (page: Page) => storedList<StoredEntry>(page, 'history_entries');

// ───────────────────────────────────────────────────────────── the roads

test('Scenes tab → a scene → a picked photo → Generate → the result page shows the relay image', async ({ page }) => {
  const sent = countRelayRequests(page);
  await openScenesTab(page);
  // The sections start below the covers, out of sight (and not mounted): the first chip goes there.
  await visible(page, 'scene-chip-street_style').click();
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
  expect(sent.generations).toBe(0);

  await visible(page, 'generate-button').click();
  await expectResultImage(page);
  expect(sent.generations).toBe(1);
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
  await openApp(page, '/home');
  const carousel = visible(page, 'home-carousel');
  await expect(carousel.getByRole('button', { name: 'See Your Best Look' })).toBeInViewport();

  // One mouse drag to the right shows the slide before.
  await dragRight(page, carousel);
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
