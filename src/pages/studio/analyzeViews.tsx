/**
 * The studio's two analysis tabs. Each takes a portrait photo, runs its analysis under the modal
 * dialog, stores the record and opens its report; below the photo area it explains the analysis
 * and lists the five newest analyses of its kind.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { LinearGradient } from '@/widgets/LinearGradient';
import React, { useCallback, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import Animated, { interpolateColor, useAnimatedStyle, useDerivedValue, withTiming } from 'react-native-reanimated';

import { AppL10nEn } from '@/l10n/appLocalizationsEn';
import type { AnalysisRecord } from '@/models/analysisRecord';
import { openReport, useRootNavigation, type RootNavigation } from '@/navigation/routes';
import { GradientIcon, type GradientPair, type IconName } from '@/widgets/GradientGlyphs';
import { sameElements, useAppStore, useAppStoreInstance } from '@/providers/AppProviderContext';
import { AiService } from '@/services/aiService';
import { AnalysisRunner } from '@/services/analysisRunner';
import { AnalyticsService } from '@/services/analyticsService';
import type { CapturePage } from '@/services/cameraCapture';
import { obtainPhoto } from '@/services/photoSource';
import { useCapturePage } from '@/navigation/useCapturePage';
import { interFamily } from '@/theme/appTheme';
import { color, gradient, whiteAlpha } from '@/theme/tokens';
import { DirectionalIcon } from '@/widgets/DirectionalIcon';
import { useCompactText, useLatest } from '@/widgets/hooks';
import { Text } from '@/widgets/Text';

import {
  COLOR_LOOK,
  FACE_LOOK,
  HistoryList,
  PhotoArea,
  analyzeText,
  glassStyle,
  useAnalyzeHelpers,
  type AnalyzeHelpers,
} from './analyzeHelpers';

/** The analysis views speak English only: the refusal of a picked file that is no image. */
const NOT_AN_IMAGE_TEXT = new AppL10nEn().photoNotAnImage;

/** Photos for an analysis: quality 90, at most 1024 on the long side. */
export const ANALYSIS_PHOTO = { quality: 90, maxSide: 1024 } as const;

/**
 * `pickAndAnalyze`: the source sheet, then the camera page or the picker, then the analysis
 * when a photo came back and the view is still there.
 */
async function pickAndAnalyze(
  helpers: AnalyzeHelpers,
  camera: CapturePage,
  start: (path: string) => Promise<void>,
): Promise<void> {
  // Nothing is marked busy while the sheet is up. A second press during that time is settled
  // inside the helper, which answers the first wait with null and so ends that run on the next
  // line.
  const source = await helpers.showPhotoSourceSheet();
  // The sheet can stay open for any length of time, so the view may be gone by the time a source
  // arrives; the camera or picker must not open for it then.
  if (!source || !helpers.mounted.current) return;
  // The callback reports a picked file that is no image. A result without a path simply ends the
  // run, with no further message from here.
  const path = await obtainPhoto(camera, source, ANALYSIS_PHOTO, () =>
    helpers.showError(NOT_AN_IMAGE_TEXT),
  );
  // Checked again because taking or picking the photo is a second long wait.
  if (path && helpers.mounted.current) await start(path);
}

/** What sets one kind of analysis apart: its checks, its run, its events and its failure text. */
interface AnalysisKind {
  /** Logs the start and fixes the inputs of this one analysis. */
  begin(): {
    /**
     * Null stands for a failed analysis; the flow turns it into the failure event and
     * `failedText`.
     */
    run: (photoPath: string) => Promise<AnalysisRecord | null>;
    logCompleted: (record: AnalysisRecord) => void;
  };
  /**
   * A function rather than a value, so the service is asked when an analysis starts and not when
   * the view was last rendered.
   */
  isConfigured(): boolean;
  /**
   * The flow passes one of two fixed reasons: `AI not configured` or `API/parse failed`.
   */
  logFailed(reason: string): void;
  /**
   * Shown when the run yields null. The unconfigured service has a message of its own in the flow.
   */
  failedText: string;
}

/**
 * One analysis at a time under the modal dialog: the record is stored and its report opened; a
 * missing service or a failed run ends in an error message. `kind` is read at each start.
 */
function useAnalysisFlow(
  helpers: AnalyzeHelpers,
  navigation: RootNavigation,
  kind: AnalysisKind,
): { analyzing: boolean; pickAndAnalyze: () => void } {
  // Needed here only to store the finished record; the views read their record lists through a
  // separate hook.
  const app = useAppStoreInstance();
  // The state is for drawing the photo area, the `busy` ref for deciding. State changes arrive
  // with the next render, too late to stop a second call made before it.
  const [analyzing, setAnalyzing] = useState(false);
  const busy = useRef(false);
  // The views pass a new `kind` object on each render. Reading it through a ref keeps it out of
  // the dependencies of `start` and still gives the newest one.
  const kindRef = useLatest(kind);
  const camera = useCapturePage();

  // Runs from photo to report: log the start, show the dialog, check the service, run, close the
  // dialog, store, open. After each await the view may be gone, so `mounted` is read again before
  // anything that touches the screen or navigation.
  const start = useCallback(
    async (photoPath: string) => {
      // one analysis at a time, even if a second photo came back meanwhile
      if (busy.current) return;
      // Held for the whole run, so the events and the failure text come from the same kind that
      // began it, even if the view renders again meanwhile.
      const current = kindRef.current;
      // Called before the service check, so an unconfigured service leaves a start event followed
      // by a failure event.
      const { run, logCompleted } = current.begin();
      // Set before the first await. Up to there the code runs without interruption, so no other
      // call can slip between the check above and this line.
      busy.current = true;
      setAnalyzing(true);
      helpers.showAnalyzingDialog();
      try {
        // Checked inside the `try`, so the early return still passes through `finally` and resets
        // both flags.
        if (!current.isConfigured()) {
          // The dialog goes first, so that the snack bar is not raised beneath a modal.
          helpers.closeAnalyzingDialog();
          current.logFailed('AI not configured');
          helpers.showError('AI service not configured');
          return;
        }
        const record = await run(photoPath);
        // When the user left during the run the result is dropped here: no event, no stored
        // record, no report.
        if (!helpers.mounted.current) return;
        // Closed before either outcome is handled, so that neither the error message nor the
        // report page has the modal over it.
        helpers.closeAnalyzingDialog();
        busy.current = false;
        setAnalyzing(false);
        // A null record ends the run with an event and a message; nothing is stored and the user
        // stays on the view with the history unchanged.
        if (!record) {
          current.logFailed('API/parse failed');
          helpers.showError(current.failedText);
          return;
        }
        // Logged before storing, so the completion event does not depend on whether the store
        // accepts the record.
        logCompleted(record);
        // Awaited so that the report opens only after the store call has finished. If that call
        // rejects, the report does not open.
        await app.addAnalysisRecord(record);
        // Leaving during the store call keeps the record but skips the navigation, so no report
        // opens over the page the user went to.
        if (helpers.mounted.current) openReport(navigation, record);
      } finally {
        // Reached on every way out of the `try`. The unconfigured return depends on it, since
        // nothing before that return clears the flags.
        busy.current = false;
        if (helpers.mounted.current) setAnalyzing(false);
      }
    },
    [app, helpers, navigation, kindRef],
  );

  // Stops a press during an analysis before the sheet opens. `start` makes the same check again,
  // because an analysis can begin between this press and the arrival of its photo.
  const pick = useCallback(() => {
    if (busy.current) return;
    // The press handler does not wait for the result; `void` marks the promise as deliberately not
    // awaited.
    void pickAndAnalyze(helpers, camera, start);
  }, [camera, helpers, start]);

  return { analyzing, pickAndAnalyze: pick };
}

// ───────────────────────────────────────────────────────────── face

type GenderWord = 'female' | 'male';

/**
 * One option of a two-way choice. It holds no selection itself: `selected` comes from the view,
 * and `onPress` reports the tap even when the chip is already chosen.
 */
function GenderChip({
  label,
  icon,
  selected,
  colors,
  onPress,
  testID,
}: {
  label: string;
  icon: IconName;
  selected: boolean;
  colors: GradientPair;
  onPress: () => void;
  testID: string;
}) {
  // Moves between 0 and 1 over 200 ms whenever `selected` changes. Fill and label colour both read
  // this one value, so they cannot drift apart.
  const p = useDerivedValue(() => withTiming(selected ? 1 : 0, { duration: 200 }), [selected]);
  // The gradient stays mounted in both states and only its opacity changes; mounting it on
  // selection would leave nothing to fade out.
  const fill = useAnimatedStyle(() => ({ opacity: p.value }));
  // Blends from half-transparent white at 0 to full white at 1. The label has to be an
  // `Animated.Text` for this style to take effect.
  const text = useAnimatedStyle(() => ({
    color: interpolateColor(p.value, [0, 1], [whiteAlpha.a50, color.white]),
  }));
  // Large text: half the row (74 at 200 % zoom) is narrower than the icon, the gap and "Women"
  // side by side even at 13, and the pill's round ends clipped both; stacked, the word has the
  // chip's whole width.
  const compact = useCompactText();
  // The icon takes its colour straight from `selected`, so it switches at once while fill and
  // label are still fading. In the compact layout the label is held to one line, which the fixed
  // chip height of 46 relies on.
  return (
    <Pressable
      onPress={onPress}
      style={[styles.chip, compact && styles.chipStacked]}
      accessibilityRole="radio"
      aria-checked={selected}
      accessibilityState={{ checked: selected, selected }}
      testID={testID}
    >
      <Animated.View style={[StyleSheet.absoluteFill, fill]}>
        <LinearGradient colors={colors} start={{ x: 0, y: 0 }} end={{ x: 1, y: 0 }} style={StyleSheet.absoluteFill} />
      </Animated.View>
      <MaterialIcons
        name={icon}
        size={compact ? 16 : 18}
        color={selected ? color.white : whiteAlpha.a50}
      />
      <Animated.Text
        style={[styles.chipText, compact && styles.chipTextStacked, text]}
        numberOfLines={compact ? 1 : undefined}
      >
        {label}
      </Animated.Text>
    </Pressable>
  );
}

/**
 * Plain display data for one card; the cards are not pressable and do not depend on any analysis
 * result.
 */
interface FeatureSpec {
  /**
   * Also the React key of the card, so it must be unique within the list.
   */
  title: string;
  subtitle: string;
  icon: IconName;
  colors: GradientPair;
}

/**
 * Shown in this order, two to a row: the first two entries make the upper row.
 */
const FACE_FEATURES: readonly FeatureSpec[] = [
  { title: 'Face Shape', subtitle: 'Oval, Round, Square...', icon: 'crop-square', colors: gradient.indigo },
  { title: 'Features', subtitle: 'Eyes, Nose, Lips', icon: 'visibility', colors: gradient.accent },
  { title: 'Proportions', subtitle: 'Golden ratio analysis', icon: 'straighten', colors: gradient.gold },
  { title: 'Skin Tone', subtitle: 'Undertone detection', icon: 'palette', colors: gradient.green },
];

/**
 * Given directly to `map`, which also passes index and array; only the first argument is taken. An
 * optional second parameter added here would silently receive the index.
 */
function _featureCardItem(card: FeatureSpec) {
  // Each cell is 48.3 % wide, so two fill 96.6 % of the row and the rest becomes the gap between
  // them. With 320 points that is about 154.6 per cell, a gap of about 11, and a height of about
  // 96.6 from the aspect ratio of 1.6.
  return (
    <View key={card.title} style={styles.featureCell}>
      <View style={[glassStyle.card, styles.featureCard]}>
        <GradientIcon name={card.icon} size={26} colors={card.colors} />
        <Text style={[analyzeText.cardTitle, styles.featureTitle]} numberOfLines={1}>
          {card.title}
        </Text>
        <Text style={analyzeText.cardSubtitle} numberOfLines={1} ellipsizeMode="tail">
          {card.subtitle}
        </Text>
      </View>
    </View>
  );
}

/** Studio tab 3: face shape, features and skin tone with style and colour recommendations. */
export function FaceAnalyzeView(): React.JSX.Element {
  const navigation = useRootNavigation();
  // Only the face records are selected, so the history below never mixes in colour analyses.
  // `sameElements` goes along as the comparison for the selected list.
  const faceRecords = useAppStore((s) => s.faceAnalysisRecords, sameElements);
  const helpers = useAnalyzeHelpers(FACE_LOOK);
  // The chosen gender is kept twice: the state draws the chips, the ref is what an analysis reads.
  // Both start as `female` and must be changed together through `selectGender`.
  const [gender, setGender] = useState<GenderWord>('female');
  const genderRef = useRef<GenderWord>('female');
  // Writes the ref first, so an analysis started before the next render already uses the new
  // choice.
  const selectGender = (word: GenderWord) => {
    genderRef.current = word;
    setGender(word);
  };

  const { analyzing, pickAndAnalyze: onPick } = useAnalysisFlow(helpers, navigation, {
    // Runs once per analysis, at its start. The functions it returns close over values fixed at
    // that moment.
    begin: () => {
      // Copied out of the ref, so that start event, analysis and completion event all name the
      // same gender even if the selection changes in between.
      const genderWord = genderRef.current;
      // Not awaited: the analysis does not wait for the event to be logged.
      void AnalyticsService.instance.logFaceAnalysisStarted(genderWord);
      return {
        run: (photoPath) => AnalysisRunner.instance.runFaceAnalysis(genderWord, photoPath),
        // A record without a face shape is still logged as completed, with an empty string in its
        // place.
        logCompleted: (record) =>
          void AnalyticsService.instance.logFaceAnalysisCompleted(record.attributes.faceShape ?? '', genderWord),
      };
    },
    isConfigured: () => AnalysisRunner.instance.isConfigured,
    logFailed: (reason) => void AnalyticsService.instance.logFaceAnalysisFailed(reason),
    failedText: 'Analysis failed — please try again',
  });

  // The overlays are siblings of the scroll view, outside its content, so the `gap` of that
  // content adds no space for them.
  return (
    <View style={styles.root} testID="face-analyze-view">
      <ScrollView
        contentContainerStyle={styles.content}
        bounces
        alwaysBounceVertical
        overScrollMode="always"
        showsVerticalScrollIndicator={false}
      >
        <View style={styles.genderRow} accessibilityRole="radiogroup">
          <GenderChip
            label="Women"
            icon="female"
            selected={gender === 'female'}
            colors={gradient.accent}
            onPress={() => selectGender('female')}
            testID="gender-women"
          />
          <GenderChip
            label="Men"
            icon="male"
            selected={gender === 'male'}
            colors={gradient.indigo}
            onPress={() => selectGender('male')}
            testID="gender-men"
          />
        </View>

        <PhotoArea
          accent={FACE_LOOK.accent}
          analyzing={analyzing}
          icon="face-retouching-natural"
          iconColors={gradient.indigoAccent}
          caption="Face shape, features & proportions"
          onPress={onPick}
          testID="face-photo-area"
        />

        <View>
          <Text variant="sectionTitle" style={[analyzeText.heading, styles.headingGap]}>
            Analysis Features
          </Text>
          <View style={styles.featureGrid}>{FACE_FEATURES.map(_featureCardItem)}</View>
        </View>

        <HistoryList
          records={faceRecords}
          look={FACE_LOOK}
          icon="face"
          onOpen={(record) => openReport(navigation, record)}
        />
      </ScrollView>
      {helpers.overlays}
    </View>
  );
}

// ───────────────────────────────────────────────────────────── colour

interface SeasonSpec {
  /**
   * Serves as label, React key and part of the test id, so renaming a season also changes what
   * tests look up.
   */
  name: string;
  icon: IconName;
  color: string;
  /**
   * A tuple, so the compiler rejects a season with more or fewer than four swatches.
   */
  swatches: readonly [string, string, string, string];
}

/**
 * The tiles share one row in this order. `color` tints icon and name; the swatches are independent
 * of it and need not contain it.
 */
const SEASONS: readonly SeasonSpec[] = [
  { name: 'Spring', icon: 'wb-sunny', color: color.orange, swatches: [color.orange, color.ember, color.yellow, color.green] },
  { name: 'Summer', icon: 'cloud', color: color.sky, swatches: [color.skyBlue, color.purple, color.accentLight, color.grey] },
  { name: 'Autumn', icon: 'eco', color: color.ember, swatches: [color.tan, color.rust, color.terracotta, color.greyDark] },
  { name: 'Winter', icon: 'ac-unit', color: color.indigo, swatches: [color.indigo, color.accent, color.blue, color.snow] },
];

/**
 * Has no colours of its own, unlike `FeatureSpec`: the rows all draw their icon with the same
 * gradient.
 */
interface TipSpec {
  title: string;
  subtitle: string;
  icon: IconName;
}

/**
 * A fixed description of what a report covers, shown in this order before any analysis has run.
 * Titles double as React keys and must differ.
 */
const REPORT_CONTENTS: readonly TipSpec[] = [
  { title: 'Best Colors', subtitle: 'Shades that complement your coloring', icon: 'check-circle' },
  { title: 'Colors to Avoid', subtitle: 'Shades that may wash you out', icon: 'do-not-disturb' },
  { title: 'Jewelry & Accessories', subtitle: 'Gold, silver or rose gold guide', icon: 'diamond' },
  { title: 'Makeup Palette', subtitle: 'Lip, eye & cheek color matching', icon: 'brush' },
  { title: 'Hair Colors', subtitle: 'Best dye shades for your tone', icon: 'color-lens' },
];

/** Studio tab 4: colour season, undertone and contrast with hair colours and tips. */
export function ColorAnalyzeView(): React.JSX.Element {
  const navigation = useRootNavigation();
  // The counterpart of the face view's selection: this history is fed from the colour records
  // alone.
  const colorRecords = useAppStore((s) => s.colorAnalysisRecords, sameElements);
  const helpers = useAnalyzeHelpers(COLOR_LOOK);
  // Uses the same flow as the face view and supplies only what differs. Each view calls the hook
  // for itself, so the busy flag and the dialog of one tab are not shared with the other.
  const { analyzing, pickAndAnalyze: onPick } = useAnalysisFlow(helpers, navigation, {
    // There is no user choice to freeze here; `begin` logs the start and hands back the two
    // functions.
    begin: () => {
      void AnalyticsService.instance.logColorAnalysisStarted();
      return {
        run: (photoPath) => AnalysisRunner.instance.runColorAnalysis(photoPath),
        // A missing season is logged as an empty string, so the event is sent for each record the
        // run returns.
        logCompleted: (record) => void AnalyticsService.instance.logColorAnalysisCompleted(record.attributes.season ?? ''),
      };
    },
    // Asks `AiService` directly, where the face view asks `AnalysisRunner`; a change to one check
    // does not reach the other tab.
    isConfigured: () => AiService.instance.isConfigured,
    logFailed: (reason) => void AnalyticsService.instance.logColorAnalysisFailed(reason),
    failedText: 'Could not parse analysis result',
  });

  // The content style has no `gap`, so each block brings its own top margin of 28 or 24; a new
  // block needs one too. Swatches are keyed by index, which suffices because their list never
  // changes order.
  return (
    <View style={styles.root} testID="color-analyze-view">
      <ScrollView
        contentContainerStyle={styles.colorContent}
        bounces
        alwaysBounceVertical
        overScrollMode="always"
        showsVerticalScrollIndicator={false}
      >
        <PhotoArea
          accent={COLOR_LOOK.accent}
          analyzing={analyzing}
          icon="palette"
          iconColors={gradient.accent}
          caption="Find your best colors based on skin tone"
          onPress={onPick}
          testID="color-photo-area"
        />

        <View style={styles.gap28}>
          <Text variant="sectionTitle" style={analyzeText.heading}>
            The Four Seasons
          </Text>
          <Text style={[analyzeText.line, styles.lineGap]}>
            Each person belongs to a color season based on skin tone, hair, and eye color
          </Text>
          <View style={styles.seasonRow}>
            {SEASONS.map((s) => (
              <View key={s.name} style={[glassStyle.card, styles.seasonTile]} testID={`season-${s.name}`}>
                <MaterialIcons name={s.icon} size={22} color={s.color} />
                <Text style={[styles.seasonName, { color: s.color }]} numberOfLines={1}>
                  {s.name}
                </Text>
                <View style={styles.dots}>
                  {s.swatches.map((c, i) => (
                    <View key={i} style={[styles.dot, { backgroundColor: c }]} />
                  ))}
                </View>
              </View>
            ))}
          </View>
        </View>

        <View style={styles.gap24}>
          <Text variant="sectionTitle" style={[analyzeText.heading, styles.headingGap]}>
            What You&apos;ll Get
          </Text>
          <View style={styles.tipRows}>
            {REPORT_CONTENTS.map((tip) => (
              <View key={tip.title} style={[glassStyle.card, styles.tipRow]}>
                <GradientIcon name={tip.icon} size={26} colors={gradient.sunrise} />
                <View style={styles.tipTexts}>
                  <Text style={analyzeText.cardTitle}>{tip.title}</Text>
                  <Text style={[analyzeText.cardSubtitle, styles.tipSubtitle]}>{tip.subtitle}</Text>
                </View>
                <DirectionalIcon>
                  <MaterialIcons name="chevron-right" size={20} color={whiteAlpha.a40} />
                </DirectionalIcon>
              </View>
            ))}
          </View>
        </View>

        <View style={styles.gap24}>
          <HistoryList
            records={colorRecords}
            look={COLOR_LOOK}
            icon="palette"
            onOpen={(record) => openReport(navigation, record)}
          />
        </View>
      </ScrollView>
      {helpers.overlays}
    </View>
  );
}

/**
 * Both content styles end with 120 of bottom padding, so the last history row can be scrolled well
 * clear of the lower edge. The chip's radius of 23 is half its height of 46; changing one alone
 * loses the pill shape.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: color.page },
  content: { paddingHorizontal: 24, paddingTop: 16, paddingBottom: 120, gap: 16 },
  colorContent: { paddingHorizontal: 24, paddingTop: 16, paddingBottom: 120 },
  genderRow: { flexDirection: 'row', gap: 10 },
  chip: {
    flex: 1,
    height: 46,
    borderRadius: 23,
    overflow: 'hidden',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    backgroundColor: whiteAlpha.a06,
    borderWidth: 1,
    borderColor: whiteAlpha.a08,
  },
  chipText: { fontFamily: interFamily(600), fontSize: 15 },
  // icon over word, 16 + 2 + 16 high: 6 clear of the pill's top and bottom
  chipStacked: { flexDirection: 'column', gap: 2, paddingHorizontal: 8 },
  chipTextStacked: { fontSize: 13, lineHeight: 16 },
  headingGap: { marginBottom: 12 },
  featureGrid: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between', rowGap: 10 },
  featureCell: { width: '48.3%', aspectRatio: 1.6 },
  featureCard: { flex: 1, padding: 14, justifyContent: 'center' },
  featureTitle: { marginTop: 8, marginBottom: 2 },
  gap28: { marginTop: 28 },
  gap24: { marginTop: 24 },
  lineGap: { marginTop: 6 },
  seasonRow: { flexDirection: 'row', gap: 8, marginTop: 14 },
  seasonTile: { flex: 1, alignItems: 'center', paddingVertical: 14, paddingHorizontal: 4 },
  seasonName: { marginTop: 6, fontFamily: interFamily(700), fontSize: 13 },
  dots: { flexDirection: 'row', gap: 3, marginTop: 8 },
  dot: { width: 12, height: 12, borderRadius: 6 },
  tipRows: { gap: 8 },
  tipRow: { flexDirection: 'row', alignItems: 'center', padding: 14, gap: 14 },
  tipTexts: { flex: 1 },
  tipSubtitle: { marginTop: 2 },
});
