/**
 * Page arithmetic of the Home carousel. The pager has no item count: it starts far from page 0
 * so it can be swiped back a long way, goes on forwards without limit, and page p shows item
 * p mod the number of items.
 */

/** The page the carousel opens on; 1000 mod 6 = 4, "See Your Best Look". */
export const CAROUSEL_START_PAGE = 1000;

/** Time between two automatic moves to the next page. */
export const CAROUSEL_AUTO_ADVANCE_MS = 4000;

/** Duration of one automatic move. */
export const CAROUSEL_SLIDE_MS = 600;

/** The item shown on `page` out of `itemCount` items (never negative). */
export function carouselItemIndex(page: number, itemCount: number): number {
  if (itemCount <= 0) return 0;
  const whole = Math.round(page);
  return ((whole % itemCount) + itemCount) % itemCount;
}

/** A page the pager may rest on: whole and not before page 0. */
export function clampCarouselPage(page: number): number {
  return Math.max(0, Math.round(page));
}

/**
 * The page a drag that began on `startPage` comes to rest on: the nearest page to where it was
 * let go, or the neighbour in the direction of a flick. A drag moves at most one page.
 * `velocityPages` is in pages per second, positive towards later pages.
 */
export function settlePageAfterDrag(
  startPage: number,
  position: number,
  velocityPages: number,
): number {
  const start = clampCarouselPage(startPage);
  let target = Math.round(position);
  if (Math.abs(velocityPages) > 0.6) {
    target = velocityPages > 0 ? Math.floor(position) + 1 : Math.ceil(position) - 1;
  }
  target = Math.min(start + 1, Math.max(start - 1, target));
  return clampCarouselPage(target);
}

/** The pages kept rendered around `page`: the page itself and two neighbours on each side. */
export function carouselWindow(page: number): number[] {
  const centre = clampCarouselPage(page);
  const pages: number[] = [];
  for (let p = centre - 2; p <= centre + 2; p++) if (p >= 0) pages.push(p);
  return pages;
}
