import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet, Text, View, type TextStyle } from 'react-native';

import { FitLabel, FitWords, lineBreakPieces } from './FitText';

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

describe('lineBreakPieces', () => {
  it.each([
    ['Street Style', ['Street', 'Style']],
    ['  Athleisure ', ['Athleisure']],
    ['Indoor-Porträt', ['Indoor-', 'Porträt']],
    ['Lip & Makeup', ['Lip', '&', 'Makeup']],
    ['', []],
  ])('%j', (text, pieces) => {
    expect(lineBreakPieces(text)).toEqual(pieces);
  });
});

describe('FitWords', () => {
  const TITLE: TextStyle = { fontSize: 20, letterSpacing: -0.4 };

  /** Renders `text`, lays out each of its words at the given widths and its box at `box`. */
  function laidOut(text: string, wordWidths: number[], box: number) {
    const view = render(
      <FitWords style={TITLE} numberOfLines={2} testID="title">
        {text}
      </FitWords>,
    );
    const words = () => screen.UNSAFE_getAllByType(Text).filter((t) => t.props.testID !== 'title');
    words().forEach((w, i) => fireEvent(w, 'layout', layout(wordWidths[i]!)));
    let boxNode = screen.getByTestId('title').parent!;
    while (boxNode.props.onLayout === undefined) boxNode = boxNode.parent!;
    fireEvent(boxNode, 'layout', layout(box));
    return {
      view,
      words,
      shown: () => StyleSheet.flatten(screen.getByTestId('title').props.style) as TextStyle,
    };
  }

  it.each([
    { name: 'every word fits: its own size', words: [60, 77], box: 78, fontSize: 20 },
    // widths come rounded: a word as wide as the box may be a fraction wider
    { name: 'as wide as the box: shrunk a pixel', words: [78], box: 78, fontSize: 19.7 },
    // the whole title is wider than the box, but it may wrap: only the widest word counts
    { name: 'wraps rather than shrinks', words: [60, 57, 70], box: 78, fontSize: 20 },
    { name: 'a word wider than the box: shrunk to it', words: [100], box: 78, fontSize: 15.4 },
    { name: 'the widest word decides', words: [40, 125, 60], box: 78, fontSize: 12.3 },
  ])('$name', ({ words, box, fontSize }) => {
    const text = words.map((_, i) => `w${i}`).join(' ');
    const title = laidOut(text, words, box);
    expect(title.shown().fontSize).toBe(fontSize);
    expect(title.shown().letterSpacing).toBeCloseTo(-0.4 * (fontSize / 20), 1);
    expect(screen.getByTestId('title').props.numberOfLines).toBe(2);
  });

  it('waits for every word before shrinking, and measures a new text afresh', () => {
    const title = laidOut('Street Athleisure', [60], 78);
    // the second word not measured yet
    expect(title.shown().fontSize).toBe(20);
    fireEvent(title.words()[1]!, 'layout', layout(100));
    expect(title.shown().fontSize).toBe(15.4);

    // another text: the old widths no longer hold
    title.view.rerender(
      <FitWords style={TITLE} numberOfLines={2} testID="title">
        Seaside
      </FitWords>,
    );
    expect(title.shown().fontSize).toBe(20);
    fireEvent(title.words()[0]!, 'layout', layout(70));
    expect(title.shown().fontSize).toBe(20);
  });
});
