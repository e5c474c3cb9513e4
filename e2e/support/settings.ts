import path from 'node:path';

/**
 * Where the e2e suite keeps its build and which addresses it uses. One web build serves every
 * spec: it is exported once per run with the relay's address and key inlined, and the relay runs
 * on that one port for the whole run.
 *
 *   E2E_WEB_DIR     an export already built against E2E_RELAY_PORT and RELAY_KEY (skips the export)
 *   E2E_PORT        the static server's port (4173)
 *   E2E_RELAY_PORT  the relay's port (18797)
 *   E2E_OUT         the scratch folder for the build, results and screenshots (e2e/.out), so two
 *                   runs on one machine keep apart
 */

export const ROOT = path.resolve(__dirname, '..', '..');
export const OUT = process.env.E2E_OUT
  ? path.resolve(ROOT, process.env.E2E_OUT)
  : path.join(ROOT, 'e2e', '.out');

export const WEB_PORT = Number(process.env.E2E_PORT ?? 4173);
export const BASE_URL = `http://127.0.0.1:${WEB_PORT}`;
export const PREBUILT_WEB_DIR = process.env.E2E_WEB_DIR
  ? path.resolve(ROOT, process.env.E2E_WEB_DIR)
  : '';
export const WEB_DIR = PREBUILT_WEB_DIR || path.join(OUT, 'web');

export const RELAY_PORT = Number(process.env.E2E_RELAY_PORT ?? 18797);
export const RELAY_URL = `http://127.0.0.1:${RELAY_PORT}`;
export const RELAY_KEY = 'novique-e2e-key-0123456789';

export const GENERATE_PATH = '/v1beta/models/gemini-2.5-flash-image:generateContent';
export const ANALYZE_PATH = '/v1beta/models/gemini-2.5-flash:generateContent';

/**
 * E2E_ZOOM=2 runs the suite as the browser does at 200 % zoom: the page's CSS pixels are twice as
 * large, so a phone 412 wide lays the app out 206 wide (window.innerWidth, what the app's window
 * dimensions report) with twice the device pixels per CSS pixel. Every text and box keeps its CSS
 * size, so to the layout it is the same as text twice as large on a phone half as wide: the
 * pressure Android's font scale 2 puts on labels. Screenshots keep the phone's physical size.
 */
export const ZOOM = Number(process.env.E2E_ZOOM ?? 1) || 1;

/** The viewport and pixel density of a phone `width` × `height` (CSS px at 100 %), at ZOOM. */
export function phone(
  width: number,
  height: number,
  deviceScaleFactor: number,
): { viewport: { width: number; height: number }; deviceScaleFactor: number } {
  return {
    viewport: { width: Math.round(width / ZOOM), height: Math.round(height / ZOOM) },
    deviceScaleFactor: deviceScaleFactor * ZOOM,
  };
}
