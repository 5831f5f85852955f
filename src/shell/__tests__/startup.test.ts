/*
 * This test runs the start-up once with the push client and the root registration replaced, and
 * records the order of the two steps. The background handler has to be set before the root is
 * registered.
 */
import { pushClient } from '../../platform/push';
import { registerRoot } from '../../platform/root';
import { Root } from '../Root';
import { startApp } from '../startup';

jest.mock('../../platform/root', () => ({ registerRoot: jest.fn() }));

describe('start-up', () => {
  it('registers the do-nothing background handler, then the root under "KOLMARO"', async () => {
    const order: string[] = [];
    let handler: ((message: object) => Promise<void>) | undefined;
    jest.spyOn(pushClient, 'setBackgroundMessageHandler').mockImplementation((h) => {
      handler = h;
      order.push('background handler');
    });
    jest.mocked(registerRoot).mockImplementation((name) => void order.push(`root ${name}`));

    startApp();

    expect(order).toEqual(['background handler', 'root KOLMARO']);
    expect(jest.mocked(registerRoot).mock.calls[0]?.[1]).toBe(Root);
    // The handler must return a promise that resolves with nothing, even for a message carrying
    // data.
    await expect(handler?.({ data: { type: 'alert' } })).resolves.toBeUndefined();
  });
});
