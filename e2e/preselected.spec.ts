import { expect, test, type Locator, type Page } from '@playwright/test';
import { openApp, screenshots, visible } from './support/fixtures';

/**
 * A try-on page opened from a Home card shows the choice it opened with: the category chip inside
 * the chip row, the selected card inside the grid and above the bottom bar, in both reading
 * directions.
 */

async function box(locator: Locator) {
  const b = await locator.boundingBox();
  expect(b, 'laid out').not.toBeNull();
  return b!;
}

/** `inner` lies wholly inside the horizontal span of `outer`. */
async function expectWithinRow(inner: Locator, outer: Locator, what: string): Promise<void> {
  const [i, o] = [await box(inner), await box(outer)];
  expect(i.x, `${what}: starts inside the row`).toBeGreaterThanOrEqual(o.x - 1);
  expect(i.x + i.width, `${what}: ends inside the row`).toBeLessThanOrEqual(o.x + o.width + 1);
}

/** `cell` lies wholly below the grid's top and above the page's bottom bar. */
async function expectAboveBar(page: Page, cell: Locator, grid: Locator): Promise<void> {
  const [c, g, bar] = [await box(cell), await box(grid), await box(visible(page, 'tryon-bottom-bar'))];
  expect(c.y, 'the selected card starts inside the grid').toBeGreaterThanOrEqual(g.y - 1);
  expect(c.y + c.height, 'the selected card ends above the bottom bar').toBeLessThanOrEqual(bar.y + 1);
}

const CASES = [
  { card: 'home-colors', nth: 2, name: 'Copper Red', chip: 'category-chip-Warm', cell: 'color-cell-13', grid: 'color-grid' },
  { card: 'home-colors', nth: 9, name: 'Emerald Green', chip: 'category-chip-Fantasy', cell: 'color-cell-19', grid: 'color-grid' },
  { card: 'home-styles', nth: 5, name: 'French Braids', chip: null, cell: 'style-cell-L4-T3-15', grid: 'style-grid' },
];

for (const locale of ['en-US', 'ar-EG']) {
  test.describe(`in ${locale}`, () => {
    test.use({ locale });
    const shot = screenshots(`preselected-${locale}`, 300);

    for (const c of CASES) {
      test(`${c.name} opened from Home: its chip and its card are in view`, async ({ page }) => {
        await openApp(page, '/home');
        await expect(visible(page, 'home-tab-page')).toBeVisible();
        await visible(page, c.card).locator('[role="button"]:not([data-testid])').nth(c.nth).click();
        const cell = visible(page, c.cell);
        await expect(cell).toHaveAttribute('aria-selected', 'true');
        await page.waitForTimeout(300);
        if (c.chip) {
          await expect(visible(page, c.chip)).toHaveAttribute('aria-selected', 'true');
          await expectWithinRow(visible(page, c.chip), visible(page, 'color-category-row'), c.chip);
        }
        await expectAboveBar(page, cell, visible(page, c.grid));
        await shot(page, c.name.toLowerCase().replace(/ /g, '-'));
      });
    }
  });
}
