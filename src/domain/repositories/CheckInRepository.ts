import type { CheckInResponseDto } from '../../data/dto/CheckInResponseDto';
import type { ClockReading } from '../../platform/types';

/** What became of a check-in, in this order; `serverError` comes last. */
export const CheckInOutcome = {
  success: 'success',
  capturedPending: 'capturedPending',
  capturedPendingAuthentication: 'capturedPendingAuthentication',
  syncConflict: 'syncConflict',
  rejected: 'rejected',
  noEmployee: 'noEmployee',
  badLogType: 'badLogType',
  missingDeviceUid: 'missingDeviceUid',
  missingLocation: 'missingLocation',
  deviceNotRegistered: 'deviceNotRegistered',
  deviceNotApproved: 'deviceNotApproved',
  alreadyCheckedIn: 'alreadyCheckedIn',
  alreadyCheckedOut: 'alreadyCheckedOut',
  noSites: 'noSites',
  outsideGeofence: 'outsideGeofence',
  validationError: 'validationError',
  invalidRequest: 'invalidRequest',
  unauthorized: 'unauthorized',
  networkError: 'networkError',
  serverError: 'serverError',
} as const;
export type CheckInOutcome = (typeof CheckInOutcome)[keyof typeof CheckInOutcome];

export interface CheckInResult {
  readonly outcome: CheckInOutcome;
  /** Only for `success`. */
  readonly response: CheckInResponseDto | null;
  /** The outbox operation of the capture, whenever the outbox answered. */
  readonly captureId: string | null;
  /** The outbox's last error, the back end's rejection, or an outbox exception's code. */
  readonly errorCode: string | null;
}

export interface CheckInSubmission {
  readonly logType: string;
  readonly deviceUid: string;
  readonly latitude: number;
  readonly longitude: number;
  /** Metres. */
  readonly accuracy?: number | null;
  readonly capturedAtUtc: ClockReading;
}

/** A check-in the phone holds: on its way, held, or rejected by the back end. */
export interface StoredCheckIn {
  readonly captureId: string;
  /** "IN" or "OUT"; none when the stored capture names neither. */
  readonly logType: string | null;
  readonly capturedAtMs: number;
  readonly state: 'pending' | 'blockedAuthentication' | 'blockedConflict' | 'rejected';
  /** The back end's rejection or the last delivery failure. */
  readonly errorCode: string | null;
  /** A rejected one the user has been shown already: by the check-in sheet, or by the home. */
  readonly rejectionShown: boolean;
}

export interface CheckInRepository {
  /** Never throws. */
  submitCheckIn(submission: CheckInSubmission): Promise<CheckInResult>;
  /** The signed-in user's undelivered log types, oldest first; failures reach the caller. */
  pendingLogTypes(): Promise<readonly string[]>;
  /** The signed-in user's check-ins still on the phone, oldest first; failures reach the caller. */
  storedCheckIns(): Promise<readonly StoredCheckIn[]>;
  /** Calls `listener` whenever the signed-in user's stored check-ins may have changed. */
  onStoredCheckInsChanged(listener: () => void): () => void;
  /** Records that the user has been shown the rejection of `captureId`. Never throws. */
  markRejectionShown(captureId: string): void;
  /** The oldest blocked capture, or none; failures reach the caller. */
  activeCapture(): Promise<CheckInResult | null>;
  /** Never throws; none when the capture does not qualify. */
  resumeSequenceConflict(captureId: string, logType: string): Promise<CheckInResult | null>;
  /**
   * Sets aside a capture held by a sequence conflict that carries the other
   * log type than the server's live `logType` (it can never be resumed);
   * true when it was. Never throws.
   */
  setAsideSequenceConflict(captureId: string, logType: string): Promise<boolean>;
}
