/*
 * Renders a photo stage above a colour palette and turns picks, drags and taps into the rectangle
 * and colour of a shirt laid over the photo. pickPhoto obtains a path, drops what belonged to the
 * previous photo and hands the path to analyzePhoto, whose image size and face feed the automatic
 * rectangle. A rectangle made by a gesture overrides the automatic one until Reset or a new photo
 * clears it. The same rectangle and colour drive the shirt on screen and the picture that is
 * saved. Async steps look at refs after waiting, because the component or the photo may have
 * changed in the meantime.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React, { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type LayoutChangeEvent,
} from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import Animated from 'react-native-reanimated';
import Svg, { Defs, LinearGradient as SvgGradient, Path, Stop } from 'react-native-svg';

import { useTextStart } from '@/app/direction';
import { AppL10nEn } from '@/l10n/appLocalizationsEn';
import { createFaceDetector, largestFace } from '@/platform/faceDetection';
import { savePngBytesToAlbum } from '@/platform/gallery';
import { GALLERY_ALBUM } from '@/platform/galleryTypes';
import { imageCodec } from '@/platform/imageCodec';
import { AnalyticsService } from '@/services/analyticsService';
import { obtainPhoto } from '@/services/photoSource';
import { useCapturePage } from '@/navigation/useCapturePage';
import { logSwallowed } from '@/services/log';
import { boxShadow, interFamily } from '@/theme/appTheme';
import { GUTTER, accentAlpha, blackAlpha, color, whiteAlpha } from '@/theme/tokens';
import { listBoxA11y } from '@/widgets/a11y';
import { FileImage } from '@/widgets/FileImage';
import { usePhotoSourceSheet } from '@/widgets/PhotoSourceSheet';
import { showSnackBar } from '@/widgets/snackBar';
import { useSelectionFade, useSelectionPop } from '@/widgets/selectionFade';

import { captureStagePng } from './colorTestCapture';
import {
  EMPTY_RECT,
  _computeAutoRect,
  gestureRect,
  isLightColor,
  stageHeightFor,
  type Rect,
  type Size,
} from './colorTestGeometry';
import { TEE_PALETTE, WHITE_TEE, type _TeeColor } from './colorTestPalette';
import { TintedTee } from './colorTestTee';

/**
 * The colour test: a photo with a white T-shirt laid under the largest face, recoloured at once
 * by the swatches below, moved and resized by drag and pinch, saved to the gallery as a picture.
 * Everything happens on the device: no request leaves it, nothing is counted or kept.
 */

const SHEET_LABELS = { takePhoto: 'Take Photo', chooseFromGallery: 'Choose from Gallery' };
const PHOTO_BOUNDS = { quality: 92, maxSide: 1280 };
/** The colour test speaks English only: the refusal of a picked file that is no image. */
const NOT_AN_IMAGE_TEXT = new AppL10nEn().photoNotAnImage;
const CAPTURE_PIXEL_RATIO = 3.0;
const SAVED_TEXT = 'Saved to Photos!';
const SWATCH_ANIMATION_MS = 180;

/** the content area is the stage less this much in width (20 on each side) */
const STAGE_CONTENT_INSET_X = 40;
/** the content area is the stage less this much in height (2 above, 2 below) */
const STAGE_CONTENT_INSET = 4;

/** "color_test_<ms since the epoch>.png" */
function captureFileName(): string {
  return `color_test_${Date.now()}.png`;
}

/**
 * A thrown value need not be an Error, so anything else goes through String. For new Error('Encode
 * failed') the result is the bare message, and save shows "Save failed: Encode failed".
 */
function errorText(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

export function ColorTestView(): React.JSX.Element {
  const camera = useCapturePage();
  const photoSheet = usePhotoSourceSheet({ labels: SHEET_LABELS });
  // group titles are English: without this they would keep to the left in the Arabic layout
  const textStart = useTextStart();

  // Null means no photo yet. That one value switches the stage to its empty state, leaves the
  // swatches unselected, makes a swatch tap open the picker and makes save return at once.
  const [photoPath, setPhotoPath] = useState<string | null>(null);
  const [imageSize, setImageSize] = useState<Size | null>(null);
  const [faceRect, setFaceRect] = useState<Rect | null>(null);
  const [fitting, setFitting] = useState(false);
  const [currentTee, setTeeColor] = useState<_TeeColor>(WHITE_TEE);
  const [saving, setSaving] = useState(false);
  // Null means the shirt follows autoRect. Gestures set it; Reset and a newly picked photo put it
  // back to null.
  const [manualRect, setManualRect] = useState<Rect | null>(null);
  const [viewSize, setViewSize] = useState<Size>({ width: 0, height: 0 });

  const mounted = useRef(true);
  useEffect(() => {
    // Set again here and not just in useRef, because React's StrictMode runs effect, cleanup and
    // effect once more in development; without this line the ref would stay false after that
    // cleanup and the async steps would stop updating the screen.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  /** the photo shown now: a detection for an earlier photo never places the shirt on this one */
  const currentPhoto = useRef<string | null>(null);
  // Guards save against a second tap. The saving state changes only with the next render, so two
  // quick taps could both see it as false, while the ref changes at once.
  const savingRef = useRef(false);
  const stageKey = useRef<View>(null);

  // ── layout
  const stageWidth = Math.max(0, viewSize.width - 2 * GUTTER);
  // Before the first layout the height is 0, and the stage stays at 0 instead of asking
  // stageHeightFor about a view that has no size.
  const stageHeight = viewSize.height > 0 ? stageHeightFor(viewSize.height) : 0;
  // The photo area inside the stage, in layout units. A stage 350 wide and 300 high gives 310 by
  // 296; a stage narrower than 40 gives width 0 and not a negative number, and autoRect then falls
  // back to EMPTY_RECT.
  const content: Size = {
    width: Math.max(0, stageWidth - STAGE_CONTENT_INSET_X),
    height: Math.max(0, stageHeight - STAGE_CONTENT_INSET),
  };
  const autoRect =
    content.width > 0
      ? _computeAutoRect(content.width, content.height, imageSize, faceRect)
      : EMPTY_RECT;
  // A manual rectangle wins even when face detection finishes later: analyzePhoto leaves
  // manualRect alone, so a shirt dragged while the fitting hint is up stays where the user put it.
  // The automatic one is derived on each render, so it follows changes in layout, image size and
  // face.
  const teeRect = manualRect ?? autoRect;

  const onLayout = useCallback((e: LayoutChangeEvent) => {
    const { width, height } = e.nativeEvent.layout;
    // Returning the same state object for an unchanged size lets React skip the update; a fresh
    // object with equal numbers would count as a change and render again.
    setViewSize((s) => (s.width === width && s.height === height ? s : { width, height }));
  }, []);

  // ── photo
  const analyzePhoto = useCallback(async (path: string) => {
    // An unreadable size becomes null and the analysis goes on, since _computeAutoRect is also
    // called with a null size while the analysis is still running.
    const size = await imageCodec.imageSize(path).catch(() => null);
    const detector = createFaceDetector();
    let face: Rect | null = null;
    try {
      face = largestFace(await detector.detect(path));
    } catch (e) {
      // A failed detection is not shown to the user. It is logged and treated like a photo without
      // a face, so the shirt still gets an automatic place. The finally block closes the detector
      // on both paths.
      logSwallowed('colorTest.detectFace', e);
      face = null;
    } finally {
      detector.close();
    }
    // If photo B is picked while A is still being analysed, currentPhoto holds B and A's result is
    // dropped here. Fitting is left on in that case, because B's own run turns it off.
    if (!mounted.current || currentPhoto.current !== path) return;
    setImageSize(size);
    setFaceRect(face);
    setFitting(false);
  }, []);

  // Cancelling the source sheet or getting no path returns before any state is set, so the photo,
  // shirt position and colour on screen stay as they were.
  const pickPhoto = useCallback(async () => {
    const source = await photoSheet.choose();
    if (!source) return;
    const path = await obtainPhoto(camera, source, PHOTO_BOUNDS, () => {
      if (mounted.current) showSnackBar({ text: NOT_AN_IMAGE_TEXT });
    });
    if (!path || !mounted.current) return;
    await AnalyticsService.instance.logPhotoUploadSuccess(source, 'color_test');
    // The component can go away during the await above, so the check is repeated before state is
    // touched.
    if (!mounted.current) return;
    // Must be set before analyzePhoto runs, which compares its path with this ref and would
    // otherwise throw its own result away. The resets below keep the old photo's size, face and
    // manual placement from positioning the shirt on the new one; the chosen colour is kept.
    currentPhoto.current = path;
    setPhotoPath(path);
    setImageSize(null);
    setFaceRect(null);
    setManualRect(null);
    setFitting(true);
    await analyzePhoto(path);
  }, [photoSheet, camera, analyzePhoto]);

  // With no photo there is nothing to recolour, so the tap opens the picker and the tapped colour
  // is not remembered. Colours are told apart by name, here and in the palette's selected test, so
  // names must be unique across the groups: two tees sharing a name would both show as selected.
  const selectColor = (teeColor: _TeeColor) => {
    if (photoPath === null) {
      void pickPhoto();
      return;
    }
    if (teeColor.name !== currentTee.name) setTeeColor(teeColor);
  };

  const save = async () => {
    if (photoPath === null || savingRef.current) return;
    savingRef.current = true;
    setSaving(true);
    try {
      // The rectangle, colour and content size are those of the render in which Save was pressed,
      // so a drag made while the capture runs does not change the values passed here.
      const bytes = await captureStagePng({
        view: stageKey.current,
        photoPath,
        imageSize,
        content,
        rect: teeRect,
        color: currentTee.color,
        pixelRatio: CAPTURE_PIXEL_RATIO,
      });
      // Thrown inside the try so that a missing result reaches the same failure message as an
      // exception.
      if (!bytes) throw new Error('Encode failed');
      await savePngBytesToAlbum(bytes, captureFileName(), GALLERY_ALBUM);
      if (mounted.current) showSnackBar({ text: SAVED_TEXT, durationMs: 4000 });
    } catch (e) {
      if (mounted.current) showSnackBar({ text: `Save failed: ${errorText(e)}` });
    } finally {
      // The ref is released whether the save worked or failed, otherwise one error would block
      // later saves. The state is touched only while mounted.
      savingRef.current = false;
      if (mounted.current) setSaving(false);
    }
  };

  // ── gestures: one drag-and-pinch, the centre follows the fingers, the width follows the pinch
  const gesture = useRef({ active: 0, start: EMPTY_RECT, scale: 1, dx: 0, dy: 0 });
  const latest = useRef({ teeRect, contentWidth: content.width });
  // Has no dependency list, so it runs after each render. The gesture handlers are built once and
  // would otherwise keep seeing the first render's rectangle and width.
  useEffect(() => {
    latest.current = { teeRect, contentWidth: content.width };
  });

  // The handlers read and write the refs on gesture events only, never while rendering.
  /* eslint-disable react-hooks/refs */
  const stageGesture = useMemo(() => {
    const begin = () => {
      const g = gesture.current;
      // The old count is compared, so only the first of the two gestures takes a new start. If a
      // pan is running and a pinch joins, active goes from 1 to 2 and start stays, which keeps the
      // drag so far; resetting it there would apply dx twice.
      if (g.active++ === 0) {
        g.start = latest.current.teeRect;
        g.scale = 1;
        g.dx = 0;
        g.dy = 0;
      }
    };
    const end = () => {
      // Kept at 0 or above, because a negative count would make the next begin miss its test for 0
      // and start from an old rectangle.
      gesture.current.active = Math.max(0, gesture.current.active - 1);
    };
    const update = () => {
      const g = gesture.current;
      // Always computed from g.start and not from the previous result, since translation and scale
      // are totals since their gesture began. Updates of dx 10 and then 25 mean 25 from the start;
      // adding them to the last rectangle would give 35.
      setManualRect(
        gestureRect(
          g.start,
          { x: 0, y: 0 },
          { x: g.dx, y: g.dy },
          g.scale,
          latest.current.contentWidth,
        ),
      );
    };
    // runOnJS keeps the callbacks on the JavaScript thread, where they can use React refs and
    // setState; with Reanimated present they would otherwise run on the UI thread.
    const pan = Gesture.Pan()
      .withTestId('color-test-pan')
      .runOnJS(true)
      .maxPointers(2)
      .onStart(begin)
      .onUpdate((e) => {
        gesture.current.dx = e.translationX;
        gesture.current.dy = e.translationY;
        update();
      })
      .onEnd(end);
    const pinch = Gesture.Pinch()
      .withTestId('color-test-pinch')
      .runOnJS(true)
      .onStart(begin)
      .onUpdate((e) => {
        // If the pinch ends first, g.scale keeps its last value, so a drag that continues moves
        // the shirt at its new size.
        gesture.current.scale = e.scale;
        update();
      })
      .onEnd(end);
    // Simultaneous lets both recognisers be active together; the empty dependency list keeps one
    // gesture object across renders, so the many renders during a drag do not replace it.
    return Gesture.Simultaneous(pan, pinch);
  }, []);
  /* eslint-enable react-hooks/refs */

  // ── stage
  const emptyState = (
    <Pressable
      onPress={() => void pickPhoto()}
      role="button"
      accessibilityLabel="Tap to Upload Photo"
      testID="color-test-empty"
      style={({ pressed }) => [styles.empty, pressed && styles.pressed]}
    >
      <HangerIcon size={58} />
      <Text style={styles.emptyTitle}>Tap to Upload Photo</Text>
      <Text style={styles.emptyHint} testID="color-test-hint">
        Try on colors instantly — no waiting
      </Text>
    </Pressable>
  );

  // Exactly what a save captures: the photo and the shirt.
  const captureArea = (
    <View
      ref={stageKey}
      collapsable={false}
      style={[styles.capture, { width: content.width, height: content.height }]}
      testID="color-test-capture"
    >
      <FileImage path={photoPath} contentFit="cover" style={StyleSheet.absoluteFill} accessibilityLabel="Your photo" />
      <TintedTee rect={teeRect} color={currentTee.color} />
    </View>
  );

  // Later siblings lie above earlier ones, so the order matters: the transparent gesture layer
  // covers the photo, and the buttons come after it to receive their own taps. The hint pills at
  // the bottom use pointerEvents none so that a drag can start on them. The gesture layer and
  // controls sit outside captureArea, the view that is handed to the capture.
  const stage = (
    <View
      style={[styles.stage, { width: stageWidth, height: stageHeight }]}
      testID="color-test-stage"
    >
      {photoPath === null ? (
        emptyState
      ) : (
        <>
          {captureArea}
          <GestureDetector gesture={stageGesture}>
            <View
              style={StyleSheet.absoluteFill}
              testID="color-test-gestures"
              collapsable={false}
            />
          </GestureDetector>
        </>
      )}
      {fitting ? (
        <View style={styles.bottomPill} pointerEvents="none">
          <Pill icon="face" text="Fitting the tee…" testID="color-test-fitting" />
        </View>
      ) : photoPath !== null ? (
        <View style={styles.bottomPill} pointerEvents="none">
          <Pill icon="open-with" text="Drag to move · pinch to resize" testID="color-test-hint" />
        </View>
      ) : null}
      <View style={styles.topLeft}>
        <Pill
          icon={photoPath === null ? 'photo-library' : 'flip-camera-android'}
          text={photoPath === null ? 'Upload photo' : 'Change photo'}
          onPress={() => void pickPhoto()}
          testID="color-test-upload"
        />
      </View>
      {photoPath !== null ? (
        <View style={styles.topRight}>
          <CircleButton
            icon="refresh"
            label="Reset"
            onPress={() => setManualRect(null)}
            testID="color-test-reset"
          />
          <CircleButton
            icon="save-alt"
            label="Save"
            onPress={saving ? null : () => void save()}
            busy={saving}
            testID="color-test-save"
          />
        </View>
      ) : null}
    </View>
  );

  // ── palette
  const palette = (
    <ScrollView
      style={styles.palette}
      contentContainerStyle={styles.paletteContent}
      bounces
      alwaysBounceVertical
      showsVerticalScrollIndicator={false}
      testID="color-test-palette"
    >
      {TEE_PALETTE.map((group) => (
        <View key={group.name} style={styles.group}>
          <Text style={[styles.groupTitle, textStart]}>{group.name}</Text>
          <View style={styles.swatchRow} {...listBoxA11y(group.name, group.colors.length)}>
            {group.colors.map((tee) => (
              <Swatch
                key={tee.name}
                tee={tee}
                selected={photoPath !== null && tee.name === currentTee.name}
                onPress={() => selectColor(tee)}
              />
            ))}
          </View>
        </View>
      ))}
    </ScrollView>
  );

  // The root is rendered empty first so that onLayout can measure it; stage and palette wait for a
  // width because their sizes depend on it. The photo sheet stays outside that condition.
  return (
    <View style={styles.root} onLayout={onLayout} testID="color-test-view">
      {viewSize.width > 0 ? (
        <>
          {stage}
          {palette}
        </>
      ) : null}
      {photoSheet.sheet}
    </View>
  );
}

// ───────────────────────────────────────────────────────────── pieces

/** A round translucent button over the stage; a progress ring and no action while `busy`. */
function CircleButton({
  icon,
  label,
  onPress,
  busy = false,
  testID,
}: {
  icon: React.ComponentProps<typeof MaterialIcons>['name'];
  label: string;
  /**
   * Null disables the button and is reported to accessibility as disabled. It is independent of
   * busy, which only swaps the icon for the ring, so the Save button passes both while saving.
   */
  onPress: (() => void) | null;
  busy?: boolean;
  testID: string;
}): React.JSX.Element {
  return (
    <Pressable
      onPress={onPress ?? undefined}
      disabled={onPress === null}
      role="button"
      accessibilityLabel={label}
      accessibilityState={{ busy, disabled: onPress === null }}
      testID={testID}
      style={({ pressed }) => [styles.circleButton, pressed && styles.pressed]}
    >
      {busy ? (
        <ActivityIndicator size={20} color={color.white} testID={`${testID}-progress`} />
      ) : (
        <MaterialIcons name={icon} size={20} color={color.white} />
      )}
    </Pressable>
  );
}

/**
 * One look for two uses: with onPress it is a button labelled by its text, without it a plain
 * view, so the hints on the stage are not announced as something to press.
 */
function Pill({
  icon,
  text,
  onPress,
  testID,
}: {
  icon: React.ComponentProps<typeof MaterialIcons>['name'];
  text: string;
  onPress?: () => void;
  testID?: string;
}): React.JSX.Element {
  const body = (
    <>
      <MaterialIcons name={icon} size={15} color={color.white} />
      <Text style={styles.pillText} numberOfLines={1}>
        {text}
      </Text>
    </>
  );
  if (!onPress) {
    return (
      <View style={styles.pill} testID={testID}>
        {body}
      </View>
    );
  }
  return (
    <Pressable
      onPress={onPress}
      role="button"
      accessibilityLabel={text}
      testID={testID}
      style={({ pressed }) => [styles.pill, pressed && styles.pillPressed]}
    >
      {body}
    </Pressable>
  );
}

function Swatch({
  tee,
  selected,
  onPress,
}: {
  tee: _TeeColor;
  selected: boolean;
  onPress: () => void;
}): React.JSX.Element {
  // Picks the contrast for the swatch: a light colour gets a faint white edge and a dark check
  // mark, any other a transparent edge and a white one. The edge is transparent and not absent, so
  // the circle's inner size is the same for both.
  const light = isLightColor(tee.color);
  const ring = useSelectionFade(selected, SWATCH_ANIMATION_MS);
  const check = useSelectionPop(selected, SWATCH_ANIMATION_MS, 0.5);
  return (
    <Pressable
      onPress={onPress}
      role="option"
      aria-selected={selected}
      accessibilityState={{ selected }}
      accessibilityLabel={tee.name}
      testID={`color-test-swatch-${tee.name}`}
      style={({ pressed }) => [styles.swatch, pressed && styles.pressed]}
    >
      <View
        style={[
          styles.circle,
          {
            backgroundColor: tee.color,
            borderColor: light ? whiteAlpha.a28 : 'transparent',
          },
        ]}
      >
        <Animated.View pointerEvents="none" style={[styles.ring, ring]} />
        <Animated.View pointerEvents="none" style={check}>
          <MaterialIcons name="check" size={20} color={light ? color.ink : color.white} />
        </Animated.View>
      </View>
      <Text
        style={[styles.swatchName, selected && styles.swatchNameSelected]}
        numberOfLines={2}
        ellipsizeMode="tail"
      >
        {tee.name}
      </Text>
    </Pressable>
  );
}

/** A clothes hanger painted with the accent gradient. */
function HangerIcon({ size }: { size: number }): React.JSX.Element {
  // The path is drawn on a 24 by 24 grid and scaled to size, so 58 enlarges it about 2.4 times.
  // The fill refers to the gradient by its id, so the two strings must change together; the
  // gradient runs from left to right.
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" testID="color-test-hanger">
      <Defs>
        <SvgGradient id="hangerAccent" x1="0" y1="0" x2="1" y2="0">
          <Stop offset="0" stopColor={color.accent} />
          <Stop offset="1" stopColor={color.accentLight} />
        </SvgGradient>
      </Defs>
      <Path
        fill="url(#hangerAccent)"
        d="M12 3a3 3 0 0 0-3 3h1.8A1.2 1.2 0 1 1 12 7.2c-.5 0-.9.4-.9.9v2.3L2.6 16.3A1.2 1.2 0 0 0 3.3 18.5h17.4a1.2 1.2 0 0 0 .7-2.2l-8.5-5.9V8.8A3 3 0 0 0 12 3Zm0 9.2 6.6 4.5H5.4Z"
      />
    </Svg>
  );
}

/**
 * Several numbers depend on each other. The capture area is offset by half of each inset, 20 and
 * 2, which centres it in the stage. A circle button of 38 less 9 of padding on both sides leaves
 * 20, the icon's size. Absolute children are placed inside the border, so the swatch ring starts
 * from 42 - 3 = 39 and its offsets of -1.5 bring it back to 42, right on the circle's outer edge;
 * a change to the circle's borderWidth needs the same change in those offsets.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  pressed: { opacity: 0.8 },
  stage: {
    alignSelf: 'center',
    borderRadius: 22,
    overflow: 'hidden',
    backgroundColor: color.sheet,
  },
  capture: {
    position: 'absolute',
    left: STAGE_CONTENT_INSET_X / 2,
    top: STAGE_CONTENT_INSET / 2,
    overflow: 'hidden',
    backgroundColor: color.black,
  },
  empty: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    borderRadius: 22,
    backgroundColor: whiteAlpha.a04,
    borderWidth: 1,
    borderColor: whiteAlpha.a09,
  },
  emptyTitle: {
    marginTop: 10,
    color: whiteAlpha.a78,
    fontFamily: interFamily(600),
    fontSize: 15,
  },
  // dimmer than the title, yet readable on the empty box (white at 50 %: over 5:1)
  // centred and clear of the box's sides when large text wraps it
  emptyHint: {
    color: whiteAlpha.a50,
    fontFamily: interFamily(400),
    fontSize: 12,
    textAlign: 'center',
    paddingHorizontal: 16,
  },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 12,
    paddingVertical: 8,
    borderRadius: 20,
    backgroundColor: blackAlpha.a46,
  },
  pillPressed: { backgroundColor: blackAlpha.a62 },
  pillText: { color: color.white, fontFamily: interFamily(600), fontSize: 12 },
  bottomPill: { position: 'absolute', left: 0, right: 0, bottom: 12, alignItems: 'center' },
  topLeft: { position: 'absolute', left: 12, top: 12 },
  topRight: { position: 'absolute', right: 12, top: 12, flexDirection: 'row', gap: 8 },
  circleButton: {
    width: 38,
    height: 38,
    padding: 9,
    borderRadius: 19,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: blackAlpha.a42,
  },
  palette: { flex: 1, marginTop: 8 },
  paletteContent: { paddingHorizontal: 20, paddingBottom: 120 },
  group: { marginBottom: 14 },
  groupTitle: {
    color: whiteAlpha.a55,
    fontFamily: interFamily(600),
    fontSize: 12.5,
    letterSpacing: 0.2,
  },
  swatchRow: { flexDirection: 'row', flexWrap: 'wrap', columnGap: 10, rowGap: 12, marginTop: 8 },
  swatch: { width: 52, alignItems: 'center' },
  circle: {
    width: 42,
    height: 42,
    borderRadius: 21,
    borderWidth: 1.5,
    alignItems: 'center',
    justifyContent: 'center',
  },
  ring: {
    position: 'absolute',
    left: -1.5,
    top: -1.5,
    right: -1.5,
    bottom: -1.5,
    borderRadius: 21,
    borderWidth: 2.5,
    borderColor: color.accent,
    ...boxShadow([`0 0 10px ${accentAlpha.a70}`]),
  },
  swatchName: {
    marginTop: 5,
    color: whiteAlpha.a60,
    fontFamily: interFamily(400),
    fontSize: 9,
    textAlign: 'center',
  },
  swatchNameSelected: { fontFamily: interFamily(700), color: color.white },
});
