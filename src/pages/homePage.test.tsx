import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { RecordingAnalyticsClient } from '@/platform/testing/firebaseFakes';
import { AnalyticsService } from '@/services/analyticsService';

import { HomeNavTarget, HomePage } from './homePage';

/*
 * The four tab screens are stood in by recorders with the same props and ref
 * handles: this suite is about the shell, the tabs have suites of their own.
 */
const calls: string[] = [];
let homeProps: {
  onNavigate: (t: HomeNavTarget) => void;
  onOpenSceneCategory: (id: string) => void;
} | null = null;
const mounts: Record<string, number> = {};

jest.mock('./home/homeTabPage', () => {
  const { useEffect } = jest.requireActual('react');
  const { View } = jest.requireActual('react-native');
  return {
    HomeTabPage: (props: typeof homeProps) => {
      homeProps = props;
      useEffect(() => {
        mounts.home = (mounts.home ?? 0) + 1;
      }, []);
      return <View testID="home-tab-page" />;
    },
  };
});
jest.mock('./studio/hairStudioPage', () => {
  const { useImperativeHandle, useEffect } = jest.requireActual('react');
  const { View } = jest.requireActual('react-native');
  return {
    HairStudioPage: ({ ref, initialTab }: { ref: React.Ref<unknown>; initialTab: number }) => {
      useImperativeHandle(ref, () => ({ switchToTab: (i: number) => calls.push(`studio.switchToTab(${i})`) }));
      useEffect(() => {
        mounts.studio = (mounts.studio ?? 0) + 1;
        calls.push(`studio.initialTab(${initialTab})`);
      }, [initialTab]);
      return <View testID="hair-studio-page" />;
    },
  };
});
jest.mock('./scenes/scenesPage', () => {
  const { useImperativeHandle } = jest.requireActual('react');
  const { View } = jest.requireActual('react-native');
  return {
    ScenesPage: ({ ref }: { ref: React.Ref<unknown> }) => {
      useImperativeHandle(ref, () => ({ scrollToCategory: (id: string) => calls.push(`scenes.scrollToCategory(${id})`) }));
      return <View testID="scenes-page" />;
    },
  };
});
jest.mock('./profile/profilePage', () => {
  const { View } = jest.requireActual('react-native');
  return { ProfilePage: () => <View testID="profile-page" /> };
});
// The shell fetches the other tabs through the later pages' module: here it hands out the stand-ins.
jest.mock('@/navigation/laterPages', () => ({
  HairStudioPage: jest.requireMock('./studio/hairStudioPage').HairStudioPage,
  ScenesPage: jest.requireMock('./scenes/scenesPage').ScenesPage,
  ProfilePage: jest.requireMock('./profile/profilePage').ProfilePage,
}));

const METRICS = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 24, left: 0, right: 0, bottom: 16 } };

let analytics: RecordingAnalyticsClient;

beforeEach(async () => {
  calls.length = 0;
  homeProps = null;
  for (const k of Object.keys(mounts)) delete mounts[k];
  analytics = new RecordingAnalyticsClient();
  const service = new AnalyticsService(async () => analytics);
  await service.initialize();
  jest.spyOn(AnalyticsService, 'instance', 'get').mockReturnValue(service);
});

afterEach(() => jest.restoreAllMocks());

function renderShell() {
  return render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <HomePage />
    </SafeAreaProvider>,
  );
}

/** Waits for the three tabs the shell builds after the Home tab. */
async function renderedTabs(): Promise<void> {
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
  expect(shown).toHaveLength(1);
  return shown[0];
}

function tabEvents(): string[] {
  return analytics.events.filter((e) => e.name === 'tab_switched').map((e) => e.params?.tab_name ?? '?');
}

describe('HomePage', () => {
  it('opens on Home and logs "tab_switched" on every tap, the active tab included', () => {
    renderShell();
    expect(visibleTab()).toBe('home');
    for (const tab of ['studio', 'studio', 'scenes', 'me', 'home']) {
      fireEvent.press(screen.getByTestId(`tab-${tab}`));
      expect(visibleTab()).toBe(tab);
    }
    expect(tabEvents()).toEqual(['studio', 'studio', 'scenes', 'me', 'home']);
  });

  it('keeps every tab mounted while switching', () => {
    renderShell();
    for (const tab of ['studio', 'scenes', 'me', 'home', 'studio']) fireEvent.press(screen.getByTestId(`tab-${tab}`));
    expect(mounts).toEqual({ home: 1, studio: 1 });
    expect(calls).toEqual(['studio.initialTab(0)']);
  });

  it('draws the Home tab first and builds the other tabs in the background, unasked', async () => {
    renderShell();
    expect(screen.getByTestId('home-tab-page')).toBeTruthy();
    expect(screen.queryByTestId('hair-studio-page', { includeHiddenElements: true })).toBeNull();
    await renderedTabs();
    expect(visibleTab()).toBe('home');
    expect(calls).toEqual(['studio.initialTab(0)']);
    expect(tabEvents()).toEqual([]);
  });

  const STUDIO_TARGETS = [
    [HomeNavTarget.hairStyle, 0],
    [HomeNavTarget.hairColor, 1],
    [HomeNavTarget.faceAnalyze, 2],
    [HomeNavTarget.colorAnalyze, 3],
    [HomeNavTarget.colorTest, 4],
    [HomeNavTarget.hairStudio, 0],
  ] as const;

  it.each(STUDIO_TARGETS)('%s shows the Studio tab on sub-tab %i without a tab event', async (target, subTab) => {
    renderShell();
    await renderedTabs();
    calls.length = 0;
    act(() => homeProps!.onNavigate(target));
    expect(visibleTab()).toBe('studio');
    expect(calls).toEqual([`studio.switchToTab(${subTab})`]);
    expect(tabEvents()).toEqual([]);
  });

  it.each(STUDIO_TARGETS)('%s before the studio is built still lands on sub-tab %i', async (target, subTab) => {
    renderShell();
    act(() => homeProps!.onNavigate(target));
    expect(visibleTab()).toBe('studio');
    await screen.findByTestId('hair-studio-page');
    await waitFor(() =>
      expect(calls.filter((c) => c.startsWith('studio.switchToTab'))).toEqual([`studio.switchToTab(${subTab})`]),
    );
    expect(mounts.studio).toBe(1);
    expect(tabEvents()).toEqual([]);
  });

  it('scenes shows the Scenes tab without scrolling', async () => {
    renderShell();
    act(() => homeProps!.onNavigate(HomeNavTarget.scenes));
    expect(visibleTab()).toBe('scenes');
    await act(() => new Promise((r) => setTimeout(r, 50)));
    expect(calls.filter((c) => c.startsWith('scenes'))).toEqual([]);
  });

  it('idPhoto shows the Scenes tab, then scrolls to "id_photo" after the next frame', async () => {
    renderShell();
    act(() => homeProps!.onNavigate(HomeNavTarget.idPhoto));
    expect(visibleTab()).toBe('scenes');
    expect(calls).not.toContain('scenes.scrollToCategory(id_photo)');
    await waitFor(() => expect(calls).toContain('scenes.scrollToCategory(id_photo)'));
  });

  it('a scene category from the Home tab lands on that category', async () => {
    renderShell();
    act(() => homeProps!.onOpenSceneCategory('street_style'));
    expect(visibleTab()).toBe('scenes');
    await waitFor(() => expect(calls).toContain('scenes.scrollToCategory(street_style)'));
    expect(tabEvents()).toEqual([]);
  });
});
