// Numbers as a Spanish reader writes them: "12.500", "−1.200", "2,5".

import { createStore } from './store';
import { numberOf } from './values';

export const MINUS = '\u2212';

/** What takes the place of a number the app could not read: never a 0 that was not sent. */
export const UNREADABLE = '\u2014';

type Format = (value: number) => string;

/**
 * Spanish leaves four-digit numbers ungrouped by default ("1200"); points are compared at a
 * glance, so every thousand gets its dot. A runtime whose Intl lacks `useGrouping: 'always'`
 * (or Intl itself) gets the hand-written form, checked once rather than trusted.
 */
function intlFormat(): Format | null {
  try {
    const format = new Intl.NumberFormat('es-ES', {
      useGrouping: 'always',
      maximumFractionDigits: 2,
    } as Intl.NumberFormatOptions);
    if (format.format(1234.5) !== '1.234,5' || format.format(-1200) !== '-1.200') return null;
    return (value) => format.format(value);
  } catch {
    return null;
  }
}

/**
 * A whole number as the Intl form writes it, without building one: Intl.NumberFormat costs
 * about 50 ms on a slow phone, too much for the points of the first drawing.
 */
function wholeFormat(value: number): string {
  const grouped = String(Math.abs(value)).replace(/\B(?=(\d{3})+(?!\d))/g, '.');
  return value < 0 ? `-${grouped}` : grouped;
}

/** The same writing without Intl. */
export function handFormat(value: number): string {
  const size = Math.abs(value);
  let whole = Math.trunc(size);
  let hundredths = Math.round((size - whole) * 100);
  if (hundredths === 100) {
    whole += 1;
    hundredths = 0;
  }
  // BigInt writes every digit: String() turns to "1e+21" for large numbers.
  const grouped = BigInt(whole)
    .toString()
    .replace(/\B(?=(\d{3})+(?!\d))/g, '.');
  const fraction = String(hundredths).padStart(2, '0').replace(/0+$/, '');
  const text = fraction === '' ? grouped : `${grouped},${fraction}`;
  return value < 0 && (whole !== 0 || hundredths !== 0) ? `-${text}` : text;
}

// The runtime's formatter once checked (a memo; a new start checks again).
const chosen = createStore<{ format: Format | null }>({ format: null });

/**
 * A number of points as people read it; a loose value (the backend's decimal text) is read
 * first, and what is not a number stays as it came.
 */
export function formatPoints(value: unknown): string {
  const number = numberOf(value);
  if (number === undefined) return value === undefined || value === null ? '' : String(value);
  let text: string;
  // Points are whole numbers nearly always: Intl is built only for a fraction.
  if (Number.isSafeInteger(number)) text = wholeFormat(number === 0 ? 0 : number);
  else {
    let format = chosen.get().format;
    if (format === null) {
      format = intlFormat() ?? handFormat;
      chosen.set({ format });
    }
    text = format(number);
  }
  // A true minus sign: screen readers say "menos", and it is as wide as a digit's neighbour.
  return text.replace(/^-/, MINUS);
}

/** Points as drawn: a number the app cannot read (absent, null, "12abc") shows as a dash. */
export function shownPoints(value: unknown): string {
  return numberOf(value) === undefined ? UNREADABLE : formatPoints(value);
}
