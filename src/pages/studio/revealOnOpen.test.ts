import { chipRevealScrollX, gridRevealOffset, initialRowsFor } from './revealOnOpen';

// A phone's grid: cells 180 high, 12 between rows, 4 above the first, the bottom bar over the last 100.
const GRID = { cellHeight: 180, rowGap: 12, topPad: 4, covered: 100 };

describe('gridRevealOffset', () => {
  it.each([
    { name: 'first row: no scrolling', index: 1, listHeight: 600, offset: 0 },
    { name: 'second row, whole above the bar: none', index: 3, listHeight: 600, offset: 0 },
    // row 2 spans 388..568, the bar leaves 0..500 free: centred at 478 - 250
    { name: 'third row, behind the bar: centred in the free part', index: 4, listHeight: 600, offset: 228 },
    // row 6 spans 1156..1336: its middle 1246 less half the free 500
    { name: 'far down: centred', index: 13, listHeight: 600, offset: 996 },
  ])('$name', ({ index, listHeight, offset }) => {
    expect(gridRevealOffset(index, listHeight, GRID)).toBe(offset);
  });

  it('brings the whole row above the bar whenever it fits there', () => {
    for (let index = 0; index < 30; index++) {
      const scrolled = gridRevealOffset(index, 600, GRID);
      const top = GRID.topPad + Math.floor(index / 2) * (GRID.cellHeight + GRID.rowGap) - scrolled;
      expect(top).toBeGreaterThanOrEqual(0);
      expect(top + GRID.cellHeight).toBeLessThanOrEqual(600 - GRID.covered);
    }
  });
});

describe('chipRevealScrollX', () => {
  // eight chips in a row 412 wide holding 760 (scrolling 348 at most); one chip sits at 480..560
  it.each([
    { name: 'left to right: centred', x: 480, rtl: false, scroll: 314 },
    { name: 'right to left in the browser: counted from the right end', x: 480, rtl: true, scroll: -34 },
    { name: 'the last chip: no further than the end', x: 680, rtl: false, scroll: 348 },
    { name: 'a chip near the start: not before it', x: 20, rtl: false, scroll: 0 },
    { name: 'right to left, the first chip on the left: the far end', x: 20, rtl: true, scroll: -348 },
  ])('$name', ({ x, rtl, scroll }) => {
    expect(chipRevealScrollX(x, 80, 412, 760, rtl)).toBe(scroll);
  });
});

describe('initialRowsFor', () => {
  it('draws the rows down to the chosen item and a few past it, never fewer than the default', () => {
    expect(initialRowsFor(-1)).toBe(8);
    expect(initialRowsFor(3)).toBe(8);
    expect(initialRowsFor(30)).toBe(19);
  });
});
