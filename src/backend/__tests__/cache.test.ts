/*
 * Tests of the answer cache in two roles: keeping answers on the device for the signed-in
 * customer, and sharing requests that are on their way. `startAs` plays a new start of the app, so
 * what `kept` returns after it must have come from the device. Writes and removals finish later,
 * which is why tests await `keptWritten` before they look into storage. The last group joins both
 * roles by passing a store detail through `fetchAnswer` and then `keep`.
 */
import { KEPT_STORES, fetchAnswer, forgetKept, keep, kept, keptWritten } from '../cache';
import { keptStore } from '../../platform/keptStore';
import { cleanLocalData, setLocalData } from '../localData';
import { emptyDevice, startAs } from '../../test/keptStart';

/**
 * Two customers who differ in QR code, e-mail and token. The owner written beside kept data is
 * built from the QR code, as in 'qr:KLM-ANA' below.
 */
const ANA = { user: { qrcode: 'KLM-ANA', email: 'ana@kolmaro.app' }, token: 't-ana' };
const BEA = { user: { qrcode: 'KLM-BEA', email: 'bea@kolmaro.app' }, token: 't-bea' };

/**
 * Lists only the keys that start with 'kept.'. The 'again.' keys, which hold a later time of
 * receipt, do not show up here.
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
    // The third argument is the store id, which points do not have; the fourth is the time that
    // must come back as `receivedAt`.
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
    // Bad members are stored as they are and dropped on reading: a `name` that is an object goes,
    // while the `id` beside it stays.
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
    // Laid down before the start, as if an earlier session had left it.
    globalThis.localStorage.setItem('kept.points', text);
    await startAs(ANA);
    expect(kept('points')).toBeNull();
    // `kept` answers null at once, while the removal from the device is only queued; without this
    // wait the key could still be there.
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
    // Nothing is awaited between the sign-out and the next `keep`, so removal and new write are
    // pending together. The removal must not take the new customer's 'kept.homeOffers' with it.
    cleanLocalData();
    setLocalData(BEA);
    keep('homeOffers', { s: 'ok', storeOffers: [] });
    await keptWritten();
    expect(keptOnDevice()).toEqual(['kept.homeOffers']);
    expect(kept('points')).toBeNull();
  });

  it(`keeps the detail of the last ${KEPT_STORES} stores opened`, async () => {
    await startAs(ANA);
    // Two stores more than the limit, each received a second after the one before, so stores 1 and
    // 2 are the ones to go and store 3 is the oldest left.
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
    // No `startAs` came before, so there is no owner to keep this for. `forgetKept` must also cope
    // with having nothing to forget.
    keep('points', points);
    forgetKept();
    await keptWritten();
    expect(keptOnDevice()).toEqual([]);
  });
});

describe('asking the cache for an answer', () => {
  // A request that never settles, so it is still on its way when the second asking comes.
  const hanging = () => jest.fn(() => new Promise<never>(() => {}));

  // The last column says whether the second asking sends its own request. Id '1' and id 1 count as
  // the same store; a different token or `again` prevents sharing.
  it.each([
    ['the same store, named as its text, shares it', { storeId: '1', token: 't-ana' }, false],
    ['another store sends its own', { storeId: 2, token: 't-ana' }, true],
    ['another token sends its own', { storeId: 1, token: 't-bea' }, true],
    ['the same store asked again sends anew', { storeId: 1, token: 't-ana', again: true }, true],
  ])('while one is on its way: %s', (_case, options, anew) => {
    const first = hanging();
    const result = fetchAnswer('store', first, { storeId: 1, token: 't-ana' });
    const second = hanging();
    const other = fetchAnswer('store', second, options);
    expect(second).toHaveBeenCalledTimes(anew ? 1 : 0);
    // Compared by identity: sharing means getting the very same promise, not an equal answer.
    expect(other === result).toBe(!anew);
    expect(first).toHaveBeenCalledTimes(1);
  });

  it('sends anew once the one on its way has settled', async () => {
    const send = jest.fn(() => Promise.resolve({ ok: true as const, answer: { s: 'ok' } }));
    await fetchAnswer('points', send, { token: 't-ana' });
    await fetchAnswer('points', send, { token: 't-ana' });
    expect(send).toHaveBeenCalledTimes(2);
  });

  it('gives what was sent ahead to the first asking, even answered, and to nobody after', async () => {
    const send = jest.fn(() => Promise.resolve({ ok: true as const, answer: { s: 'ok' } }));
    const ahead = fetchAnswer('points', send, { token: 't-ana', ahead: true });
    // Settled before anybody asks. An ordinary request would be dropped from the cache by now; one
    // sent ahead must still wait for its first taker.
    await ahead;
    expect(fetchAnswer('points', send, { token: 't-ana' })).toBe(ahead);
    // The first asking used it up, so this one sends again, which makes two requests in all.
    expect(fetchAnswer('points', send, { token: 't-ana' })).not.toBe(ahead);
    expect(send).toHaveBeenCalledTimes(2);
  });

  it('gives nothing asked in a signed-in period that has ended to the next one', async () => {
    await startAs(ANA);
    const send = hanging();
    fetchAnswer('points', send, { ahead: true });
    cleanLocalData();
    // The same customer with the same token signs in again, so only the end of the signed-in
    // period can tell the two askings apart.
    setLocalData(ANA);
    fetchAnswer('points', send);
    expect(send).toHaveBeenCalledTimes(2);
  });
});

describe('a store detail received again', () => {
  const TEXT = '{"s":"ok","store":{"name":"Kolmaro","currentPoints":90,"history":[]}}';
  const CHANGED = '{"s":"ok","store":{"name":"Kolmaro","currentPoints":95,"history":[]}}';

  // One receipt as the app does it: request, `keep`, wait for the device. The raw text travels
  // only in the result of the request; `keep` is handed just the answer.
  async function received(text: string, at: number) {
    const answer = JSON.parse(text) as Record<string, unknown>;
    const result = await fetchAnswer('store', async () => ({ ok: true, answer, text }), {
      storeId: 1,
    });
    if (result.ok) keep('store', result.answer, 1, at);
    await keptWritten();
  }

  it('unchanged, is not written again: only when it came is', async () => {
    await startAs(ANA);
    await received(TEXT, 1_000);
    // Spied on only after the first receipt, so the full write of the detail is not among the
    // calls.
    const write = jest.spyOn(keptStore, 'write');
    await received(TEXT, 2_000);
    expect(write.mock.calls.map(([key]) => key)).toEqual(['again.store.1']);
    await startAs(ANA);
    // The answer comes from the first write and the time from the second, so a start has to put
    // the two keys together.
    expect(kept('store', 1)).toEqual({ answer: JSON.parse(TEXT), receivedAt: 2_000 });
    // Compared with what the device held: still not written again.
    await received(TEXT, 3_000);
    expect(write.mock.calls.map(([key]) => key)).toEqual(['again.store.1', 'again.store.1']);
  });

  it('changed, is written whole, as the text that came, and read back as the new one', async () => {
    await startAs(ANA);
    await received(TEXT, 1_000);
    await received(TEXT, 2_000);
    await received(CHANGED, 3_000);
    expect(globalThis.localStorage.getItem('kept.store.1')).toContain(CHANGED);
    expect(keptOnDevice().sort()).toEqual(['kept.store.1']);
    await startAs(ANA);
    // The time must be 3,000 and not the 2,000 noted by the repeated receipt before the change.
    expect(kept('store', 1)).toEqual({ answer: JSON.parse(CHANGED), receivedAt: 3_000 });
  });

  it('is written once the app is idle, not as it is received', async () => {
    await startAs(ANA);
    const idle: (() => void)[] = [];
    const realIdle = globalThis.requestIdleCallback;
    // Collects the idle work instead of running it, so the test decides when the app becomes idle.
    globalThis.requestIdleCallback = ((run: () => void) => idle.push(run)) as never;
    try {
      keep('store', JSON.parse(TEXT) as Record<string, unknown>, 1);
      await Promise.resolve();
      expect(keptOnDevice()).toEqual([]);
      idle.forEach((run) => run());
      await keptWritten();
      expect(keptOnDevice()).toEqual(['kept.store.1']);
    } finally {
      // The stub must not outlive the test: later writes would wait for an idle moment that never
      // comes.
      globalThis.requestIdleCallback = realIdle;
    }
  });

  it("never writes again, or tells when, over another customer's detail", async () => {
    await startAs(ANA);
    await received(TEXT, 1_000);
    cleanLocalData();
    setLocalData(BEA);
    // The same text as before, but for a new owner: noting only a new time would leave the detail
    // under the former customer, so it has to be written whole.
    await received(TEXT, 2_000);
    await startAs(BEA);
    expect(kept('store', 1)).toEqual({ answer: JSON.parse(TEXT), receivedAt: 2_000 });
    expect(keptOnDevice()).toEqual(['kept.store.1']);
  });
});
