import { DASHBOARD_ACTIVATE } from '../../app/actionTypes';
import { go, reset } from '../../app/navigation';
import { getLocalData, setLocalData, cleanLocalData } from '../../backend/localData';
import { deviceStore } from '../../platform/storage';
import { restoreSession } from '../dashboard';

jest.mock('../../app/navigation', () => ({ go: jest.fn(), reset: jest.fn(), pop: jest.fn() }));

const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

/** Runs the restore of a new dashboard; reports the moves and dispatches in their order. */
async function restoreWith(stored: string | null) {
  if (stored === null) globalThis.localStorage.removeItem('localData');
  else globalThis.localStorage.setItem('localData', stored);
  const events: string[] = [];
  jest.mocked(reset).mockImplementation((key) => void events.push(`reset ${key}`));
  jest.mocked(go).mockImplementation((key) => void events.push(`go ${key}`));
  const dispatch = jest.fn((command: unknown) => {
    if (typeof command === 'function') command(dispatch);
    else
      events.push(
        `${(command as { type: string }).type} ${(command as { payload: unknown }).payload}`,
      );
  });
  restoreSession(dispatch as never, () => events.push('start'));
  await flush();
  return events;
}

beforeEach(() => cleanLocalData());

describe('the restore of a new dashboard', () => {
  it.each([
    ['nothing stored', null, [`reset login`, `${DASHBOARD_ACTIVATE} false`]],
    ['the JSON null', 'null', [`reset login`, `${DASHBOARD_ACTIVATE} false`]],
    ['a text that is not JSON', '{user:', [`${DASHBOARD_ACTIVATE} false`, 'go login']],
    ['JSON that is not a record', '[1,2]', [`${DASHBOARD_ACTIVATE} false`, 'go login']],
    ['a stored customer', '{"user":{"first_name":"Ana"},"token":"t"}', ['start']],
  ])('with %s', async (_case, stored, expected) => {
    expect(await restoreWith(stored)).toEqual(expected);
  });

  it('removes an unreadable record from the device', async () => {
    await restoreWith('{user:');
    expect(globalThis.localStorage.getItem('localData')).toBeNull();
    expect(getLocalData()).toBeNull();
  });

  it('puts a stored customer in memory', async () => {
    await restoreWith('{"user":{"first_name":"Ana"},"token":"t"}');
    expect(getLocalData()).toEqual({ user: { first_name: 'Ana' }, token: 't' });
  });

  it('starts at once with a customer in memory, without reading the device', async () => {
    setLocalData({ user: {}, token: 't' });
    const read = jest.spyOn(deviceStore, 'getItem');
    const started = jest.fn();
    restoreSession(jest.fn(), started);
    expect(started).toHaveBeenCalledTimes(1);
    expect(read).not.toHaveBeenCalled();
  });

  it('sends a customer to login, keeping the stored record, when the device cannot be read', async () => {
    jest.spyOn(console, 'log').mockImplementation(() => {});
    jest.spyOn(deviceStore, 'getItem').mockRejectedValueOnce(new Error('locked'));
    globalThis.localStorage.setItem('localData', '{"user":{},"token":"t"}');
    const events: string[] = [];
    jest.mocked(reset).mockImplementation((key) => void events.push(`reset ${key}`));
    restoreSession(jest.fn(), () => events.push('start'));
    await flush();
    expect(events).toEqual(['reset login']);
    expect(globalThis.localStorage.getItem('localData')).not.toBeNull();
  });
});
