import type { ClockReading } from '../../../platform/types';
import type { OutboxOperation } from '../db/schema';
import { hasControlCharacter, isIsoUtcInstant } from '../outbox/identity';
import { OfflineWriteFlow } from '../outbox/OfflineOperationPolicy';
import type { OfflineOperationRule } from '../outbox/OfflineOperationRules';
import { OutboxException } from '../outbox/OutboxException';
import type { SyncRunReport } from '../sync/SyncCoordinator';
import { encodeUtf8, isJsonObject, parseUtf8Json, utf8JsonObject } from '../utf8Json';
import {
  deliveryStateOf,
  fateOf,
  principalOf,
  requirePrincipal,
  type OutboxDeliveryState,
  type ProducerStore,
  type RunRequester,
} from './deliveryOutcome';

export const ATTENDANCE_CAPTURE_TYPE = 'attendance.capture.v1';
/** The back end's answer to a capture that does not fit the day's sequence; the user may resend it. */
export const ATTENDANCE_SEQUENCE_CONFLICT = 'attendance_sequence_conflict';
const AGGREGATE_TYPE = 'attendance';
const PAYLOAD_MEMBERS = ['log_type', 'device_uid', 'latitude', 'longitude', 'accuracy'];

export type AttendanceCaptureDeliveryState = OutboxDeliveryState;
export type AttendanceLogType = 'IN' | 'OUT';

export interface AttendanceCapture {
  readonly logType: string;
  readonly deviceUid: string;
  readonly latitude: number;
  readonly longitude: number;
  /** Metres; required, but the fix may not have one. */
  readonly accuracy: number | null | undefined;
  readonly capturedAtUtc: ClockReading;
}

export interface AttendanceCaptureDeliveryResult {
  readonly operationId: string;
  readonly state: AttendanceCaptureDeliveryState;
  /** The back end's attendance record, once synchronized. */
  readonly serverObjectId: string | null;
  /** The outbox's last error code, while not synchronized. */
  readonly lastErrorCode: string | null;
}

/** A capture still in the outbox: on its way, held, or rejected by the back end. */
export interface StoredAttendanceCapture {
  readonly operationId: string;
  /** None for a payload that does not name one. */
  readonly logType: AttendanceLogType | null;
  readonly capturedAtMs: number;
  readonly state: Exclude<AttendanceCaptureDeliveryState, 'synchronized'>;
  readonly lastErrorCode: string | null;
}

/** The phone's offset from UTC at an instant, in milliseconds. */
export type UtcOffset = (epochMs: number) => number;
const phoneUtcOffset: UtcOffset = (epochMs) => -new Date(epochMs).getTimezoneOffset() * 60_000;

const isLogType = (value: unknown): value is AttendanceLogType => value === 'IN' || value === 'OUT';

/** What the transport and the outbox need to know of a capture. */
export const attendanceCaptureRules: readonly OfflineOperationRule[] = [
  {
    flow: OfflineWriteFlow.attendanceCapture,
    operationType: ATTENDANCE_CAPTURE_TYPE,
    receipt: {
      resultCode: 'attendance_captured',
      metadataKey: 'log_type',
      validMetadata: isLogType,
      serverObject: {
        valid: (objectType, objectId) => objectType === 'Employee Checkin' && objectId !== null,
        failureCode: 'attendance_receipt_invalid',
      },
    },
    resumableConflicts: [ATTENDANCE_SEQUENCE_CONFLICT],
  },
];

const within = (value: unknown, min: number, max: number) =>
  typeof value === 'number' && Number.isFinite(value) && value >= min && value <= max;

function validate(capture: AttendanceCapture): void {
  const checks: [boolean, string][] = [
    [isLogType(capture.logType), 'attendance_log_type_invalid'],
    [
      typeof capture.deviceUid === 'string' &&
        capture.deviceUid.length >= 1 &&
        capture.deviceUid.length <= 255 &&
        !hasControlCharacter(capture.deviceUid),
      'attendance_device_uid_invalid',
    ],
    [within(capture.latitude, -90, 90), 'attendance_latitude_invalid'],
    [within(capture.longitude, -180, 180), 'attendance_longitude_invalid'],
    [within(capture.accuracy, 0, 75), 'attendance_accuracy_invalid'],
    [capture.capturedAtUtc?.utc === true, 'captured_at_not_utc'],
    [isIsoUtcInstant(capture.capturedAtUtc?.epochMs), 'captured_at_out_of_range'],
  ];
  const broken = checks.find(([ok]) => !ok);
  if (broken) throw new OutboxException(broken[1]);
}

const pad2 = (n: number) => String(n).padStart(2, '0');

/**
 * The only way a check-in or check-out leaves the phone: stored in the outbox
 * on the lane of its local work date before any network traffic, then
 * delivered by the coordinator.
 */
export class AttendanceCaptureOutbox {
  constructor(
    private readonly store: ProducerStore,
    private readonly coordinator: RunRequester,
    private readonly currentPrincipal: () => string | null,
    private readonly utcOffset: UtcOffset = phoneUtcOffset,
  ) {}

  /**
   * Stores the capture and delivers it at once where it can; `onStored` hears
   * its id before the delivery starts.
   */
  async capture(
    capture: AttendanceCapture,
    { onStored }: { onStored?: (operationId: string) => void } = {},
  ): Promise<AttendanceCaptureDeliveryResult> {
    const principalId = requirePrincipal(this.currentPrincipal);
    validate(capture);
    const payload = encodeUtf8(
      JSON.stringify({
        log_type: capture.logType,
        device_uid: capture.deviceUid,
        latitude: capture.latitude,
        longitude: capture.longitude,
        accuracy: capture.accuracy,
      }),
    );
    const { operationId } = await this.store.enqueue({
      flow: OfflineWriteFlow.attendanceCapture,
      operationType: ATTENDANCE_CAPTURE_TYPE,
      principalId,
      aggregateType: AGGREGATE_TYPE,
      aggregateId: this.workDateLane(capture.capturedAtUtc),
      payload,
      capturedAtUtc: capture.capturedAtUtc,
    });
    onStored?.(operationId);
    return this._runAndReport(principalId, operationId);
  }

  /** "work-date:" and the capture's date on the phone's calendar. */
  workDateLane(capturedAtUtc: ClockReading): string {
    const local = new Date(capturedAtUtc.epochMs + this.utcOffset(capturedAtUtc.epochMs));
    const date = `${local.getUTCFullYear()}-${pad2(local.getUTCMonth() + 1)}-${pad2(local.getUTCDate())}`;
    return `work-date:${date}`;
  }

  /** The log types of the principal's captures still on their way, oldest first. */
  async pendingLogTypes(): Promise<readonly AttendanceLogType[]> {
    const principalId = principalOf(this.currentPrincipal);
    if (!principalId) return [];
    const rows = await this.store.activeOperationsForPrincipal(principalId);
    const types = rows
      .filter((row) => row.operationType === ATTENDANCE_CAPTURE_TYPE)
      .filter((row) => deliveryStateOf(row) === 'pending')
      .map((row) => storedLogType(row));
    return Object.freeze(types);
  }

  /**
   * The principal's captures still in the outbox, oldest first; a delivered
   * one has left it. Nobody signed in has none.
   */
  async storedCaptures(): Promise<readonly StoredAttendanceCapture[]> {
    const principalId = principalOf(this.currentPrincipal);
    if (!principalId) return [];
    const rows = await this.store.activeOperationsForPrincipal(principalId);
    return Object.freeze(
      rows
        .filter((row) => row.operationType === ATTENDANCE_CAPTURE_TYPE)
        .map((row) => {
          const logType = utf8JsonObject(row.payload)?.['log_type'];
          return {
            operationId: row.operationId,
            logType: isLogType(logType) ? logType : null,
            capturedAtMs: (row.capturedAtUtc ?? row.createdAtUtc).epochMs,
            state: deliveryStateOf(row),
            lastErrorCode: row.lastErrorCode,
          };
        }),
    );
  }

  /** The oldest capture of the principal held for authentication or by a conflict. */
  async activeCapture(): Promise<AttendanceCaptureDeliveryResult | null> {
    const principalId = principalOf(this.currentPrincipal);
    if (!principalId) return null;
    const rows = await this.store.activeOperationsForPrincipal(principalId);
    const blocked = rows.find(
      (row) =>
        row.operationType === ATTENDANCE_CAPTURE_TYPE &&
        (row.state === 'blockedAuth' || row.state === 'blockedConflict'),
    );
    return blocked ? storedResult(blocked) : null;
  }

  /** Releases one capture held by an attendance sequence conflict and delivers it. */
  async resumeSequenceConflict(
    operationId: string,
    logType: string,
  ): Promise<AttendanceCaptureDeliveryResult | null> {
    if (!isLogType(logType)) return null;
    const held = await this._heldBySequenceConflict(operationId);
    if (held?.logType !== logType) return null;
    if (!(await this.store.resumeConflict({ operationId, principalId: held.principalId }))) {
      return null;
    }
    return this._runAndReport(held.principalId, operationId);
  }

  /**
   * Sets aside one capture held by an attendance sequence conflict whose log
   * type is not `liveLogType`, the server's live next type: resuming it would
   * need the other type, so it could never be released and would stop every
   * later check-in of the user at that conflict. It becomes rejected with the
   * conflict's code kept. True when it was set aside.
   */
  async rejectSequenceConflict(operationId: string, liveLogType: string): Promise<boolean> {
    if (!isLogType(liveLogType)) return false;
    const held = await this._heldBySequenceConflict(operationId);
    if (!held || !isLogType(held.logType) || held.logType === liveLogType) return false;
    return this.store.rejectConflict({ operationId, principalId: held.principalId });
  }

  /** The signed-in principal's capture held by a sequence conflict, with its stored log type. */
  private async _heldBySequenceConflict(
    operationId: string,
  ): Promise<{ principalId: string; logType: unknown } | null> {
    const principalId = principalOf(this.currentPrincipal);
    if (!principalId) return null;
    const row = await this.store.operationFor(operationId);
    const held =
      row !== null &&
      row.principalId === principalId &&
      row.operationType === ATTENDANCE_CAPTURE_TYPE &&
      row.state === 'blockedConflict' &&
      row.lastErrorCode === ATTENDANCE_SEQUENCE_CONFLICT;
    return held ? { principalId, logType: utf8JsonObject(row.payload)?.['log_type'] } : null;
  }

  /**
   * The capture is stored by now. Should the run itself fail, its fate is
   * read from the outbox: an error here would read as "not recorded" and
   * invite a second check-in, while the stored one is still delivered later.
   */
  private async _runAndReport(
    principalId: string,
    operationId: string,
  ): Promise<AttendanceCaptureDeliveryResult> {
    let report: SyncRunReport | null = null;
    let runError: unknown = null;
    try {
      report = await this.coordinator.runForPrincipal(principalId);
    } catch (error) {
      runError = error;
    }
    try {
      const fate = await fateOf(this.store, report, operationId);
      if (!fate.delivered) return storedResult(fate.row);
      return {
        operationId,
        state: 'synchronized',
        serverObjectId: fate.serverObjectId,
        lastErrorCode: null,
      };
    } catch (error) {
      throw runError ?? error;
    }
  }
}

function storedResult(row: OutboxOperation): AttendanceCaptureDeliveryResult {
  return {
    operationId: row.operationId,
    state: deliveryStateOf(row),
    serverObjectId: null,
    lastErrorCode: row.lastErrorCode,
  };
}

/** The log type of a stored capture whose payload has exactly the five members. */
function storedLogType(row: OutboxOperation): AttendanceLogType {
  let payload: unknown;
  try {
    payload = parseUtf8Json(row.payload);
  } catch {
    throw new OutboxException('attendance_pending_payload_invalid');
  }
  const members = isJsonObject(payload) ? Object.keys(payload) : [];
  const logType = isJsonObject(payload) ? payload['log_type'] : null;
  const valid =
    members.length === PAYLOAD_MEMBERS.length &&
    PAYLOAD_MEMBERS.every((member) => members.includes(member)) &&
    isLogType(logType);
  if (!valid) throw new OutboxException('attendance_pending_payload_invalid');
  return logType as AttendanceLogType;
}
