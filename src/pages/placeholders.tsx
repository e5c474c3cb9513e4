import React from 'react';
import { StyleSheet, View } from 'react-native';

/**
 * Plain black stand-ins for the pages of the stack that are not built yet;
 * RootNavigator swaps each for the real page as it lands.
 */
function PlaceholderPage({ testID }: { testID: string }): React.JSX.Element {
  return <View style={styles.page} testID={testID} />;
}

export const HairStylePlaceholder = () => <PlaceholderPage testID="hair-style-page" />;
export const HairColorPlaceholder = () => <PlaceholderPage testID="hair-color-page" />;
export const GenerationResultPlaceholder = () => <PlaceholderPage testID="generation-result-page" />;
export const ScenePlaceholder = () => <PlaceholderPage testID="scene-page" />;
export const ScenesRoutePlaceholder = () => <PlaceholderPage testID="scenes-route-page" />;
export const FaceReportPlaceholder = () => <PlaceholderPage testID="face-report-page" />;
export const ColorReportPlaceholder = () => <PlaceholderPage testID="color-report-page" />;
export const CameraCapturePlaceholder = () => <PlaceholderPage testID="camera-capture-page" />;

const styles = StyleSheet.create({ page: { flex: 1, backgroundColor: '#000000' } });
