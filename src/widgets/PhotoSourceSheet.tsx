/*
 * Turns a modal bottom sheet into a promise. `choose` opens the sheet and keeps the promise's
 * resolve function in a ref; a row, the scrim or the system's close request then goes through
 * `answer`, which closes the sheet and settles the promise. The page has to render the returned
 * `sheet`, or the user has nothing to answer with. At most one caller waits at a time, and a
 * dismissal is the value null, not a rejection.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React, { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import Animated, { SlideInDown } from 'react-native-reanimated';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useL10n } from '@/l10n/appLocalizations';
import type { PhotoSource } from '@/services/photoSource';
import { interFamily } from '@/theme/appTheme';
import { blackAlpha, color, whiteAlpha } from '@/theme/tokens';

export interface PhotoSourceSheetOptions {
  /** colour of the two row icons; white unless given */
  iconColor?: string;
  /** fixed row texts instead of the localized ones */
  labels?: { takePhoto: string; chooseFromGallery: string };
}

export interface PhotoSourceSheet {
  /** render this in the page */
  sheet: React.ReactElement;
  /** opens the sheet; resolves with the chosen source, or null when it is dismissed */
  choose(): Promise<PhotoSource | null>;
}

/**
 * The photo source choice of every page that takes a portrait: a modal bottom sheet with "Take
 * Photo" and "Choose from Gallery". Opening it again while it is open answers the earlier caller
 * with null.
 */
export function usePhotoSourceSheet(options: PhotoSourceSheetOptions = {}): PhotoSourceSheet {
  const [visible, setVisible] = useState(false);
  // The waiting caller's resolve function. Kept in a ref, it can be swapped without a render, and
  // `answer` and `choose` keep the same identity for the life of the page.
  const resolver = useRef<((source: PhotoSource | null) => void) | null>(null);

  const answer = useCallback((source: PhotoSource | null) => {
    // The ref is emptied before the caller is answered, so each opening is answered once. If both
    // rows are tapped in quick succession, the first tap gives "camera" and the second finds null
    // and resolves nothing.
    const resolve = resolver.current;
    resolver.current = null;
    setVisible(false);
    resolve?.(source);
  }, []);

  const choose = useCallback(() => {
    // Without this the new resolver would overwrite the old one and the earlier caller would wait
    // forever. When nobody is waiting it does nothing.
    resolver.current?.(null);
    // The executor runs synchronously, so the resolver is in place before `choose` returns and
    // before the sheet can be tapped.
    return new Promise<PhotoSource | null>((resolve) => {
      resolver.current = resolve;
      setVisible(true);
    });
  }, []);

  // A page that goes away with its sheet open leaves nobody waiting.
  useEffect(() => () => resolver.current?.(null), []);

  // The memo depends on these two fields because the options object may be new on every render, as
  // the default `{}` is. `labels` is compared by reference: a constant object keeps the sheet
  // element stable, an inline one rebuilds it each time.
  const { iconColor, labels } = options;
  const sheet = useMemo(
    () => (
      <PhotoSourceSheetView
        visible={visible}
        onAnswer={answer}
        iconColor={iconColor}
        labels={labels}
      />
    ),
    [visible, answer, iconColor, labels],
  );
  return { sheet, choose };
}

interface SheetViewProps extends PhotoSourceSheetOptions {
  visible: boolean;
  onAnswer(source: PhotoSource | null): void;
}

/**
 * Mounts the body only while visible, so each opening mounts it afresh and plays the slide-in
 * again. The system's close request, such as Android's back, counts as a dismissal.
 */
function PhotoSourceSheetView({
  visible,
  onAnswer,
  iconColor = color.white,
  labels,
}: SheetViewProps) {
  const l10n = useL10n();
  return (
    <Modal
      visible={visible}
      aria-label={labels ? 'Upload Photo' : l10n.uploadPhoto}
      transparent
      animationType="fade"
      statusBarTranslucent
      navigationBarTranslucent
      onRequestClose={() => onAnswer(null)}
    >
      {visible ? <SheetBody onAnswer={onAnswer} iconColor={iconColor} labels={labels} /> : null}
    </Modal>
  );
}

/**
 * The scrim fills the whole root and comes first, so the sheet, drawn after it at the bottom edge,
 * lies on top and keeps its own taps.
 */
function SheetBody({
  onAnswer,
  iconColor,
  labels,
}: Omit<SheetViewProps, 'visible'> & { iconColor: string }): React.JSX.Element {
  const l10n = useL10n();
  // The modal reaches under the system bars, so the bottom inset is added to the sheet's padding:
  // an inset of 34 gives 8 + 34 = 42 below the last row.
  const insets = useSafeAreaInsets();
  // Given labels replace both texts together, never just one of them.
  const texts = labels ?? { takePhoto: l10n.takePhoto, chooseFromGallery: l10n.chooseFromGallery };
  return (
    <View style={styles.root}>
      <Pressable
        style={styles.scrim}
        testID="photo-source-scrim"
        role="button"
        accessibilityLabel="Dismiss"
        onPress={() => onAnswer(null)}
      />
      <Animated.View
        entering={SlideInDown.duration(250)}
        style={[styles.sheet, { paddingBottom: 8 + insets.bottom }]}
        testID="photo-source-sheet"
      >
        <SheetRow
          testID="photo-source-camera"
          icon="camera-alt"
          iconColor={iconColor}
          text={texts.takePhoto}
          onPress={() => onAnswer('camera')}
        />
        <SheetRow
          testID="photo-source-gallery"
          icon="photo-library"
          iconColor={iconColor}
          text={texts.chooseFromGallery}
          onPress={() => onAnswer('gallery')}
        />
      </Animated.View>
    </View>
  );
}

/**
 * The icon is hidden from assistive technology, so the text alone names the row.
 */
function SheetRow(props: {
  testID: string;
  icon: 'camera-alt' | 'photo-library';
  iconColor: string;
  text: string;
  onPress(): void;
}): React.JSX.Element {
  return (
    <Pressable
      testID={props.testID}
      accessibilityRole="button"
      onPress={props.onPress}
      style={({ pressed }) => [styles.row, pressed && styles.rowPressed]}
    >
      <MaterialIcons name={props.icon} size={24} color={props.iconColor} aria-hidden />
      <Text style={styles.rowText}>{props.text}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, justifyContent: 'flex-end' },
  scrim: { ...StyleSheet.absoluteFill, backgroundColor: blackAlpha.a54 },
  sheet: {
    backgroundColor: color.surface,
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    paddingTop: 8,
  },
  row: {
    minHeight: 56,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 24,
    gap: 16,
  },
  rowPressed: { backgroundColor: whiteAlpha.a08 },
  rowText: { color: color.white, fontSize: 16, fontFamily: interFamily(500) },
});
