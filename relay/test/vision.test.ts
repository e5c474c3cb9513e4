/*
 * Checks that joining tensors on the WebAssembly backend gives the same values as a plain
 * JavaScript join. The module under test loads TensorFlow.js once, and each table entry becomes a
 * test that builds numbered tensors, joins them and compares shape and data with the simple
 * version.
 */
import assert from 'node:assert/strict';
import { before, describe, it } from 'node:test';
import { vision } from '../src/demo/vision.js';

// The loaded TensorFlow.js, typed only as far as these checks use it.
interface T {
  dataSync(): ArrayLike<number>;
  shape: number[];
  /**
   * Frees the tensor's memory, which the WebAssembly backend does not leave to garbage collection.
   */
  dispose(): void;
}
interface Tf {
  tensor(values: number[], shape: number[], dtype: 'float32' | 'int32'): T;
  concat(ts: T[], axis: number): T;
  getBackend(): string;
}

/** Joins row-major arrays of `shapes` along `axis` the plain way. */
function joined(parts: number[][], shapes: number[][], axis: number): number[] {
  // Treats each array as rows, cut where the axis begins. Shapes [1, 6, 4, 3] and [1, 6, 2, 3] on
  // axis 2 give 6 rows of 12 and 6 values, so joined rows hold 18.
  const rows = shapes[0].slice(0, axis).reduce((a, b) => a * b, 1);
  const inner = shapes.map((s) => s.slice(axis).reduce((a, b) => a * b, 1));
  const out: number[] = [];
  for (let r = 0; r < rows; r++)
    parts.forEach((p, i) => out.push(...p.slice(r * inner[i], (r + 1) * inner[i])));
  return out;
}

describe('face detector backend', () => {
  let tf: Tf;
  before(async () => {
    tf = (await vision()).faceapi.tf as unknown as Tf;
  });

  // Joins the detectors make (three colour planes along the last axis, padding beside a
  // picture) and shapes around them: short and long rows, an empty part, whole-number data.
  const cases: { name: string; shapes: number[][]; axis: number; dtype: 'float32' | 'int32' }[] = [
    {
      name: 'three planes, last axis',
      shapes: [
        [1, 5, 4, 1],
        [1, 5, 4, 1],
        [1, 5, 4, 1],
      ],
      axis: 3,
      dtype: 'float32',
    },
    {
      name: 'padding beside a picture',
      shapes: [
        [1, 6, 4, 3],
        [1, 6, 2, 3],
      ],
      axis: 2,
      dtype: 'float32',
    },
    {
      name: 'rows longer than the quick path takes',
      shapes: [
        [2, 70],
        [2, 3],
      ],
      axis: 1,
      dtype: 'float32',
    },
    {
      name: 'first axis',
      shapes: [
        [2, 3],
        [1, 3],
      ],
      axis: 0,
      dtype: 'int32',
    },
    {
      name: 'an empty part',
      shapes: [
        [3, 2],
        [3, 0],
        [3, 1],
      ],
      axis: 1,
      dtype: 'int32',
    },
    {
      name: 'negative axis',
      shapes: [
        [2, 2, 1],
        [2, 2, 2],
      ],
      axis: -1,
      dtype: 'float32',
    },
  ];
  // Tests are registered before the hook runs, so tf may be read only inside the test body.
  for (const c of cases)
    it(`joins tensors value for value on the WebAssembly backend: ${c.name}`, () => {
      // On another backend the comparison could pass without testing the WebAssembly join.
      assert.equal(tf.getBackend(), 'wasm');
      let next = 1;
      // Numbers run on across the parts (1.5, 3, 4.5 and so on), so a swapped or misplaced value
      // shows. Rounded for int32 they stay distinct: 2, 3, 5, 6.
      const parts = c.shapes.map((s) =>
        Array.from({ length: s.reduce((a, b) => a * b, 1) }, () => next++ * 1.5),
      );
      const values = c.dtype === 'int32' ? parts.map((p) => p.map(Math.round)) : parts;
      const ts = values.map((p, i) => tf.tensor(p, c.shapes[i], c.dtype));
      // Only the expected result uses the resolved axis, -1 on three dimensions being 2. The join
      // itself gets the original value.
      const axis = c.axis < 0 ? c.shapes[0].length + c.axis : c.axis;
      const out = tf.concat(ts, c.axis);
      try {
        const want = c.shapes.map((s) => s.slice());
        const shape = want[0].slice();
        // Sizes add up along the joined axis only. The case with an empty part gives 2 + 0 + 1 =
        // 3.
        shape[axis] = want.reduce((a, s) => a + s[axis], 0);
        assert.deepEqual(out.shape, shape);
        assert.deepEqual(Array.from(out.dataSync()), joined(values, c.shapes, axis));
      } finally {
        out.dispose();
        for (const t of ts) t.dispose();
      }
    });
});
