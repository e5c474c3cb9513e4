import type { View } from 'react-native';
import { captureRef } from 'react-native-view-shot';

import { base64ToBytes } from '@/services/smtp/bytes';

import type { Rect, Size } from './colorTestGeometry';

/** What makes up the composed stage picture: the photo and the tinted shirt, nothing else. */
export interface StageComposition {
  /** the view holding exactly the photo and the shirt */
  view: View | null;
  photoPath: string;
  imageSize: Size | null;
  content: Size;
  rect: Rect;
  color: string;
  pixelRatio: number;
}

/**
 * Android: the capture area is rendered again as a PNG of `pixelRatio` × its logical size by
 * react-native-view-shot. Rejects with "Render not ready" when the view is not laid out; null when
 * nothing came back.
 */
export async function captureStagePng(c: StageComposition): Promise<Uint8Array | null> {
  if (!c.view || c.content.width <= 0 || c.content.height <= 0) throw new Error('Render not ready');
  const base64 = await captureRef(c.view, {
    format: 'png',
    result: 'base64',
    width: Math.round(c.content.width * c.pixelRatio),
    height: Math.round(c.content.height * c.pixelRatio),
  });
  if (!base64) return null;
  const bytes = base64ToBytes(base64);
  return bytes.length > 0 ? bytes : null;
}
