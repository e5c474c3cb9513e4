/*
 * Pins down the arithmetic shared by the photo codecs: the stored size under either bound, the
 * output file name and the quality scale. The size functions are checked twice, once called
 * directly and once rebuilt from their own source text. No image is decoded; the inputs are plain
 * values and small callbacks.
 */
import { boundedSize, captureFilePath, downscaledSize, qualityFraction, widthBoundedSize } from './imageCodecCore';

describe('downscaledSize', () => {
  // A side equal to the limit is not over it, so 1280×720 stays unchanged. For 10000×2, 2 * 1024 /
  // 10000 = 0.2 rounds to 0 and is raised to 1.
  it.each([
    // [width, height, maxSide, expected width, expected height]
    [4000, 3000, 1024, 1024, 768],
    [3000, 4000, 1024, 768, 1024],
    [800, 600, 1024, 800, 600],
    [1024, 1024, 1024, 1024, 1024],
    [1025, 1025, 1024, 1024, 1024],
    [4000, 3000, 1280, 1280, 960],
    [3024, 4032, 1280, 960, 1280],
    [1280, 720, 1280, 1280, 720],
    // rounding to the nearest pixel: 1000 * 1024 / 3000 = 341.33, 2000 * 1024 / 3000 = 682.67
    [3000, 1000, 1024, 1024, 341],
    [2000, 3000, 1024, 683, 1024],
    // a sliver never collapses to zero pixels
    [10000, 2, 1024, 1024, 1],
  ])('%i×%i bounded by %i → %i×%i', (w, h, maxSide, ew, eh) => {
    expect(downscaledSize(w, h, maxSide)).toEqual({ width: ew, height: eh });
  });

  it('survives being turned into source text, as the browser worker embeds it', () => {
    // `new Function` evaluates the text in global scope, so the copy would throw if
    // `downscaledSize` came to use an import or another helper of its module.
    const copy = new Function(`return (${downscaledSize.toString()});`)() as typeof downscaledSize;
    expect(copy(4000, 3000, 1024)).toEqual({ width: 1024, height: 768 });
  });
});

describe('widthBoundedSize (the photo picker: a maximum width, no maximum height)', () => {
  it.each([
    // [width, height, maxWidth, expected width, expected height]
    // a portrait keeps 1024 across: 4032 * 1024 / 3024 = 1365.33
    [3024, 4032, 1024, 1024, 1365],
    [4032, 3024, 1024, 1024, 768],
    // narrower than the limit: kept, however tall
    [800, 1200, 1024, 800, 1200],
    [1000, 9000, 1024, 1000, 9000],
    [1024, 2000, 1024, 1024, 2000],
    [3000, 4000, 1280, 1280, 1707],
    // rounding to the nearest pixel, never below one
    [3000, 2000, 1024, 1024, 683],
    [10000, 2, 1024, 1024, 1],
  ])('%i×%i bounded to %i wide → %i×%i', (w, h, maxWidth, ew, eh) => {
    expect(widthBoundedSize(w, h, maxWidth)).toEqual({ width: ew, height: eh });
    expect(boundedSize(w, h, maxWidth, 'width')).toEqual({ width: ew, height: eh });
  });

  it('the longer-side bound stays for the camera', () => {
    // The height is the longer side here, so the width becomes 3024 * 1024 / 4032 = 768, where the
    // width bound would keep 1024.
    expect(boundedSize(3024, 4032, 1024, 'longerSide')).toEqual({ width: 768, height: 1024 });
  });

  it('survives being turned into source text, as the browser worker embeds it', () => {
    const copy = new Function(`return (${widthBoundedSize.toString()});`)() as typeof widthBoundedSize;
    expect(copy(3024, 4032, 1024)).toEqual({ width: 1024, height: 1365 });
  });
});

describe('captureFilePath', () => {
  it('names the file after the time in the temporary directory', () => {
    expect(captureFilePath('/tmp/x', () => false, 1700000000123)).toBe(
      '/tmp/x/cap_1700000000123.jpg',
    );
  });

  it('moves on to a free millisecond instead of overwriting a photo of the same instant', () => {
    const taken = new Set(['/t/cap_5.jpg', '/t/cap_6.jpg']);
    // Starting at 5, the search finds 5 and 6 taken and stops at 7.
    expect(captureFilePath('/t', (p) => taken.has(p), 5)).toBe('/t/cap_7.jpg');
  });
});

describe('qualityFraction', () => {
  // Clamping comes before the division, so 0 becomes 1 / 100 and 250 becomes 100 / 100; NaN falls
  // back to 90.
  it.each([
    [90, 0.9],
    [92, 0.92],
    [100, 1],
    [0, 0.01],
    [250, 1],
    [Number.NaN, 0.9],
  ])('quality %p → %p', (q, f) => {
    expect(qualityFraction(q)).toBeCloseTo(f, 5);
  });
});
