// A check-in from the repository through the encrypted outbox to the local
// back end, which checks device, site, geofence and sequence as the real one.
import { startLocalBackend, type LocalBackend } from '../../local-backend';
import { attendanceState } from '../../local-backend/methods/attendanceRules';
import { DEMO_DEVICE_UID } from '../../local-backend/seed';
import { AttendanceCaptureOutbox } from '../../src/core/offline/producers/AttendanceCaptureOutbox';
import { DEVICE_ID_KEY } from '../../src/core/services/DeviceIdentityStore';
import { DeviceRemoteDataSource } from '../../src/data/datasources/DeviceRemoteDataSource';
import { _parseServerTime } from '../../src/data/dto/parseServerTime';
import { CheckInRepositoryImpl } from '../../src/data/repositories/CheckInRepositoryImpl';
import { DeviceRepositoryImpl } from '../../src/data/repositories/DeviceRepositoryImpl';
import type { CheckInSubmission } from '../../src/domain/repositories/CheckInRepository';
import { SubmitCheckIn } from '../../src/domain/usecases/SubmitCheckIn';
import { T0 } from '../../src/core/offline/testing/fixtures';
import { sampleFix } from '../../src/platform/memory/location';
import { platform } from '../../src/platform/runtime';
import { checkinsOf, goOffline, resetSync, syncKit, WORKER, type SyncKit } from './syncSupport';

let backend: LocalBackend;
let kit: SyncKit;
let submit: SubmitCheckIn;

beforeAll(async () => {
  backend = await startLocalBackend();
});
afterAll(() => backend.close());
beforeEach(async () => {
  // Check-ins of an earlier test would change which log type the server expects next, so its sync
  // state is reset before each test.
  resetSync(backend);
  kit = await syncKit(backend);
  submit = new SubmitCheckIn(
    new CheckInRepositoryImpl(
      new AttendanceCaptureOutbox(kit.store, kit.coordinator, kit.currentPrincipal),
    ),
  );
});
afterEach(() => kit.close());

const FIX = sampleFix();
/**
 * The defaults describe a check-in the server accepts, so a case overrides just the field it wants
 * refused.
 */
const checkIn = (over: Partial<CheckInSubmission> = {}): CheckInSubmission => ({
  logType: 'IN',
  deviceUid: DEMO_DEVICE_UID,
  latitude: FIX.latitude,
  longitude: FIX.longitude,
  accuracy: FIX.accuracy,
  capturedAtUtc: { epochMs: T0, utc: true },
  ...over,
});

describe('checking in through the outbox', () => {
  it('records one check-in inside the site, and the status then expects OUT', async () => {
    const result = await submit.call(checkIn());
    expect(result).toMatchObject({
      outcome: 'success',
      response: { logType: 'IN' },
      errorCode: null,
    });
    expect(checkinsOf(backend, result.captureId!)).toHaveLength(1);
    // A delivered capture leaves nothing pending; a leftover here would make the app treat the
    // day's IN as still on its way.
    expect(await submit.pendingLogTypes()).toEqual([]);

    // The server's clock moves one minute past the capture, so that the status is asked for after
    // the last log and not at the same instant.
    attendanceState(backend).now = () => T0 + 60_000;
    // `getStatus` is given only the location fix, so the device id has to be in the phone's store
    // before the call.
    await platform().secureStore.write(DEVICE_ID_KEY, DEMO_DEVICE_UID);
    const status = await new DeviceRepositoryImpl({
      remote: new DeviceRemoteDataSource(kit.api),
    }).getStatus(FIX);
    expect(status.dto).toMatchObject({ lastLogType: 'IN', nextLogType: 'OUT' });
    // The server's naive time of the last log reads back as the capture time.
    expect(_parseServerTime(status.dto!.lastTime)).toBe(T0);
    // The next log type depends on the time it is asked for; the instant used is the one the
    // server's clock shows, T0 plus 60,000 ms.
    expect(status.dto!.nextLogTypeAt({ epochMs: T0 + 60_000, utc: true })).toBe('OUT');
  });

  // The columns are the case name, the changed fields, a set-up step on the server, the expected
  // outcome and the server's code. The first two cases spoil the submission, the last two the
  // server's data.
  it.each<[string, Partial<CheckInSubmission>, () => void, string, string]>([
    [
      'outside the fence',
      { latitude: 24.8 },
      () => undefined,
      'outsideGeofence',
      'attendance_outside_geofence',
    ],
    [
      'from an unregistered phone',
      { deviceUid: 'vesk-unknown' },
      () => undefined,
      'deviceNotRegistered',
      'attendance_device_not_registered',
    ],
    [
      'from a phone not yet approved',
      {},
      () => void (backend.account(WORKER)!.deviceStatus = 'Pending'),
      'deviceNotApproved',
      'attendance_device_not_approved',
    ],
    [
      'with no site assigned',
      {},
      () => void (attendanceState(backend).sites = []),
      'noSites',
      'attendance_sites_unavailable',
    ],
  ])(
    'is rejected %s, with the server’s code, and records nothing',
    async (_, over, arrange, outcome, code) => {
      // The account is copied because the set-up changes it in place; a plain reference would be
      // changed along with it. The site list is replaced as a whole, so keeping the old reference
      // is enough.
      const account = { ...backend.account(WORKER)! };
      const sites = attendanceState(backend).sites;
      arrange();
      try {
        const result = await submit.call(checkIn(over));
        expect(result).toMatchObject({ outcome, errorCode: code, response: null });
        // Even a rejected capture has an id, as it went through the outbox; the check makes sure
        // the server stored nothing under it.
        expect(checkinsOf(backend, result.captureId!)).toEqual([]);
      } finally {
        // The saved fields are written back onto the same object, so the server keeps working with
        // the account it already holds.
        Object.assign(backend.account(WORKER)!, account);
        attendanceState(backend).sites = sites;
      }
    },
  );

  it('answers a second IN of the day as a sequence conflict, held for the user', async () => {
    // The first IN lies one minute before the second, so after it the server expects OUT and the
    // second IN breaks the sequence.
    await submit.call(checkIn({ capturedAtUtc: { epochMs: T0 - 60_000, utc: true } }));
    const second = await submit.call(checkIn());
    expect(second).toMatchObject({
      outcome: 'syncConflict',
      errorCode: 'attendance_sequence_conflict',
    });
    // The conflict stays in the outbox and is reported again with the same result, so a restarted
    // screen can still offer the user a decision.
    await expect(submit.activeCapture()).resolves.toEqual({
      ...second,
      captureId: second.captureId,
    });
    expect(checkinsOf(backend, second.captureId!)).toEqual([]);
  });

  it('keeps an offline capture pending and delivers it once when the network is back', async () => {
    goOffline(backend);
    const result = await submit.call(checkIn());
    expect(result).toMatchObject({ outcome: 'capturedPending', response: null });
    expect(await submit.pendingLogTypes()).toEqual(['IN']);

    backend.faults.clear();
    // The hour gives any waiting time after the failed attempt room to run out; otherwise the next
    // run could find the row not yet due.
    kit.clock.advance(3_600_000);
    await kit.coordinator.runForPrincipal(WORKER);
    // The second run has to find nothing left to send. A row still in the outbox after its
    // delivery would show up here as a second attempt.
    await kit.coordinator.runForPrincipal(WORKER);
    expect(checkinsOf(backend, result.captureId!)).toHaveLength(1);
    expect(await kit.rows()).toEqual([]);
  });

  it('reports a capture whose run broke after the enqueue as pending, and sends it once later', async () => {
    let runs = 0;
    // Stands in for the coordinator and throws on its first run only; later runs are passed on to
    // the real one.
    const breaking = {
      runForPrincipal: async (principal: string) => {
        runs += 1;
        if (runs === 1) throw new Error('run broke');
        return kit.coordinator.runForPrincipal(principal);
      },
    };
    const repository = new SubmitCheckIn(
      new CheckInRepositoryImpl(
        new AttendanceCaptureOutbox(kit.store, breaking, kit.currentPrincipal),
      ),
    );
    const result = await repository.call(checkIn());
    expect(result).toMatchObject({ outcome: 'capturedPending' });
    // The row was written before the run was started, so the error costs the delivery but not the
    // capture.
    expect(await kit.rows()).toHaveLength(1);
    expect(checkinsOf(backend, result.captureId!)).toEqual([]);

    // The real coordinator picks up the row from the shared store, which shows that the capture
    // does not depend on the outbox object that wrote it.
    await kit.coordinator.runForPrincipal(WORKER);
    expect(checkinsOf(backend, result.captureId!)).toHaveLength(1);
    expect(await kit.rows()).toEqual([]);
  });

  it('refuses locally before anything is stored, as a server error with the outbox code', async () => {
    // A local refusal resolves with a result instead of throwing. The null capture id tells it
    // apart from a server's rejection, which does have one.
    await expect(submit.call(checkIn({ accuracy: 80 }))).resolves.toEqual({
      outcome: 'serverError',
      response: null,
      captureId: null,
      errorCode: 'attendance_accuracy_invalid',
    });
    // Without a signed-in user a capture would have no owner, so it is refused; listing pending
    // log types then gives an empty list and no error.
    kit.who.principal = null;
    await expect(submit.call(checkIn())).resolves.toMatchObject({
      errorCode: 'principal_unavailable',
    });
    await expect(submit.pendingLogTypes()).resolves.toEqual([]);
    expect(await kit.rows()).toEqual([]);
  });
});
