import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React from 'react';
import { StyleSheet, Text } from 'react-native';

import { interFamily } from '@/theme/appTheme';
import { color, gradient } from '@/theme/tokens';

import { LinearGradient } from './LinearGradient';

/**
 * A scene category's "HOT" or "NEW" badge: fire on orange-red for "hot", sparkles on violet for
 * any other value. `small` is the Home tab's size, `regular` the scene browser's.
 */
export function SceneBadge({
  value,
  size = 'regular',
}: {
  value: string;
  size?: 'small' | 'regular';
}): React.JSX.Element {
  const hot = value === 'hot';
  const small = size === 'small';
  return (
    <LinearGradient
      colors={hot ? gradient.hot : gradient.indigo}
      start={{ x: 0, y: 0.5 }}
      end={{ x: 1, y: 0.5 }}
      style={[styles.badge, small && styles.badgeSmall]}
    >
      <MaterialIcons name={hot ? 'local-fire-department' : 'auto-awesome'} size={11} color={color.white} />
      <Text style={[styles.text, small && styles.textSmall]}>{hot ? 'HOT' : 'NEW'}</Text>
    </LinearGradient>
  );
}

const styles = StyleSheet.create({
  badge: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 3,
    paddingHorizontal: 7,
    paddingVertical: 3,
    borderRadius: 10,
  },
  badgeSmall: { borderRadius: 8 },
  text: { color: color.white, fontFamily: interFamily(800), fontSize: 10, letterSpacing: 0.4 },
  textSmall: { fontSize: 9, letterSpacing: 0.5 },
});
