/**
 * The colour-season report: photo, season and tone, skin tone / undertone / contrast, the
 * summary, recommended hair colours (each opens the colour try-on on the photo) and numbered tips.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useRoute, type RouteProp } from '@react-navigation/native';
import { LinearGradient } from '@/widgets/LinearGradient';
import { Text } from '@/widgets/Text';
import React from 'react';
import { StyleSheet, View } from 'react-native';

import type { AnalysisRecord } from '@/models/analysisRecord';
import { useRootNavigation, type RootNavigation } from '@/navigation/routes';
import type { RootStackParamList } from '@/navigation/types';
import { interFamily } from '@/theme/appTheme';
import { color, gradient, whiteAlpha } from '@/theme/tokens';

import { ColorRecommendationRows } from './faceReportPage';
import { colorReportContent } from './reportSections';
import {
  GlassCard,
  GradientText,
  HeaderCard,
  PhotoAvatar,
  ReportEnd,
  ReportScaffold,
  ReportSection,
  reportText,
  useStoredRecord,
  type IconName,
} from './reportShared';

/**
 * Looked up by the `key` of the cells that `colorReportContent` returns. An attribute added there
 * needs an entry here as well: the index type accepts any string, so a missing key gives undefined
 * as the icon name without a type error.
 */
const ATTRIBUTE_ICONS: Record<string, IconName> = {
  skinTone: 'face',
  undertone: 'thermostat',
  contrast: 'contrast',
};

/**
 * The view takes a record rather than an id, so it can be drawn without a route; finding the
 * record is the work of `ColorReportPage`.
 */
export interface ColorReportViewProps {
  /**
   * May have gaps. Apart from the photo path, the view reads it only through `colorReportContent`,
   * which decides what each gap turns into.
   */
  record: AnalysisRecord;
  /**
   * Serves two purposes: the back button, and opening the try-on pages from the recommended
   * colours.
   */
  navigation: RootNavigation;
}

/** The report of one colour record; never fails on a record with missing parts. */
export function ColorReportView({ record, navigation }: ColorReportViewProps): React.JSX.Element {
  // Turns the record into ready-to-draw content, and its shape decides which sections appear. An
  // empty `attributes` or `colors` list, or a null `summary`, `tips` or `seasonTone`, leaves that
  // part out together with its title. `headline` has no such check, so it must hold a text for any
  // record.
  const content = colorReportContent(record);
  // The photo, the season card and the end piece are drawn for any record; the sections between
  // them depend on the content. Tips use their position as key, since two tips may have the same
  // text and the list is not reordered while shown. Their numbers start at 1, so the tip at index
  // 0 has the badge 1 and the test id `tip-1`.
  return (
    <ReportScaffold
      title="Color Analysis"
      titleColors={gradient.warm}
      onBack={() => navigation.goBack()}
      testID="color-report-page"
    >
      <PhotoAvatar path={record.photoPath} color={color.tan} />

      <View style={styles.season}>
        <Text variant="sectionTitle" style={styles.plainTitle}>
          Your Color Season
        </Text>
        <View style={styles.sectionBody}>
          <HeaderCard colors={gradient.seasonHeader} border={color.tanBorder} testID="color-season">
            <Text style={reportText.eyebrow}>Your Color Season is</Text>
            <View style={styles.headline}>
              <GradientText text={content.headline} colors={gradient.season} fontSize={32} weight={800} testID="season-headline" />
            </View>
            {content.seasonTone !== null ? (
              <Text style={styles.tone} testID="season-tone">
                {content.seasonTone}
              </Text>
            ) : null}
          </HeaderCard>
        </View>
      </View>

      {content.attributes.length > 0 ? (
        <ReportSection title="Color Attributes" testID="color-attributes">
          <View style={styles.attrRow}>
            {content.attributes.map((cell) => (
              <View key={cell.key} style={styles.attrCell} testID={`attribute-${cell.key}`}>
                <GlassCard containerStyle={styles.attrFill} style={styles.attrInner}>
                  <MaterialIcons name={ATTRIBUTE_ICONS[cell.key]} size={22} color={color.tan} />
                  <Text style={[reportText.cardLabel, styles.attrLabel]}>{cell.label}</Text>
                  <Text style={styles.attrValue} numberOfLines={2}>
                    {cell.value}
                  </Text>
                </GlassCard>
              </View>
            ))}
          </View>
        </ReportSection>
      ) : null}

      {content.summary !== null ? (
        <ReportSection title="Analysis Summary" icon="auto-awesome" colors={gradient.warm} testID="color-summary">
          <GlassCard>
            <Text style={reportText.body}>{content.summary}</Text>
          </GlassCard>
        </ReportSection>
      ) : null}

      {content.colors.length > 0 ? (
        <ReportSection
          title="Recommended Hair Colors"
          icon="color-lens"
          colors={gradient.gold}
          hint="Tap a color to try it on your photo"
          testID="color-color-recs"
        >
          <ColorRecommendationRows rows={content.colors} navigation={navigation} />
        </ReportSection>
      ) : null}

      {content.tips !== null ? (
        <ReportSection title="Pro Styling Tips" icon="lightbulb" colors={gradient.indigo} testID="color-tips">
          <View style={styles.rows}>
            {content.tips.map((tip, i) => (
              <GlassCard key={i} style={styles.tipRow} testID={`tip-${i + 1}`}>
                <LinearGradient colors={gradient.indigo} start={{ x: 0, y: 0 }} end={{ x: 1, y: 1 }} style={styles.badge}>
                  <Text style={styles.badgeText}>{i + 1}</Text>
                </LinearGradient>
                <Text style={styles.tipText}>{tip}</Text>
              </GlassCard>
            ))}
          </View>
        </ReportSection>
      ) : null}

      <ReportEnd />
    </ReportScaffold>
  );
}

/** Route `ColorReport`: the stored record with this id, or the fallbacks when it is gone. */
export function ColorReportPage(): React.JSX.Element {
  // The page only joins route, store and view; the layout stays in `ColorReportView`.
  const navigation = useRootNavigation();
  const route = useRoute<RouteProp<RootStackParamList, 'ColorReport'>>();
  // `?.` lets the page open without params: the id is then undefined and goes through the same
  // lookup. The kind is passed along with the id because both reports share this hook. Its result
  // goes to the view unchecked, so the hook has to return a record even when none is stored under
  // that id.
  const record = useStoredRecord(route.params?.recordId, 'color');
  return <ColorReportView record={record} navigation={navigation} />;
}

/**
 * The attribute cells share the row equally, whatever their number: in a row 316 wide with gaps of
 * 8, three cells get (316 - 16) / 3 = 100 each and two get (316 - 8) / 2 = 154. `attrFill` and
 * `attrInner` repeat the `flex: 1` so that the cards fill their cells and end at the same height
 * when one value wraps to a second line. `tipText` has it too, so a long tip wraps beside its
 * badge rather than pushing past the card.
 */
const styles = StyleSheet.create({
  season: { marginTop: 20 },
  plainTitle: { color: color.white },
  sectionBody: { marginTop: 14 },
  headline: { marginTop: 8 },
  tone: { marginTop: 6, fontFamily: interFamily(500), fontSize: 15, color: whiteAlpha.a80 },
  attrRow: { flexDirection: 'row', gap: 8 },
  attrCell: { flex: 1 },
  attrFill: { flex: 1 },
  attrInner: { flex: 1, alignItems: 'center', paddingHorizontal: 8, paddingVertical: 14 },
  attrLabel: { marginTop: 8 },
  attrValue: {
    marginTop: 4,
    fontFamily: interFamily(600),
    fontSize: 14,
    color: color.white,
    textAlign: 'center',
  },
  rows: { gap: 8 },
  tipRow: { flexDirection: 'row', alignItems: 'flex-start', gap: 12 },
  badge: { width: 24, height: 24, borderRadius: 8, alignItems: 'center', justifyContent: 'center' },
  badgeText: { fontFamily: interFamily(700), fontSize: 12, color: color.white },
  tipText: { flex: 1, fontFamily: interFamily(400), fontSize: 14, lineHeight: 20, color: whiteAlpha.a88 },
});
