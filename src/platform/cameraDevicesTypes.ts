export type LensDirection = 'front' | 'back' | 'external';

/** One camera of the device, as the capture page opens it. */
export interface CameraDescription {
  /** stable within a run: the platform's device id, or the lens name where there is none */
  id: string;
  lensDirection: LensDirection;
}

export interface CameraDevices {
  /** The cameras of the device; rejects when they cannot be listed. */
  listCameras(): Promise<CameraDescription[]>;
  /**
   * Turns what the camera view's `takePictureAsync` returned (a file URI on Android, a data URL in
   * the browser) into a file path of the files layer.
   */
  storePicture(uri: string): Promise<string>;
}
