import React, { useState } from 'react';
import { StyleSheet, Text, View, type LayoutChangeEvent, type StyleProp, type TextStyle } from 'react-native';

/**
 * One line of text that shrinks (never wraps) when it is wider than its box.
 * The natural width is measured on an invisible copy laid out without a width
 * limit; the visible copy gets the font size (and letter spacing) scaled to fit.
 * Works the same on Android and in the browser.
 */
export interface FitTextProps {
  children: string;
  style: StyleProp<TextStyle>;
  testID?: string;
}

export function FitText({ children, style, testID }: FitTextProps): React.JSX.Element {
  const [boxWidth, setBoxWidth] = useState(0);
  const [naturalWidth, setNaturalWidth] = useState(0);
  const flat = StyleSheet.flatten(style) ?? {};
  const fontSize = flat.fontSize ?? 14;
  const scale = boxWidth > 0 && naturalWidth > boxWidth ? boxWidth / naturalWidth : 1;
  const fitted: TextStyle =
    scale < 1
      ? {
          fontSize: Math.floor(fontSize * scale * 10) / 10,
          letterSpacing: flat.letterSpacing !== undefined ? flat.letterSpacing * scale : undefined,
          lineHeight: flat.lineHeight !== undefined ? flat.lineHeight * scale : undefined,
        }
      : {};
  return (
    <View
      style={styles.box}
      onLayout={(e: LayoutChangeEvent) => setBoxWidth(e.nativeEvent.layout.width)}
    >
      <View style={styles.measure} pointerEvents="none" aria-hidden importantForAccessibility="no-hide-descendants">
        <Text
          style={[style, styles.measureText]}
          numberOfLines={1}
          onLayout={(e: LayoutChangeEvent) => setNaturalWidth(Math.ceil(e.nativeEvent.layout.width))}
        >
          {children}
        </Text>
      </View>
      <Text style={[style, fitted]} numberOfLines={1} testID={testID}>
        {children}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignSelf: 'stretch', overflow: 'hidden' },
  measure: {
    position: 'absolute',
    left: 0,
    top: 0,
    width: 10000,
    opacity: 0,
    alignItems: 'flex-start',
  },
  measureText: { flexShrink: 0 },
});
