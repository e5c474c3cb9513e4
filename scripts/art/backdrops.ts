// Scene backdrops: each evokes a place (street, gala, seaside, garden, room…)
// with soft shapes and out-of-focus light, leaving the middle calm for the
// figure that stands in front of it.

import { blurFilter, darken, lerp, lighten, linear, mix, n, pick, radial } from './util';

/**
 * Selects the case in backdrop; related kinds share one and differ in colours or a few extra
 * shapes. That switch has no default, so a kind added here without a case would yield an empty
 * body and no type error.
 */
export type BackdropKind =
  | 'city'
  | 'neon'
  | 'plain'
  | 'office'
  | 'creative'
  | 'carpet'
  | 'gala'
  | 'opera'
  | 'masquerade'
  | 'awards'
  | 'dutch'
  | 'renaissance'
  | 'flowers'
  | 'popart'
  | 'surreal'
  | 'editorial'
  | 'vintage'
  | 'beach'
  | 'sunset'
  | 'tropical'
  | 'cliff'
  | 'yacht'
  | 'rocks'
  | 'cafeBeach'
  | 'beauty'
  | 'gym'
  | 'park'
  | 'track'
  | 'garden'
  | 'meadow'
  | 'forest'
  | 'lavender'
  | 'greenhouse'
  | 'autumn'
  | 'blossom'
  | 'sunflower'
  | 'living'
  | 'cafe'
  | 'loft'
  | 'library'
  | 'kitchen'
  | 'atelier'
  | 'hotel'
  | 'window'
  | 'mountains'
  | 'wood'
  | 'graffiti'
  | 'road'
  | 'barber'
  | 'greyStudio';

/**
 * Two SVG fragments that belong in the same document, because the body refers to the definitions
 * by id.
 */
export interface Backdrop {
  /**
   * Filters, gradients and patterns, to be placed inside a defs element.
   */
  defs: string;
  /**
   * Shapes in painting order: later ones cover earlier ones.
   */
  body: string;
}

/**
 * Scatters blurred circles across the full width, with centres between y0 and y1 and radii within
 * size. The filter named by fid must be in the definitions, and op is the highest opacity a circle
 * can get.
 */
function bokeh(
  r: () => number,
  w: number,
  h: number,
  count: number,
  colors: string[],
  y0: number,
  y1: number,
  size: [number, number],
  fid: string,
  op = 0.55,
): string {
  // The blur sits on the group, so overlapping circles melt together and the filter runs once
  // rather than per circle.
  let s = `<g filter="url(#${fid})">`;
  for (let i = 0; i < count; i++) {
    const x = r() * w;
    const y = lerp(y0, y1, r());
    const rad = lerp(size[0], size[1], r());
    // Opacity varies between half of op and op, so the default 0.55 gives about 0.28 to 0.55.
    s += `<circle cx="${n(x)}" cy="${n(y)}" r="${n(rad)}" fill="${pick(r, colors)}" fill-opacity="${n(op * (0.5 + r() * 0.5))}"/>`;
  }
  return s + '</g>';
}

/**
 * Fills the picture with a two-colour gradient. With until below 1 the second colour is reached
 * early and holds from there on, so 0.55 finishes the change at 55 percent.
 */
function sky(
  id: string,
  w: number,
  h: number,
  top: string,
  bottom: string,
  until = 1,
): { defs: string; body: string } {
  return {
    defs: linear(`${id}sky`, [
      [0, top],
      [until, bottom],
    ]),
    body: `<rect width="${w}" height="${h}" fill="url(#${id}sky)"/>`,
  };
}

/**
 * Draws one scene of w by h units. The id prefixes the names of the definitions, so two backdrops
 * in one document need different ids. Random choices come from r in a fixed order, so a repeatable
 * r repeats the picture, while an added or removed call changes what follows it.
 */
export function backdrop(
  kind: BackdropKind,
  id: string,
  w: number,
  h: number,
  r: () => number,
): Backdrop {
  // The three blur strengths are defined for every kind, whether or not its case uses them, so
  // helpers can be handed any of the names.
  let defs = blurFilter(`${id}b1`, 3) + blurFilter(`${id}b2`, 8) + blurFilter(`${id}b3`, 16);
  let body = '';
  // Appends both halves together, so a body does not arrive without its gradient. Each case adds
  // its sky first, because that rectangle is opaque and would hide anything painted before it.
  const add = (b: { defs: string; body: string }) => {
    defs += b.defs;
    body += b.body;
  };
  const B1 = `${id}b1`;
  const B2 = `${id}b2`;
  const B3 = `${id}b3`;
  switch (kind) {
    case 'city':
    case 'neon': {
      const neon = kind === 'neon';
      add(sky(id, w, h, neon ? '#1a1030' : '#3b4a6b', neon ? '#0b0b14' : '#c98a6a', 0.75));
      let g = `<g filter="url(#${B2})">`;
      // Starts left of the picture so that the first building is cut by the edge.
      let x = -20;
      // Ends for any width, because a step is at least 66 units: 60 for the narrowest building and
      // 6 for the gap.
      while (x < w) {
        const bw = 60 + r() * 80;
        const bh = h * (0.35 + r() * 0.4);
        const col = neon ? mix('#1b1830', '#2a2450', r()) : mix('#2d3347', '#4a4257', r());
        // The top lies 90 units above h - bh and the height is 90 more than bh, so each building
        // stands exactly on the lower edge.
        g += `<rect x="${n(x)}" y="${n(h - bh - 90)}" width="${n(bw)}" height="${n(bh + 90)}" fill="${col}"/>`;
        // Windows begin 20 units below the roof and stop 120 above the lower edge. The inner limit
        // of 14, less the window's width of 9, keeps at least 5 units free at the right wall.
        for (let wy = h - bh - 70; wy < h - 120; wy += 26) {
          for (let wx = x + 10; wx < x + bw - 14; wx += 20) {
            // About 45 percent of the windows are lit. Dark ones are not drawn, and use up one
            // random number instead of the several a lit one takes.
            if (r() < 0.45)
              g += `<rect x="${n(wx)}" y="${n(wy)}" width="9" height="13" fill="${neon ? pick(r, ['#ff2d55', '#5e5ce6', '#64d2ff', '#ffd60a']) : '#ffd9a0'}" fill-opacity="${n(0.35 + r() * 0.5)}"/>`;
          }
        }
        x += bw + 6;
      }
      body += g + '</g>';
      body += bokeh(
        r,
        w,
        h,
        26,
        neon ? ['#ff2d55', '#bf5af2', '#64d2ff'] : ['#ffcf8a', '#ffe7c4', '#ff9f6a'],
        h * 0.25,
        h * 0.8,
        [8, 26],
        B3,
      );
      // Painted last, so the strip of ground dims the lower 18 percent of buildings and lights.
      body += `<rect y="${n(h * 0.82)}" width="${w}" height="${n(h * 0.18)}" fill="${neon ? '#0d0b16' : '#3a3540'}" fill-opacity="0.8"/>`;
      break;
    }
    case 'plain':
    case 'greyStudio': {
      const top = kind === 'plain' ? '#e9edf2' : '#5c5e66';
      const bottom = kind === 'plain' ? '#c9d2dc' : '#24252b';
      add(sky(id, w, h, top, bottom));
      // Both stops are white and only the opacity falls to 0, so the glow fades out without a grey
      // rim.
      defs += radial(
        `${id}pl`,
        [
          [0, '#ffffff', kind === 'plain' ? 0.6 : 0.25],
          [1, '#ffffff', 0],
        ],
        0.5,
        0.35,
        0.55,
      );
      body += `<rect width="${w}" height="${h}" fill="url(#${id}pl)"/>`;
      break;
    }
    case 'office': {
      add(sky(id, w, h, '#aab6c4', '#56606e'));
      let g = `<g filter="url(#${B3})">`;
      // Five panes at a quarter-width pitch, starting 30 units outside. At a width of 800 they
      // begin at -30, 170, 370, 570 and 770 and are 180 wide, so the outer two are cut by the
      // edges.
      for (let i = 0; i < 5; i++) {
        const x = i * (w / 4) - 30;
        g += `<rect x="${n(x)}" y="40" width="${n(w / 4 - 20)}" height="${n(h * 0.6)}" fill="#dfe8f0" fill-opacity="0.55"/>`;
      }
      g += `<rect y="${n(h * 0.66)}" width="${w}" height="${n(h * 0.34)}" fill="#3f4650"/>`;
      g += `<ellipse cx="${n(w * 0.85)}" cy="${n(h * 0.55)}" rx="50" ry="90" fill="#4f6b4a" fill-opacity="0.7"/>`;
      body += g + '</g>';
      break;
    }
    case 'creative': {
      add(sky(id, w, h, '#f0b37a', '#c4577a'));
      // The two large circles sit at 15 and 90 percent of the width, which leaves the middle
      // quiet.
      body += `<g filter="url(#${B3})"><circle cx="${n(w * 0.15)}" cy="${n(h * 0.2)}" r="120" fill="#ffd36e" fill-opacity="0.7"/><circle cx="${n(w * 0.9)}" cy="${n(h * 0.45)}" r="150" fill="#7a5cff" fill-opacity="0.45"/></g>`;
      break;
    }
    case 'carpet':
    case 'gala':
    case 'awards':
    case 'masquerade': {
      // The base tone: gala and awards share the last one. The sky runs from a slightly lighter to
      // a much darker version of it.
      const tone = kind === 'masquerade' ? '#2a0f3a' : kind === 'carpet' ? '#24090d' : '#120d0a';
      add(sky(id, w, h, lighten(tone, 0.06), darken(tone, 0.6)));
      const lights =
        kind === 'masquerade'
          ? ['#d69cff', '#ffcf8a', '#ff7ab8']
          : ['#ffd38a', '#fff1cf', '#ffb65c'];
      body += bokeh(r, w, h, 40, lights, 0, h * 0.7, [6, 28], B2, 0.6);
      if (kind === 'carpet') {
        // Narrows from the full width at the bottom to the middle 40 percent at 72 percent of the
        // height, so the carpet seems to run into the distance.
        body += `<path d="M${n(w * 0.3)} ${n(h * 0.72)}L${n(w * 0.7)} ${n(h * 0.72)}L${w} ${h}L0 ${h}Z" fill="#8d0f22"/>`;
        // Small, nearly opaque white lights with the weakest blur, so they stand out as sharp
        // flashes against the softer ones.
        body += bokeh(r, w, h, 10, ['#ffffff'], h * 0.1, h * 0.5, [4, 10], B1, 0.9);
      }
      if (kind === 'awards') {
        defs += radial(`${id}sp`, [
          [0, '#ffe2a8', 0.5],
          [1, '#ffe2a8', 0],
        ]);
        // Centred near the top with half the picture's height as radius, so the glow is cut off
        // above and fades out at 60 percent of the height.
        body += `<ellipse cx="${n(w * 0.5)}" cy="${n(h * 0.1)}" rx="${n(w * 0.6)}" ry="${n(h * 0.5)}" fill="url(#${id}sp)"/>`;
      }
      break;
    }
    case 'opera': {
      add(sky(id, w, h, '#3a0810', '#0f0204'));
      let g = `<g filter="url(#${B1})">`;
      for (let i = 0; i < 14; i++) {
        // Dividing by 13 for 14 folds puts the first on the left edge and the last on the right
        // edge.
        const x = (i / 13) * w;
        g += `<path d="M${n(x)} 0Q${n(x + 18)} ${n(h * 0.5)} ${n(x - 6)} ${h}" stroke="${i % 2 ? '#5a0e1a' : '#2a0409'}" stroke-width="34" fill="none"/>`;
      }
      // The control point at 130 is not touched: between ends at 60 the curve hangs down to 95 in
      // the middle. The gold trim below follows the same curve, so change both together.
      g += `<path d="M0 0H${w}V60Q${n(w / 2)} 130 0 60Z" fill="#6a1320"/>`;
      g += `<path d="M0 60Q${n(w / 2)} 130 ${w} 60" stroke="#d4a24a" stroke-width="6" fill="none"/>`;
      body += g + '</g>';
      break;
    }
    case 'dutch':
    case 'vintage': {
      const a = kind === 'dutch' ? '#3a3322' : '#6b5640';
      add(sky(id, w, h, a, darken(a, 0.7)));
      // The outer stop is transparent black, so the warm light darkens as it fades instead of
      // keeping its hue.
      defs += radial(
        `${id}dl`,
        [
          [0, kind === 'dutch' ? '#c9a15e' : '#f2d8a8', 0.55],
          [1, '#000', 0],
        ],
        0.2,
        0.25,
        0.7,
      );
      body += `<rect width="${w}" height="${h}" fill="url(#${id}dl)"/>`;
      break;
    }
    case 'renaissance': {
      add(sky(id, w, h, '#8fb0c8', '#e3d1a6', 0.6));
      // The far, paler hill comes first and the darker near one covers its foot.
      body += `<g filter="url(#${B2})"><path d="M0 ${n(h * 0.62)}Q${n(w * 0.3)} ${n(h * 0.5)} ${n(w * 0.55)} ${n(h * 0.6)}T${w} ${n(h * 0.55)}V${h}H0Z" fill="#6f7a55"/><path d="M0 ${n(h * 0.7)}Q${n(w * 0.5)} ${n(h * 0.62)} ${w} ${n(h * 0.72)}V${h}H0Z" fill="#4f5a3c"/></g>`;
      // The even-odd rule turns the inner path into an opening in the full-size rectangle. The
      // arch spans 8 to 92 percent of the width, and its radius of 42 percent is half of that,
      // which makes an exact semicircle.
      body += `<path d="M0 0H${w}V${h}H0Z M${n(w * 0.08)} ${h}V${n(h * 0.3)}A${n(w * 0.42)} ${n(w * 0.42)} 0 0 1 ${n(w * 0.92)} ${n(h * 0.3)}V${h}Z" fill="#3b2c20" fill-rule="evenodd"/>`;
      break;
    }
    case 'flowers': {
      add(sky(id, w, h, '#2d1f2e', '#120c14'));
      // Covers the whole height, unlike the garden scenes, which keep their flowers within a band.
      body += flowerField(
        r,
        w,
        h,
        60,
        ['#ff6b8a', '#ffb6c1', '#ffd6a5', '#e0c3fc', '#ff9f0a'],
        0,
        h,
        B1,
        22,
      );
      break;
    }
    case 'popart': {
      // Has to be picked before the sky, whose two colours both derive from it.
      const c = pick(r, ['#ffd60a', '#64d2ff', '#ff6b8a']);
      add(sky(id, w, h, c, mix(c, '#ff2d55', 0.4)));
      // Measured in picture units, so the dots stay 16 apart whatever the size of the picture.
      defs += `<pattern id="${id}dots" width="16" height="16" patternUnits="userSpaceOnUse"><circle cx="8" cy="8" r="3.4" fill="#000" fill-opacity="0.16"/></pattern>`;
      body += `<rect width="${w}" height="${h}" fill="url(#${id}dots)"/>`;
      // The outline is not closed by hand; filling joins its last point to the first.
      body += `<path d="M${n(w * 0.5)} ${n(h * 0.05)}L${n(w * 0.62)} ${n(h * 0.3)}L${n(w * 0.95)} ${n(h * 0.22)}L${n(w * 0.7)} ${n(h * 0.45)}L${w} ${n(h * 0.6)}" fill="#fff" fill-opacity="0.25"/>`;
      break;
    }
    case 'surreal': {
      add(sky(id, w, h, '#1d2b53', '#c58cb8'));
      body += `<circle cx="${n(w * 0.75)}" cy="${n(h * 0.2)}" r="70" fill="#fff3d6" fill-opacity="0.9"/>`;
      // Six flat ellipses with centres between 30 and 70 percent of the height, drawn after the
      // disc and so able to veil it.
      body += `<g filter="url(#${B2})">${Array.from({ length: 6 }, () => `<ellipse cx="${n(r() * w)}" cy="${n(lerp(h * 0.3, h * 0.7, r()))}" rx="${n(80 + r() * 60)}" ry="${n(20 + r() * 14)}" fill="#fff" fill-opacity="0.35"/>`).join('')}</g>`;
      break;
    }
    case 'editorial': {
      const c = pick(r, ['#c8553d', '#2f4858', '#d9b44a', '#8a5a83']);
      add(sky(id, w, h, lighten(c, 0.1), darken(c, 0.35)));
      // Starts at 62 percent and is 38 percent wide, so it ends exactly at the right edge.
      body += `<rect x="${n(w * 0.62)}" width="${n(w * 0.38)}" height="${h}" fill="${darken(c, 0.25)}" fill-opacity="0.7"/>`;
      break;
    }
    case 'beach':
    case 'sunset':
    case 'tropical':
    case 'cliff':
    case 'yacht':
    case 'rocks':
    case 'cafeBeach': {
      const sunset = kind === 'sunset';
      // The seven kinds share sky, sea and sand. The gradient ends at 0.55, the same fraction as
      // the horizon below, so the two values belong together.
      add(sky(id, w, h, sunset ? '#3b2a5a' : '#5fa8d8', sunset ? '#ff9a5c' : '#cfe9f5', 0.55));
      const hy = h * 0.55;
      // The low sun reaches from 56 units above the horizon to 36 below it. The sea is painted
      // afterwards and hides the lower part, which makes the sun look half set.
      if (sunset)
        body += `<circle cx="${n(w * 0.3)}" cy="${n(hy - 10)}" r="46" fill="#ffd27a" filter="url(#${B1})"/>`;
      else
        body += `<circle cx="${n(w * 0.82)}" cy="${n(h * 0.12)}" r="34" fill="#fff8dc" fill-opacity="0.9" filter="url(#${B2})"/>`;
      defs += linear(`${id}sea`, [
        [0, sunset ? '#c8705a' : '#2f8fbf'],
        [1, sunset ? '#3a2a4a' : '#13557e'],
      ]);
      body += `<rect y="${n(hy)}" width="${w}" height="${n(h - hy)}" fill="url(#${id}sea)"/>`;
      for (let i = 0; i < 8; i++) {
        // Fixed steps of 14 place the eight glints between 10 and 108 units below the horizon.
        const y = hy + 10 + i * 14;
        body += `<path d="M${n(r() * w * 0.5)} ${n(y)}h${n(60 + r() * 120)}" stroke="#fff" stroke-opacity="${n(0.15 + r() * 0.2)}" stroke-width="2" stroke-linecap="round"/>`;
      }
      // Covers the lower sea, so the props that follow must be drawn after it to stand in front.
      body += `<path d="M0 ${n(h * 0.8)}Q${n(w * 0.5)} ${n(h * 0.74)} ${w} ${n(h * 0.82)}V${h}H0Z" fill="${sunset ? '#b98260' : '#e8d2a6'}"/>`;
      // Beach and sunset match none of these conditions and stay without props.
      if (kind === 'tropical') body += palms(r, w, h, B1);
      if (kind === 'cliff')
        body += `<path d="M${w} ${n(h * 0.25)}L${n(w * 0.78)} ${n(h * 0.32)}L${n(w * 0.72)} ${n(h * 0.55)}L${n(w * 0.6)} ${n(h * 0.62)}L${w} ${n(h * 0.7)}Z" fill="#7b6a58" filter="url(#${B1})"/>`;
      if (kind === 'rocks')
        body += `<g filter="url(#${B1})"><ellipse cx="${n(w * 0.1)}" cy="${n(h * 0.6)}" rx="90" ry="40" fill="#5a5450"/><ellipse cx="${n(w * 0.92)}" cy="${n(h * 0.62)}" rx="110" ry="52" fill="#4a4440"/></g>`;
      // The railing has no blur, unlike the other props, so it appears closest. The posts run from
      // the upper rail to the lower edge.
      if (kind === 'yacht')
        body += `<g stroke="#f5f5f5" stroke-width="6"><path d="M0 ${n(h * 0.66)}H${w}"/><path d="M0 ${n(h * 0.74)}H${w}"/>${[0.1, 0.35, 0.65, 0.9].map((t) => `<path d="M${n(w * t)} ${n(h * 0.66)}V${h}"/>`).join('')}</g>`;
      // The ribs start at the middle of the canopy and spread to four points near its lower rim.
      if (kind === 'cafeBeach')
        body += `<g filter="url(#${B1})"><path d="M${n(w * 0.05)} ${n(h * 0.22)}Q${n(w * 0.5)} ${n(h * 0.02)} ${n(w * 0.95)} ${n(h * 0.22)}Z" fill="#ff6b5a"/>${[0.2, 0.4, 0.6, 0.8].map((t) => `<path d="M${n(w * 0.5)} ${n(h * 0.1)}L${n(w * t)} ${n(h * 0.2)}" stroke="#fff" stroke-width="14"/>`).join('')}</g>`;
      break;
    }
    case 'beauty': {
      const c = pick(r, ['#f6d5d9', '#f2e3d5', '#e6dcf2', '#f7d9c4']);
      // Both ends of the sky come from the one picked colour, so the scene keeps a single hue.
      add(sky(id, w, h, lighten(c, 0.3), darken(c, 0.25)));
      defs += radial(
        `${id}bt`,
        [
          [0, '#ffffff', 0.6],
          [1, '#ffffff', 0],
        ],
        0.4,
        0.3,
        0.6,
      );
      body += `<rect width="${w}" height="${h}" fill="url(#${id}bt)"/>`;
      break;
    }
    case 'gym': {
      add(sky(id, w, h, '#23262e', '#0c0d10'));
      // Subtracting 50, half of the bar's width, centres each lamp on its fraction of the width.
      body += `<g filter="url(#${B2})">${[0.18, 0.5, 0.82].map((t) => `<rect x="${n(w * t - 50)}" y="30" width="100" height="8" rx="4" fill="#d8f0ff"/>`).join('')}</g>`;
      body += `<g filter="url(#${B2})"><path d="M0 ${n(h * 0.62)}H${w}" stroke="#30d158" stroke-width="6"/><rect x="${n(w * 0.05)}" y="${n(h * 0.4)}" width="80" height="20" rx="8" fill="#444"/><rect x="${n(w * 0.8)}" y="${n(h * 0.45)}" width="70" height="18" rx="8" fill="#444"/></g>`;
      break;
    }
    case 'park':
    case 'track': {
      add(sky(id, w, h, '#a9d4ef', '#eef6df', 0.5));
      // Dividing by 6 spreads seven crowns from edge to edge. The ground is drawn later and covers
      // their lower parts.
      body += `<g filter="url(#${B3})">${Array.from({ length: 7 }, (_, i) => `<circle cx="${n((i / 6) * w)}" cy="${n(h * 0.45 + r() * 40)}" r="${n(70 + r() * 50)}" fill="${pick(r, ['#5e8f4a', '#7aa85a', '#4a7a3c'])}"/>`).join('')}</g>`;
      if (kind === 'track') {
        body += `<rect y="${n(h * 0.68)}" width="${w}" height="${n(h * 0.32)}" fill="#b5523b"/>`;
        // Line spacing is 40 units at the left but 28 at the right, so the lanes draw together:
        // the fourth line is 160 below the track's edge on one side and 112 on the other.
        for (let i = 1; i < 5; i++)
          body += `<path d="M0 ${n(h * 0.68 + i * 40)}L${w} ${n(h * 0.68 + i * 28)}" stroke="#fff" stroke-opacity="0.7" stroke-width="3"/>`;
      } else {
        body += `<rect y="${n(h * 0.7)}" width="${w}" height="${n(h * 0.3)}" fill="#8fb86a"/>`;
      }
      break;
    }
    case 'garden':
    case 'meadow':
    case 'lavender':
    case 'sunflower':
    case 'blossom': {
      // Garden and meadow share every choice in this case and differ only through the random
      // numbers.
      const skyTop = kind === 'blossom' ? '#f3d9e4' : '#9ccbe8';
      add(sky(id, w, h, skyTop, '#f3efd9', 0.5));
      body += `<g filter="url(#${B3})">${Array.from({ length: 8 }, (_, i) => `<circle cx="${n((i / 7) * w)}" cy="${n(h * 0.42 + r() * 50)}" r="${n(60 + r() * 50)}" fill="${pick(r, kind === 'blossom' ? ['#f7b7cc', '#f4a2bc', '#fbd0dd'] : ['#4f7d43', '#6d9a52', '#3d6838'])}"/>`).join('')}</g>`;
      const field = kind === 'lavender' ? '#7c6bb0' : kind === 'sunflower' ? '#6b7d34' : '#5f8f45';
      body += `<rect y="${n(h * 0.62)}" width="${w}" height="${n(h * 0.38)}" fill="${field}"/>`;
      if (kind === 'lavender') {
        // Rows fan out from one point on the horizon. Their lower ends run from half a width left
        // of the picture to half a width right of it, so the field fills both corners.
        for (let i = 0; i < 14; i++)
          body += `<path d="M${n(w * 0.5)} ${n(h * 0.62)}L${n((i / 13) * w * 2 - w * 0.5)} ${h}" stroke="#a48ee0" stroke-width="16" stroke-opacity="0.6"/>`;
      }
      const colors =
        kind === 'sunflower'
          ? ['#ffc61a', '#ffb000']
          : kind === 'lavender'
            ? ['#b9a3f0', '#9b84e0']
            : kind === 'blossom'
              ? ['#ffd1dc', '#ffffff', '#f9a8c0']
              : ['#ff6b8a', '#ffd60a', '#ffffff', '#bf5af2'];
      // Blossom gets 40 flowers in the upper half, over the tree crowns, while the other kinds get
      // 70 on the ground. Sunflowers are drawn at twice the size.
      body += flowerField(
        r,
        w,
        h,
        kind === 'blossom' ? 40 : 70,
        colors,
        kind === 'blossom' ? 0 : h * 0.6,
        kind === 'blossom' ? h * 0.5 : h,
        B1,
        kind === 'sunflower' ? 20 : 10,
      );
      break;
    }
    case 'forest':
    case 'autumn': {
      const autumn = kind === 'autumn';
      add(sky(id, w, h, autumn ? '#e8b87a' : '#9fc3a8', autumn ? '#6b3a1e' : '#1f3a2a'));
      let g = `<g filter="url(#${B2})">`;
      // Trunks fall at random and may overlap. They run the full height, so no foot or crown has
      // to be drawn.
      for (let i = 0; i < 9; i++) {
        const x = r() * w;
        g += `<rect x="${n(x)}" y="0" width="${n(16 + r() * 22)}" height="${h}" fill="${autumn ? '#4a2a18' : '#2a3a2a'}" fill-opacity="0.8"/>`;
      }
      g += '</g>';
      body +=
        g +
        bokeh(
          r,
          w,
          h,
          40,
          autumn ? ['#ff9f0a', '#e0662a', '#ffcf5a'] : ['#b7e08a', '#7fbf6a', '#e6f5c8'],
          0,
          h * 0.7,
          [10, 30],
          B2,
          0.5,
        );
      break;
    }
    case 'greenhouse': {
      add(sky(id, w, h, '#dff0e6', '#8fb89a'));
      let g = `<g stroke="#ffffff" stroke-opacity="0.6" stroke-width="5" filter="url(#${B1})">`;
      // Steps are fractions of the size, so the panes grow with the picture. Width and height must
      // be above zero, since a step of 0 would not end the loop.
      for (let x = 0; x <= w; x += w / 5) g += `<path d="M${n(x)} 0V${h}"/>`;
      for (let y = 0; y <= h; y += h / 6) g += `<path d="M0 ${n(y)}H${w}"/>`;
      body += g + '</g>';
      body += `<g filter="url(#${B2})">${Array.from({ length: 10 }, () => `<ellipse cx="${n(r() * w)}" cy="${n(lerp(h * 0.3, h, r()))}" rx="${n(30 + r() * 40)}" ry="${n(14 + r() * 16)}" transform="rotate(${n(r() * 180)})" fill="${pick(r, ['#3f7a4a', '#5fa05a', '#2e6040'])}" fill-opacity="0.7"/>`).join('')}</g>`;
      break;
    }
    case 'living':
    case 'window':
    case 'loft': {
      add(sky(id, w, h, '#d9cbb8', '#7a6652'));
      const big = kind === 'loft';
      // The loft window spans 5 to 95 percent of the width, the others 55 to 95 percent.
      const wx = big ? w * 0.05 : w * 0.55;
      const ww = big ? w * 0.9 : w * 0.4;
      body += `<g filter="url(#${B2})"><rect x="${n(wx)}" y="50" width="${n(ww)}" height="${n(h * 0.5)}" fill="#f6f1e6"/>`;
      const cols = big ? 6 : 2;
      // Draws only the inner bars, five for the loft and one otherwise, as the sides of the window
      // need none.
      for (let i = 1; i < cols; i++)
        body += `<path d="M${n(wx + (ww * i) / cols)} 50V${n(50 + h * 0.5)}" stroke="#4a4038" stroke-width="6"/>`;
      // A quarter of the picture's height below the top is half-way down the window, which is half
      // the picture high.
      body += `<path d="M${n(wx)} ${n(50 + h * 0.25)}H${n(wx + ww)}" stroke="#4a4038" stroke-width="6"/></g>`;
      // The sofa and plant use the left side, which is free only when the window is the small one.
      if (kind !== 'loft')
        body += `<g filter="url(#${B2})"><rect x="${n(w * 0.02)}" y="${n(h * 0.62)}" width="${n(w * 0.5)}" height="${n(h * 0.2)}" rx="30" fill="#8a6f5a"/><ellipse cx="${n(w * 0.12)}" cy="${n(h * 0.45)}" rx="40" ry="80" fill="#5f7f4a"/></g>`;
      break;
    }
    case 'cafe': {
      add(sky(id, w, h, '#5a3d2b', '#1e130d'));
      body += bokeh(r, w, h, 14, ['#ffcf8a', '#ffe4b5'], h * 0.05, h * 0.3, [10, 22], B2, 0.8);
      // The shade's curve has its ends at 16 and its control point at 8 percent of the height, so
      // its peak lies at 12 percent, exactly where the cord ends.
      body += `<g filter="url(#${B2})">${[0.15, 0.5, 0.85].map((t) => `<path d="M${n(w * t)} 0V${n(h * 0.12)}" stroke="#2a1a10" stroke-width="3"/><path d="M${n(w * t - 26)} ${n(h * 0.16)}Q${n(w * t)} ${n(h * 0.08)} ${n(w * t + 26)} ${n(h * 0.16)}Z" fill="#d9a35a"/>`).join('')}</g>`;
      break;
    }
    case 'library': {
      add(sky(id, w, h, '#4a3526', '#1a120c'));
      let g = `<g filter="url(#${B1})">`;
      for (let row = 0; row < 6; row++) {
        const y = 30 + row * (h / 6);
        // The books stand on this board. With a height of 900 the first board is at 164 and the
        // books are 100 to 120 tall, so their tops lie between 44 and 64.
        g += `<rect x="0" y="${n(y + h / 6 - 16)}" width="${w}" height="10" fill="#2a1c12"/>`;
        let x = 0;
        while (x < w) {
          const bw = 10 + r() * 14;
          // The height has to be above 300, otherwise a book could come out with a negative
          // height.
          const bh = h / 6 - 30 - r() * 20;
          g += `<rect x="${n(x)}" y="${n(y + h / 6 - 16 - bh)}" width="${n(bw)}" height="${n(bh)}" fill="${pick(r, ['#7a2e2e', '#2e4a6a', '#6a5a2e', '#3a5a3a', '#8a6a4a', '#4a2e4a'])}"/>`;
          x += bw + 2;
        }
      }
      body += g + '</g>';
      break;
    }
    case 'kitchen': {
      add(sky(id, w, h, '#f2ede4', '#c7bba8'));
      // Two rows of 10 units per repeat. The joint at 20 crosses only the lower one, so the rows
      // do not look the same.
      defs += `<pattern id="${id}tile" width="40" height="20" patternUnits="userSpaceOnUse"><rect width="40" height="20" fill="#ffffff"/><path d="M0 0H40M0 0V20M20 10V20M0 10H40" stroke="#cfc6b8" stroke-width="1.5"/></pattern>`;
      body += `<rect y="${n(h * 0.1)}" width="${w}" height="${n(h * 0.5)}" fill="url(#${id}tile)" filter="url(#${B1})"/>`;
      body += `<rect y="${n(h * 0.6)}" width="${w}" height="${n(h * 0.4)}" fill="#6b5a4a" filter="url(#${B1})"/>`;
      body += `<g filter="url(#${B2})"><ellipse cx="${n(w * 0.85)}" cy="${n(h * 0.5)}" rx="40" ry="70" fill="#5f8f4a"/></g>`;
      break;
    }
    case 'atelier': {
      add(sky(id, w, h, '#e8e0d2', '#9a8a76'));
      // Canvases are a fifth of the width at a pitch of a quarter. At 800 they cover 20 to 180,
      // 220 to 380 and so on, leaving gaps of 40.
      body += `<g filter="url(#${B2})">${Array.from({ length: 4 }, (_, i) => `<rect x="${n(20 + i * (w / 4))}" y="${n(60 + r() * 80)}" width="${n(w / 5)}" height="${n(h * 0.3)}" fill="${pick(r, ['#e07a5f', '#3d5a80', '#f2cc8f', '#81b29a'])}" stroke="#f8f4ec" stroke-width="8"/>`).join('')}</g>`;
      break;
    }
    case 'hotel': {
      add(sky(id, w, h, '#3a2c26', '#120d0a'));
      let g = `<g filter="url(#${B1})">`;
      // Ten folds in alternating shades fill only the left 30 percent, as a curtain drawn aside.
      for (let i = 0; i < 10; i++)
        g += `<path d="M${n((i / 9) * w * 0.3)} 0Q${n((i / 9) * w * 0.3 + 14)} ${n(h / 2)} ${n((i / 9) * w * 0.3)} ${h}" stroke="${i % 2 ? '#b89a7a' : '#8a6e54'}" stroke-width="18" fill="none"/>`;
      g += '</g>';
      body += g + bokeh(r, w, h, 4, ['#ffd59a'], h * 0.2, h * 0.4, [30, 50], B3, 0.7);
      break;
    }
    case 'mountains': {
      add(sky(id, w, h, '#8fb4d6', '#e8d8c0', 0.55));
      body += `<g filter="url(#${B1})"><path d="M0 ${n(h * 0.55)}L${n(w * 0.25)} ${n(h * 0.3)}L${n(w * 0.45)} ${n(h * 0.5)}L${n(w * 0.7)} ${n(h * 0.22)}L${w} ${n(h * 0.5)}V${h}H0Z" fill="#5a6a7a"/><path d="M0 ${n(h * 0.7)}L${n(w * 0.35)} ${n(h * 0.52)}L${n(w * 0.6)} ${n(h * 0.66)}L${w} ${n(h * 0.55)}V${h}H0Z" fill="#3a4a3a"/></g>`;
      break;
    }
    case 'wood': {
      add(sky(id, w, h, '#4a3020', '#1a0f08'));
      let g = `<g filter="url(#${B1})">`;
      for (let x = 0; x < w; x += w / 6)
        g += `<rect x="${n(x + 6)}" y="20" width="${n(w / 6 - 12)}" height="${n(h * 0.55)}" fill="#5a3a26" stroke="#2a180e" stroke-width="4"/>`;
      body += g + '</g>' + bokeh(r, w, h, 5, ['#ffcf8a'], h * 0.05, h * 0.3, [16, 30], B3, 0.6);
      break;
    }
    case 'graffiti': {
      add(sky(id, w, h, '#2b2d3a', '#111218'));
      // The small q makes the control and end points relative to the start, so a stroke keeps its
      // 120 to 220 units of width wherever it begins.
      body += `<g filter="url(#${B2})">${Array.from({ length: 9 }, () => `<path d="M${n(r() * w)} ${n(r() * h * 0.7)}q${n(60 + r() * 80)} ${n(-40 + r() * 80)} ${n(120 + r() * 100)} ${n(r() * 40)}" stroke="${pick(r, ['#ff2d55', '#ffd60a', '#64d2ff', '#30d158', '#bf5af2'])}" stroke-width="${n(18 + r() * 20)}" fill="none" stroke-linecap="round" stroke-opacity="0.75"/>`).join('')}</g>`;
      break;
    }
    case 'road': {
      add(sky(id, w, h, '#f2a65a', '#5a3a5a', 0.6));
      // The road narrows to a tenth of the width at the horizon. The centre line keeps the same
      // thickness all the way down, in dashes of 18 with gaps of 22.
      body += `<path d="M${n(w * 0.45)} ${n(h * 0.55)}L${n(w * 0.55)} ${n(h * 0.55)}L${w} ${h}L0 ${h}Z" fill="#2a2a30"/><path d="M${n(w * 0.5)} ${n(h * 0.56)}L${n(w * 0.5)} ${h}" stroke="#ffd60a" stroke-width="5" stroke-dasharray="18 22"/>`;
      // Painted last, so the blurred line softens the edge where the road meets the sky.
      body += `<path d="M0 ${n(h * 0.55)}H${w}" stroke="#3a2a3a" stroke-width="8" filter="url(#${B1})"/>`;
      break;
    }
    case 'barber': {
      add(sky(id, w, h, '#2a201c', '#0c0908'));
      // Two squares of 17 on the diagonal of a 36-unit tile make a chequered floor with a one-unit
      // joint. The kitchen uses the same pattern name, which cannot clash because one call runs
      // only one case.
      defs += `<pattern id="${id}tile" width="36" height="36" patternUnits="userSpaceOnUse"><rect width="36" height="36" fill="#1c1614"/><rect width="17" height="17" fill="#241c18"/><rect x="18" y="18" width="17" height="17" fill="#241c18"/></pattern>`;
      body += `<rect y="${n(h * 0.55)}" width="${w}" height="${n(h * 0.45)}" fill="url(#${id}tile)" fill-opacity="0.8"/>`;
      body += bokeh(r, w, h, 8, ['#ffbf6a', '#ffe0a8'], h * 0.05, h * 0.35, [14, 34], B3, 0.7);
      // The stripes move 26 units sideways, the width of the pole, so they cross it from side to
      // side.
      body += `<g filter="url(#${B1})"><rect x="${n(w * 0.86)}" y="${n(h * 0.1)}" width="26" height="150" rx="13" fill="#f5f5f5"/><path d="M${n(w * 0.86)} ${n(h * 0.12)}l26 20M${n(w * 0.86)} ${n(h * 0.17)}l26 20M${n(w * 0.86)} ${n(h * 0.22)}l26 20" stroke="#d0302a" stroke-width="8"/></g>`;
      break;
    }
  }
  return { defs, body };
}

/**
 * Scatters five-petalled flowers with centres between y0 and y1. Here h is the height of the whole
 * picture, not of the band, because it scales the flowers by their position.
 */
function flowerField(
  r: () => number,
  w: number,
  h: number,
  count: number,
  colors: string[],
  y0: number,
  y1: number,
  fid: string,
  size: number,
): string {
  let s = `<g filter="url(#${fid})">`;
  for (let i = 0; i < count; i++) {
    const x = r() * w;
    const y = lerp(y0, y1, r());
    // Flowers grow towards the bottom, which suggests depth. With size 10 the value lies between 3
    // and 7.8 at the top edge and between 6 and 15.6 at the bottom one.
    const k = size * (0.5 + r() * 0.8) * (0.6 + (y / h) * 0.6);
    const c = pick(r, colors);
    for (let p = 0; p < 5; p++) {
      // Petals are 72 degrees apart, each shifted by its own random part of a radian, up to about
      // 57 degrees, so no two flowers look stamped.
      const a = (p / 5) * Math.PI * 2 + r();
      // The rotation is about the petal's own centre, which points its long side away from the
      // middle. The angle is in radians for the cosine and sine, and SVG wants degrees.
      s += `<ellipse cx="${n(x + Math.cos(a) * k * 0.6)}" cy="${n(y + Math.sin(a) * k * 0.6)}" rx="${n(k * 0.5)}" ry="${n(k * 0.32)}" transform="rotate(${n((a * 180) / Math.PI)} ${n(x + Math.cos(a) * k * 0.6)} ${n(y + Math.sin(a) * k * 0.6)})" fill="${c}" fill-opacity="0.85"/>`;
    }
    // Drawn after the petals to cover their inner ends. The two yellows of the sunflower case get
    // a dark centre, so changing them there means changing them here.
    s += `<circle cx="${n(x)}" cy="${n(y)}" r="${n(k * 0.28)}" fill="${c === '#ffc61a' || c === '#ffb000' ? '#4a2a10' : '#ffd98a'}"/>`;
  }
  return s + '</g>';
}

/**
 * Hangs a fan of leaves from each upper corner; there are no trunks.
 */
function palms(r: () => number, w: number, h: number, fid: string): string {
  let s = `<g filter="url(#${fid})" fill="#1f4a2a">`;
  // The last value mirrors the right-hand fan: -1 turns both the offset and the angles round.
  for (const [x, y, flip] of [
    [w * 0.02, h * 0.05, 1],
    [w * 0.98, h * 0.1, -1],
  ] as const) {
    for (let i = 0; i < 6; i++) {
      // Gives -30, -2, 26, 54, 82 and 110 degrees on the left and the opposite signs on the right.
      const a = (-30 + i * 28) * flip;
      // The leaf's centre lies 60 units inward, but it turns about the crown point, which is what
      // spreads the leaves into a fan. The random extra of up to 8 degrees is not mirrored, so the
      // sides differ a little.
      s += `<ellipse cx="${n(x + flip * 60)}" cy="${n(y + 30)}" rx="90" ry="16" transform="rotate(${n(a + r() * 8)} ${n(x)} ${n(y)})"/>`;
    }
  }
  return s + '</g>';
}
