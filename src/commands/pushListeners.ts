import { DASHBOARD_SET_PUSH_NOTIFICATION } from '../core/actionTypes';
import type { AppDispatch } from '../core/dispatch';
import { log } from '../platform/log';
import { pushClient, type Unsubscribe } from '../platform/push';
import { stopBackgroundRefresh } from './pushBackground';

// Apart from push.ts, whose requests go through the outcome, which signs out through here.

/** The listeners of the signed-in period, removed together at sign-out. */
export const listening = {
  openings: null as Unsubscribe | null,
  foreground: null as Unsubscribe | null,
  tokenRefresh: null as Unsubscribe | null,
  returns: null as Unsubscribe | null,
};

/** Ends the signed-in period's push listening: every listener goes, late answers are ignored. */
export function stopPushListeners(dispatch: AppDispatch): void {
  for (const unsubscribe of Object.values(listening)) unsubscribe?.();
  listening.foreground = null;
  listening.openings = null;
  listening.tokenRefresh = null;
  listening.returns = null;
  // What the system still shows was sent to this customer: not for whoever signs in next.
  pushClient.clearDelivered().catch((error: unknown) => log('Notifications not cleared:', error));
  stopBackgroundRefresh();
  dispatch({ type: DASHBOARD_SET_PUSH_NOTIFICATION, payload: false });
}
