/*
 * Draws the saved looks as a grid and a single look full screen, with deleting, saving to the
 * device's gallery, reporting and starting a new try-on from a look. The grid follows the store's
 * history and passes an entry's id and position to the detail page, which looks the entry up once
 * and then holds on to it. Since positions shift whenever a look is added or removed, the detail
 * page searches for its entry again at the moment of deleting. Store changes are started without
 * being awaited.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useRoute, type RouteProp } from '@react-navigation/native';
import { LinearGradient } from '@/widgets/LinearGradient';
import React, { useCallback, useEffect, useRef, useState } from 'react';
import {
  FlatList,
  Pressable,
  StyleSheet,
  View,
  useWindowDimensions,
  type ListRenderItem,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useIsRtl, useTextStart } from '@/app/direction';
import { openHairColor, openHairStyle, useRootNavigation } from '@/navigation/routes';
import type { RootStackParamList } from '@/navigation/types';
import { files } from '@/platform/files';
import { saveImageToAlbum } from '@/platform/gallery';
import { GALLERY_ALBUM } from '@/platform/galleryTypes';
import type { HistoryEntry } from '@/providers/appProvider';
import { useAppStore, useAppStoreInstance } from '@/providers/AppProviderContext';
import { boxShadow, interFamily, webBackdropBlur } from '@/theme/appTheme';
import { accentAlpha, blackAlpha, color, gradient, whiteAlpha } from '@/theme/tokens';
import { DirectionalIcon } from '@/widgets/DirectionalIcon';
import { FileImage } from '@/widgets/FileImage';
import { BeforeAfterSlider } from '@/widgets/BeforeAfterSlider';
import { ReportButton } from '@/widgets/ReportButton';
import { RingSpinner } from '@/widgets/RingSpinner';
import { showSnackBar, useSnackBarBottomInset } from '@/widgets/snackBar';
import { Text } from '@/widgets/Text';

import { BrokenImage, ConfirmDialog, glass, lookKind, type IconName } from './profileShared';

/**
 * The history of generated looks: a two-column gallery (newest first) and one look full
 * screen. The texts of both pages are fixed English.
 */

const GRID_PADDING = 16;
/**
 * Used between the columns and between the rows, and also subtracted when the tile width is worked
 * out, so the three stay in step.
 */
const GRID_GAP = 12;
/**
 * Width divided by height: a tile 150 wide is 200 high.
 */
const TILE_ASPECT = 0.75;
const DIALOG_COLOR = color.surface;

/** "Custom" for a look that was saved without a name. */
export function tileTitle(entry: HistoryEntry): string {
  // || rather than ??, because an unnamed look has an empty string as its name, not null.
  return entry.styleName || 'Custom';
}

/** "My Look" for a look that was saved without a name. */
export function detailTitle(entry: HistoryEntry): string {
  return entry.styleName || 'My Look';
}

/**
 * The entry a detail page was opened for: the one at `index` when it still carries the id,
 * else the first with that id; null when the history no longer holds it.
 */
export function resolveHistoryEntry(
  history: readonly HistoryEntry[],
  entryId: string,
  index?: number,
): HistoryEntry | null {
  // The position is tried first so that, if two entries share an id, the one that was tapped is
  // found: in [x, a, x] with id x and index 2 this returns the last one, where a plain search
  // would return the first. A position past the end gives undefined, fails the comparison and
  // falls through to the search.
  if (index !== undefined && history[index]?.id === entryId) return history[index];
  return history.find((e) => e.id === entryId) ?? null;
}

/** Where `entry` sits in `history` now, or -1. */
export function currentIndexOf(history: readonly HistoryEntry[], entry: HistoryEntry): number {
  // The same object is the surest match, as it tells entries with equal ids apart.
  const same = history.indexOf(entry);
  if (same >= 0) return same;
  // Catches an entry that is now held as a different object. The id and the image path must both
  // agree, so a look that merely shares the id is not taken for this one and deleted in its place.
  return history.findIndex(
    (e) => e.id === entry.id && e.generatedImagePath === entry.generatedImagePath,
  );
}

/**
 * Anything can be thrown, not just an Error, so other values are turned into text.
 */
function errorText(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

/**
 * Tells asynchronous work whether its component is still on screen. It is a ref, so a function
 * that started in an earlier render reads the current value after its await.
 */
function useMounted(): React.RefObject<boolean> {
  const mounted = useRef(true);
  useEffect(() => {
    // Needed although the ref starts as true: in development, React's Strict Mode runs the cleanup
    // and then the effect again on the same ref. Without this line it would stay false and the
    // Save button would remain at "Saving...".
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}

// ───────────────────────────────────────────────────────────── top bar

function HistoryAppBar({
  title,
  onBack,
  trailing,
  titleTestID,
}: {
  title: string;
  onBack: () => void;
  /**
   * May be left out or null; its slot keeps the same width as the back button's, so the title
   * stays centred either way.
   */
  trailing?: React.ReactNode;
  titleTestID?: string;
}): React.JSX.Element {
  // The top inset moves the bar below the status bar or a camera cutout.
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.appBar, { marginTop: insets.top }]}>
      <View style={styles.appBarSide}>
        <IconButton
          icon="arrow-back"
          label="Back"
          color={color.white}
          onPress={onBack}
          directional
          testID="back-button"
        />
      </View>
      <Text
        variant="barTitle"
        style={styles.appBarTitle}
        numberOfLines={1}
        accessibilityRole="header"
        testID={titleTestID}
      >
        {title}
      </Text>
      <View style={styles.appBarSide}>{trailing}</View>
    </View>
  );
}

function IconButton({
  icon,
  label,
  color,
  onPress,
  directional = false,
  testID,
}: {
  icon: IconName;
  label: string;
  /**
   * Hides the imported color tokens inside this component, so token colours have to be passed in
   * by the caller.
   */
  color: string;
  onPress: () => void;
  directional?: boolean;
  testID: string;
}): React.JSX.Element {
  const glyph = <MaterialIcons name={icon} size={24} color={color} />;
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      hitSlop={4}
      style={({ pressed }) => [styles.iconButton, pressed && styles.iconButtonPressed]}
      testID={testID}
    >
      {directional ? <DirectionalIcon>{glyph}</DirectionalIcon> : glyph}
    </Pressable>
  );
}

/**
 * Leaves a page even when nothing lies under it on the stack, for example when it was opened
 * directly: it is then replaced by Home, so the back button still leads somewhere.
 */
function useGoBack(): () => void {
  const navigation = useRootNavigation();
  return useCallback(() => {
    if (navigation.canGoBack()) navigation.goBack();
    else navigation.replace('Home');
  }, [navigation]);
}

// ───────────────────────────────────────────────────────────── gallery

/** Every look of the history, newest first, two to a row. */
export function HistoryGalleryPage(): React.JSX.Element {
  const app = useAppStoreInstance();
  // Read through the selector, so the grid is drawn again when the history changes; the dialogs
  // call the store itself to change it.
  const history = useAppStore((s) => s.history);
  const navigation = useRootNavigation();
  const goBack = useGoBack();
  const insets = useSafeAreaInsets();
  const window = useWindowDimensions();
  // The window's width serves for the first drawing, until the list reports the width it really
  // has.
  const [listWidth, setListWidth] = useState(window.width);
  // The position of the look waiting for confirmation; null means the dialog is closed. Position 0
  // is a valid one, so tests compare with null and do not rely on truthiness.
  const [deleteIndex, setDeleteIndex] = useState<number | null>(null);
  const [clearAllShown, setClearAllShown] = useState(false);

  // Takes off the padding on both sides and the one gap between the columns. For a width of 390
  // that is (390 - 32 - 12) / 2 = 173. The lower bound of 0 keeps a very narrow list from giving a
  // negative size.
  const tileWidth = Math.max(0, (listWidth - 2 * GRID_PADDING - GRID_GAP) / 2);

  // Both values are passed on: the id says which look is meant, and the position picks the right
  // one if an id occurs twice.
  const openDetail = useCallback(
    (entry: HistoryEntry, index: number) =>
      navigation.push('HistoryDetail', { entryId: entry.id, index }),
    [navigation],
  );
  const showDeleteDialog = useCallback((index: number) => setDeleteIndex(index), []);

  // Made anew on each render on purpose: FlatList skips drawing when its props are unchanged, and
  // the new function makes the rows pick up a changed tile width.
  const renderItem: ListRenderItem<HistoryEntry> = ({ item, index }) => (
    <GalleryTile
      entry={item}
      index={index}
      width={tileWidth}
      onOpen={openDetail}
      onLongPress={showDeleteDialog}
    />
  );

  // The "Clear All" icon and the grid appear only while there are looks; otherwise the empty
  // message takes the grid's place. The list keys join id and position, so they stay unique even
  // when ids repeat. Both dialogs remain in the tree and are switched by their visible flag.
  return (
    <View style={styles.page} testID="history-gallery">
      <HistoryAppBar
        title="My Looks"
        onBack={goBack}
        titleTestID="history-title"
        trailing={
          history.length > 0 ? (
            <IconButton
              icon="delete-sweep"
              label="Clear All"
              color={whiteAlpha.a60}
              onPress={() => setClearAllShown(true)}
              testID="history-clear-all"
            />
          ) : null
        }
      />
      {history.length === 0 ? (
        <_EmptyHistory />
      ) : (
        <FlatList
          data={history as HistoryEntry[]}
          renderItem={renderItem}
          keyExtractor={(item, index) => `${item.id}:${index}`}
          numColumns={2}
          onLayout={(e) => setListWidth(e.nativeEvent.layout.width)}
          columnWrapperStyle={styles.gridRow}
          ItemSeparatorComponent={GridRowGap}
          contentContainerStyle={[styles.grid, { paddingBottom: GRID_PADDING + insets.bottom }]}
          showsVerticalScrollIndicator={false}
          testID="history-grid"
        />
      )}
      <ConfirmDialog
        visible={deleteIndex !== null}
        title="Delete This Look?"
        body="This action cannot be undone."
        cancelLabel="Cancel"
        confirmLabel="Delete"
        backgroundColor={DIALOG_COLOR}
        onCancel={() => setDeleteIndex(null)}
        onConfirm={() => {
          // The position is kept in a local before the state is cleared, and the null check
          // narrows it to a number for the store call. The dialog closes at once, without waiting
          // for the removal.
          const index = deleteIndex;
          setDeleteIndex(null);
          if (index !== null) void app.removeFromHistory(index);
        }}
        testID="history-delete-dialog"
      />
      <ConfirmDialog
        visible={clearAllShown}
        title="Clear All Looks?"
        body="This will permanently remove all your generation history."
        cancelLabel="Cancel"
        confirmLabel="Clear All"
        backgroundColor={DIALOG_COLOR}
        onCancel={() => setClearAllShown(false)}
        onConfirm={() => {
          // Closes the dialog before the history is emptied; the empty message follows once the
          // store reports the change.
          setClearAllShown(false);
          void app.clearHistory();
        }}
        testID="history-clear-dialog"
      />
    </View>
  );
}

/**
 * Used as the list's separator, which with two columns is placed between rows, not between the
 * tiles of a row.
 */
function GridRowGap(): React.JSX.Element {
  return <View style={styles.rowGap} />;
}

function _EmptyHistory(): React.JSX.Element {
  // The second text is a string in braces so that its \n breaks the line; written as plain JSX
  // text it would be shown as a backslash and an n.
  return (
    <View style={styles.empty} testID="history-empty">
      <View style={styles.emptyCircle}>
        <MaterialIcons name="photo-library" size={36} color={accentAlpha.a50} />
      </View>
      <Text style={styles.emptyTitle} accessibilityRole="header">
        No Looks Yet
      </Text>
      <Text style={styles.emptyBody}>{'Your generated hairstyle results\nwill appear here'}</Text>
    </View>
  );
}

/**
 * One look in the grid. The report button is a sibling of the pressable area, not inside it, and
 * is drawn after it, so pressing the button does not also open the look. The gradient and the
 * texts ignore touches, which lets a press on them reach the tile.
 */
function GalleryTile({
  entry,
  index,
  width,
  onOpen,
  onLongPress,
}: {
  entry: HistoryEntry;
  index: number;
  width: number;
  onOpen: (entry: HistoryEntry, index: number) => void;
  onLongPress: (index: number) => void;
}): React.JSX.Element {
  // Decides the report button's corner: 8 from the right edge, or from the left one when the
  // layout runs right to left.
  const rtl = useIsRtl();
  const start = useTextStart();
  const kind = lookKind(entry.type);
  const title = tileTitle(entry);
  return (
    <View
      style={[styles.tile, { width, height: width / TILE_ASPECT }]}
      testID={`history-tile-${index}`}
    >
      <Pressable
        onPress={() => onOpen(entry, index)}
        onLongPress={() => onLongPress(index)}
        accessibilityRole="button"
        accessibilityLabel={`${title}, ${kind.label}`}
        accessibilityActions={[{ name: 'longpress', label: 'Delete' }]}
        onAccessibilityAction={(e) => {
          // Gives screen reader users the same way to delete as a long press; other action names
          // are ignored.
          if (e.nativeEvent.actionName === 'longpress') onLongPress(index);
        }}
        style={({ pressed }) => [StyleSheet.absoluteFill, pressed && styles.pressed]}
        testID={`history-tile-open-${index}`}
      >
        <FileImage
          path={entry.generatedImagePath}
          contentFit="cover"
          style={StyleSheet.absoluteFill}
          accessibilityLabel={title}
          fallback={<BrokenImage size={32} testID={`history-tile-broken-${index}`} />}
        />
        <LinearGradient
          colors={[color.transparent, blackAlpha.a70]}
          locations={[0.5, 1]}
          style={StyleSheet.absoluteFill}
          pointerEvents="none"
        />
        <View style={styles.tileText} pointerEvents="none">
          <Text style={[styles.tileTitle, start]} numberOfLines={1}>
            {title}
          </Text>
          <View style={styles.tileKind}>
            <MaterialIcons name={kind.icon} size={12} color={whiteAlpha.a60} />
            <Text style={styles.tileKindLabel} numberOfLines={1}>
              {kind.label}
            </Text>
          </View>
        </View>
      </Pressable>
      <View style={[styles.tileReport, rtl ? { left: 8 } : { right: 8 }]}>
        <ReportButton imagePath={entry.generatedImagePath} size={22} />
      </View>
    </View>
  );
}

// ───────────────────────────────────────────────────────────── detail

/** One look full screen, opened from the gallery. */
export function HistoryDetailPage(): React.JSX.Element {
  const app = useAppStoreInstance();
  const navigation = useRootNavigation();
  // Can be undefined when the route is opened without parameters. The lookup below then gives null
  // and the gallery is shown.
  const params = useRoute<RouteProp<RootStackParamList, 'HistoryDetail'>>().params;
  // The page keeps the entry it was opened with, whatever happens to the history meanwhile.
  const [entry] = useState(() =>
    params ? resolveHistoryEntry(app.history, String(params.entryId ?? ''), params.index) : null,
  );

  // Navigation is a side effect and has to wait until after the render. Replacing rather than
  // pushing keeps this page off the stack; otherwise going back would land here and send the user
  // forward again.
  useEffect(() => {
    // Only an address for a look that is gone gets here: show the gallery instead.
    if (!entry) navigation.replace('HistoryGallery');
  }, [entry, navigation]);

  // Fills the screen until the effect has replaced the page. Returning here also means that the
  // view below is given a real entry and needs no null checks.
  if (!entry) return <View style={styles.page} testID="history-detail-missing" />;
  return <HistoryDetailView entry={entry} />;
}

/**
 * Holds the state of one open look: which of its two images is on show and whether a save is
 * running. Saving follows the image on show, while reporting and the try-on buttons use the
 * generated image whichever one is displayed.
 */
function HistoryDetailView({ entry }: { entry: HistoryEntry }): React.JSX.Element {
  const app = useAppStoreInstance();
  const navigation = useRootNavigation();
  const goBack = useGoBack();
  const insets = useSafeAreaInsets();
  const rtl = useIsRtl();
  const mounted = useMounted();
  const [showOriginal, setShowOriginal] = useState(false);
  const [isSaving, setIsSaving] = useState(false);
  // Blocks a second save straight away. The isSaving state changes only with the next render, so
  // two quick taps could both still read it as false; the state is there for the label and the
  // spinner.
  const saving = useRef(false);
  // Stays 0 until the button area has been laid out, then holds its measured height rounded to a
  // whole number.
  const [actionsHeight, setActionsHeight] = useState(0);
  // Messages float above the buttons instead of covering them.
  useSnackBarBottomInset(actionsHeight);

  const shownPath = showOriginal ? entry.originalImagePath : entry.generatedImagePath;
  // True when the look names a source photo and that file is still on the device. The toggle and
  // the comparison slider both depend on it, so neither offers an image that cannot be loaded.
  const hasOriginal = entry.originalImagePath !== '' && files.exists(entry.originalImagePath);
  const kind = lookKind(entry.type);

  // Looks the position up when pressed, not when the page opens. If B was opened at position 1 and
  // a newer look has been added since, B is now at 2 and that is what gets removed. If it is
  // already gone, -1 skips the removal and the page just closes.
  const deleteShown = () => {
    const index = currentIndexOf(app.history, entry);
    if (index >= 0) void app.removeFromHistory(index);
    goBack();
  };

  const saveToGallery = async () => {
    if (saving.current) return;
    saving.current = true;
    // Taken before the first await, so switching between the images during a save does not change
    // which file is saved.
    const path = shownPath;
    setIsSaving(true);
    try {
      // Checked first so that a missing file gets its own message and the gallery is not called.
      if (!files.exists(path)) {
        showSnackBar({ text: 'Image file not found' });
      } else {
        // Awaited inside the try, so a refusal, such as denied permission, ends up in the catch
        // and is shown with its reason.
        await saveImageToAlbum(path, GALLERY_ALBUM);
        showSnackBar({ text: 'Saved to Photos!' });
      }
    } catch (e) {
      showSnackBar({ text: `Save failed: ${errorText(e)}` });
    } finally {
      // Runs after success, a missing file and an error alike, so the button can be used again.
      // The state is touched only while the page is still open, whereas the result message above
      // is shown even if the user has left it.
      saving.current = false;
      if (mounted.current) setIsSaving(false);
    }
  };

  // Picks the opener for the route and hands it the generated image, so a new try-on builds on the
  // result. The empty list means no type counts as done yet.
  const tryOn = (route: 'HairStyle' | 'HairColor') =>
    (route === 'HairStyle' ? openHairStyle : openHairColor)(navigation, {
      photoPath: entry.generatedImagePath,
      doneTypes: [],
    });
  // The look's kind supplies both routes. For a style look this one opens HairStyle and the next
  // one HairColor; for a colour look they are the other way round.
  const navigateToSameType = () => tryOn(kind.sameType.route);
  const navigateToComplementary = () => tryOn(kind.complementary.route);

  const title = detailTitle(entry);
  // Physical sides for the current reading direction, used as style keys below. The chip sits 16
  // from the start edge and the report button 16 from the end edge, so the two mirror together and
  // do not meet.
  const start = rtl ? 'right' : 'left';
  const end = rtl ? 'left' : 'right';

  // Order matters inside the card: later children lie on top, so the chip and the report button
  // stay above both the image and the slider. The slider is added only while the result is on
  // show, since it needs both images. During a save the Save button has no press handler at all.
  return (
    <View style={styles.page} testID="history-detail">
      <HistoryAppBar
        title={title}
        onBack={goBack}
        titleTestID="history-detail-title"
        trailing={
          <IconButton
            icon="delete-outline"
            label="Delete"
            color={whiteAlpha.a60}
            onPress={deleteShown}
            testID="history-delete"
          />
        }
      />
      <View style={styles.card} testID="history-detail-card">
        <FileImage
          path={shownPath}
          contentFit="contain"
          style={StyleSheet.absoluteFill}
          accessibilityLabel={showOriginal ? `${title}, original photo` : title}
          testID="history-detail-image"
          fallback={<BrokenImage size={48} testID="history-detail-broken" />}
        />
        {hasOriginal && !showOriginal ? (
          <BeforeAfterSlider
            beforePath={entry.originalImagePath}
            // away from the "Result" chip at the card's start
            beforeSide="end"
            label="Compare before and after"
            beforeTag="Original"
            afterTag="Result"
            testID="compare-slider"
          />
        ) : null}
        <View style={[styles.chip, { [start]: 16 }]} testID="history-shown-chip">
          <Text style={styles.chipText}>{showOriginal ? 'Original' : 'Result'}</Text>
        </View>
        <View style={[styles.cardReport, { [end]: 16 }]}>
          <ReportButton imagePath={entry.generatedImagePath} size={28} />
        </View>
      </View>
      <View
        style={[styles.actions, { paddingBottom: 20 + insets.bottom }]}
        onLayout={(e) => setActionsHeight(Math.round(e.nativeEvent.layout.height))}
      >
        {hasOriginal ? (
          <Pressable
            onPress={() => setShowOriginal((v) => !v)}
            accessibilityRole="button"
            accessibilityLabel={showOriginal ? 'View Result' : 'View Original'}
            style={({ pressed }) => [styles.toggle, glass(8), pressed && styles.pressed]}
            testID="history-toggle-original"
          >
            <MaterialIcons
              name={showOriginal ? 'auto-awesome' : 'photo'}
              size={18}
              color={color.accent}
            />
            <Text style={styles.toggleText}>{showOriginal ? 'View Result' : 'View Original'}</Text>
          </Pressable>
        ) : null}
        <Pressable
          onPress={isSaving ? undefined : () => void saveToGallery()}
          accessibilityRole="button"
          accessibilityLabel={isSaving ? 'Saving...' : 'Save'}
          aria-busy={isSaving}
          style={({ pressed }) => [styles.save, glass(8), pressed && !isSaving && styles.pressed]}
          testID="history-save"
        >
          {isSaving ? (
            <RingSpinner
              size={18}
              strokeWidth={2}
              color={color.accent}
              testID="history-save-spinner"
            />
          ) : (
            <MaterialIcons name="save-alt" size={18} color={color.accent} />
          )}
          <Text style={styles.saveText}>{isSaving ? 'Saving...' : 'Save'}</Text>
        </Pressable>
        <View style={styles.actionRow}>
          <_ActionButton
            label={kind.sameType.label}
            icon={kind.sameType.icon}
            colors={gradient.accent}
            shadow={accentAlpha.a30}
            onPress={navigateToSameType}
            testID="history-same-type"
          />
          <_ActionButton
            label={kind.complementary.label}
            icon={kind.complementary.icon}
            colors={gradient.pinkSunset}
            shadow={color.pinkShadow}
            onPress={navigateToComplementary}
            testID="history-complementary"
          />
        </View>
      </View>
    </View>
  );
}

function _ActionButton({
  label,
  icon,
  colors,
  shadow,
  onPress,
  testID,
}: {
  label: string;
  icon: IconName;
  /**
   * The gradient's two colours, running from left to right at half height.
   */
  colors: readonly [string, string];
  shadow: string;
  onPress: () => void;
  testID: string;
}): React.JSX.Element {
  // The gradient is the first child and fills the button, so the icon and label are drawn over it.
  // It has its own corner radius because the button does not clip its children.
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      style={({ pressed }) => [
        styles.actionButton,
        boxShadow([`0px 2px 8px ${shadow}`]),
        pressed && styles.pressed,
      ]}
      testID={testID}
    >
      <LinearGradient
        colors={colors}
        start={{ x: 0, y: 0.5 }}
        end={{ x: 1, y: 0.5 }}
        style={[StyleSheet.absoluteFill, styles.actionButtonFill]}
      />
      <MaterialIcons name={icon} size={18} color={color.white} />
      <Text style={styles.actionLabel} numberOfLines={1}>
        {label}
      </Text>
    </Pressable>
  );
}

/**
 * Worked out once when the module loads and spread into the chip's style below.
 */
const chipBlur = webBackdropBlur(10);

/**
 * The report buttons and the chip have a top offset but no side here, because the side depends on
 * the reading direction and is added when they are drawn. The grid's padding and gap come from the
 * same constants as the tile width: 16 + 173 + 12 + 173 + 16 fills a width of 390 exactly, so
 * changing one of them only here would make the rows too wide or too narrow.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: color.page },
  pressed: { opacity: 0.75 },

  appBar: { height: 56, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 4 },
  appBarSide: { width: 56, alignItems: 'center' },
  // the bar's face without its tighter letter spacing
  appBarTitle: { flex: 1, textAlign: 'center', color: color.white, letterSpacing: 0 },
  iconButton: {
    width: 48,
    height: 48,
    borderRadius: 24,
    alignItems: 'center',
    justifyContent: 'center',
  },
  iconButtonPressed: { backgroundColor: whiteAlpha.a08 },

  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 24 },
  emptyCircle: {
    width: 80,
    height: 80,
    borderRadius: 40,
    backgroundColor: accentAlpha.a10,
    alignItems: 'center',
    justifyContent: 'center',
  },
  emptyTitle: { marginTop: 20, color: color.white, fontFamily: interFamily(600), fontSize: 18 },
  emptyBody: {
    marginTop: 8,
    color: whiteAlpha.a40,
    fontFamily: interFamily(400),
    fontSize: 14,
    lineHeight: 21,
    textAlign: 'center',
  },

  grid: { padding: GRID_PADDING },
  gridRow: { gap: GRID_GAP },
  rowGap: { height: GRID_GAP },
  tile: {
    borderRadius: 16,
    borderWidth: 1,
    borderColor: whiteAlpha.a10,
    backgroundColor: color.surface,
    overflow: 'hidden',
  },
  tileText: { position: 'absolute', left: 12, right: 12, bottom: 12 },
  tileTitle: { color: color.white, fontFamily: interFamily(600), fontSize: 14 },
  tileKind: { marginTop: 2, flexDirection: 'row', alignItems: 'center', gap: 4 },
  tileKindLabel: { color: whiteAlpha.a60, fontFamily: interFamily(400), fontSize: 11 },
  tileReport: { position: 'absolute', top: 8 },

  card: {
    flex: 1,
    marginHorizontal: 20,
    borderRadius: 24,
    overflow: 'hidden',
    backgroundColor: color.surface,
  },
  chip: {
    position: 'absolute',
    top: 16,
    paddingHorizontal: 12,
    paddingVertical: 6,
    borderRadius: 20,
    backgroundColor: blackAlpha.a40,
    ...chipBlur,
  },
  chipText: { color: color.white, fontFamily: interFamily(500), fontSize: 12 },
  cardReport: { position: 'absolute', top: 16 },

  actions: { paddingTop: 16, paddingHorizontal: 20 },
  toggle: {
    height: 50,
    borderRadius: 16,
    marginBottom: 12,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
  },
  toggleText: { color: color.accent, fontFamily: interFamily(500), fontSize: 14 },
  save: {
    height: 46,
    borderRadius: 14,
    marginBottom: 10,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
  },
  saveText: { color: color.accent, fontFamily: interFamily(500), fontSize: 13 },
  actionRow: { flexDirection: 'row', gap: 8 },
  actionButton: {
    flex: 1,
    height: 50,
    borderRadius: 14,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 2,
  },
  actionButtonFill: { borderRadius: 14 },
  actionLabel: { color: color.white, fontFamily: interFamily(600), fontSize: 11 },
});
