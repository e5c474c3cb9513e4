// Home carousel slides, the two analysis banners, the onboarding stills and
// the four looping intro videos built from them.

import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';

import type { Job } from '../make-art';
import { colourPaint } from './cells';
import { womenHair } from './looks';
import { type HairPaint, type HairShape, type Outfit, portrait, studioBackdrop } from './portrait';
import { svgToJpeg, svgToPng } from './render';
import { type SceneCell, sceneSvg } from './scenes';
import { blurFilter, darken, linear, mix, n, radial, svgDoc } from './util';

/**
 * Slides are 16:9, banners 2:1 and tall frames 9:16. The tall size serves both the onboarding
 * stills and the videos, and its sides must stay even because the yuv420p encoding halves the
 * chroma in each direction.
 */
const SLIDE_W = 960;
const SLIDE_H = 540;
const BANNER_W = 960;
const BANNER_H = 480;
const TALL_W = 540;
const TALL_H = 960;

/**
 * Fallbacks used by figures() when an entry gives no skin or outfit of its own.
 */
const MODEL_SKIN = '#e3b08c';
const MODEL_OUTFIT: Outfit = { kind: 'scoop', color: '#1d1d22' };

interface Figure {
  hair: HairShape;
  paint: HairPaint;
  skin?: string;
  outfit?: Outfit;
  x: number; // centre of the face
  y: number; // face centre
  /**
   * Multiplies the portrait's own coordinates about the face centre, so changing it resizes a
   * figure without moving the face.
   */
  scale: number;
  opacity?: number;
}

/** Places portraits so that their face centres land on (x, y). */
function figures(list: Figure[], prefix: string): { defs: string; body: string } {
  let defs = '';
  let body = '';
  // List order is paint order, so a later figure covers an earlier one; the slides with three
  // heads put the large middle one last for that reason. The prefix plus index serves as both id
  // and seed, so renaming a prefix also changes the seed handed to portrait().
  list.forEach((f, i) => {
    const p = portrait({
      id: `${prefix}${i}`,
      seed: `${prefix}${i}`,
      skin: f.skin ?? MODEL_SKIN,
      hair: f.hair,
      paint: f.paint,
      outfit: f.outfit ?? MODEL_OUTFIT,
    });
    defs += p.defs;
    // The point (240, 255) in portrait space is the one that lands on (x, y). With x 660, y 260
    // and scale 0.86 the shift is (453.6, 40.7), and 240 * 0.86 + 453.6 gives 660 again.
    const tx = f.x - 240 * f.scale;
    const ty = f.y - 255 * f.scale;
    // Compared with undefined rather than tested for truth, so an opacity of 0 would still be
    // written out.
    body += `<g transform="translate(${n(tx)} ${n(ty)}) scale(${n(f.scale)})"${f.opacity !== undefined ? ` opacity="${f.opacity}"` : ''}>${p.body}</g>`;
  });
  return { defs, body };
}

/** Dark base with the slide's own two colours glowing through. */
function glowBase(
  id: string,
  w: number,
  h: number,
  a: string,
  b: string,
): { defs: string; body: string } {
  // The suffixes g, r and v on the id are taken by these gradients. Callers reuse the same id for
  // their clip paths, filters and figures, so those need other endings.
  const defs =
    linear(
      `${id}g`,
      [
        [0, mix('#0c0c10', a, 0.35)],
        [1, mix('#050507', b, 0.18)],
      ],
      0,
      0,
      1,
      1,
    ) +
    radial(
      `${id}r`,
      [
        [0, b, 0.55],
        [1, b, 0],
      ],
      0.68,
      0.42,
      0.55,
    ) +
    radial(`${id}v`, [
      [0.5, '#000', 0],
      [1, '#000', 0.5],
    ]);
  // Painted from the bottom up: opaque base, coloured glow, then darkened edges. The body refers
  // to the gradients by id, so a caller must put both returned strings into the same document.
  return {
    defs,
    body: `<rect width="${w}" height="${h}" fill="url(#${id}g)"/><rect width="${w}" height="${h}" fill="url(#${id}r)"/><rect width="${w}" height="${h}" fill="url(#${id}v)"/>`,
  };
}

/**
 * Radii grow by 46 while the stroke fades by 0.05 a ring: a count of 4 from r0 190 gives 190, 236,
 * 282, 328 at opacities 0.22, 0.17, 0.12, 0.07. A sixth ring would compute a negative opacity, so
 * keep count at 5 or below.
 */
function rings(cx: number, cy: number, r0: number, color: string, count: number): string {
  return Array.from(
    { length: count },
    (_, i) =>
      `<circle cx="${cx}" cy="${cy}" r="${r0 + i * 46}" fill="none" stroke="${color}" stroke-opacity="${n(0.22 - i * 0.05)}" stroke-width="1.5"/>`,
  ).join('');
}

/** Landmark dots and mesh lines over a face placed at (x, y) with scale s. */
function faceMesh(x: number, y: number, s: number, color: string): string {
  // Offsets from the face centre at scale 1, with negative y upwards. The edge list below
  // addresses these points by position, so add new ones at the end or renumber the edges.
  const pts: [number, number][] = [
    [-74, -60],
    [-40, -100],
    [0, -110],
    [40, -100],
    [74, -60],
    [-78, 0],
    [-34, 7],
    [34, 7],
    [78, 0],
    [-62, 60],
    [0, 48],
    [62, 60],
    [-26, 75],
    [26, 75],
    [-36, 98],
    [36, 98],
    [0, 112],
  ].map(([dx, dy]) => [x + dx * s, y + dy * s]);
  // Pairs of indexes into pts. For example [2, 10] joins (0, -110) to (0, 48) and draws the
  // vertical midline.
  const edges = [
    [0, 1],
    [1, 2],
    [2, 3],
    [3, 4],
    [0, 5],
    [4, 8],
    [5, 6],
    [6, 10],
    [10, 7],
    [7, 8],
    [5, 9],
    [8, 11],
    [9, 12],
    [11, 13],
    [12, 10],
    [13, 10],
    [12, 14],
    [13, 15],
    [14, 16],
    [15, 16],
    [1, 6],
    [3, 7],
    [2, 10],
  ];
  // Lines go in before the dots so that the dots cover their ends. Their width stays 1.4 at any
  // scale, whereas dots and brackets grow with s.
  let s2 = edges
    .map(
      ([a, b]) =>
        `<path d="M${n(pts[a][0])} ${n(pts[a][1])}L${n(pts[b][0])} ${n(pts[b][1])}" stroke="${color}" stroke-opacity="0.45" stroke-width="1.4"/>`,
    )
    .join('');
  // The wide halo is painted after the small white dot, and at a quarter opacity it tints the dot
  // instead of hiding it.
  s2 += pts
    .map(
      ([px, py]) =>
        `<circle cx="${n(px)}" cy="${n(py)}" r="${n(3.2 * s)}" fill="#fff"/><circle cx="${n(px)}" cy="${n(py)}" r="${n(7 * s)}" fill="${color}" fill-opacity="0.25"/>`,
    )
    .join('');
  // scan brackets
  const bx = 120 * s;
  const by = 150 * s;
  const L = 34 * s;
  // Each pair of signs selects a corner, and subtracting the sign times L turns both arms inwards.
  // For (-1, -1) the path starts L below the top left corner, runs up to it, then goes L to the
  // right.
  for (const [sx, sy] of [
    [-1, -1],
    [1, -1],
    [-1, 1],
    [1, 1],
  ]) {
    const cx = x + sx * bx;
    // The bracket box sits 10 * s below the given centre. For y 262 and s 0.95 its middle is
    // 271.5, so it spans 129 to 414.
    const cy = y + 10 * s + sy * by;
    s2 += `<path d="M${n(cx)} ${n(cy - sy * L)}L${n(cx)} ${n(cy)}L${n(cx - sx * L)} ${n(cy)}" stroke="#fff" stroke-opacity="0.85" stroke-width="${n(4 * s)}" fill="none" stroke-linecap="round"/>`;
  }
  // The scan line runs exactly from the left brackets to the right ones, since it uses the same
  // bx.
  s2 += `<path d="M${n(x - bx)} ${n(y + 40 * s)}H${n(x + bx)}" stroke="${color}" stroke-width="${n(3 * s)}" stroke-opacity="0.8"/>`;
  return s2;
}

/**
 * Both key order and colour order matter. Object.values() turns key order into the fan positions
 * of the colour banner and the frame order of the season video, so spring is also its still. In
 * that video colour 0 tints the background and colour 1 the outfit; the banner fans use only the
 * first five.
 */
const SEASONS: Record<string, string[]> = {
  spring: ['#ffb347', '#ff8c69', '#f9e076', '#9bd770', '#6fd1c4', '#ff6f91'],
  summer: ['#a7c7e7', '#c3b1e1', '#f4c2c2', '#b0d8d0', '#9aa9c8', '#e6a8c0'],
  autumn: ['#b5651d', '#8a9a5b', '#cc7722', '#a0522d', '#d4a017', '#6b4423'],
  winter: ['#0f52ba', '#c8102e', '#ffffff', '#101820', '#8e24aa', '#00a3a3'],
};

function swatchArc(
  cx: number,
  cy: number,
  r: number,
  colors: string[],
  from: number,
  to: number,
  size: number,
): string {
  return colors
    .map((c, i) => {
      // Both end angles are included, and the max() avoids 0 / 0 for a single colour, which then
      // sits at the start angle. Since y grows downwards, angles between PI and 2 * PI lie above
      // the centre, with 1.5 * PI straight up. Eight colours from 1.26 to 1.74 PI stand about 12.3
      // degrees apart.
      const a = from + ((to - from) * i) / Math.max(1, colors.length - 1);
      const x = cx + r * Math.cos(a);
      const y = cy + r * Math.sin(a);
      return `<circle cx="${n(x)}" cy="${n(y)}" r="${size}" fill="${c}" stroke="#fff" stroke-opacity="0.85" stroke-width="3"/>`;
    })
    .join('');
}

// -------------------------------------------------------------- slides

function slideSvg(index: number, cells: SceneCell[]): string {
  const W = SLIDE_W;
  const H = SLIDE_H;
  const id = `sl${index}`;
  // The extras are spread last and therefore win. A paint passed there replaces the one made from
  // base, as the colour slide does for its three heads.
  const f = (
    h: HairShape,
    base: string,
    x: number,
    y: number,
    scale: number,
    extra: Partial<Figure> = {},
  ): Figure => ({ hair: h, paint: { base }, x, y, scale, ...extra });
  // The index is the position in SLIDE_FILES. Index 5 is handled by default, which would also
  // catch an index beyond the list.
  switch (index) {
    case 0: {
      const bg = glowBase(id, W, H, '#FF2D55', '#FF6B8A');
      const fg = figures(
        [
          f(womenHair('L2', 'T1', 1), '#3f2a1e', 470, 250, 0.62, { opacity: 0.9 }),
          f(womenHair('L2', 'T3', 6), '#3f2a1e', 850, 250, 0.62, { opacity: 0.9 }),
          f(womenHair('L4', 'T2', 10), '#3f2a1e', 660, 260, 0.86),
        ],
        id,
      );
      return svgDoc(W, H, bg.defs + fg.defs, bg.body + rings(660, 260, 190, '#fff', 4) + fg.body);
    }
    case 1: {
      const bg = glowBase(id, W, H, '#FF9F0A', '#FFB340');
      // The three heads share one hair shape, so only the paint tells them apart.
      const fg = figures(
        [
          f(womenHair('L4', 'T2', 10), '#FFB340', 470, 250, 0.62, {
            paint: colourPaint(7, '#FFB340', '#FF9F0A'),
            opacity: 0.9,
          }),
          f(womenHair('L4', 'T2', 10), '#5E5CE6', 850, 250, 0.62, {
            paint: colourPaint(16, '#5E5CE6', '#AF52DE'),
            opacity: 0.9,
          }),
          f(womenHair('L4', 'T2', 10), '#FF2D55', 660, 260, 0.86, {
            paint: colourPaint(14, '#FF2D55', '#FF9F0A'),
          }),
        ],
        id,
      );
      // The arc's centre is 40 below the large face's centre, and radius 250 puts its highest
      // possible point at y 50, inside the slide.
      const sw = swatchArc(
        660,
        300,
        250,
        ['#1C1C1E', '#6D4C41', '#FFB340', '#D1D1D6', '#E07A5F', '#FF6B8A', '#5E5CE6', '#00695C'],
        Math.PI * 1.26,
        Math.PI * 1.74,
        15,
      );
      return svgDoc(W, H, bg.defs + fg.defs, bg.body + fg.body + sw);
    }
    case 2: {
      const bg = glowBase(id, W, H, '#BF5AF2', '#FF6B8A');
      // The middle card comes last so that it overlaps its neighbours; the loop also picks its
      // larger width by index 2, so reordering the list changes both.
      const cards = [
        { cat: 'seaside', prompt: 'sunset seaside', x: 430, rot: -10 },
        { cat: 'garden_wild', prompt: 'cherry-blossom', x: 810, rot: 10 },
        { cat: 'street_style', prompt: 'street-style night neon', x: 620, rot: 0 },
      ];
      let defs = bg.defs;
      let body = bg.body;
      cards.forEach((c, i) => {
        const inner = sceneSvg(c.cat, c.prompt, 0, `slide-scene-${i}`, cells, { w: 270, h: 375 });
        // Embedding the scene as an image makes it a document of its own: its ids can't clash with
        // the slide's, and the picture scales to the card as a whole.
        const uri = `data:image/svg+xml;base64,${Buffer.from(inner).toString('base64')}`;
        const w = i === 2 ? 300 : 240;
        // Keeps the 270 by 375 proportions of the rendered scene: width 300 gives height 416.67
        // and width 240 gives 333.33.
        const h = w * (375 / 270);
        const x = c.x - w / 2;
        // Centres the card vertically, then lifts it by 10. The rotation still pivots on the
        // slide's mid-height.
        const y = H / 2 - h / 2 - 10;
        defs += `<clipPath id="${id}c${i}"><rect x="${n(x)}" y="${n(y)}" width="${n(w)}" height="${n(h)}" rx="22"/></clipPath>`;
        // The clip path is resolved in the rotated group's coordinates, so its unrotated rectangle
        // turns with the card. The shadow comes first and the outline last, outside the clip, so
        // its full stroke stays visible.
        body += `<g transform="rotate(${c.rot} ${c.x} ${H / 2})"><rect x="${n(x - 4)}" y="${n(y + 14)}" width="${n(w + 8)}" height="${n(h)}" rx="24" fill="#000" fill-opacity="0.45" filter="url(#${id}sh)"/><g clip-path="url(#${id}c${i})"><image href="${uri}" x="${n(x)}" y="${n(y)}" width="${n(w)}" height="${n(h)}"/></g><rect x="${n(x)}" y="${n(y)}" width="${n(w)}" height="${n(h)}" rx="22" fill="none" stroke="#fff" stroke-opacity="0.35" stroke-width="2"/></g>`;
      });
      // One blur filter is shared by the three shadows, so it is added once, after the loop.
      defs += blurFilter(`${id}sh`, 12);
      return svgDoc(W, H, defs, body);
    }
    case 3: {
      const bg = glowBase(id, W, H, '#0A84FF', '#5E5CE6');
      const inner = sceneSvg('id_photo', 'corporate headshot', 0, 'slide-headshot', cells, {
        w: 330,
        h: 400,
        cell: { gender: 'f', length: 'L3', texture: 'T1', style: 7 },
        skin: '#d39a72',
        hairColor: '#2e1e17',
      });
      const uri = `data:image/svg+xml;base64,${Buffer.from(inner).toString('base64')}`;
      // Half of the 330 width is taken off to centre the picture on x 660. With y 70 and height
      // 400, 70 remains below as well.
      const x = 660 - 165;
      const y = 70;
      const defs =
        bg.defs +
        `<clipPath id="${id}c"><rect x="${x}" y="${y}" width="330" height="400" rx="20"/></clipPath>` +
        blurFilter(`${id}sh`, 14);
      // Layers run from shadow through translucent frame to picture and badge. The frame extends
      // 12 beyond the picture on every side, hence 354 by 424, and the badge is centred on the
      // picture's top right corner.
      const body =
        bg.body +
        `<rect x="${x - 8}" y="${y + 18}" width="346" height="400" rx="24" fill="#000" fill-opacity="0.5" filter="url(#${id}sh)"/>` +
        `<rect x="${x - 12}" y="${y - 12}" width="354" height="424" rx="28" fill="#fff" fill-opacity="0.1" stroke="#fff" stroke-opacity="0.3"/>` +
        `<g clip-path="url(#${id}c)"><image href="${uri}" x="${x}" y="${y}" width="330" height="400"/></g>` +
        `<circle cx="${x + 330}" cy="${y}" r="26" fill="#0A84FF" stroke="#fff" stroke-width="3"/><path d="M${x + 318} ${y}l8 8l14 -16" stroke="#fff" stroke-width="5" fill="none" stroke-linecap="round" stroke-linejoin="round"/>`;
      return svgDoc(W, H, defs, body);
    }
    case 4: {
      const bg = glowBase(id, W, H, '#5E5CE6', '#8B87FF');
      const fg = figures(
        [f(womenHair('L3', 'T2', 3), '#5a3a25', 650, 250, 0.95, { skin: '#c98e66' })],
        id,
      );
      // The mesh is painted over the figure, while the rings stay behind it. Its centre is 12
      // lower than the face centre given to figures(); the face banner keeps the same offset, so
      // move both values together.
      return svgDoc(
        W,
        H,
        bg.defs + fg.defs,
        bg.body +
          rings(650, 250, 200, '#8B87FF', 4) +
          fg.body +
          faceMesh(650, 262, 0.95, '#8B87FF'),
      );
    }
    default: {
      const bg = glowBase(id, W, H, '#30D158', '#63E68A');
      const fg = figures(
        [
          f(womenHair('L3', 'T3', 8), '#7b3a26', 660, 250, 0.9, {
            skin: '#f3cfb3',
            outfit: { kind: 'scoop', color: '#2f4a3a' },
          }),
        ],
        id,
      );
      // The two arcs mirror each other about 1.5 PI, leaving a gap of 0.1 PI above the head. Six
      // colours over 0.4 PI stand 14.4 degrees apart.
      const sw =
        swatchArc(660, 260, 235, SEASONS.spring, Math.PI * 1.05, Math.PI * 1.45, 20) +
        swatchArc(660, 260, 235, SEASONS.autumn, Math.PI * 1.55, Math.PI * 1.95, 20);
      return svgDoc(W, H, bg.defs + fg.defs, bg.body + fg.body + sw);
    }
  }
}

/**
 * Order must match the cases in slideSvg(), because promoJobs() passes the array index on as the
 * slide number.
 */
const SLIDE_FILES = [
  'banner_hair_style.jpg',
  'banner_hair_color.jpg',
  'banner_scene.jpg',
  'banner_id_photo.jpg',
  'banner_face_analyze.jpg',
  'banner_color_analyze.jpg',
];

function faceBannerSvg(): string {
  const id = 'fb';
  const bg = glowBase(id, BANNER_W, BANNER_H, '#5E5CE6', '#8B87FF');
  const fg = figures(
    [
      {
        hair: womenHair('L4', 'T1', 9),
        paint: { base: '#1b1412' },
        x: 700,
        y: 235,
        scale: 0.9,
        skin: '#e8b592',
      },
    ],
    id,
  );
  // face-shape outlines drifting at the left
  const shapes =
    `<g fill="none" stroke="#fff" stroke-opacity="0.35" stroke-width="3">` +
    `<ellipse cx="150" cy="150" rx="44" ry="60"/>` +
    `<path d="M270 96 Q316 96 318 140 Q316 196 270 218 Q224 196 222 140 Q224 96 270 96Z"/>` +
    `<rect x="110" y="250" width="84" height="112" rx="26"/>` +
    `<path d="M270 250 L314 284 L300 360 L240 360 L226 284Z"/></g>`;
  return svgDoc(
    BANNER_W,
    BANNER_H,
    bg.defs + fg.defs,
    bg.body +
      shapes +
      rings(700, 235, 190, '#8B87FF', 4) +
      fg.body +
      faceMesh(700, 247, 0.9, '#8B87FF'),
  );
}

function colourBannerSvg(): string {
  const id = 'cb';
  const bg = glowBase(id, BANNER_W, BANNER_H, '#FF9F0A', '#FF6B8A');
  const fg = figures(
    [
      {
        hair: womenHair('L3', 'T2', 10),
        paint: colourPaint(13, '#E07A5F', '#D4A373'),
        x: 700,
        y: 235,
        scale: 0.9,
        skin: '#f3cfb3',
        outfit: { kind: 'scoop', color: '#6b3a4a' },
      },
    ],
    id,
  );
  // four season fans
  let fans = '';
  const seasons = Object.values(SEASONS);
  seasons.forEach((cols, i) => {
    // Fills a two-column grid row by row: the hubs land on (120, 130), (290, 130), (120, 330) and
    // (290, 330).
    const cx = 120 + (i % 2) * 170;
    const cy = 130 + Math.floor(i / 2) * 200;
    // Each blade is drawn upright above the hub and then turned about it, giving -60, -30, 0, 30
    // and 60 degrees. A sixth colour would lean the fan to one side.
    cols.slice(0, 5).forEach((c, k) => {
      const a = -60 + k * 30;
      fans += `<rect x="${cx - 14}" y="${cy - 90}" width="28" height="90" rx="10" fill="${c}" transform="rotate(${a} ${cx} ${cy})" stroke="#000" stroke-opacity="0.2"/>`;
    });
    // Drawn after the blades to cover the point where they meet.
    fans += `<circle cx="${cx}" cy="${cy}" r="8" fill="#fff"/>`;
  });
  return svgDoc(BANNER_W, BANNER_H, bg.defs + fg.defs, bg.body + fans + fg.body);
}

// -------------------------------------------------------------- onboarding

type IntroKind = 'hairstyle' | 'haircolor' | 'colorseason' | 'scenes';

/** The frames an intro video cycles through; the first is also the still. */
function introStates(kind: IntroKind, cells: SceneCell[]): string[] {
  const W = TALL_W;
  const H = TALL_H;
  // Shared by the portrait-based states so that the face stays put while two frames dissolve into
  // each other.
  const face = { x: W / 2, y: 520, scale: 1.2 };
  const one = (
    id: string,
    hair: HairShape,
    paint: HairPaint,
    glow: string,
    extra: Partial<Figure> = {},
  ) => {
    const bg = studioBackdrop(`${id}b`, W, H, glow);
    const fg = figures([{ hair, paint, ...face, ...extra }], id);
    return svgDoc(W, H, bg.defs + fg.defs, bg.body + fg.body);
  };
  switch (kind) {
    case 'hairstyle':
      return [
        one('h0', womenHair('L4', 'T2', 10), { base: '#3f2a1e' }, '#7a2a45'),
        one('h1', womenHair('L2', 'T1', 1), { base: '#3f2a1e' }, '#5a2a6a'),
        one('h2', womenHair('L3', 'T3', 3), { base: '#3f2a1e' }, '#7a2a45'),
        one('h3', womenHair('L2', 'T1', 6), { base: '#3f2a1e' }, '#6a3a2a'),
      ];
    case 'haircolor': {
      // One shape for the four states, so the crossfade changes only the colour; the hairstyle
      // states do the reverse and hold the paint fixed.
      const hair = womenHair('L4', 'T2', 10);
      return [
        one('c0', hair, colourPaint(7, '#FFB340', '#FF9F0A'), '#7a5a2a'),
        one('c1', hair, colourPaint(15, '#FF6B8A', '#FFB6C1'), '#7a2a45'),
        one('c2', hair, colourPaint(16, '#5E5CE6', '#AF52DE'), '#3c3a7a'),
        one('c3', hair, colourPaint(23, '#E0C3FC', '#8EC5FC'), '#2a4a7a'),
      ];
    }
    case 'colorseason':
      return Object.values(SEASONS).map((cols, i) => {
        const id = `s${i}`;
        const bgc = mix(cols[0], '#f3efe9', 0.55);
        const defs =
          linear(`${id}bg`, [
            [0, mix(bgc, '#ffffff', 0.4)],
            [1, darken(bgc, 0.15)],
          ]) + blurFilter(`${id}bl`, 10);
        const fg = figures(
          [
            {
              hair: womenHair('L3', 'T2', 8),
              paint: { base: '#5a3a25' },
              ...face,
              skin: '#e8b592',
              outfit: { kind: 'scoop', color: cols[1] },
            },
          ],
          id,
        );
        // Painted before the figure, so hair may overlap the swatches. The first one is centred
        // near x 28 with radius 24, which leaves about 4 pixels to the frame edge; a larger radius
        // or size would cut it off.
        const sw = swatchArc(W / 2, 500, 250, cols, Math.PI * 1.08, Math.PI * 1.92, 24);
        return svgDoc(
          W,
          H,
          defs + fg.defs,
          `<rect width="${W}" height="${H}" fill="url(#${id}bg)"/>` + sw + fg.body,
        );
      });
    case 'scenes': {
      const cell: SceneCell = { gender: 'f', length: 'L3', texture: 'T2', style: 10 };
      // Passed unchanged to the four scenes, so person and frame size stay the same while the
      // setting changes.
      const look = { w: W, h: H, cell, skin: '#d39a72', hairColor: '#3f2a1e' };
      return [
        sceneSvg('seaside', 'sunset seaside', 0, 'intro-scene-0', cells, look),
        sceneSvg('street_style', 'street-style neon', 1, 'intro-scene-1', cells, look),
        sceneSvg('garden_wild', 'cherry-blossom', 0, 'intro-scene-2', cells, look),
        sceneSvg('evening_gown', 'red-carpet', 0, 'intro-scene-3', cells, look),
      ];
    }
  }
}

/**
 * Seconds a state is shown alone before the next fade begins.
 */
const HOLD = 1.1;
/**
 * Seconds two neighbouring states overlap.
 */
const FADE = 0.5;

/** Crossfades the states A B C D and back to A, so the clip loops without a seam. */
async function makeVideo(states: string[], file: string): Promise<void> {
  const dir = mkdtempSync(join(tmpdir(), 'novique-intro-'));
  try {
    const pngs: string[] = [];
    for (let i = 0; i < states.length; i++) {
      const p = join(dir, `s${i}.png`);
      await svgToPng(states[i], p);
      pngs.push(p);
    }
    // The first picture is reused as the closing one, so states must hold at least one entry.
    const seq = [...pngs, pngs[0]];
    // A normal input lasts for its hold plus the fade out of it, 1.6 s. The closing one needs only
    // the fade in, plus 0.04 s, one frame at 25 fps, as a margin.
    const durs = seq.map((_, i) => (i === seq.length - 1 ? FADE + 0.04 : HOLD + FADE));
    // single-threaded filtering and encoding keep the output byte-identical run to run
    const args: string[] = ['-y', '-v', 'error', '-filter_complex_threads', '1'];
    // These options apply to the input that follows, so they must stand before its -i. Inputs are
    // added in sequence order, which is what makes [j:v] in the filter chain mean picture j.
    seq.forEach((p, i) =>
      args.push(
        '-threads',
        '1',
        '-loop',
        '1',
        '-t',
        durs[i].toFixed(2),
        '-framerate',
        '25',
        '-i',
        p,
      ),
    );
    let chain = '';
    let last = '[0:v]';
    let len = durs[0];
    for (let j = 1; j < seq.length; j++) {
      // Each offset counts from the start of the already joined clip, not of the single picture.
      // Four states give 1.1, 2.2, 3.3 and 4.4, while len grows through 1.6, 2.7, 3.8 and 4.9 to
      // 4.94.
      const off = len - FADE;
      const out = j === seq.length - 1 ? '[vout]' : `[x${j}]`;
      chain += `${last}[${j}:v]xfade=transition=fade:duration=${FADE}:offset=${off.toFixed(2)}${out};`;
      last = out;
      len = off + durs[j];
    }
    // Drops the trailing semicolon, because the filter argument adds its own before the zoom
    // stage.
    chain = chain.slice(0, -1);
    // Takes off the spare frame again, so four states run 4.9 s and end once the first picture is
    // fully back.
    const total = len - 0.04;
    // Used as the sine's period, so the zoom returns to its starting 1.045 when the clip repeats.
    // It swings between 1.015 and 1.075 and must not fall below 1, the smallest zoom that zoompan
    // accepts.
    const frames = Math.round(total * 25);
    // a slow push-in and back over exactly one loop, rendered from a 3× frame so it glides
    const breathe =
      `scale=${TALL_W * 3}:-2:flags=lanczos,` +
      `zoompan=z='1.045+0.03*sin(2*PI*on/${frames})':d=1:x='iw/2-(iw/zoom/2)':y='ih*0.45-(ih/zoom*0.45)':s=${TALL_W}x${TALL_H}:fps=25`;
    // ffmpeg doesn't create missing folders for its output.
    mkdirSync(dirname(file), { recursive: true });
    // Options from here on follow the last input and precede the file name, so ffmpeg applies them
    // to the output. The bitexact flags and the dropped metadata support the repeatable result,
    // and faststart moves the index to the front so playback can begin before the whole file has
    // loaded.
    args.push(
      '-filter_complex',
      `${chain};[vout]${breathe},format=yuv420p[v]`,
      '-map',
      '[v]',
      '-t',
      total.toFixed(2),
      '-r',
      '25',
      '-c:v',
      'libx264',
      '-profile:v',
      'main',
      '-preset',
      'slow',
      '-crf',
      '26',
      '-g',
      '50',
      '-pix_fmt',
      'yuv420p',
      '-threads',
      '1',
      '-an',
      '-map_metadata',
      '-1',
      '-fflags',
      '+bitexact',
      '-flags:v',
      '+bitexact',
      '-movflags',
      '+faststart',
      file,
    );
    // Needs ffmpeg on the PATH. The call blocks until encoding ends and throws on a non-zero exit,
    // which rejects the promise after the cleanup below.
    execFileSync('ffmpeg', args, { stdio: 'inherit' });
  } finally {
    // Runs after success and failure alike, so the temporary frames don't pile up.
    rmSync(dir, { recursive: true, force: true });
  }
}

export function promoJobs(cells: SceneCell[]): Job[] {
  const jobs: Job[] = SLIDE_FILES.map((name, i) => ({
    group: 'promo',
    path: `assets/images/home/maneva/top slide/${name}`,
    manifest: true,
    // Drawing is deferred until make() is called; building the job list renders nothing.
    make: (file: string) => svgToJpeg(slideSvg(i, cells), file, 80),
  }));
  // These are the wide banners, separate from the carousel slides with almost the same names: the
  // folder differs, and so does the ending, .jpeg instead of .jpg.
  jobs.push(
    {
      group: 'promo',
      path: 'assets/images/home/banner_face_analyze.jpeg',
      manifest: true,
      make: (file) => svgToJpeg(faceBannerSvg(), file, 80),
    },
    {
      group: 'promo',
      path: 'assets/images/home/banner_color_analyze.jpeg',
      manifest: true,
      make: (file) => svgToJpeg(colourBannerSvg(), file, 80),
    },
  );
  for (const kind of ['hairstyle', 'haircolor', 'colorseason', 'scenes'] as const) {
    jobs.push({
      group: 'promo',
      path: `assets/images/onboarding/welcome_${kind}.jpg`,
      manifest: true,
      // Builds the full set of states but keeps the first, so the still shows the picture its
      // video opens on, without the video's slight zoom.
      make: (file) => svgToJpeg(introStates(kind, cells)[0], file, 80),
    });
    // Has a group of its own, so the slow encodes can be told apart from the still images.
    jobs.push({
      group: 'video',
      path: `assets/videos/welcome_${kind}.mp4`,
      manifest: true,
      make: (file) => makeVideo(introStates(kind, cells), file),
    });
  }
  return jobs;
}
