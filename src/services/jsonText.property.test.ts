/**
 * `parseJson` against JSON.parse on generated texts: the same value for every valid text (escapes,
 * duplicate keys, "__proto__", odd whitespace, marker-like characters), and a rejection exactly
 * where JSON.parse rejects.
 */
import * as fc from 'fast-check';

import { parseJson } from './jsonText';

/**
 * An object is held as a list of entries, not as a JavaScript object, so that a repeated key, a
 * "__proto__" key and the written order all survive until the text is made.
 */
type Node = null | boolean | number | string | Node[] | { entries: [string, Node][] };

// Characters that need escaping, the ones JSON forbids raw, the private-use marker character,
// a lone surrogate and plain Base64: mixed into the long values as well as the short ones.
const tricky = fc.constantFrom(
  'A',
  'z',
  '0',
  '+',
  '/',
  '=',
  ' ',
  '"',
  '\\',
  '\n',
  '\t',
  '\u0000',
  '\u001f',
  'é',
  '✓',
  '\uE000',
  '\uD800',
  'QUJDRA==',
);
/**
 * Up to 120 repeats of four characters, so 480 at most. The largest minValueLength drawn below is
 * 40, so from 10 repeats on a run is long enough to be set aside under any drawn limit.
 */
const base64Run = fc.nat(120).map((n) => 'QUJD'.repeat(n));
const stringValue = fc.oneof(
  fc.string({ maxLength: 6 }),
  base64Run,
  fc
    .tuple(base64Run, fc.array(tricky, { maxLength: 3 }), base64Run)
    .map(([a, t, b]) => a + t.join('') + b),
);
const key = fc.oneof(fc.constantFrom('data', '__proto__', 'inlineData', 'a'), stringValue);

/**
 * NaN and the infinities are left out because JSON.stringify writes them as null. With cross
 * shrinking, a failing case can shrink towards the first choice, null.
 */
const { node } = fc.letrec<{ node: Node }>((tie) => ({
  node: fc.oneof(
    { depthSize: 'small', withCrossShrink: true },
    fc.constant(null),
    fc.boolean(),
    fc.oneof(fc.integer(), fc.double({ noNaN: true, noDefaultInfinity: true })),
    stringValue,
    fc.array(tie('node'), { maxLength: 4 }),
    fc.array(fc.tuple(key, tie('node')), { maxLength: 4 }).map((entries) => ({ entries })),
  ),
}));

/**
 * Writes the text by hand because JSON.stringify on a real object could produce neither duplicate
 * keys nor whitespace around the tokens. The entries `a: 1` and `a: 2` with an empty `ws` give
 * `{"a":1,"a":2}`.
 */
function serialize(n: Node, ws: string): string {
  if (n === null || typeof n !== 'object') return JSON.stringify(n);
  if (Array.isArray(n))
    return '[' + ws + n.map((c) => serialize(c, ws)).join(ws + ',' + ws) + ws + ']';
  return (
    '{' +
    ws +
    n.entries.map(([k, v]) => JSON.stringify(k) + ws + ':' + ws + serialize(v, ws)).join(',' + ws) +
    ws +
    '}'
  );
}

const validText = fc
  .tuple(node, fc.constantFrom('', ' ', '\n', '\t', '\r\n  '))
  .map(([n, ws]) => serialize(n, ws));

/** Small limits, so that short generated texts take the set-aside path too. */
const limitsArb = fc.record({
  minTextLength: fc.nat(64),
  minValueLength: fc.integer({ min: 1, max: 40 }),
});

/**
 * Reduces a throw to a flag, so two parsers agree when both reject, whatever their messages say.
 */
function outcome(f: () => unknown): { value: unknown } | { error: true } {
  try {
    return { value: f() };
  } catch {
    return { error: true };
  }
}

describe('parseJson', () => {
  it('gives what JSON.parse gives for every valid text', () => {
    fc.assert(
      fc.property(validText, limitsArb, (text, limits) => {
        const expected: unknown = JSON.parse(text);
        const actual = parseJson(text, limits);
        expect(actual).toStrictEqual(expected);
        // own "__proto__" keys and key order, which toStrictEqual does not look at
        expect(JSON.stringify(actual)).toBe(JSON.stringify(expected));
      }),
      { numRuns: 3000 },
    );
  });

  it('rejects exactly the texts JSON.parse rejects, and otherwise agrees', () => {
    // `at` is drawn without knowing the text's length; the loop below folds it into range.
    const mutation = fc.oneof(
      fc.record({
        at: fc.nat(),
        insert: fc.constantFrom('"', '\\', '\n', '\u0001', ',', '}', '\uE000', 'x'),
      }),
      fc.record({ at: fc.nat(), remove: fc.integer({ min: 1, max: 3 }) }),
    );
    fc.assert(
      fc.property(
        validText,
        fc.array(mutation, { minLength: 1, maxLength: 3 }),
        limitsArb,
        (text, muts, limits) => {
          let t = text;
          for (const m of muts) {
            // The `+ 1` lets a position fall just behind the last character: with length 5, an
            // `at` of 17 gives 17 % 6 = 5, so an insert appends and a removal takes nothing.
            const at = t.length === 0 ? 0 : m.at % (t.length + 1);
            t =
              'insert' in m
                ? t.slice(0, at) + m.insert + t.slice(at)
                : t.slice(0, at) + t.slice(at + m.remove);
          }
          // A mutated text may still be valid, for example with an "x" inserted inside a string,
          // so values are compared as well as rejections.
          expect(outcome(() => parseJson(t, limits))).toStrictEqual(outcome(() => JSON.parse(t)));
        },
      ),
      { numRuns: 3000 },
    );
  });

  describe('with the default limits, on answers of the real size', () => {
    // 300,000 bytes give 400,000 Base64 characters, well over both default limits (65,536 for the
    // text, 16,384 for a value).
    const b64 = Buffer.alloc(300_000, 7).toString('base64');
    // `data` goes between the quotes unescaped, so the cases can plant an escape or a raw control
    // character there; `text` is escaped properly.
    const answer = (data: string, text = 'Here it is') =>
      `{"candidates":[{"content":{"role":"model","parts":[{"text":${JSON.stringify(text)}},` +
      `{"inlineData":{"mimeType":"image/png","data":"${data}"}}]},"finishReason":"STOP"}]}`;

    // Apart from the plain, two-value and "__proto__" cases, these make parseJson fall back to the
    // plain parse: an escape keeps the value from being set aside, a marker character stops the
    // walk from starting, and a marker found as a key makes `restore` give up.
    it.each([
      ['a plain Base64 value', answer(b64)],
      ['two long values', `[${JSON.stringify(b64)},{"data":${JSON.stringify(b64 + 'AA')}}]`],
      ['an escaped slash inside the Base64', answer(b64.slice(0, 1000) + '\\/' + b64.slice(1000))],
      ['the marker character in a short value', answer(b64, 'look \uE000 here')],
      ['a long value used as a key', `{${JSON.stringify(b64)}:1,"b":${JSON.stringify(b64)}}`],
      ['a long value hidden in an escaped quote', `{"t":"\\"${b64}"}`],
      ['a long "__proto__" value', `{"__proto__":${JSON.stringify(b64)}}`],
    ])('parses %s as JSON.parse does', (_name, text) => {
      expect(parseJson(text)).toStrictEqual(JSON.parse(text));
      expect(JSON.stringify(parseJson(text))).toBe(JSON.stringify(JSON.parse(text)));
    });

    it.each([
      ['a raw newline inside the Base64', answer(b64.slice(0, 5000) + '\n' + b64.slice(5000))],
      ['a raw NUL inside the Base64', answer(b64 + '\u0000')],
      ['an unterminated value', answer(b64).slice(0, 200_000)],
      ['a missing comma after the value', answer(b64).replace('"}}]}', '" "x":1}}]}')],
    ])('rejects %s as JSON.parse does', (_name, text) => {
      // Shows first that the text really is invalid, so that the case cannot pass on a wrong
      // assumption.
      expect(() => JSON.parse(text)).toThrow();
      expect(() => parseJson(text)).toThrow();
    });
  });
});
