import React, { useImperativeHandle, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import PagerView from 'react-native-pager-view';

import type { StudioPagerProps } from './studioPagerTypes';

export type { StudioPagerHandle, StudioPagerProps } from './studioPagerTypes';

/**
 * The studio's swipeable pages on Android: a native ViewPager2 holding every page at once, so
 * each keeps its state while another is shown.
 */
export function StudioPager({
  initialPage,
  onPageChanging,
  onPageSettled,
  children,
  ref,
  testID,
}: StudioPagerProps): React.JSX.Element {
  const pager = useRef<PagerView>(null);
  const selected = useRef(initialPage);
  const scrollState = useRef<'idle' | 'dragging' | 'settling'>('idle');

  useImperativeHandle(
    ref,
    () => ({
      setPage(index: number) {
        pager.current?.setPage(index);
      },
    }),
    [],
  );

  return (
    <PagerView
      ref={pager}
      style={styles.pager}
      initialPage={initialPage}
      overdrag={false}
      testID={testID}
      onPageSelected={(e) => {
        const position = e.nativeEvent.position;
        selected.current = position;
        onPageChanging(position);
        // A jump without animation selects the page with no scroll in between.
        if (scrollState.current === 'idle') onPageSettled(position);
      }}
      onPageScrollStateChanged={(e) => {
        scrollState.current = e.nativeEvent.pageScrollState;
        if (scrollState.current === 'idle') onPageSettled(selected.current);
      }}
    >
      {React.Children.map(children, (child, i) => (
        <View key={i} style={styles.page} collapsable={false}>
          {child}
        </View>
      ))}
    </PagerView>
  );
}

const styles = StyleSheet.create({
  pager: { flex: 1 },
  page: { flex: 1 },
});
