import React from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';
import Svg, { Circle } from 'react-native-svg';

/** An indeterminate circular progress indicator with a chosen stroke width. */
export interface RingSpinnerProps {
  size: number;
  strokeWidth: number;
  color: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/**
 * What both spinners draw: a box read out as progress, holding an arc of 70 % of the ring.
 * `turning` wraps the arc in whatever turns it on the platform.
 */
export function RingSpinnerShape({
  size,
  strokeWidth,
  color,
  style,
  testID,
  turning,
}: RingSpinnerProps & {
  turning: (arc: React.ReactNode) => React.ReactNode;
}): React.JSX.Element {
  const r = (size - strokeWidth) / 2;
  const circumference = 2 * Math.PI * r;
  const arc = (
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
  );
  return (
    <View
      style={[{ width: size, height: size }, style]}
      role="progressbar"
      accessibilityLabel="Loading"
      testID={testID}
    >
      {turning(arc)}
    </View>
  );
}
