/**
 * Analysis prompts and the parsing of the model's JSON answers into `AnalysisRecord`s.
 *
 * Pure functions with no React Native or Expo imports: the AI relay's tests import this module
 * under plain Node. `AnalysisRunner` (analysisRunner.ts) sends the prompts and delegates here.
 *
 * Parsing is strict: one value of the wrong type anywhere it is read discards the whole answer.
 * Recommendations only ever name catalogue entries; the model's own `name` is never read.
 */
import { StyleDatabase } from '../data/styleData';
import type {
  AnalysisRecord,
  ColorRecommendation,
  StyleRecommendation,
} from '../models/analysisRecord';

/** "male" → "G2"; every other word → "G1". */
export function genderCodeForWord(genderWord: string): 'G1' | 'G2' {
  return genderWord === 'male' ? 'G2' : 'G1';
}

// ------------------------------------------------------------------ prompts

/** "num:Name" entries of the offered styles (first appearance in the unfiltered listing). */
function _offeredStyleList(genderCode: string): string {
  const seen = new Set<number>();
  const entries: string[] = [];
  for (const item of StyleDatabase.getFilteredStyles(genderCode)) {
    if (seen.has(item.styleNum)) continue;
    seen.add(item.styleNum);
    entries.push(`${item.styleNum}:${item.name}`);
  }
  return entries.join(', ');
}

/** "num:Name" entries of the whole colour table, in table order (not filtered by gender). */
function _offeredColorList(): string {
  return StyleDatabase.colorNumbers
    .map((num) => `${num}:${StyleDatabase.getColorName(num)}`)
    .join(', ');
}

const _FACE_PIECE_B = [
  ' face photo. Respond ONLY with valid JSON (no markdown, no code fences).',
  '',
  'Examine carefully:',
  '1. Face shape (e.g. Oval, Round, Square, Heart, Oblong, Diamond)',
  '2. Eye shape (e.g. Almond, Round, Hooded, Monolid, Downturned, Upturned)',
  '3. Nose shape (e.g. Straight, Button, Aquiline, Wide, Narrow)',
  '4. Lip shape (e.g. Full, Thin, Heart, Wide, Bow)',
  '5. Skin tone (e.g. Fair, Light, Medium, Olive, Tan, Dark, Deep)',
  '',
  'Then recommend 3-4 best hairstyles. You MUST pick ONLY from these exact style numbers: [',
].join('\n');

const _FACE_PIECE_C = [
  ']',
  'DO NOT invent new styles. Use ONLY the num values listed above.',
  '',
  'And recommend 3-4 best hair colors. You MUST pick ONLY from these exact color numbers: [',
].join('\n');

const _FACE_PIECE_D = [
  ']',
  'DO NOT invent new colors. Use ONLY the num values listed above.',
  '',
  'JSON format:',
  '{',
  '  "faceShape": "...",',
  '  "eyeShape": "...",',
  '  "noseShape": "...",',
  '  "lipShape": "...",',
  '  "skinTone": "...",',
  '  "summary": "2-3 sentence analysis summary",',
  '  "styleRecs": [{"num": styleNum, "name": "styleName", "reason": "why this style suits"}, ...],',
  '  "colorRecs": [{"num": colorNum, "name": "colorName", "reason": "why this color suits"}, ...]',
  '}',
].join('\n');

const _COLOR_PIECE_E = [
  "Analyze this person's coloring for a personal color season analysis. Respond ONLY with valid JSON (no markdown, no code fences).",
  '',
  'Examine:',
  '1. Skin tone and undertone (warm, cool, neutral)',
  '2. Natural hair color',
  '3. Eye color',
  '4. Overall contrast level',
  '',
  'Determine their color season (Spring, Summer, Autumn, Winter) with sub-type (e.g. Soft Autumn, Deep Winter, Light Spring, etc.).',
  '',
  'Then recommend 4-5 best hair colors from this list: [',
].join('\n');

const _COLOR_PIECE_F = [
  ']',
  '',
  'JSON format:',
  '{',
  '  "season": "e.g. Soft Autumn",',
  '  "seasonTone": "e.g. Warm, muted & earthy tones",',
  '  "skinTone": "e.g. Medium",',
  '  "undertone": "e.g. Warm",',
  '  "contrast": "e.g. Medium",',
  '  "summary": "2-3 sentence color analysis summary",',
  '  "tips": "tip1|tip2|tip3",',
  '  "colorRecs": [{"num": colorNum, "name": "...", "reason": "why this color suits"}, ...]',
  '}',
].join('\n');

/** The face-analysis prompt for the gender word ("male" or anything else for women). */
export function buildFaceAnalysisPrompt(genderWord: string): string {
  const word = genderWord === 'male' ? 'male' : 'female';
  return (
    'Analyze this ' +
    word +
    _FACE_PIECE_B +
    _offeredStyleList(genderCodeForWord(genderWord)) +
    _FACE_PIECE_C +
    _offeredColorList() +
    _FACE_PIECE_D
  );
}

/** The personal colour-season prompt (the same for every user). */
export function buildColorAnalysisPrompt(): string {
  return _COLOR_PIECE_E + _offeredColorList() + _COLOR_PIECE_F;
}

// ------------------------------------------------------------------ parsing

/** Thrown inside the parsers for any value of the wrong type; never escapes this module. */
class _BadAnswer extends Error {}

type JsonObject = Record<string, unknown>;

function _isObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function _has(obj: JsonObject, key: string): boolean {
  return Object.prototype.hasOwnProperty.call(obj, key) && obj[key] !== null;
}

/** A text value: "" when absent or null, the text when a string, otherwise a bad answer. */
function _text(obj: JsonObject, key: string): string {
  if (!_has(obj, key)) return '';
  const value = obj[key];
  if (typeof value !== 'string') throw new _BadAnswer(key);
  return value;
}

/** An integer `num`: null when absent or null, otherwise it must be an integer. */
function _num(obj: JsonObject): number | null {
  if (!_has(obj, 'num')) return null;
  const value = obj.num;
  if (typeof value !== 'number' || !Number.isInteger(value)) throw new _BadAnswer('num');
  return value;
}

/** The elements of a recommendation list; a value that is not a list means none. */
function _elements(obj: JsonObject, key: string): JsonObject[] {
  const value = obj[key];
  if (!Array.isArray(value)) return [];
  return value.map((element) => {
    if (!_isObject(element)) throw new _BadAnswer(key);
    return element;
  });
}

/**
 * Strips a surrounding code fence (```json … ```) from a trimmed answer. Text that does not begin
 * with three backticks is returned trimmed and otherwise unchanged.
 */
export function cleanAnalysisAnswer(text: string): string {
  const trimmed = text.trim();
  if (!trimmed.startsWith('```')) return trimmed;
  return trimmed.replace(/^```\w*\n?/, '').replace(/\n?```$/, '');
}

/** The cleaned answer decoded as a JSON object, or null. */
function _decode(text: string): JsonObject | null {
  try {
    const value: unknown = JSON.parse(cleanAnalysisAnswer(text));
    return _isObject(value) ? value : null;
  } catch {
    // not JSON: no record, which the caller reports as a failed analysis
    return null;
  }
}

/**
 * The length and texture codes of the first cell with the style number in the gender's
 * unfiltered listing, or null when no cell has it.
 */
export function findFirstComboForStyle(
  genderCode: string,
  styleNum: number,
): { lengthCode: string; textureCode: string } | null {
  const item = StyleDatabase.getFilteredStyles(genderCode).find((i) => i.styleNum === styleNum);
  return item ? { lengthCode: item.lengthCode, textureCode: item.textureCode } : null;
}

function _colorRecs(answer: JsonObject): ColorRecommendation[] {
  const recs: ColorRecommendation[] = [];
  for (const element of _elements(answer, 'colorRecs')) {
    const num = _num(element);
    if (num === null || !StyleDatabase.hasColor(num)) continue;
    recs.push({
      colorName: StyleDatabase.getColorName(num),
      colorNum: num,
      reason: _text(element, 'reason'),
    });
  }
  return recs;
}

function _styleRecs(answer: JsonObject, genderCode: string): StyleRecommendation[] {
  const recs: StyleRecommendation[] = [];
  for (const element of _elements(answer, 'styleRecs')) {
    const num = _num(element);
    if (num === null) continue;
    const combo = findFirstComboForStyle(genderCode, num);
    if (!combo) continue;
    recs.push({
      styleName: StyleDatabase.getStyleName(genderCode, num),
      styleNum: num,
      lengthCode: combo.lengthCode,
      textureCode: combo.textureCode,
      reason: _text(element, 'reason'),
    });
  }
  return recs;
}

function _attributes(answer: JsonObject, keys: readonly string[]): Record<string, string> {
  const attributes: Record<string, string> = {};
  for (const key of keys) attributes[key] = _text(answer, key);
  return attributes;
}

const _FACE_KEYS = ['faceShape', 'eyeShape', 'noseShape', 'lipShape', 'skinTone'] as const;
const _COLOR_KEYS = ['season', 'seasonTone', 'skinTone', 'undertone', 'contrast'] as const;

/** Clock used for record ids and creation times; tests pass a fixed one. */
export type Clock = () => Date;
const _systemClock: Clock = () => new Date();

/** The face-analysis record for an answer, or null when the answer is unusable. */
export function parseFaceAnalysisResult(
  text: string,
  photoPath: string,
  genderWord: string,
  clock: Clock = _systemClock,
): AnalysisRecord | null {
  const answer = _decode(text);
  if (!answer) return null;
  const gender = genderCodeForWord(genderWord);
  try {
    const styleRecs = _styleRecs(answer, gender);
    const colorRecs = _colorRecs(answer);
    const summary = _text(answer, 'summary');
    const attributes = _attributes(answer, _FACE_KEYS);
    const now = clock();
    return {
      id: String(now.getTime()),
      type: 'face',
      gender,
      photoPath,
      summary,
      attributes,
      styleRecs,
      colorRecs,
      createdAt: now,
    };
  } catch (e) {
    if (e instanceof _BadAnswer) return null;
    throw e;
  }
}

/** The colour-season record for an answer, or null when the answer is unusable. */
export function parseColorAnalysisResult(
  text: string,
  photoPath: string,
  clock: Clock = _systemClock,
): AnalysisRecord | null {
  const answer = _decode(text);
  if (!answer) return null;
  try {
    const colorRecs = _colorRecs(answer);
    const summary = _text(answer, 'summary');
    const attributes = _attributes(answer, _COLOR_KEYS);
    if (_has(answer, 'tips')) attributes.tips = _text(answer, 'tips');
    const now = clock();
    return {
      id: String(now.getTime()),
      type: 'color',
      // Colour records are always filed under the women's code, whatever the user's gender.
      gender: 'G1',
      photoPath,
      summary,
      attributes,
      styleRecs: [],
      colorRecs,
      createdAt: now,
    };
  } catch (e) {
    if (e instanceof _BadAnswer) return null;
    throw e;
  }
}
