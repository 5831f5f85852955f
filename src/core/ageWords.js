// @ts-check
// How long ago, in words, as one function the app and the page's first drawing share: the page
// runs it before the app's code has arrived, written out as it stands, so it uses nothing from
// around it. Plain CommonJS, like the drawing's script that the web build loads in Node.

/**
 * The words of an age; `{n}` stands for the count.
 * @typedef {{ moment: string, minutes: string, hours: string, day: string, days: string }} AgeWords
 */

/**
 * "hace un momento", "hace 5 min", "hace 2 h", "hace 1 día", "hace 3 días".
 * @param {number} ms
 * @param {AgeWords} words
 * @returns {string}
 */
function ageInWords(ms, words) {
  const minutes = Math.floor(Math.max(0, ms) / 60000);
  if (minutes < 1) return words.moment;
  if (minutes < 60) return words.minutes.replace('{n}', String(minutes));
  const hours = Math.floor(minutes / 60);
  if (hours < 24) return words.hours.replace('{n}', String(hours));
  const days = Math.floor(hours / 24);
  return days === 1 ? words.day : words.days.replace('{n}', String(days));
}

module.exports = { ageInWords };
