import { MaterialCommunityIcons, MaterialIcons } from '@expo/vector-icons';
import { LinearGradient } from '@/widgets/LinearGradient';
import React, { useCallback, useMemo, useState } from 'react';
import {
  FlatList,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
  type LayoutChangeEvent,
} from 'react-native';

import {
  StyleDatabase,
  type ColorGridItem,
  type FilterOption,
  type StyleGridItem,
} from '@/data/styleData';
import { useL10n } from '@/l10n/appLocalizations';
import {
  localizedColorCategory,
  localizedColorName,
  localizedHairToken,
  localizedStyleName,
} from '@/l10n/sceneL10n';
import { openHairColor, openHairStyle, useRootNavigation } from '@/navigation/routes';
import { AnalyticsService } from '@/services/analyticsService';
import { interFamily } from '@/theme/appTheme';
import { GUTTER, blackAlpha, color, whiteAlpha } from '@/theme/tokens';
import { useCompactText } from '@/widgets/hooks';
import { GenderToggle } from '@/widgets/GenderToggle';
import { GradientChip } from '@/widgets/GradientChip';
import { MenuFilterChip, type MenuOption } from '@/widgets/MenuFilterChip';

import { _updateFilterOptions } from './hairStylePage';
import { CatalogPicture, ChipRow } from './tryOnShared';

/**
 * The two catalogue tabs of the studio: hairstyles with gender, length and texture menus, and hair
 * colours with gender and category chips. A card opens the matching try-on page without a photo.
 */

const GRID_GAP = 12;
const GRID_BOTTOM = 120;
/** width to height of a card */
const CARD_ASPECT = 0.82;

const WOMEN = 'Women';
const MEN = 'Men';

// Every card opens a page of its own: `navigate` would make a second quick tap rewrite the page
// the first one opened.

function currentLabel(options: readonly FilterOption[], code: string | null): string {
  return (options.find((o) => o.code === code) ?? options[0]).label;
}

// ───────────────────────────────────────────────────────────── grid and card

interface GridMetrics {
  /** two, or one with large text (two cards a row would have their names over the faces) */
  columns: number;
  cardWidth: number;
  cardHeight: number;
  /** from the top of one row of cards to the top of the next */
  rowPitch: number;
  /** rows of cards that one height of the grid shows, partial rows included */
  rowsPerScreen: number;
  onLayout: (e: LayoutChangeEvent) => void;
}

/** Card size from the grid's measured size (the window's until it has been laid out). */
function useGridMetrics(): GridMetrics {
  const window = useWindowDimensions();
  const columns = useCompactText() ? 1 : 2;
  const [size, setSize] = useState<{ width: number; height: number } | null>(null);
  const onLayout = useCallback((e: LayoutChangeEvent) => {
    const { width, height } = e.nativeEvent.layout;
    // A page of the browser's pager is laid out with no width before the pager has measured
    // itself: cards of no size would all count as on screen, and every one would be mounted.
    if (width <= 0 || height <= 0) return;
    setSize((old) => (old?.width === width && old.height === height ? old : { width, height }));
  }, []);
  const width = size?.width ?? window.width;
  const height = size?.height ?? window.height;
  const cardWidth = Math.max(
    0,
    Math.floor((width - 2 * GUTTER - (columns - 1) * GRID_GAP) / columns),
  );
  const cardHeight = cardWidth / CARD_ASPECT;
  const rowPitch = cardHeight + GRID_GAP;
  const rowsPerScreen = Math.max(1, Math.ceil(height / Math.max(1, rowPitch)));
  return { columns, cardWidth, cardHeight, rowPitch, rowsPerScreen, onLayout };
}

const RowGap = () => <View style={{ height: GRID_GAP }} />;

interface CatalogGridProps<T> {
  data: readonly T[];
  metrics: GridMetrics;
  keyExtractor: (item: T) => string;
  renderItem: (info: { item: T }) => React.ReactElement;
  ListEmptyComponent?: React.ReactElement;
  testID: string;
}

/**
 * A two-column card grid that mounts only the rows near the screen: one screen's worth at
 * first, then a window of the visible rows and one screen above and below them. Every row's
 * place is known from the card size, so nothing waits on measuring.
 */
function CatalogGrid<T>({
  data,
  metrics,
  keyExtractor,
  renderItem,
  ListEmptyComponent,
  testID,
}: CatalogGridProps<T>): React.JSX.Element {
  const { columns, cardWidth, cardHeight, rowPitch, rowsPerScreen } = metrics;
  const rowCount = Math.ceil(data.length / columns);
  // A row's cell holds its cards and the gap under them; the last row has no gap.
  const getItemLayout = useCallback(
    (_data: ArrayLike<T> | null | undefined, row: number) => ({
      length: row < rowCount - 1 ? rowPitch : cardHeight,
      offset: row * rowPitch,
      index: row,
    }),
    [rowCount, rowPitch, cardHeight],
  );
  return (
    <FlatList
      // a list changes its column count only when it is made anew
      key={columns}
      data={data}
      numColumns={columns}
      keyExtractor={keyExtractor}
      renderItem={renderItem}
      extraData={cardWidth}
      getItemLayout={getItemLayout}
      style={styles.grid}
      contentContainerStyle={[styles.gridContent, data.length === 0 && styles.gridEmpty]}
      columnWrapperStyle={columns > 1 ? styles.gridRow : undefined}
      ItemSeparatorComponent={RowGap}
      // counted in rows of cards
      initialNumToRender={rowsPerScreen}
      maxToRenderPerBatch={rowsPerScreen}
      windowSize={3}
      removeClippedSubviews={Platform.OS === 'android'}
      ListEmptyComponent={ListEmptyComponent}
      testID={testID}
    />
  );
}

interface CatalogCardProps {
  width: number;
  picture: React.ReactNode;
  /** where the shade starts, as a fraction of the height */
  shadeFrom: number;
  title: string;
  subtitle: string;
  onPress: () => void;
  testID: string;
}

/** One catalogue card: the picture, darkened towards the bottom, with its name and a detail line. */
function CatalogCard({
  width,
  picture,
  shadeFrom,
  title,
  subtitle,
  onPress,
  testID,
}: CatalogCardProps) {
  return (
    <Pressable
      onPress={onPress}
      role="button"
      accessibilityLabel={title}
      testID={testID}
      style={({ pressed }) => [
        styles.card,
        { width, height: width / CARD_ASPECT },
        pressed && styles.pressed,
      ]}
    >
      {picture}
      <LinearGradient
        colors={[color.transparent, blackAlpha.a80]}
        locations={[shadeFrom, 1]}
        style={StyleSheet.absoluteFill}
        pointerEvents="none"
      />
      <View style={styles.cardLabels} pointerEvents="none">
        <Text style={styles.cardTitle} numberOfLines={2}>
          {title}
        </Text>
        <Text style={styles.cardSubtitle} numberOfLines={1}>
          {subtitle}
        </Text>
      </View>
    </Pressable>
  );
}

// ───────────────────────────────────────────────────────────── hairstyles

/** The hairstyle catalogue: filter menus over a two-column grid. */
function HairStyleTab(): React.JSX.Element {
  const l10n = useL10n();
  const navigation = useRootNavigation();
  const [filters, setFilters] = useState(() => _updateFilterOptions('G1', null, null));
  const {
    gender,
    lengthFilter,
    textureFilter,
    lengthOptions,
    textureOptions,
  } = filters;
  const grid = useGridMetrics();
  const cardWidth = grid.cardWidth;

  const items = useMemo(
    () => StyleDatabase.getFilteredStyles(gender, lengthFilter, textureFilter),
    [gender, lengthFilter, textureFilter],
  );

  const onGender = (value: string) => {
    void AnalyticsService.instance.logGenderSelected(value.toLowerCase());
    setFilters(_updateFilterOptions(value === WOMEN ? 'G1' : 'G2', null, null));
  };
  const onLength = (label: string) => {
    const code = lengthOptions.find((o) => o.label === label)?.code ?? null;
    setFilters(_updateFilterOptions(gender, code, textureFilter));
  };
  const onTexture = (label: string) => {
    const code = textureOptions.find((o) => o.label === label)?.code ?? null;
    setFilters({ ...filters, textureFilter: code });
  };

  const onCard = (item: StyleGridItem) => {
    void AnalyticsService.instance.logStyleSelected(item.name, gender);
    openHairStyle(navigation, {
      gender,
      lengthCode: item.lengthCode,
      textureCode: item.textureCode,
      styleNum: item.styleNum,
      doneTypes: [],
    });
  };

  const genderOptions: MenuOption[] = [
    { value: WOMEN, display: l10n.genderWomen },
    { value: MEN, display: l10n.genderMen },
  ];
  const tokenOptions = (options: readonly FilterOption[]): MenuOption[] =>
    options.map((o) => ({ value: o.label, display: localizedHairToken(l10n, o.label) }));

  const renderCard = ({ item }: { item: StyleGridItem }) => {
    const lengthLabel = StyleDatabase.lengthLabels.get(item.lengthCode) ?? item.lengthCode;
    const textureLabel = StyleDatabase.getTextureShortLabel(item.gender, item.textureCode);
    return (
      <CatalogCard
        width={cardWidth}
        shadeFrom={0.4}
        title={localizedStyleName(l10n, item.name)}
        subtitle={`${localizedHairToken(l10n, lengthLabel)} · ${localizedHairToken(l10n, textureLabel)}`}
        onPress={() => onCard(item)}
        testID={`studio-style-card-${item.lengthCode}-${item.textureCode}-${item.styleNum}`}
        picture={
          <CatalogPicture
            path={item.assetPath}
            style={StyleSheet.absoluteFill}
            fallback={
              <View style={[StyleSheet.absoluteFill, styles.styleFallback]}>
                <MaterialCommunityIcons
                  name="content-cut"
                  size={30}
                  color={whiteAlpha.a25}
                />
              </View>
            }
          />
        }
      />
    );
  };

  return (
    <View style={styles.tab} testID="studio-style-tab">
      <ChipRow height={48} testID="studio-style-filters">
        <MenuFilterChip
          icon="account"
          options={genderOptions}
          current={gender === 'G1' ? WOMEN : MEN}
          onSelect={onGender}
          testID="studio-gender-filter"
        />
        <MenuFilterChip
          icon="ruler"
          options={tokenOptions(lengthOptions)}
          current={currentLabel(lengthOptions, lengthFilter)}
          onSelect={onLength}
          testID="studio-length-filter"
        />
        <MenuFilterChip
          icon="texture-box"
          options={tokenOptions(textureOptions)}
          current={currentLabel(textureOptions, textureFilter)}
          onSelect={onTexture}
          testID="studio-texture-filter"
        />
      </ChipRow>
      <View style={styles.gridArea} onLayout={grid.onLayout} testID="studio-style-grid-area">
        <CatalogGrid
          data={items}
          metrics={grid}
          keyExtractor={(c) => `${c.gender}_${c.lengthCode}_${c.textureCode}_${c.styleNum}`}
          renderItem={renderCard}
          ListEmptyComponent={
            <View style={styles.empty} testID="studio-no-styles">
              <MaterialIcons name="search-off" size={44} color={whiteAlpha.a30} />
              <Text style={styles.emptyTitle}>{l10n.noStylesCombo}</Text>
              <Text style={styles.emptyHint}>{l10n.tryAdjustFilters}</Text>
            </View>
          }
          testID="studio-style-grid"
        />
      </View>
    </View>
  );
}

// ───────────────────────────────────────────────────────────── hair colours

/** The hair-colour catalogue: gender chips, a band of category chips and the grid. */
function HairColorTab(): React.JSX.Element {
  const l10n = useL10n();
  const navigation = useRootNavigation();
  const [gender, setGender] = useState('G1');
  const [categoryIndex, setCategoryIndex] = useState(0);
  const grid = useGridMetrics();
  const cardWidth = grid.cardWidth;
  const categories = useMemo(() => StyleDatabase.colorCategories, []);

  const colors = useMemo(
    () => StyleDatabase.getFilteredColors(gender, categories[categoryIndex]),
    [gender, categoryIndex, categories],
  );

  const onGender = (code: 'G1' | 'G2') => {
    void AnalyticsService.instance.logGenderSelected(code === 'G1' ? 'women' : 'men');
    setGender(code);
  };

  const onCard = (item: ColorGridItem) => {
    void AnalyticsService.instance.logColorSelected(item.name, item.category);
    openHairColor(navigation, {
      gender,
      colorNum: item.colorNum,
      doneTypes: [],
    });
  };

  const renderCard = ({ item }: { item: ColorGridItem }) => (
    <CatalogCard
      width={cardWidth}
      shadeFrom={0.3}
      title={localizedColorName(l10n, item.name)}
      subtitle={localizedColorCategory(l10n, item.category)}
      onPress={() => onCard(item)}
      testID={`studio-color-card-${item.colorNum}`}
      picture={
        <CatalogPicture
          path={item.assetPath}
          style={StyleSheet.absoluteFill}
          fallback={<LinearGradient colors={item.gradient} style={StyleSheet.absoluteFill} />}
        />
      }
    />
  );

  return (
    <View style={styles.tab} testID="studio-color-tab">
      <GenderToggle
        value={gender}
        onChange={onGender}
        womenLabel={l10n.genderWomen}
        menLabel={l10n.genderMen}
        durationMs={200}
        testIDPrefix="studio-color-gender-"
        style={styles.genderRow}
      />
      <View style={styles.categoryBand}>
        <ChipRow height={36} role="tablist" testID="studio-color-categories">
          {categories.map((category, i) => (
            <GradientChip
              key={category}
              label={localizedColorCategory(l10n, category)}
              selected={i === categoryIndex}
              onPress={() => setCategoryIndex(i)}
              durationMs={250}
              testID={`studio-color-category-${category}`}
            />
          ))}
        </ChipRow>
      </View>
      <View style={styles.gridArea} onLayout={grid.onLayout} testID="studio-color-grid-area">
        <CatalogGrid
          data={colors}
          metrics={grid}
          keyExtractor={(c) => String(c.colorNum)}
          renderItem={renderCard}
          testID="studio-color-grid"
        />
      </View>
    </View>
  );
}

export const _HairStyleTab = HairStyleTab;
export const _HairColorTab = HairColorTab;

const styles = StyleSheet.create({
  tab: { flex: 1 },
  gridArea: { flex: 1, marginTop: 16 },
  grid: { flex: 1 },
  gridContent: { paddingHorizontal: GUTTER, paddingBottom: GRID_BOTTOM },
  gridEmpty: { flexGrow: 1 },
  gridRow: { gap: GRID_GAP },
  card: { borderRadius: 20, overflow: 'hidden', backgroundColor: color.card },
  pressed: { opacity: 0.85, transform: [{ scale: 0.98 }] },
  cardLabels: { position: 'absolute', left: 12, right: 12, bottom: 12 },
  cardTitle: { color: color.white, fontFamily: interFamily(700), fontSize: 14 },
  cardSubtitle: {
    color: whiteAlpha.a70,
    fontFamily: interFamily(500),
    fontSize: 11,
    marginTop: 3,
  },
  styleFallback: { backgroundColor: color.cardFallback, alignItems: 'center', justifyContent: 'center' },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 10, paddingBottom: 60 },
  emptyTitle: { color: whiteAlpha.a60, fontFamily: interFamily(600), fontSize: 15 },
  emptyHint: { color: whiteAlpha.a38, fontFamily: interFamily(400), fontSize: 13 },
  genderRow: { gap: 10, paddingHorizontal: GUTTER },
  categoryBand: { marginTop: 10 },
});
