import { File, Paths } from 'expo-file-system';

import {
  type FileLayer,
  type FilePlatform,
  type FileUriHandle,
  isStandardBase64,
} from './fileLayer';
import { toFileUri } from './fileUri';

export type { FileLayer, FileUriHandle } from './fileLayer';


function dirPath(uri: string): string {
  const path = decodeURI(uri.replace(/^file:\/\//, ''));
  return path.endsWith('/') ? path.slice(0, -1) : path;
}

function fileAt(path: string): File {
  return new File(toFileUri(path));
}

export const files = {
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
      // a path the file layer cannot even name is no file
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
} satisfies FileLayer;

/** Stores a picked `Blob` under `path` (the web photo picker's way in; here it copies the bytes). */
export async function importBlob(path: string, blob: Blob): Promise<void> {
  await files.writeBytes(path, new Uint8Array(await blob.arrayBuffer()));
}

/** Android image views read file URIs directly, so the answer is immediate and needs no release. */
export function acquireFileUri(path: string): FileUriHandle | null | Promise<FileUriHandle | null> {
  if (!files.exists(path)) return null;
  return { uri: toFileUri(path), release() {} };
}

export const filePlatform = { files, importBlob, acquireFileUri } satisfies FilePlatform;
