// A session the server forgets mid-use (the back end restarts): whatever call
// of the app meets the refusal, the session controller expires once; a
// refusal of rights (403 without "session_expired") leaves the session alone.
import { startLocalBackend, type LocalBackend } from '../../local-backend';
import { frappeError } from '../../local-backend/frappe';
import { AuthSessionController, type AuthStatus } from '../../src/core/auth/AuthSessionController';
import { SessionExpirySignal } from '../../src/core/auth/SessionExpirySignal';
import { VeskHeaderState } from '../../src/core/header/VeskHeaderState';
import { DeviceRemoteDataSource } from '../../src/data/datasources/DeviceRemoteDataSource';
import { ApiCurrentUserRepository } from '../../src/repositories/currentUserRepository';
import { ApiLeaveRepository } from '../../src/repositories/leaveRepository';
import { ApiSalaryRepository } from '../../src/repositories/salaryRepository';
import type { ApiClient } from '../../src/core/network/ApiClient';
import { authKit, SHORT_TIMEOUTS } from './support';

let backend: LocalBackend;
beforeAll(async () => {
  backend = await startLocalBackend();
  // The test that calls this method expects a 403, so the handler's 200 body must not come back;
  // the back end has to refuse before running it.
  backend.method('test.internal', () => ({ status: 200, body: { message: 'never' } }), {
    whitelisted: false,
  });
  // Here the handler itself runs, for a signed-in caller, and answers with the refusal. Together
  // with the method above this gives two different origins for a 403 that carries no expiry flag.
  backend.method('test.refuse', () => frappeError('PermissionError', 'Not permitted'), {
    requiresSession: true,
  });
});
afterAll(() => backend.close());

/**
 * Builds a signed-in client and a loaded controller that share one expiry signal. That shared
 * object is the link under test: a repository that only knows the API client can still make the
 * controller expire. With two separate signals the controller would hear nothing.
 */
async function signedInSession() {
  const expiry = new SessionExpirySignal();
  const kit = authKit(backend, { timeouts: SHORT_TIMEOUTS, sessionExpiry: expiry });
  await kit.auth.login('worker', 'worker-demo-1');
  const controller = new AuthSessionController(
    new ApiCurrentUserRepository(kit.api),
    kit.auth,
    new VeskHeaderState(),
    expiry,
  );
  await controller.load();
  expect(controller.status).toBe('loaded');
  // The CSRF token is fetched while the session lives, as the app does before its first POST.
  await new ApiLeaveRepository(kit.api).getMyLeaves();
  const seen: AuthStatus[] = [];
  // Listening starts after the load, so seen leaves out "loading" and "loaded" and holds just the
  // changes a test causes.
  controller.addListener(() => seen.push(controller.status));
  return { ...kit, controller, seen };
}

/** Lets the client's check of the stored session id settle (and the closed sockets go). */
const settled = () => new Promise((resolve) => setTimeout(resolve, 20));

/**
 * The restart makes the server forget its sessions while the client still holds the old id, which
 * is the state these tests begin from. The short wait lets the client notice closed sockets before
 * the next request.
 */
async function restartBackend() {
  await backend.restart();
  await settled();
}

describe('a session the server no longer knows', () => {
  it.each<[string, (api: ApiClient) => Promise<unknown>]>([
    ['a page load', (api) => new ApiSalaryRepository(api).getMySalarySlips()],
    [
      'a request sheet',
      (api) =>
        new ApiLeaveRepository(api).applyLeave({
          leaveType: 'Annual Leave',
          fromDate: '2026-12-01',
          toDate: '2026-12-02',
          halfDay: false,
        }),
    ],
    [
      'the check-in sheet',
      (api) => new DeviceRemoteDataSource(api).getStatus('vesk-0123456789abcdef0123456789abcdef'),
    ],
  ])('after a back-end restart, %s expires the session once', async (_, call) => {
    const { api, controller, seen } = await signedInSession();
    await restartBackend();
    await call(api);
    // The second call meets the same refusal with the controller already expired. Exactly one
    // entry in seen shows that repeated refusals don't notify the listeners again.
    await call(api);
    await settled();
    expect(seen).toEqual(['expired']);
    // Expiry is a status of its own; it takes endExpiredSession to bring the controller to "idle",
    // and the true result tells this caller that it did the ending.
    expect(await controller.endExpiredSession()).toBe(true);
    expect(controller.status).toBe('idle');
  });

  it.each([
    ['a method not whitelisted', 'test.internal'],
    ['a refusal of the method', 'test.refuse'],
  ])('a 403 without the flag (%s) is a refusal, not an expiry', async (_, method) => {
    const { api, controller, seen } = await signedInSession();
    const reply = await api.get(`/api/method/${method}`);
    expect(reply.status).toBe(403);
    await settled();
    expect(seen).toEqual([]);
    expect(controller.status).toBe('loaded');
  });

  it('a late refusal of a session since replaced says nothing about the new one', async () => {
    const { api, controller, auth, seen } = await signedInSession();
    await restartBackend();
    // Deliberately not awaited: the request leaves with the forgotten session, and the login below
    // replaces that session while the answer is outstanding. Awaiting it here would turn this into
    // the ordinary expiry case.
    const late = new ApiSalaryRepository(api).getMySalarySlips();
    await auth.login('worker', 'worker-demo-1');
    // The refusal must have been handled before seen is checked, or an empty list would prove
    // nothing.
    await late;
    await settled();
    expect(seen).toEqual([]);
    expect(controller.status).toBe('loaded');
  });

  it('of gates asking at once, one ends the session', async () => {
    const { api, controller, seen } = await signedInSession();
    await restartBackend();
    await new ApiSalaryRepository(api).getMySalarySlips();
    await settled();
    const ended = await Promise.all([
      controller.endExpiredSession(),
      controller.endExpiredSession(),
      controller.endExpiredSession(),
    ]);
    // The calls overlap, so just one may report true; the other two resolve to a falsy value. The
    // single "idle" in seen confirms that the ending ran once.
    expect(ended.filter(Boolean)).toHaveLength(1);
    expect(seen).toEqual(['expired', 'idle']);
  });
});
