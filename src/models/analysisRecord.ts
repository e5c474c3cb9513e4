/**
 * Analysis records and their recommendations, with their stored JSON form.
 *
 * Writing emits every key in a fixed order and writes absent optional values as
 * null. Reading is strict about types: a value of the wrong JSON type anywhere
 * (a number where text belongs, a non-text attribute value, a recommendation
 * that is not an object) makes the whole record unreadable, while missing or
 * null keys take their defaults.
 */
import { optionalInteger, optionalList, optionalTextMap, textFields } from './jsonShape';
import { formatLocalDateTime, parseLocalDateTime } from './localDateTime';

export interface StyleRecommendation {
  styleName: string;
  styleNum: number | null;
  lengthCode: string | null;
  textureCode: string | null;
  reason: string;
}

export interface ColorRecommendation {
  colorName: string;
  colorNum: number | null;
  reason: string;
}

export type AnalysisType = 'face' | 'color' | string;

export interface AnalysisRecord {
  id: string;
  type: AnalysisType;
  gender: string;
  photoPath: string;
  summary: string;
  attributes: Record<string, string>;
  styleRecs: StyleRecommendation[];
  colorRecs: ColorRecommendation[];
  createdAt: Date;
  /** microseconds below `createdAt`'s millisecond (0–999), kept for exact round trips */
  createdAtMicros?: number;
}

// Any integral JSON number is an integer here, also beyond 2^53 (a safe-integer check would make
// the whole record unreadable for one large number).

function readStyleRec(value: unknown): StyleRecommendation | undefined {
  const t = textFields(value, ['styleName', 'lengthCode', 'textureCode', 'reason'] as const);
  const styleNum = t && optionalInteger((value as Record<string, unknown>).styleNum);
  if (!t || styleNum === undefined) return undefined;
  return {
    styleName: t.styleName ?? '',
    styleNum,
    lengthCode: t.lengthCode,
    textureCode: t.textureCode,
    reason: t.reason ?? '',
  };
}

function readColorRec(value: unknown): ColorRecommendation | undefined {
  const t = textFields(value, ['colorName', 'reason'] as const);
  const colorNum = t && optionalInteger((value as Record<string, unknown>).colorNum);
  if (!t || colorNum === undefined) return undefined;
  return { colorName: t.colorName ?? '', colorNum, reason: t.reason ?? '' };
}

const RECORD_TEXT_KEYS = ['id', 'type', 'gender', 'photoPath', 'summary', 'createdAt'] as const;

export function styleRecommendationToJson(r: StyleRecommendation): Record<string, unknown> {
  return {
    styleName: r.styleName,
    styleNum: r.styleNum ?? null,
    lengthCode: r.lengthCode ?? null,
    textureCode: r.textureCode ?? null,
    reason: r.reason,
  };
}

export function colorRecommendationToJson(r: ColorRecommendation): Record<string, unknown> {
  return { colorName: r.colorName, colorNum: r.colorNum ?? null, reason: r.reason };
}

export function analysisRecordToJson(r: AnalysisRecord): Record<string, unknown> {
  return {
    id: r.id,
    type: r.type,
    gender: r.gender,
    photoPath: r.photoPath,
    summary: r.summary,
    // copied by entries: the compiled object spread assigns keys and so drops a "__proto__" one
    attributes: Object.fromEntries(Object.entries(r.attributes)),
    styleRecs: r.styleRecs.map(styleRecommendationToJson),
    colorRecs: r.colorRecs.map(colorRecommendationToJson),
    createdAt: formatLocalDateTime(r.createdAt, r.createdAtMicros ?? 0),
  };
}

/**
 * Converts a decoded JSON value into a record, or returns null when it is not
 * a readable record. `now` supplies the time for a missing or unparsable date.
 */
export function analysisRecordFromJson(
  value: unknown,
  now: () => Date = () => new Date(),
): AnalysisRecord | null {
  const j = textFields(value, RECORD_TEXT_KEYS);
  if (!j) return null;
  const fields = value as Record<string, unknown>;
  // A map of text to text, checked by its own values: a key named "__proto__" is checked too.
  const attributes = optionalTextMap(fields.attributes);
  const styleRecs = optionalList(fields.styleRecs, readStyleRec);
  const colorRecs = optionalList(fields.colorRecs, readColorRec);
  if (attributes === undefined || styleRecs === undefined || colorRecs === undefined) return null;
  const created = parseLocalDateTime(j.createdAt ?? '', now);
  const record: AnalysisRecord = {
    id: j.id ?? '',
    type: j.type ?? 'face',
    gender: j.gender ?? 'female',
    photoPath: j.photoPath ?? '',
    summary: j.summary ?? '',
    attributes: Object.fromEntries(Object.entries(attributes ?? {})),
    styleRecs: styleRecs ?? [],
    colorRecs: colorRecs ?? [],
    createdAt: created.date,
  };
  if (created.micros) record.createdAtMicros = created.micros;
  return record;
}

/** The stored JSON text of a record. */
export function encodeAnalysisRecord(r: AnalysisRecord): string {
  return JSON.stringify(analysisRecordToJson(r));
}

/** Reads a stored JSON text; null when it is not valid JSON or not a readable record. */
export function decodeAnalysisRecord(
  json: string,
  now: () => Date = () => new Date(),
): AnalysisRecord | null {
  let value: unknown;
  try {
    value = JSON.parse(json);
  } catch {
    // not JSON: no record, as for any other shape it does not take
    return null;
  }
  return analysisRecordFromJson(value, now);
}
