/*
 * Checks where the divider stands and how much of the card the original covers, after
 * accessibility actions and key presses, in both reading directions. Each test first calls
 * `renderSlider`, which renders under a fixed direction and reports a layout, then fires events
 * and reads the result through the returned getters. Positions are checked twice: as the announced
 * percentage and as the width of the original's box.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet, type ViewStyle } from 'react-native';

import { RtlContext } from '@/app/direction';

import { BeforeAfterSlider } from './BeforeAfterSlider';

const WIDTH = 300;

function renderSlider(rtl = false, beforeSide: 'start' | 'end' = 'start') {
  render(
    <RtlContext.Provider value={rtl}>
      <BeforeAfterSlider
        beforePath="/photos/me.jpg"
        beforeSide={beforeSide}
        label="Compare before and after"
        beforeTag="Original"
        afterTag="Result"
        testID="slider"
      />
    </RtlContext.Provider>,
  );
  const slider = screen.getByTestId('slider');
  // The test renderer computes no layout, so the slider's width stays 0 until this event; without
  // it the original's box would have no width at 50 %.
  fireEvent(slider, 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: WIDTH, height: 400 } },
  });
  // Getters rather than values: each one queries the screen again, so it sees the props of the
  // render after the last event.
  return {
    slider: () => screen.getByTestId('slider'),
    value: () => screen.getByTestId('slider').props['aria-valuenow'] as number,
    /** the original's part: which edge it hangs from and how wide it is */
    // (the slider's value is where the divider stands from the reading start)
    before: () => StyleSheet.flatten(screen.getByTestId('slider-before').props.style) as ViewStyle,
  };
}

describe('BeforeAfterSlider', () => {
  it('is a slider with a name and a value, starting half original, half result', () => {
    const s = renderSlider();
    expect(s.slider().props.role).toBe('slider');
    expect(s.slider().props.accessibilityLabel).toBe('Compare before and after');
    expect(s.slider().props).toMatchObject({
      'aria-valuemin': 0,
      'aria-valuemax': 100,
      'aria-valuenow': 50,
      'aria-valuetext': '50 %',
    });
    expect(s.before()).toMatchObject({ left: 0, width: 150 });
  });

  it('the increment and decrement actions move the divider a tenth, and stop at the ends', () => {
    const s = renderSlider();
    fireEvent(s.slider(), 'accessibilityAction', { nativeEvent: { actionName: 'increment' } });
    expect(s.value()).toBe(60);
    expect(s.before().width).toBe(180);
    // Six steps take 60 to 0; the other two would give -20, so they prove the clamp.
    for (let i = 0; i < 8; i++) {
      fireEvent(s.slider(), 'accessibilityAction', { nativeEvent: { actionName: 'decrement' } });
    }
    expect(s.value()).toBe(0);
    expect(s.before().width).toBe(0);
  });

  // `edge` is the reading-start side, from which the original hangs by default.
  it.each([
    { name: 'left to right', rtl: false, more: 'ArrowRight', less: 'ArrowLeft', edge: 'left' },
    {
      name: 'right to left: mirrored',
      rtl: true,
      more: 'ArrowLeft',
      less: 'ArrowRight',
      edge: 'right',
    },
  ])('keyboard, $name', ({ rtl, more, less, edge }) => {
    const s = renderSlider(rtl);
    expect(s.before()[edge as 'left' | 'right']).toBe(0);
    // The event carries no `preventDefault`; the slider calls it optionally, so a bare key is
    // enough.
    fireEvent(s.slider(), 'keyDown', { nativeEvent: { key: more } });
    fireEvent(s.slider(), 'keyDown', { nativeEvent: { key: more } });
    expect(s.value()).toBe(70);
    fireEvent(s.slider(), 'keyDown', { nativeEvent: { key: less } });
    expect(s.value()).toBe(60);
    fireEvent(s.slider(), 'keyDown', { nativeEvent: { key: 'End' } });
    expect(s.value()).toBe(100);
    expect(s.before().width).toBe(WIDTH);
    fireEvent(s.slider(), 'keyDown', { nativeEvent: { key: 'Home' } });
    expect(s.value()).toBe(0);
  });

  // Here `edge` is the reading-end side, and the width is what the divider leaves: 300 - 180 =
  // 120.
  it.each([
    { name: 'left to right', rtl: false, edge: 'right' },
    { name: 'right to left', rtl: true, edge: 'left' },
  ])(
    'with the original on the end side ($name) it fills the card from the divider to the end',
    ({ rtl, edge }) => {
      const s = renderSlider(rtl, 'end');
      fireEvent(s.slider(), 'accessibilityAction', { nativeEvent: { actionName: 'increment' } });
      expect(s.value()).toBe(60);
      // the divider 60 % from the start: the original covers the last 40 %, from the end edge
      expect(s.before()).toMatchObject({ [edge]: 0, width: 120 });
    },
  );
});
