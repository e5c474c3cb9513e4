// The stylised portrait bust that every catalogue picture, scene look and promo
// picture is built around. It is drawn in a fixed 480×585 frame; callers place
// it with a transform. Hair is described by a `HairShape` (silhouette, fringe,
// texture, extras) and painted by a `HairPaint` (base colour, tips, streaks).

import {
  type Pt,
  clamp,
  darken,
  displace,
  lerp,
  lighten,
  linear,
  luminance,
  mirrorX,
  mix,
  n,
  polyPath,
  radial,
  resample,
  rng,
  smoothPath,
  splinePoints,
} from './util';

/**
 * Nothing clips the portrait to this frame: the shoulders and clothes run down to y 760. Streaks
 * are the exception, because their mask is a rectangle of exactly this size.
 */
export const FRAME_W = 480;
export const FRAME_H = 585;
const CX = 240;

/**
 * Picks the edge pattern of the outline in textureOffset and the wobble of the strands in
 * strandSvg. Curly and coily also get loops from curlSvg, and their long strands are drawn as wavy
 * underneath.
 */
export type Texture = 'straight' | 'wavy' | 'curly' | 'coily' | 'messy' | 'textured';
/**
 * Read by womenFront and hairline, so it shapes women's hair; men's foreheads follow MenCut.line
 * instead.
 */
export type Fringe =
  | 'none' // middle part, forehead open
  | 'side' // side part sweeping across the forehead
  | 'blunt' // straight-across bangs
  | 'curtain' // parted bangs that fall to the cheekbones
  | 'wispy' // choppy see-through bangs
  | 'slick' // combed straight back
  | 'swept'; // short pixie fringe swept to one side
/**
 * Shapes the lower edge of the front panels and of the hair behind. The two use different offsets:
 * a v cut rises towards the face in front but drops to a point at the centre of the back.
 */
export type Cut = 'blunt' | 'round' | 'v' | 'layered' | 'flick';

/**
 * Panel and back ends are absolute y positions in the frame, growing downwards, while vol, crown
 * and flare are offsets added to a base outline. A panelBottom above 300 switches the drawing to
 * long hair for both genders. A shape with gender m needs men set unless it is bald, because
 * menTop reads it without a check.
 */
export interface HairShape {
  gender: 'f' | 'm';
  texture: Texture;
  /** Extra outward volume at the sides, px. */
  vol: number;
  /** Extra height above the crown, px. */
  crown: number;
  /**
   * Required for men too, though their outline does not use it.
   */
  fringe: Fringe;
  /** Horizontal offset of the parting from the face centre. */
  part: number;
  cut: Cut;
  /** y where the front side panels end (below ~300 they are just sideburns). */
  panelBottom: number;
  /** y where the hair behind the head and shoulders ends. */
  backBottom: number;
  /** Outward spread of the hair ends relative to the temples, px. */
  flare: number;
  /** Wave amplitude multiplier (beach waves, finger waves…). */
  wave?: number;
  /**
   * Defaults to 1 and scales the crown sheen: at 2 its opacity is 0.2 and its width 30. Above 1.4
   * two long side highlights are added.
   */
  shine?: number;
  /**
   * The top bun is painted before the head and so sits behind it. The space and man buns go over
   * the front hair and are skipped when there is none.
   */
  buns?: 'space' | 'top' | 'man';
  /**
   * French braids are painted under the front hair, box braids over it and outside its clip.
   */
  braids?: 'french' | 'box';
  tendrils?: boolean;
  fingerWaves?: boolean;
  // Men's crop parameters.
  men?: MenCut;
  /**
   * Leaves both hair outlines empty, which also drops strands, streaks, braids, tendrils and the
   * space and man buns. The scalp gets a sheen instead, and a beard is still drawn.
   */
  bald?: boolean;
}

/**
 * Thicknesses are pixels added to the radii of a skull ellipse, so 0 would lay the hair flat on
 * it. menTop blends from side at the temples to top at the crown.
 */
export interface MenCut {
  top: number; // thickness at the crown
  side: number; // thickness at the temples
  front: number; // extra lift at the front (quiff, pompadour)
  frontX: number; // where the lift sits
  /**
   * Fade and shaved stop the top hair higher and tint the skull below it, unless panelBottom is
   * above 300, when the long panels cover that area.
   */
  sides: 'normal' | 'fade' | 'shaved';
  /**
   * Selects the forehead edge in menHairline and the combing direction in menStrands. Buzz gets no
   * strands; it is painted slightly see-through with a dot pattern on top.
   */
  line: 'back' | 'crop' | 'part' | 'curtain' | 'messy' | 'buzz';
}

export interface HairPaint {
  base: string;
  /** Colour the lengths melt into towards the ends (ombré, gradients). */
  tip?: string;
  /** Where the melt to `tip` happens (0 top … 1 bottom). */
  melt?: number;
  /**
   * Streak i takes colors[i % colors.length], so the list must not be empty when count is above 0.
   * With fromTop the colour is strong near the roots; without it, it fades in over the first 40
   * percent of the length.
   */
  streaks?: { colors: string[]; width: number; count: number; fromTop: boolean };
  /** Bright face-framing pieces. */
  moneyPiece?: string;
}

export type Beard =
  'none' | 'full' | 'stubble' | 'goatee' | 'long' | 'boxed' | 'handlebar' | 'vandyke';

/**
 * Some colours change role with kind. The accent is trim on hoodie and sport but the shirt under
 * blazer, suit and jacket; the necklace colour paints the tie of a suit, and no necklace is drawn
 * there.
 */
export interface Outfit {
  kind:
    | 'scoop'
    | 'crew'
    | 'vneck'
    | 'blazer'
    | 'gown'
    | 'hoodie'
    | 'sport'
    | 'jacket'
    | 'turtleneck'
    | 'suit';
  color: string;
  accent?: string;
  necklace?: string;
  earrings?: string;
}

/**
 * Each field is optional and has its own fallback. Without lips the colour is mixed from the skin,
 * and blush shows on female faces even when unset, in a default pink.
 */
export interface Makeup {
  lips?: string;
  gloss?: boolean;
  shadow?: string;
  liner?: boolean;
  blush?: string;
}

export interface PortraitSpec {
  /**
   * Prefixes the id of every gradient, clip, mask and filter. Two portraits placed in one SVG need
   * different ids, or their url references would resolve to the wrong definition.
   */
  id: string;
  /**
   * Fixes the random details, so the same spec gives the same picture. The outlines use this text
   * plus a letter as their own seeds, while strands, curls and beard share one generator seeded
   * with it alone.
   */
  seed: string;
  skin: string;
  hair: HairShape;
  paint: HairPaint;
  outfit: Outfit;
  makeup?: Makeup;
  beard?: Beard;
  eyes?: string;
  /** The hair colour the brows are tinted from, when it is not the painted hair's. */
  browBase?: string;
}

// ------------------------------------------------------------------ palettes

export const SKINS = ['#f3cfb3', '#e8b592', '#d39a72', '#b57a55', '#8d5a3b', '#f6dcc8', '#6f4630'];
export const NATURAL_HAIR = [
  '#1b1412',
  '#2e1e17',
  '#3f2a1e',
  '#5a3a25',
  '#7a5032',
  '#a8774a',
  '#c9a06a',
  '#7b3a26',
  '#24201f',
];
export const OUTFIT_COLORS = [
  '#24242b',
  '#d8cdbf',
  '#121214',
  '#9c7a58',
  '#22304d',
  '#4d1f2c',
  '#55624f',
  '#e9e3dc',
  '#3a2f45',
];

// ------------------------------------------------------------------ geometry

const FACE_F: Pt[] = [
  [240, 140],
  [298, 156],
  [321, 212],
  [320, 266],
  [307, 316],
  [278, 350],
  [240, 363],
  [202, 350],
  [173, 316],
  [160, 266],
  [159, 212],
  [182, 156],
];
/**
 * Listed clockwise on screen from the top of the forehead, like the female face, but wider at the
 * jaw: 50 px from the centre line at y 355, against 38 at y 350. The widest half-width, 86, equals
 * the male ear offset in faceSvg.
 */
const FACE_M: Pt[] = [
  [240, 136],
  [302, 150],
  [326, 208],
  [326, 268],
  [318, 320],
  [290, 355],
  [240, 369],
  [190, 355],
  [162, 320],
  [154, 268],
  [154, 208],
  [178, 150],
];

/**
 * Used both to paint the face and to clip the hair's shadow, so the shadow cannot spill past the
 * skin edge.
 */
function facePath(g: 'f' | 'm'): string {
  return smoothPath(g === 'f' ? FACE_F : FACE_M);
}

/** Offset along the outward normal for a texture at arc length s. */
function textureOffset(t: Texture, r: () => number, amp: number, wave = 1): (s: number) => number {
  // The returned function takes the distance s along the outline in px and gives a push in px,
  // already scaled by amp. Messy and textured draw 400 random numbers here, before any point is
  // asked for, so a given s always yields the same offset.
  switch (t) {
    case 'straight':
      return (s) => 0.8 * Math.sin(s / 40) * amp;
    case 'wavy':
      // One full wave takes 74 px and swings 7 px either way when wave and amp are 1.
      return (s) => 7 * wave * Math.sin((2 * Math.PI * s) / 74) * amp;
    case 'curly':
      // The absolute sine makes round bumps 24 px apart with sharp notches between them.
      // Subtracting 3 lets the notches cut inwards: offsets run from -3 to 7 at amp 1.
      return (s) => (10 * Math.abs(Math.sin((Math.PI * s) / 24)) - 3) * amp;
    case 'coily':
      // Tighter bumps, 13 px apart. The slower sine added on top varies their height so they do
      // not look stamped.
      return (s) => (7 * Math.abs(Math.sin((Math.PI * s) / 13)) + 2 * Math.sin(s / 9) - 2) * amp;
    case 'messy': {
      const spikes = Array.from({ length: 400 }, () => r());
      return (s) => {
        // Each 9 px stretch shares one random value, and the list repeats after 3600 px.
        const i = Math.floor(s / 9);
        const v = spikes[i % spikes.length];
        // Values above 0.55 become spikes of 3.6 to 14.4 px, the rest stay under 2 px. With evenly
        // spread numbers a little under half of the stretches stick out.
        return (v > 0.55 ? (v - 0.4) * 24 : v * 3) * amp;
      };
    }
    case 'textured': {
      // choppy, irregular points rather than a regular saw
      const tips = Array.from({ length: 400 }, () => 0.4 + r() * 0.9);
      return (s) => {
        const i = Math.floor(s / 12);
        // Position within the 12 px tooth, from 0 up to 1. The next line folds it into a triangle:
        // 0.25 gives 0.5, 0.5 gives the peak of 1, and 0.75 gives 0.5 again.
        const ph = (s / 12) % 1;
        const tri = ph < 0.5 ? ph * 2 : (1 - ph) * 2;
        // Tooth heights differ because each has its own factor between 0.4 and 1.3, so peaks reach
        // from 2.4 to about 12.3 px.
        return (tri * 11 * tips[i % tips.length] - 2) * amp;
      };
    }
  }
}

/**
 * One stretch of an outline in drawing order. The amp lets a single hair shape be rough on its
 * outer edge and nearly smooth along the face.
 */
interface Seg {
  pts: Pt[];
  amp: number;
}

/** Joins outline segments, giving each its own texture strength. */
function texturedOutline(segs: Seg[], tex: Texture, seed: string, wave = 1): Pt[] {
  // One generator serves all segments in order, so the same seed and segments redraw the same
  // outline.
  const r = rng(seed);
  const out: Pt[] = [];
  let s0 = 0;
  for (const seg of segs) {
    // The 5 here is the point spacing that the s0 step below counts with; change both together.
    const pts = splinePoints(seg.pts, 5);
    const off = textureOffset(tex, r, seg.amp, wave);
    const moved = displace(pts, (s) => off(s + s0));
    // Carries the distance on to the next segment, so a wave does not restart at the joint. A
    // segment of 40 points moves the start on by 200 px.
    s0 += pts.length * 5;
    // drop the duplicated joint
    out.push(...(out.length ? moved.slice(1) : moved));
  }
  return out;
}

/** Front hair outline for women: crown, both side panels and the fringe. */
function womenFront(h: HairShape, seed: string): Pt[] {
  const v = h.vol;
  // y grows downwards, so a larger crown means a smaller y: a crown of 20 lifts the top from 124
  // to 104.
  const cTop = 124 - h.crown;
  const pb = h.panelBottom;
  const long = pb > 300;
  // Straight hair keeps the edges next to the face almost clean: the inner edge gets a strength of
  // 0.35 × 0.3, about 0.1.
  const tAmp = h.texture === 'straight' ? 0.3 : 1;
  // right outer edge, crown → bottom
  const outer: Pt[] = [
    [CX + h.part * 0.4, cTop],
    [CX + 52 + v * 0.4, cTop + 8],
    [CX + 86 + v * 0.8, 170],
    [CX + 97 + v, 226],
  ];
  if (long) {
    outer.push([CX + 101 + v, 290]);
    // Roughly one point per 60 px of length. For pb 480 that is 3 steps, at y 353, 417 and 480,
    // with the flare growing to its full value at the last. The minimum of 1 matters for pb below
    // 330, where rounding gives 0 and the panel would never reach its end.
    const steps = Math.max(1, Math.round((pb - 300) / 60));
    for (let i = 1; i <= steps; i++) {
      const t = i / steps;
      outer.push([CX + 101 + v + h.flare * t, lerp(290, pb, t)]);
    }
  } else {
    outer.push([CX + 92 + v * 0.8, pb]);
  }
  // The bottom edge starts from the x the outer edge ended on, which keeps the joint closed
  // whatever the flare and volume.
  const ox = outer[outer.length - 1][0];
  // bottom edge outer → inner, by cut
  const innerBottomX = long ? CX + 46 + Math.max(0, pb - 380) * 0.05 : CX + 78;
  const bottom: Pt[] = [];
  const bw = ox - innerBottomX;
  const k = 6;
  // Walks from the outer corner (t = 0) to the face side (t = 1). Blunt matches none of the tests
  // and stays at pb; the other cuts only subtract from y, so no cut hangs below pb before texture
  // is added.
  for (let i = 0; i <= k; i++) {
    const t = i / k;
    let y = pb;
    if (h.cut === 'round') y = pb - 10 * t * t;
    if (h.cut === 'v') y = pb - 18 * t;
    // Odd points are lifted by 16 px to form steps. Point 1 lies about 17.7 px above pb and point
    // 2 only 3.3 px.
    if (h.cut === 'layered') y = pb - (i % 2 ? 16 : 0) - 10 * t;
    if (h.cut === 'flick') y = pb - 4 * Math.sin(Math.PI * t);
    let x = ox - bw * t;
    // Flick pushes just the outer corner 14 px out, and the next line lifts it 14 px, so the ends
    // turn up.
    if (h.cut === 'flick' && i === 0) x += 14;
    bottom.push([x, y + (h.cut === 'flick' && i === 0 ? -14 : 0)]);
  }
  // inner edge bottom → temple (over the cheek edge)
  const inner: Pt[] = [];
  const innerPts: Pt[] = [
    [CX + 58, 420],
    [CX + 58, 372],
    [CX + 64, 330],
    [CX + 74, 280],
    [CX + 76, 232],
  ];
  const ib = bottom[bottom.length - 1];
  inner.push(ib);
  // Keeps the points that lie clearly above the panel's end, so the edge runs upwards without
  // doubling back. With a blunt pb of 350 the points at 420 and 372 are dropped and the climb
  // starts at 330.
  for (const q of innerPts) if (q[1] < ib[1] - 8) inner.push(q);
  // hairline right → left
  const hl = hairline(h);
  // These segments run crown to hem, along the hem, then up to the temple, where the hairline
  // takes over.
  const rightSide: Seg[] = [
    { pts: outer, amp: 1 },
    { pts: bottom, amp: 0.7 },
    { pts: inner, amp: 0.35 * tAmp },
  ];
  const right = texturedOutline(rightSide, h.texture, seed + 'R', h.wave);
  // Mirroring flips the side and reversing flips the direction, so the left half runs temple to
  // hem to crown and continues where the hairline stops. It has its own seed, so random textures
  // do not come out as a mirror image.
  const leftSrc: Seg[] = [
    { pts: mirrorX(inner, CX).reverse(), amp: 0.35 * tAmp },
    { pts: mirrorX(bottom, CX).reverse(), amp: 0.7 },
    { pts: mirrorX(outer, CX).reverse(), amp: 1 },
  ];
  // keep the crown continuous when the parting is off-centre
  leftSrc[2].pts[leftSrc[2].pts.length - 1] = [CX + h.part * 0.4, cTop];
  const left = texturedOutline(leftSrc, h.texture, seed + 'L', h.wave);
  // Wispy bangs on straight hair borrow the messy pattern, since the straight one moves the edge
  // by less than a pixel and would show no gaps.
  const hlSeg = texturedOutline(
    [{ pts: hl, amp: h.fringe === 'wispy' ? 0.6 : 0.25 * tAmp }],
    h.texture === 'straight' && h.fringe === 'wispy' ? 'messy' : h.texture,
    seed + 'H',
  );
  // This order forms one loop: down the right side, across the forehead from right to left, then
  // back up to the crown.
  return [...right, ...hlSeg, ...left];
}

/** The forehead edge of the hair from the right temple to the left temple. */
function hairline(h: HairShape): Pt[] {
  // Moves the parting point of none, side and curtain. The other fringes are drawn at fixed
  // positions and ignore it.
  const p = CX + h.part;
  // Each list runs from 76 px right of the centre to 76 px left of it, the x where the inner panel
  // edges end. A new fringe must keep those ends and that direction, or the outline would cross
  // itself.
  switch (h.fringe) {
    case 'none':
      return [
        [CX + 76, 232],
        [CX + 60, 190],
        [p + 8, 166],
        [p, 160],
        [p - 8, 166],
        [CX - 60, 190],
        [CX - 76, 232],
      ];
    case 'side':
      return [
        [CX + 76, 236],
        [CX + 50, 214],
        [CX + 10, 194],
        [p + 6, 166],
        [p, 158],
        [p - 10, 166],
        [CX - 58, 186],
        [CX - 76, 230],
      ];
    case 'blunt':
      return [
        [CX + 76, 240],
        [CX + 62, 236],
        [CX + 20, 234],
        [CX - 20, 234],
        [CX - 62, 236],
        [CX - 76, 240],
      ];
    case 'curtain':
      return [
        [CX + 76, 262],
        [CX + 56, 236],
        [CX + 22, 204],
        [p, 180],
        [CX - 22, 204],
        [CX - 56, 236],
        [CX - 76, 262],
      ];
    case 'wispy':
      return [
        [CX + 76, 244],
        [CX + 58, 230],
        [CX + 24, 222],
        [CX, 220],
        [CX - 24, 222],
        [CX - 58, 230],
        [CX - 76, 244],
      ];
    case 'slick':
      return [
        [CX + 76, 226],
        [CX + 62, 186],
        [CX + 30, 164],
        [CX, 160],
        [CX - 30, 164],
        [CX - 62, 186],
        [CX - 76, 226],
      ];
    case 'swept':
      // Falls from one side to the other instead of mirroring: about 206 high on the right and 186
      // on the left, so more forehead shows on the left.
      return [
        [CX + 76, 226],
        [CX + 56, 214],
        [CX + 24, 206],
        [CX - 10, 196],
        [CX - 40, 186],
        [CX - 62, 190],
        [CX - 76, 226],
      ];
  }
}

/** Hair behind the head and shoulders. */
function womenBack(h: HairShape, seed: string): Pt[] {
  const v = h.vol;
  const bb = h.backBottom;
  // The back starts 4 px lower than the front at the crown and is about 5 px wider at the sides,
  // so a darker rim shows around the front hair.
  const cTop = 128 - h.crown;
  const right: Pt[] = [
    [CX, cTop],
    [CX + 56 + v * 0.4, cTop + 8],
    [CX + 90 + v * 0.8, 172],
    [CX + 102 + v, 240],
  ];
  if (bb > 300) {
    // For bb 500 this gives 4 steps, at y 320, 380, 440 and 500.
    const steps = Math.max(1, Math.round((bb - 260) / 60));
    for (let i = 1; i <= steps; i++) {
      const t = i / steps;
      right.push([CX + 104 + v + h.flare * 1.1 * t, lerp(260, bb, t)]);
    }
  } else {
    right.push([CX + 90 + v, bb]);
  }
  const rb = right[right.length - 1];
  const bottom: Pt[] = [];
  // Runs from the outer corner to the centre line, so t = 1 is the middle of the back. A v cut
  // with bb 500 therefore ends in a point at 514. Blunt and flick stay level here.
  for (let i = 1; i <= 6; i++) {
    const t = i / 6;
    let y = bb;
    if (h.cut === 'v') y = bb + 14 * t;
    if (h.cut === 'round') y = bb + 6 * Math.sin((Math.PI * t) / 2);
    if (h.cut === 'layered') y = bb - (i % 2 ? 12 : 0);
    bottom.push([lerp(rb[0], CX, t), y]);
  }
  const half = texturedOutline(
    [
      { pts: right, amp: 1 },
      { pts: bottom, amp: 0.7 },
    ],
    h.texture,
    seed + 'B',
    h.wave,
  );
  // The back is a true mirror image, unlike the front. The copy starts at the bottom centre, where
  // the first half ended, so its first point is left out.
  const other = mirrorX(half, CX).reverse();
  return [...half, ...other.slice(1)];
}

// ---------------------------------------------------------------- men

function menTop(h: HairShape, seed: string): Pt[] {
  const m = h.men!;
  // The skull is an ellipse centred at (240, 243) with radii 86 and 110, which puts its bare top
  // at y 133.
  const cy = 243;
  const rx = 86;
  const ry = 110;
  // Long panels count as uncut sides even with a fade or shaved setting, because the hair has to
  // reach down to them.
  const sideCut = m.sides === 'normal' || h.panelBottom > 300;
  // The negative angle carries the arc below the ellipse's centre, to about y 273 before
  // thickness. The positive one ends it near y 198, leaving the temples free for the fade.
  const a0 = sideCut ? -0.28 : 0.42; // radians above horizontal where the top hair stops
  const outer: Pt[] = [];
  const steps = 40;
  for (let i = 0; i <= steps; i++) {
    const phi = lerp(Math.PI + a0, 2 * Math.PI - a0, i / steps); // left → right over the top
    const dx = Math.cos(phi);
    const dy = Math.sin(phi);
    const up = Math.max(0, -dy);
    const x0 = CX + rx * dx;
    // The power keeps the sides slim and builds height near the top. With side 8, top 30 and no
    // vol, a point halfway up (up = 0.5) gets 8 + 22 × 0.33, about 15 px. Volume works the other
    // way and is strongest at the temples.
    let thick = m.side + (m.top - m.side) * Math.pow(up, 1.6) + h.vol * (1 - up);
    const fx = (x0 - (CX + m.frontX)) / 64;
    // A bell-shaped lift centred on frontX: 64 px to either side 37 percent of it is left. The
    // second factor takes it to 0 at the temples, so a quiff does not widen the head.
    thick += m.front * Math.exp(-fx * fx) * Math.pow(up, 0.8);
    outer.push([CX + (rx + thick) * dx, cy + (ry + thick) * dy]);
  }
  // right end: down to the sideburn or the panel end
  const pb = h.panelBottom;
  const last = outer[outer.length - 1];
  const endR: Pt[] = [];
  // Both the long panel and the sideburn go down on the outside and return up the inside, ending
  // near x 320 and y 232 to 236, close to where menHairline begins.
  if (pb > 300) {
    endR.push([CX + 98 + h.vol, 300], [CX + 92 + h.vol + h.flare, pb]);
    endR.push([CX + 70, pb - 6], [CX + 76, 290], [CX + 80, 236]);
  } else if (sideCut) {
    endR.push([CX + 90, 250], [CX + 87, 270], [CX + 80, 272], [CX + 80, 232]);
  } else {
    // With faded sides the arc is just tucked in slightly before it meets the hairline.
    endR.push([last[0] - 6, last[1] + 4]);
  }
  const line = menHairline(h, sideCut);
  const startL = mirrorX(endR, CX).reverse();
  // The path starts at the left hairline, climbs to the arc, crosses the top, comes down on the
  // right and returns along the forehead. The sides stay nearly smooth; messy and crop roughen the
  // forehead edge as well.
  const segs: Seg[] = [
    { pts: [...startL, ...outer.slice(0, 1)], amp: 0.3 },
    { pts: outer, amp: 1 },
    { pts: [last, ...endR], amp: 0.3 },
    { pts: line, amp: h.men!.line === 'messy' || h.men!.line === 'crop' ? 0.8 : 0.15 },
  ];
  return texturedOutline(segs, h.texture, seed + 'M');
}

function menHairline(h: HairShape, sideCut: boolean): Pt[] {
  const m = h.men!;
  // Must match where menTop ends its sides: 80 px out at y 230 for sideburns and panels, 72 px at
  // y 200 for faded or shaved sides.
  const xR = sideCut ? CX + 80 : CX + 72;
  const yR = sideCut ? 230 : 200;
  const p = CX + h.part;
  let mid: Pt[];
  // The cases list just the points between the temples, right to left. The return adds both ends,
  // the left one mirrored around the centre, so 320 becomes 160.
  switch (m.line) {
    case 'back':
    case 'buzz':
      mid = [
        [CX + 64, 184],
        [CX + 34, 168],
        [CX, 164],
        [CX - 34, 168],
        [CX - 64, 184],
      ];
      break;
    case 'crop':
    case 'messy':
      mid = [
        [CX + 60, 200],
        [CX + 24, 206],
        [CX - 12, 204],
        [CX - 50, 200],
      ];
      break;
    case 'part':
      mid = [
        [CX + 62, 190],
        [CX + 20, 172],
        [p + 4, 168],
        [p - 4, 170],
        [CX - 60, 186],
      ];
      break;
    case 'curtain':
      mid = [
        [CX + 64, 228],
        [CX + 30, 214],
        [CX, 194],
        [CX - 30, 214],
        [CX - 64, 228],
      ];
      break;
  }
  return [[xR, yR], ...mid, [2 * CX - xR, yR]];
}

/** Combed lines of a short men's cut: from the hairline back over the crown. */
function menStrands(h: HairShape, r: () => number, dark: string, light: string): string {
  const m = h.men!;
  let s = '';
  const count = 30;
  for (let i = 0; i < count; i++) {
    // With 30 lines the steps are 1/29, so u runs from -0.5 to 0.5 and never lands on 0.
    const u = i / (count - 1) - 0.5; // -0.5 … 0.5 across the head
    const x0 = CX + u * 170;
    // Follows the arch of the forehead edge: 166 in the middle and 206 at both ends. Curtain cuts
    // hang lower, so their lines start 24 px further down.
    const y0 = 206 - 40 * (1 - 4 * u * u) + (m.line === 'curtain' ? 24 : 0);
    const lift = m.front * Math.exp(-Math.pow((x0 - CX - m.frontX) / 48, 2));
    let pts: Pt[];
    // A side part sends each line away from the parting: those left of it sweep left, the others
    // right.
    if (m.line === 'part') {
      const px = CX + h.part;
      const dir = x0 < px ? -1 : 1;
      pts = [
        [px + dir * 6, 150 + Math.abs(u) * 20],
        [x0 + dir * 20, 150 + Math.abs(u) * 60],
        [x0 + dir * 34, 196 + Math.abs(u) * 50],
      ];
    } else if (m.line === 'crop' || m.line === 'messy' || m.line === 'curtain') {
      // brushed forward, ends at the fringe
      pts = [
        [CX + u * 120, 126 - m.top * 0.6],
        [x0 + (r() - 0.5) * 10, y0 - 20],
        [x0 + u * 16, y0 + 4],
      ];
    } else {
      // combed back from the hairline in loose, uneven sweeps
      const j = (r() - 0.5) * 14;
      const sweep = 18 + r() * 16;
      pts = [
        [x0 + j * 0.3, y0 + 2],
        [x0 + j + sweep * Math.sign(u || 1) * 0.4, y0 - 26 - lift * 0.7],
        [CX + u * 70 + j + sweep * Math.sign(u || 1), 130 - m.top - lift * 0.8],
      ];
    }
    // Shifts each point by up to 3 px, which breaks the smooth lines into choppy ones.
    if (h.texture === 'textured') pts = displace(splinePoints(pts, 8), () => (r() - 0.5) * 6);
    // Alternating dark and light lines suggest depth, and the dark ones are a little wider and
    // stronger.
    const c = i % 2 ? dark : light;
    const w = (i % 2 ? 1.6 : 1.2) + r() * 1.4;
    s += `<path d="${smoothPath(pts, false)}" fill="none" stroke="${c}" stroke-width="${n(w)}" stroke-opacity="${n((i % 2 ? 0.3 : 0.22) + r() * 0.2)}" stroke-linecap="round"/>`;
  }
  return s;
}

// ---------------------------------------------------------------- painting

function hairFill(id: string, paint: HairPaint, top: number, bottom: number): string {
  const b = paint.base;
  // Very dark hair is lightened more at the roots, as a small step would hardly show on it.
  const lightTop = lighten(b, luminance(b) < 0.12 ? 0.16 : 0.1);
  const stops: [number, string, number?][] = [[0, lightTop]];
  if (paint.tip) {
    // The base colour holds until 0.18 before the melt point and the tip colour is reached 0.12
    // after it: at the default 0.55, from 0.37 to 0.67. The clamps keep the stops in order and
    // inside the gradient even for a melt of 0 or 1.
    const m = paint.melt ?? 0.55;
    stops.push(
      [clamp(m - 0.18, 0.05, 0.9), b],
      [clamp(m + 0.12, 0.1, 0.95), paint.tip],
      [1, darken(paint.tip, 0.12)],
    );
  } else {
    stops.push([0.45, b], [1, darken(b, 0.28)]);
  }
  // User space fixes the gradient to frame coordinates rather than to each shape's box, so the
  // front hair and the buns that share it take the same colour at the same height.
  return `<linearGradient id="${id}" gradientUnits="userSpaceOnUse" x1="0" y1="${top}" x2="0" y2="${bottom}">${stops
    .map(([o, c]) => `<stop offset="${n(o)}" stop-color="${c}"/>`)
    .join('')}</linearGradient>`;
}

/** Strand curves that follow the fall of the hair from the parting. */
function flowStrands(h: HairShape, count: number, r: () => number, bottom: number): Pt[][] {
  const lines: Pt[][] = [];
  const p = CX + h.part;
  for (let i = 0; i < count; i++) {
    // Even lines fall to the left and odd ones to the right, so both sides fill evenly for any
    // count.
    const side = i % 2 ? 1 : -1;
    const u = (Math.floor(i / 2) + r() * 0.8) / Math.ceil(count / 2);
    const w = h.vol * u;
    const pts: Pt[] = [
      [p + side * (4 + 10 * u), 130 - h.crown * 0.8 + 6 * u],
      [p + side * (24 + 40 * u), 140 - h.crown * 0.5 + 18 * u],
      [CX + side * (70 + 28 * u + w * 0.7), 200 + 10 * u],
      [CX + side * (78 + 24 * u + w), 270],
    ];
    if (bottom > 300) {
      // Adds a point about every 50 px; a bottom of 470 gives 4. The last lies 10 px past the
      // bottom, so strands reach the hem and the caller's clip trims them.
      const steps = Math.round((bottom - 270) / 50);
      for (let k = 1; k <= steps; k++) {
        const t = k / steps;
        pts.push([CX + side * (70 + 30 * u + w + h.flare * t), lerp(270, bottom + 10, t)]);
      }
    }
    lines.push(pts);
  }
  return lines;
}

function strandSvg(
  lines: Pt[][],
  tex: Texture,
  wave: number,
  color: string,
  width: number,
  opacity: number,
  r: () => number,
): string {
  return lines
    .map((l) => {
      let pts = splinePoints(l, 8);
      // The wave repeats about every 75 px, close to the 74 of the outline, so strands and
      // silhouette agree. It grows from nothing over the first 90 px, which leaves the roots at
      // the parting smooth. Textures not handled here keep plain curves.
      if (tex === 'wavy') {
        const ph = r() * 0.9; // neighbouring strands wave together
        pts = displace(pts, (s) => 6 * wave * Math.sin(s / 12 + ph) * Math.min(1, s / 90));
      } else if (tex === 'messy' || tex === 'textured') {
        pts = displace(pts, () => (r() - 0.5) * 5);
      }
      return `<path d="${smoothPath(pts, false)}" fill="none" stroke="${color}" stroke-width="${n(width)}" stroke-opacity="${n(opacity)}" stroke-linecap="round"/>`;
    })
    .join('');
}

/** Little loops and rings for curly and coily hair. */
function curlSvg(
  r: () => number,
  box: [number, number, number, number],
  count: number,
  rad: [number, number],
  light: string,
  dark: string,
): string {
  let s = '';
  // The box is given as two corners, not as a corner and a size. It limits the curl centres, so
  // loops can stick out by their radius.
  const [x0, y0, x1, y1] = box;
  for (let i = 0; i < count; i++) {
    const x = lerp(x0, x1, r());
    const y = lerp(y0, y1, r());
    const rr = lerp(rad[0], rad[1], r());
    const a = r() * Math.PI * 2;
    const sx = x + rr * Math.cos(a);
    const sy = y + rr * Math.sin(a);
    // The arc covers 4.4 radians, about 252 degrees, leaving a gap that makes it a curl rather
    // than a closed ring. The large-arc flag in the path depends on this staying above half a
    // turn.
    const ex = x + rr * Math.cos(a + 4.4);
    const ey = y + rr * Math.sin(a + 4.4);
    const c = i % 3 === 0 ? dark : light;
    s += `<path d="M${n(sx)} ${n(sy)}A${n(rr)} ${n(rr)} 0 1 1 ${n(ex)} ${n(ey)}" fill="none" stroke="${c}" stroke-width="${n(rr * 0.42)}" stroke-opacity="${i % 3 === 0 ? 0.45 : 0.32}" stroke-linecap="round"/>`;
  }
  return s;
}

function braidSvg(from: Pt, to: Pt, width: number, base: string): string {
  const len = Math.hypot(to[0] - from[0], to[1] - from[1]);
  // Links are spaced at 80 percent of the width so they overlap. A 200 px braid 26 px wide gets
  // 10; very short ones still get 3.
  const steps = Math.max(3, Math.round(len / (width * 0.8)));
  // Taking off 90 makes a braid that hangs straight down count as unrotated.
  const ang = (Math.atan2(to[1] - from[1], to[0] - from[0]) * 180) / Math.PI - 90;
  let s = '';
  for (let i = 0; i < steps; i++) {
    const t = i / steps;
    const x = lerp(from[0], to[0], t) + Math.sin(t * 7) * 2;
    const y = lerp(from[1], to[1], t);
    // Tapers the links towards 65 percent of the width at the end, while the alternating tilt
    // below makes them look plaited.
    const w = width * (1 - 0.35 * t);
    const tilt = i % 2 ? 28 : -28;
    s += `<ellipse cx="${n(x)}" cy="${n(y)}" rx="${n(w * 0.52)}" ry="${n(w * 0.62)}" transform="rotate(${n(ang + tilt)} ${n(x)} ${n(y)})" fill="${i % 2 ? lighten(base, 0.08) : base}" stroke="${darken(base, 0.35)}" stroke-width="1.4"/>`;
  }
  const end = lerp(from[1], to[1], 1);
  s += `<path d="M${n(to[0] - 6)} ${n(end)}q6 22 12 0" fill="${base}" stroke="${darken(base, 0.3)}" stroke-width="1"/>`;
  return s;
}

function boxBraids(h: HairShape, base: string, bead: string, r: () => number): string {
  let s = '';
  const bottom = h.panelBottom;
  for (const side of [-1, 1]) {
    for (let i = 0; i < 9; i++) {
      // 0 is the braid nearest the face and 1 the outermost, so outer braids start lower and are
      // painted over inner ones.
      const u = i / 8;
      const x0 = CX + side * (62 + 40 * u + h.vol * 0.4 * u);
      const y0 = 214 + 60 * u;
      const x1 = CX + side * (60 + 44 * u + h.vol * 0.6 * u + h.flare * 0.8);
      // Ends vary from 10 px above the panel end to 14 px below it, so the hem is not a ruled
      // line.
      const y1 = bottom - 10 + r() * 24;
      const pts = resample(
        [
          [x0, y0],
          [x1, y1],
        ],
        7,
      );
      const col = i % 2 ? lighten(base, 0.07) : base;
      // The wider dark stroke goes first and leaves a 1.25 px outline on each side of the coloured
      // one.
      s += `<path d="${polyPath(pts, false)}" stroke="${darken(base, 0.3)}" stroke-width="10" fill="none" stroke-linecap="round"/>`;
      s += `<path d="${polyPath(pts, false)}" stroke="${col}" stroke-width="7.5" fill="none" stroke-linecap="round"/>`;
      s += pts
        .filter((_, k) => k % 2 === 0)
        .map(
          (q) =>
            `<path d="M${n(q[0] - 3.5)} ${n(q[1] - 2)}l3.5 4l3.5 -4" stroke="${lighten(col, 0.22)}" stroke-width="1.2" fill="none" stroke-opacity="0.7"/>`,
        )
        .join('');
      // Braids 1, 4 and 7 on each side get a bead, 14 px above their end.
      if (i % 3 === 1)
        s += `<rect x="${n(x1 - 4.5)}" y="${n(y1 - 14)}" width="9" height="7" rx="2" fill="${bead}"/>`;
    }
  }
  return s;
}

function bun(
  cx: number,
  cy: number,
  rx: number,
  ry: number,
  fillId: string,
  base: string,
  tex: Texture,
  r: () => number,
): string {
  let s = `<ellipse cx="${n(cx)}" cy="${n(cy)}" rx="${n(rx)}" ry="${n(ry)}" fill="url(#${fillId})" stroke="${darken(base, 0.35)}" stroke-width="1.5"/>`;
  // Four nested arcs, at 35 to 89 percent of the radii, suggest hair wound around the bun.
  for (let i = 0; i < 4; i++) {
    const k = 0.35 + i * 0.18;
    s += `<path d="M${n(cx - rx * k)} ${n(cy + ry * 0.2)}A${n(rx * k)} ${n(ry * k)} 0 1 1 ${n(cx + rx * k * 0.8)} ${n(cy + ry * k * 0.5)}" fill="none" stroke="${lighten(base, 0.25)}" stroke-opacity="0.4" stroke-width="2"/>`;
  }
  if (tex === 'curly' || tex === 'coily')
    s += curlSvg(
      r,
      [cx - rx, cy - ry, cx + rx, cy + ry],
      16,
      [3, 6],
      lighten(base, 0.3),
      darken(base, 0.4),
    );
  return s;
}

// ---------------------------------------------------------------- body & face

function outfitSvg(
  o: Outfit,
  skin: string,
  g: 'f' | 'm',
  id: string,
): { defs: string; body: string } {
  // Men's shoulders and garments are 14 px wider on each side; the same value goes into both so
  // that no skin shows at the edges.
  const wide = g === 'm' ? 14 : 0;
  const c = o.color;
  const defs =
    linear(`${id}cl`, [
      [0, lighten(c, 0.12)],
      [1, darken(c, 0.3)],
    ]) +
    radial(`${id}cs`, [
      [0, '#000', 0.35],
      [1, '#000', 0],
    ]);
  // The body continues to y 760, far below the frame, so its closing bottom edge is out of view.
  const shoulders: Pt[] = [
    [CX - 40 - wide * 0.4, 440],
    [CX - 100 - wide, 446],
    [CX - 178 - wide, 472],
    [CX - 216 - wide, 522],
    [CX - 232 - wide, 760],
    [CX + 232 + wide, 760],
    [CX + 216 + wide, 522],
    [CX + 178 + wide, 472],
    [CX + 100 + wide, 446],
    [CX + 40 + wide * 0.4, 440],
  ];
  // bare skin chest under every neckline
  let body = `<path d="${smoothPath(shoulders, true, 0.8)}" fill="${darken(skin, 0.05)}"/>`;
  const garment = (pts: Pt[]) => `<path d="${smoothPath(pts, true, 0.7)}" fill="url(#${id}cl)"/>`;
  const sh = (x: number, y: number): Pt => [x, y];
  // Each kind adds its shapes over the bare chest drawn above, so an open neckline shows skin
  // simply by not covering it.
  switch (o.kind) {
    case 'gown': {
      // strapless / off-shoulder: garment starts low on the chest
      body += garment([
        sh(CX - 190 - wide, 540),
        sh(CX - 120, 520),
        sh(CX - 50, 528),
        sh(CX, 545),
        sh(CX + 50, 528),
        sh(CX + 120, 520),
        sh(CX + 190 + wide, 540),
        sh(CX + 240, 760),
        sh(CX - 240, 760),
      ]);
      body += `<path d="M${CX - 140} 524Q${CX} 500 ${CX + 140} 524" stroke="${lighten(c, 0.3)}" stroke-opacity="0.5" stroke-width="2" fill="none"/>`;
      break;
    }
    case 'scoop':
    case 'vneck':
    case 'crew':
    case 'turtleneck':
    case 'sport':
    case 'hoodie': {
      // Three points from left to right that dip in the middle; scoop is the final fallback. They
      // are placed between the shoulder points of the garment below, so the direction must stay
      // the same.
      const neck =
        o.kind === 'crew'
          ? [sh(CX - 44, 432), sh(CX, 448), sh(CX + 44, 432)]
          : o.kind === 'vneck'
            ? [sh(CX - 46, 430), sh(CX, 500), sh(CX + 46, 430)]
            : o.kind === 'turtleneck'
              ? [sh(CX - 40, 380), sh(CX, 384), sh(CX + 40, 380)]
              : o.kind === 'sport'
                ? [sh(CX - 70, 450), sh(CX, 492), sh(CX + 70, 450)]
                : o.kind === 'hoodie'
                  ? [sh(CX - 50, 436), sh(CX, 456), sh(CX + 50, 436)]
                  : [sh(CX - 60, 440), sh(CX, 478), sh(CX + 60, 440)];
      const top = o.kind === 'turtleneck' ? 400 : 446;
      // Narrows the sport top's straps by 26 px a side, moving a woman's left one from x 140 to
      // 166.
      const inset = o.kind === 'sport' ? 26 : 0;
      body += garment([
        sh(CX - 100 - wide + inset, top),
        ...neck,
        sh(CX + 100 + wide - inset, top),
        sh(CX + 180 + wide, 472),
        sh(CX + 218 + wide, 522),
        sh(CX + 236 + wide, 760),
        sh(CX - 236 - wide, 760),
        sh(CX - 218 - wide, 522),
        sh(CX - 180 - wide, 472),
      ]);
      // The collar is a separate shape painted over the garment, followed by three curved ribs.
      if (o.kind === 'turtleneck') {
        body += `<path d="M${CX - 44} 372Q${CX} 392 ${CX + 44} 372L${CX + 50} 420Q${CX} 440 ${CX - 50} 420Z" fill="${lighten(c, 0.06)}"/>`;
        body += [386, 398, 410]
          .map(
            (y) =>
              `<path d="M${CX - 46} ${y}Q${CX} ${y + 18} ${CX + 46} ${y}" stroke="${darken(c, 0.25)}" stroke-width="1.5" fill="none" stroke-opacity="0.6"/>`,
          )
          .join('');
      }
      if (o.kind === 'hoodie') {
        const a = o.accent ?? lighten(c, 0.4);
        body += `<path d="M${CX - 104} 446Q${CX - 90} 480 ${CX - 40} 466Q${CX} 500 ${CX + 40} 466Q${CX + 90} 480 ${CX + 104} 446" stroke="${darken(c, 0.3)}" stroke-width="10" fill="none"/>`;
        body += `<path d="M${CX - 22} 468l-4 70M${CX + 22} 468l4 70" stroke="${a}" stroke-width="3" stroke-linecap="round"/>`;
      }
      if (o.kind === 'sport') {
        const a = o.accent ?? lighten(c, 0.4);
        body += `<path d="M${CX - 70} 452Q${CX} 496 ${CX + 70} 452" stroke="${a}" stroke-width="4" fill="none"/>`;
      }
      break;
    }
    case 'blazer':
    case 'suit':
    case 'jacket': {
      // The shirt is drawn first and the two coat halves over it. They open from 10 px off the
      // centre at the bottom to 52 px at the collar, and the gap is what shows of the shirt.
      const shirt = o.accent ?? (o.kind === 'jacket' ? '#1c1c1f' : '#eeeae4');
      body += `<path d="${smoothPath([sh(CX - 60, 430), sh(CX, 452), sh(CX + 60, 430), sh(CX + 80, 760), sh(CX - 80, 760)], true, 0.5)}" fill="${shirt}"/>`;
      if (o.kind !== 'jacket') {
        body += `<path d="M${CX - 44} 424L${CX} 470L${CX - 20} 480L${CX - 58} 440Z M${CX + 44} 424L${CX} 470L${CX + 20} 480L${CX + 58} 440Z" fill="${lighten(shirt, 0.3)}"/>`;
      }
      if (o.kind === 'suit')
        body += `<path d="M${CX - 10} 470L${CX + 10} 470L${CX + 14} 560L${CX} 580L${CX - 14} 560Z" fill="${o.necklace ?? '#5a1f2e'}"/>`;
      const lapel = darken(c, 0.15);
      body += garment([
        sh(CX - 100 - wide, 440),
        sh(CX - 52, 426),
        sh(CX - 30, 500),
        sh(CX - 10, 760),
        sh(CX - 236 - wide, 760),
        sh(CX - 218 - wide, 522),
        sh(CX - 180 - wide, 470),
      ]);
      body += garment([
        sh(CX + 100 + wide, 440),
        sh(CX + 52, 426),
        sh(CX + 30, 500),
        sh(CX + 10, 760),
        sh(CX + 236 + wide, 760),
        sh(CX + 218 + wide, 522),
        sh(CX + 180 + wide, 470),
      ]);
      // Lapels come last because they lie on top of both coat halves.
      body += `<path d="M${CX - 52} 426L${CX - 78} 468L${CX - 54} 476L${CX - 32} 506Z M${CX + 52} 426L${CX + 78} 468L${CX + 54} 476L${CX + 32} 506Z" fill="${lapel}" stroke="${darken(c, 0.4)}" stroke-width="1"/>`;
      break;
    }
  }
  // soft shadow the head throws onto the chest
  if (o.kind !== 'turtleneck')
    body += `<ellipse cx="${CX}" cy="446" rx="74" ry="20" fill="url(#${id}cs)"/>`;
  return { defs, body };
}

/**
 * The neck is returned apart from the face because the clothes have to be painted between them:
 * over the neck but under the chin.
 */
function faceSvg(spec: PortraitSpec, id: string): { defs: string; neck: string; body: string } {
  const g = spec.hair.gender;
  const skin = spec.skin;
  const mk = spec.makeup ?? {};
  // Mixing in a brown before darkening mutes bright hair colours, so brows relate to the hair
  // without copying a vivid dye.
  const browColor = darken(mix(spec.browBase ?? spec.paint.base, '#3a2a20', 0.4), 0.2);
  const defs =
    radial(
      `${id}sk`,
      [
        [0, lighten(skin, 0.12)],
        [0.62, skin],
        [1, darken(skin, 0.2)],
      ],
      0.5,
      0.42,
      0.62,
    ) +
    linear(`${id}nk`, [
      [0, darken(skin, 0.32)],
      [0.35, darken(skin, 0.1)],
      [1, darken(skin, 0.04)],
    ]) +
    radial(`${id}bl`, [
      [0, mk.blush ?? '#ff6f7d', 0.3],
      [1, mk.blush ?? '#ff6f7d', 0],
    ]) +
    linear(`${id}lp`, [
      [
        0,
        lighten(
          mk.lips ?? mix(skin, g === 'f' ? '#c24f5f' : '#9c5a52', g === 'f' ? 0.62 : 0.4),
          0.05,
        ),
      ],
      [
        1,
        darken(
          mk.lips ?? mix(skin, g === 'f' ? '#c24f5f' : '#9c5a52', g === 'f' ? 0.62 : 0.4),
          0.22,
        ),
      ],
    ]);
  const neckW = g === 'm' ? 42 : 31;
  let body = '';
  // neck (drawn under the clothes)
  const neck = `<path d="M${CX - neckW} 320L${CX - neckW - 1} 404Q${CX - neckW - 3} 430 ${CX - neckW - 16} 446L${CX + neckW + 16} 446Q${CX + neckW + 3} 430 ${CX + neckW + 1} 404L${CX + neckW} 320Z" fill="url(#${id}nk)"/>`;
  // ears
  const ex = g === 'm' ? 86 : 80;
  // Ears and earrings are painted before the face, which then covers the inner half of each ear.
  for (const s of [-1, 1]) {
    body += `<ellipse cx="${CX + s * ex}" cy="272" rx="${g === 'm' ? 13 : 11}" ry="${g === 'm' ? 25 : 22}" fill="${darken(skin, 0.08)}"/>`;
    body += `<path d="M${CX + s * (ex - 2)} 258q${s * 6} 10 0 26" stroke="${darken(skin, 0.28)}" stroke-width="2" fill="none" stroke-opacity="0.5"/>`;
    if (spec.outfit.earrings)
      body += `<circle cx="${CX + s * ex}" cy="298" r="4.5" fill="${spec.outfit.earrings}"/><circle cx="${CX + s * ex - 1.2}" cy="296.6" r="1.5" fill="#fff" fill-opacity="0.7"/>`;
  }
  // face
  body += `<path d="${facePath(g)}" fill="url(#${id}sk)"/>`;
  // cheek blush
  if (g === 'f') {
    body += `<ellipse cx="${CX - 46}" cy="300" rx="26" ry="16" fill="url(#${id}bl)"/><ellipse cx="${CX + 46}" cy="300" rx="26" ry="16" fill="url(#${id}bl)"/>`;
  }
  // eyes
  const ey = 262;
  const eyeColor = spec.eyes ?? '#3b2a20';
  // The sign s is -1 for the left eye in the picture and 1 for the right; multiplying offsets by
  // it mirrors the wing and the brow.
  for (const s of [-1, 1]) {
    const x = CX + s * 34;
    if (mk.shadow)
      body += `<ellipse cx="${x}" cy="${ey - 6}" rx="22" ry="11" fill="${mk.shadow}" fill-opacity="0.55"/>`;
    const w = g === 'm' ? 14 : 15;
    const almond = `M${x - w} ${ey}Q${x} ${ey - 11} ${x + w} ${ey}Q${x} ${ey + 8} ${x - w} ${ey}Z`;
    body += `<path d="${almond}" fill="#f4ede7"/>`;
    // The iris is larger than the eye opening: it reaches 8 px above the eye line, while the lid
    // curve peaks at 5.5. The clip cuts it off at the lids, and each eye needs its own id.
    body += `<clipPath id="${id}e${s > 0 ? 'r' : 'l'}"><path d="${almond}"/></clipPath>`;
    body += `<g clip-path="url(#${id}e${s > 0 ? 'r' : 'l'})"><circle cx="${x}" cy="${ey - 1}" r="7" fill="${eyeColor}"/><circle cx="${x}" cy="${ey - 1}" r="3.2" fill="#120c0a"/><circle cx="${x + 2.4}" cy="${ey - 3.4}" r="1.7" fill="#fff" fill-opacity="0.9"/></g>`;
    const lash = g === 'f' ? 2.8 : 1.8;
    body += `<path d="M${x - w - 1} ${ey + 0.5}Q${x} ${ey - 12.5} ${x + w + 1} ${ey + 0.5}" stroke="#1d1412" stroke-width="${lash}" fill="none" stroke-linecap="round"/>`;
    // Women always get a short wing; liner lengthens it to 12 px and also adds one for men.
    if (g === 'f' || mk.liner) {
      const wing = mk.liner ? 12 : 5;
      const ox = s > 0 ? x + w + 1 : x - w - 1;
      body += `<path d="M${ox} ${ey}l${s * wing} ${-wing * 0.55}" stroke="#1d1412" stroke-width="${mk.liner ? 3 : 2.2}" stroke-linecap="round"/>`;
    }
    // brows
    const by = ey - 24;
    const bw = g === 'm' ? 6 : 4.5;
    body += `<path d="M${x - s * 18} ${by + 4}Q${x - s * 2} ${by - (g === 'm' ? 3 : 6)} ${x + s * 19} ${by + 3}" stroke="${browColor}" stroke-width="${bw}" fill="none" stroke-linecap="round"/>`;
  }
  // nose
  body += `<path d="M${CX - 4} 270Q${CX - 9} 296 ${CX - 4} 306" stroke="${darken(skin, 0.25)}" stroke-opacity="0.45" stroke-width="2.4" fill="none" stroke-linecap="round"/>`;
  body += `<path d="M${CX - 12} 306Q${CX} 314 ${CX + 12} 306" stroke="${darken(skin, 0.3)}" stroke-opacity="0.45" stroke-width="2.4" fill="none" stroke-linecap="round"/>`;
  body += `<ellipse cx="${CX + 2}" cy="292" rx="4" ry="10" fill="#fff" fill-opacity="0.12"/>`;
  // lips
  const lw = g === 'm' ? 21 : 23;
  const ly = g === 'm' ? 334 : 330;
  // The upper and lower lip share the same middle curve, so no skin shows between them.
  body += `<path d="M${CX - lw} ${ly}Q${CX - 10} ${ly - 9} ${CX} ${ly - 4}Q${CX + 10} ${ly - 9} ${CX + lw} ${ly}Q${CX} ${ly + 3} ${CX - lw} ${ly}Z" fill="url(#${id}lp)"/>`;
  body += `<path d="M${CX - lw} ${ly}Q${CX} ${ly + (g === 'm' ? 14 : 18)} ${CX + lw} ${ly}Q${CX} ${ly + 3} ${CX - lw} ${ly}Z" fill="url(#${id}lp)"/>`;
  if (mk.gloss)
    body += `<ellipse cx="${CX + 5}" cy="${ly + 7}" rx="7" ry="2.5" fill="#fff" fill-opacity="0.55"/>`;
  return { defs, neck, body };
}

/** A patch of facial hair: a soft fill and short downward strokes, clipped to the shape. */
function fur(
  id: string,
  d: string,
  color: string,
  opacity: number,
  r: () => number,
  count: number,
): string {
  let s = `<clipPath id="${id}"><path d="${d}"/></clipPath><path d="${d}" fill="${color}" fill-opacity="${n(opacity)}"/>`;
  s += `<g clip-path="url(#${id})">`;
  for (let i = 0; i < count; i++) {
    // Strokes are scattered over a box around the whole lower face, whatever the shape, and the
    // clip hides those outside it. A small patch therefore shows only part of its count.
    const x = lerp(150, 330, r());
    const y = lerp(300, 460, r());
    // strokes lean outwards from the chin, like hair growing down the jaw
    const dx = (x - 240) * 0.06 + (r() - 0.5) * 2;
    const len = 5 + r() * 6;
    const c = i % 3 === 0 ? lighten(color, 0.25) : darken(color, 0.35);
    s += `<path d="M${n(x)} ${n(y)}l${n(dx)} ${n(len)}" stroke="${c}" stroke-width="1.3" stroke-opacity="${n(opacity * 0.7)}" stroke-linecap="round"/>`;
  }
  return s + '</g>';
}

function beardSvg(
  kind: Beard,
  color: string,
  skin: string,
  id: string,
  r: () => number,
): { defs: string; body: string } {
  if (kind === 'none') return { defs: '', body: '' };
  // Mixing in the skin colour makes stubble look short and thin instead of like a solid beard.
  const c = kind === 'stubble' ? mix(color, skin, 0.35) : color;
  const chin = kind === 'long' ? 456 : kind === 'boxed' ? 410 : 396;
  const full = `M154 262Q156 330 190 366Q216 ${chin + 2} 240 ${chin}Q264 ${chin + 2} 290 366Q324 330 326 262L316 262Q308 318 278 332Q258 318 240 321Q222 318 202 332Q172 318 164 262Z`;
  const moustache = 'M206 324Q222 310 240 317Q258 310 274 324Q264 330 240 327Q216 330 206 324Z';
  // The full beard and moustache shapes lie over the mouth, so each style ends by painting the
  // lips again.
  const lipsAgain = `<path d="M220 334Q230 328 240 331Q250 328 260 334Q240 345 220 334Z" fill="${mix(skin, '#9c5a52', 0.45)}"/>`;
  let body = '';
  switch (kind) {
    case 'stubble':
      body =
        fur(`${id}f1`, full, c, 0.38, r, 160) +
        fur(`${id}f2`, moustache, c, 0.4, r, 20) +
        lipsAgain;
      break;
    case 'full':
    case 'long':
    case 'boxed':
      body =
        fur(`${id}f1`, full, c, 0.96, r, kind === 'long' ? 320 : 240) +
        fur(`${id}f2`, moustache, c, 1, r, 30) +
        lipsAgain;
      break;
    case 'goatee':
      body =
        fur(
          `${id}f1`,
          'M212 340Q226 344 240 343Q254 344 268 340L262 362Q252 384 240 388Q228 384 218 362Z',
          c,
          0.96,
          r,
          70,
        ) +
        fur(`${id}f2`, moustache, c, 1, r, 30) +
        `<path d="M208 326L214 344M272 326L266 344" stroke="${c}" stroke-width="6" stroke-linecap="round"/>` +
        lipsAgain;
      break;
    case 'vandyke':
      body =
        fur(`${id}f2`, moustache, c, 1, r, 30) +
        fur(`${id}f1`, 'M228 348Q240 344 252 348L248 390Q240 402 232 390Z', c, 0.96, r, 40) +
        lipsAgain;
      break;
    case 'handlebar':
      // The full beard is kept half transparent here, so the solid curled moustache stands out.
      body =
        fur(`${id}f1`, full, c, 0.5, r, 160) +
        `<path d="M240 318Q222 310 208 320Q196 326 192 312Q190 326 204 332Q222 334 240 326Q258 334 276 332Q290 326 288 312Q284 326 272 320Q258 310 240 318Z" fill="${c}"/>` +
        lipsAgain;
      break;
  }
  return { defs: '', body };
}

// ---------------------------------------------------------------- assembly

/** Returns defs and body of the portrait in the 480×585 frame. */
export function portrait(spec: PortraitSpec): { defs: string; body: string } {
  const id = spec.id;
  const h = spec.hair;
  // This generator is used in paint order. Adding or removing one draw shifts every later random
  // detail of the portrait, though not the hair outlines, which have their own seeds.
  const r = rng(spec.seed);
  const base = spec.paint.base;
  const dark = darken(base, 0.4);
  const light = lighten(base, luminance(base) < 0.1 ? 0.35 : 0.28);
  let defs = '';
  let body = '';

  // Both hair gradients span the same heights, so a colour melt sits level in front and behind.
  // With crown 10, panels to 400 and back to 480, they run from y 90 to 490.
  const bottom = Math.max(h.panelBottom, h.backBottom);
  defs += hairFill(`${id}hf`, spec.paint, 100 - h.crown, bottom + 10);
  // The hair behind is a darker copy of the paint, which sets it apart from the front. The check
  // on tip leaves it undefined when there is no melt.
  defs += hairFill(
    `${id}hb`,
    {
      ...spec.paint,
      base: darken(base, 0.22),
      tip: spec.paint.tip && darken(spec.paint.tip, 0.22),
    },
    100 - h.crown,
    bottom + 10,
  );
  // The filter area is enlarged by 20 percent on each side so the blur is not cut off in a
  // straight line.
  defs += `<filter id="${id}sh" x="-20%" y="-20%" width="140%" height="140%"><feGaussianBlur stdDeviation="6"/></filter>`;
  defs += radial(`${id}sn`, [
    [0, '#ffffff', 0.34],
    [1, '#ffffff', 0],
  ]);

  const face = faceSvg(spec, id);
  const outfit = outfitSvg(spec.outfit, spec.skin, h.gender, id);
  defs += face.defs + outfit.defs;

  const hasHair = !h.bald;
  let frontPath = '';
  let backPath = '';
  if (hasHair && h.gender === 'f') {
    frontPath = smoothPath(womenFront(h, spec.seed));
    // A backBottom of 0 means no hair behind the head.
    if (h.backBottom > 0) backPath = smoothPath(womenBack(h, spec.seed));
  } else if (hasHair) {
    frontPath = smoothPath(menTop(h, spec.seed));
    // Long men's hair reuses the women's back outline. Subtracting 10 from the top thickness puts
    // its crown at y 138 minus top, 5 px under the front's, so it stays hidden there.
    if (h.panelBottom > 300)
      backPath = smoothPath(
        womenBack({ ...h, crown: h.men!.top - 10, backBottom: h.panelBottom + 10 }, spec.seed),
      );
  }

  // --- behind the head
  if (h.buns === 'top') {
    body += bun(CX + 8, 104 - h.crown, 58, 40, `${id}hf`, base, h.texture, r);
  }
  if (backPath) {
    body += `<path d="${backPath}" fill="url(#${id}hb)"/>`;
    if (h.texture === 'curly' || h.texture === 'coily') {
      body += `<clipPath id="${id}cb"><path d="${backPath}"/></clipPath><g clip-path="url(#${id}cb)">${curlSvg(r, [100, 120, 380, h.backBottom + 10], h.texture === 'coily' ? 140 : 80, h.texture === 'coily' ? [3, 5] : [6, 10], lighten(base, 0.12), darken(base, 0.45))}</g>`;
    }
  }

  // Paint order sets the layers: the neck goes under the clothes, the face over both, then the
  // beard, and the front hair last of all.
  body += face.neck;
  body += outfit.body;
  body += face.body;
  if (spec.beard && spec.beard !== 'none') {
    const b = beardSvg(spec.beard, base, spec.skin, id, r);
    defs += b.defs;
    body += b.body;
  }

  // necklace sits over the chest, under long hair
  if (spec.outfit.necklace && spec.outfit.kind !== 'suit') {
    body += `<path d="M${CX - 52} 430Q${CX} 490 ${CX + 52} 430" stroke="${spec.outfit.necklace}" stroke-width="2.4" fill="none"/><circle cx="${CX}" cy="470" r="6" fill="${spec.outfit.necklace}"/><circle cx="${CX - 1.5}" cy="468.5" r="2" fill="#fff" fill-opacity="0.7"/>`;
  }

  if (h.bald) {
    // scalp sheen
    body += `<ellipse cx="${CX - 18}" cy="176" rx="34" ry="16" fill="url(#${id}sn)" transform="rotate(-14 ${CX - 18} 176)"/>`;
  }

  // Painted before the top hair, which then covers the tint's upper edge. A fade runs from 0.7 to
  // nothing, while shaved sides keep an even shadow, from 0.42 to about 0.29.
  if (h.gender === 'm' && h.men && !h.bald && h.men.sides !== 'normal' && h.panelBottom <= 300) {
    // shaved or faded sides: a stubble tint on the skull below the disconnect
    const op = h.men.sides === 'shaved' ? 0.42 : 0.7;
    defs += linear(
      `${id}fd`,
      [
        [0, base, op],
        [1, base, h.men.sides === 'fade' ? 0 : op * 0.7],
      ],
      0,
      0,
      0,
      1,
    );
    for (const s of [-1, 1]) {
      body += `<path d="M${CX + s * 70} 194Q${CX + s * 88} 204 ${CX + s * 88} 240L${CX + s * 87} 266L${CX + s * 80} 268L${CX + s * 80} 226Q${CX + s * 76} 208 ${CX + s * 62} 198Z" fill="url(#${id}fd)"/>`;
    }
  }
  if (h.men?.line === 'buzz') {
    defs += `<pattern id="${id}bz" width="4" height="4" patternUnits="userSpaceOnUse"><circle cx="1" cy="1" r="0.9" fill="${darken(base, 0.3)}"/><circle cx="3" cy="3" r="0.8" fill="${lighten(base, 0.2)}"/></pattern>`;
  }

  if (frontPath) {
    // contact shadow of the hair on the face
    body += `<clipPath id="${id}cf"><path d="${facePath(h.gender)}"/></clipPath>`;
    // The silhouette is moved down 7 px and blurred, and the clip keeps the shadow on the face
    // instead of on the backdrop.
    body += `<g clip-path="url(#${id}cf)"><path d="${frontPath}" transform="translate(0 7)" fill="#000" fill-opacity="0.32" filter="url(#${id}sh)"/></g>`;
    if (h.braids === 'french') {
      for (const s of [-1, 1])
        body += braidSvg(
          [CX + s * 84, 250],
          [CX + s * (92 + h.flare * 0.3), h.panelBottom],
          26,
          base,
        );
    }
    body += `<path d="${frontPath}" fill="url(#${id}hf)"${h.men?.line === 'buzz' ? ' fill-opacity="0.75"' : ''}/>`;
    body += `<clipPath id="${id}cl2"><path d="${frontPath}"/></clipPath>`;
    // Everything up to the closing tag further down is clipped to the front silhouette. Strands,
    // curls and streaks can therefore overshoot without spilling over the face or the background.
    body += `<g clip-path="url(#${id}cl2)">`;
    if (h.men?.line === 'buzz') body += `<path d="${frontPath}" fill="url(#${id}bz)"/>`;
    const tex = h.texture;
    const wave = h.wave ?? 1;
    // Never above 300, so chin-length or shorter hair still has strands down to its edge.
    const strandsBottom = Math.max(h.panelBottom, 300);
    // Short men's cuts have their own combed lines; women and long-haired men share the flowing
    // strands. A buzz cut matches neither branch.
    if (h.men && h.men.line !== 'buzz' && h.panelBottom <= 300) {
      body += menStrands(h, r, dark, light);
    } else if (h.gender === 'f' || (h.men && h.men.line !== 'buzz')) {
      // Seven bands 20 px apart, from y 138 to 258 when crown is 0. Each pairs a dark line with a
      // light one 8 px higher, which reads as a ridge.
      if (h.fingerWaves) {
        for (let k = 0; k < 7; k++) {
          const y = 138 + k * 20 - h.crown;
          body += `<path d="M${CX - 110} ${y + 10}Q${CX - 55} ${y - 14} ${CX} ${y + 8}Q${CX + 55} ${y + 30} ${CX + 110} ${y + 2}" stroke="${dark}" stroke-opacity="0.55" stroke-width="5" fill="none"/>`;
          body += `<path d="M${CX - 110} ${y + 2}Q${CX - 55} ${y - 22} ${CX} ${y}Q${CX + 55} ${y + 22} ${CX + 110} ${y - 6}" stroke="${light}" stroke-opacity="0.35" stroke-width="3" fill="none"/>`;
        }
      }
      // Curly and coily hair gets 10 dark strands instead of 26, because the loops drawn over them
      // carry the texture.
      const flow = flowStrands(h, tex === 'curly' || tex === 'coily' ? 10 : 26, r, strandsBottom);
      const flowTex: Texture = tex === 'curly' || tex === 'coily' ? 'wavy' : tex;
      body += strandSvg(flow, flowTex, wave, dark, 2.2, 0.4, r);
      // A second set with fresh random positions, so the light strands fall between the dark ones
      // instead of tracing them.
      body += strandSvg(
        flowStrands(h, 18, r, strandsBottom),
        flowTex,
        wave,
        light,
        1.6,
        tex === 'curly' || tex === 'coily' ? 0.18 : 0.34,
        r,
      );
      if (tex === 'curly' || tex === 'coily') {
        body += curlSvg(
          r,
          [110, 80 - h.crown, 370, strandsBottom + 10],
          tex === 'coily' ? 300 : 150,
          tex === 'coily' ? [3, 5.5] : [6, 11],
          light,
          dark,
        );
      }
    }
    // streaks and money pieces
    const st = spec.paint.streaks;
    if (st) {
      const lines = flowStrands(h, st.count, r, strandsBottom);
      // White in the mask means visible. Without fromTop the streaks start at 0 and reach 0.9 at
      // 40 percent of the way: y 260 when the strands end at 440.
      defs += `<linearGradient id="${id}st" gradientUnits="userSpaceOnUse" x1="0" y1="140" x2="0" y2="${strandsBottom}"><stop offset="0" stop-color="#fff" stop-opacity="${st.fromTop ? 0.9 : 0}"/><stop offset="${st.fromTop ? 0.1 : 0.4}" stop-color="#fff" stop-opacity="0.9"/><stop offset="1" stop-color="#fff" stop-opacity="1"/></linearGradient>`;
      defs += `<mask id="${id}sm"><rect x="0" y="0" width="${FRAME_W}" height="${FRAME_H}" fill="url(#${id}st)"/></mask>`;
      body += `<g mask="url(#${id}sm)">`;
      lines.forEach((l, i) => {
        const c = st.colors[i % st.colors.length];
        body += strandSvg(
          [l],
          tex === 'curly' || tex === 'coily' ? 'wavy' : tex,
          wave,
          c,
          st.width,
          0.85,
          r,
        );
        // A thinner, lighter pass gives each streak a shine, at 30 percent of its width.
        body += strandSvg(
          [l],
          tex === 'curly' || tex === 'coily' ? 'wavy' : tex,
          wave,
          lighten(c, 0.35),
          st.width * 0.3,
          0.6,
          r,
        );
      });
      body += `</g>`;
    }
    if (spec.paint.moneyPiece) {
      const mp = spec.paint.moneyPiece;
      for (const s of [-1, 1]) {
        // Runs from beside the parting, past the temple and down the front panel. The stroke is 30
        // px wide and relies on the clip to keep it off the face.
        const pts: Pt[] = [
          [CX + h.part + s * 14, 146 - h.crown * 0.6],
          [CX + s * 66, 190],
          [CX + s * 88, 262],
          [CX + s * 88, Math.max(300, h.panelBottom - 10)],
        ];
        body += `<path d="${smoothPath(pts, false)}" stroke="${mp}" stroke-width="30" fill="none" stroke-linecap="round" stroke-opacity="0.92"/>`;
        body += `<path d="${smoothPath(pts, false)}" stroke="${lighten(mp, 0.4)}" stroke-width="5" fill="none" stroke-opacity="0.6"/>`;
      }
    }
    // soft darkening along every edge gives the hair mass some roundness
    body += `<path d="${frontPath}" fill="none" stroke="${darken(base, 0.55)}" stroke-opacity="0.45" stroke-width="16" filter="url(#${id}sh)"/>`;
    // crown sheen
    const sh = h.shine ?? 1;
    body += `<path d="M${CX - 80} ${196 - h.crown * 0.4}Q${CX} ${138 - h.crown} ${CX + 80} ${196 - h.crown * 0.4}" stroke="#fff" stroke-opacity="${n(0.1 * sh)}" stroke-width="${n(18 + 6 * sh)}" fill="none" filter="url(#${id}sh)"/>`;
    if (sh > 1.4) {
      for (const s of [-1, 1])
        body += `<path d="M${CX + s * 86} 220L${CX + s * (90 + h.flare * 0.4)} ${Math.max(300, h.panelBottom - 20)}" stroke="#fff" stroke-opacity="0.16" stroke-width="10" fill="none" filter="url(#${id}sh)"/>`;
    }
    body += `</g>`;
    // From here on nothing is clipped to the silhouette, because box braids, tendrils and buns
    // extend beyond it.
    if (h.braids === 'box') body += boxBraids(h, base, '#d9b25f', r);
    if (h.tendrils) {
      for (const s of [-1, 1]) {
        const pts = resample(
          [
            [CX + s * 72, 214],
            [CX + s * 80, 300],
            [CX + s * 76, 360],
          ],
          6,
        );
        // A gentle 5 px sway that keeps the loose strand from looking like a ruled line.
        const w = displace(pts, (q) => 5 * Math.sin(q / 11));
        body += `<path d="${smoothPath(w, false)}" stroke="${base}" stroke-width="4" fill="none" stroke-linecap="round"/>`;
      }
    }
    if (h.buns === 'space') {
      for (const s of [-1, 1])
        body += bun(CX + s * 64, 118 - h.crown, 38, 34, `${id}hf`, base, h.texture, r);
    }
    // Raised by the top thickness, so the bun sits on the hair rather than inside it.
    if (h.buns === 'man')
      body += bun(CX, 102 - (h.men?.top ?? 0), 32, 24, `${id}hf`, base, h.texture, r);
  }
  return { defs, body };
}

/** A soft, dark studio backdrop with a coloured glow behind the head. */
export function studioBackdrop(
  id: string,
  w: number,
  h: number,
  glow: string,
  tone = '#141418',
): { defs: string; body: string } {
  // Three layers for full-size rectangles: a vertical base tinted with the glow, a halo centred at
  // 36 percent of the height where the head sits, and a vignette that darkens from 55 percent of
  // its radius outwards. The id needs the same care as a portrait's, since it prefixes these
  // gradients.
  const defs =
    linear(`${id}bg`, [
      [0, mix(tone, glow, 0.22)],
      [1, darken(tone, 0.55)],
    ]) +
    radial(
      `${id}gl`,
      [
        [0, glow, 0.75],
        [0.55, glow, 0.22],
        [1, glow, 0],
      ],
      0.5,
      0.36,
      0.62,
    ) +
    radial(`${id}vg`, [
      [0.55, '#000', 0],
      [1, '#000', 0.55],
    ]);
  const body = `<rect width="${w}" height="${h}" fill="url(#${id}bg)"/><rect width="${w}" height="${h}" fill="url(#${id}gl)"/><rect width="${w}" height="${h}" fill="url(#${id}vg)"/>`;
  return { defs, body };
}
