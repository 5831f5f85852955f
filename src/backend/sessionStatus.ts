import { useSyncExternalStore } from 'react';

// Whether the start has settled who is signed in (the stored customer read, or none found).
// A screen that an address opens at start waits for it before it draws the customer's data.
let settled = false;
const listeners = new Set<() => void>();

export function settleSession(): void {
  if (settled) return;
  settled = true;
  for (const listener of listeners) listener();
}

function isSessionSettled(): boolean {
  return settled;
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

export function useSessionSettled(): boolean {
  return useSyncExternalStore(subscribe, isSessionSettled, isSessionSettled);
}
