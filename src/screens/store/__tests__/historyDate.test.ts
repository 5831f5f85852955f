import { historyDate } from '../historyDate';

describe('historyDate', () => {
  it.each([
    ['2026-11-20 17:30:00', '20 nov 2026, 17:30'],
    ['2026-12-01 10:00:00', '1 dic 2026, 10:00'],
    // Midnight is 00:00 of that day, not 24:00 of the day before.
    ['2026-09-01 00:00:00', '1 sep 2026, 00:00'],
    ['2026-12-31 23:59:59', '31 dic 2026, 23:59'],
    ['2028-02-29 07:05:00', '29 feb 2028, 07:05'],
    // The seconds are optional, a "T" may stand for the space, and spaces around are dropped.
    ['2026-05-09 08:07', '9 may 2026, 08:07'],
    ['2026-05-09T08:07:00', '9 may 2026, 08:07'],
    [' 2026-05-09 08:07:00 ', '9 may 2026, 08:07'],
  ])('writes %j as %j', (value, shown) => {
    expect(historyDate(value)).toBe(shown);
  });

  it('names every month with three lower-case letters and no dot', () => {
    const months = Array.from(
      { length: 12 },
      (_, index) =>
        historyDate(`2026-${String(index + 1).padStart(2, '0')}-15 12:00:00`).split(' ')[1],
    );
    expect(months).toEqual([
      'ene',
      'feb',
      'mar',
      'abr',
      'may',
      'jun',
      'jul',
      'ago',
      'sep',
      'oct',
      'nov',
      'dic',
    ]);
  });

  // The wall-clock time as the backend wrote it, whatever the phone's zone.
  it('does not shift the time by the zone', () => {
    expect(historyDate('2026-03-29 02:30:00')).toBe('29 mar 2026, 02:30');
  });

  it.each([
    [''],
    ['ayer'],
    ['día 7'],
    ['2026-11-20'],
    ['20/11/2026 17:30'],
    ['2026-11-20 17:30:00Z'],
    ['2026-11-20 17:30:00.123'],
    ['2026-02-29 10:00:00'],
    ['2026-04-31 10:00:00'],
    ['2026-13-01 10:00:00'],
    ['2026-00-10 10:00:00'],
    ['2026-11-00 10:00:00'],
    ['2026-11-20 24:00:00'],
    ['2026-11-20 17:60:00'],
    ['2026-11-20 17:30:60'],
    ['0026-11-20 17:30:00'],
  ])('shows %j, which cannot be read, as it came', (value) => {
    expect(historyDate(value)).toBe(value);
  });
});
