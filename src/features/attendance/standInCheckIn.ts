// A check-in controller that answers from fixed demo data, and a site placed
// a given distance east of the phone: for the development preview and tests.
import { CheckInController, type CheckInState } from '../../application/CheckInController';
import { LocationResult } from '../../core/location/LocationResult';
import { CheckInResponseDto } from '../../data/dto/CheckInResponseDto';
import { DeviceStatusDto } from '../../data/dto/DeviceStatusDto';
import { NearestSiteDto } from '../../data/dto/NearestSiteDto';
import type { CheckInRepository } from '../../domain/repositories/CheckInRepository';
import type { DeviceRepository } from '../../domain/repositories/DeviceRepository';
import { GetDeviceStatus } from '../../domain/usecases/GetDeviceStatus';
import { SubmitCheckIn } from '../../domain/usecases/SubmitCheckIn';

/** The demo phone's position. */
export const STAND_IN_FIX = { latitude: 24.7136, longitude: 46.6753, accuracy: 12 } as const;

const EARTH_RADIUS_M = 6_371_000;

/** The point `metres` due east of (latitude, longitude), along the same parallel. */
export function pointEastOf(latitude: number, longitude: number, metres: number) {
  const phi = (latitude * Math.PI) / 180;
  const half = Math.asin(Math.sin(metres / (2 * EARTH_RADIUS_M)) / Math.cos(phi));
  return { latitude, longitude: longitude + (2 * half * 180) / Math.PI };
}

/** The demo site, `distanceM` east of the demo phone. */
export function standInSite(distanceM: number, radiusM: number): NearestSiteDto {
  const centre = pointEastOf(STAND_IN_FIX.latitude, STAND_IN_FIX.longitude, distanceM);
  return new NearestSiteDto({
    name: 'ATT-LOC-0001',
    siteName: 'Riyadh Main Yard',
    ...centre,
    distanceM,
    radiusM,
    inside: distanceM <= radiusM,
    source: 'project',
  });
}

const STAND_IN_STATUS = new DeviceStatusDto({
  ok: true,
  employee: 'HR-EMP-0001',
  lastLogType: null,
  lastTime: null,
  nextLogType: 'IN',
  deviceName: 'vesk-demo',
  deviceStatus: 'Approved',
  nearestSite: standInSite(40, 100),
  errorCode: null,
  errorMessage: null,
});

const later = <T>(value: T) => new Promise<T>((resolve) => setTimeout(() => resolve(value), 700));

/** Records every check-in, as the server would after a moment. */
const STAND_IN_CHECK_INS: CheckInRepository = {
  submitCheckIn: (submission) =>
    later({
      outcome: 'success',
      response: new CheckInResponseDto(submission.logType),
      captureId: 'preview',
      errorCode: null,
    }),
  pendingLogTypes: async () => [],
  storedCheckIns: async () => [],
  onStoredCheckInsChanged: () => () => undefined,
  markRejectionShown: () => undefined,
  activeCapture: async () => null,
  resumeSequenceConflict: async () => null,
  setAsideSequenceConflict: async () => false,
};

const STAND_IN_DEVICES: DeviceRepository = {
  getStatus: () => later({ outcome: 'success', dto: STAND_IN_STATUS, fromCache: false }),
  registerDevice: () => later({ outcome: 'serverError', dto: null, message: null }),
};

export type StandInCheckInFields = Partial<
  Pick<
    CheckInController,
    | 'latitude'
    | 'longitude'
    | 'accuracy'
    | 'nextLogType'
    | 'deviceStatus'
    | 'nearestSite'
    | 'response'
    | 'errorCode'
    | 'statusFromCache'
  >
>;

/** A controller over the demo data that can also be shown in any state. */
export class StandInCheckInController extends CheckInController {
  constructor() {
    super({
      location: {
        ensurePermission: async () => 'ok',
        getCurrentLocation: () =>
          later(
            LocationResult.ok(STAND_IN_FIX.latitude, STAND_IN_FIX.longitude, STAND_IN_FIX.accuracy),
          ),
      },
      identity: { getOrCreate: async () => 'vesk-demo' },
      submitCheckIn: new SubmitCheckIn(STAND_IN_CHECK_INS),
      getDeviceStatus: new GetDeviceStatus(STAND_IN_DEVICES),
    });
  }

  /** Shows `state` with `fields` (the demo fix, site and a next IN unless they name others). */
  show(state: CheckInState, fields: StandInCheckInFields = {}): this {
    const demo = { ...STAND_IN_FIX, nextLogType: 'IN', nearestSite: STAND_IN_STATUS.nearestSite };
    Object.assign(this, demo, fields);
    this._set(state);
    return this;
  }
}
