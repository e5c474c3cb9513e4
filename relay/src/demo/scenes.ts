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
