import { whenIdle } from '@/navigation/lazyPage';
import { initFirebaseApp } from '@/platform/firebase';
import { files } from '@/platform/files';
import { preferences, type PreferencesStore } from '@/platform/preferences';
import { AppProvider } from '@/providers/appProvider';
import { AnalyticsService } from '@/services/analyticsService';
import { logSwallowed } from '@/services/log';
import { RemoteConfigService } from '@/services/remoteConfigService';
// the key alone: the outbox's reader and the mail code come with the later pages
import { REPORT_OUTBOX_KEY } from '@/services/reportOutboxKey';

/** Start-up of the root component: the saved state first, then the services. */

export const APP_ANALYTICS_LOGGED_OPEN = 'app_analytics_logged_open';

/** The services start-up touches; tests hand in their own. */
export interface StartupServices {
  initFirebaseApp: () => Promise<void>;
  remoteConfig: Pick<RemoteConfigService, 'initialize'>;
  analytics: Pick<AnalyticsService, 'initialize' | 'logAppOpen' | 'available'>;
  preferences: Pick<PreferencesStore, 'getBool' | 'setBool'>;
}

const defaultServices = (): StartupServices => ({
  initFirebaseApp,
  remoteConfig: RemoteConfigService.instance,
  analytics: AnalyticsService.instance,
  preferences,
});

/**
 * Starts Firebase, remote configuration and analytics, then logs the app
 * open. Never throws; a failed Firebase start leaves the app running on
 * remote-config defaults and without analytics.
 */
export async function _initFirebase(services: StartupServices = defaultServices()): Promise<void> {
  try {
    await services.initFirebaseApp();
  } catch (e) {
    logSwallowed('startup.firebaseApp', e);
    return;
  }
  try {
    await services.remoteConfig.initialize();
  } catch (e) {
    logSwallowed('startup.remoteConfig', e);
    // defaults stay in force
  }
  try {
    await services.analytics.initialize();
    // Without analytics nothing is logged, so the first launch is still to be reported.
    if (!services.analytics.available) return;
    const logged = (await services.preferences.getBool(APP_ANALYTICS_LOGGED_OPEN)) === true;
    await services.analytics.logAppOpen(!logged);
    if (!logged) await services.preferences.setBool(APP_ANALYTICS_LOGGED_OPEN, true);
  } catch (e) {
    logSwallowed('startup.analytics', e);
    // analytics never disturbs the app
  }
}

/**
 * Sends earlier failed reports once the first screen is up and the app idle: the mail code comes
 * with the later pages' code, which the app fetches then anyway.
 */
async function flushReportOutbox(): Promise<void> {
  const pending = await preferences.getStringList(REPORT_OUTBOX_KEY);
  if (!pending || pending.length === 0) return; // nothing waits: no need for the mail code now
  await new Promise<void>((resolve) => {
    whenIdle(() => resolve(), 5000);
  });
  const { ReportService } = await import('@/navigation/laterPages');
  await ReportService.instance.flushOutbox();
}

/**
 * Loads the persisted state (and the web file index) before the first real
 * frame, then starts the services without waiting for them.
 */
export async function _initializeApp(options: {
  isMounted: () => boolean;
  onReady: () => void;
  onServicesStarted?: () => void;
  provider?: Pick<AppProvider, 'initialize'>;
  startServices?: () => Promise<void>;
  /** sends the reports that failed on an earlier run */
  flushReports?: () => Promise<unknown>;
}): Promise<void> {
  const provider = options.provider ?? AppProvider.instance;
  // Both are waited for even when one fails: the frame must not be built before the saved state
  // is in (a returning user would see onboarding again), nor hang on the splash when it fails.
  const outcomes = await Promise.allSettled([
    Promise.resolve().then(() => provider.initialize()),
    Promise.resolve().then(() => files.init()),
  ]);
  for (const o of outcomes) {
    if (o.status === 'rejected' && __DEV__)
      console.warn('start-up: loading the saved state failed', o.reason);
  }
  if (!options.isMounted()) return;
  options.onReady();
  void (options.flushReports ?? flushReportOutbox)().catch(() => undefined);
  void (options.startServices ?? (() => _initFirebase()))().then(() => options.onServicesStarted?.());
}
