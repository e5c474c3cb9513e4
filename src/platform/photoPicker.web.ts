import * as ImagePicker from 'expo-image-picker';

import { files, importBlob } from './files';
import { imageCodec } from './imageCodec';
import { NotAnImageError, type PhotoPicker, type PickOptions } from './photoPickerTypes';

export { NotAnImageError, type PickOptions } from './photoPickerTypes';

/**
 * Browser photo picker: expo-image-picker's file input. The picked file is first stored in the
 * files layer (its bytes as they are), then bounded and re-encoded as JPEG by the worker codec, so
 * the path handed back behaves like any other photo of the app. null when the user cancels;
 * rejects with NotAnImageError when the file is no image (whatever its name says).
 */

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
    const bounded = await imageCodec.decodeResizeEncode(picked, options.maxWidth, options.quality, 'width');
    if (!bounded) {
      // The worker could not make the copy: a file the browser cannot decode either is no photo;
      // one it can (a browser without the worker's canvas) goes on as it was picked.
      if (await decodesHere(blob)) return picked;
      await files.remove(picked).catch(() => undefined);
      throw new NotAnImageError();
    }
    // The browser never clears its storage: the full-size original goes once the copy exists.
    await files.remove(picked).catch(() => undefined);
    return bounded;
  } finally {
    if (asset.uri.startsWith('blob:')) URL.revokeObjectURL(asset.uri);
  }
}

/** Whether the browser itself decodes `blob` as an image. */
async function decodesHere(blob: Blob): Promise<boolean> {
  if (typeof createImageBitmap !== 'function') return false;
  try {
    (await createImageBitmap(blob)).close();
    return true;
  } catch {
    // a probe: this browser cannot decode it, which is the answer
    return false;
  }
}

/**
 * The file input, its asset or nothing. A file that is neither image nor video by its type (a
 * .txt picked through "All files") makes expo-image-picker reject: that is a refusal too.
 */
async function launch(
  open: () => Promise<ImagePicker.ImagePickerResult>,
): Promise<ImagePicker.ImagePickerResult> {
  try {
    return await open();
  } catch (e) {
    if (e instanceof Error && /unsupported file type/i.test(e.message)) throw new NotAnImageError();
    throw e;
  }
}

export async function pickFromLibrary(options: PickOptions): Promise<string | null> {
  return finish(
    await launch(() => ImagePicker.launchImageLibraryAsync({ mediaTypes: ['images'] })),
    options,
  );
}

/** A file input asking for the device camera (phones); a plain file chooser on desktops. */
export async function pickFromCamera(options: PickOptions): Promise<string | null> {
  return finish(
    await launch(() => ImagePicker.launchCameraAsync({ mediaTypes: ['images'] })),
    options,
  );
}

export const photoPicker = { pickFromLibrary, pickFromCamera } satisfies PhotoPicker;
