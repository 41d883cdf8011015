import {
  createNativeStackNavigator,
  type NativeStackScreenProps,
} from '@react-navigation/native-stack';
import { useEffect, useState, type ComponentType, type ReactNode } from 'react';
import { Platform } from 'react-native';

import type { NamedRouteParams } from '../core/routing/navigationRef';
import { pushedPage, releasePushedPage } from '../core/routing/pushedPages';
import { PUSHED_PAGE_ROUTE, ROOT_ROUTE, UNKNOWN_ROUTE } from '../core/routing/routeNames';
import { useReduceMotion } from '../core/theme/motion';
import {
  VeskPageTransition,
  VeskPageTransitionsBuilder,
  veskScreenAnimation,
} from '../core/theme/pageTransitions';
import { AdminAccessRoute } from '../features/gate/AdminAccessRoute';
import { AuthenticatedRoute } from '../features/gate/AuthenticatedRoute';
import { onDemandPage } from '../features/routing/onDemandPage';
import { PageFailureBoundary } from '../features/routing/PageFailureBoundary';
import { UnknownRouteView } from '../features/routing/UnknownRouteView';
import { guardOf, ROUTE_TABLE, type RouteGuard, type RouteRow } from './routeTable';

type Routes = Record<string, NamedRouteParams>;
type ScreenProps = NativeStackScreenProps<Routes>;

const Stack = createNativeStackNavigator<Routes>();

/** A page inside the guard its row names. */
export function guarded(guard: RouteGuard, page: ReactNode): ReactNode {
  switch (guard) {
    case 'session':
      return <AuthenticatedRoute page={page} />;
    case 'admin':
      return <AdminAccessRoute page={page} />;
    case 'none':
    case 'own':
      return page;
  }
}

/** Brings a page in with the web and desktop transition; phones keep the stack's own. */
function PageFrame({
  isFirst,
  children,
}: {
  readonly isFirst: boolean;
  readonly children: ReactNode;
}) {
  if (!VeskPageTransitionsBuilder.appliesTo(Platform.OS)) return <>{children}</>;
  return <VeskPageTransition isFirstRoute={isFirst}>{children}</VeskPageTransition>;
}

function useIsFirstRoute({ navigation, route }: ScreenProps): boolean {
  const state = navigation.getState();
  return state.routes[0]?.key === route.key;
}

/** The navigator screen of one row; the page is built once, when its route is opened. */
function screenOf(row: RouteRow): ComponentType<ScreenProps> {
  const Page = onDemandPage(row.load);
  return function NamedRouteScreen(props: ScreenProps) {
    const isFirst = useIsFirstRoute(props);
    const [page] = useState(() => {
      const argument = row.argument(props.route.params?.argument);
      return guarded(guardOf(row, argument), <Page argument={argument} />);
    });
    return <PageFrame isFirst={isFirst}>{page}</PageFrame>;
  };
}

function UnknownRouteScreen(props: ScreenProps) {
  return (
    <PageFrame isFirst={useIsFirstRoute(props)}>
      <UnknownRouteView />
    </PageFrame>
  );
}

/** The page of a page pushed as it is; gone after a reload of the web preview. */
export function PushedPageScreen(props: ScreenProps) {
  const id = props.route.params?.argument;
  const [page] = useState(() => pushedPage(id));
  const [attempt, setAttempt] = useState(0);
  useEffect(() => () => releasePushedPage(id), [id]);
  return (
    <PageFrame isFirst={useIsFirstRoute(props)}>
      {page === undefined ? (
        <UnknownRouteView />
      ) : (
        // A pushed page that throws while drawing is drawn anew on Retry.
        <PageFailureBoundary key={attempt} onRetry={() => setAttempt((n) => n + 1)}>
          {page}
        </PageFailureBoundary>
      )}
    </PageFrame>
  );
}

const SCREENS = ROUTE_TABLE.map((row) => ({ name: row.name, component: screenOf(row) }));

/**
 * The app's one navigator over the route table: "/root" first, every name of
 * the table, and the unknown-route page for any other name.
 */
export function AppRouter({
  initialRouteName = ROOT_ROUTE,
}: {
  readonly initialRouteName?: string;
}) {
  const reduceMotion = useReduceMotion();
  return (
    <Stack.Navigator
      initialRouteName={initialRouteName}
      screenOptions={{
        headerShown: false,
        animation: veskScreenAnimation(Platform.OS, reduceMotion),
        contentStyle: { backgroundColor: 'transparent' },
      }}
    >
      {SCREENS.map(({ name, component }) => (
        <Stack.Screen key={name} name={name} component={component} />
      ))}
      <Stack.Screen name={UNKNOWN_ROUTE} component={UnknownRouteScreen} />
      <Stack.Screen name={PUSHED_PAGE_ROUTE} component={PushedPageScreen} />
    </Stack.Navigator>
  );
}
