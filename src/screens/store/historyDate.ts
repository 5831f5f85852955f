// The backend writes "2026-11-20 17:30:00" with no zone: the wall-clock time of the movement,
// shown as it reads, never shifted by the phone's zone.
const STAMP = /^(\d{4})-(\d{2})-(\d{2})[ T](\d{2}):(\d{2})(?::(\d{2}))?$/;

// Spanish writes "sept", and some phones "nov.": three lower-case letters without the dot.
export const MONTHS = (() => {
  const month = new Intl.DateTimeFormat('es', { month: 'short', timeZone: 'UTC' });
  return Array.from({ length: 12 }, (_, index) =>
    month
      .format(Date.UTC(2000, index, 15))
      .replace(/\./g, '')
      .toLocaleLowerCase('es')
      .slice(0, 3),
  );
})();

/** "2026-11-20 17:30:00" as "20 nov 2026, 17:30"; a value that cannot be read, as it came. */
export function historyDate(value: string): string {
  const parts = STAMP.exec(value.trim());
  if (!parts) return value;
  const [, year = '', month = '', day = '', hour = '', minute = '', second = '00'] = parts;
  const at = new Date(Date.UTC(+year, +month - 1, +day, +hour, +minute, +second));
  // Date.UTC rolls 31 April into May and 24:00 into the next day: such a value is no date.
  if (at.toISOString().slice(0, 19) !== `${year}-${month}-${day}T${hour}:${minute}:${second}`) {
    return value;
  }
  return `${at.getUTCDate()} ${MONTHS[at.getUTCMonth()]} ${year}, ${hour}:${minute}`;
}
