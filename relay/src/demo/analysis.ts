/**
 * The demo engine's answers to analysis prompts. It reads the numbered lists
 * offered inside the prompt's brackets and recommends only numbers from them;
 * every other choice follows from the photo's measured colours and face
 * proportions, so the same photo always gets the same answer.
 */

import { hash32 } from './prompts.js';
import { decodePhoto } from './edit.js';
import { type Portrait, analysePortrait, luma } from './regions.js';

export interface Offered {
  num: number;
  name: string;
}

export type AnalysisKind = 'face' | 'color' | 'other';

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
      const e = /^\s*(\d{1,4}):(.+?)\s*$/.exec(piece);
      if (e) entries.push({ num: Number(e[1]), name: e[2] });
    }
    if (entries.length > 0) lists.push(entries);
  }
  return lists;
}

interface Features {
  skinL: number;
  hairL: number;
  warmth: number;
  olive: boolean;
  aspect: number;
  seed: number;
}

function features(p: Portrait, smallData: Uint8Array): Features {
  const [r, g, b] = p.skinMean;
  const skinL = luma(r, g, b);
  const hairL = luma(p.hairMean[0], p.hairMean[1], p.hairMean[2]);
  const warmth = (r - b) / Math.max(1, skinL);
  const olive = g / Math.max(1, r) > 0.8 && skinL > 110 && skinL < 190;
  const aspect = (p.face.y1 - p.face.y0) / Math.max(1, p.face.x1 - p.face.x0);
  // Coarse colour quantisation keeps the seed stable across re-encodes of one photo.
  const q = new Uint8Array(smallData.length);
  for (let i = 0; i < smallData.length; i++) q[i] = smallData[i] >> 5;
  return { skinL, hairL, warmth, olive, aspect, seed: hash32(q) };
}

const pick = <T>(list: readonly T[], seed: number, salt: number): T =>
  list[hash32(String(salt), seed) % list.length];

function skinToneOf(f: Features): string {
  if (f.olive && f.skinL < 175) return 'Olive';
  if (f.skinL > 200) return 'Fair';
  if (f.skinL > 178) return 'Light';
  if (f.skinL > 148) return 'Medium';
  if (f.skinL > 118) return 'Tan';
  if (f.skinL > 85) return 'Dark';
  return 'Deep';
}

function undertoneOf(f: Features): string {
  if (f.olive) return 'Neutral';
  if (f.warmth > 0.42) return 'Warm';
  if (f.warmth < 0.28) return 'Cool';
  return 'Neutral';
}

function contrastOf(f: Features): string {
  const c = Math.abs(f.skinL - f.hairL);
  return c < 60 ? 'Low' : c < 110 ? 'Medium' : 'High';
}

function faceShapeOf(f: Features): string {
  if (f.aspect >= 1.5) return 'Oblong';
  if (f.aspect >= 1.34) return 'Oval';
  if (f.aspect >= 1.2) return pick(['Heart', 'Diamond', 'Oval'], f.seed, 1);
  if (f.aspect >= 1.08) return 'Square';
  return 'Round';
}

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
  let warm = undertone === 'Warm' || (undertone === 'Neutral' && f.hairL > 90 && f.warmth >= 0.35);
  if (undertone === 'Cool') warm = false;
  const family = warm
    ? light
      ? 'Spring'
      : 'Autumn'
    : contrast === 'High'
      ? 'Winter'
      : light
        ? 'Summer'
        : 'Winter';
  const sub: Record<string, string> = {
    Spring: f.skinL > 200 ? 'Light Spring' : contrast === 'High' ? 'Bright Spring' : 'Warm Spring',
    Summer: f.skinL > 200 ? 'Light Summer' : contrast === 'Low' ? 'Soft Summer' : 'Cool Summer',
    Autumn: contrast === 'Low' ? 'Soft Autumn' : f.hairL < 60 ? 'Deep Autumn' : 'Warm Autumn',
    Winter: f.hairL < 50 ? 'Deep Winter' : contrast === 'High' ? 'Bright Winter' : 'Cool Winter',
  };
  return { family, season: sub[family] };
}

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
  const pool = usable.length >= count ? usable : offered;
  for (const name of preferred) {
    const hit = pool.find((o) => o.name.toLowerCase() === name.toLowerCase());
    if (hit && !used.has(hit.num)) {
      out.push(hit);
      used.add(hit.num);
    }
    if (out.length >= count) return out;
  }
  for (let k = 0; out.length < count && k < pool.length * 4; k++) {
    const o = pool[hash32(`fill${k}`, seed) % pool.length];
    if (!used.has(o.num)) {
      out.push(o);
      used.add(o.num);
    }
  }
  return out;
}

const STYLE_BENEFITS = [
  'balances your proportions and draws attention to your eyes',
  'adds movement where your features need softness',
  'frames your cheekbones without hiding your jawline',
  'adds height and keeps the outline of your face clean',
  'softens the angles of your face and flatters your profile',
];

export async function faceAnswer(photo: Buffer, prompt: string): Promise<Record<string, unknown>> {
  const d = await decodePhoto(photo);
  const p = analysePortrait(d.small);
  const f = features(p, d.small.data);
  const lists = offeredLists(prompt);
  const styles = lists[0] ?? [];
  const colours = lists[1] ?? [];
  const faceShape = faceShapeOf(f);
  const eyeShape = pick(
    ['Almond', 'Round', 'Hooded', 'Monolid', 'Downturned', 'Upturned'],
    f.seed,
    2,
  );
  const noseShape = pick(['Straight', 'Button', 'Aquiline', 'Wide', 'Narrow'], f.seed, 3);
  const lipShape = pick(['Full', 'Thin', 'Heart', 'Wide', 'Bow'], f.seed, 4);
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
  const d = await decodePhoto(photo);
  const p = analysePortrait(d.small);
  const f = features(p, d.small.data);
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
  const d = await decodePhoto(photo);
  const p = analysePortrait(d.small);
  const f = features(p, d.small.data);
  return `Demo engine: a ${d.width}x${d.height} portrait; ${p.faceFound ? 'a face was found' : 'no clear face was found'}, skin tone ${skinToneOf(f).toLowerCase()}.`;
}
