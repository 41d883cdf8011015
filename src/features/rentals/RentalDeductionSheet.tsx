/*
 * Draws the form that records or edits a payment from a contract's rental account. A
 * RentalDeductionForm keeps the values; the fields read from it and write to it through its
 * setters. The amount still available is shown at the top, before the user types. Pressing the
 * button confirms the form and passes the draft to `onDone`, and the caller does the writing.
 * After a failed write the same entries come back through `kept`, together with the failure to
 * show.
 */
import { useL10n } from '../../core/l10n/LocaleProvider';
import type { KeptEntries } from '../../core/state/untilSaved';
import { usePageController } from '../../core/state/usePageController';
import {
  RENTAL_DEDUCTION_TYPES,
  RentalDeductionType,
  type RentalEquipmentContract,
  type RentalEquipmentDeduction,
} from '../../models/rentalEquipment';
import { VeskText } from '../../widgets/common/VeskText';
import { DropdownField } from '../../widgets/vesk/DropdownField';
import { VeskButton } from '../../widgets/vesk/VeskButton';
import { VeskSaveFailure } from '../../widgets/vesk/VeskSaveFailure';
import { VeskTextField } from '../../widgets/vesk/VeskTextField';
import { RentalDeductionForm, type RentalDeductionDraft } from './RentalDeductionForm';
import { RENTAL_SAVE_FAILED } from './RentalEquipmentPageController';
import { RentalDateButton, RentalFormFrame, rentalMoney } from './RentalFormFields';
import { rentalFormErrorText, type RentalFormError } from './rentalFormRules';
import { useRentalDatePick } from './useRentalDatePick';

export type RentalDeductionSheetProps = {
  /**
   * Gives the name and currency shown on the sheet and is the contract the form is built for; the
   * user cannot change it here.
   */
  readonly contract: RentalEquipmentContract;
  /**
   * Null or left out means a new payment. Otherwise the form starts from this payment's values and
   * the title changes to the edit wording.
   */
  readonly deduction?: RentalEquipmentDeduction | null;
  /** What was confirmed before and not saved, shown again with the reason. */
  readonly kept?: KeptEntries<RentalDeductionDraft> | null;
  /**
   * Receives only drafts that passed `confirm`, with the reason already trimmed.
   */
  readonly onDone: (draft: RentalDeductionDraft) => void;
};

/** The sheet that records a payment from the rental account, or edits one. */
export function RentalDeductionSheet({
  contract,
  deduction,
  kept,
  onDone,
}: RentalDeductionSheetProps) {
  const l10n = useL10n();
  const form = usePageController(() => {
    const opened = new RentalDeductionForm(contract, deduction);
    if (kept) {
      // `keep` is inherited from the amount form, which knows nothing of the type and the reason.
      // Those two are therefore restored by the next two calls; without them a reopened sheet
      // would show the stored payment's type and reason, or the defaults, instead of what was
      // typed.
      opened.keep(kept.entries);
      opened.setType(kept.entries.deductionType);
      opened.setReason(kept.entries.reason);
    }
    return opened;
  });
  // Opens the date picker for this form and hands the chosen day to `setDate`.
  const pick = useRentalDatePick(form);
  // Null leaves a field without a message.
  const errorText = (error: RentalFormError | undefined) =>
    error ? rentalFormErrorText(l10n, error) : null;
  // Fuel is the one type with its own name; whatever else `RENTAL_DEDUCTION_TYPES` holds is shown
  // as "Other payment". A further type would need a branch here to be told apart in the list.
  const typeName = (type: RentalDeductionType) =>
    type === RentalDeductionType.fuel
      ? l10n.t('ديزل', 'Fuel')
      : l10n.t('دفعة أخرى', 'Other payment');
  return (
    <RentalFormFrame
      testID="rental-deduction-form"
      title={
        form.editing
          ? l10n.t('تعديل دفعة حساب الإيجار', 'Edit rental account payment')
          : l10n.t('إضافة دفعة من حساب الإيجار', 'Add rental account payment')
      }
    >
      <VeskText testID="rental-deduction-available" weight={700}>
        {`${contract.rentalName} — ${l10n.t('المتاح للسداد من الحساب', 'Available to settle')} ${rentalMoney(form.available, contract.currency)}`}
      </VeskText>
      <DropdownField
        testID="rental-deduction-type"
        label={l10n.t('نوع الدفعة', 'Payment type')}
        items={RENTAL_DEDUCTION_TYPES}
        value={form.type}
        labelOf={typeName}
        oneLine
        onSelect={(type) => form.setType(type)}
      />
      <VeskTextField
        testID="rental-deduction-amount"
        label={l10n.t('قيمة الدفعة', 'Payment amount')}
        suffix={contract.currency}
        value={form.amount}
        onChangeText={(text) => form.setAmount(text)}
        keyboardType="decimal-pad"
        errorText={errorText(form.errors.amount)}
      />
      <RentalDateButton
        testID="rental-deduction-date"
        label={l10n.t('تاريخ الدفعة', 'Payment date')}
        value={form.date}
        emptyText="—"
        onPressed={() => void pick(form.pickerRequest(), (day) => form.setDate(day))}
      />
      <VeskTextField
        testID="rental-deduction-reason"
        label={l10n.t('بيان الدفعة أو تفاصيل الديزل', 'Payment or fuel details')}
        value={form.reason}
        onChangeText={(text) => form.setReason(text)}
        lines={{ min: 2, max: 3 }}
        maxLength={500}
        errorText={errorText(form.errors.reason)}
      />
      <VeskSaveFailure
        testID="rental-deduction-failure"
        failure={kept?.failure}
        fallback={l10n.t(...RENTAL_SAVE_FAILED)}
      />
      <VeskButton
        testID="rental-deduction-save"
        icon="check"
        label={l10n.t('تسجيل الدفعة', 'Record payment')}
        onPressed={() => {
          // With a null draft nothing is sent and the sheet stays open, showing the messages under
          // the amount and the reason.
          const draft = form.confirm();
          if (draft) onDone(draft);
        }}
      />
    </RentalFormFrame>
  );
}
