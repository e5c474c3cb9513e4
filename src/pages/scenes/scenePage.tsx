/*
 * Shows one catalogue scene beside the user's own card and lets them pick a photo, generate,
 * regenerate and save the result. ScenePage turns the route's category id and index into a
 * catalogue entry, and mounts SceneView once that entry is found. From there the try-on session
 * owns the photo path, the result path and the generating flag; the cards, the labels and the
 * bottom bar are derived from those three on each render. Taps go back into the session through
 * small guarded callbacks. The bar's measured height is the one piece of state SceneView keeps
 * itself.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useRoute, type RouteProp } from '@react-navigation/native';
import { LinearGradient } from '@/widgets/LinearGradient';
import React, { useCallback, useEffect, useMemo, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useL10n } from '@/l10n/appLocalizations';
import { localizedSceneCategoryByName } from '@/l10n/sceneL10n';
import { findScene, type SceneCategory, type SceneItem } from '@/data/sceneData';
import { useSceneCatalogue } from '@/data/useSceneCatalogue';
import { useInAppLaunch } from '@/navigation/inAppLaunch';
import { useRootNavigation } from '@/navigation/routes';
import type { GenerationType, RootStackParamList } from '@/navigation/types';
import { GUTTER, blackAlpha, color, faint, gradient, whiteAlpha } from '@/theme/tokens';
import { interFamily, webBackdropBlur } from '@/theme/appTheme';
import { CatalogImage } from '@/widgets/CatalogImage';
import { FileImage } from '@/widgets/FileImage';
import { ResultActions } from '@/widgets/ResultActions';
import { RingSpinner } from '@/widgets/RingSpinner';
import { useSnackBarBottomInset } from '@/widgets/snackBar';
import { useAfterFirstFrame, useCompactText } from '@/widgets/hooks';
import { useTryOnSession } from '@/widgets/tryOnSession';
import { AccentGradientButton, barButtonStyles } from '@/widgets/AccentGradientButton';
import { AppBar } from '@/widgets/AppBar';
import { FitWords } from '@/widgets/FitText';

type Params = RootStackParamList['Scene'];

/**
 * Width divided by height. Two cards sharing a row 358 wide with a gap of 12 get (358 - 12) / 2 =
 * 173 each, and so stand 173 / 0.72, about 240, high.
 */
const CARD_ASPECT = 0.72;
/**
 * This number sizes no button; it only enters the scroll padding that keeps the content clear of
 * the bar.
 */
const BAR_BUTTON_HEIGHT = 50;
/**
 * Kept at module level so that the button receives the same object on each render.
 */
const SCENE_SPINNER = { size: 22, strokeWidth: 2.4 } as const;

type Resolved = { category: SceneCategory; item: SceneItem };
/**
 * The two strings are states without a scene. Once both have been ruled out, TypeScript knows the
 * value is a Resolved.
 */
type Lookup = Resolved | 'loading' | 'unknown';

/**
 * Missing params are passed on as undefined, and a null or undefined answer becomes 'unknown', so
 * callers have a single value to test for "no such scene".
 */
function lookUp(categories: readonly SceneCategory[], params: Params | undefined): Lookup {
  return findScene(categories, params?.categoryId, params?.index) ?? 'unknown';
}

/**
 * Renders the user into one scene of the catalogue. The route names the scene (category id and
 * position); its picture and prompt come from the catalogue, never from the route. A scene the
 * catalogue does not hold opens the scene browser instead.
 */
export function ScenePage(): React.JSX.Element {
  // The cast adds undefined to the type, so the compiler insists on the optional chaining used
  // wherever params is read.
  const params = useRoute<RouteProp<RootStackParamList, 'Scene'>>().params as Params | undefined;
  const navigation = useRootNavigation();
  const catalogue = useSceneCatalogue();
  // Loading has to stay apart from 'unknown': treating it as not found would send the user away
  // before the catalogue had a chance to arrive. A status that is neither 'loading' nor 'loaded'
  // does count as 'unknown' and leads to the scene browser.
  const scene = useMemo<Lookup>(() => {
    if (catalogue.status === 'loading') return 'loading';
    return catalogue.status === 'loaded' ? lookUp(catalogue.categories, params) : 'unknown';
  }, [catalogue, params]);

  // Navigating is a side effect, so it waits until after render. Replacing the route instead of
  // pushing keeps this page out of the history; otherwise going back would land here and redirect
  // again.
  useEffect(() => {
    if (scene === 'unknown') navigation.replace('Scenes');
  }, [navigation, scene]);

  // 'unknown' also draws the blank page, because one render happens before the effect above
  // replaces the route.
  if (scene === 'loading' || scene === 'unknown') {
    return <View style={styles.page} testID="scene-page-loading" />;
  }
  // SceneView is a component of its own because hooks cannot be called conditionally: its session
  // hook first runs when a real item is there.
  return (
    <SceneView
      title={scene.category.name}
      item={scene.item}
      doneTypes={params?.doneTypes ?? []}
      launchKey={params?.launch}
    />
  );
}

interface SceneViewProps {
  /** the category's English name */
  title: string;
  item: SceneItem;
  /**
   * Handed to the session unchanged; a route without the list gives an empty one.
   */
  doneTypes: readonly GenerationType[];
  launchKey: string | undefined;
}

/**
 * Holds the session and draws the page from it. The build functions below are plain calls that
 * return elements, not components, so they read the current session values directly and cause no
 * remounting when they are recreated on a render.
 */
function SceneView({ title, item, doneTypes, launchKey }: SceneViewProps): React.JSX.Element {
  const { image, prompt } = item;
  // The photo and the automatic start come only from an in-app push.
  const launch = useInAppLaunch(launchKey);
  const navigation = useRootNavigation();
  const l10n = useL10n();
  const insets = useSafeAreaInsets();
  // Stays 0 until the bar's first layout event reports its real height.
  const [barHeight, setBarHeight] = useState(0);
  // Messages float above the bottom bar instead of covering its buttons.
  useSnackBarBottomInset(barHeight);
  // For display only: the app bar and the hint use it, while the job below is given the English
  // title.
  const localizedTitle = localizedSceneCategoryByName(l10n, title);

  // The photo from the launch, if there is one, seeds the session, so an automatic start finds it
  // already in place.
  const session = useTryOnSession({
    type: 'scene',
    photoPurpose: 'scene',
    downloadSource: 'scene_preview',
    sheetIconColor: color.accent,
    doneTypes,
    initialPhotoPath: launch.photoPath ?? undefined,
    // A floating bar that goes by itself after 6 seconds, with no "OK".
    errorBar: 'timed',
    // The scene's own prompt, exactly as the catalogue holds it.
    request: (photoPath) => ({
      ready: photoPath !== null,
      // Runs when the session asks for a job, not on render. The name is the category's English
      // one, so it does not change with the app's language.
      buildJob: () => ({ prompt, name: title, colorName: '' }),
    }),
  });
  const { photoPath, resultPath, isGenerating } = session;

  // The two controls that call this are also disabled while generating; the check here keeps the
  // rule in force wherever the callback is used. The promise is deliberately not awaited.
  const pickPhoto = useCallback(() => {
    if (isGenerating) return;
    void session.pickPhoto();
  }, [isGenerating, session]);

  // The order of the checks decides the outcome: a running generation swallows the tap, a missing
  // photo turns it into choosing one, and otherwise the job starts. After opening the picker the
  // handler returns, so it does not itself go on to generate.
  const generate = useCallback(() => {
    if (isGenerating) return;
    if (photoPath === null) {
      void session.pickPhoto();
      return;
    }
    void session.generate();
  }, [isGenerating, photoPath, session]);

  const saveToGallery = useCallback(() => void session.saveToGallery(), [session]);

  // Both conditions must hold: a launch that asks for a start but brings no photo waits for the
  // user, and does not open the picker unasked as the generate callback would.
  useAfterFirstFrame(
    launch.autoGenerate && launch.photoPath !== null,
    () => void session.generate(),
  );

  // With no earlier route in the history a press does nothing.
  const goBack = () => {
    if (navigation.canGoBack()) navigation.goBack();
  };

  const compact = useCompactText();
  // 8 clear of the card's sides, on up to two lines; with large text a word wider than that
  // ("Generating..." at 200 % zoom) shrinks instead of being cut
  const tileLabel = (label: string) => (
    <FitWords
      style={styles.tileLabel}
      boxStyle={styles.tileLabelBox}
      numberOfLines={2}
      testID="scene-tile-label"
    >
      {label}
    </FitWords>
  );

  // Serves two purposes: with a label it is the empty user card, without one it is the fallback
  // for a picture that cannot be shown.
  const faintIconTile = (
    icon: React.ComponentProps<typeof MaterialIcons>['name'],
    label?: string,
  ) => (
    <View style={[StyleSheet.absoluteFill, styles.faintTile, styles.centred]}>
      <MaterialIcons name={icon} size={30} color={faint.text} />
      {label !== undefined ? tileLabel(label) : null}
    </View>
  );

  const buildTargetCard = () => (
    <View style={styles.card} testID="scene-target">
      <CatalogImage
        path={image}
        contentFit="cover"
        style={StyleSheet.absoluteFill}
        fallback={faintIconTile('image')}
      />
      <LabelStrip label={l10n.targetLook} compact={compact} />
    </View>
  );

  // The first match wins, so the order is the priority. Generating comes first, so a regeneration
  // shows the spinner even if an earlier result is still held; a result then hides the photo it
  // was made from; with neither, the card invites the user to add a photo.
  const buildUserCardContent = () => {
    if (isGenerating) {
      return (
        <View
          style={[StyleSheet.absoluteFill, styles.faintTile, styles.centred]}
          testID="scene-user-generating"
        >
          <RingSpinner size={28} strokeWidth={3} color={color.accent} />
          {tileLabel(l10n.generatingEllipsis)}
        </View>
      );
    }
    // The card stays pressable in this state, and a tap on the result opens the photo picker.
    if (resultPath !== null) {
      return (
        <View style={StyleSheet.absoluteFill} testID="scene-user-result">
          <FileImage
            path={resultPath}
            contentFit="cover"
            style={StyleSheet.absoluteFill}
            fallback={faintIconTile('broken-image')}
            testID="scene-result-image"
          />
          <LabelStrip label={l10n.resultLabel} compact={compact} />
        </View>
      );
    }
    if (photoPath !== null) {
      return (
        <View style={StyleSheet.absoluteFill} testID="scene-user-photo">
          <FileImage
            path={photoPath}
            contentFit="cover"
            style={StyleSheet.absoluteFill}
            fallback={faintIconTile('image')}
            testID="scene-photo-image"
          />
          <LabelStrip label={l10n.changeShort} compact={compact} camera />
        </View>
      );
    }
    return faintIconTile('add-a-photo', l10n.yourPhoto);
  };

  // The result actions are a sibling of the Pressable, not a child, so pressing save is not also a
  // press on the card. Coming later, they are drawn above it.
  const buildUserCard = () => (
    <View style={styles.card}>
      <Pressable
        onPress={pickPhoto}
        disabled={isGenerating}
        role="button"
        accessibilityLabel={photoPath === null ? l10n.yourPhoto : l10n.changeShort}
        style={StyleSheet.absoluteFill}
        testID="scene-user-card"
      >
        {buildUserCardContent()}
      </Pressable>
      {!isGenerating && resultPath !== null ? (
        <ResultActions
          imagePath={resultPath}
          onSave={saveToGallery}
          saveIcon={<MaterialIcons name="file-download" size={15} color={color.white} />}
          saveTestID="scene-save"
        />
      ) : null}
    </View>
  );

  const buildHintCard = () => (
    <View style={styles.hintCard} testID="scene-hint">
      <LinearGradient
        colors={gradient.accent}
        start={{ x: 0, y: 0 }}
        end={{ x: 1, y: 1 }}
        style={styles.hintIcon}
      >
        <Ionicons name="sparkles" size={16} color={color.white} />
      </LinearGradient>
      <Text style={styles.hintText}>{l10n.sceneUploadHint(localizedTitle)}</Text>
    </View>
  );

  const hasPhoto = photoPath !== null;
  // Governs the button's look; whether it reacts to a tap is passed separately as tappable.
  const generateEnabled = hasPhoto && !isGenerating;
  const photoLabel = hasPhoto ? l10n.changePhoto : l10n.uploadPhoto;
  const generateLabel = resultPath !== null ? l10n.regenerate : l10n.generate;

  // The bar floats over the scroll view. Its measured height includes the bottom inset, and
  // rounding it means that sub-pixel differences between layouts do not cause another render.
  const buildBottomBar = () => (
    <View
      style={[styles.bottomBar, { paddingBottom: insets.bottom + 14 }]}
      onLayout={(e) => setBarHeight(Math.round(e.nativeEvent.layout.height))}
      testID="scene-bottom-bar"
    >
      <View pointerEvents="none" style={[StyleSheet.absoluteFill, styles.barBackground]} />
      <View style={styles.hairline} />
      <Pressable
        onPress={pickPhoto}
        disabled={isGenerating}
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
        <Ionicons
          name={hasPhoto ? 'camera' : 'images-outline'}
          size={compact ? 22 : 18}
          color={hasPhoto ? color.accent : faint.text}
        />
        {/* Large text: the icon alone (named for screen readers), the width to Generate. */}
        {compact ? null : (
          <Text
            style={[barButtonStyles.barButtonText, { color: hasPhoto ? color.accent : faint.text }]}
            numberOfLines={1}
          >
            {photoLabel}
          </Text>
        )}
      </Pressable>
      {/* Without a photo the button looks idle, yet a tap leads to choosing one. */}
      <AccentGradientButton
        label={generateLabel}
        onPress={generate}
        enabled={generateEnabled}
        tappable={!isGenerating}
        loading={isGenerating}
        spinner={SCENE_SPINNER}
        testID="generate-button"
      />
    </View>
  );

  // The scroll padding has to outgrow the floating bar. With a bottom inset of 34 it is 24 + 50 +
  // 28 + 34 = 136, while a bar with buttons 50 high takes 14 + 50 + 34 + 14 = 112, which leaves 24
  // free under the hint. A change to the bar's padding of 14 must be carried over to the 28 here.
  return (
    <View style={styles.page} testID="scene-page">
      <AppBar title={localizedTitle} onBack={goBack} testID="scene-title" titleStyle={styles.title} />
      <ScrollView
        style={styles.body}
        contentContainerStyle={[
          styles.bodyContent,
          { paddingBottom: 24 + BAR_BUTTON_HEIGHT + 28 + insets.bottom },
        ]}
        showsVerticalScrollIndicator={false}
      >
        <View style={styles.cardsRow}>
          {buildTargetCard()}
          {buildUserCard()}
        </View>
        {buildHintCard()}
      </ScrollView>
      {buildBottomBar()}
      {session.sheet}
    </View>
  );
}

/**
 * Must be defined before the styles, which spread it into barBackground as soon as the module
 * loads.
 */
const webBlur = webBackdropBlur(24);

/** The label along the foot of a card, over a dark fade; large text lets it wrap to two lines. */
function LabelStrip({
  label,
  compact,
  camera = false,
}: {
  label: string;
  compact: boolean;
  /**
   * Adds a small camera icon, used on the photo's strip to show that a tap changes the picture.
   */
  camera?: boolean;
}): React.JSX.Element {
  // The strip lies inside the pressable user card; ignoring pointer events lets a tap on the label
  // reach the card.
  return (
    <LinearGradient
      colors={[color.transparent, blackAlpha.a75]}
      style={[styles.strip, compact && styles.stripCompact]}
      pointerEvents="none"
    >
      {camera ? <Ionicons name="camera" size={14} color={color.white} /> : null}
      <Text
        style={[styles.stripText, compact && styles.stripTextCompact]}
        numberOfLines={compact ? 2 : undefined}
      >
        {label}
      </Text>
    </LinearGradient>
  );
}

/**
 * The compact variants follow their base style in the style arrays and so override it:
 * stripCompact has to set height to undefined to lift the fixed 44, since minHeight alone would
 * not let the strip grow. The cards' hidden overflow clips the absolutely filled pictures to the
 * rounded corners.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: color.page },
  centred: { alignItems: 'center', justifyContent: 'center' },
  pressed: { opacity: 0.8 },

  // the scene's name is set larger than other pages' titles
  title: { fontFamily: interFamily(700), fontSize: 20, letterSpacing: 0 },

  body: { flex: 1 },
  bodyContent: { paddingHorizontal: GUTTER, paddingTop: 8 },
  cardsRow: { flexDirection: 'row', gap: 12 },
  card: {
    flex: 1,
    aspectRatio: CARD_ASPECT,
    borderRadius: 18,
    overflow: 'hidden',
    backgroundColor: color.surface,
  },
  faintTile: { backgroundColor: faint.fill, gap: 8 },
  tileLabel: {
    color: whiteAlpha.a70,
    fontFamily: interFamily(600),
    fontSize: 13,
    textAlign: 'center',
  },
  tileLabelBox: { alignSelf: 'stretch', paddingHorizontal: 8 },
  strip: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: 44,
    paddingTop: 10,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
  },
  stripText: { color: color.white, fontFamily: interFamily(600), fontSize: 13 },
  // Large text: the strip grows with a label of up to two lines and keeps it off the card's edges.
  stripCompact: { height: undefined, minHeight: 44, paddingBottom: 6, paddingHorizontal: 8 },
  stripTextCompact: { flexShrink: 1, textAlign: 'center' },

  hintCard: {
    marginTop: 20,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 16,
    borderRadius: 16,
    backgroundColor: whiteAlpha.a05,
    borderWidth: 1,
    borderColor: whiteAlpha.a08,
  },
  hintIcon: {
    width: 34,
    height: 34,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
  },
  hintText: {
    flex: 1,
    color: whiteAlpha.a70,
    fontFamily: interFamily(400),
    fontSize: 13,
    lineHeight: 19,
  },

  bottomBar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    flexDirection: 'row',
    gap: 12,
    paddingHorizontal: GUTTER,
    paddingTop: 14,
    overflow: 'hidden',
  },
  barBackground: { backgroundColor: blackAlpha.a70, ...webBlur },
  hairline: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    height: StyleSheet.hairlineWidth,
    backgroundColor: whiteAlpha.a12,
  },
  photoButton: { backgroundColor: faint.fill, borderWidth: 1, borderColor: faint.border },
  photoButtonCompact: {
    flexGrow: 0,
    flexShrink: 0,
    flexBasis: 56,
    width: 56,
    paddingHorizontal: 0,
  },
});
