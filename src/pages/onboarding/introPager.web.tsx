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

import type { IntroPagerProps } from './introPager';

export type { IntroPagerHandle, IntroPagerProps } from './introPager';

/**
 * The browser's intro pager (see `introPager.tsx` for the contract): the row slid by a transform
 * written on every animation frame and dragged with pointer events, so the onboarding shares no
 * gesture library with the later pages (a module two lazily loaded chunks share is loaded with
 * the first screen).
 */

/** Drag beyond the first or last page moves at this fraction of the finger. */
const OVERSCROLL_RESISTANCE = 0.35;
const SETTLE_MS = 320;
/** The way back from beyond either end. */
const BOUNCE_MS = 380;
const ACTIVE_OFFSET_X = 12;
const FAIL_OFFSET_Y = 24;

const EASE_IN_OUT_CUBIC: Curve = (t) => (t < 0.5 ? 4 * t * t * t : 1 - (-2 * t + 2) ** 3 / 2);
/** Overshoots a little and comes back, as a lightly damped spring does. */
const EASE_OUT_BACK: Curve = (t) => 1 + 2.2 * (t - 1) ** 3 + 1.2 * (t - 1) ** 2;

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
    dragStart: 0,
    drag: null as PointerDrag | null,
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
      recordDragSample(drag, e);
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
      const velocityX = releaseVelocityX(drag);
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
      s.drag = startPointerDrag(e);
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
