/*
 * Checks the pure functions that turn an analysis record into report content, without rendering
 * anything. A table of small records pins one rule per row, such as gender labels, blank
 * attributes, tip splitting and picture fallbacks. A fuller face record then checks order, repeats
 * and try-on parameters together. The records come from one factory with blank defaults, so a case
 * spells out just the fields it is about.
 */
import type { AnalysisRecord } from '@/models/analysisRecord';

import { colorReportContent, faceReportContent } from './reportSections';

/**
 * The overrides are spread last and the merge is shallow: passing attributes replaces the whole
 * map instead of adding to it.
 */
function record(over: Partial<AnalysisRecord>): AnalysisRecord {
  return {
    id: '1',
    type: 'face',
    gender: 'G1',
    photoPath: '/docs/p.jpg',
    summary: '',
    attributes: {},
    styleRecs: [],
    colorRecs: [],
    createdAt: new Date(2026, 2, 7, 9, 5),
    ...over,
  };
}

/**
 * The four styles cover complete codes, missing codes, a missing number and a repeat; the three
 * colours cover a known number, an unknown one and none. noseShape is absent, so the features must
 * skip it without leaving a gap.
 */
const faceFull = record({
  gender: 'G2',
  summary: 'Balanced features.',
  attributes: { faceShape: 'Oval', eyeShape: 'Almond', lipShape: 'Full', skinTone: 'Warm' },
  styleRecs: [
    { styleName: 'Buzz Cut', styleNum: 4, lengthCode: 'L3', textureCode: 'T2', reason: 'clean' },
    { styleName: 'Quiff', styleNum: 2, lengthCode: null, textureCode: null, reason: '' },
    { styleName: 'Mystery', styleNum: null, lengthCode: 'L2', textureCode: 'T1', reason: '' },
    { styleName: 'Buzz Cut', styleNum: 4, lengthCode: 'L3', textureCode: 'T2', reason: 'again' },
  ],
  colorRecs: [
    { colorName: 'Ash Brown', colorNum: 7, reason: 'cool' },
    { colorName: 'Odd', colorNum: 99, reason: '' },
    { colorName: 'None', colorNum: null, reason: '' },
  ],
});

/**
 * Because the extra overrides come after attributes, an attributes key in them would win over the
 * first argument.
 */
const color = (attributes: Record<string, string>, over: Partial<AnalysisRecord> = {}) =>
  record({ type: 'color', attributes, ...over });

/** The content a report draws: the face report for face records, the colour report otherwise. */
const content = (r: AnalysisRecord) => (r.type === 'face' ? faceReportContent(r) : colorReportContent(r));

describe('report sections', () => {
  // Each row holds the test name, the input record and the part of the content that the rule
  // decides.
  it.each<[string, AnalysisRecord, object]>([
    ['"male" word counts as male', record({ gender: 'male' }), { genderLabel: 'Male Analysis' }],
    ['"G2" counts as male', record({ gender: 'G2' }), { genderLabel: 'Male Analysis' }],
    ['"G1" is female', record({ gender: 'G1' }), { genderLabel: 'Female Analysis' }],
    ['any other value is female', record({ gender: 'Male' }), { genderLabel: 'Female Analysis' }],
    ['face: no faceShape', record({}), { headline: 'Analysis Complete', features: [], summary: null }],
    ['face: blank faceShape and features', record({ attributes: { faceShape: ' ', eyeShape: '' } }), {
      headline: 'Analysis Complete',
      features: [],
    }],
    ['face: no recommendations', record({ attributes: { faceShape: 'Heart' } }), {
      headline: 'Heart',
      styles: [],
      colors: [],
    }],
    ['face: style without styleNum gets the scissors tile', record({
      styleRecs: [{ styleName: 'X', styleNum: null, lengthCode: 'L3', textureCode: 'T2', reason: '' }],
    }), { styles: [{ name: 'X', thumbnailPath: null }] }],
    ['face: style without codes uses L2/T1 for its picture', record({
      styleRecs: [{ styleName: 'Y', styleNum: 3, lengthCode: null, textureCode: null, reason: '' }],
    }), { styles: [{ thumbnailPath: 'assets/images/home/maneva/women hairstyle/G1_L2_T1_S3_C0.jpg' }] }],
    ['colour: no season', color({}), { headline: 'Analysis Complete', seasonTone: null, attributes: [], tips: null }],
    ['colour: empty seasonTone gives no second line', color({ season: 'Autumn', seasonTone: '' }), {
      headline: 'Autumn',
      seasonTone: null,
    }],
    ['colour: seasonTone shown', color({ season: 'Winter', seasonTone: 'Cool & clear' }), {
      seasonTone: 'Cool & clear',
    }],
    ['colour: only season', color({ season: 'Spring' }), { attributes: [], summary: null, colors: [], tips: null }],
    ['colour: attributes in fixed order', color({ contrast: 'High', skinTone: 'Fair' }), {
      attributes: [
        { label: 'Skin Tone', value: 'Fair' },
        { label: 'Contrast', value: 'High' },
      ],
    }],
    ['colour: tips split and trimmed', color({ tips: 'a | b |c' }), { tips: ['a', 'b', 'c'] }],
    ['colour: tips without a separator', color({ tips: 'Wear gold jewellery' }), { tips: ['Wear gold jewellery'] }],
    ['colour: blank tip pieces dropped', color({ tips: 'a || b |' }), { tips: ['a', 'b'] }],
    ['colour: only blank tips leave the section out', color({ tips: ' | ' }), { tips: null }],
    ['colour: unknown colour number gets the grey swatch', color({}, {
      colorRecs: [{ colorName: 'Odd', colorNum: 99, reason: '' }],
    }), { colors: [{ thumbnailPath: 'assets/images/home/maneva/women color/G1_COLOR_C99.jpg', swatch: ['#636366', '#8E8E93'] }] }],
  ])('%s', (_name, input, expected) => {
    // toMatchObject ignores properties that are not listed, but arrays must have the same length.
    // An expected empty list therefore proves that there are no rows, while a row may be described
    // by a single field.
    expect(content(input)).toMatchObject(expected);
  });

  it('keeps every recommendation in stored order, repeats included, with its own try-on params', () => {
    const c = faceReportContent(faceFull);
    // The order comes from the feature table in the code, not from the order of the keys in the
    // record.
    expect(c.features.map((f) => [f.label, f.value])).toEqual([
      ['Eyes', 'Almond'],
      ['Lips', 'Full'],
      ['Skin Tone', 'Warm'],
    ]);
    // Quiff has number 2 but no codes, so its picture falls back to L2 and T1 and becomes
    // G2_L2_T1_S2_C0. Mystery has codes but no number, so it gets no picture at all.
    expect(c.styles.map((s) => [s.name, s.thumbnailPath])).toEqual([
      ['Buzz Cut', 'assets/images/home/maneva/men hairstyle/G2_L3_T2_S4_C0.jpg'],
      ['Quiff', 'assets/images/home/maneva/men hairstyle/G2_L2_T1_S2_C0.jpg'],
      ['Mystery', null],
      ['Buzz Cut', 'assets/images/home/maneva/men hairstyle/G2_L3_T2_S4_C0.jpg'],
    ]);
    // The try-on page gets the recommendation's own codes, not the picture's defaults.
    expect(c.styles[1].params).toEqual({ gender: 'G2', styleNum: 2, photoPath: '/docs/p.jpg' });
    // The codes are passed on even though the missing number rules out a picture.
    expect(c.styles[2].params).toEqual({ gender: 'G2', lengthCode: 'L2', textureCode: 'T1', photoPath: '/docs/p.jpg' });
    // Number 99 still yields a path, since the path is built from any non-null number; whether the
    // catalogue knows it affects the swatch alone.
    expect(c.colors.map((r) => r.thumbnailPath)).toEqual([
      'assets/images/home/maneva/men color/G2_COLOR_C7.jpg',
      'assets/images/home/maneva/men color/G2_COLOR_C99.jpg',
      null,
    ]);
    // Number 7 is known to the catalogue, so its swatch must differ from the grey pair.
    expect(c.colors[0].swatch).not.toEqual(['#636366', '#8E8E93']);
    expect(c.colors[2].params).toEqual({ gender: 'G2', photoPath: '/docs/p.jpg' });
  });
});
