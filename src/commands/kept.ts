import type { KeptKind } from '../core/actions';
import type { StoreId } from '../core/records';
import { CONNECTION_FRESH_SHOWN, CONNECTION_KEPT_SHOWN } from '../core/actionTypes';
import type { AppDispatch } from '../core/dispatch';
import { keep, kept, type Kept } from '../backend/cache';

/** A fresh answer is on show: it is kept for the next start, and the freshness line knows. */
export function keepFresh(
  dispatch: AppDispatch,
  kind: KeptKind,
  answer: Record<string, unknown>,
  storeId?: StoreId,
): void {
  keep(kind, answer, storeId);
  dispatch({ type: CONNECTION_FRESH_SHOWN, payload: kind });
}

/** Shows what is kept of this kind, if anything reads; says whether something was shown. */
export function showKept<K extends KeptKind>(
  dispatch: AppDispatch,
  kind: K,
  show: (answer: Kept<K>['answer']) => void,
  storeId?: StoreId,
): boolean {
  const found = kept(kind, storeId);
  if (found === null) return false;
  show(found.answer);
  dispatch({ type: CONNECTION_KEPT_SHOWN, payload: { kind, receivedAt: found.receivedAt } });
  return true;
}

/**
 * Shows what is kept of this kind as the answer it is (received in this run, still fresh):
 * the freshness line says fresh. Says whether something was shown.
 */
export function showFresh<K extends KeptKind>(
  dispatch: AppDispatch,
  kind: K,
  show: (answer: Kept<K>['answer']) => void,
  storeId?: StoreId,
): boolean {
  const found = kept(kind, storeId);
  if (found === null) return false;
  show(found.answer);
  dispatch({ type: CONNECTION_FRESH_SHOWN, payload: kind });
  return true;
}
