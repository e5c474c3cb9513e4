import React from 'react';
import { type ViewProps } from 'react-native';
import Animated, { FadeIn } from 'react-native-reanimated';

export interface FadeInViewProps extends ViewProps {
  /** fades in over this many ms when mounted; no fade when 0 */
  durationMs: number;
}

/**
 * A view that fades in from transparent when it is mounted. On Android reanimated's entering
 * animation; in the browser a CSS animation (`FadeInView.web.tsx`).
 */
export function FadeInView({ durationMs, ...rest }: FadeInViewProps): React.JSX.Element {
  return (
    <Animated.View entering={durationMs > 0 ? FadeIn.duration(durationMs) : undefined} {...rest} />
  );
}
