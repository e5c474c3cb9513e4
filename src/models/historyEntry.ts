/**
 * One generated look in the history, with its stored JSON form (same rules as
 * the analysis records: every key written in order, strict types on reading,
 * defaults for missing or null keys).
 */
import { textFields } from './jsonShape';
import { formatLocalDateTime, parseLocalDateTime } from './localDateTime';

/** What one generation made: a hairstyle, a hair colour or a scene. */
export type GenerationType = 'style' | 'color' | 'scene';

/** "style", "color" or "scene"; stored text is kept as it was read. */
export type HistoryEntryType = 'style' | 'color' | 'scene' | (string & {});

export interface HistoryEntry {
  /** creation time in milliseconds since the epoch, decimal */
  id: string;
  originalImagePath: string;
  generatedImagePath: string;
  /** style name for "style", colour name for "color", scene name for "scene" */
  styleName: string;
  /** colour name for colour results, "" otherwise */
  colorName: string;
  type: HistoryEntryType;
  createdAt: Date;
  /** microseconds below `createdAt`'s millisecond (0–999), kept for exact round trips */
  createdAtMicros?: number;
}

// Every key is text or null; older entries kept a single path for both images.
const HISTORY_ENTRY_KEYS = [
  'id',
  'originalImagePath',
  'generatedImagePath',
  'styleName',
  'colorName',
  'type',
  'createdAt',
  'imagePath',
] as const;

export function historyEntryToJson(e: HistoryEntry): Record<string, unknown> {
  return {
    id: e.id,
    originalImagePath: e.originalImagePath,
    generatedImagePath: e.generatedImagePath,
    styleName: e.styleName,
    colorName: e.colorName,
    type: e.type,
    createdAt: formatLocalDateTime(e.createdAt, e.createdAtMicros ?? 0),
  };
}

/** Converts a decoded JSON value into an entry, or null when it is not readable. */
export function historyEntryFromJson(
  value: unknown,
  now: () => Date = () => new Date(),
): HistoryEntry | null {
  const j = textFields(value, HISTORY_ENTRY_KEYS);
  if (!j) return null;
  const created = parseLocalDateTime(j.createdAt ?? '', now);
  const entry: HistoryEntry = {
    id: j.id ?? '',
    originalImagePath: j.originalImagePath ?? j.imagePath ?? '',
    generatedImagePath: j.generatedImagePath ?? j.imagePath ?? '',
    styleName: j.styleName ?? '',
    colorName: j.colorName ?? '',
    type: j.type ?? 'style',
    createdAt: created.date,
  };
  if (created.micros) entry.createdAtMicros = created.micros;
  return entry;
}

export function encodeHistoryEntry(e: HistoryEntry): string {
  return JSON.stringify(historyEntryToJson(e));
}

/** Reads a stored JSON text; null when it is not valid JSON or not a readable entry. */
export function decodeHistoryEntry(
  json: string,
  now: () => Date = () => new Date(),
): HistoryEntry | null {
  let value: unknown;
  try {
    value = JSON.parse(json);
  } catch {
    // not JSON: no entry, as for any other shape it does not take
    return null;
  }
  return historyEntryFromJson(value, now);
}
