/*
 * Shows a live camera, takes one picture and answers with its stored path, or with nothing when
 * closed. A controller record decides whether a preview is mounted: setting one opens a camera,
 * clearing it releases the camera, and its key ties each preview callback to the opening it
 * belongs to. State drives the rendering, while the `live` ref carries the same values for
 * handlers that must decide before the next render. The route component makes sure a camera list
 * exists before mounting the screen, then passes the answer back to navigation.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { AppState, Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useRoute, type RouteProp } from '@react-navigation/native';

import { usePageAnswer } from '@/navigation/pushForResult';
import type { RootStackParamList } from '@/navigation/types';
import { cameraDevices, type CameraDescription } from '@/platform/cameraDevices';
import { logSwallowed } from '@/services/log';
import { reportCameraAnswer } from '@/testing/photoE2eHooks';
import { RingSpinner } from '@/widgets/RingSpinner';

import {
  CAMERA_ASPECT_RATIO,
  type CameraPreviewComponent,
  type CameraPreviewHandle,
} from './cameraPreview';
import { ExpoCameraPreview } from './ExpoCameraPreview';
import { color, whiteAlpha } from '@/theme/tokens';

/**
 * Shown for every failure; the message passed to `onError` only decides that there is an error and
 * is not displayed.
 */
export const CAMERA_UNAVAILABLE_TEXT =
  'Camera unavailable.\nPlease allow camera access in Settings.';

export interface CameraCaptureScreenProps {
  cameras: CameraDescription[];
  /** called once: with the captured file's path, or without one when the user closed the camera */
  onClose(path?: string): void;
  /** the live camera; the expo-camera view unless a test gives another */
  Preview?: CameraPreviewComponent;
  /** turns the camera view's picture URI into a file path */
  storePicture?: (uri: string) => Promise<string>;
}

/** The open camera: which entry of `cameras`, a fresh key per opening, and whether it is ready. */
interface Controller {
  /**
   * Serves as the React key of the preview, so a new number remounts it, and as the mark by which
   * late callbacks are recognised.
   */
  key: number;
  cameraIndex: number;
  initialized: boolean;
}

/**
 * Falls back to index 0 when no camera faces front: [back, front] gives 1, [back, external] gives
 * 0. An empty list also gives 0, so the caller needs at least one entry for a preview to appear.
 */
export function firstFrontCameraIndex(cameras: CameraDescription[]): number {
  const i = cameras.findIndex((c) => c.lensDirection === 'front');
  return i < 0 ? 0 : i;
}

/**
 * Full-screen selfie camera: opens on the first front camera, a shutter, a close control and, with
 * more than one camera, a switch. Leaving the app releases the camera; coming back re-opens it.
 */
function CameraCaptureScreen({
  cameras,
  onClose,
  Preview = ExpoCameraPreview,
  storePicture = cameraDevices.storePicture,
}: CameraCaptureScreenProps): React.JSX.Element {
  const insets = useSafeAreaInsets();
  // A 390 x 844 window allows min(390, 844 / (4/3) = 633) = 390, so the preview is 390 x 520. A
  // 1000 x 600 window is limited by its height instead: 450 x 600.
  const window = useWindowDimensions();
  // Portrait: the sensor's landscape frame turned upright, as wide as fits on the screen.
  const previewWidth = Math.min(window.width, window.height / CAMERA_ASPECT_RATIO);
  const [controller, setController] = useState<Controller | null>(null);
  // The initializer runs on the first render only; a later change of `cameras` does not choose
  // again.
  const [cameraIndex, setCameraIndex] = useState(() => firstFrontCameraIndex(cameras));
  const [initializing, setInitializing] = useState(true);
  const [capturing, setCapturing] = useState(false);
  const [error, setError] = useState<string | null>(null);

  const preview = useRef<CameraPreviewHandle>(null);
  const nextKey = useRef(1);
  const mounted = useRef(true);
  // Set by the first answer. Closing while a picture is being taken answers without a path, and
  // the picture that arrives afterwards is dropped.
  const closed = useRef(false);
  // Kept in step with the state by every change below, for callbacks that outlive a render
  // (lifecycle notifications, awaited pictures).
  const live = useRef({
    controller,
    cameraIndex,
    capturing,
  });

  // The key grows on every call, so opening the same index again still mounts a fresh preview. The
  // ref is written before the state so that callbacks arriving before the next render already see
  // the new controller.
  const setUp = useCallback((cameraIndex: number) => {
    const controller = { key: nextKey.current++, cameraIndex, initialized: false };
    live.current.controller = controller;
    setError(null);
    setInitializing(true);
    setController(controller);
  }, []);

  // Clearing the controller unmounts the preview, which is what lets go of the camera.
  // `cameraIndex` stays, so the same camera can be opened again.
  const release = useCallback(() => {
    live.current.controller = null;
    setController(null);
  }, []);

  const finish = useCallback(
    (path?: string) => {
      if (closed.current) return;
      closed.current = true;
      onClose(path);
    },
    [onClose],
  );

  // `setUp` and `release` never change identity, so this runs once per mount and a new `onClose`
  // from the parent does not restart the camera.
  useEffect(() => {
    const current = live.current;
    // Refs survive React's development double run of effects, so the flag the cleanup cleared has
    // to be set again here.
    mounted.current = true;
    setUp(current.cameraIndex);
    const subscription = AppState.addEventListener('change', (state) => {
      const { controller, cameraIndex } = current;
      if (state === 'inactive' || state === 'background') {
        // A camera still opening is left alone, and the return to 'active' then finds a controller
        // and does nothing. When 'background' follows 'inactive', the controller is already null
        // and nothing is released twice.
        if (controller?.initialized) release();
      } else if (state === 'active' && !controller) {
        // Also reached after an error, since `onError` clears the controller: coming back from
        // Settings with access granted tries the camera again.
        setUp(cameraIndex);
      }
    });
    return () => {
      mounted.current = false;
      subscription.remove();
      current.controller = null;
    };
  }, [release, setUp]);

  const onReady = useCallback((key: number) => {
    // Drops a report from an earlier opening: if camera 1 becomes ready after a switch made key 2,
    // it must not mark camera 2 as ready.
    if (live.current.controller?.key !== key) return;
    // A new object makes React render; the unchanged key keeps the preview mounted.
    const ready = { ...live.current.controller, initialized: true };
    live.current.controller = ready;
    setController(ready);
    setInitializing(false);
  }, []);

  const onError = useCallback((key: number, message: string) => {
    if (live.current.controller?.key !== key) return;
    live.current.controller = null;
    setController(null);
    // The fallback keeps `error` non-empty, because an empty string would count as no error and
    // leave the spinner showing.
    setError(message || 'Camera unavailable');
    setInitializing(false);
  }, []);

  const takePicture = useCallback(async () => {
    // Read from the ref, not from state, so a second tap before the next render already sees
    // `capturing` as true.
    const { controller, capturing } = live.current;
    if (!controller?.initialized || capturing || !preview.current) return;
    live.current.capturing = true;
    setCapturing(true);
    try {
      const uri = await preview.current.takePicture();
      const path = await storePicture(uri);
      // `capturing` stays set after a success, so no second picture can start while the page is
      // closing.
      if (mounted.current) finish(path);
    } catch (e) {
      logSwallowed('camera.takePicture', e);
      // Reached when either the capture or the storing fails; the camera stays open and the
      // shutter works again.
      live.current.capturing = false;
      if (mounted.current) setCapturing(false);
    }
  }, [finish, storePicture]);

  const switchCamera = useCallback(() => {
    // A picture being taken finishes on the camera that takes it.
    if (cameras.length < 2 || live.current.capturing) return;
    release();
    // Steps through the list and wraps: with two cameras 0 gives 1, and 1 gives (1 + 1) % 2 = 0.
    const next = (live.current.cameraIndex + 1) % cameras.length;
    live.current.cameraIndex = next;
    setCameraIndex(next);
    setUp(next);
  }, [cameras.length, release, setUp]);

  const camera = controller ? cameras[controller.cameraIndex] : undefined;
  // `initializing` is still false after a ready camera was released, so the controller check is
  // what brings the spinner back while the app is away.
  const showProgress = !error && (initializing || !controller?.initialized);

  return (
    <View style={styles.page} testID="camera-capture-page">
      {controller && camera ? (
        <View style={styles.previewBox}>
          <Preview
            key={controller.key}
            ref={preview}
            camera={camera}
            style={{ width: previewWidth, height: previewWidth * CAMERA_ASPECT_RATIO }}
            onReady={() => onReady(controller.key)}
            onError={(m) => onError(controller.key, m)}
          />
        </View>
      ) : null}

      {error ? (
        <View style={styles.center} testID="camera-error">
          <Text style={styles.errorText}>{CAMERA_UNAVAILABLE_TEXT}</Text>
        </View>
      ) : showProgress ? (
        <View style={[styles.center, styles.progressBackdrop]} testID="camera-progress">
          <RingSpinner size={36} strokeWidth={4} color={color.white} />
        </View>
      ) : null}

      <Pressable
        testID="camera-close"
        accessibilityRole="button"
        accessibilityLabel="Close"
        hitSlop={8}
        onPress={() => finish(undefined)}
        style={[styles.close, { top: insets.top + 8 }]}
      >
        <MaterialIcons name="close" size={28} color={color.white} />
      </Pressable>

      <Pressable
        testID="camera-shutter"
        accessibilityRole="button"
        accessibilityLabel="Take picture"
        accessibilityState={{ busy: capturing, disabled: !controller?.initialized }}
        aria-busy={capturing}
        aria-disabled={!controller?.initialized}
        onPress={() => void takePicture()}
        style={[styles.shutter, { bottom: insets.bottom + 36 }]}
      >
        <View style={[styles.shutterDisc, capturing && styles.shutterDiscBusy]}>
          {capturing ? (
            <RingSpinner
              testID="camera-shutter-progress"
              size={20}
              strokeWidth={2.4}
              color={color.black}
            />
          ) : null}
        </View>
      </Pressable>

      {cameras.length > 1 ? (
        <Pressable
          testID="camera-switch"
          accessibilityRole="button"
          accessibilityLabel="Switch camera"
          onPress={switchCamera}
          style={[styles.switch, { bottom: insets.bottom + 52 }]}
        >
          <MaterialIcons name="cameraswitch" size={26} color={color.white} />
        </Pressable>
      ) : null}
    </View>
  );
}

export const _CameraCaptureScreen = CameraCaptureScreen;

/**
 * The `CameraCapture` route: the cameras `captureSelfie` listed (listed here when the page was
 * opened by its URL), answering with the captured path.
 */
export function CameraCapturePage(): React.JSX.Element {
  const { close } = usePageAnswer<'CameraCapture'>();
  const listed = useRoute<RouteProp<RootStackParamList, 'CameraCapture'>>().params?.cameras;
  const [cameras, setCameras] = useState<CameraDescription[] | null>(() => listed ?? null);

  useEffect(() => {
    if (cameras) return;
    let live = true;
    // An empty or failed listing is replaced by one front camera, so the screen still mounts a
    // preview, whose own error can then be shown.
    cameraDevices.listCameras().then(
      (list) =>
        live && setCameras(list.length > 0 ? list : [{ id: 'front', lensDirection: 'front' }]),
      () => live && setCameras([{ id: 'front', lensDirection: 'front' }]),
    );
    return () => {
      live = false;
    };
  }, [cameras]);

  const onClose = useCallback(
    (path?: string) => {
      reportCameraAnswer(path);
      close(path);
    },
    [close],
  );

  // The screen picks its camera on its first render only, so it must not mount before the list is
  // known.
  if (!cameras) return <View style={styles.page} testID="camera-capture-page" />;
  return <_CameraCaptureScreen cameras={cameras} onClose={onClose} />;
}

const SHUTTER = 78;
const RING = 4;
const DISC_INSET = 5;
/**
 * 78 - 2 * (4 + 5) = 60: the border lies inside the 78 wide button, which leaves a gap of 5
 * between ring and disc on each side.
 */
const DISC = SHUTTER - 2 * (RING + DISC_INSET);

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: color.black },
  previewBox: {
    ...StyleSheet.absoluteFill,
    justifyContent: 'center',
    alignItems: 'center',
    pointerEvents: 'none',
  },
  center: { ...StyleSheet.absoluteFill, justifyContent: 'center', alignItems: 'center' },
  progressBackdrop: { backgroundColor: color.black },
  errorText: {
    margin: 32,
    color: whiteAlpha.a80,
    fontSize: 15,
    textAlign: 'center',
  },
  close: {
    position: 'absolute',
    left: 8,
    width: 48,
    height: 48,
    alignItems: 'center',
    justifyContent: 'center',
  },
  shutter: {
    position: 'absolute',
    alignSelf: 'center',
    width: SHUTTER,
    height: SHUTTER,
    borderRadius: SHUTTER / 2,
    borderWidth: RING,
    borderColor: color.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  shutterDisc: {
    width: DISC,
    height: DISC,
    borderRadius: DISC / 2,
    backgroundColor: color.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  shutterDiscBusy: { backgroundColor: whiteAlpha.a54 },
  switch: {
    position: 'absolute',
    right: 28,
    width: 52,
    height: 52,
    borderRadius: 26,
    backgroundColor: whiteAlpha.a15,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
