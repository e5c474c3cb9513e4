/*
 * Drives the app's first-start flow through a real page and checks what each step displays, saving
 * screenshots to one shared folder along the way. Playwright gives each test its own browser
 * context, so an onboarding finished in one test does not count as finished in the next. Whatever
 * must be in place before the app runs, such as a slowed start-up, a chosen language or a cached
 * flow, is installed as an init script ahead of the first `goto`. Checks on text and visibility
 * retry by themselves, while the fixed waits cover animations, which those checks would not wait
 * out.
 */
import { expect, test, type Page } from '@playwright/test';
import { OUT } from './support/settings';

/**
 * First start in a fresh browser: the splash, the standard onboarding, the
 * home shell, and what a reload and a German browser show.
 */

const SHOTS = OUT;

/**
 * Holds the opening of the web file index for `ms`, so the splash (which
 * stays exactly as long as start-up loading) is on screen long enough to look at.
 */
async function holdStartup(page: Page, ms: number): Promise<void> {
  // Init scripts run before the page's own scripts on each navigation, so this must be registered
  // before `goto`, and a later reload is held again too.
  await page.addInitScript((holdMs: number) => {
    const open = IDBFactory.prototype.open;
    IDBFactory.prototype.open = function (this: IDBFactory, ...args: Parameters<IDBFactory['open']>) {
      const req = open.apply(this, args);
      // The timer starts when `open` is called, not when it succeeds. The handler therefore runs
      // after the longer of the two: with 2500 ms, a database ready at 50 ms is reported at 2500
      // ms, and one ready at 3000 ms is not delayed further.
      const release = new Promise((r) => setTimeout(r, holdMs));
      let onsuccess: ((this: IDBRequest, ev: Event) => unknown) | null = null;
      // An own property on the request shadows the built-in `onsuccess`, so the caller's handler
      // is only stored here and the browser never fires it directly. Listeners added with
      // `addEventListener`, and the error and upgrade events, keep their normal timing.
      Object.defineProperty(req, 'onsuccess', {
        configurable: true,
        get: () => onsuccess,
        set: (fn) => {
          onsuccess = fn;
        },
      });
      req.addEventListener('success', (ev) => {
        // The handler is looked up when the hold ends, so the one assigned last is the one that
        // runs, with the request as `this`.
        void release.then(() => onsuccess?.call(req, ev));
      });
      return req;
    };
  }, ms);
}

/**
 * The label depends on the page's language, so tests in another locale pass their own.
 */
const continueButton = (page: Page, name = 'Continue') => page.getByRole('button', { name, exact: true });

async function settle(page: Page): Promise<void> {
  // the pager's page animation is 480 ms
  await page.waitForTimeout(700);
}

test('a fresh start shows the splash, then the standard onboarding; four Continues reach the shell, which a reload keeps', async ({
  page,
}) => {
  await holdStartup(page, 2500);
  await page.goto('/');

  const splash = page.getByTestId('splash-screen');
  await expect(splash).toBeVisible();
  await expect(splash.getByText('Novique', { exact: true })).toBeVisible();
  await expect(splash.getByText('AI HAIR STYLIST', { exact: true })).toBeVisible();
  // This wait must stay shorter than the 2500 ms hold above, or the splash could be gone before
  // the picture is taken.
  await page.waitForTimeout(1700); // the entry animation is 1.6 s
  await page.screenshot({ path: `${SHOTS}/splash.png` });

  await expect(page.getByTestId('onboarding-standard')).toBeVisible({ timeout: 15_000 });
  await expect(splash).toHaveCount(0);
  await expect(page).toHaveTitle('Novique');

  const titles = ['Try Any Hairstyle', 'Discover Bold New Colors', 'Find Your Color Season', 'Step Into Every Scene'];
  for (let i = 0; i < titles.length; i++) {
    // Waiting for the title first proves that the previous click turned the page. The fourth click
    // has no next title and leaves the intro instead.
    await expect(page.getByTestId('intro-title')).toHaveText(titles[i]);
    await settle(page);
    await page.screenshot({ path: `${SHOTS}/intro-${i + 1}.png` });
    await continueButton(page).click();
  }

  await expect(page.getByTestId('home-page')).toBeVisible();
  await expect(page.getByTestId('onboarding-standard')).toHaveCount(0);
  for (const label of ['Home', 'Studio', 'Scenes', 'Me']) {
    await expect(page.getByRole('tab', { name: label, exact: true })).toBeVisible();
  }
  await expect(page.getByRole('tab', { name: 'Home', exact: true })).toHaveAttribute('aria-selected', 'true');
  await page.waitForTimeout(800); // the 550 ms fade into the shell
  await page.screenshot({ path: `${SHOTS}/home-shell.png` });

  await page.getByRole('tab', { name: 'Studio', exact: true }).click();
  await expect(page.getByRole('tab', { name: 'Studio', exact: true })).toHaveAttribute('aria-selected', 'true');
  await page.screenshot({ path: `${SHOTS}/home-shell-studio.png` });

  // Studio is selected at this point, so finding Home selected afterwards shows that the reload
  // keeps the finished onboarding but not the tab.
  await page.reload();
  await expect(page.getByTestId('home-page')).toBeVisible({ timeout: 15_000 });
  await expect(page.getByTestId('onboarding-standard')).toHaveCount(0);
  await expect(page.getByRole('tab', { name: 'Home', exact: true })).toHaveAttribute('aria-selected', 'true');

  // Back from the shell does not return to the intro.
  await page.goto('/');
  await expect(page.getByTestId('home-page')).toBeVisible({ timeout: 15_000 });
  await expect(page.getByTestId('onboarding-standard')).toHaveCount(0);
});

/** Drags across most of the pager: towards the left, or towards the right. */
async function swipe(page: Page, towards: 'left' | 'right'): Promise<void> {
  // The box is null when the pager is not displayed, so callers wait for the intro before swiping.
  const box = (await page.getByTestId('intro-pager').boundingBox())!;
  const y = box.y + box.height / 2;
  const from = towards === 'left' ? 0.8 : 0.2;
  const step = towards === 'left' ? -0.06 : 0.06;
  await page.mouse.move(box.x + box.width * from, y);
  await page.mouse.down();
  // Ten small moves make a gradual drag instead of one jump. Towards the left it runs from 0.8 to
  // 0.8 - 0.06 * 10 = 0.2 of the width; towards the right, from 0.2 to 0.8.
  for (let i = 1; i <= 10; i++) await page.mouse.move(box.x + box.width * (from + step * i), y);
  await page.mouse.up();
}

test('a swipe on the intro moves to the next page and back', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByTestId('intro-title')).toHaveText('Try Any Hairstyle', { timeout: 15_000 });
  await swipe(page, 'left');
  await expect(page.getByTestId('intro-title')).toHaveText('Discover Bold New Colors');
  // Lets the page come to rest, so the second drag does not begin in the middle of the animation.
  await settle(page);
  await swipe(page, 'right');
  await expect(page.getByTestId('intro-title')).toHaveText('Try Any Hairstyle');
});

test.describe('in a German browser', () => {
  test.use({ locale: 'de-DE' });

  test('the onboarding is German', async ({ page }) => {
    await page.goto('/');
    await expect(page.getByTestId('onboarding-standard')).toBeVisible({ timeout: 15_000 });
    await expect(page.getByTestId('intro-title')).toHaveText('Probiere jede Frisur aus');
    await expect(continueButton(page, 'Weiter')).toBeVisible();
    await expect(page.getByRole('link', { name: 'Datenschutzerklärung' })).toBeVisible();
    await expect(page.getByRole('link', { name: 'Nutzungsbedingungen' })).toBeVisible();
    await expect(page.locator('html')).toHaveAttribute('lang', 'de');
    await settle(page);
    await page.screenshot({ path: `${SHOTS}/intro-1-de.png` });
  });
});

test.describe('in a German browser with French chosen in the app', () => {
  test.use({ locale: 'de-DE' });

  test('the chosen language wins over the browser language', async ({ page }) => {
    await page.addInitScript(() => localStorage.setItem('app_locale', 's:fr'));
    await page.goto('/');
    await expect(page.getByTestId('intro-title')).toHaveText('Essayez toutes les coiffures', { timeout: 15_000 });
    await expect(page.locator('html')).toHaveAttribute('lang', 'fr');
  });
});

test.describe('in an Arabic browser', () => {
  test.use({ locale: 'ar-EG' });

  test('the page is laid out right to left', async ({ page }) => {
    await page.goto('/');
    await expect(page.getByTestId('onboarding-standard')).toBeVisible({ timeout: 15_000 });
    await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
    await settle(page);
    await page.screenshot({ path: `${SHOTS}/intro-1-ar.png` });
    // The title is remembered rather than written out, so the check needs only a change of page,
    // not a particular Arabic text.
    const first = await page.getByTestId('intro-title').textContent();
    // the next page lies to the left, so the finger moves right
    await swipe(page, 'right');
    await expect(page.getByTestId('intro-title')).not.toHaveText(first ?? '');
    await settle(page);
    await page.screenshot({ path: `${SHOTS}/intro-2-ar.png` });
  });
});

test.describe('with the competitor flow cached by an earlier start', () => {
  test.beforeEach(async ({ page }) => {
    await page.addInitScript(() => {
      // The init script runs again on later loads in the same tab. The session flag limits seeding
      // to the first, so a value the app stores afterwards is not overwritten.
      if (!sessionStorage.getItem('seeded')) {
        localStorage.setItem('cached_onboarding_variant', 's:competitor');
        sessionStorage.setItem('seeded', '1');
      }
    });
  });

  test('Continue fades in after the delay on every page and the flow ends on the shell', async ({ page }) => {
    await page.goto('/');
    await expect(page.getByTestId('onboarding-competitor')).toBeVisible({ timeout: 15_000 });
    const cta = continueButton(page);
    for (let i = 0; i < 4; i++) {
      // hidden (and out of the accessibility tree) at first on each page,
      // then shown after half the 1500 ms default
      await expect(cta).toHaveCount(0, { timeout: 500 });
      // Role queries skip hidden elements, which is why a count of zero above means "not shown
      // yet" and this line means the button has appeared.
      await expect(cta).toBeVisible({ timeout: 3_000 });
      await page.waitForTimeout(900);
      if (i === 0) await page.screenshot({ path: `${SHOTS}/intro-1-competitor.png` });
      await cta.click();
    }
    await expect(page.getByTestId('home-page')).toBeVisible();
  });
});

test('a legal link that cannot be opened shows a snack bar and leaves the intro as it was', async ({ page, context }) => {
  await page.goto('/');
  await expect(page.getByTestId('onboarding-standard')).toBeVisible({ timeout: 15_000 });
  // Counted before the click, so a tab opened by the link would show up as a difference.
  const pages = context.pages().length;
  // The test build is exported without a privacy-policy address.
  await page.getByRole('link', { name: 'Privacy policy', exact: true }).click();
  await expect(page.getByText('Could not open the link. Please try again later.', { exact: true })).toBeVisible();
  // The page count below is compared once, without retrying, so this pause gives a late tab time
  // to appear.
  await page.waitForTimeout(400);
  await page.screenshot({ path: `${SHOTS}/intro-link-failed.png` });
  expect(context.pages().length).toBe(pages);
  await expect(page.getByTestId('intro-title')).toHaveText('Try Any Hairstyle');
});
