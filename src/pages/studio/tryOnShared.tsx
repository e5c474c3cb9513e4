import Ionicons from '@expo/vector-icons/Ionicons';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useNavigation } from '@react-navigation/native';
import { LinearGradient } from '@/widgets/LinearGradient';
import React, { useCallback, useState } from 'react';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
  type LayoutChangeEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import Animated from 'react-native-reanimated';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useIsRtl } from '@/app/direction';
import { useL10n } from '@/l10n/appLocalizations';
import { boxShadow, interFamily, webBackdropBlur } from '@/theme/appTheme';
import { GUTTER, accentAlpha, blackAlpha, color, faint, whiteAlpha } from '@/theme/tokens';
import { AccentGradientButton, barButtonStyles } from '@/widgets/AccentGradientButton';
import { AppBar } from '@/widgets/AppBar';
import { CatalogImage } from '@/widgets/CatalogImage';
import { SELECT_ANIMATION_MS } from '@/widgets/GradientChip';
import { FileImage } from '@/widgets/FileImage';
import { FitWords } from '@/widgets/FitText';
import { ResultActions } from '@/widgets/ResultActions';
import { RingSpinner } from '@/widgets/RingSpinner';
import { useSnackBarBottomInset } from '@/widgets/snackBar';
import { useCompactText } from '@/widgets/hooks';
import type { TryOnSession } from '@/widgets/tryOnSession';
import { useSelectionFade, useSelectionPop } from '@/widgets/selectionFade';

import { useChipRevealOnOpen } from './revealOnOpen';

/**
 * The parts the hairstyle and hair-colour try-on pages share: the generation
 * session (photo, result, the run against the image service), the photo
 * preview row, the bottom bar, chips, grid cells and the page frame.
 */

// ───────────────────────────────────────────────────────────── constants

export const GRID_GAP = 12;
export const GRID_BOTTOM = 100;
/** the grid's padding above its first row */
export const GRID_TOP = 4;
export const CELL_ASPECT = 0.85;

/** Width of one of the two grid columns inside a list `width` wide. */
export function gridCellWidth(width: number): number {
  return Math.max(0, Math.floor((width - 2 * GUTTER - GRID_GAP) / 2));
}

// ───────────────────────────────────────────────────────────── pictures

export interface CatalogPictureProps {
  path: string;
  style?: StyleProp<ViewStyle>;
  /** drawn when the picture is not bundled or cannot be decoded */
  fallback: React.ReactNode;
  testID?: string;
}

/** A catalogue picture by its asset path, cover-fitted in a clipping box, with a drawn fallback. */
export function CatalogPicture({
  path,
  style,
  fallback,
  testID,
}: CatalogPictureProps): React.JSX.Element {
  return (
    <View style={[styles.pictureBox, style]} testID={testID}>
      <CatalogImage
        path={path}
        contentFit="cover"
        style={StyleSheet.absoluteFill}
        fallback={fallback}
      />
    </View>
  );
}

/** A translucent dark surface; blurs what lies behind it where the platform can. */
export function FrostedBackground({ style }: { style?: StyleProp<ViewStyle> }): React.JSX.Element {
  return <View pointerEvents="none" style={[StyleSheet.absoluteFill, styles.frosted, style]} />;
}

// ───────────────────────────────────────────────────────────── page frame

// ───────────────────────────────────────────────────────────── buttons and chips

/** A horizontally scrolling band of chips, 20 in from the sides. */
export function ChipRow({
  children,
  height,
  gap = 8,
  role,
  revealIndex,
  testID,
}: {
  children: React.ReactNode;
  height: number;
  gap?: number;
  /** "tablist" when the row holds `GradientChip`s, which are tabs of one choice */
  role?: 'tablist';
  /** the chip scrolled into view when the row is first laid out (the preselected one) */
  revealIndex?: number;
  testID?: string;
}): React.JSX.Element {
  const rtl = useIsRtl();
  const {
    ref: rowRef,
    onLayout: onRowLayout,
    onContentSizeChange: onRowContentSize,
    onChipLayout,
  } = useChipRevealOnOpen(revealIndex !== undefined && revealIndex > 0, rtl);
  const items =
    revealIndex === undefined
      ? children
      : React.Children.toArray(children).map((child, i) =>
          i === revealIndex ? (
            <View key="revealed" onLayout={onChipLayout}>
              {child}
            </View>
          ) : (
            child
          ),
        );
  return (
    <View style={{ height }}>
      <ScrollView
        ref={rowRef}
        role={role}
        horizontal
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={[styles.chipRow, { gap }]}
        onLayout={onRowLayout}
        onContentSizeChange={onRowContentSize}
        testID={testID}
      >
        {items}
      </ScrollView>
    </View>
  );
}

// ───────────────────────────────────────────────────────────── grid

/** Measures the grid area; cells are sized from its width. */
export function useGridWidth(): [number, (e: LayoutChangeEvent) => void] {
  const window = useWindowDimensions();
  const [width, setWidth] = useState<number | null>(null);
  const onLayout = useCallback((e: LayoutChangeEvent) => setWidth(e.nativeEvent.layout.width), []);
  return [width ?? window.width, onLayout];
}

export const gridStyles = StyleSheet.create({
  list: { flex: 1 },
  content: {
    paddingHorizontal: GUTTER,
    paddingBottom: GRID_BOTTOM,
    paddingTop: GRID_TOP,
    gap: GRID_GAP,
  },
  row: { gap: GRID_GAP },
});

export interface SelectableCellProps {
  width: number;
  selected: boolean;
  onPress: () => void;
  accessibilityLabel: string;
  testID?: string;
  /** the picture, filling the cell */
  picture: React.ReactNode;
  /** where the shade starts, as a fraction of the height */
  shadeFrom?: number;
  /** the text near the bottom-left corner */
  children: React.ReactNode;
}

/**
 * One grid cell: picture darkened towards the bottom, its labels, and when
 * selected an accent border, glow and check badge (animated over 200 ms).
 */
export function SelectableCell({
  width,
  selected,
  onPress,
  accessibilityLabel,
  testID,
  picture,
  shadeFrom = 0.45,
  children,
}: SelectableCellProps): React.JSX.Element {
  const ring = useSelectionFade(selected, SELECT_ANIMATION_MS);
  const badge = useSelectionPop(selected, SELECT_ANIMATION_MS, 0.6);
  return (
    // One choice of the grid's list box (`listBoxA11y`).
    <Pressable
      onPress={onPress}
      role="option"
      aria-selected={selected}
      accessibilityState={{ selected }}
      accessibilityLabel={accessibilityLabel}
      testID={testID}
      style={[styles.cell, { width, height: width / CELL_ASPECT }]}
    >
      <View style={styles.cellClip}>
        {picture}
        <LinearGradient
          colors={[color.transparent, blackAlpha.a78]}
          locations={[shadeFrom, 1]}
          style={StyleSheet.absoluteFill}
          pointerEvents="none"
        />
        <View style={styles.cellLabels} pointerEvents="none">
          {children}
        </View>
      </View>
      <Animated.View pointerEvents="none" style={[styles.cellRing, ring]} />
      <Animated.View pointerEvents="none" style={[styles.checkBadge, badge]}>
        <Ionicons name="checkmark" size={14} color={color.white} />
      </Animated.View>
    </Pressable>
  );
}

export const cellTextStyles = StyleSheet.create({
  title: { color: color.white, fontFamily: interFamily(700), fontSize: 14 },
  subtitle: {
    color: whiteAlpha.a70,
    fontFamily: interFamily(500),
    fontSize: 11,
    marginTop: 2,
  },
});

// ───────────────────────────────────────────────────────────── photo preview and bottom bar

export interface PhotoPreviewRowProps {
  photoPath: string;
  resultPath: string | null;
  isGenerating: boolean;
  onChangePhoto: () => void;
  onSave: () => void;
  onOpenResult: () => void;
}

/** The chosen photo beside the latest result (or the generating / waiting state). */
export function PhotoPreviewRow({
  photoPath,
  resultPath,
  isGenerating,
  onChangePhoto,
  onSave,
  onOpenResult,
}: PhotoPreviewRowProps): React.JSX.Element {
  const l10n = useL10n();
  return (
    <View style={styles.previewRow} testID="photo-preview">
      <Pressable
        onPress={onChangePhoto}
        role="button"
        accessibilityLabel={l10n.changeShort}
        style={styles.previewHalf}
        testID="preview-photo"
      >
        <FileImage
          path={photoPath}
          contentFit="cover"
          style={StyleSheet.absoluteFill}
          fallback={<EmptyPicture />}
        />
        <View style={styles.previewBand}>
          <Ionicons name="camera" size={14} color={color.white} />
          <Text style={styles.previewBandText}>{l10n.changeShort}</Text>
        </View>
      </Pressable>
      <View style={styles.previewHalf} testID="preview-result">
        {isGenerating ? (
          <View style={styles.previewCenter}>
            <RingSpinner size={32} strokeWidth={3} color={color.accent} />
            <FitWords
              style={styles.previewStateTitle}
              boxStyle={styles.previewStateBox}
              numberOfLines={2}
              testID="preview-state-title"
            >
              {l10n.generatingEllipsis}
            </FitWords>
            <Text style={styles.previewStateHint}>{l10n.pleaseWait}</Text>
          </View>
        ) : resultPath === null ? (
          <View style={styles.previewCenter}>
            <Ionicons name="sparkles" size={28} color={color.accent} />
            <FitWords
              style={styles.previewStateTitle}
              boxStyle={styles.previewStateBox}
              numberOfLines={2}
              testID="preview-state-title"
            >
              {l10n.customDesign}
            </FitWords>
          </View>
        ) : (
          <>
            <Pressable
              onPress={onOpenResult}
              role="button"
              accessibilityLabel={l10n.resultLabel}
              style={StyleSheet.absoluteFill}
              testID="preview-result-image"
            >
              <FileImage
                path={resultPath}
                contentFit="cover"
                style={StyleSheet.absoluteFill}
                fallback={<EmptyPicture icon="image-broken-variant" />}
              />
            </Pressable>
            <View style={styles.previewBand} pointerEvents="none">
              <Text style={styles.previewBandText}>{l10n.resultLabel}</Text>
            </View>
            <ResultActions
              imagePath={resultPath}
              onSave={onSave}
              saveIcon={
                <MaterialCommunityIcons
                  name="content-save-outline"
                  size={14}
                  color={color.white}
                />
              }
              saveTestID="preview-save"
            />
          </>
        )}
      </View>
    </View>
  );
}

function EmptyPicture({
  icon = 'image-outline',
}: {
  icon?: React.ComponentProps<typeof MaterialCommunityIcons>['name'];
}): React.JSX.Element {
  return (
    <View style={[StyleSheet.absoluteFill, styles.previewCenter]}>
      <MaterialCommunityIcons name={icon} size={28} color={faint.text} />
    </View>
  );
}

export interface TryOnBottomBarProps {
  hasPhoto: boolean;
  canTapGenerate: boolean;
  isGenerating: boolean;
  hasResult: boolean;
  onPickPhoto: () => void;
  onGenerate: () => void;
}

/** Photo button and Generate button over a blurred dark band at the bottom of the page. */
export function TryOnBottomBar({
  hasPhoto,
  canTapGenerate,
  isGenerating,
  hasResult,
  onPickPhoto,
  onGenerate,
}: TryOnBottomBarProps): React.JSX.Element {
  const l10n = useL10n();
  const insets = useSafeAreaInsets();
  const photoLabel = hasPhoto ? l10n.changePhoto : l10n.uploadPhoto;
  // Large text: the photo button keeps its icon (and its name for screen readers) and leaves the
  // width to the main action, whose label then fits whole.
  const compact = useCompactText();
  const [barHeight, setBarHeight] = useState(0);
  // Messages float above the bar instead of covering its buttons.
  useSnackBarBottomInset(barHeight);
  return (
    <View
      style={[styles.bottomBar, { paddingBottom: insets.bottom + 12 }]}
      onLayout={(e) => setBarHeight(Math.round(e.nativeEvent.layout.height))}
      testID="tryon-bottom-bar"
    >
      <FrostedBackground />
      <View style={styles.hairline} />
      <Pressable
        onPress={onPickPhoto}
        role="button"
        accessibilityLabel={photoLabel}
        testID="photo-button"
        style={({ pressed }) => [
          barButtonStyles.barButton,
          styles.photoButton,
          compact && styles.photoButtonCompact,
          pressed && styles.pressed,
        ]}
      >
        {hasPhoto ? (
          <Ionicons name="camera" size={compact ? 22 : 18} color={color.accent} />
        ) : (
          <Ionicons name="images-outline" size={compact ? 22 : 18} color={color.white} />
        )}
        {compact ? null : (
          <Text style={barButtonStyles.barButtonText} numberOfLines={1}>
            {photoLabel}
          </Text>
        )}
      </Pressable>
      <AccentGradientButton
        label={hasResult ? l10n.regenerate : l10n.generate}
        onPress={onGenerate}
        enabled={canTapGenerate && !isGenerating}
        loading={isGenerating}
        testID="generate-button"
      />
    </View>
  );
}

// ───────────────────────────────────────────────────────────── the try-on page

export interface TryOnPageFrameProps {
  testID: string;
  title: string;
  session: TryOnSession;
  /** the title the result page shows for the latest result */
  resultTitle: string;
  canTapGenerate: boolean;
  /** the choosers between the photo row and the grid */
  controls: React.ReactNode;
  gridAreaStyle: StyleProp<ViewStyle>;
  onGridLayout: (e: LayoutChangeEvent) => void;
  /** the catalogue grid */
  children: React.ReactNode;
}

/**
 * A try-on page: app bar, the photo beside its latest result once there is a photo, the page's
 * own choosers and grid, and the bottom bar, all driven by one try-on session.
 */
export function TryOnPageFrame({
  testID,
  title,
  session,
  resultTitle,
  canTapGenerate,
  controls,
  gridAreaStyle,
  onGridLayout,
  children,
}: TryOnPageFrameProps): React.JSX.Element {
  const navigation = useNavigation();
  const goBack = () => {
    if (navigation.canGoBack()) navigation.goBack();
  };
  const { photoPath, resultPath, isGenerating } = session;
  return (
    <View style={styles.page} testID={testID}>
      <AppBar title={title} onBack={goBack} />
      {photoPath !== null ? (
        <PhotoPreviewRow
          photoPath={photoPath}
          resultPath={resultPath}
          isGenerating={isGenerating}
          onChangePhoto={() => void session.pickPhoto()}
          onSave={() => void session.saveToGallery()}
          onOpenResult={() => session.openResult(resultTitle)}
        />
      ) : null}
      {controls}
      <View style={gridAreaStyle} onLayout={onGridLayout}>
        {children}
      </View>
      <TryOnBottomBar
        hasPhoto={photoPath !== null}
        canTapGenerate={canTapGenerate}
        isGenerating={isGenerating}
        hasResult={resultPath !== null}
        onPickPhoto={() => void session.pickPhoto()}
        onGenerate={() => void session.generate()}
      />
      {session.sheet}
    </View>
  );
}

const webBlur = webBackdropBlur(24);

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: color.page },
  pressed: { opacity: 0.8 },
  pictureBox: { overflow: 'hidden' },
  frosted: { backgroundColor: color.frosted, ...webBlur },

  photoButton: { backgroundColor: faint.fill, borderWidth: 1, borderColor: faint.border },
  photoButtonCompact: {
    flexGrow: 0,
    flexShrink: 0,
    flexBasis: 56,
    width: 56,
    paddingHorizontal: 0,
  },

  chipRow: { paddingHorizontal: GUTTER, alignItems: 'center' },

  cell: { borderRadius: 16 },
  cellClip: { flex: 1, borderRadius: 16, overflow: 'hidden', backgroundColor: color.surface },
  cellLabels: { position: 'absolute', left: 12, right: 12, bottom: 12 },
  cellRing: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    borderRadius: 16,
    borderWidth: 2.5,
    borderColor: color.accent,
    ...boxShadow([`0px 0px 16px 0px ${accentAlpha.a55}`]),
  },
  checkBadge: {
    position: 'absolute',
    top: 8,
    right: 8,
    width: 24,
    height: 24,
    borderRadius: 12,
    backgroundColor: color.accent,
    alignItems: 'center',
    justifyContent: 'center',
    ...boxShadow([`0px 2px 8px 0px ${accentAlpha.a60}`]),
  },

  previewRow: {
    height: 180,
    flexDirection: 'row',
    gap: 12,
    marginHorizontal: GUTTER,
    marginBottom: 14,
  },
  previewHalf: {
    flex: 1,
    borderRadius: 16,
    overflow: 'hidden',
    backgroundColor: color.surface,
    borderWidth: 1,
    borderColor: whiteAlpha.a06,
  },
  previewCenter: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 6 },
  // on up to two lines, 8 clear of the half's sides; with large text a word wider than that
  // ("Generating..." at 200 % zoom) shrinks instead of being cut
  previewStateBox: { alignSelf: 'stretch', paddingHorizontal: 8, marginTop: 4 },
  previewStateTitle: {
    color: color.white,
    fontFamily: interFamily(600),
    fontSize: 14,
    textAlign: 'center',
  },
  previewStateHint: { color: faint.text, fontFamily: interFamily(400), fontSize: 12 },
  previewBand: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: 32,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    backgroundColor: blackAlpha.a55,
  },
  previewBandText: { color: color.white, fontFamily: interFamily(600), fontSize: 12 },

  bottomBar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    flexDirection: 'row',
    gap: 12,
    paddingHorizontal: GUTTER,
    paddingTop: 12,
    overflow: 'hidden',
  },
  hairline: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    height: StyleSheet.hairlineWidth,
    backgroundColor: whiteAlpha.a10,
  },
});
