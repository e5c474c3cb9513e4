import React from 'react';
import { type ViewProps } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';

/**
 * The root the gesture handler needs above every gesture (Android). The browser's gestures need
 * none, and its first screen loads no gesture handler code (`GestureRoot.web.tsx`).
 */
export function GestureRoot(props: ViewProps): React.JSX.Element {
  return <GestureHandlerRootView {...props} />;
}
