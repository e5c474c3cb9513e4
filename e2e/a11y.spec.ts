/*
 * Drives the web build through its pages with Playwright and passes each page to `check`, which
 * runs the shared accessibility assertion with one common list of waivers. The locale loop
 * registers the same set of tests for English and for Arabic, and `rtl` turns the expected text
 * direction and the left/right comparisons around. The usual order in a step is to wait for a
 * landmark element, let motion end, check, then take a screenshot. The portrait's path is shared
 * by the tests and filled in by `beforeAll`. The camera tests form a block of their own because
 * they alone need the camera permission.
 */
import { expect, test, type Page } from '@playwright/test';
import { phone } from './support/settings';
import { type A11yWaiver, expectNoSeriousA11yViolations } from './support/axe';
import { AUTOPLAY_ARG, FAKE_CAMERA_ARGS, chromiumLaunchOptions } from './support/browser';
import { CATALOGUE_PORTRAIT, expectResultImage, openApp, portraitFile, screenshots, visible } from './support/fixtures';

/**
 * Accessibility of every screen of the web build: axe-core finds no serious or critical violation
 * on any of them, in English and in Arabic, and Arabic lays the screens out right to left. The
 * screens are reached as a user reaches them, against the real relay (local demo engine).
 */

// The harness's launch flags plus Chromium's fake camera for the camera page.
test.use({
  ...phone(390, 844, 2),
  launchOptions: chromiumLaunchOptions([AUTOPLAY_ARG, ...FAKE_CAMERA_ARGS]),
});

/**
 * Empty until the `beforeAll` hook fills it, so it may be read only inside tests and the helpers
 * they call, not while the tests are being registered.
 */
let photoFile = '';

/**
 * Text whose colour is part of the app's fixed look and falls short of 4.5:1 by a little; each is
 * waived for the contrast rule alone.
 */
const FIXED_COLOURS: readonly A11yWaiver[] = [
  {
    rule: 'color-contrast',
    selector: '[role="tab"][data-testid^="tab-"][aria-selected="false"] *',
    why: 'inactive labels of the bottom bar: white at 40 %, the fixed inactive colour (3.7:1)',
  },
  {
    rule: 'color-contrast',
    selector: '[data-testid="home-tagline"]',
    why: 'the Home tagline beside the word-mark: white at 40 %, size 13 (3.7:1)',
  },
  {
    rule: 'color-contrast',
    selector: '[data-testid^="legal-link-"] *',
    why: 'the onboarding legal links: white at 45 %, size 12 (4.4:1)',
  },
  {
    rule: 'color-contrast',
    selector: '[data-testid="season-Winter"] *',
    why: 'the Winter season tile names itself in its season colour #5E5CE6 (3.8:1)',
  },
  {
    rule: 'color-contrast',
    selector: '[data-testid="report-subtitle"]',
    why: 'the report sheet\'s question under its title: white at 40 %, size 14 (3.8:1)',
  },
  {
    rule: 'color-contrast',
    selector: '[data-testid="report-submit"] *',
    why: 'the report sheet\'s enabled "Submit Report": white, 16 semi-bold, on the fixed red accent #FF5252 (3.2:1)',
  },
  {
    rule: 'color-contrast',
    selector: [
      '[data-testid="color-test-hint"] *',
      '[data-testid="color-test-fitting"] *',
      '[data-testid="color-test-upload"] *',
    ].join(', '),
    why: "the colour test's pills: white on the fixed capsule of black at 46 % over the user's own photo, so their contrast is the photo's",
  },
  {
    rule: 'color-contrast',
    selector: [
      '[data-testid="profile-usage"]',
      '[data-testid="profile-usage"] ~ *',
      '[data-testid="profile-look-empty-0"] *',
      '[data-testid="profile-menu"] [data-testid$="-value"]',
    ].join(', '),
    why: 'the Me tab: usage lines, the "Try On" cell label and menu values are white at 40 %, sizes 10 to 13 (3.8:1)',
  },
];

/**
 * The whole waiver list goes along with every call, so a waiver counts on each screen where its
 * selector matches, not just on the one its `why` describes. Keep new selectors narrow for that
 * reason.
 */
const check = (page: Page, screenName: string) =>
  expectNoSeriousA11yViolations(page, screenName, FIXED_COLOURS);

// Playwright runs this once per worker process, and again in the fresh worker it starts after a
// failed test, so the path is set whichever test comes first.
test.beforeAll(async () => {
  photoFile = await portraitFile();
});

// ───────────────────────────────────────────────────────────── page helpers

/** Opens the photo-source sheet of a try-on or scene page, checks it, and picks the portrait. */
async function pickPhotoChecked(page: Page, opener: string, name: string): Promise<void> {
  // The page must already show `opener`. The helper returns as soon as the file is handed over, so
  // callers wait for the preview themselves.
  await visible(page, opener).click();
  await expect(visible(page, 'photo-source-sheet')).toBeVisible();
  await page.waitForTimeout(400); // the sheet's slide-in
  await check(page, name);
  // The wait starts before the click and is awaited after it. Started later, it could miss the
  // event; awaited here, it would block the click that causes the event.
  const chooser = page.waitForEvent('filechooser');
  await visible(page, 'photo-source-gallery').click();
  await (await chooser).setFiles(photoFile);
}

/** Horizontal centre of an element, as a share of the viewport width. */
async function centreX(page: Page, testID: string): Promise<number> {
  // `boundingBox()` gives null for an element that isn't visible, and the next line would then
  // throw. With a viewport 390 wide, a button at x 12 and 40 wide gives (12 + 20) / 390, about
  // 0.08; its mirror image at x 338 gives about 0.92.
  const box = (await visible(page, testID).first().boundingBox())!;
  return (box.x + box.width / 2) / page.viewportSize()!.width;
}

/**
 * Needs the bottom bar on screen. Sub-tabs count from 0, and calling this with Studio already open
 * is fine, as the shell test does in its loop. `aria-selected` only proves the choice was taken,
 * so a fixed pause follows for the scroll.
 */
async function openStudioTab(page: Page, tab: number): Promise<void> {
  await visible(page, 'tab-studio').click();
  await visible(page, `studio-tab-${tab}`).click();
  await expect(visible(page, `studio-tab-${tab}`)).toHaveAttribute('aria-selected', 'true');
  await page.waitForTimeout(500); // the pager's scroll to the sub-tab
}

/** Opens the analysis sheet of a beauty-lab view and picks the portrait from the gallery. */
async function analyse(page: Page, area: string): Promise<void> {
  // Stops once the file is chosen; the caller waits for the report page, whose address and test id
  // depend on the kind of analysis.
  await visible(page, area).click();
  await expect(visible(page, 'analyze-source-sheet')).toBeVisible();
  // axe works out contrast from the colours present at that moment, so a sheet still in motion or
  // half faded could give a result that the settled sheet would not.
  await page.waitForTimeout(400);
  await check(page, 'analysis photo sheet');
  const chooser = page.waitForEvent('filechooser');
  await visible(page, 'analyze-source-gallery').click();
  // The demo engine analyses only a face its landmark model finds: one of the app's portraits.
  await (await chooser).setFiles(CATALOGUE_PORTRAIT);
}

// ───────────────────────────────────────────────────────────── the screens, in both directions

for (const { locale, rtl } of [
  { locale: 'en-US', rtl: false },
  { locale: 'ar-EG', rtl: true },
] as const) {
  // `test.use` applies to the enclosing describe block, so each locale needs its own block; the
  // locale in the title also keeps the repeated test names apart.
  test.describe(`in ${locale}`, () => {
    // Sets `navigator.language` and the Accept-Language header of the browser context. The
    // onboarding test relies on this alone, since it opens the root address and picks no language.
    test.use({ locale });
    // The label carries the locale, so the pictures of the two runs stay apart. The camera tests
    // build the same label.
    const shot = screenshots(`a11y-${locale}`, 300);

    // Starts with `page.goto` on a new browser context, whose empty storage is what makes the
    // first flow appear.
    test('both onboarding flows', async ({ page }) => {
      await page.goto('/');
      await expect(page.getByTestId('onboarding-standard')).toBeVisible({ timeout: 15_000 });
      await expect(page.locator('html')).toHaveAttribute('dir', rtl ? 'rtl' : 'ltr');
      await page.waitForTimeout(700);
      await check(page, 'standard onboarding');
      await shot(page, 'onboarding-standard');

      // Runs after the first load because localStorage belongs to an origin, and the page has to
      // be on the app's origin to write there. Clearing drops what the first flow stored; the
      // seeded entry survives the reload and selects the second flow at the next start.
      await page.evaluate(() => {
        localStorage.clear();
        localStorage.setItem('cached_onboarding_variant', 's:competitor');
      });
      await page.reload();
      await expect(page.getByTestId('onboarding-competitor')).toBeVisible({ timeout: 15_000 });
      // `/./` matches any non-empty accessible name, so this waits for the first named button
      // without tying the test to a translated label.
      await expect(page.getByRole('button', { name: /./ }).first()).toBeVisible({ timeout: 3_000 });
      await page.waitForTimeout(900); // Continue fades in after its delay
      await check(page, 'competitor onboarding');
      await shot(page, 'onboarding-competitor');
    });

    test('the shell: Home, the five Studio sub-tabs, Scenes and Me, laid out in the reading direction', async ({
      page,
    }) => {
      await openApp(page, '/home');
      await expect(visible(page, 'home-tab-page')).toBeVisible();
      await expect(page.locator('html')).toHaveAttribute('dir', rtl ? 'rtl' : 'ltr');
      await page.waitForTimeout(600);
      await check(page, 'Home tab');
      await shot(page, 'home');

      // The first tab of the bar sits on the reading side: left in English, right in Arabic.
      const home = await centreX(page, 'tab-home');
      // The two centres are compared with each other, not with fixed positions, so the test holds
      // whatever the width of the tabs.
      const me = await centreX(page, 'tab-me');
      if (rtl) expect(home).toBeGreaterThan(me);
      else expect(home).toBeLessThan(me);

      for (const tab of [0, 1, 2, 3, 4]) {
        await openStudioTab(page, tab);
        await check(page, `Studio sub-tab ${tab}`);
        await shot(page, `studio-${tab}`);
      }
      // The sub-tab row runs in the reading direction too.
      const first = await centreX(page, 'studio-tab-0');
      // Both centres are read after the loop, with sub-tab 4 selected. If the row has scrolled by
      // then, both have shifted by the same amount and the comparison still holds.
      const last = await centreX(page, 'studio-tab-4');
      if (rtl) expect(first).toBeGreaterThan(last);
      else expect(first).toBeLessThan(last);

      await visible(page, 'tab-scenes').click();
      await expect(visible(page, 'scenes-list')).toBeVisible();
      await page.waitForTimeout(500);
      await check(page, 'Scenes tab');
      await shot(page, 'scenes');

      await visible(page, 'tab-me').click();
      await expect(visible(page, 'profile-page')).toBeVisible();
      await page.waitForTimeout(400);
      await check(page, 'Me tab');
      await shot(page, 'me');
    });

    // One continuous journey in which later steps need earlier ones: the photo comes before
    // Generate, and the report sheet and the return to the page both need the finished result.
    test('hairstyle page, its photo sheet, the result page and the colour page', async ({ page }) => {
      await openApp(page, '/hair-style');
      await expect(visible(page, 'hair-style-page')).toBeVisible();
      await page.waitForTimeout(400);
      await check(page, 'hairstyle page');
      await shot(page, 'hair-style');

      // Back is the leading control of the top bar: left in English, right in Arabic.
      const back = await centreX(page, 'back-button');
      // A single control has no partner to compare with, so the middle of the viewport, 0.5, is
      // the dividing line.
      if (rtl) expect(back).toBeGreaterThan(0.5);
      else expect(back).toBeLessThan(0.5);

      await pickPhotoChecked(page, 'photo-button', 'photo-source sheet');
      await expect(visible(page, 'photo-preview')).toBeVisible();
      // The id joins length, texture and style number, the same three values that the history test
      // passes in its address.
      await visible(page, 'style-cell-L2-T2-1').click();
      await check(page, 'hairstyle page with a photo');
      await shot(page, 'hair-style-photo');

      await visible(page, 'generate-button').click();
      await expectResultImage(page);
      await page.waitForTimeout(400);
      await check(page, 'generation result page');
      await shot(page, 'result');

      await visible(page, 'report-button').first().click();
      await expect(visible(page, 'report-sheet')).toBeVisible();
      await page.waitForTimeout(500); // the sheet's slide-in
      await check(page, 'report sheet');
      await visible(page, 'report-sheet').getByRole('checkbox').first().click();
      // axe leaves disabled controls out of its contrast rule, so the button's enabled colours are
      // examined only once a reason is ticked. Waiting for the state to change keeps the next
      // check from running too early.
      await expect(visible(page, 'report-submit')).not.toHaveAttribute('aria-disabled', 'true');
      await check(page, 'report sheet with a reason ticked');
      await shot(page, 'report-sheet');
      // A click aims at the centre of its target by default, where the sheet may lie over the
      // barrier; the point 20 px from the corner hits the barrier itself. The sheet is dismissed
      // this way, without submitting a report.
      await visible(page, 'report-sheet-barrier').click({ position: { x: 20, y: 20 } });
      await expect(visible(page, 'report-sheet')).toHaveCount(0);

      await visible(page, 'back-button').click();
      await expect(visible(page, 'preview-result-image')).toBeVisible();
      await check(page, 'hairstyle page with a result');

      await openApp(page, '/hair-color?colorNum=7');
      await expect(visible(page, 'hair-color-page')).toBeVisible();
      await page.waitForTimeout(400);
      await check(page, 'hair-colour page');
      await shot(page, 'hair-color');
    });

    // Makes its own look first: Playwright gives every test a new context with empty storage, so
    // nothing from the hairstyle test is available here. That also makes index 0 the look
    // generated below.
    test('the Me tab with a look, the history gallery and a look of it', async ({ page }) => {
      // The address names the style, so a photo is all that is added before Generate.
      await openApp(page, '/hair-style?gender=G1&lengthCode=L2&textureCode=T2&styleNum=1');
      await visible(page, 'photo-button').click();
      const chooser = page.waitForEvent('filechooser');
      await visible(page, 'photo-source-gallery').click();
      await (await chooser).setFiles(photoFile);
      await expect(visible(page, 'photo-preview')).toBeVisible();
      await visible(page, 'generate-button').click();
      await expectResultImage(page);

      // A full page load, not a tap on Back: the look has to come out of persistent storage to
      // appear on the Me tab.
      await page.goto('/home');
      await visible(page, 'tab-me').click();
      await expect(visible(page, 'profile-look-0')).toBeVisible();
      await page.waitForTimeout(400);
      await check(page, 'Me tab with a look');
      await shot(page, 'me-with-look');

      await visible(page, 'profile-see-all').click();
      await expect(visible(page, 'history-gallery')).toBeVisible();
      await page.waitForTimeout(400);
      await check(page, 'history gallery');
      await shot(page, 'history-gallery');

      await visible(page, 'history-tile-open-0').click();
      await expect(visible(page, 'history-detail')).toBeVisible();
      await page.waitForTimeout(400);
      await check(page, 'history detail');
      await shot(page, 'history-detail');
    });

    test('the colour test with a fitted photo', async ({ page }) => {
      await openApp(page, '/home');
      await openStudioTab(page, 4);
      // The sheet is opened by hand here, without `pickPhotoChecked`, because the hairstyle test
      // has already checked this same sheet.
      await visible(page, 'color-test-empty').click();
      await expect(visible(page, 'photo-source-sheet')).toBeVisible();
      const chooser = page.waitForEvent('filechooser');
      await visible(page, 'photo-source-gallery').click();
      await (await chooser).setFiles(photoFile);
      await expect(visible(page, 'color-test-hint')).toBeVisible({ timeout: 45_000 });
      await page.waitForTimeout(500);
      await check(page, 'colour test with a photo');
      await shot(page, 'color-test-photo');
    });

    test('face and colour analyses and their reports', async ({ page }) => {
      await openApp(page, '/home');
      await openStudioTab(page, 2);
      await analyse(page, 'face-photo-area');
      await expect(visible(page, 'face-report-page')).toBeVisible({ timeout: 30_000 });
      await page.waitForTimeout(500);
      await check(page, 'face report');
      await shot(page, 'face-report');
      // Leaves the report for the view beneath it, where the history row shows that the analysis
      // was kept and where `openStudioTab` can reach the bottom bar for the second analysis.
      await visible(page, 'report-back').click();
      await expect(visible(page, 'history-row-0')).toBeVisible();
      await check(page, 'face analysis view with history');

      await openStudioTab(page, 3);
      await analyse(page, 'color-photo-area');
      await expect(visible(page, 'color-report-page')).toBeVisible({ timeout: 30_000 });
      await page.waitForTimeout(500);
      await check(page, 'colour report');
      await shot(page, 'color-report');
    });

    test('a scene page with a photo', async ({ page }) => {
      await openApp(page, '/home');
      await visible(page, 'tab-scenes').click();
      // The list mounts a category's looks once it is near: the cover jumps there first.
      await visible(page, 'scene-cover-street_style').click();
      // The click waits for the look to be mounted and stop moving, so the jump from the cover
      // needs no pause of its own.
      await visible(page, 'scene-look-street_style-0').click();
      await expect(visible(page, 'scene-page')).toBeVisible();
      await page.waitForTimeout(400);
      await check(page, 'scene page');
      await shot(page, 'scene');
      // Here the user's card opens the sheet, in place of the photo button of the hairstyle page.
      await pickPhotoChecked(page, 'scene-user-card', 'scene photo sheet');
      await expect(visible(page, 'scene-user-photo')).toBeVisible();
      await check(page, 'scene page with a photo');
    });
  });
}

// The launch flags at the top supply a fake device, and this grant keeps the browser's permission
// prompt away; the live preview needs both.
test.describe('camera page', () => {
  test.use({ permissions: ['camera'] });

  for (const locale of ['en-US', 'ar-EG']) {
    test.describe(`in ${locale}`, () => {
      test.use({ locale });

      test('with the live preview', async ({ page }) => {
        await openApp(page, '/camera?quality=90&maxSide=1024');
        await expect(page.getByTestId('camera-shutter')).toBeVisible();
        // The video has its own, longer limit because the stream starts separately from the page's
        // controls.
        await expect(page.locator('video')).toBeVisible({ timeout: 15_000 });
        await check(page, 'camera page');
        // `screenshots` returns the function that takes the picture, so it is built and called in
        // one go for this single shot.
        await screenshots(`a11y-${locale}`, 300)(page, 'camera');
      });
    });
  }
});
