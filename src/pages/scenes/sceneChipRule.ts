/**
 * Which category chip the scenes list is "on" while it scrolls, from the
 * positions of its visible items. Item 0 is the covers block, item i (i ≥ 1)
 * the section of category i − 1. Edges are fractions of the viewport height
 * measured from the list's top edge: 0 is the top, 1 the bottom.
 */

export interface ItemPosition {
  index: number;
  /** top edge of the item */
  leading: number;
  /** bottom edge of the item */
  trailing: number;
}

/** An item that starts this close to the top (or above it) counts as started. */
const _TOP_TOLERANCE = 0.0001;

/**
 * The category index the chip bar should show, or null when nothing usable is
 * visible (no items, no categories, or everything lies above the top edge).
 */
export function referenceCategoryIndex(
  positions: readonly ItemPosition[],
  categoryCount: number,
): number | null {
  if (positions.length === 0 || categoryCount <= 0) return null;
  const showing = positions.filter((p) => p.trailing > 0);
  if (showing.length === 0) return null;

  const started = showing.filter((p) => p.leading <= _TOP_TOLERANCE);
  const reference =
    started.length > 0
      ? started.reduce((best, p) => (p.leading > best.leading ? p : best))
      : showing.reduce((best, p) => (p.leading < best.leading ? p : best));

  return Math.min(Math.max(reference.index - 1, 0), categoryCount - 1);
}

/**
 * The positions of the items of a vertical list that intersect its viewport,
 * given each item's offset and length in the content (pixels), the scroll
 * offset and the viewport height.
 */
export function visibleItemPositions(
  offsets: readonly number[],
  lengths: readonly number[],
  scrollOffset: number,
  viewportHeight: number,
): ItemPosition[] {
  if (viewportHeight <= 0) return [];
  const out: ItemPosition[] = [];
  for (let index = 0; index < offsets.length; index++) {
    const top = offsets[index] - scrollOffset;
    const bottom = top + lengths[index];
    if (bottom <= 0 || top >= viewportHeight) continue;
    out.push({ index, leading: top / viewportHeight, trailing: bottom / viewportHeight });
  }
  return out;
}
