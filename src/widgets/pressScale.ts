import { useCallback, useState } from 'react';
import { Easing, useAnimatedStyle, useDerivedValue, withTiming } from 'react-native-reanimated';

export const PRESSED_SCALE = 0.965;
export const PRESS_ANIMATION_MS = 120;

/**
 * Press feedback shared by the call-to-action buttons: `_pressed` follows the
 * finger, the scale eases to 0.965 and back over 120 ms.
 */
export function usePressScale() {
  const [pressed, setPressed] = useState(false);
  const scale = useDerivedValue(() =>
    withTiming(pressed ? PRESSED_SCALE : 1, {
      duration: PRESS_ANIMATION_MS,
      easing: Easing.out(Easing.cubic),
    }),
  );
  const onPressIn = useCallback(() => setPressed(true), []);
  const onPressOut = useCallback(() => setPressed(false), []);
  const pressStyle = useAnimatedStyle(() => ({ transform: [{ scale: scale.value }] }));
  return { pressed, scale, onPressIn, onPressOut, pressStyle };
}
