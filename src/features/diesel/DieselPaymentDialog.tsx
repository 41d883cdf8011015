/*
 * Collects one supplier payment for diesel and hands it to the caller's save callback. Every field
 * lives in local state, and the amount and supplier errors are derived from that state on each
 * render instead of being stored. Pressing Save first turns the error display on, then either
 * stops at a missing supplier or bad amount, or locks the form and awaits the save. Success closes
 * the dialog; failure unlocks it with the input intact and shows a snack bar.
 */
import { useState } from 'react';
import { Pressable, View } from 'react-native';

import { calendarDayOf, formatCalendarDay } from '../../core/format/calendarDay';
import { normalizeDigitsToEnglish } from '../../core/format/digits';
import { typedNumberValue, type TypedNumberRules } from '../../core/format/typedNumber';
import { useL10n } from '../../core/l10n/LocaleProvider';
import { typedNumberMessage } from '../../core/l10n/typedNumberText';
import { argbColor } from '../../core/theme/argb';
import { useVeskTheme } from '../../core/theme/ThemeProvider';
import { SearchReferenceList } from '../../domain/SearchReferenceList';
import { ReferenceType, type ReferenceItem } from '../../models/reference';
import { logFailure } from '../../platform/log';
import { platform } from '../../platform/runtime';
import { useVeskDatePicker } from '../../widgets/common/useVeskDatePicker';
import { VeskIcon } from '../../widgets/common/VeskIcon';
import { VeskText } from '../../widgets/common/VeskText';
import {
  referenceRequiredMessage,
  SearchableReferenceSelector,
} from '../../widgets/reference/SearchableReferenceSelector';
import { VeskDialog } from '../../widgets/vesk/VeskDialog';
import { VeskTextField } from '../../widgets/vesk/VeskTextField';
import { useVeskSnackBar } from '../../widgets/vesk/VeskSnackBar';
import { dieselPickerFirstDay } from './dieselFinanceRules';

/** What a supplier payment takes: an amount above 0. */
const DIESEL_PAYMENT_AMOUNT: TypedNumberRules = { min: 'positive' };

/**
 * The write itself belongs to the caller. A rejected promise is the dialog's sole sign of failure,
 * so an implementation that swallows its error makes the dialog close as saved. The supplier is
 * the chosen item's id, not its label, and the reference and notes arrive trimmed and may be empty
 * strings.
 */
export type DieselPaymentSave = (payment: {
  postingDate: string;
  amount: number;
  supplier: string;
  reference: string;
  notes: string;
}) => Promise<void>;

/** The supplier payment dialog: closes with true once saved, false on Cancel, undefined when dismissed. */
export function DieselPaymentDialog({
  save,
  onClose,
  referenceSearch,
}: {
  readonly save: DieselPaymentSave;
  /**
   * The dialog doesn't hide itself; it reports its outcome here and the owner has to remove it.
   */
  readonly onClose: (saved: boolean | undefined) => void;
  /** The supplier search; by default over the back end's reference search. */
  readonly referenceSearch?: SearchReferenceList;
}) {
  const l10n = useL10n();
  const { colors } = useVeskTheme();
  const snackBar = useVeskSnackBar();
  const pickDate = useVeskDatePicker();
  // The lazy initializer keeps one search instance for the dialog's lifetime, so typing in another
  // field doesn't build a new one. A different referenceSearch passed on a later render is ignored
  // for the same reason.
  const [search] = useState(() => referenceSearch ?? new SearchReferenceList());
  const [supplier, setSupplier] = useState<ReferenceItem | null>(null);
  // Holds the text as typed, apart from digits turned into English ones, so half-finished input
  // survives until it can be parsed.
  const [amount, setAmount] = useState('');
  const [reference, setReference] = useState('');
  const [notes, setNotes] = useState('');
  // Starts on today by the platform clock, not the system Date, so a replaced clock also decides
  // the default posting date.
  const [date, setDate] = useState(() => calendarDayOf(platform().clock().epochMs));
  // True from the start of a save until it fails; it disables the fields and both buttons and
  // removes the dismiss handler, so a second press can't send the payment twice.
  const [saving, setSaving] = useState(false);
  // Set by the first press on Save and never cleared. Until then an untouched form shows no
  // errors; afterwards each error disappears as soon as its field becomes valid.
  const [checked, setChecked] = useState(false);
  const supplierLabel = l10n.t('المورد', 'Supplier');
  // Null when the text gives no acceptable number under the rules. With "0" the value is null
  // because the amount must be above 0, so Save stops there.
  const value = typedNumberValue(amount, DIESEL_PAYMENT_AMOUNT);
  const amountError = checked && value === null;
  const supplierError = checked && supplier === null;

  // Uses the supplier and value of the render in which Save was pressed. The null checks also
  // narrow both types, which lets the payload below use supplier.id and value without further
  // tests.
  const submit = async () => {
    // Must come before the early return, since it is what makes the field errors visible when
    // nothing is sent.
    setChecked(true);
    if (supplier === null || value === null) return;
    setSaving(true);
    try {
      await save({
        postingDate: formatCalendarDay(date),
        amount: value,
        supplier: supplier.id,
        reference: reference.trim(),
        notes: notes.trim(),
      });
      // The saving flag stays true here on purpose of order: the form remains locked until the
      // owner takes the dialog away.
      onClose(true);
    } catch (error) {
      logFailure('diesel', 'payment_save_failed', error);
      // Unlocking happens on the failure path alone, so the user can press Save again with the
      // same input.
      setSaving(false);
      snackBar({ message: l10n.t('تعذر حفظ المبلغ', 'Could not save payment') });
    }
  };

  // Read again on each render as the picker's last day, so a payment can't be dated in the future.
  // The first day follows the current date: with 2027-01-05 chosen the picker reaches back to
  // 2026-08-01.
  const today = calendarDayOf(platform().clock().epochMs);
  return (
    <VeskDialog
      testID="diesel-payment-dialog"
      maxWidth={520}
      title={l10n.t('تسجيل مبلغ مصروف للديزل', 'Record diesel payment')}
      onDismiss={saving ? undefined : () => onClose(undefined)}
      actions={[
        { label: l10n.t('إلغاء', 'Cancel'), disabled: saving, onPress: () => onClose(false) },
        {
          testID: 'diesel-payment-save',
          label: l10n.t('حفظ', 'Save'),
          icon: 'save',
          busy: saving,
          primary: true,
          disabled: saving,
          // submit catches a failed save itself, so its promise can be dropped here.
          onPress: () => void submit(),
        },
      ]}
    >
      <View style={{ gap: 12 }}>
        <SearchableReferenceSelector
          label={supplierLabel}
          hint={l10n.t('اختر المورد', 'Select supplier')}
          type={ReferenceType.supplier}
          search={search}
          value={supplier}
          onChanged={setSupplier}
          allowClear={false}
          enabled={!saving}
          errorText={supplierError ? referenceRequiredMessage(supplierLabel) : null}
        />
        <VeskTextField
          testID="diesel-payment-amount"
          label={l10n.t('المبلغ المصروف', 'Paid amount')}
          suffix={l10n.t('ر.س', 'SAR')}
          value={amount}
          onChangeText={(text) => setAmount(normalizeDigitsToEnglish(text))}
          keyboardType="decimal-pad"
          editable={!saving}
          errorText={
            amountError
              ? typedNumberMessage(
                  l10n,
                  amount,
                  DIESEL_PAYMENT_AMOUNT,
                  l10n.t('أدخل مبلغًا صحيحًا', 'Enter a valid amount'),
                )
              : null
          }
        />
        <Pressable
          testID="diesel-payment-date"
          accessibilityRole="button"
          accessibilityLabel={`${l10n.t('تاريخ الدفع', 'Payment date')}: ${formatCalendarDay(date)}`}
          disabled={saving}
          onPress={() =>
            void pickDate({ initial: date, first: dieselPickerFirstDay(date), last: today }).then(
              (day) => day && setDate(day),
            )
          }
          style={{
            flexDirection: 'row',
            alignItems: 'center',
            gap: 10,
            padding: 12,
            borderWidth: 1,
            borderRadius: 12,
            borderColor: argbColor(colors.outlineVariant),
          }}
        >
          <View style={{ flex: 1 }}>
            <VeskText variant="labelLarge" color={colors.onSurfaceVariant}>
              {l10n.t('تاريخ الدفع', 'Payment date')}
            </VeskText>
            <VeskText weight={600} style={{ writingDirection: 'ltr', alignSelf: 'flex-start' }}>
              {formatCalendarDay(date)}
            </VeskText>
          </View>
          <VeskIcon name="calendar-month" size={22} color={colors.onSurfaceVariant} />
        </Pressable>
        <VeskTextField
          testID="diesel-payment-reference"
          label={l10n.t('مرجع الدفع أو التحويل', 'Payment reference')}
          value={reference}
          onChangeText={setReference}
          maxLength={140}
          editable={!saving}
        />
        <VeskTextField
          testID="diesel-payment-notes"
          label={l10n.t('ملاحظات', 'Notes')}
          value={notes}
          onChangeText={setNotes}
          maxLength={500}
          lines={{ min: 2, max: 2 }}
          editable={!saving}
        />
      </View>
    </VeskDialog>
  );
}
