import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { LinearGradient } from '@/widgets/LinearGradient';
import React, { useCallback, useEffect, useImperativeHandle, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import Animated from 'react-native-reanimated';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useL10n, type AppL10n } from '@/l10n/appLocalizations';
import type { StudioSubTab } from '@/navigation/types';
import { AnalyticsService } from '@/services/analyticsService';
import { interFamily } from '@/theme/appTheme';
import { color, gradient, whiteAlpha } from '@/theme/tokens';
import { useCompactText } from '@/widgets/hooks';
import { useSelectionFade } from '@/widgets/selectionFade';

import { ColorAnalyzeView, FaceAnalyzeView } from './analyzeViews';
import { ColorTestView } from './colorTestView';
import { _HairColorTab, _HairStyleTab } from './studioCatalogTabs';
import { StudioPager, type StudioPagerHandle } from './studioPager';

export const STUDIO_TAB_COUNT = 5;

export interface HairStudioPageHandle {
  /** Shows studio sub-tab `index`, clamped to 0–4. */
  switchToTab(index: number): void;
}

/** An ask to show a sub-tab; each new object asks again, even for the sub-tab on show. */
export interface StudioTabRequest {
  readonly tab: StudioSubTab;
}

export interface HairStudioPageProps {
  initialTab?: number;
  /** the sub-tab the page is asked to show (the one it opens on, when given at mount) */
  request?: StudioTabRequest;
  ref?: React.Ref<HairStudioPageHandle>;
}

export function clampStudioTab(index: number): number {
  if (!Number.isFinite(index)) return 0;
  return Math.min(STUDIO_TAB_COUNT - 1, Math.max(0, Math.round(index)));
}

interface _StudioTabSpec {
  icon: React.ReactElement<{ color?: string }>;
  label: (l10n: AppL10n) => string;
  /** analytics name, and the view's name in the Studio tab's address */
  name: StudioSubTab;
}

const TAB_ICON_SIZE = 18;
const TAB_ANIMATION_MS = 250;

const _TABS: readonly _StudioTabSpec[] = [
  {
    icon: <MaterialCommunityIcons name="content-cut" size={TAB_ICON_SIZE} />,
    label: (l) => l.studioTabHairStyle,
    name: 'hair_style',
  },
  {
    icon: <MaterialIcons name="palette" size={TAB_ICON_SIZE} />,
    label: (l) => l.studioTabHairColor,
    name: 'hair_color',
  },
  {
    icon: <MaterialIcons name="face-retouching-natural" size={TAB_ICON_SIZE} />,
    label: (l) => l.studioTabFaceAnalyze,
    name: 'face_analyze',
  },
  {
    icon: <MaterialIcons name="color-lens" size={TAB_ICON_SIZE} />,
    label: (l) => l.studioTabColorAnalyze,
    name: 'color_analyze',
  },
  {
    icon: <MaterialCommunityIcons name="hanger" size={TAB_ICON_SIZE} />,
    label: (l) => l.studioTabColorTest,
    name: 'color_test',
  },
];

export const studioTabNames: readonly string[] = _TABS.map((t) => t.name);

/** The position of a sub-tab in the row (the first for a name it does not have). */
function studioTabIndex(name: StudioSubTab): number {
  return Math.max(0, _TABS.findIndex((t) => t.name === name));
}

/**
 * The Studio tab: a heading, a row of five tab buttons and a swipeable pager with the hairstyle
 * and colour catalogues, the two analyses and the colour test. Every view stays mounted.
 */
export function HairStudioPage({
  initialTab = 0,
  request,
  ref,
}: HairStudioPageProps): React.JSX.Element {
  const l10n = useL10n();
  const insets = useSafeAreaInsets();
  const [initialIndex] = useState(() =>
    clampStudioTab(request ? studioTabIndex(request.tab) : initialTab),
  );
  const [selected, setSelected] = useState(initialIndex);
  const pager = useRef<StudioPagerHandle>(null);
  /** the page the pager last came to rest on; the initial one is never logged */
  const settledIndex = useRef(initialIndex);

  const animateTo = useCallback((index: number) => {
    setSelected(index);
    pager.current?.setPage(index);
  }, []);

  useImperativeHandle(
    ref,
    () => ({ switchToTab: (index: number) => animateTo(clampStudioTab(index)) }),
    [animateTo],
  );

  // The request the page opened on is its first sub-tab already.
  const served = useRef(request);
  useEffect(() => {
    if (!request || request === served.current) return;
    served.current = request;
    animateTo(studioTabIndex(request.tab));
  }, [request, animateTo]);

  const onPageSettled = useCallback((index: number) => {
    setSelected(index);
    if (index === settledIndex.current) return;
    settledIndex.current = index;
    void AnalyticsService.instance.logStudioTabSwitched(studioTabNames[index]);
  }, []);

  const compact = useCompactText();
  const tabButtons = _TABS.map((tab, i) => (
    <StudioTabButton
      key={tab.name}
      spec={tab}
      label={tab.label(l10n)}
      selected={i === selected}
      onPress={() => animateTo(i)}
      compact={compact}
      testID={`studio-tab-${i}`}
    />
  ));
  return (
    <View style={[styles.page, { paddingTop: insets.top + 12 }]} testID="hair-studio-page">
      <View style={styles.heading}>
        <Text style={styles.title} role="heading">
          {l10n.studioTitle}
        </Text>
        <Text style={styles.subtitle} numberOfLines={1} ellipsizeMode="tail">
          {l10n.studioSubtitle}
        </Text>
      </View>
      {compact ? (
        // Large text: five equal buttons would break their labels inside words; the row scrolls
        // instead, each button wide enough for a word a line.
        <ScrollView
          horizontal
          showsHorizontalScrollIndicator={false}
          style={styles.tabScroll}
          contentContainerStyle={styles.tabRow}
          role="tablist"
          testID="studio-tab-row"
        >
          {tabButtons}
        </ScrollView>
      ) : (
        <View style={styles.tabRow} role="tablist" testID="studio-tab-row">
          {tabButtons}
        </View>
      )}
      <View style={styles.pagerArea}>
        <StudioPager
          ref={pager}
          initialPage={initialIndex}
          onPageChanging={setSelected}
          onPageSettled={onPageSettled}
          testID="studio-pager"
        >
          <_HairStyleTab />
          <_HairColorTab />
          <FaceAnalyzeView />
          <ColorAnalyzeView />
          <ColorTestView />
        </StudioPager>
      </View>
    </View>
  );
}

function StudioTabButton({
  spec,
  label,
  selected,
  onPress,
  compact,
  testID,
}: {
  spec: _StudioTabSpec;
  label: string;
  selected: boolean;
  onPress: () => void;
  compact: boolean;
  testID: string;
}): React.JSX.Element {
  const fill = useSelectionFade(selected, TAB_ANIMATION_MS);
  const tint = selected ? color.white : whiteAlpha.a50;
  return (
    <Pressable
      onPress={onPress}
      role="tab"
      aria-selected={selected}
      accessibilityState={{ selected }}
      accessibilityLabel={label}
      testID={testID}
      style={({ pressed }) => [
        styles.tabButton,
        compact && styles.tabButtonCompact,
        pressed && styles.tabPressed,
      ]}
    >
      <Animated.View style={[StyleSheet.absoluteFill, fill]} pointerEvents="none">
        <LinearGradient
          colors={gradient.accent}
          start={{ x: 0, y: 0.5 }}
          end={{ x: 1, y: 0.5 }}
          style={[StyleSheet.absoluteFill, styles.tabRadius]}
        />
      </Animated.View>
      {React.cloneElement(spec.icon, { color: tint })}
      <Text
        style={[styles.tabLabel, { color: tint, fontFamily: interFamily(selected ? 600 : 500) }]}
        numberOfLines={2}
        ellipsizeMode="tail"
      >
        {label}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: color.page },
  heading: { flexDirection: 'row', alignItems: 'baseline', paddingHorizontal: 24, gap: 10 },
  title: { color: color.white, fontFamily: interFamily(700), fontSize: 30, letterSpacing: 0.3 },
  subtitle: {
    flexShrink: 1,
    // dim, yet readable: white at 50 % keeps 5.3:1 on black
    color: whiteAlpha.a50,
    fontFamily: interFamily(500),
    fontSize: 13,
  },
  tabRow: { flexDirection: 'row', gap: 6, paddingHorizontal: 16, marginTop: 18 },
  tabButton: {
    flex: 1,
    minHeight: 64,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 5,
    paddingHorizontal: 4,
    paddingVertical: 9,
    borderRadius: 14,
    overflow: 'hidden',
    backgroundColor: whiteAlpha.a05,
    borderWidth: 1,
    borderColor: whiteAlpha.a09,
  },
  // a button of the scrolling row: room for "Analyze" or "Analyse" on a line
  tabButtonCompact: { flexGrow: 0, flexShrink: 0, flexBasis: 92, width: 92 },
  tabScroll: { flexGrow: 0 },
  tabRadius: { borderRadius: 14 },
  tabPressed: { opacity: 0.85 },
  tabLabel: { fontSize: 11, lineHeight: 13, textAlign: 'center' },
  pagerArea: { flex: 1, marginTop: 18 },
});
