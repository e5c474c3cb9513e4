/*
 * Builds test images with sharp, writes them into the page's file storage through hooks on window,
 * and reads the results back to measure them with sharp again. openApp has to run first, because
 * the other helpers use the hooks without checking for them. Bytes cross between Node and the
 * browser as base64 strings, and files are named by path. The try-on tests compare lists of stored
 * paths taken before and after an action, so they see leftover files as well as results. Promises
 * for camera answers, file choosers and downloads are started before the click that settles them.
 */
import { expect, test, type Page } from '@playwright/test';
import sharp from 'sharp';

import { FAKE_CAMERA_ARGS, chromiumLaunchOptions } from './support/browser';
import { screenshots } from './support/fixtures';

/**
 * The photo path of the real web build in Chromium: the worker codec on real JPEGs, and the camera
 * page on Chromium's fake camera. The photo modules are reached through the hooks the build installs
 * when `__NOVIQUE_E2E__` is set before it loads.
 */

// The harness's launch flags plus Chromium's fake camera, granted without a prompt.
test.use({
  launchOptions: chromiumLaunchOptions(FAKE_CAMERA_ARGS),
  permissions: ['camera'],
});

const shot = screenshots('photo', 300);

/**
 * Describes the hooks to the compiler only; nothing checks at run time that the build matches it.
 * The codec calls report an unreadable image as null, so callers must either test for null or
 * assert it away.
 */
interface PhotoHooks {
  writeBase64(path: string, base64: string): Promise<void>;
  readBase64(path: string): Promise<string>;
  temporaryDirectory: string;
  decodeResizeEncode(path: string, maxSide: number, quality: number): Promise<string | null>;
  imageSize(path: string): Promise<{ width: number; height: number } | null>;
  saveImageToAlbum(path: string): Promise<void>;
  nextCameraAnswer(): Promise<string>;
}
/**
 * Merges into the DOM's Window type, which works because the imports make this file a module. Both
 * members are optional since neither exists until a page has been prepared by openApp.
 */
declare global {
  interface Window {
    __NOVIQUE_E2E__?: boolean;
    __noviquePhoto?: PhotoHooks;
  }
}

async function openApp(page: Page, path = '/'): Promise<void> {
  // An init script runs before the page's own scripts on each navigation, so the flag is already
  // set when the build looks for it. Registered after goto, it would miss that load.
  await page.addInitScript(() => {
    window.__NOVIQUE_E2E__ = true;
  });
  await page.goto(path);
  // goto settles on the load event, which does not promise that the app has finished installing
  // its hooks, so their presence is awaited separately.
  await page.waitForFunction(() => !!window.__noviquePhoto);
}

/**
 * Stores the bytes under the temporary directory and returns the full path, which take, resize and
 * the other hooks accept. The name is used as given, so a test needing two files must pass two
 * names.
 */
async function put(page: Page, name: string, bytes: Buffer): Promise<string> {
  // The callback runs in the browser and cannot see Node variables, so name and data travel as its
  // argument. The const tuple keeps both typed as strings when destructured.
  return page.evaluate(
    async ([n, b64]) => {
      const path = `${window.__noviquePhoto!.temporaryDirectory}/${n}`;
      await window.__noviquePhoto!.writeBase64(path, b64);
      return path;
    },
    [name, bytes.toString('base64')] as const,
  );
}

async function take(page: Page, path: string): Promise<Buffer> {
  return Buffer.from(
    await page.evaluate((p) => window.__noviquePhoto!.readBase64(p), path),
    'base64',
  );
}

/**
 * Resolves to the path of the re-encoded file, not its bytes; pass it to take to get those. It is
 * null when the source cannot be decoded.
 */
const resize = (page: Page, path: string, maxSide: number, quality = 90) =>
  page.evaluate(([p, m, q]) => window.__noviquePhoto!.decodeResizeEncode(p, m, q), [
    path,
    maxSide,
    quality,
  ] as const);

/** A photo with real detail, so the encoder has something to do. */
function noisyJpeg(width: number, height: number): Promise<Buffer> {
  const raw = Buffer.alloc(width * height * 3);
  // Takes the top byte of the product's low 32 bits: i = 0, 1, 2 give 0, 158, 60. Neighbouring
  // bytes differ widely, yet each run produces the same picture.
  for (let i = 0; i < raw.length; i++) raw[i] = (i * 2654435761) >>> 24;
  return sharp(raw, { raw: { width, height, channels: 3 } })
    .jpeg({ quality: 90 })
    .toBuffer();
}

/**
 * Stored 600×400 with its left half red and its right half blue, tagged "rotate 90° clockwise to
 * show" (orientation 6): upright it is 400×600, red above blue.
 */
async function sidewaysJpeg(): Promise<Buffer> {
  // Exactly half the stored width, at full height; placed at left 300 below, it covers columns 300
  // to 599.
  const blue = await sharp({
    create: { width: 300, height: 400, channels: 3, background: '#0000ff' },
  })
    .png()
    .toBuffer();
  return sharp({ create: { width: 600, height: 400, channels: 3, background: '#ff0000' } })
    .composite([{ input: blue, left: 300, top: 0 }])
    .jpeg({ quality: 95 })
    .withMetadata({ orientation: 6 })
    .toBuffer();
}

/**
 * Reads one pixel as red, green, blue. sharp does not apply an orientation tag unless asked, so
 * this sees the pixels as stored, and an image that is upright only by its tag would not pass as
 * upright.
 */
async function pixel(jpeg: Buffer, x: number, y: number): Promise<number[]> {
  const { data, info } = await sharp(jpeg).raw().toBuffer({ resolveWithObject: true });
  // Raw data runs row by row with the channels interleaved. In a 400 pixel wide RGB image, x = 200
  // and y = 10 start at (10 × 400 + 200) × 3 = 12600.
  const i = (y * info.width + x) * info.channels;
  return [data[i], data[i + 1], data[i + 2]];
}

test.describe('photo codec in the web worker', () => {
  test.beforeEach(async ({ page }) => openApp(page));

  // The longer side sets the scale: 1024 / 4000 = 0.256, and 3000 × 0.256 = 768, in either
  // orientation. The last row is already under the limit and must not be enlarged.
  for (const [w, h, ew, eh] of [
    [4000, 3000, 1024, 768],
    [3000, 4000, 768, 1024],
    [800, 600, 800, 600],
  ] as const) {
    test(`${w}×${h} with maximum side 1024 becomes a ${ew}×${eh} JPEG`, async ({ page }) => {
      const source = await put(page, `in_${w}x${h}.jpg`, await noisyJpeg(w, h));
      const out = await resize(page, source, 1024);
      // toMatch also fails on null, so the non-null assertion in the next step holds.
      expect(out).toMatch(/^\/novique\/tmp\/cap_\d+\.jpg$/);
      const meta = await sharp(await take(page, out!)).metadata();
      expect([meta.format, meta.width, meta.height]).toEqual(['jpeg', ew, eh]);
    });
  }

  test('a PNG comes back re-encoded as JPEG', async ({ page }) => {
    const png = await sharp({
      create: { width: 300, height: 200, channels: 3, background: '#336699' },
    })
      .png()
      .toBuffer();
    // At 300×200 no resizing is needed, so this shows that a small source is still converted and
    // not handed back as it was.
    const out = await resize(page, await put(page, 'in.png', png), 1024, 92);
    const meta = await sharp(await take(page, out!)).metadata();
    expect([meta.format, meta.width, meta.height]).toEqual(['jpeg', 300, 200]);
  });

  test('a photo stored sideways comes back upright, without an orientation tag', async ({
    page,
  }) => {
    const source = await put(page, 'sideways.jpg', await sidewaysJpeg());
    // The size reported is the upright one, with the stored 600×400 swapped.
    expect(await page.evaluate((p) => window.__noviquePhoto!.imageSize(p), source)).toEqual({
      width: 400,
      height: 600,
    });
    // The first limit leaves the size alone, the second halves it (600 to 300, 400 to 200), so
    // rotation is checked with and without scaling.
    for (const [maxSide, ew, eh] of [
      [1024, 400, 600],
      [300, 200, 300],
    ] as const) {
      const out = await take(page, (await resize(page, source, maxSide))!);
      const meta = await sharp(out).metadata();
      // A missing tag counts as 1, which means upright. A leftover 6 on rotated pixels would make
      // viewers turn the picture a second time.
      expect([meta.width, meta.height, meta.orientation ?? 1]).toEqual([ew, eh, 1]);
      // Samples lie 10 pixels in from the top and bottom edges, far from the colour boundary at
      // mid-height. The loose thresholds below leave room for JPEG loss.
      const [top, bottom] = [await pixel(out, ew / 2, 10), await pixel(out, ew / 2, eh - 10)];
      expect(top[0]).toBeGreaterThan(200);
      expect(top[2]).toBeLessThan(60);
      expect(bottom[2]).toBeGreaterThan(200);
      expect(bottom[0]).toBeLessThan(60);
    }
  });

  test('undecodable bytes give null', async ({ page }) => {
    // The name says JPEG but the bytes are text, so the null has to come from the content.
    const source = await put(page, 'broken.jpg', Buffer.from('not a picture at all'));
    expect(await resize(page, source, 1024)).toBeNull();
    expect(await page.evaluate((p) => window.__noviquePhoto!.imageSize(p), source)).toBeNull();
  });
});

test.describe('camera page', () => {
  test('takes a picture with the fake camera and answers with a JPEG path', async ({ page }) => {
    await openApp(page, '/camera?quality=90&maxSide=1024');
    const shutter = page.getByTestId('camera-shutter');
    await expect(shutter).toBeVisible();
    await expect(page.getByTestId('camera-progress')).toHaveCount(0, { timeout: 15_000 });
    await expect(page.locator('video')).toBeVisible();
    await expect(shutter).not.toHaveAttribute('aria-disabled', 'true', { timeout: 15_000 });
    // Chromium's fake camera is the only one: no switch control.
    await expect(page.getByTestId('camera-switch')).toHaveCount(0);

    // Left pending on purpose: the page must be listening before the shutter is clicked, and
    // awaiting here would block the click.
    const answer = page.evaluate(() => window.__noviquePhoto!.nextCameraAnswer());
    await shutter.click();
    const path = await answer;
    expect(path).toMatch(/^\/novique\/tmp\/shot_\d+\.jpg$/);
    await expect(page.getByTestId('camera-capture-page')).toHaveCount(0);

    const shot = await take(page, path);
    const meta = await sharp(shot).metadata();
    expect(meta.format).toBe('jpeg');
    // The frame size belongs to the browser's fake camera, so only a non-empty picture is
    // required.
    expect(meta.width! * meta.height!).toBeGreaterThan(0);

    // …and the codec bounds it like any other photo.
    const small = await take(page, (await resize(page, path, 320))!);
    // An exact match also relies on the shot's longer side being at least 320, since the codec
    // does not enlarge.
    expect(
      Math.max((await sharp(small).metadata()).width!, (await sharp(small).metadata()).height!),
    ).toBe(320);
  });

  test('close answers nothing', async ({ page }) => {
    await openApp(page, '/camera?quality=90&maxSide=1024');
    const answer = page.evaluate(() => window.__noviquePhoto!.nextCameraAnswer());
    await page.getByTestId('camera-close').click();
    expect(await answer).toBe('');
  });
});

test.describe('camera page without camera access', () => {
  test('says so and closes without an answer', async ({ page }) => {
    // What the browser answers when the user refuses the camera.
    await page.addInitScript(() => {
      // Replaces the browser's method in the page, so the refusal happens even though the camera
      // permission is granted for this file. It must be registered before openApp navigates.
      navigator.mediaDevices.getUserMedia = () =>
        Promise.reject(new DOMException('Permission denied', 'NotAllowedError'));
    });
    await openApp(page, '/camera?quality=90&maxSide=1024');
    await expect(page.getByText('Camera unavailable.')).toBeVisible();
    expect(await page.getByTestId('camera-error').innerText()).toBe(
      'Camera unavailable.\nPlease allow camera access in Settings.',
    );
    const answer = page.evaluate(() => window.__noviquePhoto!.nextCameraAnswer());
    await page.getByTestId('camera-close').click();
    expect(await answer).toBe('');
  });
});

test.describe('photo on a try-on page', () => {
  test('sheet → camera → shutter hands the page a bounded JPEG from the temporary directory', async ({
    page,
  }) => {
    await openApp(page, '/hair-style');
    // Baseline of paths already stored, so that only files made by this test are counted later.
    const before = await storedPaths(page);
    await page.getByText('Upload Photo').click();
    await expect(page.getByTestId('photo-source-sheet')).toBeVisible();
    await page.getByText('Take Photo').click();

    await expect(page.getByTestId('camera-shutter')).toBeVisible();
    await expect(page.getByTestId('camera-progress')).toHaveCount(0, { timeout: 15_000 });
    // The shutter ignores taps until the preview is live (and says so).
    await expect(page.locator('video')).toBeVisible({ timeout: 15_000 });
    await expect(page.getByTestId('camera-shutter')).not.toHaveAttribute('aria-disabled', 'true', {
      timeout: 15_000,
    });
    const answer = page.evaluate(() => window.__noviquePhoto!.nextCameraAnswer());
    await page.getByTestId('camera-shutter').click();
    const shot = await answer;
    expect(shot).toMatch(/shot_\d+\.jpg$/);

    await expect(page.getByTestId('camera-capture-page')).toHaveCount(0);
    await expect(page.getByText('Change Photo')).toBeVisible();
    // captureSelfie's downscaled copy is what the page got; the full-size shot is not kept.
    await expect
      .poll(async () =>
        (await storedPaths(page)).filter((p) => /\/cap_\d+\.jpg$/.test(p) && !before.includes(p)),
      )
      .toHaveLength(1);
    const [made] = (await storedPaths(page)).filter(
      (p) => /\/cap_\d+\.jpg$/.test(p) && !before.includes(p),
    );
    expect(await storedPaths(page)).not.toContain(shot);
    const meta = await sharp(await take(page, made)).metadata();
    expect(meta.format).toBe('jpeg');
    expect(Math.max(meta.width!, meta.height!)).toBeLessThanOrEqual(1024);
  });

  test('a 4000×3000 photo from the gallery reaches the page as a 1024×768 JPEG', async ({
    page,
  }) => {
    await openApp(page, '/hair-style');
    const before = await storedPaths(page);
    await page.getByText('Upload Photo').click();
    const chooser = page.waitForEvent('filechooser');
    await page.getByText('Choose from Gallery').click();
    await (
      await chooser
    ).setFiles({
      name: 'holiday.jpg',
      mimeType: 'image/jpeg',
      buffer: await noisyJpeg(4000, 3000),
    });

    await expect(page.getByText('Change Photo')).toBeVisible({ timeout: 15_000 });
    // Counts any new path, whatever its name, so a stored original would make the length 2.
    const made = (await storedPaths(page)).filter((p) => !before.includes(p));
    // only the bounded copy the page uses stays; the full-size original is not kept
    expect(made).toHaveLength(1);
    const copy = made.find((p) => /\/cap_\d+\.jpg$/.test(p));
    const meta = await sharp(await take(page, copy!)).metadata();
    expect([meta.format, meta.width, meta.height]).toEqual(['jpeg', 1024, 768]);
  });

  for (const { locale, refusal } of [
    { locale: 'en-US', refusal: 'That file is not a photo. Please choose an image.' },
    { locale: 'ar-EG', refusal: 'هذا الملف ليس صورة. يُرجى اختيار صورة.' },
  ]) {
    test.describe(`in ${locale}`, () => {
      // Applies only inside this describe block, which gives each locale its own browser context.
      test.use({ locale });
      test('a file that is no image is refused when picked, and the page keeps its photo', async ({
        page,
      }) => {
        await openApp(page, '/hair-color?colorNum=3');
        // Finds the controls by test id because their labels change with the locale.
        const pick = async (file: { name: string; mimeType: string; buffer: Buffer }) => {
          await page.getByTestId('photo-button').click();
          const chooser = page.waitForEvent('filechooser');
          await page.getByTestId('photo-source-gallery').click();
          await (await chooser).setFiles(file);
        };
        // A real photo goes in first; without it there would be nothing for the refusals to leave
        // in place.
        await pick({ name: 'me.jpg', mimeType: 'image/jpeg', buffer: await noisyJpeg(600, 800) });
        await expect(page.getByTestId('preview-photo').locator('img')).toHaveCount(1, {
          timeout: 15_000,
        });
        const photoSrc = await page.getByTestId('preview-photo').locator('img').getAttribute('src');
        const kept = await storedPaths(page);

        for (const file of [
          // a text file under a photo's name and type, and a plain text file
          { name: 'notes.jpg', mimeType: 'image/jpeg', buffer: Buffer.from('not a photo at all\n') },
          { name: 'notes.txt', mimeType: 'text/plain', buffer: Buffer.from('not a photo at all\n') },
        ]) {
          await pick(file);
          await expect(page.getByText(refusal, { exact: true })).toBeVisible();
          // IndexedDB returns keys in sorted order, so the two lists can be compared directly.
          expect(await storedPaths(page), `${file.name}: nothing of it is kept`).toEqual(kept);
          await expect(page.getByTestId('preview-photo').locator('img')).toHaveAttribute('src', photoSrc!);
          if (file.name === 'notes.jpg') {
            await shot(page, `refused-not-an-image-${locale}`);
          }
          // Closes the refusal message so that the next pick starts from the plain page.
          await page.getByRole('button', { name: 'OK' }).click();
        }
        await expect(page.getByTestId('generate-button')).not.toHaveAttribute('aria-disabled', 'true');
      });
    });
  }

  test('dismissing the sheet leaves the page as it was', async ({ page }) => {
    await openApp(page, '/hair-style');
    await page.getByText('Upload Photo').click();
    await expect(page.getByTestId('photo-source-sheet')).toBeVisible();
    // A click lands on the centre by default, where the sheet could be in the way; this one goes
    // near the scrim's top left corner.
    await page.getByTestId('photo-source-scrim').click({ position: { x: 20, y: 20 } });
    await expect(page.getByTestId('photo-source-sheet')).toHaveCount(0);
    await expect(page.getByText('Upload Photo')).toBeVisible();
  });
});

test.describe('gallery writer', () => {
  test('offers the file as a download under its own name, bytes unchanged', async ({ page }) => {
    await openApp(page);
    const bytes = await noisyJpeg(64, 48);
    const path = await put(page, 'cap_1700000000000.jpg', bytes);
    const download = page.waitForEvent('download');
    await page.evaluate((p) => window.__noviquePhoto!.saveImageToAlbum(p), path);
    const file = await download;
    expect(file.suggestedFilename()).toBe('cap_1700000000000.jpg');
    const saved = await file.createReadStream();
    const chunks: Buffer[] = [];
    for await (const c of saved) chunks.push(c as Buffer);
    // Compares the whole content, so a re-encoded copy with the same picture would fail.
    expect(Buffer.concat(chunks).equals(bytes)).toBe(true);
  });
});

/** Every path the web files layer holds (its IndexedDB store). */
function storedPaths(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    // Lets the files layer create its database first; opening it from here would make an empty one.
    await window.__noviquePhoto!.readBase64('/none').catch(() => undefined);
    // IndexedDB reports through events, so they are wrapped in a promise that evaluate can wait
    // for; a failure to open or read rejects it and fails the test.
    return new Promise<string[]>((resolve, reject) => {
      const open = indexedDB.open('novique-files');
      open.onerror = () => reject(open.error);
      open.onsuccess = () => {
        // With no mode given the transaction is read-only, so listing cannot alter the stored
        // files.
        const req = open.result.transaction('files').objectStore('files').getAllKeys();
        req.onsuccess = () => resolve(req.result.map(String));
        req.onerror = () => reject(req.error);
      };
    });
  });
}
