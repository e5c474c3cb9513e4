/*
 * Drives the real profile page against a store made by `testStore`, inside the navigation stack of
 * `renderProfileStack`. Each test first shapes the store or the mocked file set, then renders,
 * acts on elements found by test ID, and checks what is shown, stored or handed to the platform.
 * `t`, `store` and `mockFiles` are shared by the whole module and rebuilt before each test, so a
 * test that needs other stored values has to replace both `t` and `store` before rendering. Store
 * changes and link calls started by a press are not awaited by the page, which is why many checks
 * sit in `waitFor`.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import * as Font from 'expo-font';
import * as StoreReview from 'expo-store-review';
import { Linking } from 'react-native';

import { setSettingsOverrides } from '@/config/settings';
import type { AppProvider } from '@/providers/appProvider';
import { currentSnackBar, hideSnackBar } from '@/widgets/snackBar';

import { feedbackMailLink } from './profilePage';
import { renderProfileStack, stackRoutes, testStore, type TestStore } from './profileTestStack';

// Files, the device gallery and the store's review prompt sit on native modules that cannot run
// under Jest.
jest.mock('@/platform/gallery', () => ({ saveImageToAlbum: jest.fn(async () => {}) }));
/**
 * The set of paths that count as existing files. Jest hoists `jest.mock` above this line and
 * allows a factory to use outer variables whose names start with `mock`. The functions read
 * `mockFiles.existing` when called, so replacing the set in `beforeEach` takes effect.
 */
const mockFiles = { existing: new Set<string>() };
jest.mock('@/platform/files', () => ({
  files: { exists: (p: string) => mockFiles.existing.has(p) },
  acquireFileUri: (p: string) => (mockFiles.existing.has(p) ? { uri: `file://${p}`, release: () => {} } : null),
}));
jest.mock('expo-store-review', () => ({
  isAvailableAsync: jest.fn(async () => false),
  requestReview: jest.fn(async () => {}),
}));

const gen = (n: number) => `/data/files/generated_${n}.png`;
const photo = (n: number) => `/data/cache/selfie_${n}.jpg`;

let t: TestStore;
let store: AppProvider;

/** Adds looks 1…n, oldest first, so look n is the newest (history[0]). */
async function addLooks(n: number): Promise<void> {
  for (let i = 1; i <= n; i++) {
    // The generated file is registered before the entry is added; a look without its file would
    // show the broken-image icon. The selfie path is not registered.
    mockFiles.existing.add(gen(i));
    await store.addToHistory(gen(i), photo(i), `Look ${i}`, 'style');
  }
}

/** The label of every look cell, in grid order, and how many cells are placeholders. */
function previewCells(): { looks: string[]; placeholders: number; tryOnHint: boolean } {
  // The pattern wants one digit right after `profile-look-`, so it skips `profile-look-empty-0`
  // and `profile-look-broken-0`. One digit is enough for cells 0 to 7.
  const looks = screen.queryAllByTestId(/^profile-look-\d$/).map((n) => n.props.accessibilityLabel as string);
  const placeholders = screen.queryAllByTestId(/^profile-look-empty-\d$/).length;
  // The Try On cell shares its test ID with an ordinary first placeholder, so the text inside
  // tells them apart. It is counted among the placeholders as well.
  const hint = screen.queryByTestId('profile-look-empty-0');
  return { looks, placeholders, tryOnHint: hint !== null && within(hint).queryByText('Try On') !== null };
}

const languageValue = () => screen.getByTestId('menu-language-value').props.children as string;

/** The tiles of the open language sheet that show the selected look. */
function selectedTiles(): string[] {
  // The optional suffix takes capitals alone: `language-tile-zh-TW` matches, while the tick's ID
  // `language-tile-zh-TW-check` does not. The checked state is read from either prop, since the
  // tile sets `aria-checked` and the rendered element may carry it as `accessibilityState`.
  return screen
    .getAllByTestId(/^language-tile-[^-]+(-[A-Z]+)?$/)
    .filter((n) => (n.props.accessibilityState?.checked ?? n.props['aria-checked']) === true)
    .map((n) => (n.props.testID as string).replace('language-tile-', ''));
}

// An icon renders empty until its font is loaded and then updates itself. Loading the font once up
// front keeps that late update out of the tests.
beforeAll(() => Font.loadAsync(MaterialIcons.font));

beforeEach(async () => {
  // The platform's Linking is a shared mock function: its calls would pile up across tests.
  jest.clearAllMocks();
  mockFiles.existing = new Set();
  t = await testStore();
  store = t.store;
  setSettingsOverrides({
    supportEmail: 'hello@novique.test',
    privacyPolicyUrl: 'https://novique.test/privacy',
    termsOfUseUrl: 'https://novique.test/terms',
  });
  // `clearAllMocks` forgets calls but keeps implementations, so the `true` set by a Rate Us case
  // would otherwise last into later tests. The reset drops it and the default is set again.
  jest.mocked(StoreReview.isAvailableAsync).mockReset().mockResolvedValue(false);
  jest.mocked(StoreReview.requestReview).mockReset().mockResolvedValue(undefined);
});

afterEach(() => {
  // Settings overrides, spies and the snack bar live outside the rendered tree, so unmounting a
  // page does not undo them.
  setSettingsOverrides(null);
  jest.restoreAllMocks();
  act(() => hideSnackBar());
});

describe('profile card', () => {
  it('shows the week\'s usage against the cap', async () => {
    for (let i = 0; i < 3; i++) await store.recordGeneration();
    renderProfileStack(store);
    expect(screen.getByText('Hair Explorer')).toBeTruthy();
    expect(screen.getByTestId('profile-usage')).toHaveTextContent('3/12 this week');
    expect(screen.getByText('Up to 12 AI generations per week')).toBeTruthy();
  });
});

describe('"My Looks" preview', () => {
  // The grid has eight cells, so the placeholders are 8 minus the looks shown: 3 looks leave 5.
  // With 12 looks the newest eight, 12 down to 5, fill it and the oldest four are left out.
  it.each<[number, string[], number, boolean]>([
    [0, [], 8, true],
    [3, ['Look 3', 'Look 2', 'Look 1'], 5, false],
    [12, ['Look 12', 'Look 11', 'Look 10', 'Look 9', 'Look 8', 'Look 7', 'Look 6', 'Look 5'], 0, false],
  ])('with %i looks shows %j, %i placeholders, Try On hint %s', async (n, looks, placeholders, tryOnHint) => {
    await addLooks(n);
    renderProfileStack(store);
    expect(previewCells()).toEqual({ looks, placeholders, tryOnHint });
  });

  it('a new look shows up at the front while the page is open', async () => {
    await addLooks(1);
    renderProfileStack(store);
    mockFiles.existing.add(gen(9));
    // Awaiting inside `act` lets the store's change and the page's re-render finish before the
    // grid is read.
    await act(() => store.addToHistory(gen(9), photo(9), 'Fresh', 'color'));
    expect(previewCells().looks).toEqual(['Fresh', 'Look 1']);
  });

  it('long-pressing the second cell and confirming deletes the second-newest look; the grid closes the gap', async () => {
    await addLooks(4);
    renderProfileStack(store);

    // Cell 1 of Look 4, 3, 2, 1 is Look 3. Removing it leaves three looks and 8 - 3 = 5
    // placeholders, which shows that the cell index and the history index agree.
    fireEvent(screen.getByTestId('profile-look-1'), 'longPress');
    expect(await screen.findByText('Delete This Look?')).toBeTruthy();
    expect(screen.getByText('This action cannot be undone.')).toBeTruthy();
    fireEvent.press(screen.getByTestId('profile-delete-dialog-confirm'));

    await waitFor(() => expect(previewCells().looks).toEqual(['Look 4', 'Look 2', 'Look 1']));
    expect(store.history.map((e) => e.styleName)).toEqual(['Look 4', 'Look 2', 'Look 1']);
    expect(previewCells().placeholders).toBe(5);
  });

  it('Cancel in the delete dialog keeps every look', async () => {
    await addLooks(2);
    renderProfileStack(store);
    fireEvent(screen.getByTestId('profile-look-0'), 'longPress');
    fireEvent.press(await screen.findByTestId('profile-delete-dialog-cancel'));
    await waitFor(() => expect(screen.queryByText('Delete This Look?')).toBeNull());
    expect(store.history).toHaveLength(2);
  });

  it('a look whose file is gone shows the broken-image icon', async () => {
    await addLooks(2);
    // Look 2 is the newest and so sits in cell 0. Its file goes while its history entry stays, and
    // Look 1 in cell 1 must not be affected.
    mockFiles.existing.delete(gen(2));
    renderProfileStack(store);
    expect(screen.getByTestId('profile-look-broken-0')).toBeTruthy();
    expect(screen.queryByTestId('profile-look-broken-1')).toBeNull();
  });

  it.each(['profile-see-all', 'profile-look-0'])('%s opens the history gallery; placeholders do nothing', async (id) => {
    await addLooks(1);
    renderProfileStack(store);
    // With one look, cell 1 is the first placeholder. The route check comes before the second
    // press, so a push caused by the placeholder could not be mistaken for the expected one.
    fireEvent.press(screen.getByTestId('profile-look-empty-1'));
    expect(stackRoutes()).toEqual(['Home']);
    fireEvent.press(screen.getByTestId(id));
    await waitFor(() => expect(stackRoutes()).toEqual(['Home', 'HistoryGallery']));
  });
});

describe('language', () => {
  // The row and the sheet can disagree on purpose: `en-GB` is a chosen locale, so the system tile
  // is not marked, yet no option has that tag, so the row falls back to the system label. `pt-BR`
  // does the same with the label in Portuguese. `zh_Hant_TW` is matched after it is reduced to
  // `zh-TW`.
  it.each<[string, string | null, string, string[]]>([
    ['no chosen locale', null, 'System default', ['system']],
    ['a listed tag', 'zh-TW', '繁體中文', ['zh-TW']],
    ['a listed tag stored with a script', 'zh_Hant_TW', '繁體中文', ['zh-TW']],
    ['a plain listed language', 'de', 'Deutsch', ['de']],
    ['a region the list does not offer', 'en-GB', 'System default', []],
    ['an unlisted region, shown in its language', 'pt-BR', 'Padrão do sistema', []],
  ])('%s (stored %s): the row reads %s and the sheet marks %j', async (_case, tag, label, marked) => {
    // The store from `beforeEach` has no stored locale, so a new one is made with the tag behind
    // the prefix `s:`. `store` must follow `t`, or the page would render the old one.
    t = await testStore(tag === null ? {} : { app_locale: `s:${tag}` });
    store = t.store;
    renderProfileStack(store);

    expect(languageValue()).toBe(label);
    fireEvent.press(screen.getByTestId('menu-language'));
    await screen.findByTestId('language-sheet');
    expect(selectedTiles()).toEqual(marked);
  });

  it('choosing 繁體中文 stores "zh-TW" and the app turns to Traditional Chinese at once; System default turns it back', async () => {
    renderProfileStack(store);
    expect(screen.getByText('Language')).toBeTruthy();

    fireEvent.press(screen.getByTestId('menu-language'));
    fireEvent.press(await screen.findByTestId('language-tile-zh-TW'));

    await waitFor(() => expect(screen.getByText('髮型探索家')).toBeTruthy());
    expect(screen.queryByTestId('language-sheet')).toBeNull();
    expect(languageValue()).toBe('繁體中文');
    expect(screen.getByText('聯絡我們')).toBeTruthy();
    expect(store.locale).toEqual({ languageCode: 'zh', countryCode: 'TW' });
    // The screen changes without waiting for storage, so the written value gets its own wait.
    // Going back to the system language removes the key instead of storing an empty value.
    await waitFor(() => expect(t.stored.get('app_locale')).toBe('s:zh-TW'));

    fireEvent.press(screen.getByTestId('menu-language'));
    fireEvent.press(await screen.findByTestId('language-tile-system'));
    await waitFor(() => expect(screen.getByText('Hair Explorer')).toBeTruthy());
    expect(languageValue()).toBe('System default');
    await waitFor(() => expect(t.stored.has('app_locale')).toBe(false));
  });
});

describe('menu links', () => {
  it('the feedback button closes the sheet and opens the mail link with the subject "Novique Feedback"', async () => {
    const canOpen = jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    renderProfileStack(store);

    fireEvent.press(screen.getByTestId('menu-contact'));
    const sheet = await screen.findByTestId('feedback-sheet');
    expect(within(sheet).getByText('We Love Your Feedback!')).toBeTruthy();
    // The button's text is the support address from the overridden settings, so finding it also
    // proves that the sheet shows that address.
    fireEvent.press(within(sheet).getByText('hello@novique.test'));

    await waitFor(() => expect(open).toHaveBeenCalledWith('mailto:hello@novique.test?subject=Novique%20Feedback'));
    expect(canOpen).toHaveBeenCalledWith('mailto:hello@novique.test?subject=Novique%20Feedback');
    expect(screen.queryByTestId('feedback-sheet')).toBeNull();
  });

  it.each<[string, string]>([
    ['menu-privacy', 'https://novique.test/privacy'],
    ['menu-terms', 'https://novique.test/terms'],
  ])('%s opens %s in the browser', async (row, url) => {
    jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    renderProfileStack(store);
    fireEvent.press(screen.getByTestId(row));
    await waitFor(() => expect(open).toHaveBeenCalledWith(url));
  });

  it.each(['menu-privacy', 'menu-contact'])('%s does nothing, silently, when no app can open the link', async (row) => {
    const canOpen = jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(false);
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    renderProfileStack(store);
    fireEvent.press(screen.getByTestId(row));
    // The contact row just opens the sheet; the link is tried when the sheet's button is pressed.
    // The privacy row tries its link at once.
    if (row === 'menu-contact') fireEvent.press(await screen.findByTestId('feedback-send'));
    await waitFor(() => expect(canOpen).toHaveBeenCalled());
    // `canOpenURL` having been called does not mean its answer has been handled. One more turn
    // gives the code after it time to run, so the check that nothing was opened does not pass too
    // early.
    await act(() => Promise.resolve());
    expect(open).not.toHaveBeenCalled();
    expect(currentSnackBar()).toBeNull();
  });

  it.each<[boolean, number]>([
    [true, 1],
    [false, 0],
  ])('Rate Us with a review prompt available=%s requests %i reviews', async (available, requests) => {
    jest.mocked(StoreReview.isAvailableAsync).mockResolvedValue(available);
    renderProfileStack(store);
    fireEvent.press(screen.getByTestId('menu-rate'));
    await waitFor(() => expect(StoreReview.isAvailableAsync).toHaveBeenCalled());
    // The same extra turn as for the links: without it, the count of 0 could be read before the
    // availability answer had been acted on.
    await act(() => Promise.resolve());
    expect(StoreReview.requestReview).toHaveBeenCalledTimes(requests);
  });
});

describe('feedbackMailLink', () => {
  // Outer spaces are trimmed before the check. The last two addresses would add a `bcc` or `body`
  // field to the mail link if `?` or `&` were let through, so they give null like the empty and
  // the malformed one.
  it.each<[string, string | null]>([
    ['hello@novique.test', 'mailto:hello@novique.test?subject=Novique%20Feedback'],
    ['  hello@novique.test ', 'mailto:hello@novique.test?subject=Novique%20Feedback'],
    ['', null],
    ['not-an-address', null],
    ['a@b.test?bcc=everyone@x.test', null],
    ['a@b.test&body=x', null],
  ])('%j gives %j', (address, link) => {
    expect(feedbackMailLink(address)).toBe(link);
  });
});
