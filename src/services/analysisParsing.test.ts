/*
 * Pins the analysis prompts to stored text files and checks, with hand-written answers, what the
 * two parsers accept, skip and discard. The helpers `face` and `color` pass an object or raw text
 * to a parser with a fixed photo path and clock, so whole records can be written out as
 * expectations. The cases draw one line throughout: an unknown, null or absent number costs only
 * its own recommendation, and a null or absent text is tolerated, but a value of the wrong type
 * costs the whole answer.
 */
import { readFileSync } from 'fs';
import { join } from 'path';

import {
  buildColorAnalysisPrompt,
  buildFaceAnalysisPrompt,
  cleanAnalysisAnswer,
  findFirstComboForStyle,
  genderCodeForWord,
  parseColorAnalysisResult,
  parseFaceAnalysisResult,
} from './analysisParsing';

/**
 * The path starts from this folder, so the working directory does not matter. Just one "\n" is
 * cut: a file ending in "\r\n" would keep its "\r" and fail the exact comparison.
 */
function fixture(name: string): string {
  // Fixture files end with one line feed that is not part of the prompt.
  return readFileSync(join(__dirname, '__fixtures__', name), 'utf8').replace(/\n$/, '');
}

/**
 * Month 11 is December. The expected ids are computed from this same date, so the machine's time
 * zone has no effect on them.
 */
const NOW = new Date(2026, 11, 19, 22, 30, 15, 250);
const clock = () => NOW;

/**
 * The base that other cases spread and then change in one place. It must itself give a record, or
 * the cases that expect null would pass for the wrong reason. Style 7 stands before 3 so that any
 * sorting would show.
 */
const FACE_ANSWER = {
  faceShape: 'Oval',
  eyeShape: 'Almond',
  noseShape: 'Straight',
  lipShape: 'Full',
  skinTone: 'Medium',
  summary: 'Balanced features.',
  styleRecs: [
    { num: 7, name: 'Long Bob', reason: 'frames the jaw' },
    { num: 3, name: 'Butterfly Cut', reason: 'adds movement' },
  ],
  colorRecs: [{ num: 13, name: 'Copper', reason: 'warms the skin' }],
};

/**
 * Has no `tips`, so the cases for that optional text can add it themselves.
 */
const COLOR_ANSWER = {
  season: 'Soft Autumn',
  seasonTone: 'Warm, muted & earthy tones',
  skinTone: 'Medium',
  undertone: 'Warm',
  contrast: 'Low',
  summary: 'Muted warm colouring.',
  colorRecs: [
    { num: 26, name: 'x', reason: 'soft' },
    { num: 24, name: 'y', reason: 'not in the table' },
  ],
};

/**
 * A string goes to the parser as it is, which lets cases send fences or broken JSON. An answer
 * that is itself a JSON string must therefore bring its own quotes, as '"Oval"' does below.
 */
const face = (answer: unknown, gender = 'female') =>
  parseFaceAnalysisResult(
    typeof answer === 'string' ? answer : JSON.stringify(answer),
    '/photos/me.jpg',
    gender,
    clock,
  );
const color = (answer: unknown) =>
  parseColorAnalysisResult(
    typeof answer === 'string' ? answer : JSON.stringify(answer),
    '/photos/me.jpg',
    clock,
  );

describe('analysis prompts', () => {
  // Only the exact word "male" selects the male prompt. "Male" and the empty word fall to the
  // female one.
  it.each([
    ['female', 'face_prompt_female.txt'],
    ['male', 'face_prompt_male.txt'],
    ['', 'face_prompt_female.txt'],
    ['Male', 'face_prompt_female.txt'],
  ])('builds the face prompt for %j', (gender, file) => {
    // Compared character by character, so any change of the prompt's wording needs the same change
    // in its fixture.
    expect(buildFaceAnalysisPrompt(gender)).toBe(fixture(file));
  });

  it('builds the colour prompt', () => {
    expect(buildColorAnalysisPrompt()).toBe(fixture('color_prompt.txt'));
  });

  // Follows the same exact match as the prompts, so the prompt sent and the code stored agree for
  // a given word.
  it.each([
    ['male', 'G2'],
    ['female', 'G1'],
    ['MALE', 'G1'],
    ['', 'G1'],
  ])('maps the gender word %j to %s', (word, code) => {
    expect(genderCodeForWord(word)).toBe(code);
  });
});

describe('answer cleaning', () => {
  // The fence's language word goes in either case, and at most one line feed goes on each side. A
  // fence counts only at the start of the trimmed text: after prose, the text comes back with its
  // fence still in it.
  it.each([
    ['a json fence', '```json\n{"a":1}\n```', '{"a":1}'],
    ['a bare fence', '```\n{"a":1}\n```', '{"a":1}'],
    ['a fence without line feeds', '```{"a":1}```', '{"a":1}'],
    ['surrounding blanks', '  \n```JSON\n{"a":1}\n```\n ', '{"a":1}'],
    ['no fence', '  {"a":1}\n', '{"a":1}'],
    ['prose first', 'Sure! ```json\n{}\n```', 'Sure! ```json\n{}\n```'],
    ['only the first line feed removed', '```json\n\n{}\n\n```', '\n{}\n'],
  ])('handles %s', (_label, text, expected) => {
    expect(cleanAnalysisAnswer(text)).toBe(expected);
  });
});

describe('findFirstComboForStyle', () => {
  // The G1 rows cover numbers 1 to 17 without a gap. The pair found here is what a record stores:
  // style 7 gives L3/T1, the codes its recommendation carries in the whole-record test below.
  // Rearranging the style table can move a style's first cell and so change these rows.
  it.each([
    ['G1', 1, 'L2', 'T1'],
    ['G1', 2, 'L2', 'T1'],
    ['G1', 3, 'L3', 'T2'],
    ['G1', 4, 'L4', 'T5'],
    ['G1', 11, 'L4', 'T5'],
    ['G1', 5, 'L2', 'T4'],
    ['G1', 13, 'L2', 'T4'],
    ['G1', 6, 'L3', 'T1'],
    ['G1', 7, 'L3', 'T1'],
    ['G1', 8, 'L4', 'T2'],
    ['G1', 12, 'L4', 'T2'],
    ['G1', 17, 'L4', 'T2'],
    ['G1', 9, 'L4', 'T1'],
    ['G1', 10, 'L4', 'T1'],
    ['G1', 14, 'L4', 'T1'],
    ['G1', 15, 'L4', 'T4'],
    ['G1', 16, 'L4', 'T4'],
    ['G2', 1, 'L2', 'T1'],
    ['G2', 12, 'L2', 'T1'],
    ['G2', 13, 'L2', 'T1'],
  ])('%s style %d first appears in %s/%s', (gender, num, lengthCode, textureCode) => {
    expect(findFirstComboForStyle(gender, num)).toEqual({ lengthCode, textureCode });
  });

  // Numbers just outside the rows above, and a gender code that does not exist, give null instead
  // of throwing.
  it.each([
    ['G1', 18],
    ['G1', 0],
    ['G2', 14],
    ['X', 1],
  ])('finds nothing for %s style %d', (gender, num) => {
    expect(findFirstComboForStyle(gender, num)).toBeNull();
  });
});

describe('face answers', () => {
  it('builds the whole record', () => {
    // The id is the clock's milliseconds as text and `createdAt` is the clock's date, so the whole
    // record can be compared at once.
    expect(face(FACE_ANSWER)).toEqual({
      id: String(NOW.getTime()),
      type: 'face',
      gender: 'G1',
      photoPath: '/photos/me.jpg',
      summary: 'Balanced features.',
      attributes: {
        faceShape: 'Oval',
        eyeShape: 'Almond',
        noseShape: 'Straight',
        lipShape: 'Full',
        skinTone: 'Medium',
      },
      styleRecs: [
        // the model's own name ("Long Bob") is ignored
        {
          styleName: 'Clavicle Lob',
          styleNum: 7,
          lengthCode: 'L3',
          textureCode: 'T1',
          reason: 'frames the jaw',
        },
        {
          styleName: 'Butterfly Cut',
          styleNum: 3,
          lengthCode: 'L3',
          textureCode: 'T2',
          reason: 'adds movement',
        },
      ],
      colorRecs: [{ colorName: 'Copper Red', colorNum: 13, reason: 'warms the skin' }],
      createdAt: NOW,
    });
  });

  it('reads a fenced json block exactly like the bare object', () => {
    // The indent of 2 spreads the JSON over many lines, so line feeds inside the block are covered
    // as well as those beside the fence.
    const fenced = '```json\n' + JSON.stringify(FACE_ANSWER, null, 2) + '\n```';
    expect(face(fenced)).toEqual(face(FACE_ANSWER));
    // Two null results would also be equal, so the comparison above needs this check.
    expect(face(fenced)).not.toBeNull();
  });

  it('drops a woman’s bald style, which is in no cell', () => {
    // The good number comes after the dropped one, which shows that a skipped element does not end
    // the list.
    const record = face({ styleRecs: [{ num: 18 }, { num: 1 }] });
    expect(record?.styleRecs.map((r) => r.styleNum)).toEqual([1]);
  });

  it('recommends Bald in L2/T1 for a man', () => {
    // "Shaved" gives way to the catalogue's "Bald", and L2/T1 is the cell listed for G2 style 13
    // above.
    const record = face({ styleRecs: [{ num: 13, name: 'Shaved', reason: 'bold' }] }, 'male');
    expect(record?.gender).toBe('G2');
    expect(record?.styleRecs).toEqual([
      { styleName: 'Bald', styleNum: 13, lengthCode: 'L2', textureCode: 'T1', reason: 'bold' },
    ]);
  });

  it('keeps repeats and order, skips unknown numbers and null or absent nums', () => {
    // Of the five style elements only the two with 5 remain: null, absent and 99 are skipped.
    // Their reasons, one absent and one null, both become "". The colours 31, 0, 31 likewise leave
    // 31 twice.
    const record = face({
      styleRecs: [{ num: 5 }, { num: null }, {}, { num: 99 }, { num: 5, reason: null }],
      colorRecs: [{ num: 31 }, { num: 0 }, { num: 31 }, { reason: 'no num' }],
    });
    expect(record?.styleRecs.map((r) => [r.styleName, r.reason])).toEqual([
      ['Shag Cut', ''],
      ['Shag Cut', ''],
    ]);
    expect(record?.colorRecs.map((r) => r.colorName)).toEqual([
      'Blonde Streaks on Brown',
      'Blonde Streaks on Brown',
    ]);
  });

  it('fills absent or null texts with ""', () => {
    // Two texts are null and the others absent, and both come out alike. The five face attributes
    // are present even when empty, unlike the colour record's `tips`.
    const record = face({ faceShape: null, summary: null });
    expect(record?.summary).toBe('');
    expect(record?.attributes).toEqual({
      faceShape: '',
      eyeShape: '',
      noseShape: '',
      lipShape: '',
      skinTone: '',
    });
    expect(record?.styleRecs).toEqual([]);
    expect(record?.colorRecs).toEqual([]);
  });

  // A recommendation field that is not a list is treated as missing. This is milder than a bad
  // element inside a real list, which voids the answer in the next group.
  it.each([
    ['styleRecs an object', { styleRecs: { num: 1 } }],
    ['colorRecs a string', { colorRecs: '1,2' }],
    ['styleRecs null', { styleRecs: null }],
  ])('treats %s as no recommendations', (_label, extra) => {
    const record = face({ ...FACE_ANSWER, ...extra });
    expect(record).not.toBeNull();
  });

  // Each row replaces one key of an answer that is otherwise accepted, so that value alone causes
  // the null. In the row with "Quiff", the good element before it does not save the answer.
  it.each([
    ['num written as a string', { styleRecs: [{ num: '3' }] }],
    ['a fractional num', { styleRecs: [{ num: 3.5 }] }],
    ['a boolean colour num', { colorRecs: [{ num: true }] }],
    ['a numeric reason', { colorRecs: [{ num: 1, reason: 5 }] }],
    ['an element that is not an object', { styleRecs: [{ num: 1 }, 'Quiff'] }],
    ['a null element', { colorRecs: [null] }],
    ['a list element', { colorRecs: [[1]] }],
    ['a numeric summary', { summary: 3 }],
    ['an attribute object', { faceShape: { value: 'Oval' } }],
    ['a skin tone list', { skinTone: ['Medium'] }],
  ])('discards the whole answer with %s', (_label, extra) => {
    expect(face({ ...FACE_ANSWER, ...extra })).toBeNull();
  });

  // The cleaned text must be one JSON object from end to end. The parser does not look for a brace
  // after prose, and valid JSON of another kind, such as a list or null, is refused too.
  it.each([
    ['prose before the brace', 'Here is the analysis: {"faceShape":"Oval"}'],
    ['a top-level list', '[{"faceShape":"Oval"}]'],
    ['a top-level string', '"Oval"'],
    ['null', 'null'],
    ['broken JSON', '{"faceShape": "Oval",'],
    ['an empty answer', ''],
  ])('yields no record for %s', (_label, text) => {
    expect(face(text)).toBeNull();
  });
});

describe('colour answers', () => {
  // No gender is passed for colours, so G1 is fixed. The name comes from the catalogue here as
  // well: the answer's "x" becomes "Ashy Balayage".
  it('builds the whole record, keeping 26 and dropping 24', () => {
    expect(color(COLOR_ANSWER)).toEqual({
      id: String(NOW.getTime()),
      type: 'color',
      gender: 'G1',
      photoPath: '/photos/me.jpg',
      summary: 'Muted warm colouring.',
      attributes: {
        season: 'Soft Autumn',
        seasonTone: 'Warm, muted & earthy tones',
        skinTone: 'Medium',
        undertone: 'Warm',
        contrast: 'Low',
      },
      styleRecs: [],
      colorRecs: [{ colorName: 'Ashy Balayage', colorNum: 26, reason: 'soft' }],
      createdAt: NOW,
    });
  });

  // Null and absent both leave the key out, while an empty text is kept as "". The text with "|"
  // is stored whole, not split.
  it.each([
    ['absent', {}, undefined],
    ['null', { tips: null }, undefined],
    ['two pieces', { tips: 'Wear rust|Avoid black' }, 'Wear rust|Avoid black'],
    ['empty', { tips: '' }, ''],
  ])('tips %s', (_label, extra, tips) => {
    const record = color({ ...COLOR_ANSWER, ...extra });
    const keys = ['season', 'seasonTone', 'skinTone', 'undertone', 'contrast'];
    // The key names are checked because a `tips` key holding undefined would pass the value check
    // below. Sorting makes their order irrelevant.
    expect(Object.keys(record!.attributes).sort()).toEqual(
      (tips === undefined ? keys : [...keys, 'tips']).sort(),
    );
    expect(record!.attributes.tips).toBe(tips);
  });

  it('never reads styleRecs and files every record under G1', () => {
    // A text in `num` voids a face answer, so getting a record here shows that the list is not
    // even looked at.
    const record = color({ ...COLOR_ANSWER, styleRecs: [{ num: 'not even checked' }] });
    expect(record?.styleRecs).toEqual([]);
    expect(record?.gender).toBe('G1');
  });

  // Although `tips` may be missing, a number in it voids the answer like any other mistyped text.
  it.each([
    ['num as a string', { colorRecs: [{ num: '3' }] }],
    ['numeric tips', { tips: 3 }],
    ['a list season', { season: ['Autumn'] }],
  ])('discards the whole answer with %s', (_label, extra) => {
    expect(color({ ...COLOR_ANSWER, ...extra })).toBeNull();
  });

  it('reads a fenced answer', () => {
    // The first test of this group shows that COLOR_ANSWER gives a record, so this equality is not
    // one between two nulls.
    expect(color('```json\n' + JSON.stringify(COLOR_ANSWER) + '\n```')).toEqual(
      color(COLOR_ANSWER),
    );
  });
});
