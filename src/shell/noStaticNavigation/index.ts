// React Navigation's core loads the builder of statically configured navigators
// (`createXNavigator({ screens })`) for every navigator, used or not: its navigator factory and
// its index import it. The app configures its one stack in JSX, so metro.config.js hands both
// this: a static configuration fails loudly instead of being built.
// A workaround: @react-navigation/core 7.x imports StaticNavigation.js whatever the navigator, and
// no upstream issue or option covers leaving it out (none found). Remove the redirect when the app
// uses the static API, or when the core loads that code only when given a static configuration.

function refuse(what: string): never {
  throw new Error(
    `The app builds its navigators in JSX; ${what} was given a static configuration (src/shell/noStaticNavigation).`,
  );
}

/** As the library's: the typed identity that `createXScreen` helpers are made of. */
export function createScreenFactory() {
  return <T>(config: T) => config;
}

export function createComponentForStaticNavigation(_tree: unknown, displayName: string): never {
  return refuse(displayName);
}

export function createComponentForStaticNavigationDeprecated(): never {
  return refuse('createComponentForStaticNavigation');
}

export function createPathConfigForStaticNavigation(): never {
  return refuse('createPathConfigForStaticNavigation');
}
