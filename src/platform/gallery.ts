import { File, Paths } from 'expo-file-system';
import { Album, Asset, requestPermissionsAsync } from 'expo-media-library';

import { toFileUri } from './fileUri';
import { GALLERY_ALBUM, type GalleryWriter } from './galleryTypes';
import { logSwallowed } from '@/services/log';

/**
 * Android gallery writer on expo-media-library: the picture is added to the device's photos in the
 * named album, which is created on the first save. Rejects with an Error carrying the platform's
 * message; a refused permission is a failure too.
 */

export const DEFAULT_ALBUM = GALLERY_ALBUM;


export async function saveImageToAlbum(path: string, album: string = DEFAULT_ALBUM): Promise<void> {
  // Finding the album reads the library, so this is more than write access.
  const permission = await requestPermissionsAsync(false, ['photo']);
  if (!permission.granted) {
    throw new Error('Permission to save to Photos was denied');
  }
  const uri = toFileUri(path);
  const existing = await Album.get(album);
  if (existing) await Asset.create(uri, existing);
  else await Album.create(album, [uri], false);
}

/** Saves a composed picture held in memory (e.g. a captured view) as `fileName`. */
export async function savePngBytesToAlbum(
  bytes: Uint8Array,
  fileName: string,
  album: string = DEFAULT_ALBUM,
): Promise<void> {
  const file = new File(Paths.cache, fileName);
  file.write(bytes);
  try {
    await saveImageToAlbum(file.uri, album);
  } finally {
    try {
      file.delete();
    } catch (e) {
      logSwallowed('gallery.deleteCarrier', e);
      // the copy in the cache is only a carrier
    }
  }
}

/** The platform's side of the shared gallery contract. */
export const gallery = { saveImageToAlbum, savePngBytesToAlbum } satisfies GalleryWriter;
