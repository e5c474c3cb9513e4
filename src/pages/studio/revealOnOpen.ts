import { useCallback, useRef } from 'react';
import { Platform, type FlatList, type LayoutChangeEvent, type ScrollView } from 'react-native';

/** The grid's measures: its cells' height, the gap between rows, the padding above the first. */
export interface GridGeometry {
  cellHeight: number;
  rowGap: number;
  topPad: number;
  /** the height at the bottom of the list that the page's bottom bar covers */
  covered: number;
}

/**
 * A try-on page opened with a choice already made (a colour from Home, a category from a report)
 * shows that choice: its chip scrolled into the chip row, its cell into the grid above the bottom
 * bar. Once, on open; what the user scrolls afterwards stays theirs.
 */

/**
 * How far to scroll a two-column grid so the row of item `index` sits in the middle of the part
 * of the list the bottom bar leaves free (0 when it is in view from the top anyway).
 */
export function gridRevealOffset(index: number, listHeight: number, g: GridGeometry): number {
  const { cellHeight, rowGap, topPad, covered } = g;
  const row = Math.floor(index / 2);
  const rowTop = topPad + row * (cellHeight + rowGap);
  const free = listHeight - covered;
  if (rowTop + cellHeight <= free) return 0;
  return Math.max(0, Math.round(rowTop + cellHeight / 2 - free / 2));
}

/**
 * The horizontal scroll position that centres a chip at `x` (from the row's left edge, `width`
 * wide) in a row `viewport` wide holding `content`; clamped to the ends. Right-to-left rows in the
 * browser count their scroll position from the right end, in negative numbers.
 */
export function chipRevealScrollX(
  x: number,
  width: number,
  viewport: number,
  content: number,
  rightToLeftWeb: boolean,
): number {
  const max = Math.max(0, content - viewport);
  const fromLeft = Math.min(max, Math.max(0, Math.round(x + width / 2 - viewport / 2)));
  return rightToLeftWeb ? fromLeft - max : fromLeft;
}

/** Rows to draw on open: enough to hold the item at `index` and the rows around it. */
export function initialRowsFor(index: number, atLeast = 8): number {
  return index < 0 ? atLeast : Math.max(atLeast, Math.floor(index / 2) + 4);
}

/** Scrolls a grid once, when it and its content have been laid out, so `index` is in view. */
export function useGridRevealOnOpen<T>(
  index: number,
  geometry: GridGeometry,
): {
  ref: React.RefObject<FlatList<T> | null>;
  onLayout: (e: LayoutChangeEvent) => void;
  onContentSizeChange: (w: number, h: number) => void;
} {
  const ref = useRef<FlatList<T> | null>(null);
  const state = useRef({ done: index < 0, height: 0, content: 0 });
  const reveal = useCallback(() => {
    const s = state.current;
    if (s.done || s.height <= 0 || s.content <= 0 || geometry.cellHeight <= 0) return;
    // The rows down to the chosen one are drawn from the start (initialRowsFor): the content is
    // long enough, and a short grid scrolls only as far as it goes.
    const offset = Math.min(gridRevealOffset(index, s.height, geometry), Math.max(0, s.content - s.height));
    s.done = true;
    if (offset > 0) ref.current?.scrollToOffset({ offset, animated: false });
  }, [index, geometry]);
  const onLayout = useCallback(
    (e: LayoutChangeEvent) => {
      state.current.height = e.nativeEvent.layout.height;
      reveal();
    },
    [reveal],
  );
  const onContentSizeChange = useCallback(
    (_w: number, h: number) => {
      state.current.content = h;
      reveal();
    },
    [reveal],
  );
  return { ref, onLayout, onContentSizeChange };
}

/** The same for a horizontal chip row: the chip at the index is scrolled into the middle. */
export function useChipRevealOnOpen(
  enabled: boolean,
  rtl: boolean,
): {
  ref: React.RefObject<ScrollView | null>;
  onLayout: (e: LayoutChangeEvent) => void;
  onContentSizeChange: (w: number, h: number) => void;
  onChipLayout: (e: LayoutChangeEvent) => void;
} {
  const ref = useRef<ScrollView | null>(null);
  const state = useRef({ done: !enabled, viewport: 0, content: 0, x: -1, width: 0 });
  const reveal = useCallback(() => {
    const s = state.current;
    if (s.done || s.viewport <= 0 || s.content <= 0 || s.x < 0) return;
    s.done = true;
    // a row starts at its reading end: the right one, right to left
    const start = rtl ? s.content - s.viewport : 0;
    if (s.x >= start && s.x + s.width <= start + s.viewport) return;
    const x = chipRevealScrollX(s.x, s.width, s.viewport, s.content, rtl && Platform.OS === 'web');
    ref.current?.scrollTo({ x, animated: false });
  }, [rtl]);
  return {
    ref,
    onLayout: useCallback(
      (e: LayoutChangeEvent) => {
        state.current.viewport = e.nativeEvent.layout.width;
        reveal();
      },
      [reveal],
    ),
    onContentSizeChange: useCallback(
      (w: number) => {
        state.current.content = w;
        reveal();
      },
      [reveal],
    ),
    onChipLayout: useCallback(
      (e: LayoutChangeEvent) => {
        state.current.x = e.nativeEvent.layout.x;
        state.current.width = e.nativeEvent.layout.width;
        reveal();
      },
      [reveal],
    ),
  };
}
