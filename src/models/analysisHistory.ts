/**
 * How a stored analysis reads outside its report: its attributes as text and its row in the
 * analysis history of the studio's analysis views.
 */
import type { AnalysisRecord } from './analysisRecord';

/** An attribute's text, or null when the record lacks it or holds only blanks. */
export function attributeText(record: AnalysisRecord, key: string): string | null {
  const value = record.attributes[key];
  return typeof value === 'string' && value.trim() !== '' ? value : null;
}

/** Title of a history row: the face shape or season, or the generic name of the analysis. */
export function historyTitle(record: AnalysisRecord): string {
  if (record.type === 'face') return attributeText(record, 'faceShape') ?? 'Face Analysis';
  return attributeText(record, 'season') ?? 'Color Analysis';
}

/** Local month/day hour:minutes, only the minutes padded: "3/7 9:05". */
export function historyDate(date: Date): string {
  const minutes = String(date.getMinutes()).padStart(2, '0');
  return `${date.getMonth() + 1}/${date.getDate()} ${date.getHours()}:${minutes}`;
}

/** The history shows this many of the newest records. */
export const HISTORY_LIMIT = 5;
