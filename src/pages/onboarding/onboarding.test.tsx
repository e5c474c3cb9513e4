/*
 * Runs both onboarding flows inside real navigation, localisation and safe-area providers, and
 * checks them by the analytics events they send, the title shown and the snack bar. Analytics,
 * remote config and the store's completion call are replaced by spies before rendering, because
 * the pages read the service instances while they render. Most tests tap Continue without giving
 * the pager a width, so steps are counted from the flow's own number. The swipe tests call
 * `layoutPager` first and then wait longer than the pager's settle time, since a swipe reports its
 * page when the movement ends.
 */
import 'react-native-gesture-handler/jestSetup';

import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { Linking, View } from 'react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { setSettingsOverrides } from '@/config/settings';
import { L10nProvider, type AppLocale } from '@/l10n/appLocalizations';
import { RecordingAnalyticsClient, FakeRemoteConfigClient } from '@/platform/testing/firebaseFakes';
import { AppProvider } from '@/providers/appProvider';
import { AnalyticsService } from '@/services/analyticsService';
import { RemoteConfigService } from '@/services/remoteConfigService';
import { currentSnackBar, hideSnackBar } from '@/widgets/snackBar';
import { SnackBarHost } from '@/widgets/snackBarHost';

import { AndroidOnboardingPage } from './androidOnboardingPage';
import { CompetitorOnboardingPage } from './competitorOnboardingPage';

// expo-video has no JavaScript side to run here.
// eslint-disable-next-line @typescript-eslint/no-require-imports
jest.mock('expo-video', () => require('@/widgets/testing/fakeExpoVideo'));

/**
 * Passed as initial metrics because the provider holds back its children until it knows the
 * insets, and no native side reports them here.
 */
const METRICS = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 24, left: 0, right: 0, bottom: 16 } };

let analyticsClient: RecordingAnalyticsClient;

/**
 * Each call makes a new client, so a test's event list starts empty. It has to finish before
 * `renderFlow`, as the flow takes `AnalyticsService.instance` during render and logs step 0 on
 * mount.
 */
async function useRecordingAnalytics(): Promise<void> {
  analyticsClient = new RecordingAnalyticsClient();
  const service = new AnalyticsService(async () => analyticsClient);
  await service.initialize();
  jest.spyOn(AnalyticsService, 'instance', 'get').mockReturnValue(service);
}

/**
 * Null leaves the service uninitialised, which stands for having no remote value. A number is
 * served by the fake client and loaded before the getter is replaced. A second call in the same
 * test overrides the one from `beforeEach`.
 */
async function useRemoteDelay(delayMs: number | null): Promise<void> {
  const prefs = { setString: async () => {} } as never;
  const service = new RemoteConfigService({
    clientSource: async () =>
      new FakeRemoteConfigClient(delayMs === null ? {} : { funnel_continue_delay_ms: delayMs }),
    preferences: prefs,
  });
  if (delayMs !== null) await service.initialize();
  jest.spyOn(RemoteConfigService, 'instance', 'get').mockReturnValue(service);
}

/** "onboarding_step:0", "onboarding_completed", … in the order they were sent */
function onboardingEvents(): string[] {
  // Compares the step with undefined rather than testing its truth, so step 0 keeps its number and
  // reads "onboarding_step:0".
  return analyticsClient.events
    .filter((e) => e.name.startsWith('onboarding'))
    .map((e) => (e.params?.step !== undefined ? `${e.name}:${e.params.step}` : e.name));
}

const Stack = createNativeStackNavigator();
const HomeStandIn = () => <View testID="home-page" />;

function renderFlow(flow: React.ComponentType, locale: AppLocale = { languageCode: 'en' }) {
  return render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <L10nProvider locale={locale}>
        <NavigationContainer>
          <Stack.Navigator screenOptions={{ headerShown: false }}>
            <Stack.Screen name="Onboarding" component={flow} />
            <Stack.Screen name="Home" component={HomeStandIn} />
          </Stack.Navigator>
        </NavigationContainer>
        <SnackBarHost />
      </L10nProvider>
    </SafeAreaProvider>,
  );
}

/**
 * The pager ignores drags and animated moves until it has a positive width. At 390 wide, a 300 px
 * drag is 300 / 390, about 0.77 of a page.
 */
function layoutPager() {
  fireEvent(screen.getByTestId('intro-pager'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 693 } },
  });
}

/** A drag of `dx` px released with horizontal velocity `vx`. */
function swipe(dx: number, vx = 0) {
  // The events must run from BEGAN to END: the pager stores its starting position at the
  // beginning, moves during the updates and picks the target page on release. With `vx` at 0 the
  // flick rule stays out and the nearest page wins.
  fireGestureHandler(getByGestureTestId('intro-pager-pan'), [
    { state: State.BEGAN, translationX: 0, velocityX: 0 },
    { state: State.ACTIVE, translationX: dx / 2, velocityX: vx },
    { state: State.ACTIVE, translationX: dx, velocityX: vx },
    { state: State.END, translationX: dx, velocityX: vx },
  ]);
}

function title(): string {
  // Takes the last match, so if more than one title is in the tree the later one is read.
  const node = screen.getAllByTestId('intro-title').at(-1)!;
  return String(node.props.children);
}

beforeEach(async () => {
  jest.clearAllMocks();
  await useRecordingAnalytics();
  await useRemoteDelay(null);
  // Resolves at once, so `goHome` goes on to the navigation reset without touching the real store.
  jest.spyOn(AppProvider.instance, 'completeOnboarding').mockResolvedValue(undefined);
  setSettingsOverrides({ privacyPolicyUrl: 'https://example.test/privacy', termsOfUseUrl: 'https://example.test/terms' });
});

afterEach(() => {
  // Unmount while the test's clock is still in charge of the running animations.
  cleanup();
  jest.restoreAllMocks();
  jest.useRealTimers();
  setSettingsOverrides(null);
  // The snack bar is module state that outlives the unmounted tree, and a leftover message would
  // break the test that expects none.
  act(() => hideSnackBar());
});

describe('standard onboarding', () => {
  it('walks the four pages with Continue, logs 0,1,2,3,completed and lands on the home shell', async () => {
    renderFlow(AndroidOnboardingPage);
    const titles = [title()];
    // Without a layout the pager reports null as its page, so each tap advances from the stored
    // step. The fourth tap leaves the flow, hence only three further titles are collected.
    for (let i = 0; i < 4; i++) {
      fireEvent.press(screen.getByTestId('intro-continue', { includeHiddenElements: true }));
      if (i < 3) titles.push(title());
    }
    await waitFor(() => expect(screen.getByTestId('home-page')).toBeTruthy());
    expect(titles).toEqual([
      'Try Any Hairstyle',
      'Discover Bold New Colors',
      'Find Your Color Season',
      'Step Into Every Scene',
    ]);
    expect(onboardingEvents()).toEqual([
      'onboarding_step:0',
      'onboarding_step:1',
      'onboarding_step:2',
      'onboarding_step:3',
      'onboarding_completed',
    ]);
    expect(AppProvider.instance.completeOnboarding).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('onboarding-standard')).toBeNull();
  });

  it('completes only once when the last Continue is tapped twice', async () => {
    renderFlow(AndroidOnboardingPage);
    for (let i = 0; i < 3; i++) fireEvent.press(screen.getByTestId('intro-continue', { includeHiddenElements: true }));
    // Both taps come before any await, so the second arrives while completion is still pending and
    // the onboarding is still mounted.
    fireEvent.press(screen.getByTestId('intro-continue', { includeHiddenElements: true }));
    fireEvent.press(screen.getByTestId('intro-continue', { includeHiddenElements: true }));
    await waitFor(() => expect(screen.getByTestId('home-page')).toBeTruthy());
    expect(onboardingEvents().filter((e) => e === 'onboarding_completed')).toHaveLength(1);
    expect(AppProvider.instance.completeOnboarding).toHaveBeenCalledTimes(1);
  });

  it('shows the German title, Continue label and legal links in German, with the same events', () => {
    renderFlow(AndroidOnboardingPage, { languageCode: 'de' });
    expect(title()).toBe('Probiere jede Frisur aus');
    expect(screen.getAllByText('WEITER').length).toBeGreaterThan(0);
    expect(screen.getByText('Datenschutzerklärung')).toBeTruthy();
    expect(screen.getByText('Nutzungsbedingungen')).toBeTruthy();
    // The events carry step numbers and no text, so the language must not change them.
    fireEvent.press(screen.getByTestId('intro-continue', { includeHiddenElements: true }));
    expect(onboardingEvents()).toEqual(['onboarding_step:0', 'onboarding_step:1']);
  });

  it('logs the page each swipe settles on (1→2→3→2→1) and ends on the title of page 1', async () => {
    renderFlow(AndroidOnboardingPage);
    layoutPager();
    fireEvent.press(screen.getByTestId('intro-continue', { includeHiddenElements: true }));
    await waitFor(() => expect(title()).toBe('Discover Bold New Colors'));
    // let the Continue animation settle (it matches the step and logs nothing)
    await act(() => new Promise((r) => setTimeout(r, 600)));
    // Drops steps 0 and 1, logged by the start and the Continue tap, so the list below begins with
    // the first swipe.
    analyticsClient.calls.length = 0;

    // Starting from page 1, the drags end near 1.77, 2.77, 2.23 and 1.23, which round to 2, 3, 2
    // and 1. The 450 ms wait outlasts the pager's 320 ms settle, so each drag begins from a whole
    // page.
    for (const dx of [-300, -300, 300, 300]) {
      swipe(dx);
      await act(() => new Promise((r) => setTimeout(r, 450)));
    }
    expect(onboardingEvents()).toEqual([
      'onboarding_step:2',
      'onboarding_step:3',
      'onboarding_step:2',
      'onboarding_step:1',
    ]);
    expect(title()).toBe('Discover Bold New Colors');
  });

  it('shows the snack bar when a legal link cannot be opened', async () => {
    jest.spyOn(Linking, 'openURL').mockRejectedValue(new Error('no browser'));
    renderFlow(AndroidOnboardingPage);
    fireEvent.press(screen.getByText('Terms of use'));
    await waitFor(() =>
      expect(currentSnackBar()?.text).toBe('Could not open the link. Please try again later.'),
    );
    expect(Linking.openURL).toHaveBeenCalledWith('https://example.test/terms');
  });

  it('shows the snack bar for a missing link address without asking the platform', async () => {
    setSettingsOverrides({ privacyPolicyUrl: '' });
    // Opening is made to succeed, so the message cannot come from a rejected call.
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    renderFlow(AndroidOnboardingPage);
    fireEvent.press(screen.getByText('Privacy policy'));
    await waitFor(() => expect(currentSnackBar()?.text).toBe('Could not open the link. Please try again later.'));
    expect(open).not.toHaveBeenCalled();
  });
});

describe('competitor onboarding', () => {
  // Runs before the fake-clock tests: reanimated's clock does not survive going back to real time.
  it('ignores a legal link that cannot be opened', async () => {
    jest.spyOn(Linking, 'openURL').mockRejectedValue(new Error('no browser'));
    renderFlow(CompetitorOnboardingPage);
    fireEvent.press(screen.getByText('Privacy policy'));
    await waitFor(() => expect(Linking.openURL).toHaveBeenCalled());
    // Gives the rejection a turn to be handled; checking for no snack bar straight away could pass
    // too early.
    await act(() => Promise.resolve());
    expect(currentSnackBar()).toBeNull();
  });

  it.each([
    [null, 750],
    [3000, 1500],
    [1, 0],
  ])('with a remote delay of %p keeps Continue hidden and inert for %i ms on every page', async (remote, expected) => {
    await useRemoteDelay(remote);
    // Must come before rendering, so that the delay started on mount runs on the fake clock.
    jest.useFakeTimers();
    renderFlow(CompetitorOnboardingPage);
    // Finds the button even while it is hidden, so an ignored tap shows in the events and not as a
    // failed query.
    const press = () => fireEvent.press(screen.getByTestId('intro-continue', { includeHiddenElements: true }));

    for (let page = 0; page < 3; page++) {
      // With 750 expected, the tap at 749 ms is ignored and the one at 750 ms counts. With 0 there
      // is no earlier moment to try, so this part is skipped.
      if (expected > 0) {
        act(() => jest.advanceTimersByTime(expected - 1));
        press();
        expect(onboardingEvents()).toHaveLength(page + 1); // the tap was ignored
      }
      act(() => jest.advanceTimersByTime(1));
      press();
      expect(onboardingEvents().at(-1)).toBe(`onboarding_step:${page + 1}`);
    }
  });

  it('hides Continue again when a swipe changes the page', async () => {
    jest.useFakeTimers();
    renderFlow(CompetitorOnboardingPage);
    layoutPager();
    act(() => jest.advanceTimersByTime(750));
    swipe(-300);
    // the pager settles, then the delay starts again
    await act(async () => {
      // 400 ms covers the 320 ms settle but leaves the new 750 ms delay unfinished, so the next
      // tap has to be ignored.
      jest.advanceTimersByTime(400);
    });
    expect(onboardingEvents().at(-1)).toBe('onboarding_step:1');
    fireEvent.press(screen.getByTestId('intro-continue', { includeHiddenElements: true }));
    expect(onboardingEvents().at(-1)).toBe('onboarding_step:1');
    act(() => jest.advanceTimersByTime(750));
    fireEvent.press(screen.getByTestId('intro-continue', { includeHiddenElements: true }));
    expect(onboardingEvents().at(-1)).toBe('onboarding_step:2');
  });
});
