import {
  getPathFromState,
  getStateFromPath,
  type DocumentTitleOptions,
  type LinkingOptions,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';

import { BRANDS, resolveLinkDomain } from '../config/build';
import { brandName, config } from '../config';
import {
  SCENE_PATHS,
  SIGNED_IN_SCENES,
  storeIdFromPath,
  type SceneKey,
  type SceneParams,
} from '../core/scenes';
import { getSession } from '../backend/session';
import { texts } from '../core/texts';

type State = NavigationState | PartialState<NavigationState>;
type FromPath = ReturnType<typeof getStateFromPath>;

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

/**
 * A signed-in customer has nothing to do on the scenes of signing in or up: an address of one
 * (typed, a link, the browser's Back into one) opens the customer's own scenes it names, else
 * the dashboard. Signed out, the start's first stack (firstScene.ts) decides.
 */
function forWhoIsThere(state: FromPath): FromPath {
  if (state === undefined || getSession().record === null) return state;
  const own = state.routes.filter((route) => SIGNED_IN_SCENES.has(route.name as SceneKey));
  if (own.length === state.routes.length) return state;
  const routes = own.length > 0 ? own : [{ name: 'dashboard' }];
  return { ...state, routes, index: routes.length - 1 };
}

// The brand's https domain, where it has one, opens the same scenes as its scheme.
const linkDomain = resolveLinkDomain(process.env.EXPO_PUBLIC_LINK_DOMAIN);
/** A single-store brand has no stores list: its address opens the start, as any unknown one. */
function scenePaths(): Partial<typeof SCENE_PATHS> {
  if (config.isMultiStore) return SCENE_PATHS;
  const { mypoints: _storesList, ...paths } = SCENE_PATHS;
  return paths;
}

export const linking: LinkingOptions<SceneParams> = {
  // The phones open `<scheme>://tienda/1` (and `https://<domain>/tienda/1`); the web reads its
  // own address.
  prefixes: [`${BRANDS[brandName].scheme}://`, ...(linkDomain ? [`https://${linkDomain}`] : [])],
  config: {
    initialRouteName: 'dashboard',
    screens: {
      ...scenePaths(),
      store: {
        path: SCENE_PATHS.store,
        parse: { storeId: storeIdFromPath },
        stringify: { storeId: (id: number | null | undefined) => (id == null ? '' : String(id)) },
      },
    },
  },
  getStateFromPath: (path, options) => forWhoIsThere(getStateFromPath(path, options)),
  getPathFromState: (state, options) => getPathFromState(withoutPrivateParams(state), options),
};

export const documentTitle: DocumentTitleOptions = {
  formatter: (_options, route) => {
    const titles: Partial<Record<string, string>> = texts.sceneTitles;
    const title = route ? titles[route.name] : undefined;
    return title ? `${title} · ${config.clienAppName}` : config.clienAppName;
  },
};
