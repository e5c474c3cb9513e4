import { files } from './files';
import { GALLERY_ALBUM, type GalleryWriter } from './galleryTypes';

/**
 * Browser "gallery": the picture is offered as a download under its own file name. The album has
 * no meaning here.
 */

export const DEFAULT_ALBUM = GALLERY_ALBUM;

function fileNameOf(path: string): string {
  const name = path.slice(path.lastIndexOf('/') + 1);
  return name || 'image';
}

function mimeOf(name: string): string {
  const ext = name.slice(name.lastIndexOf('.') + 1).toLowerCase();
  if (ext === 'png') return 'image/png';
  if (ext === 'webp') return 'image/webp';
  return 'image/jpeg';
}

function download(blob: Blob, fileName: string): void {
  const url = URL.createObjectURL(blob);
  const a = document.createElement('a');
  a.href = url;
  a.download = fileName;
  a.rel = 'noopener';
  a.style.display = 'none';
  document.body.appendChild(a);
  a.click();
  a.remove();
  // The browser has taken the URL by the time the click returns; give it a moment all the same.
  setTimeout(() => URL.revokeObjectURL(url), 10_000);
}

export async function saveImageToAlbum(
  path: string,
  _album: string = DEFAULT_ALBUM,
): Promise<void> {
  const name = fileNameOf(path);
  const bytes = await files.readBytes(path);
  download(new Blob([bytes as Uint8Array<ArrayBuffer>], { type: mimeOf(name) }), name);
}

export async function savePngBytesToAlbum(
  bytes: Uint8Array,
  fileName: string,
  _album: string = DEFAULT_ALBUM,
): Promise<void> {
  download(new Blob([bytes as Uint8Array<ArrayBuffer>], { type: 'image/png' }), fileName);
}

/** The platform's side of the shared gallery contract. */
export const gallery = { saveImageToAlbum, savePngBytesToAlbum } satisfies GalleryWriter;
