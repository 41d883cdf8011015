import type { AppLocalizations } from '../../core/l10n/AppLocalizations';
import type { WireMap } from '../../core/network/wire';
import { attentionValue } from './ownerAttentionValues';

type Pair = readonly [ar: string, en: string];

/** Kinds the back end sends besides approve and reject, by their words. */
const KIND_NAMES: ReadonlyMap<string, Pair> = new Map<string, Pair>([['hold', ['تعليق', 'Hold']]]);

/** How one action of an approval card reads: its button, its name and its confirmation. */
export type OwnerApprovalActionView = {
  readonly approve: boolean;
  readonly label: string;
  readonly accessibilityLabel: string;
  readonly confirmTitle: string;
  readonly icon: 'check' | 'close' | 'pause' | 'play-arrow';
};

/**
 * The words of an action. "approve" is Approve and "reject" is Reject; any
 * other kind reads as what it does (the reply's own label, else the kind's
 * known name, else Apply and the action), so no two buttons of a card read
 * the same and send different things.
 */
export function ownerApprovalActionView(
  l10n: Pick<AppLocalizations, 't'>,
  action: WireMap,
): OwnerApprovalActionView {
  const kind = attentionValue(action, 'kind');
  if (kind === 'approve') {
    return {
      approve: true,
      label: l10n.t('اعتماد', 'Approve'),
      accessibilityLabel: l10n.t('اعتماد السجل', 'Approve record'),
      confirmTitle: l10n.t('تأكيد الاعتماد', 'Confirm approval'),
      icon: 'check',
    };
  }
  if (kind === 'reject') {
    return {
      approve: false,
      label: l10n.t('رفض', 'Reject'),
      accessibilityLabel: l10n.t('رفض السجل', 'Reject record'),
      confirmTitle: l10n.t('تأكيد الرفض', 'Confirm rejection'),
      icon: 'close',
    };
  }
  const known = KIND_NAMES.get(kind);
  const label =
    attentionValue(action, 'label') ||
    (known
      ? l10n.t(...known)
      : l10n
          .t(
            `تطبيق ${attentionValue(action, 'action')}`,
            `Apply ${attentionValue(action, 'action')}`,
          )
          .trim());
  return {
    approve: false,
    label,
    accessibilityLabel: label,
    confirmTitle: l10n.t(`تأكيد الإجراء: ${label}`, `Confirm action: ${label}`),
    icon: kind === 'hold' ? 'pause' : 'play-arrow',
  };
}
