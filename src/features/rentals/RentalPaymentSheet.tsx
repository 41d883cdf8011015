/*
 * Shows a `RentalPaymentForm` as a bottom sheet and passes the confirmed draft to its caller.
 * Field changes go to the form, and the values and error texts are read back from it on render.
 * Saving happens outside: when it fails, the caller can open the sheet again with `kept`, which
 * restores the entries and shows the reason above the save button.
 */
import { useL10n } from '../../core/l10n/LocaleProvider';
import type { KeptEntries } from '../../core/state/untilSaved';
import { usePageController } from '../../core/state/usePageController';
import type { RentalEquipmentContract, RentalEquipmentPayment } from '../../models/rentalEquipment';
import { VeskText } from '../../widgets/common/VeskText';
import { VeskButton } from '../../widgets/vesk/VeskButton';
import { VeskSaveFailure } from '../../widgets/vesk/VeskSaveFailure';
import { VeskTextField } from '../../widgets/vesk/VeskTextField';
import { RentalDateButton, RentalFormFrame, rentalMoney } from './RentalFormFields';
import { rentalFormErrorText, type RentalFormError } from './rentalFormRules';
import { RentalPaymentForm, type RentalPaymentDraft } from './RentalPaymentForm';
import { RENTAL_SAVE_FAILED } from './RentalEquipmentPageController';
import { useRentalDatePick } from './useRentalDatePick';

export type RentalPaymentSheetProps = {
  readonly contract: RentalEquipmentContract;
  /**
   * Left out or null, the form starts as a new payment, since the constructor's default turns
   * undefined into null.
   */
  readonly payment?: RentalEquipmentPayment | null;
  /** What was confirmed before and not saved, shown again with the reason. */
  readonly kept?: KeptEntries<RentalPaymentDraft> | null;
  /**
   * Called with a draft that has passed the form's checks; a refused confirm does not reach it.
   */
  readonly onDone: (draft: RentalPaymentDraft) => void;
};

/** The sheet that records a cash payment to the supplier, or edits one. */
export function RentalPaymentSheet({ contract, payment, kept, onDone }: RentalPaymentSheetProps) {
  const l10n = useL10n();
  // The form is first filled from `payment`, then overwritten by the kept entries. The order
  // matters: when an edit failed to save, the user should see what they last typed, not the stored
  // payment.
  const form = usePageController(() => {
    const opened = new RentalPaymentForm(contract, payment);
    if (kept) {
      opened.keep(kept.entries);
      // The three texts that this form adds to its base are put back one by one, through their own
      // setters.
      opened.setReference(kept.entries.paymentReference);
      opened.setPaymentEntry(kept.entries.paymentEntry);
      opened.setNotes(kept.entries.notes);
    }
    return opened;
  });
  // Opens the date picker with the form's own request; the button's callback then stores the
  // picked day with `setDate`.
  const pick = useRentalDatePick(form);
  // Translates an error on render, so the form holds no text in any language. A field without an
  // error gets null.
  const errorText = (error: RentalFormError | undefined) =>
    error ? rentalFormErrorText(l10n, error) : null;
  // The title follows `form.editing`, while the balance line takes its number from the form and
  // its currency from the contract, for example "Excavator — Available 100.00 SAR".
  return (
    <RentalFormFrame
      testID="rental-payment-form"
      title={
        form.editing
          ? l10n.t('تعديل سداد الإيجار', 'Edit rental payment')
          : l10n.t('تسجيل سداد الإيجار', 'Record rental payment')
      }
    >
      <VeskText testID="rental-payment-available" weight={700}>
        {`${contract.rentalName} — ${l10n.t('المتاح', 'Available')} ${rentalMoney(form.available, contract.currency)}`}
      </VeskText>
      <VeskTextField
        testID="rental-payment-amount"
        label={l10n.t('المبلغ المسدد', 'Paid amount')}
        suffix={contract.currency}
        value={form.amount}
        onChangeText={(text) => form.setAmount(text)}
        keyboardType="decimal-pad"
        errorText={errorText(form.errors.amount)}
      />
      <VeskTextField
        testID="rental-payment-reference"
        label={l10n.t('مرجع السداد', 'Payment reference')}
        value={form.reference}
        onChangeText={(text) => form.setReference(text)}
        errorText={errorText(form.errors.reference)}
      />
      <VeskTextField
        testID="rental-payment-entry"
        label={l10n.t('رقم Payment Entry الرسمي (اختياري)', 'Official Payment Entry ID (optional)')}
        value={form.paymentEntry}
        onChangeText={(text) => form.setPaymentEntry(text)}
      />
      <RentalDateButton
        testID="rental-payment-date"
        label={l10n.t('تاريخ السداد', 'Payment date')}
        value={form.date}
        emptyText="—"
        onPressed={() => void pick(form.pickerRequest(), (day) => form.setDate(day))}
      />
      <VeskTextField
        testID="rental-payment-notes"
        label={l10n.t('ملاحظات السداد', 'Payment notes')}
        value={form.notes}
        onChangeText={(text) => form.setNotes(text)}
        lines={{ min: 2, max: 3 }}
        maxLength={500}
      />
      <VeskSaveFailure
        testID="rental-payment-failure"
        failure={kept?.failure}
        fallback={l10n.t(...RENTAL_SAVE_FAILED)}
      />
      <VeskButton
        testID="rental-payment-save"
        icon="verified"
        label={l10n.t('تسجيل السداد', 'Record payment')}
        onPressed={() => {
          // A null draft means that a check failed. The sheet then stays open, with the reasons
          // under the amount and reference fields.
          const draft = form.confirm();
          if (draft) onDone(draft);
        }}
      />
    </RentalFormFrame>
  );
}
