/*
 * Checks how outbox answers become check-in results, and when a rejection counts as already shown
 * to the user. The first half feeds fixed answers or errors through a scripted outbox and compares
 * the mapped outcome, error code and recorded arguments. The second half uses an outbox that
 * changes its stored rows in the middle of a delivery, so that a reader can look at the rejection
 * before the submitting caller has its result. There, the flag depends on two things together:
 * captures held during a call, and the notices that outlast it.
 */
import { OutboxException } from '../../core/offline/outbox/OutboxException';
import type {
  AttendanceCaptureDeliveryResult,
  StoredAttendanceCapture,
} from '../../core/offline/producers/AttendanceCaptureOutbox';
import { MemoryPreferenceStore } from '../../platform/memory';
import type { CheckInOutcome } from '../../domain/repositories/CheckInRepository';
import { SubmitCheckIn } from '../../domain/usecases/SubmitCheckIn';
import { CheckInResponseDto } from '../dto/CheckInResponseDto';
import { CheckInRejectionNotices } from './CheckInRejectionNotices';
import {
  _map,
  _rejectionOutcome,
  CheckInRepositoryImpl,
  type CheckInCaptures,
} from './CheckInRepositoryImpl';

/**
 * Matches the 32 hex digit form the notices demand of stored ids; any other form would be lost in
 * the test that reads them back from the preferences.
 */
const ID = 'a'.repeat(32);
const delivery = (
  over: Partial<AttendanceCaptureDeliveryResult>,
): AttendanceCaptureDeliveryResult => ({
  operationId: ID,
  state: 'pending',
  serverObjectId: null,
  lastErrorCode: null,
  ...over,
});

/** An outbox answering from a script: a result, or an error to throw. */
function scriptedOutbox(answer: AttendanceCaptureDeliveryResult | null | Error) {
  const calls: unknown[][] = [];
  const respond = async (...args: unknown[]) => {
    // Recorded before the throw, so a failing call leaves its arguments in `calls` too.
    calls.push(args);
    if (answer instanceof Error) throw answer;
    return answer;
  };
  const outbox: CheckInCaptures = {
    capture: (capture) => respond(capture) as Promise<AttendanceCaptureDeliveryResult>,
    // Unlike the calls that go through `respond`, this one and storedCaptures leave nothing in
    // `calls`, so `calls.at(-1)` still names the last capture, resume or set-aside.
    pendingLogTypes: async () => {
      if (answer instanceof Error) throw answer;
      return ['IN'];
    },
    storedCaptures: async () => [],
    activeCapture: () => respond(),
    resumeSequenceConflict: (id, logType) => respond(id, logType),
    rejectSequenceConflict: async (id, logType) => {
      calls.push([id, logType]);
      if (answer instanceof Error) throw answer;
      // The real answer here is a boolean, not a delivery: any scripted result stands for true,
      // null for false.
      return answer !== null;
    },
  };
  return { outbox, calls };
}

const submission = {
  logType: 'OUT',
  deviceUid: 'vesk-1',
  latitude: 24.7136,
  longitude: 46.6753,
  accuracy: 12,
  capturedAtUtc: { epochMs: 0, utc: true },
};

// Codes match exactly: upper case or a trailing space falls through to 'rejected', as do unknown,
// empty and null codes. "toString" is listed because a plain object inherits a member of that
// name; a lookup not limited to own keys would return a function instead of an outcome.
describe('_rejectionOutcome', () => {
  it.each<[string | null, CheckInOutcome]>([
    ['attendance_sequence_conflict', 'syncConflict'],
    ['attendance_employee_missing', 'noEmployee'],
    ['attendance_log_type_invalid', 'badLogType'],
    ['attendance_device_uid_invalid', 'missingDeviceUid'],
    ['attendance_location_invalid', 'missingLocation'],
    ['attendance_latitude_invalid', 'missingLocation'],
    ['attendance_longitude_invalid', 'missingLocation'],
    ['attendance_accuracy_invalid', 'missingLocation'],
    ['attendance_device_not_registered', 'deviceNotRegistered'],
    ['attendance_device_not_approved', 'deviceNotApproved'],
    ['attendance_sites_unavailable', 'noSites'],
    ['attendance_outside_geofence', 'outsideGeofence'],
    ['ATTENDANCE_OUTSIDE_GEOFENCE', 'rejected'],
    ['attendance_outside_geofence ', 'rejected'],
    ['operation_rejected', 'rejected'],
    ['toString', 'rejected'],
    ['', 'rejected'],
    [null, 'rejected'],
  ])('%j gives %s', (code, outcome) => {
    expect(_rejectionOutcome(code)).toBe(outcome);
  });
});

// A blocked conflict gives 'syncConflict' from its state alone, while a rejected capture is
// decided by its code, so both rows with the sequence conflict code end the same by different
// routes. The code itself is passed on unchanged in each row.
describe('_map', () => {
  it.each<[AttendanceCaptureDeliveryResult, CheckInOutcome, string | null]>([
    [
      delivery({ state: 'pending', lastErrorCode: 'network_timeout' }),
      'capturedPending',
      'network_timeout',
    ],
    [
      delivery({ state: 'blockedAuthentication', lastErrorCode: 'session_expired' }),
      'capturedPendingAuthentication',
      'session_expired',
    ],
    [
      delivery({ state: 'blockedConflict', lastErrorCode: 'attendance_sequence_conflict' }),
      'syncConflict',
      'attendance_sequence_conflict',
    ],
    [
      delivery({ state: 'rejected', lastErrorCode: 'attendance_sequence_conflict' }),
      'syncConflict',
      'attendance_sequence_conflict',
    ],
    [
      delivery({ state: 'rejected', lastErrorCode: 'attendance_accuracy_invalid' }),
      'missingLocation',
      'attendance_accuracy_invalid',
    ],
    [delivery({ state: 'rejected', lastErrorCode: null }), 'rejected', null],
  ])('%j', (from, outcome, errorCode) => {
    // The log type has no effect in these states, because only a synchronized capture gets a
    // response.
    expect(_map(from, 'IN')).toEqual({ outcome, response: null, captureId: ID, errorCode });
  });

  // A delivery holds no log type, so the response takes it from the second argument. The server's
  // object id is not carried into the result.
  it('answers a delivered capture with the given log type and no meter step', () => {
    expect(_map(delivery({ state: 'synchronized', serverObjectId: 'EMP-CKIN-1' }), 'OUT')).toEqual({
      outcome: 'success',
      response: new CheckInResponseDto('OUT', false),
      captureId: ID,
      errorCode: null,
    });
  });
});

describe('CheckInRepositoryImpl', () => {
  it('hands the capture to the outbox unchanged and maps its answer with the submitted log type', async () => {
    const { outbox, calls } = scriptedOutbox(delivery({ state: 'synchronized' }));
    const result = await new SubmitCheckIn(new CheckInRepositoryImpl(outbox)).call(submission);
    // One recorded call with one argument: the scripted `capture` passes on the submission but not
    // the options with `onStored`. The repository builds a new object field by field, so the
    // comparison is by value.
    expect(calls).toEqual([[submission]]);
    expect(result.response).toEqual(new CheckInResponseDto('OUT', false));
  });

  it.each<[string, Error, string | null]>([
    [
      'an outbox exception with its code',
      new OutboxException('attendance_accuracy_invalid'),
      'attendance_accuracy_invalid',
    ],
    ['any other failure without a code', new Error('disk full'), null],
  ])('never throws: %s is a server error', async (_, error, errorCode) => {
    const repository = new CheckInRepositoryImpl(scriptedOutbox(error).outbox);
    // captureId is null even for the resumed conflict, whose id was passed in, because a thrown
    // error gives no delivery to take it from.
    const expected = { outcome: 'serverError', response: null, captureId: null, errorCode };
    await expect(repository.submitCheckIn(submission)).resolves.toEqual(expected);
    await expect(repository.resumeSequenceConflict(ID, 'IN')).resolves.toEqual(expected);
    await expect(repository.setAsideSequenceConflict(ID, 'IN')).resolves.toBe(false);
  });

  // These two reads have no catch in the repository, unlike the submitting calls; `toBe` demands
  // the very same error object, not a wrapped one.
  it('lets failures of the pending list and the blocked capture reach the caller', async () => {
    const failure = new OutboxException('attendance_pending_payload_invalid');
    const repository = new CheckInRepositoryImpl(scriptedOutbox(failure).outbox);
    await expect(repository.pendingLogTypes()).rejects.toBe(failure);
    await expect(repository.activeCapture()).rejects.toBe(failure);
  });

  it('maps the blocked capture and the resumed one, and none as none', async () => {
    const blocked = delivery({ state: 'blockedAuthentication', lastErrorCode: 'session_expired' });
    const { outbox, calls } = scriptedOutbox(blocked);
    const useCase = new SubmitCheckIn(new CheckInRepositoryImpl(outbox));
    await expect(useCase.activeCapture()).resolves.toMatchObject({
      outcome: 'capturedPendingAuthentication',
      errorCode: 'session_expired',
    });
    await expect(useCase.pendingLogTypes()).resolves.toEqual(['IN']);
    await useCase.resumeSequenceConflict(ID, 'OUT');
    expect(calls.at(-1)).toEqual([ID, 'OUT']);
    await expect(useCase.setAsideSequenceConflict(ID, 'IN')).resolves.toBe(true);
    expect(calls.at(-1)).toEqual([ID, 'IN']);

    // A null answer is not a failure: there is simply no capture to report, so it must stay apart
    // from 'serverError'.
    const none = new CheckInRepositoryImpl(scriptedOutbox(null).outbox);
    await expect(none.activeCapture()).resolves.toBeNull();
    await expect(none.resumeSequenceConflict(ID, 'IN')).resolves.toBeNull();
    await expect(none.setAsideSequenceConflict(ID, 'IN')).resolves.toBe(false);
  });
});

describe('CheckInRepositoryImpl rejections the user was shown', () => {
  const OTHER = 'b'.repeat(32);
  const row = (operationId: string, state: StoredAttendanceCapture['state']) => ({
    operationId,
    logType: 'IN' as const,
    capturedAtMs: 0,
    state,
    lastErrorCode: 'attendance_device_not_registered',
  });

  /**
   * An outbox whose capture `ID` ends as `ends`, the back end rejecting it
   * while it is delivered; `seen` is what a reader saw meanwhile.
   */
  function deliveringOutbox(
    ends: AttendanceCaptureDeliveryResult['state'],
    notices?: CheckInRejectionNotices,
  ) {
    // Shared by the scripted capture, the reader and `later`, so that a test can change what is
    // stored after the submission has ended.
    let rows: StoredAttendanceCapture[] = [];
    const seen: boolean[] = [];
    const outbox: CheckInCaptures = {
      ...scriptedOutbox(null).outbox,
      storedCaptures: async () => rows,
      capture: async (_, { onStored } = {}) => {
        // Must come before the row turns rejected: this call puts the id among the captures in
        // hand, which is all that makes the read below answer true. No notice is marked until the
        // delivery has returned.
        onStored?.(ID);
        rows = [row(ID, 'rejected')];
        seen.push(...(await repository.storedCheckIns()).map((s) => s.rejectionShown));
        if (ends !== 'rejected') rows = [row(ID, 'pending')];
        return delivery({ state: ends, lastErrorCode: 'attendance_device_not_registered' });
      },
      resumeSequenceConflict: async () => delivery({ state: ends }),
      rejectSequenceConflict: async () => true,
    };
    // Declared after the outbox whose `capture` reads from it; that works because `capture` runs
    // only once a test submits.
    const repository = new CheckInRepositoryImpl(outbox, null, notices);
    const later = (more: StoredAttendanceCapture[]) => (rows = more);
    const shown = async () => (await repository.storedCheckIns()).map((s) => s.rejectionShown);
    return { repository, seen, later, shown };
  }

  it('counts a rejection handed to the sheet as shown, also while the sheet waits for it', async () => {
    const { repository, seen, shown } = deliveringOutbox('rejected');
    await expect(repository.submitCheckIn(submission)).resolves.toMatchObject({
      outcome: 'deviceNotRegistered',
    });
    // `seen` was true through the capture in hand, which is released when the submission ends; the
    // later read is true through the notice marked for the returned rejection.
    expect(seen).toEqual([true]);
    expect(await shown()).toEqual([true]);
  });

  it('leaves a capture the sheet saw pending, rejected later, for the home to tell', async () => {
    const { repository, later, shown } = deliveringOutbox('pending');
    await expect(repository.submitCheckIn(submission)).resolves.toMatchObject({
      outcome: 'capturedPending',
    });
    // The submission returned pending, so it marked nothing and released the id. The rejected row
    // therefore reads false until it is marked, and the pending one stays false whatever the
    // notices hold.
    later([row(ID, 'rejected'), row(OTHER, 'pending')]);
    expect(await shown()).toEqual([false, false]);
    repository.markRejectionShown(ID);
    expect(await shown()).toEqual([true, false]);
  });

  // The two take different routes to the same mark: a resumed capture is marked when its delivery
  // comes back rejected, a set-aside one when the outbox answers true.
  it.each<[string, (repository: CheckInRepositoryImpl) => Promise<unknown>]>([
    ['a resumed conflict the back end rejects', (r) => r.resumeSequenceConflict(ID, 'IN')],
    ['a conflict the user set aside', (r) => r.setAsideSequenceConflict(ID, 'IN')],
  ])('counts %s in the sheet as shown', async (_, act) => {
    const { repository, later, shown } = deliveringOutbox('rejected');
    await act(repository);
    later([row(ID, 'rejected')]);
    expect(await shown()).toEqual([true]);
  });

  it('remembers what was shown in the preferences, for the next start', async () => {
    const preferences = new MemoryPreferenceStore();
    const first = deliveringOutbox('rejected', new CheckInRejectionNotices(preferences));
    await first.repository.submitCheckIn(submission);
    // The record is written behind the mark, so a turn of the timer queue lets it land before the
    // second repository reads it.
    await new Promise((resolve) => setTimeout(resolve, 0));
    // This repository has nothing in hand and new notices, so true for ID can come only from the
    // preferences; OTHER, rejected but never marked, shows that the state alone is not enough.
    const next = deliveringOutbox('pending', new CheckInRejectionNotices(preferences));
    next.later([row(ID, 'rejected'), row(OTHER, 'rejected')]);
    expect(await next.shown()).toEqual([true, false]);
  });
});
