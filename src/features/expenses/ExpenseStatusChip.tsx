/*
 * Turns an expense or advance status into a coloured chip: a table lookup picks the translated
 * label and tone, and the component hands both to the shared chip widget.
 */
import { ownValue } from '../../core/network/wire';
import type { AppLocalizations } from '../../core/l10n/AppLocalizations';
import { useL10n } from '../../core/l10n/LocaleProvider';
import { VeskStatusChip, VeskTone } from '../../widgets/vesk/VeskStatusChip';

/**
 * Keys must be lower case, since the lookup lowercases the status first; an entry holds the Arabic
 * label, the English label and the tone.
 */
const STATUSES: Record<string, [string, string, VeskTone]> = {
  approved: ['معتمد', 'Approved', VeskTone.success],
  rejected: ['مرفوض', 'Rejected', VeskTone.error],
  paid: ['مدفوع', 'Paid', VeskTone.success],
  draft: ['مسودّة', 'Draft', VeskTone.warning],
  unpaid: ['غير مدفوع', 'Unpaid', VeskTone.warning],
  claimed: ['مُطالَب', 'Claimed', VeskTone.primary],
  cancelled: ['ملغى', 'Cancelled', VeskTone.neutral],
};

/** The chip's label and tone; an unknown status is shown as received, muted. */
export function expenseStatus(l10n: AppLocalizations, status: string): [string, VeskTone] {
  // "Paid" finds "paid"; "Pending Approval" finds nothing and keeps its own casing.
  const known = ownValue(STATUSES, status.toLowerCase());
  return known ? [l10n.t(known[0], known[1]), known[2]] : [status, VeskTone.neutral];
}

export function ExpenseStatusChip({ status }: { readonly status: string }) {
  const [label, tone] = expenseStatus(useL10n(), status);
  return <VeskStatusChip label={label} tone={tone} />;
}
