/*
 * Runs the store over `AsyncStorage` with a settable clock and an analytics client that records
 * what it is sent. Tests seed stored values through `prefs`, build a store with `start`, call its
 * operations, and compare both the fields in memory and what was written. Storage is the only
 * state shared between stores, so a second `start` within a test acts as a restart. The seeding
 * has to come before `start`, because stored values are read during `initialize`.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { type AnalysisRecord, encodeAnalysisRecord } from '../models/analysisRecord';
import {
  createPreferencesStore,
  type KeyValueBackend,
  type PreferencesStore,
} from '../platform/preferences';
import { RecordingAnalyticsClient } from '../platform/testing/firebaseFakes';
import { AnalyticsService } from '../services/analyticsService';
import { AppProvider, PrefKeys } from './appProvider';

// Local times below are Europe/Berlin (jest.globalSetup.js).
const TUE_7_JAN_2025 = new Date(2025, 0, 7, 10, 0);

/**
 * Tests seed and inspect storage through the same encoding the store uses, so they need not spell
 * out the raw stored texts.
 */
const prefs = createPreferencesStore(AsyncStorage);

/**
 * Makes a valid record in which only the id, the type and the photo path derived from the id vary,
 * so tests can follow records by id.
 */
function record(id: string, type: 'face' | 'color' = 'face'): AnalysisRecord {
  return {
    id,
    type,
    gender: 'G1',
    photoPath: `/docs/${id}.jpg`,
    summary: '',
    attributes: { faceShape: 'Oval' },
    styleRecs: [],
    colorRecs: [],
    createdAt: TUE_7_JAN_2025,
  };
}

/**
 * Analytics is initialized before the store because `initialize` already reports the total count,
 * and the recording client has to be in place to receive it. Pass `clock` to move time and `store`
 * to replace the backend.
 */
async function start(options: { clock?: () => Date; store?: PreferencesStore } = {}) {
  const client = new RecordingAnalyticsClient();
  const analytics = new AnalyticsService(async () => client);
  await analytics.initialize();
  const provider = new AppProvider(
    options.store ?? prefs,
    analytics,
    options.clock ?? (() => TUE_7_JAN_2025),
  );
  await provider.initialize();
  return { provider, client };
}

// Without this, counts and lists written by one test would be loaded by the next.
beforeEach(() => AsyncStorage.clear());

describe('usage week', () => {
  // The key changes on Tuesday and carries the calendar year of the date, so the days around New
  // Year split: 30 Dec 2025 is W53, and two days later 2026 starts at W1. In summer the change
  // comes at 01:00 local time: 00:30 on Tuesday 1 July is still 23:30 on Monday in winter time.
  it.each([
    ['Mon 1 Jan 2024', new Date(2024, 0, 1, 12), '2024-W0'],
    ['Tue 2 Jan 2024', new Date(2024, 0, 2, 12), '2024-W1'],
    ['Wed 1 Jan 2025', new Date(2025, 0, 1, 12), '2025-W1'],
    ['Mon 29 Dec 2025', new Date(2025, 11, 29, 12), '2025-W52'],
    ['Tue 30 Dec 2025', new Date(2025, 11, 30, 12), '2025-W53'],
    ['Thu 1 Jan 2026', new Date(2026, 0, 1, 12), '2026-W1'],
    ['winter: Mon 6 Jan 2025 23:59', new Date(2025, 0, 6, 23, 59), '2025-W1'],
    ['winter: Tue 7 Jan 2025 00:00', new Date(2025, 0, 7, 0, 0), '2025-W2'],
    ['summer time: Tue 1 Jul 2025 00:30', new Date(2025, 6, 1, 0, 30), '2025-W26'],
    ['summer time: Tue 1 Jul 2025 01:00', new Date(2025, 6, 1, 1, 0), '2025-W27'],
  ])('%s is %s', async (_, now, key) => {
    // Nothing is stored beforehand, so the key read below was written by `initialize` itself.
    await start({ clock: () => now });
    expect(await prefs.getString(PrefKeys.weeklyUsageWeek)).toBe(key);
  });

  it('restarts a count stored for an earlier week and rewrites both keys at once', async () => {
    // The clock stands at Tuesday 7 January, the first day of W2, so a count from W1 is one week
    // old.
    await prefs.setString(PrefKeys.weeklyUsageWeek, '2025-W1');
    await prefs.setInt(PrefKeys.weeklyUsageCount, 7);
    const { provider } = await start();
    expect(provider.weeklyUsed).toBe(0);
    expect(provider.canGenerate).toBe(true);
    // Both keys are checked right after the start, with no generation in between. A new week
    // stored next to the old count of 7 would make the next start take that count for the current
    // week.
    expect(await prefs.getString(PrefKeys.weeklyUsageWeek)).toBe('2025-W2');
    expect(await prefs.getInt(PrefKeys.weeklyUsageCount)).toBe(0);
  });

  it('keeps the count stored for the current week', async () => {
    await prefs.setString(PrefKeys.weeklyUsageWeek, '2025-W2');
    await prefs.setInt(PrefKeys.weeklyUsageCount, 7);
    const { provider } = await start();
    expect(provider.weeklyUsed).toBe(7);
    // `dailyUsed` gives the same number as `weeklyUsed`: despite its name it counts the week.
    expect(provider.dailyUsed).toBe(7);
  });

  it('starts a new count when the week turns while the app keeps running', async () => {
    // The clock closure reads this variable on each call, so assigning it later moves time for the
    // running store.
    let now = new Date(2025, 0, 6, 23, 0);
    await prefs.setString(PrefKeys.weeklyUsageWeek, '2025-W1');
    await prefs.setInt(PrefKeys.weeklyUsageCount, 12);
    const { provider } = await start({ clock: () => now });
    expect(provider.canGenerate).toBe(false);
    now = new Date(2025, 0, 7, 1, 0);
    // Two hours later it is Tuesday and W2 has begun. The getter has to consult the clock itself,
    // since no operation has run yet that could have reset the count.
    expect(provider.canGenerate).toBe(true);
    await provider.recordGeneration();
    // The count restarts at 0 before the generation is added, giving 1 and not 13.
    expect(provider.weeklyUsed).toBe(1);
    expect(await prefs.getString(PrefKeys.weeklyUsageWeek)).toBe('2025-W2');
    expect(await prefs.getInt(PrefKeys.weeklyUsageCount)).toBe(1);
  });
});

describe('recordGeneration', () => {
  it('reaching the cap blocks generating and logs daily_limit_hit with the count', async () => {
    await prefs.setString(PrefKeys.weeklyUsageWeek, '2025-W2');
    // One below the cap of 12, so a single generation reaches it.
    await prefs.setInt(PrefKeys.weeklyUsageCount, 11);
    await prefs.setInt(PrefKeys.totalGenCount, 40);
    const { provider, client } = await start();
    expect(provider.canGenerate).toBe(true);
    const seen = jest.fn();
    // Subscribing after `start` leaves the notification of `initialize` out of the count, so the
    // one call seen below belongs to `recordGeneration`.
    provider.subscribe(seen);

    await provider.recordGeneration();

    expect(provider.canGenerate).toBe(false);
    expect(provider.weeklyUsed).toBe(12);
    expect(provider.totalGenerations).toBe(41);
    expect(seen).toHaveBeenCalledTimes(1);
    expect(client.events).toEqual([{ name: 'daily_limit_hit', params: { count_used: '12' } }]);
    // Looks for the entry anywhere in the calls, because the start has already reported the stored
    // total of 40.
    expect(client.calls).toContainEqual({
      kind: 'userProperty',
      name: 'total_gen_count',
      value: '41',
    });
    expect(await prefs.getInt(PrefKeys.weeklyUsageCount)).toBe(12);
    expect(await prefs.getInt(PrefKeys.totalGenCount)).toBe(41);
  });

  it('logs nothing below the cap', async () => {
    const { provider, client } = await start();
    await provider.recordGeneration();
    expect(client.events).toEqual([]);
    // Covers the three getters that together make up the usage text shown to the user.
    expect(`${provider.dailyUsed}/${provider.dailyLimit} ${provider.usagePeriodLabel}`).toBe(
      '1/12 this week',
    );
  });
});

describe('initialize', () => {
  it('gives a fresh installation its defaults', async () => {
    const { provider, client } = await start();
    expect(provider).toMatchObject({
      gender: 'female',
      onboardingCompleted: false,
      onboardingVariantTag: null,
      locale: null,
      weeklyUsed: 0,
      totalGenerations: 0,
      canGenerate: true,
    });
    expect(provider.history).toEqual([]);
    expect(provider.generationHistory).toEqual([]);
    expect(provider.analysisRecords).toEqual([]);
    expect(client.calls).toContainEqual({
      kind: 'userProperty',
      name: 'total_gen_count',
      value: '0',
    });
  });

  it('loads stored values and skips unreadable records one by one', async () => {
    await prefs.setBool(PrefKeys.onboardingCompleted, true);
    await prefs.setString(PrefKeys.cachedOnboardingVariant, 'competitor');
    await prefs.setString(PrefKeys.appLocale, 'zh-TW');
    await prefs.setString(PrefKeys.funnelGender, 'male');
    await prefs.setStringList(PrefKeys.generationHistory, ['/a.png', '/b.png']);
    // The first and last texts are readable. The second has a number as its id and the third is
    // not JSON, and each must be skipped without taking its neighbours along.
    await prefs.setStringList(PrefKeys.historyEntries, [
      '{"imagePath":"/a.png"}',
      '{"id":5,"imagePath":"/x.png"}',
      '{not json',
      '{"generatedImagePath":"/b.png","type":"scene"}',
    ]);
    // Starts from a valid encoded record and gives one attribute a number, so that value is the
    // only reason to reject it.
    const withNumber = JSON.parse(encodeAnalysisRecord(record('bad')));
    withNumber.attributes.score = 7;
    await prefs.setStringList(PrefKeys.analysisRecords, [
      encodeAnalysisRecord(record('r1')),
      JSON.stringify(withNumber),
      encodeAnalysisRecord(record('r2', 'color')),
    ]);

    const { provider } = await start();

    expect(provider.onboardingCompleted).toBe(true);
    expect(provider.onboardingVariantTag).toBe('competitor');
    expect(provider.locale).toEqual({ languageCode: 'zh', countryCode: 'TW' });
    expect(provider.gender).toBe('male');
    // The first entry has only `imagePath`, which fills both paths. The last has neither that nor
    // an original path, so its original path is empty.
    expect(
      provider.history.map((e) => [e.originalImagePath, e.generatedImagePath, e.type]),
    ).toEqual([
      ['/a.png', '/a.png', 'style'],
      ['', '/b.png', 'scene'],
    ]);
    expect(provider.analysisRecords.map((r) => r.id)).toEqual(['r1', 'r2']);
    expect(provider.faceAnalysisRecords.map((r) => r.id)).toEqual(['r1']);
    expect(provider.colorAnalysisRecords.map((r) => r.id)).toEqual(['r2']);

    // the next write of the list drops the skipped texts
    await provider.addAnalysisRecord(record('r3'));
    expect(
      (await prefs.getStringList(PrefKeys.analysisRecords))!.map((t) => JSON.parse(t).id),
    ).toEqual(['r3', 'r1', 'r2']);
  });

  it('loads only the newest entries up to each cap from a store holding far more', async () => {
    // Far above the cap, which makes the newest 50 the paths from 0 to 49, as the lists are stored
    // newest first.
    const paths = Array.from({ length: 100_000 }, (_, i) => `/g/${i}.png`);
    await prefs.setStringList(PrefKeys.generationHistory, paths);
    // unreadable texts among the newest do not count against the cap
    await prefs.setStringList(PrefKeys.historyEntries, [
      '{broken',
      ...paths.map((p, i) => JSON.stringify({ id: String(i), imagePath: p })),
    ]);
    await prefs.setStringList(
      PrefKeys.analysisRecords,
      Array.from({ length: 5_000 }, (_, i) => encodeAnalysisRecord(record(`r${i}`))),
    );

    const { provider } = await start();

    expect(provider.generationHistory).toEqual(paths.slice(0, 50));
    // The broken text comes first in storage. If it used up one of the 50 places, the last id
    // would be 48 instead of 49.
    expect(provider.history.map((e) => e.id)).toEqual(paths.slice(0, 50).map((_, i) => String(i)));
    expect(provider.analysisRecords.map((r) => r.id)).toEqual(
      Array.from({ length: 30 }, (_, i) => `r${i}`),
    );
    // the next write stores the capped list
    await provider.addToHistory('/new.png', '/src.jpg', 'Bob', 'style');
    // The new path and the 49 newest old ones make 50 again, and the rest of the 100,000 stored
    // paths are gone from storage.
    expect(await prefs.getStringList(PrefKeys.generationHistory)).toEqual([
      '/new.png',
      ...paths.slice(0, 49),
    ]);
  });

  // A count is not simply clamped to the cap: 13 is read as it stands and blocks generating,
  // whereas 25 and negative numbers are taken as invalid and read as 0, which leaves generating
  // open.
  it.each([
    ['a negative count', -1_000_000, 0, true],
    ['one past the largest count the app can write', 25, 0, true],
    ['the cap', 12, 12, false],
    ['a count past the cap the app can reach', 13, 13, false],
  ])('reads %s (%i) stored for this week as %i', async (_name, stored, used, canGenerate) => {
    await prefs.setString(PrefKeys.weeklyUsageWeek, '2025-W2');
    await prefs.setInt(PrefKeys.weeklyUsageCount, stored);
    const { provider } = await start();
    expect(provider.weeklyUsed).toBe(used);
    expect(provider.canGenerate).toBe(canGenerate);
  });

  it('reads a negative total as 0', async () => {
    await prefs.setInt(PrefKeys.totalGenCount, -5);
    const { provider } = await start();
    expect(provider.totalGenerations).toBe(0);
    await provider.recordGeneration();
    // Counting goes on from the corrected 0. Adding to the stored -5 would have written -4.
    expect(await prefs.getInt(PrefKeys.totalGenCount)).toBe(1);
  });

  it('notifies once', async () => {
    // `start` returns a store that is already initialized, too late to subscribe, so this test
    // builds its own.
    const provider = new AppProvider(
      prefs,
      new AnalyticsService(async () => new RecordingAnalyticsClient()),
      () => TUE_7_JAN_2025,
    );
    const seen = jest.fn();
    provider.subscribe(seen);
    await provider.initialize();
    expect(seen).toHaveBeenCalledTimes(1);
    // The version rises along with the notification. Readers that compare versions depend on this
    // to notice the change.
    expect(provider.version).toBe(1);
  });
});

describe('history and analysis records', () => {
  it('the 51st addition drops the oldest entry from both lists, in memory and stored', async () => {
    const { provider } = await start();
    // The clock is fixed, so all 51 entries get the same id and date. Which one counts as oldest
    // can therefore come only from its position in the list.
    for (let i = 1; i <= 51; i++)
      await provider.addToHistory(`/gen/${i}.png`, `/src/${i}.jpg`, `Style ${i}`, 'style');
    expect(provider.history).toHaveLength(50);
    expect(provider.generationHistory).toHaveLength(50);
    expect(provider.history[0]).toMatchObject({
      id: String(TUE_7_JAN_2025.getTime()),
      generatedImagePath: '/gen/51.png',
      originalImagePath: '/src/51.jpg',
      styleName: 'Style 51',
      colorName: '',
      type: 'style',
      createdAt: TUE_7_JAN_2025,
    });
    // With the newest first, index i holds number 51 - i. Index 49 is number 2, so number 1 is the
    // one that was dropped.
    expect(provider.generationHistory[49]).toBe('/gen/2.png');
    expect(provider.history[49].generatedImagePath).toBe('/gen/2.png');
    const storedPaths = await prefs.getStringList(PrefKeys.generationHistory);
    const storedEntries = await prefs.getStringList(PrefKeys.historyEntries);
    expect(storedPaths).toEqual(provider.generationHistory);
    // The two stored lists have to match position by position, because removal by index takes the
    // same position from both.
    expect(storedEntries!.map((t) => JSON.parse(t).generatedImagePath)).toEqual(
      provider.generationHistory,
    );
  });

  it('the 31st analysis record drops the oldest', async () => {
    const { provider } = await start();
    for (let i = 1; i <= 31; i++) await provider.addAnalysisRecord(record(`r${i}`));
    expect(provider.analysisRecords).toHaveLength(30);
    expect(provider.analysisRecords[0].id).toBe('r31');
    // Index 29 holds number 31 - 29 = 2, so `r1` has gone.
    expect(provider.analysisRecords[29].id).toBe('r2');
    expect(await prefs.getStringList(PrefKeys.analysisRecords)).toHaveLength(30);
  });

  it('removes the entry at an index from both lists', async () => {
    const { provider } = await start();
    for (const n of ['a', 'b', 'c'])
      await provider.addToHistory(`/${n}.png`, '/src.jpg', n, 'color', n);
    // Additions go to the front, so the list reads c, b, a and index 1 is b.
    await provider.removeFromHistory(1);
    expect(provider.generationHistory).toEqual(['/c.png', '/a.png']);
    expect(provider.history.map((e) => e.colorName)).toEqual(['c', 'a']);
    expect(await prefs.getStringList(PrefKeys.generationHistory)).toEqual(['/c.png', '/a.png']);
  });

  // With three entries, 3 is one past the end. NaN passes a plain range check, since both `NaN <
  // 0` and `NaN >= 3` are false, and `splice` would treat it as 0 and 1.5 as 1, removing an entry
  // nobody chose.
  it.each([-1, 3, 1.5, Number.NaN])('ignores the index %p and notifies nobody', async (index) => {
    const { provider } = await start();
    for (const n of ['a', 'b', 'c'])
      await provider.addToHistory(`/${n}.png`, '/src.jpg', n, 'style');
    const before = provider.history;
    const version = provider.version;
    await provider.removeFromHistory(index);
    // `toBe` asks for the very same array. A new array with equal contents would count as a change
    // for readers that compare with `Object.is`.
    expect(provider.history).toBe(before);
    expect(provider.version).toBe(version);
    expect(await prefs.getStringList(PrefKeys.generationHistory)).toHaveLength(3);
  });

  it('clears both lists but keeps the rest', async () => {
    const { provider } = await start();
    await provider.addToHistory('/a.png', '/src.jpg', 'a', 'scene');
    await provider.clearHistory();
    expect(provider.history).toEqual([]);
    // What is stored is an empty list, so reading the key gives `[]` and not null.
    expect(await prefs.getStringList(PrefKeys.historyEntries)).toEqual([]);
    expect(await prefs.getStringList(PrefKeys.generationHistory)).toEqual([]);
  });

  it('overlapping operations leave the store holding the in-memory state', async () => {
    // Each write takes less time than the one before, so writes that are not
    // kept in order would land in reverse.
    let delay = 30;
    // The first write waits 28 ms, the second 26, and from the fifteenth on there is no delay
    // left. The writes of `start` already use up some of these steps.
    const backend: KeyValueBackend = {
      getItem: (k) => AsyncStorage.getItem(k),
      setItem: (k, v) =>
        new Promise<void>((r) => setTimeout(r, (delay = Math.max(0, delay - 2)))).then(() =>
          AsyncStorage.setItem(k, v),
        ),
      removeItem: (k) => AsyncStorage.removeItem(k),
    };
    const store = createPreferencesStore(backend);
    const { provider } = await start({ store });

    // None of the calls waits for the one before, so each operation starts while earlier writes
    // are still pending. The paths in memory go from 1 to 2, 1, then back to 1 when index 0 is
    // removed, and end as 3, 1.
    await Promise.all([
      provider.addToHistory('/1.png', '/s.jpg', 'one', 'style'),
      provider.recordGeneration(),
      provider.addToHistory('/2.png', '/s.jpg', 'two', 'color', 'Copper'),
      provider.addAnalysisRecord(record('r1')),
      provider.removeFromHistory(0),
      provider.recordGeneration(),
      provider.addToHistory('/3.png', '/s.jpg', 'three', 'scene'),
      provider.addAnalysisRecord(record('r2', 'color')),
      provider.completeOnboarding(),
      provider.setLocale({ languageCode: 'de' }),
    ]);

    // Reads through the undelayed store, so it sees what the slow writes finally left behind. A
    // late write of an older list would bring image 2 back or lose image 3.
    const { provider: reloaded } = await start({ store: prefs });
    expect(reloaded.generationHistory).toEqual(['/3.png', '/1.png']);
    expect(reloaded.generationHistory).toEqual(provider.generationHistory);
    expect(reloaded.history).toEqual(provider.history);
    expect(reloaded.analysisRecords.map((r) => r.id)).toEqual(['r2', 'r1']);
    // Both overlapping generations must count. If each had started from the same stored number,
    // the result would be 1.
    expect(reloaded.weeklyUsed).toBe(2);
    expect(reloaded.totalGenerations).toBe(2);
    expect(reloaded.onboardingCompleted).toBe(true);
    expect(reloaded.locale).toEqual({ languageCode: 'de' });
  });
});

describe('locale', () => {
  it('stores the tag of a chosen locale and removes it when the choice is cleared', async () => {
    const { provider } = await start();
    await provider.setLocale({ languageCode: 'zh', countryCode: 'TW' });
    expect(await prefs.getString(PrefKeys.appLocale)).toBe('zh-TW');
    // An empty country adds no separator, so the tag is "pt" and not "pt-".
    await provider.setLocale({ languageCode: 'pt', countryCode: '' });
    expect(await prefs.getString(PrefKeys.appLocale)).toBe('pt');
    await provider.setLocale(null);
    expect(provider.locale).toBeNull();
    // Reads the backend directly to show that the key itself is gone, with no empty text left in
    // its place.
    expect(await AsyncStorage.getItem(PrefKeys.appLocale)).toBeNull();
    const { provider: next } = await start();
    expect(next.locale).toBeNull();
  });

  // Both "-" and "_" separate the parts, and a script such as "Hant" is passed over in favour of
  // the country. An empty or blank country leaves the property out. "iw", the old code for Hebrew,
  // is turned into "he".
  it.each([
    ['zh-TW', { languageCode: 'zh', countryCode: 'TW' }],
    ['zh_Hant_TW', { languageCode: 'zh', countryCode: 'TW' }],
    ['pt_BR', { languageCode: 'pt', countryCode: 'BR' }],
    ['en', { languageCode: 'en' }],
    ['en-', { languageCode: 'en' }],
    ['en- ', { languageCode: 'en' }],
    ['iw_IL', { languageCode: 'he', countryCode: 'IL' }],
  ])('parses %p', (tag, locale) => {
    expect(AppProvider.parseLocaleTag(tag)).toEqual(locale);
  });
});

describe('onboarding', () => {
  it('completing onboarding is stored and notified', async () => {
    const { provider } = await start();
    // Subscribed after `start`, so the single call comes from `completeOnboarding` alone.
    const seen = jest.fn();
    provider.subscribe(seen);
    await provider.completeOnboarding();
    expect(provider.onboardingCompleted).toBe(true);
    expect(seen).toHaveBeenCalledTimes(1);
    expect(await prefs.getBool(PrefKeys.onboardingCompleted)).toBe(true);
  });
});
