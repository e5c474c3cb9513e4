import { NavigationContext } from '@react-navigation/native';
import React, { useContext, useEffect, useState, useSyncExternalStore } from 'react';
import { StyleSheet, Text } from 'react-native';
import { Snackbar } from 'react-native-paper';

import { AppColors, componentStyles } from '@/theme/appTheme';

/**
 * One app-wide messenger: any code shows a message with `showSnackBar`, the
 * frame mounts `SnackBarHost` once, so a message outlives the page that asked
 * for it. A new message replaces the one on screen.
 */
export interface SnackBarAction {
  label: string;
  onPress?: () => void;
  /** label colour; the accent colour unless given */
  color?: string;
}

export interface SnackBarOptions {
  text: string;
  /** default 4000 ms; ignored when `persistent` */
  durationMs?: number;
  action?: SnackBarAction;
  /** stays until dismissed (by its action or `hideSnackBar`) */
  persistent?: boolean;
  maxLines?: number;
}

export const DEFAULT_SNACK_BAR_DURATION_MS = 4000;

interface SnackBarMessage extends SnackBarOptions {
  id: number;
}

type Listener = () => void;

let current: SnackBarMessage | null = null;
let nextId = 1;
/** Bars that want messages lifted above them, by owner; the latest claim wins. */
const insetClaims = new Map<object, number>();
let bottomInset = 0;
const listeners = new Set<Listener>();

function updateInset(): void {
  let latest = 0;
  for (const px of insetClaims.values()) latest = px;
  if (latest !== bottomInset) {
    bottomInset = latest;
    emit();
  }
}

function emit(): void {
  for (const l of listeners) l();
}

function subscribe(l: Listener): () => void {
  listeners.add(l);
  return () => {
    listeners.delete(l);
  };
}

/** Shows a message; returns a function that hides this message (if still shown). */
export function showSnackBar(options: SnackBarOptions): () => void {
  const id = nextId++;
  current = { ...options, id };
  emit();
  return () => {
    if (current?.id === id) {
      current = null;
      emit();
    }
  };
}

export function hideSnackBar(): void {
  if (current) {
    current = null;
    emit();
  }
}

/** The message on screen, for tests and the host. */
export function currentSnackBar(): Readonly<SnackBarMessage> | null {
  return current;
}

/**
 * Lifts snack bars `px` above the bottom of the screen, over a bar drawn there (the home
 * shell's tab bar, a try-on page's action bar), while the calling component is mounted and,
 * inside a navigator, while its screen is the focused one. A page pushed over it takes the
 * messages down again (or up to its own bar); going back gives the lift back.
 */
export function useSnackBarBottomInset(px: number): void {
  const navigation = useContext(NavigationContext);
  const [owner] = useState(() => ({}));
  const [focused, setFocused] = useState(() => navigation?.isFocused() ?? true);
  useEffect(() => {
    if (!navigation) return;
    const offFocus = navigation.addListener('focus', () => setFocused(true));
    const offBlur = navigation.addListener('blur', () => setFocused(false));
    return () => {
      offFocus();
      offBlur();
    };
  }, [navigation]);
  useEffect(() => {
    if (!focused) return;
    insetClaims.delete(owner);
    insetClaims.set(owner, px);
    updateInset();
    return () => {
      insetClaims.delete(owner);
      updateInset();
    };
  }, [owner, focused, px]);
}

/** The lift snack bars get now, for tests. */
export function currentSnackBarBottomInset(): number {
  return bottomInset;
}

function getSnapshot(): SnackBarMessage | null {
  return current;
}

function getInset(): number {
  return bottomInset;
}

export function SnackBarHost(): React.JSX.Element | null {
  const message = useSyncExternalStore(subscribe, getSnapshot, getSnapshot);
  const inset = useSyncExternalStore(subscribe, getInset, getInset);
  // Keeps the last message drawn while the bar animates out.
  const [shown, setShown] = useState<SnackBarMessage | null>(message);
  if (message && message !== shown) setShown(message);

  if (!shown) return null;
  const visible = message !== null && message.id === shown.id;
  const duration = shown.persistent
    ? Number.POSITIVE_INFINITY
    : (shown.durationMs ?? DEFAULT_SNACK_BAR_DURATION_MS);
  return (
    <Snackbar
      // A fresh Snackbar per message restarts its timer.
      key={shown.id}
      visible={visible}
      duration={duration}
      onDismiss={() => {
        if (current?.id === shown.id) {
          current = null;
          emit();
        }
      }}
      action={
        shown.action
          ? {
              label: shown.action.label,
              onPress: () => shown.action?.onPress?.(),
              textColor: shown.action.color ?? AppColors.accent,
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
