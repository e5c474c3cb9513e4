/**
 * The usage week: "Y-W<n>" where n = ceil((D + W − 1) / 7), D the whole 24-hour periods since
 * midnight of 1 January of year Y and W the weekday of 1 January (Monday 1 … Sunday 7). Weeks
 * therefore turn on Tuesdays and at the start of each year; a 1 January that is a Monday is week 0.
 *
 * Pure and without imports: the app counts in local time (`weekKey`), the relay applies the same
 * rule to its clock in UTC (`weekKeyUtc`) and imports this file as it is.
 */

const DAY_MS = 24 * 60 * 60 * 1000;

function keyOf(year: number, sinceJan1Ms: number, jan1Weekday: number): string {
  const elapsedDays = Math.floor(sinceJan1Ms / DAY_MS);
  const weekday = jan1Weekday === 0 ? 7 : jan1Weekday;
  const week = Math.ceil((elapsedDays + weekday - 1) / 7);
  return `${year}-W${week}`;
}

/**
 * The week of `now` on the local clock. While daylight saving time shifts the clock against
 * 1 January, the Tuesday turn happens an hour off local midnight.
 */
export function weekKey(now: Date): string {
  const year = now.getFullYear();
  const jan1 = new Date(2000, 0, 1);
  jan1.setFullYear(year, 0, 1);
  return keyOf(year, now.getTime() - jan1.getTime(), jan1.getDay());
}

/** The week of `now` in UTC (no daylight saving time: the turn is always at 00:00 UTC). */
export function weekKeyUtc(now: Date): string {
  const year = now.getUTCFullYear();
  const jan1 = new Date(0);
  jan1.setUTCFullYear(year, 0, 1);
  return keyOf(year, now.getTime() - jan1.getTime(), jan1.getUTCDay());
}
