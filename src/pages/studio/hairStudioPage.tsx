import React, { useImperativeHandle, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

export const STUDIO_TAB_COUNT = 5;

export interface HairStudioPageHandle {
  /** Shows studio sub-tab `index`, clamped to 0–4. */
  switchToTab(index: number): void;
}

export interface HairStudioPageProps {
  initialTab?: number;
  ref?: React.Ref<HairStudioPageHandle>;
}

export function clampStudioTab(index: number): number {
  if (!Number.isFinite(index)) return 0;
  return Math.min(STUDIO_TAB_COUNT - 1, Math.max(0, Math.round(index)));
}

/** The Studio tab: hairstyle and colour catalogues, the analyses and the colour test. */
export function HairStudioPage({ initialTab = 0, ref }: HairStudioPageProps): React.JSX.Element {
  const [tab, setTab] = useState(() => clampStudioTab(initialTab));
  const tabRef = useRef(tab);
  useImperativeHandle(
    ref,
    () => ({
      switchToTab(index: number) {
        tabRef.current = clampStudioTab(index);
        setTab(tabRef.current);
      },
    }),
    [],
  );
  return <View style={styles.page} testID="hair-studio-page" accessibilityValue={{ now: tab, min: 0, max: 4 }} />;
}

const styles = StyleSheet.create({ page: { flex: 1, backgroundColor: '#000000' } });
