/**
 * Firebase in the browser through the Firebase JS SDK. The web app is created
 * only when the build supplies its apiKey, projectId and appId.
 *
 * The SDK (firebaseWebSdk.ts) is fetched with `import()` once Firebase is
 * really started, so builds without Firebase settings never load it and the
 * others load it after the first screen (start-up starts the services without
 * waiting for them).
 */
import type { FirebaseApp } from 'firebase/app';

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
  const fw = getSettings().firebaseWeb;
  if (!fw.apiKey || !fw.projectId || !fw.appId) {
    throw new Error('Firebase is not configured for this build');
  }
  const options: Record<string, string> = {};
  for (const [k, v] of Object.entries(fw)) if (v) options[k] = v;
  const { initializeApp } = await import('./firebaseWebSdk');
  app ??= initializeApp(options);
}

export async function getAnalyticsClient(): Promise<AnalyticsClient> {
  const current = requireApp();
  const {
    getAnalytics,
    analyticsSupported,
    logEvent,
    setAnalyticsCollectionEnabled,
    setUserProperties,
  } = await import('./firebaseWebSdk');
  if (!(await analyticsSupported())) throw new Error('Analytics is not supported here');
  const analytics = getAnalytics(current);
  return {
    async logEvent(name, params) {
      logEvent(analytics, name, params);
    },
    async setUserProperty(name, value) {
      setUserProperties(analytics, { [name]: value });
    },
    async setCollectionEnabled(enabled) {
      setAnalyticsCollectionEnabled(analytics, enabled);
    },
    async logScreenView(screenName) {
      logEvent(analytics, 'screen_view', {
        firebase_screen: screenName,
        firebase_screen_class: screenName,
      });
    },
  };
}

export async function getRemoteConfigClient(): Promise<RemoteConfigClient> {
  const current = requireApp();
  const { fetchAndActivate, getNumber, getRemoteConfig, getString, remoteConfigSupported } =
    await import('./firebaseWebSdk');
  if (!(await remoteConfigSupported())) throw new Error('Remote config is not supported here');
  const config = getRemoteConfig(current);
  return {
    async setConfigSettings(settings) {
      config.settings = { ...settings };
    },
    async setDefaults(defaults) {
      config.defaultConfig = { ...defaults };
    },
    fetchAndActivate: () => fetchAndActivate(config),
    getNumber: (key) => getNumber(config, key),
    getString: (key) => getString(config, key),
  };
}

export const firebasePlatform = {
  initFirebaseApp,
  getAnalyticsClient,
  getRemoteConfigClient,
} satisfies FirebasePlatform;
