import * as ImagePicker from 'expo-image-picker';

import { imageCodec } from './imageCodec';

/**
 * The platform photo picker (Android photo picker / system camera app) through expo-image-picker.
 * It has no maximum width, so the picked photo is bounded and re-encoded afterwards with the same
 * codec as the app's camera: what comes back really is a JPEG of at most `maxWidth` on its longer
 * side. null when the user cancels.
 */
export interface PickOptions {
  /** JPEG quality 1–100 */
  quality: number;
  /** pixels; the longer side of the result is at most this */
  maxWidth: number;
}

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
  return (await imageCodec.decodeResizeEncode(picked, options.maxWidth, options.quality)) ?? picked;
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
