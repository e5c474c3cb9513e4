/**
 * JSON request bodies. The request formats nest a few levels deep (contents → parts →
 * inline_data → data); a body nested deeper than `MAX_JSON_DEPTH` is refused by a scan over the
 * raw bytes before `JSON.parse` sees it, so a body of 19 MB of "[[[[…" costs microseconds, not
 * seconds of event loop. Strings are skipped with `indexOf`, so a large Base64 photo costs one
 * native search, not a JavaScript loop over its bytes.
 */
import { badRequest } from './errors.js';

/** Deepest nesting of objects and arrays a request may have (the formats need about six). */
export const MAX_JSON_DEPTH = 32;
/**
 * Most values one request may hold, counted by the commas between them (the formats send a
 * handful: a prompt, a photo, a few settings). A body of a million tiny strings or numbers would
 * otherwise cost JSON.parse over 100 ms.
 */
export const MAX_JSON_SEPARATORS = 10_000;

const QUOTE = 0x22;
const BACKSLASH = 0x5c;

/**
 * The body's deepest nesting, or -1 as soon as it passes `limit` or holds more than
 * `maxSeparators` values (or the bytes are plainly not JSON: an unterminated string or unbalanced
 * brackets). Not a validator: JSON.parse comes after.
 */
export function jsonDepth(
  buf: Buffer,
  limit = MAX_JSON_DEPTH,
  maxSeparators = MAX_JSON_SEPARATORS,
): number {
  let depth = 0;
  let deepest = 0;
  let separators = 0;
  const n = buf.length;
  for (let i = 0; i < n; i++) {
    const c = buf[i];
    if (c === QUOTE) {
      // Find the closing quote: one not preceded by an odd number of backslashes.
      let j = i;
      for (;;) {
        j = buf.indexOf(QUOTE, j + 1);
        if (j < 0) return -1;
        let k = j - 1;
        while (buf[k] === BACKSLASH) k--;
        if ((j - 1 - k) % 2 === 0) break;
      }
      i = j;
    } else if (c === 0x5b || c === 0x7b) {
      if (++depth > limit) return -1;
      if (depth > deepest) deepest = depth;
    } else if (c === 0x5d || c === 0x7d) {
      if (--depth < 0) return -1;
    } else if (c === 0x2c) {
      if (++separators > maxSeparators) return -1;
    }
  }
  return depth === 0 ? deepest : -1;
}

/** The body as a JSON object, or a 400 in the error shape. */
export function parseJsonBody(raw: unknown): Record<string, unknown> {
  if (!Buffer.isBuffer(raw) || raw.length === 0)
    throw badRequest('Request body is empty; expected a JSON object.');
  if (jsonDepth(raw) < 0)
    throw Object.assign(
      badRequest(
        `Invalid JSON payload received: malformed, nested deeper than ${MAX_JSON_DEPTH} levels or over ${MAX_JSON_SEPARATORS} values.`,
      ),
      { jsonRefusal: 'json_depth' as const },
    );
  let value: unknown;
  try {
    value = JSON.parse(raw.toString('utf8'));
  } catch {
    throw Object.assign(badRequest('Invalid JSON payload received.'), {
      jsonRefusal: 'bad_json' as const,
    });
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value))
    throw badRequest('Invalid JSON payload received: expected an object.');
  return value as Record<string, unknown>;
}
