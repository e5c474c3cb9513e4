import { expect, test, type Locator, type Page } from '@playwright/test';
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
 * Large text: the browser at 200 % zoom lays a 412 × 915 phone out at 206 × 458 (CSS pixels
 * twice as large), the room Android's font scale 2 leaves each letter. Labels stay whole words on
 * at most two lines, main buttons keep their labels, and nothing lies over anything else.
 * (E2E_ZOOM=2 runs the whole suite this way, for its screenshots.)
 */
test.use({ viewport: { width: 206, height: 458 }, deviceScaleFactor: 5.25 });

/**
 * No word of the element's text is split over two lines (except at a soft hyphen), and it runs
 * over at most `lines`.
 */
async function expectWholeWords(label: Locator, lines: number): Promise<void> {
  const layout = await label.evaluate((el) => {
    const texts: Text[] = [];
    const walk = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
    while (walk.nextNode()) texts.push(walk.currentNode as Text);
    const split: string[] = [];
    const tops = new Set<number>();
    for (const t of texts) {
      // a soft hyphen marks where a long word may break (the German tab labels), and a line may
      // break after a hyphen ("Indoor-" / "Porträt")
      for (const m of t.data.matchAll(/[^\s\u00AD-]+-*/g)) {
        const r = document.createRange();
        r.setStart(t, m.index);
        r.setEnd(t, m.index + m[0].length);
        // the lines the word's letters stand on (the hyphen drawn for a soft hyphen at the end of
        // the line before adds a box a few pixels wide)
        const wordTops = new Set(
          Array.from(r.getClientRects())
            .filter((b) => b.width > 6)
            .map((b) => Math.round(b.top)),
        );
        for (const t of wordTops) tops.add(t);
        if (wordTops.size > 1) split.push(m[0]);
      }
    }
    const h = el as HTMLElement;
    return { split, lines: tops.size, clipped: h.scrollWidth > h.clientWidth + 1 };
  });
  expect(layout.split, 'words broken over two lines').toEqual([]);
  expect(layout.lines).toBeLessThanOrEqual(lines);
  expect(layout.clipped, 'text runs out of its box').toBe(false);
}

/** The label is drawn whole: not cut off with an ellipsis, not running out of its box. */
async function expectWhole(label: Locator): Promise<void> {
  const cut = await label.evaluate((el) => {
    const h = el as HTMLElement;
    return h.scrollWidth > h.clientWidth + 1 || h.scrollHeight > h.clientHeight + 1;
  });
  expect(cut, `"${await label.innerText()}" is cut`).toBe(false);
}

function overlap(a: { x: number; y: number; width: number; height: number }, b: typeof a): boolean {
  return a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;
}

/**
 * Every box drawn on the chip (its icon, its word) lies within its rounded outline: inside the
 * box and clear of the round corners.
 */
async function expectInsideRoundedBox(box: Locator, what: string): Promise<void> {
  const out = await box.evaluate((el) => {
    const r = el.getBoundingClientRect();
    const radius = Math.min(
      parseFloat(getComputedStyle(el).borderTopLeftRadius) || 0,
      r.height / 2,
    );
    const inside = (x: number, y: number) => {
      if (x < r.left - 0.5 || x > r.right + 0.5 || y < r.top - 0.5 || y > r.bottom + 0.5)
        return false;
      const cx = Math.min(Math.max(x, r.left + radius), r.right - radius);
      const cy = Math.min(Math.max(y, r.top + radius), r.bottom - radius);
      return Math.hypot(x - cx, y - cy) <= radius + 0.5;
    };
    const clipped: string[] = [];
    for (const child of Array.from(el.querySelectorAll('*'))) {
      const c = child.getBoundingClientRect();
      if (c.width === 0 || c.height === 0 || getComputedStyle(child).opacity === '0') continue;
      // the gradient fill covers the whole chip; only what stands on it counts
      if (c.width >= r.width - 2 && c.height >= r.height - 2) continue;
      // a text's own glyphs rather than its line box
      const boxes =
        child.childElementCount === 0 && child.textContent
          ? (() => {
              const range = document.createRange();
              range.selectNodeContents(child);
              return Array.from(range.getClientRects());
            })()
          : [c];
      for (const b of boxes) {
        const corners = [
          [b.left, b.top],
          [b.right, b.top],
          [b.left, b.bottom],
          [b.right, b.bottom],
        ];
        if (!corners.every(([x, y]) => inside(x, y))) {
          clipped.push(child.textContent || child.tagName);
          break;
        }
      }
    }
    return clipped;
  });
  expect(out, `${what}: clipped`).toEqual([]);
}

/** The box of the element's letters (the union of its text's line boxes). */
async function textExtent(
  label: Locator,
): Promise<{ left: number; right: number; top: number; bottom: number }> {
  return label.evaluate((el) => {
    const range = document.createRange();
    range.selectNodeContents(el);
    const rects = Array.from(range.getClientRects()).filter((b) => b.width > 0);
    return {
      left: Math.min(...rects.map((b) => b.left)),
      right: Math.max(...rects.map((b) => b.right)),
      top: Math.min(...rects.map((b) => b.top)),
      bottom: Math.max(...rects.map((b) => b.bottom)),
    };
  });
}

/**
 * A gradient headline's drawn copy covers its text exactly: the SVG text starts and ends where the
 * (transparent) text it stands for does, in either reading direction.
 */
async function expectGradientOverText(headline: Locator, what: string): Promise<void> {
  const edges = await headline.evaluate((el) => {
    const range = document.createRange();
    range.selectNodeContents(el);
    const t = range.getBoundingClientRect();
    const drawn = el.parentElement!.querySelector('svg text')!.getBoundingClientRect();
    return { left: drawn.left - t.left, right: drawn.right - t.right };
  });
  expect(Math.abs(edges.left), `${what}: drawn copy's left edge off by`).toBeLessThanOrEqual(1);
  expect(Math.abs(edges.right), `${what}: drawn copy's right edge off by`).toBeLessThanOrEqual(1);
}

async function openStudioTab(page: Page, tab: number): Promise<void> {
  await visible(page, 'tab-studio').click();
  const button = visible(page, `studio-tab-${tab}`);
  await button.scrollIntoViewIfNeeded();
  await button.click();
  await expect(button).toHaveAttribute('aria-selected', 'true');
  await page.waitForTimeout(500); // the pager's scroll to the sub-tab
}

async function expectApart(page: Page, a: Locator, b: Locator, what: string): Promise<void> {
  const [ba, bb] = [await a.boundingBox(), await b.boundingBox()];
  expect(ba && bb, what).toBeTruthy();
  expect(overlap(ba!, bb!), what).toBe(false);
}

for (const locale of ['en-US', 'de-DE', 'ar-EG']) {
  test.describe(`in ${locale}`, () => {
    test.use({ locale });

    test('Home carousel and the studio tabs', async ({ page }) => {
      await openApp(page, '/home');
      await expect(visible(page, 'home-tab-page')).toBeVisible();
      // each slide on screen: its title and its "Try Now" pill apart, the title's words whole
      const slides = await page.evaluate(() =>
        Array.from(document.querySelectorAll('[data-testid="carousel-title"]'))
          .map((t) => {
            const r = t.getBoundingClientRect();
            const pill = t.parentElement!.querySelector('[data-testid="carousel-try"]')!;
            const p = pill.getBoundingClientRect();
            const apart =
              r.bottom <= p.top + 1 ||
              p.bottom <= r.top + 1 ||
              r.right <= p.left + 1 ||
              p.right <= r.left + 1;
            return { onScreen: r.left >= 0 && r.right <= window.innerWidth, apart };
          })
          .filter((s) => s.onScreen),
      );
      expect(slides.length).toBeGreaterThan(0);
      for (const s of slides) expect(s.apart, 'carousel title and its pill').toBe(true);

      await visible(page, 'tab-studio').click();
      for (const i of [0, 1, 2, 3, 4]) {
        const tab = visible(page, `studio-tab-${i}`);
        await tab.scrollIntoViewIfNeeded();
        await expectWholeWords(tab.locator('div[dir="auto"]').last(), 2);
      }
    });

    test('the try-on page keeps "Generate" whole; the result page keeps its two wide buttons', async ({
      page,
    }) => {
      test.setTimeout(60_000);
      await openApp(page, '/hair-style?gender=G1&lengthCode=L2&textureCode=T2&styleNum=1');
      await expectWhole(visible(page, 'generate-button').locator('div[dir="auto"]').last());
      await pickPhoto(page, await portraitFile(), { shows: 'photo-preview' });
      // the empty result half's "Custom Design": whole words, clear of the half's sides
      const state = visible(page, 'preview-state-title');
      await expect(async () => {
        await expectWholeWords(state, 2);
        await expectWhole(state);
      }).toPass({ timeout: 5_000 });
      const [half, words] = [
        (await visible(page, 'preview-result').boundingBox())!,
        await textExtent(state),
      ];
      expect(words.left - half.x, 'preview label: room at the start').toBeGreaterThanOrEqual(6);
      expect(
        half.x + half.width - words.right,
        'preview label: room at the end',
      ).toBeGreaterThanOrEqual(6);
      await visible(page, 'generate-button').click();
      await expectResultImage(page);
      for (const id of ['regenerate-button', 'restyle-button']) {
        const button = visible(page, id);
        await button.scrollIntoViewIfNeeded();
        const label = button.locator('div[dir="auto"]').last();
        await expect(label).toBeVisible();
        await expectWhole(label);
        // a label, not an icon-only pill: the text takes a real share of the button
        const [b, l] = [(await button.boundingBox())!, (await label.boundingBox())!];
        expect(l.width).toBeGreaterThan(b.width * 0.3);
      }
      await expectApart(
        page,
        visible(page, 'regenerate-button'),
        visible(page, 'restyle-button'),
        'the two wide buttons',
      );
    });

    test('the home section titles, the scene covers, the Me card and the colour test keep their words whole', async ({
      page,
    }) => {
      await openApp(page, '/home');
      await expect(visible(page, 'home-tab-page')).toBeVisible();
      for (const id of ['home-styles-title', 'home-colors-title']) {
        const title = visible(page, id);
        await title.scrollIntoViewIfNeeded();
        await expect(async () => {
          await expectWholeWords(title, 2);
          await expectWhole(title);
        }).toPass({ timeout: 5_000 });
      }

      await visible(page, 'tab-scenes').click();
      await expect(visible(page, 'scene-cover-street_style')).toBeVisible();
      for (const id of ['street_style', 'id_photo', 'evening_gown', 'art_portrait']) {
        const name = visible(page, `scene-name-${id}`);
        await expect(async () => await expectWhole(name)).toPass({ timeout: 5_000 });
      }

      await visible(page, 'tab-me').click();
      await expect(async () => {
        await expectWholeWords(visible(page, 'profile-name'), 2);
        await expectWhole(visible(page, 'profile-name'));
      }).toPass({ timeout: 5_000 });

      await openStudioTab(page, 4);
      const hint = visible(page, 'color-test-hint');
      const [box, words] = [
        (await visible(page, 'color-test-empty').boundingBox())!,
        await textExtent(hint),
      ];
      expect(words.left - box.x, 'colour test hint: room at the left').toBeGreaterThanOrEqual(8);
      expect(
        box.x + box.width - words.right,
        'colour test hint: room at the right',
      ).toBeGreaterThanOrEqual(8);
    });

    test("the scene page's bar title keeps whole words on at most two lines, clear of the back button", async ({
      page,
    }) => {
      // two words; one long word (en "Athleisure", de "Kunstporträt"); a hyphenated de word
      for (const id of ['street_style', 'athleisure', 'art_portrait', 'indoor_portrait']) {
        await openApp(page, `/scene?categoryId=${id}&index=0`);
        const title = visible(page, 'scene-title');
        await expect(title).toBeVisible();
        // the title settles once its words are measured in the loaded face
        await expect(async () => {
          await expectWholeWords(title, 2);
          await expectWhole(title);
        }).toPass({ timeout: 5_000 });
        const [back, words] = [
          (await visible(page, 'back-button').boundingBox())!,
          await textExtent(title),
        ];
        const viewport = page.viewportSize()!;
        // the back button stands at the reading start, the title centred between the two sides
        expect(
          words.left >= back.x + back.width || words.right <= back.x,
          `${id}: title over the back button`,
        ).toBe(true);
        expect(words.left, `${id}: title off the screen`).toBeGreaterThanOrEqual(0);
        expect(words.right, `${id}: title off the screen`).toBeLessThanOrEqual(viewport.width);
      }
    });
  });
}

// The analysis views and reports are English-only; the direction still follows the app's language.
for (const { locale, rtl } of [
  { locale: 'en-US', rtl: false },
  { locale: 'ar-EG', rtl: true },
] as const) {
  test.describe(`in ${locale}`, () => {
    test.use({ locale });
    const shot = screenshots(`largeText-${locale}`, 400);

    test('Home carousel: in the compact layout "Try Now" stands on the reading side under its title', async ({
      page,
    }) => {
      await openApp(page, '/home');
      await expect(visible(page, 'home-tab-page')).toBeVisible();
      await page.waitForTimeout(500);
      await shot(page, 'home');
      const sides = await page.evaluate(() =>
        Array.from(document.querySelectorAll('[data-testid="carousel-try"]'))
          .map((pill) => {
            const slide = pill.closest('[role="button"]')!.getBoundingClientRect();
            const p = pill.getBoundingClientRect();
            return { left: p.left - slide.left, right: slide.right - p.right, slide };
          })
          .filter((s) => s.slide.left >= 0 && s.slide.right <= window.innerWidth),
      );
      expect(sides.length).toBeGreaterThan(0);
      for (const s of sides) {
        // the footer stands 24 from the slide's left and 20 from its right
        if (rtl) expect(s.right).toBeLessThan(s.left);
        else expect(s.left).toBeLessThan(s.right);
      }
    });

    test('the face and colour reports fit their headlines', async ({ page }) => {
      test.setTimeout(90_000);
      await openApp(page, '/home');
      await openStudioTab(page, 2);
      for (const id of ['gender-women', 'gender-men']) {
        await expectInsideRoundedBox(visible(page, id), id);
        await expectWhole(visible(page, id).locator('div[dir="auto"]').last());
      }
      await shot(page, 'face-analysis');

      await pickAnalysisPhoto(page, 'face-photo-area', CATALOGUE_PORTRAIT);
      await expect(visible(page, 'face-report-page')).toBeVisible({ timeout: 30_000 });
      await page.waitForTimeout(500);
      await expectWhole(visible(page, 'report-title'));
      await expectWhole(visible(page, 'face-headline'));
      await expectGradientOverText(visible(page, 'face-headline'), 'face-headline');
      await shot(page, 'face-report');
      await visible(page, 'report-back').click();

      await openStudioTab(page, 3);
      await pickAnalysisPhoto(page, 'color-photo-area', CATALOGUE_PORTRAIT);
      await expect(visible(page, 'color-report-page')).toBeVisible({ timeout: 30_000 });
      await page.waitForTimeout(500);
      await expectWhole(visible(page, 'report-title'));
      await expectWhole(visible(page, 'season-headline'));
      await expectGradientOverText(visible(page, 'season-headline'), 'season-headline');
      await shot(page, 'color-report');
    });

    test('the scene page keeps its "Target Look" label whole and clear of the card\'s edges', async ({
      page,
    }) => {
      await openApp(page, '/home');
      await visible(page, 'tab-scenes').click();
      await visible(page, 'scene-cover-street_style').click();
      await visible(page, 'scene-look-street_style-0').click();
      await expect(visible(page, 'scene-page')).toBeVisible();
      await page.waitForTimeout(400);
      await shot(page, 'scene');
      // the empty photo card's "Your Photo": whole words, well clear of the card's sides
      const tile = visible(page, 'scene-tile-label');
      await expectWholeWords(tile, 2);
      await expectWhole(tile);
      const [photoCard, words] = [
        (await visible(page, 'scene-user-card').boundingBox())!,
        await textExtent(tile),
      ];
      expect(words.left - photoCard.x, '"Your Photo": room at the left').toBeGreaterThanOrEqual(6);
      expect(
        photoCard.x + photoCard.width - words.right,
        '"Your Photo": room at the right',
      ).toBeGreaterThanOrEqual(6);

      const card = visible(page, 'scene-target');
      const label = card.locator('div[dir="auto"]').last();
      await expectWholeWords(label, 2);
      await expectWhole(label);
      const [c, l] = [(await card.boundingBox())!, (await label.boundingBox())!];
      expect(l.x, 'room at the start').toBeGreaterThanOrEqual(c.x + 4);
      expect(l.x + l.width, 'room at the end').toBeLessThanOrEqual(c.x + c.width - 4);
      expect(l.y + l.height, 'room below').toBeLessThanOrEqual(c.y + c.height - 4);
    });
  });
}
