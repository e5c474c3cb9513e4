/*
 * Drives the hairstyle and hair-colour try-on pages inside a test navigation stack and checks what
 * a generation leaves behind in the store, the route stack, the snack bar and the analytics
 * events. The image service and the photo picker are replaced, so a test decides how they answer.
 * The first block runs its tests once for each page, and the two later blocks cover what differs
 * between the pages. Setup gives each test a new store, a new analytics client and a default
 * successful answer. A test that needs another answer must queue it before it presses the button
 * that sends the request.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { StyleDatabase } from '@/data/styleData';
import { withInAppLaunch, type InAppLaunch } from '@/navigation/inAppLaunch';
import type { RootStackParamList } from '@/navigation/types';
import { files } from '@/platform/files';
import { RecordingAnalyticsClient } from '@/platform/testing/firebaseFakes';
import { AppProvider, WEEKLY_GENERATION_CAP } from '@/providers/appProvider';
import { AiService, type AiGenerateResult } from '@/services/aiService';
import { NotAnImageError } from '@/platform/photoPickerTypes';
import { AnalyticsService } from '@/services/analyticsService';
import { currentSnackBar, hideSnackBar } from '@/widgets/snackBar';

import { renderTestStack } from '@/widgets/testing/testStack';

import { HairColorPage } from './hairColorPage';
import { HairStylePage } from './hairStylePage';
import { memoryStore, renderStudioStack, stackRoutes, topParams } from './tryOnTestStack';

// The device gallery and the platform photo picker cannot run under Jest.
jest.mock('@/platform/gallery', () => ({ saveImageToAlbum: jest.fn(async () => {}) }));
/**
 * Jest moves `jest.mock` calls above the imports and lets their factories refer to an outer
 * variable only when its name starts with "mock", so that prefix has to stay.
 */
const mockPick = jest.fn<Promise<string | null>, []>();
// `mockPick` is wrapped in an arrow function so that it is read when a pick happens. Passing it
// directly would read the constant while the factory runs, possibly before it has its value.
jest.mock('@/platform/photoPicker', () => ({
  pickFromLibrary: () => mockPick(),
  pickFromCamera: async () => null,
}));

// Photos and results live in the app's own directories; a photo elsewhere is never used.
const PHOTO = `${files.temporaryDirectory}/selfie_1.jpg`;
const RESULT = `${files.documentsDirectory}/generated_1700000000000.png`;

let analyticsClient: RecordingAnalyticsClient;
let store: AppProvider;
let generate: jest.SpyInstance<Promise<AiGenerateResult>, [string, string]>;

function eventNames(): string[] {
  return analyticsClient.events.map((e) => e.name);
}

/** A generation that answers only when the test says so. */
function heldGeneration(): { resolve: (r: AiGenerateResult) => void } {
  // Assigned only once `generate` has been called, because the promise is created inside the mock.
  // A test therefore waits for the running state before it resolves. Only the next call is held;
  // later calls get the default answer again.
  let resolve!: (r: AiGenerateResult) => void;
  generate.mockImplementationOnce(() => new Promise<AiGenerateResult>((r) => (resolve = r)));
  return { resolve: (r) => resolve(r) };
}

beforeEach(async () => {
  analyticsClient = new RecordingAnalyticsClient();
  const analytics = new AnalyticsService(async () => analyticsClient);
  await analytics.initialize();
  // `instance` is a getter, so the getter itself is replaced. From here on, code that asks for the
  // shared service gets the one that writes to `analyticsClient`.
  jest.spyOn(AnalyticsService, 'instance', 'get').mockReturnValue(analytics);
  store = await memoryStore();
  // The default is a success with `RESULT`. Tests override it with the `Once` variants, which
  // apply to a single call and then fall back to this.
  generate = jest.spyOn(AiService.instance, 'generate').mockResolvedValue({ imagePath: RESULT });
});

afterEach(() => {
  jest.restoreAllMocks();
  // The current snack bar is held outside the rendered tree, so without this a bar from one test
  // would still be there for the next test's `currentSnackBar()`.
  act(() => hideSnackBar());
});

const styleParams: RootStackParamList['HairStyle'] & InAppLaunch = {
  gender: 'G1',
  lengthCode: 'L2',
  textureCode: 'T2',
  styleNum: 1,
  photoPath: PHOTO,
};
const colorParams: RootStackParamList['HairColor'] & InAppLaunch = { gender: 'G1', colorNum: 3, photoPath: PHOTO };

/**
 * `type` is the word each page is expected to put into its analytics events. `as const` keeps the
 * page names as literal types, so they still match the route names.
 */
const pages = [
  { page: 'HairStyle' as const, params: styleParams, testID: 'hair-style-page', type: 'style' },
  { page: 'HairColor' as const, params: colorParams, testID: 'hair-color-page', type: 'color' },
];

describe.each(pages)('$page', ({ page, params, testID, type }) => {
  // Each case breaks just one condition. The first has a usable path but does not go through
  // `withInAppLaunch`; the second goes through it but names a path outside the app's directories.
  // Either failure alone must be enough to drop the photo.
  it.each([
    ['in the params themselves, as an address would put them', (p: object) => ({ ...p, photoPath: PHOTO, autoGenerate: true })],
    [
      'from an in-app push, but outside the app\'s own directories',
      (p: object) => withInAppLaunch({ ...p, photoPath: '/data/user/0/other.app/files/x.jpg', autoGenerate: true }),
    ],
  ])('a photo and autoGenerate %s are not used', async (_case, make) => {
    // The photo is taken out of the shared params so that the only one the page can receive is the
    // one `make` puts in.
    const { photoPath: _ignored, ...choice } = params;
    // The routes are given outright here, so the case itself decides whether the params pass
    // through `withInAppLaunch`.
    renderTestStack({
      store,
      locale: { languageCode: 'en' },
      screens: { Home: () => null, [page]: page === 'HairStyle' ? HairStylePage : HairColorPage },
      routes: [{ name: 'Home' }, { name: page, params: make(choice) }],
    });
    // Nothing signals that a run did not start, so the test waits 50 ms. The `autoGenerate` test
    // below sees its run start within the same wait, which gives the zero calls here their
    // meaning.
    await act(async () => {
      await new Promise((r) => setTimeout(r, 50));
    });

    expect(generate).not.toHaveBeenCalled();
    expect(screen.getByTestId(testID)).toBeTruthy();
    expect(screen.queryByTestId('photo-preview')).toBeNull();
  });

  it('with the weekly cap used up sends nothing and shows the weekly-limit bar', async () => {
    // Each recording is awaited before the next one, and the page is rendered only after the cap
    // is reached.
    for (let i = 0; i < WEEKLY_GENERATION_CAP; i++) await store.recordGeneration();
    renderStudioStack(page, params, store);

    fireEvent.press(screen.getByTestId('generate-button'));

    await waitFor(() => expect(screen.getByText('Weekly limit reached (12). Resets next week.')).toBeTruthy());
    expect(generate).not.toHaveBeenCalled();
    expect(currentSnackBar()?.persistent).toBeFalsy();
    expect(eventNames()).toContain('limit_reached_show');
    // Holds even after the loop above, because `recordGeneration` raises the weekly count without
    // adding a history entry.
    expect(store.history).toHaveLength(0);
  });

  it('the relay refusing with its weekly allowance shows the weekly-limit bar and counts nothing', async () => {
    // `kind` makes the difference: the next test answers with an `error` alone and gets the
    // persistent error bar instead.
    generate.mockResolvedValueOnce({
      error: 'HTTP 429: Weekly generation allowance used up.',
      kind: 'weeklyLimit',
    });
    renderStudioStack(page, params, store);

    fireEvent.press(screen.getByTestId('generate-button'));

    await waitFor(() => expect(screen.getByText('Weekly limit reached (12). Resets next week.')).toBeTruthy());
    expect(currentSnackBar()?.persistent).toBeFalsy();
    // Unlike the local cap, this refusal comes from the service, so one request does go out.
    expect(generate).toHaveBeenCalledTimes(1);
    expect(store.weeklyUsed).toBe(0);
    expect(store.totalGenerations).toBe(0);
    expect(store.history).toHaveLength(0);
    expect(stackRoutes()).toEqual(['Home', page]);
    expect(eventNames()).toContain('limit_reached_show');
    expect(eventNames()).not.toContain('generate_failed');
    // The button reads "Generate" only while there is no result, so this also shows that the
    // refusal left none behind.
    expect(screen.getByText('Generate')).toBeTruthy();
  });

  it('shows the service error verbatim in the persistent error bar and records nothing', async () => {
    const error = 'HTTP 400: * GenerateContentRequest.contents: contents is not specified';
    generate.mockResolvedValueOnce({ error });
    renderStudioStack(page, params, store);

    fireEvent.press(screen.getByTestId('generate-button'));

    await waitFor(() => expect(screen.getByText(error)).toBeTruthy());
    expect(currentSnackBar()).toMatchObject({ text: error, persistent: true, durationMs: 6000, maxLines: 4 });
    expect(currentSnackBar()?.action?.label).toBe('OK');
    expect(store.weeklyUsed).toBe(0);
    expect(store.history).toHaveLength(0);
    expect(stackRoutes()).toEqual(['Home', page]);
    expect(screen.getByText('Generate')).toBeTruthy();
    expect(analyticsClient.events).toContainEqual({ name: 'generate_failed', params: { type, error } });
  });

  it('refuses a picked file that is no image with a word and keeps the photo it had', async () => {
    mockPick.mockRejectedValueOnce(new NotAnImageError());
    renderStudioStack(page, params, store);

    fireEvent.press(screen.getByTestId('photo-button'));
    // The photo button first opens a sheet, so its gallery entry has to be awaited. The async
    // `act` also lets the rejected pick be handled before the checks.
    await act(async () => {
      fireEvent.press(await screen.findByTestId('photo-source-gallery'));
    });

    await waitFor(() =>
      expect(currentSnackBar()?.text).toBe('That file is not a photo. Please choose an image.'),
    );
    expect(eventNames()).not.toContain('photo_upload_success');
    fireEvent.press(screen.getByTestId('generate-button'));
    // Shows which photo the page still holds by what it sends. The prompt differs between the two
    // pages, so any string will do.
    await waitFor(() => expect(generate).toHaveBeenCalledWith(PHOTO, expect.any(String)));
  });

  it('a page closed while the request runs counts, records and opens nothing', async () => {
    // Must be queued before the press, or the request would take the default answer and finish at
    // once.
    const held = heldGeneration();
    renderStudioStack(page, params, store);
    fireEvent.press(screen.getByTestId('generate-button'));
    await waitFor(() => expect(screen.getByText('Generating...')).toBeTruthy());

    fireEvent.press(screen.getByTestId('back-button'));
    // The page has to be gone before the answer arrives; otherwise this would test an ordinary
    // success.
    await waitFor(() => expect(screen.queryByTestId(testID)).toBeNull());
    await act(async () => held.resolve({ imagePath: RESULT }));

    expect(store.weeklyUsed).toBe(0);
    expect(store.history).toHaveLength(0);
    expect(stackRoutes()).toEqual(['Home']);
    expect(eventNames()).not.toContain('generation_success');
  });

  it('"Regenerate" on the result page runs again with the same photo and prompt and logs regenerate', async () => {
    renderStudioStack(page, params, store);
    fireEvent.press(screen.getByTestId('generate-button'));
    await waitFor(() => expect(screen.getByTestId('generation-result-page')).toBeTruthy());

    fireEvent.press(screen.getByTestId('regenerate-button'));

    await waitFor(() => expect(generate).toHaveBeenCalledTimes(2));
    // Compares the whole argument list, photo and prompt, of the second call with the first.
    expect(generate.mock.calls[1]).toEqual(generate.mock.calls[0]);
    expect(analyticsClient.events).toContainEqual({ name: 'regenerate', params: { type } });
    // One result page, not two: the second result must not pile up on top of the first. Both
    // successes count, hence 2 below.
    await waitFor(() => expect(stackRoutes()).toEqual(['Home', page, 'GenerationResult']));
    expect(store.weeklyUsed).toBe(2);
  });

  it('the back arrow of the result page makes the try-on page do nothing further', async () => {
    renderStudioStack(page, params, store);
    fireEvent.press(screen.getByTestId('generate-button'));
    await waitFor(() => expect(screen.getByTestId('generation-result-page')).toBeTruthy());

    // The try-on page stays mounted beneath the result page, so there are two back buttons. The
    // last one in the tree belongs to the page on top.
    fireEvent.press(screen.getAllByTestId('back-button').at(-1)!);

    await waitFor(() => expect(stackRoutes()).toEqual(['Home', page]));
    expect(generate).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Regenerate')).toBeTruthy();
  });
});

describe('HairStylePage', () => {
  it('counts and records a success as "style" with the cell name, then opens its result page', async () => {
    renderStudioStack('HairStyle', styleParams, store);

    fireEvent.press(screen.getByTestId('generate-button'));

    await waitFor(() => expect(screen.getByTestId('generation-result-page')).toBeTruthy());
    // `buildPrompt` takes the style number before the texture, unlike the order of the fields in
    // `styleParams`.
    expect(generate).toHaveBeenCalledWith(PHOTO, StyleDatabase.buildPrompt('G1', 'L2', 1, 'T2'));
    expect(store.weeklyUsed).toBe(1);
    expect(store.history[0]).toMatchObject({
      generatedImagePath: RESULT,
      originalImagePath: PHOTO,
      styleName: 'Blunt Bob',
      colorName: '',
      type: 'style',
    });
    expect(topParams<RootStackParamList['GenerationResult']>()).toMatchObject({
      imagePath: RESULT,
      originalPath: PHOTO,
      title: 'Blunt Bob',
      type: 'style',
      doneTypes: [],
    });
    expect(screen.getByTestId('result-title').props.children).toBe('Blunt Bob');
  });

  // An explicit `undefined` after the spread overrides the value from `styleParams`, so each of
  // the last three rows lacks exactly one thing the automatic run needs.
  it.each([
    ['a photo and a full cell', 1, styleParams],
    ['no style number', 0, { ...styleParams, styleNum: undefined }],
    ['no texture', 0, { ...styleParams, textureCode: undefined }],
    ['no photo', 0, { ...styleParams, photoPath: undefined }],
  ])('autoGenerate with %s: %i generation(s) without a tap', async (_case, calls, params) => {
    renderStudioStack('HairStyle', { ...params, autoGenerate: true }, store);
    // The run must not start during the first render, only shortly afterwards, so the count is
    // checked both before and after the wait.
    expect(generate).not.toHaveBeenCalled();

    await act(async () => {
      await new Promise((r) => setTimeout(r, 50));
    });

    expect(generate).toHaveBeenCalledTimes(calls);
  });

  it('G2 L3 T1 falls back to the All texture and generates the first L3 cell, L3/T2 "Buzz Cut"', async () => {
    renderStudioStack('HairStyle', { gender: 'G2', lengthCode: 'L3', textureCode: 'T1', styleNum: 1, photoPath: PHOTO }, store);

    expect(screen.getByTestId('texture-filter').props.accessibilityLabel).toBe('All');
    expect(screen.getByTestId('length-filter').props.accessibilityLabel).toBe('Medium');
    fireEvent.press(screen.getByTestId('generate-button'));

    await waitFor(() => expect(store.history).toHaveLength(1));
    // The prompt gets T2, the texture of the cell that was found, not the T1 from the params.
    expect(generate).toHaveBeenCalledWith(PHOTO, StyleDatabase.buildPrompt('G2', 'L3', 1, 'T2'));
    expect(store.history[0].styleName).toBe('Buzz Cut');
  });

  it('changing the length clears the selection and the result; another cell keeps the result', async () => {
    renderStudioStack('HairStyle', styleParams, store);
    fireEvent.press(screen.getByTestId('generate-button'));
    await waitFor(() => expect(screen.getByTestId('generation-result-page')).toBeTruthy());
    fireEvent.press(screen.getAllByTestId('back-button').at(-1)!);
    await waitFor(() => expect(screen.getByText('Regenerate')).toBeTruthy());

    // Cell 2 of the same length and texture: only the selection moves, so the old result and the
    // "Regenerate" label stay.
    fireEvent.press(screen.getByTestId('style-cell-L2-T2-2'));
    expect(screen.getByText('Regenerate')).toBeTruthy();
    expect(screen.getByTestId('preview-result-image')).toBeTruthy();

    fireEvent.press(screen.getByTestId('length-filter'));
    fireEvent.press(await screen.findByTestId('length-filter-option-Medium'));

    expect(screen.getByText('Generate')).toBeTruthy();
    expect(screen.queryByTestId('preview-result-image')).toBeNull();
    expect(screen.getByTestId('generate-button').props.accessibilityState.disabled).toBe(true);
    // Makes sure the new length has cells at all; with an empty grid the next check would pass
    // without proving anything.
    expect(screen.getAllByRole('option').length).toBeGreaterThan(0);
    expect(screen.queryAllByRole('option', { selected: true })).toHaveLength(0);
  });
});

describe('HairColorPage', () => {
  it.each([
    [26, 'Streak'],
    [10, 'Silver'],
    [undefined, 'All'],
  ])('opened with colour %p starts on the "%s" category with that card selected', (colorNum, category) => {
    renderStudioStack('HairColor', { colorNum, photoPath: PHOTO }, store);

    expect(screen.getByTestId(`category-chip-${category}`).props.accessibilityState.selected).toBe(true);
    const selected = screen.queryAllByRole('option', { selected: true }).map((n) => n.props.testID);
    // Comparing the whole list proves that no second card is selected. Without a colour number the
    // list must be empty.
    expect(selected).toEqual(colorNum === undefined ? [] : [`color-cell-${colorNum}`]);
  });

  it('records a success as "color" with the colour name as style and colour name', async () => {
    renderStudioStack('HairColor', colorParams, store);

    fireEvent.press(screen.getByTestId('generate-button'));

    await waitFor(() => expect(screen.getByTestId('generation-result-page')).toBeTruthy());
    // Here the colour number comes first and the gender second, the reverse of how `buildPrompt`
    // begins.
    expect(generate).toHaveBeenCalledWith(PHOTO, StyleDatabase.buildColorOnlyPrompt(3, 'G1'));
    expect(store.history[0]).toMatchObject({ styleName: 'Dark Brown', colorName: 'Dark Brown', type: 'color' });
    expect(topParams<RootStackParamList['GenerationResult']>()).toMatchObject({ title: 'Dark Brown', type: 'color' });
  });

  it('a colour tapped while the request runs does not rename the look that was sent', async () => {
    const held = heldGeneration();
    renderStudioStack('HairColor', colorParams, store);
    fireEvent.press(screen.getByTestId('generate-button'));
    await waitFor(() => expect(screen.getByText('Generating...')).toBeTruthy());

    // The selection moves from colour 3 to colour 1 in mid-run. The names must come from the
    // moment of sending, so history and title still say "Dark Brown".
    fireEvent.press(screen.getByTestId('color-cell-1'));
    await act(async () => held.resolve({ imagePath: RESULT }));

    await waitFor(() => expect(screen.getByTestId('generation-result-page')).toBeTruthy());
    expect(store.history[0]).toMatchObject({ styleName: 'Dark Brown', colorName: 'Dark Brown' });
    expect(topParams<RootStackParamList['GenerationResult']>().title).toBe('Dark Brown');
  });

  it('switching gender clears the selection and the result; switching category keeps them', async () => {
    renderStudioStack('HairColor', colorParams, store);
    fireEvent.press(screen.getByTestId('generate-button'));
    await waitFor(() => expect(screen.getByTestId('generation-result-page')).toBeTruthy());
    fireEvent.press(screen.getAllByTestId('back-button').at(-1)!);
    await waitFor(() => expect(screen.getByText('Regenerate')).toBeTruthy());

    fireEvent.press(screen.getByTestId('category-chip-Fantasy'));
    expect(screen.getByText('Regenerate')).toBeTruthy();
    expect(screen.getByTestId('generate-button').props.accessibilityState.disabled).toBe(false);

    fireEvent.press(screen.getByTestId('gender-chip-G2'));
    expect(screen.getByText('Generate')).toBeTruthy();
    // The photo is still there, so it is the cleared selection that disables the button.
    expect(screen.getByTestId('generate-button').props.accessibilityState.disabled).toBe(true);
  });
});
