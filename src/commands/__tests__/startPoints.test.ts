/*
 * Checks that the first points request of a start is sent early and used once, and that push
 * registration waits for the points. askPointsAhead sends the request and getCustomerPoints takes
 * it over if the token still matches. afterStartPoints holds work back until startPointsDrawn is
 * called or START_POINTS_WAIT_MS has passed, whichever is first, and signing out drops that work.
 * Timers are faked, so the wait is stepped through by hand.
 */
import { askPointsAhead } from '../../backend/cache';
import { requestWithForm } from '../../backend/client';
import { cleanLocalData, setLocalData } from '../../backend/localData';
import { config } from '../../config';
import { fakeTimersEachTest, restoreBuildAfterEach } from '../../test/eachTest';
import { recordDispatch } from '../../test/commandHarness';
import { getCustomerPoints } from '../dashboard';
import { afterStartPoints, START_POINTS_WAIT_MS, startPointsDrawn } from '../startPoints';

// By default a request never settles, so it stays on its way for the whole test unless the test
// gives it an answer.
jest.mock('../../backend/client', () => ({
  ...jest.requireActual('../../backend/client'),
  requestWithForm: jest.fn(() => new Promise(() => {})),
}));

restoreBuildAfterEach();
fakeTimersEachTest();
beforeEach(() => {
  setLocalData({ user: { first_name: 'Ana' }, token: 'tok-ana' });
});
// Signing out also drops work that is still waiting, so none of it runs in the next test.
afterEach(() => cleanLocalData());

describe("the start's points", () => {
  const askPoints = (options?: { again: boolean }) =>
    getCustomerPoints(options)(recordDispatch().dispatch);

  it('are asked for once: the dashboard takes the request the start sent for its token', () => {
    askPointsAhead();
    askPoints();
    // A points request on its way is shared; one asked again after a change is not.
    askPoints();
    expect(requestWithForm).toHaveBeenCalledTimes(1);
    askPoints({ again: true });
    expect(requestWithForm).toHaveBeenCalledTimes(2);
  });

  it('are taken by the dashboard once they have come already, and only once', async () => {
    // Only the first request gets this answer. A later one falls back to the promise that never
    // settles.
    jest.mocked(requestWithForm).mockResolvedValueOnce({ ok: true, answer: { s: 'ok' } });
    askPointsAhead();
    await jest.mocked(requestWithForm).mock.results[0]?.value;
    askPoints();
    expect(requestWithForm).toHaveBeenCalledTimes(1);
    // Lets the dashboard finish with the early answer. Until then a further request could still
    // count as shared with it.
    await Promise.resolve();
    askPoints();
    expect(requestWithForm).toHaveBeenCalledTimes(2);
  });

  it('are asked for anew when another customer signed in meanwhile', () => {
    askPointsAhead();
    setLocalData({ user: { first_name: 'Bea' }, token: 'tok-bea' });
    askPoints();
    // The tokens show which customer each request was for: the one sent early for the first
    // customer is not handed to the second.
    expect(jest.mocked(requestWithForm).mock.calls.map(([form]) => form.headers.Token)).toEqual([
      'tok-ana',
      'tok-bea',
    ]);
  });

  it('go before the push registration, which follows once they are painted', () => {
    const register = jest.fn();
    afterStartPoints(register);
    // One millisecond short of the limit, so the registration below is released by the drawn
    // points and not by the wait.
    jest.advanceTimersByTime(START_POINTS_WAIT_MS - 1);
    expect(register).not.toHaveBeenCalled();
    startPointsDrawn();
    // The answer is in the store, not yet on the screen.
    expect(register).not.toHaveBeenCalled();
    jest.runAllTimers();
    expect(register).toHaveBeenCalledTimes(1);
    // Later work does not wait.
    const later = jest.fn();
    afterStartPoints(later);
    expect(later).toHaveBeenCalledTimes(1);
  });

  it('hold the push registration back no longer than the wait when their answer hangs', () => {
    const register = jest.fn();
    afterStartPoints(register);
    jest.advanceTimersByTime(START_POINTS_WAIT_MS);
    expect(register).toHaveBeenCalledTimes(1);
    // The answer that comes at last does not register again.
    startPointsDrawn();
    jest.runAllTimers();
    expect(register).toHaveBeenCalledTimes(1);
  });

  // Either release could find the waiting work, so both are tried after the sign-out.
  it.each([
    ['their answer', () => startPointsDrawn()],
    ['the wait', () => jest.advanceTimersByTime(START_POINTS_WAIT_MS)],
  ])('drop what waited for a customer who signed out before %s came', (_case, comes) => {
    const register = jest.fn();
    afterStartPoints(register);
    cleanLocalData();
    comes();
    jest.runAllTimers();
    expect(register).not.toHaveBeenCalled();
  });

  it('hold nothing back in a multi-store build, whose start shows no points', () => {
    config.isMultiStore = true;
    askPointsAhead();
    expect(requestWithForm).not.toHaveBeenCalled();
    const register = jest.fn();
    afterStartPoints(register);
    // No timer is advanced and no points are drawn: with no early request to wait for, the work
    // runs at once.
    expect(register).toHaveBeenCalledTimes(1);
  });
});
