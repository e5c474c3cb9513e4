/**
 * Analysis records and their recommendations, with their stored JSON form.
 *
 * Writing emits every key in a fixed order and writes absent optional values as
 * null. Reading is strict about types: a value of the wrong JSON type anywhere
 * (a number where text belongs, a non-text attribute value, a recommendation
 * that is not an object) makes the whole record unreadable, while missing or
 * null keys take their defaults.
 */
import { z } from 'zod';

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

const text = z.string().nullish();
// Any integral JSON number is an integer here, also beyond 2^53 (zod's int() stops at the safe
// range and would make the whole record unreadable for one large number).
const int = z.number().refine(Number.isInteger).nullish();

/**
 * A map of text to text. Checked by hand rather than with z.record, which skips a key named
 * "__proto__" (JSON.parse makes it an ordinary own key): its value went unchecked and was lost.
 */
const textMap = z.custom<Record<string, string>>(
  (v) =>
    typeof v === 'object' &&
    v !== null &&
    !Array.isArray(v) &&
    Object.values(v).every((x) => typeof x === 'string'),
);

const styleRecSchema = z.object({
  styleName: text,
  styleNum: int,
  lengthCode: text,
  textureCode: text,
  reason: text,
});

const colorRecSchema = z.object({
  colorName: text,
  colorNum: int,
  reason: text,
});

const analysisRecordSchema = z.object({
  id: text,
  type: text,
  gender: text,
  photoPath: text,
  summary: text,
  attributes: textMap.nullish(),
  styleRecs: z.array(styleRecSchema).nullish(),
  colorRecs: z.array(colorRecSchema).nullish(),
  createdAt: text,
});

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
  const parsed = analysisRecordSchema.safeParse(value);
  if (!parsed.success) return null;
  const j = parsed.data;
  const created = parseLocalDateTime(j.createdAt ?? '', now);
  const record: AnalysisRecord = {
    id: j.id ?? '',
    type: j.type ?? 'face',
    gender: j.gender ?? 'female',
    photoPath: j.photoPath ?? '',
    summary: j.summary ?? '',
    attributes: Object.fromEntries(Object.entries(j.attributes ?? {})),
    styleRecs: (j.styleRecs ?? []).map((s) => ({
      styleName: s.styleName ?? '',
      styleNum: s.styleNum ?? null,
      lengthCode: s.lengthCode ?? null,
      textureCode: s.textureCode ?? null,
      reason: s.reason ?? '',
    })),
    colorRecs: (j.colorRecs ?? []).map((c) => ({
      colorName: c.colorName ?? '',
      colorNum: c.colorNum ?? null,
      reason: c.reason ?? '',
    })),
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
    return null;
  }
  return analysisRecordFromJson(value, now);
}
