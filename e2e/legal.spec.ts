import { expect, test } from '@playwright/test';
import { screenshots, visible } from './support/fixtures';

/**
 * The privacy policy and terms of use the web build serves itself (the pages `npm start` points
 * the app's links at): real pages of the build, not the app's fallback for unknown addresses,
 * dark, fitting a phone, and leading back into the app.
 */

const shot = screenshots('legal', 200);

for (const { path, heading, other } of [
  { path: '/legal/privacy.html', heading: 'Privacy policy', other: 'Terms of use' },
  { path: '/legal/terms.html', heading: 'Terms of use', other: 'Privacy policy' },
]) {
  test(`${heading}: served by the build, dark, phone-wide, with a way back into the app`, async ({ page }) => {
    const answer = await page.goto(path);
    expect(answer?.status()).toBe(200);
    expect(answer?.headers()['content-type']).toContain('text/html');
    await expect(page.getByRole('heading', { level: 1, name: heading })).toBeVisible();
    const background = await page.evaluate(() => getComputedStyle(document.body).backgroundColor);
    expect(background).toBe('rgb(0, 0, 0)');
    // nothing wider than the phone: no sideways scrolling
    const overflow = await page.evaluate(() => document.documentElement.scrollWidth - window.innerWidth);
    expect(overflow).toBeLessThanOrEqual(0);
    await shot(page, heading.toLowerCase().replace(/ /g, '-'));

    await page.getByRole('link', { name: other, exact: true }).first().click();
    await expect(page.getByRole('heading', { level: 1, name: other })).toBeVisible();
    await page.goBack();

    await page.addInitScript(() => localStorage.setItem('onboarding_v2_completed', 'b:true'));
    await page.getByTestId('legal-back').click();
    await expect(visible(page, 'home-tab-page')).toBeVisible({ timeout: 15_000 });
  });
}
