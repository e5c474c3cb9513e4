/*
 * Exercises the two start-up steps against in-memory preferences and fake clients. The Firebase
 * tests build a `Launch` per app start and hand several launches the same preferences store, which
 * is how a second start on one device is played out. The `_initializeApp` tests hold the
 * provider's loading open with a promise they resolve by hand, and record the order of callbacks
 * in an array. Failures are injected at each stage to check that start-up still completes.
 */
import { files } from '@/platform/files';
import { createPreferencesStore, type PreferencesStore } from '@/platform/preferences';
import { FakeRemoteConfigClient, RecordingAnalyticsClient } from '@/platform/testing/firebaseFakes';
import { AnalyticsService } from '@/services/analyticsService';
import { RemoteConfigService } from '@/services/remoteConfigService';

import { APP_ANALYTICS_LOGGED_OPEN, _initFirebase, _initializeApp, type StartupServices } from './startup';

/**
 * Each call has its own map, so tests do not see each other's flags; a key that was not set reads
 * as null.
 */
function memoryPreferences(): PreferencesStore {
  const map = new Map<string, string>();
  return createPreferencesStore({
    getItem: async (k) => map.get(k) ?? null,
    setItem: async (k, v) => {
      map.set(k, v);
    },
    removeItem: async (k) => {
      map.delete(k);
    },
  });
}

interface Launch {
  services: StartupServices;
  analytics: RecordingAnalyticsClient;
  remote: RemoteConfigService;
}

/** One app start on a device whose preferences persist across starts. */
function launch(
  prefs: PreferencesStore,
  opts: { firebaseFails?: boolean; analyticsFails?: boolean } = {},
): Launch {
  const analytics = new RecordingAnalyticsClient();
  // The fake answers 3000 while the default is 1500, so a test can tell a fetched value from a
  // fallback.
  const remote = new RemoteConfigService({
    clientSource: async () => new FakeRemoteConfigClient({ funnel_continue_delay_ms: 3000 }),
    preferences: prefs,
  });
  return {
    analytics,
    remote,
    services: {
      initFirebaseApp: async () => {
        if (opts.firebaseFails) throw new Error('no google-services');
      },
      remoteConfig: remote,
      analytics: new AnalyticsService(async () => {
        // Thrown while the client is being obtained, so the service ends up unavailable before
        // anything could be logged.
        if (opts.analyticsFails) throw new Error('analytics unsupported');
        return analytics;
      }),
      preferences: prefs,
    },
  };
}

/**
 * The parameter is recorded as the string 'true' or 'false', not as a boolean.
 */
const appOpens = (l: Launch) =>
  l.analytics.events.filter((e) => e.name === 'app_open').map((e) => e.params?.is_first_launch);

describe('_initFirebase', () => {
  it('reports the first launch once, later launches as not first', async () => {
    const prefs = memoryPreferences();
    const first = launch(prefs);
    await _initFirebase(first.services);
    expect(appOpens(first)).toEqual(['true']);
    expect(await prefs.getBool(APP_ANALYTICS_LOGGED_OPEN)).toBe(true);
    expect(first.remote.funnelContinueDelayMs).toBe(3000);

    // New services over the same store: only the saved flag tells this start from the first.
    const second = launch(prefs);
    await _initFirebase(second.services);
    expect(appOpens(second)).toEqual(['false']);
  });

  it.each([
    ['Firebase does not start', { firebaseFails: true }],
    ['analytics is unavailable', { analyticsFails: true }],
  ])('when %s nothing is logged or stored, and the next working start is still the first', async (_l, opts) => {
    const prefs = memoryPreferences();
    const broken = launch(prefs, opts);
    // The failure must be swallowed inside, since the caller does not wait for the services.
    await expect(_initFirebase(broken.services)).resolves.toBeUndefined();
    expect(broken.analytics.events).toEqual([]);
    // Null means the flag was not written at all. Had it been stored here, the next start would
    // report `false` and the first launch would be lost.
    expect(await prefs.getBool(APP_ANALYTICS_LOGGED_OPEN)).toBeNull();

    const working = launch(prefs);
    await _initFirebase(working.services);
    expect(appOpens(working)).toEqual(['true']);
  });

  it('without Firebase, remote configuration keeps its defaults', async () => {
    const l = launch(memoryPreferences(), { firebaseFails: true });
    await _initFirebase(l.services);
    expect(l.remote.available).toBe(false);
    expect(l.remote.funnelContinueDelayMs).toBe(1500);
  });

  it('a failing remote configuration does not stop analytics', async () => {
    const prefs = memoryPreferences();
    const l = launch(prefs);
    // Replaced after `launch` built the services, so only this step rejects; it has its own try
    // block, and analytics still runs after it.
    l.services.remoteConfig = { initialize: () => Promise.reject(new Error('boom')) };
    await _initFirebase(l.services);
    expect(appOpens(l)).toEqual(['true']);
  });
});

describe('_initializeApp', () => {
  it('is ready only after the saved state has loaded, then starts the services without waiting', async () => {
    const order: string[] = [];
    // Assigned when `initialize` is called, which happens in a microtask after `_initializeApp`
    // starts; the test may call it only after the wait below.
    let finishLoading!: () => void;
    const provider = {
      initialize: () => new Promise<void>((r) => (finishLoading = r)).then(() => void order.push('loaded')),
    };
    let servicesDone!: () => void;
    const started = _initializeApp({
      isMounted: () => true,
      onReady: () => order.push('ready'),
      provider,
      startServices: () => {
        order.push('services');
        // Left pending on purpose: if start-up awaited the services, `await started` would hang.
        return new Promise<void>((r) => (servicesDone = r));
      },
      flushReports: async () => void order.push('reports'),
    });
    // Gives start-up time to go wrong: anything that ran ahead of the loading would already be in
    // `order`.
    await new Promise((r) => setTimeout(r, 10));
    expect(order).toEqual([]);
    finishLoading();
    await started; // resolves although the services are still starting
    // Reports come before services because `flushReports` is called first, and both record their
    // entry synchronously when called.
    expect(order).toEqual(['loaded', 'ready', 'reports', 'services']);
    servicesDone();
  });

  // A rejected `initialize` is collected by `Promise.allSettled` and does not stop `onReady`, so
  // the user is not left on the splash.
  it('still shows the app when loading the saved state fails', async () => {
    const onReady = jest.fn();
    await _initializeApp({
      isMounted: () => true,
      onReady,
      provider: { initialize: () => Promise.reject(new Error('storage unreadable')) },
      startServices: async () => {},
    });
    expect(onReady).toHaveBeenCalledTimes(1);
  });

  // With `Promise.all` the early rejection would end the wait at once, and 'ready' would be
  // recorded before 'loaded'.
  it('waits for the saved state even when the file index fails to load first', async () => {
    // the web file index failing at once, as when IndexedDB is blocked
    const init = jest.spyOn(files, 'init').mockRejectedValue(new Error('IndexedDB blocked'));
    const order: string[] = [];
    let finishLoading!: () => void;
    const started = _initializeApp({
      isMounted: () => true,
      onReady: () => order.push('ready'),
      provider: {
        initialize: () =>
          new Promise<void>((r) => (finishLoading = r)).then(() => void order.push('loaded')),
      },
      startServices: async () => {},
      flushReports: async () => {},
    });
    await new Promise((r) => setTimeout(r, 10));
    expect(order).toEqual([]);
    finishLoading();
    await started;
    expect(order).toEqual(['loaded', 'ready']);
    // Puts the real `init` back, since the spy sits on the shared `files` object.
    init.mockRestore();
  });

  // The mounted check comes after loading, so a root that went away in the meantime gets neither
  // the callback nor the background work.
  it('does nothing more once the root is gone', async () => {
    const onReady = jest.fn();
    const startServices = jest.fn(async () => {});
    const flushReports = jest.fn(async () => {});
    await _initializeApp({
      isMounted: () => false,
      onReady,
      provider: { initialize: async () => {} },
      startServices,
      flushReports,
    });
    expect(onReady).not.toHaveBeenCalled();
    expect(flushReports).not.toHaveBeenCalled();
    expect(startServices).not.toHaveBeenCalled();
  });
});
