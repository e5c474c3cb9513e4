/*
 * Each locale gets the same four tests, and each test makes its own page load and walks one part
 * of the app, saving a picture at every stop. Within a test the order matters: later steps rely on
 * the page, photo or stored result left by earlier ones. Before a picture is taken, an expectation
 * normally waits for the screen's own element, so a missing screen fails the test instead of being
 * photographed. Picture names are fixed strings or tab indexes, which lets two runs be matched
 * file by file.
 */
import { expect, test, type Page } from '@playwright/test';
import {
  CATALOGUE_PORTRAIT,
  expectResultImage,
  openApp,
  pickAnalysisPhoto,
  pickPhoto,
  portraitFile,
  screenshots,
  visible,
} from './support/fixtures';

/**
 * Photographs every main screen of the web build, reached as a user reaches them, in English and
 * Arabic, into <E2E_OUT>/screens-<E2E_SHOTS or "now">-<locale>/screenshots. Two such folders taken
 * before and after a change to the look's code are compared pixel by pixel with
 * `node scripts/compare-screenshots.mjs <before> <after>`: a style change that should leave the
 * screens alone shows up there as the screens it moved.
 */

const LABEL = process.env.E2E_SHOTS ?? 'now';
// Long enough for the fades and the pagers' scroll to settle.
const SETTLE_MS = 900;

/**
 * Needs the bottom tab bar on show, so callers must be back on the tabs first. The last
 * expectation proves that the tab is selected, not that the pager has stopped moving; SETTLE_MS
 * covers that.
 */
async function openStudioTab(page: Page, tab: number): Promise<void> {
  await visible(page, 'tab-studio').click();
  const button = visible(page, `studio-tab-${tab}`);
  await button.scrollIntoViewIfNeeded();
  await button.click();
  await expect(button).toHaveAttribute('aria-selected', 'true');
}

for (const locale of ['en-US', 'ar-EG']) {
  test.describe(`in ${locale}`, () => {
    test.use({ locale });
    // Both locales use the same picture names, so the locale in the folder name keeps them apart:
    // with E2E_SHOTS unset, English goes to screens-now-en-US.
    const shot = screenshots(`screens-${LABEL}-${locale}`, SETTLE_MS);

    test('the tabs, the studio sub-tabs, the scene page and the language sheet', async ({
      page,
    }) => {
      await openApp(page, '/home');
      await expect(visible(page, 'home-tab-page')).toBeVisible();
      await shot(page, 'home');

      for (const tab of [0, 1, 2, 3, 4]) {
        await openStudioTab(page, tab);
        await shot(page, `studio-${tab}`);
      }

      await visible(page, 'tab-scenes').click();
      await expect(visible(page, 'scene-cover-street_style')).toBeVisible();
      await shot(page, 'scenes');
      // Tapping the cover scrolls the list to its section; the look clicked next may not be
      // mounted before that.
      await visible(page, 'scene-cover-street_style').click();
      await visible(page, 'scene-look-street_style-0').click();
      await expect(visible(page, 'scene-page')).toBeVisible();
      await shot(page, 'scene');

      await page.goto('/home');
      await visible(page, 'tab-me').click();
      await expect(visible(page, 'profile-page')).toBeVisible();
      // Empty because this test generates nothing and Playwright gives every test a fresh browser
      // context.
      await shot(page, 'me-empty');
      await visible(page, 'menu-language').click();
      await expect(visible(page, 'language-sheet')).toBeVisible();
      await shot(page, 'language-sheet');
    });

    test('both try-on pages, a result and its report sheet, the Me tab with it and My Looks', async ({
      page,
    }) => {
      test.setTimeout(90_000);
      await openApp(page, '/hair-color?colorNum=7');
      await expect(visible(page, 'hair-color-page')).toBeVisible();
      await shot(page, 'hair-color');

      await openApp(page, '/hair-style?gender=G1&lengthCode=L2&textureCode=T2&styleNum=1');
      await expect(visible(page, 'hair-style-page')).toBeVisible();
      await shot(page, 'hair-style');
      await visible(page, 'photo-button').click();
      await expect(visible(page, 'photo-source-sheet')).toBeVisible();
      await shot(page, 'photo-sheet');
      // A click lands on an element's centre by default, where the sheet may lie over the scrim,
      // so a point near the corner is used.
      await visible(page, 'photo-source-scrim').click({ position: { x: 20, y: 20 } });
      await expect(visible(page, 'photo-source-sheet')).toHaveCount(0);
      await pickPhoto(page, await portraitFile(), { shows: 'photo-preview' });
      await shot(page, 'hair-style-photo');
      await visible(page, 'generate-button').click();
      await expectResultImage(page);
      await shot(page, 'result');
      await visible(page, 'report-button').first().click();
      await expect(visible(page, 'report-sheet')).toBeVisible();
      await shot(page, 'report-sheet');
      await visible(page, 'report-sheet-barrier').click({ position: { x: 20, y: 20 } });
      await expect(visible(page, 'report-sheet')).toHaveCount(0);

      // This reloads the app, so the look expected below has to come from browser storage, not
      // from memory.
      await page.goto('/home');
      await visible(page, 'tab-me').click();
      await expect(visible(page, 'profile-look-0')).toBeVisible();
      await shot(page, 'me-with-look');
      await visible(page, 'profile-see-all').click();
      await expect(visible(page, 'history-gallery')).toBeVisible();
      await shot(page, 'my-looks');
      await visible(page, 'history-tile-open-0').click();
      await expect(visible(page, 'history-detail')).toBeVisible();
      await shot(page, 'my-look');
    });

    test('the face and colour reports', async ({ page }) => {
      // The two report waits alone may take 30 s each, which leaves 30 s for everything else.
      test.setTimeout(90_000);
      await openApp(page, '/home');
      await openStudioTab(page, 2);
      // The callback photographs the sheet during the pick; the colour pick below goes without it,
      // so the sheet is taken once.
      await pickAnalysisPhoto(page, 'face-photo-area', CATALOGUE_PORTRAIT, () =>
        shot(page, 'analysis-photo-sheet'),
      );
      await expect(visible(page, 'face-report-page')).toBeVisible({ timeout: 30_000 });
      await shot(page, 'face-report');
      await visible(page, 'report-back').click();
      await openStudioTab(page, 3);
      await pickAnalysisPhoto(page, 'color-photo-area', CATALOGUE_PORTRAIT);
      await expect(visible(page, 'color-report-page')).toBeVisible({ timeout: 30_000 });
      await shot(page, 'color-report');
    });

    test('the first screen of the onboarding', async ({ page }) => {
      // Plain goto, because openApp on the same path ends up on the home page, past the
      // onboarding.
      await page.goto('/');
      await expect(visible(page, 'onboarding-standard')).toBeVisible({ timeout: 15_000 });
      await shot(page, 'onboarding');
    });
  });
}
