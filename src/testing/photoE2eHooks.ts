/** Browser-only end-to-end hooks; nothing to do in the Android build. */
export function reportCameraAnswer(_answer: string | undefined): void {}
