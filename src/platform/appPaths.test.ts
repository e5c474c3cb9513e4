/*
 * Checks isAppFilePath against two fixed directories handed in as the layer, so the real file
 * layer's directories play no part. The tables cover accepted paths, refused spellings and values
 * that are not strings.
 */
import { isAppFilePath } from './appPaths';

const DIRS = { documentsDirectory: '/data/user/0/app/files', temporaryDirectory: '/data/user/0/app/cache' };

describe('isAppFilePath', () => {
  // A file URI is decoded before the comparison, so "my%20photo.jpg" counts as "my photo.jpg".
  it.each([
    '/data/user/0/app/files/generated_1700000000000.png',
    '/data/user/0/app/cache/cap_1.jpg',
    '/data/user/0/app/cache/ImagePicker/3f2a.jpeg',
    'file:///data/user/0/app/cache/ImagePicker/my%20photo.jpg',
  ])('takes %s', (path) => {
    expect(isAppFilePath(path, DIRS)).toBe(true);
  });

  // The "files2" path fails because the prefix compared ends in a slash; "%2E%2E" decodes to ".."
  // and is refused as a segment.
  it.each([
    ['another app', '/data/user/0/other.app/files/secret.jpg'],
    ['a sibling whose name starts the same', '/data/user/0/app/files2/x.jpg'],
    ['the directory itself', '/data/user/0/app/files'],
    ['the directory with a slash', '/data/user/0/app/files/'],
    ['a climb out', '/data/user/0/app/files/../../other.app/files/x.jpg'],
    ['a climb out in a file URI', 'file:///data/user/0/app/cache/%2E%2E/%2E%2E/x.jpg'],
    ['a dot segment', '/data/user/0/app/files/./x.jpg'],
    ['a doubled slash', '/data/user/0/app/files//x.jpg'],
    ['a relative path', 'data/user/0/app/files/x.jpg'],
    ['a content URI', 'content://media/external/images/media/12'],
    ['a web address', 'https://evil.example/x.jpg'],
    ['a backslash', '/data/user/0/app/files/..\\x.jpg'],
    ['a NUL byte', '/data/user/0/app/files/x.jpg\u0000.png'],
    ['a broken escape', 'file:///data/user/0/app/files/%E0%A4%A'],
    ['empty', ''],
    ['not a string', 42],
    ['a list', ['/data/user/0/app/files/x.jpg']],
  ])('refuses %s', (_case, path) => {
    expect(isAppFilePath(path, DIRS)).toBe(false);
  });

  // Neither directory gives a root: the empty string has no leading slash, and "/" splits into one
  // empty segment.
  it('refuses everything when the layer names no directory', () => {
    expect(isAppFilePath('/x/y.jpg', { documentsDirectory: '', temporaryDirectory: '/' })).toBe(false);
  });
});
