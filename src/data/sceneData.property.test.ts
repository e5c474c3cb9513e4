/**
 * Generated scene catalogues, well-formed and damaged, through the repository: a well-formed file
 * loads with every category and scene as written, sorted by order with ties in file order; a
 * damaged one fails with a decoding or validation error (never a stray TypeError), keeps nothing,
 * and the next load tries again.
 */
import * as fc from 'fast-check';
import { ZodError } from 'zod';

import { SceneRepository, parseSceneCatalogue } from './sceneData';

/**
 * Keeps the builders to values that survive JSON.stringify and JSON.parse, so one generated file
 * can be handed over either decoded or as text.
 */
type Json = null | boolean | number | string | Json[] | { [key: string]: Json };
type JsonObject = { [key: string]: Json };

/**
 * The third branch repeats a 7-character word up to 5,000 times, so prompts reach 35,000
 * characters. With n = 0 it yields the empty string, which counts as valid text.
 */
const text = fc.oneof(
  { weight: 4, arbitrary: fc.string({ unit: 'grapheme', maxLength: 20 }) },
  { weight: 1, arbitrary: fc.string({ unit: 'binary', maxLength: 20 }) },
  { weight: 1, arbitrary: fc.nat(5_000).map((n) => 'Prompt '.repeat(n)) },
);

/**
 * Unknown keys that the schemas must strip. The known names are filtered out because badge and
 * audience are sometimes left off a category: a random "badge" from here would then reach the
 * loader while the expected value says null.
 */
const extra = fc.dictionary(
  fc
    .string({ maxLength: 8 })
    .filter(
      (k) =>
        !['id', 'name', 'order', 'badge', 'audience', 'cover', 'items', 'image', 'prompt'].includes(
          k,
        ),
    ),
  fc.jsonValue({ maxDepth: 2 }) as fc.Arbitrary<Json>,
  { maxKeys: 2 },
);

/**
 * The extras go into the JSON but not into the expected scene, so a loader that let an unknown key
 * through would fail the comparison.
 */
const item = fc
  .record({ image: text, prompt: text, extra })
  .map(({ extra: more, ...f }) => ({ json: { ...more, ...f } as JsonObject, expected: f }));

/**
 * The narrow range -5 to 5 makes equal orders frequent, which the tie rule needs. 2 ** 60 is
 * integral yet beyond the safe integers, so it must still be accepted. Ids may repeat, since
 * loading doesn't require them to be unique.
 */
const category = fc
  .record({
    id: fc.oneof(fc.constantFrom('street_style', 'seaside', 'beard'), text),
    name: text,
    order: fc.oneof(fc.integer({ min: -5, max: 5 }), fc.integer(), fc.constant(2 ** 60)),
    badge: fc.option(fc.oneof(fc.constantFrom('hot', 'new'), text), { nil: undefined }),
    badgeNull: fc.boolean(),
    audience: fc.option(fc.oneof(fc.constantFrom('all', 'female', 'male'), text), {
      nil: undefined,
    }),
    audienceNull: fc.boolean(),
    cover: text,
    items: fc.array(item, { maxLength: 4 }),
    extra,
  })
  .map(({ extra: more, badge, badgeNull, audience, audienceNull, items, ...f }) => {
    const json: JsonObject = { ...more, ...f, items: items.map((i) => i.json) };
    // Text, an explicit null and a missing key are three separate inputs. The last two must both
    // load as null, while an empty string is text and stays as it is.
    if (badge !== undefined) json.badge = badge;
    else if (badgeNull) json.badge = null;
    if (audience !== undefined) json.audience = audience;
    else if (audienceNull) json.audience = null;
    return {
      json,
      expected: {
        ...f,
        badge: badge ?? null,
        audience: audience ?? 'all',
        items: items.map((i) => i.expected),
      },
    };
  });

const catalogue = fc.array(category, { maxLength: 8 });

/**
 * Each of these fails as a string and also as a category or scene: the empty object passes as an
 * object but lacks the required keys.
 */
const notText = fc.oneof<fc.Arbitrary<Json>[]>(
  fc.integer(),
  fc.boolean(),
  fc.constant(null),
  fc.constant([]),
  fc.constant({}),
);

/** A well-formed catalogue with exactly one defect that makes the whole file unusable. */
const damaged: fc.Arbitrary<unknown> = catalogue
  .filter((c) => c.length > 0)
  .chain((cats) => {
    const jsons = cats.map((c) => c.json);
    // fc.nat needs a bound of zero or more, which the filter on empty catalogues above guarantees.
    const at = fc.nat(jsons.length - 1);
    // Returns a new array, because the defect arbitraries below all share jsons and none may alter
    // it for the others.
    const replace = (i: number, value: Json) => jsons.map((c, j) => (j === i ? value : c));
    const withItems = cats.flatMap((c, i) => (c.expected.items.length > 0 ? [i] : []));
    // The replacement values avoid accidental repairs: null is missing from the badge and audience
    // list because it is legal there, and an empty list is missing because it would be valid for
    // items.
    const defects: fc.Arbitrary<unknown>[] = [
      // the top level is not an array
      fc.oneof<fc.Arbitrary<Json>[]>(
        fc.constant({ categories: jsons }),
        text,
        fc.integer(),
        fc.constant(null),
      ),
      // a category that is not an object
      fc.tuple(at, notText).map(([i, bad]) => replace(i, bad)),
      // a required key missing
      fc
        .tuple(at, fc.constantFrom('id', 'name', 'order', 'cover', 'items'))
        .map(([i, key]) =>
          replace(i, Object.fromEntries(Object.entries(jsons[i]).filter(([k]) => k !== key))),
        ),
      // a key of the wrong type (order must be an integer; badge and audience text or null)
      fc
        .tuple(
          at,
          fc.constantFrom('id', 'name', 'cover', 'items', 'badge', 'audience'),
          fc.oneof<fc.Arbitrary<Json>[]>(fc.integer(), fc.boolean(), fc.constant({})),
        )
        .map(([i, key, bad]) => replace(i, { ...jsons[i], [key]: bad })),
      fc
        .tuple(
          at,
          fc.oneof<fc.Arbitrary<Json>[]>(
            fc.constant(1.5),
            fc.constant('3'),
            fc.constant(null),
            fc.boolean(),
          ),
        )
        .map(([i, bad]) => replace(i, { ...jsons[i], order: bad })),
    ];
    // fc.constantFrom can't choose from nothing, so scene defects join only when some category has
    // a scene.
    if (withItems.length > 0) {
      defects.push(
        fc
          .tuple(
            fc.constantFrom(...withItems),
            fc.constantFrom('image', 'prompt'),
            fc.oneof(notText, fc.constant(undefined)),
          )
          .map(([i, key, bad]) => {
            // Both the list and its first scene are copied before the change. For undefined the
            // key is deleted, which gives a missing key rather than a mistyped one.
            const items = [...(jsons[i].items as JsonObject[])];
            const first = { ...items[0] };
            if (bad === undefined) delete first[key];
            else first[key] = bad;
            items[0] = first;
            return replace(i, { ...jsons[i], items });
          }),
        fc
          .tuple(fc.constantFrom(...withItems), notText)
          .map(([i, bad]) =>
            replace(i, { ...jsons[i], items: [bad, ...(jsons[i].items as Json[])] }),
          ),
      );
    }
    return fc.oneof(...defects);
  });

/** The file text cut short or otherwise not JSON. */
const undecodable = fc.oneof(
  fc.tuple(catalogue, fc.nat()).map(([cats, cut]) => {
    // The remainder is always below the full length, so at least the closing bracket is lost. An
    // empty catalogue, "[]", can become "" or "[".
    const full = JSON.stringify(cats.map((c) => c.json));
    return full.slice(0, cut % full.length);
  }),
  fc.constantFrom('', ' ', '[', '[{]', 'undefined', "[{'id':'a'}]"),
);

/**
 * A null argument, meaning nothing was thrown, also gives false, so callers catch wrongly accepted
 * files with the same check.
 */
function isDecodingOrValidationError(e: unknown): boolean {
  return e instanceof SyntaxError || e instanceof ZodError;
}

function plain(categories: readonly { items: readonly object[] }[]): unknown {
  return categories.map((c) => ({ ...c, items: c.items.map((i) => ({ ...i })) }));
}

describe('parseSceneCatalogue', () => {
  it('reads every category and scene of a well-formed file, sorted by order, ties in file order', () => {
    fc.assert(
      fc.property(catalogue, fc.boolean(), (cats, asText) => {
        const file = cats.map((c) => c.json);
        const loaded = parseSceneCatalogue(asText ? JSON.stringify(file) : file);
        // The file index breaks ties explicitly, so the expectation doesn't lean on a stable sort.
        // Orders 3, -5, 3 give file positions 1, 0, 2.
        const expected = cats
          .map((c, fileIndex) => ({ c: c.expected, fileIndex }))
          .sort((a, b) =>
            a.c.order < b.c.order ? -1 : a.c.order > b.c.order ? 1 : a.fileIndex - b.fileIndex,
          )
          .map(({ c }) => c);
        expect(plain(loaded)).toEqual(expected);
      }),
      { numRuns: 1500 },
    );
  });

  it('rejects a damaged file with a decoding or validation error', () => {
    fc.assert(
      fc.property(fc.oneof(damaged, undecodable), fc.boolean(), (file, asText) => {
        // Text stays as it is: encoding it again would turn broken JSON into a valid JSON string
        // and test a different failure.
        const source = asText && typeof file !== 'string' ? JSON.stringify(file) : file;
        let thrown: unknown = null;
        try {
          parseSceneCatalogue(source);
        } catch (e) {
          thrown = e;
        }
        expect(isDecodingOrValidationError(thrown)).toBe(true);
      }),
      { numRuns: 2000 },
    );
  });
});

describe('SceneRepository.load', () => {
  it('keeps nothing from a failed load, so a later load of a good file succeeds', async () => {
    await fc.assert(
      fc.asyncProperty(fc.oneof(damaged, undecodable), catalogue, async (bad, good) => {
        // The source closure reads this variable on every call, so reassigning it below swaps the
        // file under the same repository.
        let file: unknown = bad;
        const repository = new SceneRepository(() => file);
        // A load that succeeds by mistake becomes null here and then fails the error check.
        const failure = await repository.load().then(
          () => null,
          (e: unknown) => e,
        );
        expect(isDecodingOrValidationError(failure)).toBe(true);
        file = good.map((c) => c.json);
        const first = await repository.load();
        expect(first).toHaveLength(good.length);
        expect(await repository.load()).toBe(first);
      }),
      { numRuns: 1000 },
    );
  });
});
