import { type CameraDevices } from './cameraDevicesTypes';

export type { CameraDescription, CameraDevices, LensDirection } from './cameraDevicesTypes';

/**
 * Android: expo-camera opens cameras by lens (CameraX selects the device), and has no call that
 * lists them, so the list is the front and the back lens every supported phone has. A lens that is
 * missing after all fails to open and the capture page shows its unavailable text.
 */
export const cameraDevices: CameraDevices = {
  async listCameras() {
    return [
      { id: 'front', lensDirection: 'front' },
      { id: 'back', lensDirection: 'back' },
    ];
  },
  async storePicture(uri) {
    // The picture already is a JPEG in the app's cache directory.
    return decodeURI(uri.replace(/^file:\/\//, ''));
  },
};
