/*
 * Drives the scene page through a test navigation stack, from its launch params to the result page
 * or a snack bar. The AI service is replaced by a spy, while the store, the scene repository and
 * the analytics service are real objects over in-memory or recorded data. A typical test renders
 * the page, presses a button, waits for the outcome, then checks the spy's calls, the weekly
 * count, the history, the logged events and the route names. The replacements are installed before
 * each render, because the page gets its services from the shared instances.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { View } from 'react-native';

import { SceneRepository } from '@/data/sceneData';
import { withInAppLaunch, type InAppLaunch } from '@/navigation/inAppLaunch';
import type { RootStackParamList } from '@/navigation/types';
import { files } from '@/platform/files';
import { saveImageToAlbum } from '@/platform/gallery';
import { RecordingAnalyticsClient } from '@/platform/testing/firebaseFakes';
import { AppProvider, WEEKLY_GENERATION_CAP } from '@/providers/appProvider';
import { AiService, type AiGenerateResult } from '@/services/aiService';
import { AnalyticsService } from '@/services/analyticsService';
import { currentSnackBar, hideSnackBar } from '@/widgets/snackBar';
import { renderTestStack, stackRoutes, topParams } from '@/widgets/testing/testStack';

import { GenerationResultPage } from '../studio/generationResultPage';
import { memoryStore } from '../studio/tryOnTestStack';

import { ScenePage } from './scenePage';

// The device gallery and the platform photo picker cannot run under Jest.
jest.mock('@/platform/gallery', () => ({ saveImageToAlbum: jest.fn(async () => {}) }));
/**
 * Jest lifts the jest.mock calls above the imports and lets their factories refer to outside
 * variables only when the name starts with "mock", so the prefix has to stay.
 */
const mockPick = jest.fn<Promise<string | null>, [unknown]>();
// The arrow around mockPick delays reading it until a pick happens. Handing over mockPick itself
// would read the constant while the imports are still loading, before it has a value.
jest.mock('@/platform/photoPicker', () => ({
  pickFromLibrary: (options: unknown) => mockPick(options),
  pickFromCamera: async () => null,
}));

// Photos and results live in the app's own directories; a photo elsewhere is never used.
const PHOTO = `${files.temporaryDirectory}/selfie_1.jpg`;
const OTHER_PHOTO = `${files.temporaryDirectory}/selfie_2.jpg`;
const RESULT = `${files.documentsDirectory}/generated_1700000000000.png`;
/**
 * The double space before the last sentence matters: the tests compare the prompt exactly, so
 * trimming or collapsing whitespace on the way to the service would fail them.
 */
const PROMPT =
  'Using the person in the uploaded photo, create a photorealistic street-style fashion photo.  Keep the face.';
/** A small catalogue: the page looks its scenes up here by category id and position. */
const CATALOGUE = [
  {
    id: 'street_style',
    name: 'Street Style',
    order: 10,
    cover: 'assets/images/scenes/street_style/cover.jpg',
    items: [
      { image: 'assets/images/scenes/street_style/look_1.jpg', prompt: PROMPT },
      { image: 'assets/images/scenes/street_style/look_2.jpg', prompt: 'The second look.' },
    ],
  },
];
/**
 * The index is the position in the category's items, not in the whole catalogue. Tests spread this
 * object and add a photo or launch options.
 */
const SCENE: RootStackParamList['Scene'] = { categoryId: 'street_style', index: 0 };

let analyticsClient: RecordingAnalyticsClient;
let store: AppProvider;
let generate: jest.SpyInstance<Promise<AiGenerateResult>, [string, string]>;

/** Opens the scene page as an in-app push would (a photo and autoGenerate go through the launch registry). */
function renderScene(params: RootStackParamList['Scene'] & InAppLaunch, languageCode = 'en') {
  // Home sits below the scene so that there is a page to go back to, and Scenes is registered so
  // that a redirect has somewhere to land.
  return renderTestStack({
    store,
    locale: { languageCode },
    screens: { Home: FirstPage, Scene: ScenePage, GenerationResult: GenerationResultPage, Scenes: ScenesStandIn },
    routes: [{ name: 'Home' }, { name: 'Scene', params: withInAppLaunch(params) }],
  });
}

function ScenesStandIn() {
  return <View testID="scenes-page" />;
}

function FirstPage() {
  return <View testID="first-page" />;
}

/**
 * Reads the client at call time, since beforeEach puts a new one in the variable for each test.
 */
const events = () => analyticsClient.events;

/** Opens the photo sheet through `trigger` and picks `path` from the gallery. */
async function pickFromGallery(trigger: string, path: string) {
  // The answer is queued before the sheet is opened, because the mock has no path to return
  // otherwise. It serves one pick only.
  mockPick.mockResolvedValueOnce(path);
  fireEvent.press(screen.getByTestId(trigger));
  fireEvent.press(await screen.findByTestId('photo-source-gallery'));
  await waitFor(() => expect(screen.getByTestId('scene-user-photo')).toBeTruthy());
}

/** From the result page back to the scene page. */
async function backFromResult() {
  // Pages lower in the stack stay mounted, so several back buttons can be found at once. The last
  // one in the tree belongs to the page on top.
  fireEvent.press(screen.getAllByTestId('back-button').at(-1)!);
  await waitFor(() => expect(stackRoutes()).toEqual(['Home', 'Scene']));
}

beforeEach(async () => {
  analyticsClient = new RecordingAnalyticsClient();
  const analytics = new AnalyticsService(async () => analyticsClient);
  await analytics.initialize();
  jest.spyOn(AnalyticsService, 'instance', 'get').mockReturnValue(analytics);
  store = await memoryStore();
  const scenes = new SceneRepository(() => CATALOGUE);
  // Loading here, before any render, lets tests look for the title straight away. The test for a
  // slow catalogue swaps in its own repository instead.
  await scenes.load();
  jest.spyOn(SceneRepository, 'instance', 'get').mockReturnValue(scenes);
  // Success is the default answer. Tests for failures or a pending request override it for a
  // single call, so a later call in the same test succeeds again.
  generate = jest.spyOn(AiService.instance, 'generate').mockResolvedValue({ imagePath: RESULT });
  // Drops queued answers and recorded calls, so a path that one test left unused cannot be picked
  // up by the next.
  mockPick.mockReset();
  jest.mocked(saveImageToAlbum).mockReset();
});

afterEach(() => {
  jest.restoreAllMocks();
  // The current snack bar is shared state outside the rendered tree, so one left showing would
  // still be there in the next test. act covers the updates that hiding it can cause.
  act(() => hideSnackBar());
});

describe('ScenePage', () => {
  it('shows the target look, the empty user card and the hint with the localized scene name', () => {
    renderScene(SCENE, 'de');

    expect(screen.getByTestId('scene-title').props.children).toBe('Streetstyle');
    expect(screen.getByText('Wunsch-Look')).toBeTruthy();
    expect(screen.getByText('Dein Foto')).toBeTruthy();
    expect(screen.getByText('Foto hochladen')).toBeTruthy();
    expect(screen.getByTestId('scene-hint')).toHaveTextContent(/Streetstyle/);
  });

  it('without a photo, Generate opens the photo sheet; the picked photo fills the card', async () => {
    renderScene(SCENE);

    // The Generate button itself is the trigger here: with no photo it opens the sheet. Picking
    // then only fills the card, and the check on the spy below shows that a second press is needed
    // to send anything.
    await pickFromGallery('generate-button', PHOTO);

    expect(mockPick).toHaveBeenCalledWith({ quality: 90, maxWidth: 1024 });
    expect(generate).not.toHaveBeenCalled();
    expect(screen.getByText('Change Photo')).toBeTruthy();
    expect(screen.getByText('Change')).toBeTruthy();
    expect(events()).toContainEqual({
      name: 'photo_upload_success',
      params: { source: 'gallery', purpose: 'scene' },
    });
  });

  it('a dismissed sheet changes nothing', async () => {
    renderScene(SCENE);
    fireEvent.press(screen.getByTestId('scene-user-card'));
    fireEvent.press(await screen.findByTestId('photo-source-scrim'));

    // Waits for the sheet to be gone before checking, so that a pick started by the closing sheet
    // would have been noticed.
    await waitFor(() => expect(screen.queryByTestId('photo-source-gallery')).toBeNull());
    expect(mockPick).not.toHaveBeenCalled();
    expect(screen.getByText('Your Photo')).toBeTruthy();
  });

  it('with the weekly cap used up shows the weekly-limit message and sends nothing', async () => {
    // Uses up the cap through the store itself, one awaited count at a time. This raises the
    // weekly count without adding history, which is why the history is still expected to be empty
    // at the end.
    for (let i = 0; i < WEEKLY_GENERATION_CAP; i++) await store.recordGeneration();
    renderScene({ ...SCENE, photoPath: PHOTO });

    fireEvent.press(screen.getByTestId('generate-button'));

    await waitFor(() => expect(screen.getByText('Weekly limit reached (12). Resets next week.')).toBeTruthy());
    expect(generate).not.toHaveBeenCalled();
    expect(events().map((e) => e.name)).toContain('limit_reached_show');
    expect(store.history).toHaveLength(0);
  });

  it('the relay refusing with its weekly allowance shows the weekly-limit message and counts nothing', async () => {
    // The local count is 0 here, so the request does go out and the refusal comes back as an
    // answer. The kind field is what separates it from an ordinary failure, whose error text would
    // be shown as it is and logged as generate_failed.
    generate.mockResolvedValueOnce({ error: 'HTTP 429: Weekly generation allowance used up.', kind: 'weeklyLimit' });
    renderScene({ ...SCENE, photoPath: PHOTO });

    fireEvent.press(screen.getByTestId('generate-button'));

    await waitFor(() => expect(screen.getByText('Weekly limit reached (12). Resets next week.')).toBeTruthy());
    expect(generate).toHaveBeenCalledTimes(1);
    expect(events().map((e) => e.name)).toContain('limit_reached_show');
    expect(events().map((e) => e.name)).not.toContain('generate_failed');
    expect(store.weeklyUsed).toBe(0);
    expect(store.history).toHaveLength(0);
    expect(stackRoutes()).toEqual(['Home', 'Scene']);
  });

  // The last two columns differ on purpose: with no usable error text the user reads "Unknown
  // error" while the event carries "Unknown". With a real error both hold the same text.
  it.each<[string, AiGenerateResult, string, string]>([
    ['the service error', { error: 'HTTP 503: upstream busy' }, 'HTTP 503: upstream busy', 'HTTP 503: upstream busy'],
    ['"Unknown error" for an empty error', { error: '' }, 'Unknown error', 'Unknown'],
    ['"Unknown error" for neither image nor error', {} as AiGenerateResult, 'Unknown error', 'Unknown'],
  ])('a failed generation shows %s, counts nothing and can be tried again', async (_case, result, text, logged) => {
    generate.mockResolvedValueOnce(result);
    renderScene({ ...SCENE, photoPath: PHOTO });

    fireEvent.press(screen.getByTestId('generate-button'));

    await waitFor(() => expect(screen.getByText(text)).toBeTruthy());
    expect(currentSnackBar()).toMatchObject({ text, durationMs: 6000, maxLines: 4 });
    // It goes by itself: no "OK" to close it and not kept on screen.
    expect(currentSnackBar()?.persistent).toBeFalsy();
    expect(currentSnackBar()?.action).toBeUndefined();
    expect(screen.queryByText('OK')).toBeNull();
    expect(events()).toContainEqual({ name: 'generate_failed', params: { type: 'scene', error: logged } });
    expect(store.weeklyUsed).toBe(0);
    expect(store.history).toHaveLength(0);
    // A failure leaves the user on the scene page with the photo kept and the button enabled, so a
    // retry needs no new pick.
    expect(stackRoutes()).toEqual(['Home', 'Scene']);
    expect(screen.getByTestId('scene-user-photo')).toBeTruthy();
    expect(screen.getByTestId('generate-button').props.accessibilityState.disabled).toBe(false);
    expect(screen.getByText('Generate')).toBeTruthy();
  });

  it('a success sends the prompt unchanged, records "scene" with the English name and opens the result page', async () => {
    // German is chosen to show that the language affects only what is displayed: the history entry
    // and the result page's title below still carry the catalogue's "Street Style". doneTypes has
    // to arrive at the result page unchanged.
    renderScene({ ...SCENE, photoPath: PHOTO, doneTypes: ['style'] }, 'de');

    fireEvent.press(screen.getByTestId('generate-button'));

    await waitFor(() => expect(screen.getByTestId('generation-result-page')).toBeTruthy());
    expect(generate).toHaveBeenCalledWith(PHOTO, PROMPT);
    expect(store.weeklyUsed).toBe(1);
    expect(store.history[0]).toMatchObject({
      generatedImagePath: RESULT,
      originalImagePath: PHOTO,
      styleName: 'Street Style',
      type: 'scene',
    });
    expect(topParams<RootStackParamList['GenerationResult']>()).toMatchObject({
      imagePath: RESULT,
      originalPath: PHOTO,
      title: 'Street Style',
      type: 'scene',
      doneTypes: ['style'],
    });
    const names = events().map((e) => e.name);
    // Checks only that these three events are present; their order and any further events are left
    // open.
    expect(names).toEqual(expect.arrayContaining(['generate_started', 'generation_success', 'generate_completed']));
    expect(events().find((e) => e.name === 'generate_started')?.params).toMatchObject({ type: 'scene' });

    // Going back shows that the scene page kept its result while covered: the card holds the
    // picture and the button offers to generate again.
    await backFromResult();
    expect(screen.getByTestId('scene-user-result')).toBeTruthy();
    expect(screen.getByText('Neu generieren')).toBeTruthy();
  });

  it('"Regenerate" on the result page runs again with the same photo and prompt', async () => {
    renderScene({ ...SCENE, photoPath: PHOTO });
    fireEvent.press(screen.getByTestId('generate-button'));
    await waitFor(() => expect(screen.getByTestId('generation-result-page')).toBeTruthy());

    fireEvent.press(screen.getByTestId('regenerate-button'));

    // The call count is what proves a second run, since the route names expected below already
    // match after the first one.
    await waitFor(() => expect(generate).toHaveBeenCalledTimes(2));
    expect(generate.mock.calls[1]).toEqual([PHOTO, PROMPT]);
    expect(events()).toContainEqual({ name: 'regenerate', params: { type: 'scene' } });
    // A single result page is expected at the end, not a second one stacked on the first. Each
    // success counts separately, so two runs give a weekly count of 2 and two history entries.
    await waitFor(() => expect(stackRoutes()).toEqual(['Home', 'Scene', 'GenerationResult']));
    expect(store.weeklyUsed).toBe(2);
    expect(store.history.map((h) => h.type)).toEqual(['scene', 'scene']);
  });

  it('a new photo after a result clears it: the card shows the photo and the button reads Generate', async () => {
    renderScene({ ...SCENE, photoPath: PHOTO });
    fireEvent.press(screen.getByTestId('generate-button'));
    await waitFor(() => expect(screen.getByTestId('generation-result-page')).toBeTruthy());
    await backFromResult();
    expect(screen.getByText('Regenerate')).toBeTruthy();

    // Uses a different path from the first photo, so that the second request can be told apart: it
    // has to carry the new photo with the same prompt.
    await pickFromGallery('photo-button', OTHER_PHOTO);

    expect(screen.queryByTestId('scene-user-result')).toBeNull();
    expect(screen.getByText('Generate')).toBeTruthy();
    fireEvent.press(screen.getByTestId('generate-button'));
    await waitFor(() => expect(generate).toHaveBeenCalledTimes(2));
    expect(generate.mock.calls[1]).toEqual([OTHER_PHOTO, PROMPT]);
  });

  it('while generating, the card and the photo button do nothing and a second tap sends nothing', async () => {
    let answer!: (r: AiGenerateResult) => void;
    // Holds the request open by keeping its resolver. The variable is filled only when generate is
    // called, so the test must reach "Generating..." before it can answer.
    generate.mockImplementationOnce(() => new Promise((r) => (answer = r)));
    renderScene({ ...SCENE, photoPath: PHOTO });
    fireEvent.press(screen.getByTestId('generate-button'));
    await waitFor(() => expect(screen.getByText('Generating...')).toBeTruthy());

    fireEvent.press(screen.getByTestId('generate-button'));
    fireEvent.press(screen.getByTestId('scene-user-card'));
    fireEvent.press(screen.getByTestId('photo-button'));

    expect(screen.queryByTestId('photo-source-gallery')).toBeNull();
    expect(generate).toHaveBeenCalledTimes(1);
    // Settles the held request inside act, so that the page's last updates happen within this test
    // and not after it has ended.
    await act(async () => answer({ error: 'timeout' }));
  });

  it.each([
    ['with a photo and autoGenerate on, it starts by itself', { photoPath: PHOTO, autoGenerate: true }, 1],
    ['with a photo and autoGenerate off, it waits', { photoPath: PHOTO, autoGenerate: false }, 0],
    ['without a photo, autoGenerate waits', { autoGenerate: true }, 0],
  ])('%s', async (_case, extra, calls) => {
    renderScene({ ...SCENE, ...extra });
    // Checked right after rendering: even in the row that does start by itself, the request is not
    // sent during the first render.
    expect(generate).not.toHaveBeenCalled();

    // The zero rows check that something does not happen, which waitFor cannot wait for. A short
    // real delay gives an unwanted start the time to show itself.
    await act(async () => {
      await new Promise((r) => setTimeout(r, 50));
    });

    expect(generate).toHaveBeenCalledTimes(calls);
  });

  it('looks the picture and prompt up by the scene\'s position: the second scene sends its own prompt', async () => {
    renderScene({ categoryId: 'street_style', index: 1, photoPath: PHOTO });

    fireEvent.press(screen.getByTestId('generate-button'));

    await waitFor(() => expect(generate).toHaveBeenCalledWith(PHOTO, 'The second look.'));
  });

  // The catalogue's one category has two scenes at positions 0 and 1, so index 2 is the first
  // position past the end.
  it.each([
    ['a category the catalogue lacks', { categoryId: 'nowhere', index: 0 }],
    ['a position past the last scene', { categoryId: 'street_style', index: 2 }],
    ['no identity at all', {}],
  ])('%s opens the scene browser instead and sends nothing', async (_case, params) => {
    renderScene({ ...(params as RootStackParamList['Scene']), photoPath: PHOTO, autoGenerate: true });

    // The scene browser takes the scene's place in the stack instead of being pushed above it, so
    // going back leads to Home and not to the page that could not be shown.
    await waitFor(() => expect(stackRoutes()).toEqual(['Home', 'Scenes']));
    // The photo and autoGenerate would start a run for a valid scene, so the delay confirms that
    // the redirect also stops the automatic start.
    await act(async () => {
      await new Promise((r) => setTimeout(r, 50));
    });
    expect(generate).not.toHaveBeenCalled();
  });

  it('waits for a catalogue still loading, then shows the scene', async () => {
    let answer!: (v: unknown) => void;
    // The loader's promise stays open until the test answers it. Unlike beforeEach, this test does
    // not call load() itself, and the getter has to be replaced before the page renders.
    const loading = new SceneRepository(() => new Promise((r) => (answer = r)));
    jest.spyOn(SceneRepository, 'instance', 'get').mockReturnValue(loading);
    renderScene({ ...SCENE, photoPath: PHOTO, autoGenerate: true });
    expect(screen.getByTestId('scene-page-loading')).toBeTruthy();

    await act(async () => answer(CATALOGUE));

    expect(await screen.findByTestId('scene-title')).toHaveTextContent('Street Style');
    // The automatic start survives the wait: it runs once the scene is known, with the prompt from
    // the catalogue that arrived late.
    await waitFor(() => expect(generate).toHaveBeenCalledWith(PHOTO, PROMPT));
  });

  it('a photo outside the app\'s own directories is not used, and nothing starts by itself', async () => {
    // This path does come through the launch registry, as renderScene adds it, so the directory
    // rule applies to in-app launches too. Without a usable photo, autoGenerate has nothing to
    // start with.
    renderScene({ ...SCENE, photoPath: '/data/user/0/other.app/files/private.jpg', autoGenerate: true });
    await act(async () => {
      await new Promise((r) => setTimeout(r, 50));
    });

    expect(generate).not.toHaveBeenCalled();
    expect(screen.getByText('Your Photo')).toBeTruthy();
  });

  it('params an address could carry (a prompt, a photo, autoGenerate) are not read', async () => {
    // Renders directly because renderScene would pass the params through withInAppLaunch, which is
    // what makes a photo and autoGenerate count. Given as plain route params, the same values
    // leave the card empty and start nothing.
    renderTestStack({
      store,
      locale: { languageCode: 'en' },
      screens: { Home: FirstPage, Scene: ScenePage },
      routes: [
        { name: 'Home' },
        { name: 'Scene', params: { ...SCENE, prompt: 'Something else', photoPath: PHOTO, autoGenerate: true } },
      ],
    });
    await act(async () => {
      await new Promise((r) => setTimeout(r, 50));
    });

    expect(generate).not.toHaveBeenCalled();
    expect(screen.getByText('Your Photo')).toBeTruthy();
  });

  it('an in-app start generates once: the same page brought back (reload, browser forward) waits', async () => {
    // Wrapped once and shared by both renders, so that the second is the same launch coming back.
    // Wrapping inside open() would create a new launch each time and defeat the test.
    const params = withInAppLaunch({ ...SCENE, photoPath: PHOTO, autoGenerate: true });
    const open = () =>
      renderTestStack({
        store,
        locale: { languageCode: 'en' },
        screens: { Home: FirstPage, Scene: ScenePage, GenerationResult: GenerationResultPage },
        routes: [{ name: 'Home' }, { name: 'Scene', params }],
      });
    const first = open();
    await waitFor(() => expect(generate).toHaveBeenCalledTimes(1));
    // Lets the first run reach its result page before unmounting, so that no unfinished request is
    // mixed into the second render.
    await waitFor(() => expect(stackRoutes().at(-1)).toBe('GenerationResult'));
    first.unmount();

    open();
    await act(async () => {
      await new Promise((r) => setTimeout(r, 50));
    });

    // The spy's count covers both renders, so 1 means that the second one sent nothing.
    expect(generate).toHaveBeenCalledTimes(1);
    // the photo stays with the page
    expect(screen.getByTestId('scene-user-photo')).toBeTruthy();
  });

  it.each([
    ['"Saved to Photos!"', null, 'Saved to Photos!'],
    ['"Save failed: " and the error', new Error('Permission denied'), 'Save failed: Permission denied'],
  ])('the save button on the result shows %s', async (_case, failure, text) => {
    // The rejection is queued before the button is pressed and applies to one save. The null row
    // leaves the mock as it is, which counts as a successful save.
    if (failure) jest.mocked(saveImageToAlbum).mockRejectedValueOnce(failure);
    renderScene({ ...SCENE, photoPath: PHOTO });
    fireEvent.press(screen.getByTestId('generate-button'));
    await waitFor(() => expect(screen.getByTestId('generation-result-page')).toBeTruthy());
    // The save button under test is the one on the scene page, so the test has to leave the result
    // page first.
    await backFromResult();

    fireEvent.press(screen.getByTestId('scene-save'));

    await waitFor(() => expect(screen.getByText(text)).toBeTruthy());
    expect(saveImageToAlbum).toHaveBeenCalledWith(RESULT);
    // The click is logged in both rows, so the event tells that a save was asked for, not that it
    // worked.
    expect(events()).toContainEqual({ name: 'photo_download_click', params: { source: 'scene_preview' } });
  });
});
