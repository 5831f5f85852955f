/*
 * Checks that the customer sees an explanation before the system is asked to show notifications,
 * and that it is skipped where the system would not ask. Both push client calls are spied on, so a
 * test decides what the system answers, while the alert queue is real and is read and pressed like
 * the screen.
 */
import { alertQueue } from '../../platform/alert';
import { pushClient } from '../../platform/push';
import { askNotificationPermission } from '../pushPermission';
import { flush } from '../../test/commandHarness';

const request = jest.spyOn(pushClient, 'requestPermission');
const wouldAsk = jest.spyOn(pushClient, 'permissionWouldAsk');

beforeEach(() => {
  localStorage.clear();
  request.mockResolvedValue(true);
});

/** Answers the explanation that is on screen, as the customer would. */
function continueFromExplanation() {
  const [shown] = alertQueue.current();
  expect(shown?.title).toBe('Avisos de Kolmaro');
  alertQueue.press(shown!.id, shown!.buttons[0]!);
}

describe('before the system asks to show notifications', () => {
  it('the customer reads why once, and only then is the system asked', async () => {
    wouldAsk.mockResolvedValue(true);
    // Not awaited yet: the promise stays open until the explanation is answered, so awaiting it
    // here would hang.
    const first = askNotificationPermission();
    await flush();
    expect(request).not.toHaveBeenCalled();
    continueFromExplanation();
    await expect(first).resolves.toBe(true);
    expect(request).toHaveBeenCalledTimes(1);

    // Asked again (the customer closed the app before answering the system): no second text.
    await expect(askNotificationPermission()).resolves.toBe(true);
    // The system would still ask at this point, so the empty queue comes from the text having been
    // read already.
    expect(alertQueue.current()).toEqual([]);
    expect(request).toHaveBeenCalledTimes(2);
  });

  it('nothing is said where the system would not ask', async () => {
    wouldAsk.mockResolvedValue(false);
    request.mockResolvedValue(false);
    await expect(askNotificationPermission()).resolves.toBe(false);
    expect(alertQueue.current()).toEqual([]);
  });
});
