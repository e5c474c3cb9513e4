/*
 * Drives the whole Studio page through React Native Testing Library, inside real providers and a
 * real navigation stack, with native modules and the try-on pages replaced by stubs. Before a
 * test, a fresh recording client is put behind the analytics singleton; renderStudio then mounts
 * the page and waits for it to settle. Tests act through taps, synthetic pager, layout and scroll
 * events, the page's ref or the module-level ask function. Results are read from three places:
 * recorded events, the data handed to the virtualized grids, and the route state behind
 * navigationRef.
 */
import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import React from 'react';
import { Dimensions, FlatList, View } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { ColorGridItem, StyleGridItem } from '@/data/styleData';
import { L10nProvider } from '@/l10n/appLocalizations';
import type { RootStackParamList } from '@/navigation/types';
import { RecordingAnalyticsClient } from '@/platform/testing/firebaseFakes';
import { AppProvider } from '@/providers/appProvider';
import { AppProviderRoot } from '@/providers/AppProviderContext';
import { AnalyticsService } from '@/services/analyticsService';
import { buildPaperTheme } from '@/theme/paperTheme';

import { HairStudioPage, type HairStudioPageHandle, type StudioTabRequest } from './hairStudioPage';

// Native modules that cannot run here: the file layer, the gallery and the face detector.
jest.mock('@/platform/gallery', () => ({
  saveImageToAlbum: async () => {},
  savePngBytesToAlbum: async () => {},
}));
jest.mock('@/platform/files', () => ({
  files: { exists: () => false },
  acquireFileUri: () => null,
}));
jest.mock('@/platform/faceDetection', () => ({
  createFaceDetector: () => ({ detect: async () => [], close: () => {} }),
  largestFace: () => null,
}));
// Jest hoists these mock calls above the imports, so the page already loads against the stubs.
// With this one, each asset lookup finds nothing, and the tests depend on ids and data rather than
// on pictures.
jest.mock('@/data/assetManifest', () => ({ assetForPath: () => undefined }));

/**
 * Supplying initial metrics lets SafeAreaProvider render its children at once; otherwise it waits
 * for a native measurement that does not come under Jest. The top inset of 24 gives the page a top
 * padding of 24 + 12 = 36.
 */
const METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 24, left: 0, right: 0, bottom: 16 },
};
const Stack = createNativeStackNavigator<RootStackParamList>();
const navigationRef = createNavigationContainerRef<RootStackParamList>();

let analytics: RecordingAnalyticsClient;

beforeEach(async () => {
  analytics = new RecordingAnalyticsClient();
  const service = new AnalyticsService(async () => analytics);
  await service.initialize();
  // The page reads AnalyticsService.instance at the moment it logs, so replacing the getter is
  // enough to redirect it. The service is initialized first so that it already holds the recording
  // client; restoreAllMocks puts the real getter back after the test.
  jest.spyOn(AnalyticsService, 'instance', 'get').mockReturnValue(service);
});

afterEach(() => jest.restoreAllMocks());

/**
 * Returns the parameters of the matching events in the order they were logged. An empty array
 * means that nothing was logged under that name, which several tests assert directly.
 */
function events(name: string) {
  return analytics.events.filter((e) => e.name === name).map((e) => e.params);
}

/**
 * Both try-on routes render this same view, so its test id only proves that some try-on page
 * opened. Which one, and with what parameters, has to be read from navigationRef.
 */
const TryOnStandIn = () => <View testID="try-on-page" />;

/** Hands the page a new ask, as the shell does when a studio shortcut is taken. */
let ask: (request: StudioTabRequest) => void = () => {};

/**
 * The request, when given, takes precedence over initialTab, because the page consults initialTab
 * only when it has no request at mount. The returned ref is filled by the time this resolves, so
 * callers can use switchToTab straight away.
 */
async function renderStudio(initialTab = 0, request?: StudioTabRequest) {
  const store = new AppProvider(
    {
      // Null from each getter stands for a device with nothing stored, so a test does not inherit
      // settings from an earlier one.
      getBool: async () => null,
      getInt: async () => null,
      getString: async () => null,
      getStringList: async () => null,
      setBool: async () => {},
      setInt: async () => {},
      setString: async () => {},
      setStringList: async () => {},
      remove: async () => {},
    },
    { setTotalGenCount: async () => {}, logDailyLimitHit: async () => {} },
  );
  await store.initialize();
  const ref = React.createRef<HairStudioPageHandle>();
  const Home = () => {
    // Holding the request in state lets a test change the page's prop without rendering the tree
    // again, which would lose the selected tab. The setter is published as ask in an effect, so
    // ask works only after renderStudio and belongs to the latest render.
    const [asked, setAsked] = React.useState(request);
    React.useEffect(() => {
      ask = setAsked;
    }, []);
    return <HairStudioPage initialTab={initialTab} request={asked} ref={ref} />;
  };
  render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <PaperProvider theme={buildPaperTheme()}>
        <AppProviderRoot provider={store}>
          <L10nProvider locale={{ languageCode: 'en' }}>
            <NavigationContainer ref={navigationRef}>
              <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
                <Stack.Screen name="Home" component={Home} />
                <Stack.Screen name="HairStyle" component={TryOnStandIn} />
                <Stack.Screen name="HairColor" component={TryOnStandIn} />
              </Stack.Navigator>
            </NavigationContainer>
          </L10nProvider>
        </AppProviderRoot>
      </PaperProvider>
    </SafeAreaProvider>,
  );
  await screen.findByTestId('hair-studio-page');
  // Let the first frames pass (the menus' portal host re-mounts what it holds until then).
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 300));
  });
  return ref;
}

function selectedTab(): number {
  const row = screen.getByTestId('studio-tab-row');
  // The indices are written out, so a sixth tab would go unnoticed here until it is added. A
  // missing button throws in getByTestId instead of counting as unselected.
  const selected = [0, 1, 2, 3, 4].filter(
    (i) => within(row).getByTestId(`studio-tab-${i}`).props.accessibilityState?.selected,
  );
  // Exactly one button must be lit. Without this check, two highlighted tabs would pass as the
  // lower one, and none would return undefined.
  expect(selected).toHaveLength(1);
  return selected[0];
}

/** What a virtualized grid was given (only the visible cells are mounted). */
function gridData<T>(testID: string): T[] {
  // Reads the list's data prop instead of counting cards, since cells outside the render window do
  // not exist in the tree. The type parameter is the caller's claim and is not checked at run
  // time.
  const grid = screen.UNSAFE_getAllByType(FlatList).find((l) => l.props.testID === testID);
  if (!grid) throw new Error(`no grid ${testID}`);
  return grid.props.data as T[];
}

/**
 * fireEvent turns the name into its handler prop, so pageSelected reaches onPageSelected. The
 * payload sits under nativeEvent, as a native pager would deliver it.
 */
function pagerEvent(name: 'pageScrollStateChanged' | 'pageSelected', nativeEvent: object) {
  fireEvent(screen.getByTestId('studio-pager'), name, { nativeEvent });
}

/**
 * The options mount only some time after the chip is pressed, hence the awaited lookup. Option ids
 * derive from the chip's id, for example studio-length-filter-option-Long.
 */
async function chooseFromMenu(chip: string, value: string) {
  fireEvent.press(screen.getByTestId(chip));
  fireEvent.press(await screen.findByTestId(`${chip}-option-${value}`));
}

describe('tab switching', () => {
  it('logs a swipe from tab 0 to tab 1 once, after it settles', async () => {
    await renderStudio();
    expect(selectedTab()).toBe(0);

    act(() => {
      pagerEvent('pageScrollStateChanged', { pageScrollState: 'dragging' });
      pagerEvent('pageScrollStateChanged', { pageScrollState: 'settling' });
      pagerEvent('pageSelected', { position: 1 });
    });
    expect(selectedTab()).toBe(1); // the row follows at once
    // Selection and logging are separate: the row moves on pageSelected, while the event waits for
    // idle, so a swipe still under way is not counted.
    expect(events('studio_tab_switched')).toEqual([]);

    act(() => pagerEvent('pageScrollStateChanged', { pageScrollState: 'idle' }));
    expect(events('studio_tab_switched')).toEqual([{ tab: 'hair_color' }]);

    // coming to rest again on the same page is no switch
    act(() => {
      // The settled index is already 1 from the swipe above, so settling on 1 returns before the
      // logging call.
      pagerEvent('pageScrollStateChanged', { pageScrollState: 'dragging' });
      pagerEvent('pageScrollStateChanged', { pageScrollState: 'idle' });
    });
    expect(events('studio_tab_switched')).toEqual([{ tab: 'hair_color' }]);
  });

  it('does not log the initial tab', async () => {
    await renderStudio(3);
    // Announces the page the studio opened on. The settled index starts at 3 as well, not at 0, so
    // this does not look like a move.
    act(() => pagerEvent('pageSelected', { position: 3 }));
    expect(selectedTab()).toBe(3);
    expect(events('studio_tab_switched')).toEqual([]);
  });

  // Out-of-range indices are clamped, not rejected: 7 becomes min(4, 7) = 4 and -1 becomes max(0,
  // -1) = 0, while 2 passes through.
  it.each([
    [7, 4],
    [-1, 0],
    [2, 2],
  ])('switchToTab(%p) shows tab %p', async (index, shown) => {
    const ref = await renderStudio();
    act(() => ref.current!.switchToTab(index));
    expect(selectedTab()).toBe(shown);
  });

  it.each([
    ['hair_style', 0],
    ['hair_color', 1],
    ['face_analyze', 2],
    ['color_analyze', 3],
    ['color_test', 4],
  ] as const)('opens on "%s" (sub-tab %i) when asked to', async (tab, shown) => {
    await renderStudio(0, { tab });
    expect(selectedTab()).toBe(shown);
  });

  it('shows each new ask, the one asked for last time too', async () => {
    await renderStudio(0, { tab: 'color_analyze' });
    act(() => ask({ tab: 'hair_color' }));
    expect(selectedTab()).toBe(1);
    fireEvent.press(screen.getByTestId('studio-tab-4'));
    // The tap moved the page to tab 4 without touching the request. The page compares requests by
    // object identity, so this fresh object counts as new although its tab equals the previous
    // one; passing the same object again would leave tab 4 on show.
    act(() => ask({ tab: 'hair_color' }));
    expect(selectedTab()).toBe(1);
  });

  it('selects a tapped tab button', async () => {
    await renderStudio();
    fireEvent.press(screen.getByTestId('studio-tab-4'));
    expect(selectedTab()).toBe(4);
  });
});

describe('hairstyle tab', () => {
  it('"Men" logs the gender, resets both filters and lists the 38 men\'s cells', async () => {
    await renderStudio();
    // A length is picked first so that the reset is visible; with the filter still at All, the
    // later check would pass even if the gender change reset nothing.
    await chooseFromMenu('studio-length-filter', 'Long');
    expect(screen.getByTestId('studio-length-filter')).toHaveTextContent(/Long/);

    await chooseFromMenu('studio-gender-filter', 'Men');

    expect(events('gender_selected')).toEqual([{ gender: 'men' }]);
    expect(screen.getByTestId('studio-length-filter')).toHaveTextContent(/All/);
    expect(screen.getByTestId('studio-texture-filter')).toHaveTextContent(/All/);
    const cells = gridData<StyleGridItem>('studio-style-grid');
    expect(cells).toHaveLength(38);
    expect(new Set(cells.map((c) => c.gender))).toEqual(new Set(['G2']));
  });

  it('Long then Coily shows styles 15 and 16; Medium then drops the texture filter', async () => {
    await renderStudio();
    await chooseFromMenu('studio-length-filter', 'Long');
    await chooseFromMenu('studio-texture-filter', 'Coily');

    expect(
      gridData<StyleGridItem>('studio-style-grid').map((c) => [
        c.lengthCode,
        c.textureCode,
        c.styleNum,
      ]),
    ).toEqual([
      ['L4', 'T4', 15],
      ['L4', 'T4', 16],
    ]);

    await chooseFromMenu('studio-length-filter', 'Medium');
    expect(screen.getByTestId('studio-texture-filter')).toHaveTextContent(/All/);
    const cells = gridData<StyleGridItem>('studio-style-grid');
    expect(new Set(cells.map((c) => c.lengthCode))).toEqual(new Set(['L3']));
    // More than one texture in the data shows that the filter itself was dropped, not just the
    // chip's label.
    expect(new Set(cells.map((c) => c.textureCode)).size).toBeGreaterThan(1);
  });

  it('opens the hairstyle try-on page for a card, without a photo', async () => {
    await renderStudio();
    const first = gridData<StyleGridItem>('studio-style-grid')[0];
    fireEvent.press(
      await screen.findByTestId(
        `studio-style-card-${first.lengthCode}-${first.textureCode}-${first.styleNum}`,
      ),
    );
    await screen.findByTestId('try-on-page');

    expect(events('style_selected')).toEqual([{ style_name: first.name, gender: 'G1' }]);
    const top = navigationRef.getCurrentRoute();
    expect(top?.name).toBe('HairStyle');
    // No photo key is listed here. toEqual treats a key set to undefined as absent, so a photo
    // with a real value would fail this check but an undefined one would not.
    expect(top?.params).toEqual({
      gender: 'G1',
      lengthCode: first.lengthCode,
      textureCode: first.textureCode,
      styleNum: first.styleNum,
      doneTypes: [],
    });
  });

  it.each([
    ['hairstyle', 'studio-style-grid', 'HairStyle'],
    ['hair-colour', 'studio-color-grid', 'HairColor'],
  ] as const)('two quick %s card taps open two pages, the first keeping its card', async (_kind, grid, route) => {
    await renderStudio();
    const cardId = (c: StyleGridItem | ColorGridItem) =>
      'colorNum' in c
        ? `studio-color-card-${c.colorNum}`
        : `studio-style-card-${c.lengthCode}-${c.textureCode}-${c.styleNum}`;
    const [first, second] = gridData<StyleGridItem | ColorGridItem>(grid);
    const firstCard = await screen.findByTestId(cardId(first));
    // Both cards are looked up before either is pressed, so no await separates the two taps and
    // the second reaches the studio while it is still there. The colour case needs no tab switch,
    // because the page keeps all its views mounted.
    const secondCard = screen.getByTestId(cardId(second));
    // The second tap lands before the first page has covered the studio.
    fireEvent.press(firstCard);
    fireEvent.press(secondCard);
    await screen.findAllByTestId('try-on-page');

    const routes = (navigationRef.getRootState()?.routes ?? []).filter((r) => r.name === route);
    const num = (c: StyleGridItem | ColorGridItem) => ('colorNum' in c ? c.colorNum : c.styleNum);
    const key = route === 'HairColor' ? 'colorNum' : 'styleNum';
    // Order and count both matter. If the second tap reused the open page, a single route would
    // remain, carrying the second card's number.
    expect(routes.map((r) => (r.params as Record<string, unknown>)[key])).toEqual([num(first), num(second)]);
  });
});

describe('hair-colour tab', () => {
  it('men with "Streak" show an empty grid; the category stays when the gender changes', async () => {
    await renderStudio();
    fireEvent.press(screen.getByTestId('studio-color-category-Streak'));
    // Shows that Streak has colours for the starting gender, so the empty grid below results from
    // the switch to G2 and not from the category.
    expect(gridData<ColorGridItem>('studio-color-grid').length).toBeGreaterThan(0);

    fireEvent.press(screen.getByTestId('studio-color-gender-G2'));

    expect(events('gender_selected')).toEqual([{ gender: 'men' }]);
    expect(
      screen.getByTestId('studio-color-category-Streak').props.accessibilityState.selected,
    ).toBe(true);
    expect(gridData<ColorGridItem>('studio-color-grid')).toEqual([]);
    expect(screen.queryByText('No styles for this combination')).toBeNull();
  });

  it("opens the colour try-on page for a card with the tab's gender", async () => {
    await renderStudio();
    fireEvent.press(screen.getByTestId('studio-color-gender-G2'));
    const first = gridData<ColorGridItem>('studio-color-grid')[0];
    fireEvent.press(await screen.findByTestId(`studio-color-card-${first.colorNum}`));
    await screen.findByTestId('try-on-page');

    expect(events('color_selected')).toEqual([
      { color_name: first.name, category: first.category },
    ]);
    expect(navigationRef.getCurrentRoute()?.params).toEqual({
      gender: 'G2',
      colorNum: first.colorNum,
      doneTypes: [],
    });
  });
});

describe('catalogue grids mount only what is near the screen', () => {
  // A phone: the window, and the grid's own box under the studio's heading, tabs and filters.
  const PHONE = { width: 390, height: 844, scale: 3, fontScale: 1 };
  const GRID_HEIGHT = 600;
  let original: ReturnType<typeof Dimensions.get>;

  beforeEach(() => {
    original = Dimensions.get('window');
    Dimensions.set({ window: PHONE, screen: PHONE });
  });
  // Components that listen to the window size may still be mounted at this point, so the change is
  // made inside act to let them re-render.
  afterEach(() => act(() => Dimensions.set({ window: original, screen: original })));

  /** Test ids of the cards of a grid that are mounted, once the list has stopped adding rows. */
  async function settledCards(prefix: string): Promise<string[]> {
    const mounted = () =>
      screen.queryAllByTestId(new RegExp(`^${prefix}`)).map((n) => String(n.props.testID));
    let last = mounted();
    // The list adds rows in batches over time, so the set counts as settled after three polls in a
    // row without change. Any change resets the count, and 60 polls of 60 ms cap the wait at about
    // 3.6 seconds.
    for (let i = 0, same = 0; i < 60 && same < 3; i++) {
      await act(async () => {
        await new Promise((resolve) => setTimeout(resolve, 60));
      });
      const next = mounted();
      same = next.join() === last.join() ? same + 1 : 0;
      last = next;
    }
    return last;
  }

  it.each([
    {
      grid: 'studio-style-grid',
      prefix: 'studio-style-card-',
      total: 108,
      cardId: (c: StyleGridItem) => `${c.lengthCode}-${c.textureCode}-${c.styleNum}`,
    },
    {
      grid: 'studio-color-grid',
      prefix: 'studio-color-card-',
      total: 27,
      cardId: (c: ColorGridItem) => String(c.colorNum),
    },
  ])(
    '$grid: two screens at most at start, the last cards after scrolling to the end',
    async ({ grid, prefix, total, cardId }) => {
      await renderStudio();
      // The intersection type exists only so that one test body can call either cardId; at run
      // time an item has the fields of its own grid.
      const cards = gridData<StyleGridItem & ColorGridItem>(grid);
      expect(cards).toHaveLength(total);

      // two columns of cards 0.82 as wide as high, 20 in from the sides and 12 apart
      const cardWidth = Math.floor((PHONE.width - 2 * 20 - 12) / 2);
      // Width is floor((390 - 40 - 12) / 2) = 169, so a row takes 169 / 0.82 + 12, about 218. In a
      // 600 high grid that makes ceil(600 / 218) = 3 rows: 6 cards must be mounted at the start
      // and at most 12 may be.
      const pitch = cardWidth / 0.82 + 12;
      const rows = Math.ceil(cards.length / 2);
      const contentHeight = rows * pitch - 12 + 120;
      const layout = {
        nativeEvent: { layout: { x: 0, y: 0, width: PHONE.width, height: GRID_HEIGHT } },
      };
      // Jest performs no layout, so the sizes a device would report are fed in by hand. The list
      // needs both its own height and the content height to work out which rows are near the
      // screen.
      act(() => {
        fireEvent(screen.getByTestId(`${grid}-area`), 'layout', layout);
        fireEvent(screen.getByTestId(grid), 'layout', layout);
        fireEvent(screen.getByTestId(grid), 'contentSizeChange', PHONE.width, contentHeight);
      });

      const atStart = await settledCards(prefix);
      const rowsOnScreen = Math.ceil(GRID_HEIGHT / pitch);
      // every card on screen, and no more than two screens' worth of cards
      for (const card of cards.slice(0, 2 * rowsOnScreen)) {
        expect(atStart).toContain(`${prefix}${cardId(card)}`);
      }
      expect(atStart.length).toBeLessThanOrEqual(2 * 2 * rowsOnScreen);

      act(() => {
        fireEvent.scroll(screen.getByTestId(grid), {
          nativeEvent: {
            contentOffset: { x: 0, y: contentHeight - GRID_HEIGHT },
            layoutMeasurement: { width: PHONE.width, height: GRID_HEIGHT },
            contentSize: { width: PHONE.width, height: contentHeight },
          },
        });
      });
      const atEnd = await settledCards(prefix);
      expect(atEnd).toContain(`${prefix}${cardId(cards[cards.length - 1])}`);
      // With 108 cards the last two share row 54. With 27, the last card is alone in row 14 and
      // this one closes row 13, so both rows have to be mounted.
      expect(atEnd).toContain(`${prefix}${cardId(cards[cards.length - 2])}`);
      expect(atEnd.length).toBeLessThan(total);
    },
  );

  it('a grid first laid out with no width (a pager page not yet measured) does not mount every card', async () => {
    await renderStudio();
    const pitch = Math.floor((PHONE.width - 2 * 20 - 12) / 2) / 0.82 + 12;
    // Only the width is zero; the height is already known. Cards sized from that width could come
    // out with hardly any height, and a list would then take all its rows to be on screen.
    const unmeasured = { nativeEvent: { layout: { x: 0, y: 0, width: 0, height: GRID_HEIGHT } } };
    act(() => {
      fireEvent(screen.getByTestId('studio-style-grid-area'), 'layout', unmeasured);
      fireEvent(screen.getByTestId('studio-style-grid'), 'layout', unmeasured);
      fireEvent(screen.getByTestId('studio-style-grid'), 'contentSizeChange', 0, 2000);
    });

    const mounted = await settledCards('studio-style-card-');
    // Guards the upper limit below, which a grid that mounted nothing would also meet. That limit
    // is the same 12 cards as for a measured phone grid.
    expect(mounted.length).toBeGreaterThan(0);
    expect(mounted.length).toBeLessThanOrEqual(2 * 2 * Math.ceil(GRID_HEIGHT / pitch));
  });
});
