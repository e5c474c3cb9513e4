import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { openScenesTab, openStudioTab } from '@/navigation/routes';
import type { RootStackParamList, StudioSubTab } from '@/navigation/types';
import { RecordingAnalyticsClient } from '@/platform/testing/firebaseFakes';
import { AnalyticsService } from '@/services/analyticsService';

import { HomePage } from './homePage';

/*
 * The four tab screens are stood in by recorders with the same props: this suite is about the
 * shell, the tabs have suites of their own. The stand-ins record what they are asked to show.
 */
const calls: string[] = [];
const mounts: Record<string, number> = {};
const renders: Record<string, number> = {};
const rendered = (page: string) => {
  renders[page] = (renders[page] ?? 0) + 1;
};

jest.mock('./home/homeTabPage', () => {
  const { useEffect } = jest.requireActual('react');
  const { View } = jest.requireActual('react-native');
  return {
    HomeTabPage: () => {
      rendered('home');
      // The empty dependency list makes this count mounts: a tab torn down and built again would
      // read 2.
      useEffect(() => {
        mounts.home = (mounts.home ?? 0) + 1;
      }, []);
      return <View testID="home-tab-page" />;
    },
  };
});
jest.mock('./studio/hairStudioPage', () => {
  const { useEffect } = jest.requireActual('react');
  const { View } = jest.requireActual('react-native');
  return {
    HairStudioPage: ({ initialTab, request }: { initialTab: number; request?: { tab: string } }) => {
      rendered('studio');
      // Runs on mount and again if initialTab changes, so a shell that altered that prop later
      // would leave a second entry.
      useEffect(() => {
        mounts.studio = (mounts.studio ?? 0) + 1;
        calls.push(`studio.initialTab(${initialTab})`);
      }, [initialTab]);
      // Keyed on the object, not on its tab: a new request naming the same tab is recorded again,
      // which the repeated-ask test relies on.
      useEffect(() => {
        if (request) calls.push(`studio.request(${request.tab})`);
      }, [request]);
      return <View testID="hair-studio-page" />;
    },
  };
});
jest.mock('./scenes/scenesPage', () => {
  const { useEffect } = jest.requireActual('react');
  const { View } = jest.requireActual('react-native');
  return {
    ScenesPage: ({ request }: { request?: { categoryId: string } }) => {
      rendered('scenes');
      useEffect(() => {
        if (request) calls.push(`scenes.request(${request.categoryId})`);
      }, [request]);
      return <View testID="scenes-page" />;
    },
  };
});
jest.mock('./profile/profilePage', () => {
  const { View } = jest.requireActual('react-native');
  return {
    ProfilePage: () => {
      rendered('me');
      return <View testID="profile-page" />;
    },
  };
});
// The shell fetches the other tabs through the later pages' module: here it hands out the stand-ins.
jest.mock('@/navigation/laterPages', () => ({
  HairStudioPage: jest.requireMock('./studio/hairStudioPage').HairStudioPage,
  ScenesPage: jest.requireMock('./scenes/scenesPage').ScenesPage,
  ProfilePage: jest.requireMock('./profile/profilePage').ProfilePage,
}));

/**
 * With initial metrics given, the provider can draw its children at once instead of waiting for a
 * native measurement that does not come under Jest.
 */
const METRICS = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 24, left: 0, right: 0, bottom: 16 } };

const Stack = createNativeStackNavigator<RootStackParamList>();
const navigation = createNavigationContainerRef<RootStackParamList>();

let analytics: RecordingAnalyticsClient;

beforeEach(async () => {
  calls.length = 0;
  for (const k of Object.keys(mounts)) delete mounts[k];
  for (const k of Object.keys(renders)) delete renders[k];
  analytics = new RecordingAnalyticsClient();
  const service = new AnalyticsService(async () => analytics);
  await service.initialize();
  // The bar reads AnalyticsService.instance at each tap, so replacing the getter is enough to send
  // its events to this test's client.
  jest.spyOn(AnalyticsService, 'instance', 'get').mockReturnValue(service);
});

afterEach(() => jest.restoreAllMocks());

/** The shell as the page stack holds it, opened with `params` (an address's tab, say). */
function renderShell(params?: RootStackParamList['Home']) {
  return render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <NavigationContainer ref={navigation}>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="Home" component={HomePage} initialParams={params} />
        </Stack.Navigator>
      </NavigationContainer>
    </SafeAreaProvider>,
  );
}

/** Waits for the three tabs the shell builds after the Home tab. */
async function renderedTabs(): Promise<void> {
  // Layers of inactive tabs are aria-hidden, so the lookup has to include hidden elements.
  for (const id of ['hair-studio-page', 'scenes-page', 'profile-page']) {
    await screen.findByTestId(id, { includeHiddenElements: true });
  }
}

/** Name of the tab whose layer is the visible one. */
function visibleTab(): string {
  const names = ['home', 'studio', 'scenes', 'me'];
  const shown = names.filter(
    (n) => screen.getByTestId(`home-tab-${n}`, { includeHiddenElements: true }).props.pointerEvents === 'auto',
  );
  // Exactly one layer may take touches; two active layers, or none, fail here before a name is
  // returned.
  expect(shown).toHaveLength(1);
  return shown[0];
}

/** The tab the bar marks as selected. */
function selectedTab(): string[] {
  // Returns every marked tab rather than the first, so a bar with two selected items fails the
  // comparison.
  return ['home', 'studio', 'scenes', 'me'].filter(
    (n) => screen.getByTestId(`tab-${n}`).props.accessibilityState?.selected,
  );
}

/**
 * An event without a tab_name becomes '?', so it breaks the expected list instead of dropping out
 * of it.
 */
function tabEvents(): string[] {
  return analytics.events.filter((e) => e.name === 'tab_switched').map((e) => e.params?.tab_name ?? '?');
}

describe('HomePage', () => {
  it('opens on Home and logs "tab_switched" on every tap, the active tab included', () => {
    renderShell();
    expect(visibleTab()).toBe('home');
    // The second 'studio' lands on the tab already shown; five taps must therefore give five
    // events.
    for (const tab of ['studio', 'studio', 'scenes', 'me', 'home']) {
      fireEvent.press(screen.getByTestId(`tab-${tab}`));
      expect(visibleTab()).toBe(tab);
      expect(selectedTab()).toEqual([tab]);
    }
    expect(tabEvents()).toEqual(['studio', 'studio', 'scenes', 'me', 'home']);
  });

  it('keeps every tab mounted while switching', () => {
    renderShell();
    for (const tab of ['studio', 'scenes', 'me', 'home', 'studio']) fireEvent.press(screen.getByTestId(`tab-${tab}`));
    // Studio is tapped twice and left in between, yet counts one mount.
    expect(mounts).toEqual({ home: 1, studio: 1 });
    expect(calls).toEqual(['studio.initialTab(0)']);
  });

  it('switching tabs draws none of the tabs\' pages again', async () => {
    renderShell();
    await renderedTabs();
    // A copy is needed: renders is changed in place, so comparing it with itself would pass
    // whatever was redrawn.
    const before = { ...renders };
    for (const tab of ['studio', 'scenes', 'me', 'home']) fireEvent.press(screen.getByTestId(`tab-${tab}`));
    expect(renders).toEqual(before);
  });

  it('draws the Home tab first and builds the other tabs in the background, unasked', async () => {
    renderShell();
    expect(screen.getByTestId('home-tab-page')).toBeTruthy();
    // Hidden elements are included, so null means the page is not built yet, not merely out of
    // sight.
    expect(screen.queryByTestId('hair-studio-page', { includeHiddenElements: true })).toBeNull();
    await renderedTabs();
    expect(visibleTab()).toBe('home');
    // Only the initial tab is recorded: without a tab in the route params the studio gets no
    // request.
    expect(calls).toEqual(['studio.initialTab(0)']);
    expect(tabEvents()).toEqual([]);
  });

  // which sub-tab each name is: the studio page's own suite
  const STUDIO_TABS: readonly StudioSubTab[] = ['hair_style', 'hair_color', 'face_analyze', 'color_analyze', 'color_test'];

  it.each(STUDIO_TABS)('%s shows the Studio tab on that sub-tab without a tab event', async (tab) => {
    renderShell();
    await renderedTabs();
    // Drops the initialTab(0) entry left by the build, so the list below holds just what the ask
    // caused.
    calls.length = 0;
    act(() => openStudioTab(navigation, tab));
    expect(visibleTab()).toBe('studio');
    expect(selectedTab()).toEqual(['studio']);
    expect(calls).toEqual([`studio.request(${tab})`]);
    expect(tabEvents()).toEqual([]);
  });

  it.each(STUDIO_TABS)('%s before the studio is built still lands on that sub-tab', async (tab) => {
    renderShell();
    // Asked without waiting for the build: the tab waits in the route params, and the page reports
    // it from its first request effect.
    act(() => openStudioTab(navigation, tab));
    expect(visibleTab()).toBe('studio');
    await screen.findByTestId('hair-studio-page');
    // Mounting also records initialTab(0), hence the filter.
    await waitFor(() =>
      expect(calls.filter((c) => c.startsWith('studio.request'))).toEqual([`studio.request(${tab})`]),
    );
    expect(mounts.studio).toBe(1);
    expect(tabEvents()).toEqual([]);
  });

  it('asks again for the sub-tab asked for last time (the user may have swiped away since)', async () => {
    renderShell();
    await renderedTabs();
    act(() => openStudioTab(navigation, 'face_analyze'));
    // Each ask has its own act, so the first is rendered and its effects run before the second
    // replaces the params.
    act(() => openStudioTab(navigation, 'face_analyze'));
    expect(calls.filter((c) => c.startsWith('studio.request'))).toEqual([
      'studio.request(face_analyze)',
      'studio.request(face_analyze)',
    ]);
    // a tap on the bar asks for nothing
    fireEvent.press(screen.getByTestId('tab-studio'));
    // Still two: the bar navigates by route name alone, and no new request object reaches the
    // page.
    expect(calls.filter((c) => c.startsWith('studio.request'))).toHaveLength(2);
  });

  it('opened on a tab with its params (an address) shows that tab and hands it the ask', async () => {
    // The nested screen and params arrive as Home's initial params, so the Studio layer is visible
    // at once while its page follows later.
    renderShell({ screen: 'StudioTab', params: { tab: 'color_test' } });
    expect(visibleTab()).toBe('studio');
    await screen.findByTestId('hair-studio-page');
    await waitFor(() => expect(calls).toContain('studio.request(color_test)'));
  });

  it('scenes shows the Scenes tab without a category', async () => {
    renderShell();
    act(() => openScenesTab(navigation));
    expect(visibleTab()).toBe('scenes');
    await screen.findByTestId('scenes-page');
    // An absence cannot be waited for, so this gives the page 50 ms in which a stray request would
    // be recorded.
    await act(() => new Promise((r) => setTimeout(r, 50)));
    expect(calls.filter((c) => c.startsWith('scenes'))).toEqual([]);
  });

  it('a scene category from the Home tab lands on that category', async () => {
    renderShell();
    act(() => openScenesTab(navigation, 'street_style'));
    expect(visibleTab()).toBe('scenes');
    await waitFor(() => expect(calls).toContain('scenes.request(street_style)'));
    expect(tabEvents()).toEqual([]);
  });
});
