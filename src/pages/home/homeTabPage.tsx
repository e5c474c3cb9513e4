import React from 'react';
import { StyleSheet, View } from 'react-native';

import type { HomeNavTarget } from '../homeNavTarget';

export interface HomeTabPageProps {
  onNavigate: (target: HomeNavTarget) => void;
  onOpenSceneCategory: (categoryId: string) => void;
}

/** The landing tab of the shell. */
export function HomeTabPage(_props: HomeTabPageProps): React.JSX.Element {
  return <View style={styles.page} testID="home-tab-page" />;
}

const styles = StyleSheet.create({ page: { flex: 1, backgroundColor: '#000000' } });
