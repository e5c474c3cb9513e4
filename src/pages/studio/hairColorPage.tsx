/*
 * Lets the user pick a hair colour from a two-column grid and has the try-on session render it on
 * a photo. Gender and category together decide what the grid lists, while the chosen number is
 * held apart from it, so a colour stays chosen when another category hides it. The session gets a
 * request made from the current choice and gives back the photo, the result setter and the
 * generate call that the page uses. Opened with a photo, a colour and the automatic start, the
 * page generates without a tap; otherwise it waits for one.
 */
import { useRoute, type RouteProp } from '@react-navigation/native';
import { LinearGradient } from '@/widgets/LinearGradient';
import React, { useMemo, useState } from 'react';
import { FlatList, StyleSheet, Text } from 'react-native';

import { StyleDatabase, type ColorGridItem } from '@/data/styleData';
import { useL10n } from '@/l10n/appLocalizations';
import { localizedColorCategory, localizedColorName } from '@/l10n/sceneL10n';
import { useInAppLaunch } from '@/navigation/inAppLaunch';
import type { RootStackParamList } from '@/navigation/types';
import { AnalyticsService } from '@/services/analyticsService';
import { listBoxA11y } from '@/widgets/a11y';
import { useAfterFirstFrame } from '@/widgets/hooks';
import { useTryOnSession } from '@/widgets/tryOnSession';
import { GenderToggle } from '@/widgets/GenderToggle';
import { GradientChip } from '@/widgets/GradientChip';

import { initialRowsFor, useGridRevealOnOpen } from './revealOnOpen';
import {
  CELL_ASPECT,
  GRID_BOTTOM,
  GRID_GAP,
  CatalogPicture,
  ChipRow,
  SelectableCell,
  TryOnPageFrame,
  cellTextStyles,
  gridCellWidth,
  gridStyles,
  useGridWidth,
} from './tryOnShared';

type Params = RootStackParamList['HairColor'];

/**
 * Used both as the grid's top padding and in the reveal geometry. The two must agree, or the
 * scroll position worked out for a row would be off.
 */
const GRID_TOP = 2;

/**
 * The state holds positions in this list, so its order is the order of the chips, and "All" has to
 * stay first because 0 is the fallback. The words are also passed to the style database and
 * compared with the category it returns, so they must match its spelling; translation happens only
 * for display.
 */
export const COLOR_CATEGORIES = ['All', 'Natural', 'Warm', 'Cool', 'Silver', 'Fantasy', 'Highlight', 'Streak'] as const;

/** The position of the colour's category in the category row, or 0 (All). */
export function initialCategoryIndex(colorNum: number | undefined): number {
  // The loose comparison catches null as well as undefined.
  if (colorNum == null) return 0;
  const category = StyleDatabase.getCategoryForColor(colorNum);
  // A colour in "Cool" gives 3. A colour without a category, or with one not in the row, gives -1
  // and ends at 0.
  const index = category === null ? -1 : (COLOR_CATEGORIES as readonly string[]).indexOf(category);
  return index < 0 ? 0 : index;
}

/** The English name of a colour of the table; "" for no selection or an unknown number. */
export function selectedColorName(colorNum: number | null): string {
  // The number can come from the route, so it is checked against the table before its name is
  // asked for.
  return colorNum !== null && StyleDatabase.hasColor(colorNum) ? StyleDatabase.getColorName(colorNum) : '';
}

/** Renders the user's photo with one hair colour of the catalogue. */
export function HairColorPage(): React.JSX.Element {
  // Opened without values, the page starts with gender "G1", the category "All" and nothing
  // selected.
  const params: Params = useRoute<RouteProp<RootStackParamList, 'HairColor'>>().params ?? {};
  const l10n = useL10n();
  // The photo and the automatic start come only from an in-app push.
  const launch = useInAppLaunch(params.launch);

  const [gender, setGender] = useState(params.gender ?? 'G1');
  // Kept without a setter: the chip row is told to reveal the category the page opened on, and
  // later taps must not change that.
  const [openedCategory] = useState(() => initialCategoryIndex(params.colorNum));
  const [categoryIndex, setCategoryIndex] = useState(openedCategory);
  const [selectedColorNum, setSelectedColorNum] = useState<number | null>(params.colorNum ?? null);
  const filtered = useMemo(
    () => StyleDatabase.getFilteredColors(gender, COLOR_CATEGORIES[categoryIndex]),
    [gender, categoryIndex],
  );
  const chosenColorName = selectedColorName(selectedColorNum);

  // The request is rebuilt from the current selection and gender, so the session works with what
  // is chosen now rather than with what the page opened with.
  const session = useTryOnSession({
    type: 'color',
    photoPurpose: 'hair_color',
    downloadSource: 'hair_color_preview',
    doneTypes: params.doneTypes ?? [],
    initialPhotoPath: launch.photoPath ?? undefined,
    // The colour goes by number, even when it is not in the grid on show.
    request: (photoPath) => ({
      ready: photoPath !== null && selectedColorNum !== null,
      // Returns null instead of a job when nothing is selected, which also assures the type
      // checker that the prompt gets a number.
      buildJob: () =>
        selectedColorNum === null
          ? null
          : {
              prompt: StyleDatabase.buildColorOnlyPrompt(selectedColorNum, gender),
              name: chosenColorName,
              colorName: chosenColorName,
            },
    }),
  });
  const { photoPath, setResultPath } = session;
  const generateColor = session.generate;

  // All three are needed: the flag, a photo to work on and a colour from the route. If one is
  // missing, generating is left to the button.
  useAfterFirstFrame(
    launch.autoGenerate && launch.photoPath !== null && params.colorNum != null,
    () => void generateColor(),
  );

  // The grid and the prompt both depend on gender, so the old choice and its result are dropped
  // together. The category stays as it was.
  const onGenderTap = (code: string) => {
    setGender(code);
    setSelectedColorNum(null);
    setResultPath(null);
  };

  // Only the selection changes here; nothing is generated until the user asks. The log gets the
  // table's own names, so events do not vary with the app's language.
  const onColorTap = (cell: ColorGridItem) => {
    void AnalyticsService.instance.logColorSelected(cell.name, cell.category);
    setSelectedColorNum(cell.colorNum);
  };

  // The cell size follows from the measured width of the grid area, so it is worked out again when
  // the layout changes.
  const [gridWidth, onGridLayout] = useGridWidth();
  const cellWidth = gridCellWidth(gridWidth);
  // The colour the page opened with, in the grid it opened on: scrolled into view once.
  const [openedColor] = useState(params.colorNum);
  // This is -1 when the page opened without a colour or when the current filter does not contain
  // it.
  const openedIndex = filtered.findIndex((c) => c.colorNum === openedColor);
  // Kept in a memo so that the reveal hook gets a new object only when the cell width changes.
  const geometry = useMemo(
    () => ({ cellHeight: cellWidth / CELL_ASPECT, rowGap: GRID_GAP, topPad: GRID_TOP, covered: GRID_BOTTOM }),
    [cellWidth],
  );
  const {
    ref: gridRef,
    onLayout: onGridListLayout,
    onContentSizeChange: onGridContentSize,
  } = useGridRevealOnOpen<ColorGridItem>(openedIndex, geometry);

  const buildGenderToggle = () => (
    <GenderToggle
      value={gender}
      onChange={onGenderTap}
      womenLabel={l10n.genderWomen}
      menLabel={l10n.genderMen}
      testIDPrefix="gender-chip-"
      style={styles.genderRow}
    />
  );

  // A change of category filters the grid but keeps the selected colour, so generating remains
  // possible while its cell is out of sight.
  const buildCategoryTabs = () => (
    <ChipRow height={36} role="tablist" revealIndex={openedCategory} testID="color-category-row">
      {COLOR_CATEGORIES.map((category, i) => (
        <GradientChip
          key={category}
          label={localizedColorCategory(l10n, category)}
          selected={i === categoryIndex}
          onPress={() => setCategoryIndex(i)}
          durationMs={250}
          testID={`category-chip-${category}`}
        />
      ))}
    </ChipRow>
  );

  // The selected state is read from the enclosing render rather than from the item. The list
  // therefore gets selectedColorNum as extraData, which makes its cells redraw when the selection
  // changes and the data does not.
  const renderCell = ({ item }: { item: ColorGridItem }) => {
    const name = localizedColorName(l10n, item.name);
    return (
      <SelectableCell
        width={cellWidth}
        selected={item.colorNum === selectedColorNum}
        onPress={() => onColorTap(item)}
        accessibilityLabel={name}
        testID={`color-cell-${item.colorNum}`}
        shadeFrom={0.3}
        picture={
          <CatalogPicture
            path={item.assetPath}
            style={StyleSheet.absoluteFill}
            fallback={<LinearGradient colors={item.gradient} style={StyleSheet.absoluteFill} />}
          />
        }
      >
        <Text style={cellTextStyles.title} numberOfLines={1}>
          {name}
        </Text>
        <Text style={cellTextStyles.subtitle} numberOfLines={1}>
          {localizedColorCategory(l10n, item.category)}
        </Text>
      </SelectableCell>
    );
  };

  // canTapGenerate repeats the session's ready condition, so the two have to be changed together.
  // The result title is the table's name for the colour, not the translated one.
  return (
    <TryOnPageFrame
      testID="hair-color-page"
      title={l10n.hairColorTitle}
      session={session}
      resultTitle={chosenColorName}
      canTapGenerate={photoPath !== null && selectedColorNum !== null}
      controls={
        <>
          {buildGenderToggle()}
          {buildCategoryTabs()}
        </>
      }
      gridAreaStyle={styles.gridArea}
      onGridLayout={onGridLayout}
    >
      <FlatList
        ref={gridRef}
        onLayout={onGridListLayout}
        onContentSizeChange={onGridContentSize}
        data={filtered}
        numColumns={2}
        keyExtractor={(c) => String(c.colorNum)}
        renderItem={renderCell}
        extraData={selectedColorNum}
        style={gridStyles.list}
        contentContainerStyle={[gridStyles.content, styles.gridTop]}
        columnWrapperStyle={gridStyles.row}
        initialNumToRender={initialRowsFor(openedIndex)}
        windowSize={7}
        removeClippedSubviews
        {...listBoxA11y(l10n.hairColorTitle, filtered.length)}
        testID="color-grid"
      />
    </TryOnPageFrame>
  );
}

/**
 * The grid area takes the height left by the controls, which gives the list a bounded space to
 * scroll in.
 */
const styles = StyleSheet.create({
  genderRow: { gap: 8, paddingHorizontal: 20, marginBottom: 10 },
  gridArea: { flex: 1, marginTop: 12 },
  gridTop: { paddingTop: GRID_TOP },
});
