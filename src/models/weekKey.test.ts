import { weekKey, weekKeyUtc } from './weekKey';

// jest runs in Europe/Berlin (jest.globalSetup.js): local time is UTC+1 in winter, UTC+2 in summer.
describe('weekKeyUtc', () => {
  it.each([
    ['Mon 1 Jan 2024', '2024-01-01T12:00:00Z', '2024-W0'],
    ['Tue 2 Jan 2024', '2024-01-02T12:00:00Z', '2024-W1'],
    ['Wed 1 Jan 2025', '2025-01-01T12:00:00Z', '2025-W1'],
    ['Mon 29 Dec 2025', '2025-12-29T12:00:00Z', '2025-W52'],
    ['Tue 30 Dec 2025', '2025-12-30T12:00:00Z', '2025-W53'],
    ['Thu 1 Jan 2026', '2026-01-01T00:00:00Z', '2026-W1'],
    ['last instant of 2025', '2025-12-31T23:59:59.999Z', '2025-W53'],
    ['Mon 6 Jan 2025, last instant', '2025-01-06T23:59:59.999Z', '2025-W1'],
    ['Tue 7 Jan 2025, first instant', '2025-01-07T00:00:00Z', '2025-W2'],
    ['summer: Mon 30 Jun 2025, last instant', '2025-06-30T23:59:59.999Z', '2025-W26'],
    ['summer: Tue 1 Jul 2025 00:00', '2025-07-01T00:00:00Z', '2025-W27'],
  ])('%s is %s', (_, iso, key) => {
    expect(weekKeyUtc(new Date(iso))).toBe(key);
  });

  it('turns at midnight UTC while the local week turns at local midnight', () => {
    // 23:30 UTC on Monday is already Tuesday 00:30 in Berlin.
    const now = new Date('2025-01-06T23:30:00Z');
    expect(weekKeyUtc(now)).toBe('2025-W1');
    expect(weekKey(now)).toBe('2025-W2');
    // New Year's Eve 23:30 UTC is 1 January in Berlin: the years differ too.
    const eve = new Date('2025-12-31T23:30:00Z');
    expect(weekKeyUtc(eve)).toBe('2025-W53');
    expect(weekKey(eve)).toBe('2026-W1');
  });
});
