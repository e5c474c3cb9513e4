/*
 * Supplies the shared ring with a wrapper that rotates its arc purely through style, so no effect,
 * cleanup or per-frame JavaScript is needed here.
 */
import React from 'react';
import { View } from 'react-native';

import { RingSpinnerShape, type RingSpinnerProps } from './ringSpinnerParts';

export type { RingSpinnerProps } from './ringSpinnerParts';

/**
 * One full turn: both ends look the same, so the endless linear repeat shows no jump. It sits
 * outside the component because it does not depend on props.
 */
const turn = [
  { from: { transform: [{ rotate: '0deg' }] }, to: { transform: [{ rotate: '360deg' }] } },
];

/** The browser's spinner: the same ring, turned by a CSS animation (no animation library). */
export function RingSpinner(props: RingSpinnerProps): React.JSX.Element {
  const { size } = props;
  return (
    <RingSpinnerShape
      {...props}
      turning={(arc) => (
        <View
          style={
            {
              width: size,
              height: size,
              animationKeyframes: turn,
              animationDuration: '1100ms',
              animationTimingFunction: 'linear',
              animationIterationCount: 'infinite',
            } as object
          }
        >
          {arc}
        </View>
      )}
    />
  );
}
