/*
 * These tests check how the start judges the text stored under localData, and what then remains in
 * memory and on the device. startWith stores a text, runs the restore and derives the first stack
 * from its finding. Three outcomes are told apart: nothing found gives the login alone, an
 * unreadable record is removed and gives the login above the dashboard, and a usable record gives
 * no special stack.
 */
import { getLocalData } from '../../backend/localData';
import { deviceStore } from '../../platform/storage';
import { firstStack } from '../firstScene';
import { restoreAtStart } from '../startSession';

jest.mock('../../core/navigation');
// The points request stays pending for good, so a restore that waited for its answer would hang
// these tests.
jest.mock('../../backend/client', () => ({
  ...jest.requireActual('../../backend/client'),
  requestWithForm: jest.fn(() => new Promise(() => {})),
}));

const LOGIN = { index: 0, routes: [{ name: 'login' }] };
// An unreadable record's login lies above the inactive dashboard.
const LOGIN_ABOVE = { index: 1, routes: [{ name: 'dashboard' }, { name: 'login' }] };

/** A start with this text stored: what it found, and the first stack chosen from it. */
async function startWith(stored: string | null) {
  if (stored === null) globalThis.localStorage.removeItem('localData');
  else globalThis.localStorage.setItem('localData', stored);
  // The modules are shared by all cases here, so each finished start has to read the device again
  // and not reuse an earlier finding.
  const found = await restoreAtStart();
  return { found, stack: firstStack(found, '/') };
}

beforeEach(() => globalThis.localStorage.clear());

describe("the start's restore", () => {
  // The text 'null' is valid JSON for no record, so it counts as nothing stored, while '[1,2]'
  // parses but has the wrong shape. The ñ in 'año t' lies within Latin-1, so that token can be
  // sent as a header.
  it.each([
    ['nothing stored', null, LOGIN],
    ['the JSON null', 'null', LOGIN],
    ['a text that is not JSON', '{user:', LOGIN_ABOVE],
    ['JSON that is not a record', '[1,2]', LOGIN_ABOVE],
    ['a stored customer', '{"user":{"first_name":"Ana"},"token":"t"}', undefined],
    ['a token of Latin-1 letters', '{"user":{},"token":"año t"}', undefined],
  ])('with %s', async (_case, stored, expected) => {
    expect((await startWith(stored)).stack).toEqual(expected);
  });

  // A token that cannot travel as a header is no session: every request would go without it.
  it.each([
    ['no token', { user: {} }],
    ['a number', { user: {}, token: 42 }],
    ['an empty token', { user: {}, token: '' }],
    ['blanks only', { user: {}, token: '  ' }],
    ['a line break', { user: {}, token: 'abc\r\nX-Other: 1' }],
    ['a control character', { user: {}, token: 'abc\u0000' }],
    ['a character outside Latin-1', { user: {}, token: 'tok€n' }],
    ['an emoji', { user: {}, token: '🙂' }],
  ])('with a record whose token is %s: removed, and the login', async (_case, record) => {
    // JSON.stringify escapes line breaks and control characters, so the text parses without
    // trouble and it is the token alone that makes the record unusable.
    const { stack } = await startWith(JSON.stringify(record));
    expect(stack).toEqual(LOGIN_ABOVE);
    expect(globalThis.localStorage.getItem('localData')).toBeNull();
    expect(getLocalData()).toBeNull();
  });

  it('removes an unreadable record from the device', async () => {
    await startWith('{user:');
    expect(globalThis.localStorage.getItem('localData')).toBeNull();
    expect(getLocalData()).toBeNull();
  });

  it('puts a stored customer in memory', async () => {
    await startWith('{"user":{"first_name":"Ana"},"token":"t"}');
    expect(getLocalData()).toEqual({ user: { first_name: 'Ana' }, token: 't' });
  });

  it('sends a customer to login, keeping the stored record, when the device cannot be read', async () => {
    jest.spyOn(console, 'log').mockImplementation(() => {});
    // Only the next read fails; later reads reach the real store again.
    jest.spyOn(deviceStore, 'getItem').mockRejectedValueOnce(new Error('locked'));
    const { stack } = await startWith('{"user":{},"token":"t"}');
    // A failed read says nothing about the record, so the start takes the plain login and leaves
    // the stored text where it is. Treating it as unreadable would delete a good session.
    expect(stack).toEqual(LOGIN);
    expect(getLocalData()).toBeNull();
    expect(globalThis.localStorage.getItem('localData')).not.toBeNull();
  });

  it('reads the device once however often the start asks', async () => {
    globalThis.localStorage.setItem('localData', '{"user":{},"token":"t"}');
    // The spy has no replacement behaviour, so it counts the reads while they still reach the
    // store.
    const read = jest.spyOn(deviceStore, 'getItem');
    // Both calls are made before either finishes. The second has to join the read already under
    // way, and both get the same finding.
    const [first, second] = await Promise.all([restoreAtStart(), restoreAtStart()]);
    expect([first, second]).toEqual(['record', 'record']);
    expect(read).toHaveBeenCalledTimes(1);
  });
});
