/**
 * Android: React Native's OkHttp client is given a connect timeout at start-up
 * (plugins/withConnectTimeout.js), which ends a connection attempt with the XHR's `timeout` event.
 */
export const CONNECT_TIMED_NATIVELY = true;
