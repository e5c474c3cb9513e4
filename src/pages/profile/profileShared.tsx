import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React from 'react';
import {
  Animated,
  Modal,
  Pressable,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
  type ViewStyle,
} from 'react-native';

import { Button, Dialog, Portal } from 'react-native-paper';
import Reanimated, { SlideInDown } from 'react-native-reanimated';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useIsRtl } from '@/app/direction';
import type { HistoryEntryType } from '@/providers/appProvider';
import { componentStyles, interFamily, webBackdropBlur } from '@/theme/appTheme';
import { blackAlpha, color, whiteAlpha } from '@/theme/tokens';
import { useDragToDismiss } from '@/widgets/dragToDismiss';

/**
 * Pieces the Me tab and the history pages share: the delete confirmation, the bottom sheet
 * shell, the glass surfaces and what a look's type reads as.
 */

export type IconName = React.ComponentProps<typeof MaterialIcons>['name'];

export const DESTRUCTIVE = color.error;

/** A translucent white card; on the web it also blurs what lies behind it. */
export function glass(blurPx: number): ViewStyle {
  return {
    backgroundColor: whiteAlpha.a10,
    borderWidth: 1,
    borderColor: whiteAlpha.a10,
    ...webBackdropBlur(blurPx),
  };
}

/** The direction a subtree outside the page (dialogs, sheets) must be told to lay out in. */
export function useDirectionStyle(): ViewStyle {
  const rtl = useIsRtl();
  return { direction: rtl ? 'rtl' : 'ltr' };
}

// ───────────────────────────────────────────────────────────── look kinds

export interface LookKind {
  /** the gallery tile's label */
  label: string;
  icon: IconName;
  /** the detail page's first action: the same kind of try-on again */
  sameType: { label: string; icon: IconName; route: 'HairStyle' | 'HairColor' };
  /** the detail page's second action: the other kind */
  complementary: { label: string; icon: IconName; route: 'HairStyle' | 'HairColor' };
}

const STYLE_KIND: LookKind = {
  label: 'Hair Style',
  icon: 'content-cut',
  sameType: { label: 'Restyle', icon: 'content-cut', route: 'HairStyle' },
  complementary: { label: 'Color', icon: 'palette', route: 'HairColor' },
};

const COLOR_KIND: LookKind = {
  label: 'Hair Color',
  icon: 'palette',
  sameType: { label: 'Recolor', icon: 'palette', route: 'HairColor' },
  complementary: { label: 'Style', icon: 'content-cut', route: 'HairStyle' },
};

// Scenes and anything unknown read as a hairstyle in the grid but recolour first.
const OTHER_KIND: LookKind = {
  label: 'Hair Style',
  icon: 'content-cut',
  sameType: { label: 'Recolor', icon: 'palette', route: 'HairColor' },
  complementary: { label: 'Style', icon: 'content-cut', route: 'HairStyle' },
};

export function lookKind(type: HistoryEntryType): LookKind {
  if (type === 'style') return STYLE_KIND;
  if (type === 'color') return COLOR_KIND;
  return OTHER_KIND;
}

// ───────────────────────────────────────────────────────────── confirm dialog

export interface ConfirmDialogProps {
  visible: boolean;
  title: string;
  body: string;
  cancelLabel: string;
  confirmLabel: string;
  onCancel: () => void;
  onConfirm: () => void;
  /** the panel colour; the theme's dialog colour unless given */
  backgroundColor?: string;
  testID?: string;
}

/** A destructive confirmation: a quiet "Cancel" and a filled red action. */
export function ConfirmDialog({
  visible,
  title,
  body,
  cancelLabel,
  confirmLabel,
  onCancel,
  onConfirm,
  backgroundColor = componentStyles.dialog.backgroundColor,
  testID,
}: ConfirmDialogProps): React.JSX.Element | null {
  const direction = useDirectionStyle();
  // Closed means gone at once: nothing of it stays on screen, or in the accessibility tree.
  if (!visible) return null;
  return (
    <Portal>
      <Dialog
        visible
        onDismiss={onCancel}
        style={[styles.dialog, { backgroundColor }, direction]}
        testID={testID}
      >
        <Dialog.Title style={styles.dialogTitle} accessibilityRole="header">
          {title}
        </Dialog.Title>
        <Dialog.Content>
          <Text style={styles.dialogBody}>{body}</Text>
        </Dialog.Content>
        <Dialog.Actions>
          <Button
            onPress={onCancel}
            textColor={whiteAlpha.a60}
            labelStyle={styles.dialogButtonLabel}
            accessibilityLabel={cancelLabel}
            testID={testID ? `${testID}-cancel` : undefined}
          >
            {cancelLabel}
          </Button>
          <Button
            mode="contained"
            onPress={onConfirm}
            buttonColor={DESTRUCTIVE}
            textColor={color.white}
            labelStyle={styles.dialogButtonLabel}
            accessibilityLabel={confirmLabel}
            testID={testID ? `${testID}-confirm` : undefined}
          >
            {confirmLabel}
          </Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}

// ───────────────────────────────────────────────────────────── bottom sheet

const ENTER_MS = 250;

export interface BottomSheetProps {
  visible: boolean;
  onDismiss: () => void;
  children: React.ReactNode;
  /** the panel's inner margins; the bottom one comes above the bottom system inset */
  padding: { horizontal: number; top: number; bottom: number };
  /** at most this share of the screen's height */
  maxHeightRatio?: number;
  testID?: string;
}

/**
 * A modal bottom sheet with a transparent background: a dimmed barrier that dismisses on tap,
 * a panel with top corners 20 sliding up, dismissed by a swipe down or the back button.
 */
export function BottomSheet({
  visible,
  onDismiss,
  children,
  padding,
  maxHeightRatio,
  testID,
}: BottomSheetProps): React.JSX.Element {
  return (
    <Modal
      visible={visible}
      transparent
      animationType="fade"
      statusBarTranslucent
      navigationBarTranslucent
      onRequestClose={onDismiss}
    >
      {visible ? (
        <SheetBody
          onDismiss={onDismiss}
          padding={padding}
          maxHeightRatio={maxHeightRatio}
          testID={testID}
        >
          {children}
        </SheetBody>
      ) : null}
    </Modal>
  );
}

function SheetBody({
  onDismiss,
  children,
  padding,
  maxHeightRatio,
  testID,
}: Omit<BottomSheetProps, 'visible'>) {
  const { height } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const direction = useDirectionStyle();

  const { drag, panResponder } = useDragToDismiss(onDismiss);

  return (
    <View style={[styles.sheetRoot, direction]}>
      <Pressable
        style={styles.scrim}
        accessibilityRole="button"
        accessibilityLabel="Dismiss"
        onPress={onDismiss}
      />
      <Reanimated.View entering={SlideInDown.duration(ENTER_MS)}>
        <Animated.View
          {...panResponder.panHandlers}
          accessibilityViewIsModal
          testID={testID}
          style={[
            styles.sheet,
            {
              paddingHorizontal: padding.horizontal,
              paddingTop: padding.top,
              paddingBottom: padding.bottom + insets.bottom,
              transform: [{ translateY: drag }],
            },
            maxHeightRatio !== undefined && { maxHeight: height * maxHeightRatio },
          ]}
        >
          {children}
        </Animated.View>
      </Reanimated.View>
    </View>
  );
}

/** The sheet's grabber bar. */
export function Grabber({ marginBottom }: { marginBottom: number }): React.JSX.Element {
  return <View style={[styles.grabber, { marginBottom }]} />;
}

// ───────────────────────────────────────────────────────────── icons

/** A broken-image icon centred in its box, for a look whose file is gone. */
export function BrokenImage({
  size,
  testID,
}: {
  size: number;
  testID?: string;
}): React.JSX.Element {
  return (
    <View style={[StyleSheet.absoluteFill, styles.centred]} testID={testID}>
      <MaterialIcons name="broken-image" size={size} color={whiteAlpha.a40} />
    </View>
  );
}

const styles = StyleSheet.create({
  centred: { alignItems: 'center', justifyContent: 'center' },
  dialog: { borderRadius: componentStyles.dialog.borderRadius },
  dialogTitle: { ...componentStyles.dialog.title },
  dialogBody: {
    color: whiteAlpha.a60,
    fontFamily: interFamily(400),
    fontSize: 14,
    lineHeight: 20,
  },
  dialogButtonLabel: { fontFamily: interFamily(600), fontSize: 14 },
  sheetRoot: { flex: 1, justifyContent: 'flex-end' },
  scrim: { ...StyleSheet.absoluteFill, backgroundColor: blackAlpha.a54 },
  sheet: {
    backgroundColor: color.surface,
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
  },
  grabber: {
    alignSelf: 'center',
    width: 36,
    height: 4,
    borderRadius: 2,
    backgroundColor: whiteAlpha.a24,
  },
});
