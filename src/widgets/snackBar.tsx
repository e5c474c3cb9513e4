import { NavigationContext } from '@react-navigation/native';
import { useContext, useEffect, useState } from 'react';

/**
 * One app-wide messenger: any code shows a message with `showSnackBar`, the
 * frame mounts `SnackBarHost` (`snackBarHost.tsx`) once, so a message outlives the page that asked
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

/** What the host draws: the message on screen and the lift; the host's own reading of the store. */
export const snackBarStore = {
  subscribe,
  message: (): SnackBarMessage | null => current,
  inset: (): number => bottomInset,
  /** Clears `id` if it is still the message on screen (its bar timed out or was dismissed). */
  dismissed(id: number): void {
    if (current?.id === id) {
      current = null;
      emit();
    }
  },
};

export type { SnackBarMessage };
