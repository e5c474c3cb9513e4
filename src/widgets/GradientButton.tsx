import React, { useEffect } from 'react';
import { Pressable, StyleSheet, View, type TextStyle, type ViewStyle } from 'react-native';
import Animated, {
  Easing,
  cancelAnimation,
  useAnimatedStyle,
  useSharedValue,
  withRepeat,
  withTiming,
} from 'react-native-reanimated';

import { FitText } from './FitText';
import { LinearGradient } from './LinearGradient';
import { usePressScale } from './pressScale';
import { RingSpinner } from './RingSpinner';
import { color } from '@/theme/tokens';

export const PULSE_PERIOD_MS = 1600;

/**
 * Scale of the pulse at controller value t (0..1): a 5 % beat in the first
 * fifth of every period, resting at 1 the rest of the time.
 */
export function pulseScale(t: number): number {
  'worklet';
  const easeOut = (x: number) => 1 - (1 - x) * (1 - x);
  const easeIn = (x: number) => x * x;
  if (t < 0.09) return 1 + 0.05 * easeOut(t / 0.09);
  if (t < 0.2) return 1 + 0.05 * (1 - easeIn((t - 0.09) / 0.11));
  return 1;
}

/** How one gradient button looks: its fill, box, shadow and label. */
export interface GradientButtonLook {
  colors: readonly [string, string];
  height: number;
  radius: number;
  /** the whole button's opacity while it takes no taps */
  disabledOpacity: number;
  /** the shadow while it takes taps */
  shadow: ViewStyle;
  label: TextStyle;
  /** the label in capitals (in the language's own rules) */
  upperCase?: boolean;
}

export interface GradientButtonProps {
  label: string;
  /** no handler: the button is dimmed and takes no taps */
  onPress?: (() => void) | null;
  isLoading?: boolean;
  /** the repeating 5 % beat */
  pulse?: boolean;
  look: GradientButtonLook;
  testID?: string;
}

/**
 * The full-width gradient main action: press scale, an optional pulse, a spinner while loading
 * and a single-line label scaled down to fit.
 */
export function GradientButton({
  label,
  onPress,
  isLoading = false,
  pulse = false,
  look,
  testID,
}: GradientButtonProps): React.JSX.Element {
  const enabled = !!onPress && !isLoading;
  const { onPressIn, onPressOut, scale: pressScale } = usePressScale();
  const beat = useSharedValue(0);

  useEffect(() => {
    if (!pulse) return;
    beat.value = 0;
    beat.value = withRepeat(withTiming(1, { duration: PULSE_PERIOD_MS, easing: Easing.linear }), -1, false);
    return () => cancelAnimation(beat);
  }, [pulse, beat]);

  const animated = useAnimatedStyle(() => ({
    transform: [{ scale: pressScale.value * (pulse ? pulseScale(beat.value) : 1) }],
  }));

  return (
    <Animated.View style={[styles.outer, !enabled && { opacity: look.disabledOpacity }, animated]}>
      <Pressable
        onPress={enabled ? () => onPress?.() : undefined}
        onPressIn={enabled ? onPressIn : undefined}
        onPressOut={onPressOut}
        disabled={!enabled}
        role="button"
        aria-disabled={!enabled}
        accessibilityLabel={label}
        testID={testID}
        style={[{ height: look.height, borderRadius: look.radius }, enabled && look.shadow]}
      >
        <LinearGradient
          colors={look.colors}
          start={{ x: 0, y: 0.5 }}
          end={{ x: 1, y: 0.5 }}
          style={[StyleSheet.absoluteFill, { borderRadius: look.radius }]}
        />
        <View style={styles.content}>
          {isLoading ? (
            <RingSpinner size={24} strokeWidth={2.4} color={color.white} />
          ) : (
            <FitText style={look.label}>{look.upperCase ? label.toLocaleUpperCase() : label}</FitText>
          )}
        </View>
      </Pressable>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  outer: { alignSelf: 'stretch' },
  content: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 18,
  },
});
