/*
 * Checks the analytics wrapper against a recording client: what is sent, in which form, and that
 * failures stay inside the service. Most tests obtain an initialized service from one helper and
 * compare the client's recorded calls or events. Others skip initialization or make it fail, to
 * show that the service then stays silent and offers no screen observer.
 */
import { RecordingAnalyticsClient } from '../platform/testing/firebaseFakes';
import { AnalyticsService } from './analyticsService';

/**
 * Initialization itself records a collection call, so tests that look at all calls must expect or
 * filter out that entry.
 */
async function started() {
  const client = new RecordingAnalyticsClient();
  const service = new AnalyticsService(async () => client);
  await service.initialize();
  return { client, service };
}

describe('AnalyticsService', () => {
  // The client source is never invoked here; calls made this early are dropped, not queued for
  // later.
  it('sends nothing before initialize and has no observer', async () => {
    const client = new RecordingAnalyticsClient();
    const service = new AnalyticsService(async () => client);
    await service.logAppOpen(true);
    await service.setTotalGenCount(3);
    expect(service.observer).toBeNull();
    expect(client.calls).toEqual([]);
  });

  it('stays unavailable and silent when the client cannot be had', async () => {
    const service = new AnalyticsService(() =>
      Promise.reject(new Error('Firebase is not configured')),
    );
    await expect(service.initialize()).resolves.toBeUndefined();
    expect(service.available).toBe(false);
    expect(service.observer).toBeNull();
    await expect(service.logGenerateFailed('style', 'x')).resolves.toBeUndefined();
  });

  it('drops the client again when enabling collection fails', async () => {
    const client = new RecordingAnalyticsClient();
    // Set before initialize, so obtaining the client succeeds and the following step rejects. By
    // then the service has already stored the client and marked itself available, and its catch
    // block has to undo both.
    client.failWith = new Error('native failure');
    const service = new AnalyticsService(async () => client);
    await service.initialize();
    expect(service.available).toBe(false);
    expect(service.observer).toBeNull();
  });

  it('enables collection and sets the user property once available', async () => {
    const { client, service } = await started();
    await service.setTotalGenCount(41);
    expect(client.calls).toEqual([
      { kind: 'collection', enabled: true },
      { kind: 'userProperty', name: 'total_gen_count', value: '41' },
    ]);
  });

  it('sends latency with two decimals and the duration in whole milliseconds', async () => {
    const { client, service } = await started();
    await service.logGenerationSuccess('style', 12345);
    await service.logGenerationSuccess('color', 12300);
    await service.logGenerateCompleted('style', 12346);
    // 12345 ms becomes 12.345 s and is sent as "12.35"; 12300 ms keeps its trailing zero as
    // "12.30". The completed event stays in milliseconds.
    expect(client.events).toEqual([
      { name: 'generation_success', params: { type: 'style', latency: '12.35' } },
      { name: 'generation_success', params: { type: 'color', latency: '12.30' } },
      { name: 'generate_completed', params: { type: 'style', duration_ms: '12346' } },
    ]);
  });

  it.each([
    ['generate_failed', (s: AnalyticsService, e: string) => s.logGenerateFailed('scene', e)],
    ['face_analysis_failed', (s: AnalyticsService, e: string) => s.logFaceAnalysisFailed(e)],
    ['color_analysis_failed', (s: AnalyticsService, e: string) => s.logColorAnalysisFailed(e)],
  ])('%s cuts the error to 100 characters and keeps 100 whole', async (name, log) => {
    const { client, service } = await started();
    // 250 characters, of which the first 100 are the 60 accented ones plus 40 x. The limit counts
    // string units, not encoded bytes, so accents don't shorten the result. The second text sits
    // exactly on the limit and must pass unchanged.
    const long = 'é'.repeat(60) + 'x'.repeat(190);
    const exact = 'y'.repeat(100);
    await log(service, long);
    await log(service, exact);
    const sent = client.events.map((e) => e.params!.error);
    expect(client.events.map((e) => e.name)).toEqual([name, name]);
    expect(sent).toEqual([long.slice(0, 100), exact]);
  });

  it.each<
    [string, (s: AnalyticsService) => Promise<void>, string, Record<string, string> | undefined]
  >([
    ['app open', (s) => s.logAppOpen(false), 'app_open', { is_first_launch: 'false' }],
    ['onboarding step', (s) => s.logOnboardingStep(2), 'onboarding_step', { step: '2' }],
    [
      'carousel',
      (s) => s.logCarouselTapped(5, 'Evening Glam'),
      'carousel_tapped',
      { index: '5', title: 'Evening Glam' },
    ],
    ['gender', (s) => s.logGenderSelected('Female'), 'gender_selected', { gender: 'female' }],
    ['limit', (s) => s.logLimitReachedShow(), 'limit_reached_show', undefined],
    ['save', (s) => s.logSaveToGallery(), 'save_to_gallery', { source: 'result_page' }],
    [
      'face done',
      (s) => s.logFaceAnalysisCompleted('Oval', 'G1'),
      'face_analysis_completed',
      { gender: 'G1', face_shape: 'Oval' },
    ],
    [
      'rec',
      (s) => s.logAnalysisRecTapped('Pixie', 'style'),
      'analysis_rec_tapped',
      { type: 'style', name: 'Pixie' },
    ],
  ])('%s event carries its parameters as texts in order', async (_, log, name, params) => {
    const { client, service } = await started();
    await log(service);
    expect(client.events).toEqual([{ name, params }]);
    // toEqual ignores key order, so the order is compared separately. An event without parameters
    // compares as two empty lists.
    expect(Object.keys(client.events[0].params ?? {})).toEqual(Object.keys(params ?? {}));
  });

  it('swallows errors from the client', async () => {
    const { client, service } = await started();
    // Failing only after initialization keeps the service available, so both calls really reach
    // the client and their rejections are caught in the service.
    client.failWith = new Error('network');
    await expect(service.logRegenerate('style')).resolves.toBeUndefined();
    await expect(service.setTotalGenCount(1)).resolves.toBeUndefined();
  });

  it('reports the focused route of nested navigators as a screen view, once per change', async () => {
    const { client, service } = await started();
    // Each read of `observer` creates a tracker with its own memory of the last screen, so the
    // test must hold on to one to see repeats suppressed.
    const observer = service.observer!;
    const home = { index: 0, routes: [{ name: 'Home' }] };
    const styled = {
      index: 1,
      routes: [
        { name: 'Home' },
        { name: 'HairStyle', state: { index: 0, routes: [{ name: 'Inner' }] } },
      ],
    };
    observer.onStateChange(home);
    observer.onStateChange(home);
    observer.onStateChange(styled);
    // No state gives no route name, so nothing is sent and the remembered screen stays "Inner".
    // The next Home therefore counts as a change and is reported again.
    observer.onStateChange(undefined);
    observer.onStateChange(home);
    expect(client.calls.filter((c) => c.kind === 'screenView')).toEqual([
      { kind: 'screenView', screenName: 'Home' },
      { kind: 'screenView', screenName: 'Inner' },
      { kind: 'screenView', screenName: 'Home' },
    ]);
  });
});
