export const LocationStatus = {
  ok: 'ok',
  serviceDisabled: 'serviceDisabled',
  permissionDenied: 'permissionDenied',
  permissionDeniedForever: 'permissionDeniedForever',
  mocked: 'mocked',
  timeout: 'timeout',
  error: 'error',
} as const;

export type LocationStatus = (typeof LocationStatus)[keyof typeof LocationStatus];

/** The outcome of one position request. Coordinates are present only for `ok`. */
export class LocationResult {
  private constructor(
    readonly status: LocationStatus,
    readonly latitude: number | null = null,
    readonly longitude: number | null = null,
    readonly accuracy: number | null = null,
  ) {}

  get isMocked(): boolean {
    return this.status === LocationStatus.mocked;
  }

  static ok(latitude: number, longitude: number, accuracy: number): LocationResult {
    return new LocationResult(LocationStatus.ok, latitude, longitude, accuracy);
  }

  /** A result without coordinates; `ok` needs them, so use `LocationResult.ok` for it. */
  static failed(status: Exclude<LocationStatus, 'ok'>): LocationResult {
    return new LocationResult(status);
  }
}
