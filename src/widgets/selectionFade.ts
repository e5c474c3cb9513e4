import { useAnimatedStyle, withTiming } from 'react-native-reanimated';

/**
 * The fade of a selection mark (a chip's or tab's gradient fill, a cell's ring): fully there
 * while `selected`, gone otherwise, eased over `durationMs`.
 */
export function useSelectionFade(selected: boolean, durationMs: number) {
  return useAnimatedStyle(() => ({
    opacity: withTiming(selected ? 1 : 0, { duration: durationMs }),
  }));
}

/** A check mark's fade that also grows from `fromScale` to full size as it appears. */
export function useSelectionPop(selected: boolean, durationMs: number, fromScale: number) {
  return useAnimatedStyle(() => ({
    opacity: withTiming(selected ? 1 : 0, { duration: durationMs }),
    transform: [{ scale: withTiming(selected ? 1 : fromScale, { duration: durationMs }) }],
  }));
}
