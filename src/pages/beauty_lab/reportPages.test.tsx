import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { fireEvent, screen, within } from '@testing-library/react-native';
import * as Font from 'expo-font';

import { spellOutInAppLaunch } from '@/navigation/inAppLaunch';
import type { AnalysisRecord } from '@/models/analysisRecord';
import { RecordingAnalyticsClient } from '@/platform/testing/firebaseFakes';
import { AppProvider } from '@/providers/appProvider';
import { AnalyticsService } from '@/services/analyticsService';
import { TryOnStandIn, renderTestStack } from '@/widgets/testing/testStack';

import { ColorReportPage } from './colorReportPage';
import { FaceReportPage } from './faceReportPage';

/**
 * Jest hoists jest.mock calls and lets their factories use outside variables whose names begin
 * with "mock". The set is looked up at call time, so beforeEach can replace it.
 */
const mockFiles = { existing: new Set<string>() };
jest.mock('@/platform/files', () => ({
  files: { exists: (p: string) => mockFiles.existing.has(p) },
  // A path outside the set yields null, which is how a photo that has vanished from disk is
  // simulated.
  acquireFileUri: (p: string) => (mockFiles.existing.has(p) ? { uri: `file://${p}`, release: () => {} } : null),
}));
// Only the women's colour 7 picture is bundled here; every other path falls back to its tile.
jest.mock('@/data/assetManifest', () => ({
  // React Native represents a bundled image as a number, so 1 can pass for one.
  assetForPath: (p: string) => (p === 'assets/images/home/maneva/women color/G1_COLOR_C7.jpg' ? 1 : undefined),
}));

const PHOTO = '/data/docs/pick_1.jpg';

/**
 * The record id travels as a route parameter, as a string, and the page has to find the record in
 * the store by itself.
 */
function renderReport(route: 'FaceReport' | 'ColorReport', recordId: string, store: AppProvider) {
  return renderTestStack({
    store,
    screens: { FaceReport: FaceReportPage, ColorReport: ColorReportPage, HairStyle: TryOnStandIn, HairColor: TryOnStandIn },
    routes: [{ name: route, params: { recordId } }],
  });
}

/**
 * Covers the word "male" instead of the code G2, a style without a number or codes, and the same
 * style stored twice. lipShape and skinTone are left out on purpose of the section checks.
 */
const face: AnalysisRecord = {
  id: '100',
  type: 'face',
  gender: 'male',
  photoPath: PHOTO,
  summary: 'Strong jaw, balanced proportions.',
  attributes: { faceShape: 'Square', eyeShape: 'Hooded', noseShape: 'Straight' },
  styleRecs: [
    { styleName: 'Textured Crop', styleNum: 5, lengthCode: 'L3', textureCode: 'T2', reason: 'softens the jaw' },
    { styleName: 'Mystery Cut', styleNum: null, lengthCode: null, textureCode: null, reason: 'no number' },
    { styleName: 'Textured Crop', styleNum: 5, lengthCode: 'L3', textureCode: 'T2', reason: 'twice' },
  ],
  colorRecs: [{ colorName: 'Ash Brown', colorNum: 7, reason: 'cool' }],
  createdAt: new Date(2026, 2, 7, 9, 5),
};

/**
 * The photo path is not in the mocked file set, seasonTone is blank, the tips carry stray spaces,
 * and colour 99 is unknown to the catalogue, so one record reaches several fallbacks.
 */
const color: AnalysisRecord = {
  id: '200',
  type: 'color',
  gender: 'G1',
  photoPath: '/gone.jpg',
  summary: '',
  attributes: { season: 'Soft Summer', seasonTone: '', undertone: 'Cool', tips: ' Silver jewellery |Dusty rose lips|  Avoid orange ' },
  styleRecs: [],
  colorRecs: [
    { colorName: 'Ash Blonde', colorNum: 7, reason: 'soft' },
    { colorName: 'Plum', colorNum: 99, reason: '' },
  ],
  createdAt: new Date(2026, 2, 7, 9, 5),
};

// the icon font is in before the first frame, as it is once the app has started
beforeAll(() => Font.loadAsync(MaterialIcons.font));

let analytics: RecordingAnalyticsClient;
let store: AppProvider;

// Everything mutable is rebuilt here, so taps recorded by one test cannot be counted in the next.
beforeEach(async () => {
  mockFiles.existing = new Set([PHOTO]);
  analytics = new RecordingAnalyticsClient();
  const service = new AnalyticsService(async () => analytics);
  await service.initialize();
  // Code that reads the static getter gets the same service as the store, so both report to one
  // recorder.
  jest.spyOn(AnalyticsService, 'instance', 'get').mockReturnValue(service);
  store = new AppProvider(undefined, service);
  await store.addAnalysisRecord(face);
  await store.addAnalysisRecord(color);
});

afterEach(() => jest.restoreAllMocks());

/**
 * Reduces the log to name and type pairs; comparing the whole list also proves that one press logs
 * one event.
 */
const tapped = () =>
  analytics.events.filter((e) => e.name === 'analysis_rec_tapped').map((e) => [e.params?.name, e.params?.type]);
/**
 * The parameters come back through JSON, so a key set to undefined would look the same as an
 * absent one.
 */
const openedParams = () => JSON.parse(screen.getByTestId('try-on-params').props.children as string);

describe('face report', () => {
  it('shows the record with its sections and the rows in stored order, repeats included', () => {
    renderReport('FaceReport', '100', store);
    expect(screen.getByText('Male Analysis')).toBeTruthy();
    expect(screen.getByText('Square')).toBeTruthy();
    expect(screen.getByTestId('feature-eyeShape')).toBeTruthy();
    expect(screen.getByTestId('feature-noseShape')).toBeTruthy();
    expect(screen.queryByTestId('feature-lipShape')).toBeNull();
    expect(screen.getByText('Strong jaw, balanced proportions.')).toBeTruthy();
    expect(screen.getByText('Tap a style to try it on your photo')).toBeTruthy();
    // getByTestId throws when a row is missing, so the lookup is the real check here.
    expect(['style-rec-0', 'style-rec-1', 'style-rec-2'].map((id) => screen.getByTestId(id))).toHaveLength(3);
    expect(screen.getAllByText('Textured Crop')).toHaveLength(2);
    expect(within(screen.getByTestId('style-rec-1')).getByTestId('scissors-tile')).toBeTruthy();
    // men's colour 7 has no picture here: the swatch tile stands in
    expect(within(screen.getByTestId('color-rec-0')).queryByTestId(/^swatch-tile-/)).toBeTruthy();
    expect(screen.getByTestId('report-photo')).toBeTruthy();
  });

  it('opens the hairstyle page with the photo and the cell, not generating', () => {
    renderReport('FaceReport', '100', store);
    fireEvent.press(screen.getByTestId('style-rec-0'));
    expect(screen.getByTestId('try-on-route').props.children).toBe('HairStyle');
    // The row itself supplies gender, codes, number and photo; autoGenerate and doneTypes are not
    // part of what styleRows builds.
    expect(spellOutInAppLaunch(openedParams())).toEqual({
      gender: 'male',
      lengthCode: 'L3',
      textureCode: 'T2',
      styleNum: 5,
      photoPath: PHOTO,
      autoGenerate: false,
      doneTypes: [],
    });
    expect(tapped()).toEqual([['Textured Crop', 'style']]);
  });

  it('still opens the hairstyle page from a style without a number', () => {
    renderReport('FaceReport', '100', store);
    fireEvent.press(screen.getByTestId('style-rec-1'));
    // styleRows leaves null fields out, so lengthCode, textureCode and styleNum are absent instead
    // of null.
    expect(spellOutInAppLaunch(openedParams())).toEqual({ gender: 'male', photoPath: PHOTO, autoGenerate: false, doneTypes: [] });
    expect(tapped()).toEqual([['Mystery Cut', 'style']]);
  });

  it('shows every fallback when the record is no longer stored', () => {
    renderReport('FaceReport', 'missing', store);
    expect(screen.getByText('Analysis Complete')).toBeTruthy();
    // Matches faceReportContent for emptyRecord('face'), whose gender is "female" and whose texts
    // and lists are empty.
    expect(screen.getByText('Female Analysis')).toBeTruthy();
    expect(screen.getByTestId('report-photo-fallback')).toBeTruthy();
    expect(screen.queryByText('Facial Features')).toBeNull();
    expect(screen.queryByText('Analysis Summary')).toBeNull();
    expect(screen.queryByText('Recommended Hairstyles')).toBeNull();
    expect(screen.queryByText('Recommended Hair Colors')).toBeNull();
  });
});

describe('colour report', () => {
  it('shows the season without an empty tone line, the held attributes and the numbered, trimmed tips', () => {
    renderReport('ColorReport', '200', store);
    expect(screen.getByText('Your Color Season is')).toBeTruthy();
    expect(screen.getByText('Soft Summer')).toBeTruthy();
    expect(screen.queryByTestId('season-tone')).toBeNull();
    expect(screen.getByTestId('attribute-undertone')).toBeTruthy();
    expect(screen.queryByTestId('attribute-skinTone')).toBeNull();
    expect(screen.queryByText('Analysis Summary')).toBeNull();
    const tips = [1, 2, 3].map((n) => within(screen.getByTestId(`tip-${n}`)));
    // The stored text splits at "|" into three pieces, numbered from 1, and the exact text match
    // fails if the surrounding spaces survive.
    expect(tips.map((t, i) => [t.getByText(String(i + 1)), t.getByText(['Silver jewellery', 'Dusty rose lips', 'Avoid orange'][i])])).toHaveLength(3);
    expect(screen.queryByTestId('tip-4')).toBeNull();
    // a missing photo file shows the person icon
    expect(screen.getByTestId('report-photo-fallback')).toBeTruthy();
    // the bundled picture for colour 7, the grey swatch for an unknown number
    expect(within(screen.getByTestId('color-rec-0')).queryByTestId(/^swatch-tile-/)).toBeNull();
    // The swatch tile writes its two colours into its test id, so finding this id proves which
    // gradient was drawn.
    expect(within(screen.getByTestId('color-rec-1')).getByTestId('swatch-tile-#636366-#8E8E93')).toBeTruthy();
  });

  it('opens the colour page on the women\'s catalogue with the photo, not generating', () => {
    renderReport('ColorReport', '200', store);
    fireEvent.press(screen.getByTestId('color-rec-1'));
    expect(screen.getByTestId('try-on-route').props.children).toBe('HairColor');
    // Number 99 and the path of the missing photo are still handed over unchanged; the fallbacks
    // affect the drawing, not the parameters.
    expect(spellOutInAppLaunch(openedParams())).toEqual({
      gender: 'G1',
      colorNum: 99,
      photoPath: '/gone.jpg',
      autoGenerate: false,
      doneTypes: [],
    });
    expect(tapped()).toEqual([['Plum', 'color']]);
  });
});
