import Ionicons from '@expo/vector-icons/Ionicons';
import { useIsFocused } from '@react-navigation/native';
import { BlurTargetView, BlurView } from 'expo-blur';
import React, {
  createContext,
  createRef,
  startTransition,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useState,
} from 'react';
import { Platform, Pressable, StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { lazyPage, whenIdle } from '@/navigation/lazyPage';
import {
  createShellTabNavigator,
  type ShellTabBarProps,
  type ShellTabScreenProps,
} from '@/navigation/shellTabs';
import type { HomeTabName, HomeTabParamList } from '@/navigation/types';
import { AnalyticsService } from '@/services/analyticsService';
import { AppColors, interFamily } from '@/theme/appTheme';
import { accentAlpha, blackAlpha, color, whiteAlpha } from '@/theme/tokens';
import { useSnackBarBottomInset } from '@/widgets/snackBar';
import { TransitionView } from '@/widgets/TransitionView';

import { HomeTabPage } from './home/homeTabPage';

export { HomeNavTarget } from './homeNavTarget';

type IconName = React.ComponentProps<typeof Ionicons>['name'];

interface TabSpec {
  route: HomeTabName;
  label: string;
  /** analytics name */
  name: string;
  icon: IconName;
  activeIcon: IconName;
}

const TABS: readonly TabSpec[] = [
  { route: 'HomeTab', label: 'Home', name: 'home', icon: 'home-outline', activeIcon: 'home' },
  { route: 'StudioTab', label: 'Studio', name: 'studio', icon: 'cut-outline', activeIcon: 'cut' },
  {
    route: 'ScenesTab',
    label: 'Scenes',
    name: 'scenes',
    icon: 'sparkles-outline',
    activeIcon: 'sparkles',
  },
  { route: 'MeTab', label: 'Me', name: 'me', icon: 'person-outline', activeIcon: 'person' },
];

export const _tabNames: readonly string[] = TABS.map((t) => t.name);

const tabOf = (route: string): TabSpec => TABS.find((t) => t.route === route) ?? TABS[0];

// The other tabs' code loads apart from the Home tab's, so the Home tab shows sooner.
const laterPages = () => import('@/navigation/laterPages');
const HairStudioPage = lazyPage(() => laterPages().then((m) => m.HairStudioPage));
const ScenesPage = lazyPage(() => laterPages().then((m) => m.ScenesPage));
const ProfilePage = lazyPage(() => laterPages().then((m) => m.ProfilePage));
const LATER_TABS = [HairStudioPage, ScenesPage, ProfilePage];

interface Shell {
  /** the background build of the later tabs has run */
  allTabsBuilt: boolean;
  /** what the bar blurs on Android: each tab's layer */
  blurTargets: Readonly<Record<HomeTabName, React.RefObject<View | null>>>;
}

const ShellContext = createContext<Shell | null>(null);

// Every tab is mounted with the shell and lives as long as it: state and scroll offsets stay.
const Tab = createShellTabNavigator<HomeTabParamList>();

/**
 * The main screen after onboarding: four tabs kept alive side by side under
 * a blurred translucent bar. Hidden tabs stay mounted (state, scroll offsets).
 * What a tab is asked to show (Studio's view, a scene category) comes in its
 * route params, so every tab has an address ("/home/studio?tab=hair_color")
 * while the app runs; a start, by reload or address, always opens on Home.
 *
 * The Home tab is drawn first; the other three are built in the background
 * right after (or at once when one is asked for), and from then on live as
 * long as the shell.
 */
export function HomePage(): React.JSX.Element {
  const [allTabsBuilt, setAllTabsBuilt] = useState(false);
  const [blurTargets] = useState(() => ({
    HomeTab: createRef<View>(),
    StudioTab: createRef<View>(),
    ScenesTab: createRef<View>(),
    MeTab: createRef<View>(),
  }));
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

  const shell = useMemo(() => ({ allTabsBuilt, blurTargets }), [allTabsBuilt, blurTargets]);
  const tabBar = useCallback(
    (props: ShellTabBarProps) => (
      <BottomBar
        {...props}
        blurTargets={blurTargets}
        onLayout={(e) => setBarHeight(Math.round(e.nativeEvent.layout.height))}
      />
    ),
    [blurTargets],
  );

  return (
    <View style={styles.root} testID="home-page">
      <ShellContext.Provider value={shell}>
        <Tab.Navigator
          // Back leaves the shell from any tab, as it always has.
          backBehavior="none"
          backgroundColor={AppColors.page}
          tabBar={tabBar}
        >
          <Tab.Screen name="HomeTab" component={HomeTabScreen} />
          <Tab.Screen name="StudioTab" component={StudioTabScreen} />
          <Tab.Screen name="ScenesTab" component={ScenesTabScreen} />
          <Tab.Screen name="MeTab" component={MeTabScreen} />
        </Tab.Navigator>
      </ShellContext.Provider>
    </View>
  );
}

function useShell(): Shell {
  const shell = useContext(ShellContext);
  if (!shell) throw new Error('a home tab outside the home shell');
  return shell;
}

/**
 * One tab's layer: shown when its tab is, otherwise kept laid out but invisible, untouchable and
 * out of the accessibility tree. A later tab's page is built once the background build has run or
 * the tab has been shown (in a transition: the bar answers the tap at once, the page follows).
 */
function TabLayer({
  route,
  later,
  children,
}: {
  route: HomeTabName;
  later: boolean;
  children: React.ReactNode;
}): React.JSX.Element {
  const { allTabsBuilt, blurTargets } = useShell();
  const active = useIsFocused();
  const [visited, setVisited] = useState(active);
  useEffect(() => {
    if (active && !visited) startTransition(() => setVisited(true));
  }, [active, visited]);
  const built = !later || allTabsBuilt || visited;
  const Layer = Platform.OS === 'android' ? BlurTargetView : View;
  return (
    <Layer
      ref={blurTargets[route]}
      style={[StyleSheet.absoluteFill, active ? styles.shown : styles.hidden]}
      pointerEvents={active ? 'auto' : 'none'}
      aria-hidden={!active}
      importantForAccessibility={active ? 'auto' : 'no-hide-descendants'}
      testID={`home-tab-${tabOf(route).name}`}
    >
      {built ? children : null}
    </Layer>
  );
}

function HomeTabScreen(): React.JSX.Element {
  return (
    <TabLayer route="HomeTab" later={false}>
      <HomeTabPage />
    </TabLayer>
  );
}

function StudioTabScreen({
  route,
}: ShellTabScreenProps<HomeTabParamList, 'StudioTab'>): React.JSX.Element {
  const params = route.params;
  // A new params object is a new ask, even for the view already asked for.
  const request = useMemo(() => (params?.tab === undefined ? undefined : { tab: params.tab }), [params]);
  return (
    <TabLayer route="StudioTab" later>
      <HairStudioPage initialTab={0} request={request} />
    </TabLayer>
  );
}

function ScenesTabScreen({
  route,
}: ShellTabScreenProps<HomeTabParamList, 'ScenesTab'>): React.JSX.Element {
  const params = route.params;
  const request = useMemo(
    () => (params?.categoryId === undefined ? undefined : { categoryId: params.categoryId }),
    [params],
  );
  return (
    <TabLayer route="ScenesTab" later>
      <ScenesPage request={request} />
    </TabLayer>
  );
}

function MeTabScreen(): React.JSX.Element {
  return (
    <TabLayer route="MeTab" later>
      <ProfilePage />
    </TabLayer>
  );
}

interface BottomBarProps extends ShellTabBarProps {
  blurTargets: Shell['blurTargets'];
  onLayout: (e: LayoutChangeEvent) => void;
}

/** The shell's own bar, drawn over the bottom of the tabs. */
function BottomBar({ state, navigation, blurTargets, onLayout }: BottomBarProps): React.JSX.Element {
  const insets = useSafeAreaInsets();
  const focused = tabOf(state.routes[state.index]?.name ?? '').route;
  const onTap = (route: HomeTabName) => {
    // every tap is logged, the active tab's included
    void AnalyticsService.instance.logTabSwitched(tabOf(route).name);
    navigation.navigate(route);
  };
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
            blurTarget={blurTargets[focused]}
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
        {TABS.map((tab) => (
          <BarItem
            key={tab.name}
            tab={tab}
            active={tab.route === focused}
            onPress={() => onTap(tab.route)}
          />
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
