// The studio's analysis views and the reports they open, together: the only place the two page
// folders meet, so it sits beside both rather than in either.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import * as Font from 'expo-font';

import type { AnalysisRecord } from '@/models/analysisRecord';
import { ColorReportPage } from '@/pages/beauty_lab/colorReportPage';
import { FaceReportPage } from '@/pages/beauty_lab/faceReportPage';
import { ColorAnalyzeView, FaceAnalyzeView } from '@/pages/studio/analyzeViews';
import { RecordingAnalyticsClient } from '@/platform/testing/firebaseFakes';
import { AppProvider } from '@/providers/appProvider';
import { AiService } from '@/services/aiService';
import { AnalysisRunner } from '@/services/analysisRunner';
import { AnalyticsService } from '@/services/analyticsService';
import { currentSnackBar, hideSnackBar } from '@/widgets/snackBar';
import { TryOnStandIn, renderTestStack } from '@/widgets/testing/testStack';

// The Android file layer and photo picker sit on native modules that cannot run here.
const mockFiles = { existing: new Set<string>() };
// Jest lifts these mocks above the imports, where only outer names starting with `mock` may be
// used. The functions read `mockFiles.existing` when called, not when the factory runs, so the new
// set that `beforeEach` assigns is the one they see.
jest.mock('@/platform/files', () => ({
  files: { exists: (p: string) => mockFiles.existing.has(p) },
  // A path outside the set gives null instead of a handle; this is how a test plays a photo that
  // has gone from disk, such as `/gone.jpg`.
  acquireFileUri: (p: string) => (mockFiles.existing.has(p) ? { uri: `file://${p}`, release: () => {} } : null),
}));
/**
 * Called through the arrow below rather than handed over directly: the factory can run while the
 * imports load, before this constant has its value.
 */
const mockPick = jest.fn<Promise<string | null>, [unknown]>();
jest.mock('@/platform/photoPicker', () => ({
  pickFromLibrary: (options: unknown) => mockPick(options),
  pickFromCamera: async () => null,
}));
// Leaves each path without a bundled asset.
jest.mock('@/data/assetManifest', () => ({ assetForPath: () => undefined }));

const PHOTO = '/data/docs/pick_1.jpg';

type ViewKind = 'face' | 'color';

function renderView(kind: ViewKind, store: AppProvider) {
  return renderTestStack({
    store,
    screens: {
      Home: kind === 'face' ? FaceAnalyzeView : ColorAnalyzeView,
      FaceReport: FaceReportPage,
      ColorReport: ColorReportPage,
      HairStyle: TryOnStandIn,
      HairColor: TryOnStandIn,
    },
    routes: [{ name: 'Home' }],
  });
}

/**
 * `over` is spread last and replaces whole fields, without merging: `faceRecord(9, { attributes:
 * {} })` has no `faceShape` at all, which is how the fallback titles are reached. Months count
 * from 0, so the date is 7 March, shown in the list as `3/7 9:05`.
 */
function faceRecord(id: number, over: Partial<AnalysisRecord> = {}): AnalysisRecord {
  return {
    id: String(id),
    type: 'face',
    gender: 'G1',
    photoPath: PHOTO,
    summary: 'Soft angles.',
    attributes: { faceShape: 'Oval', eyeShape: 'Almond' },
    styleRecs: [{ styleName: 'Butterfly Cut', styleNum: 3, lengthCode: 'L3', textureCode: 'T1', reason: 'frames' }],
    colorRecs: [],
    createdAt: new Date(2026, 2, 7, 9, 5),
    ...over,
  };
}

/**
 * Keeps the id, gender, photo and date of the face record and swaps what makes it a colour one;
 * `over` still comes last and wins.
 */
function colorRecord(id: number, over: Partial<AnalysisRecord> = {}): AnalysisRecord {
  return faceRecord(id, {
    type: 'color',
    attributes: { season: 'Warm Autumn', tips: 'Gold | Olive' },
    styleRecs: [],
    colorRecs: [{ colorName: 'Copper', colorNum: 7, reason: 'warm' }],
    ...over,
  });
}

/**
 * A promise the test settles by hand, to look at the screen while an analysis is still running.
 * The executor runs synchronously, so `resolve` is set before the function returns, which the `!`
 * tells the compiler.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}

// the icon font is in before the first frame, as it is once the app has started
beforeAll(() => Font.loadAsync(MaterialIcons.font));

let analytics: RecordingAnalyticsClient;
let store: AppProvider;
let runFace: jest.SpyInstance;
let runColor: jest.SpyInstance;

/**
 * Keeps only events with `analysis` in their name, so the exact lists compared below are not upset
 * by other events.
 */
const events = () => analytics.events.filter((e) => /analysis/.test(e.name));
const area = (kind: ViewKind) => screen.getByTestId(`${kind}-photo-area`);

/** Taps the photo area and picks the photo from the gallery tile of the sheet. */
async function pickPhoto(kind: ViewKind) {
  fireEvent.press(area(kind));
  expect(screen.getByText('Upload Photo')).toBeTruthy();
  expect(screen.getByText('Choose a clear, front-facing photo')).toBeTruthy();
  // The async `act` lets the picker's promise, and an analysis mocked as already resolved, settle
  // before it returns. Tests can therefore check the outcome right after `pickPhoto`; with a
  // deferred answer they find the view still analysing.
  await act(async () => {
    fireEvent.press(screen.getByTestId('analyze-source-gallery'));
  });
}

// The snack bar is module state and outlives a test, so it is cleared first. The same analytics
// service goes to the `instance` getter and to the store, so events sent through either end up in
// one recorder.
beforeEach(async () => {
  hideSnackBar();
  mockFiles.existing = new Set([PHOTO]);
  // The reset drops past calls and a changed result, such as the null set by the cancel test,
  // before the default photo is put back.
  mockPick.mockReset().mockResolvedValue(PHOTO);
  analytics = new RecordingAnalyticsClient();
  const service = new AnalyticsService(async () => analytics);
  await service.initialize();
  jest.spyOn(AnalyticsService, 'instance', 'get').mockReturnValue(service);
  store = new AppProvider(undefined, service);
  // By default both services count as configured and both analyses answer null, so a test that
  // changes nothing takes the failure path.
  jest.spyOn(AnalysisRunner.instance, 'isConfigured', 'get').mockReturnValue(true);
  jest.spyOn(AiService.instance, 'isConfigured', 'get').mockReturnValue(true);
  runFace = jest.spyOn(AnalysisRunner.instance, 'runFaceAnalysis').mockResolvedValue(null);
  runColor = jest.spyOn(AnalysisRunner.instance, 'runColorAnalysis').mockResolvedValue(null);
});

// The spies sit on shared singletons; left in place they would carry over into the next test.
afterEach(() => {
  jest.restoreAllMocks();
});

// Runs the same cases for both views. The second value is the prefix of the event names:
// `color_analysis` gives `color_analysis_started`, `_failed` and `_completed`.
describe.each<[ViewKind, string, string]>([
  ['face', 'face_analysis', 'Analysis failed — please try again'],
  ['color', 'color_analysis', 'Could not parse analysis result'],
])('%s analysis view', (kind, event, failureText) => {
  it('tells that the AI is not configured and never runs the analysis', async () => {
    // The two views ask different services whether the AI is configured, so only the one that
    // belongs to this view is switched off.
    if (kind === 'face') jest.spyOn(AnalysisRunner.instance, 'isConfigured', 'get').mockReturnValue(false);
    else jest.spyOn(AiService.instance, 'isConfigured', 'get').mockReturnValue(false);
    renderView(kind, store);
    await pickPhoto(kind);

    // The photo is picked even without a configured AI: the check comes after the picker has
    // answered.
    expect(mockPick).toHaveBeenCalledWith({ quality: 90, maxWidth: 1024 });
    expect(currentSnackBar()?.text).toBe('AI service not configured');
    // The start is logged before the configuration check, so a refused run still leaves a started
    // and failed pair.
    expect(events().map((e) => [e.name, e.params?.error])).toEqual([
      [`${event}_started`, undefined],
      [`${event}_failed`, 'AI not configured'],
    ]);
    expect(runFace).not.toHaveBeenCalled();
    expect(runColor).not.toHaveBeenCalled();
    expect(screen.queryByTestId('analyzing-dialog')).toBeNull();
    expect(store.analysisRecords).toEqual([]);
  });

  it('shows its own failure text when no record comes back, and stores nothing', async () => {
    renderView(kind, store);
    await pickPhoto(kind);

    expect(currentSnackBar()?.text).toBe(failureText);
    expect(events().map((e) => [e.name, e.params?.error])).toEqual([
      [`${event}_started`, undefined],
      [`${event}_failed`, 'API/parse failed'],
    ]);
    expect(store.analysisRecords).toEqual([]);
    expect(screen.queryByTestId('analyzing-dialog')).toBeNull();
    // idle again: the area takes the next tap
    fireEvent.press(area(kind));
    expect(screen.getByText('Upload Photo')).toBeTruthy();
  });

  it('shows the dialog while analysing, ignores taps on the area, then stores the record and opens its report', async () => {
    const answer = deferred<AnalysisRecord | null>();
    const record = kind === 'face' ? faceRecord(42) : colorRecord(42);
    // Only this view's analysis is held open; the other keeps its null answer.
    (kind === 'face' ? runFace : runColor).mockReturnValue(answer.promise);
    renderView(kind, store);
    await pickPhoto(kind);

    expect(screen.getByTestId('analyzing-dialog')).toBeTruthy();
    expect(screen.getAllByText('Analyzing...').length).toBeGreaterThan(0);
    // A tap during a run must not bring the sheet back, or a second analysis could start over the
    // first.
    fireEvent.press(area(kind));
    expect(screen.queryByText('Upload Photo')).toBeNull();

    // Resolved inside `act`, so the store update and the navigation that follow are processed
    // before the checks.
    await act(async () => answer.resolve(record));

    expect(store.analysisRecords).toEqual([record]);
    // `findBy` waits, since the pushed page may appear a little later than the stored record.
    expect(await screen.findByTestId(`${kind}-report-page`)).toBeTruthy();
    // the report found the stored record by its id
    expect(screen.getByText(kind === 'face' ? 'Oval' : 'Warm Autumn')).toBeTruthy();
    expect(events().map((e) => e.name)).toEqual([`${event}_started`, `${event}_completed`]);
    expect(currentSnackBar()).toBeNull();
  });

  it('drops the answer when the view is gone before it arrives', async () => {
    const answer = deferred<AnalysisRecord | null>();
    (kind === 'face' ? runFace : runColor).mockReturnValue(answer.promise);
    renderView(kind, store);
    await pickPhoto(kind);
    // The analysis is still pending here; the view goes first and the answer comes after.
    screen.unmount();

    await act(async () => answer.resolve(kind === 'face' ? faceRecord(1) : colorRecord(1)));

    expect(store.analysisRecords).toEqual([]);
    expect(currentSnackBar()).toBeNull();
    // The started event stays alone: a dropped answer counts neither as completed nor as failed.
    expect(events().map((e) => e.name)).toEqual([`${event}_started`]);
  });

  it('does nothing when the sheet is cancelled or the picker returns nothing', async () => {
    renderView(kind, store);
    fireEvent.press(area(kind));
    await act(async () => {
      fireEvent.press(screen.getByTestId('analyze-sheet-cancel'));
    });
    expect(mockPick).not.toHaveBeenCalled();

    // Second half of the case: the sheet opens again after the cancel, and this time the picker
    // itself comes back empty.
    mockPick.mockResolvedValue(null);
    await pickPhoto(kind);
    expect(runFace).not.toHaveBeenCalled();
    expect(runColor).not.toHaveBeenCalled();
    expect(events()).toEqual([]);
    expect(screen.queryByTestId('analyzing-dialog')).toBeNull();
  });
});

describe('face analysis gender', () => {
  it('analyses as female until Men is tapped, whatever the app gender', async () => {
    // Answers null for each key except `funnel_gender`, so the app's gender loads as male, the
    // opposite of the view's own default. Were both the same, the test could not tell which one
    // was used.
    const prefs = {
      getBool: async () => null,
      getInt: async () => null,
      getString: async (key: string) => (key === 'funnel_gender' ? 'male' : null),
      getStringList: async () => null,
      setBool: async () => {},
      setInt: async () => {},
      setString: async () => {},
      setStringList: async () => {},
      remove: async () => {},
    };
    // Replaces the store from `beforeEach`; `AnalyticsService.instance` is the spied getter, so
    // events still reach the same recorder.
    store = new AppProvider(prefs, AnalyticsService.instance);
    await store.initialize();
    expect(store.gender).toBe('male');
    renderView('face', store);
    await pickPhoto('face');
    expect(runFace).toHaveBeenLastCalledWith('female', PHOTO);

    // The first run answered null and left the view idle, so a second photo can be picked in the
    // same render.
    fireEvent.press(screen.getByTestId('gender-men'));
    await pickPhoto('face');
    expect(runFace).toHaveBeenLastCalledWith('male', PHOTO);
    expect(events().filter((e) => e.name === 'face_analysis_started').map((e) => e.params?.gender)).toEqual([
      'female',
      'male',
    ]);
  });
});

describe('history list', () => {
  // Awaits each add before the next, so the order is fixed: seeding 1 to 6 leaves 6 at the top.
  async function seed(records: AnalysisRecord[]) {
    // addAnalysisRecord puts each new record first, so the last added is the newest
    for (const r of records) await store.addAnalysisRecord(r);
  }

  it('lists the five newest face records and opens a report from a row', async () => {
    // Six face records and then a newer colour one show that filtering comes before the cut to
    // five. The face rows are 6, 5, 4, 3, 2; cutting first would take 7, 6, 5, 4, 3 and leave only
    // four face rows.
    await seed([1, 2, 3, 4, 5, 6].map((n) => faceRecord(n, { attributes: { faceShape: `Shape ${n}` } })));
    await seed([colorRecord(7)]);
    renderView('face', store);

    expect(screen.getByText('Recent Face Analysis')).toBeTruthy();
    const titles = [0, 1, 2, 3, 4].map((i) => screen.getByTestId(`history-row-${i}`));
    expect(titles).toHaveLength(5);
    expect(screen.queryByTestId('history-row-5')).toBeNull();
    expect(screen.getByText('Shape 6')).toBeTruthy();
    expect(screen.getByText('Shape 2')).toBeTruthy();
    expect(screen.queryByText('Shape 1')).toBeNull();
    expect(screen.queryByText('Warm Autumn')).toBeNull();
    expect(screen.getAllByText('3/7 9:05')).toHaveLength(5);

    // Row 1 is the second newest, record 5, so this also checks that a row opens its own record
    // and not the one at the top.
    fireEvent.press(screen.getByTestId('history-row-1'));
    expect(await screen.findByTestId('face-report-page')).toBeTruthy();
    expect(screen.getByText('Shape 5')).toBeTruthy();
  });

  it('shows "No analysis yet" in the colour view when only face records exist', async () => {
    await seed([faceRecord(1)]);
    renderView('color', store);
    expect(screen.getByText('Recent Color Analysis')).toBeTruthy();
    expect(screen.getByText('No analysis yet')).toBeTruthy();
    expect(screen.getByText('Start your first analysis above')).toBeTruthy();
  });

  it('lists only colour records in the colour view, with placeholders for missing photos and fallback titles', async () => {
    // Newest first, row 0 is record 3, with a photo but no season, so it shows the fallback title;
    // row 1 is record 2, whose file does not exist, so it shows the placeholder. The face record
    // adds no third row.
    await seed([faceRecord(1), colorRecord(2, { photoPath: '/gone.jpg' }), colorRecord(3, { attributes: {} })]);
    renderView('color', store);

    expect(screen.getByText('Color Analysis')).toBeTruthy();
    expect(screen.getByText('Warm Autumn')).toBeTruthy();
    expect(screen.queryByTestId('history-row-2')).toBeNull();
    expect(screen.queryByTestId('history-placeholder-0')).toBeNull();
    expect(screen.getByTestId('history-placeholder-1')).toBeTruthy();

    fireEvent.press(screen.getByTestId('history-row-1'));
    expect(await screen.findByTestId('color-report-page')).toBeTruthy();
    expect(screen.getByTestId('report-photo-fallback')).toBeTruthy();
  });

  it('rebuilds when a record is added while the view is shown', async () => {
    renderView('face', store);
    expect(screen.getByText('No analysis yet')).toBeTruthy();
    // The view is already on screen, so the new row can only come from the view following the
    // store.
    await act(() => store.addAnalysisRecord(faceRecord(9, { attributes: {} })));
    await waitFor(() => expect(screen.getByText('Face Analysis')).toBeTruthy());
  });
});
