import React, { useState } from 'react';
import {
  StyleSheet,
  Text,
  View,
  type LayoutChangeEvent,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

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

/** The pieces a line may break between: the words, and a hyphenated word after each hyphen. */
export function lineBreakPieces(text: string): string[] {
  return text.match(/[^\s-]+-*|-+/g) ?? [];
}

export interface FitWordsProps extends FitTextProps {
  /** the box the text is laid out in (its width is the label's room) */
  boxStyle?: StyleProp<ViewStyle>;
  numberOfLines: number;
  role?: 'heading';
}

/**
 * A label on up to `numberOfLines` lines that never breaks a word: where its widest word is
 * wider than the box (large text in a narrow box), the whole label shrinks until that word fits.
 * Each word is measured at full size on an invisible copy; a label whose words all fit is a plain
 * wrapping text at its own size.
 */
export function FitWords({
  children,
  style,
  boxStyle,
  numberOfLines,
  role,
  testID,
}: FitWordsProps): React.JSX.Element {
  const [boxWidth, setBoxWidth] = useState(0);
  // the width of each piece at full size, for this text
  const [measured, setMeasured] = useState<{ text: string; widths: readonly number[] }>({
    text: children,
    widths: [],
  });
  const flat = StyleSheet.flatten(style) ?? {};
  const pieces = lineBreakPieces(children);
  const widths = measured.text === children ? measured.widths : [];
  const widest = pieces.every((_, i) => widths[i] !== undefined) ? Math.max(0, ...widths) : 0;
  // layout widths come rounded to whole pixels (the browser's offsetWidth): a pixel to spare
  // keeps a word measured 100 but drawn 100.2 from wrapping its last letter
  const room = boxWidth - 1;
  const scale = boxWidth > 0 && widest > room ? room / widest : 1;
  const onPiece = (i: number, width: number) =>
    setMeasured((m) => {
      if (m.text === children && m.widths[i] === width) return m;
      const next = m.text === children ? [...m.widths] : [];
      next[i] = width;
      return { text: children, widths: next };
    });
  return (
    <View style={boxStyle} onLayout={(e: LayoutChangeEvent) => setBoxWidth(e.nativeEvent.layout.width)}>
      <View style={styles.measureClip} pointerEvents="none" aria-hidden importantForAccessibility="no-hide-descendants">
        <View style={styles.measureRow}>
          {pieces.map((piece, i) => (
            <Text
              key={`${i}:${piece}`}
              style={[style, styles.measureText]}
              numberOfLines={1}
              onLayout={(e: LayoutChangeEvent) => onPiece(i, Math.ceil(e.nativeEvent.layout.width))}
            >
              {piece}
            </Text>
          ))}
        </View>
      </View>
      <Text style={[style, scaledStyle(flat, scale)]} numberOfLines={numberOfLines} role={role} testID={testID}>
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
  measureClip: { position: 'absolute', width: 0, height: 0, overflow: 'hidden' },
  measureRow: { width: 10000, flexDirection: 'row', alignItems: 'flex-start' },
  measureText: { flexShrink: 0 },
  labelBox: { flexShrink: 1, minWidth: 0, overflow: 'hidden' },
  labelSizer: { height: 0, overflow: 'hidden', opacity: 0 },
  labelText: { textAlign: 'center' },
});
