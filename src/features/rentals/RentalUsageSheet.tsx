/*
 * Draws the form that records or edits rental usage and hands a confirmed draft to `onDone`. The
 * values live in a `RentalUsageForm`: typing calls a setter, the form notifies, and the fields
 * show what the form kept, which can be shorter than what was typed. Cost, unit and label follow
 * from the chosen contract. Save asks the form to confirm, which gives either a draft or an error
 * for the quantity field.
 */
import { View } from 'react-native';

import { useL10n } from '../../core/l10n/LocaleProvider';
import type { KeptEntries } from '../../core/state/untilSaved';
import { argbColor } from '../../core/theme/argb';
import { useVeskTheme } from '../../core/theme/ThemeProvider';
import { usePageController } from '../../core/state/usePageController';
import type { RentalEquipmentContract, RentalEquipmentUsage } from '../../models/rentalEquipment';
import { VeskText } from '../../widgets/common/VeskText';
import { VeskButton } from '../../widgets/vesk/VeskButton';
import { VeskSaveFailure } from '../../widgets/vesk/VeskSaveFailure';
import { VeskTextField } from '../../widgets/vesk/VeskTextField';
import { DropdownField } from '../../widgets/vesk/DropdownField';
import { RentalDateButton, RentalFormFrame, rentalMoney } from './RentalFormFields';
import { rentalFormErrorText } from './rentalFormRules';
import { RentalUsageForm, type RentalUsageDraft } from './RentalUsageForm';
import { RENTAL_SAVE_FAILED } from './RentalEquipmentPageController';
import { editableNumber, rentalQuantityLabel, rentalUnit } from './rentalWords';
import { useRentalDatePick } from './useRentalDatePick';

export type RentalUsageSheetProps = {
  /**
   * Must hold at least one contract when `contract` is not given, because the form then starts
   * from the first.
   */
  readonly contracts: readonly RentalEquipmentContract[];
  /**
   * The contract to start from. It may be missing from `contracts` and is still shown by name.
   */
  readonly contract?: RentalEquipmentContract | null;
  /**
   * When given, the form starts from this entry and its contract can no longer be changed.
   */
  readonly usage?: RentalEquipmentUsage | null;
  /** What was confirmed before and not saved, shown again with the reason. */
  readonly kept?: KeptEntries<RentalUsageDraft> | null;
  /**
   * Called only with a draft that passed the form's checks; storing it is left to the caller.
   */
  readonly onDone: (draft: RentalUsageDraft) => void;
};

/** The sheet that records a rental usage entry, or edits one. */
export function RentalUsageSheet({
  contracts,
  contract,
  usage,
  kept,
  onDone,
}: RentalUsageSheetProps) {
  const l10n = useL10n();
  const { colors } = useVeskTheme();
  // The kept entries go in after the constructor has filled the form from `usage` or the defaults,
  // so they win over both.
  const form = usePageController(() => {
    const opened = new RentalUsageForm(contracts, contract, usage);
    if (kept) {
      // Goes through the same cut as typed text, so at most three decimals are shown again.
      opened.setQuantity(editableNumber(kept.entries.quantity));
      // `setDate` would reduce the value to local midnight; this setter keeps the time of day that
      // was confirmed before.
      opened.setPostingDate(kept.entries.postingDate);
      opened.setNotes(kept.entries.notes);
    }
    return opened;
  });
  const pick = useRentalDatePick(form);
  // Read from the form rather than the props, so the quantity's label and unit change as soon as
  // another contract is picked.
  const method = form.contract.billingMethod;
  // Worked out by `confirm` alone. Typing does not clear it, so the message stays until the next
  // press of Save.
  const error = form.errors.quantity;
  // The starting contract may be one the list does not offer (it starts later).
  const contractNamed = (id: string) => [form.contract, ...form.contracts].find((c) => c.id === id);
  return (
    <RentalFormFrame
      testID="rental-usage-form"
      title={
        form.editing
          ? l10n.t('تعديل تشغيل المعدة', 'Edit rental usage')
          : l10n.t('تسجيل تشغيل المعدة', 'Record rental usage')
      }
    >
      <DropdownField
        testID="rental-usage-contract"
        label={l10n.t('المعدة المؤجرة', 'Rental equipment')}
        items={form.contracts.map((c) => c.id)}
        value={form.contract.id}
        labelOf={(id) => contractNamed(id)?.rentalName ?? ''}
        oneLine
        disabled={form.editing}
        onSelect={(id) => {
          // An id that matches no contract is ignored. A match also empties the quantity and
          // restarts the date, as both belonged to the previous choice; the notes stay.
          const chosen = contractNamed(id);
          if (chosen) form.chooseContract(chosen);
        }}
      />
      <VeskTextField
        testID="rental-usage-quantity"
        label={rentalQuantityLabel(l10n, method)}
        suffix={rentalUnit(l10n, method)}
        value={form.quantity}
        onChangeText={(text) => form.setQuantity(text)}
        keyboardType="decimal-pad"
        errorText={error ? rentalFormErrorText(l10n, error) : null}
      />
      <RentalDateButton
        testID="rental-usage-date"
        label={l10n.t('تاريخ التشغيل', 'Usage date')}
        value={form.date}
        emptyText="—"
        onPressed={() => void pick(form.pickerRequest(), (day) => form.setDate(day))}
      />
      <VeskTextField
        testID="rental-usage-notes"
        label={l10n.t('ملاحظات التشغيل', 'Usage notes')}
        value={form.notes}
        onChangeText={(text) => form.setNotes(text)}
        lines={{ min: 2, max: 3 }}
        maxLength={500}
      />
      <View
        testID="rental-usage-cost"
        style={{
          flexDirection: 'row',
          alignItems: 'center',
          padding: 12,
          borderRadius: 12,
          backgroundColor: argbColor(colors.primary, 0.08),
        }}
      >
        <VeskText weight={600} style={{ flex: 1 }}>
          {l10n.t('التكلفة المحسوبة', 'Calculated cost')}
        </VeskText>
        <VeskText weight={700} style={{ writingDirection: 'ltr' }}>
          {rentalMoney(form.calculatedCost, form.contract.currency)}
        </VeskText>
      </View>
      <VeskSaveFailure
        testID="rental-usage-failure"
        failure={kept?.failure}
        fallback={l10n.t(...RENTAL_SAVE_FAILED)}
      />
      <VeskButton
        testID="rental-usage-save"
        icon="check"
        label={l10n.t('حفظ التشغيل والتكلفة', 'Save usage and cost')}
        onPressed={() => {
          // Null means refused: on a contract billed by trip, "2.5" sets `tripsWhole`, `onDone` is
          // not called and the field shows the reason. "3" gives a draft with the number 3.
          const draft = form.confirm();
          if (draft) onDone(draft);
        }}
      />
    </RentalFormFrame>
  );
}
