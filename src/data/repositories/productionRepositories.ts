// The two process-wide repositories of the check-in: start-up builds them over
// the offline runtime and installs them; the check-in and home screens take them.
import type { OfflineSyncRuntime } from '../../core/offline/sync/OfflineSyncRuntime';
import type { CheckInRepository } from '../../domain/repositories/CheckInRepository';
import type { DeviceRepository } from '../../domain/repositories/DeviceRepository';
import { DeviceRemoteDataSource } from '../datasources/DeviceRemoteDataSource';
import { platform } from '../../platform/runtime';
import { CheckInRejectionNotices } from './CheckInRejectionNotices';
import { CheckInRepositoryImpl } from './CheckInRepositoryImpl';
import { DeviceRepositoryImpl } from './DeviceRepositoryImpl';
import { RepositoryStateError } from './RepositoryStateError';

let checkInRepository: CheckInRepository | null = null;
let checkInDeviceRepository: DeviceRepository | null = null;

/** Installs the process-wide check-in repository; none uninstalls it. */
export function installCheckInRepository(repository: CheckInRepository | null): void {
  checkInRepository = repository;
}

/** Installs the process-wide device repository of the check-in; none uninstalls it. */
export function installCheckInDeviceRepository(repository: DeviceRepository | null): void {
  checkInDeviceRepository = repository;
}

/** Builds both over the runtime's capture outbox, client, read cache and principal, and installs them. */
export function installCheckInRepositories(runtime: OfflineSyncRuntime): void {
  installCheckInRepository(
    new CheckInRepositoryImpl(
      runtime.attendanceCaptures,
      runtime.status,
      new CheckInRejectionNotices(platform().preferences),
    ),
  );
  installCheckInDeviceRepository(
    new DeviceRepositoryImpl({
      remote: new DeviceRemoteDataSource(runtime.apiClient),
      readCache: runtime.readCache,
      currentPrincipal: runtime.currentPrincipalOf,
    }),
  );
}

export function createCheckInRepository(): CheckInRepository {
  if (!checkInRepository) throw new RepositoryStateError('check_in_repository_missing');
  return checkInRepository;
}

export function createCheckInDeviceRepository(): DeviceRepository {
  if (!checkInDeviceRepository) {
    throw new RepositoryStateError('check_in_device_repository_missing');
  }
  return checkInDeviceRepository;
}
