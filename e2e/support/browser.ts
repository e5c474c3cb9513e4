/**
 * How the e2e suite and the browser benchmarks launch Chromium: the system's browser (never a
 * downloaded one) with background traffic and first-run work turned off, so a run measures and
 * checks the app alone.
 */

export const CHROMIUM_PATH = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';

/** Flags every launch carries. */
export const QUIET_CHROMIUM_ARGS: readonly string[] = [
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
  '--disable-quic',
];

/** Videos (the onboarding's) start without a user gesture. */
export const AUTOPLAY_ARG = '--autoplay-policy=no-user-gesture-required';

/** Chromium's fake camera, granted without a prompt. */
export const FAKE_CAMERA_ARGS: readonly string[] = [
  '--use-fake-device-for-media-stream',
  '--use-fake-ui-for-media-stream',
];

/** Launch options for the system Chromium with the quiet flags and `extraArgs`. */
export function chromiumLaunchOptions(extraArgs: readonly string[] = []): {
  executablePath: string;
  args: string[];
} {
  return { executablePath: CHROMIUM_PATH, args: [...QUIET_CHROMIUM_ARGS, ...extraArgs] };
}
