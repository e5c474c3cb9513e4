import React, { useCallback, useEffect, useImperativeHandle, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import Animated, {
  Easing,
  cancelAnimation,
  runOnJS,
  useAnimatedStyle,
  useSharedValue,
  withSpring,
} from 'react-native-reanimated';

import { useTimedPageMove } from '@/widgets/pagerMotion';

/**
 * A horizontal pager of a fixed number of full-width pages with a bouncing
 * overscroll at both ends. It reports the page it settles on after a swipe
 * or an animated move, and exposes its fractional position so a tap during a
 * swipe can count from where the pages are.
 */
export interface IntroPagerHandle {
  /** the current page, fractional while moving; null before the first layout */
  currentPage(): number | null;
  animateToPage(page: number, durationMs: number): void;
}

export interface IntroPagerProps {
  pageCount: number;
  renderPage: (index: number) => React.ReactNode;
  onPageSettled: (index: number) => void;
  /** right-to-left layouts put page 0 on the right and swipe the other way */
  rtl?: boolean;
  ref?: React.Ref<IntroPagerHandle>;
  testID?: string;
}

/** Drag beyond the first or last page moves at this fraction of the finger. */
const OVERSCROLL_RESISTANCE = 0.35;
const SETTLE_MS = 320;

export function IntroPager({ pageCount, renderPage, onPageSettled, rtl = false, ref, testID }: IntroPagerProps) {
  const [width, setWidth] = useState(0);
  const pageWidth = useSharedValue(0);
  const position = useSharedValue(0);
  const dragStart = useSharedValue(0);
  const onSettledRef = useRef(onPageSettled);
  useLayoutEffect(() => {
    onSettledRef.current = onPageSettled;
  });

  // Only the page in view and its neighbours are built (each holds a video player).
  const [near, setNear] = useState(0);

  const reportSettled = useCallback((page: number) => {
    setNear(page);
    onSettledRef.current(page);
  }, []);

  const animateTo = useTimedPageMove(position, reportSettled);

  useImperativeHandle(
    ref,
    () => ({
      currentPage: () => (pageWidth.get() > 0 ? position.get() : null),
      animateToPage: (page: number, durationMs: number) => {
        if (pageWidth.get() <= 0) return;
        const target = Math.max(0, Math.min(pageCount - 1, page));
        setNear(target);
        animateTo(target, durationMs, Easing.inOut(Easing.cubic));
      },
    }),
    [animateTo, pageCount, pageWidth, position],
  );

  const pan = useMemo(
    () =>
      Gesture.Pan()
        .withTestId(testID ? `${testID}-pan` : 'intro-pager-pan')
        .runOnJS(true)
        .activeOffsetX([-12, 12])
        .failOffsetY([-24, 24])
        .onBegin(() => {
          cancelAnimation(position);
          dragStart.set(position.get());
        })
        .onUpdate((e) => {
          const w = pageWidth.get();
          if (w <= 0) return;
          let next = dragStart.get() + ((rtl ? 1 : -1) * e.translationX) / w;
          const max = pageCount - 1;
          if (next < 0) next *= OVERSCROLL_RESISTANCE;
          else if (next > max) next = max + (next - max) * OVERSCROLL_RESISTANCE;
          position.set(next);
        })
        // Runs on release, never while rendering.
        // eslint-disable-next-line react-hooks/refs
        .onFinalize((e) => {
          const w = pageWidth.get();
          if (w <= 0) return;
          const current = position.get();
          const velocityPages = ((rtl ? 1 : -1) * e.velocityX) / w;
          let target = Math.round(current);
          // A flick moves on even when less than half the page was dragged.
          if (Math.abs(velocityPages) > 0.6) {
            target = velocityPages > 0 ? Math.floor(current) + 1 : Math.ceil(current) - 1;
          }
          target = Math.max(0, Math.min(pageCount - 1, target));
          if (current < 0 || current > pageCount - 1) {
            position.set(
              withSpring(target, { damping: 20, stiffness: 220 }, (finished) => {
                if (finished) runOnJS(reportSettled)(target);
              }),
            );
          } else {
            animateTo(target, SETTLE_MS, Easing.out(Easing.cubic));
          }
        }),
    [animateTo, dragStart, pageCount, pageWidth, position, reportSettled, rtl, testID],
  );

  useEffect(() => () => cancelAnimation(position), [position]);

  const rowStyle = useAnimatedStyle(() => ({
    transform: [{ translateX: rtl ? -(pageCount - 1 - position.value) * width : -position.value * width }],
  }));
  const order = Array.from({ length: pageCount }, (_, i) => (rtl ? pageCount - 1 - i : i));

  const onLayout = (e: LayoutChangeEvent) => {
    const w = e.nativeEvent.layout.width;
    pageWidth.set(w);
    setWidth(w);
  };

  return (
    <GestureDetector gesture={pan}>
      <View style={styles.viewport} onLayout={onLayout} testID={testID}>
        <Animated.View style={[styles.row, { width: width * pageCount }, rowStyle]}>
          {order.map((i) => (
            <View key={i} style={[styles.page, { width }]} testID={testID ? `${testID}-page-${i}` : undefined}>
              {width > 0 && Math.abs(i - near) <= 1 ? renderPage(i) : null}
            </View>
          ))}
        </Animated.View>
      </View>
    </GestureDetector>
  );
}

const styles = StyleSheet.create({
  // Laid out left to right in every locale; `rtl` mirrors the page order itself.
  viewport: { flex: 1, overflow: 'hidden', userSelect: 'none', direction: 'ltr' },
  row: { flex: 1, flexDirection: 'row' },
  page: { height: '100%' },
});
