/*
 * Tests the scene browser inside a real navigator: loading, the chips, covers and sections, jumps
 * to a category, opening a scene, and how many cells the list mounts. Each test holds back the
 * catalogue load, renders, and then lets the load answer. Jest performs no native layout, so
 * helpers send the list its layout, content size and scroll events by hand. Expected positions
 * come from the page's own scenesLayout, and jumps are observed through a spy on
 * FlatList.scrollToOffset together with the chip marked as selected.
 */
import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { Dimensions, FlatList, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { SceneRepository, parseSceneCatalogue } from '@/data/sceneData';
import { L10nProvider } from '@/l10n/appLocalizations';
import type { RootStackParamList } from '@/navigation/types';

import {
  ScenesPage,
  scenesLayout,
  type SceneCategoryRequest,
  type ScenesPageHandle,
} from './scenesPage';

// The page shares the studio's back button; its module reaches the device gallery, which cannot run under Jest.
jest.mock('@/platform/gallery', () => ({ saveImageToAlbum: jest.fn(async () => {}) }));

// The list lays out as wide as the window until it reports its own size.
const WIDTH = Dimensions.get('window').width;

/**
 * Builds a category in the raw form that parseSceneCatalogue takes. File names and prompts count
 * from 1 while the index of an item counts from 0: with 6 looks, seaside runs from look_1 at index
 * 0 to look_6 at index 5.
 */
function category(id: string, name: string, order: number, badge: string | null, looks: number) {
  return {
    id,
    name,
    order,
    badge,
    cover: `assets/images/scenes/${id}/cover.jpg`,
    items: Array.from({ length: looks }, (_, n) => ({
      image: `assets/images/scenes/${id}/look_${n + 1}.jpg`,
      prompt: `Prompt of ${id} ${n + 1}`,
    })),
  };
}

/** A small catalogue: a HOT one, one without a badge and a single scene, a NEW one, and two more. */
const CATALOGUE = [
  category('street_style', 'Street Style', 10, 'hot', 4),
  category('art_portrait', 'Art Portrait', 20, null, 1),
  category('lip_makeup', 'Lip Makeup', 30, 'new', 3),
  category('seaside', 'Seaside', 40, null, 6),
  category('beard', 'Beard', 50, null, 2),
];

const Stack = createNativeStackNavigator<RootStackParamList>();
/**
 * Lets a test read the navigation state from outside the tree, to check the params a scene was
 * opened with.
 */
const navigationRef = createNavigationContainerRef<RootStackParamList>();

/**
 * TabHost reads this while rendering, so it has to be set before renderScenes; beforeEach gives
 * each test a fresh one.
 */
let pageRef: React.RefObject<ScenesPageHandle | null>;
let scrollToOffset: jest.SpyInstance;

/** The catalogue load answers only when the test says so. */
function heldCatalogue(catalogue: unknown = CATALOGUE): { resolve: () => Promise<void>; reject: () => Promise<void> } {
  // Both functions are set when the repository calls source, hence the definite assignment marks.
  // A test therefore has to render the page first and answer the load afterwards.
  let answer!: (value: unknown) => void;
  let fail!: (e: Error) => void;
  const source = () =>
    new Promise<unknown>((resolve, reject) => {
      answer = resolve;
      fail = reject;
    });
  // Replaces the static getter, so this must run before the page is rendered and asks for the
  // repository. The new repository has loaded nothing yet, which keeps one test's catalogue out of
  // the next.
  jest.spyOn(SceneRepository, 'instance', 'get').mockReturnValue(new SceneRepository(source));
  return {
    // The async act also flushes the promise callbacks and the renders they cause, so the page has
    // taken in the answer when this returns.
    resolve: async () => act(async () => answer(catalogue)),
    reject: async () => act(async () => fail(new Error('asset missing'))),
  };
}

/** Hands the page a new ask, as the shell does when a scene category is asked for. */
let ask: (request: SceneCategoryRequest) => void = () => {};

/**
 * Keeps the request in state and hands the setter out through ask. State is compared by identity,
 * so asking for the same category with a new object still renders the page with a new request.
 */
function TabHost() {
  const [request, setRequest] = React.useState<SceneCategoryRequest>();
  React.useEffect(() => {
    ask = setRequest;
  }, []);
  return <ScenesPage ref={pageRef} request={request} />;
}

/**
 * Takes the place of the real scene page: its test id is enough to prove that navigation happened.
 */
function ScenePageStandIn() {
  return <View testID="scene-page" />;
}

/**
 * The initial metrics give the safe area its frame and insets at once, as no native side measures
 * them here. With animations off, a pushed screen does not depend on a transition.
 */
function renderScenes() {
  return render(
    <SafeAreaProvider
      initialMetrics={{ frame: { x: 0, y: 0, width: WIDTH, height: 844 }, insets: { top: 24, left: 0, right: 0, bottom: 16 } }}
    >
      <L10nProvider locale={{ languageCode: 'en' }}>
        <NavigationContainer ref={navigationRef}>
          <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
            <Stack.Screen name="Home" component={TabHost} />
            <Stack.Screen name="Scene" component={ScenePageStandIn} />
          </Stack.Navigator>
        </NavigationContainer>
      </L10nProvider>
    </SafeAreaProvider>,
  );
}

/** Lays the list out `WIDTH` wide and 700 high, as tall as its content (the list mounts rows near the screen from then on). */
function layOutList() {
  // The list needs both its own height and that of its content to work out which rows are near the
  // screen, so both events are sent.
  const list = screen.getByTestId('scenes-list');
  fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: WIDTH, height: 700 } } });
  fireEvent(list, 'contentSizeChange', WIDTH, layout().contentHeight);
}

/**
 * The content height is a fixed figure, far above the list's 700, and not the catalogue's real
 * height.
 */
function scrollListTo(y: number) {
  fireEvent.scroll(screen.getByTestId('scenes-list'), {
    nativeEvent: {
      contentOffset: { x: 0, y },
      layoutMeasurement: { width: WIDTH, height: 700 },
      contentSize: { width: WIDTH, height: 10_000 },
    },
  });
}

/**
 * Reads the category id back out of the test id, so 'scene-chip-seaside' gives 'seaside'. Gives
 * undefined when no chip is selected.
 */
function selectedChip(): string | undefined {
  return screen
    .queryAllByRole('tab', { selected: true })
    .map((n) => String(n.props.testID).replace('scene-chip-', ''))
    .at(0);
}

/**
 * Section offsets are shifted by one, because the covers block comes first: Seaside is at index 3
 * in the catalogue, and its section starts at offsets[4].
 */
const layout = () => scenesLayout(parseSceneCatalogue(CATALOGUE), WIDTH);

beforeEach(() => {
  pageRef = React.createRef<ScenesPageHandle>();
  // A spy on the prototype catches calls from whichever list instance the page creates, and still
  // lets the real method run.
  scrollToOffset = jest.spyOn(FlatList.prototype, 'scrollToOffset');
});

// Puts back both the repository getter and the list method, so no spy carries over to the next
// test.
afterEach(() => jest.restoreAllMocks());

describe('ScenesPage', () => {
  // A failed load looks the same as one still running: the indicator stays and no list appears.
  it('shows only the indicator while loading, and keeps it when the catalogue cannot be loaded', async () => {
    const load = heldCatalogue();
    renderScenes();
    expect(screen.getByTestId('scenes-loading')).toBeTruthy();
    expect(screen.queryByText('Vibes')).toBeNull();

    await load.reject();

    expect(screen.getByTestId('scenes-loading')).toBeTruthy();
    expect(screen.queryByTestId('scenes-list')).toBeNull();
  });

  // An empty catalogue is a successful load, so it must not be mistaken for one that has yet to
  // arrive.
  it('a catalogue with no categories shows the header and an empty chip bar, not the indicator', async () => {
    const load = heldCatalogue([]);
    renderScenes();
    await load.resolve();

    expect(screen.queryByTestId('scenes-loading')).toBeNull();
    expect(screen.getByText('Vibes')).toBeTruthy();
    expect(screen.getByTestId('scenes-chip-bar')).toBeTruthy();
    expect(screen.queryAllByRole('tab')).toEqual([]);
    // a request for a category then finds none and changes nothing
    act(() => pageRef.current?.scrollToCategory('seaside'));
    expect(screen.queryByTestId('scenes-loading')).toBeNull();
  });

  it('lists the header, one chip, cover and section per category, badges and look counts', async () => {
    const load = heldCatalogue();
    renderScenes();
    await load.resolve();
    layOutList();

    expect(screen.getByText('Vibes')).toBeTruthy();
    expect(screen.getByText('Discover your beauty in every scene')).toBeTruthy();
    // The labels are the localised names, not the catalogue's: 'Lip Makeup' shows as 'Lip &
    // Makeup' and 'Beard' as 'Beard Styles'. Their order is that of the catalogue.
    expect(screen.getAllByRole('tab').map((n) => n.props.accessibilityLabel)).toEqual([
      'Street Style',
      'Art Portrait',
      'Lip & Makeup',
      'Seaside',
      'Beard Styles',
    ]);
    expect(selectedChip()).toBe('street_style');
    // HOT on the cover and the section header of street_style, NEW on lip_makeup's, none elsewhere.
    expect(screen.getByTestId('scene-cover-street_style')).toHaveTextContent(/HOT/);
    expect(screen.getByTestId('scene-cover-lip_makeup')).toHaveTextContent(/NEW/);
    expect(screen.getByTestId('scene-cover-art_portrait')).not.toHaveTextContent(/HOT|NEW/);

    // the sections, once the list has scrolled to them
    scrollListTo(layout().offsets[1]);
    // Rows are mounted some time after the scroll event, so the query waits for them. The exact
    // match compares the whole text; a looser one would also accept '14 looks'.
    expect(await screen.findByTestId('scene-count-street_style')).toHaveTextContent('4 looks', { exact: true });
    expect(screen.getByTestId('scene-section-street_style')).toHaveTextContent(/HOT/);
    scrollListTo(layout().offsets[2]);
    // The count has no singular form, so one scene reads '1 looks'.
    expect(await screen.findByTestId('scene-count-art_portrait')).toHaveTextContent('1 looks', { exact: true });
    expect(screen.getByTestId('scene-section-art_portrait')).not.toHaveTextContent(/HOT|NEW/);
  });

  // The page has to remember the request, since before the load there are no sections to scroll
  // to. The list is not laid out by hand here, so the expected offset rests on the window's width.
  it('scrollToCategory("seaside") before the catalogue has loaded scrolls to Seaside once it has', async () => {
    const load = heldCatalogue();
    renderScenes();
    act(() => pageRef.current!.scrollToCategory('seaside'));
    expect(scrollToOffset).not.toHaveBeenCalled();

    await load.resolve();

    // The jump comes some frames after the load, so the test polls for the chip and allows up to 3
    // seconds.
    await waitFor(() => expect(selectedChip()).toBe('seaside'), { timeout: 3000 });
    const seasideSection = layout().offsets[4];
    expect(scrollToOffset).toHaveBeenLastCalledWith({ offset: seasideSection, animated: false });
  });

  // Just one request is kept waiting: the page ends at Art Portrait, not at the category asked for
  // first.
  it('a later request before the load replaces an earlier one', async () => {
    const load = heldCatalogue();
    renderScenes();
    act(() => pageRef.current!.scrollToCategory('seaside'));
    act(() => pageRef.current!.scrollToCategory('art_portrait'));

    await load.resolve();

    await waitFor(() => expect(selectedChip()).toBe('art_portrait'), { timeout: 3000 });
    expect(scrollToOffset).toHaveBeenLastCalledWith({ offset: layout().offsets[2], animated: false });
  });

  // Covers the request prop, the route a tab shell uses, where the two tests before it go through
  // the ref.
  it('jumps to an asked-for category after the next frame, and again when asked again', async () => {
    const load = heldCatalogue();
    renderScenes();
    await load.resolve();
    layOutList();

    act(() => ask({ categoryId: 'seaside' }));
    // the tab is drawn as shown first
    expect(scrollToOffset).not.toHaveBeenCalled();
    await waitFor(() => expect(selectedChip()).toBe('seaside'), { timeout: 3000 });
    expect(scrollToOffset).toHaveBeenLastCalledWith({ offset: layout().offsets[4], animated: false });

    // the user scrolls back up; the same category asked for again is jumped to again
    scrollListTo(layout().offsets[1]);
    // The chip has to leave Seaside first; otherwise the wait after the second request would
    // succeed at once without a jump.
    await waitFor(() => expect(selectedChip()).toBe('street_style'));
    // Forgets the calls recorded so far but keeps the spy in place, so the last assertion can be
    // met only by the second jump.
    scrollToOffset.mockClear();
    act(() => ask({ categoryId: 'seaside' }));
    await waitFor(() => expect(selectedChip()).toBe('seaside'), { timeout: 3000 });
    expect(scrollToOffset).toHaveBeenLastCalledWith({ offset: layout().offsets[4], animated: false });
  });

  it('an id that matches no category leaves the page where it is', async () => {
    const load = heldCatalogue();
    renderScenes();
    await load.resolve();
    layOutList();

    act(() => pageRef.current!.scrollToCategory('no_such_category'));
    // Jumps are deferred, so a check made straight after the request would pass even if one were
    // on its way. Waiting 600 ms gives it time to show up.
    await act(async () => {
      await new Promise((r) => setTimeout(r, 600));
    });

    expect(scrollToOffset).not.toHaveBeenCalled();
    expect(selectedChip()).toBe('street_style');
  });

  // A section owns the range from its own offset up to the next one: offsets[3] and offsets[3] +
  // 10 both light Lip Makeup, while offsets[2] + 5 falls back to Art Portrait. The chip is read
  // without waiting, as it changes with the scroll event itself.
  it('the chip follows the list: a section at the top lights its chip, the covers block the first', async () => {
    const load = heldCatalogue();
    renderScenes();
    await load.resolve();
    layOutList();
    const { offsets } = layout();

    scrollListTo(offsets[3]);
    expect(selectedChip()).toBe('lip_makeup');
    scrollListTo(offsets[3] + 10);
    expect(selectedChip()).toBe('lip_makeup');
    scrollListTo(offsets[2] + 5);
    expect(selectedChip()).toBe('art_portrait');
    scrollListTo(0);
    expect(selectedChip()).toBe('street_style');
  });

  it('a chip near the end jumps as far as the list goes and stays lit there', async () => {
    const load = heldCatalogue();
    renderScenes();
    await load.resolve();
    layOutList();
    const { contentHeight, offsets } = layout();

    fireEvent.press(screen.getByTestId('scene-chip-beard'));

    await waitFor(() => expect(selectedChip()).toBe('beard'), { timeout: 3000 });
    // The furthest the list can scroll is its content height less the 700 it shows; content 3000
    // high would stop at 2300.
    const end = contentHeight - 700;
    // Makes sure the case is the intended one: Beard's section starts beyond the last reachable
    // offset, so it cannot come to the top. Going by position alone, an earlier section's chip
    // would light up.
    expect(end).toBeLessThan(offsets[5]);
    expect(scrollToOffset).toHaveBeenLastCalledWith({ offset: end, animated: false });
    // the list reports where the jump left it
    scrollListTo(end);
    expect(selectedChip()).toBe('beard');
  });

  // Follows a user's path from cover to section to scene, and checks the route that the last tap
  // pushes.
  it('a cover jumps to its section; a scene opens the scene page with its category name and prompt', async () => {
    const load = heldCatalogue();
    renderScenes();
    await load.resolve();
    layOutList();

    fireEvent.press(screen.getByTestId('scene-cover-art_portrait'));
    await waitFor(() => expect(selectedChip()).toBe('art_portrait'), { timeout: 3000 });
    expect(scrollToOffset).toHaveBeenLastCalledWith({ offset: layout().offsets[2], animated: false });

    // the list reports where the jump left it, and mounts the rows there
    scrollListTo(layout().offsets[2]);
    fireEvent.press(await screen.findByTestId('scene-look-art_portrait-0'));
    await waitFor(() => expect(screen.getByTestId('scene-page')).toBeTruthy());
    // The pushed route is the last in the stack; an unready navigator would give an empty list and
    // fail the assertion below.
    const routes = navigationRef.getRootState()?.routes ?? [];
    // the scene by identity: the scene page looks its picture and prompt up itself
    expect(routes.at(-1)?.params).toEqual({ categoryId: 'art_portrait', index: 0, doneTypes: [] });
  });
});

// These tests set a phone-sized window, so they work out the layout for its width themselves; the
// layout and layOutList helpers above are tied to WIDTH and the small catalogue.
describe('the list mounts only what is near the screen', () => {
  // A phone, and a catalogue the size of the shipped one: 11 categories of 8 scenes.
  const PHONE = { width: 390, height: 844, scale: 3, fontScale: 1 };
  const LIST_HEIGHT = 700;
  // 11 covers and 11 * 8 = 88 scenes make 99 cells in all.
  const FULL = Array.from({ length: 11 }, (_, i) => category(`category_${i}`, `Category ${i}`, i, null, 8));
  let original: ReturnType<typeof Dimensions.get>;

  // The window has to change before the page renders, because the first layout takes its width
  // from there. The old value is kept for the afterEach below to restore.
  beforeEach(() => {
    original = Dimensions.get('window');
    Dimensions.set({ window: PHONE, screen: PHONE });
  });
  // Setting the dimensions notifies components that listen to them, so the change is wrapped in
  // act.
  afterEach(() => act(() => Dimensions.set({ window: original, screen: original })));

  /** Test ids of the mounted covers and scenes, once the list has stopped adding rows. */
  async function settledCells(): Promise<string[]> {
    const mounted = () => screen.queryAllByTestId(/^scene-(cover|look)-/).map((n) => String(n.props.testID));
    let last = mounted();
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

  it('mounts two screens of cells at most at start, and the last scenes once scrolled to the end', async () => {
    const load = heldCatalogue(FULL);
    renderScenes();
    await load.resolve();
    const phone = scenesLayout(parseSceneCatalogue(FULL), PHONE.width);
    const list = screen.getByTestId('scenes-list');
    act(() => {
      fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: PHONE.width, height: LIST_HEIGHT } } });
      fireEvent(list, 'contentSizeChange', PHONE.width, phone.contentHeight);
    });

    const atStart = await settledCells();
    // the closest rows of cells are the scenes', 12 apart
    const rowsOnScreen = Math.ceil(LIST_HEIGHT / (phone.cellHeight + 12));
    // Two screens, times two cells to a row, times the rows that fit. Cells 200 high would give
    // ceil(700 / 212) = 4 rows and so a limit of 16.
    expect(atStart.length).toBeLessThanOrEqual(2 * 2 * rowsOnScreen);
    // every cover on screen is there: cover rows start 16 down and are 16 apart
    const coversOnScreen = FULL.filter((_, i) => 16 + Math.floor(i / 2) * (phone.cellHeight + 16) < LIST_HEIGHT);
    // Guards the loop below against proving nothing: more than two covers means that more than one
    // row of them is on screen.
    expect(coversOnScreen.length).toBeGreaterThan(2);
    for (const c of coversOnScreen) expect(atStart).toContain(`scene-cover-${c.id}`);

    // Scrolls to the largest offset there is, where the bottom of the content meets the bottom of
    // the list.
    act(() => {
      fireEvent.scroll(list, {
        nativeEvent: {
          contentOffset: { x: 0, y: phone.contentHeight - LIST_HEIGHT },
          layoutMeasurement: { width: PHONE.width, height: LIST_HEIGHT },
          contentSize: { width: PHONE.width, height: phone.contentHeight },
        },
      });
    });
    const atEnd = await settledCells();
    // Indexes 6 and 7 are the last row of the last category; other mounted cells are allowed
    // beside them.
    expect(atEnd).toEqual(expect.arrayContaining(['scene-look-category_10-6', 'scene-look-category_10-7']));
    // 11 * 9 = 99 is the whole catalogue, one cover and eight scenes for each category, so
    // reaching the end must not leave everything mounted.
    expect(atEnd.length).toBeLessThan(FULL.length * 9);
  });

  it('a list first laid out with no width (a tab not yet shown) does not mount every cell', async () => {
    const load = heldCatalogue(FULL);
    renderScenes();
    await load.resolve();
    const phone = scenesLayout(parseSceneCatalogue(FULL), PHONE.width);
    const list = screen.getByTestId('scenes-list');
    act(() => {
      // A width of 0 offers nothing to size cells by. Cells without height would all count as near
      // the screen, and the list would mount the lot.
      fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 0, height: LIST_HEIGHT } } });
      fireEvent(list, 'contentSizeChange', 0, 2000);
    });

    const mounted = await settledCells();
    // The lower bound matters too: an empty list would satisfy the limit below without showing
    // anything.
    expect(mounted.length).toBeGreaterThan(0);
    // The same limit of two screens as above, using the cell height for the phone's full width of
    // 390.
    expect(mounted.length).toBeLessThanOrEqual(2 * 2 * Math.ceil(LIST_HEIGHT / (phone.cellHeight + 12)));
  });
});
