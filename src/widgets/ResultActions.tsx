import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { useL10n } from '@/l10n/appLocalizations';
import { blackAlpha } from '@/theme/tokens';
import { ReportButton } from '@/widgets/ReportButton';

export interface ResultActionsProps {
  /** the generated picture the report names */
  imagePath: string;
  onSave: () => void;
  /** the save button's icon, white and about 14 px */
  saveIcon: React.ReactNode;
  saveTestID: string;
}

/** The corner actions over a generated picture: report it, save it to the gallery. */
export function ResultActions({
  imagePath,
  onSave,
  saveIcon,
  saveTestID,
}: ResultActionsProps): React.JSX.Element {
  const l10n = useL10n();
  return (
    <View style={styles.actions}>
      <ReportButton imagePath={imagePath} size={24} />
      <Pressable
        onPress={onSave}
        hitSlop={6}
        role="button"
        accessibilityLabel={l10n.save}
        testID={saveTestID}
        style={styles.saveCircle}
      >
        {saveIcon}
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  actions: { position: 'absolute', top: 8, right: 8, flexDirection: 'row', gap: 6 },
  saveCircle: {
    width: 24,
    height: 24,
    borderRadius: 12,
    backgroundColor: blackAlpha.a55,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
