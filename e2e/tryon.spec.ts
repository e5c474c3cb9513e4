/*
 * Drives photo picking, generation and the result page through the browser, and checks each step
 * twice: by what is on screen and by how many generation requests left the page. Every test opens
 * its own page and request counter, while the portrait path and the stub server are shared by the
 * whole file. Order matters, because the last test swaps the shared relay for one that forwards to
 * the stub, and the closing hook undoes that.
 */
import { expect, test, type Page } from '@playwright/test';
import { phone } from './support/settings';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { countRelayRequests, expectResultImage, openApp, pickPhoto as pickFrom, portraitFile, screenshots, visible } from './support/fixtures';
import { startRelay } from './support/servers';

/**
 * The try-on road in the real web build in Chromium against the real relay (local demo engine):
 * hairstyle page → result page → regenerate → back, the chained colour generation from a result,
 * the weekly cap, and a relay answering 400 (after which the shared relay is put back).
 */

test.use({
  ...phone(390, 844, 2),
});
// Serial mode keeps the tests in one worker and in the order written, so the relay swap in the
// last one cannot disturb the others. A failure skips the tests after it.
test.describe.configure({ mode: 'serial' });

const shot = screenshots('tryon', 400);
/**
 * Set only by the 400 test; non-null also tells the closing hook that the relay must be put back.
 */
let upstreamStub: http.Server | null = null;
let photoFile = '';

test.beforeAll(async () => {
  photoFile = await portraitFile();
});

test.afterAll(async () => {
  // Runs after a failed test too. startRelay stops the forwarding relay first, so the stub has
  // lost its client before close(), whose callback waits for open connections to end.
  if (upstreamStub) {
    // The 400 case restarted the relay against the stand-in; later specs need it as it was.
    await startRelay();
    await new Promise<void>((resolve) => upstreamStub!.close(() => resolve()));
    upstreamStub = null;
  }
});

// ───────────────────────────────────────────────────────────── page helpers

async function pickPhoto(page: Page): Promise<void> {
  await pickFrom(page, photoFile, { shows: 'photo-preview' });
}

// ───────────────────────────────────────────────────────────── the roads

test('hairstyle: photo, style, Generate, the relay image on the result page, Regenerate, back', async ({ page }) => {
  // Attached before the page loads, since the listener counts only requests sent after it is
  // added.
  const sent = countRelayRequests(page);
  await openApp(page, '/hair-style');
  await expect(visible(page, 'hair-style-page')).toBeVisible();
  await expect(visible(page, 'generate-button')).toHaveAttribute('aria-disabled', 'true');
  await shot(page, '01-hair-style-empty');

  await pickPhoto(page);
  await visible(page, 'style-cell-L2-T2-1').click();
  await expect(visible(page, 'style-cell-L2-T2-1')).toHaveAttribute('aria-selected', 'true');
  await shot(page, '02-hair-style-selected');

  await visible(page, 'generate-button').click();
  await expectResultImage(page);
  expect(sent.generations).toBe(1);
  await expect(visible(page, 'result-title')).toHaveText('Blunt Bob');
  await expect(visible(page, 'rec-tab-colors')).toHaveAttribute('aria-selected', 'true');
  await shot(page, '03-result-style');

  await visible(page, 'regenerate-button').click();
  // The count is polled before the image: the earlier result may still be on screen and would
  // satisfy the image check alone.
  await expect.poll(() => sent.generations).toBe(2);
  await expectResultImage(page);
  await shot(page, '04-result-regenerated');

  await visible(page, 'back-button').click();
  await expect(visible(page, 'hair-style-page')).toBeVisible();
  await expect(visible(page, 'generate-button')).toHaveText('Regenerate');
  await expect(visible(page, 'preview-result-image')).toBeVisible();
  await shot(page, '05-hair-style-with-result');
  // Still 2 (Generate plus Regenerate): going back shows the kept result without a new request.
  expect(sent.generations).toBe(2);
});

test('a colour tile of a style result generates at once and its result opens on the scenes tab', async ({ page }) => {
  const sent = countRelayRequests(page);
  // The query preselects the style, so no cell is tapped before Generate.
  await openApp(page, '/hair-style?gender=G1&lengthCode=L2&textureCode=T2&styleNum=1');
  await pickPhoto(page);
  await visible(page, 'generate-button').click();
  await expectResultImage(page);

  await visible(page, 'rail-tile-c_1').click();
  await expect(visible(page, 'hair-color-page')).toBeVisible();
  await expect(visible(page, 'color-cell-1')).toHaveAttribute('aria-selected', 'true');
  await expectResultImage(page);
  // One request for the style and one for the colour; the tile tap alone sent the second.
  expect(sent.generations).toBe(2);
  await expect(visible(page, 'result-title')).toHaveText('Natural Black');
  await expect(visible(page, 'rec-tab-scenes')).toHaveAttribute('aria-selected', 'true');
  await expect(visible(page, 'rail-tile-x_street_style')).toBeVisible();
  await shot(page, '06-result-color-chained');

  await visible(page, 'back-button').click();
  await expect(visible(page, 'hair-color-page')).toBeVisible();
  await shot(page, '07-hair-color-with-result');
});

test('the twelfth generation of the week is the last: the next tap shows the weekly limit and sends nothing', async ({ page }) => {
  const sent = countRelayRequests(page);
  await openApp(page, '/hair-color?colorNum=7');
  await expect(visible(page, 'hair-color-page')).toBeVisible();
  // The store has written this week's key; eleven of its twelve generations are used.
  await expect.poll(() => page.evaluate(() => localStorage.getItem('weekly_usage_week'))).toMatch(/^s:\d{4}-W\d+$/);
  // Written after the week key exists, so the count belongs to the current week; the reload then
  // makes the app start from the stored 11.
  await page.evaluate(() => localStorage.setItem('weekly_usage_count', 'i:11'));
  await page.reload();
  await expect(visible(page, 'hair-color-page')).toBeVisible();
  await expect(visible(page, 'category-chip-Warm')).toHaveAttribute('aria-selected', 'true');

  await pickPhoto(page);
  await visible(page, 'generate-button').click();
  await expectResultImage(page);
  // The counter sees just this page's traffic: 1 request here, while the stored count goes from 11
  // to 12.
  expect(sent.generations).toBe(1);
  await expect.poll(() => page.evaluate(() => localStorage.getItem('weekly_usage_count'))).toBe('i:12');
  await visible(page, 'back-button').click();

  await visible(page, 'generate-button').click();
  await expect(page.getByText('Weekly limit reached (12). Resets next week.')).toBeVisible();
  await shot(page, '08-weekly-limit');
  expect(sent.generations).toBe(1);
});

test('a relay answering 400 shows "HTTP 400: …" in the error bar until OK closes it', async ({ page }) => {
  // The relay forwards to a stand-in for Google's API that refuses every request.
  upstreamStub = http.createServer((req, res) => {
    // Drains the request body; unread, it would keep 'end' from firing and the reply from being
    // sent.
    req.resume();
    req.on('end', () => {
      res.writeHead(400, { 'content-type': 'application/json' });
      res.end(JSON.stringify({ error: { code: 400, message: 'Image input is not supported for this key.', status: 'INVALID_ARGUMENT' } }));
    });
  });
  // Port 0 lets the system pick a free port, known only once listening, so the relay is started
  // after this.
  await new Promise<void>((resolve) => upstreamStub!.listen(0, '127.0.0.1', () => resolve()));
  await startRelay({
    RELAY_MODE: 'upstream',
    RELAY_GEMINI_API_KEY: 'stand-in-upstream-key',
    RELAY_GEMINI_BASE_URL: `http://127.0.0.1:${(upstreamStub.address() as AddressInfo).port}`,
  });

  const sent = countRelayRequests(page);
  await openApp(page, '/hair-style?gender=G2&lengthCode=L2&textureCode=T1&styleNum=5');
  await pickPhoto(page);
  await visible(page, 'generate-button').click();

  const bar = page.getByText('HTTP 400: Image input is not supported for this key.');
  await expect(bar).toBeVisible({ timeout: 30_000 });
  // Exactly one request: the page did not retry after the 400.
  expect(sent.generations).toBe(1);
  await expect(visible(page, 'generate-button')).toHaveText('Generate');
  await expect(visible(page, 'generation-result-page')).toHaveCount(0);
  await shot(page, '09-error-bar');
  // Outlasts a short-lived notice: the bar must still be there after 6.5 s, until OK is tapped.
  await page.waitForTimeout(6500);
  await expect(bar).toBeVisible();
  await page.getByText('OK', { exact: true }).click();
  await expect(bar).toBeHidden();
});
