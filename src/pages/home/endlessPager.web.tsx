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

import {
  EASE_OUT_CUBIC,
  recordDragSample,
  releaseVelocityX,
  startPointerDrag,
  useFramePageMove,
  type Curve,
  type PointerDrag,
} from '@/widgets/framePagerMotion';

import { carouselWindow, clampCarouselPage, settlePageAfterDrag } from './carousel';
import type { EndlessPagerProps } from './endlessPager';

export type { EndlessPagerHandle, EndlessPagerProps } from './endlessPager';

/**
 * The browser's endless pager (see `endlessPager.tsx` for the contract): the same pages on one
 * long row, slid by a transform written straight to the row's element on every animation frame,
 * and dragged with pointer events. The first screen needs no animation or gesture library.
 */

/** A CSS-style cubic Bézier easing through (0,0), (x1,y1), (x2,y2), (1,1). */
function cubicBezier(x1: number, y1: number, x2: number, y2: number): Curve {
  const at = (a: number, b: number, t: number) =>
    3 * a * t * (1 - t) * (1 - t) + 3 * b * t * t * (1 - t) + t * t * t;
  return (x) => {
    if (x <= 0) return 0;
    if (x >= 1) return 1;
    let lo = 0;
    let hi = 1;
    for (let i = 0; i < 30; i++) {
      const mid = (lo + hi) / 2;
      if (at(x1, x2, mid) < x) lo = mid;
      else hi = mid;
    }
    return at(y1, y2, (lo + hi) / 2);
  };
}

/** The standard ease-in-out curve of programmatic page moves. */
const EASE_IN_OUT = cubicBezier(0.42, 0, 0.58, 1);
const SETTLE_MS = 300;
/** Page positions are kept small by measuring them from a base that moves every 1000 pages. */
const BASE_STEP = 1000;
/** A drag starts after this many px sideways; this many px up or down first leaves it to the feed. */
const ACTIVE_OFFSET_X = 10;
const FAIL_OFFSET_Y = 15;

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
  const viewport = useRef<View>(null);
  const row = useRef<View>(null);
  const live = useRef({
    position: start,
    width: 0,
    base,
    sign,
    dragStart: start,
    // set when an animated move takes over a running drag; the rest of that drag is ignored
    takenOver: false,
    dragged: false,
    drag: null as PointerDrag | null,
  });
  const onSettledRef = useRef(onPageSettled);
  useLayoutEffect(() => {
    onSettledRef.current = onPageSettled;
  });

  const apply = useCallback(() => {
    const s = live.current;
    const node = row.current as unknown as HTMLElement | null;
    if (node?.style) {
      node.style.transform = `translateX(${-s.sign * (s.position - s.base) * s.width}px)`;
    }
  }, []);

  // The row's offset is measured from `base`, which moves with the anchor.
  useLayoutEffect(() => {
    live.current.base = base;
    live.current.sign = sign;
    live.current.width = width;
    apply();
  }, [apply, base, sign, width]);

  const reportSettled = useCallback((page: number) => {
    setAnchor(page);
    onSettledRef.current(page);
  }, []);

  const position = useMemo(
    () => ({
      get: () => live.current.position,
      set: (page: number) => {
        live.current.position = page;
        apply();
      },
    }),
    [apply],
  );
  const { animateTo, stopAnimation } = useFramePageMove(position, reportSettled);

  useImperativeHandle(
    ref,
    () => ({
      currentPage: () => live.current.position,
      animateToPage: (page: number, durationMs: number) => {
        live.current.takenOver = true;
        animateTo(clampCarouselPage(page), durationMs, EASE_IN_OUT);
      },
      consumeDrag: () => {
        const wasDrag = live.current.dragged;
        live.current.dragged = false;
        return wasDrag;
      },
    }),
    [animateTo],
  );

  useEffect(() => {
    const node = viewport.current as unknown as HTMLElement | null;
    if (!node?.addEventListener) return;
    const s = live.current;

    const onMove = (e: PointerEvent) => {
      const drag = s.drag;
      if (!drag || e.pointerId !== drag.pointerId) return;
      const dx = e.clientX - drag.startX;
      const dy = e.clientY - drag.startY;
      if (drag.mode === 'undecided') {
        if (Math.abs(dy) > FAIL_OFFSET_Y && Math.abs(dy) >= Math.abs(dx)) {
          drag.mode = 'scroll';
        } else if (Math.abs(dx) > ACTIVE_OFFSET_X) {
          drag.mode = 'pan';
          s.dragged = true;
          stopAnimation();
          s.takenOver = false;
          s.dragStart = s.position;
        }
      }
      if (drag.mode !== 'pan') return;
      recordDragSample(drag, e);
      if (s.width <= 0 || s.takenOver) return;
      const from = Math.round(s.dragStart);
      const next = s.dragStart - (s.sign * dx) / s.width;
      s.position = Math.min(from + 1, Math.max(Math.max(0, from - 1), next));
      apply();
    };

    const onEnd = (e: PointerEvent) => {
      const drag = s.drag;
      if (!drag || e.pointerId !== drag.pointerId) return;
      s.drag = null;
      window.removeEventListener('pointermove', onMove);
      window.removeEventListener('pointerup', onEnd);
      window.removeEventListener('pointercancel', onEnd);
      if (drag.mode !== 'pan' || s.width <= 0 || s.takenOver) return;
      const velocityX = releaseVelocityX(drag);
      const target = settlePageAfterDrag(s.dragStart, s.position, (-s.sign * velocityX) / s.width);
      animateTo(target, SETTLE_MS, EASE_OUT_CUBIC);
    };

    const onDown = (e: PointerEvent) => {
      if (s.drag || (e.pointerType === 'mouse' && e.button !== 0)) return;
      s.dragged = false;
      s.drag = startPointerDrag(e);
      window.addEventListener('pointermove', onMove);
      window.addEventListener('pointerup', onEnd);
      window.addEventListener('pointercancel', onEnd);
    };
    // A picture dragged out of the carousel would take the pointer away.
    const onDragStart = (e: Event) => e.preventDefault();

    node.addEventListener('pointerdown', onDown, { capture: true });
    node.addEventListener('dragstart', onDragStart);
    return () => {
      node.removeEventListener('pointerdown', onDown, { capture: true });
      node.removeEventListener('dragstart', onDragStart);
      window.removeEventListener('pointermove', onMove);
      window.removeEventListener('pointerup', onEnd);
      window.removeEventListener('pointercancel', onEnd);
      s.drag = null;
    };
  }, [animateTo, apply, stopAnimation]);

  const onLayout = (e: LayoutChangeEvent) => setWidth(e.nativeEvent.layout.width);

  return (
    <View ref={viewport} style={styles.viewport} onLayout={onLayout} testID={testID}>
      <View ref={row} style={StyleSheet.absoluteFill}>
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
                testID={testID ? `${testID}-page-${page}` : undefined}
              >
                {renderPage(page)}
              </View>
            ))
          : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  // Pages are placed by physical offsets; each page lays out its own content in the app's direction.
  // Vertical swipes keep scrolling the feed around the pager.
  viewport: {
    flex: 1,
    overflow: 'hidden',
    userSelect: 'none',
    direction: 'ltr',
    touchAction: 'pan-y',
  } as object,
  page: { position: 'absolute', top: 0, bottom: 0 },
});
