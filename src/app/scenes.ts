import type { ExistentCustomer } from '../backend/types';

/** Scene keys and the parameters each scene is created with. */
export type SceneParams = {
  dashboard: undefined;
  register: undefined;
  login: undefined;
  myqr: undefined;
  mypoints: undefined;
  myprofile: undefined;
  passwordrecovery: undefined;
  store: { storeId: number | null | undefined };
  existentregistration: undefined;
  existentregistrationfields: { customer: ExistentCustomer | undefined };
  offers: undefined;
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
] as const satisfies readonly SceneKey[];
