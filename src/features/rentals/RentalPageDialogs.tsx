// The rentals page's three questions: a second entry on one day, deleting an
// entry and deleting a contract.
import { VeskFormat } from '../../core/format/VeskFormat';
import { useL10n } from '../../core/l10n/LocaleProvider';
import type { RentalEquipmentContract } from '../../models/rentalEquipment';
import { VeskDialog } from '../../widgets/vesk/VeskDialog';
import type { RentalContractDeleteAnswer, RentalText } from './RentalEquipmentPageController';

/**
 * A warning, not a refusal: the entry may still be saved. Dismissing the dialog and choosing to
 * review both answer false, so `true` comes from the primary button alone.
 */
export function RentalDuplicateDialog({
  count,
  date,
  onClose,
}: {
  readonly count: number;
  /**
   * Shown day first, so 5 December 2026 reads 05/12/2026.
   */
  readonly date: Date;
  readonly onClose: (goOn: boolean) => void;
}) {
  const l10n = useL10n();
  const day = VeskFormat.formatVeskDate(date, 'dd/MM/yyyy');
  return (
    <VeskDialog
      testID="rental-duplicate-dialog"
      icon="content-copy"
      title={l10n.t('يوجد إدخال في نفس التاريخ', 'Entry already exists on this date')}
      message={l10n.t(
        `يوجد ${count} إدخال مسجل لنفس المعدة ونفس نوع المعاملة في ${day}. تكرار التاريخ مسموح، لكن تأكد أن المعاملة ليست مسجلة مرتين بالخطأ.`,
        `${count} entry already exists for the same equipment and transaction type on ${day}. Repeating a date is allowed; confirm this is not an accidental duplicate.`,
      )}
      onDismiss={() => onClose(false)}
      actions={[
        { label: l10n.t('مراجعة الإدخالات', 'Review entries'), onPress: () => onClose(false) },
        {
          label: l10n.t('تسجيل على أي حال', 'Save anyway'),
          primary: true,
          onPress: () => onClose(true),
        },
      ]}
    />
  );
}

/**
 * Asks before one entry is deleted. The dialog deletes nothing itself; it reports the choice
 * through `onClose`, and a dismissal counts as Cancel.
 */
export function RentalDeleteEntryDialog({
  label,
  onClose,
}: {
  /**
   * The entry's name in both languages, Arabic at index 0 and English at index 1, the same order
   * `l10n.t` takes. Each message uses its own half, so a swapped pair would mix the languages.
   */
  readonly label: RentalText;
  readonly onClose: (yes: boolean) => void;
}) {
  const l10n = useL10n();
  return (
    <VeskDialog
      testID="rental-delete-entry-dialog"
      icon="delete-outline"
      title={l10n.t('حذف الإدخال؟', 'Delete entry?')}
      message={l10n.t(
        `سيتم حذف ${label[0]} وإعادة حساب تكلفة الإيجار والرصيد. لا يمكن التراجع.`,
        `${label[1]} will be deleted and rental totals recalculated. This cannot be undone.`,
      )}
      onDismiss={() => onClose(false)}
      actions={[
        { label: l10n.t('إلغاء', 'Cancel'), onPress: () => onClose(false) },
        { label: l10n.t('حذف', 'Delete'), primary: true, onPress: () => onClose(true) },
      ]}
    />
  );
}

/**
 * Shows one of two dialogs. With history, deletion is not offered and the most the user can choose
 * is a pause; without it, the choice is between deleting for good and leaving the contract alone.
 * In both, Cancel, Close and a dismissal answer null.
 */
export function RentalDeleteContractDialog({
  contract,
  hasHistory,
  onClose,
}: {
  readonly contract: RentalEquipmentContract;
  /**
   * Decided by the caller; the dialog does not check the contract for entries, so a wrong false
   * here would offer the permanent delete.
   */
  readonly hasHistory: boolean;
  readonly onClose: (answer: RentalContractDeleteAnswer) => void;
}) {
  // Read before the branch below, because hooks must run in the same order on each render,
  // whichever dialog is shown.
  const l10n = useL10n();
  const name = contract.rentalName;
  if (hasHistory) {
    return (
      <VeskDialog
        testID="rental-cannot-delete-dialog"
        icon="shield"
        title={l10n.t('لا يمكن حذف المعدة', 'Rental equipment cannot be deleted')}
        message={l10n.t(
          `توجد تشغيلات أو خصومات أو دفعات مرتبطة بـ ${name}. حفاظًا على كشف الحساب يمكن إيقاف المعدة بدل حذف السجل المالي.`,
          `${name} has usage or payment history. To preserve its statement history, pause it instead of deleting the financial record.`,
        )}
        onDismiss={() => onClose(null)}
        actions={[
          { label: l10n.t('إغلاق', 'Close'), onPress: () => onClose(null) },
          ...(contract.active
            ? [
                {
                  label: l10n.t('إيقاف المعدة', 'Pause rental'),
                  primary: true,
                  // Offered while the contract is active. For one already inactive the spread adds
                  // an empty array, leaving Close as the single action.
                  onPress: () => onClose('pause'),
                },
              ]
            : []),
        ]}
      />
    );
  }
  return (
    <VeskDialog
      testID="rental-delete-contract-dialog"
      icon="delete-forever"
      title={l10n.t('حذف معدة الإيجار؟', 'Delete rental equipment?')}
      message={l10n.t(
        `سيتم حذف ${name} نهائيًا. لا يمكن التراجع عن هذا الإجراء.`,
        `${name} will be permanently deleted. This action cannot be undone.`,
      )}
      onDismiss={() => onClose(null)}
      actions={[
        { label: l10n.t('إلغاء', 'Cancel'), onPress: () => onClose(null) },
        {
          label: l10n.t('حذف نهائي', 'Delete permanently'),
          primary: true,
          onPress: () => onClose('delete'),
        },
      ]}
    />
  );
}
