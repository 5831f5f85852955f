/*
 * Checks how one tab's session keeps in step with the record under LOCAL_DATA_KEY when another tab
 * replaces or removes it. The first group swaps the stored record behind a running session, signs
 * out with cleanLocalData and looks at what stays on the device. The second passes the change to
 * the listener caught from deviceStore.watchElsewhere, then looks at the session, one slice of the
 * store and the calls to reset.
 */
import * as T from '../../core/actionTypes';
import { reset } from '../../core/navigation';
import { keep, keptWritten } from '../../backend/cache';
import { cleanLocalData, getLocalData, LOCAL_DATA_KEY } from '../../backend/localData';
import { deviceStore } from '../../platform/storage';
import { createAppStore } from '../../shell/appStore';
import { emptyDevice, startAs } from '../../test/keptStart';

jest.mock('../../core/navigation');

const ANA = { user: { qrcode: 'KLM-ANA', email: 'ana@kolmaro.app' }, token: 't-ana' };
const BEA = { user: { qrcode: 'KLM-BEA', email: 'bea@kolmaro.app' }, token: 't-bea' };

const stored = () => globalThis.localStorage.getItem(LOCAL_DATA_KEY);
const keptKeys = () =>
  Array.from({ length: globalThis.localStorage.length }, (_, index) =>
    globalThis.localStorage.key(index),
  ).filter((key) => key?.startsWith('kept.'));

// The browser's own storage event is the journeys' to check: here this tab hears of the change
// through the storage's contract.
let heard: ((text: string | null) => void) | null = null;
// Keeps the listener registered last, whatever key it was for. The function handed back does
// nothing, so heard stays set even after it is called.
jest.spyOn(deviceStore, 'watchElsewhere').mockImplementation((_key, listener) => {
  heard = listener;
  return () => undefined;
});

/** What another tab of the browser does to the stored record, as this tab hears of it. */
function otherTab(text: string | null) {
  // The storage changes before the listener hears of it, so code that reads the record again finds
  // the same text it was told.
  if (text === null) globalThis.localStorage.removeItem(LOCAL_DATA_KEY);
  else globalThis.localStorage.setItem(LOCAL_DATA_KEY, text);
  heard?.(text);
}

beforeEach(async () => {
  await emptyDevice();
  // Tests below compare the whole list of reset calls, so a call left from an earlier test would
  // fail them.
  jest.mocked(reset).mockClear();
});

describe('a sign-out here removes the stored record only when it is this session’s', () => {
  it.each([
    ['its own record: removed', JSON.stringify(ANA), null],
    ['an unreadable one: removed', '{not json', null],
    [
      'the record of a customer another tab signed in: left',
      JSON.stringify(BEA),
      JSON.stringify(BEA),
    ],
  ])('%s', async (_case, onDevice, left) => {
    await startAs(ANA);
    // Written straight to localStorage, so the session in memory is still Ana's while the device
    // holds something else.
    globalThis.localStorage.setItem(LOCAL_DATA_KEY, onDevice);
    cleanLocalData();
    await keptWritten();
    expect(stored()).toBe(left);
    expect(getLocalData()).toBeNull();
  });

  it('also where the device is read later (the phones)', async () => {
    await startAs(ANA);
    globalThis.localStorage.setItem(LOCAL_DATA_KEY, JSON.stringify(BEA));
    // For one call the storage gives nothing at once, so the sign-out can't tell from that read
    // whose record is there. Bea's must still survive.
    jest.spyOn(deviceStore, 'readAtOnce').mockReturnValueOnce(undefined);
    cleanLocalData();
    await keptWritten();
    expect(stored()).toBe(JSON.stringify(BEA));
  });

  it('and forgets only its own customer’s kept data', async () => {
    await startAs(ANA);
    keep('points', { s: 'ok' });
    await keptWritten();
    // Bea, signed in in another tab, has hers kept beside it.
    globalThis.localStorage.setItem(
      'kept.stores',
      JSON.stringify({ owner: 'qr:KLM-BEA', receivedAt: 1, answer: { s: 'ok' } }),
    );
    cleanLocalData();
    await keptWritten();
    // Ana's kept.points is gone, while kept.stores stays because its owner is qr:KLM-BEA.
    expect(keptKeys()).toEqual(['kept.stores']);
  });
});

describe('a sign-out or sign-in in another tab', () => {
  async function signedInAsAna() {
    await startAs(ANA);
    globalThis.localStorage.setItem(LOCAL_DATA_KEY, JSON.stringify(ANA));
    const store = createAppStore();
    // Puts Ana's code into a slice, so that finding '_' there later shows the slice was emptied.
    store.dispatch({ type: T.QR_PAGE_UPDATE_CODE, payload: ANA.user.qrcode });
    return store;
  }

  it('ends the session here too, with what the slices held of the customer', async () => {
    const store = await signedInAsAna();
    otherTab(null);
    expect(getLocalData()).toBeNull();
    expect(store.getState().myQrReducer.qrCodeString).toBe('_');
    expect(jest.mocked(reset).mock.calls).toEqual([['login']]);
  });

  it('takes up the customer signed in there, and leaves their record in place', async () => {
    const store = await signedInAsAna();
    otherTab(JSON.stringify(BEA));
    await keptWritten();
    expect(getLocalData()).toEqual(BEA);
    expect(store.getState().myQrReducer.qrCodeString).toBe('_');
    // The order matters: Ana's session ends first, which leads to login, and only then does Bea's
    // open the dashboard.
    expect(jest.mocked(reset).mock.calls).toEqual([['login'], ['dashboard']]);
    expect(stored()).toBe(JSON.stringify(BEA));
  });

  it('follows the same session’s new user record without signing anyone out', async () => {
    await signedInAsAna();
    // The token stays t-ana and only first_name is new, which makes this the same session.
    const renamed = { ...ANA, user: { ...ANA.user, first_name: 'Anita' } };
    otherTab(JSON.stringify(renamed));
    expect(getLocalData()).toEqual(renamed);
    expect(reset).not.toHaveBeenCalled();
  });

  it('signs this tab in when nobody was signed in here', async () => {
    createAppStore();
    otherTab(JSON.stringify(BEA));
    expect(getLocalData()).toEqual(BEA);
    // No session ended here, so there is no call with login before the dashboard.
    expect(jest.mocked(reset).mock.calls).toEqual([['dashboard']]);
  });
});
