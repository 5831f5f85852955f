import { lazyScreen, whenIdle, type LazyScreen } from './lazyScene';
import { currentStack } from './navigation';
import type { SceneProps } from './sceneProps';
import type { SceneKey } from './scenes';

/** The scenes a start can show; their screens are in the first bundle. */
export type FirstSceneKey = 'dashboard' | 'login';
export type LazySceneKey = Exclude<SceneKey, FirstSceneKey>;

/** The screen of every other scene, fetched when first opened. */
export const LAZY_SCENES: { [K in LazySceneKey]: LazyScreen<SceneProps<K>> } = {
  register: lazyScreen(() =>
    import('../screens/RegistrationScreen').then((m) => m.RegistrationScreen),
  ),
  myqr: lazyScreen(() => import('../screens/QrScreen').then((m) => m.QrScreen)),
  mypoints: lazyScreen(() => import('../screens/StoresScreen').then((m) => m.StoresScreen)),
  myprofile: lazyScreen(() => import('../screens/ProfileScreen').then((m) => m.ProfileScreen)),
  passwordrecovery: lazyScreen(() =>
    import('../screens/PasswordRecoveryScreen').then((m) => m.PasswordRecoveryScreen),
  ),
  store: lazyScreen(() => import('../screens/StoreScreen').then((m) => m.StoreScreen)),
  existentregistration: lazyScreen(() =>
    import('../screens/ExistentRegistrationScreen').then((m) => m.ExistentRegistrationScreen),
  ),
  existentregistrationfields: lazyScreen(() =>
    import('../screens/ExistentRegistrationFieldsScreen').then(
      (m) => m.ExistentRegistrationFieldsScreen,
    ),
  ),
  offers: lazyScreen(() => import('../screens/OffersScreen').then((m) => m.OffersScreen)),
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
