/*
 * Follows an analysis through the beauty lab and compares what the pages show with the record the
 * app itself stored, because the engine's findings are not fixed in the tests. Each journey slows
 * the analysis request, picks a photo, reads the newest stored record and then opens that record's
 * first recommendation. Request counters, attached before anything is sent, show that opening a
 * recommendation does not start a generation. A last test opens a report whose record does not
 * exist.
 */
import { expect, test, type Page } from '@playwright/test';
import { CATALOGUE_PORTRAIT, countRelayRequests, openApp, pickAnalysisPhoto, screenshots, storedList, visible } from './support/fixtures';
import { ANALYZE_PATH, RELAY_URL, phone } from './support/settings';

/**
 * The beauty lab in the real web build in Chromium against the real relay (local demo engine): a
 * face analysis from a picked photo to its report and on to the hairstyle page, and a colour
 * analysis to its report and on to the colour page.
 */

test.use({
  ...phone(390, 844, 2),
});
// Runs the tests in order in one worker and skips the rest after a failure. They still share no
// app data, since each gets a page with fresh storage.
test.describe.configure({ mode: 'serial' });

const shot = screenshots('beautylab', 400);
// The demo engine analyses only a face its landmark model finds: one of the app's portraits.
const photoFile = CATALOGUE_PORTRAIT;

// ───────────────────────────────────────────────────────────── page helpers

/** Holds each analysis answer back a moment, so the busy state can be seen. */
async function slowAnalyses(page: Page, ms: number): Promise<void> {
  // The pause comes before the request is passed on to the relay, which looks the same to the page
  // as a slow answer. The route has to be registered before the photo is picked, or the request
  // would go out without delay.
  await page.route(`${RELAY_URL}${ANALYZE_PATH}`, async (route) => {
    await new Promise((r) => setTimeout(r, ms));
    await route.continue();
  });
}

/**
 * Only the two analysis views are allowed: 2 is the face view and 3 the colour view.
 */
async function openStudioTab(page: Page, tab: 2 | 3): Promise<void> {
  await openApp(page, '/home');
  await visible(page, 'tab-studio').click();
  await visible(page, `studio-tab-${tab}`).click();
}

/** Opens the "Upload Photo" sheet from the photo area and picks the portrait from the gallery. */
async function pickPhoto(page: Page, area: string, sheetShot?: string): Promise<void> {
  // The callback looks at the sheet while it is open, before a source is chosen. Without
  // `sheetShot` the texts are still checked and just the picture is left out.
  await pickAnalysisPhoto(page, area, photoFile, async (sheet) => {
    await expect(sheet.getByText('Upload Photo', { exact: true })).toBeVisible();
    await expect(sheet.getByText('Choose a clear, front-facing photo')).toBeVisible();
    if (sheetShot) await shot(page, sheetShot);
  });
}

/**
 * Only the fields these tests may read. The codes and numbers can be null; the tests build cell
 * ids from them, so a null in the first recommendation would give an id such as `color-cell-null`
 * and fail at that cell.
 */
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
const storedRecords = (page: Page) => storedList<StoredRecord>(page, 'analysis_records');

/**
 * Wheel events go to whatever lies under the pointer, so it is first moved over the page: 195 is
 * half the 390 width. `y` is a distance from the current position, and the pause is needed because
 * `wheel` does not wait for the scrolling to end.
 */
async function scrollReport(page: Page, y: number): Promise<void> {
  await page.mouse.move(195, 500);
  await page.mouse.wheel(0, y);
  await page.waitForTimeout(500);
}

// ───────────────────────────────────────────────────────────── the roads

test('face analysis: picked photo → report → a recommended style opens the hairstyle page waiting for Generate', async ({ page }) => {
  // Counting begins here, so it has to come before the first step that could send a request.
  const sent = countRelayRequests(page);
  await slowAnalyses(page, 1500);
  await openStudioTab(page, 2);
  await expect(visible(page, 'face-analyze-view')).toBeVisible();
  await expect(visible(page, 'face-analyze-view').getByText('No analysis yet')).toBeVisible();
  await shot(page, '01-face-view');

  // Changes the choice on purpose: the colour test leaves it alone and gets G1, so the G2 expected
  // below shows that the tap reached the record.
  await visible(page, 'gender-men').click();
  await expect(visible(page, 'gender-men')).toHaveAttribute('aria-checked', 'true');
  await expect(visible(page, 'gender-women')).toHaveAttribute('aria-checked', 'false');
  await pickPhoto(page, 'face-photo-area', '02-face-sheet');

  // The dialog's checks and its picture have to fit into the 1500 ms by which the request is held
  // back.
  await expect(visible(page, 'analyzing-dialog')).toBeVisible();
  await expect(visible(page, 'analyzing-dialog')).toContainText('Analyzing facial features...');
  await shot(page, '03-face-analyzing');

  await expect(visible(page, 'face-report-page')).toBeVisible({ timeout: 30_000 });
  // Exactly one, so a repeated or doubled request for the same photo fails the test.
  expect(sent.analyses).toBe(1);
  const [record] = await storedRecords(page);
  expect(record.type).toBe('face');
  expect(record.gender).toBe('G2');
  expect(record.styleRecs.length).toBeGreaterThan(0);
  await expect(visible(page, 'face-headline')).toHaveText(record.attributes.faceShape);
  await expect(visible(page, 'face-profile')).toContainText('Male Analysis');
  await expect(visible(page, 'report-photo').locator('img')).toHaveJSProperty('complete', true);
  await shot(page, '04-face-report-top');

  // A small step catches the bar partway through collapsing. The next call adds to it, 32 + 570 =
  // 602, and the last one overshoots so that the browser stops at the end of the page.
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
  // `sent.generations` is a plain number and is not polled. Without this pause the zero could be
  // read before an unwanted request had time to leave.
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
  const sent = countRelayRequests(page);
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

  // Repeats the splitting so the numbers can be compared: "Go warm| |Avoid ash " gives two tips,
  // "Go warm" and "Avoid ash". The blank part is dropped before numbering, so the second tip is 2,
  // not 3.
  const tips = (record.attributes.tips ?? '')
    .split('|')
    .map((t) => t.trim())
    .filter((t) => t !== '');
  expect(tips.length).toBeGreaterThan(1);
  for (const [i, tip] of tips.entries()) {
    await expect(visible(page, `tip-${i + 1}`)).toContainText(`${i + 1}`);
    await expect(visible(page, `tip-${i + 1}`)).toContainText(tip);
  }
  // The number after the last tip must be absent: with three tips, `tip-4` may not exist. This
  // catches an extra or empty entry that the loop would miss.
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
  // One analysis was made in this test's fresh storage, so a second row would mean a duplicate
  // record.
  await expect(visible(page, 'history-row-1')).toHaveCount(0);
});

test('a report opened for a record that is no longer stored shows its fallbacks', async ({ page }) => {
  // No record is stored under this id, so the page has neither attributes nor a photo path to draw
  // on.
  await openApp(page, '/face-report?recordId=gone');
  await expect(visible(page, 'face-report-page')).toBeVisible();
  await expect(visible(page, 'face-headline')).toHaveText('Analysis Complete');
  await expect(visible(page, 'report-photo-fallback')).toBeVisible();
  await expect(visible(page, 'face-style-recs')).toHaveCount(0);
  await shot(page, '15-face-report-fallbacks');

  // The report was opened by its address, not from an analysis view, so Back has to lead to the
  // home page.
  await visible(page, 'report-back').click();
  await expect(visible(page, 'home-page')).toBeVisible();
});
