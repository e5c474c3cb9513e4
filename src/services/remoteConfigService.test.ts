/*
 * Drives `RemoteConfigService` with a fake client handed in through `clientSource` and a `delay`
 * that resolves at once, so the retry path runs without real waiting. The cases check three ends:
 * what the client was given, what the service's getters answer, and which tag is left in the
 * preferences. All cases share one preferences store, so it is cleared before each of them.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { createPreferencesStore } from '../platform/preferences';
import { FakeRemoteConfigClient } from '../platform/testing/firebaseFakes';
import { RemoteConfigService } from './remoteConfigService';

const prefs = createPreferencesStore(AsyncStorage);

/**
 * With a null client the source itself rejects; `initialize()` swallows that, and the service
 * stays on its fallbacks.
 */
function service(client: FakeRemoteConfigClient | null, delays: number[] = []) {
  return new RemoteConfigService({
    clientSource: client ? async () => client : () => Promise.reject(new Error('no Firebase')),
    preferences: prefs,
    // Records the requested wait instead of waiting; a caller that passes its own array can read
    // it afterwards.
    delay: async (ms) => {
      delays.push(ms);
    },
  });
}

beforeEach(() => AsyncStorage.clear());

describe('RemoteConfigService', () => {
  it('configures, registers defaults, fetches and caches the onboarding tag', async () => {
    const client = new FakeRemoteConfigClient({
      onboarding_variant: 'variant_b',
      funnel_continue_delay_ms: 3000,
    });
    const rc = service(client);
    // Nothing is initialized yet, so this is the fallback and not a value of the client.
    expect(rc.funnelContinueDelayMs).toBe(1500);
    await rc.initialize();
    expect(client.settings).toEqual({
      fetchTimeoutMillis: 15000,
      minimumFetchIntervalMillis: 43200000,
    });
    expect(client.defaults).toEqual({
      funnel_continue_delay_ms: 1500,
      onboarding_variant: 'standard',
    });
    expect(rc.available).toBe(true);
    expect(rc.funnelContinueDelayMs).toBe(3000);
    expect(await prefs.getString('cached_onboarding_variant')).toBe('variant_b');
  });

  it('caches the default tag when the server sets none', async () => {
    await service(new FakeRemoteConfigClient()).initialize();
    expect(await prefs.getString('cached_onboarding_variant')).toBe('standard');
  });

  it('retries a failed fetch once after 500 ms', async () => {
    const delays: number[] = [];
    // The list scripts the fetches in order: the first throws, the second gives false. The service
    // looks only at whether `fetchAndActivate()` throws, so false counts as success.
    const client = new FakeRemoteConfigClient({ onboarding_variant: 'competitor' }, [
      new Error('timeout'),
      false,
    ]);
    const rc = service(client, delays);
    await rc.initialize();
    expect(client.fetchCount).toBe(2);
    expect(delays).toEqual([500]);
    expect(rc.available).toBe(true);
  });

  it('a fetch failing twice leaves it unavailable and keeps the cached tag', async () => {
    await prefs.setString('cached_onboarding_variant', 'competitor');
    const client = new FakeRemoteConfigClient({ funnel_continue_delay_ms: 3000 }, [
      new Error('offline'),
      new Error('offline'),
    ]);
    const rc = service(client);
    // The second error leaves the inner catch for the outer one, which returns before `_available`
    // is set and before the tag is written. That is why the older tag survives.
    await expect(rc.initialize()).resolves.toBeUndefined();
    expect(client.fetchCount).toBe(2);
    expect(rc.available).toBe(false);
    expect(rc.funnelContinueDelayMs).toBe(1500);
    expect(await prefs.getString('cached_onboarding_variant')).toBe('competitor');
  });

  it.each<[string, FakeRemoteConfigClient | null, number]>([
    ['no client', null, 1500],
    ['a remote 0', new FakeRemoteConfigClient({ funnel_continue_delay_ms: 0 }), 1500],
    ['a remote text', new FakeRemoteConfigClient({ funnel_continue_delay_ms: 'soon' }), 1500],
    ['a remote 3000', new FakeRemoteConfigClient({ funnel_continue_delay_ms: 3000 }), 3000],
  ])('getInt with %s gives %i', async (_, client, expected) => {
    const rc = service(client);
    await rc.initialize();
    expect(rc.getInt('funnel_continue_delay_ms')).toBe(expected);
  });

  it('getInt falls back when the client throws', async () => {
    const client = new FakeRemoteConfigClient({ funnel_continue_delay_ms: 3000 });
    const rc = service(client);
    await rc.initialize();
    // Broken only after `initialize()`, so the service is available and the error comes from the
    // read itself.
    client.getNumber = () => {
      throw new Error('broken');
    };
    expect(rc.funnelContinueDelayMs).toBe(1500);
  });

  // Tags are trimmed and lowercased first, so ' Competitor ' matches; whatever is neither
  // 'competitor' nor 'variant_b' ends up as 'standard'.
  it.each([
    [' Competitor ', 'competitor'],
    ['VARIANT_B', 'competitor'],
    ['variant_a', 'standard'],
    ['', 'standard'],
    [null, 'standard'],
    [undefined, 'standard'],
  ])('variantFromTag(%p) is %p', (tag, variant) => {
    expect(RemoteConfigService.variantFromTag(tag)).toBe(variant);
  });
});
