import { accentAlpha, blackAlpha, color, gradient, whiteAlpha } from './tokens';

const HEX = /^#[0-9A-F]{6}$/;
const RGBA = /^rgba\((\d+),(\d+),(\d+),(0|1|0?\.\d+)\)$/;

/** "rgba(r,g,b,a)" as its base and its opacity in percent; null for anything else. */
function parse(value: string): { base: string; percent: number } | null {
  const m = RGBA.exec(value);
  return m ? { base: `${m[1]},${m[2]},${m[3]}`, percent: Math.round(Number(m[4]) * 100) } : null;
}

// A ramp's key names its opacity in percent: a typo in either the name or the value shows here.
test.each([
  ['whiteAlpha', whiteAlpha, '255,255,255'],
  ['blackAlpha', blackAlpha, '0,0,0'],
  ['accentAlpha', accentAlpha, '255,45,85'],
] as const)('%s: each aNN is its base at NN %%', (_name, ramp, base) => {
  const entries = Object.entries(ramp);
  expect(entries.map(([key, value]) => [key, parse(value)])).toEqual(
    entries.map(([key]) => [key, { base, percent: Number(key.slice(1)) }]),
  );
});

test('every named colour and gradient stop is a colour the platforms parse', () => {
  const bad = [
    ...Object.entries(color).filter(([, v]) => !HEX.test(v) && parse(v) === null),
    ...Object.entries(gradient).flatMap(([key, stops]) =>
      stops.length < 2
        ? [[key, 'fewer than two stops']]
        : stops.filter((s) => !HEX.test(s)).map((s) => [key, s]),
    ),
  ];
  expect(bad).toEqual([]);
});
