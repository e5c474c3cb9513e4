/*
 * Runs the colour test view through its user flows: picking a photo, fitting the shirt to a face,
 * recolouring, moving and resizing, and saving. The view is rendered inside real navigation,
 * localisation and snack bar hosts, while the platform modules are replaced by mocks whose results
 * each test can change. `beforeEach` puts the default results back, so a test sets its own before
 * the step that uses them. Tests then call `renderView`, mostly followed by `pickPhoto`, and read
 * the outcome from the styles and labels on screen. Placement checks first wait for the drag hint,
 * which replaces the fitting text once detection is over.
 */
import 'react-native-gesture-handler/jestSetup';

import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { captureRef } from 'react-native-view-shot';

import { L10nProvider } from '@/l10n/appLocalizations';
import type { RootStackParamList } from '@/navigation/types';
import type { FaceBox, FaceDetector } from '@/platform/faceDetectionTypes';
import { savePngBytesToAlbum } from '@/platform/gallery';
import { RecordingAnalyticsClient } from '@/platform/testing/firebaseFakes';
import { AnalyticsService } from '@/services/analyticsService';
import { currentSnackBar, hideSnackBar } from '@/widgets/snackBar';
import { SnackBarHost } from '@/widgets/snackBarHost';

import { TEE_ASPECT, type Rect } from './colorTestGeometry';
import { ColorTestView } from './colorTestView';

// Boundaries that cannot run here: the Android file layer, photo picker, codec, gallery, view
// capture and ML Kit. The detector stand-in keeps the FaceDetector interface of the real ones.
jest.mock('@/platform/files', () => ({
  files: { exists: () => true },
  // Mirrors the acquire and release pair of the file layer; there is nothing to free here, so
  // release does nothing.
  acquireFileUri: (p: string) => ({ uri: `file://${p}`, release: () => {} }),
}));
/**
 * Jest hoists `jest.mock` above the imports and lets a factory refer to outer variables only when
 * their names start with `mock`. The factory wraps the call in an arrow so that the constant is
 * read when a photo is picked, not while modules load.
 */
const mockPick = jest.fn<Promise<string | null>, []>();
jest.mock('@/platform/photoPicker', () => ({
  pickFromLibrary: () => mockPick(),
  pickFromCamera: async () => null,
}));
const mockImageSize = jest.fn<Promise<{ width: number; height: number } | null>, [string]>();
jest.mock('@/platform/imageCodec', () => ({
  imageCodec: { imageSize: (p: string) => mockImageSize(p), decodeResizeEncode: async () => null },
}));
const mockDetect = jest.fn<Promise<FaceBox[]>, [string]>();
const mockClose = jest.fn();
jest.mock('@/platform/faceDetection', () => ({
  // Detectors made here share the same two mocks, so the call counts cover the whole test, however
  // many detectors the view creates. `largestFace` stays the real one, so the choice between faces
  // is truly exercised.
  createFaceDetector: (): FaceDetector => ({
    detect: (p) => mockDetect(p),
    close: () => mockClose(),
  }),
  largestFace: jest.requireActual('@/platform/faceDetectionTypes').largestFace,
}));
jest.mock('@/platform/gallery', () => ({ savePngBytesToAlbum: jest.fn(async () => {}) }));
jest.mock('react-native-view-shot', () => ({ captureRef: jest.fn() }));
// Any defined id will do: with undefined `TintedTee` renders nothing and the shirt could not be
// found by its test ID.
jest.mock('@/data/assetManifest', () => ({ assetForPath: () => 1 }));

const METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 24, left: 0, right: 0, bottom: 16 },
};
const Stack = createNativeStackNavigator<RootStackParamList>();

// A 390 × 600 view: stage 350 × 372 (20 in from each side), content area 310 × 368 inside it.
const CONTENT = { width: 310, height: 368 };
/**
 * Two different paths, so a test can tell which photo a detection belongs to.
 */
const PHOTO_A = '/tmp/pick_a.jpg';
const PHOTO_B = '/tmp/pick_b.jpg';
/** a photo the size of the content area, so it is shown at scale 1 */
const SIZE = { width: 310, height: 368 };
/** 100 px wide, at the photo's horizontal centre */
const FACE: FaceBox = { left: 105, top: 50, width: 100, height: 120 };
/**
 * The automatic place for `FACE` at scale 1: width 2.7 × 100 = 270, left 105 + 50 − 135 = 20, top
 * 50 + 134.4 − 31.30875 = 153.09125.
 */
const FACE_RECT: Rect = {
  left: 20,
  top: 50 + 120 * 1.12 - 0.11 * 284.625,
  width: 270,
  height: 284.625,
};
/**
 * The placement without a face: 285.2 wide, 12.4 in from the left, its bottom at 375.36, which is
 * 2 % of the height below the content area.
 */
const DEFAULT_RECT: Rect = {
  left: (310 - 0.92 * 310) / 2,
  top: 1.02 * 368 - 0.92 * 310 * TEE_ASPECT,
  width: 0.92 * 310,
  height: 0.92 * 310 * TEE_ASPECT,
};

/**
 * Made anew for each test, so recorded events never carry over.
 */
let analytics: RecordingAnalyticsClient;

beforeEach(async () => {
  jest.clearAllMocks();
  // `clearAllMocks` forgets calls but keeps configured results, so these two are reset as well;
  // otherwise a rejected save set by one test would leak into the next.
  jest.mocked(captureRef).mockReset();
  jest.mocked(savePngBytesToAlbum).mockReset().mockResolvedValue(undefined);
  // The snack bar's state lives outside the rendered tree, so a message from the previous test has
  // to be removed by hand.
  hideSnackBar();
  analytics = new RecordingAnalyticsClient();
  const service = new AnalyticsService(async () => analytics);
  await service.initialize();
  // Replaces the shared instance's getter, so events sent through it end up in `analytics`.
  jest.spyOn(AnalyticsService, 'instance', 'get').mockReturnValue(service);
  mockPick.mockResolvedValue(PHOTO_A);
  mockImageSize.mockResolvedValue(SIZE);
  mockDetect.mockResolvedValue([FACE]);
});

afterEach(() => jest.restoreAllMocks());

/**
 * Renders the view and gives it a size. The test renderer does no layout, so the layout event is
 * fired by hand with 390 × 600; the stage and content sizes expected in this suite follow from
 * that.
 */
async function renderView() {
  render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <L10nProvider locale={{ languageCode: 'en' }}>
        <NavigationContainer>
          <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
            <Stack.Screen name="Home" component={ColorTestView} />
          </Stack.Navigator>
        </NavigationContainer>
        <SnackBarHost />
      </L10nProvider>
    </SafeAreaProvider>,
  );
  fireEvent(await screen.findByTestId('color-test-view'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 600 } },
  });
  await screen.findByTestId('color-test-stage');
}

/**
 * Returns once the capture area is there, which can be before detection has finished. On a second
 * pick that area may still be on screen from the first photo, so callers need a further wait of
 * their own.
 */
async function pickPhoto() {
  fireEvent.press(screen.getByTestId('color-test-upload'));
  fireEvent.press(await screen.findByTestId('photo-source-gallery'));
  await screen.findByTestId('color-test-capture');
}

/**
 * The shirt's style is an array of the fixed box style and the rectangle, so it is flattened first
 * and only the four rectangle values are kept.
 */
function teeRect(): Rect {
  const { left, top, width, height } = StyleSheet.flatten(
    screen.getByTestId('color-test-tee').props.style,
  );
  return { left, top, width, height };
}

/**
 * Compares with a tolerance because the expected values are computed in a different order from the
 * real ones and may differ in the last digits.
 */
function expectRect(actual: Rect, expected: Rect) {
  for (const k of ['left', 'top', 'width', 'height'] as const)
    expect(actual[k]).toBeCloseTo(expected[k], 6);
}

function teeColor(): string {
  return StyleSheet.flatten(screen.getByTestId('color-test-tee-tint').props.style).tintColor;
}

/**
 * Names of the selected colour swatches in screen order. The test ID prefix keeps out other
 * elements that also have the option role.
 */
function selectedSwatches(): string[] {
  return screen
    .getAllByRole('option')
    .filter(
      (b) =>
        b.props.testID?.startsWith('color-test-swatch-') && b.props.accessibilityState?.selected,
    )
    .map((b) => b.props.accessibilityLabel);
}

/**
 * A promise the test settles itself, used to hold detection or capture at a chosen moment. The
 * executor runs at once, so `resolve` is set before the function returns.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

describe('ColorTestView', () => {
  // A tap without a photo must ask for one and not choose the colour. Closing the sheet by its
  // scrim leaves things as they were, with the picker never called.
  it('opens the photo sheet for a swatch tapped before any photo; no swatch shows as selected', async () => {
    await renderView();
    expect(screen.getByText('Tap to Upload Photo')).toBeTruthy();
    expect(screen.getByText('Try on colors instantly — no waiting')).toBeTruthy();

    fireEvent.press(screen.getByTestId('color-test-swatch-Royal Blue'));

    expect(await screen.findByTestId('photo-source-sheet')).toBeTruthy();
    expect(screen.getByText('Take Photo')).toBeTruthy();
    expect(screen.getByText('Choose from Gallery')).toBeTruthy();
    expect(selectedSwatches()).toEqual([]);

    fireEvent.press(screen.getByTestId('photo-source-scrim'));
    await waitFor(() => expect(screen.queryByTestId('photo-source-sheet')).toBeNull());
    expect(screen.queryByTestId('color-test-capture')).toBeNull();
    expect(mockPick).not.toHaveBeenCalled();
  });

  it('lays the shirt under the largest detected face, fitting the tee meanwhile', async () => {
    const detection = deferred<FaceBox[]>();
    mockDetect.mockReturnValue(detection.promise);
    await renderView();
    await pickPhoto();

    expect(screen.getByText('Fitting the tee…')).toBeTruthy();
    // Checked while detection is still pending: the upload event is sent once and does not wait
    // for the face.
    expect(
      analytics.events.filter((e) => e.name === 'photo_upload_success').map((e) => e.params),
    ).toEqual([{ source: 'gallery', purpose: 'color_test' }]);

    // The smaller face comes first on purpose: taking the first entry would give a shirt 2.7 × 60
    // = 162 wide instead of 270.
    await act(async () => detection.resolve([{ left: 10, top: 10, width: 60, height: 60 }, FACE]));

    expect(await screen.findByText('Drag to move · pinch to resize')).toBeTruthy();
    expect(screen.queryByText('Fitting the tee…')).toBeNull();
    expectRect(teeRect(), FACE_RECT);
    // the content area sits 20 in from the stage's sides and 2 below its top
    const stage = StyleSheet.flatten(screen.getByTestId('color-test-stage').props.style);
    const area = StyleSheet.flatten(screen.getByTestId('color-test-capture').props.style);
    expect([stage.width, stage.height]).toEqual([350, 372]);
    expect([area.left, area.top, area.width, area.height]).toEqual([20, 2, CONTENT.width, CONTENT.height]);
    expect(mockDetect).toHaveBeenCalledWith(PHOTO_A);
    // The detector has to be released after use, and just once.
    expect(mockClose).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Change photo')).toBeTruthy();
    expect(selectedSwatches()).toEqual(['White']);
  });

  it.each([
    ['no face is found', () => mockDetect.mockResolvedValue([])],
    ['the detector fails', () => mockDetect.mockRejectedValue(new Error('ML Kit failed'))],
    ['the photo cannot be decoded', () => mockImageSize.mockResolvedValue(null)],
  ])('stands the shirt on the bottom of the stage when %s', async (_label, arrange) => {
    // Overrides the defaults from `beforeEach`, so it has to run before the photo is picked. In
    // each of these cases the view still becomes usable and the detector is still closed.
    arrange();
    await renderView();
    await pickPhoto();
    await screen.findByText('Drag to move · pinch to resize');
    expectRect(teeRect(), DEFAULT_RECT);
    expect(mockClose).toHaveBeenCalledTimes(1);
  });

  it('recolours the shirt at once on every swatch; the same swatch again changes nothing', async () => {
    await renderView();
    await pickPhoto();
    expect(teeColor()).toBe('#FFFFFF');

    for (const [name, hex] of [
      ['Royal Blue', '#4169E1'],
      ['Coral', '#FF7F50'],
      ['Black', '#1A1A1A'],
      ['Royal Blue', '#4169E1'],
    ]) {
      fireEvent.press(screen.getByTestId(`color-test-swatch-${name}`));
      // Read straight after the tap with no waiting, so the new colour has to be there in the same
      // update. Royal Blue comes up twice to show that an earlier colour can be chosen again.
      expect(teeColor()).toBe(hex);
      expect(selectedSwatches()).toEqual([name]);
    }
    fireEvent.press(screen.getByTestId('color-test-swatch-Royal Blue'));
    expect(teeColor()).toBe('#4169E1');
    expect(selectedSwatches()).toEqual(['Royal Blue']);
  });

  it('keeps the colour but drops the face and any placement when another photo is chosen', async () => {
    await renderView();
    await pickPhoto();
    await screen.findByText('Drag to move · pinch to resize');
    fireEvent.press(screen.getByTestId('color-test-swatch-Teal'));
    // Makes the shirt 540 wide, so a placement surviving the photo change would show up against
    // `DEFAULT_RECT`.
    pinch(2);

    mockPick.mockResolvedValue(PHOTO_B);
    mockDetect.mockResolvedValue([]);
    await pickPhoto();
    // The hint of the first photo may still be showing, so the test waits for the second detection
    // to start before it looks for the text.
    await waitFor(() => expect(mockDetect).toHaveBeenCalledWith(PHOTO_B));
    await screen.findByText('Drag to move · pinch to resize');

    expectRect(teeRect(), DEFAULT_RECT);
    expect(teeColor()).toBe('#008080');
  });

  it('never places the shirt from the detection of an earlier photo', async () => {
    const first = deferred<FaceBox[]>();
    // Photo A's detection stays open while photo B's finishes at once without a face.
    mockDetect.mockImplementation((p) => (p === PHOTO_A ? first.promise : Promise.resolve([])));
    await renderView();
    await pickPhoto();

    mockPick.mockResolvedValue(PHOTO_B);
    await pickPhoto();
    await screen.findByText('Drag to move · pinch to resize');
    // The late answer arrives after photo B has been placed. Both photos have the same size, so
    // using the old face would move the shirt to `FACE_RECT`.
    await act(async () => first.resolve([FACE]));

    expectRect(teeRect(), DEFAULT_RECT);
  });

  describe('gestures', () => {
    // The shirt starts 270 wide in a 310 wide area: 2700 is cut to 930, 2.7 is raised to 77.5, and
    // 1.2 gives 324, inside the limits.
    it.each([
      ['grows to three content widths at most', 10, 3 * CONTENT.width],
      ['shrinks to a quarter of the content width at least', 0.01, 0.25 * CONTENT.width],
      ['follows the pinch in between', 1.2, 270 * 1.2],
    ])('pinching %s', async (_label, scale, width) => {
      await renderView();
      await pickPhoto();
      await screen.findByText('Drag to move · pinch to resize');

      pinch(scale);

      const r = teeRect();
      expect(r.width).toBeCloseTo(width, 6);
      expect(r.height).toBeCloseTo(width * TEE_ASPECT, 6);
      // Resizing works around the centre, so the horizontal centre stays at 20 + 135 = 155 even
      // when the width hits a limit.
      expect(r.left + r.width / 2).toBeCloseTo(FACE_RECT.left + FACE_RECT.width / 2, 6);
    });

    it('drags the shirt and puts it back under the face on reset', async () => {
      await renderView();
      await pickPhoto();
      await screen.findByText('Drag to move · pinch to resize');

      act(() => {
        // The translation is counted from the start of the drag, so the end event repeats the last
        // values and the shirt moves 30 right and 20 up in total.
        fireGestureHandler(getByGestureTestId('color-test-pan'), [
          { state: State.BEGAN, translationX: 0, translationY: 0 },
          { state: State.ACTIVE, translationX: 0, translationY: 0 },
          { translationX: 30, translationY: -20 },
          { state: State.END, translationX: 30, translationY: -20 },
        ]);
      });
      expectRect(teeRect(), { ...FACE_RECT, left: FACE_RECT.left + 30, top: FACE_RECT.top - 20 });

      fireEvent.press(screen.getByTestId('color-test-reset'));
      expectRect(teeRect(), FACE_RECT);
    });
  });

  describe('save', () => {
    // The first save test compares the bytes decoded from this text, so the two have to change
    // together.
    const PNG_BASE64 = 'iVBORw0KGgo=';

    it('writes a PNG of three times the content area into "Maneva" and says so', async () => {
      jest.mocked(captureRef).mockResolvedValue(PNG_BASE64);
      await renderView();
      await pickPhoto();
      await screen.findByText('Drag to move · pinch to resize');

      fireEvent.press(screen.getByTestId('color-test-save'));

      await waitFor(() => expect(currentSnackBar()?.text).toBe('Saved to Photos!'));
      expect(currentSnackBar()?.durationMs).toBe(4000);
      // The picture is requested at 930 × 1104, three times the logical content area on each side.
      expect(captureRef).toHaveBeenCalledWith(expect.anything(), {
        format: 'png',
        result: 'base64',
        width: 3 * CONTENT.width,
        height: 3 * CONTENT.height,
      });
      const [bytes, fileName, album] = jest.mocked(savePngBytesToAlbum).mock.calls[0];
      expect(Array.from(bytes)).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
      // The digits differ from run to run, so only the shape of the name is checked.
      expect(fileName).toMatch(/^color_test_\d+\.png$/);
      expect(album).toBe('Maneva');
      expect(screen.queryByTestId('color-test-save-progress')).toBeNull();
    });

    // An empty capture makes `captureStagePng` return null, which the view reports as a failed
    // encode; a rejected gallery write passes its own message on after the same prefix.
    it.each([
      [
        'the capture gives nothing',
        () => jest.mocked(captureRef).mockResolvedValue(''),
        'Save failed: Encode failed',
      ],
      [
        'the gallery refuses',
        () => {
          jest.mocked(captureRef).mockResolvedValue(PNG_BASE64);
          jest
            .mocked(savePngBytesToAlbum)
            .mockRejectedValue(new Error('Permission to save to Photos was denied'));
        },
        'Save failed: Permission to save to Photos was denied',
      ],
    ])('reports the failure when %s', async (_label, arrange, text) => {
      arrange();
      await renderView();
      await pickPhoto();
      await screen.findByText('Drag to move · pinch to resize');

      fireEvent.press(screen.getByTestId('color-test-save'));

      await waitFor(() => expect(currentSnackBar()?.text).toBe(text));
      // After a failure the button must be enabled again so that the user can retry.
      expect(screen.getByTestId('color-test-save').props.accessibilityState.disabled).toBe(false);
    });

    it('ignores a second tap while a save is running', async () => {
      const capture = deferred<string>();
      // Holds the first save open, so the second tap is certain to fall while it is running.
      jest.mocked(captureRef).mockReturnValue(capture.promise);
      await renderView();
      await pickPhoto();
      await screen.findByText('Drag to move · pinch to resize');

      fireEvent.press(screen.getByTestId('color-test-save'));
      // Waiting for the progress indicator makes sure the first save has begun before the second
      // tap.
      expect(await screen.findByTestId('color-test-save-progress')).toBeTruthy();
      fireEvent.press(screen.getByTestId('color-test-save'));
      await act(async () => capture.resolve(PNG_BASE64));

      await waitFor(() => expect(currentSnackBar()?.text).toBe('Saved to Photos!'));
      expect(captureRef).toHaveBeenCalledTimes(1);
      expect(savePngBytesToAlbum).toHaveBeenCalledTimes(1);
    });
  });
});

/**
 * Plays a whole pinch on the shirt. It begins and activates at scale 1 to set the starting size;
 * `scale` is relative to that start, not to the previous event. `act` applies the resulting state
 * updates before the caller reads the rectangle.
 */
function pinch(scale: number) {
  act(() => {
    fireGestureHandler(getByGestureTestId('color-test-pinch'), [
      { state: State.BEGAN, scale: 1 },
      { state: State.ACTIVE, scale: 1 },
      { scale },
      { state: State.END, scale },
    ]);
  });
}
