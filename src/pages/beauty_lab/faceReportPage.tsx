/**
 * The face analysis report: photo, face shape, the other features, the summary and the
 * recommended hairstyles and hair colours, each of which opens its try-on page on the photo.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useRoute, type RouteProp } from '@react-navigation/native';
import React from 'react';
import { StyleSheet, View } from 'react-native';

import type { AnalysisRecord } from '@/models/analysisRecord';
import {
  openHairColor,
  openHairStyle,
  useRootNavigation,
  type PageOpener,
  type RootNavigation,
} from '@/navigation/routes';
import type { RootStackParamList } from '@/navigation/types';
import { AnalyticsService } from '@/services/analyticsService';
import { interFamily } from '@/theme/appTheme';
import { color, gradient } from '@/theme/tokens';
import { Text } from '@/widgets/Text';

import {
  faceReportContent,
  type AttributeCell,
  type ColorRow,
  type StyleRow,
} from './reportSections';
import {
  GlassCard,
  GradientText,
  HeaderCard,
  LeadingImage,
  PhotoAvatar,
  RecommendationRow,
  ReportEnd,
  ReportScaffold,
  ReportSection,
  ScissorsTile,
  SwatchTile,
  reportText,
  useStoredRecord,
  type IconName,
} from './reportShared';

/** The page stack; the try-on pages are pushed as new pages. */

const FEATURE_ICONS: Record<string, IconName> = {
  eyeShape: 'visibility',
  noseShape: 'air',
  lipShape: 'sentiment-satisfied',
  skinTone: 'palette',
};

/**
 * Logs the tap and then opens the hairstyle page with the values the row carries, so the choice
 * shown in the report is the one the page starts from.
 */
export function openStyleTryOn(navigation: PageOpener, row: StyleRow): void {
  // Not awaited, so the page opens without waiting for analytics.
  void AnalyticsService.instance.logAnalysisRecTapped(row.name, 'style');
  // `doneTypes` stands after the spread, so the try-on starts with an empty list whatever
  // `row.params` holds.
  openHairStyle(navigation, { ...row.params, doneTypes: [] });
}

/**
 * The colour counterpart of `openStyleTryOn`. Both reports reach it through
 * `ColorRecommendationRows`, so a change here applies to taps in either one; the logged event does
 * not say which report the tap came from.
 */
export function openColorTryOn(navigation: PageOpener, row: ColorRow): void {
  void AnalyticsService.instance.logAnalysisRecTapped(row.name, 'color');
  openHairColor(navigation, { ...row.params, doneTypes: [] });
}

/** The colour recommendation rows, shared with the colour report. */
export function ColorRecommendationRows({ rows, navigation }: { rows: ColorRow[]; navigation: PageOpener }) {
  // Rows are keyed by position because the same colour name may be recommended twice. Each row
  // offers a thumbnail path along with a swatch built from the row's own colours as its fallback.
  // The caller has to leave out an empty section: with no rows this still draws an empty
  // container.
  return (
    <View style={styles.rows}>
      {rows.map((row, i) => (
        <RecommendationRow
          key={i}
          testID={`color-rec-${i}`}
          leading={<LeadingImage path={row.thumbnailPath} fallback={<SwatchTile colors={row.swatch} />} />}
          name={row.name}
          reason={row.reason}
          pill={gradient.gold}
          onPress={() => openColorTryOn(navigation, row)}
        />
      ))}
    </View>
  );
}

/**
 * Draws one cell of the features grid. The icon comes from `FEATURE_ICONS` by the cell's key, so a
 * feature added to `faceReportContent` needs an entry there too.
 */
function FeatureCard({ cell }: { cell: AttributeCell }) {
  // The outer view fixes the size of the cell and the card fills it. As the height does not grow
  // with the text, the value is cut after two lines.
  return (
    <View style={styles.featureCell} testID={`feature-${cell.key}`}>
      <GlassCard containerStyle={styles.featureFill} style={styles.featureInner}>
        <View style={styles.featureHead}>
          <MaterialIcons name={FEATURE_ICONS[cell.key]} size={16} color={color.indigoLight} />
          <Text style={reportText.cardLabel}>{cell.label}</Text>
        </View>
        <Text style={styles.featureValue} numberOfLines={2}>
          {cell.value}
        </Text>
      </GlassCard>
    </View>
  );
}

/**
 * As in the colour report, the view receives a record already looked up and knows nothing of the
 * route.
 */
export interface FaceReportViewProps {
  /**
   * Its gaps are handled by `faceReportContent`; the view itself reads only the photo path
   * directly.
   */
  record: AnalysisRecord;
  /**
   * Used to go back, and passed on to the two try-on openers, which ask only for a `PageOpener`.
   */
  navigation: RootNavigation;
}

/** The report of one face record; never fails on a record with missing parts. */
export function FaceReportView({ record, navigation }: FaceReportViewProps): React.JSX.Element {
  // Decides what is drawn: empty `features`, `styles` or `colors` lists and a null `summary` drop
  // their whole section. `genderLabel` and `headline` are drawn without a check, so both need a
  // value for any record.
  const content = faceReportContent(record);
  // Style rows are built here because only this report has them, while the colour rows come from
  // the component shared with the colour report. A face record without colour recommendations, for
  // instance, goes straight from the hairstyles to the end piece.
  return (
    <ReportScaffold
      title="Face Analysis"
      titleColors={gradient.indigo}
      onBack={() => navigation.goBack()}
      testID="face-report-page"
    >
      <PhotoAvatar path={record.photoPath} color={color.indigo} />

      <View style={styles.profile}>
        <Text variant="sectionTitle" style={styles.plainTitle}>
          Your Profile
        </Text>
        <View style={styles.sectionBody}>
          <HeaderCard colors={gradient.faceHeader} border={color.indigoBorder} testID="face-profile">
            <Text style={reportText.eyebrow}>{content.genderLabel}</Text>
            <View style={styles.headline}>
              <GradientText text={content.headline} colors={gradient.indigo} fontSize={28} weight={800} testID="face-headline" />
            </View>
            <Text style={reportText.caption}>Face Shape</Text>
          </HeaderCard>
        </View>
      </View>

      {content.features.length > 0 ? (
        <ReportSection title="Facial Features" testID="face-features">
          <View style={styles.grid}>
            {content.features.map((cell) => (
              <FeatureCard key={cell.key} cell={cell} />
            ))}
          </View>
        </ReportSection>
      ) : null}

      {content.summary !== null ? (
        <ReportSection title="Analysis Summary" icon="auto-awesome" colors={gradient.indigo} testID="face-summary">
          <GlassCard>
            <Text style={reportText.body}>{content.summary}</Text>
          </GlassCard>
        </ReportSection>
      ) : null}

      {content.styles.length > 0 ? (
        <ReportSection
          title="Recommended Hairstyles"
          icon="content-cut"
          colors={gradient.accent}
          hint="Tap a style to try it on your photo"
          testID="face-style-recs"
        >
          <View style={styles.rows}>
            {content.styles.map((row, i) => (
              <RecommendationRow
                key={i}
                testID={`style-rec-${i}`}
                leading={<LeadingImage path={row.thumbnailPath} fallback={<ScissorsTile />} />}
                name={row.name}
                reason={row.reason}
                pill={gradient.accent}
                onPress={() => openStyleTryOn(navigation, row)}
              />
            ))}
          </View>
        </ReportSection>
      ) : null}

      {content.colors.length > 0 ? (
        <ReportSection
          title="Recommended Hair Colors"
          icon="palette"
          colors={gradient.gold}
          hint="Tap a color to try it on your photo"
          testID="face-color-recs"
        >
          <ColorRecommendationRows rows={content.colors} navigation={navigation} />
        </ReportSection>
      ) : null}

      <ReportEnd />
    </ReportScaffold>
  );
}

/** Route `FaceReport`: the stored record with this id, or the fallbacks when it is gone. */
export function FaceReportPage(): React.JSX.Element {
  const navigation = useRootNavigation();
  const route = useRoute<RouteProp<RootStackParamList, 'FaceReport'>>();
  // Missing params give an undefined id, which takes the same path as an id no longer stored. The
  // `face` argument names the kind of record this page is for, and the view relies on getting a
  // record back in either case.
  const record = useStoredRecord(route.params?.recordId, 'face');
  return <FaceReportView record={record} navigation={navigation} />;
}

/**
 * Two feature cells take 2 x 48.5 = 97% of the width and a third would need 145.5%, so the grid
 * wraps after two and `space-between` turns the remaining 3% into the gap. In a grid 320 wide, a
 * cell is 155.2 wide and 155.2 / 1.8, about 86, high, with 9.6 between the columns. With an odd
 * number of features the last cell stays at the left. A wider cell, above 50%, would put each
 * feature on a line of its own.
 */
const styles = StyleSheet.create({
  profile: { marginTop: 20 },
  plainTitle: { color: color.white },
  sectionBody: { marginTop: 14 },
  headline: { marginTop: 8, marginBottom: 4 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between', rowGap: 10 },
  featureCell: { width: '48.5%', aspectRatio: 1.8 },
  featureFill: { flex: 1 },
  featureInner: { flex: 1, justifyContent: 'center', paddingVertical: 10 },
  featureHead: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  featureValue: { marginTop: 6, fontFamily: interFamily(600), fontSize: 17, color: color.white },
  rows: { gap: 8 },
});
