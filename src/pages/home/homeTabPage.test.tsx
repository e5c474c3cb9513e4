/*
 * Tests the Home tab inside a real stack and tab navigator, with simple probes in place of the
 * pages it leads to. Before each test a recording analytics client and a fixed scene catalogue
 * replace the shared instances, and they must be in place before the tab is rendered. A test then
 * presses or swipes, and reads the result from three places: the screen, the recorded events and
 * the list of navigations. Carousel timing tests use a fake clock, while the others wait in real
 * time for the feed to finish drawing.
 */
import 'react-native-gesture-handler/jestSetup';

import {
  NavigationContainer,
  useIsFocused,
  useRoute,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { RtlContext } from '@/app/direction';
import { SceneRepository } from '@/data/sceneData';
import { L10nProvider, type AppLocale } from '@/l10n/appLocalizations';
import { createShellTabNavigator } from '@/navigation/shellTabs';
import { RecordingAnalyticsClient } from '@/platform/testing/firebaseFakes';
import { AnalyticsService } from '@/services/analyticsService';

import { HomeTabPage } from './homeTabPage';

// No bundled pictures: every picture shows its fallback drawing.
jest.mock('@/data/assetManifest', () => ({ assetForPath: () => undefined }), { virtual: true });
// The tab reads the scene catalogue through the later pages' module; only that part of it here.
jest.mock('@/navigation/laterPages', () => ({
  SceneRepository: jest.requireActual('@/data/sceneData').SceneRepository,
}));

/**
 * Given to SafeAreaProvider as initial metrics, because it holds back its children until it has
 * measurements and no native side reports them here. The width of 390 matches the layout events
 * sent below.
 */
const METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 24, left: 0, right: 0, bottom: 16 },
};

/**
 * The stack surrounds the tabs, so a pushed page lies above the whole shell while a tab change
 * stays inside it.
 */
const Stack = createNativeStackNavigator();
const Tabs = createShellTabNavigator();

/** Stands in for the pages the tab pushes: shows which page opened with which params. */
function PageProbe() {
  // Params are written out as JSON, which lets a test parse the text and compare the whole object,
  // so an unexpected extra param fails too.
  const route = useRoute();
  return <Text testID={`probe-${route.name}`}>{JSON.stringify(route.params ?? {})}</Text>;
}

/** Stands in for the shell's other tabs while they show. */
function TabProbe() {
  // Draws nothing while its tab is not focused, so finding the probe shows that the tab was really
  // opened and not just mounted.
  const route = useRoute();
  return useIsFocused() ? <Text testID={`probe-${route.name}`}>{JSON.stringify(route.params ?? {})}</Text> : null;
}

/** The Home tab in a shell of the same four tabs, the others stood in by probes. */
function Shell() {
  // The tab bar is left out so that text and button queries meet only what the pages themselves
  // draw.
  return (
    <Tabs.Navigator tabBar={() => null}>
      <Tabs.Screen name="HomeTab" component={HomeTabPage} />
      <Tabs.Screen name="StudioTab" component={TabProbe} />
      <Tabs.Screen name="ScenesTab" component={TabProbe} />
      <Tabs.Screen name="MeTab" component={TabProbe} />
    </Tabs.Navigator>
  );
}

/**
 * A nested state may still be partial, before its navigator has filled it in, and can then lack an
 * index.
 */
type AnyState = NavigationState | PartialState<NavigationState>;

/** The innermost route on show, and its params. */
function shownRoute(state: AnyState | undefined): { route: string; params?: object } | null {
  // Without an index the last route counts as the one on show, which is how React Navigation reads
  // a partial state.
  const route = state?.routes[state.index ?? state.routes.length - 1];
  if (!route) return null;
  // Descends until a route has no state of its own: from the stack's "Home" through the shell to,
  // for example, { route: 'ScenesTab', params: { categoryId: 'id_photo' } }.
  if (route.state) return shownRoute(route.state);
  return route.params ? { route: route.name, params: route.params } : { route: route.name };
}

/**
 * Replaced before each test, so the events it holds belong to the current test alone.
 */
let analyticsClient: RecordingAnalyticsClient;
/** where the tab has led, one entry a navigation */
let navigations: ({ route: string; params?: object } | null)[];

// A tab asked for changes the state twice (the shell's params, then its tab): one navigation.
function recordNavigation(state: NavigationState | undefined) {
  // Compared with the last entry only, so going back to an earlier route is recorded again, while
  // two changes in a row that end on the same route and params count once. The container does not
  // report its initial state, so the list stays empty until something navigates.
  const shown = shownRoute(state);
  if (JSON.stringify(shown) !== JSON.stringify(navigations.at(-1))) navigations.push(shown);
}

/**
 * Numbers the pictures and prompts, which makes each scene of a category distinct.
 */
function scene(n: number) {
  return { image: `assets/images/scenes/x/look_${n}.jpg`, prompt: `prompt ${n}` };
}

/**
 * Builds a catalogue entry with `count` scenes, numbered from 1; a count of 0 gives an empty list.
 */
function category(id: string, name: string, order: number, badge: string | null, count: number) {
  return {
    id,
    name,
    order,
    badge,
    cover: 'cover.jpg',
    items: Array.from({ length: count }, (_, i) => scene(i + 1)),
  };
}

/**
 * Covers the cases of a scene row: 20 scenes exceed the row limit of 12, 3 stay below it and 0
 * leave the row empty. The badges are "hot", another value and none. The id "id_photo" is also the
 * category the headshot slide asks for.
 */
const CATALOGUE = [
  category('street_style', 'Street Style', 1, 'hot', 20),
  category('id_photo', 'Headshot', 2, 'limited', 3),
  category('empty_one', 'Empty Corner', 3, null, 0),
];

/**
 * Installs a real analytics service around the recording client by replacing the `instance`
 * getter. Initialization is awaited first, so the service is ready before the tab can log
 * anything.
 */
async function useRecordingAnalytics(): Promise<void> {
  analyticsClient = new RecordingAnalyticsClient();
  const service = new AnalyticsService(async () => analyticsClient);
  await service.initialize();
  jest.spyOn(AnalyticsService, 'instance', 'get').mockReturnValue(service);
}

/**
 * Takes a function rather than data, so a test can also supply a source that rejects. A second
 * call replaces the first, which is how a test overrides the catalogue set in beforeEach, provided
 * it does so before rendering.
 */
function useScenes(source: () => unknown): void {
  jest.spyOn(SceneRepository, 'instance', 'get').mockReturnValue(new SceneRepository(source));
}

/**
 * The params of the events with this name, in the order they were logged; an event without params
 * reads as {}.
 */
function events(name: string): Record<string, unknown>[] {
  return analyticsClient.events.filter((e) => e.name === name).map((e) => e.params ?? {});
}

/**
 * Renders the tab in the given language and direction and brings it to a state where tests can
 * press things. Fake timers, if wanted, must be switched on before the call, since the last step
 * depends on them.
 */
async function renderTab(locale: AppLocale = { languageCode: 'en' }, rtl = false) {
  const result = render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <RtlContext.Provider value={rtl}>
        <L10nProvider locale={locale}>
          <NavigationContainer onStateChange={recordNavigation}>
            <Stack.Navigator>
              <Stack.Screen name="Home" component={Shell} options={{ headerShown: false }} />
              <Stack.Screen name="HairStyle" component={PageProbe} />
              <Stack.Screen name="HairColor" component={PageProbe} />
              <Stack.Screen name="Scene" component={PageProbe} />
            </Stack.Navigator>
          </NavigationContainer>
        </L10nProvider>
      </RtlContext.Provider>
    </SafeAreaProvider>,
  );
  // The test renderer sends no layout events. The pager renders its pages only once its width is
  // above 0, so without this event there would be no slides to find, and drags would be ignored.
  fireEvent(screen.getByTestId('home-carousel'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 203 } },
  });
  // lets the scene catalogue load (or fail) before the test goes on
  await act(async () => {});
  // and the feed draw its later steps, the banners being the last (the carousel's tests run on
  // a fake clock they count themselves, and need only the head of the feed)
  const fakeClock = Object.prototype.hasOwnProperty.call(setTimeout, 'clock');
  // Jest's modern fake timers put a `clock` property on setTimeout. Waiting is skipped then
  // because waitFor advances a fake clock by itself, which would eat into the 4 s a carousel test
  // is measuring.
  if (!fakeClock) {
    await waitFor(() => expect(screen.getByTestId('home-banner-color')).toBeTruthy(), {
      timeout: 5000,
    });
  }
  return result;
}

/**
 * A drag of 240 px towards earlier pages (rightwards, or leftwards right to left), released, and
 * the 300 ms it takes to settle.
 */
function swipeBack(rtl = false) {
  // Mirrors the drag for right-to-left layouts. Worked through from page 1000 at width 390: 240 px
  // is 0.62 of a page, giving position 999.38, and 800 px/s is about 2 pages per second backwards,
  // above the flick threshold of 0.6. The pager settles on ceil(999.38) - 1 = 999.
  const dx = rtl ? -1 : 1;
  fireGestureHandler(getByGestureTestId('home-carousel-pan'), [
    { state: State.BEGAN, translationX: 0, velocityX: 0 },
    { state: State.ACTIVE, translationX: 120 * dx, velocityX: 800 * dx },
    { state: State.ACTIVE, translationX: 240 * dx, velocityX: 800 * dx },
    { state: State.END, translationX: 240 * dx, velocityX: 800 * dx },
  ]);
  // Allows 100 ms beyond the settling time. The clock moves on for the automatic advance as well,
  // so a test has room for only a few swipes before the 4 s are up.
  act(() => jest.advanceTimersByTime(400));
}

/**
 * Reads the selected dot from its accessibility state; -1 means that none of the six is selected.
 */
function activeDot(): number {
  for (let i = 0; i < 6; i++) {
    if (screen.getByTestId(`home-carousel-dot-${i}`).props.accessibilityState?.selected) return i;
  }
  return -1;
}

// The replacements have to be made before rendering, so each test finds them ready when it calls
// renderTab.
beforeEach(async () => {
  navigations = [];
  await useRecordingAnalytics();
  useScenes(() => CATALOGUE);
});

// Real timers come back so that the next renderTab does not take the fake-clock path by mistake,
// and restoring the mocks gives both `instance` getters their own behaviour again.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('carousel', () => {
  it('opens on "See Your Best Look" and advances every 4 s over 600 ms, the indicator following', async () => {
    jest.useFakeTimers();
    await renderTab();
    expect(screen.getByText('See Your Best Look')).toBeTruthy();
    // Page 1000 shows item 1000 mod 6 = 4.
    expect(activeDot()).toBe(4);

    // One millisecond short of the first automatic move.
    act(() => jest.advanceTimersByTime(3999));
    expect(activeDot()).toBe(4);
    // The clock stands at 4300 ms, 300 ms into a slide of 600.
    act(() => jest.advanceTimersByTime(1 + 300));
    // Half-way through the slide nothing has settled yet.
    expect(activeDot()).toBe(4);
    // Now at 4700 ms; the slide ended at 4600 and page 1001 shows item 5.
    act(() => jest.advanceTimersByTime(400));
    expect(activeDot()).toBe(5);
    expect(screen.getByText('Seasonal Color Match')).toBeTruthy();
    // Page 1000 is still rendered as a neighbour of 1001, but hidden from accessibility, and the
    // queries skip hidden elements by default. The check is that it is no longer the page read
    // out, not that it was removed.
    expect(screen.queryByText('See Your Best Look')).toBeNull();

    // The second tick comes 4 s after the first, at 8 s, and slides until 8.6 s.
    act(() => jest.advanceTimersByTime(3300 + 500));
    expect(activeDot()).toBe(5);
    // Reaches 8600 ms exactly. Page 1002 settles and the items wrap round: 1002 mod 6 = 0.
    act(() => jest.advanceTimersByTime(100));
    expect(activeDot()).toBe(0);
    expect(screen.getByText('Hairstyle Try On')).toBeTruthy();
  });

  it('stops its timer when the tab goes away', async () => {
    jest.useFakeTimers();
    const { unmount } = await renderTab();
    // Shows that timers were running at all; otherwise the count of 0 at the end would prove
    // nothing.
    expect(jest.getTimerCount()).toBeGreaterThan(0);
    unmount();
    // Twenty seconds cover five advance periods. One-shot timers run out in that time, while a
    // repeating one would still be counted.
    act(() => jest.advanceTimersByTime(20_000));
    expect(jest.getTimerCount()).toBe(0);
  });

  it.each([
    ['left to right', false],
    ['right to left', true],
  ])(
    'swipes back (%s) from the start to "Professional Headshot", then "Choose Your Scene"',
    async (_, rtl) => {
      // Even the right-to-left case, with four swipes, takes 1600 ms on this clock, so no
      // automatic move mixes into the result.
      jest.useFakeTimers();
      await renderTab({ languageCode: 'en' }, rtl);
      // the other way is forwards, not back
      if (rtl) {
        // With later pages on the left, a rightward drag moves on from page 1000 to 1001, item 5;
        // the leftward drag then returns to item 4.
        swipeBack(false);
        expect(activeDot()).toBe(5);
        swipeBack(true);
        expect(activeDot()).toBe(4);
      }
      // Back to page 999, and 999 mod 6 = 3; the next swipe reaches 998, item 2.
      swipeBack(rtl);
      expect(activeDot()).toBe(3);
      expect(screen.getByText('Professional Headshot')).toBeTruthy();
      swipeBack(rtl);
      expect(activeDot()).toBe(2);
      expect(screen.getByText('Choose Your Scene')).toBeTruthy();
    },
  );

  it('"Professional Headshot" logs its index and title and opens the Scenes tab on the headshot scenes', async () => {
    jest.useFakeTimers();
    await renderTab();
    swipeBack();
    // The click a browser delivers at the end of the drag itself is not a tap.
    fireEvent.press(screen.getByRole('button', { name: 'Professional Headshot' }));
    // The drag left the pager's flag set, and this first press uses it up: nothing is logged and
    // nothing opens.
    expect(events('carousel_tapped')).toEqual([]);
    expect(navigations).toEqual([]);

    // The next tap is one.
    fireEvent.press(screen.getByRole('button', { name: 'Professional Headshot' }));
    // The index is logged as a string, and it is the item's place among the six slides, not page
    // 999.
    expect(events('carousel_tapped')).toEqual([{ index: '3', title: 'Professional Headshot' }]);
    expect(navigations).toEqual([{ route: 'ScenesTab', params: { categoryId: 'id_photo' } }]);
  });

  it('"Hairstyle Try On" opens the hairstyle page with nothing preselected, like "More"', async () => {
    // The pager keeps pages 998 to 1002 rendered, and 1002 shows item 0. As a neighbour it is
    // hidden from accessibility, so the query has to ask for hidden elements.
    await renderTab();
    // two pages on from the start, waiting off screen
    fireEvent.press(screen.getByLabelText('Hairstyle Try On', { includeHiddenElements: true }));
    const params = JSON.parse(
      (await screen.findByTestId('probe-HairStyle')).props.children as string,
    );
    // No length, texture or style number is passed, in contrast to a press on a hairstyle card.
    expect(params).toEqual({ gender: 'G1', doneTypes: [] });
    expect(events('carousel_tapped')).toEqual([{ index: '0', title: 'Hairstyle Try On' }]);
    expect(navigations.map((n) => n?.route)).toEqual(['HairStyle']);
  });
});

describe('shortcuts and banners', () => {
  // The navigation expected when one of the Studio tab's inner tabs is asked for.
  const studio = (tab: string) => ({ route: 'StudioTab', params: { tab } });
  // Each row gives the control, its test id, the route it must show and the action logged. The
  // face tile and the face banner open the same tab but log different names, whereas a banner's
  // link and picture log the same one.
  it.each([
    ['Hair Style & Color', 'home-quick-hairStudio', studio('hair_style'), 'Hair Style & Color'],
    [
      'Face & Color Analyze',
      'home-quick-faceAnalyze',
      studio('face_analyze'),
      'Face & Color Analyze',
    ],
    // the tab as it was left: no category asked for
    ['Scenes', 'home-quick-scenes', { route: 'ScenesTab' }, 'Scenes'],
    ['the face banner link', 'home-banner-face-link', studio('face_analyze'), 'Face Analyze'],
    ['the face banner picture', 'home-banner-face-picture', studio('face_analyze'), 'Face Analyze'],
    ['the colour banner link', 'home-banner-color-link', studio('color_analyze'), 'Color Analyze'],
    [
      'the colour banner picture',
      'home-banner-color-picture',
      studio('color_analyze'),
      'Color Analyze',
    ],
  ])('%s (%s) opens its tab of the shell and logs it', async (_, testID, shown, logged) => {
    await renderTab();
    fireEvent.press(screen.getByTestId(testID));
    // Comparing the whole list also proves that one press leads to a single navigation.
    expect(navigations).toEqual([shown]);
    expect(screen.getByTestId(`probe-${shown.route}`)).toBeTruthy();
    expect(events('home_quick_action')).toEqual([{ action: logged }]);
  });
});

describe('card rails', () => {
  it('shows the 20 hairstyle and 10 colour cards of the tables', async () => {
    await renderTab();
    // Collects the buttons inside one rail, so cards and links elsewhere in the feed do not enter
    // the count.
    const buttons = (id: string) => within(screen.getByTestId(id)).getAllByRole('button');
    // the title row's "More" link plus the cards
    expect(buttons('home-styles')).toHaveLength(1 + 20);
    expect(buttons('home-colors')).toHaveLength(1 + 10);
  });

  it('"Curtain Bangs" opens the hairstyle page on L3/T2/12 and logs its own name', async () => {
    await renderTab();
    // A card's accessible name joins name and subtitle. The subtitle matters for finding a card,
    // since some names occur twice in the rail.
    fireEvent.press(screen.getByRole('button', { name: 'Curtain Bangs, Medium · Wavy' }));
    const params = JSON.parse(
      (await screen.findByTestId('probe-HairStyle')).props.children as string,
    );
    expect(params).toEqual({
      gender: 'G1',
      lengthCode: 'L3',
      textureCode: 'T2',
      styleNum: 12,
      doneTypes: [],
    });
    // Logs the name without its subtitle, so cards that share a name cannot be told apart in the
    // events.
    expect(events('home_style_card_tapped')).toEqual([{ style_name: 'Curtain Bangs' }]);
  });

  it('a colour card opens the colour page on its number', async () => {
    await renderTab();
    fireEvent.press(screen.getByRole('button', { name: 'Emerald Green, Bold fantasy' }));
    const params = JSON.parse(
      (await screen.findByTestId('probe-HairColor')).props.children as string,
    );
    // The number comes from the card's entry in COLOR_CARDS, not from its position in the rail,
    // where it is the tenth.
    expect(params).toEqual({ gender: 'G1', colorNum: 19, doneTypes: [] });
    expect(events('home_color_card_tapped')).toEqual([{ color_name: 'Emerald Green' }]);
  });

  it('"More" of the colour rail opens the colour page with nothing chosen and logs nothing', async () => {
    await renderTab();
    fireEvent.press(screen.getByTestId('home-colors-more'));
    const params = JSON.parse(
      (await screen.findByTestId('probe-HairColor')).props.children as string,
    );
    expect(params).toEqual({ gender: 'G1', doneTypes: [] });
    // Checks the whole recording rather than one event name, so drawing the tab must not log
    // anything either.
    expect(analyticsClient.events).toEqual([]);
  });

  it('in German shows translated titles but logs the English names', async () => {
    await renderTab({ languageCode: 'de' });
    expect(screen.getByText('Du bist eine natürliche Schönheit')).toBeTruthy();
    // Pressed one after the other; the pushed pages cover the tab, hence includeHiddenElements.
    const press = (name: string) =>
      fireEvent.press(screen.getByLabelText(name, { includeHiddenElements: true }));
    press('Elegante Hochsteckfrisur, Lang · Glatt');
    press('Naturschwarz, Klassisch dunkel');
    press('Frisur & Farbe');
    press('Entdecke deinen besten Look');
    // One event for each press and in the same order; an additional event of any name would fail
    // the comparison. The slide logs '4', its place in CAROUSEL_ITEMS.
    expect(analyticsClient.events.map((e) => e.params)).toEqual([
      { style_name: 'Elegant Updo' },
      { color_name: 'Natural Black' },
      { action: 'Hair Style & Color' },
      { index: '4', title: 'See Your Best Look' },
    ]);
  });
});

describe('drawing in steps', () => {
  // Renders directly instead of through renderTab, which would wait for the last step and so miss
  // the first one. Everything up to the first waitFor is checked without yielding, before the
  // later steps can run.
  it('first draws the head of the feed and the cards the width shows, then the rest when idle', async () => {
    render(
      <SafeAreaProvider initialMetrics={METRICS}>
        <L10nProvider locale={{ languageCode: 'en' }}>
          <NavigationContainer>
            <Stack.Navigator>
              <Stack.Screen name="Home" component={Shell} options={{ headerShown: false }} />
            </Stack.Navigator>
          </NavigationContainer>
        </L10nProvider>
      </SafeAreaProvider>,
    );
    // Reports the width from which the tab works out how many cards to draw at first.
    fireEvent(screen.getByTestId('home-tab-page'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 844 } },
    });
    // Leaves out the "More" link, which is a button of the rail too.
    const cards = (id: string) => within(screen.getByTestId(id)).getAllByRole('button').length - 1;
    // 390 wide: three 130-wide cards and a part of the fourth are on screen
    expect(cards('home-styles')).toBe(4);
    expect(cards('home-colors')).toBe(4);
    // The carousel receives no layout event in this test, so this finds its outer view and not a
    // slide.
    expect(screen.getByTestId('home-carousel')).toBeTruthy();
    expect(screen.getAllByRole('button', { name: /Hair Style & Color/ })).toHaveLength(1);
    expect(screen.queryByTestId('home-scenes')).toBeNull();
    expect(screen.queryByTestId('home-banner-face')).toBeNull();

    // one scene row per step; the banners only once every row is there
    await waitFor(() => expect(screen.getByTestId('home-scene-row-street_style')).toBeTruthy(), {
      timeout: 5000,
    });
    // By the time the first scene row is drawn, both rails must have been filled up from 4 cards
    // to their full 20 and 10.
    expect(cards('home-styles')).toBe(20);
    expect(cards('home-colors')).toBe(10);
    await waitFor(() => expect(screen.getByTestId('home-banner-color')).toBeTruthy(), {
      timeout: 5000,
    });
    // The banners come last, so their presence means each category has its row by now, the one
    // without scenes included.
    for (const { id } of CATALOGUE) expect(screen.getByTestId(`home-scene-row-${id}`)).toBeTruthy();
    expect(screen.getByTestId('home-banner-face')).toBeTruthy();
  });
});

describe('scene rows', () => {
  it('shows the first 12 scenes of a category, its badge, and an empty row for one without scenes', async () => {
    await renderTab();
    const street = await screen.findByTestId('home-scene-row-street_style');
    // The category has 20 scenes; SCENE_ROW_LIMIT cuts the row at 12.
    expect(
      within(screen.getByTestId('home-scene-list-street_style')).getAllByRole('button'),
    ).toHaveLength(12);
    expect(within(street).getByText('HOT')).toBeTruthy();
    // any badge other than "hot" reads NEW
    expect(within(screen.getByTestId('home-scene-row-id_photo')).getByText('NEW')).toBeTruthy();
    const empty = screen.getByTestId('home-scene-row-empty_one');
    expect(within(empty).getByText('Empty Corner')).toBeTruthy();
    expect(within(empty).queryByText(/HOT|NEW/)).toBeNull();
    // Uses queryAll because getAll throws when nothing matches, and an empty list is the expected
    // result here.
    expect(
      within(screen.getByTestId('home-scene-list-empty_one')).queryAllByRole('button'),
    ).toHaveLength(0);
  });

  // "More" passes on the category of its row, while "See All" sends no params and so asks for no
  // particular category.
  it.each([
    ['"More" of a row', 'home-scene-more-id_photo', { route: 'ScenesTab', params: { categoryId: 'id_photo' } }],
    ['"See All"', 'home-scenes-see-all', { route: 'ScenesTab' }],
  ])('%s opens the Scenes tab', async (_, testID, shown) => {
    await renderTab();
    // Pressing too early would fail: the scene rows exist only after the catalogue has loaded and
    // their drawing step has run.
    await screen.findByTestId('home-scene-list-id_photo');
    fireEvent.press(screen.getByTestId(testID));
    expect(navigations).toEqual([shown]);
  });

  it('a scene opens the scene page with the English category name', async () => {
    await renderTab();
    const list = await screen.findByTestId('home-scene-list-id_photo');
    // The second scene of the row; the index passed on counts from 0, hence 1.
    fireEvent.press(within(list).getAllByRole('button')[1]);
    const params = JSON.parse((await screen.findByTestId('probe-Scene')).props.children as string);
    expect(params).toEqual({ categoryId: 'id_photo', index: 1, doneTypes: [] });
  });

  it('a failed catalogue load leaves the block out and the feed goes on to the banners', async () => {
    // Replaces the catalogue from beforeEach and must come before rendering. The rejected promise
    // is created when the source is called, so it does not exist before something asks for the
    // scenes.
    useScenes(() => Promise.reject(new Error('unreadable')));
    await renderTab();
    await waitFor(() => expect(screen.getByTestId('home-banner-face')).toBeTruthy());
    await act(() => Promise.resolve());
    // Checked after the banners have appeared. As they are drawn after the scene rows, the block
    // is absent because of the failed load and not because it is still to come.
    expect(screen.queryByTestId('home-scenes')).toBeNull();
    expect(screen.queryByText('See All')).toBeNull();
  });
});
