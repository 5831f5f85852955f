/*
 * Exercises the store of answers that `keep` fills and `kept` reads, down to the `kept.` keys in
 * localStorage. A test signs a customer in with `startAs`, keeps some answers, then starts again,
 * changes customer or signs out, and checks what can still be read. Device writes and removals may
 * finish after the call that caused them, so the tests await `keptWritten` before they look at the
 * keys.
 */
import { KEPT_STORES, forgetKept, keep, kept, keptWritten } from '../kept';
import { cleanLocalData, setLocalData } from '../localData';
import { emptyDevice, startAs } from '../../test/keptStart';

const ANA = { user: { qrcode: 'KLM-ANA', email: 'ana@kolmaro.app' }, token: 't-ana' };
const BEA = { user: { qrcode: 'KLM-BEA', email: 'bea@kolmaro.app' }, token: 't-bea' };

/**
 * Looks at the `kept.` keys alone, so an empty list can be expected even while the sign-in record
 * lies in the same storage. `key(index)` is typed as possibly null, hence the guard.
 */
const keptOnDevice = () =>
  Array.from({ length: globalThis.localStorage.length }, (_, index) =>
    globalThis.localStorage.key(index),
  ).filter((key): key is string => key !== null && key.startsWith('kept.'));

const points = { s: 'ok', storePoints: [{ id: 1, name: 'Kolmaro', purchaseAmount: 120 }] };

beforeEach(emptyDevice);

describe('the data kept on the device', () => {
  it('read back after a new start, through the answer schema, with when they came', async () => {
    await startAs(ANA);
    // The third argument is the store number, left undefined for an answer that belongs to no
    // single store; the fourth is the arrival time that comes back as `receivedAt`.
    keep('points', points, undefined, 1_000);
    await startAs(ANA);
    expect(kept('points')).toEqual({ answer: points, receivedAt: 1_000 });
  });

  it.each([
    [
      'a member of another type, dropped',
      { s: 'ok', storePoints: [{ id: 1, name: {} }] },
      { s: 'ok', storePoints: [{ id: 1 }] },
    ],
    [
      'an entry that is no record, dropped',
      { s: 'ok', storePoints: [null, { id: 2 }] },
      { s: 'ok', storePoints: [{ id: 2 }] },
    ],
  ])('read like an answer: %s', async (_case, stored, read) => {
    await startAs(ANA);
    keep('points', stored);
    expect(kept('points')?.answer).toEqual(read);
  });

  it.each([
    ['text that is not JSON', 'not json'],
    ['a record without its owner', JSON.stringify({ receivedAt: 1, answer: points })],
    [
      'a time that is no number',
      JSON.stringify({ owner: 'qr:KLM-ANA', receivedAt: 'x', answer: points }),
    ],
    [
      'an answer that is no record',
      JSON.stringify({ owner: 'qr:KLM-ANA', receivedAt: 1, answer: [] }),
    ],
  ])('never shows %s, and removes it', async (_case, text) => {
    // The text is on the device before the start. In the last two rows the owner matches Ana's
    // qrcode, so the bad time or the bad answer alone must cause the refusal.
    globalThis.localStorage.setItem('kept.points', text);
    await startAs(ANA);
    expect(kept('points')).toBeNull();
    await keptWritten();
    expect(keptOnDevice()).toEqual([]);
  });

  it("never shows one customer's data to another on the same device", async () => {
    await startAs(ANA);
    keep('points', points);
    keep('store', { s: 'ok', store: { name: 'Kolmaro', currentPoints: 90 } }, 1);
    // Bea signs in without Ana having signed out (her session ended elsewhere).
    await startAs(BEA);
    expect(kept('points')).toBeNull();
    expect(kept('store', 1)).toBeNull();
    await keptWritten();
    expect(keptOnDevice()).toEqual([]);
  });

  it('removes everything at a sign-out, before the next customer keeps anything', async () => {
    await startAs(ANA);
    keep('points', points);
    keep('offers', { s: 'ok', offers: [] });
    // Nothing is awaited between sign-out and the next `keep`, so removal and write may overlap. A
    // removal that ran late would take `kept.homeOffers` with it.
    cleanLocalData();
    setLocalData(BEA);
    keep('homeOffers', { s: 'ok', storeOffers: [] });
    await keptWritten();
    expect(keptOnDevice()).toEqual(['kept.homeOffers']);
    expect(kept('points')).toBeNull();
  });

  it(`keeps the detail of the last ${KEPT_STORES} stores opened`, async () => {
    await startAs(ANA);
    // Two stores more than the limit are opened, with arrival times rising from 1000, so stores 1
    // and 2 are the oldest and have to go.
    for (let store = 1; store <= KEPT_STORES + 2; store += 1) {
      keep('store', { s: 'ok', store: { name: `Tienda ${store}` } }, store, store * 1_000);
    }
    await keptWritten();
    expect(kept('store', 1)).toBeNull();
    expect(kept('store', 2)).toBeNull();
    expect(kept('store', 3)?.answer.store?.name).toBe('Tienda 3');
    expect(kept('store', KEPT_STORES + 2)?.answer.store?.name).toBe(`Tienda ${KEPT_STORES + 2}`);
    expect(keptOnDevice()).toHaveLength(KEPT_STORES);
  });

  it('keeps nothing while nobody is signed in', async () => {
    // No `startAs` here: there is no customer to own the answer, and `forgetKept` has to cope with
    // having nothing to forget.
    keep('points', points);
    forgetKept();
    await keptWritten();
    expect(keptOnDevice()).toEqual([]);
  });
});
