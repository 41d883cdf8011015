import { LocationStatus, type LocationResult } from '../core/location/LocationResult';
import { LocationService } from '../core/location/LocationService';
import { DeviceIdentityStore } from '../core/services/DeviceIdentityStore';
import { ChangeNotifier } from '../core/state/ChangeNotifier';
import type { CheckInResponseDto } from '../data/dto/CheckInResponseDto';
import type { LogType } from '../data/dto/DeviceStatusDto';
import type { NearestSiteDto } from '../data/dto/NearestSiteDto';
import {
  createCheckInDeviceRepository,
  createCheckInRepository,
} from '../data/repositories/productionRepositories';
import type { CheckInOutcome, CheckInResult } from '../domain/repositories/CheckInRepository';
import { GetDeviceStatus } from '../domain/usecases/GetDeviceStatus';
import { SubmitCheckIn } from '../domain/usecases/SubmitCheckIn';
import { platform } from '../platform/runtime';
import type { Clock } from '../platform/types';

/** Where one check-in stands, in this order. */
export const CheckInState = {
  idle: 'idle',
  requestingPermission: 'requestingPermission',
  locating: 'locating',
  checkingStatus: 'checkingStatus',
  readyForConfirmation: 'readyForConfirmation',
  submitting: 'submitting',
  success: 'success',
  capturedPending: 'capturedPending',
  capturedPendingAuthentication: 'capturedPendingAuthentication',
  syncConflict: 'syncConflict',
  rejected: 'rejected',
  permissionDenied: 'permissionDenied',
  permissionDeniedForever: 'permissionDeniedForever',
  locationDisabled: 'locationDisabled',
  locationTimeout: 'locationTimeout',
  mockedLocation: 'mockedLocation',
  outsideAllowedArea: 'outsideAllowedArea',
  noAllowedSites: 'noAllowedSites',
  alreadyCheckedIn: 'alreadyCheckedIn',
  alreadyCheckedOut: 'alreadyCheckedOut',
  deviceNotRegistered: 'deviceNotRegistered',
  devicePending: 'devicePending',
  deviceBlocked: 'deviceBlocked',
  attendanceNotRequired: 'attendanceNotRequired',
  unauthorized: 'unauthorized',
  validationError: 'validationError',
  networkError: 'networkError',
  serverError: 'serverError',
} as const;
export type CheckInState = (typeof CheckInState)[keyof typeof CheckInState];

const BUSY_STATES: ReadonlySet<CheckInState> = new Set([
  CheckInState.requestingPermission,
  CheckInState.locating,
  CheckInState.checkingStatus,
  CheckInState.submitting,
]);

/** The states in which work runs; every other state waits for the user. */
export const isBusyCheckInState = (state: CheckInState): boolean => BUSY_STATES.has(state);

/** A fix less accurate than this (metres) is not trusted for a check-in. */
export const MAX_CHECK_IN_ACCURACY_M = 75;
export const ACCURACY_INVALID = 'attendance_accuracy_invalid';
export const SEQUENCE_INVALID = 'attendance_sequence_invalid';
export const SEQUENCE_CONFLICT = 'attendance_sequence_conflict';

const OUTCOME_STATES: Readonly<Record<CheckInOutcome, CheckInState>> = {
  success: 'success',
  capturedPending: 'capturedPending',
  capturedPendingAuthentication: 'capturedPendingAuthentication',
  syncConflict: 'syncConflict',
  rejected: 'rejected',
  noEmployee: 'validationError',
  badLogType: 'validationError',
  validationError: 'validationError',
  invalidRequest: 'validationError',
  missingDeviceUid: 'deviceNotRegistered',
  deviceNotRegistered: 'deviceNotRegistered',
  missingLocation: 'locationDisabled',
  // Decided by the device status held at the time: see `_mapCheckInOutcome`.
  deviceNotApproved: 'devicePending',
  alreadyCheckedIn: 'alreadyCheckedIn',
  alreadyCheckedOut: 'alreadyCheckedOut',
  noSites: 'noAllowedSites',
  outsideGeofence: 'outsideAllowedArea',
  unauthorized: 'unauthorized',
  networkError: 'networkError',
  serverError: 'serverError',
};

/** The state an outcome ends in, without the device status the controller holds. */
export const stateOfCheckInOutcome = (outcome: CheckInOutcome): CheckInState =>
  OUTCOME_STATES[outcome];

const isBlockedDevice = (status: string | null) => status === 'Blocked' || status === 'Rejected';

/** Where a failed permission request or fix ends. */
function _mapLocation(status: LocationStatus): CheckInState {
  switch (status) {
    case LocationStatus.serviceDisabled:
      return 'locationDisabled';
    case LocationStatus.permissionDenied:
      return 'permissionDenied';
    case LocationStatus.permissionDeniedForever:
      return 'permissionDeniedForever';
    case LocationStatus.timeout:
      return 'locationTimeout';
    case LocationStatus.mocked:
      return 'mockedLocation';
    default:
      return 'serverError';
  }
}

/** Where a refused permission request ends. */
function _mapPermission(status: LocationStatus): CheckInState {
  switch (status) {
    case LocationStatus.permissionDenied:
    case LocationStatus.permissionDeniedForever:
    case LocationStatus.serviceDisabled:
      return _mapLocation(status);
    default:
      return 'serverError';
  }
}

const acceptableAccuracy = (accuracy: number | null): accuracy is number =>
  accuracy !== null &&
  Number.isFinite(accuracy) &&
  accuracy >= 0 &&
  accuracy <= MAX_CHECK_IN_ACCURACY_M;

const flipped = (logType: LogType): LogType => (logType === 'IN' ? 'OUT' : 'IN');

/** What the controller uses of the location service. */
export type CheckInLocation = Pick<LocationService, 'ensurePermission' | 'getCurrentLocation'>;

export interface CheckInControllerOptions {
  /** The signed-in user need not record attendance. */
  readonly attendanceExempt?: boolean;
  readonly location?: CheckInLocation;
  readonly identity?: Pick<DeviceIdentityStore, 'getOrCreate'>;
  readonly submitCheckIn?: SubmitCheckIn;
  readonly getDeviceStatus?: GetDeviceStatus;
  /** The time of a capture; the platform's UTC clock by default. */
  readonly clock?: Clock;
}

/**
 * One check-in or check-out, from the opening of the confirmation sheet until
 * the capture is recorded, stored for later delivery or refused: whether the
 * user must check in at all, an earlier capture still held, permission and a
 * trustworthy fix, the device status and the next log type, and whether the
 * captures still on their way leave room for it. One per sheet.
 */
export class CheckInController extends ChangeNotifier {
  readonly attendanceExempt: boolean;
  private _state: CheckInState = 'idle';
  latitude: number | null = null;
  longitude: number | null = null;
  accuracy: number | null = null;
  nextLogType: LogType | null = null;
  deviceStatus: string | null = null;
  nearestSite: NearestSiteDto | null = null;
  response: CheckInResponseDto | null = null;
  errorCode: string | null = null;
  statusFromCache = false;
  pendingLogTypes: readonly string[] = [];
  conflictCaptureId: string | null = null;
  private _busy = false;

  private readonly location: CheckInLocation;
  private readonly identity: Pick<DeviceIdentityStore, 'getOrCreate'>;
  private readonly submitCheckIn: SubmitCheckIn;
  private readonly getDeviceStatus: GetDeviceStatus;
  private readonly _clock: Clock;

  /** Throws when start-up installed no check-in or device repository. */
  constructor(options: CheckInControllerOptions = {}) {
    super();
    this.attendanceExempt = options.attendanceExempt ?? false;
    this.submitCheckIn = options.submitCheckIn ?? new SubmitCheckIn(createCheckInRepository());
    this.getDeviceStatus =
      options.getDeviceStatus ?? new GetDeviceStatus(createCheckInDeviceRepository());
    this.location = options.location ?? new LocationService();
    this.identity = options.identity ?? new DeviceIdentityStore();
    this._clock = options.clock ?? (() => platform().clock());
  }

  get state(): CheckInState {
    return this._state;
  }

  get busy(): boolean {
    return isBusyCheckInState(this._state);
  }

  /**
   * Whether the phone counts as inside the site's geofence: the status's
   * flag, and inside when there is no site or the back end gave no answer
   * (the back end has the last word on every capture).
   */
  get insideAllowedArea(): boolean {
    return this.nearestSite?.inside ?? true;
  }

  /** Whether Confirm may start a submission now. */
  get canConfirm(): boolean {
    return this._state === 'readyForConfirmation' && this.insideAllowedArea;
  }

  /** Runs the preparation up to a resting state; trouble ends in a state, never an error. */
  async prepareLocation(): Promise<void> {
    if (this.busy) return;
    await this._prepare();
  }

  private async _prepare(): Promise<void> {
    this.errorCode = null;
    this.statusFromCache = false;
    if (this.attendanceExempt) return this._set('attendanceNotRequired');

    this._set('checkingStatus');
    try {
      const blocked = await this.submitCheckIn.activeCapture();
      if (blocked) {
        this.errorCode = blocked.errorCode;
        this.conflictCaptureId = blocked.outcome === 'syncConflict' ? blocked.captureId : null;
        return this._set(this._mapCheckInOutcome(blocked.outcome));
      }
      this.conflictCaptureId = null;
      this.pendingLogTypes = await this.submitCheckIn.pendingLogTypes();
    } catch {
      // The outbox could not be read; nothing is captured on an unknown sequence.
      return this._set('serverError');
    }

    this._set('requestingPermission');
    const permission = await this.location.ensurePermission();
    if (permission !== LocationStatus.ok) return this._set(_mapPermission(permission));

    this._set('locating');
    const fix: LocationResult = await this.location.getCurrentLocation();
    if (fix.status !== LocationStatus.ok) return this._set(_mapLocation(fix.status));
    this.latitude = fix.latitude;
    this.longitude = fix.longitude;
    this.accuracy = fix.accuracy;
    if (!acceptableAccuracy(fix.accuracy)) {
      this.nextLogType = null;
      this.errorCode = ACCURACY_INVALID;
      return this._set('validationError');
    }

    this._set('checkingStatus');
    const status = await this.getDeviceStatus.call({
      latitude: fix.latitude,
      longitude: fix.longitude,
    });
    if (status.outcome !== 'success' || !status.dto) {
      const ends = {
        noEmployee: 'validationError',
        unauthorized: 'unauthorized',
        networkError: 'networkError',
        serverError: 'serverError',
        success: 'serverError',
      } as const;
      return this._set(ends[status.outcome]);
    }
    this.statusFromCache = status.fromCache;
    const next = status.dto.nextLogTypeAt(this._clock());
    if (next === null) {
      this.errorCode = SEQUENCE_INVALID;
      return this._set('validationError');
    }

    // The captures still on their way must alternate, starting at the server's next type.
    let expected = next;
    for (const pending of this.pendingLogTypes) {
      if (pending !== expected) {
        this.conflictCaptureId = null;
        return this._set('syncConflict');
      }
      expected = flipped(expected);
    }
    this.nextLogType = expected;

    this.deviceStatus = status.dto.deviceStatus;
    this.nearestSite = status.dto.nearestSite;
    if (this.deviceStatus === null) return this._set('deviceNotRegistered');
    if (this.deviceStatus === 'Pending') return this._set('devicePending');
    if (isBlockedDevice(this.deviceStatus)) return this._set('deviceBlocked');
    this._set('readyForConfirmation');
  }

  /**
   * Captures with the prepared fix and log type. Lacking either, it prepares
   * first and, when that ends ready, captures without a further confirmation.
   * A failure (the device id store, say) reaches the caller; after the state
   * became submitting it stays there.
   */
  async submit(): Promise<void> {
    if (this._busy) return;
    this._busy = true;
    try {
      if (this.latitude === null || this.longitude === null || this.nextLogType === null) {
        await this.prepareLocation();
        if (this._state !== 'readyForConfirmation') return;
      }
      const logType = this.nextLogType!;
      this._set('submitting');
      const deviceUid = await this.identity.getOrCreate();
      const result = await this.submitCheckIn.call({
        logType,
        deviceUid,
        latitude: this.latitude!,
        longitude: this.longitude!,
        accuracy: this.accuracy,
        capturedAtUtc: this._clock(),
      });
      this._take(result);
    } finally {
      this._busy = false;
    }
  }

  /** The resting state's Retry. */
  retry(): Promise<void> {
    switch (this._state) {
      case 'capturedPending':
      case 'capturedPendingAuthentication':
        // The outbox delivers, or waits for the sign-in, by itself.
        return Promise.resolve();
      case 'syncConflict':
        return this._resumeSequenceConflict();
      case 'validationError':
        return this.errorCode === ACCURACY_INVALID ? this.prepareLocation() : this.submit();
      case 'readyForConfirmation':
      case 'outsideAllowedArea':
      case 'noAllowedSites':
      case 'alreadyCheckedIn':
      case 'alreadyCheckedOut':
      case 'unauthorized':
      case 'networkError':
      case 'serverError':
        return this.submit();
      default:
        return this.prepareLocation();
    }
  }

  _mapCheckInOutcome(outcome: CheckInOutcome): CheckInState {
    if (outcome === 'deviceNotApproved') {
      return isBlockedDevice(this.deviceStatus) ? 'deviceBlocked' : 'devicePending';
    }
    return OUTCOME_STATES[outcome];
  }

  /**
   * Sends a capture held by a sequence conflict again, as the server's live
   * next type. A capture of the other type can never be resumed: it is set
   * aside (kept as rejected) and the preparation starts over.
   */
  private async _resumeSequenceConflict(): Promise<void> {
    const captureId = this.conflictCaptureId;
    if (!captureId) return this.prepareLocation();
    this.errorCode = null;
    this._set('checkingStatus');
    const status = await this.getDeviceStatus.call();
    const live = status.outcome === 'success' && status.dto && !status.fromCache;
    const next = live ? status.dto!.nextLogType : null;
    if (next !== 'IN' && next !== 'OUT') return this._stillConflicting();

    this._set('submitting');
    const resumed = await this.submitCheckIn.resumeSequenceConflict(captureId, next);
    if (!resumed) {
      if (!(await this.submitCheckIn.setAsideSequenceConflict(captureId, next))) {
        return this._stillConflicting();
      }
      this.conflictCaptureId = null;
      return this._prepare();
    }
    this._take(resumed);
    if (resumed.outcome === 'success') this.conflictCaptureId = null;
  }

  private _stillConflicting(): void {
    this.errorCode = SEQUENCE_CONFLICT;
    this._set('syncConflict');
  }

  private _take(result: CheckInResult): void {
    this.response = result.response;
    this.errorCode = result.errorCode;
    this._set(this._mapCheckInOutcome(result.outcome));
  }

  /** Every state change goes through here; nothing is announced after `dispose`. */
  protected _set(state: CheckInState): void {
    this._state = state;
    this.notifyListeners();
  }
}
