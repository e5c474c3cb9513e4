/*
 * Renders the saved-looks gallery and the single-look page on a navigation stack and checks what
 * they show, how they change the stored history and where they lead. Before each test a new store
 * is made and the fake file set is emptied; the look builder then fills both, so a test decides
 * which images exist on the device. Looks have to be added before the detail helper runs, because
 * it reaches the page by pressing a gallery tile. Saving to the photo gallery is a mock whose
 * outcome the save tests control, and the last message shown is read back from the snack bar.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import * as Font from 'expo-font';

import { spellOutInAppLaunch } from '@/navigation/inAppLaunch';
import { saveImageToAlbum } from '@/platform/gallery';
import type { AppProvider, HistoryEntryType } from '@/providers/appProvider';
import { ReportService } from '@/services/reportService';
import { currentSnackBar, hideSnackBar } from '@/widgets/snackBar';

import { navigationRef, renderProfileStack, stackRoutes, testStore } from './profileTestStack';

// The device's files and photo gallery sit on native modules that cannot run under Jest.
const mockFiles = { existing: new Set<string>() };
// Jest hoists this call above the imports and lets its factory refer to an outer variable because
// the name starts with "mock". Both functions look up mockFiles.existing on every call, so a set
// swapped in later takes effect.
jest.mock('@/platform/files', () => ({
  files: { exists: (p: string) => mockFiles.existing.has(p) },
  acquireFileUri: (p: string) => (mockFiles.existing.has(p) ? { uri: `file://${p}`, release: () => {} } : null),
}));
// A jest.fn, so that the save tests can make it fail or hang and can inspect the path it was
// given.
jest.mock('@/platform/gallery', () => ({ saveImageToAlbum: jest.fn(async () => {}) }));
jest.mock('expo-store-review', () => ({ isAvailableAsync: async () => false, requestReview: async () => {} }));

/**
 * gen(1) is "/data/files/generated_1.png" and photo(1) is "/data/cache/selfie_1.jpg"; the number
 * ties a look to its two files.
 */
const gen = (n: number) => `/data/files/generated_${n}.png`;
const photo = (n: number) => `/data/cache/selfie_${n}.jpg`;

let store: AppProvider;

interface Look {
  name?: string;
  type?: HistoryEntryType;
  /** the source photo's path; "" for none */
  original?: string;
  /** whether the files are on the device (default: both) */
  generatedExists?: boolean;
  originalExists?: boolean;
}

/** Adds the looks oldest first, so the last one is the newest (history[0]); look n uses files n. */
async function addLooks(...looks: Look[]): Promise<void> {
  // Each look is awaited before the next one is added, which keeps the order definite. Three looks
  // give Look 3 at index 0 and Look 1 at index 2, while the file numbers follow the order of
  // adding, not the index.
  for (const [i, look] of looks.entries()) {
    const n = i + 1;
    // ?? keeps an empty string, which means "no source photo"; || would turn it into the default
    // path.
    const original = look.original ?? photo(n);
    // Comparing with false makes a left-out flag count as "the file exists".
    if (look.generatedExists !== false) mockFiles.existing.add(gen(n));
    if (original && look.originalExists !== false) mockFiles.existing.add(original);
    // An empty name is kept as well, so tests can store an unnamed look; only a name that is left
    // out becomes "Look 1", "Look 2" and so on.
    await store.addToHistory(gen(n), original, look.name ?? `Look ${n}`, look.type ?? 'style');
  }
}

const names = () => store.history.map((e) => e.styleName);

/** The gallery tiles' labels, in grid order. */
const tileLabels = () =>
  screen.queryAllByTestId(/^history-tile-open-\d+$/).map((n) => n.props.accessibilityLabel as string);

async function openGallery(): Promise<void> {
  renderProfileStack(store, 'HistoryGallery');
  await screen.findByTestId('history-gallery');
}

/**
 * Going through the gallery puts Home and HistoryGallery under the detail page. The delete tests
 * depend on that when they expect the page to close onto the gallery. The index is the grid
 * position, 0 being the newest look.
 */
async function openDetail(index: number): Promise<void> {
  await openGallery();
  fireEvent.press(screen.getByTestId(`history-tile-open-${index}`));
  await screen.findByTestId('history-detail');
}

const detailTitle = () => screen.getByTestId('history-detail-title').props.children as string;
/**
 * The image's source prop can be one object or a list of them; for a list the first address
 * counts.
 */
function shownImageUri(): string | undefined {
  const source = screen.getByTestId('history-detail-image').props.source;
  return Array.isArray(source) ? source[0]?.uri : source?.uri;
}
const label = (testID: string) => screen.getByTestId(testID).props.accessibilityLabel as string;
const tryOnParams = () => JSON.parse(screen.getByTestId('try-on-params').props.children as string);

// The icon font is loaded once up front, so that icons do not start loading it in the middle of a
// test.
beforeAll(() => Font.loadAsync(MaterialIcons.font));

beforeEach(async () => {
  mockFiles.existing = new Set();
  store = (await testStore()).store;
  // mockReset drops recorded calls and leftover one-time results, but also the implementation, so
  // a successful save is put back right after it. Without the reset the call-count and "not
  // called" checks would see saves of earlier tests.
  jest.mocked(saveImageToAlbum).mockReset().mockResolvedValue(undefined);
});

// Undoes the spy on the report service and removes the message on show, which would otherwise
// still be there for the next test to read.
afterEach(() => {
  jest.restoreAllMocks();
  act(() => hideSnackBar());
});

describe('HistoryGalleryPage', () => {
  it('an empty history shows the empty message and no delete-all icon', async () => {
    await openGallery();
    expect(screen.getByText('No Looks Yet')).toBeTruthy();
    expect(screen.getByText('Your generated hairstyle results\nwill appear here')).toBeTruthy();
    expect(screen.queryByTestId('history-clear-all')).toBeNull();
    expect(screen.getByTestId('history-title')).toHaveTextContent('My Looks');
  });

  it('shows every look newest first, with its name and kind', async () => {
    await addLooks(
      { name: 'Blunt Bob', type: 'style' },
      { name: 'Ash Blonde', type: 'color' },
      { name: 'Street Style', type: 'scene' },
      { name: '', type: 'style' },
    );
    await openGallery();
    // The reverse of the order of adding. A scene look carries the "Hair Style" label, and the
    // empty name is read out as "Custom".
    expect(tileLabels()).toEqual([
      'Custom, Hair Style',
      'Street Style, Hair Style',
      'Ash Blonde, Hair Color',
      'Blunt Bob, Hair Style',
    ]);
    expect(within(screen.getByTestId('history-tile-0')).getByText('Custom')).toBeTruthy();
    expect(within(screen.getByTestId('history-tile-2')).getByText('Hair Color')).toBeTruthy();
  });

  it('a look whose image file is gone shows the broken-image icon', async () => {
    // The look without a file is added first, so it is the older one and sits at index 1; the tile
    // at index 0 has its file.
    await addLooks({ generatedExists: false }, {});
    await openGallery();
    expect(screen.queryByTestId('history-tile-broken-0')).toBeNull();
    expect(screen.getByTestId('history-tile-broken-1')).toBeTruthy();
  });

  it('long press → Delete removes that look; deleting the last one brings the empty message and hides the icon', async () => {
    await addLooks({}, {}, {});
    await openGallery();

    // The grid reads Look 3, Look 2, Look 1, so index 1 is Look 2, the one missing from the names
    // expected below.
    fireEvent(screen.getByTestId('history-tile-open-1'), 'longPress');
    expect(await screen.findByText('Delete This Look?')).toBeTruthy();
    expect(screen.getByText('This action cannot be undone.')).toBeTruthy();
    fireEvent.press(screen.getByTestId('history-delete-dialog-confirm'));
    await waitFor(() => expect(names()).toEqual(['Look 3', 'Look 1']));
    expect(tileLabels()).toEqual(['Look 3, Hair Style', 'Look 1, Hair Style']);

    // Deletes the newest of the two remaining looks each time: the history has 1 look after the
    // first round and 0 after the second. The wait matters because the page does not await the
    // removal.
    for (let i = 0; i < 2; i++) {
      fireEvent(screen.getByTestId('history-tile-open-0'), 'longPress');
      fireEvent.press(await screen.findByTestId('history-delete-dialog-confirm'));
      await waitFor(() => expect(store.history).toHaveLength(1 - i));
    }
    expect(await screen.findByText('No Looks Yet')).toBeTruthy();
    expect(screen.queryByTestId('history-clear-all')).toBeNull();
  });

  it('long press → Cancel leaves the history unchanged', async () => {
    await addLooks({}, {});
    await openGallery();
    fireEvent(screen.getByTestId('history-tile-open-0'), 'longPress');
    fireEvent.press(await screen.findByTestId('history-delete-dialog-cancel'));
    await waitFor(() => expect(screen.queryByText('Delete This Look?')).toBeNull());
    expect(names()).toEqual(['Look 2', 'Look 1']);
  });

  it('Clear All asks first; Cancel keeps the looks, "Clear All" empties the history and keeps the files', async () => {
    await addLooks({}, {});
    await openGallery();

    fireEvent.press(screen.getByTestId('history-clear-all'));
    expect(await screen.findByText('Clear All Looks?')).toBeTruthy();
    expect(screen.getByText('This will permanently remove all your generation history.')).toBeTruthy();
    fireEvent.press(screen.getByTestId('history-clear-dialog-cancel'));
    await waitFor(() => expect(screen.queryByText('Clear All Looks?')).toBeNull());
    expect(store.history).toHaveLength(2);

    fireEvent.press(screen.getByTestId('history-clear-all'));
    fireEvent.press(await screen.findByTestId('history-clear-dialog-confirm'));
    expect(await screen.findByText('No Looks Yet')).toBeTruthy();
    expect(store.history).toEqual([]);
    expect(store.generationHistory).toEqual([]);
    // Two looks with two files each leave four paths in the set. Both sides are sorted because the
    // set lists them in the order they were added.
    expect([...mockFiles.existing].sort()).toEqual([gen(1), gen(2), photo(1), photo(2)].sort());
  });

  it('a tile opens the detail page of that look', async () => {
    await addLooks({ name: 'Blunt Bob' }, { name: 'Ash Blonde', type: 'color' });
    await openDetail(1);
    expect(detailTitle()).toBe('Blunt Bob');
    expect(stackRoutes()).toEqual(['Home', 'HistoryGallery', 'HistoryDetail']);
  });
});

describe('HistoryDetailPage', () => {
  // The columns are the look's type, the first button's label and route, then the second button's
  // label and route. Only "style" leads with HairStyle; the other three types share one pair.
  it.each<[HistoryEntryType, string, string, string, string]>([
    ['style', 'Restyle', 'HairStyle', 'Color', 'HairColor'],
    ['color', 'Recolor', 'HairColor', 'Style', 'HairStyle'],
    ['scene', 'Recolor', 'HairColor', 'Style', 'HairStyle'],
    ['portrait', 'Recolor', 'HairColor', 'Style', 'HairStyle'],
  ])('a "%s" look offers "%s" (%s) and "%s" (%s), each on the generated image alone', async (type, first, firstRoute, second, secondRoute) => {
    await addLooks({ type });
    await openDetail(0);

    for (const [id, label, route] of [
      ['history-same-type', first, firstRoute],
      ['history-complementary', second, secondRoute],
    ]) {
      expect(within(screen.getByTestId(id)).getByText(label)).toBeTruthy();
      fireEvent.press(screen.getByTestId(id));
      await screen.findByTestId('try-on-page');
      expect(screen.getByTestId('try-on-route').props.children).toBe(route);
      // The try-on page gets the generated image as its photo, not the source photo, and starts
      // with no types done and without generating by itself.
      expect(spellOutInAppLaunch(tryOnParams())).toEqual({ photoPath: gen(1), autoGenerate: false, doneTypes: [] });
      // Returns to the detail page so that the second button can be pressed in the next round.
      act(() => navigationRef.goBack());
      await waitFor(() => expect(stackRoutes().at(-1)).toBe('HistoryDetail'));
    }
  });

  it('an unnamed look is titled "My Look"', async () => {
    await addLooks({ name: '' });
    await openDetail(0);
    expect(detailTitle()).toBe('My Look');
  });

  it('after Restyle made a new look, the delete icon removes the look on show, not the new one', async () => {
    await addLooks({ name: 'A' }, { name: 'B' }, { name: 'C' });
    await openDetail(1); // B
    fireEvent.press(screen.getByTestId('history-same-type'));
    await screen.findByTestId('try-on-page');
    // The try-on page generates a look meanwhile: every index shifts by one.
    mockFiles.existing.add(gen(9));
    // The history was C, B, A with B opened at index 1. It is now New, C, B, A, so B is at index 2
    // and deleting by the opened index would remove C.
    await act(() => store.addToHistory(gen(9), gen(2), 'New', 'style'));
    act(() => navigationRef.goBack());
    await screen.findByTestId('history-detail');

    expect(detailTitle()).toBe('B');
    fireEvent.press(screen.getByTestId('history-delete'));

    await waitFor(() => expect(names()).toEqual(['New', 'C', 'A']));
    await waitFor(() => expect(stackRoutes()).toEqual(['Home', 'HistoryGallery']));
    expect(tileLabels()).toEqual(['New, Hair Style', 'C, Hair Style', 'A, Hair Style']);
  });

  it('keeps the look it was opened with; when it is gone from the history, delete only closes the page', async () => {
    await addLooks({ name: 'A' }, { name: 'B' });
    await openDetail(0); // B
    // Takes B out of the history while its page is open, leaving A at index 0. Deleting by the
    // remembered index would now remove A, which the last check rules out.
    await act(() => store.removeFromHistory(0));

    expect(detailTitle()).toBe('B');
    fireEvent.press(screen.getByTestId('history-delete'));
    await waitFor(() => expect(stackRoutes()).toEqual(['Home', 'HistoryGallery']));
    expect(names()).toEqual(['A']);
  });

  it.each<[string, Look, boolean]>([
    ['a source photo on the device', {}, true],
    ['a source photo deleted from the device', { originalExists: false }, false],
    ['no source photo', { original: '' }, false],
  ])('with %s, "View Original" shown: %s', async (_case, look, shown) => {
    await addLooks(look);
    await openDetail(0);
    // The button's presence is compared with the expected flag, so one body covers both the shown
    // and the hidden cases.
    expect(screen.queryByTestId('history-toggle-original') !== null).toBe(shown);
    expect(screen.getByTestId('history-shown-chip')).toHaveTextContent('Result');
  });

  it('"View Original" shows the source photo and "View Result" goes back', async () => {
    await addLooks({});
    await openDetail(0);
    expect(shownImageUri()).toBe(`file://${gen(1)}`);

    fireEvent.press(screen.getByTestId('history-toggle-original'));
    expect(screen.getByTestId('history-shown-chip')).toHaveTextContent('Original');
    expect(label('history-toggle-original')).toBe('View Result');
    await waitFor(() => expect(shownImageUri()).toBe(`file://${photo(1)}`));

    fireEvent.press(screen.getByTestId('history-toggle-original'));
    expect(screen.getByTestId('history-shown-chip')).toHaveTextContent('Result');
    expect(label('history-toggle-original')).toBe('View Original');
  });

  it('a missing image file shows the broken-image icon', async () => {
    await addLooks({ generatedExists: false });
    await openDetail(0);
    expect(screen.getByTestId('history-detail-broken')).toBeTruthy();
  });

  // The columns are the case name, the look, whether to switch to the source photo first, the
  // error the gallery throws, the expected message and the path expected to be saved, null when
  // the gallery must not be called at all.
  it.each<[string, Look, boolean, Error | null, string, string | null]>([
    ['the result', {}, false, null, 'Saved to Photos!', gen(1)],
    ['the source photo while it is shown', {}, true, null, 'Saved to Photos!', photo(1)],
    ['a missing result file', { generatedExists: false }, false, null, 'Image file not found', null],
    ['into a refused gallery', {}, false, new Error('Permission to save to Photos was denied'), 'Save failed: Permission to save to Photos was denied', gen(1)],
  ])('Save of %s', async (_case, look, toggle, failure, text, savedPath) => {
    // Has to be set before Save is pressed. It applies to a single call, after which the default
    // success is back.
    if (failure) jest.mocked(saveImageToAlbum).mockRejectedValueOnce(failure);
    await addLooks(look);
    await openDetail(0);
    if (toggle) fireEvent.press(screen.getByTestId('history-toggle-original'));

    fireEvent.press(screen.getByTestId('history-save'));

    await waitFor(() => expect(currentSnackBar()?.text).toBe(text));
    // A message that sets no duration of its own is counted as 4000 ms.
    expect(currentSnackBar()?.durationMs ?? 4000).toBe(4000);
    if (savedPath) expect(saveImageToAlbum).toHaveBeenCalledWith(savedPath, 'Maneva');
    else expect(saveImageToAlbum).not.toHaveBeenCalled();
    // The page stays usable.
    await waitFor(() => expect(label('history-save')).toBe('Save'));
  });

  it('while saving shows "Saving..." and ignores more taps', async () => {
    let finish: () => void = () => {};
    // The promise stays pending until finish is called, which holds the page in its saving state.
    // The assignment happens when the page calls the mock, so finish does nothing before the
    // press.
    jest.mocked(saveImageToAlbum).mockImplementationOnce(() => new Promise<void>((r) => (finish = r)));
    await addLooks({});
    await openDetail(0);

    fireEvent.press(screen.getByTestId('history-save'));
    await waitFor(() => expect(label('history-save')).toBe('Saving...'));
    expect(screen.getByTestId('history-save-spinner')).toBeTruthy();
    // A second press while the first save is pending must not reach the gallery, hence the count
    // of one.
    fireEvent.press(screen.getByTestId('history-save'));
    expect(saveImageToAlbum).toHaveBeenCalledTimes(1);

    await act(async () => finish());
    await waitFor(() => expect(label('history-save')).toBe('Save'));
    expect(currentSnackBar()?.text).toBe('Saved to Photos!');
  });

  it('the report button reports the generated image, also while the source photo is shown', async () => {
    const send = jest.spyOn(ReportService.instance, 'sendReport').mockResolvedValue(true);
    await addLooks({});
    await openDetail(0);
    fireEvent.press(screen.getByTestId('history-toggle-original'));

    const page = screen.getByTestId('history-detail');
    // The gallery underneath has report buttons on its tiles too, so the search is limited to the
    // detail page.
    fireEvent.press(within(page).getByTestId('report-button'));
    fireEvent.press(await screen.findByText('Other'));
    fireEvent.press(screen.getByTestId('report-submit'));

    await waitFor(() => expect(send).toHaveBeenCalledWith(gen(1), ['Other']));
  });

  it('an address for a look that is gone opens the gallery instead', async () => {
    await addLooks({});
    // Opens the detail route directly. Index 0 does hold a look, but its id is not "gone", so the
    // position alone must not be enough to match.
    renderProfileStack(store, 'HistoryDetail', { entryId: 'gone', index: 0 });
    await screen.findByTestId('history-gallery');
    // HistoryDetail is absent from the stack because the page replaces itself, so going back does
    // not return to it.
    expect(stackRoutes()).toEqual(['Home', 'HistoryGallery']);
  });
});
