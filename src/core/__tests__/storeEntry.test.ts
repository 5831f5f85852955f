/*
 * Pins down how a stores list entry becomes the data of a row, and how the question put to a
 * customer before joining a store is worded. An entry with a `storeId` and a nested `store` gives
 * the 'customer' form, while one with its own `id` and `name` gives 'toJoin', whatever its points
 * are. Missing names and types become empty text, so even a null entry yields a row.
 */
import { joinMessage, storeRowView } from '../storeEntry';

describe('the row of a stores list entry', () => {
  it.each([
    [
      'a client’s store with points',
      { storeId: 1, points: 120, store: { name: 'Kolmaro', storetype: { name: 'Cafetería' } } },
      { form: 'customer', storeId: 1, name: 'Kolmaro', type: 'Cafetería', points: 120 },
    ],
    [
      'a client’s store with zero points, which stays a client’s row',
      { storeId: 3, points: 0, store: { name: 'El Faro' } },
      { form: 'customer', storeId: 3, name: 'El Faro', type: '', points: 0 },
    ],
    [
      'a client’s store whose points are unreadable, which are unknown rather than 0',
      { storeId: 5, points: null, store: { name: 'Sol' } },
      { form: 'customer', storeId: 5, name: 'Sol', type: '', points: null },
    ],
    [
      'a store to join',
      { id: 4, name: 'Polar', storetype: { name: 'Heladería' }, welcomePoints: 40 },
      { form: 'toJoin', id: 4, name: 'Polar', type: 'Heladería', welcomePoints: 40 },
    ],
    [
      'a store to join with zero points',
      { id: 7, name: 'Napoli', points: 0, storetype: null },
      { form: 'toJoin', id: 7, name: 'Napoli', type: '', welcomePoints: undefined },
    ],
    [
      'something that is no entry at all',
      null,
      { form: 'toJoin', id: undefined, name: '', type: '', welcomePoints: undefined },
    ],
  ])('for %s', (_case, entry, view) => {
    // `toEqual` treats a key holding undefined like an absent one, so `welcomePoints` may be left
    // out of the view; null is not undefined, so unknown points must really be null.
    expect(storeRowView(entry)).toEqual(view);
  });

  it.each([
    [
      50,
      '¿Deseas ser cliente? Así podrás ver los premios que da este comercio, recibirás 50 puntos de bienvenida.',
    ],
    [0, '¿Deseas ser cliente? Así podrás ver los premios que da este comercio.'],
    [undefined, '¿Deseas ser cliente? Así podrás ver los premios que da este comercio.'],
    [
      '50',
      '¿Deseas ser cliente? Así podrás ver los premios que da este comercio, recibirás 50 puntos de bienvenida.',
    ],
    ['junk', '¿Deseas ser cliente? Así podrás ver los premios que da este comercio.'],
  ])('asks a store with %j welcome points to be joined', (welcomePoints, message) => {
    // The number 50 and the text '50' must give the same sentence, while 0, undefined and 'junk'
    // all drop the welcome clause and end at "comercio."
    expect(joinMessage(welcomePoints)).toBe(message);
  });
});
