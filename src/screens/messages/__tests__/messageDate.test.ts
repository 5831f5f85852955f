/*
 * Checks the words a message's date gets relative to a fixed moment: the time for today, "ayer"
 * for the day before, otherwise day and month, with the year when it differs.
 */
import { messageDate } from '../messageDate';

// Built from the device's own calendar, so the table holds in any zone.
const at = (month: number, day: number, hour = 12, minute = 0, year = 2026) =>
  new Date(year, month - 1, day, hour, minute).getTime();
/**
 * 25 December 2026, 10:30 on the device's clock.
 */
const NOW = at(12, 25, 10, 30);

describe('messageDate', () => {
  // Calendar days count, not elapsed hours: 23:59 the evening before is under 11 hours ago and
  // still "ayer", as is 00:00 that day, over 34 hours ago.
  it.each([
    ['earlier today', at(12, 25, 10, 0), 'hoy, 10:00'],
    ['just after midnight today', at(12, 25, 0, 5), 'hoy, 00:05'],
    ['later today (a clock ahead)', at(12, 25, 23, 59), 'hoy, 23:59'],
    ['yesterday late', at(12, 24, 23, 59), 'ayer'],
    ['yesterday early', at(12, 24, 0, 0), 'ayer'],
    ['two days ago', at(12, 23, 22, 0), '23 dic'],
    ['the first of the month', at(12, 1), '1 dic'],
    ['in September', at(9, 7), '7 sep'],
    ['last year', at(12, 1, 12, 0, 2025), '1 dic 2025'],
    ['tomorrow (a clock ahead)', at(12, 26), '26 dic'],
  ])('%s: %s', (_case, when, expected) => {
    expect(messageDate(when, NOW)).toBe(expected);
  });

  it('says "ayer" across the new year and a month of 31 days', () => {
    expect(messageDate(at(12, 31, 18, 0, 2025), at(1, 1, 9, 0, 2026))).toBe('ayer');
    // 2026 is not a leap year, so 28 February is the day before 1 March.
    expect(messageDate(at(2, 28), at(3, 1))).toBe('ayer');
  });
});
