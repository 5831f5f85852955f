import { useEffect, useRef } from 'react';

import { useBoundValue } from '../binding';

/** How often a signed-in app without network asks whether the backend can be reached again. */
const RETRY_MS = 5_000;

/**
 * While the backend cannot be reached, `retry` asks again every few seconds (a phone tells no
 * app when its signal comes back); once an answer comes, `refresh` loads what the dashboard
 * shows. The store screen and the points refresh themselves (useLiveRefresh).
 */
export function useBackOnline(retry: () => void, refresh: () => void, enabled: boolean): void {
  const offline = useBoundValue((state) => state.ConnectionReducer.offline);
  const latest = useRef({ retry, refresh });
  useEffect(() => {
    latest.current = { retry, refresh };
  });

  useEffect(() => {
    if (!offline || !enabled) return undefined;
    const timer = setInterval(() => latest.current.retry(), RETRY_MS);
    return () => clearInterval(timer);
  }, [offline, enabled]);

  const wasOffline = useRef(offline);
  useEffect(() => {
    const back = wasOffline.current && !offline;
    wasOffline.current = offline;
    if (back && enabled) latest.current.refresh();
  }, [offline, enabled]);
}
