/**
 * The Android camera list over the platform's own module, faked at its boundary (the native
 * NoviqueCameras module, which reads Camera2's list on a phone).
 */
import { createCameraCapture, type CameraCaptureDeps, type CapturePage } from '@/services/cameraCapture';

import { cameraDevices } from './cameraDevices';

/**
 * null stands for a build without the module; the answer is typed unknown so that a test can
 * report a malformed list.
 */
type FakeModule = { listCameras: () => Promise<unknown> } | null;

/** Installs `module` where Expo's native modules live on a phone (the JSI host object). */
function installNative(module: FakeModule): void {
  const g = globalThis as { expo?: { modules?: Record<string, unknown> } };
  g.expo ??= {};
  g.expo.modules ??= {};
  // null removes the entry, so the lookup finds nothing. cameraDevices looks the module up inside
  // each listCameras call, which lets a test swap it after the import.
  if (module) g.expo.modules.NoviqueCameras = module;
  else delete g.expo.modules.NoviqueCameras;
}

const reports = (cameras: unknown) => installNative({ listCameras: async () => cameras });

// The module sits on globalThis, which these tests share; without the removal one test's cameras
// would still be there for the next.
afterEach(() => installNative(null));

describe('cameraDevices.listCameras (Android)', () => {
  // Each row holds a title, what the module reports and what listCameras makes of it. In the last
  // row null and 3 have no facing, "sideways" is neither side, and "../x" fails the id pattern
  // because of its slash, so that camera is kept under the id "front".
  it.each([
    ['no camera', [], []],
    ['a single back camera', [{ id: '0', facing: 'back' }], [{ id: '0', lensDirection: 'back' }]],
    [
      'back and front, in the platform\'s order',
      [
        { id: '0', facing: 'back' },
        { id: '1', facing: 'front' },
      ],
      [
        { id: '0', lensDirection: 'back' },
        { id: '1', lensDirection: 'front' },
      ],
    ],
    [
      'more lenses than one per side: the first of each (expo-camera opens by facing)',
      [
        { id: '0', facing: 'back' },
        { id: '1', facing: 'front' },
        { id: '2', facing: 'back' },
        { id: '3', facing: 'front' },
      ],
      [
        { id: '0', lensDirection: 'back' },
        { id: '1', lensDirection: 'front' },
      ],
    ],
    ['only an external camera, which cannot be opened', [{ id: '7', facing: 'external' }], []],
    [
      'malformed entries are skipped',
      [null, 3, { facing: 'sideways' }, { id: '../x', facing: 'front' }],
      [{ id: 'front', lensDirection: 'front' }],
    ],
  ])('%s', async (_case, reported, expected) => {
    reports(reported);
    await expect(cameraDevices.listCameras()).resolves.toEqual(expected);
  });

  it('rejects an answer that is no list, and passes on a failing camera service', async () => {
    // An object is not an array, so openableCameras throws inside the async listCameras and the
    // caller sees a rejection, not an empty list.
    reports({ cameras: [] });
    await expect(cameraDevices.listCameras()).rejects.toThrow();
    installNative({ listCameras: () => Promise.reject(new Error('CameraAccessException')) });
    await expect(cameraDevices.listCameras()).rejects.toThrow('CameraAccessException');
  });

  it('a build without the module lists no camera', async () => {
    installNative(null);
    await expect(cameraDevices.listCameras()).resolves.toEqual([]);
  });
});

describe('captureSelfie on what the platform reports', () => {
  function capture() {
    // opened and picked record the two ways a capture can go, the page or the system camera app,
    // so a test can tell that one ran and the other did not.
    const opened: unknown[][] = [];
    const picked: unknown[] = [];
    const deps: CameraCaptureDeps = {
      listCameras: () => cameraDevices.listCameras(),
      pickFromCamera: async (options) => {
        picked.push(options);
        return '/data/cache/system_camera.jpg';
      },
      decodeResizeEncode: async () => null,
      discard: async () => {},
    };
    const page: CapturePage = {
      isShown: () => true,
      open: async (cameras) => {
        opened.push(cameras);
        return undefined;
      },
    };
    return { run: () => createCameraCapture(deps).captureSelfie(page, 90, 1024), opened, picked };
  }

  // The first report is empty from the start; the second becomes empty in openableCameras, which
  // skips "external".
  it.each([
    ['no camera', []],
    ['only an external camera', [{ id: '7', facing: 'external' }]],
  ])('with %s it hands over to the system camera app', async (_case, reported) => {
    reports(reported);
    const c = capture();
    await expect(c.run()).resolves.toBe('/data/cache/system_camera.jpg');
    // The 90 and 1024 given to captureSelfie arrive here as quality and maxWidth.
    expect(c.picked).toEqual([{ quality: 90, maxWidth: 1024 }]);
    expect(c.opened).toEqual([]);
  });

  it('with one camera the capture page gets that one alone (no switch control)', async () => {
    reports([{ id: '1', facing: 'front' }]);
    const c = capture();
    await c.run();
    expect(c.opened).toEqual([[{ id: '1', lensDirection: 'front' }]]);
    expect(c.picked).toEqual([]);
  });

  // cameraDevices passes the rejection on; captureSelfie answers it with the system camera's
  // picture instead of rejecting too.
  it('a failing camera service counts as no camera', async () => {
    installNative({ listCameras: () => Promise.reject(new Error('CameraAccessException')) });
    const c = capture();
    await expect(c.run()).resolves.toBe('/data/cache/system_camera.jpg');
  });
});
