import { expect, test, type Locator, type Page } from '@playwright/test';
import { expectResultImage, openApp, pickPhoto, portraitFile, visible } from './support/fixtures';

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
      // a soft hyphen marks where a long word may break (the German tab labels)
      for (const m of t.data.matchAll(/[^\s\u00AD]+/g)) {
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
  });
}
