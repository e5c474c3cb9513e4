import Ionicons from '@expo/vector-icons/Ionicons';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { NavigationRouteContext } from '@react-navigation/native';
import { LinearGradient } from '@/widgets/LinearGradient';
import React, {
  useCallback,
  useContext,
  useEffect,
  useImperativeHandle,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import {
  FlatList,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
  type LayoutChangeEvent,
  type ListRenderItemInfo,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import Animated from 'react-native-reanimated';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { SceneCategory, SceneItem } from '@/data/sceneData';
import { useSceneCatalogue } from '@/data/useSceneCatalogue';
import { useL10n } from '@/l10n/appLocalizations';
import { localizedSceneCategory } from '@/l10n/sceneL10n';
import { openScene, useRootNavigation } from '@/navigation/routes';
import { GUTTER, blackAlpha, color, faint, gradient, whiteAlpha } from '@/theme/tokens';
import { SceneBadge } from '@/widgets/SceneBadge';
import { interFamily } from '@/theme/appTheme';
import { CatalogImage } from '@/widgets/CatalogImage';
import { RingSpinner } from '@/widgets/RingSpinner';
import { useCompactText, useLatest } from '@/widgets/hooks';
import { FitText } from '@/widgets/FitText';
import { BackSquareButton } from '@/widgets/AppBar';
import { useSelectionFade } from '@/widgets/selectionFade';

import { referenceCategoryIndex, visibleItemPositions } from './sceneChipRule';
import { animateScroll, easeInOut, easeInOutCubic } from './scrollAnimation';

export interface ScenesPageHandle {
  /** Jumps to the category, or remembers it until the categories are loaded. */
  scrollToCategory(categoryId: string): void;
}

/** An ask to jump to a category; each new object asks again, even for the category on show. */
export interface SceneCategoryRequest {
  readonly categoryId: string;
}

export interface ScenesPageProps {
  /** the category to jump to, once the page is laid out (and the catalogue is in) */
  request?: SceneCategoryRequest;
  ref?: React.Ref<ScenesPageHandle>;
}

// ───────────────────────────────────────────────────────────── layout

const NO_CATEGORIES: readonly SceneCategory[] = [];
const COLUMN_GAP = 12;
const COVER_ROW_GAP = 16;
const LOOK_ROW_GAP = 12;
const CELL_ASPECT = 0.72;
const COVERS_BOTTOM = 8;
const COVER_LABEL_HEIGHT = 30;
const SECTION_TOP = 18;
const SECTION_HEADER_HEIGHT = 26;
const SECTION_GRID_TOP = 12;
const LIST_TOP = 16;
const LIST_BOTTOM = 130;
const CHIP_BAR_HEIGHT = 38;

const JUMP_MS = 450;
const CHIP_SCROLL_MS = 300;
const CHIP_FADE_MS = 200;

/** Item sizes of the scenes list for one width: every item's height is known before it is drawn. */
export interface ScenesLayout {
  cellWidth: number;
  cellHeight: number;
  /** content offset of each item, the list's top padding included */
  offsets: number[];
  lengths: number[];
  /** the content height, bottom padding included */
  contentHeight: number;
}

function rows(count: number): number {
  return Math.ceil(count / 2);
}

function gridHeight(count: number, cellHeight: number, rowGap: number): number {
  const n = rows(count);
  return n === 0 ? 0 : n * cellHeight + (n - 1) * rowGap;
}

/** The offsets and heights of the covers block and every section for a list `width` wide. */
export function scenesLayout(categories: readonly SceneCategory[], width: number): ScenesLayout {
  const cellWidth = Math.max(0, Math.floor((width - 2 * GUTTER - COLUMN_GAP) / 2));
  const cellHeight = cellWidth / CELL_ASPECT;
  const lengths = [
    gridHeight(categories.length, cellHeight, COVER_ROW_GAP) + COVERS_BOTTOM,
    ...categories.map(
      (c) =>
        SECTION_TOP +
        SECTION_HEADER_HEIGHT +
        SECTION_GRID_TOP +
        gridHeight(c.items.length, cellHeight, LOOK_ROW_GAP),
    ),
  ];
  const offsets: number[] = [];
  let y = LIST_TOP;
  for (const length of lengths) {
    offsets.push(y);
    y += length;
  }
  return { cellWidth, cellHeight, offsets, lengths, contentHeight: y + LIST_BOTTOM };
}

/**
 * One row of the list as it is virtualized: two covers, a section's header (with the space above
 * and below it), or two scenes of a section. Rows are mounted only near the screen.
 */
type ListRow =
  | { kind: 'covers'; key: string; first: number }
  | { kind: 'header'; key: string; category: SceneCategory; index: number }
  | { kind: 'looks'; key: string; category: SceneCategory; index: number; first: number };

interface RowsLayout {
  rows: ListRow[];
  /** content offset of each row, the list's top padding included */
  offsets: number[];
  lengths: number[];
}

/** The rows of the covers block and of every section, laid where `scenesLayout` puts them. */
function scenesRows(categories: readonly SceneCategory[], layout: ScenesLayout): RowsLayout {
  const out: RowsLayout = { rows: [], offsets: [], lengths: [] };
  const push = (row: ListRow, offset: number, length: number) => {
    out.rows.push(row);
    out.offsets.push(offset);
    out.lengths.push(length);
  };
  const { cellHeight } = layout;
  const coverRows = rows(categories.length);
  for (let r = 0; r < coverRows; r++) {
    push(
      { kind: 'covers', key: `#covers-${r}`, first: 2 * r },
      layout.offsets[0] + r * (cellHeight + COVER_ROW_GAP),
      cellHeight + (r < coverRows - 1 ? COVER_ROW_GAP : COVERS_BOTTOM),
    );
  }
  categories.forEach((category, index) => {
    const top = layout.offsets[index + 1];
    const headerLength = SECTION_TOP + SECTION_HEADER_HEIGHT + SECTION_GRID_TOP;
    push({ kind: 'header', key: category.id, category, index }, top, headerLength);
    const lookRows = rows(category.items.length);
    for (let r = 0; r < lookRows; r++) {
      push(
        { kind: 'looks', key: `${category.id}#${r}`, category, index, first: 2 * r },
        top + headerLength + r * (cellHeight + LOOK_ROW_GAP),
        cellHeight + (r < lookRows - 1 ? LOOK_ROW_GAP : 0),
      );
    }
  });
  return out;
}

// ───────────────────────────────────────────────────────────── page

interface ChipFrame {
  x: number;
  width: number;
}

/**
 * The scene browser: the category covers, then one section of scenes per
 * category, under a bar of category chips that follows the scrolling. Used as
 * the third home tab and as a page of its own.
 */
export function ScenesPage({ request, ref }: ScenesPageProps): React.JSX.Element {
  const l10n = useL10n();
  const compact = useCompactText();
  const insets = useSafeAreaInsets();
  const navigation = useRootNavigation();
  const route = useContext(NavigationRouteContext);
  const asOwnPage = route?.name === 'Scenes';
  const window = useWindowDimensions();

  // A failed load leaves the page on its indicator.
  const catalogue = useSceneCatalogue();
  const categories = catalogue.status === 'loaded' ? catalogue.categories : NO_CATEGORIES;
  // A catalogue may load with no categories: the page then shows its header and an empty bar.
  const loaded = catalogue.status === 'loaded';
  const [selectedChip, setSelectedChip] = useState(0);
  const [listSize, setListSize] = useState<{ width: number; height: number } | null>(null);

  const mounted = useRef(true);
  const categoriesRef = useRef<readonly SceneCategory[]>([]);
  const loadedRef = useRef(false);
  const selectedRef = useRef(0);
  const pendingCategory = useRef<string | null>(null);
  const [pendingAfterLoad, setPendingAfterLoad] = useState<string | null>(null);

  const listController = useRef<FlatList<ListRow>>(null);
  const listOffset = useRef(0);
  const listViewport = useRef(0);
  const listAnimation = useRef<{ cancel: () => void } | null>(null);
  // Where the last jump left the list: scroll reports from there keep the jumped-to chip (a section
  // near the end cannot reach the top, so the visible items alone would name an earlier one).
  const jumpRest = useRef<number | null>(null);

  const chipController = useRef<ScrollView>(null);
  const chipKeys = useRef<(ChipFrame | undefined)[]>([]);
  const chipOffset = useRef(0);
  const chipViewport = useRef(0);
  const chipContent = useRef(0);
  const chipAnimation = useRef<{ cancel: () => void } | null>(null);

  const layout = useMemo(
    () => scenesLayout(categories, listSize?.width ?? window.width),
    [categories, listSize?.width, window.width],
  );
  const layoutRef = useLatest(layout);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      listAnimation.current?.cancel();
      chipAnimation.current?.cancel();
    };
  }, []);

  // The catalogue has come: a category asked for before then is scrolled to now. Before layout,
  // so the chips' own layout reports land in the fresh frame list.
  useLayoutEffect(() => {
    if (catalogue.status !== 'loaded' || loadedRef.current) return;
    const categories = catalogue.categories;
    categoriesRef.current = categories;
    loadedRef.current = true;
    chipKeys.current = categories.map(() => undefined);
    const pending = pendingCategory.current;
    pendingCategory.current = null;
    if (pending !== null) setPendingAfterLoad(pending);
  }, [catalogue]);

  const select = useCallback((index: number) => {
    selectedRef.current = index;
    setSelectedChip(index);
  }, []);

  const ensureChipVisible = useCallback((index: number) => {
    requestAnimationFrame(() => {
      if (!mounted.current) return;
      const frame = chipKeys.current[index];
      const bar = chipController.current;
      if (!frame || !bar) return;
      const max = Math.max(0, chipContent.current - chipViewport.current);
      const target = Math.min(max, Math.max(0, frame.x + frame.width / 2 - chipViewport.current / 2));
      chipAnimation.current?.cancel();
      chipAnimation.current = animateScroll(chipOffset.current, target, CHIP_SCROLL_MS, easeInOut, (x) =>
        bar.scrollTo({ x, y: 0, animated: false }),
      );
    });
  }, []);

  const jumpTo = useCallback(
    async (index: number) => {
      const list = listController.current;
      if (!list) return;
      const { offsets, contentHeight } = layoutRef.current;
      const section = offsets[index + 1];
      if (section === undefined) return;
      // The last sections cannot reach the top; stop where the list ends.
      const max = listViewport.current > 0 ? Math.max(0, contentHeight - listViewport.current) : section;
      const target = Math.min(section, max);
      listAnimation.current?.cancel();
      jumpRest.current = null;
      const animation = animateScroll(listOffset.current, target, JUMP_MS, easeInOutCubic, (offset) =>
        list.scrollToOffset({ offset, animated: false }),
      );
      listAnimation.current = animation;
      const completed = await animation.done;
      if (listAnimation.current === animation) listAnimation.current = null;
      // Another jump or the user's finger took over.
      if (!completed || !mounted.current) return;
      jumpRest.current = target;
      select(index);
      ensureChipVisible(index);
    },
    [ensureChipVisible, layoutRef, select],
  );

  const scrollToCategory = useCallback(
    (categoryId: string) => {
      const categories = categoriesRef.current;
      if (!loadedRef.current) {
        pendingCategory.current = categoryId;
        return;
      }
      const index = categories.findIndex((c) => c.id === categoryId);
      if (index < 0) return;
      void jumpTo(index);
    },
    [jumpTo],
  );

  useImperativeHandle(ref, () => ({ scrollToCategory }), [scrollToCategory]);

  // An asked-for category: the page lays out as visible first (a tab just shown), then jumps.
  const served = useRef<SceneCategoryRequest | undefined>(undefined);
  useEffect(() => {
    if (!request || request === served.current) return;
    const id = requestAnimationFrame(() => {
      served.current = request;
      scrollToCategory(request.categoryId);
    });
    return () => cancelAnimationFrame(id);
  }, [request, scrollToCategory]);

  // A request that came before the catalogue: served once the list is drawn.
  useEffect(() => {
    if (pendingAfterLoad === null) return;
    const id = requestAnimationFrame(() => {
      setPendingAfterLoad(null);
      scrollToCategory(pendingAfterLoad);
    });
    return () => cancelAnimationFrame(id);
  }, [pendingAfterLoad, scrollToCategory]);

  const onPositionsChanged = useCallback(() => {
    if (jumpRest.current !== null) {
      if (Math.abs(listOffset.current - jumpRest.current) < 1) return;
      jumpRest.current = null;
    }
    const categories = categoriesRef.current;
    const { offsets, lengths } = layoutRef.current;
    const positions = visibleItemPositions(offsets, lengths, listOffset.current, listViewport.current);
    const index = referenceCategoryIndex(positions, categories.length);
    if (index === null || index === selectedRef.current) return;
    select(index);
    ensureChipVisible(index);
  }, [ensureChipVisible, layoutRef, select]);

  const onListScroll = useCallback(
    (e: NativeSyntheticEvent<NativeScrollEvent>) => {
      listOffset.current = e.nativeEvent.contentOffset.y;
      listViewport.current = e.nativeEvent.layoutMeasurement.height;
      onPositionsChanged();
    },
    [onPositionsChanged],
  );

  const onListLayout = useCallback((e: LayoutChangeEvent) => {
    const { width, height } = e.nativeEvent.layout;
    listViewport.current = height;
    // A list of no size yet (a hidden tab before its first real layout) keeps the window's: cells
    // of no size would all count as on screen, and every one would be mounted.
    if (width <= 0 || height <= 0) return;
    setListSize((old) => (old?.width === width && old.height === height ? old : { width, height }));
  }, []);

  const openSceneAt = useCallback(
    (category: SceneCategory, item: SceneItem) => {
      openScene(navigation, { categoryId: category.id, index: category.items.indexOf(item), doneTypes: [] });
    },
    [navigation],
  );

  const rowsLayout = useMemo(() => scenesRows(categories, layout), [categories, layout]);

  const getItemLayout = useCallback(
    (_data: ArrayLike<ListRow> | null | undefined, index: number) => ({
      length: rowsLayout.lengths[index] ?? 0,
      offset: rowsLayout.offsets[index] ?? 0,
      index,
    }),
    [rowsLayout],
  );

  // The rows one height of the list shows (the window's height until the list is laid out):
  // mounted first, and as many again per batch.
  const rowsPerScreen = useMemo(() => {
    const height = listSize?.height ?? window.height;
    return Math.max(1, rowsLayout.offsets.filter((offset) => offset < height).length);
  }, [rowsLayout, listSize?.height, window.height]);

  if (!loaded) {
    return (
      <View style={[styles.page, styles.centred]} testID="scenes-page">
        <RingSpinner size={36} strokeWidth={3.5} color={color.accent} testID="scenes-loading" />
      </View>
    );
  }

  // ─────────────────────────────────────────── parts of the screen

  const badge = (value: string) => <SceneBadge value={value} />;

  const buildHeader = () => (
    <View style={styles.header}>
      {asOwnPage && navigation.canGoBack() ? (
        <View style={styles.headerBack}>
          <BackSquareButton onPress={() => navigation.goBack()} testID="scenes-back" />
        </View>
      ) : null}
      <View style={styles.headerTexts}>
        <Text style={styles.title} role="heading">
          {l10n.vibesTitle}
        </Text>
        <Text style={styles.subtitle} numberOfLines={1}>
          {l10n.vibesSubtitle}
        </Text>
      </View>
    </View>
  );

  const buildChipsBar = () => (
    <View style={styles.chipBar}>
      <ScrollView
        ref={chipController}
        horizontal
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.chipRow}
        scrollEventThrottle={16}
        onScroll={(e) => {
          chipOffset.current = e.nativeEvent.contentOffset.x;
        }}
        onLayout={(e) => {
          chipViewport.current = e.nativeEvent.layout.width;
        }}
        onContentSizeChange={(w) => {
          chipContent.current = w;
        }}
        role="tablist"
        testID="scenes-chip-bar"
      >
        {categories.map((category, i) => (
          <CategoryChip
            key={category.id}
            label={localizedSceneCategory(l10n, category.id, category.name)}
            selected={i === selectedChip}
            onPress={() => void jumpTo(i)}
            onLayout={(e) => {
              chipKeys.current[i] = { x: e.nativeEvent.layout.x, width: e.nativeEvent.layout.width };
            }}
            testID={`scene-chip-${category.id}`}
          />
        ))}
      </ScrollView>
    </View>
  );

  const buildCoverCard = (category: SceneCategory, index: number) => {
    const name = localizedSceneCategory(l10n, category.id, category.name);
    return (
      <Pressable
        key={category.id}
        onPress={() => void jumpTo(index)}
        role="button"
        accessibilityLabel={name}
        testID={`scene-cover-${category.id}`}
        style={({ pressed }) => [{ width: layout.cellWidth, height: layout.cellHeight }, pressed && styles.pressed]}
      >
        <View style={styles.coverImage}>
          <CatalogImage
            path={category.cover}
            contentFit="cover"
            style={StyleSheet.absoluteFill}
            fallback={<FaintTile />}
          />
          <LinearGradient
            colors={[color.transparent, blackAlpha.a35]}
            locations={[0.6, 1]}
            style={StyleSheet.absoluteFill}
            pointerEvents="none"
          />
          {category.badge !== null ? <View style={styles.coverBadge}>{badge(category.badge)}</View> : null}
        </View>
        {compact ? (
          // Large text: "more »" would leave the name a letter or two ("S…"); the whole card
          // opens the category, so the name takes the row and shrinks to fit it
          <View style={styles.coverLabelRow}>
            <View style={styles.coverNameBox}>
              <FitText style={styles.coverNameCompact} testID={`scene-name-${category.id}`}>
                {name}
              </FitText>
            </View>
          </View>
        ) : (
          <View style={styles.coverLabelRow}>
            <Text
              style={styles.coverName}
              numberOfLines={1}
              testID={`scene-name-${category.id}`}
            >
              {name}
            </Text>
            <Text style={styles.coverMore}>more</Text>
            <MaterialCommunityIcons name="chevron-double-right" size={14} color={color.accent} />
          </View>
        )}
      </Pressable>
    );
  };

  // The covers block, a row at a time; its first row carries the block's test id.
  const buildCoversBlock = (first: number, length: number) => (
    <View style={[styles.row, { height: length }]} testID={first === 0 ? 'scenes-covers' : undefined}>
      {categories.slice(first, first + 2).map((category, k) => buildCoverCard(category, first + k))}
    </View>
  );

  const buildLookCard = (category: SceneCategory, item: SceneItem, n: number) => (
    <Pressable
      key={n}
      onPress={() => openSceneAt(category, item)}
      role="button"
      accessibilityLabel={`${localizedSceneCategory(l10n, category.id, category.name)} ${n + 1}`}
      testID={`scene-look-${category.id}-${n}`}
      style={({ pressed }) => [
        styles.lookCard,
        { width: layout.cellWidth, height: layout.cellHeight },
        pressed && styles.pressed,
      ]}
    >
      <CatalogImage path={item.image} contentFit="cover" style={StyleSheet.absoluteFill} fallback={<FaintTile />} />
      <LinearGradient
        colors={[color.transparent, blackAlpha.a55]}
        locations={[0.55, 1]}
        style={StyleSheet.absoluteFill}
        pointerEvents="none"
      />
      <View style={styles.tryPill} pointerEvents="none">
        <Text style={styles.tryText}>Try</Text>
        <Ionicons name="arrow-forward" size={12} color={color.white} />
      </View>
    </Pressable>
  );

  // A section, a row at a time: its header (which carries the section's test id), then its scenes.
  const buildSection = (category: SceneCategory, length: number) => (
    <View style={{ height: length }} testID={`scene-section-${category.id}`}>
      <View style={styles.sectionHeader}>
        <Text style={styles.sectionTitle} numberOfLines={1}>
          {localizedSceneCategory(l10n, category.id, category.name)}
        </Text>
        {category.badge !== null ? <View style={styles.sectionBadge}>{badge(category.badge)}</View> : null}
        <View style={styles.spacer} />
        <Text style={styles.sectionCount} testID={`scene-count-${category.id}`}>
          {`${category.items.length} looks`}
        </Text>
      </View>
    </View>
  );

  const buildLooksRow = (category: SceneCategory, first: number, length: number) => (
    <View style={[styles.row, { height: length }]}>
      {category.items.slice(first, first + 2).map((item, k) => buildLookCard(category, item, first + k))}
    </View>
  );

  const renderItem = ({ item, index }: ListRenderItemInfo<ListRow>) => {
    const length = rowsLayout.lengths[index];
    switch (item.kind) {
      case 'covers':
        return buildCoversBlock(item.first, length);
      case 'header':
        return buildSection(item.category, length);
      case 'looks':
        return buildLooksRow(item.category, item.first, length);
    }
  };

  return (
    <View style={[styles.page, { paddingTop: insets.top + 12 }]} testID="scenes-page">
      {buildHeader()}
      {buildChipsBar()}
      <FlatList
        ref={listController}
        data={rowsLayout.rows}
        renderItem={renderItem}
        keyExtractor={(row) => row.key}
        extraData={rowsLayout}
        getItemLayout={getItemLayout}
        style={styles.list}
        contentContainerStyle={styles.listContent}
        onLayout={onListLayout}
        onScroll={onListScroll}
        onScrollBeginDrag={() => listAnimation.current?.cancel()}
        scrollEventThrottle={16}
        initialNumToRender={rowsPerScreen}
        maxToRenderPerBatch={rowsPerScreen}
        windowSize={3}
        removeClippedSubviews={Platform.OS === 'android'}
        showsVerticalScrollIndicator={false}
        testID="scenes-list"
      />
    </View>
  );
}

// ───────────────────────────────────────────────────────────── small parts

function FaintTile(): React.JSX.Element {
  return (
    <View style={[StyleSheet.absoluteFill, styles.faintTile, styles.centred]}>
      <MaterialIcons name="image" size={30} color={whiteAlpha.a35} />
    </View>
  );
}

/** "hot" → a flame and HOT on orange to pink; anything else → a sparkle and NEW on violet. */
function CategoryChip({
  label,
  selected,
  onPress,
  onLayout,
  testID,
}: {
  label: string;
  selected: boolean;
  onPress: () => void;
  onLayout: (e: LayoutChangeEvent) => void;
  testID: string;
}): React.JSX.Element {
  const fill = useSelectionFade(selected, CHIP_FADE_MS);
  return (
    <Pressable
      onPress={onPress}
      onLayout={onLayout}
      role="tab"
      aria-selected={selected}
      accessibilityState={{ selected }}
      accessibilityLabel={label}
      testID={testID}
      style={({ pressed }) => [styles.chip, pressed && styles.pressed]}
    >
      <Animated.View style={[StyleSheet.absoluteFill, fill]} pointerEvents="none">
        <LinearGradient
          colors={gradient.accent}
          start={{ x: 0, y: 0.5 }}
          end={{ x: 1, y: 0.5 }}
          style={[StyleSheet.absoluteFill, styles.chipRadius]}
        />
      </Animated.View>
      <Text style={[styles.chipText, selected ? styles.chipTextSelected : styles.chipTextIdle]} numberOfLines={1}>
        {label}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: color.page },
  centred: { alignItems: 'center', justifyContent: 'center' },
  pressed: { opacity: 0.85 },
  spacer: { flex: 1 },

  header: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 24 },
  headerBack: { marginRight: 12 },
  // the gap follows the reading direction (a right margin would sit on the wrong side in Arabic)
  headerTexts: { flex: 1, flexDirection: 'row', alignItems: 'baseline', gap: 10 },
  title: {
    color: color.white,
    fontFamily: interFamily(700),
    fontSize: 28,
    letterSpacing: -0.5,
  },
  // dim, yet readable: white at 50 % keeps 5.3:1 on black
  subtitle: { flexShrink: 1, color: whiteAlpha.a50, fontFamily: interFamily(400), fontSize: 13 },

  chipBar: { height: CHIP_BAR_HEIGHT, marginTop: 14 },
  chipRow: { paddingHorizontal: GUTTER, gap: 8, alignItems: 'center' },
  chip: {
    height: CHIP_BAR_HEIGHT,
    paddingHorizontal: 16,
    borderRadius: CHIP_BAR_HEIGHT / 2,
    justifyContent: 'center',
    overflow: 'hidden',
    backgroundColor: faint.fill,
    borderWidth: 1,
    borderColor: faint.border,
  },
  chipRadius: { borderRadius: CHIP_BAR_HEIGHT / 2 },
  chipText: { fontSize: 13 },
  chipTextSelected: { color: color.white, fontFamily: interFamily(700) },
  chipTextIdle: { color: whiteAlpha.a60, fontFamily: interFamily(500) },

  list: { flex: 1, marginTop: 6 },
  listContent: { paddingTop: LIST_TOP, paddingBottom: LIST_BOTTOM },

  // a row of two cells, the gap under it inside its height
  row: { flexDirection: 'row', alignItems: 'flex-start', paddingHorizontal: GUTTER, columnGap: COLUMN_GAP },

  coverImage: { flex: 1, borderRadius: 18, overflow: 'hidden', backgroundColor: color.surface },
  coverBadge: { position: 'absolute', top: 10, left: 10 },
  coverLabelRow: { height: COVER_LABEL_HEIGHT, flexDirection: 'row', alignItems: 'center', paddingTop: 6 },
  coverName: { flex: 1, color: color.white, fontFamily: interFamily(600), fontSize: 14, marginRight: 6 },
  coverNameBox: { flex: 1, minWidth: 0 },
  coverNameCompact: { color: color.white, fontFamily: interFamily(600), fontSize: 14 },
  coverMore: { color: color.accent, fontFamily: interFamily(500), fontSize: 12, marginRight: 1 },

  sectionHeader: {
    height: SECTION_HEADER_HEIGHT,
    marginTop: SECTION_TOP,
    paddingHorizontal: 24,
    flexDirection: 'row',
    alignItems: 'center',
  },
  sectionTitle: {
    flexShrink: 1,
    color: color.white,
    fontFamily: interFamily(700),
    fontSize: 19,
    lineHeight: SECTION_HEADER_HEIGHT,
  },
  sectionBadge: { marginLeft: 8 },
  sectionCount: { color: whiteAlpha.a40, fontFamily: interFamily(500), fontSize: 13, marginLeft: 12 },

  lookCard: { borderRadius: 18, overflow: 'hidden', backgroundColor: color.surface },
  tryPill: {
    position: 'absolute',
    left: 12,
    bottom: 12,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 3,
    paddingHorizontal: 10,
    paddingVertical: 5,
    borderRadius: 20,
    borderWidth: 1,
    borderColor: whiteAlpha.a30,
    backgroundColor: whiteAlpha.a18,
  },
  tryText: { color: color.white, fontFamily: interFamily(700), fontSize: 11 },

  faintTile: { backgroundColor: whiteAlpha.a08 },
});
