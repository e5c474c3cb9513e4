import React from 'react';
import { type ViewProps, type ViewStyle } from 'react-native';
import Animated, { useAnimatedStyle, withTiming } from 'react-native-reanimated';

/** The style values a `TransitionView` animates towards when they change. */
export interface TransitionValues {
  width?: number;
  backgroundColor?: string;
}

export interface TransitionViewProps extends ViewProps {
  /** eased towards over `durationMs` on every change; the first render takes them at once */
  values: TransitionValues;
  durationMs: number;
}

/**
 * A view whose width and background colour follow `values` smoothly. On Android a reanimated
 * timing per value; in the browser a CSS transition (`TransitionView.web.tsx`), so the first
 * screen needs no animation library there.
 */
export function TransitionView({
  values,
  durationMs,
  style,
  ...rest
}: TransitionViewProps): React.JSX.Element {
  const { width, backgroundColor } = values;
  const animated = useAnimatedStyle(() => {
    const out: ViewStyle = {};
    if (width !== undefined) out.width = withTiming(width, { duration: durationMs });
    if (backgroundColor !== undefined) {
      out.backgroundColor = withTiming(backgroundColor, { duration: durationMs });
    }
    return out;
  });
  return <Animated.View style={[style, animated]} {...rest} />;
}
