import { useCallback, useEffect, useRef } from 'react';

/**
 * What the browser pagers share: a page move driven by animation frames that settles on its
 * target, and the pointer drag with its release velocity. Each pager keeps its own layout,
 * limits and choice of the page to settle on.
 */

export type Curve = (t: number) => number;

export const EASE_OUT_CUBIC: Curve = (t) => 1 - (1 - t) ** 3;

/** Pointer samples this recent give the release velocity. */
const VELOCITY_WINDOW_MS = 100;

/** Where a pager's pages are: read and written on every frame of a move. */
export interface PagerPosition {
  /** the page shown, fractional while moving */
  get(): number;
  /** moves the pages to `page` on screen */
  set(page: number): void;
}

/**
 * `animateTo` slides the pages to `page` along `curve` and reports `page` once they are there;
 * `stopAnimation` leaves them where they are and reports nothing. A new move stops the running
 * one first, and so does unmounting.
 */
export function useFramePageMove(
  position: PagerPosition,
  onSettled: (page: number) => void,
): {
  animateTo(page: number, durationMs: number, curve: Curve): void;
  stopAnimation(): void;
} {
  const frame = useRef(0);

  const stopAnimation = useCallback(() => {
    if (frame.current) cancelAnimationFrame(frame.current);
    frame.current = 0;
  }, []);

  const animateTo = useCallback(
    (page: number, durationMs: number, curve: Curve) => {
      stopAnimation();
      const from = position.get();
      const began = performance.now();
      const step = (now: number) => {
        const t = durationMs > 0 ? Math.min(1, (now - began) / durationMs) : 1;
        position.set(from + (page - from) * curve(t));
        if (t < 1) {
          frame.current = requestAnimationFrame(step);
        } else {
          frame.current = 0;
          onSettled(page);
        }
      };
      frame.current = requestAnimationFrame(step);
    },
    [onSettled, position, stopAnimation],
  );

  useEffect(() => stopAnimation, [stopAnimation]);

  return { animateTo, stopAnimation };
}

/** One pointer's drag over a pager. */
export interface PointerDrag {
  pointerId: number;
  startX: number;
  startY: number;
  /** 'pan' once it moves the pages, 'scroll' once it is left to the page around the pager */
  mode: 'undecided' | 'pan' | 'scroll';
  samples: { x: number; t: number }[];
}

export function startPointerDrag(e: PointerEvent): PointerDrag {
  return {
    pointerId: e.pointerId,
    startX: e.clientX,
    startY: e.clientY,
    mode: 'undecided',
    samples: [{ x: e.clientX, t: e.timeStamp }],
  };
}

/** Keeps `e` and the samples of the last 100 ms (at least two) for the release velocity. */
export function recordDragSample(drag: PointerDrag, e: PointerEvent): void {
  drag.samples.push({ x: e.clientX, t: e.timeStamp });
  while (drag.samples.length > 2 && e.timeStamp - drag.samples[0].t > VELOCITY_WINDOW_MS) {
    drag.samples.shift();
  }
}

/** The sideways speed at release in px per second; 0 for a drag that never moved the pages. */
export function releaseVelocityX(drag: PointerDrag): number {
  const first = drag.samples[0];
  const last = drag.samples[drag.samples.length - 1];
  if (drag.mode !== 'pan' || !first || !last || last.t <= first.t) return 0;
  return (last.x - first.x) / ((last.t - first.t) / 1000);
}
