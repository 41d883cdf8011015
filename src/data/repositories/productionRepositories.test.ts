/*
 * Tests the install and create functions that share one pair of process-wide repositories. The
 * first cases run with nothing installed and expect a refusal; the last installs both over a real
 * runtime and checks what the device repository was given.
 */
import { openNodeSqliteDriver } from '../../core/offline/db/node/nodeSqliteDriver';
import { OfflineSyncRuntime } from '../../core/offline/sync/OfflineSyncRuntime';
import { CheckInRepositoryImpl } from './CheckInRepositoryImpl';
import { DeviceRepositoryImpl } from './DeviceRepositoryImpl';
import {
  createCheckInDeviceRepository,
  createCheckInRepository,
  installCheckInDeviceRepository,
  installCheckInRepositories,
  installCheckInRepository,
} from './productionRepositories';
import { RepositoryStateError } from './RepositoryStateError';

afterEach(() => {
  // The repositories live in module variables that outlast a test, so both are cleared to keep the
  // cases independent of their order.
  installCheckInRepository(null);
  installCheckInDeviceRepository(null);
});

describe('the process-wide check-in repositories', () => {
  it.each<[string, () => unknown, string]>([
    ['check-in', createCheckInRepository, 'The production check-in repository is not configured.'],
    ['device', createCheckInDeviceRepository, 'The check-in device repository is not configured.'],
  ])('refuses the %s repository until start-up installed it', (_, create, message) => {
    // `create` is passed uncalled, and each `toThrow` calls it anew.
    expect(create).toThrow(RepositoryStateError);
    expect(create).toThrow(message);
  });

  it('builds both over the offline runtime, bound to its principal and read cache', async () => {
    const session = {
      status: 'loaded',
      profile: { ok: true, user: ' worker@vesk.local ' },
      addListener: () => () => undefined,
    };
    // Nothing is opened until the first query, so no file is made here.
    const runtime = OfflineSyncRuntime.production(session, { openDriver: openNodeSqliteDriver });
    installCheckInRepositories(runtime);

    expect(createCheckInRepository()).toBeInstanceOf(CheckInRepositoryImpl);
    const device = createCheckInDeviceRepository() as DeviceRepositoryImpl;
    expect(device).toBeInstanceOf(DeviceRepositoryImpl);
    // Identity matters here: the device repository compares cache objects with `===` to decide
    // whether its binding still holds.
    expect(device.readCache).toBe(runtime.readCache);
    expect(device.currentPrincipal).toBe(runtime.currentPrincipalOf);
    // A second call hands back the installed instance instead of building another.
    expect(createCheckInDeviceRepository()).toBe(device);
    await runtime.close();
  });
});
