import { useMemo } from 'react';

import type { CapturePage } from '@/services/cameraCapture';

import { pushForResult } from './pushForResult';
import { useRootNavigation } from './routes';

/**
 * The navigation half of the app's camera for the calling page: whether that page is still on
 * show, and the capture page pushed on top of it with the cameras `captureSelfie` listed (they
 * travel in the route's params, which its address leaves out), answering with the photo's path.
 */
export function useCapturePage(): CapturePage {
  const navigation = useRootNavigation();
  return useMemo<CapturePage>(
    () => ({
      isShown: () => navigation.isFocused(),
      open: (cameras, quality, maxSide) =>
        pushForResult(navigation, 'CameraCapture', { quality, maxSide, cameras }),
    }),
    [navigation],
  );
}
