/*
 * Checks the browser gradient in three steps: the direction derived from two points, the list of
 * colour stops, and the rendered view whose background joins the two.
 */
import { render } from '@testing-library/react-native';
import React from 'react';

import { LinearGradient, cssDirection, cssStops } from './LinearGradient.web';

describe('browser gradients', () => {
  it.each([
    // start, end, CSS direction (null: the size matters, measured instead)
    [{ x: 0, y: 0.5 }, { x: 1, y: 0.5 }, 'to right'],
    [{ x: 1, y: 0.5 }, { x: 0, y: 0.5 }, 'to left'],
    [{ x: 0.5, y: 0 }, { x: 0.5, y: 1 }, 'to bottom'],
    [undefined, undefined, 'to bottom'],
    [[0, 1], [0, 0], 'to top'],
    [{ x: 0, y: 0 }, { x: 1, y: 1 }, 'to bottom right'],
    [{ x: 1, y: 0 }, { x: 0, y: 1 }, 'to bottom left'],
    [{ x: 0, y: 1 }, { x: 1, y: 0 }, 'to top right'],
    [{ x: 0, y: 0.5 }, { x: 0.7, y: 0.5 }, null],
    [{ x: 0, y: 0 }, { x: 1, y: 0.6 }, null],
    [{ x: 0.2, y: 0.2 }, { x: 0.8, y: 0.8 }, null],
  ] as const)('%j → %j draws %s', (start, end, expected) => {
    // The rows mix point objects, [x, y] arrays and undefined, hence the casts. With both points
    // undefined the defaults (0, 0) and (0, 1) apply, which gives "to bottom".
    expect(cssDirection(start as never, end as never)).toBe(expected);
  });

  it('places every stop at its location, the first one at 0 too', () => {
    // A location of 0 is falsy but still has to print as 0%. The alpha B3 is 179 of 255, shown as
    // 0.70.
    expect(cssStops(['#FF2D55', 'transparent', '#000000B3'], [0, 0.5, 1])).toBe(
      'rgba(255,45,85,1.00) 0%, rgba(0,0,0,0.00) 50%, rgba(0,0,0,0.70) 100%',
    );
    expect(cssStops(['#FF2D55', '#FF6482'])).toBe('rgba(255,45,85,1.00), rgba(255,100,130,1.00)');
  });

  it('draws an axis gradient as a background of the view, keeping its style and children', () => {
    const screen = render(
      <LinearGradient
        colors={['#FF2D55', '#FF6482']}
        start={{ x: 0, y: 0.5 }}
        end={{ x: 1, y: 0.5 }}
        style={{ borderRadius: 14 }}
        testID="g"
      >
        <React.Fragment />
      </LinearGradient>,
    );
    // Styles may be nested arrays; flattened, each style object is one entry that can be compared
    // whole.
    const style = [screen.getByTestId('g').props.style].flat(Infinity);
    expect(style).toContainEqual({ borderRadius: 14 });
    expect(style).toContainEqual({
      backgroundImage: 'linear-gradient(to right, rgba(255,45,85,1.00), rgba(255,100,130,1.00))',
    });
  });
});
