// A navigator for component tests of pages that push pages of their own: the
// page under test is the first route, pushed pages stack over it as in the app.
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useEffect, type ComponentType, type ReactNode } from 'react';

import type { VeskLocaleInput } from '../../core/l10n/AppLocalizations';
import { navigationRef } from '../../core/routing/navigationRef';
import { pushedPage, releasePushedPage } from '../../core/routing/pushedPages';
import { PUSHED_PAGE_ROUTE } from '../../core/routing/routeNames';
import { standInAppBarServices } from '../../widgets/vesk/standInAppBarServices';
import { VeskTestRoot } from '../../widgets/vesk/VeskTestRoot';

const Stack = createNativeStackNavigator();

function PushedRoute({ route }: { route: { params?: { argument?: unknown } } }) {
  const id = route.params?.argument;
  useEffect(() => () => releasePushedPage(id), [id]);
  return <>{pushedPage(id)}</>;
}

export function PushedPagesHarness({
  locale = 'en',
  providers: Providers,
  children,
}: {
  readonly locale?: VeskLocaleInput;
  /** The providers around the navigator (the frame's, for one); a plain test root by default. */
  readonly providers?: ComponentType<{ readonly children?: ReactNode }>;
  readonly children: ReactNode;
}) {
  const navigator = (
    <NavigationContainer ref={navigationRef}>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="/home">{() => children}</Stack.Screen>
        <Stack.Screen name={PUSHED_PAGE_ROUTE} component={PushedRoute} />
      </Stack.Navigator>
    </NavigationContainer>
  );
  return Providers ? (
    <Providers>{navigator}</Providers>
  ) : (
    <VeskTestRoot locale={locale} appBarServices={standInAppBarServices()}>
      {navigator}
    </VeskTestRoot>
  );
}
