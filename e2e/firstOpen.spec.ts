import { expect, test, type Locator, type Page } from '@playwright/test';
import sharp from 'sharp';
import {
  CATALOGUE_PORTRAIT,
  expectResultImage,
  openApp,
  pickAnalysisPhoto,
  pickPhoto,
  portraitFile,
  visible,
} from './support/fixtures';

/**
 * The first open of every pushed page looks like the second: the page comes in with its content,
 * never as an all-black frame in between. Chromium's screencast hands over every frame it paints
 * while a page opens; each is checked for a picture that is black from corner to corner.
 */

interface FrameLog {
  frames: number;
  black: number;
}

/** Records every painted frame while `open` runs and until `landed` shows (plus a short tail). */
async function sampleFrames(page: Page, open: () => Promise<void>, landed: Locator): Promise<FrameLog> {
  const cdp = await page.context().newCDPSession(page);
  const pending: Promise<boolean>[] = [];
  cdp.on('Page.screencastFrame', (frame: { data: string; sessionId: number }) => {
    void cdp.send('Page.screencastFrameAck', { sessionId: frame.sessionId }).catch(() => undefined);
    pending.push(isAllBlack(Buffer.from(frame.data, 'base64')));
  });
  await cdp.send('Page.startScreencast', { format: 'png', everyNthFrame: 1 });
  await open();
  await expect(landed).toBeVisible({ timeout: 30_000 });
  // The frames painted right after the page shows, where a late gate would blank it again.
  await page.waitForTimeout(700);
  await cdp.send('Page.stopScreencast');
  await cdp.detach();
  const verdicts = await Promise.all(pending);
  return { frames: verdicts.length, black: verdicts.filter(Boolean).length };
}

/** No pixel brighter than the darkest greys: the frame shows nothing at all. */
async function isAllBlack(png: Buffer): Promise<boolean> {
  const { channels } = await sharp(png).removeAlpha().stats();
  return channels.every((c) => c.max <= 12);
}

async function expectNoBlackFrame(
  page: Page,
  name: string,
  open: () => Promise<void>,
  landed: Locator,
): Promise<void> {
  const log = await sampleFrames(page, open, landed);
  expect(log.frames, `${name}: frames were painted while it opened`).toBeGreaterThan(0);
  expect(log.black, `${name}: all-black frames among ${log.frames}`).toBe(0);
}

/** The catalogue pictures and page code a user's phone has by the time they tap: the app idles. */
async function settle(page: Page): Promise<void> {
  await page.waitForLoadState('networkidle');
  await page.waitForTimeout(1500);
}

test('the first open of each pushed page paints no all-black frame', async ({ page }) => {
  test.setTimeout(180_000);
  const photo = await portraitFile();
  await openApp(page, '/home');
  await expect(visible(page, 'home-tab-page')).toBeVisible();
  await settle(page);

  const backTo = async (landing: string) => {
    await visible(page, 'back-button').first().click();
    await expect(visible(page, landing)).toBeVisible();
    await settle(page);
  };

  await expectNoBlackFrame(
    page,
    'hairstyle page',
    () => visible(page, 'home-styles').locator('[role="button"]:not([data-testid])').first().click(),
    visible(page, 'hair-style-page'),
  );
  await backTo('home-tab-page');

  await expectNoBlackFrame(
    page,
    'hair-colour page',
    () => visible(page, 'home-colors').locator('[role="button"]:not([data-testid])').first().click(),
    visible(page, 'hair-color-page'),
  );
  await pickPhoto(page, photo, { shows: 'photo-preview' });
  await settle(page);
  await expectNoBlackFrame(
    page,
    'result page',
    () => visible(page, 'generate-button').click(),
    visible(page, 'result-card'),
  );
  await expectResultImage(page);
  await page.goto('/home');
  await expect(visible(page, 'home-tab-page')).toBeVisible();
  await settle(page);

  await visible(page, 'tab-me').click();
  await expect(visible(page, 'profile-look-0')).toBeVisible();
  await settle(page);
  await expectNoBlackFrame(
    page,
    'My Looks',
    () => visible(page, 'profile-see-all').click(),
    visible(page, 'history-gallery'),
  );
  await settle(page);
  await expectNoBlackFrame(
    page,
    'a look of My Looks',
    () => visible(page, 'history-tile-open-0').click(),
    visible(page, 'history-detail'),
  );
  await page.goto('/home');
  await expect(visible(page, 'home-tab-page')).toBeVisible();
  await settle(page);

  await visible(page, 'tab-studio').click();
  await visible(page, 'studio-tab-2').click();
  await expect(visible(page, 'studio-tab-2')).toHaveAttribute('aria-selected', 'true');
  await settle(page);
  await expectNoBlackFrame(
    page,
    'face report',
    // The demo engine analyses only a face its landmark model finds: one of the app's portraits.
    () => pickAnalysisPhoto(page, 'face-photo-area', CATALOGUE_PORTRAIT),
    visible(page, 'face-report-page'),
  );
  await visible(page, 'report-back').click();
  await visible(page, 'studio-tab-3').click();
  await expect(visible(page, 'studio-tab-3')).toHaveAttribute('aria-selected', 'true');
  await settle(page);
  await expectNoBlackFrame(
    page,
    'colour report',
    () => pickAnalysisPhoto(page, 'color-photo-area', CATALOGUE_PORTRAIT),
    visible(page, 'color-report-page'),
  );
});
