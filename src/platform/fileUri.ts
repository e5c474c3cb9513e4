/**
 * Paths are plain absolute paths ("/data/user/0/…/files/generated_1.png"); the native modules want
 * file:// URIs. A URI handed in as a path (an image picker's "file://…" or "content://…") is kept.
 */
export function toFileUri(path: string): string {
  if (/^[a-z][a-z0-9+.-]*:\/\//i.test(path)) return path;
  return 'file://' + encodeURI(path);
}
