/*
 * Renders an icon under both values of the direction context and reads the wrapper's merged style,
 * to show that only the mirroring depends on direction.
 */
import { render } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet, Text } from 'react-native';

import { RtlContext } from '@/app/direction';

import { DirectionalIcon } from './DirectionalIcon';

describe('DirectionalIcon', () => {
  it.each([
    [false, undefined],
    [true, [{ scaleX: -1 }]],
  ])(
    'right to left %s: mirrored by %j, the glyph itself laid out left to right',
    (rtl, transform) => {
      const screen = render(
        <RtlContext.Provider value={rtl}>
          <DirectionalIcon testID="icon">
            <Text>→</Text>
          </DirectionalIcon>
        </RtlContext.Provider>,
      );
      // Flattening drops the false entry left by the unmirrored case, so transform is then
      // undefined.
      const style = StyleSheet.flatten(screen.getByTestId('icon').props.style);
      expect(style.transform).toEqual(transform);
      expect(style.direction).toBe('ltr');
      expect(screen.getByText('→')).toBeTruthy();
    },
  );
});
