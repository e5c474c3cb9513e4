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
  const scale = boxWidth > 0 && naturalWidth > boxWidth ? boxWidth / naturalWidth : 1;
  const fitted = scaledStyle(flat, scale);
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

/** The font size (and spacing) of `style` scaled down by `scale`; nothing when it fits. */
function scaledStyle(flat: TextStyle, scale: number): TextStyle {
  if (scale >= 1) return {};
  const fontSize = flat.fontSize ?? 14;
  return {
    fontSize: Math.floor(fontSize * scale * 10) / 10,
    letterSpacing: flat.letterSpacing !== undefined ? flat.letterSpacing * scale : undefined,
    lineHeight: flat.lineHeight !== undefined ? flat.lineHeight * scale : undefined,
  };
}

/**
 * A one-line label beside other content in a row (an icon in a button): it asks for its natural
 * width and, when the row is too narrow, gives way and shrinks its font instead of being cut.
 * An invisible full-size copy in the flow (no height) holds the width it asks for, so it never
 * narrows because the text shrank.
 */
export function FitLabel({ children, style, testID }: FitTextProps): React.JSX.Element {
  const [boxWidth, setBoxWidth] = useState(0);
  const [naturalWidth, setNaturalWidth] = useState(0);
  const flat = StyleSheet.flatten(style) ?? {};
  const scale = boxWidth > 0 && naturalWidth > boxWidth ? boxWidth / naturalWidth : 1;
  return (
    <View style={styles.labelBox} onLayout={(e: LayoutChangeEvent) => setBoxWidth(e.nativeEvent.layout.width)}>
      <View style={styles.measure} pointerEvents="none" aria-hidden importantForAccessibility="no-hide-descendants">
        <Text
          style={[style, styles.measureText]}
          numberOfLines={1}
          onLayout={(e: LayoutChangeEvent) => setNaturalWidth(Math.ceil(e.nativeEvent.layout.width))}
        >
          {children}
        </Text>
      </View>
      <View style={styles.labelSizer} pointerEvents="none" aria-hidden importantForAccessibility="no-hide-descendants">
        <Text style={style}>{children}</Text>
      </View>
      <Text style={[style, scaledStyle(flat, scale), styles.labelText]} numberOfLines={1} testID={testID}>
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
  labelBox: { flexShrink: 1, minWidth: 0, overflow: 'hidden' },
  labelSizer: { height: 0, overflow: 'hidden', opacity: 0 },
  labelText: { textAlign: 'center' },
});
