/*
 * Binds the shared `GradientButton` to one fixed look and passes the caller's label, handler and
 * flags through to it. `onTap` becomes the button's `onPress`, so leaving it out dims the button
 * and blocks taps.
 */
import React from 'react';
import { StyleSheet } from 'react-native';

import { boxShadow, interFamily } from '@/theme/appTheme';
import { color, gradient } from '@/theme/tokens';

import { GradientButton, type GradientButtonLook } from './GradientButton';

export { PULSE_PERIOD_MS, pulseScale } from './GradientButton';

export interface GradientCtaProps {
  label: string;
  onTap?: (() => void) | null;
  isLoading?: boolean;
  /**
   * On unless the caller passes false, the opposite of `GradientButton`, where the beat is off by
   * default.
   */
  pulse?: boolean;
  testID?: string;
}

const styles = StyleSheet.create({
  shadow: boxShadow([`0px 8px 22px -4px ${color.pinkGlow}`]),
  label: {
    fontFamily: interFamily(800),
    fontSize: 18,
    letterSpacing: 0.4,
    color: color.white,
    textAlign: 'center',
  },
});

/**
 * Built once for the module, so each render hands over the same object. Radius 30 is half of
 * height 60, which rounds the ends fully.
 */
const CTA_LOOK: GradientButtonLook = {
  colors: gradient.cta,
  height: 60,
  radius: 30,
  disabledOpacity: 0.6,
  shadow: styles.shadow,
  label: styles.label,
};

/** The pulsing full-width main action of the competitor onboarding flow. */
export function GradientCta({ label, onTap, isLoading, pulse = true, testID }: GradientCtaProps): React.JSX.Element {
  return (
    <GradientButton label={label} onPress={onTap} isLoading={isLoading} pulse={pulse} look={CTA_LOOK} testID={testID} />
  );
}

/** The flow's name for it. */
export const _GradientCta = GradientCta;
