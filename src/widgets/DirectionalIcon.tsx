import React from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { useIsRtl } from '@/app/direction';

/**
 * Holds an icon that points along the reading direction (a forward arrow, a chevron to the
 * next thing, a back arrow) and mirrors it while the app reads right to left. The icon itself
 * is always drawn left to right, so a font that mirrors some glyphs on its own in a
 * right-to-left run (the browser's Material Icons) is not flipped twice.
 */
export function DirectionalIcon({
  children,
  style,
  testID,
}: {
  children: React.ReactNode;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}): React.JSX.Element {
  const rtl = useIsRtl();
  return (
    <View style={[styles.box, rtl && styles.mirrored, style]} testID={testID}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { direction: 'ltr' },
  mirrored: { transform: [{ scaleX: -1 }] },
});
