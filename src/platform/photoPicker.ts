import * as ImagePicker from 'expo-image-picker';

import { imageCodec } from './imageCodec';
import { NotAnImageError, type PhotoPicker, type PickOptions } from './photoPickerTypes';

export { NotAnImageError, type PickOptions } from './photoPickerTypes';

/**
 * The platform photo picker (Android photo picker / system camera app) through expo-image-picker.
 * It has no maximum width, so the picked photo is bounded and re-encoded afterwards with the same
 * codec as the app's camera: what comes back really is a JPEG of at most `maxWidth` wide (its
 * height follows in proportion, unbounded). null when the user cancels; rejects with NotAnImageError when the platform's decoder
 * cannot read the file.
 */

function pathOf(uri: string): string {
  return decodeURI(uri.replace(/^file:\/\//, ''));
}

async function finish(
  result: ImagePicker.ImagePickerResult,
  options: PickOptions,
): Promise<string | null> {
  const asset = result.canceled ? null : result.assets?.[0];
  if (!asset) return null;
  const picked = pathOf(asset.uri);
  const bounded = await imageCodec.decodeResizeEncode(picked, options.maxWidth, options.quality, 'width');
  if (!bounded) throw new NotAnImageError();
  return bounded;
}

export async function pickFromLibrary(options: PickOptions): Promise<string | null> {
  const result = await ImagePicker.launchImageLibraryAsync({ mediaTypes: ['images'], quality: 1 });
  return finish(result, options);
}

/** The system camera app; used where the app's own camera page has no camera to show. */
export async function pickFromCamera(options: PickOptions): Promise<string | null> {
  const permission = await ImagePicker.requestCameraPermissionsAsync();
  if (!permission.granted) return null;
  const result = await ImagePicker.launchCameraAsync({ mediaTypes: ['images'], quality: 1 });
  return finish(result, options);
}

export const photoPicker = { pickFromLibrary, pickFromCamera } satisfies PhotoPicker;
