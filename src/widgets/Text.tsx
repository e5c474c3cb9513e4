import React from 'react';
import { StyleSheet, Text as RNText, type TextProps as RNTextProps } from 'react-native';

import { typeStyle } from '@/theme/appTheme';
import { type, type TypeVariantName } from '@/theme/tokens';

export interface TextProps extends RNTextProps {
  /** a face of the type scale (size, weight, line height, letter spacing); none: the page's own */
  variant?: TypeVariantName;
}

const variantStyles = StyleSheet.create(
  Object.fromEntries(
    (Object.keys(type) as TypeVariantName[]).map((name) => [name, typeStyle(type[name])]),
  ) as Record<TypeVariantName, ReturnType<typeof typeStyle>>,
);

/**
 * React Native's Text in a face of the type scale; `style` comes after the variant's, so a page
 * sets colour, alignment and layout there (and may still override a face setting). Without a
 * variant it is React Native's Text as it is, so a page imports one Text for all of its texts.
 */
export function Text({ variant, style, ...props }: TextProps): React.JSX.Element {
  return <RNText {...props} style={variant ? [variantStyles[variant], style] : style} />;
}
