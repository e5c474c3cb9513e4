// Catalogue pictures: one portrait per hairstyle cell and one per hair colour.

import { menHair, womenHair } from './looks';
import {
  type HairPaint,
  NATURAL_HAIR,
  OUTFIT_COLORS,
  SKINS,
  portrait,
  studioBackdrop,
} from './portrait';
import { darken, hash, mix, pick, rng, svgDoc } from './util';

export const CELL_W = 480;
export const CELL_H = 585;

const GLOWS = ['#7a2a45', '#3c3a7a', '#7a5a2a', '#225a5a', '#5a2a6a', '#2a4a7a', '#6a3a2a'];

/**
 * Colours a cell may be drawn with instead of its own: the mask renders (scripts/art/masks.ts)
 * draw a cell twice with one part's colour changed and read that part off the difference.
 */
export interface CellOverride {
  hair?: string;
  skin?: string;
  wall?: string;
}

export function hairstyleCellSvg(
  gender: string,
  length: string,
  texture: string,
  style: number,
  path: string,
  override: CellOverride = {},
): string {
  const r = rng(path);
  const h = hash(path);
  const women = gender === 'G1';
  const hair = women ? womenHair(length, texture, style) : menHair(length, texture, style);
  // very dark hair on a dark card needs a warmer, lighter glow behind it
  const base = NATURAL_HAIR[h % NATURAL_HAIR.length];
  const bg = studioBackdrop(
    'b',
    CELL_W,
    CELL_H,
    override.wall ?? GLOWS[(h >>> 4) % GLOWS.length],
    override.wall,
  );
  const fig = portrait({
    id: 'p',
    seed: path,
    skin: override.skin ?? SKINS[(h >>> 8) % SKINS.length],
    hair,
    paint: { base: override.hair ?? base },
    // Brows are not hair a colour is applied to: they keep their colour when the hair's changes.
    browBase: base,
    outfit: {
      kind: women
        ? pick(r, ['scoop', 'vneck', 'crew', 'turtleneck'] as const)
        : pick(r, ['crew', 'jacket', 'turtleneck', 'vneck'] as const),
      color: OUTFIT_COLORS[(h >>> 12) % OUTFIT_COLORS.length],
    },
  });
  return svgDoc(CELL_W, CELL_H, bg.defs + fig.defs, bg.body + closer(fig.body));
}

/** Brings the bust a little closer so the head fills the card. */
function closer(body: string): string {
  const k = 1.14;
  return `<g transform="translate(${(240 - 240 * k).toFixed(1)} ${(252 - 255 * k).toFixed(1)}) scale(${k})">${body}</g>`;
}

/** How each colour is painted from its two fallback colours. */
export function colourPaint(colorNum: number, top: string, bottom: string): HairPaint {
  switch (colorNum) {
    case 20: // balayage: painted lighter pieces towards the ends
      return {
        base: darken(top, 0.42),
        streaks: { colors: [top, bottom], width: 9, count: 16, fromTop: false },
      };
    case 21: // ombré: dark roots melting into light ends
      return {
        base: top,
        tip: bottom,
        melt: 0.6,
        streaks: { colors: [bottom], width: 5, count: 8, fromTop: false },
      };
    case 22:
      return { base: mix(top, '#3a2a20', 0.5), moneyPiece: bottom };
    case 23:
      return {
        base: mix(top, '#f2dca0', 0.5),
        tip: bottom,
        melt: 0.75,
        streaks: {
          colors: ['#ffb6d9', '#a8e6cf', '#c3b1ff', bottom],
          width: 8,
          count: 16,
          fromTop: true,
        },
      };
    case 26:
    case 28:
    case 31:
      return {
        base: top,
        streaks: {
          colors: [bottom],
          width: colorNum === 31 ? 12 : 7,
          count: colorNum === 31 ? 10 : 18,
          fromTop: true,
        },
      };
    case 30:
      return {
        base: '#eadbb8',
        streaks: { colors: [top, bottom, '#cdb8f0'], width: 9, count: 15, fromTop: true },
      };
    default:
      return { base: mix(top, bottom, 0.3), tip: bottom, melt: 0.7 };
  }
}

export function colourCellSvg(
  gender: string,
  colorNum: number,
  gradient: readonly [string, string],
  path: string,
): string {
  const [top, bottom] = gradient;
  const h = hash(path);
  const women = gender === 'G1';
  const hair = women ? womenHair('L4', 'T2', 10) : menHair('L3', 'T2', 3);
  const glow = mix(mix(top, bottom, 0.5), '#000000', 0.45);
  const bg = studioBackdrop('b', CELL_W, CELL_H, glow, '#1a1a1e');
  const fig = portrait({
    id: 'p',
    seed: `${gender}-colour`,
    skin: SKINS[h % SKINS.length],
    hair,
    paint: colourPaint(colorNum, top, bottom),
    outfit: { kind: women ? 'scoop' : 'crew', color: women ? '#1c1c20' : '#232328' },
  });
  return svgDoc(CELL_W, CELL_H, bg.defs + fig.defs, bg.body + closer(fig.body));
}
