/** Backdrop palettes for scene prompts, picked by the words a prompt uses. */

import type { Rgb } from './prompts.js';

export interface ScenePalette {
  name: string;
  top: Rgb;
  bottom: Rgb;
  /** Colour the whole picture is graded toward. */
  tint: Rgb;
  /** Out-of-focus light spots in the backdrop. */
  bokeh: number;
  words: string[];
}

export const PALETTES: ScenePalette[] = [
  {
    name: 'night',
    top: [18, 16, 52],
    bottom: [118, 28, 104],
    tint: [150, 90, 220],
    bokeh: 14,
    words: [
      'night',
      'evening',
      'neon',
      'club',
      'party',
      'gala',
      'nightlife',
      'midnight',
      'cocktail',
      'rooftop',
      'lights',
    ],
  },
  {
    name: 'beach',
    top: [118, 188, 232],
    bottom: [236, 214, 168],
    tint: [255, 214, 170],
    bokeh: 0,
    words: [
      'beach',
      'seaside',
      'ocean',
      'sea',
      'coast',
      'tropical',
      'summer',
      'resort',
      'sand',
      'island',
      'vacation',
    ],
  },
  {
    name: 'sunset',
    top: [252, 150, 92],
    bottom: [122, 58, 112],
    tint: [255, 170, 110],
    bokeh: 6,
    words: ['sunset', 'golden', 'dusk', 'sunrise', 'warm', 'glow'],
  },
  {
    name: 'studio',
    top: [78, 82, 92],
    bottom: [28, 30, 36],
    tint: [200, 205, 215],
    bokeh: 0,
    words: [
      'studio',
      'headshot',
      'professional',
      'office',
      'corporate',
      'business',
      'linkedin',
      'backdrop',
      'editorial',
      'magazine',
    ],
  },
  {
    name: 'street',
    top: [132, 136, 146],
    bottom: [58, 58, 66],
    tint: [210, 200, 185],
    bokeh: 4,
    words: [
      'street',
      'city',
      'urban',
      'downtown',
      'streetwear',
      'sidewalk',
      'avenue',
      'metropolitan',
      'graffiti',
    ],
  },
  {
    name: 'nature',
    top: [122, 170, 104],
    bottom: [38, 72, 40],
    tint: [180, 225, 160],
    bokeh: 5,
    words: [
      'forest',
      'garden',
      'park',
      'nature',
      'spring',
      'flower',
      'flowers',
      'meadow',
      'botanical',
      'greenery',
    ],
  },
  {
    name: 'winter',
    top: [222, 232, 246],
    bottom: [148, 170, 204],
    tint: [200, 220, 255],
    bokeh: 8,
    words: ['snow', 'winter', 'christmas', 'ice', 'frost', 'alpine', 'ski'],
  },
  {
    name: 'cafe',
    top: [156, 104, 62],
    bottom: [68, 44, 30],
    tint: [235, 190, 140],
    bokeh: 7,
    words: [
      'cafe',
      'coffee',
      'restaurant',
      'paris',
      'autumn',
      'fall',
      'bistro',
      'vintage',
      'library',
    ],
  },
  {
    name: 'plain',
    top: [238, 240, 244],
    bottom: [202, 208, 216],
    tint: [236, 240, 248],
    bokeh: 0,
    words: [
      'white',
      'pale',
      'beige',
      'neutral',
      'plain',
      'uniform',
      'grey',
      'gray',
      'passport',
      'document',
    ],
  },
  {
    name: 'sport',
    top: [178, 198, 216],
    bottom: [98, 114, 98],
    tint: [222, 236, 226],
    bokeh: 3,
    words: [
      'gym',
      'yoga',
      'tennis',
      'court',
      'basketball',
      'fitness',
      'workout',
      'running',
      'jogging',
      'trail',
      'mountain',
      'athletic',
    ],
  },
  {
    name: 'bridal',
    top: [244, 234, 226],
    bottom: [204, 184, 174],
    tint: [255, 235, 225],
    bokeh: 6,
    words: ['wedding', 'bridal', 'bride', 'elegant', 'luxury', 'ballroom', 'gown', 'romantic'],
  },
];

/**
 * The palette whose words the prompt uses most (words of the setting sentence count three
 * times); a hue from the prompt when none match.
 */
export function paletteFor(
  words: string[],
  fallbackSeed: number,
  setting: string[] = [],
): ScenePalette {
  const set = new Map<string, number>();
  for (const w of words) set.set(w, (set.get(w) ?? 0) + 1);
  for (const w of setting) set.set(w, (set.get(w) ?? 0) + 3);
  let best: ScenePalette | null = null;
  let bestScore = 0;
  for (const p of PALETTES) {
    let score = 0;
    for (const w of p.words) score += set.get(w) ?? 0;
    if (score > bestScore) {
      best = p;
      bestScore = score;
    }
  }
  if (best) return best;
  const hue = (fallbackSeed % 360) / 360;
  return {
    name: 'custom',
    top: hsl(hue, 0.45, 0.55),
    bottom: hsl(hue, 0.5, 0.2),
    tint: hsl(hue, 0.6, 0.7),
    bokeh: 5,
    words: [],
  };
}

function hsl(h: number, s: number, l: number): Rgb {
  const f = (n: number): number => {
    const k = (n + h * 12) % 12;
    const a = s * Math.min(l, 1 - l);
    return Math.round(255 * (l - a * Math.max(-1, Math.min(k - 3, 9 - k, 1))));
  };
  return [f(0), f(8), f(4)];
}

/** Garments a scene's outfit may name; the first one named is the one the regrade shows. */
const GARMENTS = new Set([
  'gown',
  'dress',
  'sundress',
  'suit',
  'tuxedo',
  'blazer',
  'jacket',
  'coat',
  'shirt',
  'blouse',
  'sweater',
  'cardigan',
  'hoodie',
  'turtleneck',
  'top',
  'tee',
  'garment',
  'jumpsuit',
  'tailcoat',
]);

/** Garments that read as evening wear when no colour is named. */
const FORMAL = new Set(['gown', 'tuxedo', 'suit', 'tailcoat']);

/** Colours of cloth, as a stylist names them. */
const CLOTH_COLOURS: Record<string, Rgb> = {
  red: [176, 28, 38],
  scarlet: [196, 30, 36],
  crimson: [160, 16, 44],
  burgundy: [118, 18, 42],
  wine: [110, 20, 44],
  pink: [232, 120, 160],
  blush: [234, 176, 170],
  rose: [214, 120, 130],
  fuchsia: [206, 36, 132],
  coral: [238, 112, 88],
  orange: [226, 108, 34],
  yellow: [236, 196, 40],
  mustard: [196, 150, 36],
  gold: [204, 164, 72],
  golden: [204, 164, 72],
  champagne: [226, 200, 160],
  emerald: [16, 140, 86],
  green: [40, 128, 70],
  olive: [104, 110, 60],
  sage: [150, 168, 130],
  mint: [160, 220, 190],
  teal: [10, 110, 116],
  turquoise: [40, 180, 180],
  blue: [40, 80, 170],
  cobalt: [20, 62, 180],
  navy: [24, 34, 78],
  midnight: [22, 28, 70],
  denim: [70, 100, 146],
  purple: [100, 40, 140],
  plum: [96, 36, 86],
  lavender: [180, 160, 220],
  lilac: [196, 164, 216],
  white: [238, 238, 234],
  ivory: [236, 230, 214],
  cream: [232, 220, 196],
  beige: [210, 190, 160],
  sand: [206, 184, 148],
  camel: [190, 146, 96],
  tan: [186, 146, 104],
  brown: [100, 64, 42],
  chocolate: [74, 44, 30],
  silver: [196, 198, 206],
  grey: [130, 132, 138],
  gray: [130, 132, 138],
  charcoal: [58, 60, 66],
  black: [18, 18, 22],
};

/** Fabrics that catch the light: how much more their folds shine than matte cloth. */
const SHINE: Record<string, number> = {
  satin: 0.9,
  silk: 0.8,
  sequined: 1.1,
  sequin: 1.1,
  metallic: 1.1,
  velvet: 0.6,
  leather: 0.5,
  chiffon: 0.3,
};

export interface Outfit {
  garment: string;
  colour: Rgb;
  /** 0 for matte cloth, up to about 1 for satin and sequins. */
  shine: number;
}

/**
 * The outfit a scene prompt names (its words, lower case): the first garment of the "Outfit:"
 * sentence (or of the whole prompt when there is none) with the colour and fabric words just
 * before it ("a floor length red satin gown", "a deep purple brocade gown"). Null when nothing
 * is named, or a casual garment has no colour.
 */
export function outfitFor(words: string[]): Outfit | null {
  const start = words.indexOf('outfit');
  let end = words.length;
  if (start >= 0) {
    end = start + 1;
    while (end < words.length && !/^(setting|lighting|framing|background)$/.test(words[end])) end++;
  }
  const from = start >= 0 ? start + 1 : 0;
  for (let i = from; i < end; i++) {
    const garment = words[i];
    if (!GARMENTS.has(garment)) continue;
    let colour: Rgb | null = null;
    let shine = 0;
    let shade = 0;
    // The words describing this garment: back to the article or list word before it.
    for (let j = i - 1; j >= Math.max(from, i - 6); j--) {
      const w = words[j];
      if (/^(a|an|the|or|and|over|with|in)$/.test(w)) break;
      if (!colour && CLOTH_COLOURS[w]) colour = CLOTH_COLOURS[w];
      if (SHINE[w] !== undefined) shine = Math.max(shine, SHINE[w]);
      if (colour && (w === 'deep' || w === 'dark')) shade = -0.4;
      if (colour && (w === 'light' || w === 'pale' || w === 'pastel')) shade = 0.45;
    }
    // "a linen shirt in sand": the colour may follow the garment.
    if (!colour && words[i + 1] === 'in' && CLOTH_COLOURS[words[i + 2]])
      colour = CLOTH_COLOURS[words[i + 2]];
    if (!colour) {
      if (!FORMAL.has(garment)) return null;
      colour = [30, 24, 40];
    }
    const c: Rgb =
      shade < 0
        ? [colour[0] * 0.6, colour[1] * 0.6, colour[2] * 0.6]
        : [
            colour[0] + (255 - colour[0]) * shade,
            colour[1] + (255 - colour[1]) * shade,
            colour[2] + (255 - colour[2]) * shade,
          ];
    return { garment, colour: c, shine };
  }
  return null;
}
