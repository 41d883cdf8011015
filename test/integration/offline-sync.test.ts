// The road of a check-in through the whole offline stack: the runtime over a
// real encrypted file, the app's session controller and client, and the
// local back end over HTTP.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { startLocalBackend, type LocalBackend } from '../../local-backend';
import { DISPATCH_METHOD } from '../../local-backend/methods/sync';
import { AuthSessionController } from '../../src/core/auth/AuthSessionController';
import { OfflineWriteFlow } from '../../src/core/offline/outbox/OfflineOperationPolicy';
import {
  AttendanceCaptureOutbox,
  type AttendanceCapture,
} from '../../src/core/offline/producers/AttendanceCaptureOutbox';
import { OfflineSyncRuntime } from '../../src/core/offline/sync/OfflineSyncRuntime';
import { T0 } from '../../src/core/offline/testing/fixtures';
import { ManualClock } from '../../src/platform/memory';
import { authKit, SHORT_TIMEOUTS } from './support';
import { checkinsOf, goOffline, resetSync, startSyncApp, WORKER } from './syncSupport';

const ADMIN = 'admin@vesk.local';
/**
 * Keyed by the principal the server knows, with the login name and password to enter for it. Tests
 * can thus name a user the same way in signing in and in checking ownership.
 */
const PASSWORDS: Record<string, [string, string]> = {
  [WORKER]: ['worker', 'worker-demo-1'],
  [ADMIN]: ['admin', 'admin-demo-1'],
};

let backend: LocalBackend;
beforeAll(async () => {
  backend = await startLocalBackend();
});
afterAll(() => backend.close());

let dir: string;
let phone: ReturnType<typeof authKit>;
let clock: ManualClock;
const runtimes: OfflineSyncRuntime[] = [];

beforeEach(() => {
  resetSync(backend);
  dir = mkdtempSync(join(tmpdir(), 'vesk-sync-'));
  phone = authKit(backend, { timeouts: SHORT_TIMEOUTS });
  clock = new ManualClock(T0);
});
afterEach(async () => {
  // splice(0) empties the list while handing over its runtimes, so the next test starts with none.
  // They must be closed before the folder goes, as their database file lies in it. A runtime that
  // a test has closed itself is closed a second time here.
  await Promise.all(runtimes.splice(0).map((runtime) => runtime.close()));
  rmSync(dir, { recursive: true, force: true });
});

/** The app starting: a fresh session controller and runtime over the phone's file and stores. */
function startApp() {
  const app = startSyncApp(phone, dir, clock.read);
  runtimes.push(app.runtime);
  return app;
}

async function signIn(session: AuthSessionController, user: string): Promise<void> {
  const [name, password] = PASSWORDS[user]!;
  // The login goes through the phone's auth client, past the session controller. Clearing and
  // loading then makes the controller take up the new login, which in turn reaches the runtime.
  await phone.auth.login(name, password);
  session.clear();
  await session.load();
}

/**
 * The capture time is passed in and not read from the clock, so a test can date a capture before
 * the moment it is stored.
 */
const capture = (logType: 'IN' | 'OUT', capturedAtMs: number): AttendanceCapture => ({
  logType,
  deviceUid: 'vesk-0123456789abcdef0123456789abcdef',
  latitude: 24.7136,
  longitude: 46.6753,
  accuracy: 10,
  capturedAtUtc: { epochMs: capturedAtMs, utc: true },
});

/** Waits for what the runtime does on its own after a session change. */
async function until(condition: () => boolean | Promise<boolean>): Promise<void> {
  // Checks at once and then every 10 ms, which allows roughly three seconds of real time. The
  // manual clock has no part in this wait. Running out throws, so the test fails here and not at
  // some later expectation.
  for (let i = 0; i < 300; i++) {
    if (await condition()) return;
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
  throw new Error('condition not met in time');
}

describe('OfflineSyncRuntime over the local back end', () => {
  it('delivers a capture made offline exactly once after a restart, with its capture time', async () => {
    const first = startApp();
    // With nobody signed in there is no one to run for, and the answer is null instead of a
    // failure.
    expect(await first.runtime.runForCurrentPrincipal()).toBeNull();
    await signIn(first.session, WORKER);
    expect(first.runtime.currentPrincipal).toBe(WORKER);

    goOffline(backend);
    // Captured five minutes before T0 and delivered after the clock has moved ten minutes past it.
    // The server must show the earlier moment, so a delivery time sent by mistake would be
    // noticed.
    const capturedAt = T0 - 5 * 60_000;
    const stored = await first.runtime.attendanceCaptures.capture(capture('IN', capturedAt));
    expect(stored.state).toBe('pending');
    await first.runtime.close();
    // The user is still signed in, so null here comes from the runtime being closed.
    expect(await first.runtime.runForCurrentPrincipal()).toBeNull();

    // A new process: the same file and stores, a session that loads again, a network that is back.
    resetSync(backend);
    clock.advance(10 * 60_000);
    const second = startApp();
    await second.session.load();
    // The receipt is stored once the phone has read the server's answer.
    await until(
      async () => (await second.runtime.outboxStore.receiptFor(stored.operationId)) !== null,
    );

    const [checkin] = checkinsOf(backend, stored.operationId);
    expect(checkin).toMatchObject({
      user: WORKER,
      logType: 'IN',
      capturedAtUtc: new Date(capturedAt).toISOString(),
    });
    expect(await second.runtime.outboxStore.receiptFor(stored.operationId)).toMatchObject({
      serverObjectId: checkin!.name,
    });
    // One more run after the receipt must not send the operation again: the server still has one
    // check-in, and nothing is left active on the phone.
    await second.runtime.runForCurrentPrincipal();
    expect(checkinsOf(backend, stored.operationId)).toHaveLength(1);
    expect(await second.runtime.outboxStore.activeOperationsForPrincipal(WORKER)).toEqual([]);
  });

  it('holds captures while the session is refused and sends them once the same user signs in again', async () => {
    const { session, runtime } = startApp();
    await signIn(session, WORKER);
    // Only the server knows that the session has ended. The phone still takes the worker as signed
    // in, so the capture below is tried and then held.
    backend.expireSessionsOf(WORKER);

    const blocked = await runtime.attendanceCaptures.capture(capture('IN', T0 - 120_000));
    expect(blocked).toMatchObject({
      state: 'blockedAuthentication',
      lastErrorCode: 'session_expired',
    });
    const waiting = await runtime.attendanceCaptures.capture(capture('OUT', T0 - 60_000));
    expect(waiting.state).not.toBe('synchronized');

    // Loading is what lets the phone notice the refusal. From then on there is no current
    // principal, and so nobody to send for.
    await session.load();
    expect(session.status).toBe('expired');
    expect(runtime.currentPrincipal).toBeNull();

    await signIn(session, WORKER);
    await until(
      async () => (await runtime.outboxStore.activeOperationsForPrincipal(WORKER)).length === 0,
    );
    // An empty active list only says that the phone holds nothing more. The server must also show
    // each capture once, including the one blocked earlier.
    expect(checkinsOf(backend, blocked.operationId)).toHaveLength(1);
    expect(checkinsOf(backend, waiting.operationId)).toHaveLength(1);
  });

  it('never sends one user’s operations under another user’s session', async () => {
    const { session, runtime } = startApp();
    await signIn(session, WORKER);
    goOffline(backend);
    // Stored offline, this capture is still in the phone's file when the next user signs in to the
    // same app.
    const workers = await runtime.attendanceCaptures.capture(capture('IN', T0 - 60_000));
    await session.signOut();
    resetSync(backend);

    await signIn(session, ADMIN);
    const admins = await runtime.attendanceCaptures.capture(capture('IN', T0));
    expect(admins.state).toBe('synchronized');
    // Moving the clock and running again gives the worker's operation a further chance to leave
    // under the admin's session. It must stay, and stay filed under the worker.
    clock.advance(10 * 60_000);
    await runtime.runForCurrentPrincipal();
    expect(checkinsOf(backend, workers.operationId)).toEqual([]);
    expect((await runtime.outboxStore.operationFor(workers.operationId))?.principalId).toBe(WORKER);

    await session.signOut();
    await signIn(session, WORKER);
    await until(() => checkinsOf(backend, workers.operationId).length > 0);
    expect(checkinsOf(backend, workers.operationId)[0]!.user).toBe(WORKER);
    expect(checkinsOf(backend, admins.operationId)[0]!.user).toBe(ADMIN);
    // Checks each dispatch that carries a user: the principal named in the body must be the one
    // whose session sent it. A request without a user has nothing to compare with.
    for (const request of backend.callsTo(DISPATCH_METHOD)) {
      if (request.user)
        expect((request.json as { principal_id: string }).principal_id).toBe(request.user);
    }
  });

  it('rejects an operation of a type without rules on its first run, unsent, and delivers the next one of its lane', async () => {
    const { session, runtime } = startApp();
    await signIn(session, WORKER);
    // Both operations below use this moment, which puts them in the same work-date lane. The
    // unsupported one is queued first, so the capture behind it gets through only if the first is
    // settled and does not block the lane.
    const capturedAt = T0 - 60_000;
    // A durable type the policy allows but no producer of this build delivers.
    const { operationId: unsupported } = await runtime.outboxStore.enqueue({
      flow: OfflineWriteFlow.attendanceCorrection,
      operationType: 'attendance.correction.v1',
      principalId: WORKER,
      aggregateType: 'attendance',
      aggregateId: new AttendanceCaptureOutbox(
        runtime.outboxStore,
        runtime.coordinator,
        () => WORKER,
      ).workDateLane({
        epochMs: capturedAt,
        utc: true,
      }),
      payload: new TextEncoder().encode('{"log_type":"IN"}'),
    });

    const next = await runtime.attendanceCaptures.capture(capture('IN', capturedAt));
    expect(next.state).toBe('synchronized');
    expect(checkinsOf(backend, next.operationId)).toHaveLength(1);
    const rejected = {
      state: 'rejected',
      lastErrorCode: 'operation_type_not_supported',
      attemptCount: 1,
    };
    expect(await runtime.outboxStore.operationFor(unsupported)).toMatchObject(rejected);

    // The rejection is final: after ten more minutes and another run the attempt count is still 1.
    clock.advance(10 * 60_000);
    await runtime.runForCurrentPrincipal();
    expect(await runtime.outboxStore.operationFor(unsupported)).toMatchObject(rejected);
    // Collects the operation ids the server was sent. The unsupported one is missing although it
    // counts one attempt, so it was rejected on the phone.
    const sent = backend
      .callsTo(DISPATCH_METHOD)
      .map((request) => (request.json as { operation_id: string }).operation_id);
    expect(sent).toContain(next.operationId);
    expect(sent).not.toContain(unsupported);
  });
});
