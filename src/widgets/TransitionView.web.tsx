/*
 * Hands the changing values to the browser as ordinary styles and lets a CSS transition ease
 * between them, with no animation state in JavaScript.
 */
import React from 'react';
import { View } from 'react-native';

import type { TransitionViewProps } from './TransitionView';

export type { TransitionValues, TransitionViewProps } from './TransitionView';

/** The browser's `TransitionView`: the values as plain styles under a CSS transition. */
export function TransitionView({
  values,
  durationMs,
  style,
  ...rest
}: TransitionViewProps): React.JSX.Element {
  // Undefined entries are dropped, so width and backgroundColor together give "width,
  // background-color", and width alone gives just "width".
  const properties = Object.keys(values).filter(
    (k) => values[k as keyof typeof values] !== undefined,
  );
  const transition = {
    transitionProperty: properties
      .map((p) => (p === 'backgroundColor' ? 'background-color' : p))
      .join(', '),
    transitionDuration: `${durationMs}ms`,
    transitionTimingFunction: 'ease-in-out',
  } as object;
  return <View style={[style, values, transition]} {...rest} />;
}
