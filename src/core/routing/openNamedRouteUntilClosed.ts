/*
 * Opens a named route and reports, through a promise, when that page is gone. It compares route
 * keys before and after the push to identify the new page, then watches navigator state until that
 * key disappears.
 */
import type { NavigationState, PartialState } from '@react-navigation/native';

import { navigationRef, openNamedRoute } from './navigationRef';
import { navigatorRouteName } from './routeNames';

type AnyState = NavigationState | PartialState<NavigationState> | undefined;

/**
 * Walks nested navigators too, so a page inside a child stack is found.
 */
function routesOf(state: AnyState, into: { key?: string; name: string }[] = []) {
  for (const route of state?.routes ?? []) {
    into.push(route);
    routesOf(route.state, into);
  }
  return into;
}

/**
 * Pushes the named route like `openNamedRoute` and settles once that page has
 * left the stack (at once when the navigator is not mounted).
 */
export function openNamedRouteUntilClosed(name: string, argument?: unknown): Promise<void> {
  if (!navigationRef.isReady()) return Promise.resolve();
  const target = navigatorRouteName(name);
  // Keys already present are set aside, so an older page of the same name is not mistaken for the
  // new one.
  const before = new Set(routesOf(navigationRef.getRootState()).map((route) => route.key));
  return new Promise((resolve) => {
    let pushed: string | undefined;
    const check = () => {
      const routes = routesOf(navigationRef.getRootState());
      if (pushed === undefined) {
        pushed = routes.find((route) => route.name === target && !before.has(route.key))?.key;
      } else if (!routes.some((route) => route.key === pushed)) {
        stop();
        resolve();
      }
    };
    const stop = navigationRef.addListener('state', check);
    openNamedRoute(name, argument);
    // Catches the page at once if the push has already reached the state.
    check();
  });
}
