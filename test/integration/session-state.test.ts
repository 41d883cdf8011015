/*
 * Drives the session controller through loading, failing, retrying, clearing, expiring and signing
 * out against one local back end shared by the tests. Each test signs in afresh with its own
 * client, store, header and controller, then compares the controller's status with what the server
 * received and what the store and header still hold. Failures are injected as faults on the
 * profile or logout method after signing in, so the login itself is undisturbed. Call counts
 * accumulate on the shared back end, which is why tests compare against a number taken beforehand.
 */
import { startLocalBackend, type LocalBackend } from '../../local-backend';
import { AuthSessionController, type AuthStatus } from '../../src/core/auth/AuthSessionController';
import { SESSION_ID_KEY } from '../../src/core/auth/SessionStore';
import { VeskHeaderState } from '../../src/core/header/VeskHeaderState';
import { ApiCurrentUserRepository } from '../../src/repositories/currentUserRepository';
import { authKit, SHORT_TIMEOUTS } from './support';

let backend: LocalBackend;
beforeAll(async () => {
  backend = await startLocalBackend();
});
afterAll(() => backend.close());
// A fault left behind, such as the hang on the profile method, could answer the load of a later
// test.
afterEach(() => backend.faults.clear());

const ME = 'vesk.api.auth.me';

/**
 * Signs in but doesn't load, so each test picks the first transition itself. The header is filled
 * with a photo byte, a name and 4 unread so that a later reset is visible; an empty header would
 * pass those checks untouched.
 */
async function signedInSession() {
  const kit = authKit(backend, { timeouts: SHORT_TIMEOUTS });
  await kit.auth.login('worker', 'worker-demo-1');
  const header = new VeskHeaderState();
  header.publish(new Uint8Array([1]), 'Sami', 4);
  const controller = new AuthSessionController(
    new ApiCurrentUserRepository(kit.api),
    kit.auth,
    header,
  );
  const seen: AuthStatus[] = [];
  controller.addListener(() => seen.push(controller.status));
  return { ...kit, header, controller, seen };
}

describe('AuthSessionController', () => {
  it('makes one profile request for two loads in a row', async () => {
    const { controller, seen } = await signedInSession();
    const before = backend.callsTo(ME).length;
    // The second load starts while the first is under way and has to join it: one request, and one
    // "loading" and "loaded" pair instead of two.
    await Promise.all([controller.load(), controller.load()]);
    expect(backend.callsTo(ME).length - before).toBe(1);
    expect(seen).toEqual(['loading', 'loaded']);
    expect(controller.profile?.user).toBe('worker@vesk.local');

    // Once loaded, ensureLoaded has nothing to do, so the count stays at one.
    await controller.ensureLoaded();
    expect(backend.callsTo(ME).length - before).toBe(1);
  });

  // The last column says whether a profile remains. A reply with ok false still leaves its profile
  // in place although the status is "error"; the 401, the time-out and the 502 leave null. So
  // status alone doesn't tell whether a profile is present.
  it.each<[string, () => void, AuthStatus, boolean]>([
    [
      'a profile with ok false',
      () =>
        backend.faults.add({
          path: ME,
          kind: 'status',
          status: 200,
          body: { message: { ok: false, user: 'worker@vesk.local' } },
        }),
      'error',
      true,
    ],
    [
      'a refused session',
      () => backend.faults.add({ path: ME, kind: 'status', status: 401 }),
      'expired',
      false,
    ],
    ['a time-out', () => backend.faults.add({ path: ME, kind: 'hang' }), 'error', false],
    [
      'a server failure',
      () => backend.faults.add({ path: ME, kind: 'status', status: 502 }),
      'error',
      false,
    ],
  ])('after %s is %s', async (_, arrange, status, keepsProfile) => {
    const { controller } = await signedInSession();
    arrange();
    await controller.load();
    expect(controller.status).toBe(status);
    expect(controller.profile !== null).toBe(keepsProfile);
  });

  it('retries from error, and ensureLoaded leaves error and expired alone', async () => {
    const { controller } = await signedInSession();
    // The fault answers once only. If the second ensureLoaded sent a request, it would get the
    // real profile and turn to "loaded"; staying at "error" therefore shows that only retry asks
    // again.
    backend.faults.add({ path: ME, kind: 'status', status: 502, times: 1 });
    await controller.ensureLoaded();
    expect(controller.status).toBe('error');
    await controller.ensureLoaded();
    expect(controller.status).toBe('error');
    await controller.retry();
    expect(controller.status).toBe('loaded');
  });

  it.each([
    ['the owner', 'owner', 'owner-demo-1', 'Faris Owner'],
    // The worker's header comes from the home summary, with the employee's photo.
    ['a worker', 'worker', 'worker-demo-1', 'Sami'],
  ])("gives %s's header the signed-in name as it loads", async (_, user, password, name) => {
    const kit = authKit(backend, { timeouts: SHORT_TIMEOUTS });
    await kit.auth.login(user, password);
    const header = new VeskHeaderState();
    // Both users start with the same name in the header. The owner's load has to replace it, while
    // for the worker "Sami" has to survive the load.
    header.publish(null, 'Sami', null);
    const controller = new AuthSessionController(
      new ApiCurrentUserRepository(kit.api),
      kit.auth,
      header,
    );
    await controller.load();
    expect(controller.status).toBe('loaded');
    expect(header.displayName).toBe(name);
  });

  it('clears without touching the secure store', async () => {
    const { controller, store, header } = await signedInSession();
    await controller.load();
    // Taken after the load, so it holds the stored session entries; equality afterwards shows that
    // clear resets memory and header only.
    const entries = store.snapshot();
    controller.clear();
    expect(controller).toMatchObject({ status: 'idle', profile: null });
    expect(store.snapshot()).toEqual(entries);
    expect(header).toMatchObject({ displayName: '', avatarBytes: null, unreadCount: null });
  });

  it('expires locally: no request, session id gone, header reset', async () => {
    const { controller, store, header, csrf } = await signedInSession();
    await controller.load();
    // Counts requests of every path, so a logout call would be caught as well as a profile call.
    const requests = backend.requests.length;
    const generation = csrf.generation;
    await controller.expireLocally();
    expect(backend.requests.length).toBe(requests);
    expect(store.snapshot()[SESSION_ID_KEY]).toBeUndefined();
    // The generation has to move even without a request, since a CSRF token belongs to the session
    // being dropped.
    expect(csrf.generation).toBeGreaterThan(generation);
    expect(controller).toMatchObject({ status: 'idle', profile: null });
    expect(header.displayName).toBe('');
  });

  it.each([
    ['the network up', false],
    ['the network down', true],
  ])('signs out with %s: idle, no session id, one logout', async (_, down) => {
    const { controller, store, header } = await signedInSession();
    await controller.load();
    // Read before signing out, because the store no longer has the id afterwards and the last
    // check needs it.
    const sid = store.snapshot()[SESSION_ID_KEY]!;
    if (down) backend.faults.add({ path: 'logout', kind: 'drop' });
    const before = backend.callsTo('logout').length;
    const busy: boolean[] = [];
    controller.addListener(() => busy.push(controller.isSigningOut));
    // Two overlapping sign-outs must share one run: one logout call, and a busy flag that goes up
    // once and comes down once.
    await Promise.all([controller.signOut(), controller.signOut()]);
    expect(backend.callsTo('logout').length - before).toBe(1);
    expect(busy).toEqual([true, false]);
    expect(controller).toMatchObject({ status: 'idle', profile: null, isSigningOut: false });
    expect(store.snapshot()[SESSION_ID_KEY]).toBeUndefined();
    expect(header.unreadCount).toBeNull();
    // With the logout dropped the server still knows the session, though the device has forgotten
    // it; with the network up it is gone on both sides. Signing out locally doesn't wait on the
    // server's success.
    expect(backend.sessions.has(sid)).toBe(down);
  });
});
