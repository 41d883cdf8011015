import { ownValue } from '../../core/network/wire';
import { OfflineReadResource } from '../../core/offline/cache/OfflineReadResource';
import type { ReadCacheStore } from '../../core/offline/cache/ReadCacheStore';
import { DeviceIdentityStore } from '../../core/services/DeviceIdentityStore';
import {
  DeviceStatusOutcome,
  RegisterDeviceOutcome,
  type DeviceRepository,
  type DeviceStatusResult,
  type RegisterDeviceResult,
  type StatusPosition,
} from '../../domain/repositories/DeviceRepository';
import {
  DeviceNetworkException,
  DeviceRemoteDataSource,
} from '../datasources/DeviceRemoteDataSource';
import type { DeviceStatusDto } from '../dto/DeviceStatusDto';
import { _parseCachedStatus, _siteForCurrentLocation } from './cachedDeviceStatus';
import { RepositoryStateError } from './RepositoryStateError';

export const CHECKIN_STATUS_KEY = 'checkin-status';
const RESOURCE = OfflineReadResource.attendanceSummary;

/** What the repository uses of the read cache. */
export type DeviceStatusCache = Pick<ReadCacheStore, 'read' | 'write' | 'delete'>;

export interface DeviceRepositoryOptions {
  /** Defaults to a data source over a new client. */
  readonly remote?: DeviceRemoteDataSource;
  /** With `currentPrincipal`, keeps the last good status of the signed-in user. */
  readonly readCache?: DeviceStatusCache;
  readonly currentPrincipal?: () => string | null;
}

/** The principal the cache is read and written for, with the very cache object. */
interface CacheBinding {
  readonly principal: string;
  readonly cache: DeviceStatusCache;
}

const isUnauthorized = (status: number) => status === 401 || status === 403;

const result = (
  outcome: DeviceStatusOutcome,
  dto: DeviceStatusDto | null,
  fromCache = false,
): DeviceStatusResult => ({ outcome, dto, fromCache });

const REGISTER_CODES: Readonly<Record<string, RegisterDeviceOutcome>> = {
  NO_EMPLOYEE: RegisterDeviceOutcome.noEmployee,
  MISSING_DEVICE_UID: RegisterDeviceOutcome.missingDeviceUid,
  ALREADY_HAS_APPROVED_DEVICE: RegisterDeviceOutcome.alreadyHasApprovedDevice,
};

/**
 * The device endpoints as outcomes, with the last good status of the signed-in
 * user saved in the read cache: without a connection the check-in can go on
 * from it, its distance to the site recomputed from the current position.
 */
export class DeviceRepositoryImpl implements DeviceRepository {
  readonly remote: DeviceRemoteDataSource;
  readonly readCache: DeviceStatusCache | null;
  readonly currentPrincipal: (() => string | null) | null;
  private readonly identity = new DeviceIdentityStore();

  constructor(options: DeviceRepositoryOptions = {}) {
    this.remote = options.remote ?? new DeviceRemoteDataSource();
    this.readCache = options.readCache ?? null;
    this.currentPrincipal = options.currentPrincipal ?? null;
  }

  async getStatus(position: StatusPosition = {}): Promise<DeviceStatusResult> {
    let reply;
    try {
      const uid = await this.identity.getOrCreate();
      reply = await this.remote.getStatus(uid, position);
    } catch (error) {
      if (!(error instanceof DeviceNetworkException)) return result('serverError', null);
      const cached = await this._cachedStatus(position.latitude, position.longitude);
      return cached ?? result('networkError', null);
    }
    const { dto, status } = reply;
    if (!dto.ok) {
      if (dto.errorCode === 'NO_EMPLOYEE') return result('noEmployee', dto);
      return result(isUnauthorized(status) ? 'unauthorized' : 'serverError', dto);
    }
    try {
      await this._cacheStatus(dto);
    } catch {
      // Only a misconfigured repository gets here.
      return result('serverError', null);
    }
    return result('success', dto);
  }

  async registerDevice(platform: string): Promise<RegisterDeviceResult> {
    try {
      const uid = await this.identity.getOrCreate();
      const { dto, status } = await this.remote.registerDevice(uid, platform);
      const outcome: RegisterDeviceOutcome = dto.ok
        ? 'success'
        : ((dto.errorCode !== null ? ownValue(REGISTER_CODES, dto.errorCode) : undefined) ??
          (isUnauthorized(status) ? 'unauthorized' : 'serverError'));
      return { outcome, dto, message: dto.errorMessage };
    } catch (error) {
      const outcome = error instanceof DeviceNetworkException ? 'networkError' : 'serverError';
      return { outcome, dto: null, message: null };
    }
  }

  /** Writes the status for the signed-in user; a failed or abandoned write is ignored. */
  private async _cacheStatus(status: DeviceStatusDto): Promise<void> {
    const binding = this._cacheBinding();
    if (!binding) return;
    try {
      this._verifyBinding(binding);
      await binding.cache.write(
        status.toCachePayload(),
        binding.principal,
        RESOURCE,
        CHECKIN_STATUS_KEY,
      );
      this._verifyBinding(binding);
    } catch {
      // A refused payload, a database failure or a user who changed: the next ok status writes again.
    }
  }

  /** The saved status, fresh or stale alike; an invalid entry is deleted while the same user holds. */
  private async _cachedStatus(
    latitude: number | null | undefined,
    longitude: number | null | undefined,
  ): Promise<DeviceStatusResult | null> {
    const binding = this._cacheBinding();
    if (!binding) return null;
    try {
      const entry = await binding.cache.read(binding.principal, RESOURCE, CHECKIN_STATUS_KEY);
      this._verifyBinding(binding);
      if (entry.status === 'unavailable') return null;
      let status = _parseCachedStatus(entry.payload);
      const site = status.nearestSite;
      if (latitude != null && longitude != null && site) {
        status = status.withNearestSite(_siteForCurrentLocation(site, latitude, longitude));
      }
      return result('success', status, true);
    } catch {
      if (this._isBindingStable(binding)) {
        try {
          await binding.cache.delete(binding.principal, RESOURCE, CHECKIN_STATUS_KEY);
        } catch {
          // Still unusable; the next ok status replaces it.
        }
      }
      return null;
    }
  }

  /** None without a cache or without a signed-in user; half a configuration is a state error. */
  private _cacheBinding(): CacheBinding | null {
    const cache = this.readCache;
    const currentPrincipal = this.currentPrincipal;
    if (!cache && !currentPrincipal) return null;
    if (!cache || !currentPrincipal) {
      throw new RepositoryStateError('cache_configuration_incomplete');
    }
    const principal = currentPrincipal()?.trim() ?? '';
    return principal ? { principal, cache } : null;
  }

  private _isBindingStable(binding: CacheBinding): boolean {
    try {
      const now = this._cacheBinding();
      return now !== null && now.cache === binding.cache && now.principal === binding.principal;
    } catch {
      return false;
    }
  }

  private _verifyBinding(binding: CacheBinding): void {
    if (!this._isBindingStable(binding)) throw new RepositoryStateError('principal_changed');
  }
}
