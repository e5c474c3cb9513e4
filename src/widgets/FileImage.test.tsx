/*
 * Follows a file's URI from being acquired, through being shown, to being released. The mocked
 * file layer answers either at once or through a promise that the test resolves itself, which
 * covers both paths of the widget. Shared state in mockFs decides which files exist and logs each
 * release, so the tests can check that a URI is given back when the path changes, on unmount, or
 * when it arrives too late.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { FileImage } from './FileImage';

// The Android file layer sits on a native module that cannot run here; this stand-in keeps the same
// two calls the widget makes and records which URIs were handed out and released.
const mockFs = {
  existing: new Set<string>(),
  async: false,
  pending: [] as (() => void)[],
  released: [] as string[],
};
// Jest hoists this call above the imports, and lets the factory refer to mockFs because of its
// mock prefix. The object is read only inside the functions, after it has been set up.
jest.mock('@/platform/files', () => ({
  files: { exists: (p: string) => mockFs.existing.has(p) },
  acquireFileUri: (p: string) => {
    if (!mockFs.existing.has(p)) return null;
    const handle = { uri: `blob:${p}`, release: () => mockFs.released.push(`blob:${p}`) };
    if (!mockFs.async) return handle;
    // The resolver is queued, so the URI stays pending until a test shifts it out and calls it.
    return new Promise((resolve) => mockFs.pending.push(() => resolve(handle)));
  },
}));

const A = '/novique/documents/generated_1.png';
const B = '/novique/documents/generated_2.png';
const fallback = <Text>no picture</Text>;

// Unmounting during the library's cleanup also releases URIs, so a log kept from one test would
// spoil the next.
beforeEach(() => {
  mockFs.existing = new Set([A, B]);
  mockFs.async = false;
  mockFs.pending = [];
  mockFs.released = [];
});

function shownUri(): string | undefined {
  const img = screen.queryByTestId('img');
  const source = img?.props.source;
  // Undefined also covers the empty placeholder view, which has the same testID but no source.
  return Array.isArray(source) ? source[0]?.uri : source?.uri;
}

it('shows an existing file by its URI', () => {
  render(<FileImage path={A} fallback={fallback} testID="img" />);
  expect(shownUri()).toBe(`blob:${A}`);
  expect(screen.queryByText('no picture')).toBeNull();
});

it.each([
  ['a missing file', '/novique/documents/none.png'],
  ['no path', null],
])('shows the fallback for %s', (_name, path) => {
  render(<FileImage path={path} fallback={fallback} testID="img" />);
  expect(screen.getByText('no picture')).toBeTruthy();
});

it('shows the fallback when the image cannot be decoded', () => {
  render(<FileImage path={A} fallback={fallback} testID="img" />);
  fireEvent(screen.getByTestId('img'), 'error', { nativeEvent: { error: 'bad image' } });
  expect(screen.getByText('no picture')).toBeTruthy();
});

it('waits for an object URL without flashing the fallback, and revokes it when unused', async () => {
  mockFs.async = true;
  const view = render(<FileImage path={A} fallback={fallback} testID="img" />);
  expect(screen.queryByText('no picture')).toBeNull();
  expect(shownUri()).toBeUndefined();

  await act(async () => mockFs.pending.shift()!());
  expect(shownUri()).toBe(`blob:${A}`);

  view.rerender(<FileImage path={B} fallback={fallback} testID="img" />);
  // The effect's cleanup releases the first URI as soon as the path changes, before the second one
  // has resolved.
  expect(mockFs.released).toEqual([`blob:${A}`]);
  // The old picture is not shown for the new path while its URL is being made.
  expect(shownUri()).toBeUndefined();
  await act(async () => mockFs.pending.shift()!());
  expect(shownUri()).toBe(`blob:${B}`);

  view.unmount();
  expect(mockFs.released).toEqual([`blob:${A}`, `blob:${B}`]);
});

it('releases a URL that arrives after the widget is gone', async () => {
  mockFs.async = true;
  const view = render(<FileImage path={A} fallback={fallback} testID="img" />);
  view.unmount();
  // Unmounting has already run the cleanup with no handle to release, so the late handle must be
  // released on arrival.
  await act(async () => mockFs.pending.shift()!());
  expect(mockFs.released).toEqual([`blob:${A}`]);
});

it.each([
  ['is announced by its label', 'Result', true, 'Result'],
  ['is decorative without one: hidden, with an empty alt text on web', undefined, false, ''],
])('a picture %s', (_name, label, accessible, alt) => {
  render(<FileImage path={A} accessibilityLabel={label} testID="img" />);
  const img = screen.getByTestId('img', { includeHiddenElements: true });
  expect(img.props.accessible).toBe(accessible);
  expect(img.props.accessibilityLabel).toBe(alt);
});
