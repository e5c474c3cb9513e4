// Scene covers and example looks: a figure from the catalogue styled for the
// scene, in front of a backdrop chosen from the category and the look's prompt.

import { type BackdropKind, backdrop } from './backdrops';
import {
  type Beard,
  FRAME_W,
  type HairPaint,
  type Makeup,
  NATURAL_HAIR,
  type Outfit,
  SKINS,
  portrait,
} from './portrait';
import { menHair, womenHair } from './looks';
import { hash, pick, rng, svgDoc } from './util';

/**
 * These are the default canvas of sceneSvg. Figure scaling there is also measured against a width
 * of 540.
 */
export const SCENE_W = 540;
export const SCENE_H = 750;

export interface SceneCell {
  gender: 'f' | 'm';
  length: string;
  texture: string;
  style: number;
}

/**
 * The decisions plan makes from category, prompt and index; sceneSvg turns them into a picture. An
 * unset beard leaves room for random stubble, and an unset filter keeps the colours.
 */
interface LookPlan {
  kind: BackdropKind;
  gender: 'f' | 'm';
  outfit: Outfit;
  makeup?: Makeup;
  beard?: Beard;
  closeUp?: boolean;
  filter?: 'mono' | 'sepia';
}

/**
 * Plain, case-sensitive substring matching: the text must already be lower case, and a short word
 * also matches inside a longer one, so 'long' is found in 'longer'.
 */
const has = (text: string, ...words: string[]) => words.some((w) => text.includes(w));

/**
 * Draws from the same generator that sceneSvg goes on using. Adding, removing or reordering a pick
 * here changes the later draws for skin, hair colour and backdrop, and so repaints existing seeds.
 */
function plan(category: string, prompt: string, index: number, r: () => number): LookPlan {
  const p = prompt.toLowerCase();
  const mixed = index % 4 === 3; // every fourth look in shared categories shows a man
  const female: 'f' | 'm' = mixed ? 'm' : 'f';
  // Drawn before the switch, so each category spends this draw even though only evening_gown reads
  // it. Moving it into that case would shift the random sequence of the others.
  const jewel = pick(r, ['#7a1230', '#101a3a', '#0f3b2e', '#3a1452', '#141414', '#8a6a2a']);
  switch (category) {
    case 'street_style':
      // Without a night or neon prompt, indexes 1, 4, 7 and so on still get the neon street, and
      // the rest get the city.
      return {
        kind: has(p, 'night', 'neon') || index % 3 === 1 ? 'neon' : 'city',
        gender: female,
        outfit: {
          kind: pick(r, ['jacket', 'turtleneck', 'crew'] as const),
          color: pick(r, ['#2a2a2e', '#6b4a32', '#3a4a6a', '#8a8070']),
          accent: '#e9e4dc',
        },
      };
    case 'id_photo': {
      // The spaces around 'id' stop it from matching inside words such as 'video'. This test comes
      // before 'creative', so a creative passport prompt still gets the plain backdrop.
      const plain = has(p, 'passport', 'visa', ' id ');
      return {
        kind: plain
          ? 'plain'
          : has(p, 'creative')
            ? 'creative'
            : has(p, 'medical', 'academic')
              ? 'plain'
              : 'office',
        gender: index % 2 ? 'm' : 'f',
        outfit: {
          kind: index % 2 ? 'suit' : 'blazer',
          color: pick(r, ['#1f2533', '#2a2a2e', '#3a3f4a', '#4a3a32']),
          accent: '#f1eee9',
        },
      };
    }
    case 'evening_gown':
      // The first matching word wins, so a prompt with both 'red-carpet' and 'awards' gets the
      // carpet. Without a match the backdrop is the gala.
      return {
        kind: has(p, 'red-carpet')
          ? 'carpet'
          : has(p, 'opera')
            ? 'opera'
            : has(p, 'masquerade')
              ? 'masquerade'
              : has(p, 'awards')
                ? 'awards'
                : 'gala',
        gender: 'f',
        outfit: { kind: 'gown', color: jewel, necklace: '#e8d7a8', earrings: '#f3e6c0' },
        makeup: { lips: '#a3213a' },
      };
    case 'art_portrait':
      // Backdrop and filter are tested separately: a prompt with 'dutch' and 'black-and-white'
      // keeps the dutch backdrop but is rendered in grey. Black-and-white also beats vintage when
      // the filter is chosen.
      return {
        kind: has(p, 'dutch')
          ? 'dutch'
          : has(p, 'renaissance')
            ? 'renaissance'
            : has(p, 'flower')
              ? 'flowers'
              : has(p, 'pop-art')
                ? 'popart'
                : has(p, 'surreal')
                  ? 'surreal'
                  : has(p, 'vintage')
                    ? 'vintage'
                    : has(p, 'black-and-white')
                      ? 'greyStudio'
                      : 'editorial',
        gender: female,
        outfit: {
          kind: has(p, 'dutch', 'renaissance') ? 'turtleneck' : 'scoop',
          color: pick(r, ['#2a2420', '#3a1a1a', '#1a2a3a', '#d8cdbf']),
        },
        filter: has(p, 'black-and-white') ? 'mono' : has(p, 'vintage') ? 'sepia' : undefined,
      };
    case 'seaside':
      // Order settles mixed prompts: 'tropical beach at sunset' gives the sunset. Both spellings
      // of café are tested because the match does not fold accents.
      return {
        kind: has(p, 'sunset')
          ? 'sunset'
          : has(p, 'tropical')
            ? 'tropical'
            : has(p, 'cliff')
              ? 'cliff'
              : has(p, 'yacht')
                ? 'yacht'
                : has(p, 'rocky')
                  ? 'rocks'
                  : has(p, 'café', 'cafe')
                    ? 'cafeBeach'
                    : 'beach',
        gender: female,
        outfit: {
          kind: pick(r, ['scoop', 'vneck', 'crew'] as const),
          color: pick(r, ['#f2ede4', '#7fb3d5', '#e8c07a', '#d97a6a']),
        },
      };
    case 'lip_makeup': {
      // The lip colour takes the first match, so 'berry' beats 'plum' if both appear. 'smoky' and
      // 'liner' are not tested here and leave the lips at the default colour.
      const lips = has(p, 'red lip')
        ? '#b3122e'
        : has(p, 'berry')
          ? '#7a1a4a'
          : has(p, 'coral')
            ? '#f2705a'
            : has(p, 'plum')
              ? '#5a1a3a'
              : has(p, 'no-makeup')
                ? '#c98a80'
                : has(p, 'soft-glam')
                  ? '#d46a7a'
                  : '#b0545e';
      // Each makeup part is tested on its own, so one word can set several: 'coral' changes lips,
      // gloss and blush, while 'plum' changes lips and shadow. closeUp selects the larger figure
      // scale in sceneSvg.
      return {
        kind: 'beauty',
        gender: 'f',
        outfit: {
          kind: 'scoop',
          color: pick(r, ['#efe6dc', '#2a2420', '#c9a08a']),
          earrings: '#f3e6c0',
        },
        makeup: {
          lips,
          gloss: has(p, 'glossy', 'soft-glam', 'coral'),
          shadow: has(p, 'smoky')
            ? '#3a2a34'
            : has(p, 'plum')
              ? '#5a2a4a'
              : has(p, 'soft-glam')
                ? '#c98a7a'
                : undefined,
          liner: has(p, 'liner', 'smoky'),
          blush: has(p, 'coral') ? '#ff8a6a' : undefined,
        },
        closeUp: true,
      };
    }
    case 'athleisure':
      // The prompt plays no part here. The properties are evaluated in written order, so the draws
      // go backdrop, garment, colour, and swapping these lines would change the picture for a
      // given seed.
      return {
        kind: pick(r, ['gym', 'park', 'track'] as const),
        gender: female,
        outfit: {
          kind: pick(r, ['sport', 'hoodie'] as const),
          color: pick(r, ['#2a2a30', '#5e5ce6', '#d9d3cc', '#30586a', '#c45a6a']),
          accent: '#ffffff',
        },
      };
    case 'garden_wild':
      // 'garden' is the fallback rather than a tested word, so 'autumn garden' gives autumn.
      return {
        kind: has(p, 'meadow')
          ? 'meadow'
          : has(p, 'forest')
            ? 'forest'
            : has(p, 'lavender')
              ? 'lavender'
              : has(p, 'greenhouse')
                ? 'greenhouse'
                : has(p, 'autumn')
                  ? 'autumn'
                  : has(p, 'cherry')
                    ? 'blossom'
                    : has(p, 'sunflower')
                      ? 'sunflower'
                      : 'garden',
        gender: female,
        outfit: {
          kind: pick(r, ['scoop', 'vneck', 'turtleneck'] as const),
          color: pick(r, ['#f2ede4', '#8a5a3a', '#5a6a4a', '#e8c0c8']),
        },
      };
    case 'indoor_portrait':
      // 'window' is tested last, so a prompt that names a room as well, such as 'loft by the
      // window', keeps the room.
      return {
        kind: has(p, 'café', 'cafe')
          ? 'cafe'
          : has(p, 'loft')
            ? 'loft'
            : has(p, 'library')
              ? 'library'
              : has(p, 'kitchen')
                ? 'kitchen'
                : has(p, 'art-studio')
                  ? 'atelier'
                  : has(p, 'hotel')
                    ? 'hotel'
                    : has(p, 'window')
                      ? 'window'
                      : 'living',
        gender: female,
        outfit: {
          kind: pick(r, ['crew', 'turtleneck', 'vneck'] as const),
          color: pick(r, ['#d8cdbf', '#6a4a3a', '#2a3a4a', '#8a8a7a']),
        },
      };
    case 'mens_portrait':
      // The outfit branches use different numbers of draws: none for gentleman or motorcycle, one
      // for streetwear, two otherwise. Changing a prompt's wording can therefore also change the
      // skin and hair colour picked later from the same seed.
      return {
        kind: has(p, 'outdoor')
          ? 'mountains'
          : has(p, 'gentleman')
            ? 'wood'
            : has(p, 'streetwear')
              ? 'graffiti'
              : has(p, 'smart-casual')
                ? 'cafe'
                : has(p, 'motorcycle')
                  ? 'road'
                  : has(p, 'lifestyle')
                    ? 'city'
                    : 'greyStudio',
        gender: 'm',
        outfit: has(p, 'gentleman')
          ? { kind: 'suit', color: '#2a2a30', accent: '#f1eee9' }
          : has(p, 'streetwear')
            ? { kind: 'hoodie', color: pick(r, ['#3a3a40', '#6a2a2a']) }
            : has(p, 'motorcycle')
              ? { kind: 'jacket', color: '#1a1a1c', accent: '#3a3a3e' }
              : {
                  kind: pick(r, ['crew', 'jacket', 'turtleneck'] as const),
                  color: pick(r, ['#2a2a30', '#5a4a3a', '#3a4a5a']),
                },
        filter: has(p, 'black-and-white') ? 'mono' : undefined,
      };
    case 'beard': {
      // Order matters again: 'long stubble' gives stubble because that word is tested before
      // 'long'. Clean-shaven yields the string 'none', not undefined, so the ?? in sceneSvg keeps
      // it and adds no random stubble.
      const beard: Beard = has(p, 'stubble')
        ? 'stubble'
        : has(p, 'goatee')
          ? 'goatee'
          : has(p, 'long')
            ? 'long'
            : has(p, 'boxed')
              ? 'boxed'
              : has(p, 'handlebar')
                ? 'handlebar'
                : has(p, 'clean-shaven')
                  ? 'none'
                  : has(p, 'van dyke')
                    ? 'vandyke'
                    : 'full';
      return {
        kind: 'barber',
        gender: 'm',
        outfit: {
          kind: pick(r, ['crew', 'jacket', 'turtleneck'] as const),
          color: pick(r, ['#2a2a30', '#4a3a2e', '#1e2a3a']),
        },
        beard,
      };
    }
    default:
      // An unknown category does not throw; it falls back to a grey studio and a plain crew neck,
      // still with a man at each fourth index.
      return { kind: 'greyStudio', gender: female, outfit: { kind: 'crew', color: '#2a2a30' } };
  }
}

/** Paints one scene picture (cover or look) as an SVG document. */
export function sceneSvg(
  category: string,
  prompt: string,
  index: number,
  seed: string,
  cells: SceneCell[],
  size: { w: number; h: number; cell?: SceneCell; skin?: string; hairColor?: string } = {
    w: SCENE_W,
    h: SCENE_H,
  },
): string {
  // These shadow the module constants on purpose of scope: everything below follows the requested
  // size, not the default one.
  const SCENE_W = size.w;
  const SCENE_H = size.h;
  // One generator feeds the plan, the figure's colours and the backdrop, so the order of the calls
  // below is part of the result.
  const r = rng(seed);
  const pl = plan(category, prompt, index, r);
  // Style 18 is left out for women, and style 13 for men except in the beard category. The plan
  // must come first because it decides the gender.
  const pool = cells.filter(
    (c) =>
      c.gender === pl.gender &&
      (pl.gender === 'f' ? c.style !== 18 : c.style !== 13 || category === 'beard'),
  );
  // The cell is chosen by hashing the seed, not by drawing from r, so it leaves the random
  // sequence alone. Without size.cell the filtered pool must not be empty: the modulo by zero
  // would give undefined, and reading its gender would throw.
  const cell = size.cell ?? pool[hash(seed) % pool.length];
  // Hair follows the cell's own gender, while outfit, makeup and stubble follow the plan; the two
  // can differ only when size.cell is passed.
  const hair =
    cell.gender === 'f'
      ? womenHair(cell.length, cell.texture, cell.style)
      : menHair(cell.length, cell.texture, cell.style);
  // A given hairColor skips this draw, so skin, stubble and backdrop then see different random
  // values for the same seed. A given skin has the same effect on what follows it.
  const paint: HairPaint = { base: size.hairColor ?? pick(r, NATURAL_HAIR) };
  // The prefix keeps ids apart inside one document: figure ids get 'sp', backdrop ids 'sb', and
  // the rim and filters add their own endings.
  const id = 's';
  // The stubble draw happens only for a man whose plan names no beard, and succeeds about three
  // times in ten.
  const fig = portrait({
    id: `${id}p`,
    seed,
    skin: size.skin ?? pick(r, SKINS),
    hair,
    paint,
    outfit: pl.outfit,
    makeup: pl.makeup,
    beard: pl.beard ?? (pl.gender === 'm' && r() < 0.3 ? 'stubble' : 'none'),
  });
  // Called after the figure's draws, so whatever the backdrop takes from r cannot alter the skin,
  // hair colour or stubble.
  const bd = backdrop(pl.kind, `${id}b`, SCENE_W, SCENE_H, r);
  const k = SCENE_W / 540;
  // The factor k makes the figure grow with the canvas width: at 1080 wide k is 2, and a normal
  // figure is scaled by 2.08.
  const scale = (pl.closeUp ? 1.55 : 1.04) * k;
  const tx = SCENE_W / 2 - (FRAME_W / 2) * scale;
  // A close-up puts the figure's y = 255 at 42% of the height: at 540x750, 315 - 255 * 1.55 =
  // -80.25. Otherwise y = 585 lands on the bottom edge: 750 - 585 * 1.04 = 141.6. Frames taller
  // than 1.6 times their width lift the figure by 4%, so 540x960 raises it 38.4.
  const ty = pl.closeUp
    ? SCENE_H * 0.42 - 255 * scale
    : SCENE_H - 585 * scale + (SCENE_H / SCENE_W > 1.6 ? -SCENE_H * 0.04 : 0);
  // ground shadow and a gentle rim light tie the figure to the backdrop
  const rim = `<radialGradient id="${id}rim" cx="0.5" cy="0.4" r="0.6"><stop offset="0" stop-color="#fff" stop-opacity="0"/><stop offset="1" stop-color="#000" stop-opacity="0.45"/></radialGradient>`;
  let defs = bd.defs + fig.defs + rim;
  let filterAttr = '';
  if (pl.filter === 'mono') {
    defs += `<filter id="${id}mono"><feColorMatrix type="saturate" values="0"/></filter>`;
    filterAttr = ` filter="url(#${id}mono)"`;
  } else if (pl.filter === 'sepia') {
    // Each output channel mixes all three inputs. White adds up to 1.35, 1.21 and 0.93, and the
    // first two are cut to 1, which leaves a slightly yellow white. The last row keeps alpha
    // unchanged.
    defs += `<filter id="${id}sep"><feColorMatrix type="matrix" values="0.39 0.77 0.19 0 0 0.35 0.69 0.17 0 0 0.27 0.53 0.13 0 0 0 0 0 1 0"/></filter>`;
    filterAttr = ` filter="url(#${id}sep)"`;
  }
  // Paint order is backdrop, figure, then the rim darkening over both. All three sit inside the
  // filtered group, so mono and sepia tone the whole picture and not just the person.
  const body =
    `<g${filterAttr}>` +
    bd.body +
    `<g transform="translate(${tx.toFixed(1)} ${ty.toFixed(1)}) scale(${scale})">${fig.body}</g>` +
    `<rect width="${SCENE_W}" height="${SCENE_H}" fill="url(#${id}rim)"/>` +
    `</g>`;
  return svgDoc(SCENE_W, SCENE_H, defs, body);
}
