import { File, Paths } from 'expo-file-system';

import { type FileLayer, type FileUriHandle, isStandardBase64 } from './fileLayer';

export type { FileLayer, FileUriHandle } from './fileLayer';

// Paths are plain absolute paths ("/data/user/0/…/files/generated_1.png"); expo-file-system wants
// file:// URIs. A URI handed in as a path (an image picker's "file://…" or "content://…") is kept.
function toUri(path: string): string {
  if (/^[a-z][a-z0-9+.-]*:\/\//i.test(path)) return path;
  return 'file://' + encodeURI(path);
}

function dirPath(uri: string): string {
  const path = decodeURI(uri.replace(/^file:\/\//, ''));
  return path.endsWith('/') ? path.slice(0, -1) : path;
}

function fileAt(path: string): File {
  return new File(toUri(path));
}

export const files: FileLayer = {
  get documentsDirectory() {
    return dirPath(Paths.document.uri);
  },
  get temporaryDirectory() {
    return dirPath(Paths.cache.uri);
  },
  async init() {},
  exists(path) {
    try {
      return fileAt(path).exists;
    } catch {
      return false;
    }
  },
  async readBytes(path) {
    return fileAt(path).bytes();
  },
  // Encoded natively: a photo never passes through a JS Base64 loop.
  async readBase64(path) {
    return fileAt(path).base64();
  },
  async writeBytes(path, bytes) {
    fileAt(path).write(bytes);
  },
  async writeBase64(path, base64) {
    // Android's decoder skips characters outside the alphabet instead of failing.
    if (!isStandardBase64(base64)) throw new Error('Not Base64 data');
    fileAt(path).write(base64, { encoding: 'base64' });
  },
  async remove(path) {
    const file = fileAt(path);
    if (file.exists) file.delete();
  },
};

/** Stores a picked `Blob` under `path` (the web photo picker's way in; here it copies the bytes). */
export async function importBlob(path: string, blob: Blob): Promise<void> {
  await files.writeBytes(path, new Uint8Array(await blob.arrayBuffer()));
}

/** Android image views read file URIs directly, so the answer is immediate and needs no release. */
export function acquireFileUri(path: string): FileUriHandle | null | Promise<FileUriHandle | null> {
  if (!files.exists(path)) return null;
  return { uri: toUri(path), release() {} };
}
