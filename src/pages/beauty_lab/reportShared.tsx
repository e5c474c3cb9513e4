/**
 * Building blocks shared by the face and colour reports: the collapsing top bar, the photo circle, section titles, glass cards and the
 * recommendation rows that lead to the try-on pages.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { BlurView } from 'expo-blur';
import { LinearGradient } from '@/widgets/LinearGradient';
import React, { useState } from 'react';
import {
  Pressable,
  StyleSheet,
  View,
  useWindowDimensions,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import Animated, {
  Extrapolation,
  interpolate,
  useAnimatedScrollHandler,
  useAnimatedStyle,
  useSharedValue,
} from 'react-native-reanimated';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { AnalysisRecord } from '@/models/analysisRecord';
import { useAppStore } from '@/providers/AppProviderContext';
import { interFamily } from '@/theme/appTheme';
import { color, gradient, whiteAlpha } from '@/theme/tokens';
import { CatalogImage } from '@/widgets/CatalogImage';
import { FileImage } from '@/widgets/FileImage';
import {
  GradientIcon,
  GradientText,
  type GradientPair,
  type IconName,
} from '@/widgets/GradientGlyphs';
import { DirectionalIcon } from '@/widgets/DirectionalIcon';
import { Text } from '@/widgets/Text';

import { emptyRecord } from './reportSections';

export {
  GradientIcon,
  GradientText,
  type GradientPair,
  type GradientTextProps,
  type IconName,
} from '@/widgets/GradientGlyphs';

/**
 * The stored record a report page was opened for. Once found it stays shown even if the store
 * later drops it; a record that was never there shows as an empty one (every fallback).
 */
export function useStoredRecord(
  recordId: string | undefined,
  type: 'face' | 'color',
): AnalysisRecord {
  const records = useAppStore((s) => s.analysisRecords);
  // An undefined or empty id skips the search, so it can never match a stored record.
  const found = recordId ? records.find((r) => r.id === recordId) : undefined;
  const [kept, setKept] = useState<AnalysisRecord | null>(null);
  // Setting state while rendering makes React render this component again at once. The identity
  // check ends that loop after one extra pass, and it also refreshes the kept copy when the store
  // replaces the record with a new object.
  if (found && found !== kept) setKept(found);
  // The lazy initialiser builds the blank record once, so its identity stays the same across
  // renders. A later change of type does not rebuild it.
  const [empty] = useState(() => emptyRecord(type));
  // The live record comes first, then the kept copy, then the blank one. The id check stops an old
  // record from showing under a new id: with record 100 kept and the page switched to an unknown
  // 300, the result is the blank record.
  return found ?? (kept && kept.id === recordId ? kept : empty);
}

/** A rounded square with a back arrow that closes the page. */
export function BackSquare({ onPress }: { onPress: () => void }): React.JSX.Element {
  // The square is 40 wide and hitSlop adds 8 on each side, which makes the touch area 56, the
  // height of the collapsed bar.
  return (
    <Pressable
      onPress={onPress}
      style={({ pressed }) => [styles.back, pressed && { opacity: 0.6 }]}
      accessibilityRole="button"
      accessibilityLabel="Back"
      testID="report-back"
      hitSlop={8}
    >
      <DirectionalIcon>
        <MaterialIcons name="arrow-back-ios-new" size={18} color={color.white} />
      </DirectionalIcon>
    </Pressable>
  );
}

/**
 * Both bar heights leave out the top safe-area inset, which is added where they are used.
 */
export const BAR_EXPANDED = 120;
export const BAR_COLLAPSED = 56;
/**
 * 120 - 56 = 64 points of scrolling collapse the bar fully. It loses one point of height per point
 * scrolled, so its lower edge keeps pace with the top of the list content until then.
 */
const BAR_RANGE = BAR_EXPANDED - BAR_COLLAPSED;
const TITLE_EXPANDED = 28;
const TITLE_COLLAPSED = 20;
/**
 * Height of the title's box at full size: 28 * 1.25 = 35. The resting position and the collapse
 * movement both depend on it.
 */
const TITLE_BOX = Math.round(TITLE_EXPANDED * 1.25);

export interface ReportScaffoldProps {
  title: string;
  titleColors: GradientPair;
  onBack: () => void;
  children: React.ReactNode;
  testID?: string;
}

/**
 * A black page under a pinned top bar that collapses from 120 to 56 as the list scrolls: the
 * gradient title sits large under the back button, then shrinks into the bar beside it.
 */
export function ReportScaffold({
  title,
  titleColors,
  onBack,
  children,
  testID,
}: ReportScaffoldProps) {
  const insets = useSafeAreaInsets();
  const { width } = useWindowDimensions();
  // A shared value lets the bar follow the scroll without a React render per scroll event.
  const scrollY = useSharedValue(0);
  const onScroll = useAnimatedScrollHandler((e) => {
    scrollY.value = e.contentOffset.y;
  });

  // Clamping holds the height at 120 when an overscroll bounce makes the offset negative, and at
  // 56 beyond 64. An offset of 32 gives 88, plus the inset.
  const barStyle = useAnimatedStyle(() => ({
    height:
      insets.top +
      interpolate(
        scrollY.value,
        [0, BAR_RANGE],
        [BAR_EXPANDED, BAR_COLLAPSED],
        Extrapolation.CLAMP,
      ),
  }));
  // Runs over the same 64 points as the height, so the shade is half opaque at an offset of 32 and
  // solid once the bar is collapsed.
  const shadeStyle = useAnimatedStyle(() => ({
    opacity: interpolate(scrollY.value, [0, BAR_RANGE], [0, 1], Extrapolation.CLAMP),
  }));
  // Moves and shrinks the title by the collapse progress p. At p = 1 it shifts 48 to the right,
  // from 20 to 68, which clears the back button ending at 56. Vertically it goes from 120 - 12 -
  // 35 = 73 to (56 - 35) / 2 = 10.5, a move of -62.5, which centres it in the collapsed row.
  const titleStyle = useAnimatedStyle(() => {
    const p = interpolate(scrollY.value, [0, BAR_RANGE], [0, 1], Extrapolation.CLAMP);
    // Falls from 1 to 20 / 28, about 0.71, so the text is drawn once at 28 and only scaled. The
    // scale stands last in the transform list, which keeps the two translations in unscaled
    // points.
    const scale = 1 - p * (1 - TITLE_COLLAPSED / TITLE_EXPANDED);
    return {
      transform: [
        { translateX: p * 48 },
        { translateY: p * ((BAR_COLLAPSED - TITLE_BOX) / 2 - (BAR_EXPANDED - 12 - TITLE_BOX)) },
        { scale },
      ],
    };
  });

  // The bar is rendered after the scroll view and so lies on top of it. Its box-none setting, with
  // none on the shade and title, lets touches through to the list everywhere except on the back
  // button. The list's top padding equals the expanded bar plus the inset, so content starts right
  // below it.
  return (
    <View style={styles.page} testID={testID}>
      <Animated.ScrollView
        onScroll={onScroll}
        scrollEventThrottle={16}
        bounces
        alwaysBounceVertical
        overScrollMode="always"
        contentContainerStyle={[styles.list, { paddingTop: insets.top + BAR_EXPANDED }]}
      >
        {children}
      </Animated.ScrollView>
      <Animated.View style={[styles.bar, barStyle]} pointerEvents="box-none">
        <Animated.View
          style={[StyleSheet.absoluteFill, styles.barShade, shadeStyle]}
          pointerEvents="none"
        />
        <View style={[styles.barRow, { marginTop: insets.top }]}>
          <BackSquare onPress={onBack} />
        </View>
        <Animated.View
          style={[
            styles.barTitle,
            // as wide as the page leaves it (the title shrinks to fit with large text)
            { top: insets.top + BAR_EXPANDED - 12 - TITLE_BOX, maxWidth: width - 40 },
            titleStyle,
          ]}
          pointerEvents="none"
        >
          <GradientText
            text={title}
            colors={titleColors}
            fontSize={TITLE_EXPANDED}
            weight={800}
            testID="report-title"
          />
        </Animated.View>
      </Animated.View>
    </View>
  );
}

/** Section title: plain, or a gradient icon (22) and the title 10 apart. */
export function SectionTitle({
  title,
  icon,
  colors = gradient.indigo,
}: {
  title: string;
  icon?: IconName;
  /**
   * Colours the icon alone; without an icon it has no effect, as the title text stays white.
   */
  colors?: GradientPair;
}): React.JSX.Element {
  return (
    <View style={styles.sectionTitle} accessibilityRole="header">
      {icon ? <GradientIcon name={icon} size={22} colors={colors} /> : null}
      <Text variant="sectionTitle" style={styles.sectionTitleText}>
        {title}
      </Text>
    </View>
  );
}

/** A titled report section: title, 14, content; sections are 28 apart. */
export function ReportSection({
  title,
  icon,
  colors,
  hint,
  children,
  testID,
}: {
  title: string;
  icon?: IconName;
  /**
   * When omitted, undefined is passed on to SectionTitle, where the indigo default then applies.
   */
  colors?: GradientPair;
  /**
   * Shown between title and content; an empty string leaves the line out just as undefined does.
   */
  hint?: string;
  children: React.ReactNode;
  testID?: string;
}): React.JSX.Element {
  return (
    <View style={styles.section} testID={testID}>
      <SectionTitle title={title} icon={icon} colors={colors} />
      {hint ? <Text style={styles.hint}>{hint}</Text> : null}
      <View style={styles.sectionBody}>{children}</View>
    </View>
  );
}

/** A full-width rounded, blurred translucent card with an inset of 16. */
export function GlassCard({
  children,
  style,
  containerStyle,
  onPress,
  testID,
  accessibilityLabel,
}: {
  children: React.ReactNode;
  /**
   * Applied to the inner padded view after its own style, so it can set the layout of the children
   * or override the inset of 16.
   */
  style?: StyleProp<ViewStyle>;
  /** the card itself, e.g. to fill a grid cell */
  containerStyle?: StyleProp<ViewStyle>;
  /**
   * Decides what the card is: with a handler it is a button, without one a plain view.
   */
  onPress?: () => void;
  testID?: string;
  /**
   * Used just for the pressable form; a plain card ignores it.
   */
  accessibilityLabel?: string;
}): React.JSX.Element {
  // The blur comes first and fills the card absolutely, so it lies behind the children and adds
  // nothing to the card's size. The rounded corners cut it off because the card hides its
  // overflow.
  const body = (
    <>
      <BlurView intensity={30} tint="dark" style={StyleSheet.absoluteFill} />
      <View style={[styles.glassInner, style]}>{children}</View>
    </>
  );
  if (!onPress) {
    return (
      <View style={[styles.glass, containerStyle]} testID={testID}>
        {body}
      </View>
    );
  }
  // The pressed style comes last, so its opacity wins over one given in containerStyle.
  return (
    <Pressable
      onPress={onPress}
      style={({ pressed }) => [styles.glass, containerStyle, pressed && styles.pressed]}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      testID={testID}
    >
      {body}
    </Pressable>
  );
}

/** A 52 × 52 catalogue picture (cover, rounded 14), or the fallback tile. */
export function LeadingImage({
  path,
  fallback,
  testID,
}: {
  path: string | null;
  fallback: React.ReactNode;
  testID?: string;
}): React.JSX.Element {
  // The frame and the picture have the same size and radius, and both fallback tiles reuse the
  // picture's style, so a row keeps its layout whichever is shown.
  return (
    <View style={styles.leading}>
      <CatalogImage
        path={path}
        style={styles.leadingImage}
        contentFit="cover"
        fallback={fallback}
        testID={testID}
      />
    </View>
  );
}

/** Pink scissors tile of a style recommendation without a catalogue picture. */
export function ScissorsTile(): React.JSX.Element {
  return (
    <LinearGradient
      colors={gradient.accent}
      start={{ x: 0, y: 0 }}
      end={{ x: 1, y: 1 }}
      style={styles.leadingImage}
      testID="scissors-tile"
    >
      <MaterialIcons name="content-cut" size={24} color={color.white} />
    </LinearGradient>
  );
}

/** Swatch tile of a colour recommendation without a catalogue picture. */
export function SwatchTile({ colors }: { colors: GradientPair }): React.JSX.Element {
  // The test id carries both colours, for example swatch-tile-#636366-#8E8E93, and the page tests
  // look it up by that pattern. Changing the format breaks them.
  return (
    <LinearGradient
      colors={colors}
      start={{ x: 0, y: 0 }}
      end={{ x: 1, y: 1 }}
      style={styles.leadingImage}
      testID={`swatch-tile-${colors[0]}-${colors[1]}`}
    />
  );
}

/** One recommendation: thumbnail, name over reason, and a "Try" pill. */
export function RecommendationRow({
  leading,
  name,
  reason,
  pill,
  onPress,
  testID,
}: {
  leading: React.ReactNode;
  name: string;
  /**
   * May be empty, in which case the second line is left out instead of taking up space.
   */
  reason: string;
  pill: GradientPair;
  onPress: () => void;
  testID?: string;
}): React.JSX.Element {
  // The whole card is the press target and the "Try" pill is only drawn, with no handler of its
  // own. The texts take the free width, which pushes the pill to the right edge and makes long
  // names wrap.
  return (
    <GlassCard
      onPress={onPress}
      testID={testID}
      accessibilityLabel={`Try ${name}`}
      style={styles.recRow}
    >
      {leading}
      <View style={styles.recTexts}>
        <Text style={styles.recName}>{name}</Text>
        {reason ? <Text style={styles.recReason}>{reason}</Text> : null}
      </View>
      <LinearGradient
        colors={pill}
        start={{ x: 0, y: 0 }}
        end={{ x: 1, y: 0 }}
        style={styles.tryPill}
      >
        <Text style={styles.tryText}>Try</Text>
      </LinearGradient>
    </GlassCard>
  );
}

/** The analysed photo in a 96 circle with a coloured border and glow, captioned "YOUR PHOTO". */
export function PhotoAvatar({ path, color }: { path: string; color: string }): React.JSX.Element {
  // The color parameter hides the imported colour tokens inside this function. It must be a
  // six-digit hex value, because the glow appends 80 as its alpha: #FF0000 becomes #FF000080,
  // about half opaque. An empty path, as in a blank record, is turned into null so that the person
  // icon appears.
  return (
    <View style={styles.avatarBlock}>
      <View
        style={[
          styles.avatar,
          { borderColor: color, shadowColor: color, boxShadow: `0 0 24px ${color}80` },
        ]}
      >
        <FileImage
          path={path || null}
          style={styles.avatarImage}
          contentFit="cover"
          testID="report-photo"
          fallback={
            <View style={styles.avatarFallback} testID="report-photo-fallback">
              <MaterialIcons name="person" size={44} color={whiteAlpha.a60} />
            </View>
          }
        />
      </View>
      <Text style={styles.avatarCaption}>YOUR PHOTO</Text>
    </View>
  );
}

/** A card with a dark gradient, for the profile and season headers. */
export function HeaderCard({
  colors,
  border,
  children,
  testID,
}: {
  colors: GradientPair;
  /**
   * Colour of the border; its width of 1 comes from the shared card style.
   */
  border: string;
  children: React.ReactNode;
  testID?: string;
}): React.JSX.Element {
  return (
    <LinearGradient
      colors={colors}
      start={{ x: 0, y: 0 }}
      end={{ x: 1, y: 1 }}
      style={[styles.headerCard, { borderColor: border }]}
      testID={testID}
    >
      {children}
    </LinearGradient>
  );
}

/** Ends every report list. */
export function ReportEnd(): React.JSX.Element {
  // Adds to the list's own bottom padding of 120, so 192 points stay free below the last section.
  return <View style={{ height: 72 }} />;
}

/**
 * Text styles exported for the report pages. The weight is chosen through the font family, so
 * changing it means changing the interFamily argument, not adding a fontWeight.
 */
export const reportText = StyleSheet.create({
  eyebrow: {
    fontFamily: interFamily(600),
    fontSize: 13,
    color: whiteAlpha.a60,
    letterSpacing: 0.3,
  },
  caption: { fontFamily: interFamily(500), fontSize: 13, color: whiteAlpha.a60 },
  body: {
    fontFamily: interFamily(400),
    fontSize: 15,
    lineHeight: 22,
    color: whiteAlpha.a85,
  },
  cardLabel: { fontFamily: interFamily(500), fontSize: 12, color: whiteAlpha.a60 },
  cardValue: { fontFamily: interFamily(600), fontSize: 16, color: color.white },
});

/**
 * Several numbers here depend on each other. The title's left of 20 matches the list's side
 * padding, so the expanded title lines up with the content. Its transform origin at the left
 * centre keeps that edge and the vertical middle fixed while it shrinks, which the collapse
 * offsets rely on. The avatar's radius of 48 is half its size and must change with it.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: color.page },
  list: { paddingHorizontal: 20, paddingBottom: 120 },
  // Clear while expanded (the list never reaches under it before it has collapsed), so the photo's
  // glow shows; the shade fades in as it collapses.
  bar: { position: 'absolute', top: 0, left: 0, right: 0, overflow: 'hidden' },
  barShade: {
    backgroundColor: color.sheet,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: whiteAlpha.a12,
  },
  barRow: {
    height: BAR_COLLAPSED,
    paddingHorizontal: 16,
    flexDirection: 'row',
    alignItems: 'center',
  },
  barTitle: {
    position: 'absolute',
    left: 20,
    height: TITLE_BOX,
    justifyContent: 'center',
    transformOrigin: 'left center',
  },
  back: {
    width: 40,
    height: 40,
    borderRadius: 12,
    backgroundColor: whiteAlpha.a10,
    borderWidth: 1,
    borderColor: whiteAlpha.a12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  sectionTitle: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  sectionTitleText: { color: color.white },
  section: { marginTop: 28 },
  hint: { marginTop: 6, fontFamily: interFamily(400), fontSize: 13, color: whiteAlpha.a60 },
  sectionBody: { marginTop: 14 },
  glass: {
    borderRadius: 16,
    overflow: 'hidden',
    backgroundColor: whiteAlpha.a06,
    borderWidth: 1,
    borderColor: whiteAlpha.a10,
  },
  glassInner: { padding: 16 },
  pressed: { opacity: 0.75 },
  leading: { width: 52, height: 52, borderRadius: 14, overflow: 'hidden' },
  leadingImage: {
    width: 52,
    height: 52,
    borderRadius: 14,
    alignItems: 'center',
    justifyContent: 'center',
  },
  recRow: { flexDirection: 'row', alignItems: 'center', gap: 14 },
  recTexts: { flex: 1 },
  recName: { fontFamily: interFamily(600), fontSize: 16, color: color.white },
  recReason: {
    marginTop: 3,
    fontFamily: interFamily(400),
    fontSize: 13,
    lineHeight: 18,
    color: whiteAlpha.a60,
  },
  tryPill: { paddingHorizontal: 14, paddingVertical: 6, borderRadius: 14 },
  tryText: { fontFamily: interFamily(700), fontSize: 13, color: color.white },
  avatarBlock: { alignItems: 'center', marginTop: 4 },
  avatar: {
    width: 96,
    height: 96,
    borderRadius: 48,
    borderWidth: 2.5,
    overflow: 'hidden',
    shadowOpacity: 0.6,
    shadowRadius: 16,
    shadowOffset: { width: 0, height: 0 },
    elevation: 8,
    backgroundColor: color.surface,
  },
  avatarImage: { width: '100%', height: '100%' },
  avatarFallback: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  avatarCaption: {
    marginTop: 10,
    fontFamily: interFamily(600),
    fontSize: 11,
    letterSpacing: 2,
    color: whiteAlpha.a60,
  },
  headerCard: { borderRadius: 20, padding: 20, borderWidth: 1 },
});
