/**
 * Local date-times as stored in records: ISO-8601 without a zone, always with
 * milliseconds, plus three digits of microseconds only when those are not zero
 * (2025-01-07T09:30:00.123 or 2025-01-07T09:30:00.123456).
 *
 * A JS `Date` only resolves milliseconds, so the sub-millisecond part travels
 * beside it as `micros` (0–999) and survives a read/write round trip.
 */
export interface LocalDateTime {
  date: Date;
  /** microseconds below the millisecond, 0–999 */
  micros: number;
}

function pad(n: number, width: number): string {
  return String(n).padStart(width, '0');
}

function formatYear(y: number): string {
  if (y >= 0 && y <= 9999) return pad(y, 4);
  return (y < 0 ? '-' : '+') + pad(Math.abs(y), 6);
}

/** Writes `date` (in the device's local time) in the stored form. */
export function formatLocalDateTime(date: Date, micros = 0): string {
  const us = Number.isInteger(micros) && micros > 0 && micros < 1000 ? micros : 0;
  return (
    `${formatYear(date.getFullYear())}-${pad(date.getMonth() + 1, 2)}-${pad(date.getDate(), 2)}` +
    `T${pad(date.getHours(), 2)}:${pad(date.getMinutes(), 2)}:${pad(date.getSeconds(), 2)}` +
    `.${pad(date.getMilliseconds(), 3)}${us ? pad(us, 3) : ''}`
  );
}

// Calendar date in extended or basic form, optional time (hh, hh:mm, hh:mm:ss,
// with a fraction after "." or ","), optional zone (Z, ±hh, ±hh:mm, ±hhmm).
const ISO_RE =
  /^([+-]\d{6}|\d{4})-?(\d{2})-?(\d{2})(?:[T ](\d{2})(?::?(\d{2})(?::?(\d{2})(?:[.,](\d+))?)?)?\s?(Z|z|[+-]\d{2}(?::?\d{2})?)?)?$/;

function daysInMonth(year: number, month: number): number {
  const probe = new Date(0);
  probe.setUTCFullYear(year, month, 0);
  return probe.getUTCDate();
}

/**
 * Reads any ISO-8601 calendar date-time. Without a zone it is local time; with
 * one the instant is kept. Returns null for text that is not such a date-time
 * (including out-of-range fields such as month 13).
 */
export function tryParseLocalDateTime(text: string): LocalDateTime | null {
  const m = ISO_RE.exec(text.trim());
  if (!m) return null;
  const [, ys, mos, ds, hs, mis, ss, frac, zone] = m;
  const year = Number(ys);
  const month = Number(mos);
  const day = Number(ds);
  const hour = hs === undefined ? 0 : Number(hs);
  const minute = mis === undefined ? 0 : Number(mis);
  const second = ss === undefined ? 0 : Number(ss);
  if (ys === '-000000') return null;
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return null;
  if (hour > 23 || minute > 59 || second > 59) return null;
  const digits = (frac ?? '').padEnd(6, '0');
  const ms = Number(digits.slice(0, 3));
  const micros = Number(digits.slice(3, 6));

  let date: Date;
  if (zone === undefined) {
    date = new Date(2000, 0, 1, hour, minute, second, ms);
    date.setFullYear(year, month - 1, day);
  } else {
    let offsetMin = 0;
    if (zone !== 'Z' && zone !== 'z') {
      const sign = zone[0] === '-' ? -1 : 1;
      const body = zone.slice(1).replace(':', '');
      const oh = Number(body.slice(0, 2));
      const om = body.length > 2 ? Number(body.slice(2, 4)) : 0;
      if (oh > 23 || om > 59) return null;
      offsetMin = sign * (oh * 60 + om);
    }
    date = new Date(0);
    date.setUTCFullYear(year, month - 1, day);
    date.setUTCHours(hour, minute, second, ms);
    date = new Date(date.getTime() - offsetMin * 60_000);
  }
  if (Number.isNaN(date.getTime())) return null;
  return { date, micros };
}

/** Like `tryParseLocalDateTime`, but text that does not parse becomes `now()`. */
export function parseLocalDateTime(
  text: string,
  now: () => Date = () => new Date(),
): LocalDateTime {
  return tryParseLocalDateTime(text) ?? { date: now(), micros: 0 };
}
