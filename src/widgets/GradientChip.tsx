/*
 * Draws a pill-shaped chip whose selection belongs to the caller: `selected` comes in, `onPress`
 * goes out, and nothing is toggled here. The accent gradient is a layer of its own behind the icon
 * and label, and takes its animated style from `useSelectionFade`. The label's colour and weight
 * and the idle fill and border are outside that layer, so they switch with the render.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import React from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';
import Animated from 'react-native-reanimated';

import { interFamily } from '@/theme/appTheme';
import { color, faint, gradient } from '@/theme/tokens';
import { LinearGradient } from '@/widgets/LinearGradient';
import { useSelectionFade } from '@/widgets/selectionFade';

/** How long a chip, cell or tab takes to fade its selection in or out. */
export const SELECT_ANIMATION_MS = 200;

export interface GradientChipProps {
  label: string;
  selected: boolean;
  onPress: () => void;
  icon?: React.ComponentProps<typeof Ionicons>['name'];
  durationMs?: number;
  /**
   * The corner radius is half of this for the chip and its gradient alike, so the default 36 gives
   * 18 and fully round ends.
   */
  height?: number;
  testID?: string;
}

/** A toggle chip: accent gradient with white semi-bold text when selected, faint otherwise. */
export function GradientChip({
  label,
  selected,
  onPress,
  icon,
  durationMs = SELECT_ANIMATION_MS,
  height = 36,
  testID,
}: GradientChipProps): React.JSX.Element {
  // The gradient is rendered in both states and only this style changes; mounted only while
  // selected, it would have nothing left to fade out.
  const fill = useSelectionFade(selected, durationMs);
  const tint = selected ? color.white : faint.text;
  return (
    <Pressable
      onPress={onPress}
      role="tab"
      aria-selected={selected}
      accessibilityState={{ selected }}
      accessibilityLabel={label}
      testID={testID}
      style={[styles.chip, { height, borderRadius: height / 2 }, !selected && styles.chipIdle]}
    >
      <Animated.View style={[StyleSheet.absoluteFill, fill]} pointerEvents="none">
        <LinearGradient
          colors={gradient.accent}
          start={{ x: 0, y: 0.5 }}
          end={{ x: 1, y: 0.5 }}
          style={[StyleSheet.absoluteFill, { borderRadius: height / 2 }]}
        />
      </Animated.View>
      {icon ? <Ionicons name={icon} size={15} color={tint} /> : null}
      <Text
        style={[styles.chipText, { color: tint, fontFamily: interFamily(selected ? 600 : 500) }]}
        numberOfLines={1}
      >
        {label}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 16,
    overflow: 'hidden',
  },
  chipIdle: { backgroundColor: faint.fill, borderWidth: 1, borderColor: faint.border },
  chipText: { fontSize: 13 },
});
