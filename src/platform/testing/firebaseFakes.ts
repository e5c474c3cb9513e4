/**
 * Recording stand-ins for the Firebase clients, for tests of code that talks
 * to analytics or remote configuration. They implement the same interfaces as
 * the platform adapters.
 */
import type {
  AnalyticsClient,
  AnalyticsParams,
  RemoteConfigClient,
  RemoteConfigDefaults,
  RemoteConfigSettings,
} from '../firebaseTypes';

export type AnalyticsCall =
  | { kind: 'event'; name: string; params?: AnalyticsParams }
  | { kind: 'userProperty'; name: string; value: string | null }
  | { kind: 'collection'; enabled: boolean }
  | { kind: 'screenView'; screenName: string };

export class RecordingAnalyticsClient implements AnalyticsClient {
  readonly calls: AnalyticsCall[] = [];
  /** when set, every call records and then rejects with this error */
  failWith: Error | null = null;

  get events(): { name: string; params?: AnalyticsParams }[] {
    return this.calls.flatMap((c) =>
      c.kind === 'event' ? [{ name: c.name, params: c.params }] : [],
    );
  }

  private _done(): Promise<void> {
    return this.failWith ? Promise.reject(this.failWith) : Promise.resolve();
  }

  logEvent(name: string, params?: AnalyticsParams): Promise<void> {
    this.calls.push({ kind: 'event', name, params: params && { ...params } });
    return this._done();
  }

  setUserProperty(name: string, value: string | null): Promise<void> {
    this.calls.push({ kind: 'userProperty', name, value });
    return this._done();
  }

  setCollectionEnabled(enabled: boolean): Promise<void> {
    this.calls.push({ kind: 'collection', enabled });
    return this._done();
  }

  logScreenView(screenName: string): Promise<void> {
    this.calls.push({ kind: 'screenView', screenName });
    return this._done();
  }
}

/**
 * Remote config with values held in memory: `remote` plays the server, and
 * `fetchResults` scripts the outcome of each fetch (true/false activated, or an
 * Error to reject with); once exhausted, fetches succeed.
 */
export class FakeRemoteConfigClient implements RemoteConfigClient {
  settings: RemoteConfigSettings | null = null;
  defaults: RemoteConfigDefaults = {};
  active: RemoteConfigDefaults = {};
  fetchCount = 0;

  constructor(
    public remote: RemoteConfigDefaults = {},
    public fetchResults: (boolean | Error)[] = [],
  ) {}

  async setConfigSettings(settings: RemoteConfigSettings): Promise<void> {
    this.settings = { ...settings };
  }

  async setDefaults(defaults: RemoteConfigDefaults): Promise<void> {
    this.defaults = { ...defaults };
  }

  async fetchAndActivate(): Promise<boolean> {
    this.fetchCount += 1;
    const outcome = this.fetchResults.shift() ?? true;
    if (outcome instanceof Error) throw outcome;
    this.active = { ...this.remote };
    return outcome;
  }

  private _value(key: string): string | number | boolean | undefined {
    return key in this.active ? this.active[key] : this.defaults[key];
  }

  getNumber(key: string): number {
    const v = this._value(key);
    const n = Number(v ?? 0);
    return Number.isNaN(n) ? 0 : n;
  }

  getString(key: string): string {
    const v = this._value(key);
    return v === undefined ? '' : String(v);
  }
}
