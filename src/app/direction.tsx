import { createContext, useContext } from 'react';
import type { TextStyle } from 'react-native';

/** True while the app is laid out right to left (Arabic). Provided by the frame. */
export const RtlContext = createContext(false);

export function useIsRtl(): boolean {
  return useContext(RtlContext);
}

/**
 * Text set against the reading side. The browser aligns each text by its own script otherwise,
 * so an English line in the Arabic layout (or Arabic in English) would stray to the other side.
 */
export function useTextStart(): TextStyle {
  return { textAlign: useIsRtl() ? 'right' : 'left' };
}
