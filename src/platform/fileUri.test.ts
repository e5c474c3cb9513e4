import { toFileUri } from './fileUri';

it.each([
  ['/data/user/0/app/files/generated_1.png', 'file:///data/user/0/app/files/generated_1.png'],
  ['/cache/my photo #1.jpg', 'file:///cache/my%20photo%20#1.jpg'],
  ['file:///cache/shot.jpg', 'file:///cache/shot.jpg'],
  // a picker's content URI stays as it is (it used to become "file://content://…" in two places)
  ['content://media/external/images/7', 'content://media/external/images/7'],
])('%s → %s', (path, uri) => {
  expect(toFileUri(path)).toBe(uri);
});
