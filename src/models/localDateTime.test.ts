/*
 * Pins down the stored text form of local date-times in both directions: what is written, which
 * variants are read, what is rejected, and that stored texts survive a round trip. Microseconds
 * travel beside the `Date`, which holds only milliseconds.
 */
import { formatLocalDateTime, parseLocalDateTime, tryParseLocalDateTime } from './localDateTime';

describe('local date-times', () => {
  it('writes milliseconds always and microseconds only when not zero', () => {
    const d = new Date(2025, 0, 7, 9, 30, 0, 123);
    expect(formatLocalDateTime(d)).toBe('2025-01-07T09:30:00.123');
    expect(formatLocalDateTime(d, 456)).toBe('2025-01-07T09:30:00.123456');
    expect(formatLocalDateTime(new Date(2025, 6, 1, 0, 0, 0, 0))).toBe('2025-07-01T00:00:00.000');
  });

  // Digits past the sixth are cut, not rounded: .1234567 gives 123 ms and 456 µs. Offsets are
  // converted, so 10:00+02:00 is 08:00 UTC.
  it.each([
    ['2025-01-07T09:30:00.123456', new Date(2025, 0, 7, 9, 30, 0, 123), 456],
    ['2025-01-07T09:30:00.123', new Date(2025, 0, 7, 9, 30, 0, 123), 0],
    ['2025-01-07T09:30:00.1234567', new Date(2025, 0, 7, 9, 30, 0, 123), 456],
    ['2025-01-07 09:30', new Date(2025, 0, 7, 9, 30), 0],
    ['2025-01-07', new Date(2025, 0, 7), 0],
    ['20250107T093000,5', new Date(2025, 0, 7, 9, 30, 0, 500), 0],
    ['2025-01-07T08:30:00Z', new Date(Date.UTC(2025, 0, 7, 8, 30)), 0],
    ['2025-07-01T10:00:00+02:00', new Date(Date.UTC(2025, 6, 1, 8, 0)), 0],
  ])('reads %s', (text, date, micros) => {
    expect(tryParseLocalDateTime(text)).toEqual({ date, micros });
  });

  // February 30 must be refused, although the `Date` constructor would roll it over into March.
  it.each([
    '',
    'yesterday',
    '2025-13-01T00:00:00',
    '2025-02-30',
    '2025-01-07T25:00:00',
    '2025-01-07T09:30:00+25:00',
  ])('turns the unparsable %p into now', (text) => {
    const now = new Date(2026, 2, 3, 4, 5, 6, 7);
    expect(tryParseLocalDateTime(text)).toBeNull();
    expect(parseLocalDateTime(text, () => now)).toEqual({ date: now, micros: 0 });
  });

  it('round-trips a stored text exactly, across daylight saving time', () => {
    // In Central European time 03:15 falls just after the spring clock change. Year 0099 catches
    // the `Date` constructor's mapping of years 0–99 to 1900–1999.
    for (const text of [
      '2025-07-15T23:59:59.999001',
      '2025-03-30T03:15:00.000',
      '0099-01-01T00:00:00.000',
    ]) {
      const { date, micros } = parseLocalDateTime(text);
      expect(formatLocalDateTime(date, micros)).toBe(text);
    }
  });
});
