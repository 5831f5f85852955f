import { useEffect, useRef } from 'react';

import { useBoundValue } from '../binding';
import { useWhenBackOnline } from '../useLiveRefresh';

/** How often a signed-in app without network asks whether the backend can be reached again. */
const RETRY_MS = 5_000;

/**
 * While the backend cannot be reached, `retry` asks again every few seconds (a phone tells no
 * app when its signal comes back); once an answer comes, `refresh` loads what the dashboard
 * shows. The store screen and the points refresh themselves (useLiveRefresh).
 */
export function useBackOnline(retry: () => void, refresh: () => void, enabled: boolean): void {
  const offline = useBoundValue((state) => state.ConnectionReducer.offline);
  const latestRetry = useRef(retry);
  useEffect(() => {
    latestRetry.current = retry;
  });

  useEffect(() => {
    if (!offline || !enabled) return undefined;
    const timer = setInterval(() => latestRetry.current(), RETRY_MS);
    return () => clearInterval(timer);
  }, [offline, enabled]);

  useWhenBackOnline(refresh, enabled);
}
