/**
 * Generated model answers for both analyses: any text at all never throws; an answer of the asked
 * shape gives a record whose recommendations are exactly the answer's offered numbers, in answer
 * order, named as the prompt's own lists name them; one mistyped value anywhere gives no record;
 * and every record survives the store's JSON form unchanged.
 */
import * as fc from 'fast-check';

import { decodeAnalysisRecord, encodeAnalysisRecord } from '../models/analysisRecord';
import {
  buildColorAnalysisPrompt,
  buildFaceAnalysisPrompt,
  parseColorAnalysisResult,
  parseFaceAnalysisResult,
} from './analysisParsing';

/**
 * Month 0 is January. The parser and the store's decoder get the same fixed clock, so no
 * comparison below depends on when the test runs.
 */
const NOW = new Date(2025, 0, 7, 10, 0, 0, 0);
const clock = () => NOW;
const PHOTO = '/docs/photo.jpg';
/**
 * fast-check runs 100 cases by default. Three of the properties share this higher count, while the
 * round trip at the end sets its own.
 */
const RUNS = { numRuns: 2000 };

type Json = null | boolean | number | string | Json[] | { [key: string]: Json };
type JsonObject = { [key: string]: Json };

/** The "num:Name" entries of the bracketed list after `marker` in a prompt. */
function offered(prompt: string, marker: string): Map<number, string> {
  // The search for "[" starts at the marker, so a bracket earlier in the prompt is not taken, and
  // the + 1 steps past the bracket itself. The names in the list must hold neither "]" nor ", ",
  // since these end the list and its entries.
  const start = prompt.indexOf('[', prompt.indexOf(marker)) + 1;
  const list = prompt.slice(start, prompt.indexOf(']', start));
  return new Map(
    list.split(', ').map((entry) => {
      // Splits at the first colon only: "7:Clavicle Lob" gives the pair 7 and "Clavicle Lob".
      const colon = entry.indexOf(':');
      return [Number(entry.slice(0, colon)), entry.slice(colon + 1)] as const;
    }),
  );
}

/**
 * The expected numbers and names are read out of these prompts, so a catalogue change moves the
 * expectations along with it.
 */
const PROMPTS = {
  female: buildFaceAnalysisPrompt('female'),
  male: buildFaceAnalysisPrompt('male'),
  color: buildColorAnalysisPrompt(),
};
const OFFERED_STYLES = {
  female: offered(PROMPTS.female, 'hairstyles'),
  male: offered(PROMPTS.male, 'hairstyles'),
};
const OFFERED_COLORS = offered(PROMPTS.color, 'hair colors from this list');

/**
 * Four draws in six are readable text. The constants are pieces that mean something to fence
 * removal or to JSON, and inside a field they must count as plain text.
 */
const text = fc.oneof(
  { weight: 4, arbitrary: fc.string({ unit: 'grapheme', maxLength: 30 }) },
  { weight: 1, arbitrary: fc.string({ unit: 'binary', maxLength: 30 }) },
  { weight: 1, arbitrary: fc.constantFrom('', '```', '"', '\n', '{}') },
);

/** Numbers the model may send: offered ones, near misses and anything. */
function numbers(offeredNums: number[]): fc.Arbitrary<number> {
  // Half the draws are offered numbers. All the others are whole numbers too, even 2 ** 60, so an
  // unknown one may only be skipped. A fraction would void the answer and belongs in `mistype`.
  return fc.oneof(
    { weight: 3, arbitrary: fc.constantFrom(...offeredNums) },
    { weight: 1, arbitrary: fc.integer({ min: -2, max: 40 }) },
    { weight: 1, arbitrary: fc.integer() },
    { weight: 1, arbitrary: fc.constant(2 ** 60) },
  );
}

/**
 * The union of both lists, without duplicates, goes into the answers for either gender, so a
 * number that only the other gender is offered must be dropped as well.
 */
const ALL_STYLE_NUMS = [
  ...new Set([...OFFERED_STYLES.female.keys(), ...OFFERED_STYLES.male.keys()]),
];

/** A recommendation element: `num` present, null or absent; `name` never trusted. */
function rec(nums: fc.Arbitrary<number>) {
  return fc.record(
    {
      num: fc.oneof(nums, fc.constant(null)),
      name: fc.oneof(text, fc.integer(), fc.constant(null)),
      reason: fc.oneof(text, fc.constant(null)),
      extra: fc.jsonValue({ maxDepth: 1 }),
    },
    { requiredKeys: [] },
  ) as fc.Arbitrary<JsonObject>;
}

/**
 * `mistype` breaks any key named in these two lists, so a key belongs here only if a wrong type in
 * it must void the answer.
 */
const FACE_KEYS = ['faceShape', 'eyeShape', 'noseShape', 'lipShape', 'skinTone', 'summary'];
const COLOR_KEYS = ['season', 'seasonTone', 'skinTone', 'undertone', 'contrast', 'summary', 'tips'];

function answerOf(keys: string[], withStyles: boolean): fc.Arbitrary<JsonObject> {
  const fields: Record<string, fc.Arbitrary<Json>> = {};
  for (const k of keys) fields[k] = fc.oneof(text, fc.constant(null));
  // One draw in six is not a list at all. That still counts as a well-formed answer, one with no
  // recommendations.
  fields.colorRecs = fc.oneof(
    { weight: 5, arbitrary: fc.array(rec(numbers([...OFFERED_COLORS.keys()])), { maxLength: 6 }) },
    { weight: 1, arbitrary: fc.oneof(text, fc.integer(), fc.constant(null), fc.constant({})) },
  );
  if (withStyles) {
    fields.styleRecs = fc.oneof(
      { weight: 5, arbitrary: fc.array(rec(numbers(ALL_STYLE_NUMS)), { maxLength: 6 }) },
      { weight: 1, arbitrary: fc.oneof(text, fc.integer(), fc.constant(null), fc.constant({})) },
    );
  }
  fields.unrelated = fc.jsonValue({ maxDepth: 2 }) as fc.Arbitrary<Json>;
  // With no required keys any field may be missing, down to an empty object, and the answer must
  // still give a record.
  return fc.record(fields, { requiredKeys: [] }) as fc.Arbitrary<JsonObject>;
}

/** How the model may wrap the JSON: bare, padded, or fenced with or without a language word. */
const wrapping = fc.constantFrom(
  (s: string) => s,
  (s: string) => `\n  ${s}\n\n`,
  (s: string) => '```json\n' + s + '\n```',
  (s: string) => '```\n' + s + '```',
  (s: string) => '```JSON' + s + '\n```',
);

/** The recommendations the answer must yield: offered numbers only, in answer order, repeats kept. */
function expectedRecs(list: Json | undefined, offeredNames: Map<number, string>) {
  if (!Array.isArray(list)) return [];
  return list.flatMap((element) => {
    // The cast holds because the lists of `answerOf` contain only objects made by `rec`.
    const num = (element as JsonObject).num;
    // A null, absent or unoffered number yields nothing, and the rest go on: with 5 offered, the
    // numbers 5, null, 5 yield two entries.
    if (typeof num !== 'number' || !offeredNames.has(num)) return [];
    const reason = (element as JsonObject).reason;
    return [
      { num, name: offeredNames.get(num)!, reason: typeof reason === 'string' ? reason : '' },
    ];
  });
}

/** Sets one value the parser reads to the wrong type. */
function mistype(
  answer: JsonObject,
  keys: string[],
  withStyles: boolean,
): fc.Arbitrary<JsonObject> {
  // The colour parser does not read styleRecs, so breaking that list would not void a colour
  // answer.
  const lists = withStyles ? ['styleRecs', 'colorRecs'] : ['colorRecs'];
  // Null is left out because a null text field is valid and reads as "".
  const bad = fc.oneof<fc.Arbitrary<Json>[]>(
    fc.integer(),
    fc.boolean(),
    fc.constant([]),
    fc.constant({}),
  );
  // Four ways to break an answer: a text field of the wrong type, a non-object put after the
  // list's good elements, a bad `num`, and a bad `reason` beside a good `num`. An empty object is
  // not among the bad elements, since it is merely skipped.
  return fc.oneof(
    fc.tuple(fc.constantFrom(...keys), bad).map(([k, v]) => ({ ...answer, [k]: v })),
    fc
      .tuple(
        fc.constantFrom(...lists),
        fc.oneof<fc.Arbitrary<Json>[]>(text, fc.integer(), fc.constant(null), fc.constant([])),
      )
      .map(([k, v]) => ({ ...answer, [k]: [...(Array.isArray(answer[k]) ? answer[k] : []), v] })),
    fc
      .tuple(
        fc.constantFrom(...lists),
        fc.oneof<fc.Arbitrary<Json>[]>(
          fc.constant('3'),
          fc.constant(1.5),
          fc.boolean(),
          fc.constant([7]),
        ),
      )
      .map(([k, v]) => ({ ...answer, [k]: [{ num: v }] })),
    fc
      .tuple(
        fc.constantFrom(...lists),
        fc.oneof<fc.Arbitrary<Json>[]>(fc.integer(), fc.boolean(), fc.constant({})),
      )
      .map(([k, v]) => ({ ...answer, [k]: [{ num: 1, reason: v }] })),
  );
}

// A null gender selects the colour parser. `as const` keeps "female" and "male" as literal types,
// which the lookup in OFFERED_STYLES needs.
describe.each([
  ['face (female)', 'female', FACE_KEYS, true],
  ['face (male)', 'male', FACE_KEYS, true],
  ['colour', null, COLOR_KEYS, false],
] as const)('%s answers', (_label, gender, keys, withStyles) => {
  const parse = (answer: string) =>
    gender === null
      ? parseColorAnalysisResult(answer, PHOTO, clock)
      : parseFaceAnalysisResult(answer, PHOTO, gender, clock);
  const answers = answerOf([...keys], withStyles);

  it('never throw, whatever the text', () => {
    fc.assert(
      fc.property(
        fc.oneof(
          fc.string({ unit: 'binary', maxLength: 60 }),
          fc.jsonValue().map((v) => JSON.stringify(v)),
          fc.tuple(answers, fc.nat()).map(([a, cut]) => {
            const s = JSON.stringify(a);
            // The remainder runs from 0 to the full length, so both the empty and the whole text
            // occur. For 10 characters and a cut of 23, 23 % 11 leaves the first 1.
            return s.slice(0, cut % (s.length + 1));
          }),
        ),
        (answer) => {
          const record = parse(answer);
          // A throw fails the property by itself. This line adds that the result is null or an
          // object, not undefined.
          expect(record === null || typeof record === 'object').toBe(true);
        },
      ),
      RUNS,
    );
  });

  it('give a record of offered catalogue entries only, in answer order, however wrapped', () => {
    fc.assert(
      fc.property(answers, wrapping, (answer, wrap) => {
        const record = parse(wrap(JSON.stringify(answer)));
        expect(record).not.toBeNull();
        const colors = expectedRecs(answer.colorRecs, OFFERED_COLORS);
        expect(record!.colorRecs).toEqual(
          colors.map((c) => ({ colorName: c.name, colorNum: c.num, reason: c.reason })),
        );
        if (gender === null) {
          expect(record!.styleRecs).toEqual([]);
          return;
        }
        const styles = expectedRecs(answer.styleRecs, OFFERED_STYLES[gender]);
        expect(
          record!.styleRecs.map((s) => ({ num: s.styleNum, name: s.styleName, reason: s.reason })),
        ).toEqual(styles);
        // Only the form of the codes is checked here, as the prompts' lists do not tell which cell
        // a style belongs to.
        for (const s of record!.styleRecs) {
          expect(s.lengthCode).toMatch(/^L\d$/);
          expect(s.textureCode).toMatch(/^T\d$/);
        }
      }),
      RUNS,
    );
  });

  it('give no record when one value read has the wrong type', () => {
    // `chain` is needed because the broken value is built from the generated answer, whose good
    // elements stay in the list.
    fc.assert(
      fc.property(
        answers.chain((a) => mistype(a, [...keys], withStyles)),
        wrapping,
        (answer, wrap) => {
          expect(parse(wrap(JSON.stringify(answer)))).toBeNull();
        },
      ),
      RUNS,
    );
  });

  it('give records that the store keeps unchanged through its JSON form', () => {
    fc.assert(
      fc.property(answers, (answer) => {
        // The assertion `!` relies on the property above, by which each answer of this generator
        // gives a record.
        const record = parse(JSON.stringify(answer))!;
        expect(decodeAnalysisRecord(encodeAnalysisRecord(record), clock)).toEqual(record);
      }),
      { numRuns: 1000 },
    );
  });
});
