/**
 * The Android photo picker over its platform modules, faked at their boundary (the system picker,
 * the native image manipulator): the picked photo is bounded by its width alone.
 */
import { pickFromCamera, pickFromLibrary } from './photoPicker';

/**
 * Size the faked manipulator reports for a picked file. Jest hoists the mock factories above these
 * constants and allows them outside names that start with "mock"; the size is read only when a
 * render runs, after the test has set it.
 */
const mockPicked = { width: 0, height: 0 };
const mockResized: { width: number; height: number }[] = [];

jest.mock('expo-image-picker', () => ({
  launchImageLibraryAsync: async () => ({ canceled: false, assets: [{ uri: 'file:///data/cache/ImagePicker/p.jpg' }] }),
  launchCameraAsync: async () => ({ canceled: false, assets: [{ uri: 'file:///data/cache/ImagePicker/c.jpg' }] }),
  requestCameraPermissionsAsync: async () => ({ granted: true }),
}));
jest.mock('expo-image-manipulator', () => {
  const image = (width: number, height: number) => ({
    width,
    height,
    release: () => {},
    saveAsync: async () => ({ uri: 'file:///data/cache/manipulated.jpg' }),
  });
  // A path renders at the picked size, while an already rendered image passed back in keeps its
  // own size.
  const context = (source: { width: number; height: number } | string) => ({
    resize(size: { width: number; height: number }) {
      mockResized.push(size);
      return { renderAsync: async () => image(size.width, size.height) };
    },
    renderAsync: async () =>
      typeof source === 'string' ? image(mockPicked.width, mockPicked.height) : image(source.width, source.height),
  });
  return { ImageManipulator: { manipulate: context }, SaveFormat: { JPEG: 'jpeg' } };
});
// No file is touched: moving does nothing, so the path returned by the picker is checked only as
// text.
jest.mock('expo-file-system', () => ({
  Paths: { document: { uri: 'file:///data/files/' }, cache: { uri: 'file:///data/cache/' } },
  File: class {
    exists = false;
    move() {}
  },
}));

beforeEach(() => {
  // Emptied in place, because the mock keeps pushing to this same array.
  mockResized.length = 0;
});

describe.each([
  ['library', pickFromLibrary],
  ['system camera', pickFromCamera],
])('the %s picker', (_name, pick) => {
  it.each([
    // [picked width, height, maximum width, resized to (none: kept)]
    [3024, 4032, 1024, { width: 1024, height: 1365 }],
    [4032, 3024, 1024, { width: 1024, height: 768 }],
    [800, 1200, 1024, null],
  ])('bounds a %i×%i photo to %i wide: %j', async (w, h, maxWidth, resized) => {
    mockPicked.width = w;
    mockPicked.height = h;

    const out = await pick({ quality: 90, maxWidth });

    expect(out).toMatch(/^\/data\/cache\/cap_\d+\.jpg$/);
    // 3024×4032 at width 1024 gives 4032 × 1024 / 3024 ≈ 1365. The 800×1200 photo must cause no
    // resize call, although its height exceeds 1024.
    expect(mockResized).toEqual(resized ? [resized] : []);
  });
});
