import {
  getPathFromState,
  type DocumentTitleOptions,
  type LinkingOptions,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';

import { BRANDS } from '../config/build';
import { brandName, config } from '../config';
import type { SceneKey, SceneParams } from './scenes';
import { texts } from './texts';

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
};

/** The scenes that show a signed-in customer's own data; the others serve signing in. */
export const SIGNED_IN_SCENES: ReadonlySet<SceneKey> = new Set<SceneKey>([
  'dashboard',
  'myqr',
  'mypoints',
  'myprofile',
  'store',
  'offers',
]);

/** A store's number as an address writes it; anything else is no store. */
export function storeIdFromPath(value: string | undefined): number | null {
  return value !== undefined && /^[1-9]\d{0,9}$/.test(value) ? Number(value) : null;
}

type State = NavigationState | PartialState<NavigationState>;

/**
 * Scene parameters that never go into an address: the existing customer's record (names,
 * document, e-mail) is the customer's own, not something for the browser's history.
 */
function withoutPrivateParams(state: State): State {
  return {
    ...state,
    routes: state.routes.map((route) =>
      route.name === 'existentregistrationfields' ? { ...route, params: undefined } : route,
    ),
  } as State;
}

export const linking: LinkingOptions<SceneParams> = {
  // The phones open `<scheme>://tienda/1`; the web reads its own address.
  prefixes: [`${BRANDS[brandName].scheme}://`],
  config: {
    initialRouteName: 'dashboard',
    screens: {
      ...SCENE_PATHS,
      store: {
        path: SCENE_PATHS.store,
        parse: { storeId: storeIdFromPath },
        stringify: { storeId: (id: number | null | undefined) => (id == null ? '' : String(id)) },
      },
    },
  },
  getPathFromState: (state, options) => getPathFromState(withoutPrivateParams(state), options),
};

export const documentTitle: DocumentTitleOptions = {
  formatter: (_options, route) => {
    const titles: Partial<Record<string, string>> = texts.sceneTitles;
    const title = route ? titles[route.name] : undefined;
    return title ? `${title} · ${config.clienAppName}` : config.clienAppName;
  },
};
