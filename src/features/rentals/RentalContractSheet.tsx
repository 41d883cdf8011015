/*
 * Draws the form for adding or editing a rental contract and hands a confirmed draft to its
 * caller; it writes nothing to the back end itself. A RentalContractForm holds the typed values
 * and their errors, the fields read from it and call its setters, and the date buttons go through
 * the shared date picker. Pressing save asks the form to confirm, and a draft reaches `onDone`
 * only when the form yields one. After a failed write the caller can open the sheet again with
 * `kept`, which refills the form and shows the reason above the save button.
 */
import { Switch, View } from 'react-native';

import { useL10n } from '../../core/l10n/LocaleProvider';
import { argbColor } from '../../core/theme/argb';
import { useVeskTheme } from '../../core/theme/ThemeProvider';
import { usePageController } from '../../core/state/usePageController';
import type { KeptEntries } from '../../core/state/untilSaved';
import {
  RENTAL_BILLING_METHODS,
  type RentalEquipmentContract,
  type RentalSupplier,
} from '../../models/rentalEquipment';
import { VeskText } from '../../widgets/common/VeskText';
import { DropdownField } from '../../widgets/vesk/DropdownField';
import { VeskButton, VeskButtonVariant } from '../../widgets/vesk/VeskButton';
import { VeskSaveFailure } from '../../widgets/vesk/VeskSaveFailure';
import { VeskTextField } from '../../widgets/vesk/VeskTextField';
import { RentalContractForm, type RentalContractDraft } from './RentalContractForm';
import { RENTAL_SAVE_FAILED } from './RentalEquipmentPageController';
import { RentalDateButton, RentalFormFrame } from './RentalFormFields';
import { rentalFormErrorText, type RentalFormError } from './rentalFormRules';
import { rentalBillingMethodName } from './rentalWords';
import { useRentalDatePick } from './useRentalDatePick';

export type RentalContractSheetProps = {
  readonly suppliers: readonly RentalSupplier[];
  /**
   * Shown as the suffix of the rate field and also given to the form when it is created.
   */
  readonly currency: string;
  /**
   * Handed to the form, whose `editing` flag then picks the title, the save icon and the save
   * label.
   */
  readonly contract?: RentalEquipmentContract | null;
  /** What was confirmed before and not saved, shown again with the reason. */
  readonly kept?: KeptEntries<RentalContractDraft> | null;
  /**
   * Called with a confirmed draft only, so the caller need not handle a press that failed the
   * form's checks.
   */
  readonly onDone: (draft: RentalContractDraft) => void;
};

/**
 * Stands for "no supplier" inside the dropdown, whose items are plain id strings. It must not
 * leave the sheet: `onSelect` turns it back into null before the form sees it, and `keyOf` gives
 * it the key 'none'.
 */
const NO_SUPPLIER = '';

/** The sheet that adds a rental contract, or edits one. */
export function RentalContractSheet({
  suppliers,
  currency,
  contract,
  kept,
  onDone,
}: RentalContractSheetProps) {
  const l10n = useL10n();
  const { colors } = useVeskTheme();
  // The form is built from the contract first and the kept entries are laid over it second. In the
  // other order the stored contract's values would replace what the user had typed before the
  // failed save.
  const form = usePageController(() => {
    const opened = new RentalContractForm(suppliers, currency, contract);
    if (kept) opened.keep(kept.entries);
    // Returned with the kept entries already in place, so the first drawing shows them without a
    // flash of the stored values.
    return opened;
  });
  // Shared by both date buttons: each passes its own `pickerRequest` and the setter that takes the
  // chosen day, so start and end differ only in those two arguments.
  const pick = useRentalDatePick(form);
  // Turns a form error into text in the current language at drawing time; null means the field has
  // no error to show.
  const errorText = (error: RentalFormError | undefined) =>
    error ? rentalFormErrorText(l10n, error) : null;
  // A supplier the list no longer offers shows as none until another is chosen.
  const supplierName = (id: string) =>
    id === NO_SUPPLIER
      ? l10n.t('بدون مورد محدد', 'No supplier selected')
      : (suppliers.find((s) => s.id === id)?.name ?? id);
  // Two fields below depend on state. The supplier dropdown gets the form's supplier only when the
  // list still holds that id, so its value is always one of its items; with suppliers S1 and S2
  // and a form holding S9, it gets `NO_SUPPLIER`. The open-ended button exists only while an end
  // date is set, because clearing the end is its one use; once cleared, the end button reads
  // "Open".
  return (
    <RentalFormFrame
      testID="rental-contract-form"
      title={
        form.editing
          ? l10n.t('تعديل بيانات معدة الإيجار', 'Edit rental equipment')
          : l10n.t('إضافة معدة إيجار', 'Add rental equipment')
      }
    >
      <VeskTextField
        testID="rental-contract-name"
        label={l10n.t('اسم المعدة أو الخدمة', 'Equipment or service name')}
        value={form.name}
        onChangeText={(text) => form.setName(text)}
        errorText={errorText(form.errors.name)}
      />
      <DropdownField
        testID="rental-contract-method"
        label={l10n.t('طريقة الحساب', 'Billing method')}
        items={RENTAL_BILLING_METHODS}
        value={form.method}
        labelOf={(m) => rentalBillingMethodName(l10n, m)}
        oneLine
        onSelect={(m) => form.setMethod(m)}
      />
      <VeskTextField
        testID="rental-contract-rate"
        label={l10n.t('السعر لكل وحدة', 'Rate per unit')}
        suffix={currency}
        value={form.rate}
        onChangeText={(text) => form.setRate(text)}
        keyboardType="decimal-pad"
        errorText={errorText(form.errors.rate)}
      />
      <View style={{ flexDirection: 'row', alignItems: 'center', gap: 12 }}>
        <View style={{ flex: 1 }}>
          <VeskText weight={600}>{l10n.t('السعر شامل الديزل', 'Rate includes fuel')}</VeskText>
          <VeskText variant="bodySmall" color={colors.onSurfaceVariant}>
            {l10n.t(
              'فعّلها إذا كان المورد مسؤولًا عن قيمة الديزل ضمن سعر الإيجار.',
              'Enable when fuel is included in the supplier rental rate.',
            )}
          </VeskText>
        </View>
        <Switch
          testID="rental-contract-fuel"
          accessibilityLabel={l10n.t('السعر شامل الديزل', 'Rate includes fuel')}
          value={form.fuelIncluded}
          onValueChange={(on) => form.setFuelIncluded(on)}
          trackColor={{ true: argbColor(colors.primary) }}
        />
      </View>
      <DropdownField
        testID="rental-contract-supplier"
        label={l10n.t('المورد (اختياري)', 'Supplier (optional)')}
        items={[NO_SUPPLIER, ...suppliers.map((s) => s.id)]}
        value={suppliers.some((s) => s.id === form.supplier) ? form.supplier! : NO_SUPPLIER}
        labelOf={supplierName}
        keyOf={(id) => (id === NO_SUPPLIER ? 'none' : id)}
        oneLine
        onSelect={(id) => form.setSupplier(id === NO_SUPPLIER ? null : id)}
      />
      <View style={{ flexDirection: 'row', gap: 10 }}>
        <RentalDateButton
          testID="rental-contract-start"
          label={l10n.t('بداية العقد', 'Contract start')}
          value={form.start}
          emptyText="—"
          onPressed={() => void pick(form.pickerRequest('start'), (day) => form.setStart(day))}
        />
        <RentalDateButton
          testID="rental-contract-end"
          label={l10n.t('نهاية العقد', 'Contract end')}
          value={form.end}
          emptyText={l10n.t('مفتوح', 'Open')}
          onPressed={() => void pick(form.pickerRequest('end'), (day) => form.setEnd(day))}
        />
      </View>
      {form.end !== null ? (
        <View style={{ alignItems: 'flex-end' }}>
          <VeskButton
            testID="rental-contract-open-ended"
            variant={VeskButtonVariant.text}
            label={l10n.t('جعل العقد مفتوحًا', 'Make contract open-ended')}
            onPressed={() => form.clearEnd()}
          />
        </View>
      ) : null}
      <VeskTextField
        testID="rental-contract-notes"
        label={l10n.t('ملاحظات العقد', 'Contract notes')}
        value={form.description}
        onChangeText={(text) => form.setDescription(text)}
        lines={{ min: 2, max: 3 }}
        maxLength={500}
      />
      <VeskSaveFailure
        testID="rental-contract-failure"
        failure={kept?.failure}
        fallback={l10n.t(...RENTAL_SAVE_FAILED)}
      />
      <VeskButton
        testID="rental-contract-save"
        icon={form.editing ? 'save' : 'check'}
        label={
          form.editing
            ? l10n.t('تحديث بيانات الإيجار', 'Update rental service')
            : l10n.t('حفظ خدمة الإيجار', 'Save rental service')
        }
        onPressed={() => {
          // A null draft means the form did not accept the entries. The sheet then stays as it is,
          // with the messages the form holds in `errors` next to the name and rate fields.
          const draft = form.confirm();
          if (draft) onDone(draft);
        }}
      />
    </RentalFormFrame>
  );
}
