import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet, Text, View, type TextStyle } from 'react-native';

import { FitLabel } from './FitText';

const LABEL: TextStyle = { fontSize: 14, letterSpacing: 0.5 };

const layout = (width: number) => ({ nativeEvent: { layout: { x: 0, y: 0, width, height: 20 } } });

/** Renders the label, then lays out its full-size copy and its box at the given widths. */
function laidOut(natural: number, box: number) {
  render(
    <View>
      <FitLabel style={LABEL} testID="label">
        Neu generieren
      </FitLabel>
    </View>,
  );
  const texts = screen.UNSAFE_getAllByType(Text);
  // the first copy is the one laid out without a width limit
  const measure = texts.find((t) => t.props.testID !== 'label')!;
  fireEvent(measure, 'layout', layout(natural));
  const shown = () => screen.getByTestId('label');
  // the label's own box is the nearest host view above the shown text
  let boxNode = shown().parent!;
  while (boxNode.props.onLayout === undefined) boxNode = boxNode.parent!;
  fireEvent(boxNode, 'layout', layout(box));
  return {
    text: () => StyleSheet.flatten(shown().props.style) as TextStyle,
  };
}

describe('FitLabel', () => {
  it.each([
    { name: 'fits: drawn at its own size', natural: 120, box: 120, fontSize: 14, letterSpacing: 0.5 },
    { name: 'room to spare: unchanged', natural: 120, box: 200, fontSize: 14, letterSpacing: 0.5 },
    { name: 'too wide: shrunk to the box', natural: 120, box: 90, fontSize: 10.5, letterSpacing: 0.375 },
    { name: 'rounded down, never over the box', natural: 130, box: 100, fontSize: 10.7, letterSpacing: 0.5 * (100 / 130) },
  ])('$name', ({ natural, box, fontSize, letterSpacing }) => {
    const label = laidOut(natural, box);
    expect(label.text().fontSize).toBe(fontSize);
    expect(label.text().letterSpacing).toBeCloseTo(letterSpacing, 5);
  });

  it('keeps a full-size copy in the flow while shrunk, so a shrunk text does not narrow its box further', () => {
    const label = laidOut(120, 90);
    expect(label.text().fontSize).toBe(10.5);
    const copies = screen
      .UNSAFE_getAllByType(Text)
      .filter((t) => t.props.testID !== 'label')
      .map((t) => StyleSheet.flatten(t.props.style) as TextStyle);
    expect(copies).toHaveLength(2);
    for (const copy of copies) expect(copy.fontSize).toBe(14);
  });
});
