/**
 * The small Firebase surface the app uses, implemented by `firebase.ts`
 * (Android, @react-native-firebase) and `firebase.web.ts` (Firebase JS SDK).
 */
export type AnalyticsParams = Record<string, string>;

export interface AnalyticsClient {
  logEvent(name: string, params?: AnalyticsParams): Promise<void>;
  setUserProperty(name: string, value: string | null): Promise<void>;
  setCollectionEnabled(enabled: boolean): Promise<void>;
  logScreenView(screenName: string): Promise<void>;
}

export interface RemoteConfigSettings {
  fetchTimeoutMillis: number;
  minimumFetchIntervalMillis: number;
}

export type RemoteConfigDefaults = Record<string, string | number | boolean>;

export interface RemoteConfigClient {
  setConfigSettings(settings: RemoteConfigSettings): Promise<void>;
  setDefaults(defaults: RemoteConfigDefaults): Promise<void>;
  /** resolves true when fetched values were activated by this call */
  fetchAndActivate(): Promise<boolean>;
  getNumber(key: string): number;
  getString(key: string): string;
}

/** What `firebase.ts` / `firebase.web.ts` export. */
export interface FirebasePlatform {
  /** starts the Firebase app; rejects at once when it is not configured for this build */
  initFirebaseApp(): Promise<void>;
  /** rejects until `initFirebaseApp` has succeeded, or when analytics is unsupported */
  getAnalyticsClient(): Promise<AnalyticsClient>;
  /** rejects until `initFirebaseApp` has succeeded, or when remote config is unsupported */
  getRemoteConfigClient(): Promise<RemoteConfigClient>;
}
