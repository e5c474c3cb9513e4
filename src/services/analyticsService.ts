/**
 * The app's only door to usage analytics. Every operation is fire-and-forget:
 * nothing is sent until `initialize()` has succeeded, calls made before that are
 * dropped, and no error ever reaches the caller.
 */
import * as firebase from '../platform/firebase';
import type { AnalyticsClient, AnalyticsParams } from '../platform/firebaseTypes';
import { logSwallowed } from './log';

/** A React Navigation state as handed to `NavigationContainer.onStateChange`. */
export interface NavigationStateLike {
  index?: number;
  routes: readonly { name: string; state?: NavigationStateLike }[];
}

/**
 * Screen tracker for `NavigationContainer`: pass `onStateChange` as the
 * container's `onStateChange`, and call it once from `onReady` with
 * `navigationRef.getRootState()` to report the first screen.
 */
export interface ScreenViewObserver {
  onStateChange(state: NavigationStateLike | undefined): void;
}

const ERROR_LIMIT = 100;

/** The name of the innermost focused route. */
export function focusedRouteName(state: NavigationStateLike | undefined): string | null {
  let current = state;
  let name: string | null = null;
  while (current && current.routes.length > 0) {
    const index = current.index ?? current.routes.length - 1;
    const route = current.routes[Math.min(Math.max(index, 0), current.routes.length - 1)];
    name = route.name;
    current = route.state;
  }
  return name;
}

function cut(error: string): string {
  const text = String(error ?? '');
  return text.length > ERROR_LIMIT ? text.slice(0, ERROR_LIMIT) : text;
}

export class AnalyticsService {
  private static _instance: AnalyticsService | null = null;

  static get instance(): AnalyticsService {
    AnalyticsService._instance ??= new AnalyticsService();
    return AnalyticsService._instance;
  }

  private _client: AnalyticsClient | null = null;
  private _available = false;

  /** `clientSource` hands over the platform's analytics client (tests pass a recording one). */
  constructor(
    private readonly _clientSource: () => Promise<AnalyticsClient> = firebase.getAnalyticsClient,
  ) {}

  get available(): boolean {
    return this._available;
  }

  async initialize(): Promise<void> {
    try {
      const client = await this._clientSource();
      this._client = client;
      this._available = true;
      await client.setCollectionEnabled(true);
    } catch (e) {
      logSwallowed('analytics.initialize', e);
      this._available = false;
      this._client = null;
    }
  }

  /** A new screen tracker bound to the client when analytics is available; null otherwise. */
  get observer(): ScreenViewObserver | null {
    const client = this._client;
    if (!this._available || !client) return null;
    let last: string | null = null;
    return {
      onStateChange: (state) => {
        const name = focusedRouteName(state);
        if (!name || name === last) return;
        last = name;
        try {
          client.logScreenView(name).catch(() => {});
        } catch (e) {
          logSwallowed('analytics.screenView', e);
          // analytics never disturbs navigation
        }
      },
    };
  }

  async setTotalGenCount(count: number): Promise<void> {
    const client = this._client;
    if (!this._available || !client) return;
    try {
      await client.setUserProperty('total_gen_count', String(count));
    } catch (e) {
      logSwallowed('analytics.setTotalGenCount', e);
      // ignored
    }
  }

  private async _log(name: string, params?: AnalyticsParams): Promise<void> {
    const client = this._client;
    if (!this._available || !client) return;
    try {
      await client.logEvent(name, params);
    } catch (e) {
      logSwallowed('analytics.logEvent', e);
      // ignored
    }
  }

  logAppOpen(isFirstLaunch: boolean): Promise<void> {
    return this._log('app_open', { is_first_launch: String(isFirstLaunch) });
  }

  logOnboardingStep(step: number): Promise<void> {
    return this._log('onboarding_step', { step: String(step) });
  }

  logOnboardingCompleted(): Promise<void> {
    return this._log('onboarding_completed');
  }

  /** `tabName`: "home", "studio", "scenes" or "me" */
  logTabSwitched(tabName: string): Promise<void> {
    return this._log('tab_switched', { tab_name: tabName });
  }

  /** `tab`: "hair_style", "hair_color", "face_analyze", "color_analyze" or "color_test" */
  logStudioTabSwitched(tab: string): Promise<void> {
    return this._log('studio_tab_switched', { tab });
  }

  /** `action`: the English label of the tapped shortcut */
  logHomeQuickAction(action: string): Promise<void> {
    return this._log('home_quick_action', { action });
  }

  logCarouselTapped(index: number, title: string): Promise<void> {
    return this._log('carousel_tapped', { index: String(index), title });
  }

  logHomeColorCardTapped(colorName: string): Promise<void> {
    return this._log('home_color_card_tapped', { color_name: colorName });
  }

  logHomeStyleCardTapped(styleName: string): Promise<void> {
    return this._log('home_style_card_tapped', { style_name: styleName });
  }

  logGenderSelected(gender: string): Promise<void> {
    return this._log('gender_selected', { gender: gender.toLowerCase() });
  }

  logStyleSelected(styleName: string, gender: string): Promise<void> {
    return this._log('style_selected', { style_name: styleName, gender });
  }

  logColorSelected(colorName: string, category: string): Promise<void> {
    return this._log('color_selected', { color_name: colorName, category });
  }

  /** `source`: "camera" or "gallery"; `purpose`: "hair_style", "hair_color", "scene" or "color_test" */
  logPhotoUploadSuccess(source: string, purpose: string): Promise<void> {
    return this._log('photo_upload_success', { source, purpose });
  }

  /** `engine`: the `AiEngine` value ("gemini" or "seedDream") */
  logGenerateStarted(type: string, engine: string): Promise<void> {
    return this._log('generate_started', { type, engine });
  }

  /** `latencyMs`: the stopwatch's elapsed milliseconds; sent as seconds with two decimals */
  logGenerationSuccess(type: string, latencyMs: number): Promise<void> {
    return this._log('generation_success', { type, latency: (latencyMs / 1000).toFixed(2) });
  }

  logGenerateCompleted(type: string, durationMs: number): Promise<void> {
    return this._log('generate_completed', { type, duration_ms: String(Math.round(durationMs)) });
  }

  logGenerateFailed(type: string, error: string): Promise<void> {
    return this._log('generate_failed', { type, error: cut(error) });
  }

  logRegenerate(type: string): Promise<void> {
    return this._log('regenerate', { type });
  }

  logDailyLimitHit(countUsed: number): Promise<void> {
    return this._log('daily_limit_hit', { count_used: String(countUsed) });
  }

  logLimitReachedShow(): Promise<void> {
    return this._log('limit_reached_show');
  }

  /** `action`: "restyle", "recolor" or "regenerate" */
  logResultAction(action: string, type: string): Promise<void> {
    return this._log('result_action', { action, type });
  }

  logSaveToGallery(): Promise<void> {
    return this._log('save_to_gallery', { source: 'result_page' });
  }

  /** `source`: "result_page", "hair_style_preview", "hair_color_preview" or "scene_preview" */
  logPhotoDownloadClick(source: string): Promise<void> {
    return this._log('photo_download_click', { source });
  }

  logPhotoDownloadSuccess(source: string): Promise<void> {
    return this._log('photo_download_success', { source });
  }

  logFaceAnalysisStarted(gender: string): Promise<void> {
    return this._log('face_analysis_started', { gender });
  }

  /** `faceShape`: the record's "faceShape" attribute, or "" */
  logFaceAnalysisCompleted(faceShape: string, gender: string): Promise<void> {
    return this._log('face_analysis_completed', { gender, face_shape: faceShape });
  }

  logFaceAnalysisFailed(error: string): Promise<void> {
    return this._log('face_analysis_failed', { error: cut(error) });
  }

  logColorAnalysisStarted(): Promise<void> {
    return this._log('color_analysis_started');
  }

  /** `season`: the record's "season" attribute, or "" */
  logColorAnalysisCompleted(season: string): Promise<void> {
    return this._log('color_analysis_completed', { season });
  }

  logColorAnalysisFailed(error: string): Promise<void> {
    return this._log('color_analysis_failed', { error: cut(error) });
  }

  /** `type`: "style" or "color" */
  logAnalysisRecTapped(name: string, type: string): Promise<void> {
    return this._log('analysis_rec_tapped', { type, name });
  }
}
