import type { NetworkingTraits } from './networkingTypes';

/** React Native's networking on Android, as the app's HTTP layer has to read it. */

/**
 * OkHttp is given a connect timeout at start-up (plugins/withConnectTimeout.js), which ends a
 * connection attempt with the XHR's `timeout` event.
 */
export const CONNECT_TIMED_NATIVELY = true;

/**
 * A text answer's progress events carry the byte count of before its body was read
 * (NetworkingModule.readWithProgress reads it once), so the received text itself is the measure;
 * `responseText` is a plain string there, so reading its length costs nothing.
 */
export const TEXT_PROGRESS_FROM_RESPONSE = true;

export const networking = {
  CONNECT_TIMED_NATIVELY,
  TEXT_PROGRESS_FROM_RESPONSE,
} satisfies NetworkingTraits;
