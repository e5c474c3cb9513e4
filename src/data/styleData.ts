/**
 * The app's fixed hairstyle and hair-colour catalogues and the generation prompts built from them.
 *
 * Everything here is constant data and pure, synchronous functions: no storage, no network, no
 * localization, and no React Native imports (the AI relay imports this module under plain Node).
 * Every query returns fresh frozen values, so callers may keep or compare them freely.
 */

/** One hairstyle catalogue cell. */
export interface StyleGridItem {
  /**
   * Catalogue key that decides the name table and the picture folder: items are built for a key
   * found in the catalogue, so it is "G1" or "G2" here.
   */
  readonly gender: string;
  /**
   * Identifies a style only together with `gender`: 12 is "Wet Look" for "G1" and "Wolf Cut" for
   * "G2". The same number can also recur under several length/texture pairs, so it is not a unique
   * list key.
   */
  readonly styleNum: number;
  readonly name: string;
  readonly assetPath: string;
  readonly lengthCode: string;
  readonly textureCode: string;
}

/** One hair-colour catalogue cell; `gradient` holds the two fallback colours, top to bottom. */
export interface ColorGridItem {
  /**
   * Key of the colour table and part of the picture's file name. The numbers have gaps (24, 25, 27
   * and 29 are unused), so don't treat them as an index.
   */
  readonly colorNum: number;
  readonly name: string;
  readonly category: string;
  readonly assetPath: string;
  readonly gradient: readonly [string, string];
}

/** One entry of a filter menu; `code` null is the "All" entry (no filter). */
export interface FilterOption {
  readonly label: string;
  /**
   * Can be passed straight to the style queries as a filter argument, since they treat null and
   * undefined alike as "no filter".
   */
  readonly code: string | null;
}

/**
 * The read-only types stop writes at compile time. At runtime the innermost number arrays are
 * frozen as well, by _freezeMap.
 */
type CatalogueMap = ReadonlyMap<string, ReadonlyMap<string, ReadonlyMap<string, readonly number[]>>>;

interface ColorInfo {
  readonly name: string;
  readonly category: string;
  readonly gradient: readonly [string, string];
}

/**
 * Ends with a slash because the path builders append the folder name directly.
 */
const _ASSET_ROOT = 'assets/images/home/maneva/';

/**
 * Numbers 1 to 17 appear in the "G1" catalogue; 18 is in no length/texture list, so the grid does
 * not offer it, yet getStyleName and buildPrompt still accept it. buildPrompt tests for 18
 * literally, so renumbering "Bald" means changing that test too.
 */
const _WOMEN_STYLES: ReadonlyMap<number, string> = new Map([
  [1, 'Blunt Bob'],
  [2, 'Layered Blowout'],
  [3, 'Butterfly Cut'],
  [4, 'Wolf Cut'],
  [5, 'Shag Cut'],
  [6, 'Pixie Cut'],
  [7, 'Clavicle Lob'],
  [8, 'Curtain Bangs'],
  [9, 'Hime Cut'],
  [10, 'Beach Waves'],
  [11, 'Sleek Straight'],
  [12, 'Wet Look'],
  [13, 'Finger Waves'],
  [14, 'Elegant Updo'],
  [15, 'French Braids'],
  [16, 'Box Braids'],
  [17, 'Space Buns'],
  [18, 'Bald'],
]);

/**
 * Unlike the women's "Bald", number 13 is a grid cell, listed under L2 with both textures but left
 * out of L3. buildPrompt tests for 13 literally, so the two must change together.
 */
const _MEN_STYLES: ReadonlyMap<number, string> = new Map([
  [1, 'Buzz Cut'],
  [2, 'Crew Cut'],
  [3, 'Quiff'],
  [4, 'Pompadour'],
  [5, 'Fade'],
  [6, 'Slicked Back'],
  [7, 'Textured Crop'],
  [8, 'Man Bun'],
  [9, 'Two-Block Cut'],
  [10, 'Side Part'],
  [11, 'Undercut'],
  [12, 'Wolf Cut'],
  [13, 'Bald'],
]);

/**
 * Holds more codes than the catalogue uses: "G1" has L2 to L4 and "G2" has L2 and L3. The length
 * menu is built from the catalogue, so L1 and L5 do not show up there.
 */
const _LENGTH_LABELS: ReadonlyMap<string, string> = new Map([
  ['L1', 'Very Short'],
  ['L2', 'Short'],
  ['L3', 'Medium'],
  ['L4', 'Long'],
  ['L5', 'Extra Long'],
]);

/**
 * A texture code has no meaning without its gender: T2 is "Wavy" here and "Textured" in the men's
 * table.
 */
const _WOMEN_TEXTURE_SHORT: ReadonlyMap<string, string> = new Map([
  ['T1', 'Straight'],
  ['T2', 'Wavy'],
  ['T3', 'Curly'],
  ['T4', 'Coily'],
  ['T5', 'Messy'],
]);

/**
 * Wording for prompts, keyed like the short labels. A texture code added to one table needs an
 * entry in the other, or its raw code will show up in the menu or in the prompt text.
 */
const _WOMEN_TEXTURE_NAMES: ReadonlyMap<string, string> = new Map([
  ['T1', 'Silky Straight'],
  ['T2', 'Loose Wavy'],
  ['T3', 'Voluminous Curly'],
  ['T4', 'Tight Coily'],
  ['T5', 'Textured Messy'],
]);

/**
 * T3 has a label here, but no "G2" list in the catalogue uses it, so the men's texture menu offers
 * T1 and T2.
 */
const _MEN_TEXTURE_SHORT: ReadonlyMap<string, string> = new Map([
  ['T1', 'Straight'],
  ['T2', 'Textured'],
  ['T3', 'Wavy'],
]);

const _MEN_TEXTURE_NAMES: ReadonlyMap<string, string> = new Map([
  ['T1', 'Natural Straight'],
  ['T2', 'Textured Messy'],
  ['T3', 'Classic Wavy'],
]);

/**
 * Both ends are included: _range(1, 3) gives [1, 2, 3]. A `from` above `to` gives an empty array.
 */
function _range(from: number, to: number): number[] {
  const out: number[] = [];
  for (let n = from; n <= to; n++) out.push(n);
  return out;
}

/**
 * Turns nested rows into nested maps. Row order becomes map iteration order, and a length or
 * texture repeated within its list would replace the earlier entry's value, not merge with it.
 */
function _freezeMap(
  rows: readonly (readonly [string, readonly (readonly [string, readonly number[]])[]])[],
): ReadonlyMap<string, ReadonlyMap<string, readonly number[]>> {
  // The spread copies the numbers before freezing, so the array passed in stays writable and later
  // changes to it can't reach the catalogue.
  return new Map(
    rows.map(([length, textures]) => [
      length,
      new Map(textures.map(([texture, nums]) => [texture, Object.freeze([...nums])])),
    ]),
  );
}

/** Gender → length → texture → style numbers; the insertion order is the listing order. */
const _CATALOGUE: CatalogueMap = new Map([
  [
    'G1',
    _freezeMap([
      [
        'L2',
        [
          ['T1', _range(1, 17)],
          ['T2', _range(1, 17)],
          ['T3', _range(1, 17)],
          ['T4', [1, 4, 5, 10, 12, 13, 14, 15, 16]],
          ['T5', [1, 2, 3, 5, 6, 9, 12, 14, 15, 16]],
        ],
      ],
      [
        'L3',
        [
          ['T1', [1, 2, 3, 6, 7, 9, 10, 11, 13, 14, 15, 17]],
          ['T2', [3, 4, 5, 6, 10, 12, 13, 14, 15, 16]],
        ],
      ],
      [
        'L4',
        [
          ['T1', [9, 10, 14]],
          ['T2', [8, 10, 12, 17]],
          ['T3', [1, 2, 15]],
          ['T4', [15, 16]],
          ['T5', [4, 9, 10, 11]],
        ],
      ],
    ]),
  ],
  [
    'G2',
    _freezeMap([
      [
        'L2',
        [
          ['T1', _range(1, 13)],
          ['T2', _range(1, 13)],
        ],
      ],
      ['L3', [['T2', _range(1, 12)]]],
    ]),
  ],
]);

/**
 * Row order matters, because `colorNumbers` lists the map's keys as inserted. The `as const` keeps
 * each row a tuple; without it the row elements would widen to a string-or-number union and the
 * destructured fields would not fit ColorInfo. Both the info object and its gradient are frozen,
 * as freezing is shallow.
 */
const _COLORS: ReadonlyMap<number, ColorInfo> = new Map(
  (
    [
      [1, 'Natural Black', 'Natural', '#1C1C1E', '#2C2C2E'],
      [2, 'Jet Black', 'Natural', '#000000', '#1C1C1E'],
      [3, 'Dark Brown', 'Natural', '#3E2723', '#5D4037'],
      [4, 'Warm Brunette', 'Warm', '#795548', '#8D6E63'],
      [5, 'Chestnut Brown', 'Warm', '#6D4C41', '#8D6E63'],
      [6, 'Mushroom Brown', 'Cool', '#636366', '#8E8E93'],
      [7, 'Honey Blonde', 'Warm', '#FFB340', '#FF9F0A'],
      [8, 'Platinum Blonde', 'Cool', '#D1D1D6', '#E5E5EA'],
      [9, 'Ash Gray', 'Cool', '#AEAEB2', '#D1D1D6'],
      [10, 'Silver', 'Silver', '#8E8E93', '#AEAEB2'],
      [11, 'Auburn', 'Warm', '#9C3D2E', '#E07A5F'],
      [12, 'Vibrant Burgundy', 'Cool', '#800020', '#AC3B5C'],
      [13, 'Copper Red', 'Warm', '#E07A5F', '#D4A373'],
      [14, 'Rose Gold', 'Highlight', '#FF2D55', '#FF9F0A'],
      [15, 'Pastel Pink', 'Fantasy', '#FF6B8A', '#FFB6C1'],
      [16, 'Lavender Haze', 'Fantasy', '#5E5CE6', '#AF52DE'],
      [17, 'Midnight Blue', 'Fantasy', '#1C1C3E', '#3A3A6A'],
      [18, 'Ash Olive', 'Fantasy', '#556B2F', '#8FBC8F'],
      [19, 'Emerald Green', 'Fantasy', '#00695C', '#4DB6AC'],
      [20, 'Balayage', 'Highlight', '#D4A373', '#FFB340'],
      [21, 'Ombre', 'Highlight', '#3E2723', '#FFB340'],
      [22, 'Money Piece', 'Highlight', '#1C1C1E', '#FFD60A'],
      [23, 'Holographic Prism', 'Streak', '#E0C3FC', '#8EC5FC'],
      [26, 'Ashy Balayage', 'Streak', '#636366', '#AEAEB2'],
      [28, 'Golden Brown Highlights', 'Streak', '#6D4C41', '#FFB340'],
      [30, 'Pastel Ribbon Highlights', 'Streak', '#FFB6C1', '#A8E6CF'],
      [31, 'Blonde Streaks on Brown', 'Streak', '#5D4037', '#FFD60A'],
    ] as const
  ).map(([num, name, category, top, bottom]) => [
    num,
    Object.freeze({ name, category, gradient: Object.freeze([top, bottom] as const) }),
  ]),
);

/**
 * Used by getColorGradient for a number outside the table, so callers get a drawable pair and need
 * no null check.
 */
const _FALLBACK_GRADIENT = ['#636366', '#8E8E93'] as const;

/**
 * Covers the whole colour table. Each number offered here or to men must have a row in _COLORS,
 * because getFilteredColors looks it up without handling a gap.
 */
const _WOMEN_COLOR_OFFER: readonly number[] = Object.freeze([..._range(1, 23), 26, 28, 30, 31]);
/**
 * Stops at 22, which leaves out the "Streak" colours (23, 26, 28, 30, 31). Filtering the men's
 * colours by "Streak" therefore gives an empty list.
 */
const _MEN_COLOR_OFFER: readonly number[] = Object.freeze(_range(1, 22));

/**
 * "All" is a marker that getFilteredColors recognises. The other entries are compared with the
 * table's category strings exactly, including case, so a renamed category must change in both
 * places.
 */
const _COLOR_CATEGORIES: readonly string[] = Object.freeze([
  'All',
  'Natural',
  'Warm',
  'Cool',
  'Silver',
  'Fantasy',
  'Highlight',
  'Streak',
]);

/**
 * Ends with "a " so that the gender word can follow directly.
 */
const _PROMPT_HEAD = 'A photorealistic, high-end fashion editorial portrait of a ';
/**
 * Takes the place of both the restyling sentence and the quality lock block, so a bald prompt
 * carries neither hair wording nor the numbered pose rules.
 */
const _BALD_BODY =
  'Make the person completely bald with a smooth, natural-looking scalp. The lighting on the head must perfectly match the original studio lighting, creating realistic highlights and soft shadows on the face and scalp. Seamlessly blend the bald head with the existing face, skin tone, and background. 8k resolution, ultra-detailed, shot on 85mm lens, sharp focus on the face and head.';
const _COLOR_PROMPT_HEAD = 'Photorealistic fashion portrait of a ';
/**
 * The trailing space matters: this text is glued to the front of the first quality line, and both
 * end up on one line of the prompt.
 */
const _HIGHLIGHT_QUALITY_PREFIX =
  'The highlights MUST be distinct vertical streaks, painted strand-by-strand from root to tip, following the natural flow of the hair. Do NOT blend the colors horizontally. ';
/**
 * Stands in for the last quality line in highlight prompts. It adds the horizontal banding and
 * colour mixing terms, and names "flat color" where the general line names "flat hair".
 */
const _HIGHLIGHT_NEGATIVE_LINE =
  'NEGATIVE REQUIREMENTS (DO NOT INCLUDE): horizontal stripes, horizontal color bands, completely blended colors, muddy colors, accidental color mixing, uniform hue, flat color, frizz, messy, unkempt, flyaways, bedhead, dull hair, split ends, chaotic strands, bad lighting, amateur styling, modified body pose, shifted arms, rotated face, repainted face, bent elbows, relocated hands, changed shoulders, altered body center of gravity.';

/**
 * Positions matter, because the highlight block picks lines by index: 0 is the quality sentence, 1
 * the heading, 2 to 8 the rules numbered 1 to 7, and 9 the negative list. Inserting or removing a
 * line means adjusting the slice in _HIGHLIGHT_QUALITY_LOCK_BLOCK.
 */
const _QUALITY_LOCK_LINES: readonly string[] = [
  'The new hair must have a highly realistic hairline, natural hair flow, and individual hair strands visible. The hair must be impeccably styled, salon-quality, sleek, and polished. Ensure a smooth, frizz-free texture with a healthy, glossy shine. The lighting on the hair must perfectly match the original studio lighting, creating realistic highlights and soft shadows on the face and forehead. Seamlessly blend the new hair with the existing face, skin tone, and background. 8k resolution, ultra-detailed, shot on 85mm lens, sharp focus on the face and hair.',
  '[100% ORIGINAL SKELETON, POSE & PIXEL-PERFECT FACE LOCK DIRECTIVES / 100% 完整原图还原、全身骨骼及人脸像素强制锁定指令]',
  '1. 1:1 EXACT SKELETAL KEYPOINTS REPLICATION: The person\'s facial skeleton, head tilt/orientation angle, shoulder heights, placement of left and right arms, curvature of elbow bends, hand/finger positions, body twisting angle, waist posture, and standing/sitting center of gravity MUST remain exactly and 100% identical to the original image. Absolutely forbid any arm displacement, changes in elbow bending, modifications to hand positions, body leaning forward/backward, lifting/lowering of shoulders, or head rotation.',
  '2. ZERO REDRAW ON TORSO, LIMBS & SKIN: The human torso, limbs, shoulders, neck, waist/abdomen, and all visible skin must have their original pixels locked with absolutely no modifications.',
  '3. ABSOLUTE FACE PIXEL & PROFILE RETENTION: Hold the original native facial features, face shape, eye size, pupil color, eyebrows, lips, facial contour, and emotional expressions perfectly stable. Absolutely forbid any facial repainting, and do not change the facial proportions or facial studio shadow/lighting details.',
  '4. RIGID COORDINATE-BASED DRAWING: The AI must implicitly extract the human skeletal point coordinates from the original image, matching and following the shoulders, arms, elbows, and hands coordinates strictly to prevent any structural posture drift at the fundamental layer.',
  '5. REGIONAL HAIR-ONLY RENDERING: You are only allowed to modify the specified hair area. The face, skin, neck, shoulders, clothing, accessories, and the entire background must be completely masked/shielded and left entirely untouched.',
  '6. HAIRSTYLE OCCLUSION STATE LOCK: The exact occlusion status of the hair strands, bangs, whisker locks, and loose hair on the face, forehead, cheeks, jawline, ears, and eyes must remain strictly unchanged and 100% identical to the original image.',
  '7. MULTI-RUN CONSISTENCY MANDATE: If the generation is executed repeatedly, you must continue to strictly freeze and clamp the entire skeletal and gesture coordinates to be 100% aligned with the original input image. No frame-to-frame drift, mirroring, or shifting is allowed.',
  'NEGATIVE REQUIREMENTS (DO NOT INCLUDE): frizz, messy, unkempt, flyaways, bedhead, dull hair, split ends, chaotic strands, bad lighting, amateur styling, flat hair, modified body pose, shifted arms, rotated face, repainted face, bent elbows, relocated hands, changed shoulders, altered body center of gravity.',
];

/**
 * Shared by both genders: a highlight prompt differs between them in the gender word alone. Unlike
 * the full recolour lists, it asks for a base colour and separately coloured streaks.
 */
const _HIGHLIGHT_DIRECTIVE_LINES: readonly string[] = [
  '[CRITICAL DESIGN DIRECTIVES FOR CLEAR VERTICAL HIGHLIGHTS]',
  '1. COMPLETE Root-To-Tip Base Color Replacement: Fully replace the entire base color from the root down to the tips. DO NOT retain any original black, dark or grey base color at the roots.',
  '2. DISTINCT Vertical Bundle Streaks: Define clear, razor-sharp, vertical ribbon-like highlight streaks following the natural flow of the hair. Base strands and highlighted strands must be colored independently.',
  '3. CLEAN High-Contrast Borders: Borders between base color and highlight streaks must be clean, crisp and high-contrast, without horizontal banding, bleeding, smudging or muddy mixing.',
  '4. Crystal-Clear Root Texture & Definition: Retain the texture of every strand. The parting, scalp line and root definition must remain sharp and well-lit. Do NOT blur or darken the head top.',
  '[STYLE-SPECIFIC HIGHLIGHT INTEGRATION]',
  '- Loose / Flowing Hair: vertical long slender ribbon highlights along the wave/curl directions.',
  '- Tied / Ponytails: independent strip highlights inside each ponytail bundle, flowing continuously through the tie without hard cutoff.',
  '- Buns / Updos / Braids: highlights follow the wrapping curves and braided directions, evenly across inner and outer layers.',
  '[PERFECT ORIGINAL IMAGE PRESERVATION - 1:1 RESTORATION]',
  '- Lock the original perspective, head orientation, posture, outfit, background and lighting. Do NOT flip, mirror or rotate. Preserve the full original hairstyle structure (ties, buns, partings, bangs, baby hairs, silhouette, density, curl). Keep face, skin, expression, outfit and background 100% identical and untouched.',
  '[CRITICAL NEGATIVE CONSTRAINTS]',
  'DO NOT flip or rotate the figure or change pose. DO NOT loosen or destroy hair bundles, ties or braids. DO NOT mix, blur or smear highlight streaks into the base color. DO NOT keep black roots. DO NOT bleed dye onto skin or clothing. DO NOT warp the body or repaint the face.',
];

/**
 * Full recolour rules for "G1". They put root coverage first and spell out tied styles such as
 * braids, buns and ponytails, which the men's list does not mention.
 */
const _WOMEN_COLOR_DIRECTIVE_LINES: readonly string[] = [
  '[CRITICAL DESIGN DIRECTIVES FOR FULL HAIR COLOR REPLACEMENT]',
  '1. COMPLETE Root-To-Tip Color Coverage: Fully replace the entire hair color from the top root area directly down to the very tips of every single hair strand with the target color.',
  '2. ZERO Original Color Remaining at the Roots: Absolutely DO NOT retain any of the original black, dark, or grey base color at the root area near the scalp. There must be no dark hair root banding, no dark root circles, and no dark color contrast division.',
  '3. Seamless Even Saturation: The color must evenly saturate every layer of hair (not just an overlay or light filter). The transition from root to tip must be natural, smooth, and perfectly integrated with no harsh bands or raw color blocks.',
  '4. Crystal-Clear Root Texture & Sharpness: The individual hair strands, hair parting, and scalp boundary at the top of the head must remain fully sharp, distinct, crystal clear, and well-lit. Absolutely no blurring, darkening, or smudging at the head top area.',
  '[PERFECT ORIGINAL IMAGE PRESERVATION - 1:1 RESTORATION]',
  '- Lock and maintain the original native perspective, head facing orientation, body posture, outfit, background, and lighting. Do NOT flip, mirror, rotate, or turn the image/head.',
  '- Perfectly preserve the original hairstyle structure: loose hair, ponytail, low tie, braids, bun, half-up, etc. Keep all hair ties, buns, partings, bangs, baby hairs, hair flow, silhouette, density, and curliness unchanged. Do NOT untie or disassemble any buns, braids or ponytails.',
  '- Keep the person\'s face, eyes, features, skin tone, expression, outfit, background, studio lighting, shadows and composition 100% identical and untouched.',
  '[CRITICAL NEGATIVE CONSTRAINTS]',
  'DO NOT keep black roots or dark base color at the top scalp. DO NOT create multi-layered color block contrast or dark root lines. DO NOT blur or darken partings. DO NOT modify hairstyle, bangs, volume or curl. DO NOT deform or repaint the face or skin. DO NOT change clothes or background. DO NOT bleed dye onto forehead, skin, or clothing.',
];

/**
 * Full recolour rules for any gender code other than "G1". Here the rules on pose, face and
 * haircut come before the colour coverage rules, and sideburns and ears are named explicitly.
 */
const _MEN_COLOR_DIRECTIVE_LINES: readonly string[] = [
  '[CRITICAL DESIGN DIRECTIVES FOR MALE HAIR COLOR REPLACEMENT]',
  '1. 1:1 ORIGINAL IMAGE REPLICATION: Lock and preserve the original native perspective, head orientation, body posture, arm placement, and skeletal structure. Do NOT flip, mirror, rotate or turn the image, posture or head.',
  '2. PERFECT DETAILS LOCK: Face, eyes, gaze, features, skin texture and tone, clothing, accessories, background, studio lighting, shadows and composition must remain 100% untouched. ZERO changes to non-hair areas.',
  '3. PERFECT NATIVE HAIRSTYLE PRESERVATION: Perfectly lock the entire original hairstyle, hair length, layers, fluffiness, parting, stray hairs and volume. No change in hair length, thickness, volume, texture, sideburns, bangs or partings.',
  '4. COMPLETE Root-To-Tip Color Coverage: Fully replace the entire hair color from the root near the scalp down to the tips of every strand, with a clean, high-contrast finish.',
  '5. ZERO Original Color Remaining at the Roots: DO NOT retain any original black, dark or grey base color at the roots. No dark root banding or dark color division.',
  '6. Crystal-Clear Root Texture & Sharpness: Retain the intricate texture of every strand. The parting and scalp line must remain sharp, distinct and well-lit. No blurring or darkening at the head top.',
  '[CRITICAL NEGATIVE CONSTRAINTS]',
  'DO NOT modify the hairstyle, hair length, layers, fluffiness or volume. DO NOT shorten or lengthen the hair. DO NOT alter bangs or parting. DO NOT flip or rotate the figure, head or pose. DO NOT deform or repaint the face, eyes or skin. DO NOT create dark root lines. DO NOT change clothes or background. DO NOT bleed dye onto forehead, skin, ears or clothing.',
];

/**
 * The keys do double duty: having an entry here is what makes a colour a highlight colour,
 * whatever its category says. Colour 14 (Rose Gold) is in the "Highlight" category but has no
 * entry, so it gets the full recolour prompt. Each text is a lower-case phrase that completes "...
 * hair treatment featuring", so keep it without a closing full stop.
 */
const _HIGHLIGHT_DESCRIPTIONS: Readonly<Record<number, string>> = {
  20: 'a warm brunette base with hand-painted, vertical sun-kissed blonde highlight streaks flowing naturally down the hair strands',
  21: 'a dark base melting into lighter ends, but with distinct vertical highlight strands connecting the dark roots to the light tips',
  22: 'a natural brown base with bold, contrasting platinum blonde vertical streaks exclusively framing the face from root to tip',
  23: 'a bright golden-blonde base with vibrant holographic vertical streaks of pastel blue, soft pink, light mint green, and lavender purple painted strand-by-strand from root to tip',
  26: 'a cool-toned dark ash base with distinct, icy silver and smoky grey vertical highlight streaks woven strand-by-strand throughout the hair',
  28: 'a rich chocolate brown base with distinct, bright golden-blonde vertical streaks (foil highlights) meticulously painted strand-by-strand from root to tip for high contrast',
  30: 'a light blonde base with soft pastel pink, lavender, and mint green vertical ribbon-like streaks woven strand-by-strand throughout the hair',
  31: 'a warm golden-brown base color with distinct, bright blonde vertical streaks (chunky highlights) dyed strand-by-strand from root to tip, following the natural flow of the hair',
};

/**
 * Joined once at module load and reused by the restyling and full recolour prompts. It has no
 * trailing line break, since it closes the prompt.
 */
const _QUALITY_LOCK_BLOCK = _QUALITY_LOCK_LINES.join('\n');

const _HIGHLIGHT_QUALITY_LOCK_BLOCK = [
  _HIGHLIGHT_QUALITY_PREFIX + _QUALITY_LOCK_LINES[0],
  ..._QUALITY_LOCK_LINES.slice(1, 9),
  _HIGHLIGHT_NEGATIVE_LINE,
].join('\n');

/**
 * Unlike join('\n'), this also ends the last line with a break. The callers add one more '\n',
 * which makes a blank line between the directives and the quality block: ['a', 'b'] gives
 * "a\nb\n".
 */
function _blockWithTrailingBreaks(lines: readonly string[]): string {
  return lines.map((line) => line + '\n').join('');
}

const _ALL_OPTION_LABEL = 'All';

/**
 * Builds a new frozen object per call, so menus don't share one. Filtering relies on the null
 * code, not on the label text.
 */
function _allOption(): FilterOption {
  return Object.freeze({ label: _ALL_OPTION_LABEL, code: null });
}

/**
 * The comparison is exact, and anything that isn't "G1" counts as men's. The label, path and
 * prompt helpers inherit that default, while the style queries look the code up in the catalogue
 * and give no styles for an unknown one.
 */
function _isWomen(gender: string): boolean {
  return gender === 'G1';
}

function _genderWord(gender: string): string {
  return _isWomen(gender) ? 'female' : 'male';
}

/**
 * Compares by UTF-16 code units rather than by locale, so the order of codes and group keys does
 * not depend on the device language.
 */
function _compareText(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

/** Static holder of the hairstyle and hair-colour catalogues; it has no instances. */
export class StyleDatabase {
  /**
   * Being private, it makes `new StyleDatabase()` a compile error; the members are static and keep
   * no state between calls.
   */
  private constructor() {}

  // ---------------------------------------------------------------- hairstyles

  /** Gender code → length code → texture code → style numbers, in the catalogue's own order. */
  static readonly catalogue: CatalogueMap = _CATALOGUE;

  /** English labels of the length codes (shared by both genders). */
  static readonly lengthLabels: ReadonlyMap<string, string> = _LENGTH_LABELS;

  /** The women's ("G1") and men's style tables, number → English name. */
  static readonly womenStyles: ReadonlyMap<number, string> = _WOMEN_STYLES;
  static readonly menStyles: ReadonlyMap<number, string> = _MEN_STYLES;

  /** The name from the gender's style table, or "Style N" when the table has no entry. */
  static getStyleName(gender: string, styleNum: number): string {
    const table = _isWomen(gender) ? _WOMEN_STYLES : _MEN_STYLES;
    // Numbers are looked up in one gender's table only: 18 is "Bald" for "G1" but "Style 18" for
    // "G2".
    return table.get(styleNum) ?? `Style ${styleNum}`;
  }

  /** The English length label, or the code itself. */
  static getLengthLabel(lengthCode: string): string {
    // Falling back to the code keeps menus and prompts from showing "undefined", but an unlabelled
    // code then appears in them as it stands.
    return _LENGTH_LABELS.get(lengthCode) ?? lengthCode;
  }

  /** The short texture label used by filter menus and cards, or the code itself. */
  static getTextureShortLabel(gender: string, textureCode: string): string {
    const table = _isWomen(gender) ? _WOMEN_TEXTURE_SHORT : _MEN_TEXTURE_SHORT;
    return table.get(textureCode) ?? textureCode;
  }

  /** The long texture name used in prompts, or the code itself. */
  static getTextureName(gender: string, textureCode: string): string {
    // For T2 this gives "Loose Wavy" for "G1" and "Textured Messy" for "G2", where the short
    // labels are "Wavy" and "Textured".
    const table = _isWomen(gender) ? _WOMEN_TEXTURE_NAMES : _MEN_TEXTURE_NAMES;
    return table.get(textureCode) ?? textureCode;
  }

  /** Picture of one catalogue cell, e.g. ".../women hairstyle/G1_L2_T3_S5_C0.jpg". */
  static hairstyleAssetPath(
    gender: string,
    lengthCode: string,
    textureCode: string,
    styleNum: number,
  ): string {
    // The folder follows the women-or-not test, while the file name carries the gender code
    // unchanged. Nothing here checks that the picture exists.
    const folder = _isWomen(gender) ? 'women hairstyle' : 'men hairstyle';
    return `${_ASSET_ROOT}${folder}/${gender}_${lengthCode}_${textureCode}_S${styleNum}_C0.jpg`;
  }

  /**
   * The catalogue cells matching the filters. With both filters the cells come in style-number
   * order; otherwise the length/texture groups are interleaved so that every group shows early.
   */
  static getFilteredStyles(
    gender: string,
    lengthCode?: string | null,
    textureCode?: string | null,
  ): StyleGridItem[] {
    // An unknown gender gives an empty list here, not the men's list.
    const lengths = _CATALOGUE.get(gender);
    if (!lengths) return [];

    const groups = new Map<string, StyleGridItem[]>();
    for (const [length, textures] of lengths) {
      // The loose `!= null` lets null and undefined both mean "no filter". A code that the gender
      // lacks simply matches nothing and leads to an empty result.
      if (lengthCode != null && length !== lengthCode) continue;
      for (const [texture, nums] of textures) {
        if (textureCode != null && texture !== textureCode) continue;
        // With the catalogue's two-character codes, sorting these keys as text orders the groups
        // by length first and texture second.
        const key = `${length}_${texture}`;
        // Map keys are unique, so a length/texture pair is visited once per call and its group
        // starts out empty.
        const group = groups.get(key) ?? [];
        for (const num of nums) {
          group.push(StyleDatabase._makeStyleItem(gender, length, texture, num));
        }
        groups.set(key, group);
      }
    }

    // Both filters leave at most one group, so there is nothing to interleave and a plain numeric
    // sort is enough.
    if (lengthCode != null && textureCode != null) {
      return [...groups.values()].flat().sort((a, b) => a.styleNum - b.styleNum);
    }

    // The group order comes from the sorted keys, not from the catalogue's insertion order. Each
    // group is copied and sorted with a numeric comparator, because the default sort compares as
    // text and would put 10 before 2.
    const ordered = [...groups.keys()]
      .sort(_compareText)
      .map((key) => [...groups.get(key)!].sort((a, b) => a.styleNum - b.styleNum));
    // The longest group sets the number of passes. Starting from 0 makes an empty selection run no
    // passes and return an empty list.
    const passes = ordered.reduce((max, group) => Math.max(max, group.length), 0);
    const out: StyleGridItem[] = [];
    // Takes one item per group on each pass. For "G1" with length L4 the groups start with 9, 8,
    // 1, 15 and 4, so those five come first, then 10, 10, 2, 16 and 9. The third pass gives 14,
    // 12, 15 and 10, and the last gives 17 and 11, for 16 cells in all.
    for (let r = 0; r < passes; r++) {
      for (const group of ordered) {
        // Groups that have run out are skipped, so the tail of the list comes from the longer
        // ones.
        if (r < group.length) out.push(group[r]);
      }
    }
    return out;
  }

  /** "All", then the gender's length codes in code order with their labels. */
  static getLengthOptions(gender: string): FilterOption[] {
    const lengths = _CATALOGUE.get(gender);
    const options = [_allOption()];
    // An unknown gender still gets a usable menu holding just "All".
    if (!lengths) return options;
    // The codes come from the catalogue, so the menu can't offer a length without styles. For "G2"
    // the result is All, Short, Medium.
    for (const code of [...lengths.keys()].sort(_compareText)) {
      options.push(Object.freeze({ label: StyleDatabase.getLengthLabel(code), code }));
    }
    return options;
  }

  /** "All", then the distinct texture codes (under `lengthCode` when given) in code order. */
  static getTextureOptions(gender: string, lengthCode?: string | null): FilterOption[] {
    const lengths = _CATALOGUE.get(gender);
    const options = [_allOption()];
    if (!lengths) return options;
    // The set is needed when no length is given, since the same texture can sit under several
    // lengths: T1 occurs under L2, L3 and L4 for "G1" but gets one menu entry.
    const codes = new Set<string>();
    for (const [length, textures] of lengths) {
      if (lengthCode != null && length !== lengthCode) continue;
      for (const texture of textures.keys()) codes.add(texture);
    }
    // Sorting after collecting makes the order independent of which length introduced a code. "G1"
    // under L3 gives All, Straight, Wavy; "G2" under L3 gives All, Textured.
    for (const code of [...codes].sort(_compareText)) {
      options.push(Object.freeze({ label: StyleDatabase.getTextureShortLabel(gender, code), code }));
    }
    return options;
  }

  /** The English prompt that restyles the hair into the given cell (always English). */
  static buildPrompt(
    gender: string,
    lengthCode: string,
    styleNum: number,
    textureCode: string,
  ): string {
    const word = _genderWord(gender);
    // The bald styles leave before the general text, so their length and texture arguments have no
    // effect. The general text would ask for a "Short, ... Bald hairstyle" and for visible hair
    // strands.
    if ((gender === 'G1' && styleNum === 18) || (gender === 'G2' && styleNum === 13)) {
      return _PROMPT_HEAD + word + '. ' + _BALD_BODY;
    }
    // For "G1", "L2", 4, "T2" the middle reads "Transform the hair into a Short, Loose Wavy, Wolf
    // Cut hairstyle". The arguments are not checked against the catalogue: a pair the grid lacks
    // still gives a prompt, and an unknown code goes into the text as it is.
    return (
      _PROMPT_HEAD +
      word +
      '. Transform the hair into a ' +
      StyleDatabase.getLengthLabel(lengthCode) +
      ', ' +
      StyleDatabase.getTextureName(gender, textureCode) +
      ', ' +
      StyleDatabase.getStyleName(gender, styleNum) +
      ' hairstyle while STRICTLY MAINTAINING the original hair color. ' +
      _QUALITY_LOCK_BLOCK
    );
  }

  private static _makeStyleItem(
    gender: string,
    lengthCode: string,
    textureCode: string,
    styleNum: number,
  ): StyleGridItem {
    // A shallow freeze is enough because the fields are strings and a number. getFilteredStyles
    // builds new items on each call, so compare them by their fields, not by reference.
    return Object.freeze({
      gender,
      styleNum,
      name: StyleDatabase.getStyleName(gender, styleNum),
      assetPath: StyleDatabase.hairstyleAssetPath(gender, lengthCode, textureCode, styleNum),
      lengthCode,
      textureCode,
    });
  }

  // ---------------------------------------------------------------- hair colours

  /** Colour categories in display order; "All" means no filter. */
  static get colorCategories(): string[] {
    // Returns a copy because the constant is frozen: a caller may sort or extend its own list
    // without an error and without affecting later calls.
    return [..._COLOR_CATEGORIES];
  }

  /** Every colour number of the colour table, in table order (1 to 23, 26, 28, 30, 31). */
  static get colorNumbers(): number[] {
    return [..._COLORS.keys()];
  }

  /** The colour numbers offered to a gender, in display order. */
  static getOfferedColorNumbers(gender: string): number[] {
    // The offer is narrower than the table for men: 23 passes hasColor but is not in the "G2"
    // list. Use this list, not hasColor, to decide what a gender may be shown.
    return [...(_isWomen(gender) ? _WOMEN_COLOR_OFFER : _MEN_COLOR_OFFER)];
  }

  /** True when the number is in the colour table. */
  static hasColor(colorNum: number): boolean {
    return _COLORS.has(colorNum);
  }

  /** The English colour name, or "Color N" for a number outside the table. */
  static getColorName(colorNum: number): string {
    // For example 10 gives "Silver" and 24, which has no row, gives "Color 24". The colour prompt
    // uses a different fallback word.
    return _COLORS.get(colorNum)?.name ?? `Color ${colorNum}`;
  }

  /** The category name, or null for a number outside the table. */
  static getCategoryForColor(colorNum: number): string | null {
    return _COLORS.get(colorNum)?.category ?? null;
  }

  /** The two fallback colours ('#RRGGBB', top to bottom). */
  static getColorGradient(colorNum: number): [string, string] {
    // Destructuring and rebuilding the pair gives the caller a new writable array, while the
    // table's gradient and the fallback stay unchanged.
    const [top, bottom] = _COLORS.get(colorNum)?.gradient ?? _FALLBACK_GRADIENT;
    return [top, bottom];
  }

  /** Picture of one colour cell, e.g. ".../women color/G1_COLOR_C10.jpg". */
  static colorAssetPath(gender: string, colorNum: number): string {
    // Same scheme as the hairstyle pictures: the folder depends on the women-or-not test and the
    // gender code goes into the file name unchanged.
    const folder = _isWomen(gender) ? 'women color' : 'men color';
    return `${_ASSET_ROOT}${folder}/${gender}_COLOR_C${colorNum}.jpg`;
  }

  /** The gender's offered colours, only those of `category` unless it is absent or "All". */
  static getFilteredColors(gender: string, category?: string | null): ColorGridItem[] {
    // Absent and "All" both become null, so the loop has one "no filter" case to test. Any other
    // text must equal a category exactly; an unknown one gives an empty list.
    const filter = category == null || category === 'All' ? null : category;
    const out: ColorGridItem[] = [];
    // Walking the offer rather than the whole table keeps the display order and leaves out colours
    // the gender isn't offered. "G1" with "Silver" gives colour 10 alone.
    for (const colorNum of _isWomen(gender) ? _WOMEN_COLOR_OFFER : _MEN_COLOR_OFFER) {
      // The `!` relies on each offered number having a row in the colour table. An offer without
      // one would make the property reads below throw.
      const info = _COLORS.get(colorNum)!;
      if (filter !== null && info.category !== filter) continue;
      // The gradient is copied and frozen separately, because freezing the outer object does not
      // reach into the array.
      out.push(
        Object.freeze({
          colorNum,
          name: info.name,
          category: info.category,
          assetPath: StyleDatabase.colorAssetPath(gender, colorNum),
          gradient: Object.freeze([info.gradient[0], info.gradient[1]] as [string, string]),
        }),
      );
    }
    return out;
  }

  /** True when the colour takes the highlight prompt rather than a full recolour. */
  static isHighlightColor(colorNum: number): boolean {
    // Tests the object's own keys, so inherited properties can't count as a match. The Record type
    // claims a text for any number, so run this check before reading _HIGHLIGHT_DESCRIPTIONS.
    return Object.prototype.hasOwnProperty.call(_HIGHLIGHT_DESCRIPTIONS, colorNum);
  }

  /** The English prompt that recolours the hair (or paints highlights) and keeps all else. */
  static buildColorOnlyPrompt(colorNum: number, gender: string): string {
    const word = _genderWord(gender);
    // Must come before the recolour text, which asks for one even colour from root to tip and
    // would work against streaks. The highlight prompt takes its wording from the description, so
    // the colour's name does not appear in it.
    if (StyleDatabase.isHighlightColor(colorNum)) {
      return (
        _COLOR_PROMPT_HEAD +
        word +
        '. Your ONLY task is to apply a professional dimensional highlight hair treatment featuring ' +
        _HIGHLIGHT_DESCRIPTIONS[colorNum] +
        ', while STRICTLY MAINTAINING the original hairstyle, length and texture.\n' +
        _blockWithTrailingBreaks(_HIGHLIGHT_DIRECTIVE_LINES) +
        '\n' +
        _HIGHLIGHT_QUALITY_LOCK_BLOCK
      );
    }
    // A number outside the table still gives a prompt, one that asks to change the hair colour to
    // "natural". Callers that want to reject such numbers must check hasColor first.
    const name = _COLORS.get(colorNum)?.name ?? 'natural';
    const directives = _isWomen(gender) ? _WOMEN_COLOR_DIRECTIVE_LINES : _MEN_COLOR_DIRECTIVE_LINES;
    // The pieces run in a fixed order: the task sentence, the gender's directives, a blank line,
    // then the quality lock. For colour 13 the task reads "completely change the hair color to
    // Copper Red".
    return (
      _COLOR_PROMPT_HEAD +
      word +
      '. Your ONLY task is to completely change the hair color to ' +
      name +
      ' while perfectly locking all other attributes of the original image.\n' +
      _blockWithTrailingBreaks(directives) +
      '\n' +
      _QUALITY_LOCK_BLOCK
    );
  }
}
