/*
 * Checks the record of the signed-in customer, which lives in module memory and as JSON under
 * `localData` in localStorage. `restart` loads a new copy of the module over the same storage, so
 * memory begins empty while the device keeps its text. `storeLocalData` and `cleanLocalData` act
 * on both places, while `updateLocalCustomer` changes memory alone. Device writes land after the
 * call, so tests await `flush` before they read the stored text. The last group runs a whole
 * sign-in and checks the order of its effects.
 */
import { LOGIN_FORM_SUCCESS } from '../../core/actionTypes';
import type * as LocalDataModule from '../localData';

// The mock also holds inside `isolateModules`, which is how the sign-in test can require the
// module again and find a mock function in `reset`.
jest.mock('../../core/navigation');

/** A fresh start of the app: new modules, the same device storage. */
function restart(): typeof LocalDataModule {
  let fresh: typeof LocalDataModule | undefined;
  // `require` inside the isolated registry gives each call its own module state. A plain import
  // would share one record between all tests; the type import above is erased and loads nothing.
  jest.isolateModules(() => {
    fresh = require('../localData');
  });
  // The callback has run by the time `isolateModules` returns, so `fresh` is set; the compiler
  // can't see that, hence the cast.
  return fresh as typeof LocalDataModule;
}

const stored = () => globalThis.localStorage.getItem('localData');
/**
 * A timer fires after the promise callbacks already waiting, which gives a write begun by the code
 * under test time to land.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

// Clears the device only. The memory side starts empty because each test calls `restart`.
beforeEach(() => globalThis.localStorage.clear());

describe('the local data record', () => {
  it('is null on a fresh installation', () => {
    expect(restart().getLocalData()).toBeNull();
  });

  it('keeps only user and token of an answer, in memory and on the device', async () => {
    const app = restart();
    const user = { first_name: 'Ana', qrcode: 'QR-1' };
    // The cast lets the whole answer through the parameter type, so the test can show that `s` and
    // `m` are dropped.
    app.storeLocalData({ s: 'ok', m: 'Bienvenido', user, token: 'tok-1' } as never);
    await flush();
    expect(app.getLocalData()).toEqual({ user, token: 'tok-1' });
    // Identity, not equality: the record holds the very user object of the answer, so a later
    // change to that object would show in both.
    expect(app.getLocalData()?.user).toBe(user);
    expect(stored()).toBe('{"user":{"first_name":"Ana","qrcode":"QR-1"},"token":"tok-1"}');
  });

  it('leaves the token out of the stored text when the answer has none', async () => {
    const app = restart();
    app.storeLocalData({ user: { first_name: 'Ana' } });
    await flush();
    // The exact text rules out `"token":null` as well, since `JSON.stringify` omits a member only
    // when it is undefined.
    expect(stored()).toBe('{"user":{"first_name":"Ana"}}');
  });

  it('survives a restart only as the last write left it', async () => {
    const first = restart();
    first.storeLocalData({ user: { first_name: 'Ana', email: 'a@b.c' }, token: 'tok-1' });
    // Reaches memory but not the device: `Anita` is seen now, and the restored record further down
    // has `Ana` again.
    first.updateLocalCustomer({ customer: { first_name: 'Anita', email: 'a@b.c' } });
    expect(first.getLocalData()?.user.first_name).toBe('Anita');
    await flush();

    const second = restart();
    // A new start does not read the device by itself. The record stays null until someone parses
    // the stored text and hands it to `setLocalData`.
    expect(second.getLocalData()).toBeNull();
    const text = stored();
    expect(text).not.toBeNull();
    second.setLocalData(JSON.parse(text as string));
    expect(second.getLocalData()).toEqual({
      user: { first_name: 'Ana', email: 'a@b.c' },
      token: 'tok-1',
    });
    await flush();
    // Setting the restored record writes nothing.
    expect(stored()).toBe(text);
  });

  it('is gone from memory and device after cleanLocalData', async () => {
    const app = restart();
    app.storeLocalData({ user: {}, token: 'tok-1' });
    // Lets the first write land, so that the cleaning has a stored text to remove.
    await flush();
    app.cleanLocalData();
    await flush();
    expect(app.getLocalData()).toBeNull();
    expect(stored()).toBeNull();
    expect(restart().getLocalData()).toBeNull();
  });
});

describe('updateLocalCustomer', () => {
  const signedIn = () => {
    const app = restart();
    // `governDocId` and `phone` sit beside `govern_doc_id` and `cell_phone`. Their value `kept`
    // would change if an update wrote to the wrong spelling.
    app.setLocalData({
      user: {
        first_name: 'Ana',
        last_name: 'Pérez',
        email: 'ana@x.y',
        cell_phone: '555',
        govern_doc_id: 'D1',
        countryId: 1,
        cityId: 3,
        cityName: 'Lima',
        governDocId: 'kept',
        phone: 'kept',
        qrcode: 'QR-1',
      },
      token: 'tok',
    });
    return app;
  };

  it('copies the seven fields and the city name into a new record, leaving the rest alone', () => {
    const app = signedIn();
    // Holds the user object itself, not a copy, so an update made in place would turn its
    // `first_name` into `Bea` and fail the check below.
    const before = app.getLocalData()!.user;
    app.updateLocalCustomer({
      customer: {
        first_name: 'Bea',
        last_name: 'Ruiz',
        email: 'bea@x.y',
        cell_phone: '777',
        govern_doc_id: 'D2',
        countryId: 2,
        cityId: 9,
        city: { name: 'Quito' },
        extra: 'ignored',
      },
    });
    expect(app.getLocalData()?.user).toEqual({
      first_name: 'Bea',
      last_name: 'Ruiz',
      email: 'bea@x.y',
      cell_phone: '777',
      govern_doc_id: 'D2',
      countryId: 2,
      cityId: 9,
      cityName: 'Quito',
      governDocId: 'kept',
      phone: 'kept',
      qrcode: 'QR-1',
    });
    // The record the store may hold stays as it was.
    expect(before.first_name).toBe('Ana');
    expect(app.getLocalData()?.token).toBe('tok');
  });

  it('makes absent members absent and keeps the city name without a city', () => {
    const app = signedIn();
    // Three cases in one call: `last_name`, `email` and the other absent fields disappear,
    // `cityId` stays as an explicit null, and `cityName` remains `Lima` because no city came.
    app.updateLocalCustomer({ customer: { first_name: 'Bea', cityId: null } });
    const user = app.getLocalData()?.user;
    expect(user).toEqual({
      first_name: 'Bea',
      cityId: null,
      cityName: 'Lima',
      governDocId: 'kept',
      phone: 'kept',
      qrcode: 'QR-1',
    });
    // `toEqual` treats an undefined member like a missing one, so this line is what proves that
    // the key itself is gone.
    expect(user).not.toHaveProperty('email');
  });

  it.each([
    ['no customer', {}],
    ['a null customer', { customer: null }],
  ])('does nothing with %s', (_case, answer) => {
    const app = signedIn();
    // A deep copy is needed here: comparing the record with a reference to itself would pass even
    // after a change in place.
    const before = structuredClone(app.getLocalData());
    app.updateLocalCustomer(answer);
    expect(app.getLocalData()).toEqual(before);
  });

  it('does nothing when nobody is signed in', () => {
    const app = restart();
    expect(() => app.updateLocalCustomer({ customer: { first_name: 'Bea' } })).not.toThrow();
    expect(app.getLocalData()).toBeNull();
  });
});

describe('successLoginRegister', () => {
  it.each(['login', 'register'] as const)(
    'with the kind "%s" stores the record, empties the login form, then resets to the dashboard',
    async (kind) => {
      const order: string[] = [];
      let app: typeof LocalDataModule | undefined;
      let navigation: { reset: jest.Mock } | undefined;
      let session: typeof import('../../commands/session') | undefined;
      // All three modules come from one registry, so the session code writes to the same
      // `localData` copy that the test reads and calls the same `reset` mock.
      jest.isolateModules(() => {
        app = require('../localData');
        session = require('../../commands/session');
        navigation = require('../../core/navigation');
      });
      // Notes at the moment of the reset whether a record is already in memory. If the scene
      // changed first, the entry would read `signed in: false`.
      navigation?.reset.mockImplementation((key: string) =>
        order.push(`reset ${key} (signed in: ${app?.getLocalData() !== null})`),
      );
      // Shares the `order` list with the reset mock, so one array shows how dispatches and
      // navigation follow each other.
      const dispatch = jest.fn((action: { type: string }) => void order.push(action.type));

      session?.successLoginRegister(dispatch as never, kind, {
        user: { first_name: 'Ana' },
        token: 't',
      });

      expect(order).toEqual([LOGIN_FORM_SUCCESS, 'reset dashboard (signed in: true)']);
      await flush();
      expect(stored()).toBe('{"user":{"first_name":"Ana"},"token":"t"}');
    },
  );
});
