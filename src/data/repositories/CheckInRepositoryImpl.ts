import { ownValue } from '../../core/network/wire';
import { OutboxException } from '../../core/offline/outbox/OutboxException';
import type {
  AttendanceCaptureDeliveryResult,
  AttendanceCaptureOutbox,
} from '../../core/offline/producers/AttendanceCaptureOutbox';
import {
  CheckInOutcome,
  type CheckInRepository,
  type CheckInResult,
  type CheckInSubmission,
} from '../../domain/repositories/CheckInRepository';
import { CheckInResponseDto } from '../dto/CheckInResponseDto';

/** What the repository uses of the attendance outbox. */
export type CheckInCaptures = Pick<
  AttendanceCaptureOutbox,
  | 'capture'
  | 'pendingLogTypes'
  | 'activeCapture'
  | 'resumeSequenceConflict'
  | 'rejectSequenceConflict'
>;

/** The back end's rejection codes, compared exactly. */
const REJECTIONS: Readonly<Record<string, CheckInOutcome>> = {
  attendance_sequence_conflict: CheckInOutcome.syncConflict,
  attendance_employee_missing: CheckInOutcome.noEmployee,
  attendance_log_type_invalid: CheckInOutcome.badLogType,
  attendance_device_uid_invalid: CheckInOutcome.missingDeviceUid,
  attendance_location_invalid: CheckInOutcome.missingLocation,
  attendance_latitude_invalid: CheckInOutcome.missingLocation,
  attendance_longitude_invalid: CheckInOutcome.missingLocation,
  attendance_accuracy_invalid: CheckInOutcome.missingLocation,
  attendance_device_not_registered: CheckInOutcome.deviceNotRegistered,
  attendance_device_not_approved: CheckInOutcome.deviceNotApproved,
  attendance_sites_unavailable: CheckInOutcome.noSites,
  attendance_outside_geofence: CheckInOutcome.outsideGeofence,
};

export function _rejectionOutcome(code: string | null): CheckInOutcome {
  return (code !== null ? ownValue(REJECTIONS, code) : undefined) ?? 'rejected';
}

/** The outbox's answer for one capture as a check-in result. */
export function _map(delivery: AttendanceCaptureDeliveryResult, logType: string): CheckInResult {
  const captureId = delivery.operationId;
  if (delivery.state === 'synchronized') {
    return {
      outcome: 'success',
      response: new CheckInResponseDto(logType, false),
      captureId,
      errorCode: null,
    };
  }
  const outcomes = {
    pending: CheckInOutcome.capturedPending,
    blockedAuthentication: CheckInOutcome.capturedPendingAuthentication,
    blockedConflict: CheckInOutcome.syncConflict,
    rejected: _rejectionOutcome(delivery.lastErrorCode),
  } as const;
  return {
    outcome: outcomes[delivery.state],
    response: null,
    captureId,
    errorCode: delivery.lastErrorCode,
  };
}

/** A failure of the outbox: its code when it has one. Nothing was delivered. */
function failed(error: unknown): CheckInResult {
  return {
    outcome: 'serverError',
    response: null,
    captureId: null,
    errorCode: error instanceof OutboxException ? error.code : null,
  };
}

/**
 * Check-ins go through the attendance outbox, never straight to the back end:
 * stored durably first, delivered at once when possible, reported here.
 */
export class CheckInRepositoryImpl implements CheckInRepository {
  constructor(private readonly outbox: CheckInCaptures) {}

  async submitCheckIn(submission: CheckInSubmission): Promise<CheckInResult> {
    try {
      const delivery = await this.outbox.capture({
        logType: submission.logType,
        deviceUid: submission.deviceUid,
        latitude: submission.latitude,
        longitude: submission.longitude,
        accuracy: submission.accuracy,
        capturedAtUtc: submission.capturedAtUtc,
      });
      return _map(delivery, submission.logType);
    } catch (error) {
      return failed(error);
    }
  }

  pendingLogTypes(): Promise<readonly string[]> {
    return this.outbox.pendingLogTypes();
  }

  async activeCapture(): Promise<CheckInResult | null> {
    const blocked = await this.outbox.activeCapture();
    // Only blocked captures come back here, so the log type is never used.
    return blocked ? _map(blocked, 'IN') : null;
  }

  async resumeSequenceConflict(captureId: string, logType: string): Promise<CheckInResult | null> {
    try {
      const delivery = await this.outbox.resumeSequenceConflict(captureId, logType);
      return delivery ? _map(delivery, logType) : null;
    } catch (error) {
      return failed(error);
    }
  }

  async setAsideSequenceConflict(captureId: string, logType: string): Promise<boolean> {
    try {
      return await this.outbox.rejectSequenceConflict(captureId, logType);
    } catch {
      // Left held: the sheet keeps showing the conflict, nothing is lost.
      return false;
    }
  }
}
