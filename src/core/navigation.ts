import {
  CommonActions,
  StackActions,
  createNavigationContainerRef,
} from '@react-navigation/native';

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

/** A screen of the stack as a reset keeps it: with its key, it is the same screen, not a new one. */
export type Route = { key?: string; name: SceneKey; params?: object };

/** The screens of the stack, bottom first, once the navigator can tell. */
export function whenStackKnown(use: (stack: Route[]) => void): void {
  run(() =>
    use(
      (navigationRef.getRootState()?.routes ?? []).map((route) => ({
        key: route.key,
        name: route.name as SceneKey,
        params: route.params as object | undefined,
      })),
    ),
  );
}

/** Puts a new screen of the route's scene, with its parameters, on top of the stack. */
export function pushRoute(route: Route): void {
  run(() => navigationRef.dispatch(StackActions.push(route.name, route.params)));
}

/** Leaves these screens as the stack, the last on top. */
export function resetStack(routes: Route[]): void {
  run(() => navigationRef.dispatch(CommonActions.reset({ index: routes.length - 1, routes })));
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

/** The screen shown, on top of the stack; undefined before the navigator is ready. */
export function topRoute(): Route | undefined {
  if (!navigationRef.isReady()) return undefined;
  const route = navigationRef.getCurrentRoute();
  return route && { key: route.key, name: route.name as SceneKey, params: route.params };
}

/** The scene keys of the stack, bottom first (for tests and diagnostics). */
export function currentStack(): SceneKey[] {
  if (!navigationRef.isReady()) return [];
  return (navigationRef.getRootState()?.routes ?? []).map((route) => route.name as SceneKey);
}

// Lets the browser tests read the stack.
(globalThis as { __kolmaroStack?: () => SceneKey[] }).__kolmaroStack = currentStack;
