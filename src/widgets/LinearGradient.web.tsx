import { LinearGradient as MeasuredGradient, type LinearGradientProps } from 'expo-linear-gradient';
import { normalizeColor } from 'expo-linear-gradient/build/normalizeColor';
import React from 'react';
import { View } from 'react-native';

export type { LinearGradientProps } from 'expo-linear-gradient';

type Point = LinearGradientProps['start'];

function xy(p: Point, fallback: [number, number]): [number, number] {
  if (!p) return fallback;
  return Array.isArray(p) ? [p[0], p[1]] : [p.x, p.y];
}

/**
 * The CSS direction of a gradient between two points of the unit box when it does not depend on
 * the box's size: along an axis, or from one corner to the opposite one. Otherwise null.
 */
export function cssDirection(start: Point, end: Point): string | null {
  const [x0, y0] = xy(start, [0, 0]);
  const [x1, y1] = xy(end, [0, 1]);
  const edge = (v: number) => v === 0 || v === 1;
  if (x0 === x1 && y0 !== y1)
    return edge(y0) && edge(y1) ? (y1 > y0 ? 'to bottom' : 'to top') : null;
  if (y0 === y1 && x0 !== x1)
    return edge(x0) && edge(x1) ? (x1 > x0 ? 'to right' : 'to left') : null;
  if (edge(x0) && edge(y0) && x1 === 1 - x0 && y1 === 1 - y0) {
    return `to ${y1 > y0 ? 'bottom' : 'top'} ${x1 > x0 ? 'right' : 'left'}`;
  }
  return null;
}

/** The CSS colour stops: each colour at its location, when locations are given. */
export function cssStops(
  colors: LinearGradientProps['colors'],
  locations?: LinearGradientProps['locations'],
): string {
  return colors
    .map((c, i) => {
      const color = normalizeColor(c) ?? 'transparent';
      const at = locations?.[i];
      return at == null ? color : `${color} ${Math.max(0, Math.min(1, at)) * 100}%`;
    })
    .join(', ');
}

/**
 * expo-linear-gradient in the browser measures every gradient after layout and draws it again
 * at its size: with a hundred gradients on a screen that is a hundred layout reads and
 * re-renders at start. Gradients whose direction does not depend on the size (along an axis or
 * corner to corner, which is every gradient of this app) are plain CSS backgrounds instead;
 * any other keeps the measured one.
 */
export function LinearGradient(props: LinearGradientProps): React.JSX.Element {
  const { colors, locations, start, end, dither: _dither, style, ...rest } = props;
  const direction = cssDirection(start, end);
  if (direction === null) return <MeasuredGradient {...props} />;
  return (
    <View
      {...rest}
      style={[
        style,
        {
          backgroundImage: `linear-gradient(${direction}, ${cssStops(colors, locations)})`,
        } as object,
      ]}
    />
  );
}
