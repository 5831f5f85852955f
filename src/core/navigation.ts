import {
  CommonActions,
  StackActions,
  createNavigationContainerRef,
} from '@react-navigation/native';

import { SIGNED_IN_SCENES } from './scenes';
import type { SceneKey, SceneParams } from './scenes';

export const navigationRef = createNavigationContainerRef<SceneParams>();

type Move = () => void;

// Moves asked for before the navigator is ready (a restore that completes during the first
// render) wait here and run in order once it is.
const waiting: Move[] = [];

function run(move: Move): void {
  if (navigationRef.isReady()) move();
  else waiting.push(move);
}

/** Called by the navigator container once it can take moves. */
export function onNavigatorReady(): void {
  while (waiting.length > 0 && navigationRef.isReady()) waiting.shift()?.();
}

type ArgsOf<K extends SceneKey> = SceneParams[K] extends undefined ? [] : [params: SceneParams[K]];

/** Puts a new screen of the scene on top of the stack. */
export function go<K extends SceneKey>(key: K, ...params: ArgsOf<K>): void {
  run(() => navigationRef.dispatch(StackActions.push(key, params[0])));
}

/** Leaves a new screen of the scene as the only entry of the stack. */
export function reset(key: SceneKey): void {
  run(() => navigationRef.dispatch(CommonActions.reset({ index: 0, routes: [{ name: key }] })));
}

type Route = { key?: string; name: SceneKey; params?: object };

// A scene that an address or a link named before anyone was signed in: opened after sign-in.
let afterSignIn: Route | null = null;

const routesOfStack = (): Route[] =>
  (navigationRef.getRootState()?.routes ?? []).map((route) => ({
    key: route.key,
    name: route.name as SceneKey,
    params: route.params as object | undefined,
  }));

/**
 * No one is signed in: the login, with the sign-up scenes that an address opened kept above
 * it, and the topmost scene of a customer's own kept for after the sign-in. `keepDashboard`
 * leaves the (inactive) dashboard below the login. The screens kept keep their keys, so they
 * are not created anew (a new dashboard would settle the start again).
 */
export function signInFirst({ keepDashboard = false } = {}): void {
  run(() => {
    const stack = routesOfStack();
    const above = stack.filter((route) => route.name !== 'dashboard');
    const waiting = above.filter((route) => SIGNED_IN_SCENES.has(route.name)).at(-1);
    if (waiting) afterSignIn = { name: waiting.name, params: waiting.params };
    const signUp = above.filter(
      (route) => !SIGNED_IN_SCENES.has(route.name) && route.name !== 'login',
    );
    const dashboard = keepDashboard ? stack.filter((route) => route.name === 'dashboard') : [];
    const routes: Route[] = [...dashboard.slice(0, 1), { name: 'login' }, ...signUp];
    navigationRef.dispatch(CommonActions.reset({ index: routes.length - 1, routes }));
  });
}

/** After a sign-in: the scene an address asked for before it, once. */
export function openSceneWaitingForSignIn(): void {
  const target = afterSignIn;
  afterSignIn = null;
  if (target) run(() => navigationRef.dispatch(StackActions.push(target.name, target.params)));
}

/** A sign-out forgets what a signed-out visitor had asked for. */
export function forgetSceneWaitingForSignIn(): void {
  afterSignIn = null;
}

/** Puts a new screen of the scene in the place of the top one. */
export function replace<K extends SceneKey>(key: K, ...params: ArgsOf<K>): void {
  run(() => navigationRef.dispatch(StackActions.replace(key, params[0])));
}

/** Removes the top screen. */
export function pop(): void {
  run(() => {
    if (navigationRef.canGoBack()) navigationRef.dispatch(StackActions.pop());
  });
}

/** The scene keys of the stack, bottom first (for tests and diagnostics). */
export function currentStack(): SceneKey[] {
  if (!navigationRef.isReady()) return [];
  return (navigationRef.getRootState()?.routes ?? []).map((route) => route.name as SceneKey);
}

// Lets the browser tests read the stack.
(globalThis as { __kolmaroStack?: () => SceneKey[] }).__kolmaroStack = currentStack;
