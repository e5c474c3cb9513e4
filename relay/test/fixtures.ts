import sharp from 'sharp';

/**
 * A synthetic portrait: plain wall, dark brown hair around and above a
 * skin-toned face, shoulders in a blue shirt. Drawn as SVG and encoded as a
 * real JPEG (or PNG) of the given size.
 */
export function portraitSvg(
  width: number,
  height: number,
  hair = '#3b2416',
  skin = '#e2ae8c',
  wall = '#b9c6d3',
): string {
  const cx = width / 2;
  const fw = Math.min(width, height) * 0.3;
  const fh = fw * 1.3;
  const fy = height * 0.42;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}">
  <rect width="100%" height="100%" fill="${wall}"/>
  <ellipse cx="${cx}" cy="${height * 1.05}" rx="${fw * 1.9}" ry="${height * 0.42}" fill="#2f4f6f"/>
  <rect x="${cx - fw * 0.22}" y="${fy + fh * 0.3}" width="${fw * 0.44}" height="${fh * 0.5}" fill="${skin}"/>
  <ellipse cx="${cx}" cy="${fy - fh * 0.12}" rx="${fw * 0.78}" ry="${fh * 0.72}" fill="${hair}"/>
  <ellipse cx="${cx}" cy="${fy}" rx="${fw * 0.5}" ry="${fh * 0.5}" fill="${skin}"/>
  <ellipse cx="${cx - fw * 0.18}" cy="${fy - fh * 0.05}" rx="${fw * 0.06}" ry="${fw * 0.035}" fill="#2a1a12"/>
  <ellipse cx="${cx + fw * 0.18}" cy="${fy - fh * 0.05}" rx="${fw * 0.06}" ry="${fw * 0.035}" fill="#2a1a12"/>
  <ellipse cx="${cx}" cy="${fy + fh * 0.27}" rx="${fw * 0.14}" ry="${fw * 0.04}" fill="#b0505a"/>
</svg>`;
}

export async function portraitJpeg(
  width = 640,
  height = 800,
  colours?: { hair?: string; skin?: string; wall?: string },
): Promise<Buffer> {
  return sharp(Buffer.from(portraitSvg(width, height, colours?.hair, colours?.skin, colours?.wall)))
    .jpeg({ quality: 90 })
    .toBuffer();
}

export async function portraitPng(width = 480, height = 600): Promise<Buffer> {
  return sharp(Buffer.from(portraitSvg(width, height)))
    .png()
    .toBuffer();
}

/** Geometry of the drawn portrait, for checking where an edit landed. */
export function portraitPoints(
  width: number,
  height: number,
): {
  hair: [number, number];
  face: [number, number];
  wall: [number, number];
  shirt: [number, number];
} {
  const cx = width / 2;
  const fw = Math.min(width, height) * 0.3;
  const fh = fw * 1.3;
  const fy = height * 0.42;
  return {
    hair: [Math.round(cx), Math.round(fy - fh * 0.7)],
    face: [Math.round(cx), Math.round(fy + fh * 0.1)],
    wall: [Math.round(width * 0.06), Math.round(height * 0.06)],
    shirt: [Math.round(cx), Math.round(height * 0.95)],
  };
}

/** Mean RGB of a square patch of an encoded image. */
export async function patchMean(
  image: Buffer,
  x: number,
  y: number,
  half = 6,
): Promise<[number, number, number]> {
  const { data, info } = await sharp(image)
    .removeAlpha()
    .raw()
    .toBuffer({ resolveWithObject: true });
  let r = 0;
  let g = 0;
  let b = 0;
  let n = 0;
  for (let yy = Math.max(0, y - half); yy <= Math.min(info.height - 1, y + half); yy++) {
    for (let xx = Math.max(0, x - half); xx <= Math.min(info.width - 1, x + half); xx++) {
      const o = (yy * info.width + xx) * info.channels;
      r += data[o];
      g += data[o + 1];
      b += data[o + 2];
      n++;
    }
  }
  return [r / n, g / n, b / n];
}

/** Noise compresses badly: a real image of roughly predictable, large size. */
export async function noiseJpeg(width: number, height: number): Promise<Buffer> {
  return sharp({
    create: {
      width,
      height,
      channels: 3,
      background: '#808080',
      noise: { type: 'gaussian', mean: 128, sigma: 60 },
    },
  })
    .jpeg({ quality: 90 })
    .toBuffer();
}
