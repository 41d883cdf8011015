import type { LinkingOptions, NavigationState, PartialState } from '@react-navigation/native';

import type { NamedRouteParams } from './navigationRef';
import { isRouteName, PUSHED_PAGE_ROUTE, UNKNOWN_ROUTE } from './routeNames';

type Routes = Record<string, NamedRouteParams>;
type AnyState = NavigationState | PartialState<NavigationState>;

const ARGUMENT_PARAM = 'argument';

/**
 * The page an address opens: the route named by its path exactly (query
 * aside), with a text argument from "?argument="; "/" opens the initial route.
 */
export function stateFromPath(path: string): PartialState<NavigationState> | undefined {
  const [pathname = '', query = ''] = path.split('?', 2);
  if (pathname === '' || pathname === '/') return undefined;
  if (!isRouteName(pathname)) {
    return { routes: [{ name: UNKNOWN_ROUTE, params: { argument: pathname } }] };
  }
  const argument = new URLSearchParams(query).get(ARGUMENT_PARAM);
  return {
    routes: [{ name: pathname, params: argument === null ? undefined : { argument } }],
  };
}

/** The address of the focused page: its route name, with its argument when that is a text. */
export function pathFromState(state: AnyState): string {
  const route = state.routes[state.index ?? state.routes.length - 1];
  if (!route) return '/';
  const argument = (route.params as NamedRouteParams)?.argument;
  if (route.name === UNKNOWN_ROUTE) return typeof argument === 'string' ? argument : '/';
  // A page pushed as it is has no address of its own: it keeps the one below it.
  if (route.name === PUSHED_PAGE_ROUTE) {
    const below = state.routes.slice(0, -1);
    return below.length > 0
      ? pathFromState({ ...state, routes: below, index: below.length - 1 } as AnyState)
      : '/';
  }
  if (typeof argument !== 'string') return route.name;
  return `${route.name}?${new URLSearchParams({ [ARGUMENT_PARAM]: argument }).toString()}`;
}

/** The web preview's linking: each route name is its own address, so Back and reloads work. */
export const webLinking: LinkingOptions<Routes> = {
  prefixes: [],
  getStateFromPath: (path) => stateFromPath(path),
  getPathFromState: (state) => pathFromState(state),
};
