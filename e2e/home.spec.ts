import { expect, test, type Page } from '@playwright/test';
import path from 'node:path';
import { OUT } from './support/settings';
import { dragRight } from './support/fixtures';

/**
 * The Home tab in the real web build in Chromium: a hairstyle card opens its catalogue cell on the
 * hairstyle page, the headshot slide of the carousel (one swipe back from the start) lands on the
 * Scenes tab, the carousel moves on by itself, and the tab is photographed in English and German.
 */

const SHOTS = path.join(OUT, 'home');

/** Opens the app past the onboarding, on the Home tab. */
async function openHome(page: Page): Promise<void> {
  await page.addInitScript(() => localStorage.setItem('onboarding_v2_completed', 'b:true'));
  await page.goto('/');
  await expect(page.getByTestId('home-tab-page')).toBeVisible();
}

/** The dot of the carousel's page indicator that is marked. */
async function activeDot(page: Page): Promise<number> {
  for (let i = 0; i < 6; i++) {
    const box = await page.getByTestId(`home-carousel-dot-${i}`).boundingBox();
    if (box && box.width > 12) return i;
  }
  return -1;
}

test('a hairstyle card opens the hairstyle page on its catalogue cell', async ({ page }) => {
  await openHome(page);
  await page.getByRole('button', { name: 'Curtain Bangs, Medium · Wavy' }).click();
  await expect(page.getByTestId('hair-style-page')).toBeVisible();
  expect(new URL(page.url()).pathname).toBe('/hair-style');
  const params = new URL(page.url()).searchParams;
  expect([params.get('lengthCode'), params.get('textureCode'), params.get('styleNum')]).toEqual([
    'L3',
    'T2',
    '12',
  ]);
  await expect(page.getByTestId('style-cell-L3-T2-12')).toHaveAttribute('aria-selected', 'true');
});

test('one swipe back shows the headshot slide, which lands on the Scenes tab', async ({ page }) => {
  await openHome(page);
  const carousel = page.getByTestId('home-carousel');
  await expect(carousel.getByRole('button', { name: 'See Your Best Look' })).toBeInViewport();
  expect(await activeDot(page)).toBe(4);

  // A mouse drag to the right, well inside the 4 s before the first automatic move.
  await dragRight(page, carousel);

  const headshot = carousel.getByRole('button', { name: 'Professional Headshot' });
  await expect(headshot).toBeInViewport({ ratio: 0.9 });
  await expect.poll(() => activeDot(page)).toBe(3);
  await headshot.click();

  await expect(page.getByTestId('tab-scenes')).toHaveAttribute('aria-selected', 'true');
  const scenesTab = page.getByTestId('home-tab-scenes');
  await expect(scenesTab).toBeVisible();
  await expect(page.getByTestId('home-tab-home')).toBeHidden();
  // Once the Scenes page lists its categories, it has scrolled to the headshot one.
  const headshotTitle = scenesTab.getByText('Headshot', { exact: true });
  if ((await headshotTitle.count()) > 0) await expect(headshotTitle.first()).toBeInViewport();
});

test('the carousel moves on by itself every 4 s', async ({ page }) => {
  await openHome(page);
  expect(await activeDot(page)).toBe(4);
  await expect.poll(() => activeDot(page), { timeout: 6_000 }).toBe(5);
  await expect(
    page.getByTestId('home-carousel').getByRole('button', { name: 'Seasonal Color Match' }),
  ).toBeInViewport({
    ratio: 0.9,
  });
});

for (const [locale, tagline] of [
  ['en-US', "You're a Natural Beauty"],
  ['de-DE', 'Du bist eine natürliche Schönheit'],
] as const) {
  test.describe(`in ${locale}`, () => {
    test.use({ locale });

    test('screenshots of the Home tab', async ({ page }) => {
      await openHome(page);
      await expect(page.getByText(tagline)).toBeVisible();
      // every rail, scene row and banner is in the feed
      await expect(page.getByTestId('home-scenes')).toBeAttached();
      await expect(page.getByTestId('home-banner-color')).toBeAttached();
      await page.waitForTimeout(500);
      await page.screenshot({ path: `${SHOTS}/home-${locale}-top.png` });
      await page.getByTestId('home-banner-color').scrollIntoViewIfNeeded();
      await page.waitForTimeout(300);
      await page.screenshot({ path: `${SHOTS}/home-${locale}-end.png` });
    });
  });
}
