/*
 * Turns the shared ring's arc with a Reanimated value that runs for as long as the spinner is
 * mounted.
 */
import React, { useEffect } from 'react';
import Animated, {
  Easing,
  cancelAnimation,
  useAnimatedStyle,
  useSharedValue,
  withRepeat,
  withTiming,
} from 'react-native-reanimated';

import { RingSpinnerShape, type RingSpinnerProps } from './ringSpinnerParts';

export type { RingSpinnerProps } from './ringSpinnerParts';

export function RingSpinner(props: RingSpinnerProps): React.JSX.Element {
  const { size } = props;
  const turn = useSharedValue(0);
  useEffect(() => {
    // -1 repeats without end and false restarts at 0 instead of reversing; 360 and 0 degrees look
    // alike, so the restart is invisible.
    turn.value = withRepeat(withTiming(1, { duration: 1100, easing: Easing.linear }), -1, false);
    return () => cancelAnimation(turn);
  }, [turn]);
  const spin = useAnimatedStyle(() => ({ transform: [{ rotate: `${turn.value * 360}deg` }] }));
  return (
    <RingSpinnerShape
      {...props}
      turning={(arc) => (
        <Animated.View style={[{ width: size, height: size }, spin]}>{arc}</Animated.View>
      )}
    />
  );
}
