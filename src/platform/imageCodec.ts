import { File } from 'expo-file-system';
import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';

import {
  captureFilePath,
  downscaledSize,
  qualityFraction,
  type ImageCodec,
} from './imageCodecCore';
import { files } from './files';

export type { ImageCodec, PixelSize } from './imageCodecCore';

/**
 * Android photo codec on expo-image-manipulator: decoding (with the EXIF orientation applied by the
 * platform's image loader), resizing and JPEG encoding all run natively on a background thread, so
 * the JS thread only passes paths. The resampling filter is the platform's (Android's bitmap
 * scaler), not nearest-neighbour as in the browser worker.
 */

const toUri = (path: string) => (path.startsWith('file://') ? path : 'file://' + encodeURI(path));

export const imageCodec: ImageCodec = {
  async decodeResizeEncode(path, maxSide, quality) {
    try {
      const decoded = await ImageManipulator.manipulate(toUri(path)).renderAsync();
      const size = downscaledSize(decoded.width, decoded.height, maxSide);
      const image =
        size.width === decoded.width && size.height === decoded.height
          ? decoded
          : await ImageManipulator.manipulate(decoded).resize(size).renderAsync();
      const saved = await image.saveAsync({
        format: SaveFormat.JPEG,
        compress: qualityFraction(quality),
      });
      const out = captureFilePath(files.temporaryDirectory, files.exists);
      new File(saved.uri).move(new File(toUri(out)));
      return out;
    } catch {
      return null;
    }
  },
  async imageSize(path) {
    try {
      const image = await ImageManipulator.manipulate(toUri(path)).renderAsync();
      return { width: image.width, height: image.height };
    } catch {
      return null;
    }
  },
};
