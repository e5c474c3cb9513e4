import { expect, test, type Page } from '@playwright/test';
import { phone } from './support/settings';
import path from 'node:path';
import {
  expectResultImage,
  openApp,
  pickPhoto,
  portraitFile,
  screenshots,
  storedList,
  visible,
} from './support/fixtures';

/**
 * The Me tab and the history of looks in the real web build in Chromium against the real relay
 * (local demo engine): two looks made on the try-on pages show up in the preview and the gallery;
 * one is opened, compared with its source photo, saved (a download) and deleted, and the grid
 * closes the gap; clearing all brings the empty message; the language sheet turns the app to
 * Arabic, right to left, and back to English.
 */

test.use({
  ...phone(390, 844, 2),
});
test.describe.configure({ mode: 'serial' });

const shot = screenshots('history', 500);
let photoFile = '';

interface StoredEntry {
  id: string;
  originalImagePath: string;
  generatedImagePath: string;
  styleName: string;
  type: string;
}

test.beforeAll(async () => {
  photoFile = await portraitFile();
});

// ───────────────────────────────────────────────────────────── page helpers

/** A hairstyle look, then a colour look made from it through the result page's colour rail. */
async function makeTwoLooks(page: Page): Promise<void> {
  await openApp(page, '/hair-style?gender=G1&lengthCode=L2&textureCode=T2&styleNum=1');
  await pickPhoto(page, photoFile, { shows: 'photo-preview' });
  await visible(page, 'generate-button').click();
  await expectResultImage(page);
  await visible(page, 'rail-tile-c_1').click();
  await expect(visible(page, 'result-title')).toHaveText('Natural Black', { timeout: 30_000 });
  await expectResultImage(page);
  await expect.poll(async () => (await storedList<StoredEntry>(page, 'history_entries')).length).toBe(2);
}

async function openMeTab(page: Page): Promise<void> {
  await page.goto('/home');
  await visible(page, 'tab-me').click();
  await expect(visible(page, 'profile-page')).toBeVisible();
}

/** Holds the mouse down on `testID` long enough for a long press. */
async function longPress(page: Page, testID: string): Promise<void> {
  const box = (await visible(page, testID).boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await page.waitForTimeout(900);
  await page.mouse.up();
}

/** True when the image inside `testID` has really been decoded. */
async function imageShown(page: Page, testID: string): Promise<boolean> {
  return visible(page, testID)
    .locator('img')
    .evaluateAll((imgs) =>
      imgs.some((i) => (i as HTMLImageElement).complete && (i as HTMLImageElement).naturalWidth > 0),
    );
}

// ───────────────────────────────────────────────────────────── the roads

test('two looks: preview, gallery, detail with the source photo, save, delete, clear all', async ({ page }) => {
  await makeTwoLooks(page);
  const [newest, older] = await storedList<StoredEntry>(page, 'history_entries');
  expect([newest.styleName, newest.type, older.styleName, older.type]).toEqual([
    'Natural Black',
    'color',
    'Blunt Bob',
    'style',
  ]);

  await openMeTab(page);
  await expect(visible(page, 'profile-look-0')).toHaveAttribute('aria-label', 'Natural Black');
  await expect(visible(page, 'profile-look-1')).toHaveAttribute('aria-label', 'Blunt Bob');
  await expect(visible(page, 'profile-look-empty-2')).toBeVisible();
  await expect(visible(page, 'profile-usage')).toHaveText('2/12 this week');
  await expect.poll(() => imageShown(page, 'profile-look-0')).toBe(true);
  await shot(page, '01-me-two-looks');

  // A long press asks before deleting; Cancel keeps both.
  await longPress(page, 'profile-look-1');
  await expect(page.getByText('Delete This Look?')).toBeVisible();
  await shot(page, '02-me-delete-dialog');
  await visible(page, 'profile-delete-dialog-cancel').click();
  await expect(page.getByText('Delete This Look?')).toHaveCount(0);
  await expect(visible(page, 'profile-look-1')).toBeVisible();

  await visible(page, 'profile-see-all').click();
  await expect(visible(page, 'history-gallery')).toBeVisible();
  await expect(visible(page, 'history-tile-open-0')).toHaveAttribute('aria-label', 'Natural Black, Hair Color');
  await expect(visible(page, 'history-tile-open-1')).toHaveAttribute('aria-label', 'Blunt Bob, Hair Style');
  await expect.poll(() => imageShown(page, 'history-tile-1')).toBe(true);
  await shot(page, '03-gallery');

  await visible(page, 'history-tile-open-0').click();
  await expect(visible(page, 'history-detail')).toBeVisible();
  await expect(visible(page, 'history-detail-title')).toHaveText('Natural Black');
  await expect(visible(page, 'history-same-type')).toHaveText(/Recolor/);
  await expect(visible(page, 'history-complementary')).toHaveText(/Style/);
  await expect(visible(page, 'history-shown-chip')).toHaveText('Result');
  await expect.poll(() => imageShown(page, 'history-detail-card')).toBe(true);
  await shot(page, '04-detail-result');

  await visible(page, 'history-toggle-original').click();
  await expect(visible(page, 'history-shown-chip')).toHaveText('Original');
  await expect(visible(page, 'history-toggle-original')).toHaveText(/View Result/);
  await expect.poll(() => imageShown(page, 'history-detail-card')).toBe(true);

  // Save takes the file on show: the source photo, offered as a download under its own name.
  const download = page.waitForEvent('download');
  await visible(page, 'history-save').click();
  expect((await download).suggestedFilename()).toBe(path.basename(newest.originalImagePath));
  await expect(page.getByText('Saved to Photos!')).toBeVisible();
  await shot(page, '05-detail-original-saved');

  await visible(page, 'history-delete').click();
  await expect(visible(page, 'history-gallery')).toBeVisible();
  await expect(visible(page, 'history-tile-open-0')).toHaveAttribute('aria-label', 'Blunt Bob, Hair Style');
  await expect(visible(page, 'history-tile-open-1')).toHaveCount(0);
  expect((await storedList<StoredEntry>(page, 'history_entries')).map((e) => e.id)).toEqual([older.id]);
  await shot(page, '06-gallery-after-delete');

  await visible(page, 'history-clear-all').click();
  await expect(page.getByText('Clear All Looks?')).toBeVisible();
  await shot(page, '07-clear-all-dialog');
  await visible(page, 'history-clear-dialog-confirm').click();
  await expect(page.getByText('No Looks Yet')).toBeVisible();
  await expect(visible(page, 'history-clear-all')).toHaveCount(0);
  expect(await storedList<StoredEntry>(page, 'history_entries')).toEqual([]);
  await shot(page, '08-gallery-empty');

  await visible(page, 'back-button').click();
  await expect(visible(page, 'profile-look-empty-0')).toContainText('Try On');
  await expect(visible(page, 'profile-look-0')).toHaveCount(0);
});

test('the language sheet turns the app to Arabic, right to left, and back to English', async ({ page }) => {
  // One look, so the gallery and the detail page are seen right to left too.
  await openApp(page, '/hair-style?gender=G1&lengthCode=L2&textureCode=T2&styleNum=1');
  await pickPhoto(page, photoFile, { shows: 'photo-preview' });
  await visible(page, 'generate-button').click();
  await expectResultImage(page);
  await openMeTab(page);
  await expect(visible(page, 'menu-language-value')).toHaveText('System default');

  await visible(page, 'menu-language').click();
  await expect(visible(page, 'language-sheet')).toBeVisible();
  await expect(visible(page, 'language-tile-system')).toHaveAttribute('aria-checked', 'true');
  await shot(page, '09-language-sheet');
  await visible(page, 'language-tile-ar').click();

  await expect(page.getByText('مستكشف التسريحات')).toBeVisible();
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  await expect(visible(page, 'menu-language-value')).toHaveText('العربية');
  expect(await page.evaluate(() => localStorage.getItem('app_locale'))).toBe('s:ar');
  // Right to left: the section title sits on the right, "See All" on the left, the newest look
  // in the rightmost cell; rows start at the right.
  const title = (await page.getByText('إطلالاتي', { exact: true }).boundingBox())!;
  const seeAll = (await visible(page, 'profile-see-all').boundingBox())!;
  expect(seeAll.x).toBeLessThan(title.x);
  const first = (await visible(page, 'profile-look-0').boundingBox())!;
  const second = (await visible(page, 'profile-look-empty-1').boundingBox())!;
  expect(second.x).toBeLessThan(first.x);
  const row = (await visible(page, 'menu-language').boundingBox())!;
  const value = (await visible(page, 'menu-language-value').boundingBox())!;
  expect(value.x).toBeLessThan(row.x + row.width / 2);
  await expect.poll(() => imageShown(page, 'profile-look-0')).toBe(true);
  await shot(page, '10-me-arabic');

  // The history pages keep their English texts and mirror their layout.
  await visible(page, 'profile-see-all').click();
  await expect(visible(page, 'history-tile-open-0')).toHaveAttribute('aria-label', 'Blunt Bob, Hair Style');
  const back = (await visible(page, 'back-button').boundingBox())!;
  const clearAll = (await visible(page, 'history-clear-all').boundingBox())!;
  expect(clearAll.x).toBeLessThan(back.x);
  await expect.poll(() => imageShown(page, 'history-tile-0')).toBe(true);
  await shot(page, '11-gallery-arabic');
  await visible(page, 'history-tile-open-0').click();
  await expect(visible(page, 'history-detail-title')).toHaveText('Blunt Bob');
  const chip = (await visible(page, 'history-shown-chip').boundingBox())!;
  const report = (await visible(page, 'history-detail-card').getByTestId('report-button').boundingBox())!;
  expect(report.x).toBeLessThan(chip.x);
  await expect.poll(() => imageShown(page, 'history-detail-card')).toBe(true);
  await shot(page, '12-detail-arabic');
  await visible(page, 'back-button').click();
  await visible(page, 'back-button').click();
  await expect(visible(page, 'profile-page')).toBeVisible();

  await visible(page, 'menu-language').click();
  await expect(visible(page, 'language-tile-ar')).toHaveAttribute('aria-checked', 'true');
  await visible(page, 'language-tile-en').click();
  await expect(page.getByText('Hair Explorer')).toBeVisible();
  await expect(page.locator('html')).toHaveAttribute('dir', 'ltr');
  await expect(visible(page, 'menu-language-value')).toHaveText('English');
  expect(await page.evaluate(() => localStorage.getItem('app_locale'))).toBe('s:en');
  await shot(page, '13-me-english');

  await visible(page, 'menu-contact').click();
  await expect(visible(page, 'feedback-sheet')).toBeVisible();
  await expect(page.getByText('We Love Your Feedback!')).toBeVisible();
  await shot(page, '14-feedback-sheet');
});
