import { useEffect, useRef } from 'react';
import { AppState } from 'react-native';

import { getSession } from '../../backend/session';

/** How often the points are asked for while the code is on screen. */
export const POINTS_EVERY_MS = 5_000;
/** For how long: a scan at the counter is over well within it, a forgotten screen stops asking. */
export const POINTS_FOR_MS = 3 * 60_000;

/**
 * Asks for the points every few seconds while the customer's code is shown, so that points
 * credited at the counter are seen on this screen, for a few minutes at most. Not while the app
 * is in the background or nobody is signed in.
 */
export function usePointsWhileShown(refresh: () => void): void {
  const latest = useRef(refresh);
  useEffect(() => {
    latest.current = refresh;
  });

  useEffect(() => {
    let asked = 0;
    const timer = setInterval(() => {
      asked += 1;
      if (asked * POINTS_EVERY_MS > POINTS_FOR_MS) {
        clearInterval(timer);
        return;
      }
      if (AppState.currentState === 'active' && getSession().record !== null) latest.current();
    }, POINTS_EVERY_MS);
    return () => clearInterval(timer);
  }, []);
}
