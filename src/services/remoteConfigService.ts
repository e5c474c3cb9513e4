/**
 * Settings that can change on Firebase Remote Config without a release. Reads
 * never block and always have a fallback; `initialize()` never throws.
 */
import * as firebase from '../platform/firebase';
import type { RemoteConfigClient } from '../platform/firebaseTypes';
import { preferences as defaultPreferences, type PreferencesStore } from '../platform/preferences';
import { logSwallowed } from './log';

export type OnboardingVariant = 'standard' | 'competitor';

export const FUNNEL_CONTINUE_DELAY_KEY = 'funnel_continue_delay_ms';
export const ONBOARDING_VARIANT_KEY = 'onboarding_variant';
/** preference key holding the tag of the last successful fetch */
export const CACHED_ONBOARDING_VARIANT_KEY = 'cached_onboarding_variant';

const DEFAULT_CONTINUE_DELAY_MS = 1500;
const FETCH_TIMEOUT_MS = 15_000;
const MINIMUM_FETCH_INTERVAL_MS = 43_200_000; // 12 hours
const RETRY_DELAY_MS = 500;

const DEFAULTS = {
  [FUNNEL_CONTINUE_DELAY_KEY]: DEFAULT_CONTINUE_DELAY_MS,
  [ONBOARDING_VARIANT_KEY]: 'standard',
};

export interface RemoteConfigServiceOptions {
  clientSource?: () => Promise<RemoteConfigClient>;
  preferences?: PreferencesStore;
  /** waits before the second fetch attempt */
  delay?: (ms: number) => Promise<void>;
}

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

export class RemoteConfigService {
  private static _instance: RemoteConfigService | null = null;

  static get instance(): RemoteConfigService {
    RemoteConfigService._instance ??= new RemoteConfigService();
    return RemoteConfigService._instance;
  }

  private _client: RemoteConfigClient | null = null;
  private _available = false;
  private readonly _clientSource: () => Promise<RemoteConfigClient>;
  private readonly _preferences: PreferencesStore;
  private readonly _delay: (ms: number) => Promise<void>;

  constructor(options: RemoteConfigServiceOptions = {}) {
    this._clientSource = options.clientSource ?? firebase.getRemoteConfigClient;
    this._preferences = options.preferences ?? defaultPreferences;
    this._delay = options.delay ?? sleep;
  }

  get available(): boolean {
    return this._available;
  }

  async initialize(): Promise<void> {
    let client: RemoteConfigClient;
    try {
      client = await this._clientSource();
      this._client = client;
      await client.setConfigSettings({
        fetchTimeoutMillis: FETCH_TIMEOUT_MS,
        minimumFetchIntervalMillis: MINIMUM_FETCH_INTERVAL_MS,
      });
      await client.setDefaults({ ...DEFAULTS });
      try {
        await client.fetchAndActivate();
      } catch (e) {
        logSwallowed('remoteConfig.firstFetch', e);
        await this._delay(RETRY_DELAY_MS);
        await client.fetchAndActivate();
      }
    } catch (e) {
      logSwallowed('remoteConfig.initialize', e);
      return;
    }
    this._available = true;
    try {
      await this._preferences.setString(
        CACHED_ONBOARDING_VARIANT_KEY,
        client.getString(ONBOARDING_VARIANT_KEY),
      );
    } catch (e) {
      logSwallowed('remoteConfig.cacheVariant', e);
      // the tag is only a hint for the next start
    }
  }

  /** An integer setting; `fallback` when unavailable, zero, not a number or on any error. */
  getInt(key: string, fallback = DEFAULT_CONTINUE_DELAY_MS): number {
    const client = this._client;
    if (!this._available || !client) return fallback;
    try {
      const value = Math.trunc(client.getNumber(key));
      return Number.isFinite(value) && value !== 0 ? value : fallback;
    } catch (e) {
      logSwallowed('remoteConfig.getInt', e);
      return fallback;
    }
  }

  /** How long the onboarding waits before offering its continue control. */
  get funnelContinueDelayMs(): number {
    return this.getInt(FUNNEL_CONTINUE_DELAY_KEY, DEFAULT_CONTINUE_DELAY_MS);
  }

  static variantFromTag(tag: string | null | undefined): OnboardingVariant {
    const t = (tag ?? '').trim().toLowerCase();
    return t === 'competitor' || t === 'variant_b' ? 'competitor' : 'standard';
  }
}
