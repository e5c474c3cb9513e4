// App icon, adaptive icon, splash mark, favicon and the colour-test T-shirt.

import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname } from 'node:path';
import sharp from 'sharp';

import type { Job } from '../make-art';
import { svgToPng } from './render';
import { blurFilter, linear, radial, svgDoc } from './util';

const ACCENT = '#FF2D55';
const ACCENT_2 = '#FF6B8A';

/**
 * The mark: a face in profile with long hair flowing behind it — the hair in
 * the accent gradient, one lighter lock through it — and a small sparkle.
 */
function mark(id: string): { defs: string; body: string } {
  // The ids are built from the caller's prefix, so 'm' gives ma, mf and mg, and the body refers to
  // the same three. Both returned strings have to land in one document, and two marks in that
  // document would need different prefixes.
  const defs =
    linear(
      `${id}a`,
      [
        [0, ACCENT_2],
        [1, ACCENT],
      ],
      0,
      0,
      0.4,
      1,
    ) +
    linear(
      `${id}f`,
      [
        [0, '#ffffff'],
        [1, '#ffe3e9'],
      ],
      0,
      0,
      0,
      1,
    ) +
    blurFilter(`${id}g`, 34);
  const face =
    'M 560 262 C 606 272 628 330 630 384 C 634 414 660 448 670 470 C 662 482 648 484 640 490 ' +
    'C 648 500 650 510 644 518 C 650 528 648 542 636 548 C 642 562 640 586 620 600 ' +
    'C 594 612 566 610 548 618 C 546 668 552 724 564 790 L 430 790 C 444 700 436 640 412 596 ' +
    'C 356 530 352 300 560 262 Z';
  // This outline is filled twice in the body, once blurred as a glow and once sharp, so reshaping
  // it moves both together.
  const hair =
    'M 612 318 C 604 232 536 186 456 192 C 338 204 282 300 296 410 C 306 500 372 566 354 660 ' +
    'C 342 726 290 780 296 866 C 372 820 436 760 452 684 C 466 626 450 586 470 540 ' +
    'C 484 506 510 486 520 452 C 532 408 520 372 548 338 C 566 318 590 314 612 318 Z';
  const lock =
    'M 470 226 C 380 250 336 330 348 420 C 358 500 410 560 400 650 C 430 590 418 520 398 450 C 380 370 400 290 470 226 Z';
  // Draws a four-pointed star from four curves. Both control points of each curve sit on the same
  // spot near the centre, which pulls the sides inward. With r = 70, k is 9.8, so the star centred
  // on 770,300 has its tips 70 units out but its waist only about 10 units out. A larger factor
  // makes it fatter.
  const sparkle = (cx: number, cy: number, r: number) => {
    const k = r * 0.14;
    return `M ${cx} ${cy - r} C ${cx + k} ${cy - k} ${cx + k} ${cy - k} ${cx + r} ${cy} C ${cx + k} ${cy + k} ${cx + k} ${cy + k} ${cx} ${cy + r} C ${cx - k} ${cy + k} ${cx - k} ${cy + k} ${cx - r} ${cy} C ${cx - k} ${cy - k} ${cx - k} ${cy - k} ${cx} ${cy - r} Z`;
  };
  // Later paths cover earlier ones: the glow lies behind the face, the sharp hair overlaps the
  // back of the head, and the lock has to follow the hair to show on it.
  const body =
    `<path d="${hair}" fill="${ACCENT}" fill-opacity="0.55" filter="url(#${id}g)"/>` +
    `<path d="${face}" fill="url(#${id}f)"/>` +
    `<path d="${hair}" fill="url(#${id}a)"/>` +
    `<path d="${lock}" fill="#ffffff" fill-opacity="0.35"/>` +
    `<path d="${sparkle(770, 300, 70)}" fill="#ffffff"/>` +
    `<path d="${sparkle(840, 410, 28)}" fill="#ffffff" fill-opacity="0.85"/>`;
  return { defs, body };
}

function iconSvg(size: number, withBackground: boolean, markScale: number): string {
  const m = mark('m');
  // The same flag controls the gradient here and the rect that uses it below, so without a
  // background neither is written.
  const bg = withBackground
    ? radial(
        'bg',
        [
          [0, '#2a0f18'],
          [0.6, '#130a0e'],
          [1, '#0a0a0a'],
        ],
        0.45,
        0.4,
        0.75,
      )
    : '';
  // The mark is drawn in a 1024-unit box. This scales that box to the canvas and then by
  // markScale, so 512 with 0.92 gives 0.46.
  const k = (size / 1024) * markScale;
  // Centres the scaled box. At 1024 and 0.86 the margin is 71.7; a markScale above 1 makes it
  // negative, as with 192 and 1.12, where it is -11.5 and the empty edges of the box fall off the
  // canvas.
  const off = (size - 1024 * k) / 2;
  return svgDoc(
    size,
    size,
    bg + m.defs,
    (withBackground ? `<rect width="${size}" height="${size}" fill="url(#bg)"/>` : '') +
      `<g transform="translate(${off.toFixed(1)} ${off.toFixed(1)}) scale(${k.toFixed(4)})">${m.body}</g>`,
  );
}

/** White T-shirt on transparency; greys only, so a multiply tint keeps the folds. */
export function tshirtSvg(): string {
  const W = 480;
  const H = 506;
  // The outline is symmetric about x = 240, half of W, so a point moved on one side needs its
  // partner moved too, such as 178 and 302 at the neck.
  const shirt =
    'M 178 26 C 200 60 280 60 302 26 L 372 50 C 410 64 440 100 466 168 L 472 188 L 404 226 ' +
    'L 384 190 L 380 480 C 380 492 372 500 360 500 L 120 500 C 108 500 100 492 100 480 L 96 190 ' +
    'L 76 226 L 8 188 L 14 168 C 40 100 70 64 108 50 Z';
  // The outline doubles as the clip shape. The side gradient darkens only the outer 16 % of the
  // width, about 77 units at each edge, and is clear between them.
  const defs =
    `<clipPath id="c"><path d="${shirt}"/></clipPath>` +
    linear('body', [
      [0, '#ffffff'],
      [0.75, '#f4f4f4'],
      [1, '#e6e6e6'],
    ]) +
    linear(
      'side',
      [
        [0, '#000000', 0.16],
        [0.16, '#000000', 0],
        [0.84, '#000000', 0],
        [1, '#000000', 0.16],
      ],
      0,
      0,
      1,
      0,
    ) +
    blurFilter('s', 7) +
    blurFilter('s2', 3);
  const folds = [
    'M 150 250 C 170 330 160 420 176 490',
    'M 318 240 C 300 320 322 410 306 492',
    'M 230 300 C 240 360 226 420 236 480',
    'M 104 196 C 130 214 150 214 170 206',
    'M 376 196 C 350 214 330 214 310 206',
  ];
  // Each fold is a wide dark stroke followed by a narrow white one shifted 9 to the right, which
  // lights its right-hand edge. Everything up to the closing group is clipped to the shirt; the
  // collar comes after it because half the width of the rib's stroke lies outside the neckline and
  // would be cut off.
  const body =
    `<path d="${shirt}" fill="url(#body)"/>` +
    `<g clip-path="url(#c)">` +
    `<rect width="${W}" height="${H}" fill="url(#side)"/>` +
    folds
      .map(
        (d) =>
          `<path d="${d}" stroke="#000" stroke-opacity="0.16" stroke-width="14" fill="none" filter="url(#s)"/>`,
      )
      .join('') +
    folds
      .map(
        (d) =>
          `<path d="${d}" transform="translate(9 0)" stroke="#fff" stroke-opacity="0.9" stroke-width="6" fill="none" filter="url(#s2)"/>`,
      )
      .join('') +
    // sleeve seams and hems
    `<path d="M 100 190 C 104 140 110 90 120 52 M 380 190 C 376 140 370 90 360 52" stroke="#000" stroke-opacity="0.1" stroke-width="4" fill="none" filter="url(#s2)"/>` +
    `<path d="M 14 176 L 84 214 M 466 176 L 396 214" stroke="#000" stroke-opacity="0.12" stroke-width="3" fill="none"/>` +
    `<path d="M 102 478 L 378 478" stroke="#000" stroke-opacity="0.1" stroke-width="3" fill="none"/>` +
    `</g>` +
    // collar: inside of the back neck, then the rib
    `<path d="M 178 26 C 200 60 280 60 302 26 C 290 14 190 14 178 26 Z" fill="#d2d2d2"/>` +
    `<path d="M 178 26 C 200 60 280 60 302 26" stroke="#e2e2e2" stroke-width="12" fill="none" stroke-linecap="butt"/>` +
    `<path d="M 182 32 C 204 62 276 62 298 32" stroke="#000" stroke-opacity="0.1" stroke-width="2" fill="none"/>`;
  return svgDoc(W, H, defs, body);
}

async function pngFromSvg(svg: string, file: string, size?: number): Promise<void> {
  let img = sharp(Buffer.from(svg));
  // Without a size the image keeps the dimensions it was rasterised at. The target is square, and
  // sharp crops to fill by default, so a non-square drawing would lose its edges.
  if (size) img = img.resize(size, size);
  // Encoding finishes before the folder or file is touched, so a failed render leaves an existing
  // picture as it was.
  const buf = await img.png({ compressionLevel: 9 }).toBuffer();
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, buf);
}

/**
 * Each drawing is built inside its make callback, so listing the jobs renders nothing.
 */
export function brandJobs(): Job[] {
  return [
    {
      group: 'brand',
      path: 'assets/images/app/icon.png',
      manifest: false,
      make: (f) => svgToPng(iconSvg(1024, true, 0.86), f),
    },
    // Android masks the adaptive foreground to the middle ~66 %, so the mark sits well inside it
    {
      group: 'brand',
      path: 'assets/images/app/adaptive-icon.png',
      manifest: false,
      make: (f) => svgToPng(iconSvg(1024, false, 0.6), f),
    },
    {
      group: 'brand',
      path: 'assets/images/app/splash.png',
      manifest: false,
      make: (f) => svgToPng(iconSvg(512, false, 0.92), f),
    },
    {
      group: 'brand',
      path: 'assets/images/app/favicon.png',
      manifest: false,
      // Drawn at 192 and reduced to 48, so each final pixel blends about four by four drawn ones.
      // The mark's scale is the largest here, to stay readable at that size.
      make: (f) => pngFromSvg(iconSvg(192, true, 1.12), f, 48),
    },
    {
      group: 'brand',
      path: 'assets/images/color_test/tshirt_white.png',
      manifest: true,
      make: (f) => svgToPng(tshirtSvg(), f),
    },
  ];
}
