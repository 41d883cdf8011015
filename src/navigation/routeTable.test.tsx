/*
 * Checks the route table first as plain data, then through a rendered navigator. The first group
 * compares names and guards with a hand-written list and runs the rows' argument rules and
 * `guardOf` without drawing anything. The second group draws the app on the login page, optionally
 * signs a profile in, opens routes through `openNamedRoute`, and reads the outcome from the
 * screen, `currentRoute` and `stackDepth`. Rendering has to finish before a route is opened, so
 * those tests await `renderSignedIn` first.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { Text } from 'react-native';

import { PushService } from '../core/push/PushService';
import { resolvePushDestination } from '../core/push/pushRoutes';
import { navigationRef, openNamedRoute } from '../core/routing/navigationRef';
import { anyText, exactly } from '../core/routing/routeArguments';
import { pushPage } from '../core/routing/pushedPages';
import {
  navigatorRouteName,
  PUSHED_PAGE_ROUTE,
  ROUTE_NAMES,
  UNKNOWN_ROUTE,
} from '../core/routing/routeNames';
import { DocumentRecord } from '../models/documentRecord';
import { NotificationRecord } from '../models/notificationRecord';
import { Project } from '../models/project';
import { setNotificationsRepository } from '../repositories/notificationsRepository';
import {
  AppNavigator,
  currentRoute,
  loadFrameProviders,
  profileOf,
  keepRequestsLocal,
  recordingNotifications,
  sessionKit,
  stackDepth,
  type SessionKit,
} from '../features/testing/frameFixtures';
import { guardOf, ROUTE_TABLE, routeRowOf, type RouteGuard } from './routeTable';

/**
 * The expected table in full. Order counts, because the arrays are compared position by position
 * with both `ROUTE_TABLE` and `ROUTE_NAMES`: a new row needs its entry at the same place here. The
 * second text is the row's plain `guard`, so the document viewer stands as 'session' although it
 * has another guard for a missing argument.
 */
const STANDING: readonly (readonly [string, RouteGuard])[] = [
  ['/login', 'none'],
  ['/login/google-enrollment', 'none'],
  ['/forgot-password', 'none'],
  ['/root', 'none'],
  ['/employee/profile', 'session'],
  ['/device-registration', 'session'],
  ['/settings', 'session'],
  ['/legal', 'none'],
  ['/legal/privacy', 'none'],
  ['/legal/terms', 'none'],
  ['/legal/account-deletion', 'session'],
  ['/notifications', 'session'],
  ['/notifications/detail', 'session'],
  ['/notifications/source', 'session'],
  ['/notifications/source/summary', 'session'],
  ['/leave-review', 'own'],
  ['/profile-review', 'own'],
  ['/device-management', 'own'],
  ['/admin/overtime', 'own'],
  ['/salary', 'own'],
  ['/employee/expenses', 'session'],
  ['/requests', 'session'],
  ['/equipment/daily', 'session'],
  ['/admin/equipment/operations', 'session'],
  ['/admin/center', 'session'],
  ['/worker/check-in', 'session'],
  ['/worker/attendance', 'session'],
  ['/worker/attendance/day', 'session'],
  ['/worker/leaves/apply', 'session'],
  ['/admin/projects/details', 'admin'],
  ['/admin/workers/details', 'admin'],
  ['/admin/attendance/today', 'admin'],
  ['/admin/attendance/absence-late', 'admin'],
  ['/admin/leaves', 'own'],
  ['/worker/documents/viewer', 'session'],
  ['/worker/my-devices', 'session'],
  ['/worker/requests/detail', 'session'],
  ['/worker/documents', 'session'],
  ['/system/states', 'session'],
];

describe('route table', () => {
  it('holds exactly the standing names, each once, as the list of route names does', () => {
    expect(ROUTE_TABLE.map((r) => r.name)).toEqual(STANDING.map(([name]) => name));
    expect(ROUTE_NAMES).toEqual(STANDING.map(([name]) => name));
  });

  it.each(STANDING)('%s stands behind the %s guard and its page loads', async (name, guard) => {
    const row = routeRowOf(name);
    // The optional chaining lets a missing row fail here as undefined against the expected guard,
    // before the non-null use on the next line.
    expect(row?.guard).toBe(guard);
    // Runs the row's real loader, dynamic import included. An area that no longer exports the page
    // gives undefined here, and a failing import rejects the test.
    expect(typeof (await row!.load())).toBe('function');
  });

  // Near misses of real names: another case, a trailing slash, a query part, a leading space, no
  // leading slash. The lookup is a plain map access, so a single differing character is enough to
  // miss.
  it.each(['/Settings', '/settings/', '/settings?x', ' /settings', 'settings', '', '/root/'])(
    '%p is an unknown name',
    (name) => {
      expect(routeRowOf(name)).toBeNull();
      expect(navigatorRouteName(name)).toBe(UNKNOWN_ROUTE);
    },
  );

  // This rule answers with a boolean, not with the text it was given, so a missing argument reads
  // as false rather than undefined. A map that holds the right text inside is still not the flag.
  it.each([
    ['session_expired', true],
    ['Session_Expired', false],
    [undefined, false],
    [{ reason: 'session_expired' }, false],
  ])('"/login" reads %p as the expiry flag %p', (argument, flag) => {
    expect(routeRowOf('/login')!.argument(argument)).toBe(flag);
  });

  it.each([
    ['a text', 'HR-LAP-0001', 'HR-LAP-0001'],
    ['an empty text', '', ''],
    ['a number', 12, undefined],
    ['a map', { name: 'HR-LAP-0001' }, undefined],
  ])('"/leave-review" takes %s as %p', (_, argument, read) => {
    expect(routeRowOf('/leave-review')!.argument(argument)).toBe(read);
    // The same cases run on `anyText` directly, which ties the row's behaviour to the shared rule.
    expect(anyText(argument)).toBe(read);
  });

  it('reads "exactly a given type" strictly: no subclass, no map, no text', () => {
    // Adds nothing to the base class, so the one difference the rule can see is the constructor.
    class Pinned extends NotificationRecord {}
    const record = new NotificationRecord({ id: 'N-1' });
    const rule = routeRowOf('/notifications/detail')!.argument;
    expect(rule(record)).toBe(record);
    expect(rule(new Pinned({ id: 'N-2' }))).toBeUndefined();
    // Spreading copies the fields but not the prototype, so the copy looks like a record and is
    // still refused.
    expect(rule({ ...record })).toBeUndefined();
    expect(rule('N-1')).toBeUndefined();
    expect(rule(null)).toBeUndefined();
    // The rule works for other classes too, not just the models. Two separate dates are built
    // here, hence equality by value instead of `toBe`.
    expect(exactly(Date)(new Date(0))).toEqual(new Date(0));
  });

  it('guards the document viewer by the session for exactly a document record, else shows the root gate', () => {
    class Pinned extends DocumentRecord {}
    const record = DocumentRecord.missing('Iqama');
    // A subclass instance would pass the page's own `instanceof DocumentRecord` check. It is the
    // row's rule that turns it into undefined first, and the screen hands the page the value that
    // was read, not the raw one.
    const pinned = new Pinned('x', '', 'Iqama', '', '', record.status, record.kind, null);
    const row = routeRowOf('/worker/documents/viewer')!;
    // Each entry is the raw argument, what the rule reads from it, and the guard that follows. The
    // subclass, for example, reads as undefined, so `guardOf` takes `guardWithoutArgument`, which
    // is 'none'.
    const cases: readonly (readonly [unknown, unknown, RouteGuard])[] = [
      [record, record, 'session'],
      [pinned, undefined, 'none'],
      [{ ...record }, undefined, 'none'],
      ['Iqama', undefined, 'none'],
      [undefined, undefined, 'none'],
    ];
    for (const [raw, read, guard] of cases) {
      expect(row.argument(raw)).toBe(read);
      expect(guardOf(row, row.argument(raw))).toBe(guard);
    }
    // Every other row keeps its one guard whatever it reads.
    for (const other of ROUTE_TABLE.filter((r) => r !== row)) {
      // Undefined is the one value that can switch a row to its other guard; for a defined
      // argument `guardOf` returns `guard` directly.
      expect(guardOf(other, undefined)).toBe(other.guard);
    }
  });
});

describe('named routes in the navigator', () => {
  beforeAll(keepRequestsLocal);
  beforeEach(() => {
    // The repository setter and the push service hold their own references, so both are given the
    // same recorder before a test renders.
    const push = recordingNotifications();
    setNotificationsRepository(push.repository);
    PushService.instance.setNotificationsRepository(push.repository);
  });

  /** The app on the login page (no load started), or signed in with `profile`. */
  async function renderSignedIn(kit: SessionKit, profile?: ReturnType<typeof profileOf>) {
    const Providers = await loadFrameProviders({ session: kit.session, locale: 'en' });
    render(
      <Providers>
        <AppNavigator initialRouteName="/login" />
      </Providers>,
    );
    // The login page has to be on screen before a session load starts, so the tests begin from a
    // settled first route.
    await screen.findByTestId('login-screen');
    if (profile) {
      await act(async () => {
        // The load is started but not awaited yet: its reply comes from `answer` on the next line,
        // and awaiting first would leave it waiting. The surrounding `act` lets the resulting
        // state updates reach the screen.
        const load = kit.session.load();
        kit.currentUser.answer(profile);
        await load;
      });
    }
  }

  it('opens an unknown name on the unknown-route page', async () => {
    await renderSignedIn(sessionKit());
    act(() => openNamedRoute('/Settings'));
    expect(await screen.findByText('This page is not available in the app.')).toBeTruthy();
    // The navigator's route is the shared unknown one, and the name that was asked for travels
    // along as its argument.
    expect(currentRoute()).toEqual({ name: UNKNOWN_ROUTE, argument: '/Settings' });
    expect(screen.queryByTestId('not_built_route')).toBeNull();
  });

  it('opens "/legal" without a session and starts no load', async () => {
    const kit = sessionKit();
    await renderSignedIn(kit);
    act(() => openNamedRoute('/legal'));
    expect(await screen.findByTestId('legal-center')).toBeTruthy();
    // With the guard 'none' the page is returned unwrapped, so opening it must not ask for the
    // current user.
    expect(kit.currentUser.calls).toBe(0);
  });

  it('sends a session-guarded page without a session to the expired sign-in', async () => {
    const kit = sessionKit();
    await renderSignedIn(kit);
    act(() => openNamedRoute('/settings'));
    // The guard has to have asked for the user before the request can be made to expire; expiring
    // earlier would find nothing pending.
    await waitFor(() => expect(kit.currentUser.calls).toBe(1));
    await act(async () => kit.currentUser.expire());
    // The guard replaces the page by the login route with the flag text, which the login row's
    // rule then reads as true.
    await waitFor(() =>
      expect(currentRoute()).toEqual({ name: '/login', argument: 'session_expired' }),
    );
  });

  it.each(['/admin/workers/details', '/admin/attendance/today', '/admin/attendance/absence-late'])(
    '%s shows the error page without "can_access_admin"',
    async (name) => {
      // A signed-in worker has a session, so what stops the page here is the missing capability
      // and not the sign-in.
      await renderSignedIn(sessionKit(), profileOf({ role: 'worker' }));
      act(() => openNamedRoute(name));
      expect(await screen.findByTestId('gate_error')).toBeTruthy();
    },
  );

  it('opens the shell on the administration module for an administrator', async () => {
    await renderSignedIn(
      sessionKit(),
      profileOf({ role: 'admin', capabilities: { can_access_admin: true } }),
    );
    // This name has no page of its own in the table: it loads the shell on the administration
    // module, as the two attendance names behind the same guard do.
    act(() => openNamedRoute('/admin/workers/details'));
    expect(await screen.findByTestId('unified_shell')).toBeTruthy();
    // Administration sits under More: the More tab is the one shown, and its row opens the centre.
    fireEvent.press(screen.getByTestId('more_admin_center'));
    expect(await screen.findByTestId('admin_center')).toBeTruthy();
  });

  it('opens the shell on the equipment operations module for a tapped message', async () => {
    // Supervision without "can_access_admin" is enough, because the row stands behind the session
    // guard and not the admin one.
    const supervisor = { can_supervise_project_operations: true };
    await renderSignedIn(sessionKit(), profileOf({ role: 'admin', capabilities: supervisor }));
    const destination = resolvePushDestination({ route: 'equipment_operations' });
    act(() => openNamedRoute(destination!.route));
    // The module sits under More: the More tab is the one shown, and its row opens the dashboard.
    fireEvent.press(await screen.findByTestId('more_equipment_operations'));
    expect(await screen.findByText('Equipment & Diesel Operations')).toBeTruthy();
    expect(screen.queryByText('Access denied')).toBeNull();
  });

  it.each([
    ['an administrator', { can_access_admin: true, can_supervise_project_operations: true }],
    ['an administrator without supervision', { can_access_admin: true }],
  ])(
    'opens the operations dashboard alone for %s (no such tab) by address and by message; back leaves it',
    async (_, capabilities) => {
      await renderSignedIn(sessionKit(), profileOf({ role: 'admin', capabilities }));
      const before = currentRoute();
      const destination = resolvePushDestination({ route: 'equipment_operations' });
      // Pins the message's destination to the exact address, so the single opening below covers
      // both ways in.
      expect(destination!.route).toBe('/admin/equipment/operations');
      act(() => openNamedRoute(destination!.route));
      expect(await screen.findByText('Equipment & Diesel Operations')).toBeTruthy();
      expect(screen.queryByText('No pages are available for your account')).toBeNull();
      expect(screen.queryByText('Access denied')).toBeNull();
      act(() => navigationRef.goBack());
      // Compares name and argument with the route noted before opening, and waits because the
      // navigator may settle after `goBack` returns.
      await waitFor(() => expect(currentRoute()).toEqual(before));
    },
  );

  // Both names stand behind the session guard, which a signed-in worker passes. The refusal
  // therefore comes from the shell, which finds the module missing from this user's account.
  it.each([
    ['a worker', '/equipment/daily', profileOf({ role: 'worker' })],
    ['a worker', '/admin/equipment/operations', profileOf({ role: 'worker' })],
  ])(
    'shows %s opening %s, a module the user does not have, the restricted page; back leaves it',
    async (_, name, profile) => {
      await renderSignedIn(sessionKit(), profile);
      const before = currentRoute();
      const depth = stackDepth();
      act(() => openNamedRoute(name));
      expect(await screen.findByText('No pages are available for your account')).toBeTruthy();
      // The restricted page is drawn on the opened route itself; there is no redirect to another
      // name.
      expect(currentRoute()?.name).toBe(name);
      act(() => navigationRef.goBack());
      await waitFor(() => expect(currentRoute()).toEqual(before));
      // An equal depth shows that one step back removed everything the opening had added.
      expect(stackDepth()).toBe(depth);
    },
  );

  describe('"/admin/projects/details"', () => {
    const admin = () => profileOf({ role: 'admin', capabilities: { can_access_admin: true } });
    // A real `Project` is needed, since the row's rule accepts exactly that class; a plain object
    // with these fields would be read as no argument.
    const project = Project.fromJson({
      name: 'PROJ-0009',
      project_name: 'Given Site',
      customer: '',
    });

    it('shows the given project hero at once with no workers, and reads', async () => {
      await renderSignedIn(sessionKit(), admin());
      act(() => openNamedRoute('/admin/projects/details', project));
      // The hero is drawn from the project the route carries, without waiting for the read to
      // succeed.
      const hero = await screen.findByTestId('project-details-hero');
      expect(within(hero).getByText('Given Site')).toBeTruthy();
      expect(within(hero).getByText('Location not recorded')).toBeTruthy();
      expect(screen.getByTestId('project-hero-workers')).toHaveTextContent(/^0/);
      // The read goes to a closed port: the page keeps the given project and says so.
      expect(await screen.findByTestId('project-details-error')).toBeTruthy();
      // Looks the hero up again after the failure, so the check is on what is drawn now and not on
      // the element found earlier.
      expect(
        within(screen.getByTestId('project-details-hero')).getByText('Given Site'),
      ).toBeTruthy();
    });

    // Even the text of a project's name is not a `Project`, so both cases reach the page as
    // undefined and there is nothing to load.
    it.each([
      ['a text', 'PROJ-0009'],
      ['none', undefined],
    ])('with %s shows only "No data" and reads nothing', async (_, argument) => {
      await renderSignedIn(sessionKit(), admin());
      act(() => openNamedRoute('/admin/projects/details', argument));
      expect(await screen.findByText('No data')).toBeTruthy();
      expect(screen.queryByTestId('project-details-loading')).toBeNull();
      expect(screen.queryByTestId('project-details-hero')).toBeNull();
    });
  });

  it('sends "/worker/documents/viewer" with a document but no session to the expired sign-in', async () => {
    const kit = sessionKit();
    await renderSignedIn(kit);
    // A true record keeps the row on its session guard, so a load starts. Anything else would
    // switch it to 'none' and the root gate.
    act(() => openNamedRoute('/worker/documents/viewer', DocumentRecord.missing('Iqama')));
    await waitFor(() => expect(kit.currentUser.calls).toBe(1));
    await act(async () => kit.currentUser.expire());
    await waitFor(() =>
      expect(currentRoute()).toEqual({ name: '/login', argument: 'session_expired' }),
    );
  });

  it('shows the failure page for a pushed page that throws while drawing; Back leaves it', async () => {
    // React reports errors thrown while drawing through `console.error`; the spy keeps those
    // expected reports out of the test output.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    try {
      await renderSignedIn(sessionKit());
      // A plain variable, not state: flipping it redraws nothing by itself, and the change shows
      // at the next draw.
      let throws = true;
      function Fragile() {
        if (throws) throw new RangeError('bad row');
        return <Text>drawn</Text>;
      }
      act(() => pushPage(<Fragile />));
      expect(await screen.findByTestId('page_failure')).toBeTruthy();
      throws = false;
      // Retry raises the attempt counter, which is the boundary's key. React then mounts a new
      // boundary with the same page element inside, and this time `Fragile` draws.
      fireEvent.press(screen.getByText('Retry'));
      expect(await screen.findByText('drawn')).toBeTruthy();
      throws = true;
      act(() => pushPage(<Fragile />));
      await screen.findByTestId('page_failure');
      fireEvent.press(screen.getByLabelText('Back'));
      await waitFor(() => expect(currentRoute()?.name).toBe(PUSHED_PAGE_ROUTE));
      // Both pushed pages share one route name, so the name alone cannot tell them apart. Login
      // plus two pushed pages makes a depth of 3, and Back leaves 2.
      expect(stackDepth()).toBe(2);
    } finally {
      // Stands in `finally` so that a failed expectation does not leave the console silenced for
      // later tests.
      jest.restoreAllMocks();
    }
  });

  it('shows the root gate at "/worker/documents/viewer" without a document', async () => {
    await renderSignedIn(sessionKit(), profileOf({ role: 'worker', employee: null }));
    // A text is refused by the row's rule, so the guard becomes 'none' and the viewer's page draws
    // the plain root gate in its place.
    act(() => openNamedRoute('/worker/documents/viewer', 'not a record'));
    // The root gate leads to the user's home: here a shell without modules.
    expect(await screen.findByTestId('shell_restricted')).toBeTruthy();
  });
});
