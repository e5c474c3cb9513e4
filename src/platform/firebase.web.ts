/**
 * Firebase in the browser through the Firebase JS SDK. The web app is created
 * only when the build supplies its apiKey, projectId and appId.
 */
import { initializeApp, type FirebaseApp } from 'firebase/app';
import {
  getAnalytics,
  isSupported as analyticsSupported,
  logEvent,
  setAnalyticsCollectionEnabled,
  setUserProperties,
} from 'firebase/analytics';
import {
  fetchAndActivate,
  getNumber,
  getRemoteConfig,
  getString,
  isSupported as remoteConfigSupported,
} from 'firebase/remote-config';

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
  app = initializeApp(options);
}

export async function getAnalyticsClient(): Promise<AnalyticsClient> {
  const current = requireApp();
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

export const firebasePlatform: FirebasePlatform = {
  initFirebaseApp,
  getAnalyticsClient,
  getRemoteConfigClient,
};
