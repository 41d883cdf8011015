// The home summary over HTTP to the local back end: what each load asks of
// the server, and what it makes of the demo worker's replies.
import { HomeSummaryViewModel } from '../../src/application/HomeSummaryViewModel';
import { VeskHeaderState } from '../../src/core/header/VeskHeaderState';
import { DeviceRemoteDataSource } from '../../src/data/datasources/DeviceRemoteDataSource';
import { DeviceRepositoryImpl } from '../../src/data/repositories/DeviceRepositoryImpl';
import { ApiCurrentUserRepository } from '../../src/repositories/currentUserRepository';
import { ApiEmployeeProfileRepository } from '../../src/repositories/employeeProfileRepository';
import { ApiLeaveRepository } from '../../src/repositories/leaveRepository';
import { ApiNotificationsRepository } from '../../src/repositories/notificationsRepository';
import { startLocalBackend, type LocalBackend } from '../../local-backend';
import { signedInApi } from './support';

/**
 * The back end exists only once beforeAll has run, so a holder is filled in then. Reading current
 * while the cases are still being declared would give undefined.
 */
const backend = { current: undefined as unknown as LocalBackend };
beforeAll(async () => {
  backend.current = await startLocalBackend();
});
afterAll(() => backend.current.close());
afterEach(() => backend.current.faults.clear());

/**
 * Builds the view model on real repositories that share one signed-in client. The sign-in is over
 * when this returns, so a request count taken afterwards covers only what load sends. The header
 * is handed back because the view model publishes into it.
 */
async function summaryAs(user: string) {
  const api = await signedInApi(backend.current, user);
  const header = new VeskHeaderState();
  const vm = new HomeSummaryViewModel({
    currentUser: new ApiCurrentUserRepository(api),
    profile: new ApiEmployeeProfileRepository(api),
    leave: new ApiLeaveRepository(api),
    notifications: new ApiNotificationsRepository({ client: api }),
    // Passed as a function, unlike the other repositories, so it is built when the view model asks
    // for it.
    deviceRepository: () => new DeviceRepositoryImpl({ remote: new DeviceRemoteDataSource(api) }),
    header,
  });
  return { vm, header };
}

const CSRF_TOKEN_PATH = '/api/method/vesk.api.notifications.get_vesk_csrf_token';

/** The calls since `from`, without the client's own CSRF token fetch before its first POST. */
const methodPaths = (from: number) =>
  backend.current.requests
    .slice(from)
    .filter((request) => request.path !== CSRF_TOKEN_PATH)
    .map((request) => `${request.method} ${request.path}`);

describe('HomeSummaryViewModel over the local back end', () => {
  it('two loads back to back make one set of calls, in order', async () => {
    const { vm, header } = await summaryAs('worker@vesk.local');
    const before = backend.current.requests.length;
    // The second load starts while the first is still running and has to join it. Two separate
    // loads would make 14 calls, not the 7 listed below.
    await Promise.all([vm.load(), vm.load()]);

    const calls = methodPaths(before);
    // An exact list, so a missing, repeated or reordered call fails. The status call is the only
    // POST among them, which is why a token fetch can turn up and is filtered out.
    expect(calls).toEqual([
      'GET /api/method/vesk.api.auth.me',
      'GET /api/method/vesk.api.profile.get_employee_profile',
      'GET /api/method/vesk.api.profile.get_employee_profile_image',
      'POST /api/method/vesk.api.get_status',
      'GET /api/method/vesk.api.leave.my_leaves',
      'GET /api/method/vesk.api.notifications.get_unread_count',
      'GET /api/method/vesk.api.profile.get_my_profile_update_requests',
    ]);
    // Taken from the unfiltered requests, so the token fetch has to run under the worker's session
    // as well.
    expect(
      backend.current.requests.slice(before).every((r) => r.user === 'worker@vesk.local'),
    ).toBe(true);
    // The index test skips status calls made before the load.
    const status = backend.current.requests.find(
      (r, i) => i >= before && r.path === '/api/method/vesk.api.get_status',
    )!;
    // Query, form fields and JSON are searched as one text, so a latitude would be found whichever
    // way it was sent.
    expect(JSON.stringify([status.query, status.fields, status.json])).not.toMatch(/latitude/);
    expect(vm.avatarBytes?.length).toBeGreaterThan(0);

    expect(vm.error).toBeNull();
    expect(vm.displayName).not.toBe('');
    expect(vm.leaveAccessDenied).toBe(false);
    expect(vm.leaveBalances).toHaveLength(1);
    // With exactly one balance, the total left must equal what is left on that one.
    expect(vm.remainingLeave).toBe(vm.leaveBalances[0]!.remaining);
    // The header must hold the same name and count as the view model, since other screens read
    // them from there.
    expect([header.displayName, header.unreadCount]).toEqual([vm.displayName, vm.unreadCount]);
    expect(vm.unreadCount).toEqual(expect.any(Number));
  });

  it('a refused profile leaves "failed" and still publishes the user', async () => {
    // The user and the profile come from separate calls, so a 500 on the profile must not cost the
    // header its name.
    backend.current.faults.add({
      kind: 'status',
      path: '/api/method/vesk.api.profile.get_employee_profile',
      status: 500,
    });
    const { vm, header } = await summaryAs('worker@vesk.local');
    await vm.load();
    expect(vm.error).toBe('failed');
    expect(header.displayName).toBe(vm.currentUser?.employeeName);
  });
});
