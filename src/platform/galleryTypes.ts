/** The album the app saves its pictures in (the browser build downloads them instead). */
export const GALLERY_ALBUM = 'Maneva';

/** The gallery writer each platform file provides. */
export interface GalleryWriter {
  /** Adds the image file at `path`; rejects with an Error carrying the platform's message. */
  saveImageToAlbum(path: string, album?: string): Promise<void>;
  /** Adds a composed PNG under `fileName`. */
  savePngBytesToAlbum(bytes: Uint8Array, fileName: string, album?: string): Promise<void>;
}
