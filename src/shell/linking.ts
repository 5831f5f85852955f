import {
  getPathFromState,
  type DocumentTitleOptions,
  type LinkingOptions,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';

import { BRANDS, resolveLinkDomain } from '../config/build';
import { brandName, config } from '../config';
import { SCENE_PATHS, storeIdFromPath, type SceneParams } from '../core/scenes';
import { texts } from '../core/texts';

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
  getPathFromState: (state, options) => getPathFromState(withoutPrivateParams(state), options),
};

export const documentTitle: DocumentTitleOptions = {
  formatter: (_options, route) => {
    const titles: Partial<Record<string, string>> = texts.sceneTitles;
    const title = route ? titles[route.name] : undefined;
    return title ? `${title} · ${config.clienAppName}` : config.clienAppName;
  },
};
