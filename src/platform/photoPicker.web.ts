import * as ImagePicker from 'expo-image-picker';

import { files, importBlob } from './files';
import { imageCodec } from './imageCodec';

/**
 * Browser photo picker: expo-image-picker's file input. The picked file is first stored in the
 * files layer (its bytes as they are), then bounded and re-encoded as JPEG by the worker codec, so
 * the path handed back behaves like any other photo of the app. null when the user cancels.
 */
export interface PickOptions {
  /** JPEG quality 1–100 */
  quality: number;
  /** pixels; the longer side of the result is at most this */
  maxWidth: number;
}

function extensionOf(name: string | null | undefined, mimeType: string | undefined): string {
  const fromName = name?.match(/\.([A-Za-z0-9]{1,5})$/)?.[1]?.toLowerCase();
  if (fromName) return fromName;
  const fromMime = mimeType?.match(/^image\/([a-z0-9+.-]+)$/)?.[1];
  return fromMime === 'jpeg' ? 'jpg' : (fromMime ?? 'img');
}

async function finish(
  result: ImagePicker.ImagePickerResult,
  options: PickOptions,
): Promise<string | null> {
  const asset = result.canceled ? null : result.assets?.[0];
  if (!asset) return null;
  try {
    const blob = asset.file ?? (await (await fetch(asset.uri)).blob());
    const picked = `${files.temporaryDirectory}/pick_${Date.now()}.${extensionOf(asset.fileName, asset.mimeType)}`;
    await importBlob(picked, blob);
    const bounded = await imageCodec.decodeResizeEncode(picked, options.maxWidth, options.quality);
    if (!bounded) return picked;
    // The browser never clears its storage: the full-size original goes once the copy exists.
    await files.remove(picked).catch(() => undefined);
    return bounded;
  } finally {
    if (asset.uri.startsWith('blob:')) URL.revokeObjectURL(asset.uri);
  }
}

export async function pickFromLibrary(options: PickOptions): Promise<string | null> {
  return finish(await ImagePicker.launchImageLibraryAsync({ mediaTypes: ['images'] }), options);
}

/** A file input asking for the device camera (phones); a plain file chooser on desktops. */
export async function pickFromCamera(options: PickOptions): Promise<string | null> {
  return finish(await ImagePicker.launchCameraAsync({ mediaTypes: ['images'] }), options);
}
