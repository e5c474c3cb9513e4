import React from 'react';
import { View } from 'react-native';
import Svg, { Circle } from 'react-native-svg';

import type { RingSpinnerProps } from './RingSpinner';

export type { RingSpinnerProps } from './RingSpinner';

const turn = [
  { from: { transform: [{ rotate: '0deg' }] }, to: { transform: [{ rotate: '360deg' }] } },
];

/** The browser's spinner: the same ring, turned by a CSS animation (no animation library). */
export function RingSpinner({
  size,
  strokeWidth,
  color,
  style,
  testID,
}: RingSpinnerProps): React.JSX.Element {
  const r = (size - strokeWidth) / 2;
  const circumference = 2 * Math.PI * r;
  return (
    <View
      style={[{ width: size, height: size }, style]}
      role="progressbar"
      accessibilityLabel="Loading"
      testID={testID}
    >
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
        <Svg width={size} height={size}>
          <Circle
            cx={size / 2}
            cy={size / 2}
            r={r}
            stroke={color}
            strokeWidth={strokeWidth}
            strokeLinecap="round"
            fill="none"
            strokeDasharray={`${circumference * 0.7} ${circumference}`}
          />
        </Svg>
      </View>
    </View>
  );
}
