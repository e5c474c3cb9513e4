/*
 * Builds the profile tab from store values and keeps two pieces of local state: the look waiting
 * for delete confirmation and the sheet that is open. Values are read through `useAppStore`
 * selectors, while changes go to the store instance, whose updates come back through the same
 * selectors and redraw the page. The smaller components hold no state of their own; they get data
 * and callbacks, and `ProfilePage` decides what a tap does. Mail, legal links and the review
 * prompt are started without waiting, so a failure or a missing app leaves the page as it was.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import * as StoreReview from 'expo-store-review';
import { LinearGradient } from '@/widgets/LinearGradient';
import React, { useCallback, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useTextStart } from '@/app/direction';
import { getSettings } from '@/config/settings';
import { useL10n, type AppL10n } from '@/l10n/appLocalizations';
import { legalUrls, openUrlIfPossible } from '@/navigation/externalLinks';
import { useRootNavigation } from '@/navigation/routes';
import { AppProvider, type HistoryEntry } from '@/providers/appProvider';
import { useAppStore, useAppStoreInstance } from '@/providers/AppProviderContext';
import { logSwallowed } from '@/services/log';
import { boxShadow, interFamily } from '@/theme/appTheme';
import { GUTTER, accentAlpha, color, gradient, whiteAlpha } from '@/theme/tokens';
import { DirectionalIcon } from '@/widgets/DirectionalIcon';
import { FileImage } from '@/widgets/FileImage';
import { useCompactText } from '@/widgets/hooks';
import { Text } from '@/widgets/Text';

import { LANGUAGE_OPTIONS, currentLanguageLabel, currentLanguageTag } from './languages';
import {
  BottomSheet,
  BrokenImage,
  ConfirmDialog,
  Grabber,
  glass,
  type IconName,
} from './profileShared';

/**
 * Keep this a multiple of `PREVIEW_COLUMNS`. With 10 cells and 4 columns the last row would hold
 * two cells, and since cells share the row's width through `flex: 1`, those two would grow to
 * about twice the size of the others.
 */
const PREVIEW_CELLS = 8;
const PREVIEW_COLUMNS = 4;
/**
 * Used both between the cells of a row and between the rows, so the grid is spaced evenly in both
 * directions.
 */
const PREVIEW_GAP = 8;
const FEEDBACK_SUBJECT = 'Novique Feedback';

/** The feedback mail link: the support address with the fixed subject. */
export function feedbackMailLink(address: string): string | null {
  // Trimming comes first because the pattern refuses white space anywhere, so a setting with a
  // stray space around it would otherwise give no link.
  const to = address.trim();
  // One plain address; anything that would add headers or break the link is refused.
  if (!/^[^\s@?#&/]+@[^\s@?#&/]+$/.test(to)) return null;
  return `mailto:${encodeURI(to)}?subject=${encodeURIComponent(FEEDBACK_SUBJECT)}`;
}

// A page or mail link that nothing can open: the tap does nothing.
const _openLegalUrl = (url: string) => void openUrlIfPossible(url);

function _openFeedbackMail(): void {
  // The address is read from the settings at the moment of the tap. An empty or malformed one
  // gives null and no link is tried.
  const link = feedbackMailLink(getSettings().supportEmail);
  if (link) void openUrlIfPossible(link);
}

/**
 * Asks for the platform's review prompt if it is available and otherwise ends quietly. The menu
 * row does not await the promise, so errors have to be caught here; one that escaped would become
 * an unhandled rejection.
 */
async function _rateUs(): Promise<void> {
  try {
    if (await StoreReview.isAvailableAsync()) await StoreReview.requestReview();
  } catch (e) {
    logSwallowed('profile.rateUs', e);
    // the platform's prompt and its quota are its own business
  }
}

/** The Me tab: the week's usage, the latest looks, the language choice, rating, contact and the legal pages. */
export function ProfilePage(): React.JSX.Element {
  // The instance is for calling store methods; the values shown come from the selectors below,
  // which redraw the page when they change.
  const app = useAppStoreInstance();
  const history = useAppStore((s) => s.history);
  const locale = useAppStore((s) => s.locale);
  // Despite their names, `dailyUsed` and `dailyLimit` belong to the period named by
  // `usagePeriodLabel`: three recorded generations are shown as "3/12 this week".
  const used = useAppStore((s) => s.dailyUsed);
  const limit = useAppStore((s) => s.dailyLimit);
  const period = useAppStore((s) => s.usagePeriodLabel);
  const l10n = useL10n();
  const insets = useSafeAreaInsets();
  const navigation = useRootNavigation();
  // The history index of the look to delete, or null while no dialog is open. Index 0 is the
  // newest look, so test against null and not for truthiness, or that look could not be deleted.
  const [deleteIndex, setDeleteIndex] = useState<number | null>(null);
  // One value for both sheets, so opening one rules out the other being open at the same time.
  const [sheet, setSheet] = useState<'language' | 'feedback' | null>(null);

  // Shared by the See all button and the look cells. No index is passed on, so the gallery opens
  // the same way whichever look was tapped.
  const openGallery = useCallback(() => navigation.push('HistoryGallery'), [navigation]);
  const closeSheet = useCallback(() => setSheet(null), []);

  const showDeleteHistoryDialog = (index: number) => setDeleteIndex(index);
  // Closes the dialog first and does not wait for the removal; the grid closes its gap once the
  // store's history changes. The null check covers a confirm that arrives with no look pending.
  const confirmDelete = () => {
    const index = deleteIndex;
    setDeleteIndex(null);
    if (index !== null) void app.removeFromHistory(index);
  };

  // Null means following the device language and is passed on as null. A tag is parsed into a
  // locale first, for example `zh-TW` into language `zh` and country `TW`. The sheet closes at
  // once and the texts change when the store reports the new locale.
  const chooseLanguage = (tag: string | null) => {
    setSheet(null);
    void app.setLocale(tag === null ? null : AppProvider.parseLocaleTag(tag));
  };

  // The sheet is closed whether or not a mail app can be opened, so the user comes back to the
  // plain page afterwards.
  const sendFeedback = () => {
    setSheet(null);
    _openFeedbackMail();
  };

  const urls = legalUrls();

  // The dialog and the sheets are placed beside the scroll view, not inside it, so they do not
  // scroll with the content. Their visibility is derived from `deleteIndex` and `sheet`; each way
  // of closing them must therefore reset that state, as `onCancel` and `onDismiss` do.
  return (
    <View style={[styles.page, { paddingTop: insets.top }]} testID="profile-page">
      <ScrollView contentContainerStyle={styles.content} showsVerticalScrollIndicator={false}>
        <ProfileHeader l10n={l10n} used={used} limit={limit} period={period} />
        <View style={styles.section}>
          <View style={styles.titleRow}>
            <Text style={styles.sectionTitle} accessibilityRole="header">
              {l10n.myLooks}
            </Text>
            <Pressable
              onPress={openGallery}
              accessibilityRole="button"
              accessibilityLabel={l10n.seeAll}
              hitSlop={8}
              style={({ pressed }) => [styles.seeAll, pressed && styles.pressed]}
              testID="profile-see-all"
            >
              <Text style={styles.seeAllText}>{l10n.seeAll}</Text>
            </Pressable>
          </View>
          <PreviewGrid
            history={history}
            l10n={l10n}
            onOpen={openGallery}
            onLongPress={showDeleteHistoryDialog}
          />
        </View>
        <View style={[styles.menuCard, glass(10)]} testID="profile-menu">
          <MenuItem
            icon="language"
            label={l10n.language}
            trailingLabel={currentLanguageLabel(locale, l10n)}
            onTap={() => setSheet('language')}
            testID="menu-language"
          />
          <View style={styles.divider} />
          <MenuItem icon="star-outline" label={l10n.rateUs} onTap={() => void _rateUs()} testID="menu-rate" />
          <View style={styles.divider} />
          <MenuItem
            icon="mail-outline"
            label={l10n.contactUs}
            onTap={() => setSheet('feedback')}
            testID="menu-contact"
          />
          <View style={styles.divider} />
          <MenuItem
            icon="description"
            label={l10n.privacyPolicy}
            onTap={() => _openLegalUrl(urls.privacy)}
            role="link"
            testID="menu-privacy"
          />
          <View style={styles.divider} />
          <MenuItem
            icon="gavel"
            label={l10n.termsOfUse}
            onTap={() => _openLegalUrl(urls.terms)}
            role="link"
            testID="menu-terms"
          />
        </View>
      </ScrollView>

      <ConfirmDialog
        visible={deleteIndex !== null}
        title={l10n.deleteLookTitle}
        body={l10n.deleteLookBody}
        cancelLabel={l10n.cancel}
        confirmLabel={l10n.delete}
        onCancel={() => setDeleteIndex(null)}
        onConfirm={confirmDelete}
        testID="profile-delete-dialog"
      />
      <BottomSheet
        visible={sheet === 'language'}
        onDismiss={closeSheet}
        maxHeightRatio={0.8}
        padding={{ horizontal: 20, top: 8, bottom: 24 }}
        testID="language-sheet"
      >
        <LanguageSheet l10n={l10n} currentTag={currentLanguageTag(locale)} onChoose={chooseLanguage} />
      </BottomSheet>
      <BottomSheet
        visible={sheet === 'feedback'}
        onDismiss={closeSheet}
        padding={{ horizontal: 24, top: 8, bottom: 40 }}
        testID="feedback-sheet"
      >
        <FeedbackSheet l10n={l10n} address={getSettings().supportEmail} onSend={sendFeedback} />
      </BottomSheet>
    </View>
  );
}

// ───────────────────────────────────────────────────────────── profile card

function ProfileHeader({
  l10n,
  used,
  limit,
  period,
}: {
  l10n: AppL10n;
  used: number;
  limit: number;
  /**
   * Ready-made text placed after the count, such as "this week".
   */
  period: string;
}): React.JSX.Element {
  const start = useTextStart();
  // Large text: the avatar above the lines, which then have the card's whole width.
  const compact = useCompactText();
  // In the compact layout the card becomes a column, where the `flex: 1` of the text block would
  // act on its height instead of its width. `headerTextCompact` undoes it so that the block takes
  // the height of its lines, and the name may use two lines instead of one. The compact styles
  // must come after the base ones, because later entries in a style array win.
  return (
    <View
      style={[styles.headerCard, compact && styles.headerCardCompact, glass(15)]}
      testID="profile-header"
    >
      <LinearGradient
        colors={gradient.avatar}
        start={{ x: 0, y: 0.5 }}
        end={{ x: 1, y: 0.5 }}
        style={styles.avatar}
      >
        <MaterialIcons name="person" size={32} color={color.white} />
      </LinearGradient>
      <View style={[styles.headerText, compact && styles.headerTextCompact]}>
        <Text
          variant="heading"
          style={[styles.profileName, start]}
          numberOfLines={compact ? 2 : 1}
          testID="profile-name"
        >
          {l10n.profileName}
        </Text>
        <Text style={[styles.usage, start]} testID="profile-usage">
          {`${used}/${limit} ${period}`}
        </Text>
        <Text style={[styles.usageNote, start]}>Up to 12 AI generations per week</Text>
      </View>
    </View>
  );
}

// ───────────────────────────────────────────────────────────── "My Looks" preview

function PreviewGrid({
  history,
  l10n,
  onOpen,
  onLongPress,
}: {
  /**
   * Expected newest first, as the store keeps it: the grid shows the first entries and does not
   * sort.
   */
  history: readonly HistoryEntry[];
  l10n: AppL10n;
  onOpen: () => void;
  /**
   * Gets the index in `history`, not the entry's id; the page hands that number to
   * `removeFromHistory`.
   */
  onLongPress: (index: number) => void;
}): React.JSX.Element {
  // Makes exactly `PREVIEW_CELLS` cells whatever the length of the history. Reading past its end
  // gives undefined, which selects a placeholder, and entries beyond the eighth are not drawn.
  // Cells and history share the index `i`, so filtering or reordering the cells here would make a
  // long press delete another look.
  const cells = Array.from({ length: PREVIEW_CELLS }, (_, i) => {
    const entry = history[i];
    // The key joins id and position, so it stays unique even if two entries had the same id. When
    // a look is deleted, those behind it move up, get new keys and are mounted again.
    if (entry) {
      // `||` rather than `??`, so that an empty style name is replaced as well and the cell still
      // has something for a screen reader to say.
      const label = entry.styleName || l10n.myLooks;
      return (
        <Pressable
          key={`look-${entry.id}-${i}`}
          onPress={onOpen}
          onLongPress={() => onLongPress(i)}
          accessibilityRole="button"
          accessibilityLabel={label}
          accessibilityActions={[{ name: 'longpress', label: l10n.delete }]}
          onAccessibilityAction={(e) => {
            // Gives screen reader users the way to delete that others reach by holding the cell.
            // The action is announced with the delete label and ends in the same confirmation
            // dialog.
            if (e.nativeEvent.actionName === 'longpress') onLongPress(i);
          }}
          style={({ pressed }) => [styles.cell, pressed && styles.pressed]}
          testID={`profile-look-${i}`}
        >
          <FileImage
            path={entry.generatedImagePath}
            contentFit="cover"
            style={StyleSheet.absoluteFill}
            accessibilityLabel={label}
            fallback={<BrokenImage size={24} testID={`profile-look-broken-${i}`} />}
          />
        </Pressable>
      );
    }
    // An empty history turns the first cell into the Try On hint. As soon as there is one look,
    // that cell holds it and the remaining seven are plain placeholders.
    if (history.length === 0 && i === 0) {
      return (
        <View key="try-on" style={[styles.cell, styles.centred, styles.tryOnCell]} testID="profile-look-empty-0">
          <MaterialIcons name="add-photo-alternate" size={24} color={accentAlpha.a40} />
          <Text style={styles.tryOnText} numberOfLines={1}>
            {l10n.tryOn}
          </Text>
        </View>
      );
    }
    // Placeholders and the Try On cell are plain views without a press handler, so tapping them
    // does nothing.
    return (
      <View key={`empty-${i}`} style={[styles.cell, styles.centred]} testID={`profile-look-empty-${i}`}>
        <MaterialIcons name="image" size={24} color={whiteAlpha.a15} />
      </View>
    );
  });
  const rows = [];
  // With 8 cells and 4 columns this runs twice, slicing cells 0 to 3 and then 4 to 7. Explicit
  // rows let `flex: 1` divide the width equally, with no cell size to compute.
  for (let r = 0; r < PREVIEW_CELLS / PREVIEW_COLUMNS; r++) {
    rows.push(
      <View key={r} style={styles.gridRow}>
        {cells.slice(r * PREVIEW_COLUMNS, (r + 1) * PREVIEW_COLUMNS)}
      </View>,
    );
  }
  return (
    <View style={styles.grid} testID="profile-looks">
      {rows}
    </View>
  );
}

// ───────────────────────────────────────────────────────────── menu

function MenuItem({
  icon,
  label,
  trailingLabel,
  onTap,
  role = 'button',
  testID,
}: {
  icon: IconName;
  label: string;
  /**
   * The current value of the setting, shown before the chevron. When it is left out, no value text
   * is drawn and the spoken label is the plain one.
   */
  trailingLabel?: string;
  onTap: () => void;
  /**
   * The two legal rows pass `link` because they lead out of the app; the others keep the default.
   */
  role?: 'button' | 'link';
  /**
   * Also the stem for the value's own ID: `menu-language` gives `menu-language-value`.
   */
  testID: string;
}): React.JSX.Element {
  const start = useTextStart();
  // The row is announced as one element, so the value has to be part of its label, as in
  // "Language, Deutsch"; otherwise a screen reader user would not hear the current choice.
  return (
    <Pressable
      onPress={onTap}
      accessibilityRole={role}
      accessibilityLabel={trailingLabel ? `${label}, ${trailingLabel}` : label}
      style={({ pressed }) => [styles.menuRow, pressed && styles.menuRowPressed]}
      testID={testID}
    >
      <View style={[styles.menuIcon, styles.centred]}>
        <MaterialIcons name={icon} size={18} color={color.accent} />
      </View>
      <View style={styles.menuIconGap} />
      <Text style={[styles.menuLabel, start]} numberOfLines={1}>
        {label}
      </Text>
      {trailingLabel ? (
        <Text style={styles.menuTrailing} numberOfLines={1} testID={`${testID}-value`}>
          {trailingLabel}
        </Text>
      ) : null}
      <DirectionalIcon>
        <MaterialIcons name="chevron-right" size={20} color={whiteAlpha.a40} />
      </DirectionalIcon>
    </Pressable>
  );
}

// ───────────────────────────────────────────────────────────── sheets

function LanguageSheet({
  l10n,
  currentTag,
  onChoose,
}: {
  l10n: AppL10n;
  /**
   * The canonical tag of the chosen locale, or null when the app follows the device language.
   */
  currentTag: string | null;
  /**
   * Called with null for the system tile and with the option's tag for the others. Closing the
   * sheet is left to the page.
   */
  onChoose: (tag: string | null) => void;
}): React.JSX.Element {
  const start = useTextStart();
  // At most one tile is marked, since the option tags differ and null matches the system tile
  // alone. The tags are compared as exact strings, so `currentTag` must be in the form used by
  // `LANGUAGE_OPTIONS`. A locale that is not offered, such as `en-GB`, marks no tile at all.
  return (
    <>
      <Grabber marginBottom={16} />
      <Text variant="dialogTitle" style={[styles.sheetTitle, start]} accessibilityRole="header">
        {l10n.language}
      </Text>
      <ScrollView style={styles.languageList} bounces={false}>
        <LanguageTile
          name={l10n.languageSystemDefault}
          selected={currentTag === null}
          onPress={() => onChoose(null)}
          testID="language-tile-system"
        />
        {LANGUAGE_OPTIONS.map((o) => (
          <LanguageTile
            key={o.tag}
            name={o.name}
            selected={o.tag === currentTag}
            onPress={() => onChoose(o.tag)}
            testID={`language-tile-${o.tag}`}
          />
        ))}
      </ScrollView>
    </>
  );
}

/**
 * One radio choice of the language sheet. The selection is shown by colour, by weight and by a
 * tick, and `aria-checked` tells it to screen readers, so it does not depend on colour alone. The
 * tick's ID is the tile's with `-check` added; the tests rely on that suffix to tell the two
 * apart.
 */
function LanguageTile({
  name,
  selected,
  onPress,
  testID,
}: {
  name: string;
  selected: boolean;
  onPress: () => void;
  testID: string;
}): React.JSX.Element {
  const start = useTextStart();
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="radio"
      accessibilityLabel={name}
      aria-checked={selected}
      style={({ pressed }) => [styles.languageTile, pressed && styles.pressed]}
      testID={testID}
    >
      <Text style={[styles.languageName, start, selected && styles.languageNameSelected]} numberOfLines={1}>
        {name}
      </Text>
      {selected ? <MaterialIcons name="check" size={20} color={color.accent} testID={`${testID}-check`} /> : null}
    </Pressable>
  );
}

/**
 * The body of the feedback sheet, with one button that carries the support address. It does not
 * build or open the mail link itself: `onSend` lets the page close the sheet first and then read
 * the address from the settings again.
 */
function FeedbackSheet({
  l10n,
  address,
  onSend,
}: {
  l10n: AppL10n;
  /**
   * Used for display here. When it is empty, both the visible text and the spoken label of the
   * button fall back to the contact label, so the button is not left without a name.
   */
  address: string;
  onSend: () => void;
}): React.JSX.Element {
  // The gradient is positioned absolutely and comes before the icon and the text, so it is painted
  // behind them. Moved after them, it would cover both.
  return (
    <View style={styles.feedback}>
      <Grabber marginBottom={20} />
      <MaterialIcons name="mail-outline" size={40} color={color.accent} />
      <Text variant="heading" style={styles.feedbackTitle} accessibilityRole="header">
        {l10n.feedbackTitle}
      </Text>
      <Text style={styles.feedbackBody}>{l10n.feedbackBody}</Text>
      <Pressable
        onPress={onSend}
        accessibilityRole="button"
        accessibilityLabel={address || l10n.contactUs}
        style={({ pressed }) => [styles.mailButton, pressed && styles.pressed]}
        testID="feedback-send"
      >
        <LinearGradient
          colors={gradient.avatar}
          start={{ x: 0, y: 0.5 }}
          end={{ x: 1, y: 0.5 }}
          style={[StyleSheet.absoluteFill, styles.mailButtonFill]}
        />
        <MaterialIcons name="mail" size={18} color={color.white} />
        <Text style={styles.mailText} numberOfLines={1}>
          {address || l10n.contactUs}
        </Text>
      </Pressable>
    </View>
  );
}

/**
 * Some entries depend on each other. A `cell` takes an equal share of its row and `aspectRatio: 1`
 * makes it square, which gives the absolutely filled image inside it a size. `overflow: 'hidden'`
 * on `cell`, `menuCard` and `mailButton` clips the image, the pressed row's background and the
 * gradient to the rounded corners. `languageList` sets `flexGrow: 0` so that the list does not
 * stretch beyond its content. Pressed, selected and compact variants hold just the differences and
 * are listed after their base style.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: color.page },
  content: { paddingTop: 16, paddingBottom: 100 },
  centred: { alignItems: 'center', justifyContent: 'center' },
  pressed: { opacity: 0.7 },

  headerCard: {
    marginHorizontal: GUTTER,
    padding: 20,
    borderRadius: 20,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 16,
  },
  avatar: {
    width: 64,
    height: 64,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
    ...boxShadow([`0px 4px 16px ${accentAlpha.a30}`]),
  },
  headerText: { flex: 1, gap: 4 },
  headerCardCompact: { flexDirection: 'column', alignItems: 'stretch' },
  headerTextCompact: { flexGrow: 0, flexShrink: 0, flexBasis: 'auto' },
  profileName: { color: color.white },
  usage: { color: whiteAlpha.a40, fontFamily: interFamily(400), fontSize: 13 },
  usageNote: { color: whiteAlpha.a40, fontFamily: interFamily(400), fontSize: 11 },

  section: { marginTop: 24, marginBottom: 24, paddingHorizontal: GUTTER },
  titleRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  sectionTitle: { color: color.white, fontFamily: interFamily(600), fontSize: 18 },
  seeAll: { paddingVertical: 8, paddingHorizontal: 4 },
  seeAllText: { color: color.accent, fontFamily: interFamily(500), fontSize: 14 },
  grid: { marginTop: 8, gap: PREVIEW_GAP },
  gridRow: { flexDirection: 'row', gap: PREVIEW_GAP },
  cell: {
    flex: 1,
    aspectRatio: 1,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: whiteAlpha.a10,
    backgroundColor: color.surface,
    overflow: 'hidden',
  },
  tryOnCell: { gap: 4 },
  tryOnText: { color: whiteAlpha.a40, fontFamily: interFamily(400), fontSize: 10 },

  menuCard: { marginHorizontal: GUTTER, borderRadius: 16, overflow: 'hidden' },
  menuRow: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 20,
    paddingVertical: 16,
  },
  menuRowPressed: { backgroundColor: whiteAlpha.a05 },
  menuIcon: { width: 36, height: 36, borderRadius: 10, backgroundColor: accentAlpha.a10 },
  menuIconGap: { width: 14 },
  menuLabel: { flex: 1, color: color.white, fontFamily: interFamily(500), fontSize: 15 },
  menuTrailing: {
    color: whiteAlpha.a40,
    fontFamily: interFamily(400),
    fontSize: 13,
    marginHorizontal: 6,
    maxWidth: '40%',
  },
  divider: { height: 1, marginHorizontal: 20, backgroundColor: whiteAlpha.a10 },

  sheetTitle: { color: color.white },
  languageList: { flexGrow: 0 },
  languageTile: { flexDirection: 'row', alignItems: 'center', paddingVertical: 14 },
  languageName: { flex: 1, color: color.white, fontFamily: interFamily(400), fontSize: 15 },
  languageNameSelected: { color: color.accent, fontFamily: interFamily(600) },

  feedback: { alignItems: 'center' },
  feedbackTitle: { marginTop: 14, color: color.white, textAlign: 'center' },
  feedbackBody: {
    marginTop: 8,
    color: whiteAlpha.a40,
    fontFamily: interFamily(400),
    fontSize: 14,
    lineHeight: 21,
    textAlign: 'center',
  },
  mailButton: {
    marginTop: 20,
    alignSelf: 'stretch',
    paddingVertical: 16,
    borderRadius: 14,
    overflow: 'hidden',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
  },
  mailButtonFill: { borderRadius: 14 },
  mailText: { color: color.white, fontFamily: interFamily(600), fontSize: 15, flexShrink: 1 },
});
