/*
 * Drives the selfie capture flow with in-memory steps in place of a real camera, picker, codec and
 * file store. A shared builder supplies steps that succeed, most of them writing a line with their
 * arguments to a log, and a case replaces just the steps whose answer it is about. The cases check
 * the path, null or error that comes back, and many also check the log, which shows which steps
 * ran, in what order and with which bounds.
 */
import type { CameraDescription } from '@/platform/cameraDevices';
import { NotAnImageError } from '@/platform/photoPickerTypes';

import { createCameraCapture, type CameraCaptureDeps, type CapturePage } from './cameraCapture';

const FRONT_AND_BACK: CameraDescription[] = [
  { id: 'front', lensDirection: 'front' },
  { id: 'back', lensDirection: 'back' },
];

/** The deps and the capture page a case may replace. */
type Steps = CameraCaptureDeps & { openCapturePage: CapturePage['open'] };

/** Records every call; each step answers what the case sets up. */
function setup(over: Partial<Steps> = {}) {
  const calls: string[] = [];
  const deps: Steps = {
    listCameras: async () => FRONT_AND_BACK,
    pickFromCamera: async (o) => {
      calls.push(`picker ${o.quality} ${o.maxWidth}`);
      return '/tmp/picked.jpg';
    },
    openCapturePage: async (cameras, quality, maxSide) => {
      calls.push(`page ${cameras.length} ${quality} ${maxSide}`);
      return '/cache/shot.jpg';
    },
    decodeResizeEncode: async (path, maxSide, quality) => {
      calls.push(`downscale ${path} ${maxSide} ${quality}`);
      return '/tmp/cap_1.jpg';
    },
    discard: async (path) => {
      calls.push(`discard ${path}`);
    },
    ...over,
  };
  // Replaced steps lose the logging built into the defaults, so this puts it back as the bare step
  // name without arguments. Replacing `listCameras`, for example, logs `listCameras`, while the
  // default listing logs nothing.
  const wrap = <K extends keyof Steps>(k: K) => {
    // Read before the slot is overwritten: looking up `deps[k]` inside the new function would find
    // that function itself and recurse without end.
    const f = deps[k] as (...a: unknown[]) => Promise<unknown>;
    (deps as unknown as Record<string, unknown>)[k] = (...a: unknown[]) => {
      // A replaced step is logged on its first call only, so the log shows that it ran, not how
      // often.
      if (!calls.some((c) => c.startsWith(k))) calls.push(k);
      return f(...a);
    };
  };
  (Object.keys(over) as (keyof Steps)[]).forEach(wrap);
  const capture = createCameraCapture(deps);
  return {
    capture: {
      /** `screen` says whether the asking page is still shown; the page opens `openCapturePage`. */
      captureSelfie: (screen: Pick<CapturePage, 'isShown'>, quality: number, maxSide: number) =>
        capture.captureSelfie(
          { isShown: () => screen.isShown(), open: (...a) => deps.openCapturePage(...a) },
          quality,
          maxSide,
        ),
      _downscale: capture._downscale,
    },
    calls,
  };
}

const focused = { isShown: () => true };

describe('captureSelfie', () => {
  it('shows the capture page with the listed cameras and hands back the downscaled copy', async () => {
    const { capture, calls } = setup();
    await expect(capture.captureSelfie(focused, 90, 1024)).resolves.toBe('/tmp/cap_1.jpg');
    // The default listing writes no entry, so the log starts at the page. The numbers swap places
    // between steps: the page takes quality before side (90 1024), the codec side before quality
    // (1024 90). The discard must come last, since the codec still reads that file.
    expect(calls).toEqual([
      'page 2 90 1024',
      'downscale /cache/shot.jpg 1024 90',
      'discard /cache/shot.jpg',
    ]);
  });

  it.each([
    ['no cameras', async () => []],
    ['a failing camera list', async () => Promise.reject(new Error('enumerate failed'))],
  ])(
    'with %s it falls back to the platform camera picker with the same bounds',
    async (_n, listCameras) => {
      const { capture, calls } = setup({ listCameras });
      await expect(capture.captureSelfie(focused, 92, 1280)).resolves.toBe('/tmp/picked.jpg');
      // An empty list and a failed listing end on the same road: the error is swallowed and
      // treated as no cameras. The side bound of 1280 reaches the picker as its `maxWidth`.
      expect(calls).toEqual(['listCameras', 'picker 92 1280']);
    },
  );

  it('answers null when the user closes the camera, without downscaling anything', async () => {
    const { capture, calls } = setup({ openCapturePage: async () => undefined });
    await expect(capture.captureSelfie(focused, 90, 1024)).resolves.toBeNull();
    expect(calls.some((c) => c.startsWith('downscale'))).toBe(false);
  });

  it.each([
    ['gives nothing', async () => null],
    ['throws', async () => Promise.reject(new Error('decode failed'))],
  ])(
    'returns the captured file itself, kept, when the downscale %s',
    async (_n, decodeResizeEncode) => {
      const { capture, calls } = setup({ decodeResizeEncode });
      // The full-size file is now the only copy of the photo, so it is the answer and must not be
      // discarded, even though it is not bounded.
      await expect(capture.captureSelfie(focused, 90, 1024)).resolves.toBe('/cache/shot.jpg');
      expect(calls.some((c) => c.startsWith('discard'))).toBe(false);
    },
  );

  it('still hands back the bounded copy when the full-size capture cannot be removed', async () => {
    const { capture } = setup({ discard: async () => Promise.reject(new Error('busy')) });
    await expect(capture.captureSelfie(focused, 90, 1024)).resolves.toBe('/tmp/cap_1.jpg');
  });

  it('does not open the camera over a page that was left while the cameras were listed', async () => {
    const { capture, calls } = setup();
    await expect(capture.captureSelfie({ isShown: () => false }, 90, 1024)).resolves.toBeNull();
    // The listing did run, unlogged. The empty log shows that neither the page nor the picker was
    // opened.
    expect(calls).toEqual([]);
  });

  it('answers null when the platform picker fails', async () => {
    const { capture } = setup({
      listCameras: async () => [],
      pickFromCamera: async () => Promise.reject(new Error('no camera app')),
    });
    await expect(capture.captureSelfie(focused, 90, 1024)).resolves.toBeNull();
  });

  it('passes on the refusal of a file that is no image, so the page can say so', async () => {
    const { capture } = setup({
      listCameras: async () => [],
      pickFromCamera: async () => Promise.reject(new NotAnImageError()),
    });
    // Same road as the case above with a different error class: this one is rethrown, others
    // become null.
    await expect(capture.captureSelfie(focused, 90, 1024)).rejects.toBeInstanceOf(NotAnImageError);
  });
});

describe('_downscale', () => {
  it('turns a codec failure into null', async () => {
    const { capture } = setup({ decodeResizeEncode: async () => Promise.reject(new Error('x')) });
    await expect(capture._downscale('/a.jpg', 1024, 90)).resolves.toBeNull();
  });
});
