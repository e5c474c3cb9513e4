/*
 * Drives the app through one long chain of screens per language and compares what the page shows
 * with what localStorage holds and what the relay was asked for. Within a language the ten day
 * tests share one page and run in order, so what one leaves behind is where the next begins: the
 * looks made by the generation chain are the ones the history test deletes, and the count the cap
 * test brings to twelve is met again after the reload. Where a Home tap should land is kept as
 * data, which one helper checks and another undoes. The competitor onboarding runs apart, in a
 * context of its own.
 */
import { devices, expect, test, type Browser, type BrowserContext, type Locator, type Page } from '@playwright/test';
import fs from 'node:fs';
import sharp from 'sharp';
import {
  CATALOGUE_PORTRAIT,
  countRelayRequests,
  expectResultImage,
  pickAnalysisPhoto,
  pickPhoto,
  portraitFile,
  screenshots,
  storedList,
  visible,
} from './support/fixtures';
import { BASE_URL, phone } from './support/settings';

/**
 * A new user's day in the real web build in Chromium against the real relay (local demo engine),
 * walked once in an English and once in a German browser: the standard onboarding from a fresh
 * browser, every Home shortcut, the Studio's five sub-tabs, a hairstyle → colour → scene chain, both
 * analyses with their reports, the colour test, the history (a look, its source photo saved, one
 * deleted, all cleared), the weekly cap, the language sheet (German, Traditional Chinese, Arabic
 * right to left), and a reload that keeps what the day left behind. The competitor onboarding is reached the way the app chooses it: through the
 * variant tag that remote configuration cached at an earlier start. Every screen is photographed
 * into <E2E_OUT>/journey/screenshots as <language>-<step>-<screen>.png.
 */

const shoot = screenshots('journey', 400);

/** What the journey reads on screen in one language. */
interface Lang {
  /** file-name prefix of its screenshots */
  readonly tag: 'en' | 'de';
  /**
   * Browser locale given to the context. The page's html lang is expected to equal `tag`, so de-DE
   * must come out as plain de.
   */
  readonly locale: string;
  /**
   * In the order the onboarding shows them, since the tests walk this list with one Continue tap
   * per title. The competitor test also reads index 1 as the second page's title.
   */
  readonly introTitles: readonly string[];
  readonly continueLabel: string;
  readonly tagline: string;
  readonly studioSubtitle: string;
  readonly scenesSubtitle: string;
  readonly generate: string;
  readonly tryNext: string;
  readonly originalLabel: string;
  readonly resultLabel: string;
  readonly restyle: string;
  readonly recolor: string;
  /**
   * The translated title on the result page. The stored styleName stays 'Natural Black' in both
   * runs, so the two must not be swapped in an assertion.
   */
  readonly naturalBlack: string;
  readonly streetStyle: string;
  /**
   * Matched as an exact text, so the cap of 12 is part of the expectation and has to change
   * together with the app's limit.
   */
  readonly weeklyLimit: string;
  /**
   * Shown in the Me tab's language row as long as app_locale has no stored value.
   */
  readonly systemDefault: string;
}

/**
 * Each entry registers ten serial day tests and one competitor onboarding test, so two entries
 * give 22 tests. A further language needs a full set of texts here; the literals written straight
 * into the tests, such as '3/12 this week' or 'My Looks', are expected unchanged in both runs.
 */
const LANGS: readonly Lang[] = [
  {
    tag: 'en',
    locale: 'en-US',
    introTitles: ['Try Any Hairstyle', 'Discover Bold New Colors', 'Find Your Color Season', 'Step Into Every Scene'],
    continueLabel: 'Continue',
    tagline: "You're a Natural Beauty",
    studioSubtitle: 'Style, color & AI analysis',
    scenesSubtitle: 'Discover your beauty in every scene',
    generate: 'Generate',
    tryNext: 'Continue Your Look',
    originalLabel: 'Original',
    resultLabel: 'Result',
    restyle: 'Restyle',
    recolor: 'Recolor',
    naturalBlack: 'Natural Black',
    streetStyle: 'Street Style',
    weeklyLimit: 'Weekly limit reached (12). Resets next week.',
    systemDefault: 'System default',
  },
  {
    tag: 'de',
    locale: 'de-DE',
    introTitles: ['Probiere jede Frisur aus', 'Entdecke mutige neue Farben', 'Finde deinen Farbtyp', 'Tauche in jede Szene ein'],
    continueLabel: 'Weiter',
    tagline: 'Du bist eine natürliche Schönheit',
    studioSubtitle: 'Styling, Farbe & KI-Analyse',
    scenesSubtitle: 'Entdecke deine Schönheit in jeder Szene',
    generate: 'Generieren',
    tryNext: 'Style deinen Look weiter',
    originalLabel: 'Original',
    resultLabel: 'Ergebnis',
    restyle: 'Neu stylen',
    recolor: 'Neu färben',
    naturalBlack: 'Naturschwarz',
    streetStyle: 'Streetstyle',
    weeklyLimit: 'Wochenlimit erreicht (12). Wird nächste Woche zurückgesetzt.',
    systemDefault: 'Systemstandard',
  },
];

/** The languages the journey switches to through the Me tab's language sheet, in this order. */
const SWITCHES = [
  { tag: 'de', lang: 'de', dir: 'ltr', name: 'Deutsch', language: 'Sprache', homeText: 'Du bist eine natürliche Schönheit' },
  // the Traditional table, not the Simplified one ('发型与发色')
  { tag: 'zh-TW', lang: 'zh-TW', dir: 'ltr', name: '繁體中文', language: '語言', homeText: '髮型與髮色' },
  { tag: 'ar', lang: 'ar', dir: 'rtl', name: 'العربية', language: 'اللغة', homeText: 'جمالك طبيعي' },
] as const;
/**
 * Needed by the reload test in both runs, because the language switches before it end on Arabic
 * whatever the browser's own locale is.
 */
const ARABIC_WEEKLY_LIMIT = 'بلغت الحد الأسبوعي (12). تتم إعادة التعيين الأسبوع القادم.';

/** A phone-sized browser of its own, with nothing stored yet. */
function freshContext(browser: Browser, locale: string): Promise<BrowserContext> {
  // The order of the spreads matters: where the Pixel 7 preset and phone() set the same key, the
  // later phone() value wins. The baseURL is what lets page.goto('/') work with a bare path in a
  // context made by hand.
  return browser.newContext({
    ...devices['Pixel 7'],
    ...phone(390, 844, 2),
    locale,
    baseURL: BASE_URL,
    acceptDownloads: true,
  });
}

/**
 * Describes just the fields of a history entry that matter to these tests. The type is erased at
 * run time, so nothing here validates the parsed JSON; a renamed field would show up as undefined
 * in an assertion.
 */
interface StoredEntry {
  id: string;
  /**
   * 'style', 'color' or 'scene' in the entries this journey makes.
   */
  type: string;
  /**
   * Names the look whatever its type: a colour look carries 'Natural Black' here and a scene look
   * 'Street Style', in English also when the app runs in German.
   */
  styleName: string;
  colorName: string;
  generatedImagePath: string;
  /**
   * The picture the look was made from. In a chain this is the generatedImagePath of the look
   * before it, which is how the tests prove that a step built on the previous result.
   */
  originalImagePath: string;
}

interface StoredRecord {
  type: string;
  /**
   * Keyed by attribute name: the tests read faceShape from a face record and season from a colour
   * record, and expect the report's headline to show the same text.
   */
  attributes: Record<string, string>;
}

/**
 * The entries come newest first, and the tests index into them on that basis: after the chain,
 * index 0 is the scene and index 2 the hairstyle.
 */
const storedHistory = (page: Page) => storedList<StoredEntry>(page, 'history_entries');
/**
 * Also newest first, so destructuring the first element right after an analysis gives the record
 * of that analysis.
 */
const storedRecords = (page: Page) => storedList<StoredRecord>(page, 'analysis_records');
/**
 * Answers the raw stored string with its type prefix, such as 'b:true', 'i:3' or 's:de', and null
 * when the key is absent. The key travels as an argument because the callback runs in the browser,
 * where variables of this Node process do not exist.
 */
const stored = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(k), key);

// ───────────────────────────────────────────────────────────── page helpers

const tab = (page: Page, name: 'home' | 'studio' | 'scenes' | 'me') => visible(page, `tab-${name}`);
/**
 * Counted from zero: 0 hairstyles, 1 colours, 2 face analysis, 3 colour analysis, 4 colour test.
 */
const studioTab = (page: Page, i: number) => visible(page, `studio-tab-${i}`);

/**
 * Checks both halves of a tab change, the mark in the tab bar and the content, since either could
 * change without the other.
 */
async function expectTab(page: Page, name: 'home' | 'studio' | 'scenes' | 'me'): Promise<void> {
  await expect(tab(page, name)).toHaveAttribute('aria-selected', 'true');
  await expect(visible(page, `home-tab-${name}`)).toBeVisible();
}

async function expectStudioTab(page: Page, i: number): Promise<void> {
  // The sub-tabs live inside the Studio tab, so that one has to be on top before the position of
  // their strip means anything.
  await expectTab(page, 'studio');
  // The mark may change as soon as the sub-tab is tapped while the strip is still sliding, which
  // is why the scroll position is checked separately below.
  await expect(studioTab(page, i)).toHaveAttribute('aria-selected', 'true');
  const pager = page.getByTestId('studio-pager-scroll');
  // Settled on the sub-tab's page. Right to left the strip keeps its left-to-right scrolling with
  // the pages in mirrored order, so the first sub-tab is the rightmost page.
  await expect
    .poll(() =>
      pager.evaluate((el) => {
        // Turns the scroll offset into a page number: at a width of 390, an offset of 780 gives 2.
        // Rounding picks the nearest page during a slide, and Math.abs covers scrollers that count
        // negative offsets right to left.
        const at = Math.round(Math.abs(el.scrollLeft) / el.clientWidth);
        // The 4 is the last index of five pages and must follow the number of sub-tabs. In Arabic
        // sub-tab 1 sits at strip position 3, an offset of 1170 at width 390, and 4 - 3 gives 1
        // again.
        return document.documentElement.dir === 'rtl' ? 4 - at : at;
      }),
    )
    .toBe(i);
}

/** The category of the highlighted chip of the Scenes tab. */
async function selectedSceneChip(page: Page): Promise<string | null> {
  const chip = page.locator('[data-testid^="scene-chip-"][aria-selected="true"]:visible');
  // No marked chip, or two of them during a change, counts as no answer. The caller polls, so a
  // passing state like that is simply read again.
  if ((await chip.count()) !== 1) return null;
  return ((await chip.getAttribute('data-testid')) ?? '').replace('scene-chip-', '');
}

/** Taps the back arrow of the page `from` and waits for `to` to be on top. */
async function back(page: Page, from: string, to: string, button = 'back-button'): Promise<void> {
  // The button is looked up inside `from`, because pages further down the stack can carry the same
  // test id and an unscoped lookup could match the wrong one. The report pages use another id,
  // hence the parameter.
  await visible(page, from).getByTestId(button).click();
  await expect(visible(page, to)).toBeVisible();
}

/** Scrolls the page under the finger by `dy`. */
async function wheel(page: Page, dy: number): Promise<void> {
  // Wheel events go to whatever lies under the pointer, so it is first moved over the page: 195 is
  // the middle of the 390 px width, and 500 lies well within the height of 844.
  await page.mouse.move(195, 500);
  await page.mouse.wheel(0, dy);
  // Playwright's wheel call returns without waiting for the scrolling to finish; the pause lets it
  // come to rest before the screenshot that follows.
  await page.waitForTimeout(400);
}

/** The result page's query: what it applied and what the chain had applied before. */
function resultParams(page: Page): { type: string | null; doneTypes: string[] } {
  // Read from the address at the moment of the call, without waiting. Call it after the result
  // image is confirmed, when the result page's address is in place.
  const params = new URL(page.url()).searchParams;
  const done = params.get('doneTypes') ?? '';
  // The empty case is handled apart because ''.split(',') gives [''], a list with one empty name,
  // where the tests expect []. 'style,color' becomes ['style', 'color'].
  return { type: params.get('type'), doneTypes: done === '' ? [] : done.split(',') };
}

// ───────────────────────────────────────────────────────────── Home shortcuts

/** Where a shortcut of the Home tab lands. */
type Landing =
  | { kind: 'page'; testID: string; selected?: string; noneSelected?: string }
  | { kind: 'studio'; subTab: number }
  | { kind: 'scenes'; category?: string };

/**
 * Checks a landing according to its kind, with waiting assertions throughout, so it can be called
 * straight after the tap.
 */
async function expectLanding(page: Page, landing: Landing): Promise<void> {
  if (landing.kind === 'page') {
    await expect(visible(page, landing.testID)).toBeVisible();
    // Set for cards that stand for one catalogue cell: the page must open with exactly that cell
    // marked.
    if (landing.selected) await expect(visible(page, landing.selected)).toHaveAttribute('aria-selected', 'true');
    // Holds a test id prefix, not a whole id: with 'style-cell-' no visible cell of the catalogue
    // may be marked. The "more" links use it to tell themselves apart from the cards, which open
    // the same page.
    if (landing.noneSelected)
      await expect(page.locator(`[data-testid^="${landing.noneSelected}"][aria-selected="true"]:visible`)).toHaveCount(0);
  } else if (landing.kind === 'studio') {
    await expectStudioTab(page, landing.subTab);
  } else {
    // Without a category, reaching the tab and its list is enough. With one, both the marked chip
    // and the scroll position of the list have to agree with it.
    await expectTab(page, 'scenes');
    await expect(visible(page, 'scenes-list')).toBeVisible();
    if (landing.category) {
      await expect.poll(() => selectedSceneChip(page)).toBe(landing.category);
      // The list's own frame stays put while its content scrolls, so its top edge is measured once
      // and the section's position is polled against it.
      const list = (await visible(page, 'scenes-list').boundingBox())!;
      // The section counts as reached when its top lies less than 2 px from the top of the list,
      // which leaves room for fractional pixels.
      await expect
        .poll(async () => Math.abs((await visible(page, `scene-section-${landing.category}`).boundingBox())!.y - list.y))
        .toBeLessThan(2);
    }
  }
}

/** From wherever a shortcut landed back to the Home tab. */
async function returnHome(page: Page, landing: Landing): Promise<void> {
  // A pushed page covers the tab bar's screen and has to be left first. Studio and Scenes landings
  // are tabs themselves, so for them the tap on Home below is the whole way back.
  if (landing.kind === 'page') await back(page, landing.testID, 'home-page');
  await tab(page, 'home').click();
  await expectTab(page, 'home');
}

/** The carousel slides, by their index (page mod 6). */
const CAROUSEL_LANDINGS: readonly Landing[] = [
  { kind: 'page', testID: 'hair-style-page', noneSelected: 'style-cell-' },
  { kind: 'page', testID: 'hair-color-page', noneSelected: 'color-cell-' },
  { kind: 'scenes' },
  { kind: 'scenes', category: 'id_photo' },
  { kind: 'studio', subTab: 2 },
  { kind: 'studio', subTab: 3 },
];

/** The carousel page that fills the carousel now, and its element. */
async function shownCarouselPage(page: Page): Promise<{ index: number; slide: Locator }> {
  // Finds the shown page by geometry: the one whose left edge is closest to the carousel's own.
  // With the carousel at x = 0 and pages at -390, 0 and 390, the offsets are 390, 0 and 390, and
  // the middle page wins.
  const carousel = (await visible(page, 'home-carousel').boundingBox())!;
  const pages = visible(page, 'home-carousel').locator('[data-testid^="home-carousel-page-"]');
  // Infinity lets the first page that has a box win the first comparison; page -1 survives only if
  // none has one.
  let best = { page: -1, offset: Infinity };
  for (const el of await pages.all()) {
    const box = await el.boundingBox();
    // An element that is not rendered has no box and cannot be the page on show.
    if (!box) continue;
    const offset = Math.abs(box.x - carousel.x);
    if (offset < best.offset) {
      const id = (await el.getAttribute('data-testid'))!;
      best = { page: Number(id.replace('home-carousel-page-', '')), offset };
    }
  }
  // Stops here when no page was found. Otherwise -1 % 6 would give -1, and the caller would look
  // up a landing that does not exist.
  expect(best.page).toBeGreaterThanOrEqual(0);
  // The strip numbers its pages beyond the six slides, so the remainder gives the slide: page 10
  // shows slide 4. The locator keeps the full page number, so it stays bound to that very page and
  // not to whichever copy is on show later.
  return {
    index: best.page % CAROUSEL_LANDINGS.length,
    slide: visible(page, `home-carousel-page-${best.page}`).getByRole('button').first(),
  };
}

/**
 * Taps the slide the carousel shows and answers its index. A slide that moves away under the tap
 * (the carousel moves on every 4 s) leaves the page strip, and the tap goes to the next one shown.
 */
async function tapShownSlide(page: Page): Promise<number> {
  // There is no loop condition: the function leaves by returning after a successful tap or by
  // throwing on the third failure.
  for (let attempt = 1; ; attempt++) {
    // Read afresh on every attempt, because after a failed tap another slide is likely to be on
    // show, with another index and landing.
    const { index, slide } = await shownCarouselPage(page);
    try {
      // The 2 s limit is shorter than the carousel's 4 s step, so a tap on a slide that has gone
      // gives up early instead of waiting out the test's own timeout.
      await slide.click({ timeout: 2_000 });
      // The index was read together with the slide that took the tap, so it names the landing to
      // expect even if the carousel has moved since.
      return index;
    } catch (e) {
      // After three attempts the slide's own click error is passed on, which says more than a
      // general failure would.
      if (attempt === 3) throw e;
    }
  }
}

/** Every other shortcut of the Home tab: what to tap and where it lands. */
const SHORTCUTS: readonly { name: string; tap: (page: Page) => Locator; landing: Landing }[] = [
  { name: 'quick-hair-studio', tap: (p) => visible(p, 'home-quick-hairStudio'), landing: { kind: 'studio', subTab: 0 } },
  { name: 'quick-face-color', tap: (p) => visible(p, 'home-quick-faceAnalyze'), landing: { kind: 'studio', subTab: 2 } },
  { name: 'quick-scenes', tap: (p) => visible(p, 'home-quick-scenes'), landing: { kind: 'scenes' } },
  {
    name: 'style-card',
    // the first card, "Beach Waves", is the long wavy cell of style 10
    tap: (p) => visible(p, 'home-styles').locator('[role="button"]:not([data-testid])').first(),
    landing: { kind: 'page', testID: 'hair-style-page', selected: 'style-cell-L4-T2-10' },
  },
  {
    name: 'styles-more',
    // Opens the same page as a style card does, but with no cell chosen.
    tap: (p) => visible(p, 'home-styles-more'),
    landing: { kind: 'page', testID: 'hair-style-page', noneSelected: 'style-cell-' },
  },
  {
    name: 'color-card',
    // the first card, "Natural Black", is colour 1
    tap: (p) => visible(p, 'home-colors').locator('[role="button"]:not([data-testid])').first(),
    landing: { kind: 'page', testID: 'hair-color-page', selected: 'color-cell-1' },
  },
  {
    name: 'colors-more',
    tap: (p) => visible(p, 'home-colors-more'),
    landing: { kind: 'page', testID: 'hair-color-page', noneSelected: 'color-cell-' },
  },
  { name: 'scenes-see-all', tap: (p) => visible(p, 'home-scenes-see-all'), landing: { kind: 'scenes' } },
  {
    name: 'scene-row-more',
    // The category in the test id returns in the landing: the Scenes tab must mark
    // scene-chip-evening_gown and scroll to scene-section-evening_gown.
    tap: (p) => visible(p, 'home-scene-more-evening_gown'),
    landing: { kind: 'scenes', category: 'evening_gown' },
  },
  {
    name: 'scene-card',
    // Takes whichever card comes first in the row, so the landing asks for the scene page alone
    // and not for a particular scene.
    tap: (p) => visible(p, 'home-scene-list-street_style').getByRole('button').first(),
    landing: { kind: 'page', testID: 'scene-page' },
  },
  { name: 'face-banner', tap: (p) => visible(p, 'home-banner-face-picture'), landing: { kind: 'studio', subTab: 2 } },
  { name: 'color-banner', tap: (p) => visible(p, 'home-banner-color-link'), landing: { kind: 'studio', subTab: 3 } },
];

// ───────────────────────────────────────────────────────────── the day, in each language

for (const lang of LANGS) {
  test.describe(`a new user's day in ${lang.locale}`, () => {
    // Keeps the tests in order on one worker and skips the rest once one fails, since each needs
    // the state the earlier ones left. Running a later test on its own therefore does not work.
    test.describe.configure({ mode: 'serial' });

    // Shared by the whole group in place of Playwright's page fixture, which would give every test
    // a new context with empty storage.
    let context: BrowserContext;
    let page: Page;
    let photoFile = '';
    const shot = async (name: string) => {
      // a button left under the pointer shows its tooltip
      await page.mouse.move(195, 1);
      // The language goes in front of the name, giving for example de-02-home-top, so the two runs
      // do not overwrite each other's pictures.
      await shoot(page, `${lang.tag}-${name}`);
    };

    test.beforeAll(async ({ browser }) => {
      photoFile = await portraitFile();
      context = await freshContext(browser, lang.locale);
      page = await context.newPage();
    });

    test.afterAll(async () => {
      // Closing the context throws away its storage, so the next language starts with nothing
      // stored.
      await context.close();
    });

    test('a fresh browser starts on the standard onboarding; four Continues reach the Home tab', async () => {
      // The only page load until the cap test reloads: up to there the tests move around by
      // tapping, as a user would.
      await page.goto('/');
      await expect(page.getByTestId('onboarding-standard')).toBeVisible({ timeout: 15_000 });
      await expect(page.locator('html')).toHaveAttribute('lang', lang.tag);
      // One tap per title. The first three bring the next title, and the fourth ends the
      // onboarding.
      for (const [i, title] of lang.introTitles.entries()) {
        await expect(page.getByTestId('intro-title')).toHaveText(title);
        await page.waitForTimeout(300); // the pager's 480 ms page animation
        await shot(`01-intro-${i + 1}`);
        await page.getByRole('button', { name: lang.continueLabel, exact: true }).click();
      }
      await expect(visible(page, 'home-tab-page')).toBeVisible();
      // The onboarding has to be gone from the DOM, not merely covered by the Home tab.
      await expect(page.getByTestId('onboarding-standard')).toHaveCount(0);
      await expectTab(page, 'home');
      // This flag is what makes later starts open on Home; the reloads further down depend on it.
      expect(await stored(page, 'onboarding_v2_completed')).toBe('b:true');
    });

    test('the Home tab, and every shortcut on it leads where it says', async () => {
      await expect(visible(page, 'home-tab-page').getByText(lang.tagline)).toBeVisible();
      await expect(visible(page, 'home-scenes')).toBeVisible();
      await shot('02-home-top');
      await visible(page, 'home-scene-row-street_style').scrollIntoViewIfNeeded();
      await shot('02-home-scenes');
      await visible(page, 'home-banner-color').scrollIntoViewIfNeeded();
      await shot('02-home-end');

      // Each round has to end on the Home tab, because the next shortcut is looked up there;
      // returnHome sees to that.
      for (const shortcut of SHORTCUTS) {
        // A locator is resolved when it is used, so building it here does not tie the tap to an
        // element from before the last page change.
        const target = shortcut.tap(page);
        await target.scrollIntoViewIfNeeded();
        await target.click();
        await expectLanding(page, shortcut.landing);
        await shot(`03-from-home-${shortcut.name}`);
        await returnHome(page, shortcut.landing);
      }

      // The carousel moves on by itself, so its slide is read off the screen before the tap.
      await visible(page, 'home-carousel').scrollIntoViewIfNeeded();
      // Two taps give whichever slides happen to be on show, possibly the same one twice. The file
      // name therefore carries both the round and the slide index.
      for (let i = 0; i < 2; i++) {
        const index = await tapShownSlide(page);
        // The expectation is chosen by the slide that was really tapped, which keeps the check
        // valid wherever the carousel stood.
        await expectLanding(page, CAROUSEL_LANDINGS[index]);
        await shot(`03-from-home-carousel-${i + 1}-slide-${index}`);
        await returnHome(page, CAROUSEL_LANDINGS[index]);
      }
    });

    test('the Studio tab shows its five sub-tabs', async () => {
      await tab(page, 'studio').click();
      await expectTab(page, 'studio');
      await expect(visible(page, 'home-tab-studio').getByText(lang.studioSubtitle)).toBeVisible();
      // Listed in sub-tab order, as the position is used as the index. Names ending in '-' are
      // prefixes shared by many cards, of which the first visible one is taken; the others are
      // complete test ids.
      const views = ['studio-style-card-', 'studio-color-card-', 'face-analyze-view', 'color-analyze-view', 'color-test-view'];
      for (const [i, view] of views.entries()) {
        await studioTab(page, i).click();
        await expectStudioTab(page, i);
        const shown = view.endsWith('-')
          ? page.locator(`[data-testid^="${view}"]:visible`).first()
          : visible(page, view);
        // Asks for the viewport and not just for visibility, because the neighbouring pages of the
        // strip count as visible to Playwright even when they lie off to the side.
        await expect(shown).toBeInViewport();
        await shot(`04-studio-${i}`);
      }
      await tab(page, 'scenes').click();
      await expect(visible(page, 'scenes-page').getByText(lang.scenesSubtitle)).toBeVisible();
      await shot('04-scenes-tab');
    });

    test('a hairstyle, then a colour on it, then a scene on that: each result knows the steps before it', async () => {
      // Set up before the first tap that could generate, so the counts below cover the whole
      // chain.
      const sent = countRelayRequests(page);
      await tab(page, 'studio').click();
      await studioTab(page, 0).click();
      await expectStudioTab(page, 0);
      await visible(page, 'studio-style-card-L2-T2-1').click();
      await expect(visible(page, 'hair-style-page')).toBeVisible();
      await expect(visible(page, 'style-cell-L2-T2-1')).toHaveAttribute('aria-selected', 'true');
      await shot('05-hair-style-page');
      await pickPhoto(page, photoFile, { shows: 'photo-preview' });
      await expect(visible(page, 'generate-button')).toHaveText(lang.generate);
      await shot('05-hair-style-photo');

      // 1. the hairstyle: its result offers colours next
      await visible(page, 'generate-button').click();
      await expectResultImage(page);
      // Checked after every step of the chain, so that a tap which sends two requests is caught at
      // the step that caused it.
      expect(sent.generations).toBe(1);
      // Nothing was applied before the hairstyle, so the list of earlier steps is empty. It grows
      // by one name per step, to ['style'] and then ['style', 'color'].
      expect(resultParams(page)).toEqual({ type: 'style', doneTypes: [] });
      await expect(visible(page, 'result-title')).toHaveText('Blunt Bob');
      await expect(visible(page, 'rec-tab-colors')).toHaveAttribute('aria-selected', 'true');
      await expect(visible(page, 'restyle-button')).toContainText(lang.restyle);
      await expect(visible(page, 'generation-result-page').getByText(lang.tryNext)).toBeVisible();
      await shot('06-result-style');
      await expect(visible(page, 'result-card-label')).toHaveText(lang.resultLabel);
      await visible(page, 'compare-button').click();
      await expect(visible(page, 'result-card-label')).toHaveText(lang.originalLabel);
      await shot('06-result-style-original');
      // Switches back to the result, so the next step starts from the page as a user normally sees
      // it.
      await visible(page, 'compare-button').click();
      await expect(visible(page, 'result-card-label')).toHaveText(lang.resultLabel);

      // 2. a colour tile: the colour page generates on the generated image at once
      await visible(page, 'rail-tile-c_1').click();
      // No tap on Generate follows here: the request starts from the rail tile itself, which the
      // count of 2 below confirms.
      await expect(visible(page, 'hair-color-page')).toBeVisible();
      await expectResultImage(page);
      expect(sent.generations).toBe(2);
      expect(resultParams(page)).toEqual({ type: 'color', doneTypes: ['style'] });
      await expect(visible(page, 'result-title')).toHaveText(lang.naturalBlack);
      // style and colour are done: the scenes come next
      await expect(visible(page, 'rec-tab-scenes')).toHaveAttribute('aria-selected', 'true');
      await expect(visible(page, 'recolor-button')).toContainText(lang.recolor);
      await shot('07-result-color');

      // 3. a scene tile: the scene page generates on the recoloured image at once
      await expect(visible(page, 'rail-tile-x_street_style')).toBeVisible();
      await visible(page, 'rail-tile-x_street_style').click();
      await expect(visible(page, 'scene-page')).toBeVisible();
      await expectResultImage(page);
      expect(sent.generations).toBe(3);
      expect(resultParams(page)).toEqual({ type: 'scene', doneTypes: ['style', 'color'] });
      await expect(visible(page, 'result-title')).toHaveText(lang.streetStyle);
      await expect(visible(page, 'rec-tab-scenes')).toHaveAttribute('aria-selected', 'true');
      // The scene did not take away the option to recolour: the button is still offered on a
      // result whose earlier steps include a colour.
      await expect(visible(page, 'recolor-button')).toContainText(lang.recolor);
      await shot('08-result-scene');

      // Each look was made from the one before it, and the history holds all three, newest first.
      const history = await storedHistory(page);
      // The order is the reverse of the order in which the looks were made, and the index checks
      // below rely on it.
      expect(history.map((e) => e.type)).toEqual(['scene', 'color', 'style']);
      expect(history.map((e) => e.styleName)).toEqual(['Street Style', 'Natural Black', 'Blunt Bob']);
      // Proves the chain through the files: the scene's source is the colour look's output, and
      // the next line shows the same for colour and hairstyle.
      expect(history[0].originalImagePath).toBe(history[1].generatedImagePath);
      expect(history[1].originalImagePath).toBe(history[2].generatedImagePath);
      // The first look came from the picked photo, whose stored path the test does not know, so it
      // can only require that source and result differ.
      expect(history[2].originalImagePath).not.toBe(history[2].generatedImagePath);
      // One count for each of the three generations; the cap test later raises this same number.
      expect(await stored(page, 'weekly_usage_count')).toBe('i:3');

      // Back down the chain: each page shows the result it made.
      await back(page, 'generation-result-page', 'scene-page');
      await expect(visible(page, 'scene-user-result')).toBeVisible();
      await shot('08-scene-page-result');
      await back(page, 'scene-page', 'generation-result-page');
      await back(page, 'generation-result-page', 'hair-color-page');
      await expect(visible(page, 'preview-result-image')).toBeVisible();
      await shot('07-hair-color-page-result');
      await back(page, 'hair-color-page', 'generation-result-page');
      await back(page, 'generation-result-page', 'hair-style-page');
      await back(page, 'hair-style-page', 'home-page');
      // Six steps back passed the colour and scene pages, which had started generating on their
      // own when opened. The count is still 3, so coming back to them must not start it again.
      expect(sent.generations).toBe(3);
    });

    test('a face analysis and a colour analysis, each with its report', async () => {
      // A new counter object starts at zero, whatever the chain before has sent.
      const sent = countRelayRequests(page);
      await tab(page, 'studio').click();
      await studioTab(page, 2).click();
      await expectStudioTab(page, 2);
      // The demo engine analyses only a face its landmark model finds: one of the app's portraits.
      await pickAnalysisPhoto(page, 'face-photo-area', CATALOGUE_PORTRAIT, async () => {
        // Lets the sheet finish sliding in before it is photographed; the pick goes on once this
        // callback is done.
        await page.waitForTimeout(300);
        await shot('09-face-sheet');
      });
      await expect(visible(page, 'face-report-page')).toBeVisible({ timeout: 30_000 });
      const [face] = await storedRecords(page);
      expect(face.type).toBe('face');
      // The expected text comes from the stored record, not from a literal, so the test does not
      // depend on which face shape the engine settles on.
      await expect(visible(page, 'face-headline')).toHaveText(face.attributes.faceShape);
      await shot('09-face-report-top');
      await wheel(page, 700);
      await shot('09-face-report-middle');
      // More than is likely to be left of the page on purpose of reaching its end: a scroll stops
      // at the bottom, so the surplus does no harm.
      await wheel(page, 3000);
      await shot('09-face-report-end');
      await back(page, 'face-report-page', 'home-page', 'report-back');
      // Looked up inside the face view because the colour view uses the same row id for its own
      // history.
      await expect(visible(page, 'face-analyze-view').getByTestId('history-row-0')).toContainText(face.attributes.faceShape);
      await shot('09-face-view-history');

      await studioTab(page, 3).click();
      await expectStudioTab(page, 3);
      await pickAnalysisPhoto(page, 'color-photo-area', CATALOGUE_PORTRAIT);
      await expect(visible(page, 'color-report-page')).toBeVisible({ timeout: 30_000 });
      const [color, earlierFace] = await storedRecords(page);
      // The colour record comes in front of the face record, so the second analysis was added and
      // did not replace the first.
      expect([color.type, earlierFace.type]).toEqual(['color', 'face']);
      await expect(visible(page, 'season-headline')).toHaveText(color.attributes.season);
      await shot('10-color-report-top');
      await wheel(page, 700);
      await shot('10-color-report-middle');
      await wheel(page, 3000);
      await shot('10-color-report-end');
      await back(page, 'color-report-page', 'home-page', 'report-back');
      await expect(visible(page, 'color-analyze-view').getByTestId('history-row-0')).toContainText(color.attributes.season);
      await shot('10-color-view-history');
      // Compares the whole object: two analyses went out, and neither of them was sent as a
      // generation.
      expect(sent).toEqual({ generations: 0, analyses: 2 });
    });

    test('the colour test puts a shirt under the face, recolours it and saves the picture, all on the device', async () => {
      const sent = countRelayRequests(page);
      // There is no tap on the Studio tab here, because the test before ends on it.
      await studioTab(page, 4).click();
      await expectStudioTab(page, 4);
      await expect(visible(page, 'color-test-empty')).toBeInViewport();
      await visible(page, 'color-test-swatch-Coral').click();
      await expect(visible(page, 'photo-source-sheet')).toBeVisible();
      // The wait is set up before the click and awaited after it. Started later, it could miss a
      // file chooser that opens at once.
      const chooser = page.waitForEvent('filechooser');
      await visible(page, 'photo-source-gallery').click();
      await (await chooser).setFiles(CATALOGUE_PORTRAIT);
      // Given 45 s, since the hint appears only when the picked photo has been worked on, which
      // takes longer than a plain page change.
      await expect(visible(page, 'color-test-hint')).toBeVisible({ timeout: 45_000 });
      // the tap without a photo only asked for one: the shirt starts white
      await expect(visible(page, 'color-test-tee')).toHaveAttribute('data-color', '#FFFFFF');
      await shot('11-color-test-white');
      await visible(page, 'color-test-swatch-Coral').click();
      // The shirt's data attribute carries the exact colour, so the check needs no pixel reading.
      // Tapping Emerald next must replace this value, not mix with it.
      await expect(visible(page, 'color-test-tee')).toHaveAttribute('data-color', '#FF7F50');
      await shot('11-color-test-coral');
      await visible(page, 'color-test-swatch-Emerald').click();
      await expect(visible(page, 'color-test-tee')).toHaveAttribute('data-color', '#009B77');
      await shot('11-color-test-emerald');

      const download = page.waitForEvent('download');
      await visible(page, 'color-test-save').click();
      const file = await download;
      expect(file.suggestedFilename()).toMatch(/^color_test_\d+\.png$/);
      // path() waits until the download is complete, and sharp then reads the format from the
      // content, so a wrong file under a .png name would fail.
      expect((await sharp(fs.readFileSync((await file.path())!)).metadata()).format).toBe('png');
      await expect(page.getByText('Saved to Photos!')).toBeVisible();
      await shot('11-color-test-saved');
      // Zero on both counts is what shows that the recolouring and the saved picture needed no
      // request to the relay.
      expect(sent).toEqual({ generations: 0, analyses: 0 });
    });

    test('the Me tab and the history: a look full size, its source photo saved, one deleted, then all cleared', async () => {
      // Taken before anything is deleted and used as the reference below, also for entries that
      // are gone from the store by then.
      const history = await storedHistory(page);
      expect(history).toHaveLength(3);
      await tab(page, 'me').click();
      await expectTab(page, 'me');
      await expect(visible(page, 'profile-usage')).toHaveText('3/12 this week');
      // The preview has eight cells that share one numbering: cells 0 to 2 hold looks, cells 3 to
      // 7 are placeholders under another id.
      for (let i = 0; i < 8; i++) {
        await expect(visible(page, i < 3 ? `profile-look-${i}` : `profile-look-empty-${i}`)).toBeVisible();
      }
      await expect(visible(page, 'profile-looks').locator('img')).toHaveCount(3);
      await shot('12-me-tab');

      await visible(page, 'profile-see-all').click();
      await expect(visible(page, 'history-gallery')).toBeVisible();
      await expect(visible(page, 'history-title')).toHaveText('My Looks');
      for (let i = 0; i < 3; i++) await expect(visible(page, `history-tile-${i}`)).toContainText(history[i].styleName);
      // The tiles are numbered from 0, so a missing tile 3 means the gallery holds exactly the
      // three looks.
      await expect(visible(page, 'history-tile-3')).toHaveCount(0);
      await shot('12-history-gallery');

      // The newest look, the scene: made from the recoloured image, which "View Original" shows.
      await visible(page, 'history-tile-open-0').click();
      await expect(visible(page, 'history-detail')).toBeVisible();
      await expect(visible(page, 'history-detail-title')).toHaveText('Street Style');
      await expect(visible(page, 'history-shown-chip')).toHaveText('Result');
      await shot('12-history-detail');
      await visible(page, 'history-toggle-original').click();
      await expect(visible(page, 'history-shown-chip')).toHaveText('Original');
      await expect(visible(page, 'history-toggle-original')).toContainText('View Result');
      await shot('12-history-detail-original');

      // Save keeps what is shown: the source photo, as a download of that very file.
      const download = page.waitForEvent('download');
      await visible(page, 'history-save').click();
      const file = await download;
      // Takes the part after the last slash. Without a slash lastIndexOf gives -1, and slicing
      // from 0 returns the whole name.
      const basename = (p: string) => p.slice(p.lastIndexOf('/') + 1);
      expect(file.suggestedFilename()).toBe(basename(history[0].originalImagePath));
      // The look's own result would also be a valid picture, so the name is checked against it to
      // be sure the shown source was saved.
      expect(file.suggestedFilename()).not.toBe(basename(history[0].generatedImagePath));
      expect(['jpeg', 'png']).toContain((await sharp(fs.readFileSync((await file.path())!)).metadata()).format);
      await expect(page.getByText('Saved to Photos!', { exact: true })).toBeVisible();
      await shot('12-history-detail-saved');

      // Delete: the look goes, the two older ones stay, on screen and in the store.
      await visible(page, 'history-delete').click();
      await expect(visible(page, 'history-gallery')).toBeVisible();
      // Waits for the grid to shrink first. The tiles then move up by one, so old look 1 is
      // expected at index 0 and old look 2 at index 1.
      await expect(visible(page, 'history-tile-2')).toHaveCount(0);
      await expect(visible(page, 'history-tile-0')).toContainText(history[1].styleName);
      await expect(visible(page, 'history-tile-1')).toContainText(history[2].styleName);
      // Polled because the store may be written slightly after the screen has changed.
      await expect.poll(async () => (await storedHistory(page)).map((e) => e.id)).toEqual([history[1].id, history[2].id]);
      await shot('12-history-after-delete');

      await visible(page, 'history-clear-all').click();
      await expect(visible(page, 'history-clear-dialog')).toBeVisible();
      await expect(visible(page, 'history-clear-dialog')).toContainText('Clear All Looks?');
      await shot('12-history-clear-dialog');
      await visible(page, 'history-clear-dialog-confirm').click();
      await expect(visible(page, 'history-empty')).toBeVisible();
      await expect(visible(page, 'history-empty')).toContainText('No Looks Yet');
      await expect(visible(page, 'history-clear-all')).toHaveCount(0);
      await expect.poll(() => storedHistory(page)).toEqual([]);
      // A second key beside history_entries; clearing has to leave it as an empty list too.
      expect(await stored(page, 'generation_history')).toBe('l:');
      await shot('12-history-empty');

      await back(page, 'history-gallery', 'home-page');
      await expect(visible(page, 'profile-look-empty-0')).toBeVisible();
      await expect(visible(page, 'profile-looks').locator('img')).toHaveCount(0);
      await shot('12-me-tab-empty');
    });

    test('the twelfth generation of the week is the last one: the next tap shows the cap and sends nothing', async () => {
      // Eleven of the week's twelve are used, as the store would have it after a busy week.
      expect(await stored(page, 'weekly_usage_week')).toMatch(/^s:\d{4}-W\d+$/);
      // Overwrites the 3 left by the chain directly in the store. The running app need not notice
      // that, so the reload on the next line is what makes it start from 11.
      await page.evaluate(() => localStorage.setItem('weekly_usage_count', 'i:11'));
      await page.reload();
      await expect(visible(page, 'home-tab-page')).toBeVisible({ timeout: 15_000 });

      const sent = countRelayRequests(page);
      await visible(page, 'home-colors').locator('[role="button"]:not([data-testid])').first().click();
      await expect(visible(page, 'hair-color-page')).toBeVisible();
      await pickPhoto(page, photoFile, { shows: 'photo-preview' });
      await visible(page, 'generate-button').click();
      await expectResultImage(page);
      // The twelfth generation still goes out: the cap refuses once twelve are used, not when the
      // twelfth is asked for.
      expect(sent.generations).toBe(1);
      await expect.poll(() => stored(page, 'weekly_usage_count')).toBe('i:12');
      // The history was cleared in the test before, so this look is the only entry. The reload
      // test counts on finding exactly one.
      expect((await storedHistory(page)).map((e) => e.type)).toEqual(['color']);
      await back(page, 'generation-result-page', 'hair-color-page');

      // The colour page still has its photo and its chosen colour, so one tap is enough to ask for
      // a thirteenth generation.
      await visible(page, 'generate-button').click();
      await expect(page.getByText(lang.weeklyLimit, { exact: true })).toBeVisible();
      await shot('13-weekly-limit');
      // Read after the message is on screen and still 1, so the tap was refused before anything
      // reached the relay.
      expect(sent.generations).toBe(1);
      await back(page, 'hair-color-page', 'home-page');
    });

    test('the language sheet turns the whole app German, Traditional Chinese and Arabic, right to left', async () => {
      await tab(page, 'me').click();
      await expectTab(page, 'me');
      await expect(visible(page, 'menu-language-value')).toHaveText(lang.systemDefault);
      // Nothing is stored until the user picks a language, which is different from having picked
      // the system's language.
      expect(await stored(page, 'app_locale')).toBeNull();
      // The tile expected to carry the check mark at the next opening of the sheet. It starts on
      // the system entry and moves on with each switch.
      let marked = 'language-tile-system';
      // The order counts: Arabic comes last, and both the mirrored checks after the loop and the
      // reload test expect the app to be left in it.
      for (const to of SWITCHES) {
        await visible(page, 'menu-language').click();
        await expect(visible(page, 'language-sheet')).toBeVisible();
        // the current choice is marked, and only it
        await expect(visible(page, 'language-sheet').locator('[data-testid$="-check"]')).toHaveCount(1);
        await expect(visible(page, `${marked}-check`)).toBeVisible();
        await page.waitForTimeout(300); // the sheet's slide-in
        await shot(`16-language-sheet-before-${to.tag}`);
        await visible(page, `language-tile-${to.tag}`).click();
        await expect(visible(page, 'language-sheet')).toHaveCount(0);
        // Moved on only after the choice has been made, so the next round checks that the sheet
        // remembers it.
        marked = `language-tile-${to.tag}`;

        await expect(page.locator('html')).toHaveAttribute('lang', to.lang);
        await expect(page.locator('html')).toHaveAttribute('dir', to.dir);
        await expect(visible(page, 'menu-language-value')).toHaveText(to.name);
        await expect(visible(page, 'menu-language')).toContainText(to.language);
        // The stored value uses the tile's tag behind the string prefix, for example 's:zh-TW'.
        expect(await stored(page, 'app_locale')).toBe(`s:${to.tag}`);
        await shot(`16-me-tab-${to.tag}`);
        await tab(page, 'home').click();
        await expect(visible(page, 'home-tab-page').getByText(to.homeText, { exact: true }).first()).toBeVisible();
        await shot(`16-home-${to.tag}`);
        // The next round opens the language sheet from the Me tab, so each round has to end there.
        await tab(page, 'me').click();
      }

      // Right to left the tab bar is mirrored: Home at the right end, Me at the left.
      const home = (await tab(page, 'home').boundingBox())!;
      const me = (await tab(page, 'me').boundingBox())!;
      // Compares positions on screen, since the html dir attribute alone would not show that the
      // tab bar follows it.
      expect(home.x).toBeGreaterThan(me.x);
      // The `as const` keeps the two names as literal types, which tab() and expectTab() require;
      // a plain string array would not compile.
      for (const name of ['studio', 'scenes'] as const) {
        await tab(page, name).click();
        await expectTab(page, name);
        await shot(`16-${name}-ar`);
      }
      await tab(page, 'studio').click();
      await studioTab(page, 1).click();
      await page.locator('[data-testid^="studio-color-card-"]:visible').first().click();
      await expect(visible(page, 'hair-color-page')).toBeVisible();
      await shot('16-hair-color-ar');
      await back(page, 'hair-color-page', 'home-page');
    });

    test('a reload keeps the history, the analyses, the language and the week’s count', async () => {
      // Holds the one look made by the cap test; its id is compared after the reload.
      const historyBefore = await storedHistory(page);
      expect(historyBefore).toHaveLength(1);
      await page.reload();
      await expect(visible(page, 'home-tab-page')).toBeVisible({ timeout: 15_000 });
      // The direction comes back from the stored language choice, since the browser itself still
      // runs in its English or German locale.
      await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
      await expect(visible(page, 'home-tab-page').getByText('جمالك طبيعي', { exact: true })).toBeVisible();
      await shot('17-after-reload-home');

      await tab(page, 'me').click();
      await expect(visible(page, 'menu-language-value')).toHaveText('العربية');
      await expect(visible(page, 'profile-usage')).toHaveText('12/12 this week');
      await expect(visible(page, 'profile-look-0')).toBeVisible();
      await expect(visible(page, 'profile-look-empty-1')).toBeVisible();
      // Comparing ids shows that the same entry came back, not just an equal number of entries.
      expect((await storedHistory(page)).map((e) => e.id)).toEqual(historyBefore.map((e) => e.id));
      await shot('17-after-reload-me');
      await visible(page, 'profile-see-all').click();
      await expect(visible(page, 'history-tile-0')).toContainText(historyBefore[0].styleName);
      await expect(visible(page, 'history-tile-1')).toHaveCount(0);
      await shot('17-after-reload-history');
      await back(page, 'history-gallery', 'home-page');

      await tab(page, 'studio').click();
      await studioTab(page, 2).click();
      await expectStudioTab(page, 2);
      await visible(page, 'face-analyze-view').getByTestId('history-row-0').scrollIntoViewIfNeeded();
      // The analyses were made before all looks were cleared, so finding them here also shows that
      // clearing the looks leaves the analysis records alone.
      await expect(visible(page, 'face-analyze-view').getByTestId('history-row-0')).toBeInViewport();
      await shot('17-after-reload-face-view');
      await studioTab(page, 3).click();
      await expectStudioTab(page, 3);
      await visible(page, 'color-analyze-view').getByTestId('history-row-0').scrollIntoViewIfNeeded();
      await expect(visible(page, 'color-analyze-view').getByTestId('history-row-0')).toBeInViewport();
      await shot('17-after-reload-color-view');

      // The count survived: the cap still holds.
      const sent = countRelayRequests(page);
      await studioTab(page, 1).click();
      await page.locator('[data-testid^="studio-color-card-"]:visible').first().click();
      await pickPhoto(page, photoFile, { shows: 'photo-preview' });
      await visible(page, 'generate-button').click();
      await expect(page.getByText(ARABIC_WEEKLY_LIMIT, { exact: true })).toBeVisible();
      await shot('17-after-reload-weekly-limit');
      // The app still takes the photo and the tap, then shows the limit without sending a request,
      // and the stored count stays at 12 and does not go up for a refused try.
      expect(sent.generations).toBe(0);
      expect(await stored(page, 'weekly_usage_count')).toBe('i:12');
      await back(page, 'hair-color-page', 'home-page');
    });
  });

  test.describe(`the competitor onboarding in ${lang.locale}`, () => {
    test('chosen by the variant tag an earlier start cached, from the next start on', async ({ browser }) => {
      // Has its own context, so it depends on neither the day's tests nor their finished
      // onboarding.
      const context = await freshContext(browser, lang.locale);
      const page = await context.newPage();
      const shot = (name: string) => shoot(page, `${lang.tag}-${name}`);
      try {
        // The first start has no cached tag: the standard flow. The user leaves on its second page.
        await page.goto('/');
        await expect(page.getByTestId('onboarding-standard')).toBeVisible({ timeout: 15_000 });
        // One tap leaves the onboarding unfinished, so the completed flag is not yet set and the
        // reload below has to show an onboarding again.
        await page.getByRole('button', { name: lang.continueLabel, exact: true }).click();
        await expect(page.getByTestId('intro-title')).toHaveText(lang.introTitles[1]);

        // Remote configuration fetched "competitor" during that start and cached it.
        await page.evaluate(() => localStorage.setItem('cached_onboarding_variant', 's:competitor'));
        // The tag was written while the standard flow was already running; it takes effect because
        // a start reads it anew.
        await page.reload();
        await expect(page.getByTestId('onboarding-competitor')).toBeVisible({ timeout: 15_000 });
        await expect(page.getByTestId('onboarding-standard')).toHaveCount(0);

        const cta = page.getByRole('button', { name: lang.continueLabel, exact: true });
        // The same titles in the same order as in the standard flow. Passing the title as a
        // one-element array makes the assertion also require that exactly one title element is
        // present.
        for (const [i, title] of lang.introTitles.entries()) {
          // the old title leaves while the new one comes in: wait for the new one alone
          await expect(page.getByTestId('intro-title')).toHaveText([title]);
          await expect(cta).toBeVisible({ timeout: 5_000 });
          await page.waitForTimeout(500); // the button's fade-in
          await shot(`14-competitor-intro-${i + 1}`);
          await cta.click();
        }
        await expect(visible(page, 'home-tab-page')).toBeVisible();
        expect(await stored(page, 'onboarding_v2_completed')).toBe('b:true');

        // The variant tag is still cached at this point, so landing on Home shows that a finished
        // onboarding counts for more than the tag.
        await page.reload();
        await expect(visible(page, 'home-tab-page')).toBeVisible({ timeout: 15_000 });
        await expect(page.getByTestId('onboarding-competitor')).toHaveCount(0);
      } finally {
        // In a finally block so that the context is closed even when an assertion above fails.
        await context.close();
      }
    });
  });
}
