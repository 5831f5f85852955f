import { useEffect, useRef } from 'react';
import { AppState, type AppStateStatus } from 'react-native';

import { getSession } from '../backend/session';
import { pushClient } from '../platform/push';
import { useBoundValue } from './binding';

const away = (state: AppStateStatus | null) => state === 'background' || state === 'inactive';

/**
 * Calls `refresh` when the figures shown may have changed elsewhere, as points credited at the
 * counter: once each time the app comes back to the foreground, when a push message arrives
 * while it is shown, and when the backend can be reached again after the network was lost.
 * Only while a customer is signed in.
 */
export function useLiveRefresh(refresh: () => void, enabled = true): void {
  // The latest callback, so that subscribing once serves every drawing.
  const latest = useRef(refresh);
  useEffect(() => {
    latest.current = refresh;
  });

  useEffect(() => {
    if (!enabled) return;
    const run = () => {
      if (getSession().record !== null) latest.current();
    };
    let last: AppStateStatus | null = AppState.currentState;
    const appState = AppState.addEventListener('change', (state) => {
      const returning = state === 'active' && away(last);
      last = state;
      if (returning) run();
    });
    const stopMessages = pushClient.onMessage(run);
    return () => {
      appState.remove();
      stopMessages();
    };
  }, [enabled]);

  useWhenBackOnline(() => {
    if (getSession().record !== null) latest.current();
  }, enabled);
}

/** Calls `run` each time the backend answers again after the network was lost. */
export function useWhenBackOnline(run: () => void, enabled: boolean): void {
  const latest = useRef(run);
  useEffect(() => {
    latest.current = run;
  });
  const offline = useBoundValue((state) => state.ConnectionReducer.offline);
  const wasOffline = useRef(offline);
  useEffect(() => {
    const back = wasOffline.current && !offline;
    wasOffline.current = offline;
    if (back && enabled) latest.current();
  }, [offline, enabled]);
}
