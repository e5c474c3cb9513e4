/*
 * Lists the browser's video inputs with the side each seems to face, and turns a taken picture
 * from a data URL into a file in the files layer's temporary directory.
 */
import { type CameraDevices, type LensDirection } from './cameraDevicesTypes';
import { files } from './files';

export type { CameraDescription, CameraDevices, LensDirection } from './cameraDevicesTypes';

interface DeviceWithCapabilities extends MediaDeviceInfo {
  getCapabilities?: () => { facingMode?: string[] };
}

function lensOf(device: DeviceWithCapabilities): LensDirection {
  // Reported capabilities outrank the label, which is free text: "FaceTime HD Camera" gives front,
  // and an empty label ends as external.
  const facing = device.getCapabilities?.().facingMode ?? [];
  if (facing.includes('user')) return 'front';
  if (facing.includes('environment')) return 'back';
  const label = device.label.toLowerCase();
  if (/front|user|facetime/.test(label)) return 'front';
  if (/back|rear|environment/.test(label)) return 'back';
  return 'external';
}

function dataUrlToBytes(dataUrl: string): Uint8Array {
  // The payload starts after the first comma: "data:image/jpeg;base64,QUJD" yields the bytes 65,
  // 66, 67.
  const comma = dataUrl.indexOf(',');
  if (!dataUrl.startsWith('data:') || comma < 0) throw new Error('Unexpected picture data');
  const binary = atob(dataUrl.slice(comma + 1));
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

/** Browser: the video inputs getUserMedia can open; pictures come back as data URLs. */
export const cameraDevices = {
  async listCameras() {
    if (!navigator.mediaDevices?.enumerateDevices) return [];
    const devices = await navigator.mediaDevices.enumerateDevices();
    // Browsers may leave deviceId empty before camera permission is given; the index, counted
    // after the filter, then tells the inputs apart as camera0, camera1.
    return devices
      .filter((d) => d.kind === 'videoinput')
      .map((d, i) => ({ id: d.deviceId || `camera${i}`, lensDirection: lensOf(d) }));
  },
  async storePicture(uri) {
    const path = `${files.temporaryDirectory}/shot_${Date.now()}.jpg`;
    await files.writeBytes(path, dataUrlToBytes(uri));
    return path;
  },
} satisfies CameraDevices;
