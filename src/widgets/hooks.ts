import { useEffect, useRef, useState } from 'react';
import { useWindowDimensions } from 'react-native';

/** True while the calling component is mounted; read after every await. */
export function useMountedRef(): React.RefObject<boolean> {
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}

/** A ref that always holds the value of the latest render. */
export function useLatest<T>(value: T): React.RefObject<T> {
  const ref = useRef(value);
  useEffect(() => {
    ref.current = value;
  });
  return ref;
}

/**
 * Below this many logical pixels of width per unit of text size, two-up rows and five-up tab rows
 * no longer hold their labels: the layouts switch to their compact forms.
 */
export const COMPACT_TEXT_WIDTH = 330;

/**
 * True when text is large for the width: a narrow window (the browser at 200 % zoom lays a phone
 * out at half its width) or the system's large text (Android's font scale, which grows every
 * label while the boxes keep their size). Either way the room per letter halves.
 */
export function useCompactText(): boolean {
  const { width, fontScale } = useWindowDimensions();
  return width / Math.max(1, fontScale || 1) < COMPACT_TEXT_WIDTH;
}

/** Runs `run` once, right after the first frame has been drawn, unless the page is gone by then. */
export function useAfterFirstFrame(enabled: boolean, run: () => void): void {
  const latest = useLatest(run);
  const [wanted] = useState(enabled);
  const done = useRef(false);
  useEffect(() => {
    if (!wanted || done.current) return;
    let cancelled = false;
    const id = requestAnimationFrame(() => {
      if (cancelled) return;
      done.current = true;
      latest.current();
    });
    return () => {
      cancelled = true;
      cancelAnimationFrame(id);
    };
  }, [latest, wanted]);
}
