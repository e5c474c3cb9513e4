import Ionicons from '@expo/vector-icons/Ionicons';
import { BlurTargetView, BlurView } from 'expo-blur';
import React, { useCallback, useMemo, useRef, useState } from 'react';
import { Platform, Pressable, StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';
import Animated, { useAnimatedStyle, withTiming } from 'react-native-reanimated';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AnalyticsService } from '@/services/analyticsService';
import { AppColors, interFamily } from '@/theme/appTheme';
import { useSnackBarBottomInset } from '@/widgets/snackBar';

import { HomeTabPage } from './home/homeTabPage';
import { HomeNavTarget } from './homeNavTarget';
import { ProfilePage } from './profile/profilePage';
import { ScenesPage, type ScenesPageHandle } from './scenes/scenesPage';
import { HairStudioPage, type HairStudioPageHandle } from './studio/hairStudioPage';

export { HomeNavTarget } from './homeNavTarget';

type IconName = React.ComponentProps<typeof Ionicons>['name'];

interface TabSpec {
  label: string;
  /** analytics name */
  name: string;
  icon: IconName;
  activeIcon: IconName;
}

const TABS: readonly TabSpec[] = [
  { label: 'Home', name: 'home', icon: 'home-outline', activeIcon: 'home' },
  { label: 'Studio', name: 'studio', icon: 'cut-outline', activeIcon: 'cut' },
  { label: 'Scenes', name: 'scenes', icon: 'sparkles-outline', activeIcon: 'sparkles' },
  { label: 'Me', name: 'me', icon: 'person-outline', activeIcon: 'person' },
];

export const _tabNames: readonly string[] = TABS.map((t) => t.name);

export const STUDIO_TAB = 1;
export const SCENES_TAB = 2;

/** Studio sub-tab of every studio shortcut. */
const STUDIO_SUB_TAB: Partial<Record<HomeNavTarget, number>> = {
  [HomeNavTarget.hairStyle]: 0,
  [HomeNavTarget.hairColor]: 1,
  [HomeNavTarget.faceAnalyze]: 2,
  [HomeNavTarget.colorAnalyze]: 3,
  [HomeNavTarget.colorTest]: 4,
  [HomeNavTarget.hairStudio]: 0,
};

const ID_PHOTO_CATEGORY = 'id_photo';

/**
 * The main screen after onboarding: four tabs kept alive side by side under
 * a blurred translucent bar. Hidden tabs stay mounted (state, scroll offsets).
 */
export function HomePage(): React.JSX.Element {
  const [_currentIndex, setCurrentIndex] = useState(0);
  const _studioKey = useRef<HairStudioPageHandle>(null);
  const _scenesKey = useRef<ScenesPageHandle>(null);
  const bodyRef = useRef<View>(null);
  const [barHeight, setBarHeight] = useState(0);
  // Messages float above the bar, but not on pages pushed over the shell.
  useSnackBarBottomInset(barHeight);

  const _openSceneCategory = useCallback((categoryId: string) => {
    setCurrentIndex(SCENES_TAB);
    // The scenes tab lays out as visible first, then jumps.
    requestAnimationFrame(() => {
      _scenesKey.current?.scrollToCategory(categoryId);
    });
  }, []);

  const _handleHomeNavigation = useCallback(
    (target: HomeNavTarget) => {
      if (target === HomeNavTarget.scenes) {
        setCurrentIndex(SCENES_TAB);
        return;
      }
      if (target === HomeNavTarget.idPhoto) {
        _openSceneCategory(ID_PHOTO_CATEGORY);
        return;
      }
      const subTab = STUDIO_SUB_TAB[target];
      if (subTab === undefined) return;
      setCurrentIndex(STUDIO_TAB);
      _studioKey.current?.switchToTab(subTab);
    },
    [_openSceneCategory],
  );

  // Created once; switching tabs never rebuilds a tab.
  const _pages = useMemo(
    () => [
      <HomeTabPage key="home" onNavigate={_handleHomeNavigation} onOpenSceneCategory={_openSceneCategory} />,
      <HairStudioPage key="studio" initialTab={0} ref={_studioKey} />,
      <ScenesPage key="scenes" ref={_scenesKey} />,
      <ProfilePage key="me" />,
    ],
    [_handleHomeNavigation, _openSceneCategory],
  );

  const onTabTap = (i: number) => {
    setCurrentIndex(i);
    void AnalyticsService.instance.logTabSwitched(_tabNames[i]);
  };

  const body = (
    <View style={styles.body}>
      {_pages.map((page, i) => {
        const active = i === _currentIndex;
        return (
          <View
            key={TABS[i].name}
            style={[StyleSheet.absoluteFill, active ? styles.shown : styles.hidden]}
            pointerEvents={active ? 'auto' : 'none'}
            aria-hidden={!active}
            importantForAccessibility={active ? 'auto' : 'no-hide-descendants'}
            testID={`home-tab-${TABS[i].name}`}
          >
            {page}
          </View>
        );
      })}
    </View>
  );

  return (
    <View style={styles.root} testID="home-page">
      {Platform.OS === 'android' ? (
        <BlurTargetView ref={bodyRef} style={styles.body}>
          {body}
        </BlurTargetView>
      ) : (
        body
      )}
      <BottomBar
        currentIndex={_currentIndex}
        onTap={onTabTap}
        blurTarget={bodyRef}
        onLayout={(e) => setBarHeight(Math.round(e.nativeEvent.layout.height))}
      />
    </View>
  );
}

interface BottomBarProps {
  currentIndex: number;
  onTap: (index: number) => void;
  blurTarget: React.RefObject<View | null>;
  onLayout: (e: LayoutChangeEvent) => void;
}

function BottomBar({ currentIndex, onTap, blurTarget, onLayout }: BottomBarProps): React.JSX.Element {
  const insets = useSafeAreaInsets();
  return (
    <View style={styles.bar} onLayout={onLayout} role="tablist">
      {Platform.OS === 'web' ? (
        <View style={[StyleSheet.absoluteFill, styles.webBlur]} />
      ) : (
        <>
          <BlurView
            intensity={100}
            tint="dark"
            blurMethod="dimezisBlurViewSdk31Plus"
            blurTarget={blurTarget}
            style={StyleSheet.absoluteFill}
          />
          <View style={[StyleSheet.absoluteFill, styles.shade]} />
        </>
      )}
      <View style={styles.hairline} />
      <View
        style={[
          styles.items,
          {
            paddingBottom: insets.bottom + 6,
            paddingLeft: insets.left + 4,
            paddingRight: insets.right + 4,
          },
        ]}
      >
        {TABS.map((tab, i) => (
          <BarItem key={tab.name} tab={tab} active={i === currentIndex} onPress={() => onTap(i)} />
        ))}
      </View>
    </View>
  );
}

function BarItem({ tab, active, onPress }: { tab: TabSpec; active: boolean; onPress: () => void }) {
  const background = useAnimatedStyle(() => ({
    backgroundColor: withTiming(active ? AppColors.accent15 : 'rgba(255,45,85,0)', { duration: 200 }),
  }));
  const color = active ? AppColors.accent : AppColors.white40;
  return (
    <Pressable
      onPress={onPress}
      style={styles.itemArea}
      role="tab"
      aria-selected={active}
      accessibilityLabel={tab.label}
      testID={`tab-${tab.name}`}
    >
      <Animated.View style={[styles.item, background]}>
        <Ionicons name={active ? tab.activeIcon : tab.icon} size={24} color={color} />
        <Text style={[styles.label, { color, fontFamily: interFamily(active ? 600 : 400) }]}>{tab.label}</Text>
      </Animated.View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#000000' },
  body: { flex: 1, backgroundColor: '#000000' },
  shown: { opacity: 1, zIndex: 1 },
  // Hidden tabs keep their layout (and so their scroll offsets).
  hidden: Platform.select({
    web: { visibility: 'hidden', zIndex: 0 } as object,
    default: { opacity: 0, zIndex: 0 },
  }),
  bar: { position: 'absolute', left: 0, right: 0, bottom: 0, overflow: 'hidden', zIndex: 2 },
  webBlur: {
    backgroundColor: 'rgba(0,0,0,0.65)',
    backdropFilter: 'blur(40px)',
    WebkitBackdropFilter: 'blur(40px)',
  } as object,
  shade: { backgroundColor: 'rgba(0,0,0,0.65)' },
  hairline: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    height: 0.5,
    backgroundColor: 'rgba(255,255,255,0.1)',
  },
  items: {
    flexDirection: 'row',
    justifyContent: 'space-evenly',
    paddingTop: 6,
  },
  itemArea: { flex: 1, alignItems: 'center' },
  item: {
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 6,
    borderRadius: 12,
    gap: 3,
  },
  label: { fontSize: 10 },
});
