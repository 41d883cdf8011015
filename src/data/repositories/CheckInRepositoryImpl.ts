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
  type StoredCheckIn,
} from '../../domain/repositories/CheckInRepository';
import { CheckInResponseDto } from '../dto/CheckInResponseDto';
import { CheckInRejectionNotices } from './CheckInRejectionNotices';

/** What the repository uses of the attendance outbox. */
export type CheckInCaptures = Pick<
  AttendanceCaptureOutbox,
  | 'capture'
  | 'pendingLogTypes'
  | 'storedCaptures'
  | 'activeCapture'
  | 'resumeSequenceConflict'
  | 'rejectSequenceConflict'
>;

/** What tells of changes to the user's outbox (the runtime's sync status). */
export interface OutboxChanges {
  addListener(listener: () => void): () => void;
}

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
 *
 * A rejection this repository hands back (the sheet shows it) counts as shown
 * to the user; so does one that happens while its capture is being delivered
 * for the sheet, which a reader may see before the result comes back.
 */
export class CheckInRepositoryImpl implements CheckInRepository {
  /** Captures being delivered for a caller that will show what became of them. */
  private readonly inHand = new Set<string>();

  constructor(
    private readonly outbox: CheckInCaptures,
    private readonly changes: OutboxChanges | null = null,
    private readonly notices = new CheckInRejectionNotices(),
  ) {}

  async submitCheckIn(submission: CheckInSubmission): Promise<CheckInResult> {
    const stored: string[] = [];
    try {
      const delivery = await this.outbox.capture(
        {
          logType: submission.logType,
          deviceUid: submission.deviceUid,
          latitude: submission.latitude,
          longitude: submission.longitude,
          accuracy: submission.accuracy,
          capturedAtUtc: submission.capturedAtUtc,
        },
        {
          onStored: (id) => {
            stored.push(id);
            this.inHand.add(id);
          },
        },
      );
      return this.handedBack(delivery, submission.logType);
    } catch (error) {
      return failed(error);
    } finally {
      for (const id of stored) this.inHand.delete(id);
    }
  }

  /** The result for the caller, who shows a rejection: it counts as shown. */
  private handedBack(delivery: AttendanceCaptureDeliveryResult, logType: string): CheckInResult {
    if (delivery.state === 'rejected') this.notices.markShown(delivery.operationId);
    return _map(delivery, logType);
  }

  /** `work` on a capture the caller holds: what becomes of it is the caller's to show. */
  private async inHandWhile<T>(captureId: string, work: () => Promise<T>): Promise<T> {
    const held = this.inHand.has(captureId);
    this.inHand.add(captureId);
    try {
      return await work();
    } finally {
      if (!held) this.inHand.delete(captureId);
    }
  }

  pendingLogTypes(): Promise<readonly string[]> {
    return this.outbox.pendingLogTypes();
  }

  async storedCheckIns(): Promise<readonly StoredCheckIn[]> {
    const stored = await this.outbox.storedCaptures();
    const shown = await this.notices.shown();
    return stored.map((capture) => ({
      captureId: capture.operationId,
      logType: capture.logType,
      capturedAtMs: capture.capturedAtMs,
      state: capture.state,
      errorCode: capture.lastErrorCode,
      rejectionShown:
        capture.state === 'rejected' &&
        (shown.has(capture.operationId) || this.inHand.has(capture.operationId)),
    }));
  }

  onStoredCheckInsChanged(listener: () => void): () => void {
    return this.changes?.addListener(listener) ?? (() => undefined);
  }

  markRejectionShown(captureId: string): void {
    this.notices.markShown(captureId);
  }

  async activeCapture(): Promise<CheckInResult | null> {
    const blocked = await this.outbox.activeCapture();
    // Only blocked captures come back here, so the log type is never used.
    return blocked ? _map(blocked, 'IN') : null;
  }

  async resumeSequenceConflict(captureId: string, logType: string): Promise<CheckInResult | null> {
    try {
      const delivery = await this.inHandWhile(captureId, () =>
        this.outbox.resumeSequenceConflict(captureId, logType),
      );
      return delivery ? this.handedBack(delivery, logType) : null;
    } catch (error) {
      return failed(error);
    }
  }

  async setAsideSequenceConflict(captureId: string, logType: string): Promise<boolean> {
    try {
      // The user set it aside in the sheet: there is nothing to tell them later.
      const setAside = await this.inHandWhile(captureId, () =>
        this.outbox.rejectSequenceConflict(captureId, logType),
      );
      if (setAside) this.notices.markShown(captureId);
      return setAside;
    } catch {
      // Left held: the sheet keeps showing the conflict, nothing is lost.
      return false;
    }
  }
}
