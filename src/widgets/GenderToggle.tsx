import React from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { GradientChip } from '@/widgets/GradientChip';

export type GenderCode = 'G1' | 'G2';

export interface GenderToggleProps {
  /** "G1" women, "G2" men */
  value: string;
  onChange: (code: GenderCode) => void;
  womenLabel: string;
  menLabel: string;
  /** the chips' test ids: this followed by the code */
  testIDPrefix: string;
  durationMs?: number;
  style?: StyleProp<ViewStyle>;
}

/** The women / men choice above a catalogue: two chips, one of them selected. */
export function GenderToggle({
  value,
  onChange,
  womenLabel,
  menLabel,
  testIDPrefix,
  durationMs,
  style,
}: GenderToggleProps): React.JSX.Element {
  return (
    <View style={[styles.row, style]} role="tablist">
      {(['G1', 'G2'] as const).map((code) => (
        <GradientChip
          key={code}
          icon="person"
          label={code === 'G1' ? womenLabel : menLabel}
          selected={value === code}
          onPress={() => onChange(code)}
          durationMs={durationMs}
          testID={`${testIDPrefix}${code}`}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row' },
});
