/*
 * Runs `AttendanceCaptureOutbox` against a local back end, with the store and the coordinator of a
 * sync kit, so a capture goes through validation, storage, dispatch and receipt. One back end
 * serves the whole file; its sync state is reset and a new kit opened before each test. A test
 * first sets the scene (a forced answer, a fault, no network, another principal), because
 * `capture` starts its own delivery. It then compares the result handed to the caller with the
 * stored rows and with the check-ins the back end holds under the same operation id.
 */
import { eq } from 'drizzle-orm';

import { startLocalBackend, type LocalBackend } from '../../../../local-backend';
import { DISPATCH_METHOD, syncState } from '../../../../local-backend/methods/sync';
import {
  checkinsOf,
  goOffline,
  resetSync,
  syncKit,
  WORKER,
  type SyncKit,
} from '../../../../test/integration/syncSupport';
import { outboxOperations } from '../db/schema';
import { OutboxException } from '../outbox/OutboxException';
import { failureCode, T0, utf8 } from '../testing/fixtures';
import { decodeUtf8Strict } from '../utf8Json';
import { AttendanceCaptureOutbox, type AttendanceCapture } from './AttendanceCaptureOutbox';

/**
 * A fixed offset of 10,800,000 ms for any instant, so the expected work dates do not depend on the
 * time zone of the machine running the tests.
 */
const THREE_HOURS_AHEAD = () => 3 * 3600_000;

let backend: LocalBackend;
let kit: SyncKit;
let captures: AttendanceCaptureOutbox;

beforeAll(async () => {
  backend = await startLocalBackend();
});
afterAll(() => backend.close());
beforeEach(async () => {
  resetSync(backend);
  kit = await syncKit(backend);
  // The principal is passed as a function and read again on each call, so a test can switch or
  // clear `kit.who.principal` midway and the same instance follows.
  captures = new AttendanceCaptureOutbox(
    kit.store,
    kit.coordinator,
    () => kit.who.principal,
    THREE_HOURS_AHEAD,
  );
});
afterEach(() => kit.close());

/**
 * A capture that passes every check. An override replaces one member, so a refusal can be put down
 * to that member alone.
 */
const capture = (overrides: Partial<AttendanceCapture> = {}): AttendanceCapture => ({
  logType: 'IN',
  deviceUid: 'vesk-0123456789abcdef0123456789abcdef',
  latitude: 24.7136,
  longitude: 46.6753,
  accuracy: 12.5,
  capturedAtUtc: { epochMs: T0 - 30_000, utc: true },
  ...overrides,
});

const codeOf = (work: Promise<unknown>) => failureCode(work, OutboxException);

/**
 * Queues the back end's answer to a coming dispatch. It has to be queued before `capture`, which
 * does not return until its run has ended.
 */
const forceNext = (kind: 'conflict' | 'rejection', resultCode: string) =>
  syncState(backend).forced.push({ kind, resultCode });

describe('AttendanceCaptureOutbox.capture', () => {
  it('stores the capture on its work-date lane and reports the back end’s check-in', async () => {
    const result = await captures.capture(capture());
    const [created] = checkinsOf(backend, result.operationId);
    expect(result).toEqual({
      operationId: result.operationId,
      state: 'synchronized',
      serverObjectId: created!.name,
      lastErrorCode: null,
    });
    expect(created).toMatchObject({
      user: WORKER,
      logType: 'IN',
      latitude: 24.7136,
      accuracy: 12.5,
      capturedAtUtc: '2026-03-07T07:59:30.000Z',
    });
    // `toEqual` on the keys also fixes their order. The capture time is not among them: it is
    // handed to the store beside the payload, not inside it.
    const [request] = backend.callsTo(DISPATCH_METHOD).slice(-1);
    expect(Object.keys((request!.json as { payload: object }).payload)).toEqual([
      'log_type',
      'device_uid',
      'latitude',
      'longitude',
      'accuracy',
    ]);
  });

  // Nothing merges equal captures: each call enqueues anew. The first row was tried and waits for
  // a retry; the second, behind it in the same lane, has not been tried.
  it('stores two identical captures as two operations, numbered in their lane', async () => {
    goOffline(backend);
    const first = await captures.capture(capture());
    const second = await captures.capture(capture());
    expect(first.operationId).not.toBe(second.operationId);
    const rows = await kit.rows();
    expect(rows.map((row) => [row.aggregateId, row.sequence, row.state])).toEqual([
      ['work-date:2026-03-07', 1, 'retryWait'],
      ['work-date:2026-03-07', 2, 'pending'],
    ]);
    // Compared as text, so a change in member order or number format would show, which a
    // comparison of parsed objects would miss.
    expect(decodeUtf8Strict(rows[0]!.payload)).toBe(
      '{"log_type":"IN","device_uid":"vesk-0123456789abcdef0123456789abcdef","latitude":24.7136,"longitude":46.6753,"accuracy":12.5}',
    );
    // The row is in `retryWait`, yet the caller sees `pending`: both row states are reported as a
    // capture still on its way.
    expect(first).toMatchObject({ state: 'pending', lastErrorCode: 'transport_unavailable' });
  });

  it('puts a capture at 22:30 UTC on a phone three hours ahead on the next day’s lane', () => {
    // Months count from zero, so 2 is March. 22:30 on 6 March plus three hours is 01:30 on 7
    // March, and the lane takes that date.
    expect(captures.workDateLane({ epochMs: Date.UTC(2026, 2, 6, 22, 30), utc: true })).toBe(
      'work-date:2026-03-07',
    );
  });

  // A null code means the capture must go through. The limits are tested on both sides, as with 75
  // and 75.01. The lower-case log type comes with a bad latitude to show that the first broken
  // check, in the order of `validate`, decides the code.
  it.each<[string, Partial<AttendanceCapture>, string | null]>([
    ['an accuracy of exactly 75', { accuracy: 75 }, null],
    ['latitude -90 and longitude 180', { latitude: -90, longitude: 180 }, null],
    ['latitude 90 and longitude -180', { latitude: 90, longitude: -180 }, null],
    ['a device uid of 255 characters', { deviceUid: 'd'.repeat(255) }, null],
    ['an accuracy of 75.01', { accuracy: 75.01 }, 'attendance_accuracy_invalid'],
    ['a negative accuracy', { accuracy: -1 }, 'attendance_accuracy_invalid'],
    ['a NaN accuracy', { accuracy: NaN }, 'attendance_accuracy_invalid'],
    ['no accuracy', { accuracy: null }, 'attendance_accuracy_invalid'],
    ['a latitude of 90.1', { latitude: 90.1 }, 'attendance_latitude_invalid'],
    ['an infinite longitude', { longitude: Infinity }, 'attendance_longitude_invalid'],
    [
      'a log type in lower case, with a bad latitude',
      { logType: 'in', latitude: 200 },
      'attendance_log_type_invalid',
    ],
    [
      'a device uid of 256 characters',
      { deviceUid: 'd'.repeat(256) },
      'attendance_device_uid_invalid',
    ],
    ['an empty device uid', { deviceUid: '' }, 'attendance_device_uid_invalid'],
    ['a device uid with a tab', { deviceUid: 'vesk\t1' }, 'attendance_device_uid_invalid'],
    ['a device uid with a line feed', { deviceUid: 'vesk\n1' }, 'attendance_device_uid_invalid'],
    [
      'a capture time in local time',
      { capturedAtUtc: { epochMs: T0, utc: false } },
      'captured_at_not_utc',
    ],
  ])('%s', async (_, overrides, code) => {
    // Far from any site or from an unknown phone: the back end would refuse what the outbox accepts.
    syncState(backend).forced.push({ kind: 'unchecked' });
    const work = captures.capture(capture(overrides));
    if (code === null) {
      await expect(work).resolves.toMatchObject({ state: 'synchronized' });
    } else {
      expect(await codeOf(work)).toBe(code);
      // Validation comes before `enqueue`, so a refused capture leaves no row that a later run
      // could send.
      expect(await kit.rows()).toEqual([]);
    }
  });

  it('refuses to capture with nobody signed in, storing nothing', async () => {
    // A blank principal counts as nobody signed in, just as null does.
    kit.who.principal = '  ';
    expect(await codeOf(captures.capture(capture()))).toBe('principal_unavailable');
    expect(await kit.rows()).toEqual([]);
  });

  it('reports a rejection with its code and lets the day’s later captures go', async () => {
    forceNext('rejection', 'attendance_outside_geofence');
    expect(await captures.capture(capture())).toMatchObject({
      state: 'rejected',
      lastErrorCode: 'attendance_outside_geofence',
    });
    // Both captures have the same time and so the same lane. A rejected row does not hold the
    // lane, unlike one blocked by a conflict.
    await expect(captures.capture(capture({ logType: 'OUT' }))).resolves.toMatchObject({
      state: 'synchronized',
    });
  });

  it('reports pending while a run for another user goes on; the capture waits for its own', async () => {
    kit.who.principal = 'admin@vesk.local';
    await kit.store.enqueue({
      flow: 'notificationRead',
      operationType: 'notification.read.all.v1',
      principalId: 'admin@vesk.local',
      aggregateType: 'notifications',
      aggregateId: 'all',
      payload: utf8('{}'),
    });
    // The delay applies once, so it is used up by the other user's dispatch and keeps that run
    // busy for about 150 ms.
    backend.faults.add({ path: DISPATCH_METHOD, kind: 'delay', ms: 150, times: 1 });
    const theirRun = kit.coordinator.runForPrincipal('admin@vesk.local');
    // Gives the other run 50 of its 150 ms to get under way, so the capture below arrives in the
    // middle of it.
    await new Promise((r) => setTimeout(r, 50));
    kit.who.principal = WORKER;

    const result = await captures.capture(capture());
    // The null error code tells this apart from a failed delivery: the capture was stored but not
    // yet tried.
    expect(result).toMatchObject({ state: 'pending', lastErrorCode: null });
    await theirRun;
    expect(checkinsOf(backend, result.operationId)).toEqual([]);
  });

  it('reports what the outbox holds when the run breaks after the server accepted, and never creates a second check-in', async () => {
    // The server takes the check-in but its answer is slow, and the phone's clock jumps past the lease.
    backend.faults.add({ path: DISPATCH_METHOD, kind: 'stallBody', ms: 150, times: 1 });
    // Taken before the capture starts, so the loop below can tell the new check-in from any the
    // back end already held.
    const checkinsBefore = syncState(backend).checkins.length;
    // Jump only once the server holds the check-in, however slow the way there was.
    const jump = (async () => {
      while (syncState(backend).checkins.length === checkinsBefore) {
        await new Promise((r) => setTimeout(r, 5));
      }
      kit.clock.advance(400_000);
    })();
    // The polling has to be running already, because `capture` resolves only once its run has
    // ended, too late to move the clock during it.
    const result = await captures.capture(capture());
    await jump;
    // A thrown error would look like a capture that was not recorded, so the state is read from
    // the stored row instead.
    expect(result).toMatchObject({ state: 'pending' });
    expect(checkinsOf(backend, result.operationId)).toHaveLength(1);

    // The next run takes the row back and sends it again under the same id.
    await kit.coordinator.runForPrincipal(WORKER);
    // The receipt names the check-in made by the first sending, so the repeat was answered with
    // the existing record.
    expect(await kit.store.receiptFor(result.operationId)).toMatchObject({
      serverObjectId: checkinsOf(backend, result.operationId)[0]!.name,
    });
    expect(checkinsOf(backend, result.operationId)).toHaveLength(1);
  });
});

describe('AttendanceCaptureOutbox queries', () => {
  it('lists the log types still on their way, oldest first, and nothing for nobody', async () => {
    goOffline(backend);
    await captures.capture(capture({ logType: 'IN' }));
    await captures.capture(capture({ logType: 'OUT' }));
    expect(await captures.pendingLogTypes()).toEqual(['IN', 'OUT']);
    // The queries answer with an empty list when nobody is signed in, where `capture` throws.
    kit.who.principal = null;
    expect(await captures.pendingLogTypes()).toEqual([]);
  });

  it('refuses a stored capture with a sixth member', async () => {
    goOffline(backend);
    const { operationId } = await captures.capture(capture());
    // Written straight to the database, since `capture` itself always stores five members. The log
    // type stays valid, so only the extra member can cause the failure.
    await kit.db.update(
      outboxOperations,
      {
        payload: utf8(
          '{"log_type":"IN","device_uid":"d","latitude":1,"longitude":1,"accuracy":1,"x":1}',
        ),
      },
      eq(outboxOperations.operationId, operationId),
    );
    // One unreadable row fails the whole list; it is not skipped, which would hide a capture still
    // on its way.
    expect(await codeOf(captures.pendingLogTypes())).toBe('attendance_pending_payload_invalid');
  });

  it('finds the oldest blocked capture, skipping rejected and pending ones', async () => {
    forceNext('rejection', 'attendance_outside_geofence');
    // One day back here and two days back below give each capture a lane of its own, so none is
    // held up by another.
    await captures.capture(capture({ capturedAtUtc: { epochMs: T0 - 86_400_000, utc: true } }));
    goOffline(backend);
    await captures.capture(capture({ capturedAtUtc: { epochMs: T0 - 2 * 86_400_000, utc: true } }));
    expect(await captures.activeCapture()).toBeNull();

    // Brings the back end within reach again; the conflict is forced only afterwards, so that the
    // reset cannot drop it.
    resetSync(backend);
    forceNext('conflict', 'attendance_sequence_conflict');
    const blocked = await captures.capture(capture());
    expect(await captures.activeCapture()).toEqual({
      operationId: blocked.operationId,
      state: 'blockedConflict',
      serverObjectId: null,
      lastErrorCode: 'attendance_sequence_conflict',
    });
  });

  it('resumes a capture held by a sequence conflict only when it qualifies', async () => {
    forceNext('conflict', 'attendance_sequence_conflict');
    const { operationId } = await captures.capture(capture({ logType: 'OUT' }));

    // The stored type is OUT, so IN does not match, and "out" is no log type at all. Both give
    // null and leave the row held.
    expect(await captures.resumeSequenceConflict(operationId, 'IN')).toBeNull();
    expect(await captures.resumeSequenceConflict(operationId, 'out')).toBeNull();
    kit.who.principal = 'admin@vesk.local';
    expect(await captures.resumeSequenceConflict(operationId, 'OUT')).toBeNull();
    kit.who.principal = WORKER;
    // A malformed id throws instead of giving null. The log type and the principal must be valid
    // here, or the call would return before looking the id up.
    expect(await codeOf(captures.resumeSequenceConflict('not-an-id', 'OUT'))).toBe(
      'operation_id_invalid',
    );

    const resumed = await captures.resumeSequenceConflict(operationId, 'OUT');
    expect(resumed).toMatchObject({ operationId, state: 'synchronized' });
    expect(checkinsOf(backend, operationId)).toHaveLength(1);
  });

  it('sets aside a conflicting capture only when the live next type is the other one', async () => {
    forceNext('conflict', 'attendance_sequence_conflict');
    const { operationId } = await captures.capture(capture({ logType: 'OUT' }));

    // Resumable with the live type, or not for this user: left held.
    expect(await captures.rejectSequenceConflict(operationId, 'OUT')).toBe(false);
    expect(await captures.rejectSequenceConflict(operationId, 'in')).toBe(false);
    kit.who.principal = 'admin@vesk.local';
    // IN would qualify for the owner, so the principal alone stops this call.
    expect(await captures.rejectSequenceConflict(operationId, 'IN')).toBe(false);
    kit.who.principal = WORKER;
    expect(await captures.activeCapture()).toMatchObject({ operationId });

    // OUT is stored and IN is the live type, so resuming could not succeed and the capture is set
    // aside.
    expect(await captures.rejectSequenceConflict(operationId, 'IN')).toBe(true);
    expect(await captures.activeCapture()).toBeNull();
    expect(await kit.store.operationFor(operationId)).toMatchObject({
      state: 'rejected',
      lastErrorCode: 'attendance_sequence_conflict',
    });
    // The row is now rejected, no longer blocked by a conflict, so a repeated call finds nothing
    // to set aside.
    expect(await captures.rejectSequenceConflict(operationId, 'IN')).toBe(false);

    // The day's next capture is no longer held behind it.
    const next = await captures.capture(capture());
    expect(next).toMatchObject({ state: 'synchronized' });
    expect(checkinsOf(backend, operationId)).toEqual([]);
  });

  it('does not resume a capture blocked for authentication', async () => {
    backend.expireSessionsOf(WORKER);
    const blocked = await captures.capture(capture());
    expect(blocked).toMatchObject({
      state: 'blockedAuthentication',
      lastErrorCode: 'session_expired',
    });
    expect(await captures.activeCapture()).toMatchObject({ state: 'blockedAuthentication' });
    // IN is the stored type, so it is the kind of block that prevents the resume, not a mismatch.
    expect(await captures.resumeSequenceConflict(blocked.operationId, 'IN')).toBeNull();
    expect(await captures.pendingLogTypes()).toEqual([]);
  });
});
