/**
 * Generated stored state against the real store over the real preferences encoding: mixtures of
 * readable records, records with one mistyped value, texts that are not JSON and damaged list
 * lines. The store must load without throwing, keep every readable record in order with its
 * defaults, skip every unreadable one, and write back what reloads to the same records.
 */
import * as fc from 'fast-check';

import { type AnalysisRecord, encodeAnalysisRecord } from '../models/analysisRecord';
import { encodeHistoryEntry, type HistoryEntry } from '../models/historyEntry';
import { formatLocalDateTime } from '../models/localDateTime';
import { createPreferencesStore, encodeStringList } from '../platform/preferences';
import { AppProvider, PrefKeys } from './appProvider';

// Local times are Europe/Berlin (jest.globalSetup.js).
const NOW = new Date(2025, 0, 7, 10, 0, 0, 0);
/**
 * A date text that cannot be read loads as the current time, so a fixed clock lets the generators
 * work out the expected date in advance.
 */
const clock = () => NOW;
/**
 * Both calls do nothing, which leaves the properties to depend on the stored data alone.
 */
const noAnalytics = { setTotalGenCount: async () => {}, logDailyLimitHit: async () => {} };

type Json = null | boolean | number | string | Json[] | { [key: string]: Json };
type JsonObject = { [key: string]: Json };

// ── value arbitraries ──────────────────────────────────────────────────────

/** Texts as they turn up in practice and at the edges: unicode, lone surrogates, huge, quotes. */
const text: fc.Arbitrary<string> = fc.oneof(
  { weight: 4, arbitrary: fc.string({ unit: 'grapheme', maxLength: 24 }) },
  { weight: 2, arbitrary: fc.string({ unit: 'binary', maxLength: 24 }) },
  {
    weight: 1,
    arbitrary: fc.constantFrom('', '\n', '"', '\\', 'l:', 's:x', '\u2028', '\ud800', '{"a":1}'),
  },
  { weight: 1, arbitrary: fc.nat(40_000).map((n) => 'é'.repeat(n)) },
);

/**
 * `2 ** 60` is an integer but lies beyond the safe range. JSON writes it as 1152921504606847000,
 * which parses back to the same double, so it still has to load unchanged.
 */
const integer = fc.oneof(
  fc.integer(),
  fc.constantFrom(0, -1, Number.MAX_SAFE_INTEGER, -Number.MAX_SAFE_INTEGER, 2 ** 60),
);

/** Values that are not text (a number where text belongs is a wrong type). */
const notText: fc.Arbitrary<Json> = fc.oneof(
  fc.integer(),
  fc.double({ noNaN: true, noDefaultInfinity: true }),
  fc.boolean(),
  fc.constant([] as Json[]),
  fc.array(text, { minLength: 1, maxLength: 2 }),
  fc.dictionary(text, text, { maxKeys: 2 }),
);

/** Values that are not an integer. */
const notInteger: fc.Arbitrary<Json> = fc.oneof(
  fc.double({ noNaN: true, noDefaultInfinity: true }).filter((d) => !Number.isInteger(d)),
  text,
  fc.boolean(),
  fc.constant({}),
  fc.constant([] as Json[]),
);

/** A date-time text with the instant it stands for, or text that is no date-time (→ load time). */
const storedDate: fc.Arbitrary<{ text: string | null | undefined; expected: string }> = fc.oneof(
  fc
    .record({
      date: fc.date({ min: new Date(1900, 0, 1), max: new Date(2200, 0, 1), noInvalidDate: true }),
      micros: fc.nat(999),
    })
    .map(({ date, micros }) => {
      // `micros` (0 to 999) is the part below the millisecond that a `Date` cannot hold. The
      // stored text is also the expected one, so a reader that loses those digits fails the
      // comparison.
      const stored = formatLocalDateTime(date, micros);
      return { text: stored, expected: stored };
    }),
  fc
    .constantFrom('', 'yesterday', '2025-13-01T00:00:00', '2025-02-30', '07.01.2025', 'T10:00')
    .map((t) => ({ text: t, expected: formatLocalDateTime(NOW) })),
  fc.constantFrom(null, undefined).map((t) => ({ text: t, expected: formatLocalDateTime(NOW) })),
);

/**
 * Several of these names are inherited by ordinary objects. A reader that looks them up or assigns
 * them carelessly would find a function or change a prototype instead of handling stored text.
 */
const ATTRIBUTE_KEYS = fc.oneof(
  fc.constantFrom(
    'faceShape',
    'skinTone',
    'season',
    'tips',
    'constructor',
    'toString',
    '__proto__',
    '',
  ),
  text,
);

/**
 * An extra key must not carry a name the reader knows. `objectOf` lets a real field win, but an
 * absent field would be filled by the extra value and the expected default would be wrong.
 */
function withoutKeys(arb: fc.Arbitrary<string>, taken: readonly string[]): fc.Arbitrary<string> {
  return arb.filter((k) => !taken.includes(k));
}

/** Extra keys a future version (or a stray writer) may have added; readers ignore them. */
function extraKeys(taken: readonly string[]): fc.Arbitrary<JsonObject> {
  return fc.dictionary(
    withoutKeys(text, taken),
    fc.jsonValue({ maxDepth: 2 }) as fc.Arbitrary<Json>,
    {
      maxKeys: 3,
    },
  );
}

/** Puts the fields of `fields` into an object, leaving out those that are `undefined`. */
function objectOf(fields: Record<string, Json | undefined>, extra: JsonObject = {}): JsonObject {
  // The extras go in first so that the fields override them. A field that is `null` is kept, since
  // a stored null and a missing key are separate cases for the reader.
  const out: JsonObject = { ...extra };
  for (const [key, value] of Object.entries(fields)) if (value !== undefined) out[key] = value;
  return out;
}

/** Each optional key is present with a value, present as null, or absent. */
function optional<T extends Json>(arb: fc.Arbitrary<T>): fc.Arbitrary<T | null | undefined> {
  // Each of the three forms is equally likely, so defaults are exercised in about two thirds of
  // the draws.
  return fc.oneof(arb, fc.constant(null), fc.constant(undefined));
}

// ── history entries ────────────────────────────────────────────────────────

const HISTORY_KEYS = [
  'id',
  'originalImagePath',
  'generatedImagePath',
  'styleName',
  'colorName',
  'type',
  'createdAt',
  'imagePath',
] as const;

/**
 * Pairs one element of a stored list with the result it must give, so the expected list of a whole
 * store follows from filtering its cases.
 */
interface Case<T> {
  /** the stored JSON text */
  stored: string;
  /** the record it loads as (its `createdAt` in the stored text form), or null when it is skipped */
  expected: T | null;
}

/**
 * The date is compared as text, which folds the `Date` and its separate microseconds into one
 * value.
 */
type ExpectedEntry = Omit<HistoryEntry, 'createdAt' | 'createdAtMicros'> & { createdAt: string };

/**
 * Builds the stored object and, independently of the real decoder, the entry it must become.
 * Either path falls back to `imagePath` and then to empty text: with `originalImagePath` null and
 * `imagePath` "/a.png" the result is "/a.png". A path stored as empty text stays empty, because
 * `??` replaces only null and undefined.
 */
const readableHistory: fc.Arbitrary<{ json: JsonObject; expected: ExpectedEntry }> = fc
  .record({
    id: optional(text),
    originalImagePath: optional(text),
    generatedImagePath: optional(text),
    styleName: optional(text),
    colorName: optional(text),
    type: optional(fc.oneof(fc.constantFrom('style', 'color', 'scene'), text)),
    imagePath: optional(text),
    createdAt: storedDate,
    extra: extraKeys(HISTORY_KEYS),
  })
  .map(({ createdAt, extra, ...f }) => ({
    json: objectOf({ ...f, createdAt: createdAt.text }, extra),
    expected: {
      id: f.id ?? '',
      originalImagePath: f.originalImagePath ?? f.imagePath ?? '',
      generatedImagePath: f.generatedImagePath ?? f.imagePath ?? '',
      styleName: f.styleName ?? '',
      colorName: f.colorName ?? '',
      type: f.type ?? 'style',
      createdAt: createdAt.expected,
    },
  }));

/** A readable entry with one of its keys set to a value of the wrong type. */
const mistypedHistory: fc.Arbitrary<JsonObject> = fc
  .tuple(readableHistory, fc.constantFrom(...HISTORY_KEYS), notText)
  .map(([{ json }, key, bad]) => ({ ...json, [key]: bad }));

// ── analysis records ───────────────────────────────────────────────────────

const STYLE_REC_KEYS = ['styleName', 'styleNum', 'lengthCode', 'textureCode', 'reason'] as const;
const COLOR_REC_KEYS = ['colorName', 'colorNum', 'reason'] as const;
const RECORD_KEYS = [
  'id',
  'type',
  'gender',
  'photoPath',
  'summary',
  'attributes',
  'styleRecs',
  'colorRecs',
  'createdAt',
] as const;

/**
 * Carries the date as text for the same reason as `ExpectedEntry`.
 */
type ExpectedRecord = Omit<AnalysisRecord, 'createdAt' | 'createdAtMicros'> & { createdAt: string };

/**
 * The defaults differ by field: a missing name or reason becomes empty text, while a missing
 * number or code becomes null. The codes also take arbitrary text, so the reader may not reject
 * one it does not know.
 */
const styleRec = fc
  .record({
    styleName: optional(text),
    styleNum: optional(integer),
    lengthCode: optional(fc.oneof(fc.constantFrom('L1', 'L2', 'L4'), text)),
    textureCode: optional(fc.oneof(fc.constantFrom('T1', 'T5'), text)),
    reason: optional(text),
    extra: extraKeys(STYLE_REC_KEYS),
  })
  .map(({ extra, ...f }) => ({
    json: objectOf(f, extra),
    expected: {
      styleName: f.styleName ?? '',
      styleNum: f.styleNum ?? null,
      lengthCode: f.lengthCode ?? null,
      textureCode: f.textureCode ?? null,
      reason: f.reason ?? '',
    },
  }));

/**
 * Follows the same scheme as `styleRec`: empty text for the name and reason, null for the number.
 */
const colorRec = fc
  .record({
    colorName: optional(text),
    colorNum: optional(integer),
    reason: optional(text),
    extra: extraKeys(COLOR_REC_KEYS),
  })
  .map(({ extra, ...f }) => ({
    json: objectOf(f, extra),
    expected: {
      colorName: f.colorName ?? '',
      colorNum: f.colorNum ?? null,
      reason: f.reason ?? '',
    },
  }));

/**
 * `nullRecs` decides how a list that was not drawn is stored: as null when true, as a missing key
 * when false. Both must load as an empty list. The expected attributes are rebuilt with
 * `Object.fromEntries`, which defines own properties, so a key named "__proto__" stays data there.
 */
const readableRecord: fc.Arbitrary<{ json: JsonObject; expected: ExpectedRecord }> = fc
  .record({
    id: optional(text),
    type: optional(fc.oneof(fc.constantFrom('face', 'color'), text)),
    gender: optional(fc.oneof(fc.constantFrom('G1', 'G2', 'male'), text)),
    photoPath: optional(text),
    summary: optional(text),
    attributes: optional(fc.dictionary(ATTRIBUTE_KEYS, text, { maxKeys: 6 })),
    styleRecs: fc.option(fc.array(styleRec, { maxLength: 4 }), { nil: undefined }),
    colorRecs: fc.option(fc.array(colorRec, { maxLength: 4 }), { nil: undefined }),
    nullRecs: fc.boolean(),
    createdAt: storedDate,
    extra: extraKeys(RECORD_KEYS),
  })
  .map(({ createdAt, extra, styleRecs, colorRecs, nullRecs, ...f }) => ({
    json: objectOf(
      {
        ...f,
        styleRecs: styleRecs ? styleRecs.map((r) => r.json) : nullRecs ? null : undefined,
        colorRecs: colorRecs ? colorRecs.map((r) => r.json) : nullRecs ? null : undefined,
        createdAt: createdAt.text,
      },
      extra,
    ),
    expected: {
      id: f.id ?? '',
      type: f.type ?? 'face',
      gender: f.gender ?? 'female',
      photoPath: f.photoPath ?? '',
      summary: f.summary ?? '',
      attributes: Object.fromEntries(Object.entries(f.attributes ?? {})),
      styleRecs: (styleRecs ?? []).map((r) => r.expected),
      colorRecs: (colorRecs ?? []).map((r) => r.expected),
      createdAt: createdAt.expected,
    },
  }));

/** One value of the wrong type somewhere in an otherwise readable record, nested ones included. */
const mistypedRecord: fc.Arbitrary<JsonObject> = readableRecord.chain(({ json }) => {
  // The possible corruptions depend on the record just drawn, such as the length of its lists,
  // which is why they are built inside `chain`.
  const corruptions: fc.Arbitrary<JsonObject>[] = [
    fc
      .tuple(fc.constantFrom('id', 'type', 'gender', 'photoPath', 'summary', 'createdAt'), notText)
      .map(([key, bad]) => ({ ...json, [key]: bad })),
    // attributes: not a map, or a map with one value that is not text
    fc.oneof(fc.integer(), text, fc.boolean(), fc.array(text, { maxLength: 2 })).map((bad) => ({
      ...json,
      attributes: bad,
    })),
    fc.tuple(ATTRIBUTE_KEYS, notText).map(([key, bad]) => {
      // (a spread would drop an own "__proto__" key)
      const attributes: JsonObject = Object.fromEntries(
        Object.entries((json.attributes as JsonObject | null) ?? {}),
      );
      // Plain assignment to "__proto__" would set the prototype and leave no key for
      // `JSON.stringify` to write. Defining the property makes it an own one, and `enumerable` is
      // what gets it into the JSON text.
      Object.defineProperty(attributes, key, { value: bad, enumerable: true, writable: true });
      return { ...json, attributes };
    }),
  ];
  // `intKey` names the one numeric field of each list element. It needs its own set of bad values,
  // because an integer, wrong for the other fields, is right there.
  for (const [listKey, fieldKeys, intKey] of [
    ['styleRecs', STYLE_REC_KEYS, 'styleNum'],
    ['colorRecs', COLOR_REC_KEYS, 'colorNum'],
  ] as const) {
    // A list stored as null or left out counts as empty here. The insertion below then still
    // works: with length 0 the only position is 0, and the result is a list holding just the bad
    // element.
    const list = Array.isArray(json[listKey]) ? (json[listKey] as JsonObject[]) : [];
    // a list that is not a list, or one element that is not an object
    corruptions.push(
      fc.oneof(text, fc.integer(), fc.constant({})).map((bad) => ({ ...json, [listKey]: bad })),
      fc
        .tuple(
          fc.nat(list.length),
          fc.oneof<fc.Arbitrary<Json>[]>(text, fc.integer(), fc.constant(null), fc.constant([])),
        )
        .map(([at, bad]) => ({
          ...json,
          [listKey]: [...list.slice(0, at), bad, ...list.slice(at)],
        })),
    );
    // Damaging a field needs an element to damage, and the index range `0..length - 1` does not
    // exist for an empty list.
    if (list.length > 0) {
      corruptions.push(
        fc.tuple(fc.nat(list.length - 1), fc.constantFrom(...fieldKeys)).chain(([at, key]) =>
          (key === intKey ? notInteger : notText).map((bad) => {
            // The list and the element are both copied because `json` is shared by the other
            // corruptions. Changing it in place would damage values that are meant to have a
            // single fault.
            const copy = [...list];
            copy[at] = { ...copy[at], [key]: bad };
            return { ...json, [listKey]: copy };
          }),
        ),
      );
    }
  }
  // Only one corruption is applied to a record. With several, a reader that overlooks one wrong
  // type could still reject the record because of another, and the gap would go unnoticed.
  return fc.oneof(...corruptions);
});

// ── texts that never decode to a record ────────────────────────────────────

function undecodable(readable: fc.Arbitrary<{ json: JsonObject }>): fc.Arbitrary<string> {
  // Three sources of text that must be skipped: an object cut short, JSON that is something other
  // than an object, and random text.
  return fc.oneof(
    // cut short, as a torn write leaves it
    fc.tuple(readable, fc.nat()).map(([{ json }, cut]) => {
      const full = JSON.stringify(json);
      // The remainder keeps the cut between 0 and `length - 1`, so at least the closing brace is
      // lost. For `{"id":"a"}`, which has 10 characters, a cut of 23 becomes 3 and leaves `{"i`.
      // The shortest object, `{}`, has length 2, so the divisor is never zero.
      return full.slice(0, cut % full.length);
    }),
    // JSON, but not an object
    fc
      .oneof<fc.Arbitrary<Json>[]>(
        fc.jsonValue() as fc.Arbitrary<Json>,
        fc.array(
          readable.map((r) => r.json as Json),
          { maxLength: 2 },
        ),
      )
      .filter((v) => typeof v !== 'object' || v === null || Array.isArray(v))
      .map((v) => JSON.stringify(v)),
    fc.string({ unit: 'binary', maxLength: 40 }).filter((s) => {
      // Random text may happen to be a JSON object, and `{}` would load as a record made of
      // defaults. Such draws are thrown away, since the expected result here is a skip.
      try {
        const v: unknown = JSON.parse(s);
        return typeof v !== 'object' || v === null || Array.isArray(v);
      } catch {
        // Text that does not parse is just what is wanted, so the filter keeps it.
        return true;
      }
    }),
  );
}

function cases<T>(
  readable: fc.Arbitrary<{ json: JsonObject; expected: T }>,
  mistyped: fc.Arbitrary<JsonObject>,
): fc.Arbitrary<Case<T>[]> {
  // The weights 3, 2 and 1 make about half of the elements readable, so most longer lists have
  // good records next to bad ones and show whether a bad one disturbs its neighbours.
  const one: fc.Arbitrary<Case<T>> = fc.oneof(
    {
      weight: 3,
      arbitrary: readable.map((r) => ({ stored: JSON.stringify(r.json), expected: r.expected })),
    },
    { weight: 2, arbitrary: mistyped.map((j) => ({ stored: JSON.stringify(j), expected: null })) },
    { weight: 1, arbitrary: undecodable(readable).map((s) => ({ stored: s, expected: null })) },
  );
  // Twelve elements stay well under the caps of 50 history entries and 30 analysis records, even
  // after one addition. No expected record is therefore lost to a cap.
  return fc.array(one, { maxLength: 12 });
}

/**
 * The raw stored list for the texts, with damaged lines (not a JSON string literal) mixed in
 * between them; the preferences layer drops those lines and hands the others on.
 */
const damagedLines = fc.array(
  fc.constantFrom('{"id":"1"}', 'not json', '"unterminated', '12', ''),
  {
    maxLength: 2,
  },
);

/**
 * Builds the raw value by hand because `encodeStringList` has no way to write a damaged line. The
 * damaged lines stand in front of the good ones: the text `{}` with the damaged line `12` gives
 * `l:12`, a line break and `"{}"`.
 */
function storedList(texts: string[], damaged: string[] = []): string {
  // "l:" alone is the empty list, so an empty list cannot carry damaged lines
  if (texts.length === 0) return encodeStringList([]);
  // `JSON.stringify` escapes line breaks inside a text, so each text takes up exactly one line and
  // joining with line breaks cannot split it.
  const lines = [...damaged.filter((d) => d !== ''), ...texts.map((t) => JSON.stringify(t))];
  return 'l:' + lines.join('\n');
}

// ── the store over an in-memory backend ────────────────────────────────────

function memoryData(entries: Record<string, string>): Map<string, string> {
  return new Map(Object.entries(entries));
}

/**
 * Starts a new store over the given map. The map outlives the store, so calling this twice with
 * the same one acts as a restart of the app.
 */
async function load(data: Map<string, string>): Promise<AppProvider> {
  const store = new AppProvider(
    createPreferencesStore({
      // A `Map` answers undefined for a missing key, while `AsyncStorage` answers null. The
      // conversion gives the preferences layer the same answer it gets from the real backend.
      getItem: async (k) => data.get(k) ?? null,
      setItem: async (k, v) => void data.set(k, v),
      removeItem: async (k) => void data.delete(k),
    }),
    noAnalytics,
    clock,
  );
  await store.initialize();
  return store;
}

/**
 * Brings a loaded entry into the form of the expected one. An entry without `createdAtMicros`
 * counts as 0 microseconds, and that field is taken out so it does not appear as an extra key in
 * the comparison.
 */
function loadedEntry(e: HistoryEntry): ExpectedEntry {
  const { createdAt, createdAtMicros, ...rest } = e;
  return { ...rest, createdAt: formatLocalDateTime(createdAt, createdAtMicros ?? 0) };
}

/**
 * Does for analysis records what `loadedEntry` does for history entries.
 */
function loadedRecord(r: AnalysisRecord): ExpectedRecord {
  const { createdAt, createdAtMicros, ...rest } = r;
  return { ...rest, createdAt: formatLocalDateTime(createdAt, createdAtMicros ?? 0) };
}

/**
 * Used by the two properties that only load. Those that also write and load again make do with 600
 * runs.
 */
const RUNS = { numRuns: 1500 };

describe('loading stored history entries', () => {
  it('keeps every readable entry in order with its defaults and skips every other text', async () => {
    await fc.assert(
      fc.asyncProperty(
        cases(readableHistory, mistypedHistory),
        damagedLines,
        async (list, damaged) => {
          const data = memoryData({
            [PrefKeys.historyEntries]: storedList(
              list.map((c) => c.stored),
              damaged,
            ),
          });
          const store = await load(data);
          // Cases with a null expectation vanish and the others keep their order, so one `toEqual`
          // checks content, order and the absence of skipped texts together.
          const expected = list.flatMap((c) => (c.expected ? [c.expected] : []));
          expect(store.history.map(loadedEntry)).toEqual(expected);
        },
      ),
      RUNS,
    );
  });

  it('writes back the readable entries so that the next start loads the same ones', async () => {
    await fc.assert(
      fc.asyncProperty(cases(readableHistory, mistypedHistory), async (list) => {
        // The list of image paths gets one element per case, readable or not. It can therefore be
        // longer than the list of entries that load, and the addition has to cope with the two
        // being out of step.
        const data = memoryData({
          [PrefKeys.historyEntries]: storedList(list.map((c) => c.stored)),
          [PrefKeys.generationHistory]: encodeStringList(list.map((_, i) => `/docs/g${i}.png`)),
        });
        const first = await load(data);
        // Loading alone need not rewrite the list, so an addition is made to force a write. It is
        // awaited because the second store reads the same map.
        await first.addToHistory('/docs/new.png', '/docs/in.jpg', 'Wolf Cut', 'style');

        const second = await load(data);
        expect(second.history.map(loadedEntry)).toEqual(first.history.map(loadedEntry));
        // Comparing the encoded texts as well checks that a reloaded entry would be written in the
        // same form again, so repeated restarts do not change it bit by bit.
        expect(second.history.map(encodeHistoryEntry)).toEqual(
          first.history.map(encodeHistoryEntry),
        );
        // New entries go to the front. This also shows that the two lists were not equal merely
        // because the addition was lost in both.
        expect(second.history[0]).toMatchObject({
          generatedImagePath: '/docs/new.png',
          styleName: 'Wolf Cut',
        });
      }),
      { numRuns: 600 },
    );
  });
});

describe('loading stored analysis records', () => {
  it('keeps every readable record in order with its defaults and skips every other text', async () => {
    await fc.assert(
      fc.asyncProperty(
        cases(readableRecord, mistypedRecord),
        damagedLines,
        async (list, damaged) => {
          const data = memoryData({
            [PrefKeys.analysisRecords]: storedList(
              list.map((c) => c.stored),
              damaged,
            ),
          });
          const store = await load(data);
          const expected = list.flatMap((c) => (c.expected ? [c.expected] : []));
          expect(store.analysisRecords.map(loadedRecord)).toEqual(expected);
          // A record may carry a type other than "face" or "color". It stays in `analysisRecords`
          // but belongs to neither filtered list, so the expected sum counts just those two types.
          expect(store.faceAnalysisRecords.length + store.colorAnalysisRecords.length).toBe(
            expected.filter((r) => r.type === 'face' || r.type === 'color').length,
          );
        },
      ),
      RUNS,
    );
  });

  it('writes back the readable records so that the next start loads the same ones', async () => {
    await fc.assert(
      fc.asyncProperty(cases(readableRecord, mistypedRecord), async (list) => {
        const data = memoryData({
          [PrefKeys.analysisRecords]: storedList(list.map((c) => c.stored)),
        });
        const first = await load(data);
        // Unlike most generated records, this one has no `createdAtMicros`, so the write and
        // reload must also cope with a date that has whole milliseconds only.
        const fresh: AnalysisRecord = {
          id: '1736240400000',
          type: 'color',
          gender: 'G1',
          photoPath: '/docs/p.jpg',
          summary: '',
          attributes: { season: 'Soft Autumn' },
          styleRecs: [],
          colorRecs: [{ colorName: 'Auburn', colorNum: 17, reason: '' }],
          createdAt: NOW,
        };
        // As with the history, adding a record is what makes the store write its list, with the
        // skipped texts gone.
        await first.addAnalysisRecord(fresh);

        const second = await load(data);
        // The first store holds the new record in front of the ones it loaded, and the second must
        // show that same list from storage alone.
        expect(second.analysisRecords.map(loadedRecord)).toEqual(
          first.analysisRecords.map(loadedRecord),
        );
        expect(second.analysisRecords.map(encodeAnalysisRecord)).toEqual(
          first.analysisRecords.map(encodeAnalysisRecord),
        );
      }),
      { numRuns: 600 },
    );
  });
});

describe('loading every other stored value', () => {
  // The prefixes are the type tags of the stored encoding. Any key may receive any of them, so a
  // flag can hold a list and a count can hold text. The long run of nines is past 2^53 and cannot
  // be a safe integer, and undefined stands for a key that is not stored.
  const anyRaw = fc.option(
    fc.oneof(
      fc.string({ unit: 'binary', maxLength: 20 }),
      fc.constantFrom(
        'b:true',
        'b:false',
        'i:7',
        'i:-1',
        'i:1e3',
        'i:99999999999999999999',
        's:',
        's:zh_Hant_TW',
        'l:',
        'l:"a"',
      ),
      fc.string({ maxLength: 12 }).map((s) => 's:' + s),
    ),
    { nil: undefined },
  );

  // The expected values are left open, because for arbitrary input only the type of each field can
  // be promised. An exception in `initialize` would reject `load` and fail the run.
  it('never throws and leaves every field of its type, whatever the keys hold', async () => {
    await fc.assert(
      fc.asyncProperty(
        fc.record(
          Object.fromEntries(Object.values(PrefKeys).map((k) => [k, anyRaw])) as Record<
            string,
            typeof anyRaw
          >,
        ),
        async (raw) => {
          // Keys drawn as undefined are left out of the map altogether, so the store finds them
          // missing.
          const entries = Object.fromEntries(
            Object.entries(raw).filter((e): e is [string, string] => e[1] !== undefined),
          );
          const store = await load(memoryData(entries));
          expect(typeof store.onboardingCompleted).toBe('boolean');
          // `Number.isSafeInteger` also refuses NaN, infinities and fractions, which a plain
          // `typeof` check for a number would let through.
          expect(Number.isSafeInteger(store.totalGenerations)).toBe(true);
          expect(Number.isSafeInteger(store.weeklyUsed)).toBe(true);
          expect(typeof store.canGenerate).toBe('boolean');
          expect(typeof store.gender).toBe('string');
          // Having no locale is a valid outcome, so its language is checked only when one was
          // read.
          if (store.locale) expect(typeof store.locale.languageCode).toBe('string');
          expect(store.generationHistory.every((p) => typeof p === 'string')).toBe(true);
        },
      ),
      { numRuns: 1000 },
    );
  });
});

describe('stored records the generated inputs found mishandled', () => {
  // Each row gives a stored text and the fragment its encoded form must contain, or null when the
  // record is to be skipped. In the first row the digits change but the number does not:
  // 1152921504606846976 is 2^60, and JavaScript prints that double as 1152921504606847000.
  it.each([
    [
      'an integer beyond 2^53',
      '{"colorRecs":[{"colorName":"X","colorNum":1152921504606846976}]}',
      '"colorNum":1152921504606847000',
    ],
    [
      'an attribute named "__proto__"',
      '{"attributes":{"__proto__":"Oval","a":"b"}}',
      '"attributes":{"__proto__":"Oval","a":"b"}',
    ],
    ['an attribute "__proto__" that is not text', '{"attributes":{"__proto__":0}}', null],
  ])('a record with %s', async (_name, stored, kept) => {
    const data = memoryData({ [PrefKeys.analysisRecords]: encodeStringList([stored]) });
    const first = await load(data);
    // A record that must be skipped leaves nothing to write back, so the case ends here.
    if (kept === null) {
      expect(first.analysisRecords).toHaveLength(0);
      return;
    }
    expect(first.analysisRecords.map(encodeAnalysisRecord)).toEqual([
      expect.stringContaining(kept),
    ]);
    // The copy with a new id goes to the front and forces a write. The second load must then find
    // the fragment in both records, the copy and the one read from the original text.
    await first.addAnalysisRecord({ ...first.analysisRecords[0], id: '2' });
    const second = await load(data);
    expect(second.analysisRecords.map(encodeAnalysisRecord)).toEqual([
      expect.stringContaining(kept),
      expect.stringContaining(kept),
    ]);
  });
});
