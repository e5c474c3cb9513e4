import type { NetworkingTraits } from './networkingTypes';

/** Browsers time no connect phase of their own that a page could read. */
export const CONNECT_TIMED_NATIVELY = false;

/** Browsers count received bytes in progress events; reading `responseText` mid-answer may copy it. */
export const TEXT_PROGRESS_FROM_RESPONSE = false;

export const networking = {
  CONNECT_TIMED_NATIVELY,
  TEXT_PROGRESS_FROM_RESPONSE,
} satisfies NetworkingTraits;
