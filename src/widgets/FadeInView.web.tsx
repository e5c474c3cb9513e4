/*
 * Fades a view in by adding CSS animation properties to its style when the duration is above zero.
 */
import React from 'react';
import { View } from 'react-native';

import type { FadeInViewProps } from './FadeInView';

export type { FadeInViewProps } from './FadeInView';

const fadeIn = [{ from: { opacity: 0 }, to: { opacity: 1 } }];

/** The browser's `FadeInView`: a CSS animation of the opacity. */
export function FadeInView({ durationMs, style, ...rest }: FadeInViewProps): React.JSX.Element {
  const animation =
    durationMs > 0
      ? ({
          animationKeyframes: fadeIn,
          animationDuration: `${durationMs}ms`,
          animationTimingFunction: 'linear',
          animationFillMode: 'both',
        } as object)
      : null;
  // The animation comes after the caller's style, so its keys win over the same keys there.
  return <View style={[style, animation]} {...rest} />;
}
