/*
 * Checks the early request for points at the start: askStartPoints sends it, requestStartPoints
 * hands it over to a caller with the same token, and afterStartPoints holds other work back until
 * the points are on the screen. The request and the waiting work are remembered between calls, so
 * each test resets them at its end. Requests never settle and timers are fake, so each test
 * controls the order of steps.
 */
import { getInitilizedPOST, requestWithForm } from '../../backend/client';
import { cleanLocalData, setLocalData } from '../../backend/localData';
import { config } from '../../config';
import { fakeTimersEachTest, restoreBuildAfterEach } from '../../test/eachTest';
import {
  afterStartPoints,
  askStartPoints,
  requestStartPoints,
  resetStartPointsForTests,
  startPointsDrawn,
} from '../startPoints';

jest.mock('../../backend/client', () => ({
  ...jest.requireActual('../../backend/client'),
  requestWithForm: jest.fn(() => new Promise(() => {})),
}));

restoreBuildAfterEach();
fakeTimersEachTest();
beforeEach(() => {
  setLocalData({ user: { first_name: 'Ana' }, token: 'tok-ana' });
});
afterEach(() => {
  cleanLocalData();
  resetStartPointsForTests();
});

describe("the start's points", () => {
  it('are asked for once: the dashboard takes the request the start sent for its token', () => {
    askStartPoints();
    const early = jest.mocked(requestWithForm).mock.results[0]?.value;
    // Compared by identity: a newly sent request would be a different promise.
    expect(requestStartPoints(getInitilizedPOST())).toBe(early);
    // Taken once: the next asking sends anew.
    expect(requestStartPoints(getInitilizedPOST())).not.toBe(early);
    expect(requestWithForm).toHaveBeenCalledTimes(2);
  });

  it('are asked for anew when another customer signed in meanwhile', () => {
    askStartPoints();
    setLocalData({ user: { first_name: 'Bea' }, token: 'tok-bea' });
    // The form is built after the switch and carries the new token, so the early request no longer
    // fits it.
    void requestStartPoints(getInitilizedPOST());
    expect(jest.mocked(requestWithForm).mock.calls.map(([form]) => form.headers.Token)).toEqual([
      'tok-ana',
      'tok-bea',
    ]);
  });

  it('go before the push registration, which follows once they are painted', () => {
    const register = jest.fn();
    afterStartPoints(register);
    // Running the timers alone must not release the work; it also takes the call to
    // startPointsDrawn.
    jest.runAllTimers();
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

  it('drop what waited for a customer who signed out before they came', () => {
    const register = jest.fn();
    afterStartPoints(register);
    cleanLocalData();
    startPointsDrawn();
    jest.runAllTimers();
    expect(register).not.toHaveBeenCalled();
  });

  it('hold nothing back in a multi-store build, whose start shows no points', () => {
    // Must be set before askStartPoints, because the setting decides both whether a request is
    // sent and whether later work waits.
    config.isMultiStore = true;
    askStartPoints();
    expect(requestWithForm).not.toHaveBeenCalled();
    const register = jest.fn();
    afterStartPoints(register);
    expect(register).toHaveBeenCalledTimes(1);
  });
});
