import React from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { boxShadow, interFamily } from '@/theme/appTheme';
import { accentAlpha, color, gradient, whiteAlpha } from '@/theme/tokens';
import { FitLabel } from '@/widgets/FitText';
import { useCompactText } from '@/widgets/hooks';
import { LinearGradient } from '@/widgets/LinearGradient';
import { RingSpinner } from '@/widgets/RingSpinner';

export interface AccentGradientButtonProps {
  label: string;
  onPress: () => void;
  /** shows the accent gradient; otherwise the button looks idle */
  enabled: boolean;
  /**
   * takes taps; by default only when enabled. An idle-looking button that still takes taps (one
   * that leads the user to the missing step) keeps a readable label.
   */
  tappable?: boolean;
  loading?: boolean;
  spinner?: { size: number; strokeWidth: number };
  testID?: string;
}

const DEFAULT_SPINNER = { size: 20, strokeWidth: 2.2 } as const;

/** The main action: accent gradient and white text when enabled, dim (and inert unless tappable) otherwise. */
export function AccentGradientButton({
  label,
  onPress,
  enabled,
  tappable = enabled,
  loading = false,
  spinner = DEFAULT_SPINNER,
  testID,
}: AccentGradientButtonProps): React.JSX.Element {
  const compact = useCompactText();
  return (
    <Pressable
      onPress={tappable ? onPress : undefined}
      disabled={!tappable}
      role="button"
      aria-disabled={!tappable}
      aria-busy={loading}
      accessibilityState={{ disabled: !tappable, busy: loading }}
      accessibilityLabel={label}
      testID={testID}
      style={({ pressed }) => [
        styles.barButton,
        enabled ? styles.accentShadow : styles.dimButton,
        pressed && enabled && styles.pressed,
      ]}
    >
      {enabled ? (
        <LinearGradient
          colors={gradient.accent}
          start={{ x: 0, y: 0.5 }}
          end={{ x: 1, y: 0.5 }}
          style={[StyleSheet.absoluteFill, styles.barButtonRadius]}
        />
      ) : null}
      {loading ? (
        <RingSpinner
          size={spinner.size}
          strokeWidth={spinner.strokeWidth}
          color={color.white}
          testID="generate-spinner"
        />
      ) : compact ? (
        // large text: shrunk to the button rather than cut ("Generieren" in a narrow bar)
        <FitLabel
          style={[
            styles.barButtonText,
            !enabled && (tappable ? styles.dimTappableText : styles.dimText),
          ]}
        >
          {label}
        </FitLabel>
      ) : (
        <Text
          style={[
            styles.barButtonText,
            !enabled && (tappable ? styles.dimTappableText : styles.dimText),
          ]}
          numberOfLines={1}
        >
          {label}
        </Text>
      )}
    </Pressable>
  );
}

/** The bar button's box and label, shared with the buttons that stand beside it. */
export const barButtonStyles = StyleSheet.create({
  barButton: {
    flex: 1,
    height: 50,
    borderRadius: 14,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    paddingHorizontal: 12,
    overflow: 'hidden',
  },
  barButtonText: {
    color: color.white,
    fontFamily: interFamily(600),
    fontSize: 15,
    flexShrink: 1,
  },
  pressed: { opacity: 0.8 },
});

const styles = StyleSheet.create({
  ...barButtonStyles,
  barButtonRadius: { borderRadius: 14 },
  dimButton: { backgroundColor: whiteAlpha.a06 },
  dimText: { color: whiteAlpha.a30 },
  // white at 50 % on the faint fill is over 4.5:1
  dimTappableText: { color: whiteAlpha.a50 },
  accentShadow: boxShadow([`0px 6px 18px -6px ${accentAlpha.a55}`]),
});
