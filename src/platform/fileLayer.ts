/** Photos and generated images are files addressed by absolute path strings. */
export interface FileLayer {
  /** No trailing "/". */
  readonly documentsDirectory: string;
  /** No trailing "/". */
  readonly temporaryDirectory: string;
  /** Web: loads the index of stored files; called before the first frame. Elsewhere a no-op. */
  init(): Promise<void>;
  /** Synchronous. */
  exists(path: string): boolean;
  readBytes(path: string): Promise<Uint8Array>;
  readBase64(path: string): Promise<string>;
  writeBytes(path: string, bytes: Uint8Array): Promise<void>;
  /** Rejects, writing nothing, when `base64` is not standard Base64 (padded or not). */
  writeBase64(path: string, base64: string): Promise<void>;
  /** Removing a missing file is not an error. */
  remove(path: string): Promise<void>;
}

/** A URI an image view can load; `release()` frees it (revokes a blob URL on web). */
export interface FileUriHandle {
  readonly uri: string;
  release(): void;
}

/** What `files.ts` and `files.web.ts` export. */
export interface FilePlatform {
  files: FileLayer;
  /** Stores `blob` as the file at `path`. */
  importBlob(path: string, blob: Blob): Promise<void>;
  /** A URI a view or native module can open for the file at `path`; null when there is none. */
  acquireFileUri(path: string): FileUriHandle | null | Promise<FileUriHandle | null>;
}

/** Standard Base64, padded or not: one character-class scan, no per-group backtracking. */
export function isStandardBase64(text: string): boolean {
  let end = text.length;
  if (end > 0 && text.charCodeAt(end - 1) === 61 /* = */) end--;
  if (end > 0 && end === text.length - 1 && text.charCodeAt(end - 1) === 61) end--;
  const padded = end !== text.length;
  if (padded ? text.length % 4 !== 0 : end % 4 === 1) return false;
  return /^[A-Za-z0-9+/]*$/.test(padded ? text.slice(0, end) : text);
}
