import { createNavigationContainerRef, StackActions } from '@react-navigation/native';

/** Every named route takes at most one argument, of any type, under `argument`. */
export type NamedRouteParams = { readonly argument?: unknown } | undefined;

/** The app's one navigator, handed to the navigation container by the app view. */
export const navigationRef = createNavigationContainerRef<Record<string, NamedRouteParams>>();

export type NamedRouteOpener = (name: string, argument?: unknown) => void;

/**
 * Pushes the named route on top of the stack, as a push by name does; does
 * nothing while the navigator is not mounted.
 */
export const openNamedRoute: NamedRouteOpener = (name, argument) => {
  if (!navigationRef.isReady()) return;
  navigationRef.dispatch(
    StackActions.push(name, argument === undefined ? undefined : { argument }),
  );
};
