/*
 * Fixes one look for GradientButton and passes the label, handler, loading flag and test id
 * straight through, so pressing, dimming and the spinner are decided there and not here.
 */
import React from 'react';
import { StyleSheet } from 'react-native';

import { boxShadow, montserratFamily } from '@/theme/appTheme';
import { blackAlpha, color, gradient } from '@/theme/tokens';

import { GradientButton, type GradientButtonLook } from './GradientButton';

export interface PrimaryPillButtonProps {
  label: string;
  /**
   * With null the button is dimmed and ignores taps, just as it does while loading.
   */
  onPressed?: (() => void) | null;
  isLoading?: boolean;
  testID?: string;
}

export const PRIMARY_PILL_HEIGHT = 64;

const styles = StyleSheet.create({
  shadow: boxShadow([`0px 10px 28px -2px ${color.pillGlow}`, `0px 12px 24px -8px ${blackAlpha.a30}`]),
  label: {
    fontFamily: montserratFamily(800),
    fontSize: 20,
    lineHeight: 20,
    letterSpacing: 1,
    color: color.white,
    textAlign: 'center',
  },
});

/**
 * Built once at module level, so each render hands GradientButton the same object instead of a new
 * one.
 */
const PILL_LOOK: GradientButtonLook = {
  colors: gradient.pill,
  height: PRIMARY_PILL_HEIGHT,
  radius: 18,
  disabledOpacity: 0.55,
  shadow: styles.shadow,
  label: styles.label,
  upperCase: true,
};

/** The full-width main action of the standard onboarding flow: the label in capitals. */
export function PrimaryPillButton({ label, onPressed, isLoading, testID }: PrimaryPillButtonProps): React.JSX.Element {
  return <GradientButton label={label} onPress={onPressed} isLoading={isLoading} look={PILL_LOOK} testID={testID} />;
}
