/*
 * Feeds logSwallowed errors whose text looks private and checks, through a temporary sink, that
 * the line holds only the place and kind.
 */
import { logSwallowed, setLogSink } from './log';

it.each([
  [new TypeError('/data/user/0/app/files/photo_1.jpg not found'), 'TypeError'],
  [new Error('key=sk-123'), 'Error'],
  ['Bearer abc', 'string'],
  [null, 'null'],
])('names the place and the kind of %p, never its text', (error, kind) => {
  const lines: string[] = [];
  const previous = setLogSink((line) => lines.push(line));
  try {
    logSwallowed('analytics.initialize', error);
  } finally {
    // The sink is module state, so it is put back even after a throw.
    setLogSink(previous);
  }
  expect(lines).toEqual([`[novique] analytics.initialize failed: ${kind}`]);
});
