import { useCallback } from 'react';
import {
  runOnJS,
  withTiming,
  type SharedValue,
  type WithTimingConfig,
} from 'react-native-reanimated';

export type PagerEasing = WithTimingConfig['easing'];

/**
 * The animate-and-settle step of the native pagers: slides `position` to `page` over
 * `durationMs` and reports `page` once the move has ended there; a move cut short by a touch or
 * by another move reports nothing.
 */
export function useTimedPageMove(
  position: SharedValue<number>,
  onSettled: (page: number) => void,
): (page: number, durationMs: number, easing: PagerEasing) => void {
  return useCallback(
    (page: number, durationMs: number, easing: PagerEasing) => {
      position.set(
        withTiming(page, { duration: durationMs, easing }, (finished) => {
          if (finished) runOnJS(onSettled)(page);
        }),
      );
    },
    [position, onSettled],
  );
}
