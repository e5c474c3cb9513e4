/**
 * The demo engine's answers to analysis prompts. It reads the numbered lists
 * offered inside the prompt's brackets and recommends only numbers from them;
 * every other choice follows from the face landmarks (face, eye, nose and lip
 * proportions) and the colours measured on the cheeks and hair, so the same
 * photo always gets the same answer. A photo without a face gets a plain-text
 * refusal, as a model would give, which the app shows as a failed analysis.
 */

import { type PhotoInfo, photoInfo } from './photo.js';
import { hash32 } from './prompts.js';
import type { FaceGeometry } from './segment.js';

/**
 * The weights sum to 1, so 8-bit channels give a brightness of 0 to 255. The skin, hair and
 * contrast thresholds below are all on that scale.
 */
const luma = (r: number, g: number, b: number): number => 0.299 * r + 0.587 * g + 0.114 * b;

/** The answer to an analysis of a photo in which no face was found. */
export const NO_FACE_ANSWER =
  'I could not find a face in this photo, so I cannot analyse it. Please send a clear, front-facing photo of one person.';

/**
 * Its message is the refusal text itself, so whoever catches it can tell a missing face from other
 * failures by type and already holds the reply.
 */
export class NoFaceError extends Error {
  constructor() {
    super(NO_FACE_ANSWER);
  }
}

export interface Offered {
  num: number;
  name: string;
}

export type AnalysisKind = 'face' | 'color' | 'other';

/**
 * The face test runs first, so a prompt that mentions both "faceShape" and "season" counts as a
 * face analysis. The phrases match in any letter case, the quoted JSON keys only as written.
 */
export function analysisKind(prompt: string): AnalysisKind {
  if (/face photo\. Respond ONLY with valid JSON/i.test(prompt) || /"faceShape"/.test(prompt))
    return 'face';
  if (/personal colou?r season analysis/i.test(prompt) || /"season"/.test(prompt)) return 'color';
  return 'other';
}

/** Every bracketed "num:Name, num:Name" list in the prompt, in order. */
export function offeredLists(prompt: string): Offered[][] {
  const lists: Offered[][] = [];
  for (const m of prompt.matchAll(/\[([^\]]*)\]/g)) {
    const entries: Offered[] = [];
    for (const piece of m[1].split(/,\s*/)) {
      // "[1:Pixie Cut, 2:Blunt Bob]" gives two entries. A piece without a leading number of one to
      // four digits and a colon is dropped, so a name containing a comma keeps only the part
      // before it.
      const e = /^\s*(\d{1,4}):(.+?)\s*$/.exec(piece);
      if (e) entries.push({ num: Number(e[1]), name: e[2] });
    }
    // Brackets holding no numbered entry add no empty list, because the answers pick their lists
    // by position.
    if (entries.length > 0) lists.push(entries);
  }
  return lists;
}

interface Features {
  skinL: number;
  hairL: number;
  warmth: number;
  olive: boolean;
  /** Landmark proportions (see `proportions`). */
  shape: Shape;
  seed: number;
}

/**
 * Ratios rather than pixels, so the thresholds in the shape functions do not depend on the size of
 * the photo.
 */
interface Shape {
  /** Face length (hairline estimate to chin) over cheekbone width. */
  length: number;
  /** Jaw width (at the mouth) and forehead width (brow ends), over cheekbone width. */
  jaw: number;
  forehead: number;
  /** Chin width (landmarks 7 to 9) over jaw width: small for a pointed chin. */
  chin: number;
  /** Eye height over width, and the outer corners' lift over the eye's width. */
  eyeOpen: number;
  eyeTilt: number;
  /** Nose width over the inner-eye distance; nose length over brow-to-chin. */
  noseWidth: number;
  noseLength: number;
  /** Lip height over mouth width; mouth width over cheekbone width; the cupid's bow dip. */
  lipFull: number;
  mouthWide: number;
  bow: number;
}

const d2 = (a: { x: number; y: number }, b: { x: number; y: number }): number =>
  Math.hypot(a.x - b.x, a.y - b.y);

/**
 * Points are read by their index in the usual 68-point face layout: jaw from 0, brows from 17,
 * nose from 27, eyes from 36, mouth from 48. A detector with another order would give plausible
 * but wrong ratios.
 */
function proportions(g: FaceGeometry): Shape {
  const p = g.points;
  // Widths used as divisors are held to at least one pixel, so landmarks that coincide cannot
  // produce Infinity or NaN.
  const cheek = Math.max(1, d2(p[1], p[15]));
  // Each upper lid point is paired with the lower one at the same position in the other list,
  // which is why the lower points are passed in descending order. Lid gaps of 14 and 16 over a
  // width of 50 give 0.3.
  const eye = (a: number, b: number, top: number[], bottom: number[]): [number, number] => {
    const w = Math.max(1, d2(p[a], p[b]));
    const h = (d2(p[top[0]], p[bottom[0]]) + d2(p[top[1]], p[bottom[1]])) / 2;
    return [h / w, w];
  };
  const [openL, wl] = eye(36, 39, [37, 38], [41, 40]);
  const [openR, wr] = eye(42, 45, [43, 44], [47, 46]);
  // Outer corner above the inner one (image y grows downward).
  const tilt = ((p[39].y - p[36].y) / wl + (p[42].y - p[45].y) / wr) / 2;
  const mouthW = Math.max(1, d2(p[48], p[54]));
  const lipH = d2(p[51], p[57]);
  // Negative when the middle of the upper lip sits lower than its two peaks, hence the sign change
  // on return. Peaks at row 200, the middle at 204 and a mouth 80 wide give -0.05, so a bow of
  // 0.05.
  const bowDip = ((p[50].y + p[52].y) / 2 - p[51].y) / mouthW;
  return {
    length: (g.faceH * 1.5) / cheek,
    jaw: d2(p[5], p[11]) / cheek,
    forehead: (d2(p[17], p[26]) * 1.05) / cheek,
    chin: d2(p[7], p[9]) / Math.max(1, d2(p[5], p[11])),
    eyeOpen: (openL + openR) / 2,
    eyeTilt: tilt,
    noseWidth: d2(p[31], p[35]) / Math.max(1, d2(p[39], p[42])),
    noseLength: d2(p[27], p[33]) / g.faceH,
    lipFull: lipH / mouthW,
    mouthWide: mouthW / cheek,
    bow: -bowDip,
  };
}

/**
 * Requires a photo with a face: the cast only satisfies the compiler, and both callers check
 * `info.face` beforehand.
 */
function features(info: PhotoInfo): Features {
  const f = info.face as NonNullable<PhotoInfo['face']>;
  const [r, g, b] = f.seg.skinMean;
  const skinL = luma(r, g, b);
  // With too little hair to measure, a slightly darker skin colour stands in. The brightness gap
  // is then a fifth of the skin's, at most 51, so the contrast comes out as Low.
  const hm = f.seg.hairAmount > 0.05 ? f.seg.hairMean : ([r * 0.8, g * 0.8, b * 0.8] as const);
  const hairL = luma(hm[0], hm[1], hm[2]);
  // Red minus blue relative to brightness: a skin mean of 200, 150, 120 has a luma of about 161.5
  // and a warmth of about 0.5, which reads as Warm.
  const warmth = (r - b) / Math.max(1, skinL);
  const olive = g / Math.max(1, r) > 0.8 && skinL > 110 && skinL < 190;
  // Coarse quantisation keeps the seed stable across re-encodes of one photo.
  const q = new Uint8Array(info.d.small.data.length);
  // Keeps the top three bits of each byte, so 100 and 120 both become 3.
  for (let i = 0; i < q.length; i++) q[i] = info.d.small.data[i] >> 5;
  return { skinL, hairL, warmth, olive, shape: proportions(f.geom), seed: hash32(q) };
}

/**
 * The thresholds descend and the first match wins, so their order matters. The olive flag reaches
 * up to 190 but names the tone only below 175: olive skin at 180 is Light, while its undertone
 * stays Neutral.
 */
function skinToneOf(f: Features): string {
  if (f.olive && f.skinL < 175) return 'Olive';
  if (f.skinL > 200) return 'Fair';
  if (f.skinL > 178) return 'Light';
  if (f.skinL > 148) return 'Medium';
  if (f.skinL > 118) return 'Tan';
  if (f.skinL > 85) return 'Dark';
  return 'Deep';
}

/**
 * Olive outranks the warmth measure; otherwise 0.28 to 0.42, both ends included, is Neutral.
 */
function undertoneOf(f: Features): string {
  if (f.olive) return 'Neutral';
  if (f.warmth > 0.42) return 'Warm';
  if (f.warmth < 0.28) return 'Cool';
  return 'Neutral';
}

/**
 * Skin at 170 and hair at 50 differ by 120, which is High; a gap of exactly 60 is already Medium.
 */
function contrastOf(f: Features): string {
  const c = Math.abs(f.skinL - f.hairL);
  return c < 60 ? 'Low' : c < 110 ? 'Medium' : 'High';
}

/**
 * The first match wins. Diamond must precede Heart, since a forehead of 0.85, a jaw of 0.7 and a
 * chin of 0.4 satisfy both. Faces shorter than 1.32 end as Square or Round, with a looser Square
 * test than the one for medium lengths.
 */
function faceShapeOf(f: Features): string {
  const s = f.shape;
  if (s.length >= 1.62) return 'Oblong';
  if (s.forehead < 0.86 && s.jaw < 0.8 && s.chin < 0.42) return 'Diamond';
  if (s.forehead > s.jaw + 0.12 && s.chin < 0.45) return 'Heart';
  if (s.length < 1.32) return s.jaw > 0.84 && s.chin > 0.48 ? 'Square' : 'Round';
  if (s.jaw > 0.86 && s.chin > 0.5) return 'Square';
  return 'Oval';
}

/**
 * Tilt is judged before openness, so a wide-open eye with lifted corners is Upturned. Monolid has
 * to come before Hooded, whose limit would also take it in.
 */
function eyeShapeOf(f: Features): string {
  const s = f.shape;
  if (s.eyeTilt > 0.1) return 'Upturned';
  if (s.eyeTilt < -0.06) return 'Downturned';
  if (s.eyeOpen > 0.36) return 'Round';
  if (s.eyeOpen < 0.2) return 'Monolid';
  if (s.eyeOpen < 0.25) return 'Hooded';
  return 'Almond';
}

/**
 * Width decides first; length counts only for noses between 0.8 and 1.15.
 */
function noseShapeOf(f: Features): string {
  const s = f.shape;
  if (s.noseWidth > 1.15) return 'Wide';
  if (s.noseWidth < 0.8) return 'Narrow';
  if (s.noseLength < 0.42) return 'Button';
  if (s.noseLength > 0.58) return 'Aquiline';
  return 'Straight';
}

/**
 * Heart is the fallback when neither fullness, mouth width nor the bow stands out.
 */
function lipShapeOf(f: Features): string {
  const s = f.shape;
  if (s.lipFull > 0.42) return 'Full';
  if (s.lipFull < 0.2) return 'Thin';
  if (s.mouthWide > 0.45) return 'Wide';
  if (s.bow > 0.04) return 'Bow';
  return 'Heart';
}

/**
 * Keyed by the family that `seasonOf` returns and read without a fallback, so a family added there
 * needs an entry here, in `SEASON_COLOURS` and in `SEASON_TIPS`.
 */
const SEASON_TONES: Record<string, string> = {
  Spring: 'Warm, clear & light tones',
  Summer: 'Cool, soft & muted tones',
  Autumn: 'Warm, muted & earthy tones',
  Winter: 'Cool, deep & high-contrast tones',
};

function seasonOf(
  f: Features,
  undertone: string,
  contrast: string,
): { family: string; season: string } {
  const light = (f.skinL + f.hairL) / 2 > 120;
  // A Neutral undertone leans warm only with hair brighter than 90 and a warmth of at least 0.35.
  let warm = undertone === 'Warm' || (undertone === 'Neutral' && f.hairL > 90 && f.warmth >= 0.35);
  if (undertone === 'Cool') warm = false;
  // Skin at 190 and hair at 70 average 130, which is light: a warm face becomes Spring, but a cool
  // one becomes Winter, because its contrast of 120 is High and is tested before lightness.
  const family = warm
    ? light
      ? 'Spring'
      : 'Autumn'
    : contrast === 'High'
      ? 'Winter'
      : light
        ? 'Summer'
        : 'Winter';
  // Names are worked out for all four families and one is picked, so a row means something only
  // for its own family.
  const sub: Record<string, string> = {
    Spring: f.skinL > 200 ? 'Light Spring' : contrast === 'High' ? 'Bright Spring' : 'Warm Spring',
    Summer: f.skinL > 200 ? 'Light Summer' : contrast === 'Low' ? 'Soft Summer' : 'Cool Summer',
    Autumn: contrast === 'Low' ? 'Soft Autumn' : f.hairL < 60 ? 'Deep Autumn' : 'Warm Autumn',
    Winter: f.hairL < 50 ? 'Deep Winter' : contrast === 'High' ? 'Bright Winter' : 'Cool Winter',
  };
  return { family, season: sub[family] };
}

/**
 * In order of preference. `choose` compares these with the names offered in the prompt, ignoring
 * case, and skips those not offered; a spelling that differs from the prompt's is passed over
 * silently.
 */
const SEASON_COLOURS: Record<string, string[]> = {
  Spring: [
    'Honey Blonde',
    'Golden Brown Highlights',
    'Copper Red',
    'Balayage',
    'Warm Brunette',
    'Rose Gold',
    'Blonde Streaks on Brown',
  ],
  Summer: [
    'Ash Gray',
    'Mushroom Brown',
    'Ashy Balayage',
    'Platinum Blonde',
    'Pastel Pink',
    'Lavender Haze',
    'Silver',
  ],
  Autumn: [
    'Chestnut Brown',
    'Auburn',
    'Copper Red',
    'Warm Brunette',
    'Golden Brown Highlights',
    'Ombre',
    'Dark Brown',
  ],
  Winter: [
    'Jet Black',
    'Natural Black',
    'Vibrant Burgundy',
    'Midnight Blue',
    'Silver',
    'Platinum Blonde',
    'Money Piece',
  ],
};

/**
 * Keyed by the results of `faceShapeOf` and matched against the offered names like the colours
 * above.
 */
const SHAPE_STYLES: Record<string, string[]> = {
  Oval: [
    'Layered Blowout',
    'Blunt Bob',
    'Beach Waves',
    'Curtain Bangs',
    'Quiff',
    'Side Part',
    'Textured Crop',
  ],
  Round: [
    'Layered Blowout',
    'Clavicle Lob',
    'Sleek Straight',
    'Shag Cut',
    'Pompadour',
    'Quiff',
    'Undercut',
  ],
  Square: [
    'Beach Waves',
    'Butterfly Cut',
    'Curtain Bangs',
    'Shag Cut',
    'Textured Crop',
    'Side Part',
    'Slicked Back',
  ],
  Heart: [
    'Clavicle Lob',
    'Curtain Bangs',
    'Blunt Bob',
    'Beach Waves',
    'Side Part',
    'Textured Crop',
    'Fade',
  ],
  Oblong: [
    'Curtain Bangs',
    'Blunt Bob',
    'Beach Waves',
    'Wolf Cut',
    'Crew Cut',
    'Two-Block Cut',
    'Side Part',
  ],
  Diamond: ['Pixie Cut', 'Curtain Bangs', 'Shag Cut', 'Hime Cut', 'Quiff', 'Textured Crop', 'Fade'],
};

/** Preferred names first (in preference order), then seeded picks, never repeating a number. */
function choose(
  offered: Offered[],
  preferred: string[],
  count: number,
  seed: number,
  avoid: RegExp | null,
): Offered[] {
  const out: Offered[] = [];
  const used = new Set<number>();
  const usable = offered.filter((o) => !avoid || !avoid.test(o.name));
  // Avoided names come back when too few others remain: with three offered, one of them avoided
  // and three wanted, the pool is all three.
  const pool = usable.length >= count ? usable : offered;
  for (const name of preferred) {
    const hit = pool.find((o) => o.name.toLowerCase() === name.toLowerCase());
    if (hit && !used.has(hit.num)) {
      out.push(hit);
      used.add(hit.num);
    }
    if (out.length >= count) return out;
  }
  // The number of tries is bounded because draws can repeat, so the result may be shorter than
  // `count`. An empty pool skips the loop and so never reaches the modulo by zero.
  for (let k = 0; out.length < count && k < pool.length * 4; k++) {
    const o = pool[hash32(`fill${k}`, seed) % pool.length];
    if (!used.has(o.num)) {
      out.push(o);
      used.add(o.num);
    }
  }
  return out;
}

/**
 * Each phrase must read on between "The <style>" and "on a <shape> face". Consecutive entries are
 * taken, so the three or four styles of one answer get different phrases.
 */
const STYLE_BENEFITS = [
  'balances your proportions and draws attention to your eyes',
  'adds movement where your features need softness',
  'frames your cheekbones without hiding your jawline',
  'adds height and keeps the outline of your face clean',
  'softens the angles of your face and flatters your profile',
];

/** The photo's measures, or NoFaceError when it shows no face. */
async function measured(photo: Buffer): Promise<Features> {
  const info = await photoInfo(photo);
  if (!info.face) throw new NoFaceError();
  return features(info);
}

export async function faceAnswer(photo: Buffer, prompt: string): Promise<Record<string, unknown>> {
  const f = await measured(photo);
  const lists = offeredLists(prompt);
  // The face prompt must offer styles first and colours second; a missing list leaves its
  // recommendations empty instead of failing.
  const styles = lists[0] ?? [];
  const colours = lists[1] ?? [];
  const faceShape = faceShapeOf(f);
  const eyeShape = eyeShapeOf(f);
  const noseShape = noseShapeOf(f);
  const lipShape = lipShapeOf(f);
  const skinTone = skinToneOf(f);
  const undertone = undertoneOf(f);
  const { family } = seasonOf(f, undertone, contrastOf(f));
  const styleRecs = choose(
    styles,
    SHAPE_STYLES[faceShape] ?? [],
    3 + (f.seed % 2),
    f.seed,
    /bald/i,
  ).map((s, i) => ({
    num: s.num,
    name: s.name,
    reason: `The ${s.name} ${STYLE_BENEFITS[(f.seed + i) % STYLE_BENEFITS.length]} on a ${faceShape.toLowerCase()} face.`,
  }));
  // Other bits of the seed set the count and the picks here, so the number of colours does not
  // follow the number of styles: a seed of 8 gives three styles and four colours, 9 gives four of
  // both.
  const colorRecs = choose(
    colours,
    SEASON_COLOURS[family],
    3 + ((f.seed >>> 3) % 2),
    f.seed >>> 1,
    null,
  ).map((c) => ({
    num: c.num,
    name: c.name,
    reason: `${c.name} flatters ${skinTone.toLowerCase()} skin with a ${undertone.toLowerCase()} undertone.`,
  }));
  return {
    faceShape,
    eyeShape,
    noseShape,
    lipShape,
    skinTone,
    summary:
      `You have a ${faceShape.toLowerCase()} face with ${eyeShape.toLowerCase()} eyes and ${lipShape.toLowerCase()} lips. ` +
      `Your ${skinTone.toLowerCase()} skin has a ${undertone.toLowerCase()} undertone, so ${family.toLowerCase()} shades suit you best.`,
    styleRecs,
    colorRecs,
  };
}

/**
 * `colorAnswer` joins the tips with "|", so a tip must not contain that character.
 */
const SEASON_TIPS: Record<string, string[]> = {
  Spring: [
    'Choose warm, clear colors like coral and peach',
    'Gold jewelry brightens your complexion',
    'Avoid heavy black near your face',
  ],
  Summer: [
    'Soft, cool pastels flatter you most',
    'Silver and rose-gold jewelry suit your undertone',
    'Avoid harsh orange and very dark shades',
  ],
  Autumn: [
    'Earthy tones like olive, rust and camel suit you',
    'Gold and bronze jewelry warm your skin',
    'Avoid icy pastels and stark white',
  ],
  Winter: [
    'Bold, cool colors like true red and royal blue suit you',
    'Silver and platinum jewelry echo your contrast',
    'Avoid muted beige and dusty tones',
  ],
};

export async function colorAnswer(photo: Buffer, prompt: string): Promise<Record<string, unknown>> {
  const f = await measured(photo);
  // Here the first list holds the colours, unlike in `faceAnswer`, where it holds the styles.
  const colours = offeredLists(prompt)[0] ?? [];
  const skinTone = skinToneOf(f);
  const undertone = undertoneOf(f);
  const contrast = contrastOf(f);
  const { family, season } = seasonOf(f, undertone, contrast);
  const colorRecs = choose(colours, SEASON_COLOURS[family], 4 + (f.seed % 2), f.seed, null).map(
    (c) => ({
      num: c.num,
      name: c.name,
      reason: `${c.name} harmonizes with the ${season} palette and your ${undertone.toLowerCase()} undertone.`,
    }),
  );
  return {
    season,
    seasonTone: SEASON_TONES[family],
    skinTone,
    undertone,
    contrast,
    summary:
      `Your ${skinTone.toLowerCase()} skin with a ${undertone.toLowerCase()} undertone and ${contrast.toLowerCase()} contrast points to ${season}. ` +
      `${SEASON_TONES[family]} bring out your natural coloring.`,
    tips: SEASON_TIPS[family].join('|'),
    colorRecs,
  };
}

/** A plain description for prompts that ask for neither analysis. */
export async function otherAnswer(photo: Buffer | null): Promise<string> {
  if (!photo) return 'Demo engine: send a photo with your prompt to get an answer.';
  const info = await photoInfo(photo);
  // A missing face is an ordinary reply here, not a `NoFaceError`, and returning now keeps
  // `features` from running without one.
  if (!info.face)
    return `Demo engine: a ${info.d.width}x${info.d.height} picture; no face was found.`;
  return `Demo engine: a ${info.d.width}x${info.d.height} portrait; a face was found, skin tone ${skinToneOf(features(info)).toLowerCase()}.`;
}
