import React from 'react';
import { StyleSheet, View } from 'react-native';

/** The Me tab: settings, history and links. */
export function ProfilePage(): React.JSX.Element {
  return <View style={styles.page} testID="profile-page" />;
}

const styles = StyleSheet.create({ page: { flex: 1, backgroundColor: '#000000' } });
