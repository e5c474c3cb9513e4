/**
 * What the face and colour analysis views share: the "Upload Photo" sheet, the modal analyzing
 * dialog, error snack bars, the animated photo area (rings, scan line, corner brackets) and the
 * list of recent analyses.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { BlurView } from 'expo-blur';
import { LinearGradient } from '@/widgets/LinearGradient';
import React, { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Modal, Pressable, StyleSheet, View } from 'react-native';
import Animated, {
  Easing,
  cancelAnimation,
  useAnimatedStyle,
  useSharedValue,
  withRepeat,
  withTiming,
  type SharedValue,
} from 'react-native-reanimated';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import Svg, { Path } from 'react-native-svg';

import { HISTORY_LIMIT, historyDate, historyTitle } from '@/models/analysisHistory';
import type { AnalysisRecord } from '@/models/analysisRecord';
import type { PhotoSource } from '@/services/photoSource';
import { interFamily } from '@/theme/appTheme';
import { blackAlpha, color, gradient, whiteAlpha } from '@/theme/tokens';
import { FileImage } from '@/widgets/FileImage';
import {
  GradientIcon,
  GradientText,
  type GradientPair,
  type IconName,
} from '@/widgets/GradientGlyphs';
import { RingSpinner } from '@/widgets/RingSpinner';
import { showSnackBar } from '@/widgets/snackBar';
import { DirectionalIcon } from '@/widgets/DirectionalIcon';
import { useMountedRef } from '@/widgets/hooks';
import { Text } from '@/widgets/Text';

/** Per-view values of the shared parts. */
export interface AnalyzeLook {
  /**
   * A `#RRGGBB` string: the photo area and history rows pass it to `withAlpha`, which appends two
   * alpha digits, so a colour that already carries alpha would come out malformed.
   */
  accent: string;
  /** history placeholder, drawn at 20 % */
  placeholder: GradientPair;
  /**
   * May hold `\n`; the dialog prints the text as given, so the line break shows there.
   */
  dialogMessage: string;
  historyHeading: string;
}

/**
 * A module constant, so its strings keep their identity between renders and the memoised overlays
 * in `useAnalyzeHelpers` are not rebuilt because of it. The face view hands the same object to the
 * hook and to `HistoryList`, which keeps dialog, photo area and history in one colour.
 */
export const FACE_LOOK: AnalyzeLook = {
  accent: color.indigo,
  placeholder: gradient.indigo,
  dialogMessage: 'Analyzing facial features...\nFace shape, eyes, nose, lips & skin tone',
  historyHeading: 'Recent Face Analysis',
};

/**
 * Same shape as the face look. `accent` and `placeholder` are separate choices: the first colours
 * spinner, rings and borders, the second only fills the thumbnail of a row without a photo.
 */
export const COLOR_LOOK: AnalyzeLook = {
  accent: color.accent,
  placeholder: gradient.sunrise,
  dialogMessage: 'Analyzing skin tone & coloring...\nDetecting undertone & color season',
  historyHeading: 'Recent Color Analysis',
};

/** `#RRGGBB` at an opacity. */
export function withAlpha(hex: string, opacity: number): string {
  // Scales 0–1 to a byte and writes it as two hex digits: 0.35 gives 89.25, rounded to 89, which
  // is `59`. The padding matters for small values: 0.06 gives 15, a lone `f`, and without the
  // leading zero the colour would have seven digits. Opacity must stay within 0–1, since 2 would
  // give 510 and three digits.
  const a = Math.round(opacity * 255)
    .toString(16)
    .padStart(2, '0');
  // Upper-cases the whole string, the caller's digits included: `#a1b2c3` at 0.06 becomes
  // `#A1B2C30F`.
  return `${hex}${a}`.toUpperCase();
}

// ───────────────────────────────────────────────────────────── sheet and dialog

export interface AnalyzeHelpers {
  /** the sheet and the dialog; render once in the view */
  overlays: React.ReactElement;
  /** resolves with the chosen source, or null when the sheet was cancelled or dismissed */
  showPhotoSourceSheet(): Promise<PhotoSource | null>;
  /**
   * Needs a matching `closeAnalyzingDialog` while the view lives, because the user has no way to
   * dismiss the dialog.
   */
  showAnalyzingDialog(): void;
  /**
   * Does nothing once the view is unmounted, so it may be called after an await without a check of
   * its own.
   */
  closeAnalyzingDialog(): void;
  /** a floating snack bar, unless the view is gone */
  showError(message: string): void;
  /** true while the view is mounted */
  mounted: React.RefObject<boolean>;
}

/** `_AnalyzeHelpers` of one analysis view. */
export function useAnalyzeHelpers(look: AnalyzeLook): AnalyzeHelpers {
  const mounted = useMountedRef();
  // Sheet and dialog have separate flags, and neither function pair touches the other's. A caller
  // should have its answer from the sheet before it opens the dialog, as the analysis flow does.
  const [sheetOpen, setSheetOpen] = useState(false);
  const [dialogOpen, setDialogOpen] = useState(false);
  // The resolve function of the sheet promise still waiting for an answer, or null when nobody
  // waits. It is a ref because changing it must not render anything and because the stable
  // callbacks below need its current value.
  const resolver = useRef<((source: PhotoSource | null) => void) | null>(null);

  // The one place where a tap in the sheet ends the wait. The ref is emptied before resolving, so
  // a second tap while the sheet slides away finds null and changes nothing: the first answer
  // stands.
  const answer = useCallback((source: PhotoSource | null) => {
    const resolve = resolver.current;
    resolver.current = null;
    setSheetOpen(false);
    resolve?.(source);
  }, []);

  // Turns the sheet into a promise: the resolver is parked in the ref and `answer` calls it later.
  const showPhotoSourceSheet = useCallback(() => {
    // A call made while an earlier one still waits settles that one with null first. Overwriting
    // the ref without this would leave the earlier caller's await pending for good.
    resolver.current?.(null);
    return new Promise<PhotoSource | null>((resolve) => {
      // The promise executor runs synchronously, so the resolver is in place before the sheet can
      // be drawn and tapped.
      resolver.current = resolve;
      setSheetOpen(true);
    });
  }, []);

  // A view that goes away with its sheet open leaves nobody waiting.
  useEffect(() => () => resolver.current?.(null), []);

  const showAnalyzingDialog = useCallback(() => setDialogOpen(true), []);
  // The mounted check lives here so that callers coming back from a long analysis need not repeat
  // it before touching the state.
  const closeAnalyzingDialog = useCallback(() => {
    if (mounted.current) setDialogOpen(false);
  }, [mounted]);
  // Shares the mounted check with the close function: a message that arrives after the user has
  // left is dropped and does not appear over another page.
  const showError = useCallback(
    (message: string) => {
      if (mounted.current) showSnackBar({ text: message });
    },
    [mounted],
  );

  // Memoised on the two open flags and the look's strings. A render of the view for another
  // reason, such as a gender change, gets the same element back and React can skip both modals.
  const overlays = useMemo(
    () => (
      <>
        <PhotoSourceSheetModal visible={sheetOpen} onAnswer={answer} />
        <AnalyzingDialog visible={dialogOpen} accent={look.accent} message={look.dialogMessage} />
      </>
    ),
    [sheetOpen, dialogOpen, answer, look.accent, look.dialogMessage],
  );

  // This wrapper object is new on each render, while its functions and `mounted` keep their
  // identity. A callback that lists the whole object as a dependency is therefore rebuilt each
  // time, yet an older copy still works because it calls the same functions.
  return { overlays, showPhotoSourceSheet, showAnalyzingDialog, closeAnalyzingDialog, showError, mounted };
}

/**
 * Every exit ends in `onAnswer`: the system back action, the scrim and Cancel pass null, a tile
 * passes its source. A new way to close the sheet has to do the same, or the promise behind it
 * stays open.
 */
function PhotoSourceSheetModal({
  visible,
  onAnswer,
}: {
  visible: boolean;
  onAnswer(source: PhotoSource | null): void;
}): React.JSX.Element {
  // The panel is mounted only while visible, so a closed sheet keeps no blur view alive.
  return (
    <Modal
      visible={visible}
      aria-label="Upload Photo"
      transparent
      animationType="slide"
      statusBarTranslucent
      navigationBarTranslucent
      onRequestClose={() => onAnswer(null)}
    >
      {visible ? <SheetPanel onAnswer={onAnswer} /> : null}
    </Modal>
  );
}

function SheetPanel({ onAnswer }: { onAnswer(source: PhotoSource | null): void }): React.JSX.Element {
  // Added to the fixed 24 of bottom padding so that Cancel clears the home indicator: an inset of
  // 34 gives 58, no inset leaves 24.
  const insets = useSafeAreaInsets();
  // The scrim comes first and fills the root, and the sheet is laid over its lower end. That order
  // lets taps beside the sheet dismiss it while taps on the sheet stay with the sheet.
  return (
    <View style={styles.sheetRoot}>
      <Pressable
        style={styles.scrim}
        testID="analyze-sheet-scrim"
        role="button"
        accessibilityLabel="Dismiss"
        onPress={() => onAnswer(null)}
      />
      <View style={styles.sheet} testID="analyze-source-sheet">
        <BlurView intensity={40} tint="dark" style={StyleSheet.absoluteFill} />
        <View style={[styles.sheetBody, { paddingBottom: 24 + insets.bottom }]}>
          <View style={styles.handle} />
          <Text variant="heading" style={styles.sheetTitle}>
            Upload Photo
          </Text>
          <Text style={styles.sheetHint}>Choose a clear, front-facing photo</Text>
          <View style={styles.tiles}>
            {_sourceOption(onAnswer, 'camera-alt', 'Camera', 'camera', gradient.indigo)}
            {_sourceOption(onAnswer, 'photo-library', 'Gallery', 'gallery', gradient.accent)}
          </View>
          <Pressable
            onPress={() => onAnswer(null)}
            style={({ pressed }) => [styles.cancel, pressed && styles.pressed]}
            accessibilityRole="button"
            testID="analyze-sheet-cancel"
          >
            <Text style={styles.cancelText}>Cancel</Text>
          </Pressable>
        </View>
      </View>
    </View>
  );
}

/**
 * A plain function called during render, not a component, so a hook placed in it would belong to
 * `SheetPanel`. The first colour tints the border at 35 % and starts the fill at 16 %, the second
 * ends the fill at 6 %; both must be `#RRGGBB` for `withAlpha`.
 */
function _sourceOption(
  onAnswer: (source: PhotoSource | null) => void,
  icon: IconName,
  label: string,
  source: PhotoSource,
  colors: GradientPair,
): React.JSX.Element {
  // The absolute gradient is the first child so that icon and label paint above it. The tile's
  // `overflow: 'hidden'` cuts it to the rounded corners.
  return (
    <Pressable
      onPress={() => onAnswer(source)}
      style={({ pressed }) => [styles.tile, { borderColor: withAlpha(colors[0], 0.35) }, pressed && styles.pressed]}
      accessibilityRole="button"
      accessibilityLabel={label}
      testID={`analyze-source-${source}`}
    >
      <LinearGradient
        colors={[withAlpha(colors[0], 0.16), withAlpha(colors[1], 0.06)]}
        start={{ x: 0, y: 0 }}
        end={{ x: 1, y: 1 }}
        style={StyleSheet.absoluteFill}
      />
      <GradientIcon name={icon} size={32} colors={colors} />
      <View style={styles.tileLabel}>
        <GradientText text={label} colors={colors} fontSize={15} weight={600} />
      </View>
    </Pressable>
  );
}

/** The modal progress dialog; a tap outside (or back) does not close it. */
function AnalyzingDialog({
  visible,
  accent,
  message,
}: {
  visible: boolean;
  accent: string;
  message: string;
}): React.JSX.Element {
  // `onRequestClose` is an empty function on purpose of the modal contract: the back action
  // arrives there and ends there, so `visible` alone decides. The content is unmounted while
  // hidden, and each opening starts with a fresh spinner.
  return (
    <Modal
      visible={visible}
      aria-label="Analyzing..."
      transparent
      animationType="fade"
      statusBarTranslucent
      onRequestClose={() => {}}
    >
      {visible ? (
        <View style={styles.dialogRoot}>
          <View style={styles.dialog} testID="analyzing-dialog" accessibilityViewIsModal>
            <BlurView intensity={50} tint="dark" style={StyleSheet.absoluteFill} />
            <View style={styles.dialogBody}>
              <RingSpinner size={48} strokeWidth={4} color={accent} />
              <Text variant="dialogTitle" style={styles.dialogTitle}>
                Analyzing...
              </Text>
              <Text style={styles.dialogMessage}>{message}</Text>
            </View>
          </View>
        </View>
      ) : null}
    </Modal>
  );
}

// ───────────────────────────────────────────────────────────── photo area

/** The one 6-second controller (0 → 1, repeating) behind the rings and the scan line. */
export function useScanController(): SharedValue<number> {
  // A shared value, so each frame updates the animated styles without a React render.
  const v = useSharedValue(0);
  useEffect(() => {
    // Repeats without end (-1) and without reversing (false), so the value jumps from 1 back to 0.
    // The jump does not show in the scan line, where 1 is a full turn, nor in the rings, which
    // take their phase modulo 1. Linear easing keeps the speed equal on both sides of the seam.
    v.value = withRepeat(withTiming(1, { duration: 6000, easing: Easing.linear }), -1, false);
    // An endless repeat does not finish by itself; this stops it when the photo area unmounts.
    return () => cancelAnimation(v);
  }, [v]);
  return v;
}

/**
 * These names are also the lookup keys for the position in `_bracket` and the list in
 * `CornerBrackets`; a further corner needs an entry in all of them.
 */
export type BracketCorner = 'topLeft' | 'topRight' | 'bottomLeft' | 'bottomRight';

/** `_BracketPainter`: the open path of one corner mark inside its 20 × 20 box. */
export function bracketPath(corner: BracketCorner, size = 20): string {
  const s = size;
  // Each path runs along two sides and bends at the named corner, with y growing downwards. For
  // `topLeft` at size 20 it goes from (0,20) up to (0,0) and right to (20,0). The path is left
  // unclosed, since closing it would draw the diagonal.
  switch (corner) {
    case 'topLeft':
      return `M0 ${s} L0 0 L${s} 0`;
    case 'topRight':
      return `M0 0 L${s} 0 L${s} ${s}`;
    case 'bottomLeft':
      return `M0 0 L0 ${s} L${s} ${s}`;
    case 'bottomRight':
      return `M0 ${s} L${s} ${s} L${s} 0`;
  }
}

/**
 * The `color` parameter hides the imported colour tokens inside this function. The view box is 22
 * units wide for a 20-point box, so the mark is scaled by 20/22 and its stroke of 2 comes out at
 * about 1.8.
 */
function _bracket(color: string, size: number, corner: BracketCorner): React.JSX.Element {
  // Insets from the edges of the photo area. The lower pair sits 50 above the bottom edge, the
  // upper pair 20 below the top, so the frame is not centred vertically.
  const place = {
    topLeft: { left: 20, top: 20 },
    topRight: { right: 20, top: 20 },
    bottomLeft: { left: 20, bottom: 50 },
    bottomRight: { right: 20, bottom: 50 },
  }[corner];
  // The stroke is inset by half its width so the rounded caps stay inside the box.
  return (
    <View key={corner} style={[styles.bracket, place, { width: size, height: size }]} testID={`bracket-${corner}`}>
      <Svg width={size} height={size} viewBox={`-1 -1 ${size + 2} ${size + 2}`}>
        <Path d={bracketPath(corner, size)} stroke={color} strokeWidth={2} strokeLinecap="round" strokeLinejoin="round" fill="none" />
      </Svg>
    </View>
  );
}

export function CornerBrackets({ color }: { color: string }): React.JSX.Element {
  // The React keys come from `_bracket`, which sets the corner name on the outer view.
  return (
    <>
      {(['topLeft', 'topRight', 'bottomLeft', 'bottomRight'] as const).map((c) => _bracket(color, 20, c))}
    </>
  );
}

/**
 * One pulse of the three. All read the same clock, shifted by 0.33 per index, so they follow each
 * other about two seconds apart in the six-second cycle.
 */
function Ring({ v, index, color }: { v: SharedValue<number>; index: number; color: string }) {
  const style = useAnimatedStyle(() => {
    // The modulo folds the shifted phase back into 0–1: at 0.5 the ring with index 2 gets 1.16 and
    // so 0.16.
    const t = (v.value + 0.33 * index) % 1;
    // The diameter grows from 100 to 220. At phase 0.16 it is 119.2 and the opacity about 0.29.
    // Opacity reaches 0 as the phase nears 1, which hides the drop from full size back to 100.
    const d = 100 + 120 * t;
    // The radius has to follow the diameter on each frame, or the growing box would stop being a
    // circle.
    return { width: d, height: d, borderRadius: d / 2, opacity: 0.35 * (1 - t) };
  });
  return <Animated.View style={[styles.ring, { borderColor: color }, style]} />;
}

function ScanLine({ v, color }: { v: SharedValue<number>; color: string }) {
  // One cycle is one full turn: 0.25, reached after 1.5 seconds, is a quarter turn. The view turns
  // about its own centre, which the parent centres in the area.
  const style = useAnimatedStyle(() => ({ transform: [{ rotate: `${v.value * 2 * Math.PI}rad` }] }));
  // The outer gradient stops are the accent at zero alpha, not a plain transparent, so both ends
  // fade without shifting in hue.
  return (
    <Animated.View style={[styles.scanLine, style]} pointerEvents="none">
      <LinearGradient
        colors={[withAlpha(color, 0), withAlpha(color, 0.5), withAlpha(color, 0)]}
        start={{ x: 0, y: 0.5 }}
        end={{ x: 1, y: 0.5 }}
        style={StyleSheet.absoluteFill}
      />
    </Animated.View>
  );
}

export interface PhotoAreaProps {
  accent: string;
  /**
   * Blocks the press and swaps icon, pill text and accessibility label together. The owner sets
   * it; the area keeps no state of its own about the analysis.
   */
  analyzing: boolean;
  icon: IconName;
  iconColors: GradientPair;
  caption: string;
  onPress: () => void;
  testID?: string;
}

/** The tappable photo area: rings and scan line from one controller, brackets and the upload pill. */
export function PhotoArea({ accent, analyzing, icon, iconColors, caption, onPress, testID }: PhotoAreaProps) {
  // Created once here and handed down, which keeps rings and line in step. It runs for as long as
  // the area is mounted, whether or not an analysis is under way.
  const v = useScanController();
  // The busy state is given both as `aria-*` props and as `accessibilityState`, and the two must
  // change together. The decorative layers take no pointer events, so touches on them go to the
  // pressable.
  return (
    <Pressable
      onPress={analyzing ? undefined : onPress}
      disabled={analyzing}
      accessibilityRole="button"
      aria-disabled={analyzing}
      aria-busy={analyzing}
      accessibilityState={{ disabled: analyzing, busy: analyzing }}
      accessibilityLabel={analyzing ? 'Analyzing...' : 'Tap to Upload Photo'}
      style={[styles.area, { borderColor: withAlpha(accent, 0.3) }]}
      testID={testID}
    >
      <BlurView intensity={25} tint="dark" style={StyleSheet.absoluteFill} />
      <View style={styles.areaCentre} pointerEvents="none">
        {[0, 1, 2].map((i) => (
          <Ring key={i} v={v} index={i} color={accent} />
        ))}
        <ScanLine v={v} color={accent} />
        {analyzing ? (
          <RingSpinner size={56} strokeWidth={4} color={accent} testID="area-progress" />
        ) : (
          <GradientIcon name={icon} size={64} colors={iconColors} testID="area-icon" />
        )}
      </View>
      <CornerBrackets color={accent} />
      <View style={styles.areaFoot} pointerEvents="none">
        <View style={[styles.pill, { borderColor: withAlpha(accent, 0.4), backgroundColor: withAlpha(accent, 0.18) }]}>
          <MaterialIcons name={analyzing ? 'hourglass-top' : 'add-a-photo'} size={16} color={color.white} />
          <Text style={styles.pillText}>{analyzing ? 'Analyzing...' : 'Tap to Upload Photo'}</Text>
        </View>
        <Text style={styles.areaCaption}>{caption}</Text>
      </View>
    </Pressable>
  );
}

// ───────────────────────────────────────────────────────────── history

export interface HistoryListProps {
  /**
   * Expected newest first: the list is neither sorted nor filtered here.
   */
  records: readonly AnalysisRecord[];
  look: AnalyzeLook;
  /** placeholder icon of a row whose photo is gone */
  icon: IconName;
  onOpen(record: AnalysisRecord): void;
}

/** `historyList`: the heading and the five newest records, or the empty card. */
export function HistoryList({ records, look, icon, onOpen }: HistoryListProps): React.JSX.Element {
  // Takes the head of the list without changing the caller's array. A shorter list is shown whole,
  // and an empty one leads to the empty card.
  const shown = records.slice(0, HISTORY_LIMIT);
  // The row key joins id and index, so two records with the same id still get different keys. A
  // missing photo path goes to `FileImage` as null, and the tinted icon is supplied as its
  // fallback.
  return (
    <View testID="analysis-history">
      <Text variant="sectionTitle" style={styles.heading}>
        {look.historyHeading}
      </Text>
      {shown.length === 0 ? (
        <View style={[styles.glass, styles.empty]} testID="history-empty">
          <BlurView intensity={25} tint="dark" style={StyleSheet.absoluteFill} />
          <MaterialIcons name="history" size={32} color={whiteAlpha.a40} />
          <Text style={styles.emptyTitle}>No analysis yet</Text>
          <Text style={styles.emptyHint}>Start your first analysis above</Text>
        </View>
      ) : (
        <View style={styles.historyRows}>
          {shown.map((record, i) => (
            <Pressable
              key={`${record.id}-${i}`}
              onPress={() => onOpen(record)}
              style={({ pressed }) => [styles.glass, styles.historyRow, pressed && styles.pressed]}
              accessibilityRole="button"
              testID={`history-row-${i}`}
            >
              <BlurView intensity={25} tint="dark" style={StyleSheet.absoluteFill} />
              <View style={[styles.thumb, { borderColor: withAlpha(look.accent, 0.3) }]}>
                <FileImage
                  path={record.photoPath || null}
                  style={styles.thumbImage}
                  contentFit="cover"
                  testID={`history-photo-${i}`}
                  fallback={
                    <LinearGradient
                      colors={[withAlpha(look.placeholder[0], 0.2), withAlpha(look.placeholder[1], 0.2)]}
                      start={{ x: 0, y: 0 }}
                      end={{ x: 1, y: 1 }}
                      style={styles.thumbPlaceholder}
                      testID={`history-placeholder-${i}`}
                    >
                      <MaterialIcons name={icon} size={22} color={look.accent} />
                    </LinearGradient>
                  }
                />
              </View>
              <View style={styles.historyTexts}>
                <Text style={styles.historyTitle} numberOfLines={1}>
                  {historyTitle(record)}
                </Text>
                <Text style={styles.historyDate}>{historyDate(record.createdAt)}</Text>
              </View>
              <DirectionalIcon>
                <MaterialIcons name="chevron-right" size={22} color={whiteAlpha.a40} />
              </DirectionalIcon>
            </Pressable>
          ))}
        </View>
      )}
    </View>
  );
}

// ───────────────────────────────────────────────────────────── shared styles

export const analyzeText = StyleSheet.create({
  /** over the `sectionTitle` face */
  heading: { color: color.white },
  line: { fontFamily: interFamily(400), fontSize: 13, lineHeight: 18, color: whiteAlpha.a60 },
  cardTitle: { fontFamily: interFamily(600), fontSize: 15, color: color.white },
  cardSubtitle: { fontFamily: interFamily(400), fontSize: 12, color: whiteAlpha.a60 },
});

/**
 * The shared card look, also used by the analysis views. `overflow: 'hidden'` belongs to it: the
 * absolutely filled blur view inside a card would otherwise show square corners past the radius of
 * 16.
 */
export const glassStyle = StyleSheet.create({
  card: {
    borderRadius: 16,
    overflow: 'hidden',
    backgroundColor: whiteAlpha.a06,
    borderWidth: 1,
    borderColor: whiteAlpha.a10,
  },
});

/**
 * Has to stay below `analyzeText` and `glassStyle`, whose entries it reads while the module loads.
 * The components above may use it because they run only later.
 */
const styles = StyleSheet.create({
  pressed: { opacity: 0.75 },
  sheetRoot: { flex: 1, justifyContent: 'flex-end' },
  scrim: { ...StyleSheet.absoluteFill, backgroundColor: blackAlpha.a55 },
  sheet: {
    borderTopLeftRadius: 24,
    borderTopRightRadius: 24,
    overflow: 'hidden',
    backgroundColor: color.surfaceA82,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderColor: whiteAlpha.a15,
  },
  sheetBody: { paddingTop: 12, paddingHorizontal: 24 },
  handle: {
    alignSelf: 'center',
    width: 36,
    height: 4,
    borderRadius: 2,
    backgroundColor: whiteAlpha.a30,
    marginBottom: 20,
  },
  sheetTitle: { color: color.white, textAlign: 'center' },
  sheetHint: {
    marginTop: 6,
    fontFamily: interFamily(400),
    fontSize: 14,
    color: whiteAlpha.a60,
    textAlign: 'center',
  },
  tiles: { flexDirection: 'row', gap: 12, marginTop: 24 },
  tile: {
    flex: 1,
    height: 104,
    borderRadius: 18,
    borderWidth: 1,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: whiteAlpha.a04,
  },
  tileLabel: { marginTop: 10 },
  cancel: {
    marginTop: 16,
    height: 50,
    borderRadius: 14,
    backgroundColor: whiteAlpha.a08,
    alignItems: 'center',
    justifyContent: 'center',
  },
  cancelText: { fontFamily: interFamily(600), fontSize: 16, color: color.white },
  dialogRoot: { flex: 1, backgroundColor: blackAlpha.a60, alignItems: 'center', justifyContent: 'center', padding: 24 },
  dialog: {
    borderRadius: 24,
    overflow: 'hidden',
    backgroundColor: color.surfaceA85,
    borderWidth: 1,
    borderColor: whiteAlpha.a12,
    maxWidth: 360,
    width: '100%',
  },
  dialogBody: { alignItems: 'center', paddingVertical: 28, paddingHorizontal: 18 },
  dialogTitle: { marginTop: 18, color: color.white },
  dialogMessage: {
    marginTop: 8,
    fontFamily: interFamily(400),
    fontSize: 13,
    lineHeight: 20,
    color: whiteAlpha.a60,
    textAlign: 'center',
  },
  area: {
    height: 280,
    borderRadius: 24,
    borderWidth: 1.5,
    overflow: 'hidden',
    backgroundColor: whiteAlpha.a04,
  },
  areaCentre: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  ring: { position: 'absolute', borderWidth: 1.5 },
  scanLine: { position: 'absolute', width: 180, height: 1.5 },
  bracket: { position: 'absolute' },
  areaFoot: { position: 'absolute', left: 0, right: 0, bottom: 20, alignItems: 'center' },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 14,
    paddingVertical: 7,
    borderRadius: 18,
    borderWidth: 1,
  },
  pillText: { fontFamily: interFamily(600), fontSize: 13, color: color.white },
  areaCaption: { marginTop: 6, fontFamily: interFamily(400), fontSize: 12, color: whiteAlpha.a60 },
  heading: { ...analyzeText.heading, marginBottom: 12 },
  glass: glassStyle.card,
  empty: { alignItems: 'center', paddingVertical: 24, paddingHorizontal: 16 },
  emptyTitle: { marginTop: 8, fontFamily: interFamily(600), fontSize: 15, color: color.white },
  emptyHint: { marginTop: 4, fontFamily: interFamily(400), fontSize: 13, color: whiteAlpha.a60 },
  historyRows: { gap: 8 },
  historyRow: { flexDirection: 'row', alignItems: 'center', padding: 12, gap: 12 },
  thumb: { width: 48, height: 48, borderRadius: 12, borderWidth: 1, overflow: 'hidden' },
  thumbImage: { width: '100%', height: '100%' },
  thumbPlaceholder: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  historyTexts: { flex: 1 },
  historyTitle: { fontFamily: interFamily(600), fontSize: 15, color: color.white },
  historyDate: { marginTop: 3, fontFamily: interFamily(400), fontSize: 12, color: whiteAlpha.a60 },
});
