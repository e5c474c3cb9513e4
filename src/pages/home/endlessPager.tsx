import React, {
  useCallback,
  useEffect,
  useImperativeHandle,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import Animated, {
  Easing,
  cancelAnimation,
  useAnimatedStyle,
  useSharedValue,
} from 'react-native-reanimated';

import { useTimedPageMove, type PagerEasing } from '@/widgets/pagerMotion';

import { carouselWindow, clampCarouselPage, settlePageAfterDrag } from './carousel';

/**
 * A horizontal pager without an item count: pages are whole numbers from 0 upwards and only
 * the pages around the current one are rendered. Each page sits at a fixed place on one long
 * row that the pager slides, so adding and dropping neighbours never moves what is on screen.
 */
export interface EndlessPagerHandle {
  /** the page shown, fractional while moving */
  currentPage(): number;
  /** slides to `page`; a running drag is taken over until the finger lifts */
  animateToPage(page: number, durationMs: number): void;
  /**
   * Whether the last touch dragged the pages; asking clears the answer. Browsers still deliver a
   * click on the page at the end of a drag, which a press handler ignores this way.
   */
  consumeDrag(): boolean;
}

export interface EndlessPagerProps {
  initialPage: number;
  renderPage: (page: number) => React.ReactNode;
  /** the page the pager comes to rest on after a swipe or an animated move */
  onPageSettled: (page: number) => void;
  /** right-to-left layouts put later pages on the left and swipe the other way */
  rtl?: boolean;
  ref?: React.Ref<EndlessPagerHandle>;
  testID?: string;
}

/** The standard ease-in-out curve of programmatic page moves. */
const EASE_IN_OUT: PagerEasing = Easing.bezier(0.42, 0, 0.58, 1);
const SETTLE_MS = 300;
/** Page positions are kept small by measuring them from a base that moves every 1000 pages. */
const BASE_STEP = 1000;

function baseFor(page: number): number {
  return BASE_STEP * Math.floor((page + BASE_STEP / 2) / BASE_STEP);
}

export function EndlessPager({
  initialPage,
  renderPage,
  onPageSettled,
  rtl = false,
  ref,
  testID,
}: EndlessPagerProps) {
  // +1 when later pages lie to the right
  const sign = rtl ? -1 : 1;
  const start = clampCarouselPage(initialPage);
  const [width, setWidth] = useState(0);
  // The page the rendered window is centred on; follows every settle.
  const [anchor, setAnchor] = useState(start);
  const base = baseFor(anchor);
  const pageWidth = useSharedValue(0);
  const position = useSharedValue(start);
  const dragStart = useSharedValue(start);
  // Set when an animated move takes over a running drag; the rest of that drag is ignored.
  const dragTakenOver = useSharedValue(false);
  const dragged = useSharedValue(false);
  const onSettledRef = useRef(onPageSettled);
  useLayoutEffect(() => {
    onSettledRef.current = onPageSettled;
  });

  const reportSettled = useCallback((page: number) => {
    setAnchor(page);
    onSettledRef.current(page);
  }, []);

  const animateTo = useTimedPageMove(position, reportSettled);

  useImperativeHandle(
    ref,
    () => ({
      currentPage: () => position.get(),
      animateToPage: (page: number, durationMs: number) => {
        dragTakenOver.set(true);
        animateTo(clampCarouselPage(page), durationMs, EASE_IN_OUT);
      },
      consumeDrag: () => {
        const wasDrag = dragged.get();
        dragged.set(false);
        return wasDrag;
      },
    }),
    [animateTo, dragTakenOver, dragged, position],
  );

  const pan = useMemo(
    () =>
      Gesture.Pan()
        .withTestId(testID ? `${testID}-pan` : 'endless-pager-pan')
        .runOnJS(true)
        .activeOffsetX([-10, 10])
        .failOffsetY([-15, 15])
        .onBegin(() => {
          dragged.set(false);
        })
        .onStart(() => {
          dragged.set(true);
          cancelAnimation(position);
          dragTakenOver.set(false);
          dragStart.set(position.get());
        })
        .onUpdate((e) => {
          const w = pageWidth.get();
          if (w <= 0 || dragTakenOver.get()) return;
          const from = Math.round(dragStart.get());
          const next = dragStart.get() - (sign * e.translationX) / w;
          position.set(Math.min(from + 1, Math.max(Math.max(0, from - 1), next)));
        })
        .onEnd((e) => {
          const w = pageWidth.get();
          if (w <= 0 || dragTakenOver.get()) return;
          const target = settlePageAfterDrag(
            dragStart.get(),
            position.get(),
            (-sign * e.velocityX) / w,
          );
          animateTo(target, SETTLE_MS, Easing.out(Easing.cubic));
        }),
    [animateTo, dragStart, dragTakenOver, dragged, pageWidth, position, sign, testID],
  );

  useEffect(() => () => cancelAnimation(position), [position]);

  const rowStyle = useAnimatedStyle(() => ({
    transform: [{ translateX: -sign * (position.value - base) * pageWidth.value }],
  }));

  const onLayout = (e: LayoutChangeEvent) => {
    const w = e.nativeEvent.layout.width;
    pageWidth.set(w);
    setWidth(w);
  };

  return (
    // Vertical swipes keep scrolling the feed around the pager in browsers.
    <GestureDetector gesture={pan} touchAction="pan-y">
      <View style={styles.viewport} onLayout={onLayout} testID={testID}>
        <Animated.View style={[StyleSheet.absoluteFill, rowStyle]}>
          {width > 0
            ? carouselWindow(anchor).map((page) => (
                <View
                  key={page}
                  style={[
                    styles.page,
                    { width, left: sign * (page - base) * width, direction: rtl ? 'rtl' : 'ltr' },
                  ]}
                  // Only the page at rest is read out; its neighbours wait off screen.
                  aria-hidden={page !== anchor}
                  importantForAccessibility={page === anchor ? 'auto' : 'no-hide-descendants'}
                  testID={testID ? `${testID}-page-${page}` : undefined}
                >
                  {renderPage(page)}
                </View>
              ))
            : null}
        </Animated.View>
      </View>
    </GestureDetector>
  );
}

const styles = StyleSheet.create({
  // Pages are placed by physical offsets; each page lays out its own content in the app's direction.
  viewport: { flex: 1, overflow: 'hidden', userSelect: 'none', direction: 'ltr' },
  page: { position: 'absolute', top: 0, bottom: 0 },
});
