import React from 'react';
import { Image, StyleSheet, View } from 'react-native';

import type { Rect } from './colorTestGeometry';
import { teeAssetSource } from './colorTestTeeAsset';

export interface TintedTeeProps {
  rect: Rect;
  /** "#RRGGBB" */
  color: string;
}

/**
 * The white T-shirt multiplied by `color`: a flat silhouette in the colour (the picture with a tint)
 * blended with multiply over the picture itself, so every fold keeps its shade. Drawn stretched
 * to `rect`.
 */
export function TintedTee({ rect, color }: TintedTeeProps): React.JSX.Element | null {
  const source = teeAssetSource();
  if (source === undefined) return null;
  return (
    <View
      pointerEvents="none"
      testID="color-test-tee"
      style={[
        styles.box,
        { left: rect.left, top: rect.top, width: rect.width, height: rect.height },
      ]}
    >
      <Image source={source} style={styles.fill} resizeMode="stretch" />
      <View style={[styles.fill, styles.multiply]}>
        <Image
          source={source}
          style={[styles.fill, { tintColor: color }]}
          resizeMode="stretch"
          testID="color-test-tee-tint"
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { position: 'absolute', isolation: 'isolate' },
  fill: { ...StyleSheet.absoluteFill, width: '100%', height: '100%' },
  multiply: { mixBlendMode: 'multiply' },
});
