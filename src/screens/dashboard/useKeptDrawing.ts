import { useEffect } from 'react';

import { kept } from '../../backend/cache';
import { afterNextPaint } from '../../core/afterPaint';
import { currentStack } from '../../core/navigation';
import { firstDrawing } from '../../platform/firstDrawing';
import { dashboardKinds } from './drawnKinds';

/**
 * When the oldest of what the drawing shows was received: the age the next start tells, as the
 * app would tell it of the same kept data. Now, where nothing is kept yet.
 */
function drawnSince(): number {
  const times = dashboardKinds().flatMap((kind) => kept(kind)?.receivedAt ?? []);
  return times.length === 0 ? Date.now() : Math.min(...times);
}

/**
 * Keeps the dashboard, as drawn, for the browser's next start while `shown` (its points are
 * in), again whenever one of `drawn` changes; only while it is the one scene on the stack.
 */
export function useKeptDrawing(shown: boolean, ...drawn: unknown[]): void {
  useEffect(() => {
    if (!shown) return;
    let mounted = true;
    afterNextPaint(() =>
      firstDrawing.keep(() => {
        const stack = currentStack();
        return mounted && stack.length === 1 && stack[0] === 'dashboard';
      }, drawnSince),
    );
    return () => {
      mounted = false;
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps -- what the dashboard draws from
  }, [shown, ...drawn]);
}
