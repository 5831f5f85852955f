import { lazyScreen, type LazyScreen } from './lazyScene';
import { afterNextPaint, whenIdle } from '../core/afterPaint';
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

/**
 * The screens fetched as soon as the scene leading to them has been painted, not when idle: at
 * the counter "Mi QR" is tapped the moment the dashboard shows, and an idle moment may come late.
 */
const RIGHT_AFTER_PAINT: ReadonlySet<LazySceneKey> = new Set(['myqr']);

const preload = (key: LazySceneKey) => LAZY_SCENES[key].preload().catch(() => undefined);

/**
 * Fetches the screens that `scene` leads to: the pressing ones once it is painted, the others
 * when idle; a failed fetch waits to be opened.
 */
export function preloadNext(scene: SceneKey): void {
  const next = LEADS_TO[scene];
  if (!next) return;
  // A start passes through the dashboard on its way to the login: fetch only for the scene shown.
  const shown = () => currentStack().at(-1) === scene;
  const pressing = next.filter((key) => RIGHT_AFTER_PAINT.has(key));
  if (pressing.length > 0) {
    afterNextPaint(() => {
      if (shown()) pressing.forEach((key) => void preload(key));
    });
  }
  const rest = next.filter((key) => !RIGHT_AFTER_PAINT.has(key));
  whenIdle(() => {
    if (!shown()) return;
    // One screen's code per idle moment: each runs in a short task of its own.
    void rest.reduce<Promise<unknown>>(
      (previous, key) =>
        previous.then(() => new Promise<void>((idle) => whenIdle(idle)).then(() => preload(key))),
      Promise.resolve(),
    );
  });
}
