// How the company profile words a government subscription: its status and
// metric labels, whether it needs attention, and its expiry and price lines.
import { VeskFormat } from '../../core/format/VeskFormat';
import { codeWords } from '../../core/l10n/codeWords';
import type { AppLocalizations } from '../../core/l10n/AppLocalizations';
import { isolatedText, labelledValue } from '../../core/l10n/labelledValue';
import { ownValue } from '../../core/network/wire';
import type { GovernmentSubscription } from '../../models/ownerCompanyProfile';

/** "Attention" or "Expired", or known days remaining below 30 (a negative count included). */
export function subscriptionNeedsAttention(subscription: GovernmentSubscription): boolean {
  const { status, daysRemaining } = subscription;
  return (
    status === 'Attention' || status === 'Expired' || (daysRemaining !== null && daysRemaining < 30)
  );
}

const STATUS_LABELS: Readonly<Record<string, readonly [ar: string, en: string]>> = {
  Active: ['نشط', 'Active'],
  Attention: ['يحتاج متابعة', 'Attention'],
  Compliant: ['ملتزم', 'Compliant'],
  Expired: ['منتهي', 'Expired'],
  Available: ['متاح', 'Available'],
};

/** The label of one of the five known statuses; "Unknown" for any other. */
export function subscriptionStatusLabel(l10n: AppLocalizations, status: string): string {
  const [ar, en] = ownValue(STATUS_LABELS, status) ?? ['غير محدد', 'Unknown'];
  return l10n.t(ar, en);
}

/** A metric's label, from the app's table of codes. */
export const complianceMetricLabel = (l10n: AppLocalizations, key: string): string =>
  codeWords(l10n, key);

/** The expiry date, then " • N days" when the days are known; none without a date. */
export function subscriptionExpiryLine(
  l10n: AppLocalizations,
  subscription: GovernmentSubscription,
): string | null {
  const { expiryDate, daysRemaining } = subscription;
  if (expiryDate === '') return null;
  const days =
    daysRemaining === null
      ? ''
      : ` • ${isolatedText(String(daysRemaining))} ${l10n.t('يوم', 'days')}`;
  return labelledValue(l10n.t('ينتهي في', 'Expires'), `${expiryDate}${days}`);
}

/** The last price with two decimals and the currency; none unless above 0. */
export function subscriptionPriceLine(
  l10n: AppLocalizations,
  subscription: GovernmentSubscription,
): string | null {
  if (!(subscription.amount > 0)) return null;
  return labelledValue(
    l10n.t('آخر قيمة اشتراك', 'Last subscription price'),
    `${VeskFormat.formatVeskNumber(subscription.amount, 2)} ${subscription.currency}`,
  );
}
