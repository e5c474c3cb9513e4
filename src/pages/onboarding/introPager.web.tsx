import React, {
  useCallback,
  useEffect,
  useImperativeHandle,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import type { IntroPagerProps } from './introPager';

export type { IntroPagerHandle, IntroPagerProps } from './introPager';

/**
 * The browser's intro pager (see `introPager.tsx` for the contract): the row slid by a transform
 * written on every animation frame and dragged with pointer events, so the onboarding shares no
 * gesture library with the later pages (a module two lazily loaded chunks share is loaded with
 * the first screen).
 */

type Curve = (t: number) => number;

/** Drag beyond the first or last page moves at this fraction of the finger. */
const OVERSCROLL_RESISTANCE = 0.35;
const SETTLE_MS = 320;
/** The way back from beyond either end. */
const BOUNCE_MS = 380;
const ACTIVE_OFFSET_X = 12;
const FAIL_OFFSET_Y = 24;
const VELOCITY_WINDOW_MS = 100;

const EASE_IN_OUT_CUBIC: Curve = (t) => (t < 0.5 ? 4 * t * t * t : 1 - (-2 * t + 2) ** 3 / 2);
const EASE_OUT_CUBIC: Curve = (t) => 1 - (1 - t) ** 3;
/** Overshoots a little and comes back, as a lightly damped spring does. */
const EASE_OUT_BACK: Curve = (t) => 1 + 2.2 * (t - 1) ** 3 + 1.2 * (t - 1) ** 2;

interface Drag {
  pointerId: number;
  startX: number;
  startY: number;
  mode: 'undecided' | 'pan' | 'scroll';
  samples: { x: number; t: number }[];
}

export function IntroPager({
  pageCount,
  renderPage,
  onPageSettled,
  rtl = false,
  ref,
  testID,
}: IntroPagerProps) {
  const [width, setWidth] = useState(0);
  // Only the page in view and its neighbours are built (each holds a video player).
  const [near, setNear] = useState(0);
  const viewport = useRef<View>(null);
  const row = useRef<View>(null);
  const live = useRef({
    position: 0,
    width: 0,
    rtl,
    pageCount,
    frame: 0,
    dragStart: 0,
    drag: null as Drag | null,
  });
  const onSettledRef = useRef(onPageSettled);
  useLayoutEffect(() => {
    onSettledRef.current = onPageSettled;
  });

  const apply = useCallback(() => {
    const s = live.current;
    const node = row.current as unknown as HTMLElement | null;
    if (!node?.style) return;
    const x = s.rtl ? -(s.pageCount - 1 - s.position) * s.width : -s.position * s.width;
    node.style.transform = `translateX(${x}px)`;
  }, []);

  useLayoutEffect(() => {
    live.current.width = width;
    live.current.rtl = rtl;
    live.current.pageCount = pageCount;
    apply();
  }, [apply, width, rtl, pageCount]);

  const reportSettled = useCallback((page: number) => {
    setNear(page);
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
      currentPage: () => (live.current.width > 0 ? live.current.position : null),
      animateToPage: (page: number, durationMs: number) => {
        if (live.current.width <= 0) return;
        const target = Math.max(0, Math.min(pageCount - 1, page));
        setNear(target);
        animateTo(target, durationMs, EASE_IN_OUT_CUBIC);
      },
    }),
    [animateTo, pageCount],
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
        if (Math.abs(dy) > FAIL_OFFSET_Y && Math.abs(dy) >= Math.abs(dx)) drag.mode = 'scroll';
        else if (Math.abs(dx) > ACTIVE_OFFSET_X) drag.mode = 'pan';
      }
      if (drag.mode !== 'pan' || s.width <= 0) return;
      drag.samples.push({ x: e.clientX, t: e.timeStamp });
      while (drag.samples.length > 2 && e.timeStamp - drag.samples[0].t > VELOCITY_WINDOW_MS) {
        drag.samples.shift();
      }
      let next = s.dragStart + ((s.rtl ? 1 : -1) * dx) / s.width;
      const max = s.pageCount - 1;
      if (next < 0) next *= OVERSCROLL_RESISTANCE;
      else if (next > max) next = max + (next - max) * OVERSCROLL_RESISTANCE;
      s.position = next;
      apply();
    };

    const detach = () => {
      window.removeEventListener('pointermove', onMove);
      window.removeEventListener('pointerup', onEnd);
      window.removeEventListener('pointercancel', onEnd);
    };

    const onEnd = (e: PointerEvent) => {
      const drag = s.drag;
      if (!drag || e.pointerId !== drag.pointerId) return;
      s.drag = null;
      detach();
      if (s.width <= 0) return;
      const current = s.position;
      const first = drag.samples[0];
      const last = drag.samples[drag.samples.length - 1];
      const seconds = drag.mode === 'pan' && last.t > first.t ? (last.t - first.t) / 1000 : 0;
      const velocityX = seconds > 0 ? (last.x - first.x) / seconds : 0;
      const velocityPages = ((s.rtl ? 1 : -1) * velocityX) / s.width;
      let target = Math.round(current);
      // A flick moves on even when less than half the page was dragged.
      if (Math.abs(velocityPages) > 0.6) {
        target = velocityPages > 0 ? Math.floor(current) + 1 : Math.ceil(current) - 1;
      }
      target = Math.max(0, Math.min(s.pageCount - 1, target));
      if (current < 0 || current > s.pageCount - 1) animateTo(target, BOUNCE_MS, EASE_OUT_BACK);
      else if (drag.mode === 'pan' || current !== target) {
        animateTo(target, SETTLE_MS, EASE_OUT_CUBIC);
      }
    };

    const onDown = (e: PointerEvent) => {
      if (s.drag || (e.pointerType === 'mouse' && e.button !== 0)) return;
      // A touch stops a running move where it is, as a finger on the page would.
      stopAnimation();
      s.dragStart = s.position;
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
    const onDragStart = (e: Event) => e.preventDefault();

    node.addEventListener('pointerdown', onDown, { capture: true });
    node.addEventListener('dragstart', onDragStart);
    return () => {
      node.removeEventListener('pointerdown', onDown, { capture: true });
      node.removeEventListener('dragstart', onDragStart);
      detach();
      s.drag = null;
    };
  }, [animateTo, apply, stopAnimation]);

  useEffect(() => stopAnimation, [stopAnimation]);

  const order = Array.from({ length: pageCount }, (_, i) => (rtl ? pageCount - 1 - i : i));
  const onLayout = (e: LayoutChangeEvent) => setWidth(e.nativeEvent.layout.width);

  return (
    <View ref={viewport} style={styles.viewport} onLayout={onLayout} testID={testID}>
      <View ref={row} style={[styles.row, { width: width * pageCount }]}>
        {order.map((i) => (
          <View
            key={i}
            style={[styles.page, { width }]}
            testID={testID ? `${testID}-page-${i}` : undefined}
          >
            {width > 0 && Math.abs(i - near) <= 1 ? renderPage(i) : null}
          </View>
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  // Laid out left to right in every locale; `rtl` mirrors the page order itself.
  viewport: {
    flex: 1,
    overflow: 'hidden',
    userSelect: 'none',
    direction: 'ltr',
    touchAction: 'pan-y',
  } as object,
  row: { flex: 1, flexDirection: 'row' },
  page: { height: '100%' },
});
