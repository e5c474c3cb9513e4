import React, { useState } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { boxShadow } from '@/theme/appTheme';
import { blackAlpha, color } from '@/theme/tokens';

/**
 * Shows its child inside a rounded frame on a warm paper-coloured ground: the
 * padding follows the available height H and the top system inset T
 * (10 left/right, T + 4.5 % of H on top, 1.5 % of H below).
 */
export function FramedMedia({ children }: { children: React.ReactNode }): React.JSX.Element {
  const insets = useSafeAreaInsets();
  const [height, setHeight] = useState(0);
  return (
    <View
      style={[
        styles.ground,
        {
          paddingTop: insets.top + 0.045 * height,
          paddingBottom: 0.015 * height,
        },
      ]}
      onLayout={(e: LayoutChangeEvent) => setHeight(e.nativeEvent.layout.height)}
      testID="framed-media"
    >
      <View style={styles.frame}>
        <View style={styles.clip}>{children}</View>
      </View>
    </View>
  );
}

export function framedMedia(child: React.ReactNode): React.JSX.Element {
  return <FramedMedia>{child}</FramedMedia>;
}

const styles = StyleSheet.create({
  ground: {
    flex: 1,
    backgroundColor: color.frame,
    paddingHorizontal: 10,
  },
  frame: {
    flex: 1,
    borderRadius: 24,
    borderWidth: 1,
    borderColor: blackAlpha.a05,
    ...boxShadow([`0px 10px 22px -8px ${blackAlpha.a14}`]),
  },
  clip: {
    flex: 1,
    borderRadius: 23,
    overflow: 'hidden',
  },
});
