import { lazyScreen, type LazyScreen } from './lazyScene';
import { whenIdle } from '../core/afterPaint';
import { currentStack } from '../core/navigation';
import type { SceneProps } from '../core/sceneProps';
import type { SceneKey } from '../core/scenes';

/** The scenes a start can show; their screens are in the first bundle. */
export type FirstSceneKey = 'dashboard' | 'login';
export type LazySceneKey = Exclude<SceneKey, FirstSceneKey>;

const later = () => import('./laterScenes');

/** The screen of every other scene, fetched when first opened (all of them in one file). */
export const LAZY_SCENES: { [K in LazySceneKey]: LazyScreen<SceneProps<K>> } = {
  register: lazyScreen(() => later().then((m) => m.laterScreens.RegistrationScreen())),
  myqr: lazyScreen(() => later().then((m) => m.laterScreens.QrScreen())),
  mypoints: lazyScreen(() => later().then((m) => m.laterScreens.StoresScreen())),
  myprofile: lazyScreen(() => later().then((m) => m.laterScreens.ProfileScreen())),
  passwordrecovery: lazyScreen(() => later().then((m) => m.laterScreens.PasswordRecoveryScreen())),
  store: lazyScreen(() => later().then((m) => m.laterScreens.StoreScreen())),
  existentregistration: lazyScreen(() =>
    later().then((m) => m.laterScreens.ExistentRegistrationScreen()),
  ),
  existentregistrationfields: lazyScreen(() =>
    later().then((m) => m.laterScreens.ExistentRegistrationFieldsScreen()),
  ),
  offers: lazyScreen(() => later().then((m) => m.laterScreens.OffersScreen())),
  messages: lazyScreen(() => later().then((m) => m.laterScreens.MessagesScreen())),
};

/** Where each scene's buttons lead: fetched once the scene is shown and the app is idle. */
export const LEADS_TO: Partial<Record<SceneKey, readonly LazySceneKey[]>> = {
  login: ['register', 'passwordrecovery', 'existentregistration'],
  dashboard: ['myqr', 'store', 'mypoints', 'myprofile', 'offers', 'messages'],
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
    // One screen's code per idle moment: each runs in a short task of its own.
    void next.reduce<Promise<unknown>>(
      (previous, key) =>
        previous.then(() =>
          new Promise<void>((idle) => whenIdle(idle)).then(() =>
            LAZY_SCENES[key].preload().catch(() => undefined),
          ),
        ),
      Promise.resolve(),
    );
  });
}
