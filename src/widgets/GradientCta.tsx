import { LinearGradient } from './LinearGradient';
import React, { useEffect } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import Animated, {
  Easing,
  cancelAnimation,
  useAnimatedStyle,
  useSharedValue,
  withRepeat,
  withTiming,
} from 'react-native-reanimated';

import { AppGradients, boxShadow, interFamily } from '@/theme/appTheme';

import { FitText } from './FitText';
import { usePressScale } from './pressScale';
import { RingSpinner } from './RingSpinner';

export interface GradientCtaProps {
  label: string;
  onTap?: (() => void) | null;
  isLoading?: boolean;
  pulse?: boolean;
  testID?: string;
}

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

/** The pulsing full-width main action of the competitor onboarding flow. */
export function GradientCta({
  label,
  onTap,
  isLoading = false,
  pulse = true,
  testID,
}: GradientCtaProps): React.JSX.Element {
  const enabled = !!onTap && !isLoading;
  const { onPressIn, onPressOut, scale: pressScale } = usePressScale();
  const _ctrl = useSharedValue(0);

  useEffect(() => {
    if (!pulse) return;
    _ctrl.value = 0;
    _ctrl.value = withRepeat(withTiming(1, { duration: PULSE_PERIOD_MS, easing: Easing.linear }), -1, false);
    return () => cancelAnimation(_ctrl);
  }, [pulse, _ctrl]);

  const animated = useAnimatedStyle(() => ({
    transform: [{ scale: pressScale.value * (pulse ? pulseScale(_ctrl.value) : 1) }],
  }));

  return (
    <Animated.View style={[styles.outer, !enabled && styles.disabled, animated]}>
      <Pressable
        onPress={enabled ? () => onTap?.() : undefined}
        onPressIn={enabled ? onPressIn : undefined}
        onPressOut={onPressOut}
        disabled={!enabled}
        role="button"
        aria-disabled={!enabled}
        accessibilityLabel={label}
        testID={testID}
        style={[styles.box, enabled && styles.shadow]}
      >
        <LinearGradient
          colors={AppGradients.cta}
          start={{ x: 0, y: 0.5 }}
          end={{ x: 1, y: 0.5 }}
          style={[StyleSheet.absoluteFill, styles.radius]}
        />
        <View style={styles.content}>
          {isLoading ? (
            <RingSpinner size={24} strokeWidth={2.4} color="#FFFFFF" />
          ) : (
            <FitText style={styles.label}>{label}</FitText>
          )}
        </View>
      </Pressable>
    </Animated.View>
  );
}

/** The flow's name for it. */
export const _GradientCta = GradientCta;

const styles = StyleSheet.create({
  outer: { alignSelf: 'stretch' },
  disabled: { opacity: 0.6 },
  box: { height: 60, borderRadius: 30 },
  radius: { borderRadius: 30 },
  shadow: boxShadow(['0px 8px 22px -4px rgba(236,72,153,0.4)']),
  content: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 18,
  },
  label: {
    fontFamily: interFamily(800),
    fontSize: 18,
    letterSpacing: 0.4,
    color: '#FFFFFF',
    textAlign: 'center',
  },
});
