import { File } from 'expo-file-system';
import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';

import {
  boundedSize,
  captureFilePath,
  qualityFraction,
  type ImageCodec,
} from './imageCodecCore';
import { toFileUri } from './fileUri';
import { files } from './files';
import { logSwallowed } from '@/services/log';

export type { ImageCodec, PixelSize, SizeBound } from './imageCodecCore';

/**
 * Android photo codec on expo-image-manipulator: decoding (with the EXIF orientation applied by the
 * platform's image loader), resizing and JPEG encoding all run natively on a background thread, so
 * the JS thread only passes paths. The resampling filter is the platform's (Android's bitmap
 * scaler), not nearest-neighbour as in the browser worker.
 */


export const imageCodec = {
  async decodeResizeEncode(path, limit, quality, bound = 'longerSide') {
    // Native bitmaps are large (48 MB for 12 megapixels): each is released as soon as it is done.
    const refs: { release(): void }[] = [];
    try {
      const decoded = await ImageManipulator.manipulate(toFileUri(path)).renderAsync();
      refs.push(decoded);
      const size = boundedSize(decoded.width, decoded.height, limit, bound);
      let image = decoded;
      if (size.width !== decoded.width || size.height !== decoded.height) {
        image = await ImageManipulator.manipulate(decoded).resize(size).renderAsync();
        refs.push(image);
      }
      const saved = await image.saveAsync({
        format: SaveFormat.JPEG,
        compress: qualityFraction(quality),
      });
      const out = captureFilePath(files.temporaryDirectory, files.exists);
      new File(saved.uri).move(new File(toFileUri(out)));
      return out;
    } catch (e) {
      logSwallowed('imageCodec.decodeResizeEncode', e);
      return null;
    } finally {
      for (const ref of refs) {
        try {
          ref.release();
        } catch {
          // already gone
        }
      }
    }
  },
  async imageSize(path) {
    try {
      const image = await ImageManipulator.manipulate(toFileUri(path)).renderAsync();
      const size = { width: image.width, height: image.height };
      image.release();
      return size;
    } catch (e) {
      logSwallowed('imageCodec.imageSize', e);
      return null;
    }
  },
} satisfies ImageCodec;
