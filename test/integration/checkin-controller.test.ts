// The check-in controller over the real stack: the phone's outbox on an
// encrypted file, the device status and the dispatch over HTTP to the local
// back end, which knows the demo site and the demo phone.
import { startLocalBackend, type LocalBackend } from '../../local-backend';
import { attendanceState } from '../../local-backend/methods/attendanceRules';
import { syncState } from '../../local-backend/methods/sync';
import { DEMO_DEVICE_UID, DEMO_SITES } from '../../local-backend/seed';
import { CheckInController } from '../../src/application/CheckInController';
import { AttendanceCaptureOutbox } from '../../src/core/offline/producers/AttendanceCaptureOutbox';
import { T0 } from '../../src/core/offline/testing/fixtures';
import { DEVICE_ID_KEY } from '../../src/core/services/DeviceIdentityStore';
import { DeviceRemoteDataSource } from '../../src/data/datasources/DeviceRemoteDataSource';
import { CheckInRepositoryImpl } from '../../src/data/repositories/CheckInRepositoryImpl';
import { DeviceRepositoryImpl } from '../../src/data/repositories/DeviceRepositoryImpl';
import { GetDeviceStatus } from '../../src/domain/usecases/GetDeviceStatus';
import { SubmitCheckIn } from '../../src/domain/usecases/SubmitCheckIn';
import { createMemoryPlatform, type MemoryPlatform } from '../../src/platform/memory';
import { sampleFix } from '../../src/platform/memory/location';
import { setPlatform } from '../../src/platform/runtime';
import { checkinsOf, resetSync, syncKit, type SyncKit } from './syncSupport';

/**
 * The server lives for the whole file and is reset before each test; the kit, the phone and the
 * use case are built anew.
 */
let backend: LocalBackend;
let kit: SyncKit;
let phone: MemoryPlatform;
let submit: SubmitCheckIn;

beforeAll(async () => {
  backend = await startLocalBackend();
});
afterAll(() => backend.close());
beforeEach(async () => {
  resetSync(backend);
  // The server's clock stands at the same instant as the controller's, so both agree on the day
  // and on the age of a capture.
  attendanceState(backend).now = () => T0;
  phone = createMemoryPlatform();
  setPlatform(phone);
  // The id has to be the one the demo server has registered, or the device status would not come
  // back as approved.
  await phone.secureStore.write(DEVICE_ID_KEY, DEMO_DEVICE_UID);
  kit = await syncKit(backend);
  // The use case writes to the same store the kit exposes, so a test can look up a capture's row
  // after the controller has dealt with it.
  submit = new SubmitCheckIn(
    new CheckInRepositoryImpl(
      new AttendanceCaptureOutbox(kit.store, kit.coordinator, kit.currentPrincipal),
    ),
  );
});
afterEach(() => kit.close());

/** The sheet's controller over this phone; location and device id from the platform. */
const controllerOf = () =>
  new CheckInController({
    submitCheckIn: submit,
    getDeviceStatus: new GetDeviceStatus(
      new DeviceRepositoryImpl({ remote: new DeviceRemoteDataSource(kit.api) }),
    ),
    clock: () => ({ epochMs: T0, utc: true }),
  });

describe('checking in through the controller', () => {
  it('prepares at the demo site, confirms and records one check-in', async () => {
    const controller = controllerOf();
    await controller.prepareLocation();
    const [site] = DEMO_SITES;
    // `statusFromCache: false` shows that the device status was read from the server during this
    // very preparation.
    expect(controller).toMatchObject({
      state: 'readyForConfirmation',
      nextLogType: 'IN',
      deviceStatus: 'Approved',
      statusFromCache: false,
      nearestSite: { name: site!.name, radiusM: site!.radiusM, inside: true },
    });
    expect(controller.canConfirm).toBe(true);

    await controller.submit();
    expect(controller).toMatchObject({ state: 'success', response: { logType: 'IN' } });
    const recorded = syncState(backend).checkins;
    expect(recorded).toHaveLength(1);
    expect(recorded[0]).toMatchObject({ logType: 'IN' });

    // The next sheet of the day checks out.
    const next = controllerOf();
    // This controller knows nothing of the first one, so 'OUT' must follow from the IN that was
    // just recorded.
    await next.prepareLocation();
    expect(next).toMatchObject({ state: 'readyForConfirmation', nextLogType: 'OUT' });
  });

  it('keeps Confirm disabled outside the geofence', async () => {
    // Only the latitude moves; the phone stays approved, so distance alone is what blocks the
    // check-in.
    phone.memory.location.fixes.answer({ fix: sampleFix({ latitude: 24.8 }) });
    const controller = controllerOf();
    await controller.prepareLocation();
    // Being outside does not change the state: the sheet is still ready, and `canConfirm` is what
    // holds the user back. Code that looks at the state alone would miss the fence.
    expect(controller.state).toBe('readyForConfirmation');
    expect(controller.nearestSite).toMatchObject({ inside: false });
    expect(controller.nearestSite!.distanceM).toBeGreaterThan(9000);
    expect(controller.canConfirm).toBe(false);
    expect(syncState(backend).checkins).toEqual([]);
  });

  it('sets aside a held capture of the other log type and is ready again', async () => {
    // The server answers the next dispatch with this conflict. The submit at the end of the test
    // succeeds, so the single entry covers just one dispatch.
    syncState(backend).forced.push({
      kind: 'conflict',
      resultCode: 'attendance_sequence_conflict',
    });
    const fix = sampleFix();
    // The capture goes through the use case directly, because the controller would offer IN at
    // this point and could not produce the wrong OUT.
    const held = await submit.call({
      logType: 'OUT',
      deviceUid: DEMO_DEVICE_UID,
      latitude: fix.latitude,
      longitude: fix.longitude,
      accuracy: fix.accuracy,
      capturedAtUtc: { epochMs: T0, utc: true },
    });
    expect(held.outcome).toBe('syncConflict');

    const controller = controllerOf();
    await controller.prepareLocation();
    // Preparation finds the held capture and reports it before offering a new check-in; the id
    // ties the state to that one row.
    expect(controller).toMatchObject({ state: 'syncConflict', conflictCaptureId: held.captureId });

    // The server expects IN; the held OUT can never be resumed, so it is set aside.
    await controller.retry();
    expect(controller).toMatchObject({
      state: 'readyForConfirmation',
      nextLogType: 'IN',
      conflictCaptureId: null,
    });
    // The row is not deleted but closed as rejected, with the server's code kept, so it remains
    // traceable after it is set aside.
    expect(await kit.store.operationFor(held.captureId!)).toMatchObject({
      state: 'rejected',
      lastErrorCode: 'attendance_sequence_conflict',
    });
    await controller.submit();
    expect(controller.state).toBe('success');
    // The success above belongs to the new IN; the capture that was set aside must not have
    // reached the server's records along the way.
    expect(checkinsOf(backend, held.captureId!)).toEqual([]);
  });
});
