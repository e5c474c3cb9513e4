/*
 * Encodes the two stored record kinds to JSON text, checks the keys and values written, and
 * decodes them again. The decoders take a `now` callback, pinned here to one instant, so the date
 * they fall back to is predictable. Missing keys are filled with defaults, whereas a value of the
 * wrong type makes the result null instead of a partly filled record.
 */
import {
  type AnalysisRecord,
  analysisRecordFromJson,
  decodeAnalysisRecord,
  encodeAnalysisRecord,
} from './analysisRecord';
import { decodeHistoryEntry, encodeHistoryEntry, type HistoryEntry } from './historyEntry';

/**
 * Noon differs from the 09:30 of the fixtures, so a `createdAt` equal to this can only have come
 * from the fallback.
 */
const NOW = new Date(2025, 0, 7, 12, 0, 0, 0);
const now = () => NOW;

/**
 * Holds a null style field, a null colour number and a microsecond part, so one round trip covers
 * all three. The rejection cases below also use it as their valid base.
 */
const faceRecord: AnalysisRecord = {
  id: '1736245800123',
  type: 'face',
  gender: 'G1',
  photoPath: '/docs/p.jpg',
  summary: 'Soft oval face.',
  attributes: { faceShape: 'Oval', eyeShape: 'Almond' },
  styleRecs: [
    { styleName: 'Long Layers', styleNum: 3, lengthCode: 'L', textureCode: null, reason: 'frames' },
  ],
  colorRecs: [{ colorName: 'Honey Blonde', colorNum: null, reason: 'warm' }],
  createdAt: new Date(2025, 0, 7, 9, 30, 0, 123),
  createdAtMicros: 456,
};

describe('HistoryEntry JSON', () => {
  const entry: HistoryEntry = {
    id: '1736245800123',
    originalImagePath: '/docs/in.jpg',
    generatedImagePath: '/docs/out.png',
    styleName: 'Copper',
    colorName: 'Copper',
    type: 'color',
    createdAt: new Date(2025, 0, 7, 9, 30, 0, 123),
  };

  it('writes every key in order and reads it back', () => {
    const text = encodeHistoryEntry(entry);
    // Comparing the raw text pins the key order, which a comparison of parsed objects would not
    // notice.
    expect(text).toBe(
      '{"id":"1736245800123","originalImagePath":"/docs/in.jpg","generatedImagePath":"/docs/out.png",' +
        '"styleName":"Copper","colorName":"Copper","type":"color","createdAt":"2025-01-07T09:30:00.123"}',
    );
    expect(decodeHistoryEntry(text, now)).toEqual(entry);
  });

  it('keeps microseconds through a round trip', () => {
    // 7 must be written as 007: unpadded, ".1237" would read back as 123 ms and 700 µs.
    const stored = encodeHistoryEntry({ ...entry, createdAtMicros: 7 });
    expect(stored).toContain('"createdAt":"2025-01-07T09:30:00.123007"');
    expect(encodeHistoryEntry(decodeHistoryEntry(stored, now)!)).toBe(stored);
  });

  it('reads an entry with only "imagePath" as both paths, type "style", created now', () => {
    expect(decodeHistoryEntry('{"imagePath":"/docs/a.png"}', now)).toEqual({
      id: '',
      originalImagePath: '/docs/a.png',
      generatedImagePath: '/docs/a.png',
      styleName: '',
      colorName: '',
      type: 'style',
      createdAt: NOW,
    });
  });

  it('gives null keys their defaults and a broken date the load time', () => {
    // The date is lenient only about text: an unreadable string becomes `now()`, while a number in
    // the same place rejects the entry (see the cases below).
    const e = decodeHistoryEntry(
      '{"id":null,"type":null,"styleName":"Bob","createdAt":"not a date"}',
      now,
    );
    expect(e).toMatchObject({ id: '', type: 'style', styleName: 'Bob', createdAt: NOW });
  });

  it.each([
    ['a number for text', '{"id":17,"imagePath":"/a.png"}'],
    ['a number for the date', '{"imagePath":"/a.png","createdAt":1736245800123}'],
    ['an array', '["/a.png"]'],
    ['null', 'null'],
    ['broken JSON', '{"imagePath":'],
  ])('rejects %s', (_, text) => {
    expect(decodeHistoryEntry(text, now)).toBeNull();
  });
});

describe('AnalysisRecord JSON', () => {
  it('writes every key in order, nulls included, and reads it back exactly', () => {
    const text = encodeAnalysisRecord(faceRecord);
    // `createdAtMicros` has no key of its own; its 456 travels as the last three digits of
    // `createdAt`.
    expect(Object.keys(JSON.parse(text))).toEqual([
      'id',
      'type',
      'gender',
      'photoPath',
      'summary',
      'attributes',
      'styleRecs',
      'colorRecs',
      'createdAt',
    ]);
    expect(JSON.parse(text).styleRecs[0]).toEqual({
      styleName: 'Long Layers',
      styleNum: 3,
      lengthCode: 'L',
      textureCode: null,
      reason: 'frames',
    });
    expect(Object.keys(JSON.parse(text).colorRecs[0])).toEqual(['colorName', 'colorNum', 'reason']);
    expect(JSON.parse(text).createdAt).toBe('2025-01-07T09:30:00.123456');
    expect(decodeAnalysisRecord(text, now)).toEqual(faceRecord);
  });

  it('fills missing keys with their defaults', () => {
    // An empty recommendation is kept rather than dropped: its texts become '' and its number and
    // codes null. This entry point takes the parsed object, not JSON text.
    expect(analysisRecordFromJson({ styleRecs: [{}], colorRecs: [{ colorNum: 4 }] }, now)).toEqual({
      id: '',
      type: 'face',
      gender: 'female',
      photoPath: '',
      summary: '',
      attributes: {},
      styleRecs: [
        { styleName: '', styleNum: null, lengthCode: null, textureCode: null, reason: '' },
      ],
      colorRecs: [{ colorName: '', colorNum: 4, reason: '' }],
      createdAt: NOW,
    });
  });

  it.each([
    ['an attribute value that is a number', { attributes: { faceShape: 'Oval', score: 7 } }],
    ['attributes that are an array', { attributes: ['Oval'] }],
    ['a recommendation that is not an object', { styleRecs: ['Bob'] }],
    ['a style number that is text', { styleRecs: [{ styleNum: '3' }] }],
    ['a fractional colour number', { colorRecs: [{ colorNum: 2.5 }] }],
    ['a summary that is a boolean', { summary: true }],
  ])('rejects %s', (_, json) => {
    // The bad value is spread last, over a record that decodes, so it alone can cause the null.
    // The spread is shallow and replaces whole lists, but fields missing from a recommendation
    // just take defaults, so '3' or 2.5 remains the only offence.
    expect(
      analysisRecordFromJson({ ...JSON.parse(encodeAnalysisRecord(faceRecord)), ...json }, now),
    ).toBeNull();
  });
});
