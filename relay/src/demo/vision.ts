/**
 * The demo engine's computer vision, loaded once per worker thread and kept:
 * - face landmarks: @vladmandic/face-api's tiny face detector and its 68-point landmark net,
 *   with the weights that ship inside the package, on TensorFlow.js's WebAssembly backend
 *   (its .wasm files ship inside @tensorflow/tfjs-backend-wasm; nothing is downloaded);
 * - OpenCV (@techstark/opencv-js, a WebAssembly build) for GrabCut segmentation and inpainting.
 *
 * Loading takes about a second (most of it compiling WebAssembly); `warmUp()` starts it when a
 * worker starts so the first request does not wait for it.
 */
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';

const require = createRequire(import.meta.url);

export interface Point {
  x: number;
  y: number;
}

/** The 68 landmark points (iBUG order) and the detector's box and score, in image pixels. */
export interface FaceLandmarks {
  points: Point[];
  box: { x: number; y: number; width: number; height: number };
  score: number;
}

// The few pieces of face-api and tfjs used here, typed locally (their bundled types drag in
// browser-only declarations).
interface Tensor3D {
  dispose(): void;
}
interface Tf {
  setBackend(name: string): Promise<boolean>;
  ready(): Promise<void>;
  getBackend(): string;
  env(): { set(flag: string, value: unknown): void };
  tensor3d(
    values: Uint8Array | Int32Array,
    shape: [number, number, number],
    dtype: 'int32',
  ): Tensor3D;
  io: { decodeWeights(buffer: ArrayBuffer, specs: unknown[]): unknown };
  engine(): { startScope(): void; endScope(): void };
}
interface Net {
  loadFromWeightMap(map: unknown): void;
}
interface FaceApi {
  tf: Tf;
  nets: { tinyFaceDetector: Net; faceLandmark68Net: Net };
  TinyFaceDetectorOptions: new (o: { inputSize: number; scoreThreshold: number }) => unknown;
  detectSingleFace(
    input: Tensor3D,
    options: unknown,
  ): {
    withFaceLandmarks(): Promise<
      | {
          detection: {
            score: number;
            box: { x: number; y: number; width: number; height: number };
          };
          landmarks: { positions: { x: number; y: number }[] };
        }
      | undefined
    >;
  };
}

/** OpenCV.js is typed loosely: only the calls made in segment.ts and edit.ts go through it. */
export type Cv = any;

export interface Vision {
  faceapi: FaceApi;
  cv: Cv;
  /** Milliseconds the models took to load in this thread. */
  loadMs: number;
}

let loading: Promise<Vision> | null = null;

/**
 * Emscripten glue installs process-wide handlers for uncaught errors and unhandled rejections
 * that abort its module; the relay keeps its own, so the ones `load` adds are taken off again.
 */
async function withoutProcessHooks<T>(load: () => Promise<T>): Promise<T> {
  const uncaught = new Set(process.listeners('uncaughtException'));
  const unhandled = new Set(process.listeners('unhandledRejection'));
  try {
    return await load();
  } finally {
    for (const l of process.listeners('uncaughtException'))
      if (!uncaught.has(l)) process.off('uncaughtException', l);
    for (const l of process.listeners('unhandledRejection'))
      if (!unhandled.has(l)) process.off('unhandledRejection', l);
  }
}

async function loadFaceApi(): Promise<FaceApi> {
  const faceapi = await withoutProcessHooks(async () => {
    const api = require('@vladmandic/face-api/dist/face-api.node-wasm.js') as FaceApi;
    // One thread per worker: the relay already runs several workers side by side.
    api.tf.env().set('WASM_HAS_MULTITHREAD_SUPPORT', false);
    if (!(await api.tf.setBackend('wasm')))
      throw new Error('the WebAssembly backend did not start');
    return api;
  });
  const tf = faceapi.tf;
  await tf.ready();
  quickerConcat(tf as unknown as TfKernels);
  const dir = join(dirname(require.resolve('@vladmandic/face-api/package.json')), 'model');
  const load = (net: Net, name: string): void => {
    const manifest = JSON.parse(
      readFileSync(join(dir, `${name}-weights_manifest.json`), 'utf8'),
    ) as { weights: unknown[] }[];
    const bin = readFileSync(join(dir, `${name}.bin`));
    const buffer = bin.buffer.slice(bin.byteOffset, bin.byteOffset + bin.byteLength);
    net.loadFromWeightMap(
      tf.io.decodeWeights(
        buffer,
        manifest.flatMap((g) => g.weights),
      ),
    );
  };
  load(faceapi.nets.tinyFaceDetector, 'tiny_face_detector_model');
  load(faceapi.nets.faceLandmark68Net, 'face_landmark_68_model');
  return faceapi;
}

/** The few kernel-level pieces of TensorFlow.js that `quickerConcat` uses. */
interface KernelTensor {
  shape: number[];
  dtype: string;
}
interface WasmBackend {
  makeOutput(shape: number[], dtype: string): KernelTensor;
  typedArrayFromHeap(t: KernelTensor): { [i: number]: number };
}
interface ConcatArgs {
  inputs: KernelTensor[];
  backend: WasmBackend;
  attrs: { axis: number | number[] };
}
interface TfKernels {
  getKernel(
    name: string,
    backend: string,
  ): { kernelFunc: (args: ConcatArgs) => KernelTensor } | undefined;
  util: {
    parseAxisParam(axis: number | number[], shape: number[]): number[];
    sizeFromShape(shape: number[]): number;
  };
  backend_util: {
    assertParamsConsistent(shapes: number[][], axis: number): void;
    computeOutShape(shapes: number[][], axis: number): number[];
  };
}

/**
 * The WebAssembly backend joins tensors with one typed-array copy per row of the output. The
 * detectors subtract their mean colour by joining three one-channel planes along the last
 * axis, which makes that a copy call per pixel (about 20 ms per face at 320 × 320). Joins of
 * short rows are done here with plain loops instead; the values are the same.
 */
function quickerConcat(tf: TfKernels): void {
  const kernel = tf.getKernel('Concat', 'wasm');
  if (!kernel) return;
  const slow = kernel.kernelFunc;
  kernel.kernelFunc = (args) => {
    const { inputs, backend } = args;
    const axis = tf.util.parseAxisParam(args.attrs.axis, inputs[0].shape)[0];
    const parts = inputs.filter((t) => tf.util.sizeFromShape(t.shape) > 0);
    const inner = parts.map((t) => tf.util.sizeFromShape(t.shape.slice(axis)));
    if (parts.length < 2 || parts[0].dtype === 'string' || inner.some((n) => n > 64))
      return slow(args);
    const shapes = inputs.map((t) => t.shape);
    tf.backend_util.assertParamsConsistent(shapes, axis);
    const out = backend.makeOutput(tf.backend_util.computeOutShape(shapes, axis), inputs[0].dtype);
    const rows = tf.util.sizeFromShape(parts[0].shape.slice(0, axis));
    const width = inner.reduce((a, b) => a + b, 0);
    // Views into the heap are taken after the output is allocated (allocating may move it).
    const dst = backend.typedArrayFromHeap(out);
    let at = 0;
    parts.forEach((t, p) => {
      const src = backend.typedArrayFromHeap(t);
      const n = inner[p];
      for (let r = 0; r < rows; r++)
        for (let k = 0; k < n; k++) dst[r * width + at + k] = src[r * n + k];
      at += n;
    });
    return out;
  };
}

/**
 * The OpenCV module object is a thenable (Emscripten adds `then`), so it is handed back wrapped:
 * resolving a promise with it directly would wait on it forever.
 */
async function loadCv(): Promise<{ cv: Cv }> {
  return withoutProcessHooks(async () => {
    const cv = require('@techstark/opencv-js') as Cv;
    if (!cv.Mat) {
      await new Promise<void>((resolve) => {
        cv.onRuntimeInitialized = () => resolve();
      });
    }
    return { cv };
  });
}

/** The loaded models of this thread (loaded on first use). */
export function vision(): Promise<Vision> {
  if (!loading) {
    const started = performance.now();
    loading = Promise.all([loadFaceApi(), loadCv()]).then(([faceapi, { cv }]) => ({
      faceapi,
      cv,
      loadMs: performance.now() - started,
    }));
    // A failed load is retried by the next request rather than cached.
    loading.catch(() => {
      loading = null;
    });
  }
  return loading;
}

/** Starts loading the models in the background (a worker calls this when it starts). */
export function warmUp(): void {
  vision().catch(() => undefined);
}

/** Longest side the detector sees; landmarks are scaled back to the photo. */
const DETECT_SIDE = 400;

/**
 * Finds the most prominent face in an RGB image and its 68 landmarks, or null.
 * `rgb` is row-major 3 bytes per pixel.
 */
export async function detectFace(
  rgb: Uint8Array,
  width: number,
  height: number,
): Promise<FaceLandmarks | null> {
  const { faceapi } = await vision();
  const tf = faceapi.tf;
  let data = rgb;
  let w = width;
  let h = height;
  const scale = Math.min(1, DETECT_SIDE / Math.max(width, height));
  if (scale < 1) {
    const sharp = (await import('sharp')).default;
    w = Math.max(1, Math.round(width * scale));
    h = Math.max(1, Math.round(height * scale));
    data = await sharp(rgb, { raw: { width, height, channels: 3 } })
      .resize(w, h, { fit: 'fill' })
      .raw()
      .toBuffer();
  }
  const tensor = tf.tensor3d(data, [h, w, 3], 'int32');
  try {
    const found = await faceapi
      .detectSingleFace(
        tensor,
        new faceapi.TinyFaceDetectorOptions({ inputSize: 320, scoreThreshold: 0.35 }),
      )
      .withFaceLandmarks();
    if (!found) return null;
    const sx = width / w;
    const sy = height / h;
    const b = found.detection.box;
    return {
      points: found.landmarks.positions.map((p) => ({ x: p.x * sx, y: p.y * sy })),
      box: { x: b.x * sx, y: b.y * sy, width: b.width * sx, height: b.height * sy },
      score: found.detection.score,
    };
  } finally {
    tensor.dispose();
  }
}
