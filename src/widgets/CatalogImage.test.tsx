/*
 * Checks that a picture is drawn from its bundled asset number, and that the fallback appears when
 * the lookup finds nothing or loading fails. The manifest and the image component are both mocked,
 * so the tests read props off a plain view and fire its error event by hand.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { CatalogImage } from './CatalogImage';

// Two known assets stand in for the generated manifest.
jest.mock('@/data/assetManifest', () => ({
  // A path outside these two gives undefined, which is what sends the widget to its fallback.
  assetForPath: (p: string) => ({ 'assets/a.jpg': 11, 'assets/b.jpg': 22 })[p],
}));

// A plain host view keeps the asset module number readable in the rendered props.
jest.mock('expo-image', () => {
  const { View } = jest.requireActual('react-native');
  return { Image: (props: object) => <View {...props} /> };
});

const fallback = <Text>gradient</Text>;

it('shows the bundled asset of a known path', () => {
  render(<CatalogImage path="assets/a.jpg" fallback={fallback} testID="img" />);
  expect(screen.getByTestId('img').props.source).toBe(11);
  expect(screen.queryByText('gradient')).toBeNull();
});

it.each([
  ['an unknown path', 'assets/none.jpg'],
  ['no path', null],
])('shows the fallback for %s', (_name, path) => {
  render(<CatalogImage path={path} fallback={fallback} testID="img" />);
  expect(screen.getByText('gradient')).toBeTruthy();
  expect(screen.queryByTestId('img')).toBeNull();
});

it('falls back after a load error, and tries again for another path', () => {
  const { rerender } = render(
    <CatalogImage path="assets/a.jpg" fallback={fallback} testID="img" />,
  );
  fireEvent(screen.getByTestId('img'), 'error', { nativeEvent: { error: 'decode failed' } });
  expect(screen.getByText('gradient')).toBeTruthy();

  // Rerendering keeps the component's state, so the failure stored for a.jpg is still there; b.jpg
  // shows only because it differs from that stored path.
  rerender(<CatalogImage path="assets/b.jpg" fallback={fallback} testID="img" />);
  expect(screen.queryByText('gradient')).toBeNull();
  expect(screen.getByTestId('img').props.source).toBe(22);
});

it.each([
  ['is announced by its label', 'Blunt Bob', true, 'Blunt Bob'],
  ['is decorative without one: hidden, with an empty alt text on web', undefined, false, ''],
])('a picture %s', (_name, label, accessible, alt) => {
  render(<CatalogImage path="assets/a.jpg" accessibilityLabel={label} testID="img" />);
  const img = screen.getByTestId('img', { includeHiddenElements: true });
  expect(img.props.accessible).toBe(accessible);
  // A missing label must arrive as an empty string, not undefined.
  expect(img.props.accessibilityLabel).toBe(alt);
});
