/**
 * Puts the store into the component tree. `useAppStore(selector)` reads one value of it and
 * re-renders the caller only when that value changes; `useAppStoreInstance()` hands out the
 * store for its operations without watching it; `useAppProvider()` watches every change.
 */
import React, { createContext, useContext, useRef, useSyncExternalStore } from 'react';

import { AppProvider } from './appProvider';

export const AppProviderContext = createContext<AppProvider | null>(null);

export interface AppProviderRootProps {
  /** defaults to `AppProvider.instance` */
  provider?: AppProvider;
  children?: React.ReactNode;
}

export function AppProviderRoot({ provider, children }: AppProviderRootProps) {
  return (
    <AppProviderContext.Provider value={provider ?? AppProvider.instance}>
      {children}
    </AppProviderContext.Provider>
  );
}

/** The nearest store (the app's one store outside an `AppProviderRoot`), not watched. */
export function useAppStoreInstance(): AppProvider {
  return useContext(AppProviderContext) ?? AppProvider.instance;
}

/** The nearest store, watched for every change. */
export function useAppProvider(): AppProvider {
  const provider = useAppStoreInstance();
  const getVersion = () => provider.version;
  useSyncExternalStore(provider.subscribe, getVersion, getVersion);
  return provider;
}

interface Selected<T> {
  provider: AppProvider;
  selector: unknown;
  version: number;
  value: T;
}

/**
 * One value of the nearest store, e.g. `useAppStore((s) => s.history)`. The caller re-renders
 * only when a change notification brings a value that `isEqual` (default `Object.is`) tells apart
 * from the one it has; the selector runs again only after a change, so it may build a new object.
 */
export function useAppStore<T>(
  selector: (store: AppProvider) => T,
  isEqual: (a: T, b: T) => boolean = Object.is,
): T {
  const provider = useAppStoreInstance();
  const last = useRef<Selected<T> | null>(null);
  const getSnapshot = (): T => {
    const seen = last.current;
    if (seen && seen.provider === provider && seen.version === provider.version && seen.selector === selector) {
      return seen.value;
    }
    const value = selector(provider);
    const kept = seen && seen.provider === provider && isEqual(seen.value, value) ? seen.value : value;
    last.current = { provider, selector, version: provider.version, value: kept };
    return kept;
  };
  return useSyncExternalStore(provider.subscribe, getSnapshot, getSnapshot);
}

/** Equality for selectors that build a new array: the same elements in the same order. */
export function sameElements<T>(a: readonly T[], b: readonly T[]): boolean {
  return a.length === b.length && a.every((v, i) => Object.is(v, b[i]));
}
