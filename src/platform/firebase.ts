/**
 * Firebase on Android through @react-native-firebase (modular API). The native
 * app is configured from google-services.json at build time; builds without it
 * set `androidFirebase` false, and then nothing here touches the native modules.
 *
 * The packages are required lazily: loading them without their native modules
 * (Expo Go, tests) throws at import time.
 */
/* eslint-disable @typescript-eslint/no-require-imports -- see above: the packages load lazily */
import type { FirebaseApp } from '@react-native-firebase/app';

import { getSettings } from '../config/settings';
import type { AnalyticsClient, FirebasePlatform, RemoteConfigClient } from './firebaseTypes';

export type { AnalyticsClient, RemoteConfigClient } from './firebaseTypes';

let app: FirebaseApp | null = null;

function requireApp(): FirebaseApp {
  if (!app) throw new Error('Firebase is not initialized');
  return app;
}

export async function initFirebaseApp(): Promise<void> {
  if (app) return;
  if (!getSettings().androidFirebase) throw new Error('Firebase is not configured for this build');
  const { getApp } =
    require('@react-native-firebase/app') as typeof import('@react-native-firebase/app');
  app = getApp();
}

export async function getAnalyticsClient(): Promise<AnalyticsClient> {
  const current = requireApp();
  const fa =
    require('@react-native-firebase/analytics') as typeof import('@react-native-firebase/analytics');
  const analytics = fa.getAnalytics(current);
  return {
    async logEvent(name, params) {
      await fa.logEvent(analytics, name, params);
    },
    setUserProperty: (name, value) => fa.setUserProperty(analytics, name, value),
    setCollectionEnabled: (enabled) => fa.setAnalyticsCollectionEnabled(analytics, enabled),
    logScreenView: (screenName) =>
      fa.logScreenView(analytics, { screen_name: screenName, screen_class: screenName }),
  };
}

export async function getRemoteConfigClient(): Promise<RemoteConfigClient> {
  const current = requireApp();
  const rc =
    require('@react-native-firebase/remote-config') as typeof import('@react-native-firebase/remote-config');
  const config = rc.getRemoteConfig(current);
  return {
    async setConfigSettings(settings) {
      // the setter queues the native call; ensureInitialized waits for that queue
      config.settings = { ...settings };
      await rc.ensureInitialized(config);
    },
    async setDefaults(defaults) {
      config.defaultConfig = { ...defaults };
      await rc.ensureInitialized(config);
    },
    fetchAndActivate: () => rc.fetchAndActivate(config),
    getNumber: (key) => rc.getNumber(config, key),
    getString: (key) => rc.getString(config, key),
  };
}

export const firebasePlatform = {
  initFirebaseApp,
  getAnalyticsClient,
  getRemoteConfigClient,
} satisfies FirebasePlatform;
