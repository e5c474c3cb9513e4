/**
 * JSON.parse for answers that carry one or a few very long string values (a generated image's
 * Base64 is about 2 MB of a 2.4 MB Gemini answer).
 *
 * JSON.parse scans every character of such a value and copies it into a new string. Here the long
 * values are found with `indexOf` jumps instead (quote to quote), checked for the characters JSON
 * forbids raw inside a string, replaced by short markers, and only the small rest goes through
 * JSON.parse; each marker in the result is then swapped for a slice of the original text, which
 * engines keep as a view into it rather than a copy.
 *
 * The result always equals `JSON.parse(text)`: whenever anything looks unusual (escapes in a long
 * value, a marker character already in the text, a long value used as a key) the whole text goes
 * through JSON.parse as it is, and a text JSON.parse rejects is rejected the same way.
 */

export interface SetAsideLimits {
  /** Texts shorter than this are parsed as they are. */
  minTextLength: number;
  /** String values at least this long are set aside. */
  minValueLength: number;
}

const DEFAULT_LIMITS: SetAsideLimits = { minTextLength: 64 * 1024, minValueLength: 16 * 1024 };
/** A private-use character: valid inside a JSON string, never valid outside one. */
const MARK = '\uE000';

const CONTROL_CHARACTERS = Array.from({ length: 0x20 }, (_, c) => String.fromCharCode(c));

/**
 * Start and end offsets (contents, without the quotes) of the long string literals that hold no
 * escape, in text order. Null when the text cannot be walked (an unterminated string or a control
 * character inside a long string): such a text is left to JSON.parse, which decides.
 */
function longStrings(text: string, minValueLength: number): number[] | null {
  const spans: number[] = [];
  let pos = 0;
  // The next backslash at or after `pos` (or -1): found once, used until the walk passes it, so
  // texts without backslashes are not rescanned for every string.
  let nextBackslash = text.indexOf('\\');
  for (;;) {
    const open = text.indexOf('"', pos);
    if (open === -1) return spans;
    let from = open + 1;
    let escaped = false;
    let close: number;
    for (;;) {
      close = text.indexOf('"', from);
      if (close === -1) return null;
      if (nextBackslash !== -1 && nextBackslash < from) nextBackslash = text.indexOf('\\', from);
      if (nextBackslash === -1 || nextBackslash > close) break;
      // an escape: the character after the backslash (maybe a quote) belongs to the string
      escaped = true;
      from = nextBackslash + 2;
    }
    const start = open + 1;
    if (!escaped && close - start >= minValueLength) {
      const contents = text.slice(start, close);
      for (const c of CONTROL_CHARACTERS) if (contents.indexOf(c) !== -1) return null;
      spans.push(start, close);
    }
    pos = close + 1;
  }
}

const RETRY = Symbol('retry');

/**
 * Puts the set-aside values back; false when a marker turns up anywhere but as a whole string value
 * (then the text did not have the shape assumed and is parsed as it is).
 */
function restore(value: unknown, markers: ReadonlyMap<string, string>): unknown {
  let ok = true;
  const visit = (v: unknown): unknown => {
    if (typeof v === 'string') {
      if (v.indexOf(MARK) === -1) return v;
      const original = markers.get(v);
      if (original === undefined) ok = false;
      return original ?? v;
    }
    if (typeof v !== 'object' || v === null) return v;
    if (Array.isArray(v)) {
      for (let i = 0; i < v.length && ok; i++) {
        const before: unknown = v[i];
        const after = visit(before);
        if (after !== before) v[i] = after;
      }
      return v;
    }
    const obj = v as Record<string, unknown>;
    for (const key of Object.keys(obj)) {
      if (!ok) break;
      if (key.indexOf(MARK) !== -1) {
        ok = false;
        break;
      }
      const before = obj[key];
      const after = visit(before);
      // an own "__proto__" (JSON.parse makes one) shadows the prototype setter, so this is safe
      if (after !== before) obj[key] = after;
    }
    return obj;
  };
  const result = visit(value);
  return ok ? result : RETRY;
}

/** Exactly `JSON.parse(text)`, cheaper for texts that hold very long plain string values. */
export function parseJson(text: string, limits: SetAsideLimits = DEFAULT_LIMITS): unknown {
  if (text.length < limits.minTextLength || text.indexOf(MARK) !== -1) return JSON.parse(text);
  const spans = longStrings(text, Math.max(1, limits.minValueLength));
  if (spans === null || spans.length === 0) return JSON.parse(text);

  const markers = new Map<string, string>();
  const pieces: string[] = [];
  let last = 0;
  for (let i = 0; i < spans.length; i += 2) {
    const marker = MARK + String(i / 2) + MARK;
    markers.set(marker, text.slice(spans[i], spans[i + 1]));
    pieces.push(text.slice(last, spans[i]), marker);
    last = spans[i + 1];
  }
  pieces.push(text.slice(last));

  let rest: unknown;
  try {
    rest = JSON.parse(pieces.join(''));
  } catch {
    // not JSON: the plain parse throws JSON's own error for the caller
    return JSON.parse(text);
  }
  const result = restore(rest, markers);
  return result === RETRY ? JSON.parse(text) : result;
}
