import Ionicons from '@expo/vector-icons/Ionicons';
import { BlurTargetView, BlurView } from 'expo-blur';
import React, { startTransition, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Platform, Pressable, StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { lazyPage, whenIdle } from '@/navigation/lazyPage';
import { AnalyticsService } from '@/services/analyticsService';
import { AppColors, interFamily } from '@/theme/appTheme';
import { accentAlpha, blackAlpha, color, whiteAlpha } from '@/theme/tokens';
import { useSnackBarBottomInset } from '@/widgets/snackBar';
import { TransitionView } from '@/widgets/TransitionView';

import { HomeTabPage } from './home/homeTabPage';
import { HomeNavTarget } from './homeNavTarget';
import type { ScenesPageHandle } from './scenes/scenesPage';
import type { HairStudioPageHandle } from './studio/hairStudioPage';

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

// The other tabs' code loads apart from the Home tab's, so the Home tab shows sooner.
const laterPages = () => import('@/navigation/laterPages');
const HairStudioPage = lazyPage(() => laterPages().then((m) => m.HairStudioPage));
const ScenesPage = lazyPage(() => laterPages().then((m) => m.ScenesPage));
const ProfilePage = lazyPage(() => laterPages().then((m) => m.ProfilePage));
const LATER_TABS = [HairStudioPage, ScenesPage, ProfilePage];

/**
 * The main screen after onboarding: four tabs kept alive side by side under
 * a blurred translucent bar. Hidden tabs stay mounted (state, scroll offsets).
 *
 * The Home tab is drawn first; the other three are built in the background
 * right after (or at once when one is asked for), and from then on live as
 * long as the shell.
 */
export function HomePage(): React.JSX.Element {
  const [_currentIndex, setCurrentIndex] = useState(0);
  const [allTabsBuilt, setAllTabsBuilt] = useState(false);
  const _studioKey = useRef<HairStudioPageHandle>(null);
  const _scenesKey = useRef<ScenesPageHandle>(null);
  /** a studio sub-tab and a scene category asked for before their tab was built */
  const pendingStudioTab = useRef<number | null>(null);
  const pendingSceneCategory = useRef<string | null>(null);
  const bodyRef = useRef<View>(null);
  const [barHeight, setBarHeight] = useState(0);
  // Messages float above the bar, but not on pages pushed over the shell.
  useSnackBarBottomInset(barHeight);

  // The other tabs' code is fetched once the Home tab has been drawn and the app is idle (a tap on
  // the first frame is answered first), and the tabs are built as soon as it is in, so they are
  // there (laid out) before the user's first moves on them.
  useEffect(() => {
    let stopped = false;
    const cancel = whenIdle(() => {
      void Promise.all(LATER_TABS.map((tab) => tab.preload())).then(() => {
        // A transition: building the hidden tabs yields to taps and frames.
        if (!stopped) startTransition(() => setAllTabsBuilt(true));
      });
    }, 2000);
    return () => {
      stopped = true;
      cancel();
    };
  }, []);

  const studioRef = useCallback((handle: HairStudioPageHandle | null) => {
    _studioKey.current = handle;
    const pending = pendingStudioTab.current;
    if (handle && pending !== null) {
      pendingStudioTab.current = null;
      handle.switchToTab(pending);
    }
  }, []);

  const scenesRef = useCallback((handle: ScenesPageHandle | null) => {
    _scenesKey.current = handle;
    const pending = pendingSceneCategory.current;
    if (handle && pending !== null) {
      pendingSceneCategory.current = null;
      handle.scrollToCategory(pending);
    }
  }, []);

  const _openSceneCategory = useCallback((categoryId: string) => {
    setCurrentIndex(SCENES_TAB);
    // The scenes tab lays out as visible first, then jumps.
    requestAnimationFrame(() => {
      if (_scenesKey.current) _scenesKey.current.scrollToCategory(categoryId);
      else pendingSceneCategory.current = categoryId; // taken up when the tab is built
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
      if (_studioKey.current) _studioKey.current.switchToTab(subTab);
      else pendingStudioTab.current = subTab; // taken up when the studio is built
    },
    [_openSceneCategory],
  );

  // Created once; switching tabs never rebuilds a tab.
  const _pages = useMemo(
    () => [
      <HomeTabPage
        key="home"
        onNavigate={_handleHomeNavigation}
        onOpenSceneCategory={_openSceneCategory}
      />,
      <HairStudioPage key="studio" initialTab={0} ref={studioRef} />,
      <ScenesPage key="scenes" ref={scenesRef} />,
      <ProfilePage key="me" />,
    ],
    [_handleHomeNavigation, _openSceneCategory, studioRef, scenesRef],
  );
  // A tab once shown stays built, like every tab once the background build has run. It is built
  // in a transition: the tap itself (the bar) answers at once, the tab's page follows.
  const [visited, setVisited] = useState<ReadonlySet<number>>(() => new Set([0]));
  useEffect(() => {
    if (visited.has(_currentIndex)) return;
    startTransition(() => setVisited((v) => new Set(v).add(_currentIndex)));
  }, [_currentIndex, visited]);

  const onTabTap = (i: number) => {
    setCurrentIndex(i);
    void AnalyticsService.instance.logTabSwitched(_tabNames[i]);
  };

  const body = (
    <View style={styles.body}>
      {_pages.map((page, i) => {
        const active = i === _currentIndex;
        const built = allTabsBuilt || visited.has(i);
        return (
          <View
            key={TABS[i].name}
            style={[StyleSheet.absoluteFill, active ? styles.shown : styles.hidden]}
            pointerEvents={active ? 'auto' : 'none'}
            aria-hidden={!active}
            importantForAccessibility={active ? 'auto' : 'no-hide-descendants'}
            testID={`home-tab-${TABS[i].name}`}
          >
            {built ? page : null}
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

function BottomBar({
  currentIndex,
  onTap,
  blurTarget,
  onLayout,
}: BottomBarProps): React.JSX.Element {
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
      <TransitionView
        style={styles.item}
        values={{ backgroundColor: active ? AppColors.accent15 : accentAlpha.a00 }}
        durationMs={200}
      >
        <Ionicons name={active ? tab.activeIcon : tab.icon} size={24} color={color} />
        <Text style={[styles.label, { color, fontFamily: interFamily(active ? 600 : 400) }]}>
          {tab.label}
        </Text>
      </TransitionView>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: color.black },
  body: { flex: 1, backgroundColor: color.black },
  shown: { opacity: 1, zIndex: 1 },
  // Hidden tabs keep their layout (and so their scroll offsets).
  hidden: Platform.select({
    web: { visibility: 'hidden', zIndex: 0 } as object,
    default: { opacity: 0, zIndex: 0 },
  }),
  bar: { position: 'absolute', left: 0, right: 0, bottom: 0, overflow: 'hidden', zIndex: 2 },
  webBlur: {
    backgroundColor: blackAlpha.a65,
    backdropFilter: 'blur(40px)',
    WebkitBackdropFilter: 'blur(40px)',
  } as object,
  shade: { backgroundColor: blackAlpha.a65 },
  hairline: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    height: 0.5,
    backgroundColor: whiteAlpha.a10,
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
