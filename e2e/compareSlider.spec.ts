import { expect, test, type Locator, type Page } from '@playwright/test';
import { expectResultImage, openApp, pickPhoto, portraitFile, screenshots, visible } from './support/fixtures';

/**
 * The before/after slider on the result page and on a look of My Looks, dragged with the mouse as a
 * user drags it with a finger: the original follows the divider from the reading-start edge, the
 * slider's value follows, and the compare button still shows the whole original.
 */

/** Drags the slider's handle `dx` px sideways in small steps, as a hand does. */
async function dragHandle(page: Page, slider: Locator, dx: number): Promise<void> {
  const handle = (await slider.getByTestId('compare-slider-handle').boundingBox())!;
  const x = handle.x + handle.width / 2;
  const y = handle.y + handle.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  for (let i = 1; i <= 12; i++) await page.mouse.move(x + (dx * i) / 12, y + i * 0.5);
  await page.mouse.up();
}

const valueOf = async (slider: Locator) => Number(await slider.getAttribute('aria-valuenow'));

/** The original's part: where it starts and ends, in page coordinates. */
async function beforeSpan(slider: Locator): Promise<{ left: number; right: number }> {
  const b = (await slider.getByTestId('compare-slider-before').boundingBox())!;
  return { left: b.x, right: b.x + b.width };
}

/**
 * `beforeOn`: the card edge the original hangs from (away from the card's "Result" label). The
 * value is where the divider stands from the reading start.
 */
async function expectSliderFollowsDrag(
  page: Page,
  rtl: boolean,
  card: string,
  beforeOn: 'left' | 'right',
  shot: (n: string) => Promise<void>,
) {
  const slider = visible(page, 'compare-slider');
  await expect(slider).toHaveAttribute('role', 'slider');
  await expect(slider).toHaveAttribute('aria-valuenow', '50');
  const cardBox = (await visible(page, card).boundingBox())!;
  const before = await beforeSpan(slider);
  if (beforeOn === 'right') expect(Math.abs(before.right - (cardBox.x + cardBox.width))).toBeLessThanOrEqual(2);
  else expect(Math.abs(before.left - cardBox.x)).toBeLessThanOrEqual(2);

  // towards the reading end: the value grows, and the original follows the divider
  const dx = rtl ? -90 : 90;
  await dragHandle(page, slider, dx);
  expect(await valueOf(slider)).toBeGreaterThan(60);
  const after = await beforeSpan(slider);
  const towardsOriginal = (dx > 0) === (beforeOn === 'right');
  const grown = after.right - after.left - (before.right - before.left);
  expect(towardsOriginal ? -grown : grown).toBeGreaterThan(60);
  await shot('dragged');

  // back past the middle
  await dragHandle(page, slider, -2 * dx);
  expect(await valueOf(slider)).toBeLessThan(40);

  // the keyboard moves it too
  await slider.focus();
  await page.keyboard.press(rtl ? 'ArrowLeft' : 'ArrowRight');
  await expect.poll(() => valueOf(slider)).toBeGreaterThan(35);
}

for (const { locale, rtl } of [
  { locale: 'en-US', rtl: false },
  { locale: 'ar-EG', rtl: true },
]) {
  test.describe(`in ${locale}`, () => {
    test.use({ locale });
    const shots = screenshots(`compare-${locale}`, 300);

    test('result page and a look of My Looks: the divider follows a drag', async ({ page }) => {
      test.setTimeout(90_000);
      await openApp(page, '/hair-style?gender=G1&lengthCode=L2&textureCode=T2&styleNum=1');
      await pickPhoto(page, await portraitFile(), { shows: 'photo-preview' });
      await visible(page, 'generate-button').click();
      await expectResultImage(page);
      await shots(page, 'result-start');
      // the result page's "Result" label is at the card's left in both directions
      await expectSliderFollowsDrag(page, rtl, 'result-card', 'right', (n) => shots(page, `result-${n}`));

      // The compare button still shows the whole original, without the slider over it.
      await visible(page, 'compare-button').click();
      await expect(visible(page, 'compare-slider')).toHaveCount(0);
      await visible(page, 'compare-button').click();
      await expect(visible(page, 'compare-slider')).toBeVisible();

      await page.goto('/home');
      await visible(page, 'tab-me').click();
      await visible(page, 'profile-see-all').click();
      await visible(page, 'history-tile-open-0').click();
      await expect(visible(page, 'history-detail')).toBeVisible();
      await page.waitForTimeout(300);
      // the look's "Result" chip is at the card's start: the original at its end
      await expectSliderFollowsDrag(page, rtl, 'history-detail-card', rtl ? 'left' : 'right', (n) =>
        shots(page, `history-${n}`),
      );
      await visible(page, 'history-toggle-original').click();
      await expect(visible(page, 'compare-slider')).toHaveCount(0);
    });
  });
}
