import { LocationService } from '../core/location/LocationService';
import { CheckInResponseDto } from '../data/dto/CheckInResponseDto';
import type { DeviceStatusFields } from '../data/dto/DeviceStatusDto';
import type { CheckInOutcome, CheckInResult } from '../domain/repositories/CheckInRepository';
import type {
  DeviceStatusOutcome,
  DeviceStatusResult,
} from '../domain/repositories/DeviceRepository';
import { GetDeviceStatus } from '../domain/usecases/GetDeviceStatus';
import { SubmitCheckIn } from '../domain/usecases/SubmitCheckIn';
import { MemoryLocation, sampleFix } from '../platform/memory/location';
import type { PositionFix } from '../platform/types';
import { CheckInController, type CheckInState } from './CheckInController';
import {
  CAPTURE_ID,
  found,
  outcome,
  ScriptedCheckIns,
  ScriptedDevices,
  site,
  status,
} from './testing/checkInScripts';

/**
 * Months count from zero in `Date.UTC`, so this is 06:00 UTC on 10 March 2027. The `lastTime`
 * values in the status table are chosen relative to this moment, so moving it changes what those
 * rows mean.
 */
const NOW = Date.UTC(2027, 2, 10, 6, 0, 0);

/**
 * Wires a real controller, location service and use cases to scripted ends, so the tests cover the
 * mapping between these layers too. Nothing is shared between two calls, which lets a test change
 * its kit freely.
 */
function setUp(options: { attendanceExempt?: boolean } = {}) {
  const location = new MemoryLocation();
  const checkIns = new ScriptedCheckIns();
  const devices = new ScriptedDevices();
  // A jest mock rather than a plain function, so that a test can make a single call fail and let
  // the next one succeed.
  const identity = { getOrCreate: jest.fn(async () => 'vesk-phone-1') };
  const controller = new CheckInController({
    attendanceExempt: options.attendanceExempt,
    // A short limit, so that a fix that never comes ends at once.
    location: new LocationService(location, 5),
    identity,
    submitCheckIn: new SubmitCheckIn(checkIns),
    getDeviceStatus: new GetDeviceStatus(devices),
    clock: () => ({ epochMs: NOW, utc: true }),
  });
  const states: CheckInState[] = [];
  // The controller stores the new state before it notifies, so each entry is the state just
  // entered. The starting `idle` is not recorded, because no change leads to it.
  controller.addListener(() => states.push(controller.state));
  const fix = (over: Partial<PositionFix>) => location.fixes.answer({ fix: sampleFix(over) });
  return { controller, location, checkIns, devices, identity, states, fix };
}

/**
 * Taken from `setUp`, so the arranging functions in the tables stay typed when the kit gains or
 * loses a part.
 */
type Kit = ReturnType<typeof setUp>;

describe('CheckInController.prepareLocation', () => {
  // The exemption is decided before the first `checkingStatus`, so even the outbox read is
  // skipped. Moving that test further down the preparation would break the zero count here.
  it('ends an exempt user at once, asking nothing of the outbox, the location or the back end', async () => {
    const kit = setUp({ attendanceExempt: true });
    await kit.controller.prepareLocation();
    expect(kit.controller.state).toBe('attendanceNotRequired');
    expect(kit.checkIns.activeAsked).toBe(0);
    expect(kit.location.positionRequests).toEqual([]);
    expect(kit.devices.asked).toEqual([]);
  });

  it('walks the outbox, permission, fix and status, and is ready with the fix and the status', async () => {
    const kit = setUp();
    kit.devices.fallback = found(status({ nextLogType: 'OUT', lastLogType: 'IN' }));
    await kit.controller.prepareLocation();
    // `checkingStatus` appears twice on purpose: first while the outbox is read, then again while
    // the back end is asked with the new fix.
    expect(kit.states).toEqual([
      'checkingStatus',
      'requestingPermission',
      'locating',
      'checkingStatus',
      'readyForConfirmation',
    ]);
    const fix = sampleFix();
    expect(kit.devices.asked).toEqual([{ latitude: fix.latitude, longitude: fix.longitude }]);
    expect(kit.controller).toMatchObject({
      latitude: fix.latitude,
      longitude: fix.longitude,
      accuracy: fix.accuracy,
      nextLogType: 'OUT',
      deviceStatus: 'Approved',
      nearestSite: site(),
      statusFromCache: false,
      errorCode: null,
    });
  });

  // Each row spoils or fills the outbox before preparation starts. A held capture passes on its
  // own error code, while a read that fails ends in `serverError` with none, since the
  // controller's catch sets only the state. The `void` keeps the assignments from becoming return
  // values.
  it.each<[string, (kit: Kit) => void, CheckInState, string | null]>([
    [
      'a capture held for sign-in',
      (k) =>
        void (k.checkIns.active = outcome('capturedPendingAuthentication', {
          errorCode: 'session_expired',
        })),
      'capturedPendingAuthentication',
      'session_expired',
    ],
    [
      'a capture held by a conflict',
      (k) =>
        void (k.checkIns.active = outcome('syncConflict', {
          errorCode: 'attendance_sequence_conflict',
        })),
      'syncConflict',
      'attendance_sequence_conflict',
    ],
    [
      'an unreadable blocked capture',
      (k) => void (k.checkIns.active = new Error('db')),
      'serverError',
      null,
    ],
    [
      'an unreadable pending list',
      (k) => void (k.checkIns.pending = new Error('db')),
      'serverError',
      null,
    ],
  ])('stops before any prompt or fix at %s', async (_, arrange, state, errorCode) => {
    const kit = setUp();
    // With permission still missing, going past the outbox step would bring up the permission
    // request. The untouched value and the empty request lists below show that the preparation
    // stopped earlier.
    kit.location.permission = 'denied';
    arrange(kit);
    await kit.controller.prepareLocation();
    expect(kit.controller.state).toBe(state);
    expect(kit.controller.errorCode).toBe(errorCode);
    expect(kit.location.permission).toBe('denied');
    expect(kit.location.positionRequests).toEqual([]);
    expect(kit.devices.asked).toEqual([]);
  });

  // The id is what retry later needs to resume a conflicting capture, so it is kept for that
  // outcome alone. The second run is possible because `syncConflict` is a resting state, and it
  // must replace the old id with null, or a capture waiting for sign-in would look resumable.
  it('keeps the id of a capture held by a conflict, and none for one held for sign-in', async () => {
    const kit = setUp();
    kit.checkIns.active = outcome('syncConflict');
    await kit.controller.prepareLocation();
    expect(kit.controller.conflictCaptureId).toBe(CAPTURE_ID);
    kit.checkIns.active = outcome('capturedPendingAuthentication');
    await kit.controller.prepareLocation();
    expect(kit.controller.conflictCaptureId).toBeNull();
  });

  // The controller awaits permission and fix outside its try block. The rows with a failing check
  // and a failing receiver therefore also prove that the location service turns an error into a
  // status; if it let the error through, `prepareLocation` would reject instead of ending in
  // `serverError`.
  it.each<[string, (kit: Kit) => void, CheckInState]>([
    [
      'a refused prompt',
      (k) =>
        void ((k.location.permission = 'denied'), k.location.permissionPrompts.answer('denied')),
      'permissionDenied',
    ],
    [
      'a permission denied for good',
      (k) => void (k.location.permission = 'deniedForever'),
      'permissionDeniedForever',
    ],
    [
      'a failing permission check',
      (k) => void (k.location.checkPermission = () => Promise.reject(new Error('x'))),
      'serverError',
    ],
    ['location services off', (k) => void (k.location.serviceEnabled = false), 'locationDisabled'],
    [
      'a fix that never comes',
      (k) => void k.location.fixes.answer({ fix: null }),
      'locationTimeout',
    ],
    ['a mocked fix', (k) => k.fix({ isMocked: true }), 'mockedLocation'],
    ['a failing receiver', (k) => void k.location.fixes.fail(new Error('gps')), 'serverError'],
  ])('ends at %s without asking the back end', async (_, arrange, state) => {
    const kit = setUp();
    arrange(kit);
    await kit.controller.prepareLocation();
    expect(kit.controller.state).toBe(state);
    expect(kit.devices.asked).toEqual([]);
  });

  // Both bounds are inclusive: 0 and 75 pass, 75.1 and -1 do not. NaN and infinity are turned away
  // by the finiteness check.
  it.each<[number, CheckInState]>([
    [0, 'readyForConfirmation'],
    [75, 'readyForConfirmation'],
    [75.1, 'validationError'],
    [-1, 'validationError'],
    [Number.NaN, 'validationError'],
    [Number.POSITIVE_INFINITY, 'validationError'],
  ])('takes an accuracy of %p metres to %s', async (accuracy, state) => {
    const kit = setUp();
    // The coordinates are stored before the accuracy is judged, so a cleared log type is what
    // makes a later `submit` prepare again instead of using the poor fix. Starting with a value
    // proves that it really is cleared.
    kit.controller.nextLogType = 'OUT'; // from an earlier run
    kit.fix({ accuracy });
    await kit.controller.prepareLocation();
    expect(kit.controller.state).toBe(state);
    if (state === 'validationError') {
      expect(kit.controller.errorCode).toBe('attendance_accuracy_invalid');
      expect(kit.controller.nextLogType).toBeNull();
      expect(kit.devices.asked).toEqual([]);
    }
  });

  // The missing code matters to retry: `validationError` leads straight back to preparation only
  // with the accuracy code, and otherwise goes through `submit`.
  it.each<[DeviceStatusOutcome, CheckInState]>([
    ['noEmployee', 'validationError'],
    ['unauthorized', 'unauthorized'],
    ['networkError', 'networkError'],
    ['serverError', 'serverError'],
  ])('takes a status outcome %s to %s, with no code', async (kind, state) => {
    const kit = setUp();
    kit.devices.fallback = { outcome: kind, dto: null, fromCache: false };
    await kit.controller.prepareLocation();
    expect(kit.controller.state).toBe(state);
    expect(kit.controller.errorCode).toBeNull();
  });

  // Without an explicit next type, the last log and the clock decide. An IN at 13:00 on the 9th is
  // 17 hours old at 06:00 on the 10th and gives IN again, not OUT; one stamped 06:10, ahead of the
  // clock, gives no type at all. The device rows still expect IN because the log type is stored
  // before the device status is judged.
  it.each<[string, Partial<DeviceStatusFields>, CheckInState, string | null]>([
    [
      'a last IN 17 hours ago and no next type',
      { nextLogType: null, lastLogType: 'IN', lastTime: '2027-03-09 13:00:00Z' },
      'readyForConfirmation',
      'IN',
    ],
    [
      'a last IN 10 minutes ahead',
      { nextLogType: null, lastLogType: 'IN', lastTime: '2027-03-10T06:10:00Z' },
      'validationError',
      null,
    ],
    ['no device', { deviceStatus: null }, 'deviceNotRegistered', 'IN'],
    ['a pending device', { deviceStatus: 'Pending' }, 'devicePending', 'IN'],
    ['a blocked device', { deviceStatus: 'Blocked' }, 'deviceBlocked', 'IN'],
    ['a rejected device', { deviceStatus: 'Rejected' }, 'deviceBlocked', 'IN'],
  ])('takes a status with %s to %s', async (_, over, state, nextLogType) => {
    const kit = setUp();
    kit.devices.fallback = found(status(over));
    await kit.controller.prepareLocation();
    expect(kit.controller.state).toBe(state);
    expect(kit.controller.nextLogType).toBe(nextLogType);
    if (nextLogType === null) expect(kit.controller.errorCode).toBe('attendance_sequence_invalid');
  });

  // Being outside blocks `canConfirm` but not the state, so the sheet can still show the site and
  // the distance. A null flag and a null site both fall back to inside.
  it('is ready outside the site, but Confirm is not allowed; a site with no answer counts as inside', async () => {
    const kit = setUp();
    kit.devices.fallback = found(status({ nearestSite: site({ inside: false, distanceM: 900 }) }));
    await kit.controller.prepareLocation();
    expect(kit.controller.state).toBe('readyForConfirmation');
    expect(kit.controller.canConfirm).toBe(false);

    kit.devices.fallback = found(status({ nearestSite: site({ inside: null }) }));
    await kit.controller.prepareLocation();
    expect(kit.controller.canConfirm).toBe(true);
    kit.devices.fallback = found(status({ nearestSite: null }));
    await kit.controller.prepareLocation();
    expect(kit.controller.canConfirm).toBe(true);
  });

  // Preparation accepts a saved status and merely flags it. Resuming a conflict is stricter and
  // needs a live one.
  it('marks a saved status', async () => {
    const kit = setUp();
    kit.devices.fallback = found(status(), true);
    await kit.controller.prepareLocation();
    expect(kit.controller).toMatchObject({ state: 'readyForConfirmation', statusFromCache: true });
  });

  // The walk starts at IN and flips after each match. For IN, OUT it expects IN, then OUT, and
  // ends at IN as the next type. For IN, IN the second entry meets an expected OUT, which is a
  // conflict. A null in the last column means the next type is not checked.
  it.each<[readonly string[], CheckInState, string | null]>([
    [[], 'readyForConfirmation', 'IN'],
    [['IN'], 'readyForConfirmation', 'OUT'],
    [['OUT'], 'syncConflict', null],
    [['IN', 'OUT'], 'readyForConfirmation', 'IN'],
    [['IN', 'IN'], 'syncConflict', null],
  ])('with the server’s next IN walks pending %j to %s', async (pending, state, next) => {
    const kit = setUp();
    kit.checkIns.pending = pending;
    await kit.controller.prepareLocation();
    expect(kit.controller.state).toBe(state);
    // This conflict comes from the order of the pending list, not from one held capture, so there
    // is no id to resume.
    expect(kit.controller.conflictCaptureId).toBeNull();
    if (next) expect(kit.controller.nextLogType).toBe(next);
  });

  it('runs no second preparation alongside a running one', async () => {
    const kit = setUp();
    // Not awaited, yet the call has already run up to its first await and set `checkingStatus`.
    // The second call therefore finds the controller busy and returns at once.
    const first = kit.controller.prepareLocation();
    await kit.controller.prepareLocation();
    await first;
    expect(kit.checkIns.activeAsked).toBe(1);
  });
});

describe('CheckInController.submit', () => {
  it('captures the prepared fix and type with the device id and the clock', async () => {
    const kit = setUp();
    await kit.controller.prepareLocation();
    await kit.controller.submit();
    const fix = sampleFix();
    expect(kit.checkIns.submitted).toEqual([
      {
        logType: 'IN',
        deviceUid: 'vesk-phone-1',
        latitude: fix.latitude,
        longitude: fix.longitude,
        accuracy: fix.accuracy,
        capturedAtUtc: { epochMs: NOW, utc: true },
      },
    ]);
    expect(kit.controller).toMatchObject({
      state: 'success',
      response: new CheckInResponseDto('IN'),
    });
  });

  // The second call is stopped by a flag that `submit` sets before its first await, not by the
  // state. The flag has to cover the whole call, since `submit` may spend part of it preparing.
  it('submits once for two quick calls', async () => {
    const kit = setUp();
    await kit.controller.prepareLocation();
    await Promise.all([kit.controller.submit(), kit.controller.submit()]);
    expect(kit.checkIns.submitted).toHaveLength(1);
  });

  // The first call ends without a capture but must still release the submit flag, or the second
  // call would do nothing. The second prepares afresh and goes on to capture without waiting for a
  // confirmation.
  it('prepares first without a fix, and captures at once only when that ends ready', async () => {
    const kit = setUp();
    kit.location.serviceEnabled = false;
    await kit.controller.submit();
    expect(kit.controller.state).toBe('locationDisabled');
    expect(kit.checkIns.submitted).toEqual([]);

    kit.location.serviceEnabled = true;
    await kit.controller.submit();
    expect(kit.controller.state).toBe('success');
    expect(kit.checkIns.submitted).toHaveLength(1);
  });

  it('lets a failure reach the caller, stays submitting, and can submit again', async () => {
    const kit = setUp();
    await kit.controller.prepareLocation();
    // The id is fetched after the state became `submitting`, which is why the state stays there on
    // failure. The second `submit` works because the flag is released in a finally block and the
    // fix and log type are still held.
    kit.identity.getOrCreate.mockRejectedValueOnce(new Error('keystore'));
    await expect(kit.controller.submit()).rejects.toThrow('keystore');
    expect(kit.controller.state).toBe('submitting');
    await kit.controller.submit();
    expect(kit.controller.state).toBe('success');
  });

  // The device status in the middle column matters for `deviceNotApproved` alone. There, Blocked
  // and Rejected give `deviceBlocked`, and anything else, even Approved, gives `devicePending`.
  it.each<[CheckInOutcome, string | null, CheckInState]>([
    ['success', 'Approved', 'success'],
    ['capturedPending', 'Approved', 'capturedPending'],
    ['capturedPendingAuthentication', 'Approved', 'capturedPendingAuthentication'],
    ['syncConflict', 'Approved', 'syncConflict'],
    ['rejected', 'Approved', 'rejected'],
    ['noEmployee', 'Approved', 'validationError'],
    ['badLogType', 'Approved', 'validationError'],
    ['validationError', 'Approved', 'validationError'],
    ['invalidRequest', 'Approved', 'validationError'],
    ['missingDeviceUid', 'Approved', 'deviceNotRegistered'],
    ['deviceNotRegistered', 'Approved', 'deviceNotRegistered'],
    ['missingLocation', 'Approved', 'locationDisabled'],
    ['deviceNotApproved', 'Approved', 'devicePending'],
    ['deviceNotApproved', 'Pending', 'devicePending'],
    ['deviceNotApproved', 'Blocked', 'deviceBlocked'],
    ['deviceNotApproved', 'Rejected', 'deviceBlocked'],
    ['alreadyCheckedIn', 'Approved', 'alreadyCheckedIn'],
    ['alreadyCheckedOut', 'Approved', 'alreadyCheckedOut'],
    ['noSites', 'Approved', 'noAllowedSites'],
    ['outsideGeofence', 'Approved', 'outsideAllowedArea'],
    ['unauthorized', 'Approved', 'unauthorized'],
    ['networkError', 'Approved', 'networkError'],
    ['serverError', 'Approved', 'serverError'],
  ])('maps %s (device %s) to %s', (kind, deviceStatus, state) => {
    const { controller } = setUp();
    controller.deviceStatus = deviceStatus;
    expect(controller._mapCheckInOutcome(kind)).toBe(state);
  });

  // No preparation is called here because `submit` runs it itself. Preparation clears the error
  // code at its start, so the code seen at the end comes from the submission's result.
  it('keeps the result’s code', async () => {
    const kit = setUp();
    kit.checkIns.answer = outcome('rejected', { errorCode: 'attendance_x' });
    await kit.controller.submit();
    expect(kit.controller).toMatchObject({
      state: 'rejected',
      errorCode: 'attendance_x',
      response: null,
    });
  });
});

describe('CheckInController.retry', () => {
  /** Drives the controller into `state` with one submission answered by `kind`. */
  async function after(kind: CheckInOutcome, over: Partial<CheckInResult> = {}) {
    const kit = setUp();
    kit.checkIns.answer = outcome(kind, over);
    await kit.controller.submit();
    // The answer changes to success once the first submission is over, so a retry that submits
    // ends visibly elsewhere than one that does nothing.
    kit.checkIns.answer = outcome('success');
    return kit;
  }

  it.each<[CheckInOutcome, CheckInState]>([
    ['outsideGeofence', 'outsideAllowedArea'],
    ['noSites', 'noAllowedSites'],
    ['networkError', 'networkError'],
    ['serverError', 'serverError'],
    ['unauthorized', 'unauthorized'],
    ['validationError', 'validationError'],
  ])(
    'in the state of %s submits the same fix and type again, without preparing',
    async (kind, state) => {
      // Fix and log type are still held, so `submit` skips preparation; the single position
      // request below confirms it. The two captures match in their time as well because the kit's
      // clock stands still.
      const kit = await after(kind);
      expect(kit.controller.state).toBe(state);
      await kit.controller.retry();
      expect(kit.checkIns.submitted).toHaveLength(2);
      expect(kit.checkIns.submitted[1]).toEqual(kit.checkIns.submitted[0]);
      expect(kit.location.positionRequests).toHaveLength(1);
      expect(kit.controller.state).toBe('success');
    },
  );

  it.each<CheckInOutcome>(['capturedPending', 'capturedPendingAuthentication'])(
    'does nothing in the state of %s',
    async (kind) => {
      // These captures are already in the outbox, which delivers them itself. A second submission
      // would record the same check-in twice.
      const kit = await after(kind);
      await kit.controller.retry();
      expect(kit.checkIns.submitted).toHaveLength(1);
      expect(kit.location.positionRequests).toHaveLength(1);
    },
  );

  it.each<[string, (kit: Kit) => void]>([
    ['a fix of 75.1 m', (k) => k.fix({ accuracy: 75.1 })],
    ['a denied permission', (k) => void (k.location.permission = 'deniedForever')],
    [
      'a pending device',
      (k) => void k.devices.answers.push(found(status({ deviceStatus: 'Pending' }))),
    ],
  ])('prepares again after %s', async (_, arrange) => {
    const kit = setUp();
    arrange(kit);
    await kit.controller.prepareLocation();
    // Needed by the denied permission row, which would otherwise end in the same state again. The
    // other two rows recover because their scripted answer serves one request and the next one
    // gets the default.
    kit.location.permission = 'whileInUse';
    await kit.controller.retry();
    expect(kit.controller.state).toBe('readyForConfirmation');
    expect(kit.checkIns.activeAsked).toBe(2);
    expect(kit.checkIns.submitted).toEqual([]);
  });

  it('prepares again after a rejection and after success', async () => {
    // Neither state is listed in the controller's retry, so both take its default branch and
    // prepare. The user has to confirm again, hence the single submission from `after`.
    for (const kind of ['rejected', 'success'] as const) {
      const kit = await after(kind);
      await kit.controller.retry();
      expect(kit.controller.state).toBe('readyForConfirmation');
      expect(kit.checkIns.submitted).toHaveLength(1);
    }
  });
});

describe('CheckInController resuming a sequence conflict', () => {
  // The held capture stops preparation at the outbox, before any device status is requested.
  // Status answers queued by the tests below are therefore still there for the retry.
  async function conflicted() {
    const kit = setUp();
    kit.checkIns.active = outcome('syncConflict', { errorCode: 'attendance_sequence_conflict' });
    await kit.controller.prepareLocation();
    expect(kit.controller.state).toBe('syncConflict');
    return kit;
  }

  it('resumes the held capture as the server’s live next type, asking the status without a position', async () => {
    const kit = await conflicted();
    kit.devices.answers.push(found(status({ nextLogType: 'OUT' })));
    kit.checkIns.resumeAnswer = outcome('success', { response: new CheckInResponseDto('OUT') });
    await kit.controller.retry();
    // The one request comes from the retry and carries no coordinates, as only the next log type
    // is wanted.
    expect(kit.devices.asked).toEqual([{}]);
    expect(kit.checkIns.resumed).toEqual([[CAPTURE_ID, 'OUT']]);
    expect(kit.controller).toMatchObject({ state: 'success', conflictCaptureId: null });
  });

  // A held capture is resent on firm ground alone. The second row has a last OUT from which a next
  // type could be derived, but resuming reads the explicit field and does not derive one.
  it.each<[string, DeviceStatusResult]>([
    ['a saved status', found(status({ nextLogType: 'OUT' }), true)],
    [
      'a status without an explicit next type',
      found(status({ nextLogType: null, lastLogType: 'OUT' })),
    ],
    ['no status', { outcome: 'networkError', dto: null, fromCache: false }],
  ])('resubmits nothing on %s', async (_, answer) => {
    const kit = await conflicted();
    kit.devices.answers.push(answer);
    await kit.controller.retry();
    expect(kit.checkIns.resumed).toEqual([]);
    expect(kit.checkIns.setAside).toEqual([]);
    // Retry clears the error code before it asks, so it has to be put back. The id is kept, so
    // that another retry can still resume the capture.
    expect(kit.controller).toMatchObject({
      state: 'syncConflict',
      errorCode: 'attendance_sequence_conflict',
      conflictCaptureId: CAPTURE_ID,
    });
  });

  it('sets aside a held capture of the other type on a live status, then is ready', async () => {
    const kit = await conflicted();
    kit.devices.answers.push(found(status({ nextLogType: 'IN' })));
    // The resume answer is left unset, so the outbox declines to resume and the controller turns
    // to setting aside. It then calls the inner preparation directly: the state is `submitting` at
    // that point, and the public `prepareLocation` would return at once as busy.
    kit.checkIns.setAsideAnswer = true;
    await kit.controller.retry();
    expect(kit.checkIns.resumed).toEqual([[CAPTURE_ID, 'IN']]);
    expect(kit.checkIns.setAside).toEqual([[CAPTURE_ID, 'IN']]);
    expect(kit.controller).toMatchObject({
      state: 'readyForConfirmation',
      nextLogType: 'IN',
      conflictCaptureId: null,
    });
  });

  // Neither a resume nor a set-aside answer is scripted, so both are declined. The controller must
  // then leave `submitting` for the conflict, from which the user can retry.
  it('stays in the conflict when the outbox declines both', async () => {
    const kit = await conflicted();
    kit.devices.answers.push(found(status({ nextLogType: 'IN' })));
    await kit.controller.retry();
    expect(kit.controller).toMatchObject({
      state: 'syncConflict',
      errorCode: 'attendance_sequence_conflict',
    });
  });

  it('prepares again for a conflict found by the walk, which holds no capture', async () => {
    const kit = setUp();
    kit.checkIns.pending = ['OUT'];
    await kit.controller.prepareLocation();
    // With the pending list emptied, the walk has nothing to contradict the server's next type, so
    // the new preparation can end ready.
    kit.checkIns.pending = [];
    await kit.controller.retry();
    expect(kit.controller.state).toBe('readyForConfirmation');
    expect(kit.checkIns.resumed).toEqual([]);
  });
});

describe('CheckInController.dispose', () => {
  it('announces nothing afterwards, while the running work still completes', async () => {
    const kit = setUp();
    const running = kit.controller.prepareLocation();
    // One state, `checkingStatus`, has been heard by now, since the call runs that far before its
    // first await. All later changes happen after `dispose` and must not add to the list, though
    // the state itself still advances.
    const heard = kit.states.length;
    kit.controller.dispose();
    await running;
    expect(kit.states).toHaveLength(heard);
    expect(kit.controller.state).toBe('readyForConfirmation');
  });
});
