/*
 * Models an employee's requests in both directions: it reads them from replies and builds the
 * payloads that create new ones. On reading, raw values are first reduced to trimmed text, then
 * matched to a type and a status group, with a catch-all member for whatever is not recognised.
 * The resolved type also decides which detail keys survive, so it has to be known before the
 * details are filtered. On writing, each input class trims its fields and leaves blank optional
 * ones out; none of them validates dates, times or required texts.
 */
import { isWireMap, textForm, type WireMap, ownValue } from '../core/network/wire';

/**
 * The values double as the wire texts that replies are matched against, so changing one changes
 * what is recognised.
 */
export enum WorkerRequestType {
  attendanceCorrection = 'attendance_correction',
  shift = 'shift',
  overtime = 'overtime',
  unknown = 'unknown',
}

/**
 * `unknown` is left out because it is the fallback: the text "unknown" matches nothing here and
 * ends there anyway.
 */
const KNOWN_TYPES: readonly WorkerRequestType[] = [
  WorkerRequestType.attendanceCorrection,
  WorkerRequestType.shift,
  WorkerRequestType.overtime,
];

/** No value gives "", anything else its text form, trimmed. */
function wireText(value: unknown): string {
  // Only null and undefined count as no value; 0 and false go on to textForm.
  return value === null || value === undefined ? '' : textForm(value).trim();
}

/**
 * For fields where blank and missing mean the same: "  " is trimmed to "" and becomes null.
 */
function optionalWireText(value: unknown): string | null {
  const text = wireText(value);
  return text === '' ? null : text;
}

/** Exact, case-sensitive wire values; anything else is `unknown`. */
export function workerRequestTypeFromApi(value: unknown): WorkerRequestType {
  const text = wireText(value);
  return KNOWN_TYPES.find((type) => type === text) ?? WorkerRequestType.unknown;
}

export enum WorkerRequestStatusGroup {
  pending = 'pending',
  approved = 'approved',
  rejected = 'rejected',
  cancelled = 'cancelled',
  completed = 'completed',
  other = 'other',
}

/**
 * Keys must be lower case, since the lookup lower-cases the text first. Both spellings of
 * cancelled map to one member.
 */
const STATUS_GROUPS: Readonly<Record<string, WorkerRequestStatusGroup>> = {
  pending: WorkerRequestStatusGroup.pending,
  approved: WorkerRequestStatusGroup.approved,
  rejected: WorkerRequestStatusGroup.rejected,
  completed: WorkerRequestStatusGroup.completed,
  cancelled: WorkerRequestStatusGroup.cancelled,
  canceled: WorkerRequestStatusGroup.cancelled,
};

export function workerRequestStatusGroupFromApi(value: unknown): WorkerRequestStatusGroup {
  // " Canceled " becomes "canceled" and so finds `cancelled`. A plain index would also reach
  // inherited members, for instance with the text "constructor".
  return ownValue(STATUS_GROUPS, wireText(value).toLowerCase()) ?? WorkerRequestStatusGroup.other;
}

/** The detail keys each type may show; everything else the server sends is dropped. */
const DETAIL_KEYS: Readonly<Record<WorkerRequestType, readonly string[]>> = {
  [WorkerRequestType.attendanceCorrection]: [
    'attendance_date',
    'requested_in_time',
    'requested_out_time',
    'reason',
    'explanation',
    'evidence_present',
    'canonical_results',
  ],
  [WorkerRequestType.shift]: ['shift_type', 'from_date', 'to_date'],
  [WorkerRequestType.overtime]: [
    'overtime_date',
    'from_time',
    'to_time',
    'hours',
    'reason',
    'project',
    'rejection_reason',
    'payroll_managed_by_hrms',
  ],
  [WorkerRequestType.unknown]: [],
};

/**
 * This order is also the key order of the picked result.
 */
const CANONICAL_RESULT_KEYS = ['checkin_in', 'checkin_out', 'attendance'] as const;

function pickKeys(raw: WireMap, keys: readonly string[]): Readonly<WireMap> {
  const out: WireMap = {};
  // Tests for presence, not value: a key holding null is copied, a missing one is not added as
  // undefined.
  for (const key of keys) if (Object.hasOwn(raw, key)) out[key] = raw[key];
  return Object.freeze(out);
}

/**
 * Builds a new object from the allow-list of the type, leaving `raw` untouched. Anything but a map
 * gives a frozen empty object, and so does the type `unknown`, whose list is empty.
 */
export function allowlistedDetails(type: WorkerRequestType, raw: unknown): Readonly<WireMap> {
  if (!isWireMap(raw)) return Object.freeze({});
  const out: WireMap = {};
  // Walking the list instead of `raw` drops unlisted keys and fixes the output order whatever
  // order the reply had.
  for (const key of DETAIL_KEYS[type]) {
    if (!Object.hasOwn(raw, key)) continue;
    const value = raw[key];
    // The one nested value with an allow-list of its own. When it is not a map, such as [1], the
    // key is left out altogether; the `continue` keeps the unfiltered value from being copied
    // below.
    if (key === 'canonical_results') {
      if (isWireMap(value)) out[key] = pickKeys(value, CANONICAL_RESULT_KEYS);
      continue;
    }
    out[key] = value;
  }
  // The freeze is shallow: other values are copied by reference, so an object among them stays
  // mutable.
  return Object.freeze(out);
}

/** One of the employee's own requests (correction, shift change or overtime). */
export class WorkerRequest {
  /**
   * Private, so instances come from fromJson and their texts are already trimmed. Title, status
   * and label are neighbouring strings, so the compiler would not notice two of them swapped in a
   * call.
   */
  private constructor(
    readonly id: string,
    readonly type: WorkerRequestType,
    readonly title: string,
    readonly status: string,
    readonly statusLabel: string,
    readonly statusGroup: WorkerRequestStatusGroup,
    readonly date: string | null,
    readonly approvalStage: string | null,
    readonly summary: string | null,
    readonly details: Readonly<WireMap>,
  ) {}

  /** Never fails: a missing or mistyped key gives its default. */
  static fromJson(json: WireMap): WorkerRequest {
    // Only null or undefined passes on to `request_type`; an empty `type` is used as it stands and
    // resolves to `unknown`, which also empties the details.
    const rawType = json['type'];
    const type = workerRequestTypeFromApi(
      rawType === undefined || rawType === null ? json['request_type'] : rawType,
    );
    return new WorkerRequest(
      wireText(json['id']),
      type,
      wireText(json['title']),
      wireText(json['status']),
      wireText(json['status_label']),
      workerRequestStatusGroupFromApi(json['status_group']),
      optionalWireText(json['date']),
      optionalWireText(json['approval_stage']),
      optionalWireText(json['summary']),
      allowlistedDetails(type, json['details']),
    );
  }
}

/** Keeps a field only when it holds more than blanks. */
function putPresent(
  payload: Record<string, string>,
  key: string,
  value: string | null | undefined,
) {
  // Null, undefined and blanks all end as "", so the key is then absent from the payload rather
  // than sent empty.
  const trimmed = value?.trim() ?? '';
  if (trimmed !== '') payload[key] = trimmed;
}

export class AttendanceCorrectionInput {
  constructor(
    readonly attendanceDate: string,
    readonly requestedInTime: string | null,
    readonly requestedOutTime: string | null,
    readonly reason: string,
    readonly explanation: string,
  ) {}

  /**
   * A time that is null or blank is omitted, so a correction may carry both times, one or neither.
   * Reason and explanation are assigned directly and go out even when empty.
   */
  toPayload(): Record<string, string> {
    const payload: Record<string, string> = { attendance_date: this.attendanceDate.trim() };
    putPresent(payload, 'requested_in_time', this.requestedInTime);
    putPresent(payload, 'requested_out_time', this.requestedOutTime);
    payload['reason'] = this.reason.trim();
    payload['explanation'] = this.explanation.trim();
    return payload;
  }
}

export class ShiftRequestInput {
  constructor(
    readonly shiftType: string,
    readonly fromDate: string,
    readonly toDate: string | null,
  ) {}

  /**
   * Without an end date the `to_date` key is missing, which is how an open-ended shift is
   * expressed.
   */
  toPayload(): Record<string, string> {
    const payload: Record<string, string> = {
      shift_type: this.shiftType.trim(),
      from_date: this.fromDate.trim(),
    };
    putPresent(payload, 'to_date', this.toDate);
    return payload;
  }
}

export class OvertimeRequestInput {
  constructor(
    readonly otDate: string,
    readonly fromTime: string,
    readonly toTime: string,
    readonly reason: string,
  ) {}

  /**
   * All four keys are sent, an empty reason included. The date goes out as `ot_date`, while the
   * details of an overtime read from a reply list it as `overtime_date`.
   */
  toPayload(): Record<string, string> {
    return {
      ot_date: this.otDate.trim(),
      from_time: this.fromTime.trim(),
      to_time: this.toTime.trim(),
      reason: this.reason.trim(),
    };
  }
}
