import type { View } from 'react-native';

import { files } from '@/platform/files';

import type { Rect, Size } from './colorTestGeometry';
import { teeAssetUri } from './colorTestTeeAsset';
import { color } from '@/theme/tokens';

export interface StageComposition {
  view: View | null;
  photoPath: string;
  imageSize: Size | null;
  content: Size;
  rect: Rect;
  color: string;
  pixelRatio: number;
}

function loadImage(src: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const img = new window.Image();
    img.onload = () => resolve(img);
    img.onerror = () => reject(new Error('Image could not be loaded'));
    img.src = src;
  });
}

function toPngBytes(canvas: HTMLCanvasElement): Promise<Uint8Array | null> {
  return new Promise((resolve) => {
    canvas.toBlob(async (blob) => {
      if (!blob) return resolve(null);
      resolve(new Uint8Array(await blob.arrayBuffer()));
    }, 'image/png');
  });
}

/**
 * Browser: the same picture the stage shows, drawn on a canvas at `pixelRatio` × the content
 * area: the photo cover-fitted and centred, then the shirt at its rectangle, multiplied by the
 * colour inside the shirt's own outline. Rejects with "Render not ready" before the stage is laid
 * out; null when the canvas gives no PNG.
 */
export async function captureStagePng(c: StageComposition): Promise<Uint8Array | null> {
  const { content, pixelRatio: k } = c;
  if (content.width <= 0 || content.height <= 0) throw new Error('Render not ready');
  const teeUri = teeAssetUri();
  if (!teeUri) throw new Error('Render not ready');

  const photoUrl = URL.createObjectURL(
    new Blob([(await files.readBytes(c.photoPath)) as Uint8Array<ArrayBuffer>]),
  );
  try {
    const [photo, tee] = await Promise.all([loadImage(photoUrl), loadImage(teeUri)]);
    const canvas = document.createElement('canvas');
    canvas.width = Math.round(content.width * k);
    canvas.height = Math.round(content.height * k);
    const ctx = canvas.getContext('2d');
    if (!ctx) return null;
    ctx.fillStyle = color.black;
    ctx.fillRect(0, 0, canvas.width, canvas.height);

    const pw = photo.naturalWidth;
    const ph = photo.naturalHeight;
    if (pw > 0 && ph > 0) {
      const s = Math.max(content.width / pw, content.height / ph);
      const dw = pw * s;
      const dh = ph * s;
      ctx.drawImage(
        photo,
        ((content.width - dw) / 2) * k,
        ((content.height - dh) / 2) * k,
        dw * k,
        dh * k,
      );
    }

    const tw = Math.max(1, Math.round(c.rect.width * k));
    const th = Math.max(1, Math.round(c.rect.height * k));
    const shirt = document.createElement('canvas');
    shirt.width = tw;
    shirt.height = th;
    const sctx = shirt.getContext('2d');
    if (!sctx) return null;
    sctx.drawImage(tee, 0, 0, tw, th);
    sctx.globalCompositeOperation = 'multiply';
    sctx.fillStyle = c.color;
    sctx.fillRect(0, 0, tw, th);
    // multiply leaves the colour where the picture is transparent: cut it back to the outline
    sctx.globalCompositeOperation = 'destination-in';
    sctx.drawImage(tee, 0, 0, tw, th);
    ctx.drawImage(shirt, c.rect.left * k, c.rect.top * k, c.rect.width * k, c.rect.height * k);

    return await toPngBytes(canvas);
  } finally {
    URL.revokeObjectURL(photoUrl);
  }
}
