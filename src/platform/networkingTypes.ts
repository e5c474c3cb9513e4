/** What `networking.ts` and `networking.web.ts` tell the HTTP layer about the platform. */
export interface NetworkingTraits {
  /** the platform ends a connection attempt that takes too long with the XHR's `timeout` event */
  CONNECT_TIMED_NATIVELY: boolean;
  /** a text answer's progress is measured by the received text, not the events' byte counts */
  TEXT_PROGRESS_FROM_RESPONSE: boolean;
}
