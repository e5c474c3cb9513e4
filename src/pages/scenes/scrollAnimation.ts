import { Easing } from 'react-native';

/** Flutter-style curves used by the scenes page's programmatic scrolls. */
export const easeInOutCubic = Easing.bezier(0.645, 0.045, 0.355, 1);
export const easeInOut = Easing.bezier(0.42, 0, 0.58, 1);

function now(): number {
  return typeof performance !== 'undefined' && typeof performance.now === 'function'
    ? performance.now()
    : Date.now();
}

/**
 * Drives a scroll position from `from` to `to` over `durationMs` on animation
 * frames, calling `apply` with each position (the last call is exactly `to`).
 * Resolves true when it ran to the end, false when cancelled. `cancel()`
 * stops it at the position it reached.
 */
export function animateScroll(
  from: number,
  to: number,
  durationMs: number,
  curve: (t: number) => number,
  apply: (value: number) => void,
): { done: Promise<boolean>; cancel: () => void } {
  let frame: number | null = null;
  let finish: (completed: boolean) => void = () => {};
  const done = new Promise<boolean>((resolve) => (finish = resolve));
  const start = now();

  const step = () => {
    const t = durationMs <= 0 ? 1 : Math.min(1, (now() - start) / durationMs);
    apply(t >= 1 ? to : from + (to - from) * curve(t));
    if (t >= 1) {
      frame = null;
      finish(true);
      return;
    }
    frame = requestAnimationFrame(step);
  };
  frame = requestAnimationFrame(step);

  return {
    done,
    cancel: () => {
      if (frame !== null) cancelAnimationFrame(frame);
      frame = null;
      finish(false);
    },
  };
}
