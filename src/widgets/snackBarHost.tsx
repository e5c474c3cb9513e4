/*
 * Turns the store's current message and lift into one paper `Snackbar`. A timeout or dismissal
 * goes back to the store through `dismissed`; the message then becomes null, which hides the bar
 * while `shown` still supplies its text.
 */
import React, { useState, useSyncExternalStore } from 'react';
import { StyleSheet, Text } from 'react-native';
import { Snackbar } from 'react-native-paper';

import { componentStyles } from '@/theme/appTheme';
import { color } from '@/theme/tokens';

import { DEFAULT_SNACK_BAR_DURATION_MS, snackBarStore, type SnackBarMessage } from './snackBar';

/** Draws the messages of `showSnackBar` with paper's floating snack bar; mounted once. */
export function SnackBarHost(): React.JSX.Element | null {
  const message = useSyncExternalStore(
    snackBarStore.subscribe,
    snackBarStore.message,
    snackBarStore.message,
  );
  const inset = useSyncExternalStore(
    snackBarStore.subscribe,
    snackBarStore.inset,
    snackBarStore.inset,
  );
  // Keeps the last message drawn while the bar animates out.
  const [shown, setShown] = useState<SnackBarMessage | null>(message);
  // Setting state during render makes React render again at once with the new message; the
  // comparison ends that loop. A null message is skipped, so the old text stays for the exit.
  if (message && message !== shown) setShown(message);

  if (!shown) return null;
  const visible = message !== null && message.id === shown.id;
  // Paper starts no timer for an infinite duration. `??` keeps an explicit 0 instead of falling
  // back to 4000.
  const duration = shown.persistent
    ? Number.POSITIVE_INFINITY
    : (shown.durationMs ?? DEFAULT_SNACK_BAR_DURATION_MS);
  return (
    <Snackbar
      // A fresh Snackbar per message restarts its timer.
      key={shown.id}
      visible={visible}
      duration={duration}
      onDismiss={() => snackBarStore.dismissed(shown.id)}
      action={
        shown.action
          ? {
              label: shown.action.label,
              // Paper calls `onDismiss` itself after the action's press, so an action without
              // `onPress` still closes the bar.
              onPress: () => shown.action?.onPress?.(),
              textColor: shown.action.color ?? color.accent,
            }
          : undefined
      }
      wrapperStyle={[styles.wrapper, { bottom: inset }]}
      style={styles.bar}
      testID="snack-bar"
    >
      <Text style={styles.text} numberOfLines={shown.maxLines}>
        {shown.text}
      </Text>
    </Snackbar>
  );
}

const styles = StyleSheet.create({
  wrapper: { zIndex: 1000 },
  bar: {
    backgroundColor: componentStyles.snackBar.backgroundColor,
    borderRadius: componentStyles.snackBar.borderRadius,
  },
  text: componentStyles.snackBar.text,
});
