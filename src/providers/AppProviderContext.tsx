/**
 * Puts the store into the component tree. `useAppProvider()` returns it and
 * re-renders the calling component on every change notification.
 */
import React, { createContext, useContext, useSyncExternalStore } from 'react';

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

/** The nearest store (the app's one store outside an `AppProviderRoot`), watched for changes. */
export function useAppProvider(): AppProvider {
  const provider = useContext(AppProviderContext) ?? AppProvider.instance;
  const getVersion = () => provider.version;
  useSyncExternalStore(provider.subscribe, getVersion, getVersion);
  return provider;
}
