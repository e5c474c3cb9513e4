/*
 * Feeds chosen window sizes to a mocked `useWindowDimensions` and checks the hook's answer in a
 * new render per row.
 */
import { renderHook } from '@testing-library/react-native';

import { useCompactText } from './hooks';

/**
 * Jest lifts `jest.mock` above the imports and lets its factory use outer variables only when
 * their names start with `mock`.
 */
const mockWindow = { width: 412, height: 900, scale: 2, fontScale: 1 };
jest.mock('react-native/Libraries/Utilities/useWindowDimensions', () => ({
  __esModule: true,
  default: () => mockWindow,
}));

describe('useCompactText', () => {
  it.each([
    { name: 'a phone at 100 %', width: 412, fontScale: 1, compact: false },
    { name: 'a small phone', width: 360, fontScale: 1, compact: false },
    { name: 'the browser at 200 % zoom: half the width', width: 206, fontScale: 1, compact: true },
    {
      name: "Android's font scale 2: the width, but text twice as large",
      width: 412,
      fontScale: 2,
      compact: true,
    },
    {
      name: 'font scale 1.3 on a large phone: still room',
      width: 440,
      fontScale: 1.3,
      compact: false,
    },
    {
      name: 'a font scale under 1 does not widen the room',
      width: 300,
      fontScale: 0.85,
      compact: true,
    },
  ])('$name', ({ width, fontScale, compact }) => {
    // Changed in place because the mock hands out this same object. 412 at font scale 2 gives 206,
    // under 330, so compact; 440 at 1.3 gives about 338, so not.
    Object.assign(mockWindow, { width, fontScale });
    expect(renderHook(() => useCompactText()).result.current).toBe(compact);
  });
});
