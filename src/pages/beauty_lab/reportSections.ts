/**
 * What the face and colour reports show for a record: which sections
 * appear, their texts and the catalogue pictures of the recommendation rows. Pure functions of the
 * record, so the rules hold the same on every screen that draws them.
 */
import { StyleDatabase } from '@/data/styleData';
import { attributeText } from '@/models/analysisHistory';
import type { AnalysisRecord } from '@/models/analysisRecord';
import { gradient } from '@/theme/tokens';

/** Headline of a report whose record lacks its main attribute. */
export const ANALYSIS_COMPLETE = 'Analysis Complete';

/** Swatch of a colour number the hair-colour catalogue does not know. */
export const UNKNOWN_SWATCH: readonly [string, string] = gradient.unknown;

/** Length and texture assumed for a style recommendation stored without them. */
export const DEFAULT_LENGTH_CODE = 'L2';
export const DEFAULT_TEXTURE_CODE = 'T1';

/** True for the men's code "G2" and the word "male"; everything else counts as female. */
export function isMale(gender: string): boolean {
  return gender === 'G2' || gender === 'male';
}

export interface AttributeCell {
  key: string;
  label: string;
  value: string;
}

function cells(
  record: AnalysisRecord,
  table: readonly (readonly [key: string, label: string])[],
): AttributeCell[] {
  const out: AttributeCell[] = [];
  for (const [key, label] of table) {
    const value = attributeText(record, key);
    if (value !== null) out.push({ key, label, value });
  }
  return out;
}

export interface StyleRow {
  name: string;
  reason: string;
  /** catalogue picture, or null when the recommendation names no style */
  thumbnailPath: string | null;
  params: {
    gender: string;
    lengthCode?: string;
    textureCode?: string;
    styleNum?: number;
    photoPath: string;
  };
}

export interface ColorRow {
  name: string;
  reason: string;
  /** catalogue picture, or null when the recommendation names no colour */
  thumbnailPath: string | null;
  /** fallback tile, top-left to bottom-right */
  swatch: readonly [string, string];
  params: { gender: string; colorNum?: number; photoPath: string };
}

export function styleRows(record: AnalysisRecord): StyleRow[] {
  return record.styleRecs.map((rec) => {
    const params: StyleRow['params'] = { gender: record.gender, photoPath: record.photoPath };
    if (rec.lengthCode != null) params.lengthCode = rec.lengthCode;
    if (rec.textureCode != null) params.textureCode = rec.textureCode;
    if (rec.styleNum != null) params.styleNum = rec.styleNum;
    return {
      name: rec.styleName,
      reason: rec.reason,
      thumbnailPath:
        rec.styleNum == null
          ? null
          : StyleDatabase.hairstyleAssetPath(
              record.gender,
              rec.lengthCode ?? DEFAULT_LENGTH_CODE,
              rec.textureCode ?? DEFAULT_TEXTURE_CODE,
              rec.styleNum,
            ),
      params,
    };
  });
}

export function colorRows(record: AnalysisRecord): ColorRow[] {
  return record.colorRecs.map((rec) => {
    const params: ColorRow['params'] = { gender: record.gender, photoPath: record.photoPath };
    if (rec.colorNum != null) params.colorNum = rec.colorNum;
    const known = rec.colorNum != null && StyleDatabase.hasColor(rec.colorNum);
    return {
      name: rec.colorName,
      reason: rec.reason,
      thumbnailPath: rec.colorNum == null ? null : StyleDatabase.colorAssetPath(record.gender, rec.colorNum),
      swatch: known ? StyleDatabase.getColorGradient(rec.colorNum!) : UNKNOWN_SWATCH,
      params,
    };
  });
}

/**
 * The numbered tips of a colour record: the `tips` attribute split at every "|", each piece
 * trimmed; blank pieces (a doubled or trailing separator) are dropped. null when there is none.
 */
export function splitTips(tips: string | undefined | null): string[] | null {
  if (tips == null) return null;
  const pieces = tips
    .split('|')
    .map((piece) => piece.trim())
    .filter((piece) => piece !== '');
  return pieces.length > 0 ? pieces : null;
}

const FACE_FEATURES = [
  ['eyeShape', 'Eyes'],
  ['noseShape', 'Nose'],
  ['lipShape', 'Lips'],
  ['skinTone', 'Skin Tone'],
] as const;

const COLOR_ATTRIBUTES = [
  ['skinTone', 'Skin Tone'],
  ['undertone', 'Undertone'],
  ['contrast', 'Contrast'],
] as const;

export interface FaceReportContent {
  genderLabel: 'Male Analysis' | 'Female Analysis';
  headline: string;
  /** empty: the features section is left out */
  features: AttributeCell[];
  /** null: the summary section is left out */
  summary: string | null;
  styles: StyleRow[];
  colors: ColorRow[];
}

export function faceReportContent(record: AnalysisRecord): FaceReportContent {
  return {
    genderLabel: isMale(record.gender) ? 'Male Analysis' : 'Female Analysis',
    headline: attributeText(record, 'faceShape') ?? ANALYSIS_COMPLETE,
    features: cells(record, FACE_FEATURES),
    summary: record.summary.trim() !== '' ? record.summary : null,
    styles: styleRows(record),
    colors: colorRows(record),
  };
}

export interface ColorReportContent {
  headline: string;
  /** second line under the season, or null */
  seasonTone: string | null;
  /** empty: the attributes row is left out */
  attributes: AttributeCell[];
  summary: string | null;
  colors: ColorRow[];
  /** null: the tips section is left out */
  tips: string[] | null;
}

export function colorReportContent(record: AnalysisRecord): ColorReportContent {
  return {
    headline: attributeText(record, 'season') ?? ANALYSIS_COMPLETE,
    seasonTone: attributeText(record, 'seasonTone'),
    attributes: cells(record, COLOR_ATTRIBUTES),
    summary: record.summary.trim() !== '' ? record.summary : null,
    colors: colorRows(record),
    tips: splitTips(record.attributes.tips),
  };
}

/** A record that is no longer stored: its report shows every fallback. */
export function emptyRecord(type: 'face' | 'color'): AnalysisRecord {
  return {
    id: '',
    type,
    gender: type === 'color' ? 'G1' : 'female',
    photoPath: '',
    summary: '',
    attributes: {},
    styleRecs: [],
    colorRecs: [],
    createdAt: new Date(0),
  };
}
