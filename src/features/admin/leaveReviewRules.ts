import type { AppLocalizations } from '../../core/l10n/AppLocalizations';
import type { LeaveReviewItem } from '../../models/leaveReviewItem';
import { VeskTone } from '../../widgets/vesk/VeskStatusChip';

const STATUS_TONES: Readonly<Record<string, VeskTone>> = {
  open: VeskTone.warning,
  approved: VeskTone.success,
  rejected: VeskTone.error,
  cancelled: VeskTone.neutral,
  draft: VeskTone.neutral,
};

/** The chip's label of a workflow status, in any letter case; another status shows as received. */
export function leaveStatusLabel(l10n: AppLocalizations, status: string | null): string {
  if (status === null) return '—';
  const s = l10n.strings;
  switch (status.toLowerCase()) {
    case 'open':
      return s.leaveStatusOpen;
    case 'approved':
      return s.leaveStatusApproved;
    case 'rejected':
      return s.leaveStatusRejected;
    case 'cancelled':
      return s.leaveStatusCancelled;
    case 'draft':
      return s.leaveStatusDraft;
    default:
      return status;
  }
}

export function leaveStatusTone(status: string | null): VeskTone {
  if (status === null) return VeskTone.neutral;
  return STATUS_TONES[status.toLowerCase()] ?? VeskTone.neutral;
}

/** A whole number as an integer (2.0 as "2"), any other in its default text form ("1.5"). */
export function leaveDaysText(days: number | null): string | null {
  if (days === null) return null;
  return Number.isInteger(days) ? days.toFixed(0) : String(days);
}

/** From and to joined by " → ", an absent one left out; none when both are absent. */
export function leavePeriodText(item: LeaveReviewItem): string | null {
  const parts = [item.fromDate, item.toDate].filter((d): d is string => d !== null);
  return parts.length === 0 ? null : parts.join(' → ');
}

export const leaveEmployeeText = (item: LeaveReviewItem): string =>
  item.employeeName ?? item.employee ?? '—';

/** The reviewer may decide: the back end allows it and the application is still open. */
export const canActOnLeave = (item: LeaveReviewItem): boolean =>
  item.canApprove && item.status?.toLowerCase() === 'open';
