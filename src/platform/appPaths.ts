import type { FileLayer } from './fileLayer';
import { files } from './files';

/**
 * Whether `path` names a file inside the app's own documents or temporary directory (the only
 * places photos and generated images live). Accepts a plain absolute path or a `file://` URI of
 * one; refuses relative paths, other schemes (`content://`, `http://`), empty or `.` / `..`
 * segments, backslashes and control characters, so no spelling can climb out of the directories.
 */
export function isAppFilePath(
  path: unknown,
  layer: Pick<FileLayer, 'documentsDirectory' | 'temporaryDirectory'> = files,
): path is string {
  if (typeof path !== 'string' || path.length === 0 || path.length > 4096) return false;
  const plain = plainPath(path);
  if (plain === null) return false;
  return [layer.documentsDirectory, layer.temporaryDirectory].some((dir) => {
    const root = typeof dir === 'string' ? plainPath(dir) : null;
    return root !== null && root !== '/' && plain.startsWith(root + '/');
  });
}

/** The absolute path without a `file://` prefix, or null when it is not a clean absolute path. */
function plainPath(path: string): string | null {
  let p = path;
  if (/^file:\/\//i.test(p)) {
    try {
      p = decodeURI(p.slice('file://'.length));
    } catch {
      // a broken escape: not a clean path
      return null;
    }
  }
  if (!p.startsWith('/') || /[\\\u0000-\u001f\u007f]/.test(p)) return null;
  const segments = p.slice(1).split('/');
  // A trailing slash (a directory) is refused as well as "a//b", "./" and "../".
  if (segments.some((s) => s === '' || s === '.' || s === '..')) return null;
  return p;
}
