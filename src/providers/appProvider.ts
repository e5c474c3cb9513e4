/**
 * The app-wide state store. It owns every record that outlives a screen (the
 * generation history, analysis records, the weekly generation cap, onboarding,
 * language and gender) and keeps them in the preferences store.
 *
 * Each operation changes memory synchronously, then persists, then notifies.
 * Writes go through one queue and read memory when they run, so overlapping
 * operations always leave the store holding the latest in-memory state.
 */
import type { AppLocale } from '../l10n/appLocalizations';
import { canonicalLanguageCode, canonicalRegionCode } from '../l10n/localeResolution';
import {
  type AnalysisRecord,
  decodeAnalysisRecord,
  encodeAnalysisRecord,
} from '../models/analysisRecord';
import { decodeHistoryEntry, encodeHistoryEntry, type HistoryEntry } from '../models/historyEntry';
import { weekKey } from '../models/weekKey';
import { preferences as defaultPreferences, type PreferencesStore } from '../platform/preferences';
import { AnalyticsService } from '../services/analyticsService';
import { logSwallowed } from '../services/log';

export type { AppLocale } from '../l10n/appLocalizations';
export type { HistoryEntry, HistoryEntryType } from '../models/historyEntry';

/** The analytics operations the store reports through. */
export type AnalyticsSink = Pick<AnalyticsService, 'setTotalGenCount' | 'logDailyLimitHit'>;

export const WEEKLY_GENERATION_CAP = 12;
const HISTORY_CAP = 50;
const ANALYSIS_CAP = 30;
/**
 * No week's count the app writes goes past the cap (a generation starts only below it, one at a
 * time), so a stored count beyond twice the cap, or below zero, was not written by it.
 */
const MAX_STORED_WEEKLY_COUNT = 2 * WEEKLY_GENERATION_CAP;

/** Preference keys owned by the store (and the two it reads for others). */
export const PrefKeys = {
  onboardingCompleted: 'onboarding_v2_completed',
  appLocale: 'app_locale',
  totalGenCount: 'total_gen_count',
  weeklyUsageWeek: 'weekly_usage_week',
  weeklyUsageCount: 'weekly_usage_count',
  funnelGender: 'funnel_gender',
  generationHistory: 'generation_history',
  historyEntries: 'history_entries',
  analysisRecords: 'analysis_records',
  cachedOnboardingVariant: 'cached_onboarding_variant',
  appAnalyticsLoggedOpen: 'app_analytics_logged_open',
} as const;

/** The usage week of a moment in local time (see `models/weekKey`). */
export { weekKey };

type Listener = () => void;

/** The first `cap` texts (newest first) that decode; the rest are neither decoded nor kept. */
function decodeNewest<T>(
  texts: readonly string[],
  decode: (text: string) => T | null,
  cap: number,
): T[] {
  const out: T[] = [];
  for (let i = 0; i < texts.length && out.length < cap; i++) {
    const v = decode(texts[i]);
    if (v !== null) out.push(v);
  }
  return out;
}

/** A stored count as the store reads it: a negative one (or, with `max`, one above it) is 0. */
function storedCount(n: number | null, max = Number.MAX_SAFE_INTEGER): number {
  return n === null || n < 0 || n > max ? 0 : n;
}

export class AppProvider {
  private static _instance: AppProvider | null = null;

  /** The one store of the running app. */
  static get instance(): AppProvider {
    AppProvider._instance ??= new AppProvider();
    return AppProvider._instance;
  }

  private _history: readonly HistoryEntry[] = [];
  private _generationHistory: readonly string[] = [];
  private _analysisRecords: readonly AnalysisRecord[] = [];
  private _gender = 'female';
  private _onboardingCompleted = false;
  private _onboardingVariantTag: string | null = null;
  private _locale: AppLocale | null = null;
  private _weeklyUsed = 0;
  /** the week key `_weeklyUsed` counts for */
  private _usageWeek = '';
  private _totalGenerations = 0;

  private _version = 0;
  private readonly _listeners = new Set<Listener>();
  private _writes: Promise<void> = Promise.resolve();
  private _initializing: Promise<void> | null = null;

  constructor(
    private readonly _preferences: PreferencesStore = defaultPreferences,
    private readonly _analytics: AnalyticsSink = AnalyticsService.instance,
    private readonly _clock: () => Date = () => new Date(),
  ) {}

  // ── observation ──────────────────────────────────────────────────────────

  /** Registers a change listener; returns its unsubscribe function. */
  readonly subscribe = (listener: Listener): (() => void) => {
    this._listeners.add(listener);
    return () => {
      this._listeners.delete(listener);
    };
  };

  /** Grows by one on every change notification. */
  get version(): number {
    return this._version;
  }

  private _notify(): void {
    this._version += 1;
    for (const listener of [...this._listeners]) {
      try {
        listener();
      } catch (e) {
        console.error('AppProvider listener failed', e);
      }
    }
  }

  // ── fields ───────────────────────────────────────────────────────────────

  /** generated results, newest first, at most 50 */
  get history(): readonly HistoryEntry[] {
    return this._history;
  }

  /** generated image paths, newest first, in step with `history` */
  get generationHistory(): readonly string[] {
    return this._generationHistory;
  }

  /** face and colour analyses, newest first, at most 30 */
  get analysisRecords(): readonly AnalysisRecord[] {
    return this._analysisRecords;
  }

  /** "male" or anything else (treated as female) */
  get gender(): string {
    return this._gender;
  }

  get onboardingCompleted(): boolean {
    return this._onboardingCompleted;
  }

  /** onboarding-flow tag cached by remote configuration at an earlier start */
  get onboardingVariantTag(): string | null {
    return this._onboardingVariantTag;
  }

  /** the language the user chose; null follows the device */
  get locale(): AppLocale | null {
    return this._locale;
  }

  /** generations counted in the current week (0 once a new week has begun) */
  get weeklyUsed(): number {
    return this._usageWeek === this._weekKey() ? this._weeklyUsed : 0;
  }

  get totalGenerations(): number {
    return this._totalGenerations;
  }

  // ── derived values ───────────────────────────────────────────────────────

  get canGenerate(): boolean {
    return this.weeklyUsed < WEEKLY_GENERATION_CAP;
  }

  get dailyLimit(): number {
    return WEEKLY_GENERATION_CAP;
  }

  get dailyUsed(): number {
    return this.weeklyUsed;
  }

  get usagePeriodLabel(): string {
    return 'this week';
  }

  get faceAnalysisRecords(): AnalysisRecord[] {
    return this._analysisRecords.filter((r) => r.type === 'face');
  }

  get colorAnalysisRecords(): AnalysisRecord[] {
    return this._analysisRecords.filter((r) => r.type === 'color');
  }

  // ── locale tags ──────────────────────────────────────────────────────────

  /** "zh-TW" and "zh_Hant_TW" give zh/TW; "en" and "en-" give en. */
  static parseLocaleTag(tag: string): AppLocale {
    const parts = tag.split(/[-_]/);
    const language = canonicalLanguageCode(parts[0]);
    // A blank last subtag ("en-", "en- ") is no region at all.
    const region = parts.length >= 2 ? canonicalRegionCode(parts[parts.length - 1]) : '';
    return region ? { languageCode: language, countryCode: region } : { languageCode: language };
  }

  static _localeToTag(locale: AppLocale): string {
    const language = canonicalLanguageCode(locale.languageCode);
    const region = locale.countryCode ? canonicalRegionCode(locale.countryCode) : '';
    return region ? `${language}-${region}` : language;
  }

  // ── persistence helpers ──────────────────────────────────────────────────

  private _weekKey(): string {
    return weekKey(this._clock());
  }

  private async _read<T>(get: () => Promise<T | null>): Promise<T | null> {
    try {
      return await get();
    } catch (e) {
      console.warn('AppProvider: a stored value could not be read', e);
      return null;
    }
  }

  /**
   * Queues a write. The task runs after every earlier write and reads memory
   * when it runs. A failed write is reported on the console; memory stays the
   * truth for this run.
   */
  private _persist(task: () => Promise<unknown>): Promise<void> {
    const next = this._writes.then(task).then(
      () => undefined,
      (e: unknown) => {
        console.warn('AppProvider: saving preferences failed', e);
      },
    );
    this._writes = next;
    return next;
  }

  private _storeHistory(): Promise<void> {
    return this._persist(() =>
      Promise.all([
        this._preferences.setStringList(PrefKeys.generationHistory, [...this._generationHistory]),
        this._preferences.setStringList(
          PrefKeys.historyEntries,
          this._history.map(encodeHistoryEntry),
        ),
      ]),
    );
  }

  private _persistUsage(): Promise<void> {
    return this._persist(() =>
      Promise.all([
        this._preferences.setString(PrefKeys.weeklyUsageWeek, this._usageWeek),
        this._preferences.setInt(PrefKeys.weeklyUsageCount, this._weeklyUsed),
      ]),
    );
  }

  // ── operations ───────────────────────────────────────────────────────────

  /** Loads the persisted state once per store; later calls share the first load. */
  initialize(): Promise<void> {
    this._initializing ??= this._load();
    return this._initializing;
  }

  private async _load(): Promise<void> {
    const p = this._preferences;
    const now = this._clock;

    this._onboardingCompleted =
      (await this._read(() => p.getBool(PrefKeys.onboardingCompleted))) ?? false;
    this._onboardingVariantTag = await this._read(() =>
      p.getString(PrefKeys.cachedOnboardingVariant),
    );
    const tag = await this._read(() => p.getString(PrefKeys.appLocale));
    this._locale = tag ? AppProvider.parseLocaleTag(tag) : null;
    this._totalGenerations = storedCount(await this._read(() => p.getInt(PrefKeys.totalGenCount)));
    const gender = await this._read(() => p.getString(PrefKeys.funnelGender));
    if (gender !== null) this._gender = gender;

    const currentWeek = this._weekKey();
    const storedWeek = (await this._read(() => p.getString(PrefKeys.weeklyUsageWeek))) ?? '';
    if (storedWeek === currentWeek) {
      this._weeklyUsed = storedCount(
        await this._read(() => p.getInt(PrefKeys.weeklyUsageCount)),
        MAX_STORED_WEEKLY_COUNT,
      );
      this._usageWeek = currentWeek;
    } else {
      this._weeklyUsed = 0;
      this._usageWeek = currentWeek;
      await this._persistUsage();
    }

    // Lists are stored newest first; a store holding more than a list's cap (edited by hand or
    // by another build) loads only the newest, and the next write of the list drops the rest.
    this._generationHistory = (
      (await this._read(() => p.getStringList(PrefKeys.generationHistory))) ?? []
    ).slice(0, HISTORY_CAP);
    const entries = (await this._read(() => p.getStringList(PrefKeys.historyEntries))) ?? [];
    this._history = decodeNewest(entries, (text) => decodeHistoryEntry(text, now), HISTORY_CAP);
    const records = (await this._read(() => p.getStringList(PrefKeys.analysisRecords))) ?? [];
    this._analysisRecords = decodeNewest(
      records,
      (text) => decodeAnalysisRecord(text, now),
      ANALYSIS_CAP,
    );

    this._notify();
    await this.syncUserPropertiesToFirebase();
  }

  async completeOnboarding(): Promise<void> {
    this._onboardingCompleted = true;
    await this._persist(() =>
      this._preferences.setBool(PrefKeys.onboardingCompleted, this._onboardingCompleted),
    );
    this._notify();
  }

  /** Sets the chosen language; null follows the device again. */
  async setLocale(locale: AppLocale | null): Promise<void> {
    this._locale = locale ? { ...locale } : null;
    await this._persist(() => {
      const current = this._locale;
      return current
        ? this._preferences.setString(PrefKeys.appLocale, AppProvider._localeToTag(current))
        : this._preferences.remove(PrefKeys.appLocale);
    });
    this._notify();
  }

  async addToHistory(
    generatedImagePath: string,
    originalImagePath: string,
    styleName: string,
    type: HistoryEntry['type'],
    colorName = '',
  ): Promise<void> {
    const now = this._clock();
    this._generationHistory = [generatedImagePath, ...this._generationHistory].slice(
      0,
      HISTORY_CAP,
    );
    const entry: HistoryEntry = {
      id: String(now.getTime()),
      originalImagePath,
      generatedImagePath,
      styleName,
      colorName,
      type,
      createdAt: now,
    };
    this._history = [entry, ...this._history].slice(0, HISTORY_CAP);
    await this._storeHistory();
    this._notify();
  }

  /** Removes the entry at `index` of `history`; other indexes change nothing. */
  async removeFromHistory(index: number): Promise<void> {
    if (!Number.isInteger(index) || index < 0 || index >= this._generationHistory.length) return;
    this._generationHistory = this._generationHistory.filter((_, i) => i !== index);
    if (index < this._history.length) this._history = this._history.filter((_, i) => i !== index);
    await this._storeHistory();
    this._notify();
  }

  /** Empties the history; the image files stay where they are. */
  async clearHistory(): Promise<void> {
    this._generationHistory = [];
    this._history = [];
    await this._storeHistory();
    this._notify();
  }

  async addAnalysisRecord(record: AnalysisRecord): Promise<void> {
    this._analysisRecords = [record, ...this._analysisRecords].slice(0, ANALYSIS_CAP);
    await this._persist(() =>
      this._preferences.setStringList(
        PrefKeys.analysisRecords,
        this._analysisRecords.map(encodeAnalysisRecord),
      ),
    );
    this._notify();
  }

  /** Counts one successful generation against the weekly cap. */
  async recordGeneration(): Promise<void> {
    const week = this._weekKey();
    if (week !== this._usageWeek) {
      // a new week began while the app kept running: its count starts afresh
      this._usageWeek = week;
      this._weeklyUsed = 0;
    }
    this._weeklyUsed += 1;
    this._totalGenerations += 1;
    await this._persist(() =>
      this._preferences.setInt(PrefKeys.totalGenCount, this._totalGenerations),
    );
    await this._persistUsage();
    await this.syncUserPropertiesToFirebase();
    if (!this.canGenerate)
      await this._safely(() => this._analytics.logDailyLimitHit(this._weeklyUsed));
    this._notify();
  }

  async syncUserPropertiesToFirebase(): Promise<void> {
    await this._safely(() => this._analytics.setTotalGenCount(this._totalGenerations));
  }

  private async _safely(call: () => Promise<void>): Promise<void> {
    try {
      await call();
    } catch (e) {
      logSwallowed('appProvider.analytics', e);
      // analytics never affects the store
    }
  }
}
