/*
 * Shows a flag button that opens a modal sheet, collects ticked reasons and sends them with the
 * image path to ReportService. Control runs down through three layers: the button owns whether the
 * sheet exists, the modal owns the animation and the closing state, and the sheet content owns the
 * ticks and the submission. Closing runs the other way: every route goes through the modal's
 * dismiss, which plays the exit and only then lets the button unmount the sheet. A report that
 * finishes after closing has begun must not touch the screen, so the content asks the modal
 * whether it is still shown.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React, { useCallback, useEffect, useRef, useState } from 'react';
import {
  Animated,
  Modal,
  Pressable,
  StyleSheet,
  View,
  type LayoutChangeEvent,
} from 'react-native';

import { SafeAreaInsetsContext, type EdgeInsets } from 'react-native-safe-area-context';

import { ReportService } from '@/services/reportService';
import { interFamily } from '@/theme/appTheme';
import { blackAlpha, color, whiteAlpha } from '@/theme/tokens';

import { useDragToDismiss } from './dragToDismiss';
import { RingSpinner } from './RingSpinner';
import { showSnackBar } from './snackBar';
import { Text } from './Text';

/**
 * Each string is at once the row's text, its React key, the identity used when toggling and the
 * value sent to the service, so entries must be unique. Their order here is the order on screen
 * and in the report.
 */
export const REPORT_REASONS = [
  'Offensive or uncomfortable content',
  'Violence or explicit content',
  'Other',
] as const;

export const REPORT_SUBMITTED_TEXT = 'Report submitted. Thank you!';
export const REPORT_SAVED_TEXT = 'Report saved. Thank you!';

export interface ReportButtonProps {
  /** Path of the image file on the device. */
  imagePath: string;
  /** Diameter in logical pixels. */
  size: number;
}

/** The flag placed over a generated image; a tap opens the report sheet. */
export function ReportButton({ imagePath, size }: ReportButtonProps): React.JSX.Element {
  // The sheet is mounted only while this is true, so each opening starts with no ticks and a fresh
  // submission state.
  const [sheetOpen, setSheetOpen] = useState(false);
  const showReportSheet = useCallback(() => setSheetOpen(true), []);
  const closeSheet = useCallback(() => setSheetOpen(false), []);

  return (
    <>
      <Pressable
        onPress={showReportSheet}
        hitSlop={8}
        role="button"
        accessibilityLabel="Report image"
        testID="report-button"
        style={[styles.flagCircle, { width: size, height: size, borderRadius: size / 2 }]}
      >
        <MaterialIcons name="flag" size={size * 0.55} color={color.reportRedIcon} />
      </Pressable>
      {sheetOpen ? <ReportSheetModal imagePath={imagePath} onClosed={closeSheet} /> : null}
    </>
  );
}

// JS-driven throughout: the drag offset, the slide and the fade share one animated sum, and the
// exit's completion callback must fire to unmount the sheet.
const ENTER_MS = 250;
const EXIT_MS = 200;

/**
 * A modal bottom sheet with a transparent background: a dimmed barrier that
 * dismisses on tap, the panel sliding up from the bottom, dismissed by a swipe
 * down or the back button.
 */
function ReportSheetModal({
  imagePath,
  onClosed,
}: {
  imagePath: string;
  /**
   * Runs from the exit animation's completion callback; the parent then unmounts the modal.
   */
  onClosed: () => void;
}): React.JSX.Element {
  // Provisional travel distance for the slide until the first layout reports the real height.
  const [panelHeight, setPanelHeight] = useState(600);
  const [progress] = useState(() => new Animated.Value(0)); // 0 hidden, 1 shown
  // A ref and not state, because dismiss and isShown need the new value at once and no render
  // depends on it.
  const closing = useRef(false);

  useEffect(() => {
    Animated.timing(progress, { toValue: 1, duration: ENTER_MS, useNativeDriver: false }).start();
  }, [progress]);

  // Shared by the barrier, the back button, the drag and a finished submission. The first call
  // marks the sheet as closing and starts the exit; later calls return early, so the exit is not
  // restarted and onClosed is not called twice.
  const dismiss = useCallback(() => {
    if (closing.current) return;
    closing.current = true;
    Animated.timing(progress, { toValue: 0, duration: EXIT_MS, useNativeDriver: false }).start(() =>
      onClosed(),
    );
  }, [onClosed, progress]);

  const { drag, panResponder } = useDragToDismiss(dismiss);

  // Reads the ref when called, so a submission that has been waiting for the service sees the
  // present state and not the one from the render it started in.
  const isShown = useCallback(() => !closing.current, []);

  const onPanelLayout = (e: LayoutChangeEvent) => setPanelHeight(e.nativeEvent.layout.height);
  // Distance of the panel below its resting place. With a measured height of 400, progress 0.25
  // gives 300, and a drag offset of 30 makes it 330; at progress 1 only the drag remains.
  const slide = Animated.add(
    progress.interpolate({ inputRange: [0, 1], outputRange: [panelHeight, 0] }),
    drag,
  );

  return (
    <Modal
      aria-label="Report Content"
      transparent
      visible
      animationType="none"
      statusBarTranslucent
      onRequestClose={dismiss}
    >
      <View style={styles.modalRoot}>
        <Animated.View style={[StyleSheet.absoluteFill, styles.barrier, { opacity: progress }]}>
          <Pressable
            style={StyleSheet.absoluteFill}
            onPress={dismiss}
            role="button"
            accessibilityLabel="Close"
            testID="report-sheet-barrier"
          />
        </Animated.View>
        <Animated.View
          onLayout={onPanelLayout}
          style={{ transform: [{ translateY: slide }] }}
          {...panResponder.panHandlers}
        >
          <_ReportSheet imagePath={imagePath} onDone={dismiss} isShown={isShown} />
        </Animated.View>
      </View>
    </Modal>
  );
}

interface _ReportSheetProps {
  imagePath: string;
  /** Closes the sheet. */
  onDone: () => void;
  /** False once the sheet is being dismissed. */
  isShown: () => boolean;
}

/**
 * Pairs in an array keep display order without a separate list, and updates replace the array
 * instead of changing it.
 */
interface _ReportSheetState {
  /** Reason → ticked, in display order. */
  _selected: readonly (readonly [string, boolean])[];
  /**
   * Turns true at the accepted tap and stays so until the sheet unmounts.
   */
  _submitting: boolean;
}

/** The sheet's content: reasons to tick and the submit button. */
class _ReportSheet extends React.Component<_ReportSheetProps, _ReportSheetState> {
  /**
   * Makes this.context the safe area insets, or null when no provider is above, which render
   * treats as a bottom inset of 0.
   */
  static override contextType = SafeAreaInsetsContext;

  override state: _ReportSheetState = {
    _selected: REPORT_REASONS.map((reason) => [reason, false] as const),
    _submitting: false,
  };

  /**
   * Lets _submit tell, once its await is over, whether the exit has already finished and removed
   * the component.
   */
  private _mounted = false;
  /** Set at the first accepted tap, before the state update lands, so a double tap sends once. */
  private _submitStarted = false;

  override componentDidMount(): void {
    this._mounted = true;
  }

  override componentWillUnmount(): void {
    this._mounted = false;
  }

  private get _hasSelection(): boolean {
    return this.state._selected.some(([, ticked]) => ticked);
  }

  /**
   * The updater form works from the latest state, so quick ticks on two rows both count. Mapping
   * keeps each pair in its place, so ticking never changes the order.
   */
  private _toggle(reason: string): void {
    this.setState(({ _selected }) => ({
      _selected: _selected.map(([r, ticked]) => [r, r === reason ? !ticked : ticked] as const),
    }));
  }

  /**
   * Sends the ticked reasons once, then closes the sheet and reports the outcome in the snack bar.
   * The result chooses only the wording: true gives the submitted text, false the saved text.
   */
  private async _submit(): Promise<void> {
    if (!this._hasSelection || this.state._submitting || this._submitStarted) return;
    // Not reset afterwards, so one opening of the sheet sends at most one report.
    this._submitStarted = true;
    this.setState({ _submitting: true });
    // Collected before the await, so rows toggled while the report is pending do not alter it.
    // Ticking "Other" and then "Violence or explicit content" still yields the violence reason
    // first.
    const reasons = this.state._selected.filter(([, ticked]) => ticked).map(([reason]) => reason);
    const sent = await ReportService.instance.sendReport(this.props.imagePath, reasons);
    // Swiped away meanwhile: the report still went its way, but nothing is shown.
    if (!this._mounted || !this.props.isShown()) return;
    // Must come after the isShown check, because onDone marks the sheet as closing and isShown
    // would then return false.
    this.props.onDone();
    showSnackBar({ text: sent ? REPORT_SUBMITTED_TEXT : REPORT_SAVED_TEXT });
  }

  /**
   * The selection alone decides the button's handler, disabled state and colours. During
   * submission the label gives way to the spinner but the button is not disabled, so further taps
   * still arrive at _submit and are stopped by its guards.
   */
  override render(): React.JSX.Element {
    const { _selected, _submitting } = this.state;
    const hasSelection = this._hasSelection;
    // Added to the panel's own 20, so an inset of 34 gives 54 and the button stays above the
    // system bar.
    const bottomInset = (this.context as EdgeInsets | null)?.bottom ?? 0;
    return (
      <View style={[styles.panel, { paddingBottom: 20 + bottomInset }]} testID="report-sheet">
        <View style={styles.grabber} />
        <Text variant="dialogTitle" style={styles.title}>
          Report Content
        </Text>
        <Text style={styles.subtitle} testID="report-subtitle">
          Why are you reporting this image?
        </Text>
        {_selected.map(([reason, ticked]) => (
          <Pressable
            key={reason}
            onPress={() => this._toggle(reason)}
            role="checkbox"
            accessibilityState={{ checked: ticked }}
            aria-checked={ticked}
            style={styles.row}
          >
            <View style={[styles.box, ticked ? styles.boxTicked : styles.boxEmpty]}>
              {ticked ? <MaterialIcons name="check" size={15} color={color.white} aria-hidden /> : null}
            </View>
            <Text style={styles.reason}>{reason}</Text>
          </Pressable>
        ))}
        <Pressable
          onPress={hasSelection ? () => void this._submit() : undefined}
          disabled={!hasSelection}
          role="button"
          accessibilityState={{ disabled: !hasSelection, busy: _submitting }}
          testID="report-submit"
          style={[
            styles.submit,
            { backgroundColor: hasSelection ? color.reportRed : whiteAlpha.a12 },
          ]}
        >
          {_submitting ? (
            <RingSpinner size={22} strokeWidth={2} color={color.white} testID="report-submit-spinner" />
          ) : (
            <Text
              style={[
                styles.submitText,
                { color: hasSelection ? color.white : whiteAlpha.a38 },
              ]}
            >
              Submit Report
            </Text>
          )}
        </Pressable>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  flagCircle: {
    backgroundColor: blackAlpha.a45,
    alignItems: 'center',
    justifyContent: 'center',
  },
  modalRoot: { flex: 1, justifyContent: 'flex-end' },
  barrier: { backgroundColor: blackAlpha.a54 },
  panel: {
    backgroundColor: color.surface,
    borderTopLeftRadius: 24,
    borderTopRightRadius: 24,
    paddingHorizontal: 24,
    paddingTop: 20,
    alignItems: 'flex-start',
  },
  grabber: {
    alignSelf: 'center',
    width: 40,
    height: 4,
    borderRadius: 2,
    backgroundColor: whiteAlpha.a24,
    marginBottom: 18,
  },
  title: { color: color.white, marginBottom: 6 },
  subtitle: {
    color: whiteAlpha.a40,
    fontSize: 14,
    fontFamily: interFamily(400),
    marginBottom: 16,
  },
  row: {
    alignSelf: 'stretch',
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingVertical: 10,
  },
  box: {
    width: 22,
    height: 22,
    borderRadius: 6,
    borderWidth: 1.5,
    alignItems: 'center',
    justifyContent: 'center',
  },
  boxTicked: { borderColor: color.reportRed, backgroundColor: color.reportRed },
  boxEmpty: { borderColor: whiteAlpha.a30, backgroundColor: 'transparent' },
  reason: { color: color.white, fontSize: 15, fontFamily: interFamily(400), flexShrink: 1 },
  submit: {
    alignSelf: 'stretch',
    marginTop: 20,
    height: 50,
    borderRadius: 14,
    alignItems: 'center',
    justifyContent: 'center',
  },
  submitText: { fontSize: 16, fontFamily: interFamily(600) },
});
