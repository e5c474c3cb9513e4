import React, { useCallback, useEffect, useImperativeHandle, useRef, useState } from 'react';
import {
  ScrollView,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { useIsRtl } from '@/app/direction';

import type { StudioPagerProps } from './studioPagerTypes';

export type { StudioPagerHandle, StudioPagerProps } from './studioPagerTypes';

/** Quiet time after the last scroll event before the pager counts as resting. */
const SETTLE_MS = 120;
/** Longer than any animated page move: a tab tap's move not under way by then is made at once. */
const MOVE_CHECK_MS = 700;

/**
 * The studio's swipeable pages in the browser: a horizontal ScrollView snapping page by page
 * (CSS scroll snap), every page mounted side by side. The strip is always laid out left to
 * right (a right-to-left scroller counts its offsets from the right edge); right to left, the
 * page order is mirrored instead, so the first page sits at the right edge.
 */
export function StudioPager({
  initialPage,
  onPageChanging,
  onPageSettled,
  children,
  ref,
  testID,
}: StudioPagerProps): React.JSX.Element {
  const rtl = useIsRtl();
  const count = React.Children.count(children);
  /** page index ↔ slot from the left edge (its own inverse) */
  const slotOf = useRef((index: number) => index);
  const scroll = useRef<ScrollView>(null);
  const [width, setWidth] = useState(0);
  const widthRef = useRef(0);
  const offset = useRef(0);
  /** the page the pager rests on, or is being sent to */
  const page = useRef(initialPage);
  /** set while a programmatic scroll is under way: the tab row stays on its target */
  const target = useRef<number | null>(null);
  /** set from a touch, pointer or wheel on the strip until the pager next comes to rest */
  const userMoving = useRef(false);
  const settleTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const moveCheck = useRef<ReturnType<typeof setTimeout> | null>(null);
  const callbacks = useRef({ onPageChanging, onPageSettled });
  useEffect(() => {
    callbacks.current = { onPageChanging, onPageSettled };
    slotOf.current = (index: number) => (rtl ? count - 1 - index : index);
  });

  useEffect(
    () => () => {
      if (settleTimer.current) clearTimeout(settleTimer.current);
      if (moveCheck.current) clearTimeout(moveCheck.current);
    },
    [],
  );

  const settle = useCallback(() => {
    settleTimer.current = null;
    const w = widthRef.current;
    if (w <= 0) return;
    // A programmatic move that paused (a busy main thread can hold back its scroll events for
    // longer than the quiet time) goes on to its target; anything else ends on the nearest page.
    const slot =
      target.current !== null ? slotOf.current(target.current) : Math.round(offset.current / w);
    if (Math.abs(offset.current - slot * w) > 1) {
      // Left between two pages (e.g. after a resize or a paused move): finish the move.
      scroll.current?.scrollTo({ x: slot * w, animated: true });
      return;
    }
    const nearest = slotOf.current(slot);
    target.current = null;
    userMoving.current = false;
    page.current = nearest;
    callbacks.current.onPageChanging(nearest);
    callbacks.current.onPageSettled(nearest);
  }, []);

  const onScroll = useCallback(
    (e: NativeSyntheticEvent<NativeScrollEvent>) => {
      offset.current = e.nativeEvent.contentOffset.x;
      const w = widthRef.current;
      if (w > 0 && target.current === null && !userMoving.current) {
        // Nobody moved it: the browser re-snapped the strip after a layout change (it keeps
        // the snap position it had while the pages were still unmeasured). Back to our page.
        const at = slotOf.current(page.current) * w;
        if (Math.abs(offset.current - at) > 1) {
          offset.current = at;
          scroll.current?.scrollTo({ x: at, animated: false });
          return;
        }
      }
      if (w > 0 && target.current === null) {
        callbacks.current.onPageChanging(slotOf.current(Math.round(offset.current / w)));
      }
      if (settleTimer.current) clearTimeout(settleTimer.current);
      settleTimer.current = setTimeout(settle, SETTLE_MS);
    },
    [settle],
  );

  const release = useCallback(() => {
    target.current = null;
    userMoving.current = true;
  }, []);

  const onLayout = useCallback((e: LayoutChangeEvent) => {
    const w = e.nativeEvent.layout.width;
    if (w === widthRef.current) return;
    widthRef.current = w;
    setWidth(w);
  }, []);

  // (Re)align on the current page whenever the width changes, the first layout included.
  useEffect(() => {
    if (width <= 0) return;
    const at = slotOf.current(target.current ?? page.current) * width;
    offset.current = at;
    scroll.current?.scrollTo({ x: at, animated: false });
  }, [width, rtl]);

  useImperativeHandle(
    ref,
    () => ({
      setPage(index: number) {
        const w = widthRef.current;
        page.current = index;
        if (w <= 0) return; // applied on the first layout
        const x = slotOf.current(index) * w;
        if (Math.abs(offset.current - x) <= 1) {
          target.current = null;
          callbacks.current.onPageSettled(index);
          return;
        }
        target.current = index;
        scroll.current?.scrollTo({ x, animated: true });
        // The browser drops a smooth scroll that a layout change (pages still being built)
        // overtakes, without a scroll event: then the tab row would stay ahead of the strip.
        if (moveCheck.current) clearTimeout(moveCheck.current);
        moveCheck.current = setTimeout(() => {
          moveCheck.current = null;
          const at = slotOf.current(index) * widthRef.current;
          if (target.current === index && Math.abs(offset.current - at) > 1) {
            scroll.current?.scrollTo({ x: at, animated: false });
          }
        }, MOVE_CHECK_MS);
      },
    }),
    [],
  );

  const pages = React.Children.toArray(children);
  const slots = rtl ? pages.reverse() : pages;

  return (
    <View style={styles.frame} onLayout={onLayout} testID={testID}>
      <ScrollView
        ref={scroll}
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        scrollEventThrottle={16}
        onScroll={onScroll}
        // a finger or the mouse takes over from a tab tap's move that is still under way
        onTouchStart={release}
        onPointerDown={release}
        {...({ onWheel: release } as object)}
        style={styles.scroll}
        contentContainerStyle={styles.content}
        testID={testID ? `${testID}-scroll` : undefined}
      >
        {slots.map((child, i) => (
          <View
            key={rtl ? count - 1 - i : i}
            style={[styles.page, { width, direction: rtl ? 'rtl' : 'ltr' }]}
          >
            {child}
          </View>
        ))}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1, overflow: 'hidden' },
  scroll: { flex: 1, direction: 'ltr' },
  content: { flexGrow: 1, direction: 'ltr' },
  page: { height: '100%' },
});
