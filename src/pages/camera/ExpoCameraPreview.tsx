import { Camera, CameraView, type PermissionResponse } from 'expo-camera';
import React, { useEffect, useImperativeHandle, useRef, useState } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

import { type CameraPreviewProps } from './cameraPreview';
import { color } from '@/theme/tokens';

/**
 * The capture page's camera on expo-camera's CameraView (CameraX on Android, getUserMedia in the
 * browser): asks for the camera permission, then shows the lens of `camera` with audio off and
 * JPEG stills. Both platform views mirror a front camera's preview themselves (CameraX's
 * PreviewView, and the web view for a user-facing track), the back camera's not; the stills are
 * never mirrored.
 */
export function ExpoCameraPreview({
  camera,
  onReady,
  onError,
  style,
  ref,
}: CameraPreviewProps): React.JSX.Element {
  const [permitted, setPermitted] = useState(false);
  const view = useRef<CameraView>(null);
  const callbacks = useRef({ onReady, onError });
  useEffect(() => {
    callbacks.current = { onReady, onError };
  });

  useEffect(() => {
    let live = true;
    Camera.requestCameraPermissionsAsync().then(
      (p: PermissionResponse) => {
        if (!live) return;
        if (p.granted) setPermitted(true);
        else callbacks.current.onError('Camera permission denied');
      },
      (e: unknown) => {
        if (live) callbacks.current.onError(e instanceof Error ? e.message : String(e));
      },
    );
    return () => {
      live = false;
    };
  }, []);

  useImperativeHandle(
    ref,
    () => ({
      async takePicture() {
        const cam = view.current;
        if (!cam) throw new Error('Camera not open');
        const picture = await cam.takePictureAsync({
          quality: 1,
          imageType: 'jpg',
          shutterSound: false,
        });
        if (!picture?.uri) throw new Error('No picture');
        return picture.uri;
      },
    }),
    [],
  );

  return (
    <View style={[styles.fill, style]}>
      {permitted ? (
        <CameraView
          ref={view}
          style={StyleSheet.absoluteFill}
          facing={camera.lensDirection === 'back' ? 'back' : 'front'}
          mode="picture"
          mute
          ratio={Platform.OS === 'android' ? '4:3' : undefined}
          animateShutter={false}
          onCameraReady={() => callbacks.current.onReady()}
          onMountError={(e) => callbacks.current.onError(e.message || 'Camera unavailable')}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { overflow: 'hidden', backgroundColor: color.black } });
