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
  writeBase64(path: string, base64: string): Promise<void>;
  /** Removing a missing file is not an error. */
  remove(path: string): Promise<void>;
}

/** A URI an image view can load; `release()` frees it (revokes a blob URL on web). */
export interface FileUriHandle {
  readonly uri: string;
  release(): void;
}
