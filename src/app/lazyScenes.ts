import { lazyScreen, whenIdle, type LazyScreen } from './lazyScene';
import { currentStack } from './navigation';
import type { SceneProps } from './sceneProps';
import type { SceneKey } from './scenes';

/** The scenes a start can show; their screens are in the first bundle. */
export type FirstSceneKey = 'dashboard' | 'login';
export type LazySceneKey = Exclude<SceneKey, FirstSceneKey>;

const later = () => import('./laterScenes');

/** The screen of every other scene, fetched when first opened (all of them in one file). */
export const LAZY_SCENES: { [K in LazySceneKey]: LazyScreen<SceneProps<K>> } = {
  register: lazyScreen(() => later().then((m) => m.RegistrationScreen)),
  myqr: lazyScreen(() => later().then((m) => m.QrScreen)),
  mypoints: lazyScreen(() => later().then((m) => m.StoresScreen)),
  myprofile: lazyScreen(() => later().then((m) => m.ProfileScreen)),
  passwordrecovery: lazyScreen(() => later().then((m) => m.PasswordRecoveryScreen)),
  store: lazyScreen(() => later().then((m) => m.StoreScreen)),
  existentregistration: lazyScreen(() => later().then((m) => m.ExistentRegistrationScreen)),
  existentregistrationfields: lazyScreen(() =>
    later().then((m) => m.ExistentRegistrationFieldsScreen),
  ),
  offers: lazyScreen(() => later().then((m) => m.OffersScreen)),
};

/** Where each scene's buttons lead: fetched once the scene is shown and the app is idle. */
export const LEADS_TO: Partial<Record<SceneKey, readonly LazySceneKey[]>> = {
  login: ['register', 'passwordrecovery', 'existentregistration'],
  dashboard: ['myqr', 'store', 'mypoints', 'myprofile', 'offers'],
  existentregistration: ['existentregistrationfields'],
  mypoints: ['store'],
};

/** Fetches, when idle, the screens that `scene` leads to; a failed fetch waits to be opened. */
export function preloadNext(scene: SceneKey): void {
  const next = LEADS_TO[scene];
  if (!next) return;
  whenIdle(() => {
    // A start passes through the dashboard on its way to the login: fetch only for the scene shown.
    if (currentStack().at(-1) !== scene) return;
    for (const key of next) LAZY_SCENES[key].preload().catch(() => undefined);
  });
}
