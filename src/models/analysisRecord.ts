/**
 * Analysis records and their recommendations. The JSON encoding and the
 * strict decoding rules live beside the types (added with the store).
 */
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
}
