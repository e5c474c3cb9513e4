/*
 * Checks the two halves of the scroll-to-chip rule separately: hand-built edge fractions go into
 * the index choice, and pixel layouts go into the function that produces such fractions. No test
 * chains the two, so a change to the sign or unit of the edges has to be made in both groups.
 */
import { referenceCategoryIndex, visibleItemPositions, type ItemPosition } from './sceneChipRule';

const at = (index: number, leading: number, trailing: number): ItemPosition => ({ index, leading, trailing });

describe('referenceCategoryIndex', () => {
  // Expected values are category indexes, one below the item index: item 3 at the top edge gives
  // 2, and item 9 with 4 categories is cut to 3.
  it.each<[string, ItemPosition[], number, number | null]>([
    ['nothing visible', [], 5, null],
    ['no categories', [at(0, 0, 1)], 0, null],
    ['only items above the top edge', [at(1, -0.9, 0), at(2, -2, -0.5)], 5, null],
    ['the covers block at the top selects the first chip', [at(0, 0, 1.4)], 5, 0],
    ['covers partly scrolled away, first section below', [at(0, -0.6, 0.3), at(1, 0.3, 1.2)], 5, 0],
    ['a section exactly at the top', [at(0, -1, 0), at(3, 0, 0.8), at(4, 0.8, 1.6)], 5, 2],
    ['within the tolerance counts as started', [at(2, -0.5, 0.00005), at(3, 0.00005, 0.9)], 5, 2],
    ['just past the tolerance does not', [at(2, -0.5, 0.0002), at(3, 0.0002, 0.9)], 5, 1],
    [
      'several started: the one with the largest leading edge wins, whatever the order',
      [at(4, -0.1, 0.5), at(2, -1.5, 0.3), at(3, -0.8, 0.2), at(5, 0.5, 1.3)],
      6,
      3,
    ],
    ['none started: the smallest leading edge wins', [at(5, 0.6, 1.1), at(4, 0.1, 0.6), at(6, 0.9, 1.5)], 8, 3],
    ['an index past the categories is clamped to the last', [at(9, -0.2, 0.7)], 4, 3],
  ])('%s', (_case, positions, count, expected) => {
    expect(referenceCategoryIndex(positions, count)).toBe(expected);
  });
});

describe('visibleItemPositions', () => {
  const offsets = [16, 416, 916, 1316];
  const lengths = [400, 500, 400, 300];

  // Scrolled to 516, item 1 spans -100 to 400 px, which over 800 is -0.125 to 0.5. Item 0 ends at
  // -100 and item 3 starts at exactly 800, so both drop out.
  it('keeps only the items crossing the viewport, with edges as viewport fractions', () => {
    expect(visibleItemPositions(offsets, lengths, 516, 800)).toEqual([
      at(1, -0.125, 0.5),
      at(2, 0.5, 1),
    ]);
  });

  it('an item ending exactly at the top edge is not visible', () => {
    expect(visibleItemPositions(offsets, lengths, 416, 400).map((p) => p.index)).toEqual([1]);
  });

  it('an unmeasured viewport shows nothing', () => {
    expect(visibleItemPositions(offsets, lengths, 0, 0)).toEqual([]);
  });
});
