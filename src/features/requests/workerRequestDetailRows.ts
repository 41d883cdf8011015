/*
 * Turns a worker request into the labelled rows of its information card. Shared fields come first,
 * then those listed for the request's type, read by key from its untyped details. Blank values are
 * dropped on the way, and a fallback row keeps the card from being empty. The payroll note is
 * decided separately, from the same details.
 */
import { textForm } from '../../core/network/wire';
import { WorkerRequestType, type WorkerRequest } from '../../models/workerRequest';
import type { VeskIconName } from '../../widgets/common/VeskIcon';

/** One row of the request information card. */
export type WorkerRequestDetailRow = {
  readonly icon: VeskIconName;
  /** Arabic, English. */
  readonly label: readonly [string, string];
  /** The value is written left to right whatever the language. */
  readonly ltr: boolean;
  /**
   * Trimmed and non-empty for rows built from fields; the fallback row carries the id as it is.
   */
  readonly value: string;
};

/**
 * A row before its value is known: `detail` is the key to look up in the request's details.
 */
type Candidate = Omit<WorkerRequestDetailRow, 'value'> & { readonly detail: string };

/**
 * The order of each list is the order on the card. The Record type makes the compiler demand an
 * entry for a newly added request type, and `unknown` has an empty list so that the lookup still
 * yields something to loop over.
 */
const TYPE_ROWS: Record<WorkerRequestType, readonly Candidate[]> = {
  [WorkerRequestType.attendanceCorrection]: [
    {
      detail: 'requested_in_time',
      label: ['وقت الدخول المطلوب', 'Requested check-in'],
      ltr: true,
      icon: 'login',
    },
    {
      detail: 'requested_out_time',
      label: ['وقت الخروج المطلوب', 'Requested check-out'],
      ltr: true,
      icon: 'logout',
    },
    { detail: 'reason', label: ['السبب', 'Reason'], ltr: false, icon: 'checklist' },
    { detail: 'explanation', label: ['الشرح', 'Explanation'], ltr: false, icon: 'notes' },
  ],
  [WorkerRequestType.shift]: [
    { detail: 'shift_type', label: ['الوردية', 'Shift'], ltr: false, icon: 'schedule' },
    { detail: 'from_date', label: ['من تاريخ', 'From'], ltr: true, icon: 'calendar-today' },
    { detail: 'to_date', label: ['إلى تاريخ', 'To'], ltr: true, icon: 'event-available' },
  ],
  [WorkerRequestType.overtime]: [
    { detail: 'from_time', label: ['من الساعة', 'From'], ltr: true, icon: 'schedule' },
    { detail: 'to_time', label: ['إلى الساعة', 'To'], ltr: true, icon: 'schedule' },
    { detail: 'hours', label: ['الساعات', 'Hours'], ltr: true, icon: 'timer' },
    { detail: 'reason', label: ['السبب', 'Reason'], ltr: false, icon: 'notes' },
    { detail: 'project', label: ['المشروع', 'Project'], ltr: false, icon: 'account-tree' },
    {
      detail: 'rejection_reason',
      label: ['سبب الرفض', 'Rejection reason'],
      ltr: false,
      icon: 'rate-review',
    },
  ],
  [WorkerRequestType.unknown]: [],
};

/**
 * Missing values become an empty string before textForm is reached, and a value of spaces alone
 * trims to the same, so both count as blank.
 */
const shownText = (value: unknown) =>
  value === null || value === undefined ? '' : textForm(value).trim();

/** The rows with a value, trimmed; the one "Request" row with the id when none has one. */
export function workerRequestDetailRows(request: WorkerRequest): readonly WorkerRequestDetailRow[] {
  const rows: WorkerRequestDetailRow[] = [];
  // Skips blanks, so callers can pass any field without checking it first. For example, " Gate
  // closed " gives a row with "Gate closed", and "  " gives none.
  const add = (row: Omit<WorkerRequestDetailRow, 'value'>, raw: unknown) => {
    const value = shownText(raw);
    if (value !== '') rows.push({ ...row, value });
  };
  add({ label: ['التاريخ', 'Date'], ltr: true, icon: 'calendar-today' }, request.date);
  add(
    { label: ['مرحلة الاعتماد', 'Approval stage'], ltr: false, icon: 'route' },
    request.approvalStage,
  );
  // Taking `detail` out leaves just the label, direction and icon, so the lookup key doesn't end
  // up in the finished row.
  for (const { detail, ...row } of TYPE_ROWS[request.type]) add(row, request.details[detail]);
  // An unknown type with no date and no approval stage gets here with no rows and falls through to
  // the id.
  if (rows.length > 0) return rows;
  return [{ label: ['الطلب', 'Request'], ltr: true, icon: 'info-outline', value: request.id }];
}

/** The payroll note shows only for an overtime request that says so with the boolean true. */
export const showsPayrollNote = (request: WorkerRequest) =>
  request.type === WorkerRequestType.overtime &&
  request.details['payroll_managed_by_hrms'] === true;
