/*
 * These tests drive the capture screen through a fake camera instead of a native one. Each mounted
 * fake records itself in module-level lists, so a test can see which camera is open, fire its
 * callbacks and settle its picture promise by hand. App lifecycle changes arrive through the
 * listener caught by the `AppState.addEventListener` spy. The lists and the listener are shared
 * state, reset before each test, so `show` has to run before `current`, `ready` or
 * `appStateListener` is used.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React, { useEffect, useImperativeHandle, useRef } from 'react';
import { AppState, type AppStateStatus } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { CameraDescription } from '@/platform/cameraDevices';

import { _CameraCaptureScreen, CAMERA_UNAVAILABLE_TEXT } from './CameraCaptureScreen';
import type { CameraPreviewProps } from './cameraPreview';

// The icon font loads asynchronously after the test has finished; a plain glyph name will do.
jest.mock('@expo/vector-icons/MaterialIcons', () => {
  // Jest hoists this factory above the imports, so `Text` has to be fetched inside it rather than
  // taken from the import at the top.
  const { Text } = jest.requireActual('react-native');
  return function Glyph({ name }: { name: string }) {
    return <Text>{name}</Text>;
  };
});

// The real preview is expo-camera's native view. This stand-in keeps its contract: mounting opens
// the camera, the test decides when it is ready or fails and what a picture gives.
interface OpenCamera {
  props: CameraPreviewProps;
  /**
   * Null until the first `takePicture` call; a later call replaces it, so it settles only the
   * newest picture.
   */
  picture: { resolve(uri: string): void; reject(e: Error): void } | null;
  pictures: number;
}
/**
 * `opened` keeps every camera of the test in opening order, while `mountedNow` loses an entry when
 * its preview unmounts. Comparing the two tells a released camera from one still held.
 */
let opened: OpenCamera[] = [];
let mountedNow: OpenCamera[] = [];

function FakePreview({ ref, ...props }: CameraPreviewProps): React.JSX.Element | null {
  const entry = useRef<OpenCamera>({ props, picture: null, pictures: 0 });
  // Without a dependency list this runs after every render, so the test calls the screen's current
  // `onReady` and `onError`, not those of the first render.
  useEffect(() => {
    entry.current.props = props;
  });
  // Runs once per mount: a re-render adds nothing, and a new `key` from the screen adds a new
  // entry even for the same camera.
  useEffect(() => {
    const e = entry.current;
    opened.push(e);
    mountedNow.push(e);
    return () => {
      mountedNow = mountedNow.filter((m) => m !== e);
    };
  }, []);
  useImperativeHandle(ref, () => ({
    takePicture: () =>
      new Promise<string>((resolve, reject) => {
        entry.current.pictures += 1;
        entry.current.picture = { resolve, reject };
      }),
  }));
  return null;
}

const FRONT: CameraDescription = { id: 'f', lensDirection: 'front' };
const BACK: CameraDescription = { id: 'b', lensDirection: 'back' };

let appStateListener: ((s: AppStateStatus) => void) | null = null;

beforeEach(() => {
  opened = [];
  mountedNow = [];
  appStateListener = null;
  // `remove` clears the captured listener, which lets a test observe the unsubscription as null.
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
    appStateListener = listener as (s: AppStateStatus) => void;
    return { remove: () => (appStateListener = null) } as ReturnType<
      typeof AppState.addEventListener
    >;
  });
});

afterEach(() => jest.restoreAllMocks());

function show(cameras: CameraDescription[]) {
  const onClose = jest.fn();
  // The prefix makes the stored path differ from the picture URI, so a screen that answered with
  // the raw URI would fail.
  const storePicture = jest.fn(async (uri: string) => `/stored/${uri}`);
  render(
    <SafeAreaProvider
      initialMetrics={{
        frame: { x: 0, y: 0, width: 390, height: 844 },
        insets: { top: 40, left: 0, right: 0, bottom: 20 },
      }}
    >
      <_CameraCaptureScreen
        cameras={cameras}
        onClose={onClose}
        Preview={FakePreview}
        storePicture={storePicture}
      />
    </SafeAreaProvider>,
  );
  return { onClose, storePicture };
}

/**
 * Looked up at each call because a switch or a re-opening replaces the entry; undefined while no
 * camera is mounted.
 */
const current = () => mountedNow[mountedNow.length - 1];
const ready = () => act(() => current().props.onReady());

describe('_CameraCaptureScreen', () => {
  it('opens the first front camera and shows progress until it is ready', () => {
    show([BACK, FRONT]);
    expect(current().props.camera).toBe(FRONT);
    expect(screen.getByTestId('camera-progress')).toBeTruthy();
    ready();
    expect(screen.queryByTestId('camera-progress')).toBeNull();
  });

  it('opens the first camera when none faces the user', () => {
    show([BACK, { id: 'x', lensDirection: 'external' }]);
    expect(current().props.camera).toBe(BACK);
  });

  it('shows the unavailable text when the camera cannot be opened, and close answers nothing', () => {
    const { onClose } = show([FRONT]);
    act(() => current().props.onError('Camera permission denied'));
    expect(screen.getByText(CAMERA_UNAVAILABLE_TEXT)).toBeTruthy();
    expect(screen.queryByTestId('camera-progress')).toBeNull();
    // An error also unmounts the preview, so a failed camera is not kept behind the text.
    expect(mountedNow).toHaveLength(0);
    fireEvent.press(screen.getByTestId('camera-close'));
    expect(onClose).toHaveBeenCalledWith(undefined);
  });

  it('ignores the shutter until the camera is ready', () => {
    show([FRONT]);
    fireEvent.press(screen.getByTestId('camera-shutter'));
    expect(current().pictures).toBe(0);
  });

  it('takes one picture however often the shutter is tapped, and answers with its path', async () => {
    const { onClose, storePicture } = show([FRONT]);
    ready();
    fireEvent.press(screen.getByTestId('camera-shutter'));
    // The second tap is stopped by the `capturing` flag in the screen's ref, which is set before
    // the first await.
    fireEvent.press(screen.getByTestId('camera-shutter'));
    expect(current().pictures).toBe(1);
    expect(screen.getByTestId('camera-shutter-progress')).toBeTruthy();
    // The async `act` also lets the awaited `storePicture` and the closing call after it run
    // before the expectations.
    await act(async () => current().picture!.resolve('file:///cache/a.jpg'));
    expect(storePicture).toHaveBeenCalledWith('file:///cache/a.jpg');
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(onClose).toHaveBeenCalledWith('/stored/file:///cache/a.jpg');
  });

  it('makes the shutter usable again when taking a picture fails, without closing', async () => {
    const { onClose } = show([FRONT]);
    ready();
    fireEvent.press(screen.getByTestId('camera-shutter'));
    await act(async () => current().picture!.reject(new Error('capture failed')));
    expect(screen.queryByTestId('camera-shutter-progress')).toBeNull();
    fireEvent.press(screen.getByTestId('camera-shutter'));
    // The failure leaves the camera open and ready, so the second tap reaches it without another
    // `ready()`.
    expect(current().pictures).toBe(2);
    expect(onClose).not.toHaveBeenCalled();
  });

  it('has no switch control with a single camera', () => {
    show([FRONT]);
    expect(screen.queryByTestId('camera-switch')).toBeNull();
  });

  it('switches front → back → front, releasing each camera and showing progress meanwhile', () => {
    show([FRONT, BACK]);
    ready();
    const first = current();
    fireEvent.press(screen.getByTestId('camera-switch'));
    expect(mountedNow).not.toContain(first);
    expect(current().props.camera).toBe(BACK);
    expect(screen.getByTestId('camera-progress')).toBeTruthy();
    ready();
    fireEvent.press(screen.getByTestId('camera-switch'));
    expect(current().props.camera).toBe(FRONT);
    expect(mountedNow).toHaveLength(1);
    // With two cameras the index runs 0, 1, 0; the return to the front is a third opening with its
    // own entry, not the first one revived.
    expect(opened.map((o) => o.props.camera.lensDirection)).toEqual(['front', 'back', 'front']);
  });

  it('keeps the camera while a picture is being taken', async () => {
    const { onClose } = show([FRONT, BACK]);
    ready();
    fireEvent.press(screen.getByTestId('camera-shutter'));
    const taking = current();
    fireEvent.press(screen.getByTestId('camera-switch'));
    // Holding the same entry proves the camera was neither released nor re-opened by the tap.
    expect(mountedNow).toEqual([taking]);
    await act(async () => taking.picture!.resolve('file:///cache/b.jpg'));
    expect(onClose).toHaveBeenCalledWith('/stored/file:///cache/b.jpg');
  });

  it('releases the camera when the app leaves the foreground and re-opens the same one on return', () => {
    show([FRONT, BACK]);
    ready();
    fireEvent.press(screen.getByTestId('camera-switch'));
    ready();
    act(() => appStateListener!('background'));
    expect(mountedNow).toHaveLength(0);
    expect(screen.getByTestId('camera-progress')).toBeTruthy();
    act(() => appStateListener!('active'));
    // The index of the back camera outlives the release, so the return does not fall back to the
    // first front camera.
    expect(current().props.camera).toBe(BACK);
    // The re-opened camera has a new key and starts out not ready; without this the shutter would
    // be ignored.
    ready();
    fireEvent.press(screen.getByTestId('camera-shutter'));
    expect(current().pictures).toBe(1);
  });

  it('keeps a camera that is still opening when the app goes inactive', () => {
    show([FRONT]);
    const opening = current();
    // Only a ready camera is released, so the opening in progress goes on instead of being started
    // over when the app becomes active.
    act(() => appStateListener!('inactive'));
    expect(mountedNow).toEqual([opening]);
  });

  it('stops listening to the app lifecycle when it goes away', () => {
    const view = show([FRONT]);
    expect(appStateListener).not.toBeNull();
    screen.unmount();
    expect(appStateListener).toBeNull();
    expect(view.onClose).not.toHaveBeenCalled();
  });
});
