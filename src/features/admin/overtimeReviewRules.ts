import { VeskFormat } from '../../core/format/VeskFormat';

/** The shortest reason a rejection takes, after trimming. */
export const MIN_REJECTION_REASON = 3;

/** The trimmed reason when it is long enough, else none (the dialog stays open). */
export function acceptedRejectionReason(text: string): string | null {
  const trimmed = text.trim();
  return trimmed.length >= MIN_REJECTION_REASON ? trimmed : null;
}

/** Hours always with a fraction: 2 as "2.0", 1.5 as "1.5". */
export const overtimeHoursText = (hours: number): string => VeskFormat.formatVeskNumber(hours);
