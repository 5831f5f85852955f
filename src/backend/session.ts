import type { SceneKey } from '../core/scenes';
import { createStore } from '../core/store';
import type { UserRecord } from '../core/records';
import { addSecret, forgetSecrets } from '../platform/log';

/** The signed-in customer: the user record and the token of every backend request. */
export type LocalDataRecord = { user: UserRecord; token?: string };

/** A scene an address or a link asked for while nobody was signed in. */
export type WaitingScene = { name: SceneKey; params?: object };

export type Session = {
  /** Who is signed in on this device, or nobody. */
  record: LocalDataRecord | null;
  /** What to open once someone signs in. */
  waitingScene: WaitingScene | null;
  /**
   * Counts the signed-in periods of this run: work started in one period (a permission asked, a
   * token read) checks it is still the current one before it acts.
   */
  period: number;
};

const INITIAL: Session = { record: null, waitingScene: null, period: 0 };

// The one place of the app that holds who is signed in. It changes only through the functions
// below, each of which makes a new session record and tells the subscribers.
const session = createStore<Session>(INITIAL);

function change(next: Partial<Session>): void {
  session.set((current) => ({ ...current, ...next }));
}

export function getSession(): Session {
  return session.get();
}

/** A value of the session for a component, which draws again when that value changes. */
export function useSession<T>(select: (session: Session) => T): T {
  return session.use(select);
}

/** The token the next request carries, when someone is signed in with one. */
export function sessionToken(): string | undefined {
  const token = session.get().record?.token;
  return typeof token === 'string' && token !== '' ? token : undefined;
}

/** Someone is signed in on this device (a sign-in, or the stored customer read at start). */
export function beginSession(record: LocalDataRecord): void {
  addSecret(record.token);
  const { record: current, period } = session.get();
  const samePeriod = current !== null && current.token === record.token;
  change({ record, period: samePeriod ? period : period + 1 });
}

/** The signed-in customer's user record was replaced (a profile update, the set-token answer). */
export function replaceSessionUser(user: UserRecord): void {
  const { record } = session.get();
  if (record === null) return;
  change({ record: { ...record, user } });
}

/** Nobody is signed in any more: the record, the scene waiting for a sign-in and the period go. */
export function finishSession(): void {
  forgetSecrets();
  change({ record: null, waitingScene: null, period: session.get().period + 1 });
}

/** Remembers the scene to open after the next sign-in. */
export function keepSceneForSignIn(scene: WaitingScene): void {
  change({ waitingScene: scene });
}

/** The scene waiting for a sign-in, handed out once. */
export function takeSceneWaitingForSignIn(): WaitingScene | null {
  const scene = session.get().waitingScene;
  if (scene !== null) change({ waitingScene: null });
  return scene;
}
