/*
 * Shows one generated image with the ways on from it: compare it with the photo it was made from,
 * save or report it, go back for another try, or carry it into a next step. The route's values
 * feed everything; the set of applied types is built from them once, picks the opening tab and
 * goes along with the style, colour and scene pushes, so a later result page knows the chain so
 * far. Those pushes hand on the generated image, not the original. Going back, regenerating and
 * changing the choice all end the page through close, and only regenerating passes an answer.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useRoute, type RouteProp } from '@react-navigation/native';
import { LinearGradient } from '@/widgets/LinearGradient';
import React, { useCallback, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { Tooltip } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useIsRtl } from '@/app/direction';
import type { SceneCategory } from '@/data/sceneData';
import { useSceneCatalogue } from '@/data/useSceneCatalogue';
import { StyleDatabase } from '@/data/styleData';
import { useL10n, type AppL10n } from '@/l10n/appLocalizations';
import {
  localizedColorName,
  localizedSceneCategory,
  localizedSceneCategoryByName,
  localizedStyleName,
} from '@/l10n/sceneL10n';
import { usePageAnswer } from '@/navigation/pushForResult';
import { openHairColor, openHairStyle, openScene, useRootNavigation } from '@/navigation/routes';
import type { GenerationType, RootStackParamList } from '@/navigation/types';
import { files } from '@/platform/files';
import { saveImageToAlbum } from '@/platform/gallery';
import { useAppStore } from '@/providers/AppProviderContext';
import { genderCodeForWord } from '@/services/analysisParsing';
import { AnalyticsService } from '@/services/analyticsService';
import { boxShadow, interFamily, webBackdropBlur } from '@/theme/appTheme';
import { blackAlpha, color, gradient, whiteAlpha } from '@/theme/tokens';
import { FileImage } from '@/widgets/FileImage';
import { BeforeAfterSlider } from '@/widgets/BeforeAfterSlider';
import { ReportButton } from '@/widgets/ReportButton';
import { RingSpinner } from '@/widgets/RingSpinner';
import { showSnackBar } from '@/widgets/snackBar';
import { DirectionalIcon } from '@/widgets/DirectionalIcon';
import { FitLabel } from '@/widgets/FitText';
import { useCompactText, useMountedRef } from '@/widgets/hooks';
import { AppBar } from '@/widgets/AppBar';
import { GradientChip } from '@/widgets/GradientChip';

import { CatalogPicture, ChipRow } from './tryOnShared';

type Params = RootStackParamList['GenerationResult'];

/**
 * The values also become part of test ids, such as rec-tab-styles and rail-styles, so renaming one
 * changes those too.
 */
export enum _RecTab {
  styles = 'styles',
  colors = 'colors',
  scenes = 'scenes',
}

/**
 * Caps the styles and the colours rail. The "More" tile is added after the cut, which makes
 * fifteen tiles in a full rail.
 */
const RAIL_LIMIT = 14;
/**
 * One shared empty array, so the value keeps its identity from render to render while the
 * catalogue is loading.
 */
const NO_CATEGORIES: readonly SceneCategory[] = [];
/**
 * Width and height of a tile picture. The rail band is 116 high: 84 for the picture and 6 for the
 * label's margin leave 26 for one line of text, so a larger tile needs a higher band as well.
 */
const TILE = 84;

/** The types applied in this chain, this page's own included. */
export function doneTypesWith(
  doneTypes: readonly GenerationType[],
  type: GenerationType,
): Set<GenerationType> {
  // A set keeps the order of first insertion and drops repeats: style and color followed by
  // another style stay style, color.
  return new Set([...doneTypes, type]);
}

/** The suggestion tab a result opens on: the next step of the chain. */
export function _defaultTab(type: GenerationType, doneTypes: ReadonlySet<GenerationType>): _RecTab {
  // This test has to come first. A colour result after a style has type "color", and the last line
  // alone would send it back to styles although both steps are done. A scene result with only a
  // style behind it lacks colour, so it gets styles.
  if (doneTypes.has('style') && doneTypes.has('color')) return _RecTab.scenes;
  if (type === 'style') return _RecTab.colors;
  return _RecTab.styles;
}

/** A catalogue style, colour or scene category name in the app's language; anything else unchanged. */
export function _localizeResultTitle(l10n: AppL10n, title: string): string {
  // A lookup that returns the title itself is taken as "not in this table", and the next table is
  // tried. A name that reads the same in both languages also falls through, and comes out
  // unchanged unless a later table translates it. Where two tables know a name, the order style,
  // colour, scene decides.
  const style = localizedStyleName(l10n, title);
  if (style !== title) return style;
  const color = localizedColorName(l10n, title);
  if (color !== title) return color;
  return localizedSceneCategoryByName(l10n, title);
}

/** The scene categories offered to a gender word ("female" / "male"): its own and "all", never empty ones. */
export function scenesForAudience(
  categories: readonly SceneCategory[],
  gender: string,
): SceneCategory[] {
  // The comparison is with the gender word, not with a code such as "G1". The catalogue order is
  // kept, and a word matching no audience still gets the "all" categories.
  return categories.filter(
    (c) => (c.audience === 'all' || c.audience === gender) && c.items.length > 0,
  );
}

/**
 * The common shape of the three rails, which lets recTile draw a style, a colour or a scene
 * without knowing which it has.
 */
interface RailTile {
  key: string;
  label: string;
  /** asset path of the picture */
  picture: string;
  /**
   * Two gradient colours shown in place of the picture. Only the colours rail supplies them; the
   * others use the theme's tile gradient.
   */
  fallback?: readonly [string, string];
  onPress: () => void;
}

/**
 * Anything can be thrown, not just an Error. For an Error the bare message is used, because
 * String() would put the error's name in front of it.
 */
function errorMessage(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

/** One generated image full size: compare, save, report, try again, or take the look further. */
export function GenerationResultPage(): React.JSX.Element {
  const params = useRoute<RouteProp<RootStackParamList, 'GenerationResult'>>().params as
    Params | undefined;
  // A web address may carry only some of the values.
  const imagePath = params?.imagePath ?? '';
  const originalPath = params?.originalPath ?? '';
  const title = params?.title ?? '';
  // Without a type the page acts as a style result: it offers "Restyle" and, with no earlier
  // steps, opens on the colours tab.
  const type: GenerationType = params?.type ?? 'style';
  const doneTypes = params?.doneTypes;
  const navigation = useRootNavigation();
  const l10n = useL10n();
  const rtl = useIsRtl();
  const compact = useCompactText();
  const { height: windowHeight } = useWindowDimensions();
  const gender = useAppStore((s) => s.gender);
  const insets = useSafeAreaInsets();
  const { close } = usePageAnswer();
  const mounted = useMountedRef();

  // Computed on the first render only, so the chain stays fixed for the life of the page. Both the
  // opening tab and the pushed doneTypes come from it.
  const [doneNow] = useState(() => doneTypesWith(doneTypes ?? [], type));
  const [showOriginal, setShowOriginal] = useState(false);
  const [saving, setSaving] = useState(false);
  // Blocks a second save at once. The saving state cannot do this, as it is set only after an
  // awaited log call and is seen no earlier than the next render.
  const savingRef = useRef(false);
  const [recTab, setRecTab] = useState<_RecTab>(() => _defaultTab(type, doneNow));
  // Until the catalogue is there (and for good when it cannot be read) the scenes rail shows its
  // progress ring.
  const catalogue = useSceneCatalogue();
  const sceneCategories = catalogue.status === 'loaded' ? catalogue.categories : NO_CATEGORIES;

  // Checked on each render, so an original that is deleted in the meantime takes the slider and
  // the compare button with it at the next one.
  const hasOriginal = originalPath !== '' && files.exists(originalPath);
  // The wish to see the original counts only while its file is there; otherwise the page falls
  // back to the result.
  const showingOriginal = showOriginal && hasOriginal;
  // Only the picture on the card follows this path. Saving, reporting and the rails keep to
  // imagePath whichever side is on show.
  const currentFile = showingOriginal ? originalPath : imagePath;
  // The route values want an array; the set's order of steps carries over.
  const chain = [...doneNow];
  // The style database filters by this code, while the scene categories are matched against the
  // gender word itself.
  const genderCode = genderCodeForWord(gender);

  // Takes the lock, logs the click, then writes the image to the album and reports the outcome in
  // a snack bar. The ref holds the lock from the first line, and the state only drives the
  // button's look.
  const saveToGallery = useCallback(async () => {
    if (savingRef.current) return;
    savingRef.current = true;
    const analytics = AnalyticsService.instance;
    void analytics.logSaveToGallery();
    await analytics.logPhotoDownloadClick('result_page');
    // The page may have been closed during the awaited log call, so its state is touched only
    // while it is mounted.
    if (mounted.current) setSaving(true);
    try {
      await saveImageToAlbum(imagePath);
      // Reached only once the album write has resolved, so a refused save is never counted as a
      // success.
      await analytics.logPhotoDownloadSuccess('result_page');
      showSnackBar({ text: l10n.savedToPhotos });
    } catch (e) {
      // The message goes out whether or not the page is still mounted, so the user can learn of a
      // failure after leaving.
      showSnackBar({ text: l10n.saveFailed(errorMessage(e)) });
    } finally {
      // Released after success and failure alike, which lets the user try again after a refused
      // permission.
      savingRef.current = false;
      if (mounted.current) setSaving(false);
    }
  }, [imagePath, l10n, mounted]);

  const onSave = () => void saveToGallery();

  // The answer is what sets this exit apart: the back button and the change of choice close
  // without one.
  const onRegenerate = () => {
    void AnalyticsService.instance.logResultAction('regenerate', type);
    close('regenerate');
  };
  // A scene result is logged as "recolor", matching its button, because only a style result offers
  // "Restyle".
  const onChangeChoice = () => {
    void AnalyticsService.instance.logResultAction(type === 'style' ? 'restyle' : 'recolor', type);
    close();
  };

  // The gender filter runs before the cut, so the limit counts only styles that can be offered.
  // The key joins length, texture and number, as the same name can stand on several tiles.
  const stylesRail = (): RailTile[] =>
    StyleDatabase.getFilteredStyles(genderCode)
      .slice(0, RAIL_LIMIT)
      .map((cell) => ({
        key: `s_${cell.lengthCode}_${cell.textureCode}_${cell.styleNum}`,
        label: localizedStyleName(l10n, cell.name),
        picture: cell.assetPath,
        // With the image and autoGenerate given, the next page starts on this exact cell without
        // another tap. Its original will be the image shown here.
        onPress: () =>
          openHairStyle(navigation, {
            gender: genderCode,
            lengthCode: cell.lengthCode,
            textureCode: cell.textureCode,
            styleNum: cell.styleNum,
            photoPath: imagePath,
            autoGenerate: true,
            doneTypes: chain,
          }),
      }));

  // Works like the styles rail, but the colour number alone identifies a tile, and each tile
  // brings its own gradient for when the picture cannot be shown.
  const colorsRail = (): RailTile[] =>
    StyleDatabase.getFilteredColors(genderCode)
      .slice(0, RAIL_LIMIT)
      .map((cell) => ({
        key: `c_${cell.colorNum}`,
        label: localizedColorName(l10n, cell.name),
        picture: cell.assetPath,
        fallback: cell.gradient,
        onPress: () =>
          openHairColor(navigation, {
            gender: genderCode,
            colorNum: cell.colorNum,
            photoPath: imagePath,
            autoGenerate: true,
            doneTypes: chain,
          }),
      }));

  // This rail is empty until the catalogue has loaded, which buildRail shows as the progress ring.
  // It is not cut to the rail limit.
  const scenesRail = (): RailTile[] =>
    scenesForAudience(sceneCategories, gender).map((category) => ({
      key: `x_${category.id}`,
      label: localizedSceneCategory(l10n, category.id, category.name),
      picture: category.cover,
      // Index 0 is the category's first scene. There is one to open, because scenesForAudience has
      // dropped categories without items.
      onPress: () =>
        openScene(navigation, {
          categoryId: category.id,
          index: 0,
          photoPath: imagePath,
          autoGenerate: true,
          doneTypes: chain,
        }),
    }));

  // Leaves out the cell and autoGenerate, so the style or colour page opens on this image and
  // waits for a choice. The scenes list is pushed with no values at all.
  const onMore = () => {
    if (recTab === _RecTab.styles)
      openHairStyle(navigation, { gender: genderCode, photoPath: imagePath, doneTypes: chain });
    else if (recTab === _RecTab.colors)
      openHairColor(navigation, { gender: genderCode, photoPath: imagePath, doneTypes: chain });
    else navigation.push('Scenes', undefined);
  };

  const buildRail = () => {
    const tiles =
      recTab === _RecTab.styles
        ? stylesRail()
        : recTab === _RecTab.colors
          ? colorsRail()
          : scenesRail();
    // Only scenes are loaded asynchronously; styles and colours come straight from the style
    // database, so for them an empty list does not mean loading.
    if (recTab === _RecTab.scenes && tiles.length === 0) {
      return (
        <View style={styles.railLoading} testID="scenes-rail-loading">
          <RingSpinner size={22} strokeWidth={2.4} color={color.accent} />
        </View>
      );
    }
    // railList, recTile and moreTile are assigned further down. That works because buildRail is
    // first called from the returned elements, when they are all set. The list is keyed by tab, so
    // each change of tab mounts a new scroll view that starts at its beginning.
    return railList(tiles);
  };

  // At most fifteen tiles: a plain scroll row, every tile laid out at once.
  const railList = (tiles: RailTile[]) => (
    <ScrollView
      horizontal
      key={recTab}
      showsHorizontalScrollIndicator={false}
      contentContainerStyle={styles.railContent}
      testID={`rail-${recTab}`}
    >
      {tiles.map((tile) => (
        <React.Fragment key={tile.key}>{recTile(tile)}</React.Fragment>
      ))}
      {moreTile()}
    </ScrollView>
  );

  // The visible label is cut to one line, while the accessibility label carries the full name.
  const recTile = (tile: RailTile) => (
    <Pressable
      onPress={tile.onPress}
      role="button"
      accessibilityLabel={tile.label}
      testID={`rail-tile-${tile.key}`}
      style={({ pressed }) => [styles.tile, pressed && styles.pressed]}
    >
      <CatalogPicture
        path={tile.picture}
        style={styles.tilePicture}
        fallback={
          <LinearGradient
            colors={tile.fallback ?? gradient.tileFallback}
            style={[StyleSheet.absoluteFill, styles.tileCenter]}
          >
            <Ionicons name="sparkles" size={22} color={whiteAlpha.a35} />
          </LinearGradient>
        }
      />
      <Text style={styles.tileLabel} numberOfLines={1}>
        {tile.label}
      </Text>
    </Pressable>
  );

  // Closes the row in each rail. Where it leads is decided on press, from the tab selected at that
  // time.
  const moreTile = () => (
    <Pressable
      onPress={onMore}
      role="button"
      accessibilityLabel={l10n.more}
      testID="rail-more"
      style={({ pressed }) => [styles.tile, pressed && styles.pressed]}
    >
      <View style={[styles.tilePicture, styles.moreBox]}>
        <DirectionalIcon>
          <Ionicons name="arrow-forward" size={24} color={color.accent} />
        </DirectionalIcon>
      </View>
      <Text style={styles.tileLabel} numberOfLines={1}>
        {l10n.more}
      </Text>
    </Pressable>
  );

  // Serves both layouts. With large text the row may wrap, and the two wide buttons take a full
  // line below the square ones. The compare button names what a press will show, so it reads "View
  // Result" while the original is visible. During a save the save button has no handler and shows
  // a ring.
  const buildCompactActions = () => (
    <View style={[styles.actions, compact && styles.actionsCompact]}>
      {hasOriginal ? (
        <CircleAction
          tooltip={showingOriginal ? l10n.viewResult : l10n.viewOriginal}
          onPress={() => setShowOriginal((v) => !v)}
          testID="compare-button"
        >
          {showingOriginal ? (
            <Ionicons name="sparkles" size={20} color={color.accent} />
          ) : (
            <MaterialCommunityIcons name="image-outline" size={21} color={color.accent} />
          )}
        </CircleAction>
      ) : null}
      <CircleAction
        tooltip={l10n.save}
        onPress={saving ? undefined : onSave}
        busy={saving}
        testID="save-button"
      >
        {saving ? (
          <RingSpinner size={18} strokeWidth={2.2} color={color.accent} />
        ) : (
          <MaterialCommunityIcons name="content-save-outline" size={21} color={color.accent} />
        )}
      </CircleAction>
      <View style={[styles.pills, compact && styles.pillsCompact]}>
        <PillAction
          label={l10n.regenerate}
          colors={gradient.iris}
          onPress={onRegenerate}
          compact={compact}
          testID="regenerate-button"
        >
          <Ionicons name="refresh" size={17} color={color.white} />
        </PillAction>
        {type === 'style' ? (
          <PillAction
            label={l10n.restyle}
            colors={gradient.accent}
            onPress={onChangeChoice}
            compact={compact}
            testID="restyle-button"
          >
            <MaterialCommunityIcons name="content-cut" size={17} color={color.white} />
          </PillAction>
        ) : (
          <PillAction
            label={l10n.recolor}
            colors={gradient.accent}
            onPress={onChangeChoice}
            compact={compact}
            testID="recolor-button"
          >
            <MaterialCommunityIcons name="palette" size={17} color={color.white} />
          </PillAction>
        )}
      </View>
    </View>
  );

  // A tap only switches the rail below. The choice is local state, so it adds nothing to the
  // navigation history.
  const tabChip = (tab: _RecTab, label: string) => (
    <GradientChip
      key={tab}
      label={label}
      selected={recTab === tab}
      onPress={() => setRecTab(tab)}
      durationMs={180}
      height={34}
      testID={`rec-tab-${tab}`}
    />
  );

  // The rail sits in a band of fixed height, so swapping the progress ring for tiles does not move
  // the content above it.
  const buildRecommendations = () => (
    <View style={styles.recommendations}>
      <Text style={styles.heading}>{l10n.tryNextTitle}</Text>
      <ChipRow height={34} role="tablist" testID="rec-tabs">
        {tabChip(_RecTab.styles, l10n.tabHairstyles)}
        {tabChip(_RecTab.colors, l10n.tabColors)}
        {tabChip(_RecTab.scenes, l10n.tabScenes)}
      </ChipRow>
      <View style={styles.railBand}>{buildRail()}</View>
    </View>
  );

  // With large text the card takes 62 % of the window height but no less than 260: a height of 800
  // gives 496, while 400 would give 248 and is raised to 260. The image is keyed by its path, so
  // flipping mounts a new one instead of carrying over the state of the other file. The slider is
  // laid over the result only; with the original on show it would cover half of it.
  return (
    <View
      style={[styles.page, { paddingTop: insets.top, paddingBottom: insets.bottom + 12 }]}
      testID="generation-result-page"
    >
      <AppBar
        title={_localizeResultTitle(l10n, title)}
        onBack={() => close()}
        testID="result-title"
        belowStatusBar={false}
      />

      <Body compact={compact}>
        <View
          style={[
            styles.card,
            compact && {
              flexGrow: 0,
              flexShrink: 0,
              flexBasis: 'auto',
              height: Math.max(260, windowHeight * 0.62),
            },
          ]}
          testID="result-card"
        >
          <FileImage
            key={currentFile}
            path={currentFile}
            contentFit="contain"
            style={StyleSheet.absoluteFill}
            accessibilityLabel={showingOriginal ? l10n.originalLabel : l10n.resultLabel}
            testID="result-image"
            fallback={
              <View
                style={[StyleSheet.absoluteFill, styles.tileCenter]}
                testID="result-image-missing"
              >
                <MaterialCommunityIcons
                  name="image-broken-variant"
                  size={48}
                  color={whiteAlpha.a30}
                />
              </View>
            }
          />
          {hasOriginal && !showingOriginal ? (
            <BeforeAfterSlider
              beforePath={originalPath}
              // the "Result" label sits at the card's left in both directions
              beforeSide={rtl ? 'start' : 'end'}
              label={l10n.compareSlider}
              beforeTag={l10n.originalLabel}
              afterTag={l10n.resultLabel}
              testID="compare-slider"
            />
          ) : null}
          <View style={styles.cardLabel} testID="result-card-label">
            <Text style={styles.cardLabelText}>
              {showingOriginal ? l10n.originalLabel : l10n.resultLabel}
            </Text>
          </View>
          <View style={styles.cardReport}>
            <ReportButton imagePath={imagePath} size={28} />
          </View>
        </View>

        {buildCompactActions()}
        {buildRecommendations()}
      </Body>
    </View>
  );
}

/**
 * The page below its app bar: filling the screen, the image taking the height the rest leaves;
 * with large text (`compact`), a scrolling column with the image at a fixed height instead, so
 * neither the image nor the labels are squeezed.
 */
function Body({ compact, children }: { compact: boolean; children: React.ReactNode }) {
  // The fragment adds no view, so the card stays a direct child of the page and its flex can claim
  // the leftover height. Inside a scroll view there is no leftover height to claim, which is why
  // the compact card gets a number instead.
  if (!compact) return <>{children}</>;
  return (
    <ScrollView style={styles.body} contentContainerStyle={styles.bodyContent}>
      {children}
    </ScrollView>
  );
}

/** A 44 × 44 rounded square with an accent icon and a tooltip. */
function CircleAction({
  tooltip,
  onPress,
  busy = false,
  testID,
  children,
}: {
  tooltip: string;
  /**
   * Undefined leaves the button in place but without an action, as during a save.
   */
  onPress: (() => void) | undefined;
  busy?: boolean;
  testID: string;
  children: React.ReactNode;
}): React.JSX.Element {
  // The child is just an icon, so the tooltip text also serves as the accessible name.
  return (
    <Tooltip title={tooltip}>
      <Pressable
        onPress={onPress}
        role="button"
        accessibilityLabel={tooltip}
        accessibilityState={{ busy }}
        aria-busy={busy}
        testID={testID}
        style={({ pressed }) => [styles.squareAction, pressed && styles.pressed]}
      >
        {children}
      </Pressable>
    </Tooltip>
  );
}

/** A wide gradient button with a white icon and one line of text. */
function PillAction({
  label,
  colors,
  onPress,
  compact = false,
  testID,
  children,
}: {
  label: string;
  colors: readonly [string, string];
  onPress: () => void;
  /** one of a column (large text) rather than half of a row */
  compact?: boolean;
  testID: string;
  children: React.ReactNode;
}): React.JSX.Element {
  // The gradient comes first and fills the button, so the icon and label are drawn on top. It
  // carries its own corner radius because the outer view does not clip; clipping there could cut
  // off the shadow, which takes the first gradient colour.
  return (
    <Pressable
      onPress={onPress}
      role="button"
      accessibilityLabel={label}
      testID={testID}
      style={({ pressed }) => [
        styles.pillAction,
        compact && styles.pillActionCompact,
        boxShadow([`0px 6px 16px -6px ${colors[0]}`]),
        pressed && styles.pressed,
      ]}
    >
      <LinearGradient
        colors={colors}
        start={{ x: 0, y: 0.5 }}
        end={{ x: 1, y: 0.5 }}
        style={[StyleSheet.absoluteFill, styles.pillRadius]}
      />
      {children}
      {/* a long label (German "Neu generieren") shrinks rather than being cut */}
      <FitLabel style={styles.pillText}>{label}</FitLabel>
    </Pressable>
  );
}

const webBlur = webBackdropBlur(12);

/**
 * The card hides its overflow so that the image and the slider follow its rounded corners. In
 * compact mode a basis of 100 % pushes the wide buttons onto their own line, and pillActionCompact
 * undoes their flex, since in a column that would act on the height instead of the width.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: color.page },
  pressed: { opacity: 0.8 },

  card: {
    flex: 1,
    marginHorizontal: 20,
    borderRadius: 24,
    overflow: 'hidden',
    backgroundColor: color.backdrop,
    borderWidth: 1,
    borderColor: whiteAlpha.a06,
  },
  cardLabel: {
    position: 'absolute',
    top: 12,
    left: 12,
    paddingHorizontal: 10,
    paddingVertical: 5,
    borderRadius: 10,
    backgroundColor: blackAlpha.a50,
    ...webBlur,
  },
  cardLabelText: { color: color.white, fontFamily: interFamily(600), fontSize: 12 },
  cardReport: { position: 'absolute', top: 12, right: 12 },

  actions: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    marginTop: 12,
    marginHorizontal: 20,
  },
  squareAction: {
    width: 44,
    height: 44,
    borderRadius: 13,
    backgroundColor: whiteAlpha.a08,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pills: { flex: 1, flexDirection: 'row', gap: 8 },
  // large text: the two wide buttons on a row of their own, one above the other
  actionsCompact: { flexWrap: 'wrap' },
  pillsCompact: { flexGrow: 0, flexShrink: 0, flexBasis: '100%', flexDirection: 'column' },
  body: { flex: 1 },
  bodyContent: { paddingBottom: 12 },
  pillActionCompact: { flexGrow: 0, flexShrink: 0, flexBasis: 'auto' },
  pillAction: {
    flex: 1,
    height: 44,
    borderRadius: 13,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 4,
    paddingHorizontal: 6,
  },
  pillRadius: { borderRadius: 13 },
  pillText: { color: color.white, fontFamily: interFamily(600), fontSize: 14 },

  recommendations: { marginTop: 14 },
  heading: {
    color: color.white,
    fontFamily: interFamily(700),
    fontSize: 16,
    marginHorizontal: 20,
    marginBottom: 10,
  },
  railBand: { height: 116, marginTop: 10 },
  railContent: { paddingHorizontal: 20, gap: 12 },
  railLoading: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  tile: { width: TILE },
  tilePicture: { width: TILE, height: TILE, borderRadius: 14, overflow: 'hidden' },
  tileCenter: { alignItems: 'center', justifyContent: 'center' },
  tileLabel: {
    marginTop: 6,
    color: whiteAlpha.a60,
    fontFamily: interFamily(500),
    fontSize: 11,
    textAlign: 'center',
  },
  moreBox: {
    backgroundColor: whiteAlpha.a06,
    borderWidth: 1,
    borderColor: whiteAlpha.a10,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
