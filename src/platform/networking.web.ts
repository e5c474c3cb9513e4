/** Browsers time no connect phase of their own that a page could read. */
export const CONNECT_TIMED_NATIVELY = false;
