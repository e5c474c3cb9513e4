/*
 * Checks the shirt's placement and resize rules, the stage height, the light-colour cut-off and
 * the palette with plain numbers, without rendering anything. Expected values are worked out by
 * hand or rebuilt from the same factors the rules use, so changing a factor such as 2.7 or 0.11
 * means changing the numbers here too. The rules are pure functions, so the cases share no state
 * and can run in any order.
 */
import {
  TEE_ASPECT,
  _computeAutoRect,
  gestureRect,
  isLightColor,
  relativeLuminance,
  stageHeightFor,
  type Rect,
} from './colorTestGeometry';
import { TEE_PALETTE, WHITE_TEE } from './colorTestPalette';

const centre = (r: Rect) => ({ x: r.left + r.width / 2, y: r.top + r.height / 2 });

describe('_computeAutoRect', () => {
  // At scale 1 the left edge is 150 + 50 − 135 = 65, and the top is 234.4 − 31.30875 = 203.09125.
  it('puts a shirt 2.7 face widths wide under a 100-px face at the photo centre (scale 1)', () => {
    // photo exactly the size of the content area: s = 1, no offsets
    const r = _computeAutoRect(
      400,
      600,
      { width: 400, height: 600 },
      { left: 150, top: 100, width: 100, height: 120 },
    );
    expect(r.width).toBeCloseTo(270, 10);
    expect(r.height).toBeCloseTo(284.625, 10);
    expect(centre(r).x).toBeCloseTo(200, 10); // centred on the face
    // below the chin (100 + 120 + 14.4), pulled up by 11 % of the shirt's height
    expect(r.top).toBeCloseTo(234.4 - 0.11 * 284.625, 10);
  });

  // The larger ratio wins: 300/800 = 0.375 against 450/600 = 0.75. The face is square, so `fw`
  // also serves as its height in the expected top; the centre lands at −150 + 300 + 30 = 180.
  it('maps the face through the cover fit of a photo cropped at the sides', () => {
    // 800×600 photo in a 300×450 area: s = 0.75, shown 600 wide, 150 cut off each side
    const r = _computeAutoRect(
      300,
      450,
      { width: 800, height: 600 },
      { left: 400, top: 200, width: 80, height: 80 },
    );
    const fw = 80 * 0.75;
    expect(r.width).toBeCloseTo(2.7 * fw, 10);
    expect(centre(r).x).toBeCloseTo(-150 + 400 * 0.75 + fw / 2, 10);
    expect(r.top).toBeCloseTo(200 * 0.75 + fw * 1.12 - 0.11 * r.height, 10);
  });

  // Both the size and the face are needed to place by face. The zero-width photo must take this
  // path too, because dividing by its width would give an infinite scale.
  it.each([
    ['no photo size and no face', null, null],
    ['a face but no size', null, { left: 10, top: 10, width: 50, height: 50 }],
    ['a size but no face', { width: 400, height: 600 }, null],
    [
      'a photo of zero width',
      { width: 0, height: 600 },
      { left: 10, top: 10, width: 50, height: 50 },
    ],
  ])('falls back to the default placement with %s', (_label, size, face) => {
    const r = _computeAutoRect(350, 400, size, face);
    expect(r.width).toBeCloseTo(322, 10);
    expect(r.height).toBeCloseTo(322 * TEE_ASPECT, 10);
    expect(r.left).toBeCloseTo(14, 10);
    expect(r.top + r.height).toBeCloseTo(408, 10); // 2 % of the height below the bottom edge
  });
});

describe('gestureRect', () => {
  const start: Rect = { left: 50, top: 100, width: 200, height: 200 * TEE_ASPECT };
  const origin = { x: 0, y: 0 };

  // With a content width of 400 the limits are 100 and 1200: a scale of 0.1 would give 20 and is
  // raised to 100, while 10 would give 2000 and is cut to 1200. NaN counts as scale 1.
  it.each([
    ['grows with the pinch', 1.5, 300],
    ['shrinks with the pinch', 0.5, 100],
    ['stops at a quarter of the content width', 0.1, 100],
    ['stops at three content widths', 10, 1200],
    ['ignores a broken scale', Number.NaN, 200],
  ])('%s', (_label, scale, width) => {
    const r = gestureRect(start, origin, origin, scale, 400);
    expect(r.width).toBeCloseTo(width, 10);
    expect(r.height).toBeCloseTo(width * TEE_ASPECT, 10);
    expect(centre(r)).toEqual(centre(start)); // resizing keeps the centre
  });

  it('moves the centre with the focal point', () => {
    const r = gestureRect(start, { x: 10, y: 10 }, { x: 40, y: -15 }, 1, 400);
    expect(centre(r).x).toBeCloseTo(centre(start).x + 30, 10);
    expect(centre(r).y).toBeCloseTo(centre(start).y - 25, 10);
    expect(r.width).toBe(200);
  });
});

describe('stageHeightFor', () => {
  // 62 % of 300 is 186, raised to 260; 62 % of 2000 is 1240, cut to 620.
  it.each([
    [600, 372],
    [300, 260],
    [2000, 620],
  ])('%p available → %p', (available, height) => {
    expect(stageHeightFor(available)).toBeCloseTo(height, 10);
  });
});

describe('light colours', () => {
  it.each([
    ['#FFFFFF', true], // White
    ['#FFFDD0', true], // Cream, 0.96
    ['#98FF98', true], // Mint, 0.80
    ['#FFD60A', false], // Yellow, 0.69: just under the line
    ['#D3D3D3', false], // Light Grey, 0.65
    ['#C0C0C0', false], // Silver
    ['#1A1A1A', false], // Black
  ])('%s light: %p', (hex, light) => {
    expect(isLightColor(hex)).toBe(light);
  });

  // For a grey the three weights add up to 1, so the result equals the single linearised channel
  // of 128/255.
  it('uses the sRGB relative luminance', () => {
    expect(relativeLuminance('#FFFFFF')).toBeCloseTo(1, 10);
    expect(relativeLuminance('#000000')).toBe(0);
    expect(relativeLuminance('#808080')).toBeCloseTo(0.2158605, 6);
  });
});

describe('palette', () => {
  // 12 + 12 + 8 + 8 + 6 + 12 = 58. A duplicate name would shrink the set and fail here.
  it('holds 58 distinctly named colours in six groups, starting on White', () => {
    expect(TEE_PALETTE.map((g) => g.colors.length)).toEqual([12, 12, 8, 8, 6, 12]);
    const names = TEE_PALETTE.flatMap((g) => g.colors.map((c) => c.name));
    expect(new Set(names).size).toBe(58);
    expect(WHITE_TEE).toEqual({ name: 'White', color: '#FFFFFF' });
  });
});
