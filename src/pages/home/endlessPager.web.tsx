import React, {
  useCallback,
  useEffect,
  useImperativeHandle,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import { carouselWindow, clampCarouselPage, settlePageAfterDrag } from './carousel';
import type { EndlessPagerProps } from './endlessPager';

export type { EndlessPagerHandle, EndlessPagerProps } from './endlessPager';

/**
 * The browser's endless pager (see `endlessPager.tsx` for the contract): the same pages on one
 * long row, slid by a transform written straight to the row's element on every animation frame,
 * and dragged with pointer events. The first screen needs no animation or gesture library.
 */

type Curve = (t: number) => number;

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
const EASE_OUT_CUBIC: Curve = (t) => 1 - (1 - t) ** 3;
const SETTLE_MS = 300;
/** Page positions are kept small by measuring them from a base that moves every 1000 pages. */
const BASE_STEP = 1000;
/** A drag starts after this many px sideways; this many px up or down first leaves it to the feed. */
const ACTIVE_OFFSET_X = 10;
const FAIL_OFFSET_Y = 15;
/** Pointer samples this recent give the release velocity. */
const VELOCITY_WINDOW_MS = 100;

function baseFor(page: number): number {
  return BASE_STEP * Math.floor((page + BASE_STEP / 2) / BASE_STEP);
}

interface Drag {
  pointerId: number;
  startX: number;
  startY: number;
  /** 'pan' once it moves the pages, 'scroll' once it is left to the feed */
  mode: 'undecided' | 'pan' | 'scroll';
  samples: { x: number; t: number }[];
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
    frame: 0,
    dragStart: start,
    // set when an animated move takes over a running drag; the rest of that drag is ignored
    takenOver: false,
    dragged: false,
    drag: null as Drag | null,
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

  const stopAnimation = useCallback(() => {
    const s = live.current;
    if (s.frame) cancelAnimationFrame(s.frame);
    s.frame = 0;
  }, []);

  const animateTo = useCallback(
    (page: number, durationMs: number, curve: Curve) => {
      stopAnimation();
      const s = live.current;
      const from = s.position;
      const began = performance.now();
      const step = (now: number) => {
        const t = durationMs > 0 ? Math.min(1, (now - began) / durationMs) : 1;
        s.position = from + (page - from) * curve(t);
        apply();
        if (t < 1) {
          s.frame = requestAnimationFrame(step);
        } else {
          s.frame = 0;
          reportSettled(page);
        }
      };
      s.frame = requestAnimationFrame(step);
    },
    [apply, reportSettled, stopAnimation],
  );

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
      drag.samples.push({ x: e.clientX, t: e.timeStamp });
      while (drag.samples.length > 2 && e.timeStamp - drag.samples[0].t > VELOCITY_WINDOW_MS) {
        drag.samples.shift();
      }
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
      const first = drag.samples[0];
      const last = drag.samples[drag.samples.length - 1];
      const seconds = first && last && last.t > first.t ? (last.t - first.t) / 1000 : 0;
      const velocityX = seconds > 0 ? (last.x - first.x) / seconds : 0;
      const target = settlePageAfterDrag(s.dragStart, s.position, (-s.sign * velocityX) / s.width);
      animateTo(target, SETTLE_MS, EASE_OUT_CUBIC);
    };

    const onDown = (e: PointerEvent) => {
      if (s.drag || (e.pointerType === 'mouse' && e.button !== 0)) return;
      s.dragged = false;
      s.drag = {
        pointerId: e.pointerId,
        startX: e.clientX,
        startY: e.clientY,
        mode: 'undecided',
        samples: [{ x: e.clientX, t: e.timeStamp }],
      };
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

  useEffect(() => stopAnimation, [stopAnimation]);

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
