/*
 * Shows a two-column grid of catalogue hairstyles, narrowed by gender, length and texture chips,
 * and has the chosen one generated onto the user's photo. The filters and the selected cell are
 * two separate states, both seeded once from the route parameters. Changing a filter clears the
 * selection and the result path, while tapping a cell only replaces the selection. The try-on
 * session asks the page for a job built from the current filters and selection. A cell given on
 * open is scrolled into view once.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useRoute, type RouteProp } from '@react-navigation/native';
import React, { useCallback, useMemo, useState } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';

import { StyleDatabase, type FilterOption, type StyleGridItem } from '@/data/styleData';
import { useL10n } from '@/l10n/appLocalizations';
import { localizedHairToken, localizedStyleName } from '@/l10n/sceneL10n';
import { useInAppLaunch } from '@/navigation/inAppLaunch';
import type { RootStackParamList } from '@/navigation/types';
import { AnalyticsService } from '@/services/analyticsService';
import { interFamily } from '@/theme/appTheme';
import { color, whiteAlpha } from '@/theme/tokens';
import { listBoxA11y } from '@/widgets/a11y';
import { useAfterFirstFrame } from '@/widgets/hooks';
import { useTryOnSession } from '@/widgets/tryOnSession';
import { MenuFilterChip, type MenuOption } from '@/widgets/MenuFilterChip';

import { initialRowsFor, useGridRevealOnOpen } from './revealOnOpen';
import {
  CELL_ASPECT,
  GRID_BOTTOM,
  GRID_GAP,
  GRID_TOP,
  CatalogPicture,
  ChipRow,
  SelectableCell,
  TryOnPageFrame,
  cellTextStyles,
  gridCellWidth,
  gridStyles,
  useGridWidth,
} from './tryOnShared';

type Params = RootStackParamList['HairStyle'];

/** The selected catalogue cell; any part may be missing. */
interface StyleSelection {
  lengthCode?: string;
  textureCode?: string;
  styleNum?: number;
}

/**
 * The chosen codes and the menus that match them, held in one object so that a filter and its
 * option list change in the same render. A null code means All.
 */
interface FilterState {
  gender: string;
  lengthFilter: string | null;
  textureFilter: string | null;
  lengthOptions: FilterOption[];
  textureOptions: FilterOption[];
}

const WOMEN = 'Women';
const MEN = 'Men';
const PREVIEW_TITLE = 'Hair Style';

/** The menu entries of a gender and length; a texture the length does not offer falls back to All. */
export function _updateFilterOptions(
  gender: string,
  lengthFilter: string | null,
  textureFilter: string | null,
): FilterState {
  const lengthOptions = StyleDatabase.getLengthOptions(gender);
  const textureOptions = StyleDatabase.getTextureOptions(gender, lengthFilter);
  // With 'T2' chosen, a length whose options include code 'T2' keeps it; a length without it gives
  // null, so the filter cannot point at an entry its own menu lacks.
  const keepTexture = textureFilter !== null && textureOptions.some((o) => o.code === textureFilter);
  return {
    gender,
    lengthFilter,
    textureFilter: keepTexture ? textureFilter : null,
    lengthOptions,
    textureOptions,
  };
}

/**
 * All three parts must match. The empty selection left by a filter change has undefined parts, so
 * it matches no cell that carries its codes.
 */
function isSelected(cell: StyleGridItem, s: StyleSelection): boolean {
  return cell.lengthCode === s.lengthCode && cell.textureCode === s.textureCode && cell.styleNum === s.styleNum;
}

/**
 * A code found in no option shows the first option's label, so the list must hold at least one
 * entry.
 */
function currentLabel(options: readonly FilterOption[], code: string | null): string {
  return (options.find((o) => o.code === code) ?? options[0]).label;
}

/** Renders the user's photo with one hairstyle of the catalogue. */
export function HairStylePage(): React.JSX.Element {
  const params: Params = useRoute<RouteProp<RootStackParamList, 'HairStyle'>>().params ?? {};
  const l10n = useL10n();
  // The photo and the automatic start come only from an in-app push.
  const launch = useInAppLaunch(params.launch);

  // The initializer runs on the first render only, so later parameter changes leave the filters
  // alone. Without a gender the page opens on 'G1', the code behind the Women entry.
  const [filters, setFilters] = useState<FilterState>(() =>
    _updateFilterOptions(params.gender ?? 'G1', params.lengthCode ?? null, params.textureCode ?? null),
  );
  const [selectedStyle, setSelectedStyle] = useState<StyleSelection>(() => ({
    lengthCode: params.lengthCode,
    textureCode: params.textureCode,
    styleNum: params.styleNum,
  }));
  const { gender, lengthFilter, textureFilter } = filters;

  const filtered = useMemo(
    () => StyleDatabase.getFilteredStyles(gender, lengthFilter, textureFilter),
    [gender, lengthFilter, textureFilter],
  );

  const selectionComplete =
    selectedStyle.lengthCode != null && selectedStyle.textureCode != null && selectedStyle.styleNum != null;

  const session = useTryOnSession({
    type: 'style',
    photoPurpose: 'hair_style',
    downloadSource: 'hair_style_preview',
    doneTypes: params.doneTypes ?? [],
    initialPhotoPath: launch.photoPath ?? undefined,
    // Closes over this render's filters and selection. ready asks for a photo and all three parts
    // of the selection, so after a filter change a cell has to be tapped before it is true again.
    request: (photoPath) => ({
      ready: photoPath !== null && selectionComplete,
      buildJob: () => {
        // The selected cell, or the first one the filters show when it is not among them.
        const cell = filtered.find((c) => isSelected(c, selectedStyle)) ?? filtered[0];
        // An empty filter result has no first cell to fall back on, so there is no job.
        if (!cell) return null;
        return {
          prompt: StyleDatabase.buildPrompt(gender, cell.lengthCode, cell.styleNum, cell.textureCode),
          name: cell.name,
          colorName: '',
        };
      },
    }),
  });
  const { photoPath, setResultPath } = session;
  const generateStyle = session.generate;

  // Starts on its own only when the launch asked for it and brought a photo, and the route named a
  // whole style. styleNum is tested against null, so number 0 still starts.
  useAfterFirstFrame(
    launch.autoGenerate && launch.photoPath !== null && !!params.lengthCode && !!params.textureCode && params.styleNum != null,
    () => void generateStyle(),
  );

  // The length and texture menus depend on the gender, so both filters go back to null instead of
  // carrying codes over. The selection and result belong to the old grid and go too.
  const onGenderChanged = (code: string) => {
    setFilters(_updateFilterOptions(code, null, null));
    setSelectedStyle({});
    setResultPath(null);
  };

  const onLengthChanged = (label: string) => {
    // The chip hands back the option's label, the value set in tokenOptions, so it is turned into
    // a code here. An unknown label becomes null.
    const code = filters.lengthOptions.find((o) => o.label === label)?.code ?? null;
    setFilters(_updateFilterOptions(gender, code, textureFilter));
    setSelectedStyle({});
    setResultPath(null);
  };

  const onTextureChanged = (label: string) => {
    const code = filters.textureOptions.find((o) => o.label === label)?.code ?? null;
    // The texture affects neither option list, so the menus are kept and only the code changes.
    setFilters({ ...filters, textureFilter: code });
    setSelectedStyle({});
    setResultPath(null);
  };

  const onCellTap = useCallback(
    (cell: StyleGridItem) => {
      void AnalyticsService.instance.logStyleSelected(cell.name, gender);
      setSelectedStyle({ lengthCode: cell.lengthCode, textureCode: cell.textureCode, styleNum: cell.styleNum });
    },
    [gender],
  );

  const [gridWidth, onGridLayout] = useGridWidth();
  // The cell height derived from this width must be above 0 before the opening scroll runs; until
  // then useGridRevealOnOpen keeps waiting.
  const cellWidth = gridCellWidth(gridWidth);
  // The cell the page opened with, in the grid it opened on: scrolled into view once.
  const [openedStyle] = useState(selectedStyle);
  // If this is -1 on the first render, because no style was given or the filters hide it, the
  // reveal counts as done and initialRowsFor gives its default of 8. Index 13 gives floor(13 / 2)
  // + 4 = 10 rows.
  const openedIndex = filtered.findIndex((c) => isSelected(c, openedStyle));
  // Memoized because the reveal callbacks depend on this object; a new one each render would give
  // the list new layout handlers each time. CELL_ASPECT is width over height, hence the division.
  const geometry = useMemo(
    () => ({ cellHeight: cellWidth / CELL_ASPECT, rowGap: GRID_GAP, topPad: GRID_TOP, covered: GRID_BOTTOM }),
    [cellWidth],
  );
  const {
    ref: gridRef,
    onLayout: onGridListLayout,
    onContentSizeChange: onGridContentSize,
  } = useGridRevealOnOpen<StyleGridItem>(openedIndex, geometry);

  const genderOptions: MenuOption[] = [
    { value: WOMEN, display: l10n.genderWomen },
    { value: MEN, display: l10n.genderMen },
  ];
  const tokenOptions = (options: readonly FilterOption[]): MenuOption[] =>
    options.map((o) => ({ value: o.label, display: localizedHairToken(l10n, o.label) }));

  const buildFilterBar = () => (
    <ChipRow height={48} testID="style-filter-bar">
      <MenuFilterChip
        icon="account"
        options={genderOptions}
        current={gender === 'G1' ? WOMEN : MEN}
        onSelect={(v) => onGenderChanged(v === WOMEN ? 'G1' : 'G2')}
        testID="gender-filter"
      />
      <MenuFilterChip
        icon="ruler"
        options={tokenOptions(filters.lengthOptions)}
        current={currentLabel(filters.lengthOptions, lengthFilter)}
        onSelect={onLengthChanged}
        testID="length-filter"
      />
      <MenuFilterChip
        icon="texture-box"
        options={tokenOptions(filters.textureOptions)}
        current={currentLabel(filters.textureOptions, textureFilter)}
        onSelect={onTextureChanged}
        testID="texture-filter"
      />
    </ChipRow>
  );

  const renderCell = ({ item }: { item: StyleGridItem }) => {
    const lengthLabel = StyleDatabase.lengthLabels.get(item.lengthCode);
    const lengthPart = lengthLabel ? localizedHairToken(l10n, lengthLabel) : '';
    const texturePart = localizedHairToken(l10n, StyleDatabase.getTextureShortLabel(gender, item.textureCode));
    const name = localizedStyleName(l10n, item.name);
    return (
      <SelectableCell
        width={cellWidth}
        selected={isSelected(item, selectedStyle)}
        onPress={() => onCellTap(item)}
        accessibilityLabel={name}
        testID={`style-cell-${item.lengthCode}-${item.textureCode}-${item.styleNum}`}
        picture={
          <CatalogPicture
            path={item.assetPath}
            style={StyleSheet.absoluteFill}
            fallback={
              <View style={[StyleSheet.absoluteFill, styles.cellFallback]}>
                <MaterialCommunityIcons name="content-cut" size={30} color={whiteAlpha.a25} />
              </View>
            }
          />
        }
      >
        <Text style={cellTextStyles.title} numberOfLines={1}>
          {name}
        </Text>
        <Text style={cellTextStyles.subtitle} numberOfLines={1}>
          {`${lengthPart} · ${texturePart}`}
        </Text>
      </SelectableCell>
    );
  };

  // Selecting a cell does not change data, so extraData is what makes the FlatList redraw its
  // cells with the new highlight. The reveal helpers halve the index to find a row, so numColumns
  // has to stay 2.
  return (
    <TryOnPageFrame
      testID="hair-style-page"
      title={l10n.hairStyleTitle}
      session={session}
      resultTitle={PREVIEW_TITLE}
      canTapGenerate={photoPath !== null && selectedStyle.styleNum != null}
      controls={buildFilterBar()}
      gridAreaStyle={styles.gridArea}
      onGridLayout={onGridLayout}
    >
      <FlatList
        ref={gridRef}
        onLayout={onGridListLayout}
        onContentSizeChange={onGridContentSize}
        data={filtered}
        key="style-grid"
        numColumns={2}
        keyExtractor={(c) => `${c.lengthCode}_${c.textureCode}_${c.styleNum}`}
        renderItem={renderCell}
        extraData={selectedStyle}
        style={gridStyles.list}
        contentContainerStyle={[gridStyles.content, filtered.length === 0 && styles.emptyContent]}
        columnWrapperStyle={gridStyles.row}
        initialNumToRender={initialRowsFor(openedIndex)}
        windowSize={7}
        removeClippedSubviews
        ListEmptyComponent={
          <View style={styles.empty} testID="no-styles">
            <MaterialCommunityIcons name="magnify-close" size={40} color={whiteAlpha.a30} />
            <Text style={styles.emptyText}>{l10n.noStylesCombo}</Text>
          </View>
        }
        {...listBoxA11y(l10n.hairStyleTitle, filtered.length)}
        testID="style-grid"
      />
    </TryOnPageFrame>
  );
}

/**
 * emptyContent lets the content grow to the list's height, which gives the empty notice room to
 * centre itself.
 */
const styles = StyleSheet.create({
  gridArea: { flex: 1, marginTop: 6 },
  cellFallback: { backgroundColor: color.cellFallback, alignItems: 'center', justifyContent: 'center' },
  emptyContent: { flexGrow: 1 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 12, paddingBottom: 40 },
  emptyText: { color: whiteAlpha.a50, fontFamily: interFamily(500), fontSize: 14 },
});
