/**
 * Reads the app's generation prompts well enough for the demo engine to pick a
 * treatment: full recolour, highlights, hairstyle, bald, or a scene.
 */

export type Rgb = readonly [number, number, number];

export type HighlightMode = 'streaks' | 'ombre' | 'frame';

export type LengthCue = 'veryShort' | 'short' | 'medium' | 'long' | 'extraLong';
export type TextureCue = 'straight' | 'wavy' | 'curly' | 'coily' | 'messy';
export type UpdoCue = 'none' | 'bun' | 'twoBuns';

/**
 * planFor builds each variant, and callers narrow on `kind`. As built there, `streaks` holds at
 * least one colour, `name` and `styleName` keep the prompt's wording apart from trimmed ends, and
 * `words` and `setting` are lower case.
 */
export type EditPlan =
  | { kind: 'color'; target: Rgb; name: string }
  | { kind: 'highlight'; base: Rgb; streaks: Rgb[]; mode: HighlightMode }
  | { kind: 'style'; length: LengthCue; texture: TextureCue; updo: UpdoCue; styleName: string }
  | { kind: 'bald' }
  | { kind: 'scene'; words: string[]; setting: string[] };

/** The catalogue's full-recolour names, as hair would actually look in them. */
const NAMED_COLORS: Record<string, Rgb> = {
  'natural black': [30, 26, 24],
  'jet black': [10, 10, 13],
  'dark brown': [64, 40, 32],
  'warm brunette': [112, 72, 48],
  'chestnut brown': [122, 62, 38],
  'mushroom brown': [128, 112, 100],
  'honey blonde': [214, 160, 82],
  'platinum blonde': [234, 228, 214],
  'ash gray': [168, 168, 170],
  silver: [202, 204, 210],
  auburn: [146, 56, 34],
  'vibrant burgundy': [130, 10, 44],
  'copper red': [204, 102, 56],
  'rose gold': [222, 142, 132],
  'pastel pink': [255, 172, 196],
  'lavender haze': [172, 142, 222],
  'midnight blue': [32, 38, 96],
  'ash olive': [112, 116, 82],
  'emerald green': [0, 122, 92],
  natural: [78, 52, 38],
};

/** Colour words found in free descriptions, longest phrases first when matching. */
const COLOR_WORDS: Record<string, Rgb> = {
  'platinum blonde': [236, 230, 216],
  'golden blonde': [226, 182, 96],
  'light blonde': [236, 216, 166],
  'bright blonde': [242, 212, 132],
  'sun kissed blonde': [232, 194, 124],
  'golden brown': [150, 100, 52],
  'chocolate brown': [76, 46, 30],
  'warm brunette': [112, 72, 48],
  'natural brown': [96, 64, 44],
  'dark ash': [72, 72, 74],
  'icy silver': [214, 218, 226],
  'smoky grey': [122, 122, 128],
  'smoky gray': [122, 122, 128],
  'pastel blue': [162, 202, 255],
  'pastel pink': [255, 186, 202],
  'soft pink': [255, 186, 202],
  'soft pastel pink': [255, 186, 202],
  'light mint green': [182, 236, 206],
  'mint green': [182, 236, 206],
  'lavender purple': [202, 172, 242],
  blonde: [222, 182, 112],
  blond: [222, 182, 112],
  honey: [214, 160, 82],
  caramel: [190, 130, 70],
  golden: [222, 176, 90],
  brunette: [112, 72, 48],
  chestnut: [122, 62, 38],
  brown: [100, 66, 46],
  black: [22, 20, 20],
  dark: [52, 36, 30],
  ash: [140, 138, 136],
  silver: [206, 208, 214],
  grey: [150, 150, 152],
  gray: [150, 150, 152],
  platinum: [236, 232, 222],
  copper: [204, 102, 56],
  auburn: [146, 56, 34],
  red: [172, 42, 42],
  burgundy: [130, 10, 44],
  blue: [52, 72, 162],
  pink: [242, 152, 182],
  rose: [222, 142, 132],
  lavender: [202, 172, 242],
  purple: [132, 72, 172],
  mint: [182, 236, 206],
  green: [42, 142, 92],
  olive: [112, 116, 82],
  teal: [0, 128, 128],
  white: [240, 240, 236],
};

/**
 * A regex alternation takes the first branch that fits, so without the length sort "golden blonde"
 * could match as "golden" and then "blonde", two colours instead of one. `[ -]` also accepts
 * "sun-kissed blonde".
 */
const COLOR_WORD_RE = new RegExp(
  '\\b(' +
    Object.keys(COLOR_WORDS)
      .sort((a, b) => b.length - a.length)
      .map((w) => w.replace(/ /g, '[ -]'))
      .join('|') +
    ')\\b',
  'gi',
);

/**
 * Colours come back in text order with repeats kept. The entries are the table's own arrays, not
 * copies, which planFor relies on when it compares them by reference.
 */
export function colorWords(text: string): Rgb[] {
  const out: Rgb[] = [];
  for (const m of text.matchAll(COLOR_WORD_RE)) {
    // Undoes what the regex tolerates, so "Sun-Kissed Blonde" finds the key "sun kissed blonde".
    const key = m[1].toLowerCase().replace(/-/g, ' ');
    const rgb = COLOR_WORDS[key];
    if (rgb) out.push(rgb);
  }
  return out;
}

/**
 * The catalogue is tried first because its shades are more exact: "Mushroom  Brown" gives [128,
 * 112, 100], where the word "brown" alone would give [100, 66, 46]. Other names take their first
 * colour word, or null if they have none.
 */
export function namedColor(name: string): Rgb | null {
  const key = name.trim().toLowerCase().replace(/\s+/g, ' ');
  if (NAMED_COLORS[key]) return NAMED_COLORS[key];
  const words = colorWords(key);
  return words.length > 0 ? words[0] : null;
}

const LENGTHS: Record<string, LengthCue> = {
  'very short': 'veryShort',
  short: 'short',
  medium: 'medium',
  long: 'long',
  'extra long': 'extraLong',
};

/**
 * The first match wins, so "wavy curls" is curly. Unrecognised names, including an empty one, fall
 * back to straight.
 */
function textureOf(name: string): TextureCue {
  const n = name.toLowerCase();
  if (n.includes('coil')) return 'coily';
  if (n.includes('curl')) return 'curly';
  if (n.includes('wav')) return 'wavy';
  if (n.includes('messy') || n.includes('textured')) return 'messy';
  return 'straight';
}

/** Styles whose name says more about length than the cell's length label does. */
function styleAdjustments(
  styleName: string,
  length: LengthCue,
): { length: LengthCue; updo: UpdoCue } {
  const n = styleName.toLowerCase();
  // Must come before the plain "bun" test, which "space buns" would also satisfy.
  if (n.includes('space buns')) return { length: 'short', updo: 'twoBuns' };
  if (n.includes('bun') || n.includes('updo')) return { length: 'short', updo: 'bun' };
  // Tested ahead of the short cuts below, so "pompadour fade" is very short whatever its label
  // says.
  if (/buzz|crew|fade|undercut/.test(n)) return { length: 'veryShort', updo: 'none' };
  if (
    /pixie|bob|quiff|pompadour|crop|two-block|side part|slicked/.test(n) &&
    (length === 'long' || length === 'extraLong' || length === 'medium')
  ) {
    // Only longer labels are pulled down to short; a pixie labelled very short keeps its label.
    return { length: 'short', updo: 'none' };
  }
  return { length, updo: 'none' };
}

/**
 * The tests run in order and the first match decides. A prompt that fits none of the fixed
 * phrasings becomes a scene, so this never fails.
 */
export function planFor(prompt: string): EditPlan {
  if (/completely bald/i.test(prompt)) return { kind: 'bald' };

  const highlight = /highlight hair treatment featuring (.+?), while STRICTLY MAINTAINING/is.exec(
    prompt,
  );
  if (highlight) {
    const description = highlight[1];
    const baseIdx = description.search(/\bbase\b/i);
    // Colours before the word "base" give the base and those after it the streaks: "dark brown
    // base with caramel streaks" yields [52, 36, 30] from "dark" and [190, 130, 70]. Without that
    // word, every colour is a streak and the base takes its default.
    const before = baseIdx >= 0 ? description.slice(0, baseIdx) : '';
    const after = baseIdx >= 0 ? description.slice(baseIdx) : description;
    const base = colorWords(before)[0] ?? [96, 64, 44];
    // Compares array references, so this drops repeats of the same table entry, not different
    // words with equal numbers.
    let streaks = colorWords(after).filter((c) => c !== base);
    if (streaks.length === 0) streaks = [[230, 196, 128]];
    let mode: HighlightMode = 'streaks';
    if (/lighter ends|melting|ombre/i.test(description)) mode = 'ombre';
    else if (/framing the face|money piece/i.test(description)) mode = 'frame';
    return { kind: 'highlight', base, streaks, mode };
  }

  const color = /change the hair colou?r to (.+?) while/is.exec(prompt);
  if (color) {
    const name = color[1].trim();
    // An unrecognised colour is shown as natural, but `name` still carries what was asked for.
    return { kind: 'color', target: namedColor(name) ?? NAMED_COLORS.natural, name };
  }

  const style = /Transform the hair into an? (.+?), (.+?), (.+?) hairstyle/is.exec(prompt);
  if (style) {
    const lengthLabel = style[1].trim().toLowerCase();
    const styleName = style[3].trim();
    // "a long, wavy, pixie cut hairstyle" ends up short and wavy, since the style name overrides
    // the label. Unknown labels count as medium.
    const adjusted = styleAdjustments(styleName, LENGTHS[lengthLabel] ?? 'medium');
    return {
      kind: 'style',
      length: adjusted.length,
      texture: textureOf(style[2]),
      updo: adjusted.updo,
      styleName,
    };
  }

  // Digits, hyphens and punctuation split words. Order and repeats survive: outfitFor reads
  // neighbouring words and paletteFor counts repeats.
  const wordsOf = (t: string): string[] => (t.toLowerCase().match(/[a-z]+/g) ?? []).slice(0, 400);
  // Scene prompts usually describe the place in a "Setting: …." sentence; it counts most.
  const setting = /\bSetting:\s*([^.]*)/i.exec(prompt);
  return { kind: 'scene', words: wordsOf(prompt), setting: setting ? wordsOf(setting[1]) : [] };
}

/** A 32-bit FNV-1a hash, for deterministic choices. */
export function hash32(s: string | Uint8Array, seed = 0x811c9dc5): number {
  let h = seed >>> 0;
  if (typeof s === 'string') {
    for (let i = 0; i < s.length; i++) {
      // Mixes in a whole UTF-16 unit, so text beyond ASCII can hash differently from its UTF-8
      // bytes.
      h ^= s.charCodeAt(i);
      // Math.imul keeps the low 32 bits exact, where an ordinary product could exceed 2^53 and
      // lose them; `>>> 0` makes the result unsigned.
      h = Math.imul(h, 0x01000193) >>> 0;
    }
  } else {
    for (let i = 0; i < s.length; i++) {
      h ^= s[i];
      h = Math.imul(h, 0x01000193) >>> 0;
    }
  }
  // Empty input returns the seed itself, and passing one hash as the next seed equals hashing the
  // joined input.
  return h >>> 0;
}
