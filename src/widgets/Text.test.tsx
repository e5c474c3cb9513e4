/*
 * Checks how a type variant and the caller's own style combine, by flattening the rendered style
 * and comparing the result.
 */
import { render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet, type TextStyle } from 'react-native';

import { Text } from './Text';

/**
 * Later entries win when flattened, which is what makes the override order visible.
 */
const flat = (testID: string) =>
  StyleSheet.flatten(screen.getByTestId(testID).props.style) as TextStyle;

test('a variant draws its face; the page style after it sets colour and may override the face', () => {
  render(
    <>
      <Text variant="barTitle" testID="bar" style={{ color: 'white', textAlign: 'center' }}>
        My Looks
      </Text>
      <Text variant="barTitle" testID="wide" style={{ letterSpacing: 0 }}>
        My Looks
      </Text>
      <Text variant="sectionTitle" testID="section">
        Face Shape
      </Text>
    </>,
  );
  // An exact match, so an extra face setting that the variant should not bring would fail too.
  expect(flat('bar')).toEqual({
    fontFamily: 'Inter_600SemiBold',
    fontSize: 17,
    letterSpacing: -0.41,
    color: 'white',
    textAlign: 'center',
  });
  expect(flat('wide')).toMatchObject({ fontSize: 17, letterSpacing: 0 });
  expect(flat('section')).toEqual({
    fontFamily: 'Inter_700Bold',
    fontSize: 20,
    letterSpacing: 0.2,
  });
});

test('without a variant the text keeps only its own style', () => {
  render(
    <Text testID="plain" style={{ fontSize: 9 }}>
      x
    </Text>,
  );
  // Nothing but the caller's font size may appear, so no default face slips in.
  expect(flat('plain')).toEqual({ fontSize: 9 });
});
