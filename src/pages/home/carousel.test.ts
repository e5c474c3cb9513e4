/*
 * Checks how an open-ended page number is mapped onto a fixed set of items, where a drag comes to
 * rest and which pages are rendered. The expected numbers hold only for six items, so adding or
 * removing one in `CAROUSEL_ITEMS` means reworking them.
 */
import {
  CAROUSEL_START_PAGE,
  carouselItemIndex,
  carouselWindow,
  settlePageAfterDrag,
} from './carousel';
import { CAROUSEL_ITEMS } from './homeContent';

const count = CAROUSEL_ITEMS.length;

describe('carousel page arithmetic', () => {
  it('opens on "See Your Best Look", item 4', () => {
    expect(carouselItemIndex(CAROUSEL_START_PAGE, count)).toBe(4);
    expect(CAROUSEL_ITEMS[carouselItemIndex(CAROUSEL_START_PAGE, count)].title).toBe(
      'See Your Best Look',
    );
  });

  it('counts backwards from the start page through 3, 2, 1, 0 and wraps to 5', () => {
    const titles = [1, 2, 3, 4, 5].map(
      (back) => CAROUSEL_ITEMS[carouselItemIndex(CAROUSEL_START_PAGE - back, count)].title,
    );
    expect(titles).toEqual([
      'Professional Headshot',
      'Choose Your Scene',
      'Hair Color Changer',
      'Hairstyle Try On',
      'Seasonal Color Match',
    ]);
  });

  // 1001 is 166 * 6 + 5, hence item 5. The last row lies beyond 32 bits: the right item is 1,
  // while truncating the page to 32 bits would give 3.
  it.each([
    [0, 0],
    [5, 5],
    [6, 0],
    [1001, 5],
    [1002, 0],
    [123_456_789, 123_456_789 % 6],
    [2 ** 40 + 3, (2 ** 40 + 3) % 6],
  ])('page %d shows item %d', (page, item) => {
    expect(carouselItemIndex(page, count)).toBe(item);
  });

  it('rounds a page caught between two pages and never gives a negative item', () => {
    expect(carouselItemIndex(1000.4, count)).toBe(4);
    expect(carouselItemIndex(1000.6, count)).toBe(5);
    // The `%` operator alone gives -1 here, which is no valid index.
    expect(carouselItemIndex(-1, count)).toBe(5);
  });
});

describe('settling after a drag', () => {
  // Columns after the title are start page, position on release, velocity and settled page. With
  // velocity 2, position 1000.1 settles on 1001 although rounding gives 1000.
  it.each([
    ['a short drag back returns', 1000, 1000.3, 0, 1000],
    ['more than half a page moves on', 1000, 1000.6, 0, 1001],
    ['more than half a page back moves back', 1000, 999.4, 0, 999],
    ['a flick forwards moves on however short', 1000, 1000.1, 2, 1001],
    ['a flick backwards moves back however short', 1000, 999.9, -2, 999],
    ['a flick never skips a page', 1000, 1000.9, 5, 1001],
    ['page 0 is the first page', 0, -0.4, -3, 0],
  ])('%s', (_, start, position, velocity, settled) => {
    expect(settlePageAfterDrag(start, position, velocity)).toBe(settled);
  });
});

describe('rendered window', () => {
  it('keeps two neighbours on each side and nothing before page 0', () => {
    expect(carouselWindow(1000)).toEqual([998, 999, 1000, 1001, 1002]);
    // Page 1 would start at -1; that page is left out, so the window shrinks to four.
    expect(carouselWindow(1)).toEqual([0, 1, 2, 3]);
  });
});
