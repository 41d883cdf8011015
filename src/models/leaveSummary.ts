import { isWireMap, textForm, type WireMap } from '../core/network/wire';
import { lenientDecimal } from './leaveReviewItem';

/** The fixed annual entitlement in days. */
export const ANNUAL_LEAVE_DAYS = 30;

/** Trimmed text, or null for a missing, null or blank value. */
function trimmedText(value: unknown): string | null {
  if (value === null || value === undefined) return null;
  const text = textForm(value).trim();
  return text === '' ? null : text;
}

export class LeaveBalanceItem {
  constructor(
    readonly leaveType: string | null,
    readonly taken: number | null,
    readonly pending: number | null,
    readonly remaining: number | null,
  ) {}

  /** "total" is sent too and not kept. */
  static fromJson(json: WireMap): LeaveBalanceItem {
    return new LeaveBalanceItem(
      trimmedText(json['leave_type']),
      lenientDecimal(json['taken']),
      lenientDecimal(json['pending']),
      lenientDecimal(json['remaining']),
    );
  }
}

export class LeaveApplicationItem {
  constructor(readonly status: string | null) {}

  /** Only the status is kept; the name, type, dates and days are not needed. */
  static fromJson(json: WireMap): LeaveApplicationItem {
    return new LeaveApplicationItem(trimmedText(json['status']));
  }
}

/** Whether a leave type names the annual leave, in English or Arabic, whatever its spelling. */
export function isAnnualLeaveType(leaveType: string | null): boolean {
  const normalized = (leaveType ?? '')
    .trim()
    .toLowerCase()
    .replace(/[\s_-]+/g, ' ');
  return (
    normalized === 'annual' ||
    normalized.includes('annual leave') ||
    normalized.includes('إجازة سنوية') ||
    normalized.includes('اجازة سنوية') ||
    normalized === 'سنوية'
  );
}

const clampDays = (days: number): number => Math.min(ANNUAL_LEAVE_DAYS, Math.max(0, days));

/** The worker's leave balances and applications, in reply order. */
export class LeaveSummary {
  constructor(
    readonly balances: readonly LeaveBalanceItem[],
    readonly applications: readonly LeaveApplicationItem[],
  ) {}

  static fromJson(json: WireMap): LeaveSummary {
    const maps = (value: unknown): WireMap[] =>
      Array.isArray(value) ? value.filter(isWireMap) : [];
    return new LeaveSummary(
      maps(json['balances']).map((row) => LeaveBalanceItem.fromJson(row)),
      maps(json['applications']).map((row) => LeaveApplicationItem.fromJson(row)),
    );
  }

  /**
   * The first annual balance, recomputed on the fixed entitlement: taken and
   * pending clamped to 0..30 and remaining what is left of 30. The server's
   * own "remaining" and "total" are not trusted.
   */
  get workerAnnualBalances(): LeaveBalanceItem[] {
    const annual = this.balances.find((b) => isAnnualLeaveType(b.leaveType));
    if (!annual) return [];
    const taken = clampDays(annual.taken ?? 0);
    const pending = clampDays(annual.pending ?? 0);
    const remaining = clampDays(ANNUAL_LEAVE_DAYS - taken - pending);
    return [new LeaveBalanceItem(annual.leaveType, taken, pending, remaining)];
  }
}
