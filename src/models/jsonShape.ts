/**
 * Small typed readers of decoded JSON for the stored records, checked field by field. A reader
 * returns `undefined` when the value has the wrong shape (the caller then drops the whole record);
 * keys that are missing or null read as null, keys not asked for are ignored.
 */

/** A JSON object: not null, not an array. */
export function isJsonObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Text, or null when missing or null; `undefined` for any other JSON type. */
export function optionalText(value: unknown): string | null | undefined {
  if (value === undefined || value === null) return null;
  return typeof value === 'string' ? value : undefined;
}

/**
 * An integral number (also beyond 2^53), or null when missing or null; `undefined` for text,
 * fractions or any other JSON type.
 */
export function optionalInteger(value: unknown): number | null | undefined {
  if (value === undefined || value === null) return null;
  return typeof value === 'number' && Number.isInteger(value) ? value : undefined;
}

/**
 * An object of text values only, or null when missing or null. Its own keys are read as they
 * are, a key named "__proto__" too (JSON.parse makes it an ordinary own key).
 */
export function optionalTextMap(value: unknown): Record<string, string> | null | undefined {
  if (value === undefined || value === null) return null;
  if (!isJsonObject(value)) return undefined;
  return Object.values(value).every((v) => typeof v === 'string')
    ? (value as Record<string, string>)
    : undefined;
}

/**
 * A list whose every element `read` accepts, or null when missing or null; `undefined` when it is
 * not a list or one element is unreadable.
 */
export function optionalList<T>(
  value: unknown,
  read: (element: unknown) => T | undefined,
): T[] | null | undefined {
  if (value === undefined || value === null) return null;
  if (!Array.isArray(value)) return undefined;
  const out: T[] = [];
  for (const element of value) {
    const item = read(element);
    if (item === undefined) return undefined;
    out.push(item);
  }
  return out;
}

/**
 * The text fields `keys` of an object (each text or null), or `undefined` when the value is not an
 * object or one of them has another type.
 */
export function textFields<K extends string>(
  value: unknown,
  keys: readonly K[],
): Record<K, string | null> | undefined {
  if (!isJsonObject(value)) return undefined;
  const out = {} as Record<K, string | null>;
  for (const key of keys) {
    const text = optionalText(value[key]);
    if (text === undefined) return undefined;
    out[key] = text;
  }
  return out;
}
