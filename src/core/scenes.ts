import type { ExistentCustomer, StoreId } from './records';

/** Scene keys and the parameters each scene is created with. */
export type SceneParams = {
  dashboard: undefined;
  register: undefined;
  login: undefined;
  myqr: undefined;
  mypoints: undefined;
  myprofile: undefined;
  passwordrecovery: undefined;
  store: { storeId: StoreId };
  existentregistration: undefined;
  existentregistrationfields: { customer: ExistentCustomer | undefined };
  offers: undefined;
  messages: undefined;
};

export type SceneKey = keyof SceneParams;

/** The scenes of the one stack, in order; the first is where the app starts. */
export const SCENE_KEYS = [
  'dashboard',
  'register',
  'login',
  'myqr',
  'mypoints',
  'myprofile',
  'passwordrecovery',
  'store',
  'existentregistration',
  'existentregistrationfields',
  'offers',
  'messages',
] as const satisfies readonly SceneKey[];

/** The address of each scene: the browser's path, and the path after the brand's scheme. */
export const SCENE_PATHS: { [K in SceneKey]: string } = {
  dashboard: '',
  login: 'ingresar',
  register: 'registro',
  passwordrecovery: 'recuperar-contrasena',
  myqr: 'qr',
  mypoints: 'comercios',
  myprofile: 'perfil',
  store: 'tienda/:storeId?',
  existentregistration: 'registro/cliente',
  existentregistrationfields: 'registro/cliente/datos',
  offers: 'novedades',
  messages: 'mensajes',
};

/** The scenes of a signed-in customer's own data, in the order of the scene table. */
export const SIGNED_IN_SCENE_KEYS = [
  'dashboard',
  'myqr',
  'mypoints',
  'myprofile',
  'store',
  'offers',
  'messages',
] as const satisfies readonly SceneKey[];

/** A scene that shows a signed-in customer's own data; the others serve signing in. */
export type SignedInScene = (typeof SIGNED_IN_SCENE_KEYS)[number];

export const SIGNED_IN_SCENES: ReadonlySet<SceneKey> = new Set<SceneKey>(SIGNED_IN_SCENE_KEYS);

export const isSignedInScene = (value: string): value is SignedInScene =>
  SIGNED_IN_SCENES.has(value as SceneKey);

/** A store's number as an address writes it; anything else is no store. */
export function storeIdFromPath(value: string | undefined): number | null {
  return value !== undefined && /^[1-9]\d{0,9}$/.test(value) ? Number(value) : null;
}

// The platform's ids are 32-bit: a larger number names no store.
const MAX_STORE_ID = 2_147_483_647;

/** Whether a scene's store names one that may exist: a positive whole number, or its text. */
export function isStoreNumber(storeId: unknown): boolean {
  if (typeof storeId === 'number') {
    return Number.isSafeInteger(storeId) && storeId > 0 && storeId <= MAX_STORE_ID;
  }
  return (
    typeof storeId === 'string' && /^[1-9]\d{0,9}$/.test(storeId) && Number(storeId) <= MAX_STORE_ID
  );
}
