/*
 * Renders the result page inside the studio navigation stack and checks where it leads: the tab it
 * opens on, the refining button it offers, the page a rail tile pushes, and what comparing and
 * saving do. The page tests take their route values from resultParams, render through
 * renderStudioStack, and then read either the visible tree or the routes on the stack. The store
 * and the generate spy are module variables that beforeEach replaces, so a test has to render
 * after that setup. The last two groups call the page's pure helpers directly and render nothing.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { SceneCategory, SceneItem } from '@/data/sceneData';
import { StyleDatabase } from '@/data/styleData';
import { lookupAppL10n } from '@/l10n/appLocalizations';
import { peekInAppLaunch } from '@/navigation/inAppLaunch';
import type { GenerationType, RootStackParamList } from '@/navigation/types';
import { files } from '@/platform/files';
import { saveImageToAlbum } from '@/platform/gallery';
import { RecordingAnalyticsClient } from '@/platform/testing/firebaseFakes';
import type { AppProvider } from '@/providers/appProvider';
import { AiService, type AiGenerateResult } from '@/services/aiService';
import { AnalyticsService } from '@/services/analyticsService';
import { hideSnackBar } from '@/widgets/snackBar';

import { _localizeResultTitle, scenesForAudience } from './generationResultPage';
import { memoryStore, renderStudioStack, stackRoutes, topParams } from './tryOnTestStack';

// The device gallery cannot run under Jest.
jest.mock('@/platform/gallery', () => ({ saveImageToAlbum: jest.fn(async () => {}) }));

/**
 * The mocked file check in beforeEach knows only these two paths; any other originalPath counts as
 * a file that is gone.
 */
const RESULT = `${files.documentsDirectory}/generated_1700000000000.png`;
const ORIGINAL = `${files.temporaryDirectory}/selfie_1.jpg`;

let analyticsClient: RecordingAnalyticsClient;
let store: AppProvider;
let generate: jest.SpyInstance<Promise<AiGenerateResult>, [string, string]>;

/**
 * The extra values are spread last, so a test can override a default, such as originalPath,
 * without repeating the rest.
 */
function resultParams(
  type: GenerationType,
  doneTypes: GenerationType[] = [],
  extra: Partial<RootStackParamList['GenerationResult']> = {},
): RootStackParamList['GenerationResult'] {
  return { imagePath: RESULT, originalPath: ORIGINAL, title: 'Blunt Bob', type, doneTypes, ...extra };
}

/**
 * More than one result page can be on the stack, so the last match of each chip is read. The
 * selected names are joined rather than picked: two selected chips would give "styles,colors" and
 * none would give an empty string, so comparing with a single name also proves that exactly one is
 * selected.
 */
function selectedTab(): string {
  const tabs = ['styles', 'colors', 'scenes'].filter(
    (t) => screen.getAllByTestId(`rec-tab-${t}`).at(-1)!.props.accessibilityState.selected,
  );
  return tabs.join(',');
}

/**
 * The pattern leaves out the "More" tile, whose id is rail-more, so the count covers catalogue
 * tiles alone.
 */
function tileLabels(): string[] {
  return screen.getAllByTestId(/^rail-tile-/).map((n) => n.props.accessibilityLabel);
}

beforeEach(async () => {
  analyticsClient = new RecordingAnalyticsClient();
  const analytics = new AnalyticsService(async () => analyticsClient);
  await analytics.initialize();
  // The page reads the instance getter at the moment of each log call, so replacing the getter is
  // enough to route its events to the recording client.
  jest.spyOn(AnalyticsService, 'instance', 'get').mockReturnValue(analytics);
  store = await memoryStore();
  generate = jest.spyOn(AiService.instance, 'generate').mockResolvedValue({ imagePath: '/gen/second.png' });
  jest.spyOn(files, 'exists').mockImplementation((p) => p === RESULT || p === ORIGINAL);
  // The reset drops earlier calls and any rejection still queued, but also the implementation, so
  // a resolving one is put back.
  jest.mocked(saveImageToAlbum).mockReset().mockResolvedValue(undefined);
});

afterEach(() => {
  jest.restoreAllMocks();
  // A message left by one test could otherwise be found by the next. It is hidden inside act
  // because that may update what is still mounted.
  act(() => hideSnackBar());
});

describe('GenerationResultPage', () => {
  // The page adds its own type to doneTypes before choosing. In the last row the set is style and
  // scene; colour is missing, so it is not yet time for scenes, and a type other than style falls
  // to the styles tab.
  it.each<[GenerationType, GenerationType[], string]>([
    ['style', [], 'colors'],
    ['color', [], 'styles'],
    ['scene', [], 'styles'],
    ['color', ['style'], 'scenes'],
    ['style', ['color'], 'scenes'],
    ['scene', ['style'], 'styles'],
  ])('a "%s" result after %j opens on the %s tab', async (type, doneTypes, tab) => {
    renderStudioStack('GenerationResult', resultParams(type, doneTypes), store);
    expect(selectedTab()).toBe(tab);
  });

  it.each<[GenerationType, string, string]>([
    ['style', 'Restyle', 'Recolor'],
    ['color', 'Recolor', 'Restyle'],
    ['scene', 'Recolor', 'Restyle'],
  ])('a "%s" result offers "%s" and not "%s"', async (type, shown, hidden) => {
    renderStudioStack('GenerationResult', resultParams(type), store);
    expect(screen.getByText(shown)).toBeTruthy();
    expect(screen.queryByText(hidden)).toBeNull();
  });

  it('for a woman the styles rail starts with six Blunt Bob tiles and ends with "More"', () => {
    renderStudioStack('GenerationResult', resultParams('color'), store);

    const labels = tileLabels();
    // 14 is the rail's limit, reached here because the catalogue has more styles than that for
    // this gender.
    expect(labels).toHaveLength(14);
    // One name fills several tiles because cells also differ by length and texture, so labels
    // cannot identify a tile.
    expect(labels.slice(0, 6)).toEqual(Array(6).fill('Blunt Bob'));
    expect(labels[6]).not.toBe('Blunt Bob');
    expect(screen.getByTestId('rail-more')).toBeTruthy();
  });

  it('a colour tile of a style result opens the colour page on the image, generates at once, and that result opens on scenes', async () => {
    renderStudioStack('GenerationResult', resultParams('style'), store);
    // The rail reads the same filter in the same order, so this entry is certain to be among its
    // tiles.
    const first = StyleDatabase.getFilteredColors('G1')[0];

    fireEvent.press(screen.getByTestId(`rail-tile-c_${first.colorNum}`));

    await waitFor(() => expect(generate).toHaveBeenCalledTimes(1));
    // The photo sent is the generated image, not the first selfie: each step builds on the one
    // before.
    expect(generate).toHaveBeenCalledWith(RESULT, StyleDatabase.buildColorOnlyPrompt(first.colorNum, 'G1'));
    await waitFor(() => expect(stackRoutes()).toEqual(['Home', 'GenerationResult', 'HairColor', 'GenerationResult']));
    // The second result compares with the picture it was made from, so its original is the first
    // result. Its doneTypes hold only the earlier step; the page adds "color" itself, which
    // completes style and colour and leads to the scenes tab.
    expect(topParams<RootStackParamList['GenerationResult']>()).toMatchObject({
      imagePath: '/gen/second.png',
      originalPath: RESULT,
      type: 'color',
      doneTypes: ['style'],
    });
    expect(selectedTab()).toBe('scenes');
  });

  it('"More" on the styles tab opens the hairstyle page on the image without generating', async () => {
    renderStudioStack('GenerationResult', resultParams('color'), store);

    fireEvent.press(screen.getByTestId('rail-more'));

    await waitFor(() => expect(stackRoutes().at(-1)).toBe('HairStyle'));
    // the photo travels beside the route, not in it (an address never carries one)
    const params = topParams<RootStackParamList['HairStyle']>();
    expect(params).toEqual({ gender: 'G1', doneTypes: ['color'], launch: expect.any(String) });
    expect(peekInAppLaunch(params.launch)).toEqual({ photoPath: RESULT, autoGenerate: false });
    // Real time passes here so that an automatic start would have had a chance to call generate
    // before the negative check.
    await act(async () => {
      await new Promise((r) => setTimeout(r, 50));
    });
    expect(generate).not.toHaveBeenCalled();
  });

  it('the scenes rail for a man lists the catalogue for men and all, and a tile opens its first scene', async () => {
    // The store has to be swapped before rendering, since the page takes the gender from the store
    // it is rendered with.
    store = await memoryStore({ funnel_gender: 's:male' });
    renderStudioStack('GenerationResult', resultParams('color', ['style']), store);

    // The rail shows a progress ring until the catalogue has loaded. The tile query throws while
    // there are no tiles, and waitFor keeps retrying until they appear.
    await waitFor(() => expect(tileLabels()).toContain("Men's Portrait"));
    expect(tileLabels()[0]).toBe('Street Style');
    fireEvent.press(screen.getByTestId('rail-tile-x_street_style'));

    await waitFor(() => expect(stackRoutes().at(-1)).toBe('Scene'));
    const params = topParams<RootStackParamList['Scene']>();
    expect(params).toEqual({
      categoryId: 'street_style',
      index: 0,
      doneTypes: ['style', 'color'],
      launch: expect.any(String),
    });
    expect(peekInAppLaunch(params.launch)).toEqual({ photoPath: RESULT, autoGenerate: true });
  });

  it('compare flips between result and original; without an original file there is no compare button', () => {
    const { unmount } = renderStudioStack('GenerationResult', resultParams('style'), store);
    // The slider is given the same two words as tags, so the search stays within the card's own
    // label.
    const label = () => within(screen.getByTestId('result-card-label')).getByText(/Original|Result/).props.children;

    expect(label()).toBe('Result');
    fireEvent.press(screen.getByTestId('compare-button'));
    expect(label()).toBe('Original');
    expect(screen.getByTestId('compare-button').props.accessibilityLabel).toBe('View Result');
    fireEvent.press(screen.getByTestId('compare-button'));
    expect(label()).toBe('Result');
    // The first page must be gone, or its compare button would still be found by the check that
    // expects none.
    unmount();

    renderStudioStack('GenerationResult', resultParams('style', [], { originalPath: '/gone/photo.jpg' }), store);
    expect(screen.queryByTestId('compare-button')).toBeNull();
  });

  it('lays the before/after slider over the result; the compare button still flips the whole image', () => {
    renderStudioStack('GenerationResult', resultParams('style'), store);
    const slider = screen.getByTestId('compare-slider');
    expect(slider.props.role).toBe('slider');
    expect(slider.props['aria-valuenow']).toBe(50);
    expect(screen.getByTestId('result-image').props.accessibilityLabel).toBe('Result');

    fireEvent.press(screen.getByTestId('compare-button'));
    // the whole original, with no half of the result over it
    expect(screen.queryByTestId('compare-slider')).toBeNull();
    expect(screen.getByTestId('result-image').props.accessibilityLabel).toBe('Original');
    fireEvent.press(screen.getByTestId('compare-button'));
    expect(screen.getByTestId('compare-slider')).toBeTruthy();
  });

  it('has no slider without an original photo', () => {
    // An empty path is the other way to have no original: it is ruled out before the file check is
    // asked.
    renderStudioStack('GenerationResult', resultParams('style', [], { originalPath: '' }), store);
    expect(screen.queryByTestId('compare-slider')).toBeNull();
  });

  it.each([
    ['saves the generated image', null, 'Saved to Photos!'],
    ['reports a refused save', new Error('Permission to the photo library was denied'), 'Save failed: Permission to the photo library was denied'],
  ])('%s even while the original is shown', async (_case, failure, text) => {
    // The rejection holds for one call only; with no failure in the row the resolving mock from
    // beforeEach applies.
    if (failure) jest.mocked(saveImageToAlbum).mockRejectedValueOnce(failure);
    renderStudioStack('GenerationResult', resultParams('style'), store);
    fireEvent.press(screen.getByTestId('compare-button'));

    fireEvent.press(screen.getByTestId('save-button'));

    await waitFor(() => expect(screen.getByText(text)).toBeTruthy());
    // Saving takes the generated file whatever the card is showing at the time.
    expect(saveImageToAlbum).toHaveBeenCalledWith(RESULT);
  });
});

describe('_localizeResultTitle', () => {
  const de = lookupAppL10n({ languageCode: 'de' });

  it.each([
    ['a hairstyle', 'Elegant Updo', 'Elegante Hochsteckfrisur'],
    ['a hair colour', 'Copper Red', 'Kupferrot'],
    ['a scene category', 'Street Style', 'Streetstyle'],
  ])('translates %s name', (_kind, title, german) => {
    expect(_localizeResultTitle(de, title)).toBe(german);
  });

  it('shows any other title unchanged', () => {
    expect(_localizeResultTitle(de, 'Hair Style')).toBe('Hair Style');
  });
});

describe('scenesForAudience', () => {
  const item = new SceneItem('assets/images/scenes/a/look_1.jpg', 'prompt');
  const category = (id: string, audience: string, items: SceneItem[] = [item]) =>
    new SceneCategory(id, id, 0, null, audience, `assets/images/scenes/${id}/cover.jpg`, items);
  // The last category would suit both genders but has no items, so it shows that emptiness alone
  // is enough to be dropped.
  const catalogue = [category('a', 'all'), category('m', 'male'), category('f', 'female'), category('e', 'all', [])];

  it.each([
    ['female', ['a', 'f']],
    ['male', ['a', 'm']],
  ])('for "%s" keeps its own and "all" categories, never empty ones, in order', (gender, ids) => {
    expect(scenesForAudience(catalogue, gender).map((c) => c.id)).toEqual(ids);
  });
});
