/**
 * Gradient-filled glyphs: a Material icon and a one-line text, each filled with the app's accent
 * gradients (the reports, the analysis views).
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import * as Font from 'expo-font';
import React, { useId, useState, useSyncExternalStore } from 'react';
import { StyleSheet, View, type StyleProp, type TextStyle } from 'react-native';
import Svg, {
  Defs,
  LinearGradient as SvgLinearGradient,
  Stop,
  Text as SvgText,
} from 'react-native-svg';

import { interFamily } from '@/theme/appTheme';
import { Text } from '@/widgets/Text';

export type IconName = React.ComponentProps<typeof MaterialIcons>['name'];
export type GradientPair = readonly [string, string];

const INTER_ASCENT = 0.969;
const INTER_CONTENT = 1.211;

function GradientDefs({
  id,
  colors,
  vertical,
}: {
  id: string;
  colors: GradientPair;
  vertical?: boolean;
}) {
  return (
    <Defs>
      <SvgLinearGradient id={id} x1="0" y1="0" x2={vertical ? '0' : '1'} y2={vertical ? '1' : '1'}>
        <Stop offset="0" stopColor={colors[0]} />
        <Stop offset="1" stopColor={colors[1]} />
      </SvgLinearGradient>
    </Defs>
  );
}

// The icon font, loaded once for every gradient icon; SVG text does not redraw by itself when a
// font arrives, so the icons listen for it.
let iconFontLoaded = false;
let iconFontLoading: Promise<void> | null = null;
const iconFontListeners = new Set<() => void>();

function iconFontReady(): boolean {
  if (!iconFontLoaded && Font.isLoaded('material')) iconFontLoaded = true;
  return iconFontLoaded;
}

function subscribeIconFont(listener: () => void): () => void {
  iconFontListeners.add(listener);
  if (!iconFontReady() && !iconFontLoading) {
    iconFontLoading = Font.loadAsync(MaterialIcons.font).then(
      () => {
        iconFontLoaded = true;
        iconFontListeners.forEach((l) => l());
      },
      () => {
        iconFontLoading = null;
      },
    );
  }
  return () => {
    iconFontListeners.delete(listener);
  };
}

/** A Material icon glyph filled with a diagonal gradient. */
export function GradientIcon({
  name,
  size,
  colors,
  testID,
}: {
  name: IconName;
  size: number;
  colors: GradientPair;
  testID?: string;
}): React.JSX.Element {
  const fontReady = useSyncExternalStore(subscribeIconFont, iconFontReady, iconFontReady);
  const id = `gi${useId().replace(/[^A-Za-z0-9]/g, '')}`;
  const code = MaterialIcons.glyphMap[name] as number;
  return (
    // An icon beside its own text: decorative, hidden from assistive technology.
    <View style={{ width: size, height: size }} testID={testID} aria-hidden>
      <Svg key={fontReady ? 'font' : 'no-font'} width={size} height={size} style={styles.svgLtr}>
        <GradientDefs id={id} colors={colors} />
        <SvgText x={0} y={size} fontSize={size} fontFamily="material" fill={`url(#${id})`}>
          {String.fromCodePoint(code)}
        </SvgText>
      </Svg>
    </View>
  );
}

export interface GradientTextProps {
  text: string;
  colors: GradientPair;
  fontSize: number;
  /** Inter weight */
  weight?: 600 | 700 | 800;
  numberOfLines?: number;
  style?: StyleProp<TextStyle>;
  testID?: string;
}

/**
 * Text filled with a left-to-right gradient, on one line. The text itself lays out (and stays
 * readable to assistive tools) while transparent; a gradient-filled copy of its size is drawn over
 * it. A text wider than the room it is given (a long season name, large text) shrinks to fit:
 * the gradient copy cannot wrap or show an ellipsis, so it would be cut mid-letter instead.
 */
export function GradientText({
  text,
  colors,
  fontSize,
  weight = 800,
  style,
  testID,
}: GradientTextProps): React.JSX.Element {
  const id = `gt${useId().replace(/[^A-Za-z0-9]/g, '')}`;
  const [box, setBox] = useState<{ w: number; h: number } | null>(null);
  const [room, setRoom] = useState(0);
  const [natural, setNatural] = useState(0);
  const fontFamily = interFamily(weight);
  const full = { fontFamily, fontSize, lineHeight: Math.round(fontSize * 1.25) };
  const size =
    room > 0 && natural > room ? Math.floor(fontSize * (room / natural) * 10) / 10 : fontSize;
  const lineHeight = size === fontSize ? full.lineHeight : Math.round(size * 1.25 * 10) / 10;
  const baseline = (lineHeight - INTER_CONTENT * size) / 2 + INTER_ASCENT * size;
  return (
    <View style={styles.gradientFit} onLayout={(e) => setRoom(e.nativeEvent.layout.width)}>
      {/* the text's width without any limit */}
      <View
        style={styles.measureClip}
        pointerEvents="none"
        aria-hidden
        importantForAccessibility="no-hide-descendants"
      >
        <View style={styles.measureRow}>
          <Text
            style={[style, full, styles.measureText]}
            numberOfLines={1}
            onLayout={(e) => setNatural(Math.ceil(e.nativeEvent.layout.width))}
          >
            {text}
          </Text>
        </View>
      </View>
      {/* holds the full width where the box shrinks to its content, so shrinking never feeds back */}
      <View
        style={styles.sizer}
        pointerEvents="none"
        aria-hidden
        importantForAccessibility="no-hide-descendants"
      >
        <Text style={[style, full]} numberOfLines={1}>
          {text}
        </Text>
      </View>
      <View style={styles.gradientTextBox}>
        <Text
          testID={testID}
          numberOfLines={1}
          style={[style, { fontFamily, fontSize: size, lineHeight, color: 'transparent' }]}
          onLayout={(e) =>
            setBox({ w: e.nativeEvent.layout.width, h: e.nativeEvent.layout.height })
          }
        >
          {text}
        </Text>
        {box ? (
          <Svg
            width={box.w + 2}
            height={box.h}
            style={styles.svgOverText}
            pointerEvents="none"
            aria-hidden
            accessibilityElementsHidden
            importantForAccessibility="no-hide-descendants"
          >
            <Defs>
              <SvgLinearGradient id={id} x1="0" y1="0" x2="1" y2="0">
                <Stop offset="0" stopColor={colors[0]} />
                <Stop offset="1" stopColor={colors[1]} />
              </SvgLinearGradient>
            </Defs>
            <SvgText
              x={0}
              y={baseline}
              fontSize={size}
              fontFamily={fontFamily}
              fill={`url(#${id})`}
            >
              {text}
            </SvgText>
          </Svg>
        ) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  gradientTextBox: { alignSelf: 'flex-start' },
  gradientFit: { minWidth: 0 },
  measureClip: { position: 'absolute', width: 0, height: 0, overflow: 'hidden' },
  measureRow: { width: 10000, alignItems: 'flex-start' },
  measureText: { flexShrink: 0 },
  sizer: { height: 0, overflow: 'hidden', opacity: 0 },
  // SVG text starts at x = 0 and runs to the right; read right to left it would run off the
  // canvas (the gradient icons and headlines vanished in Arabic).
  svgLtr: { direction: 'ltr' },
  // Pinned at the text's left edge in either direction: the canvas is 2 wider than the text, and
  // pinned at both edges a right-to-left page kept its right one, which drew the copy 2 to the
  // left of the text it covers.
  svgOverText: { position: 'absolute', top: 0, left: 0, direction: 'ltr' },
});
