import { LinearGradient } from './LinearGradient';
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import Animated from 'react-native-reanimated';

import { AppGradients, boxShadow, montserratFamily } from '@/theme/appTheme';

import { FitText } from './FitText';
import { usePressScale } from './pressScale';
import { RingSpinner } from './RingSpinner';

export interface PrimaryPillButtonProps {
  label: string;
  onPressed?: (() => void) | null;
  isLoading?: boolean;
  testID?: string;
}

export const PRIMARY_PILL_HEIGHT = 64;

/** The full-width main action of the standard onboarding flow. */
export function PrimaryPillButton({
  label,
  onPressed,
  isLoading = false,
  testID,
}: PrimaryPillButtonProps): React.JSX.Element {
  const enabled = !!onPressed && !isLoading;
  const { onPressIn, onPressOut, pressStyle } = usePressScale();
  return (
    <Animated.View style={[styles.outer, !enabled && styles.disabled, pressStyle]}>
      <Pressable
        onPress={enabled ? () => onPressed?.() : undefined}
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
          colors={AppGradients.pill}
          start={{ x: 0, y: 0.5 }}
          end={{ x: 1, y: 0.5 }}
          style={[StyleSheet.absoluteFill, styles.radius]}
        />
        <View style={styles.content}>
          {isLoading ? (
            <RingSpinner size={24} strokeWidth={2.4} color="#FFFFFF" />
          ) : (
            <FitText style={styles.label}>{label.toLocaleUpperCase()}</FitText>
          )}
        </View>
      </Pressable>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  outer: { alignSelf: 'stretch' },
  disabled: { opacity: 0.55 },
  box: { height: PRIMARY_PILL_HEIGHT, borderRadius: 18 },
  radius: { borderRadius: 18 },
  shadow: boxShadow(['0px 10px 28px -2px rgba(255,46,120,0.45)', '0px 12px 24px -8px rgba(0,0,0,0.3)']),
  content: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 18,
  },
  label: {
    fontFamily: montserratFamily(800),
    fontSize: 20,
    lineHeight: 20,
    letterSpacing: 1,
    color: '#FFFFFF',
    textAlign: 'center',
  },
});
