/*
 * Mounts the React Navigation container around the app's router and supplies the app bars with a
 * bundle of services built from the current auth session. The bars don't touch the navigation
 * library themselves: they call the navigator in that bundle, which works on the shared
 * navigationRef and the named-route helpers. The provider wraps the container, so a bar drawn in
 * any page under the router can read the services.
 */
import {
  DefaultTheme,
  NavigationContainer,
  NavigationContext,
  type Theme,
} from '@react-navigation/native';
import { useContext, useMemo } from 'react';
import { Platform } from 'react-native';

import { AuthSessionScope } from './application/appScopes';
import { DeviceBadgeState } from './application/DeviceBadgeState';
import type { AuthSessionController } from './core/auth/AuthSessionController';
import { VeskHeaderState } from './core/header/VeskHeaderState';
import { PushService } from './core/push/PushService';
import { AppRouter } from './navigation/AppRouter';
import {
  navigationRef,
  openNamedRoute,
  replaceAllWithNamedRoute,
} from './core/routing/navigationRef';
import { openNamedRouteUntilClosed } from './core/routing/openNamedRouteUntilClosed';
import { webLinking } from './core/routing/webLinking';
import { useVeskTheme } from './core/theme/ThemeProvider';
import {
  VeskAppBarServicesProvider,
  type VeskAppBarNavigator,
  type VeskAppBarServices,
} from './widgets/vesk/VeskAppBarServices';

/** The app bars' navigator: the one navigator of the app. */
const appBarNavigator: VeskAppBarNavigator = {
  // This is a hook, so a bar has to call it while rendering. It reads the navigation object of the
  // page around the bar, whereas goBack acts on the container's ref.
  useCanGoBack() {
    // A bar drawn outside any page (a preview) cannot go back.
    return useContext(NavigationContext)?.canGoBack() ?? false;
  },
  goBack() {
    // The ref does nothing useful until the container has mounted, and a back action on the first
    // page would be left unhandled, so both are tested first.
    if (navigationRef.isReady() && navigationRef.canGoBack()) navigationRef.goBack();
  },
  pushNamed: (route) => openNamedRouteUntilClosed(route),
  replaceAllWith: (route) => replaceAllWithNamedRoute(route),
  openNotificationsList: () => openNamedRoute('/notifications'),
};

export function appBarServicesOf(auth: AuthSessionController): VeskAppBarServices {
  const push = PushService.instance;
  return {
    header: VeskHeaderState.instance,
    deviceBadge: DeviceBadgeState.instance,
    session: auth,
    // Read at call time, so a profile that arrives after the services were built is still seen.
    // Without a profile or role the answer is 'unknown'.
    currentRole: () => auth.profile?.appRole ?? 'unknown',
    navigator: appBarNavigator,
    unregisterPushToken: () => push.unregisterToken(),
    signOut: () => auth.signOut(),
  };
}

/**
 * The app view: the navigator over the route table, starting at "/root"; in the
 * web preview every route name is also its address.
 */
export function VeskAttendanceApp() {
  const auth = AuthSessionScope.useProvided();
  // Rebuilt only when the controller changes; a new object on each render would look like new
  // services to the provider.
  const services = useMemo(() => appBarServicesOf(auth), [auth]);
  const veskTheme = useVeskTheme();
  // Brightness is the only input taken from the app's theme, so it is the only dependency.
  const theme: Theme = useMemo(
    () => ({
      ...DefaultTheme,
      dark: veskTheme.brightness === 'dark',
      // Pages are drawn over the backdrop.
      colors: { ...DefaultTheme.colors, background: 'transparent', card: 'transparent' },
    }),
    [veskTheme.brightness],
  );
  return (
    <VeskAppBarServicesProvider services={services}>
      <NavigationContainer
        ref={navigationRef}
        theme={theme}
        linking={Platform.OS === 'web' ? webLinking : undefined}
        documentTitle={{ formatter: () => 'Vesk' }}
      >
        <AppRouter />
      </NavigationContainer>
    </VeskAppBarServicesProvider>
  );
}
