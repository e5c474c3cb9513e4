import React, { useImperativeHandle, useState } from 'react';
import { StyleSheet, View } from 'react-native';

export interface ScenesPageHandle {
  /** Jumps to the category, or remembers it until the categories are loaded. */
  scrollToCategory(categoryId: string): void;
}

export interface ScenesPageProps {
  ref?: React.Ref<ScenesPageHandle>;
}

/** The Scenes tab: the scene categories of the catalogue. */
export function ScenesPage({ ref }: ScenesPageProps): React.JSX.Element {
  const [, setPendingCategory] = useState<string | null>(null);
  useImperativeHandle(
    ref,
    () => ({
      scrollToCategory(categoryId: string) {
        setPendingCategory(categoryId);
      },
    }),
    [],
  );
  return <View style={styles.page} testID="scenes-page" />;
}

const styles = StyleSheet.create({ page: { flex: 1, backgroundColor: '#000000' } });
