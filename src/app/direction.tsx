import { createContext, useContext } from 'react';

/** True while the app is laid out right to left (Arabic). Provided by the frame. */
export const RtlContext = createContext(false);

export function useIsRtl(): boolean {
  return useContext(RtlContext);
}
