/*
 * Checks the list of push messages kept for the signed-in customer: what gets in, its order and
 * limit, the unread count, and who may read it. Messages enter through `keepPushMessage`, whose
 * second argument says whether the customer tapped the message. A second `startAs` stands for a
 * new start of the app, so what is listed after it was read back from the device. Listeners added
 * with `subscribeToMessages` hear of a message being read and of a sign-out.
 */
import { cleanLocalData } from '../localData';
import {
  KEPT_MESSAGES,
  keepPushMessage,
  keptMessages,
  markMessageRead,
  subscribeToMessages,
  unreadMessages,
} from '../messages';
import { emptyDevice, startAs } from '../../test/keptStart';

const ANA = { user: { qrcode: 'KLM-ANA' }, token: 't-ana' };
const BEA = { user: { qrcode: 'KLM-BEA' }, token: 't-bea' };

/** The n-th message sent, a minute after the one before. */
const sent = (n: number, extra: { messageId?: string } = {}) => ({
  notification: { title: `Mensaje ${n}`, body: `Texto ${n}` },
  messageId: `m-${n}`,
  sentTime: Date.UTC(2026, 11, 1) + n * 60_000,
  ...extra,
});

const titles = () => keptMessages().map((message) => message.title);

beforeEach(emptyDevice);

describe('the kept messages', () => {
  it('are listed newest first, whatever order they arrived in, and read back after a new start', async () => {
    await startAs(ANA);
    // Arrival order 2, 3, 1 differs from both sending orders, so the expected 3, 2, 1 can only
    // come from sorting by `sentTime`.
    for (const n of [2, 3, 1]) keepPushMessage(sent(n), false);
    await startAs(ANA);
    expect(titles()).toEqual(['Mensaje 3', 'Mensaje 2', 'Mensaje 1']);
    expect(keptMessages()[0]).toEqual({
      id: 'm-3',
      title: 'Mensaje 3',
      text: 'Texto 3',
      at: Date.UTC(2026, 11, 1) + 3 * 60_000,
      read: false,
    });
  });

  it(`keep the last ${KEPT_MESSAGES}: the next one drops the oldest`, async () => {
    await startAs(ANA);
    // One message more than the limit: message 1 has the earliest time and drops out, which leaves
    // message 2 as the last in the list.
    for (let n = 1; n <= KEPT_MESSAGES + 1; n += 1) keepPushMessage(sent(n), false);
    expect(keptMessages()).toHaveLength(KEPT_MESSAGES);
    expect(titles()[0]).toBe(`Mensaje ${KEPT_MESSAGES + 1}`);
    expect(titles().at(-1)).toBe('Mensaje 2');
    // An older message than all kept ones has no place among them.
    keepPushMessage(sent(0), false);
    expect(titles().at(-1)).toBe('Mensaje 2');
  });

  it('keep a message received twice (by two paths) once; a tapped copy marks it read', async () => {
    await startAs(ANA);
    // Both copies carry the id `m-1`, and that id is what makes them one message.
    keepPushMessage(sent(1), false);
    keepPushMessage(sent(1), false);
    expect(keptMessages()).toHaveLength(1);
    expect(unreadMessages()).toBe(1);
    // The tapped copy adds no entry; it marks the one already kept as read, so the count goes from
    // 1 to 0.
    keepPushMessage(sent(1), true);
    expect(keptMessages()).toHaveLength(1);
    expect(unreadMessages()).toBe(0);
    // A tapped copy does not make a read message unread again, nor an unread one the reverse.
    keepPushMessage(sent(1), false);
    expect(unreadMessages()).toBe(0);
  });

  it('keep each message without an id of its own', async () => {
    await startAs(ANA);
    // `extra` is spread last in `sent`, so the undefined value replaces `m-1`. Without an id there
    // is nothing to match on, and two messages with equal text and time both stay.
    keepPushMessage(sent(1, { messageId: undefined }), false);
    keepPushMessage(sent(1, { messageId: undefined }), false);
    expect(titles()).toEqual(['Mensaje 1', 'Mensaje 1']);
  });

  it.each([
    ['data only (points credited)', { data: { type: 'points', storeId: '1' } }],
    ['a blank title and text', { notification: { title: ' ', body: '' } }],
    ['a picture alone', { data: { type: 'popupImage', file: '/dev/img/wide/promo.png' } }],
  ])('leave out a message that says nothing: %s', async (_case, message) => {
    // Someone must be signed in here, as null is also the result when nobody is; this way it can
    // only be due to the content.
    await startAs(ANA);
    expect(keepPushMessage(message, false)).toBeNull();
    expect(keptMessages()).toEqual([]);
  });

  it('keep the picture and the scene a message names', async () => {
    await startAs(ANA);
    // `file` is kept under the name `picture`, while `screen` and `storeId` keep their names, the
    // latter as text.
    keepPushMessage(
      {
        notification: { title: 'Hola', body: 'Mira' },
        data: { file: 'https://cdn.example/p.png', screen: 'store', storeId: '2' },
      },
      false,
    );
    expect(keptMessages()[0]).toMatchObject({
      picture: 'https://cdn.example/p.png',
      screen: 'store',
      storeId: '2',
    });
  });

  it('count the unread ones, and tell their listeners when one is read', async () => {
    await startAs(ANA);
    keepPushMessage(sent(1), false);
    keepPushMessage(sent(2), false);
    // Subscribed after both messages were kept, so the call it hears comes from the marking.
    const heard = jest.fn();
    const stop = subscribeToMessages(heard);
    markMessageRead('m-1');
    stop();
    expect(heard).toHaveBeenCalled();
    expect(unreadMessages()).toBe(1);
    await startAs(ANA);
    // Read after a new start, so the read mark itself must have been written to the device, not
    // just the message.
    expect(keptMessages().map(({ id, read }) => [id, read])).toEqual([
      ['m-2', false],
      ['m-1', true],
    ]);
  });

  it("are each customer's own: another customer on the device reads none of them", async () => {
    await startAs(ANA);
    keepPushMessage(sent(1), false);
    // Ana has not signed out, so her messages have to be refused because the customer differs, not
    // because a sign-out cleared them.
    await startAs(BEA);
    expect(keptMessages()).toEqual([]);
    keepPushMessage(sent(2), false);
    expect(titles()).toEqual(['Mensaje 2']);
  });

  it('are gone at sign-out, from memory and from the device', async () => {
    await startAs(ANA);
    keepPushMessage(sent(1), false);
    const heard = jest.fn();
    const stop = subscribeToMessages(heard);
    cleanLocalData();
    stop();
    expect(heard).toHaveBeenCalled();
    expect(keptMessages()).toEqual([]);
    expect(unreadMessages()).toBe(0);
    // Ana herself returns and finds nothing. An empty list for someone else would not prove that
    // her messages had left the device.
    await startAs(ANA);
    expect(keptMessages()).toEqual([]);
  });

  it('are not kept while nobody is signed in', async () => {
    // The message has a title and a text, so the refusal comes from the missing customer. The
    // sign-in that follows must not pick it up late.
    expect(keepPushMessage(sent(1), false)).toBeNull();
    await startAs(ANA);
    expect(keptMessages()).toEqual([]);
  });
});
