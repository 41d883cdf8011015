import { platform } from '../../platform/runtime';
import {
  LocationTimeoutError,
  type LocationPlatform,
  type PositionFix,
} from '../../platform/types';
import { LocationResult, LocationStatus } from './LocationResult';

export const DEFAULT_FIX_TIME_LIMIT_MS = 15_000;

/**
 * One current GPS position for check-in and for recording a site. Every
 * location problem comes back as a status; nothing here throws.
 */
export class LocationService {
  constructor(
    private readonly location: LocationPlatform = platform().location,
    readonly fixTimeLimitMs: number = DEFAULT_FIX_TIME_LIMIT_MS,
  ) {}

  async ensurePermission(): Promise<LocationStatus> {
    try {
      let permission = await this.location.checkPermission();
      if (permission === 'denied') permission = await this.location.requestPermission();
      if (permission === 'deniedForever') return LocationStatus.permissionDeniedForever;
      if (permission === 'whileInUse' || permission === 'always') return LocationStatus.ok;
      return LocationStatus.permissionDenied;
    } catch {
      return LocationStatus.error;
    }
  }

  async getCurrentLocation(): Promise<LocationResult> {
    try {
      if (!(await this.location.isServiceEnabled())) {
        return LocationResult.failed(LocationStatus.serviceDisabled);
      }
    } catch {
      return LocationResult.failed(LocationStatus.error);
    }

    const permission = await this.ensurePermission();
    if (permission !== LocationStatus.ok) return LocationResult.failed(permission);

    let fix: PositionFix;
    try {
      fix = await this.fixWithinLimit();
    } catch (error) {
      return LocationResult.failed(await this.statusOfFailure(error));
    }
    if (fix.isMocked) return LocationResult.failed(LocationStatus.mocked);
    return LocationResult.ok(fix.latitude, fix.longitude, fix.accuracy);
  }

  async openLocationSettings(): Promise<boolean> {
    return this.location.openLocationSettings().then(
      (opened) => opened === true,
      () => false,
    );
  }

  async openAppSettings(): Promise<boolean> {
    return this.location.openAppSettings().then(
      (opened) => opened === true,
      () => false,
    );
  }

  // The platform is asked to give up after the limit; the local timer makes
  // sure a fix that never answers still ends as a time-out.
  private fixWithinLimit(): Promise<PositionFix> {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const limit = new Promise<never>((_, reject) => {
      timer = setTimeout(() => reject(new LocationTimeoutError()), this.fixTimeLimitMs);
    });
    return Promise.race([
      this.location.currentPosition({ timeoutMs: this.fixTimeLimitMs }),
      limit,
    ]).finally(() => clearTimeout(timer));
  }

  // A fix can also fail because the user switched location off meanwhile;
  // the service state tells that apart from other errors.
  private async statusOfFailure(error: unknown): Promise<Exclude<LocationStatus, 'ok'>> {
    if (error instanceof LocationTimeoutError) return LocationStatus.timeout;
    try {
      return (await this.location.isServiceEnabled())
        ? LocationStatus.error
        : LocationStatus.serviceDisabled;
    } catch {
      return LocationStatus.error;
    }
  }
}
