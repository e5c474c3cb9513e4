/**
 * Browser file layer: files live in IndexedDB as Blobs keyed by the same absolute path strings the
 * Android build uses ("/novique/documents/generated_<ms>.png"), so records that hold paths work
 * unchanged and survive a reload. `exists` answers synchronously from an in-memory index of the
 * stored paths that `init()` loads before the first frame. Where IndexedDB is unavailable
 * (some private modes) files are kept in memory for the session.
 */
import {
  type FileLayer,
  type FilePlatform,
  type FileUriHandle,
  isStandardBase64,
} from './fileLayer';
import { logSwallowed } from '@/services/log';

export type { FileLayer, FileUriHandle } from './fileLayer';

const DB_NAME = 'novique-files';
const STORE = 'files';
const ROOT = '/novique';

interface Backend {
  keys(): Promise<string[]>;
  get(path: string): Promise<Blob | undefined>;
  put(path: string, blob: Blob): Promise<void>;
  delete(path: string): Promise<void>;
}

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('IndexedDB request failed'));
  });
}

function openDatabase(): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const req = indexedDB.open(DB_NAME, 1);
    req.onupgradeneeded = () => {
      if (!req.result.objectStoreNames.contains(STORE)) req.result.createObjectStore(STORE);
    };
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('IndexedDB unavailable'));
    req.onblocked = () => reject(new Error('IndexedDB blocked'));
  });
}

function indexedDbBackend(db: IDBDatabase): Backend {
  // Writes resolve when their transaction has committed, so a reload right after sees the file.
  const write = (fn: (store: IDBObjectStore) => void) =>
    new Promise<void>((resolve, reject) => {
      const tx = db.transaction(STORE, 'readwrite');
      fn(tx.objectStore(STORE));
      tx.oncomplete = () => resolve();
      tx.onerror = () => reject(tx.error ?? new Error('IndexedDB write failed'));
      tx.onabort = () => reject(tx.error ?? new Error('IndexedDB write aborted'));
    });
  const read = () => db.transaction(STORE, 'readonly').objectStore(STORE);
  return {
    keys: async () =>
      (await request(read().getAllKeys())).filter((k): k is string => typeof k === 'string'),
    get: (path) => request(read().get(path) as IDBRequest<Blob | undefined>),
    put: (path, blob) => write((s) => s.put(blob, path)),
    delete: (path) => write((s) => s.delete(path)),
  };
}

function memoryBackend(): Backend {
  const map = new Map<string, Blob>();
  return {
    keys: async () => [...map.keys()],
    get: async (path) => map.get(path),
    put: async (path, blob) => void map.set(path, blob),
    delete: async (path) => void map.delete(path),
  };
}

const index = new Set<string>();
let backendPromise: Promise<Backend> | null = null;

function backend(): Promise<Backend> {
  if (!backendPromise) {
    backendPromise = (async () => {
      let b: Backend;
      try {
        if (typeof indexedDB === 'undefined') throw new Error('no IndexedDB');
        b = indexedDbBackend(await openDatabase());
      } catch (e) {
        logSwallowed('files.openIndexedDb', e);
        b = memoryBackend();
      }
      for (const key of await b.keys()) index.add(key);
      return b;
    })();
  }
  return backendPromise;
}

function mimeFor(path: string): string {
  const ext = path.slice(path.lastIndexOf('.') + 1).toLowerCase();
  if (ext === 'png') return 'image/png';
  if (ext === 'jpg' || ext === 'jpeg') return 'image/jpeg';
  if (ext === 'webp') return 'image/webp';
  return 'application/octet-stream';
}

async function readBlob(path: string): Promise<Blob> {
  const blob = await (await backend()).get(path);
  if (!blob) throw new Error(`File not found: ${path}`);
  return blob;
}

async function storeBlob(path: string, blob: Blob): Promise<void> {
  await (await backend()).put(path, blob);
  index.add(path);
}

const ASCII_WHITESPACE = [' ', '\t', '\n', '\f', '\r'];

function base64ToBytes(base64: string): Uint8Array {
  const fromBase64 = (Uint8Array as unknown as { fromBase64?: (s: string) => Uint8Array })
    .fromBase64;
  // Both decoders are native but skip ASCII whitespace; fromBase64 refuses everything else
  // outside the alphabet by itself, so whitespace is looked for separately (one fast scan each).
  if (fromBase64) {
    for (const c of ASCII_WHITESPACE)
      if (base64.indexOf(c) !== -1) throw new Error('Not Base64 data');
    return fromBase64(base64);
  }
  if (!isStandardBase64(base64)) throw new Error('Not Base64 data');
  const binary = atob(base64);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

function blobToBase64(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => {
      const url = String(reader.result);
      resolve(url.slice(url.indexOf(',') + 1));
    };
    reader.onerror = () => reject(reader.error ?? new Error('Could not read file'));
    reader.readAsDataURL(blob);
  });
}

export const files = {
  documentsDirectory: `${ROOT}/documents`,
  temporaryDirectory: `${ROOT}/tmp`,
  async init() {
    await backend();
  },
  exists: (path) => index.has(path),
  async readBytes(path) {
    return new Uint8Array(await (await readBlob(path)).arrayBuffer());
  },
  async readBase64(path) {
    return blobToBase64(await readBlob(path));
  },
  async writeBytes(path, bytes) {
    await storeBlob(path, new Blob([bytes as Uint8Array<ArrayBuffer>], { type: mimeFor(path) }));
  },
  async writeBase64(path, base64) {
    await files.writeBytes(path, base64ToBytes(base64));
  },
  async remove(path) {
    await (await backend()).delete(path);
    index.delete(path);
  },
} satisfies FileLayer;

/** Stores a user-picked `Blob`/`File` under `path` as it is (no copy through JS). */
export async function importBlob(path: string, blob: Blob): Promise<void> {
  await storeBlob(path, blob);
}

/** An object URL for the stored file; `release()` revokes it. */
export async function acquireFileUri(path: string): Promise<FileUriHandle | null> {
  if (!index.has(path)) return null;
  const blob = await (await backend()).get(path);
  if (!blob) return null;
  const uri = URL.createObjectURL(blob);
  let released = false;
  return {
    uri,
    release() {
      if (released) return;
      released = true;
      URL.revokeObjectURL(uri);
    },
  };
}

export const filePlatform = { files, importBlob, acquireFileUri } satisfies FilePlatform;
