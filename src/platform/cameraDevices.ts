import { requireOptionalNativeModule } from 'expo-modules-core';

import { type CameraDescription, type CameraDevices } from './cameraDevicesTypes';

export type { CameraDescription, CameraDevices, LensDirection } from './cameraDevicesTypes';

/**
 * Android: the cameras come from the platform (the app's `NoviqueCameras` module, which reads
 * Camera2's list; expo-camera has no call that lists them on Android). expo-camera opens a camera
 * by the way it faces, so the list holds the first front and the first back camera the platform
 * reports, in its order; cameras facing elsewhere (external ones) cannot be opened and are left
 * out. A device with none gets the system camera app instead, one with a single camera no switch.
 */

interface ReportedCamera {
  id: string;
  facing: string;
}

interface NoviqueCamerasModule {
  listCameras(): Promise<ReportedCamera[]>;
}

/** The cameras the capture page can open, from what the platform reported. */
export function openableCameras(reported: unknown): CameraDescription[] {
  if (!Array.isArray(reported)) throw new Error('Unexpected camera list');
  const out: CameraDescription[] = [];
  for (const camera of reported.slice(0, 64)) {
    const { id, facing } = (camera ?? {}) as Partial<ReportedCamera>;
    if (facing !== 'front' && facing !== 'back') continue;
    if (out.some((c) => c.lensDirection === facing)) continue;
    const platformId = typeof id === 'string' && /^[\w.-]{1,64}$/.test(id) ? id : facing;
    out.push({ id: platformId, lensDirection: facing });
  }
  return out;
}

export const cameraDevices = {
  async listCameras() {
    const native = requireOptionalNativeModule<NoviqueCamerasModule>('NoviqueCameras');
    // A build without the module cannot tell: the system camera app is the safe road.
    if (!native) return [];
    return openableCameras(await native.listCameras());
  },
  async storePicture(uri) {
    // The picture already is a JPEG in the app's cache directory.
    return decodeURI(uri.replace(/^file:\/\//, ''));
  },
} satisfies CameraDevices;
