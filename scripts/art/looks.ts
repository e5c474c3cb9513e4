// Turns catalogue cells (gender, length, texture, style number) into hair
// shapes for the portrait renderer.

import type { HairShape, MenCut, Texture } from './portrait';

/**
 * Heights in the portrait's coordinates where the hair ends; y grows downwards, so a larger number
 * is longer hair.
 */
const LENGTH_Y: Record<string, number> = { L1: 330, L2: 372, L3: 462, L4: 560, L5: 600 };

/**
 * The volume also feeds the crown and flare of the starting shape: T3 has 24, giving a crown of 12
 * and a flare of 11.2.
 */
const WOMEN_TEXTURE: Record<string, { tex: Texture; vol: number }> = {
  T1: { tex: 'straight', vol: 0 },
  T2: { tex: 'wavy', vol: 10 },
  T3: { tex: 'curly', vol: 24 },
  T4: { tex: 'coily', vol: 38 },
  T5: { tex: 'messy', vol: 14 },
};

/**
 * Builds a plain shape from length and texture, then lets the style adjust it. Unknown lengths
 * fall back to L3 and unknown textures to T1, while an unlisted style returns the plain shape.
 */
export function womenHair(length: string, texture: string, style: number): HairShape {
  const t = WOMEN_TEXTURE[texture] ?? WOMEN_TEXTURE.T1;
  const y = LENGTH_Y[length] ?? LENGTH_Y.L3;
  const h: HairShape = {
    gender: 'f',
    texture: t.tex,
    vol: t.vol,
    crown: t.vol * 0.5,
    fringe: 'none',
    part: 0,
    cut: 'round',
    panelBottom: y,
    backBottom: y,
    flare: 4 + t.vol * 0.3,
  };
  // Styles that add to a value keep the differences between textures; those that assign one
  // override them.
  switch (style) {
    case 1: // Blunt Bob
      h.cut = 'blunt';
      h.part = -14;
      // Uses the texture's own volume, so the reduction on the next line does not affect it.
      h.flare = 8 + t.vol * 0.4;
      h.vol -= 2;
      break;
    case 2: // Layered Blowout
      h.fringe = 'side';
      h.part = -30;
      h.cut = 'flick';
      h.vol += 16;
      h.crown += 12;
      h.flare += 10;
      h.shine = 1.6;
      break;
    case 3: // Butterfly Cut
      h.fringe = 'curtain';
      h.cut = 'layered';
      h.vol += 12;
      h.crown += 8;
      h.flare += 6;
      break;
    case 4: // Wolf Cut
      h.fringe = 'wispy';
      h.cut = 'layered';
      h.vol += 18;
      h.crown += 16;
      if (h.texture === 'straight') h.texture = 'messy';
      break;
    case 5: // Shag Cut
      h.fringe = 'wispy';
      h.cut = 'layered';
      h.vol += 8;
      h.crown += 6;
      break;
    case 6: // Pixie Cut
      h.fringe = 'swept';
      h.panelBottom = length === 'L2' ? 262 : 300;
      h.backBottom = length === 'L2' ? 300 : 340;
      // Capping before subtracting keeps the cut close to the head for every texture: T1 ends at
      // -8 and T4, which starts at 38, at 2.
      h.vol = Math.min(h.vol, 10) - 8;
      h.crown = Math.min(h.crown, 12) + 6;
      h.cut = 'round';
      break;
    case 7: // Clavicle Lob
      // Caps the length without extending shorter hair: L2 stays at 372, L4 comes up from 560 to
      // 440.
      h.panelBottom = Math.min(y, 440);
      h.backBottom = h.panelBottom;
      h.cut = 'v';
      break;
    case 8: // Curtain Bangs
      h.fringe = 'curtain';
      break;
    case 9: // Hime Cut
      h.fringe = 'blunt';
      h.cut = 'blunt';
      h.panelBottom = 350;
      // The back reaches at least 420, so it hangs below the side panels at 350 even for L1.
      h.backBottom = Math.max(y, 420);
      h.vol = Math.min(h.vol, 10);
      h.flare = 2;
      break;
    case 10: // Beach Waves
      h.fringe = 'side';
      h.part = 26;
      h.cut = 'v';
      if (h.texture === 'straight') h.texture = 'wavy';
      h.wave = 1.5;
      h.vol += 8;
      h.flare += 8;
      break;
    case 11: // Sleek Straight
      // Keeps under a third of the texture's volume and then flattens it: T1 gives -6, T4 gives
      // 5.4.
      h.vol = Math.max(-6, h.vol * 0.3 - 6);
      h.crown = 0;
      h.cut = 'blunt';
      h.shine = 2;
      h.flare = 2;
      break;
    case 12: // Wet Look
      h.fringe = 'slick';
      h.vol = Math.max(-8, h.vol * 0.3 - 8);
      h.crown = -2;
      h.cut = 'v';
      h.shine = 2.4;
      h.flare = 0;
      break;
    case 13: // Finger Waves
      h.fringe = 'side';
      h.part = -34;
      h.fingerWaves = true;
      h.vol = Math.min(h.vol, 12) - 4;
      h.crown = 2;
      h.shine = 1.5;
      break;
    case 14: // Elegant Updo
      h.fringe = 'slick';
      h.buns = 'top';
      h.panelBottom = 250;
      h.backBottom = 0;
      h.vol = Math.min(h.vol, 14) - 6;
      h.crown = 6;
      h.tendrils = length !== 'L2';
      break;
    case 15: // French Braids
      h.braids = 'french';
      h.panelBottom = y;
      h.backBottom = 0;
      h.vol = Math.min(h.vol, 10) - 8;
      h.crown = 0;
      h.flare = 6;
      break;
    case 16: // Box Braids
      h.braids = 'box';
      h.vol = Math.min(h.vol, 14);
      h.crown = 4;
      h.flare = 10;
      // Only the texture name changes; volume still comes from the original one, so T3 keeps its
      // capped 14.
      if (h.texture !== 'coily') h.texture = 'straight';
      break;
    case 17: // Space Buns
      h.buns = 'space';
      // Only L2 loses its back hair and gets short panels; other lengths keep hair hanging below
      // the buns.
      if (length === 'L2') {
        h.panelBottom = 262;
        h.backBottom = 0;
      }
      h.vol = Math.min(h.vol, 16);
      h.crown = 0;
      break;
    default:
      break;
  }
  return h;
}

/**
 * The codes differ from the women's table: T2 is textured here but wavy there.
 */
const MEN_TEXTURE: Record<string, Texture> = { T1: 'straight', T2: 'textured', T3: 'wavy' };

export function menHair(length: string, texture: string, style: number): HairShape {
  const tex = MEN_TEXTURE[texture] ?? 'straight';
  const medium = length === 'L3';
  // The returned shape holds this same object, so every later change to m, including the
  // medium-length pass, shows up in it.
  const m: MenCut = { top: 16, side: 8, front: 0, frontX: -10, sides: 'normal', line: 'crop' };
  const h: HairShape = {
    gender: 'm',
    texture: tex,
    vol: 0,
    crown: 0,
    fringe: 'none',
    part: 0,
    cut: 'round',
    panelBottom: 280,
    backBottom: 0,
    flare: 0,
    men: m,
  };
  switch (style) {
    case 1: // Buzz Cut
      m.top = 4;
      m.side = 3;
      m.line = 'buzz';
      m.sides = 'normal';
      break;
    case 2: // Crew Cut
      m.top = 14;
      m.side = 5;
      m.sides = 'fade';
      m.line = 'crop';
      break;
    case 3: // Quiff
      m.top = 22;
      m.front = 34;
      m.frontX = -16;
      m.sides = 'fade';
      m.line = 'back';
      break;
    case 4: // Pompadour
      m.top = 30;
      m.front = 30;
      m.top = 34;
      m.frontX = 0;
      m.sides = 'fade';
      m.line = 'back';
      break;
    case 5: // Fade
      m.top = 18;
      m.side = 4;
      m.sides = 'fade';
      m.line = 'crop';
      break;
    case 6: // Slicked Back
      m.top = 18;
      m.side = 8;
      m.line = 'back';
      break;
    case 7: // Textured Crop
      m.top = 20;
      m.side = 5;
      m.sides = 'fade';
      m.line = 'messy';
      break;
    case 8: // Man Bun
      m.top = 10;
      m.side = 6;
      m.line = 'back';
      m.sides = 'fade';
      h.buns = 'man';
      break;
    case 9: // Two-Block Cut
      m.top = 24;
      m.side = 2;
      m.sides = 'shaved';
      m.line = 'curtain';
      break;
    case 10: // Side Part
      m.top = 20;
      m.side = 8;
      m.line = 'part';
      h.part = -34;
      break;
    case 11: // Undercut
      m.top = 28;
      m.front = 18;
      m.frontX = 10;
      m.side = 1;
      m.sides = 'shaved';
      m.line = 'back';
      break;
    case 12: // Wolf Cut
      m.top = 26;
      m.side = 14;
      m.line = 'messy';
      h.vol = 8;
      // This style sets its own length for medium hair, since the later pass changes panels only
      // for 7, 9 and 10.
      h.panelBottom = medium ? 368 : 330;
      h.flare = 10;
      if (tex === 'straight') h.texture = 'textured';
      break;
    case 13: // Bald
      h.bald = true;
      break;
  }
  // Runs after the style switch because it adds to what the style chose. Any length other than L3
  // keeps the style's values, and a bald head skips the pass.
  if (medium && !h.bald) {
    // medium length: more length on top; only the loose cuts also grow over the ears
    m.top += 10;
    // Styles with a raised front gain height there too: a medium quiff goes from 34 to 46 in front
    // and from 22 to 32 on top.
    if (style === 3 || style === 4 || style === 11) m.front += 12;
    // Buzz and crew cuts grow on top and at the sides: a medium buzz has a top of 4 + 10 + 2 = 16
    // and sides of 6.
    if (style === 1 || style === 2) {
      m.top += 2;
      m.side += 3;
    }
    if (style === 7 || style === 9 || style === 10) {
      m.side += 6;
      h.panelBottom = style === 9 ? 318 : 306;
      h.vol = 2;
      h.flare = 2;
      // Replaces the fade or shaved sides that styles 7 and 9 set earlier, as hair now covers the
      // ears.
      m.sides = 'normal';
    }
    // Tests the final line, so crew, fade and unlisted styles turn messy, while the buzz line
    // stays.
    if (m.line === 'crop') m.line = 'messy';
  }
  return h;
}
