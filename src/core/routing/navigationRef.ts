import {
  CommonActions,
  createNavigationContainerRef,
  StackActions,
} from '@react-navigation/native';

import { navigatorRouteName } from './routeNames';

/** Every named route takes at most one argument, of any type, under `argument`. */
export type NamedRouteParams = { readonly argument?: unknown } | undefined;

/** The app's one navigator, handed to the navigation container by the app view. */
export const navigationRef = createNavigationContainerRef<Record<string, NamedRouteParams>>();

export type NamedRouteOpener = (name: string, argument?: unknown) => void;

function paramsOf(name: string, argument: unknown): NamedRouteParams {
  const target = navigatorRouteName(name);
  // An unknown name keeps what was asked for, so the web preview shows it in the address.
  if (target !== name) return { argument: name };
  return argument === undefined ? undefined : { argument };
}

/**
 * Pushes the named route on top of the stack, as a push by name does; does
 * nothing while the navigator is not mounted. An unknown name opens the
 * unknown-route page.
 */
export const openNamedRoute: NamedRouteOpener = (name, argument) => {
  if (!navigationRef.isReady()) return;
  navigationRef.dispatch(StackActions.push(navigatorRouteName(name), paramsOf(name, argument)));
};

/** Replaces every page by the named route; does nothing while the navigator is not mounted. */
export const replaceAllWithNamedRoute: NamedRouteOpener = (name, argument) => {
  if (!navigationRef.isReady()) return;
  navigationRef.dispatch(
    CommonActions.reset({
      index: 0,
      routes: [{ name: navigatorRouteName(name), params: paramsOf(name, argument) }],
    }),
  );
};
