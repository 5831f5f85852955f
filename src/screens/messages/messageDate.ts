import { texts } from '../../core/texts';
import { MONTHS } from '../store/historyDate';

const sameDay = (a: Date, b: Date) =>
  a.getFullYear() === b.getFullYear() &&
  a.getMonth() === b.getMonth() &&
  a.getDate() === b.getDate();

/**
 * When a message came, in the device's zone: "hoy, 10:00", "ayer", "1 dic", and "1 dic 2025"
 * for another year than this one.
 */
export function messageDate(at: number, now = Date.now()): string {
  const date = new Date(at);
  const today = new Date(now);
  if (sameDay(date, today)) {
    const time =
      `${date.getHours()}`.padStart(2, '0') + ':' + `${date.getMinutes()}`.padStart(2, '0');
    return texts.messages.today(time);
  }
  // The calendar's day before, whatever the length of the day (summer time).
  const yesterday = new Date(today.getFullYear(), today.getMonth(), today.getDate() - 1);
  if (sameDay(date, yesterday)) return texts.messages.yesterday;
  const day = `${date.getDate()} ${MONTHS[date.getMonth()]}`;
  return date.getFullYear() === today.getFullYear() ? day : `${day} ${date.getFullYear()}`;
}
